/** The pipeline board, one stage's panel and its pages of records. */
import { OptionItem, Stage } from './common';
import {
  boolOf,
  field,
  intOf,
  listOf,
  mapOrEmpty,
  modelOrNull,
  nested,
  objectId,
  optInt,
  str,
  textOr,
  type JsonMap,
} from '../../core/api/json';

/** The choices of the board's filters. */
export interface PipelineFilterOptions {
  readonly owners: readonly OptionItem[];
  readonly cities: readonly OptionItem[];
  readonly teams: readonly OptionItem[];
  readonly sources: readonly OptionItem[];
}
export const PipelineFilterOptions = {
  fromJson(map: JsonMap): PipelineFilterOptions {
    const options = (key: string) => listOf(field(map, key), OptionItem.fromJson);
    return {
      owners: options('owners'),
      cities: options('cities'),
      teams: options('teams'),
      sources: options('sources'),
    };
  },
};

/** One stage line of the board; `width` is the bar's whole-number length in percent. */
export interface PipelineColumn {
  readonly stage: Stage;
  readonly width: number;
  readonly countDisplay: string;
  readonly overdueDisplay: string | null;
}
export const PipelineColumn = {
  fromJson(map: JsonMap): PipelineColumn {
    return {
      stage: Stage.fromJson(mapOrEmpty(field(map, 'stage'))),
      width: intOf(field(map, 'width')),
      countDisplay: textOr(field(map, 'count_display'), ''),
      overdueDisplay: str(field(map, 'overdue_display')),
    };
  },
};

/** The board: totals, the filter choices (when offered) and one column per stage. */
export interface PipelinePage {
  readonly subtitle: string;
  readonly countDisplay: string;
  readonly overdueDisplay: string;
  readonly count: number;
  readonly overdue: number;
  readonly showScopedFilters: boolean;
  readonly options: PipelineFilterOptions | null;
  readonly columns: readonly PipelineColumn[];
}
export const PipelinePage = {
  fromJson(map: JsonMap): PipelinePage {
    return {
      subtitle: textOr(field(map, 'subtitle'), ''),
      countDisplay: textOr(nested(map, 'totals', 'count_display'), ''),
      overdueDisplay: textOr(nested(map, 'totals', 'overdue_display'), ''),
      count: intOf(nested(map, 'totals', 'count')),
      overdue: intOf(nested(map, 'totals', 'overdue')),
      showScopedFilters: boolOf(field(map, 'show_scoped_filters')),
      options: modelOrNull(field(map, 'options'), PipelineFilterOptions.fromJson),
      columns: listOf(field(map, 'stages'), PipelineColumn.fromJson),
    };
  },
};

/** One lead or customer in a stage. */
export interface PipelineRecord {
  readonly isLead: boolean;
  /** A move to a won stage waits for approval. */
  readonly pendingApproval: boolean;
  readonly overdue: boolean;
  readonly canMove: boolean;
  readonly canApproveWon: boolean;
  readonly id: number;
  readonly initial: string;
  readonly name: string;
  readonly kindLabel: string;
  readonly owner: string;
  readonly due: string;
  readonly city: string | null;
  /** "leads-<id>" or "customers-<id>": the row's identity across reloads. */
  readonly key: string;
  /** The record's detail page. */
  readonly path: string;
}
export const PipelineRecord = {
  fromJson(map: JsonMap): PipelineRecord {
    const isLead = field(map, 'kind') === 'lead';
    const id = objectId(field(map, 'id'));
    const resource = isLead ? 'leads' : 'customers';
    return {
      isLead,
      pendingApproval: boolOf(field(map, 'pending_approval')),
      overdue: boolOf(field(map, 'overdue')),
      canMove: boolOf(nested(map, 'can', 'move')),
      canApproveWon: boolOf(nested(map, 'can', 'approve_won')),
      id,
      initial: textOr(field(map, 'initial'), ''),
      name: textOr(field(map, 'name'), ''),
      kindLabel: textOr(field(map, 'kind_label'), ''),
      owner: textOr(field(map, 'owner'), ''),
      due: textOr(field(map, 'due'), ''),
      city: str(field(map, 'city')),
      key: `${resource}-${id}`,
      path: `/${resource}/${id}`,
    };
  },

  /** True exactly when the target is a won stage that this user may not approve. */
  needsApproval(record: PipelineRecord, target: Stage): boolean {
    return target.type === 'won' && !record.canApproveWon;
  },
};

/** One page of a stage's records; a null `nextPage` means the list is complete. */
export interface PipelineRows {
  readonly records: readonly PipelineRecord[];
  readonly nextPage: number | null;
}
export const PipelineRows = {
  fromJson(map: JsonMap): PipelineRows {
    return {
      records: listOf(field(map, 'records'), PipelineRecord.fromJson),
      nextPage: optInt(field(map, 'next_page')),
    };
  },
};

/** The panel of one stage, with the first page of its records. */
export interface PipelinePanel {
  readonly stage: Stage;
  readonly count: number;
  readonly desc: string;
  readonly overdueBadge: string | null;
  readonly unscheduledBadge: string | null;
  readonly hint: string | null;
  /** The target of the row's quick move button; none when there is no next stage. */
  readonly nextStage: Stage | null;
  /** The stages offered by the row's move menu. */
  readonly stages: readonly Stage[];
  readonly firstPage: PipelineRows;
}
export const PipelinePanel = {
  fromJson(map: JsonMap): PipelinePanel {
    return {
      stage: Stage.fromJson(mapOrEmpty(field(map, 'stage'))),
      count: intOf(field(map, 'count')),
      desc: textOr(field(map, 'desc'), ''),
      overdueBadge: str(nested(map, 'badges', 'overdue')),
      unscheduledBadge: str(nested(map, 'badges', 'unscheduled')),
      hint: str(field(map, 'hint')),
      nextStage: Stage.maybe(field(map, 'next_stage')),
      stages: listOf(field(map, 'stages'), Stage.fromJson),
      firstPage: PipelineRows.fromJson(map),
    };
  },
};
