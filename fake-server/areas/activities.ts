/** The activity feed: what colleagues did to leads and customers, grouped by day and paged. */
import type { HttpHandler } from 'msw';
import { forbidden, json, paginate, pageOf, route, type JsonBody } from '../http';
import type { FakeTenant } from '../tenant';
import { can, type FakeUser } from '../users';
import { agoText, dayWord, today } from './calendar';
import { recordsOf, type FakeRecord } from './industries';
import { stagesOf } from './settings';
import { colleagueOptions, personOf, visibleUserIds } from './team';

const ACTIONS = {
  created: { label: 'ثبت', icon: 'plus', color: 'green' },
  updated: { label: 'ویرایش', icon: 'edit', color: 'blue' },
  stage: { label: 'تغییر مرحله', icon: 'trending-up', color: 'violet' },
  assigned: { label: 'تخصیص', icon: 'user-swap', color: 'amber' },
  followup: { label: 'پیگیری', icon: 'phone', color: 'orange' },
  note: { label: 'یادداشت', icon: 'note', color: 'teal' },
};
type Action = keyof typeof ACTIONS;

interface FakeActivity {
  id: number;
  causerId: number | null;
  action: Action;
  record: { kind: FakeRecord['kind']; id: number };
  at: Date;
  field: string | null;
  oldValue: string | null;
  newValue: string | null;
}

const KIND_WORDS = { lead: 'سرنخ', customer: 'مشتری' };
const CAUSERS = [3, 2, 1, 6, 7, 8, 9, 10, 11, 12, 3, 2, null];

function seed(tenant: FakeTenant): FakeActivity[] {
  const records = recordsOf(tenant);
  const stages = stagesOf(tenant);
  const actions = Object.keys(ACTIONS) as Action[];
  const out: FakeActivity[] = [];
  for (let i = 0; i < 72; i++) {
    const record = records[(i * 5) % records.length]!;
    const action = actions[i % actions.length]!;
    const at = new Date(today().getTime() + 17 * 3_600_000 - i * 9.5 * 3_600_000);
    const changes: Pick<FakeActivity, 'field' | 'oldValue' | 'newValue'> =
      action === 'stage'
        ? { field: 'مرحله', oldValue: stages[i % 4]!.label, newValue: stages[(i % 4) + 1]!.label }
        : action === 'updated'
          ? { field: 'تلفن', oldValue: null, newValue: record.phone }
          : { field: null, oldValue: null, newValue: null };
    out.push({
      id: 72 - i,
      causerId: CAUSERS[i % CAUSERS.length]!,
      action,
      record: { kind: record.kind, id: record.id },
      at,
      ...changes,
    });
  }
  return out;
}

function activitiesOf(tenant: FakeTenant): FakeActivity[] {
  return tenant.area('activities', seed);
}

function summaryOf(activity: FakeActivity, record: FakeRecord | undefined): string {
  const name = record ? `«${record.company}»` : '';
  const word = KIND_WORDS[activity.record.kind];
  switch (activity.action) {
    case 'created':
      return `${word} ${name} ثبت شد.`;
    case 'updated':
      return `اطلاعات ${word} ${name} ویرایش شد.`;
    case 'stage':
      return `${word} ${name} به مرحله «${activity.newValue}» رفت.`;
    case 'assigned':
      return `${word} ${name} به کارشناس جدید سپرده شد.`;
    case 'followup':
      return `پیگیری ${word} ${name} انجام شد.`;
    default:
      return `یادداشتی برای ${word} ${name} ثبت شد.`;
  }
}

function activityJson(tenant: FakeTenant, activity: FakeActivity): JsonBody {
  const action = ACTIONS[activity.action];
  const record = recordsOf(tenant).find(
    (r) => r.kind === activity.record.kind && r.id === activity.record.id,
  );
  const causer = activity.causerId === null ? undefined : tenant.user(activity.causerId);
  return {
    id: activity.id,
    icon: action.icon,
    color: action.color,
    causer: causer ? personOf(causer) : null,
    summary: summaryOf(activity, record),
    field: activity.field,
    old_value: activity.oldValue,
    new_value: activity.newValue,
    display: { when: agoText(activity.at) },
    subject: record
      ? {
          type: KIND_WORDS[record.kind],
          label: record.company,
          route: record.kind === 'lead' ? 'leads.show' : 'customers.show',
          params: record.kind === 'lead' ? { lead: record.id } : { customer: record.id },
        }
      : null,
  };
}

/** The latest entries one colleague caused, for the colleague's page. */
export function activitiesAbout(tenant: FakeTenant, userId: number, count: number): JsonBody[] {
  return activitiesOf(tenant)
    .filter((a) => a.causerId === userId)
    .slice(0, count)
    .map((a) => activityJson(tenant, a));
}

const RANGES = [
  { value: 'today', label: 'امروز', days: 1 },
  { value: 'week', label: 'هفت روز اخیر', days: 7 },
  { value: 'month', label: 'سی روز اخیر', days: 30 },
];

function visibleTo(tenant: FakeTenant, user: FakeUser): FakeActivity[] {
  const visible = new Set(visibleUserIds(tenant, user));
  return activitiesOf(tenant).filter((a) =>
    a.causerId === null ? user.role === 'sales_manager' : visible.has(a.causerId),
  );
}

export const handlers: HttpHandler[] = [
  route('get', '/activities', (call) => {
    if (!can(call.user, 'activities.view')) return forbidden();
    const { tenant, user, query } = call;
    const causer = query.get('causer_id');
    const action = query.get('action');
    const entity = query.get('entity');
    const range = RANGES.find((r) => r.value === query.get('range'));
    const since = range ? today().getTime() - (range.days - 1) * 86_400_000 : -Infinity;
    const shown = visibleTo(tenant, user).filter(
      (a) =>
        (!causer || String(a.causerId) === causer) &&
        (!action || a.action === action) &&
        (!entity || a.record.kind === entity) &&
        a.at.getTime() >= since,
    );
    const page = paginate(shown, pageOf(call), 20);
    const groups: { label: string; items: JsonBody[] }[] = [];
    for (const activity of page.data) {
      const label = dayWord(
        new Date(activity.at.getFullYear(), activity.at.getMonth(), activity.at.getDate()),
      );
      let group = groups.at(-1);
      if (group?.label !== label) groups.push((group = { label, items: [] }));
      group.items.push(activityJson(tenant, activity));
    }
    return json({
      groups,
      meta: page.meta,
      subtitle: 'رویدادهای اخیر پرونده‌ها',
      filters: { causer_id: causer, action, entity, range: range?.value ?? null },
      causers: user.role === 'specialist' ? [] : colleagueOptions(tenant, user),
      actions: Object.entries(ACTIONS).map(([value, { label }]) => ({ value, label })),
      entities: Object.entries(KIND_WORDS).map(([value, label]) => ({ value, label })),
      ranges: RANGES.map(({ value, label }) => ({ value, label })),
    });
  }),
];
