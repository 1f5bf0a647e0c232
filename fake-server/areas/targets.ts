/** Sales targets: what a colleague, a team or a city is to reach in a month or a quarter. */
import type { HttpHandler } from 'msw';
import {
  invalid,
  json,
  message,
  notFound,
  optionOf,
  route,
  textField,
  wholeNumberOf,
  type Call,
  type JsonBody,
} from '../http';
import { fa, latin } from '../text';
import type { FakeTenant } from '../tenant';
import { can } from '../users';
import {
  MONTH_NAMES,
  addDays,
  dateOf,
  daysBetween,
  entriesOf,
  faDate,
  jalaliOf,
  monthLength,
  monthStart,
  offsetOf,
  parseJalali,
  today,
  type JalaliDate,
} from './calendar';
import { cityOptions, orgOf, teamOptions } from './cities';
import { moneyShort } from './meta';
import { allRecords, isWon } from './records';
import { colleaguesOf, sellersOf } from './team';

type Kind = 'user' | 'team' | 'city';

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

const KINDS: { value: Kind; label: string; group: string }[] = [
  { value: 'user', label: 'همکار', group: 'اهداف همکاران' },
  { value: 'team', label: 'تیم فروش', group: 'اهداف تیم‌ها' },
  { value: 'city', label: 'شهر', group: 'اهداف شهرها' },
];
const METRICS = [
  { value: 'revenue', label: 'مبلغ فروش' },
  { value: 'won_deals', label: 'قرارداد موفق' },
  { value: 'new_customers', label: 'مشتری جدید' },
  { value: 'followups', label: 'پیگیری انجام‌شده' },
];
const PERIODS = [
  { value: 'month', label: 'ماهانه' },
  { value: 'quarter', label: 'فصلی' },
];

function periodEnd(target: FakeTarget): Date {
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
  const previous = monthStart(addDays(current, -1));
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

function targetsOf(tenant: FakeTenant) {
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
  const records = allRecords(tenant).filter((r) =>
    target.kind === 'city' ? r.cityId === target.ownerId : r.ownerId !== null && owners.has(r.ownerId),
  );
  const won = records.filter((r) => r.kind === 'customer' && isWon(r));
  // Older periods are finished: they count fully; the current one by the share of days gone.
  const end = periodEnd(target);
  const days = daysBetween(target.start, end) + 1;
  const gone = Math.min(days, Math.max(0, daysBetween(target.start, today()) + 1));
  const share = gone / days;
  switch (target.metric) {
    case 'revenue':
      return Math.round((won.reduce((sum, r) => sum + (r.value ?? 0), 0) * share) / 1_000_000) * 1_000_000;
    case 'won_deals':
      return Math.round(won.length * share);
    case 'new_customers':
      return Math.round(records.filter((r) => r.kind === 'customer').length * share);
    default:
      return entriesOf(tenant).filter(
        ({ event }) =>
          owners.has(event.userId) &&
          event.status === 'done' &&
          event.day >= offsetOf(target.start) &&
          event.day <= offsetOf(end),
      ).length;
  }
}

function amountText(metric: string, value: number): string {
  return metric === 'revenue' ? moneyShort(value) : fa(value);
}

function ownerName(tenant: FakeTenant, target: FakeTarget): string | null {
  const org = orgOf(tenant);
  if (target.kind === 'user') return tenant.user(target.ownerId)?.name ?? null;
  if (target.kind === 'team') return org.teams.find((t) => t.id === target.ownerId)?.name ?? null;
  return org.cities.find((c) => c.id === target.ownerId)?.name ?? null;
}

function percentOf(tenant: FakeTenant, target: FakeTarget) {
  const achieved = achievedOf(tenant, target);
  const percent = target.value ? Math.round((achieved / target.value) * 100) : 0;
  return { achieved, percent };
}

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

function monthValue(date: Date): string {
  const { jy, jm } = jalaliOf(date);
  return `${jy}/${String(jm).padStart(2, '0')}`;
}

function monthOptions(): { value: string; label: string }[] {
  const out: { value: string; label: string }[] = [];
  let month = monthStart(today());
  for (let i = 0; i < 6; i++) month = monthStart(addDays(month, -1));
  for (let i = 0; i < 9; i++) {
    const { jy, jm } = jalaliOf(month);
    out.push({ value: monthValue(month), label: `${MONTH_NAMES[jm - 1]} ${fa(jy)}` });
    month = addDays(month, monthLength(jy, jm));
  }
  return out;
}

function formOptions(tenant: FakeTenant) {
  return {
    kinds: KINDS.map(({ value, label }) => ({ value, label })),
    metrics: METRICS,
    periods: PERIODS,
    owners: {
      user: sellersOf(tenant).map(optionOf),
      team: teamOptions(tenant),
      city: cityOptions(tenant),
    },
    currency: 'تومان',
  };
}

function targetsPage(call: Call): JsonBody {
  const { tenant } = call;
  const months = monthOptions();
  const asked = latin(call.query.get('month') ?? '').replace('-', '/');
  const month = months.some((m) => m.value === asked) ? asked : monthValue(today());
  const [jy, jm] = month.split('/').map(Number) as [number, number];
  const first = dateOf({ jy, jm, jd: 1 });
  const last = dateOf({ jy, jm, jd: monthLength(jy, jm) });
  const shown = targetsOf(tenant).rows.filter((t) => t.start <= last && periodEnd(t) >= first);
  const groups = KINDS.map((kind) => {
    const rows = shown.filter((t) => t.kind === kind.value);
    return {
      key: kind.value,
      title: kind.group,
      subtitle: `${fa(rows.length)} هدف`,
      rows: rows.map((target) => {
        const { achieved, percent } = percentOf(tenant, target);
        return {
          id: target.id,
          name: ownerName(tenant, target),
          metric: METRICS.find((m) => m.value === target.metric)?.label ?? target.metric,
          period_from: faDate(target.start),
          period_to: faDate(periodEnd(target)),
          target: amountText(target.metric, target.value),
          achieved: amountText(target.metric, achieved),
          remaining: amountText(target.metric, Math.max(0, target.value - achieved)),
          percent: `${fa(percent)}٪`,
          form: {
            kind: target.kind,
            period: target.period,
            owner_id: target.ownerId,
            metric: target.metric,
            period_start: faDate(target.start),
            target_value: String(target.value),
            note: target.note,
          },
        };
      }),
    };
  }).filter((group) => group.rows.length);
  return {
    subtitle: `اهداف ${months.find((m) => m.value === month)!.label}`,
    month,
    months,
    empty: shown.length === 0,
    can: { manage: can(call.user, 'targets.manage') },
    groups,
    form: formOptions(tenant),
  };
}

/** Checks a target body; answers the field errors, or the target's values. */
function targetValues(call: Call, id: number | null): Response | Omit<FakeTarget, 'id'> {
  const { tenant, body } = call;
  const errors: Record<string, string> = {};
  const kind = textField(body, 'targetable_kind') as Kind | null;
  const options = formOptions(tenant);
  let ownerId = 0;
  if (!kind || !KINDS.some((k) => k.value === kind)) {
    errors.targetable_kind = 'هدف برای چه کسی است را انتخاب کنید.';
  } else {
    const owner = textField(body, `targetable_id_${kind}`);
    if (!options.owners[kind].some((o) => o.value === owner)) {
      errors[`targetable_id_${kind}`] = 'صاحب هدف را انتخاب کنید.';
    } else ownerId = Number(owner);
  }
  const metric = textField(body, 'metric');
  if (!METRICS.some((m) => m.value === metric)) errors.metric = 'شاخص هدف را انتخاب کنید.';
  const period = textField(body, 'period');
  if (!PERIODS.some((p) => p.value === period)) errors.period = 'دوره هدف را انتخاب کنید.';
  const start = parseJalali(textField(body, 'period_start'));
  if (!start) errors.period_start = 'تاریخ شروع دوره معتبر نیست.';
  const value = wholeNumberOf(body.target_value);
  if (value === null || value <= 0) errors.target_value = 'مقدار هدف باید عددی بزرگ‌تر از صفر باشد.';
  if (!Object.keys(errors).length) {
    const clash = targetsOf(tenant).rows.some(
      (t) =>
        t.id !== id &&
        t.kind === kind &&
        t.ownerId === ownerId &&
        t.metric === metric &&
        t.period === period &&
        monthValue(t.start) === monthValue(start!),
    );
    if (clash) errors.metric = 'برای این مورد در این دوره قبلاً هدفی با همین شاخص ثبت شده است.';
  }
  if (Object.keys(errors).length) return invalid(errors);
  return {
    kind: kind!,
    ownerId,
    metric: metric!,
    period: period as FakeTarget['period'],
    start: monthStart(start!),
    value: value!,
    note: textField(body, 'note') || null,
  };
}

export const handlers: HttpHandler[] = [
  route('get', '/targets', (call) => json(targetsPage(call)), { permission: 'targets.view' }),

  route('post', '/targets/recalculate', () => message('دستاورد اهداف دوباره محاسبه شد.'), {
    permission: 'targets.manage',
  }),

  route(
    'post',
    '/targets',
    (call) => {
      const values = targetValues(call, null);
      if (values instanceof Response) return values;
      const store = targetsOf(call.tenant);
      store.rows.push({ id: store.nextId++, ...values });
      return message('هدف فروش ثبت شد.');
    },
    { permission: 'targets.manage' },
  ),

  route(
    'put',
    '/targets/:id',
    (call) => {
      const target = targetsOf(call.tenant).rows.find((t) => String(t.id) === call.params.id);
      if (!target) return notFound();
      const values = targetValues(call, target.id);
      if (values instanceof Response) return values;
      Object.assign(target, values);
      return message('هدف فروش به‌روزرسانی شد.');
    },
    { permission: 'targets.manage' },
  ),

  route(
    'delete',
    '/targets/:id',
    (call) => {
      const store = targetsOf(call.tenant);
      const index = store.rows.findIndex((t) => String(t.id) === call.params.id);
      if (index < 0) return notFound();
      store.rows.splice(index, 1);
      return message('هدف فروش حذف شد.');
    },
    { permission: 'targets.manage' },
  ),
];
