/** The audit log: recorded changes of the organisation's data, filtered and paged. */
import type { HttpHandler } from 'msw';
import { json, type JsonBody, optionOf, pageOf, paginate, route } from '../http';
import { fa } from '../text';
import type { FakeTenant } from '../tenant';
import { personOf } from '../users';
import { addDays, agoText, clockText, faDate, hoursAgo, parseJalali } from '../state/dates';
import { colleaguesOf } from '../state/people';
import { allRecords, KIND_LABELS, recordTitle } from '../state/records';

/**
 * Each key is the value the action filter compares with, and rowOf sends the object behind it, so
 * a row carries the label and colour but not the key. Adding a key also adds a choice to the
 * `actions` list of the reply.
 */
const ACTIONS = {
  created: { label: 'ایجاد', color: 'green' },
  updated: { label: 'ویرایش', color: 'blue' },
  deleted: { label: 'حذف', color: 'red' },
  assigned: { label: 'تخصیص', color: 'amber' },
  login: { label: 'ورود', color: 'slate' },
};
type Action = keyof typeof ACTIONS;

/**
 * Works like ACTIONS, but the values are plain labels, so the search can test them directly. The
 * lead and customer labels come from KIND_LABELS and follow any change there.
 */
const ENTITIES = {
  lead: KIND_LABELS.lead,
  customer: KIND_LABELS.customer,
  contract: 'قرارداد',
  user: 'همکار',
  setting: 'تنظیمات',
};
type Entity = keyof typeof ENTITIES;

interface FakeAudit {
  id: number;
  userId: number | null;
  action: Action;
  entity: Entity;
  label: string | null;
  at: Date;
  ip: string;
  changes: { key: string; old: string | null; new: string | null }[];
}

/**
 * Builds 68 entries by arithmetic on the index, without randomness, so tests can rely on the same
 * sequence. Entry 0 is the newest, with id 68 and one hour old; entry 67 has id 1 and is 67 * 5 +
 * 1 = 336 hours old.
 */
function seed(tenant: FakeTenant): FakeAudit[] {
  const records = allRecords(tenant);
  const people = colleaguesOf(tenant);
  const plan: [Action, Entity][] = [
    ['created', 'lead'],
    ['updated', 'customer'],
    ['assigned', 'lead'],
    ['updated', 'lead'],
    ['login', 'user'],
    ['created', 'contract'],
    ['updated', 'setting'],
    ['deleted', 'lead'],
    ['updated', 'user'],
  ];
  return Array.from({ length: 68 }, (_, i) => {
    const [action, entity] = plan[i % plan.length]!;
    // The strides of 3 here and 5 for the user vary the pairings from entry to entry. Both lists
    // must be non-empty, because `% 0` gives NaN and the lookup would yield undefined.
    const record = records[(i * 3) % records.length]!;
    // Marks entries 10, 21, 32, 43, 54 and 65 as done by no user. None of them meets the login
    // step of the plan, where i % 9 is 4, so a login has a user in every case.
    const system = i % 11 === 10;
    const user = people[(i * 5) % people.length]!;
    const label =
      entity === 'user'
        ? user.name
        : entity === 'setting'
          ? 'تنظیمات پیامک'
          : entity === 'contract'
            ? `قرارداد ${fa(1400 + i)}`
            : recordTitle(record);
    // An edited setting has one change and other edits have two, which is what makes rowOf fill
    // `more`. An assignment has one change; creations, deletions and logins have none.
    const changes: FakeAudit['changes'] =
      action === 'updated' && entity === 'setting'
        ? [{ key: 'تعداد تلاش دوباره', old: '۱', new: '۲' }]
        : action === 'updated'
          ? [
              { key: 'تلفن', old: null, new: fa(record.phone) },
              { key: 'مرحله', old: 'تماس اولیه', new: 'نیازسنجی' },
            ]
          : action === 'assigned'
            ? [{ key: 'کارشناس', old: null, new: user.name }]
            : [];
    return {
      id: 68 - i,
      userId: system ? null : user.id,
      action,
      entity,
      label: action === 'login' ? null : label,
      at: hoursAgo(i * 5 + 1),
      ip: system ? '127.0.0.1' : `91.98.${i % 200}.${(i * 7) % 250}`,
      changes,
    };
  });
}

function auditOf(tenant: FakeTenant): FakeAudit[] {
  return tenant.area('audit', seed);
}

/**
 * The user is looked up when the row is built, so it shows the name the tenant holds now. It
 * becomes null for a system entry and also when the id finds nobody.
 */
function rowOf(tenant: FakeTenant, entry: FakeAudit): JsonBody {
  const user = entry.userId === null ? undefined : tenant.user(entry.userId);
  return {
    id: entry.id,
    user: user ? personOf(user) : null,
    action: ACTIONS[entry.action],
    entity: ENTITIES[entry.entity],
    entity_label: entry.label,
    relative: agoText(entry.at),
    ip: entry.ip,
    date: `${faDate(entry.at)}، ساعت ${fa(clockText(entry.at))}`,
    more: entry.changes.length > 1 ? `${fa(entry.changes.length)} فیلد تغییر کرد` : null,
    changes: entry.changes,
  };
}

export const handlers: HttpHandler[] = [
  route(
    'get',
    '/audit',
    (call) => {
      const { tenant, query } = call;
      const q = query.get('q')?.trim() || null;
      const userId = query.get('user_id') || null;
      const action = query.get('action') || null;
      const entity = query.get('entity_type') || null;
      const from = parseJalali(query.get('from'));
      const to = parseJalali(query.get('to'));
      // Absent filters pass everything, and those given must all match. The text search is a
      // case-sensitive substring test over label, user name, entity and action. The upper date
      // bound is one day after `to` and exclusive, so entries made during the `to` day still
      // count.
      const rows = auditOf(tenant).filter((e) => {
        const user = e.userId === null ? undefined : tenant.user(e.userId);
        return (
          (!q ||
            [e.label ?? '', user?.name ?? '', ENTITIES[e.entity], ACTIONS[e.action].label].some((text) =>
              text.includes(q),
            )) &&
          (!userId || String(e.userId) === userId) &&
          (!action || e.action === action) &&
          (!entity || e.entity === entity) &&
          (!from || e.at >= from) &&
          (!to || e.at < addDays(to, 1))
        );
      });
      // Paging comes after filtering, so the subtitle counts the matches on all pages. The 68
      // unfiltered entries make four pages of 15 and a last one of 8.
      const page = paginate(rows, pageOf(call), 15);
      // Uses the parsed dates, while `filters` below returns the date text as it was sent. A date
      // that parses to null therefore does not make the list count as filtered.
      const filtered = Boolean(q || userId || action || entity || from || to);
      return json({
        subtitle: `${fa(rows.length)} رخداد ثبت‌شده`,
        filtered,
        filters: {
          q,
          user_id: userId,
          action,
          entity_type: entity,
          from: query.get('from'),
          to: query.get('to'),
        },
        users: colleaguesOf(tenant).map(optionOf),
        actions: Object.entries(ACTIONS).map(([value, { label }]) => ({ value, label })),
        entities: Object.entries(ENTITIES).map(([value, label]) => ({ value, label })),
        rows: page.data.map((entry) => rowOf(tenant, entry)),
        meta: page.meta,
      });
    },
    { permission: 'audit.view' },
  ),
];
