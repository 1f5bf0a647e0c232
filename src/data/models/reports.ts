/**
 * Reports as the server defines them: an index of cards in sections, and one report as filters,
 * a table of columns and rows of cells, and an optional chart. The client knows no report itself.
 */
import { NO_VALUE_TEXT, OptionItem } from './common';
import {
  boolOf,
  field,
  fixedKeyMap,
  jsonOf,
  listOf,
  listOrNull,
  numOr,
  str,
  textList,
  textOr,
  type JsonMap,
} from '../../core/api/json';

/** One report of the index; `slug` names it for the report's request. */
export interface ReportCard {
  readonly slug: string;
  readonly title: string;
  readonly text: string;
  readonly icon: string;
  readonly tone: string;
}
export const ReportCard = {
  fromJson(map: JsonMap): ReportCard {
    return {
      slug: textOr(field(map, 'slug'), ''),
      title: textOr(field(map, 'title'), ''),
      text: textOr(field(map, 'text'), ''),
      icon: textOr(field(map, 'icon'), 'chart'),
      tone: textOr(field(map, 'tone'), 'slate'),
    };
  },
};

export interface ReportSection {
  readonly title: string;
  readonly reports: readonly ReportCard[];
}
export const ReportSection = {
  fromJson(map: JsonMap): ReportSection {
    return {
      title: textOr(field(map, 'title'), ''),
      reports: listOf(field(map, 'reports'), ReportCard.fromJson),
    };
  },
};

export interface ReportsIndex {
  readonly subtitle: string;
  readonly sections: readonly ReportSection[];
}
export const ReportsIndex = {
  fromJson(map: JsonMap): ReportsIndex {
    return {
      subtitle: textOr(field(map, 'subtitle'), ''),
      sections: listOf(field(map, 'sections'), ReportSection.fromJson),
    };
  },
};

export interface ReportColumn {
  readonly label: string;
  /** A column of numbers. */
  readonly numeric: boolean;
}
export const ReportColumn = {
  fromJson(map: JsonMap): ReportColumn {
    return { label: textOr(field(map, 'label'), ''), numeric: boolOf(field(map, 'numeric')) };
  },
};

export interface ReportCell {
  readonly text: string;
  /** Drawn in a faint colour. */
  readonly faint: boolean;
}
export const ReportCell = {
  fromJson(map: JsonMap): ReportCell {
    return { text: textOr(field(map, 'text'), NO_VALUE_TEXT), faint: boolOf(field(map, 'faint')) };
  },
};

/** One series entry of the chart; a value that is no number counts as 0. */
export interface ReportPoint {
  readonly label: string;
  readonly values: readonly number[];
  readonly color: string | null;
}
export const ReportPoint = {
  fromJson(map: JsonMap): ReportPoint {
    const values = field(map, 'values');
    return {
      label: textOr(field(map, 'label'), ''),
      values: Array.isArray(values) ? values.map((value) => numOr(value, 0)) : [],
      color: str(field(map, 'color')),
    };
  },
};

/** The chart of a report: "donut", "line", or bars for any other type. */
export interface ReportChart {
  readonly type: string;
  readonly height: number;
  readonly palette: string | null;
  readonly caption: string | null;
  readonly series: readonly ReportPoint[];
}
export const ReportChart = {
  maybe(value: unknown): ReportChart | null {
    const map = jsonOf(value);
    if (!map) return null;
    return {
      type: textOr(field(map, 'type'), 'bars'),
      height: numOr(field(map, 'height'), 240),
      palette: str(field(map, 'palette')),
      caption: str(field(map, 'caption')),
      series: listOf(field(map, 'series'), ReportPoint.fromJson),
    };
  },
};

const REPORT_FILTER_KEYS = ['range', 'from', 'to', 'city_id', 'team_id', 'owner_id'] as const;

/**
 * One report. A null `cities`, `teams` or `owners` means that filter is not offered; a list, even
 * an empty one, means it is.
 */
export interface ReportPage {
  readonly title: string;
  readonly rangeLabel: string;
  readonly subtitle: string | null;
  /** The texts of the filters in force besides the period, one badge each. */
  readonly applied: readonly string[];
  readonly filters: ReadonlyMap<string, string | null>;
  readonly ranges: readonly OptionItem[];
  readonly cities: readonly OptionItem[] | null;
  readonly teams: readonly OptionItem[] | null;
  readonly owners: readonly OptionItem[] | null;
  readonly columns: readonly ReportColumn[];
  /** Cell i belongs to column i; a row may hold fewer or more cells than there are columns. */
  readonly rows: readonly (readonly ReportCell[])[];
  readonly chart: ReportChart | null;
}
export const ReportPage = {
  fromJson(map: JsonMap): ReportPage {
    const options = (key: string) => listOrNull(field(map, key), OptionItem.fromJson);
    return {
      title: textOr(field(map, 'title'), ''),
      rangeLabel: textOr(field(map, 'range_label'), ''),
      subtitle: str(field(map, 'subtitle')),
      applied: textList(field(map, 'applied')),
      filters: fixedKeyMap(field(map, 'filters'), REPORT_FILTER_KEYS),
      ranges: options('ranges') ?? [],
      cities: options('cities'),
      teams: options('teams'),
      owners: options('owners'),
      columns: listOf(field(map, 'columns'), ReportColumn.fromJson),
      rows: reportRows(field(map, 'rows')),
      chart: ReportChart.maybe(field(map, 'chart')),
    };
  },
};

/**
 * Every element that is a list becomes a row of its object elements; anything else in a row is
 * dropped, so the cells after it move one column to the left (the server's layout, kept as sent).
 */
function reportRows(value: unknown): ReportCell[][] {
  if (!Array.isArray(value)) return [];
  return value.filter((row) => Array.isArray(row)).map((row) => listOf(row, ReportCell.fromJson));
}
