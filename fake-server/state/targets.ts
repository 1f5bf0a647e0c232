/**
 * Sales targets and their progress, counted from the records and their events.
 */
import type { JsonBody } from '../http';
import { fa } from '../text';
import type { FakeTenant } from '../tenant';
import {
  addDays,
  dateOf,
  daysBetween,
  faDate,
  type JalaliDate,
  jalaliOf,
  monthLength,
  monthStart,
  offsetOf,
  today,
} from './dates';
import { entriesOf } from './events';
import { moneyShort } from './lists';
import { colleaguesOf, sellersOf } from './people';
import { allRecords, isWon } from './records';

export type Kind = 'user' | 'team' | 'city';

/**
 * `kind` decides what `ownerId` points to: a colleague, a team or a city, so the same number under
 * two kinds means two different owners. `metric` likewise sets the unit of `value`, an amount of
 * money for `revenue` and a plain count otherwise.
 */
export interface FakeTarget {
  id: number;
  kind: Kind;
  ownerId: number;
  metric: string;
  period: 'month' | 'quarter';
  /** The first day of the period. */
  start: Date;
  value: number;
  note: string | null;
}

/**
 * These values pair with the cases in `achievedOf`. A metric added here without its own case there
 * falls to the default branch and is counted as follow-ups.
 */
export const METRICS = [
  { value: 'revenue', label: 'مبلغ فروش' },
  { value: 'won_deals', label: 'قرارداد موفق' },
  { value: 'new_customers', label: 'مشتری جدید' },
  { value: 'followups', label: 'پیگیری انجام‌شده' },
];

export const PERIODS = [
  { value: 'month', label: 'ماهانه' },
  { value: 'quarter', label: 'فصلی' },
];

/**
 * Returns the last day of the period, counted in Jalali months. A quarter starting in month 11
 * gives 11 + 2 = 13, which wraps to month 1 of the next year.
 */
export function periodEnd(target: FakeTarget): Date {
  const months = target.period === 'quarter' ? 3 : 1;
  let { jy, jm }: JalaliDate = jalaliOf(target.start);
  jm += months - 1;
  if (jm > 12) {
    jm -= 12;
    jy += 1;
  }
  return dateOf({ jy, jm, jd: monthLength(jy, jm) });
}

function seedTargets(tenant: FakeTenant): { rows: FakeTarget[]; nextId: number } {
  const rows: FakeTarget[] = [];
  const current = monthStart(today());
  // One day before the first of this month always falls in the previous month, however long that
  // month is.
  const previous = monthStart(addDays(current, -1));
  // Ids follow the order of insertion, starting at 1, so reordering the calls below renumbers the
  // seeded targets.
  const add = (kind: Kind, ownerId: number, metric: string, value: number, start = current) =>
    rows.push({ id: rows.length + 1, kind, ownerId, metric, period: 'month', start, value, note: null });
  for (const user of sellersOf(tenant)) {
    add('user', user.id, 'revenue', 300_000_000 + (user.id % 4) * 100_000_000);
    add('user', user.id, 'revenue', 250_000_000, previous);
  }
  add('user', 3, 'followups', 40);
  for (const team of [1, 2, 3, 4]) add('team', team, 'won_deals', 4 + team);
  for (const city of [1, 2, 3]) add('city', city, 'revenue', city === 1 ? 2_000_000_000 : 900_000_000);
  rows.push({
    id: rows.length + 1,
    kind: 'city',
    ownerId: 1,
    metric: 'new_customers',
    period: 'quarter',
    start: current,
    value: 20,
    note: 'هدف فصلی شعبه‌های تهران',
  });
  return { rows, nextId: rows.length + 1 };
}

export function targetsOf(tenant: FakeTenant) {
  return tenant.area('targets', seedTargets);
}

/** The colleagues a target counts the work of. */
function ownersOf(tenant: FakeTenant, target: FakeTarget): Set<number> {
  if (target.kind === 'user') return new Set([target.ownerId]);
  if (target.kind === 'team') {
    return new Set(
      colleaguesOf(tenant)
        .filter((u) => u.teamId === target.ownerId)
        .map((u) => u.id),
    );
  }
  return new Set(
    colleaguesOf(tenant)
      .filter((u) => u.cityId === target.ownerId)
      .map((u) => u.id),
  );
}

function achievedOf(tenant: FakeTenant, target: FakeTarget): number {
  const owners = ownersOf(tenant, target);
  // A city target takes records by their own city, even those with no owner. User and team targets
  // take them by owner, so unassigned records drop out.
  const records = allRecords(tenant).filter((r) =>
    target.kind === 'city' ? r.cityId === target.ownerId : r.ownerId !== null && owners.has(r.ownerId),
  );
  const won = records.filter((r) => r.kind === 'customer' && isWon(r));
  // Older periods are finished: they count fully; the current one by the share of days gone.
  const end = periodEnd(target);
  // Both the first and the last day count, hence the + 1. On day 10 of a 30-day month the share is
  // 10 / 30; the clamp keeps it at 0 before the start and at 1 after the end.
  const days = daysBetween(target.start, end) + 1;
  const gone = Math.min(days, Math.max(0, daysBetween(target.start, today()) + 1));
  const share = gone / days;
  switch (target.metric) {
    case 'revenue':
      // Rounded to whole millions: 500,000,000 at a share of 10 / 30 becomes 167,000,000. A record
      // without a value adds 0.
      return Math.round((won.reduce((sum, r) => sum + (r.value ?? 0), 0) * share) / 1_000_000) * 1_000_000;
    case 'won_deals':
      return Math.round(won.length * share);
    case 'new_customers':
      return Math.round(records.filter((r) => r.kind === 'customer').length * share);
    default:
      // Events carry their own day, so they are counted directly between the two ends, inclusive,
      // without the share. For a city this goes by the colleagues of that city, not by the
      // records' city.
      return entriesOf(tenant).filter(
        ({ event }) =>
          owners.has(event.userId) &&
          event.status === 'done' &&
          event.day >= offsetOf(target.start) &&
          event.day <= offsetOf(end),
      ).length;
  }
}

export function amountText(metric: string, value: number): string {
  return metric === 'revenue' ? moneyShort(value) : fa(value);
}

export function percentOf(tenant: FakeTenant, target: FakeTarget) {
  const achieved = achievedOf(tenant, target);
  // A target of 0 yields 0 percent instead of a division by zero. The result may exceed 100;
  // `targetProgressOf` caps only its `progress` field, so 150 percent still reads as 150 in the
  // text.
  const percent = target.value ? Math.round((achieved / target.value) * 100) : 0;
  return { achieved, percent };
}

/**
 * Dates compare by their full timestamps, so the last day counts only while `periodEnd` is no
 * earlier than `today()` within that day.
 */
const isCurrent = (target: FakeTarget) => target.start <= today() && periodEnd(target) >= today();

/** The progress of the current targets of a colleague, team or city, as those pages show it. */
export function targetProgressOf(tenant: FakeTenant, kind: Kind, ownerId: number): JsonBody[] {
  return targetsOf(tenant)
    .rows.filter((t) => t.kind === kind && t.ownerId === ownerId && isCurrent(t))
    .map((target) => {
      const { achieved, percent } = percentOf(tenant, target);
      return {
        metric: METRICS.find((m) => m.value === target.metric)?.label ?? target.metric,
        period: PERIODS.find((p) => p.value === target.period)!.label,
        achieved: `${amountText(target.metric, achieved)} از ${amountText(target.metric, target.value)}`,
        percent: `${fa(percent)}٪`,
        range: { from: faDate(target.start), to: faDate(periodEnd(target)) },
        progress: Math.min(100, percent),
      };
    });
}
