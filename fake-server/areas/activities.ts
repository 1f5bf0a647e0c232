/**
 * The activity feed: what colleagues did to leads and customers, from the records' own histories,
 * grouped by day and paged.
 */
import type { HttpHandler } from 'msw';
import { json, type JsonBody, pageOf, paginate, route } from '../http';
import type { FakeTenant } from '../tenant';
import type { FakeUser } from '../users';
import { dayAt, dayWord } from '../state/dates';
import { colleagueOptions, visibleUserIds } from '../state/people';
import { activityJson, type FakeActivity, type FeedEntry, feedOf, KIND_LABELS } from '../state/records';

/** The kinds of action, told apart by the icon the records log them with. */
const ACTIONS: { value: string; label: string; icons: string[] }[] = [
  { value: 'created', label: 'ثبت پرونده', icons: ['user-plus'] },
  { value: 'stage', label: 'تغییر مرحله', icons: ['trending-up', 'sparkles', 'x-circle'] },
  { value: 'assigned', label: 'تغییر کارشناس', icons: ['user-swap'] },
  { value: 'updated', label: 'ویرایش', icons: ['edit', 'briefcase'] },
  { value: 'events', label: 'پیگیری و جلسه', icons: ['calendar', 'check-circle'] },
];

/**
 * Takes the first action whose icons include the logged one: 'briefcase', from project details,
 * counts as updated. An icon in no list, such as 'send' from an approval request, gives 'other',
 * which is not among the filter options sent to the client.
 */
function actionOf(activity: FakeActivity): string {
  return ACTIONS.find((a) => a.icons.includes(activity.icon))?.value ?? 'other';
}

/**
 * The days include today. An activity's when is a day offset, negative for the past, and has to be
 * greater than minus days: with 7, offsets 0 to -6 pass and -7 does not; with 1, only today
 * passes.
 */
const RANGES = [
  { value: 'today', label: 'امروز', days: 1 },
  { value: 'week', label: 'هفت روز اخیر', days: 7 },
  { value: 'month', label: 'سی روز اخیر', days: 30 },
];

/** A manager sees everything; the others what they and the colleagues they lead did. */
function visibleTo(tenant: FakeTenant, user: FakeUser): FeedEntry[] {
  const visible = new Set(visibleUserIds(tenant, user));
  // An entry without a causer is in nobody's set of visible users, so it is shown to the sales
  // manager alone.
  return feedOf(tenant).filter(({ activity }) =>
    activity.causerId === null ? user.role === 'sales_manager' : visible.has(activity.causerId),
  );
}

export const handlers: HttpHandler[] = [
  route(
    'get',
    '/activities',
    (call) => {
      const { tenant, user, query } = call;
      const causer = query.get('causer_id');
      const action = query.get('action');
      const entity = query.get('entity');
      // An unknown range finds nothing here, which means no time limit, and is echoed as null
      // among the filters.
      const range = RANGES.find((r) => r.value === query.get('range'));
      // A filter that is absent or empty lets everything through, and those given must all match.
      // Filtering comes before paging, so the pages are cut from the matching entries only.
      const shown = visibleTo(tenant, user).filter(
        ({ activity, record }) =>
          (!causer || String(activity.causerId) === causer) &&
          (!action || actionOf(activity) === action) &&
          (!entity || record.kind === entity) &&
          (!range || activity.when > -range.days),
      );
      const page = paginate(shown, pageOf(call), 20);
      const groups: { label: string; items: JsonBody[] }[] = [];
      for (const { activity, record } of page.data) {
        const label = dayWord(dayAt(activity.when));
        // Only the last group is compared, which relies on the feed being in day order; otherwise
        // the same day would appear twice. Groups are built per page, so a day cut by the page
        // limit of 20 gets a group on both pages.
        let group = groups.at(-1);
        if (group?.label !== label) groups.push((group = { label, items: [] }));
        group.items.push(activityJson(tenant, record, activity));
      }
      // The filters in force go back together with the choices for each. A specialist gets no list
      // of colleagues to choose from.
      return json({
        groups,
        meta: page.meta,
        subtitle: 'رویدادهای اخیر پرونده‌ها',
        filters: { causer_id: causer, action, entity, range: range?.value ?? null },
        causers: user.role === 'specialist' ? [] : colleagueOptions(tenant, user),
        actions: ACTIONS.map(({ value, label }) => ({ value, label })),
        entities: Object.entries(KIND_LABELS).map(([value, label]) => ({ value, label })),
        ranges: RANGES.map(({ value, label }) => ({ value, label })),
      });
    },
    { permission: 'activities.view' },
  ),
];
