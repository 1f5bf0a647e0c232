/**
 * The scope filters of the dashboard and the reports (city, team, colleague and range), the
 * records they narrow to, and the revenue of a scope.
 */
import { type Call, type JsonBody, optionOf } from '../http';
import type { FakeTenant } from '../tenant';
import type { FakeUser } from '../users';
import { contractsOf } from './contracts';
import { cityOf } from './lists';
import { cityOptions, TEAMS } from './org';
import { sellersOf } from './people';
import { allRecords, type FakeRecord, ownerOf, visibleTo } from './records';

export const RANGE_OPTIONS = [
  { value: 'today', label: 'امروز' },
  { value: 'this_week', label: 'این هفته' },
  { value: 'this_month', label: 'این ماه' },
  { value: 'last_month', label: 'ماه گذشته' },
  { value: 'this_year', label: 'امسال' },
];

export interface Scope {
  range: string;
  city_id: string | null;
  team_id: string | null;
  owner_id: string | null;
}

/** The scope filters of the query; the range is this month unless it names another. */
export function scopeOf(call: Call): Scope {
  const get = (key: string) => call.query.get(key) || null;
  const range = get('range');
  return {
    range: range && RANGE_OPTIONS.some((r) => r.value === range) ? range : 'this_month',
    city_id: get('city_id'),
    team_id: get('team_id'),
    owner_id: get('owner_id'),
  };
}

/** Whether the record lies within the scope filters (whoever may see it). */
export function inScope(tenant: FakeTenant, scope: Scope, record: FakeRecord): boolean {
  return (
    (!scope.city_id || String(record.cityId) === scope.city_id) &&
    (!scope.team_id || String(ownerOf(tenant, record)?.teamId) === scope.team_id) &&
    (!scope.owner_id || String(record.ownerId) === scope.owner_id)
  );
}

export function scoped(tenant: FakeTenant, user: FakeUser, scope: Scope): FakeRecord[] {
  return allRecords(tenant).filter((r) => visibleTo(tenant, user, r) && inScope(tenant, scope, r));
}

/** The records the user sees within the query's scope filters. */
export function scopedRecords(call: Call): FakeRecord[] {
  return scoped(call.tenant, call.user, scopeOf(call));
}

/** The choices of the scope filters: cities and teams for the sales manager, colleagues by team. */
export function scopeChoices(tenant: FakeTenant, user: FakeUser): JsonBody {
  const manager = user.role === 'sales_manager';
  return {
    cities: manager ? cityOptions(tenant) : null,
    teams: manager ? TEAMS : null,
    owners: sellersOf(tenant, manager ? undefined : user.teamId).map(optionOf),
  };
}

/** What each scope filter in use narrows to, as the chips and the report headers name it. */
export function scopeLabels(tenant: FakeTenant, scope: Scope): { key: keyof Scope; label: string }[] {
  const labels: { key: keyof Scope; label: string }[] = [];
  if (scope.city_id)
    labels.push({ key: 'city_id', label: `شهر: ${cityOf(Number(scope.city_id))?.name ?? scope.city_id}` });
  if (scope.team_id)
    labels.push({
      key: 'team_id',
      label: TEAMS.find((t) => t.value === scope.team_id)?.label ?? scope.team_id,
    });
  if (scope.owner_id)
    labels.push({
      key: 'owner_id',
      label: `کارشناس: ${tenant.user(Number(scope.owner_id))?.name ?? scope.owner_id}`,
    });
  return labels;
}

/** The registered contract value of the customers among the records. */
export function revenueOf(tenant: FakeTenant, records: FakeRecord[]): number {
  const customers = new Set(records.filter((r) => r.kind === 'customer').map((r) => r.id));
  return contractsOf(tenant)
    .filter((c) => c.status === 'registered' && customers.has(c.customerId))
    .reduce((sum, c) => sum + (c.amount ?? 0), 0);
}
