/**
 * Every paged list keeps its place: once on its second page (or a later month), a pull to refresh
 * and a return from a page opened over it ask that same place again and show it, while a new
 * filter or search starts again on the first page. A new paged screen joins by one row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../fake-server/testing';
import { allRecords } from '../../fake-server/state/records';
import { LOST_STAGE_ID } from '../../fake-server/state/lists';
import { loadScreenCode, openStackAt } from '../test/app_render';
import { pick, pickOther, pullToRefresh, requestsTo } from '../test/screen_road';

const fake = withFakeServer();

const MANAGER = 1;
const SUPERVISOR = 2;

interface PagedList {
  readonly name: string;
  readonly user?: number;
  readonly path: string;
  /** The list's own request. */
  readonly endpoint: RegExp;
  /** The query key of its place; the first page sends none. */
  readonly placeKey: string;
  /** The place on show, null until the list has drawn. */
  readonly shown?: () => string | null;
  /** Steps to the second page (or another month or range); the pager's next button unless told. */
  readonly onward?: () => unknown;
  /** A page opened over the list. */
  readonly detail: string;
  /** The screen loads nothing on a return: what stayed under the page opened over it shows. */
  readonly keptOnReturn?: boolean;
  /** A new filter or search; the place then goes back to the start. */
  readonly change?: () => Promise<unknown>;
  /** Data the list needs for a second page. */
  readonly seed?: () => void;
}

/** The page the common pager marks as current. */
const currentPage = () => screen.queryByRole('button', { current: 'page' })?.textContent ?? null;
const nextPage = () => fireEvent.click(screen.getByRole('button', { name: 'صفحهٔ بعد' }));
const tab = (name: string | RegExp) => async () => fireEvent.click(screen.getByRole('tab', { name }));
/** Picks, in the select of the test id, an option other than the one it shows. */
const pickOtherOf = (testId: string) => async () => pickOther(await screen.findByTestId(testId));
const selected = (testId: string) => () => screen.queryByTestId(testId)?.textContent ?? null;
const typeSearch = (placeholder: string, text: string) => async () =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });

const LISTS: readonly PagedList[] = [
  {
    name: 'leads',
    path: '/leads',
    endpoint: /^\/leads(\?|$)/,
    placeKey: 'page',
    detail: '/leads/1',
    change: typeSearch('جستجوی نام، شرکت، شماره تماس…', 'کامران'),
  },
  {
    name: 'customers',
    path: '/customers',
    endpoint: /^\/customers(\?|$)/,
    placeKey: 'page',
    detail: '/customers/1',
    change: typeSearch('جستجوی نام، شرکت، شماره تماس…', 'کافه'),
  },
  {
    name: 'contracts',
    path: '/contracts',
    endpoint: /^\/contracts(\?|$)/,
    placeKey: 'page',
    detail: '/contracts/2',
    change: tab('ثبت‌شده'),
  },
  {
    name: 'follow-ups',
    path: '/followups?segment=done',
    endpoint: /^\/followups(\?|$)/,
    placeKey: 'page',
    detail: '/customers/1',
    change: tab(/آینده/),
  },
  {
    name: 'stale records',
    path: '/stale-records',
    endpoint: /^\/stale-records(\?|$)/,
    placeKey: 'page',
    detail: '/leads/1',
    change: tab(/مشتریان/),
  },
  {
    name: 'archived records',
    path: '/archived-records',
    endpoint: /^\/archived-records(\?|$)/,
    placeKey: 'page',
    detail: '/leads/1',
    change: tab(/مشتریان/),
    // The seed archives too few records for a second page of ten.
    seed: () => {
      for (const record of allRecords(fake.tenant()).slice(0, 24)) record.stageId = LOST_STAGE_ID;
    },
  },
  {
    name: 'notifications',
    path: '/notifications',
    endpoint: /^\/notifications(\?|$)/,
    placeKey: 'page',
    detail: '/profile',
    change: async () => fireEvent.click(screen.getByRole('button', { name: 'خوانده‌نشده' })),
  },
  {
    name: 'activities',
    user: SUPERVISOR,
    path: '/activities?range=month',
    endpoint: /^\/activities(\?|$)/,
    placeKey: 'page',
    detail: '/leads/1',
    change: async () => {
      fireEvent.click(screen.getByRole('button', { name: 'فیلترها' }));
      await pick('activities-causer_id', 'سارا محمدی');
    },
  },
  {
    name: 'audit log',
    path: '/audit?from=1400/01/01&to=1499/12/29',
    endpoint: /^\/audit(\?|$)/,
    placeKey: 'page',
    detail: '/profile',
    keptOnReturn: true,
    change: () => pick('audit-action', 'حذف'),
  },
  {
    name: 'SMS log',
    path: '/settings?tab=smslog',
    endpoint: /^\/settings(\?|$)/,
    placeKey: 'log_page',
    shown: () => {
      const panel = screen.queryByTestId('settings-panel-smslog');
      return panel && (within(panel).queryByRole('button', { current: 'page' })?.textContent ?? null);
    },
    onward: () =>
      fireEvent.click(
        within(screen.getByTestId('settings-panel-smslog')).getByRole('button', { name: 'صفحهٔ بعد' }),
      ),
    detail: '/profile',
    keptOnReturn: true,
    change: () => pick('smslog-status', 'ناموفق'),
  },
  {
    name: 'an industry’s leads',
    path: '/industries/1/members',
    endpoint: /^\/industries\/1\/members(\?|$)/,
    placeKey: 'leads_page',
    shown: () => {
      const previous = screen.queryByTestId('pager-prev');
      return previous && previous.getAttribute('aria-disabled');
    },
    onward: () => {
      fireEvent.click(within(screen.getByTestId('industry-tabs')).getByRole('tab', { name: /مخاطبین فروش/ }));
      fireEvent.click(screen.getByTestId('pager-next'));
    },
    detail: '/leads/1',
  },
  {
    name: 'the calendar month',
    path: '/calendar?view=month',
    endpoint: /^\/calendar(\?|$)/,
    placeKey: 'date',
    shown: () => screen.queryByTestId('cal-title')?.textContent ?? null,
    onward: () => fireEvent.click(screen.getByRole('button', { name: 'بعدی' })),
    detail: '/followups',
  },
  {
    name: 'the targets month',
    path: '/targets',
    endpoint: /^\/targets(\?|$)/,
    placeKey: 'month',
    shown: selected('targets-month'),
    onward: pickOtherOf('targets-month'),
    detail: '/team/3',
  },
  {
    name: 'the cities range',
    path: '/cities',
    endpoint: /^\/cities(\?|$)/,
    placeKey: 'range',
    shown: selected('cities-range'),
    onward: pickOtherOf('cities-range'),
    detail: '/cities/1',
  },
  {
    name: 'the dashboard range',
    path: '/home',
    endpoint: /^\/dashboard(\?|$)/,
    placeKey: 'range',
    shown: selected('dash-range'),
    onward: pickOtherOf('dash-range'),
    detail: '/leads/1',
  },
];

// Each screen's code loads with this file, so no case waits for it in its own time.
await loadScreenCode(...LISTS.flatMap((l) => [l.path, l.detail]));

const placeOf = (path: string, key: string) => new URL(path, 'http://x').searchParams.get(key);

/** Opens the list and steps on from its first place; answers what the later steps compare with. */
async function openOnward(list: PagedList) {
  list.seed?.();
  const { router } = await openStackAt(fake, list.user ?? MANAGER, list.path);
  const shown = list.shown ?? currentPage;
  const loads = () => requestsTo(fake, 'GET', list.endpoint);
  await waitFor(() => expect(shown()).not.toBeNull());
  const first = shown();
  await (list.onward ?? nextPage)();
  await waitFor(() => expect(loads()).toHaveLength(2));
  const onward = loads()[1]!;
  expect(placeOf(onward, list.placeKey)).not.toBeNull();
  await waitFor(() => expect(shown()).not.toBe(first));
  const place = shown();
  /** The list's next request after the first `before` asks that place again, and it stays on show. */
  const askedAgain = async (before: number) => {
    await waitFor(() => expect(loads()).toHaveLength(before + 1));
    expect(loads().at(-1)).toBe(onward);
    await waitFor(() => expect(shown()).toBe(place));
  };
  return { router, loads, shown, place, askedAgain };
}

const rows = (lists: readonly PagedList[]) => lists.map((l) => [l.name, l] as const);

describe('every paged list keeps its place', () => {
  it.each(rows(LISTS))('%s: a pull to refresh asks the same place again', async (_, list) => {
    const { loads, askedAgain } = await openOnward(list);
    const before = loads().length;
    pullToRefresh();
    await askedAgain(before);
  });

  it.each(rows(LISTS))('%s: a return from a page opened over it keeps the place', async (_, list) => {
    const { router, loads, shown, place, askedAgain } = await openOnward(list);
    const before = loads().length;
    act(() => void router.push(list.detail));
    await waitFor(() => expect(screen.getAllByTestId('page-scaffold').length).toBeGreaterThan(1));
    act(() => void router.pop());
    if (!list.keptOnReturn) return askedAgain(before);
    expect(loads()).toHaveLength(before);
    expect(shown()).toBe(place);
  });

  it.each(rows(LISTS.filter((l) => l.change)))(
    '%s: a new filter or search starts again on the first page',
    async (_, list) => {
      const { loads } = await openOnward(list);
      const before = loads().length;
      await list.change!();
      await waitFor(() => expect(loads()).toHaveLength(before + 1));
      expect(placeOf(loads().at(-1)!, list.placeKey)).toBeNull();
    },
  );
});
