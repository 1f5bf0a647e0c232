/** The sales-targets area: the targets of one month by group, and the target form. */
import { OptionItem, NO_VALUE_TEXT } from './common';
import {
  boolOf,
  field,
  jsonOf,
  listOf,
  nested,
  objectId,
  optId,
  str,
  textOr,
  type JsonMap,
} from '../../core/api/json';
import { mapOfLists } from './stats';

/** Pre-fill values of the target form; an absent object gives the fallbacks. */
export interface TargetFormValues {
  readonly kind: string;
  readonly period: string;
  /**
   * Null when the key is absent, but 0 when the server sends a text that is no number, such as
   * 'abc'. A null check alone therefore does not tell whether a usable owner was read.
   */
  readonly ownerId: number | null;
  readonly metric: string | null;
  /** A Jalali date text. */
  readonly periodStart: string | null;
  /**
   * Stays text even when the server sends a number: 5000000 is read as '5000000'.
   */
  readonly targetValue: string | null;
  readonly note: string | null;
}
export const TargetFormValues = {
  // Null is accepted because `TargetItem` passes the result of `jsonOf`, which is null when "form"
  // is no object. Each field then reads as absent, giving kind 'user', period 'month' and null for
  // the rest.
  fromJson(map: JsonMap | null | undefined): TargetFormValues {
    return {
      kind: textOr(field(map, 'kind'), 'user'),
      period: textOr(field(map, 'period'), 'month'),
      ownerId: optId(field(map, 'owner_id')),
      metric: str(field(map, 'metric')),
      periodStart: str(field(map, 'period_start')),
      targetValue: str(field(map, 'target_value')),
      note: str(field(map, 'note')),
    };
  },
};

/** Option lists of the target form. */
export interface TargetFormOptions {
  readonly kinds: readonly OptionItem[];
  readonly metrics: readonly OptionItem[];
  readonly periods: readonly OptionItem[];
  /** Owner choices by kind ("user", "team", "city"). */
  readonly owners: ReadonlyMap<string, readonly OptionItem[]>;
  /**
   * Empty text when the server names no currency.
   */
  readonly currency: string;
}
export const TargetFormOptions = {
  // Tells "no options sent" from "options sent but empty": a value that is no object, such as [],
  // gives null, while an object without lists gives an instance with empty ones.
  maybe(value: unknown): TargetFormOptions | null {
    const map = jsonOf(value);
    if (!map) return null;
    // `mapOfLists` keeps an owner kind whose entry is no list. With `team: 'x'` the key "team"
    // stays and maps to an empty list, so it can be told from a kind the server never named.
    return {
      kinds: listOf(field(map, 'kinds'), OptionItem.fromJson),
      metrics: listOf(field(map, 'metrics'), OptionItem.fromJson),
      periods: listOf(field(map, 'periods'), OptionItem.fromJson),
      owners: mapOfLists(field(map, 'owners'), OptionItem.fromJson),
      currency: textOr(field(map, 'currency'), ''),
    };
  },
};

export interface TargetItem {
  readonly id: number;
  /** Whose target: a colleague, team or city name. */
  readonly name: string;
  readonly metric: string;
  readonly periodFrom: string;
  readonly periodTo: string;
  /**
   * This and the following figures are taken from the server as text and not computed here; a
   * missing one is empty text, not zero.
   */
  readonly target: string;
  readonly achieved: string;
  readonly remaining: string;
  readonly percent: string;
  /**
   * Present on each row even if the server sent none, unlike the page's own `form`, which can be
   * null.
   */
  readonly form: TargetFormValues;
}
export const TargetItem = {
  fromJson(map: JsonMap): TargetItem {
    return {
      id: objectId(field(map, 'id')),
      name: textOr(field(map, 'name'), NO_VALUE_TEXT),
      metric: textOr(field(map, 'metric'), ''),
      periodFrom: textOr(field(map, 'period_from'), ''),
      periodTo: textOr(field(map, 'period_to'), ''),
      target: textOr(field(map, 'target'), ''),
      achieved: textOr(field(map, 'achieved'), ''),
      remaining: textOr(field(map, 'remaining'), ''),
      percent: textOr(field(map, 'percent'), ''),
      form: TargetFormValues.fromJson(jsonOf(field(map, 'form'))),
    };
  },
};

export interface TargetGroup {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly rows: readonly TargetItem[];
}
export const TargetGroup = {
  fromJson(map: JsonMap): TargetGroup {
    return {
      key: textOr(field(map, 'key'), ''),
      title: textOr(field(map, 'title'), ''),
      subtitle: textOr(field(map, 'subtitle'), ''),
      rows: listOf(field(map, 'rows'), TargetItem.fromJson),
    };
  },
};

/** The reply of GET "/targets". */
export interface TargetsPage {
  readonly subtitle: string;
  /** The month shown, one of the values of `months`. */
  readonly month: string;
  readonly months: readonly OptionItem[];
  /**
   * The server's own flag, not derived from `groups`: a reply without keys has no groups and still
   * reads as false.
   */
  readonly empty: boolean;
  /**
   * Read from "manage" inside the "can" object; false when either is missing.
   */
  readonly canManage: boolean;
  readonly groups: readonly TargetGroup[];
  /**
   * Null when the reply holds no options object, as with a page without keys.
   */
  readonly form: TargetFormOptions | null;
}
export const TargetsPage = {
  fromJson(map: JsonMap): TargetsPage {
    return {
      subtitle: textOr(field(map, 'subtitle'), ''),
      month: textOr(field(map, 'month'), ''),
      months: listOf(field(map, 'months'), OptionItem.fromJson),
      empty: boolOf(field(map, 'empty')),
      canManage: boolOf(nested(map, 'can', 'manage')),
      groups: listOf(field(map, 'groups'), TargetGroup.fromJson),
      form: TargetFormOptions.maybe(field(map, 'form')),
    };
  },
};
