/** Sales targets: what a colleague, a team or a city is to reach in a month or a quarter. */
import type { HttpHandler } from 'msw';
import {
  type Call,
  invalid,
  json,
  type JsonBody,
  message,
  notFound,
  optionOf,
  route,
  textField,
  wholeNumberOf,
} from '../http';
import { fa, latin } from '../text';
import type { FakeTenant } from '../tenant';
import { can } from '../users';
import {
  addDays,
  dateOf,
  faDate,
  jalaliOf,
  MONTH_NAMES,
  monthLength,
  monthStart,
  parseJalali,
  today,
} from '../state/dates';
import { cityOptions, orgOf, teamOptions } from '../state/org';
import { sellersOf } from '../state/people';
import {
  amountText,
  type FakeTarget,
  type Kind,
  METRICS,
  percentOf,
  periodEnd,
  PERIODS,
  targetsOf,
} from '../state/targets';

/**
 * The order here is the order of the groups on the page. The same values decide which
 * targetable_kind a body may carry.
 */
const KINDS: { value: Kind; label: string; group: string }[] = [
  { value: 'user', label: 'همکار', group: 'اهداف همکاران' },
  { value: 'team', label: 'تیم فروش', group: 'اهداف تیم‌ها' },
  { value: 'city', label: 'شهر', group: 'اهداف شهرها' },
];
/**
 * Gives null when the owner is no longer found, for example after its team was deleted, so the row
 * still renders.
 */
function ownerName(tenant: FakeTenant, target: FakeTarget): string | null {
  const org = orgOf(tenant);
  if (target.kind === 'user') return tenant.user(target.ownerId)?.name ?? null;
  if (target.kind === 'team') return org.teams.find((t) => t.id === target.ownerId)?.name ?? null;
  return org.cities.find((c) => c.id === target.ownerId)?.name ?? null;
}

/**
 * The zero padding matters because these strings are compared for equality: month 8 of 1404 must
 * give 1404/08, both for the month filter and for the duplicate check.
 */
function monthValue(date: Date): string {
  const { jy, jm } = jalaliOf(date);
  return `${jy}/${String(jm).padStart(2, '0')}`;
}

/**
 * Lists nine months in order: six past ones, the current one and two ahead. With 1404/08 as the
 * current month the list runs from 1404/02 to 1404/10.
 */
function monthOptions(): { value: string; label: string }[] {
  const out: { value: string; label: string }[] = [];
  let month = monthStart(today());
  // The day before a month's first day lies in the previous month whatever its length, so six
  // rounds go back exactly six months.
  for (let i = 0; i < 6; i++) month = monthStart(addDays(month, -1));
  for (let i = 0; i < 9; i++) {
    const { jy, jm } = jalaliOf(month);
    out.push({ value: monthValue(month), label: `${MONTH_NAMES[jm - 1]} ${fa(jy)}` });
    // Adding the month's own length lands on the first day of the next month, also across a year
    // end.
    month = addDays(month, monthLength(jy, jm));
  }
  return out;
}

/**
 * targetValues checks owners against these same lists, so an owner that the form doesn't offer is
 * refused as well.
 */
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
  // Persian digits and a dash are accepted too, so ۱۴۰۴-۰۸ becomes 1404/08 before it is compared
  // with the options.
  const asked = latin(call.query.get('month') ?? '').replace('-', '/');
  // A missing, malformed or unlisted month falls back to the current one, which monthOptions
  // includes. The label lookup with its non-null assertion below depends on that.
  const month = months.some((m) => m.value === asked) ? asked : monthValue(today());
  const [jy, jm] = month.split('/').map(Number) as [number, number];
  const first = dateOf({ jy, jm, jd: 1 });
  const last = dateOf({ jy, jm, jd: monthLength(jy, jm) });
  // Keeps targets whose period overlaps the month, not just those that start in it. One running
  // from 1404/07/01 to 1404/09/30 shows up for months 07, 08 and 09.
  const shown = targetsOf(tenant).rows.filter((t) => t.start <= last && periodEnd(t) >= first);
  // Kinds without a target in this month are dropped at the end of the chain, so the page gets no
  // empty groups.
  const groups = KINDS.map((kind) => {
    const rows = shown.filter((t) => t.kind === kind.value);
    return {
      key: kind.value,
      title: kind.group,
      subtitle: `${fa(rows.length)} هدف`,
      rows: rows.map((target) => {
        // The remaining amount below stops at zero: a target of 6 with 8 achieved leaves 0, not
        // -2.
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
  // Errors are collected instead of returned one by one, so a single reply names all the wrong
  // fields.
  const errors: Record<string, string> = {};
  const kind = textField(body, 'targetable_kind') as Kind | null;
  const options = formOptions(tenant);
  // The 0 never reaches the store: if no valid owner replaces it, an error has been set and the
  // function answers with that.
  let ownerId = 0;
  if (!kind || !KINDS.some((k) => k.value === kind)) {
    errors.targetable_kind = 'هدف برای چه کسی است را انتخاب کنید.';
  } else {
    // The field name follows the kind, so a team target reads targetable_id_team and ignores the
    // other two id fields.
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
  // The duplicate check runs only on otherwise valid input, which is why start can't be null in
  // it. The period counts too, so a target with another period doesn't clash. When editing, id
  // leaves out the target itself; null on creation leaves out nothing.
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
  // The start is stored as the first day of its month, so 1404/08/10 is kept as 1404/08/01. An
  // empty note becomes null.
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

/**
 * Achieved amounts are worked out by percentOf whenever the page is read, so the recalculate route
 * has nothing to update and just answers with a message.
 */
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
      // The id counter moves on only after the values have passed, so a refused body uses up no
      // id.
      store.rows.push({ id: store.nextId++, ...values });
      return message('هدف فروش ثبت شد.');
    },
    { permission: 'targets.manage' },
  ),

  route(
    'put',
    '/targets/:id',
    (call) => {
      // Path parameters are strings, so the numeric id is converted for the comparison.
      const target = targetsOf(call.tenant).rows.find((t) => String(t.id) === call.params.id);
      if (!target) return notFound();
      const values = targetValues(call, target.id);
      if (values instanceof Response) return values;
      // Writes into the stored object, which keeps its id and its place in the list.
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
      // Without this check an index of -1 would make splice remove the last target.
      if (index < 0) return notFound();
      store.rows.splice(index, 1);
      return message('هدف فروش حذف شد.');
    },
    { permission: 'targets.manage' },
  ),
];
