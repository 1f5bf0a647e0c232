/** The signed-in user's notes: cards with a colour, an optional customer and reminder. */
import { Named, OptionItem } from './common';
import {
  boolOf,
  field,
  listOf,
  mapOrEmpty,
  modelOrNull,
  nested,
  nonEmptyText,
  objectId,
  str,
  textOr,
  type JsonMap,
} from '../../core/api/json';

/** The customer a note is about: its id and name. */
export type NoteCustomer = Named;

export interface NoteReminder {
  readonly display: string;
  /** The reminder time has passed. */
  readonly past: boolean;
}

/** The values the note form starts from. */
export interface NoteFormValues {
  readonly title: string | null;
  readonly content: string | null;
  readonly customerId: string | null;
  readonly color: string;
}
export const NoteFormValues = {
  fromJson(map: JsonMap): NoteFormValues {
    return {
      title: str(field(map, 'title')),
      content: str(field(map, 'content')),
      customerId: str(field(map, 'customer_id')),
      color: textOr(field(map, 'color'), 'slate'),
    };
  },
};

export interface NoteCard {
  readonly id: number;
  readonly title: string;
  /** Null also for an empty text. */
  readonly content: string | null;
  readonly color: string;
  readonly isPinned: boolean;
  readonly customer: NoteCustomer | null;
  readonly reminder: NoteReminder | null;
  readonly updated: string;
  readonly form: NoteFormValues;
}
export const NoteCard = {
  fromJson(map: JsonMap): NoteCard {
    return {
      id: objectId(field(map, 'id')),
      title: textOr(field(map, 'title'), ''),
      content: nonEmptyText(field(map, 'content')),
      color: textOr(field(map, 'color'), 'slate'),
      isPinned: boolOf(field(map, 'is_pinned')),
      customer: Named.maybe(field(map, 'customer')),
      reminder: modelOrNull(field(map, 'reminder'), (reminder) => ({
        display: textOr(field(reminder, 'display'), ''),
        past: boolOf(field(reminder, 'past')),
      })),
      updated: textOr(nested(map, 'display', 'updated'), ''),
      form: NoteFormValues.fromJson(mapOrEmpty(field(map, 'form'))),
    };
  },
};

/** The reply of GET "/notes". */
export interface NotePage {
  readonly cards: readonly NoteCard[];
  readonly subtitle: string;
}
export const NotePage = {
  fromJson(map: JsonMap): NotePage {
    return {
      cards: listOf(field(map, 'data'), NoteCard.fromJson),
      subtitle: textOr(field(map, 'subtitle'), ''),
    };
  },
};

/** The reply of GET "/notes/form". */
export interface NoteFormOptions {
  readonly colors: readonly OptionItem[];
  readonly customers: readonly OptionItem[];
}
export const NoteFormOptions = {
  fromJson(map: JsonMap): NoteFormOptions {
    return {
      colors: listOf(field(map, 'colors'), OptionItem.fromJson),
      customers: listOf(field(map, 'customers'), OptionItem.fromJson),
    };
  },
};
