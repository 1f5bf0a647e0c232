/** The audit log: recorded changes with who, what, when and from where. */
import { OptionItem, PageInfo, NO_VALUE_TEXT } from './common';
import { boolOf, field, listOf, nested, objectId, str, textOr, type JsonMap } from '../../core/api/json';

/** Who made a change that names no user. */
export const AUDIT_SYSTEM_USER = 'سیستم';

/** One changed field. */
export interface AuditChange {
  readonly key: string;
  /**
   * `NO_VALUE_TEXT` when the reply has no new value, so unlike `oldValue` it is never null.
   */
  readonly newValue: string;
  /** Null when the field had no value before. */
  readonly oldValue: string | null;
}
export const AuditChange = {
  fromJson(map: JsonMap): AuditChange {
    return {
      key: textOr(field(map, 'key'), ''),
      newValue: textOr(field(map, 'new'), NO_VALUE_TEXT),
      oldValue: str(field(map, 'old')),
    };
  },
};

/**
 * One log entry, flattened from the reply's nested user and action. Texts typed as plain strings
 * always have a fallback and can be shown without a check; the nullable ones leave it to the
 * reader to handle their absence.
 */
export interface AuditRow {
  /**
   * 0 when the reply carries no id, so it does not identify a row in that case.
   */
  readonly id: number;
  /**
   * `AUDIT_SYSTEM_USER` when the reply names no user.
   */
  readonly userName: string;
  /**
   * Falls back to "slate", as `actionColor` does.
   */
  readonly userTone: string;
  readonly actionLabel: string;
  readonly actionColor: string;
  readonly entity: string;
  readonly relative: string;
  readonly ip: string;
  readonly entityLabel: string | null;
  readonly more: string | null;
  readonly date: string | null;
  /**
   * Empty, not null, when the reply lists no changes.
   */
  readonly changes: readonly AuditChange[];
}
export const AuditRow = {
  // A `user` that is no object, such as the text "x", gives the same fallbacks as a missing one.
  fromJson(map: JsonMap): AuditRow {
    return {
      id: objectId(field(map, 'id')),
      userName: textOr(nested(map, 'user', 'name'), AUDIT_SYSTEM_USER),
      userTone: textOr(nested(map, 'user', 'tone'), 'slate'),
      actionLabel: textOr(nested(map, 'action', 'label'), ''),
      actionColor: textOr(nested(map, 'action', 'color'), 'slate'),
      entity: textOr(field(map, 'entity'), NO_VALUE_TEXT),
      relative: textOr(field(map, 'relative'), NO_VALUE_TEXT),
      ip: textOr(field(map, 'ip'), NO_VALUE_TEXT),
      entityLabel: str(field(map, 'entity_label')),
      more: str(field(map, 'more')),
      date: str(field(map, 'date')),
      changes: listOf(field(map, 'changes'), AuditChange.fromJson),
    };
  },
};

/** The reply of GET "/audit". */
export interface AuditPage {
  readonly subtitle: string;
  /** Some filter is applied: the page offers to clear them all. */
  readonly filtered: boolean;
  /**
   * This list and the two after it are empty when the reply leaves them out.
   */
  readonly users: readonly OptionItem[];
  readonly actions: readonly OptionItem[];
  readonly entities: readonly OptionItem[];
  readonly rows: readonly AuditRow[];
  /**
   * Taken from the whole reply rather than from one field; a reply without paging keys reads as
   * page 1.
   */
  readonly meta: PageInfo;
}
export const AuditPage = {
  fromJson(map: JsonMap): AuditPage {
    return {
      subtitle: textOr(field(map, 'subtitle'), ''),
      filtered: boolOf(field(map, 'filtered')),
      users: listOf(field(map, 'users'), OptionItem.fromJson),
      actions: listOf(field(map, 'actions'), OptionItem.fromJson),
      entities: listOf(field(map, 'entities'), OptionItem.fromJson),
      rows: listOf(field(map, 'rows'), AuditRow.fromJson),
      meta: PageInfo.ofPayload(map),
    };
  },
};
