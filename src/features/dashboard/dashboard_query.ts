/**
 * The dashboard's query: the period and scope filters it sends as "range", "city_id", "team_id"
 * and "owner_id". Every change makes a new map from the query on show; none edits it.
 */
import type { DashFilterBar } from '../../data/models/dashboard';

export type DashQuery = Readonly<Record<string, string>>;

/** The query on show with another period. */
export function withRange(query: DashQuery, range: string): DashQuery {
  return { ...query, range };
}

/** The query on show without one key (a removed chip). */
export function withoutKey(query: DashQuery, key: string): DashQuery {
  const next: Record<string, string> = {};
  for (const [k, v] of Object.entries(query)) if (k !== key) next[k] = v;
  return next;
}

/** The query on show with one key holding a choice; no choice leaves the key out. */
export function withChoice(query: DashQuery, key: string, value: string | undefined): DashQuery {
  const next = withoutKey(query, key);
  return value === undefined || value === '' ? next : { ...next, [key]: value };
}

/** The period the select shows: the bar's own when it is offered, else the first offered. */
export function selectedRange(bar: DashFilterBar): string | undefined {
  if (bar.ranges.some((option) => option.value === bar.range)) return bar.range;
  return bar.ranges[0]?.value;
}

/** Whether the bar offers any scope filter (and so the filters button). */
export function hasScopeFilters(bar: DashFilterBar): boolean {
  return bar.cities !== null || bar.teams !== null || bar.owners !== null;
}
