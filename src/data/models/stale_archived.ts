/**
 * Two lists beside the stage board: stale records (open, with no action for longer than the
 * organisation's threshold) and archived records (marked lost, which can be restored).
 */
import { Counter, OptionItem, PageInfo, Person, Stage } from './common';
import {
  boolOf,
  field,
  fixedKeyMap,
  intOf,
  listOf,
  mapOrEmpty,
  objectId,
  optId,
  str,
  textOr,
  type JsonMap,
} from '../../core/api/json';

/** One tab of a list with its record count. */
export interface TypeTab {
  readonly key: string;
  readonly label: string;
  readonly count: Counter;
}
export const TypeTab = {
  fromJson(map: JsonMap): TypeTab {
    return {
      key: textOr(field(map, 'key'), 'all'),
      label: textOr(field(map, 'label'), ''),
      count: Counter.fromJson(mapOrEmpty(field(map, 'count'))),
    };
  },
};

/** What both item kinds share: whether it is a lead and where its page is. */
function recordLink(subjectType: string, id: number): { isLead: boolean; showPath: string } {
  const isLead = subjectType === 'lead';
  return { isLead, showPath: `${isLead ? '/leads/' : '/customers/'}${id}` };
}

const options = (map: JsonMap, key: string) => listOf(field(map, key), OptionItem.fromJson);

export interface StaleRecordItem {
  /** "lead" for a lead, anything else for a customer. */
  readonly subjectType: string;
  readonly name: string;
  readonly idleDisplay: string;
  readonly id: number;
  readonly idleDays: number;
  readonly company: string | null;
  readonly city: string | null;
  readonly lastActionLabel: string | null;
  readonly owner: Person | null;
  readonly stage: Stage | null;
  readonly canMove: boolean;
  readonly isLead: boolean;
  readonly showPath: string;
}
export const StaleRecordItem = {
  fromJson(map: JsonMap): StaleRecordItem {
    const subjectType = textOr(field(map, 'subject_type'), 'lead');
    const id = objectId(field(map, 'id'));
    return {
      subjectType,
      name: textOr(field(map, 'name'), ''),
      idleDisplay: textOr(field(map, 'idle_display'), ''),
      id,
      idleDays: intOf(field(map, 'idle_days')),
      company: str(field(map, 'company')),
      city: str(field(map, 'city')),
      lastActionLabel: str(field(map, 'last_action_label')),
      owner: Person.maybe(field(map, 'owner')),
      stage: Stage.maybe(field(map, 'stage')),
      canMove: boolOf(field(map, 'can_move')),
      ...recordLink(subjectType, id),
    };
  },
};

/** The stale threshold (seven days, in Persian digits) when the server sends none. */
export const DEFAULT_THRESHOLD_DISPLAY = '۷';

const STALE_FILTER_KEYS = ['search', 'stage_id', 'owner_id', 'city_id'] as const;

export interface StaleRecordsPage {
  readonly rows: readonly StaleRecordItem[];
  readonly pageInfo: PageInfo;
  /** The key of the tab the server applied. */
  readonly type: string;
  /** The threshold in days as display text. */
  readonly thresholdDisplay: string;
  readonly types: readonly TypeTab[];
  readonly openStages: readonly OptionItem[];
  readonly lossReasons: readonly OptionItem[];
  readonly owners: readonly OptionItem[];
  readonly cities: readonly OptionItem[];
  /** The targets of the quick stage move. */
  readonly movableStages: readonly Stage[];
  /** The stage a record goes to when marked lost; no lost action without it. */
  readonly lostStageId: number | null;
  readonly showScopedFilters: boolean;
  readonly filters: ReadonlyMap<string, string | null>;
}
export const StaleRecordsPage = {
  fromJson(map: JsonMap): StaleRecordsPage {
    return {
      rows: listOf(field(map, 'data'), StaleRecordItem.fromJson),
      pageInfo: PageInfo.ofPayload(map),
      type: textOr(field(map, 'type'), 'all'),
      thresholdDisplay: textOr(field(map, 'threshold_display'), DEFAULT_THRESHOLD_DISPLAY),
      types: listOf(field(map, 'types'), TypeTab.fromJson),
      openStages: options(map, 'open_stages'),
      lossReasons: options(map, 'loss_reasons'),
      owners: options(map, 'owners'),
      cities: options(map, 'cities'),
      movableStages: listOf(field(map, 'movable_stages'), Stage.fromJson),
      lostStageId: optId(field(map, 'lost_stage_id')),
      showScopedFilters: boolOf(field(map, 'show_scoped_filters')),
      filters: fixedKeyMap(field(map, 'filters'), STALE_FILTER_KEYS),
    };
  },
};

export interface ArchivedRecordItem {
  readonly subjectType: string;
  readonly name: string;
  readonly id: number;
  readonly company: string | null;
  readonly city: string | null;
  readonly lostReasonLabel: string | null;
  readonly lostNote: string | null;
  readonly archivedDisplay: string | null;
  readonly owner: Person | null;
  readonly canRestore: boolean;
  readonly isLead: boolean;
  readonly showPath: string;
}
export const ArchivedRecordItem = {
  fromJson(map: JsonMap): ArchivedRecordItem {
    const subjectType = textOr(field(map, 'subject_type'), 'lead');
    const id = objectId(field(map, 'id'));
    return {
      subjectType,
      name: textOr(field(map, 'name'), ''),
      id,
      company: str(field(map, 'company')),
      city: str(field(map, 'city')),
      lostReasonLabel: str(field(map, 'lost_reason_label')),
      lostNote: str(field(map, 'lost_note')),
      archivedDisplay: str(field(map, 'archived_display')),
      owner: Person.maybe(field(map, 'owner')),
      canRestore: boolOf(field(map, 'can_restore')),
      ...recordLink(subjectType, id),
    };
  },
};

const ARCHIVED_FILTER_KEYS = ['search', 'lost_reason', 'owner_id', 'city_id'] as const;

export interface ArchivedRecordsPage {
  readonly rows: readonly ArchivedRecordItem[];
  readonly pageInfo: PageInfo;
  readonly type: string;
  readonly types: readonly TypeTab[];
  readonly lossReasons: readonly OptionItem[];
  readonly owners: readonly OptionItem[];
  readonly cities: readonly OptionItem[];
  /** The stages a record can be restored to (full stages, unlike the stale page's options). */
  readonly openStages: readonly Stage[];
  readonly showScopedFilters: boolean;
  readonly filters: ReadonlyMap<string, string | null>;
}
export const ArchivedRecordsPage = {
  fromJson(map: JsonMap): ArchivedRecordsPage {
    return {
      rows: listOf(field(map, 'data'), ArchivedRecordItem.fromJson),
      pageInfo: PageInfo.ofPayload(map),
      type: textOr(field(map, 'type'), 'all'),
      types: listOf(field(map, 'types'), TypeTab.fromJson),
      lossReasons: options(map, 'loss_reasons'),
      owners: options(map, 'owners'),
      cities: options(map, 'cities'),
      openStages: listOf(field(map, 'open_stages'), Stage.fromJson),
      showScopedFilters: boolOf(field(map, 'show_scoped_filters')),
      filters: fixedKeyMap(field(map, 'filters'), ARCHIVED_FILTER_KEYS),
    };
  },
};
