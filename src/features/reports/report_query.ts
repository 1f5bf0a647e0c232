/**
 * The report's query: the six filter keys it sends, taken from a location or from the filter
 * sheet, always in one order and never with an empty value.
 */
import { latinDigits } from '../../core/format/persian';

export const REPORT_QUERY_KEYS = ['range', 'from', 'to', 'city_id', 'team_id', 'owner_id'] as const;
export type ReportQueryKey = (typeof REPORT_QUERY_KEYS)[number];

export type ReportQuery = Readonly<Record<string, string>>;

/** The known keys of a location's query that hold a value; every other key is dropped. */
export function reportQueryOf(params: Readonly<Record<string, string>>): ReportQuery {
  const query: Record<string, string> = {};
  for (const key of REPORT_QUERY_KEYS) {
    const value = Object.hasOwn(params, key) ? params[key] : undefined;
    if (value) query[key] = value;
  }
  return query;
}

/**
 * The query of the filter sheet's values: those present and not empty, in the keys' order. The
 * dates go out in ASCII digits, as every form sends its digits.
 */
export function filterSheetQuery(values: ReadonlyMap<string, string | null>): ReportQuery {
  const query: Record<string, string> = {};
  for (const key of REPORT_QUERY_KEYS) {
    const value = values.get(key);
    if (!value) continue;
    query[key] = key === 'from' || key === 'to' ? latinDigits(value) : value;
  }
  return query;
}
