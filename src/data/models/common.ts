/** Small models that many API areas share. */
import {
  boolOf,
  field,
  intOf,
  jsonOf,
  modelOrNull,
  nested,
  objectId,
  str,
  text,
  textOr,
  type JsonMap,
} from '../../core/api/json';

export { Counter } from '../../core/session/shell_badges';

/** The em dash that stands for a value the server did not send. */
export const NO_VALUE_TEXT = '—';

/** A small reference to a user; `tone` is the hue of the person's avatar. */
export interface Person {
  readonly id: number;
  readonly name: string;
  readonly tone: string;
}
export const Person = {
  fromJson(map: JsonMap): Person {
    return {
      id: objectId(field(map, 'id')),
      name: textOr(field(map, 'name'), ''),
      tone: textOr(field(map, 'tone'), 'slate'),
    };
  },
  maybe(value: unknown): Person | null {
    return modelOrNull(value, Person.fromJson);
  },
};

/** One option of a select list: the value sent to the server and the label shown. */
export interface OptionItem {
  readonly value: string;
  readonly label: string;
}
export const OptionItem = {
  fromJson(map: JsonMap): OptionItem {
    return { value: text(field(map, 'value')), label: text(field(map, 'label')) };
  },
  of(value: string, label: string): OptionItem {
    return { value, label };
  },
};

/** The id and name of a referenced entity. */
export interface Named {
  readonly id: number;
  readonly name: string;
}
export const Named = {
  maybe(value: unknown): Named | null {
    return modelOrNull(value, (map) => ({
      id: objectId(field(map, 'id')),
      name: textOr(field(map, 'name'), ''),
    }));
  },
};

/** One filter applied to a list, shown as a removable chip; `key` is its query key. */
export interface ActiveFilter {
  readonly key: string;
  readonly label: string;
}
export const ActiveFilter = {
  fromJson(map: JsonMap): ActiveFilter {
    return { key: text(field(map, 'key')), label: text(field(map, 'label')) };
  },
};

/** The paging of one list payload, read from its "meta" object. */
export interface PageInfo {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly fromDisplay: string | null;
  readonly toDisplay: string | null;
  readonly totalDisplay: string | null;
}
export const PageInfo = {
  fromJson(map: JsonMap): PageInfo {
    return {
      currentPage: intOf(field(map, 'current_page'), 1),
      lastPage: intOf(field(map, 'last_page'), 1),
      fromDisplay: str(nested(map, 'display', 'from')),
      toDisplay: str(nested(map, 'display', 'to')),
      totalDisplay: str(nested(map, 'display', 'total')),
    };
  },
  /** The paging of a payload: its "meta" object, or an empty map when that is not an object. */
  ofPayload(payload: JsonMap): PageInfo {
    return PageInfo.fromJson(jsonOf(field(payload, 'meta')) ?? {});
  },
};

/** One pipeline stage; `color` is a hue name, `type` one of "open", "won", "lost". */
export interface Stage {
  readonly id: number;
  readonly key: string;
  readonly label: string;
  readonly color: string;
  readonly type: string;
  readonly isWon: boolean;
}
export const Stage = {
  fromJson(map: JsonMap): Stage {
    const type = textOr(field(map, 'type'), 'open');
    return {
      id: objectId(field(map, 'id')),
      key: textOr(field(map, 'key'), ''),
      label: textOr(field(map, 'label'), ''),
      color: textOr(field(map, 'color'), 'slate'),
      type,
      isWon: type === 'won',
    };
  },
  maybe(value: unknown): Stage | null {
    return modelOrNull(value, Stage.fromJson);
  },
};

/** The city of a record row, and an entry of the shared city list. */
export interface CityRef {
  readonly id: number;
  readonly name: string;
  readonly fullName: string | null;
}
export const CityRef = {
  fromJson(map: JsonMap): CityRef {
    return {
      id: objectId(field(map, 'id')),
      name: textOr(field(map, 'name'), ''),
      fullName: str(field(map, 'full_name')),
    };
  },
  maybe(value: unknown): CityRef | null {
    return modelOrNull(value, CityRef.fromJson);
  },
};

/** What the signed-in user may do with one lead or customer, as the server decided it. */
export interface RecordCan {
  readonly update: boolean;
  readonly delete: boolean;
  readonly assign: boolean;
  readonly convert: boolean;
  readonly convertDirectly: boolean;
  readonly createFollowup: boolean;
  readonly createMeeting: boolean;
  readonly createNote: boolean;
  readonly moveStage: boolean;
  readonly approveWon: boolean;
  readonly decideConversion: boolean;
  readonly decideOwnership: boolean;
  readonly manageReferrals: boolean;
}
export const RecordCan = {
  /** A null map gives every flag false. */
  fromJson(map: JsonMap | null): RecordCan {
    const flag = (key: string) => boolOf(field(map, key));
    return {
      update: flag('update'),
      delete: flag('delete'),
      assign: flag('assign'),
      convert: flag('convert'),
      convertDirectly: flag('convert_directly'),
      createFollowup: flag('create_followup'),
      createMeeting: flag('create_meeting'),
      createNote: flag('create_note'),
      moveStage: flag('move_stage'),
      approveWon: flag('approve_won'),
      decideConversion: flag('decide_conversion'),
      decideOwnership: flag('decide_ownership'),
      manageReferrals: flag('manage_referrals'),
    };
  },
};
