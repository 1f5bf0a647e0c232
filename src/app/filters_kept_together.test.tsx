/**
 * Every list with more than one filter, switch, range or a search beside them keeps them together:
 * once one is set and then another, in either order, the change, a pull to refresh and the reload
 * on a return from a page opened over the list all ask with every one of them. A new filtered
 * screen joins by one row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../fake-server/testing';
import { ApiClient } from '../core/api/api_client';
import { FILTERS_TITLE } from '../ui/CrmDrawer';
import { CitiesTexts } from '../features/cities/cities_texts';
import { IndustriesTexts } from '../features/industries/industries_texts';
import { REMINDERS_ONLY } from '../features/notes/notes_texts';
import { VIEW_LABELS } from '../features/calendar/calendar_texts';
import { DRAWER_TEXTS, LIST_TEXTS } from '../features/records/records_texts';
import { LIST_TEXTS as CONTRACT_TEXTS } from '../features/contracts/contracts_texts';
import { APPLY_FILTER_LABEL } from '../ui/kit_texts';
import { loadScreenCode, openStackAt } from '../test/app_render';
import { pick, pickOther, pullToRefresh, requestsTo } from '../test/screen_road';

const fake = withFakeServer();

const MANAGER = 1;
const SUPERVISOR = 2;

interface FilterStep {
  /** Sets one filter, switch, range or search the way a user does. */
  readonly set: () => Promise<unknown>;
  /** The query keys it sets; each must be sent from then on with the value it first went out with. */
  readonly keys: readonly string[];
}

interface FilteredList {
  readonly name: string;
  readonly user?: number;
  readonly path: string;
  /** The list's own request. */
  readonly endpoint: RegExp;
  /** Keys the location itself sets, sent from the first load on. */
  readonly given?: readonly string[];
  /** Set one after another, each over what the ones before it set. */
  readonly steps: readonly FilterStep[];
  /** A page opened over the list, and how the screen opens it: going to it, or pushing it over. */
  readonly detail: string;
  readonly opens?: 'go' | 'push';
  /** The screen loads nothing on a return: what stayed under the page opened over it shows. */
  readonly keptOnReturn?: boolean;
}

// Every answer the client asked for has come in: the screen shows what it answered, so the next
// control reads the filters on show.
let asked = 0;
let answered = 0;
const get = ApiClient.prototype.get;
beforeEach(() => {
  vi.spyOn(ApiClient.prototype, 'get').mockImplementation(function (this: ApiClient, ...args) {
    asked += 1;
    const answer = get.apply(this, args);
    const done = () => void (answered += 1);
    answer.then(done, done);
    return answer;
  });
});
const answersIn = () => waitFor(() => expect(answered).toBe(asked));

const selectOther = (testId: string) => async () => pickOther(await screen.findByTestId(testId));
const filtersButton = async () => {
  const button = await screen.findByRole('button', { name: new RegExp(`^${FILTERS_TITLE}`) });
  // The button rests while a drawer it opened is still closing.
  await waitFor(() => expect(button).toBeEnabled());
  return button;
};
/** The screen's filters button, then a select of the sheet it opens: the option named, or another. */
const inFilters = (testId: string, option?: string) => async () => {
  fireEvent.click(await filtersButton());
  await (option === undefined ? selectOther(testId)() : pick(testId, option));
};
/** The filters drawer, then one of its selects, which it names by their labels alone. */
const inDrawer = (label: string) => async () => {
  fireEvent.click(await filtersButton());
  const drawer = await screen.findByTestId('filter-drawer');
  await pickOther(within(drawer).getByRole('button', { name: new RegExp(`^${label}`) }));
};
/** The report's filter sheet applies what it holds only with its apply button. */
const inReportFilters = (testId: string) => async () => {
  fireEvent.click(within(await screen.findByTestId('report-filters')).getByRole('button'));
  await selectOther(testId)();
  fireEvent.click(await screen.findByRole('button', { name: APPLY_FILTER_LABEL }));
};

const typeIn = (field: () => Promise<HTMLElement>, text: string) => async () =>
  fireEvent.change(await field(), { target: { value: text } });
const byTestId = (id: string) => () => screen.findByTestId(id);
const byPlaceholder = (text: string) => () => screen.findByPlaceholderText(text);
const tab = (name: string | RegExp) => async () => fireEvent.click(await screen.findByRole('tab', { name }));
const flip = (name: string) => async () => fireEvent.click(await screen.findByRole('switch', { name }));
const segment = (label: string) => async () => fireEvent.click(await screen.findByTestId(`segment-${label}`));

const RECORDS_SEARCH = typeIn(byPlaceholder(LIST_TEXTS.searchPlaceholder), 'کا');

const LISTS: readonly FilteredList[] = [
  {
    name: 'leads',
    path: '/leads',
    endpoint: /^\/leads(\?|$)/,
    steps: [
      { set: inDrawer(DRAWER_TEXTS.city), keys: ['city_id'] },
      { set: RECORDS_SEARCH, keys: ['q'] },
    ],
    detail: '/leads/1',
    opens: 'go',
  },
  {
    name: 'customers',
    path: '/customers',
    endpoint: /^\/customers(\?|$)/,
    steps: [
      { set: RECORDS_SEARCH, keys: ['q'] },
      { set: inDrawer(DRAWER_TEXTS.stage), keys: ['stage_id'] },
    ],
    detail: '/customers/1',
    opens: 'go',
  },
  {
    name: 'contracts',
    path: '/contracts',
    endpoint: /^\/contracts(\?|$)/,
    steps: [
      { set: tab('ثبت‌شده'), keys: ['status'] },
      { set: typeIn(byTestId('contracts-search'), 'ق'), keys: ['q'] },
      { set: inDrawer(CONTRACT_TEXTS.owner), keys: ['owner_id'] },
    ],
    detail: '/contracts/2',
  },
  {
    name: 'the pipeline board',
    path: '/pipeline',
    endpoint: /^\/pipeline(\?|$)/,
    steps: [
      { set: inFilters('pipeline-owner', 'سارا محمدی'), keys: ['owner'] },
      { set: typeIn(byPlaceholder(LIST_TEXTS.searchPlaceholder), 'کا'), keys: ['search'] },
    ],
    detail: '/leads/1',
  },
  {
    name: 'follow-ups',
    path: '/followups',
    endpoint: /^\/followups(\?|$)/,
    steps: [
      { set: tab(/آینده/), keys: ['segment'] },
      { set: selectOther('filter-owner'), keys: ['owner_id'] },
    ],
    detail: '/customers/1',
  },
  {
    name: 'stale records',
    path: '/stale-records',
    endpoint: /^\/stale-records(\?|$)/,
    steps: [
      { set: tab(/مشتریان/), keys: ['type'] },
      { set: typeIn(byTestId('list-search'), 'کا'), keys: ['search'] },
      { set: selectOther('filter-stage_id'), keys: ['stage_id'] },
    ],
    detail: '/leads/1',
  },
  {
    name: 'archived records',
    path: '/archived-records',
    endpoint: /^\/archived-records(\?|$)/,
    steps: [
      { set: typeIn(byTestId('list-search'), 'کا'), keys: ['search'] },
      { set: tab(/مشتریان/), keys: ['type'] },
      { set: selectOther('filter-lost_reason'), keys: ['lost_reason'] },
    ],
    detail: '/leads/1',
  },
  {
    name: 'notes',
    path: '/notes',
    endpoint: /^\/notes(\?|$)/,
    steps: [
      { set: flip(REMINDERS_ONLY), keys: ['reminders_only'] },
      { set: typeIn(byTestId('notes-search'), 'ت'), keys: ['q'] },
    ],
    detail: '/customers/1',
  },
  {
    name: 'activities',
    user: SUPERVISOR,
    path: '/activities',
    endpoint: /^\/activities(\?|$)/,
    steps: [
      { set: inFilters('activities-range'), keys: ['range'] },
      { set: inFilters('activities-causer_id'), keys: ['causer_id'] },
    ],
    detail: '/leads/1',
  },
  {
    name: 'the audit log',
    path: '/audit?from=1400/01/01&to=1499/12/29',
    endpoint: /^\/audit(\?|$)/,
    given: ['from', 'to'],
    steps: [
      { set: selectOther('audit-action'), keys: ['action'] },
      { set: typeIn(byTestId('audit-search'), 'ا'), keys: ['q'] },
    ],
    detail: '/profile',
    keptOnReturn: true,
  },
  {
    // Its one filter, the inactive switch, which the reload on a return from its members must keep.
    name: 'industries',
    path: '/industries',
    endpoint: /^\/industries(\?|$)/,
    steps: [{ set: flip(IndustriesTexts.inactiveSwitch), keys: ['show_inactive'] }],
    detail: '/industries/1/members',
    opens: 'go',
  },
  {
    name: 'cities',
    path: '/cities',
    endpoint: /^\/cities(\?|$)/,
    steps: [
      { set: selectOther('cities-range'), keys: ['range'] },
      { set: flip(CitiesTexts.inactiveSwitch), keys: ['show_inactive'] },
    ],
    detail: '/cities/1',
    opens: 'go',
  },
  {
    name: 'the team',
    path: '/team',
    endpoint: /^\/team(\?|$)/,
    steps: [
      { set: inFilters('team-filter-role'), keys: ['role'] },
      { set: typeIn(byTestId('team-search'), 'ا'), keys: ['q'] },
      { set: inFilters('team-filter-status'), keys: ['status'] },
    ],
    detail: '/team/3',
    opens: 'go',
  },
  {
    name: 'a report',
    path: '/reports/sales-by-user',
    endpoint: /^\/reports\/sales-by-user(\?|$)/,
    steps: [
      { set: inReportFilters('report-filter-range'), keys: ['range'] },
      { set: inReportFilters('report-filter-city_id'), keys: ['city_id'] },
    ],
    detail: '/profile',
    keptOnReturn: true,
  },
  {
    name: 'the dashboard',
    path: '/home',
    endpoint: /^\/dashboard(\?|$)/,
    steps: [
      { set: selectOther('dash-range'), keys: ['range'] },
      { set: inFilters('dash-city_id'), keys: ['city_id'] },
    ],
    detail: '/leads/1',
  },
  {
    name: 'the calendar',
    path: '/calendar',
    endpoint: /^\/calendar(\?|$)/,
    steps: [
      { set: segment(VIEW_LABELS.week), keys: ['view'] },
      { set: selectOther('cal-type'), keys: ['type'] },
      { set: inFilters('cal-city_id'), keys: ['city_id'] },
      { set: async () => fireEvent.click(await screen.findByTestId('cal-next')), keys: ['date'] },
    ],
    detail: '/followups',
  },
];

// Each screen's code loads with this file, so no case waits for it in its own time.
await loadScreenCode(...LISTS.flatMap((l) => [l.path, l.detail]));

const queryOf = (path: string) => Object.fromEntries(new URL(path, 'http://x').searchParams);

/**
 * Each list's steps as its row gives them, then the other way round, so every two of them are set
 * in both orders: none may drop another that was set before it.
 */
const ORDERS = [
  ['in order', (steps: readonly FilterStep[]) => steps],
  ['the other way round', (steps: readonly FilterStep[]) => [...steps].reverse()],
] as const;
const CASES = LISTS.flatMap((l) =>
  ORDERS.filter((_, i) => i === 0 || l.steps.length > 1).map(
    ([order, arrange]) => [`${l.name}, ${order}`, { ...l, steps: arrange(l.steps) }] as const,
  ),
);

describe('every filtered list keeps its filters together', () => {
  it.each(CASES)(
    '%s: a change, a pull to refresh and a return all ask with every filter set',
    async (_, list) => {
      const { router } = await openStackAt(fake, list.user ?? MANAGER, list.path);
      const loads = () => requestsTo(fake, 'GET', list.endpoint);
      const sent: Record<string, string> = {};
      /** Waits for the list's next request and its answer; it asks with every filter set so far. */
      const asksWithAll = async (before: number) => {
        await waitFor(() => expect(loads().length).toBeGreaterThan(before));
        await answersIn();
        expect(queryOf(loads().at(-1)!)).toMatchObject(sent);
      };
      const take = (keys: readonly string[]) => {
        const query = queryOf(loads().at(-1)!);
        for (const key of keys) {
          expect(query).toHaveProperty(key);
          sent[key] = query[key]!;
        }
      };

      await waitFor(() => expect(loads()).toHaveLength(1));
      await answersIn();
      take(list.given ?? []);
      for (const step of list.steps) {
        const before = loads().length;
        await step.set();
        await waitFor(() => expect(loads().length).toBeGreaterThan(before));
        await answersIn();
        take(step.keys);
        expect(queryOf(loads().at(-1)!)).toMatchObject(sent);
      }

      pullToRefresh();
      await asksWithAll(loads().length);

      const before = loads().length;
      act(() => void (list.opens === 'go' ? router.go(list.detail) : router.push(list.detail)));
      await waitFor(() => expect(screen.getAllByTestId('page-scaffold').length).toBeGreaterThan(1));
      await answersIn();
      act(() => void router.pop());
      if (!list.keptOnReturn) return asksWithAll(before);
      // Nothing reloads, and what stayed under the page still refreshes with every filter.
      expect(loads()).toHaveLength(before);
      pullToRefresh();
      await asksWithAll(before);
    },
  );
});
