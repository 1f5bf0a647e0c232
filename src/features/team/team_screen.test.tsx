/*
 * Drives the whole team page against a fake server and judges it by two things: the requests the
 * server logged and what stands on the screen. Most tests open a route, wait for the search box as
 * the sign that the page has loaded, act as a user would, and then compare the request list, the
 * filter chips or the table rows. Faults and edited answers are set on the one shared server
 * handle before the request they are meant for. The last group replaces the rights in the answer
 * to check each button and menu entry against its flag.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { loadScreenCode, openStackAt } from '../../test/app_render';
import { answerEdited, flagsOf, flagSets } from '../../test/rights';
import { expectToast } from '../../test/toast';
import { holdClock } from '../../test/screen_road';

const fake = withFakeServer();
// Awaited before the tests are declared, so loading the screen's code does not eat into the waits
// of the first test.
await loadScreenCode('/team');
// Raises the limit of findBy and waitFor from the library's default of one second to five.
configure({ asyncUtilTimeout: 5000 });

/**
 * The pattern takes "/team" alone or with a query, so requests for "/team/new" or one colleague do
 * not count. Paths are decoded so that the expectations can hold the text as typed.
 */
const lists = () =>
  fake
    .requests()
    .filter((r) => r.method === 'GET' && /^\/team(\?|$)/.test(r.path))
    .map((r) => decodeURIComponent(r.path));
const box = () => screen.getByTestId('team-search') as HTMLInputElement;
/**
 * The digits up to the end keep out the "member-menu-<id>" wrappers, which share the prefix.
 */
const tableRows = () => screen.queryAllByTestId(/^member-\d+$/);
const chips = () => screen.queryAllByTestId(/^chip-/).map((chip) => chip.dataset.testid);
/**
 * The tests count on the fault being spent by one request: the retry after it has to succeed.
 */
const failOnce = () =>
  fake.fault({
    kind: 'status',
    status: 500,
    body: { message: 'خطای داخلی سرور.' },
    path: '/team',
    method: 'GET',
  });

const openAt = (path: string) => openStackAt(fake, 1, path);

/**
 * The search box is missing while the first load has failed, so finding it means the page itself
 * is drawn.
 */
const loaded = () => screen.findByTestId('team-search');
/**
 * The page opens on the chart, where there are no member cards; a test that reads tableRows has to
 * switch first.
 */
const toTable = () => fireEvent.click(screen.getByRole('button', { name: 'جدولی' }));

describe('the team page', () => {
  it('loads with the five known filters of the route only', async () => {
    // Two known filters are empty and foo is unknown, so city_id alone should reach the request
    // and the chips.
    await openAt('/team?role=&foo=1&city_id=2&q=');
    await loaded();
    expect(lists()).toEqual(['/team?city_id=2']);
    expect(chips()).toEqual(['chip-city_id']);
  });

  it('sends one request 420 ms after the typing stops, and the keyboard submit at once', async () => {
    await openAt('/team');
    await loaded();
    const clock = holdClock();
    for (const text of ['س', 'سا']) fireEvent.change(box(), { target: { value: text } });
    // The third change comes 200 ms into the pause. Had it not restarted the pause, the request
    // would go out 220 ms later, well within the 419 ms that must stay silent.
    await clock.advance(200);
    fireEvent.change(box(), { target: { value: 'سار' } });
    // Three letters, one request, and not before the pause.
    await clock.advance(419);
    expect(lists()).toEqual(['/team']);
    // 419 + 1 makes the full 420 ms since the last change.
    await clock.advance(1);
    clock.release();
    await waitFor(() => expect(lists()).toEqual(['/team', '/team?q=سار']));
    const held = holdClock();
    fireEvent.change(box(), { target: { value: 'سارا' } });
    fireEvent.keyDown(box(), { key: 'Enter' });
    // The keyboard's submit sends at once, and no request follows at the end of the pause.
    await held.advance(1000);
    // The clock runs again before waitFor, which needs time to pass between its checks.
    held.release();
    await waitFor(() => expect(lists()).toEqual(['/team', '/team?q=سار', '/team?q=سارا']));
    await waitFor(() => expect(chips()).toEqual(['chip-q']));
  });

  it('keeps the rows, the chips and the applied search when a change fails', async () => {
    await openAt('/team?q=سارا&status=active');
    await loaded();
    toTable();
    expect(tableRows()).toHaveLength(1);
    failOnce();
    fireEvent.change(box(), { target: { value: 'رضا' } });
    fireEvent.keyDown(box(), { key: 'Enter' });
    await expectToast('خطای داخلی سرور.', 'error');
    // The box returns to the search that is still applied, not to the text that failed.
    expect(box().value).toBe('سارا');
    expect(tableRows()).toHaveLength(1);
    expect(chips()).toEqual(['chip-q', 'chip-status']);
  });

  it('shows the newest answer when an older one comes back later', async () => {
    await openAt('/team');
    await loaded();
    toTable();
    // Holds back the first search by 500 ms, so that the second one overtakes it.
    fake.fault({ kind: 'delay', ms: 500, path: '/team', method: 'GET' });
    fireEvent.change(box(), { target: { value: 'سارا' } });
    fireEvent.keyDown(box(), { key: 'Enter' });
    // The first search has to be logged before the second is typed, or the delay could fall on the
    // wrong request.
    await waitFor(() => expect(lists()).toHaveLength(2));
    fireEvent.change(box(), { target: { value: 'رضا' } });
    fireEvent.keyDown(box(), { key: 'Enter' });
    await waitFor(() => expect(screen.queryByText('سارا محمدی')).toBeNull());
    const newer = tableRows().map((r) => r.dataset.testid);
    // Without this an empty table would also pass the comparison below.
    expect(newer.length).toBeGreaterThan(0);
    // 700 ms of real time outlasts the 500 ms delay, so the older answer has come back by the time
    // the rows are compared again.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(screen.queryByText('سارا محمدی')).toBeNull();
    expect(tableRows().map((r) => r.dataset.testid)).toEqual(newer);
  });

  it('removing the search chip clears the box; another chip keeps the search in the request', async () => {
    await openAt('/team?q=سارا&status=active');
    await loaded();
    fireEvent.click(within(screen.getByTestId('chip-status')).getByRole('button'));
    await waitFor(() => expect(lists().at(-1)).toBe('/team?q=سارا'));
    expect(box().value).toBe('سارا');
    fireEvent.click(within(screen.getByTestId('chip-q')).getByRole('button'));
    await waitFor(() => expect(lists().at(-1)).toBe('/team'));
    expect(box().value).toBe('');
  });

  it('the drawer reloads at once with a picked city and the typed text, and clears everything', async () => {
    await openAt('/team?role=specialist');
    await loaded();
    // Typed but not submitted: the pick in the drawer has to carry this text along.
    fireEvent.change(box(), { target: { value: 'ر' } });
    fireEvent.click(
      within(screen.getByTestId('team-filters')).getByRole('button', { name: new RegExp('فیلترها') }),
    );
    const drawer = await screen.findByTestId('filter-drawer');
    fireEvent.click(within(drawer).getByTestId('team-filter-city_id'));
    // The list of cities opens as a further dialog over the drawer, hence the last one.
    fireEvent.click(
      await within(screen.getAllByRole('dialog').at(-1)!).findByRole('button', { name: 'اصفهان' }),
    );
    await waitFor(() => expect(lists().at(-1)).toBe('/team?q=ر&city_id=2&role=specialist'));
    // The pick closed the drawer, so it is opened again to reach the clear button.
    fireEvent.click(
      within(screen.getByTestId('team-filters')).getByRole('button', { name: new RegExp('فیلترها') }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'پاکسازی فیلترها' }));
    await waitFor(() => expect(lists().at(-1)).toBe('/team'));
    expect(box().value).toBe('');
  });

  it('shows the failure of the first load in place of the page, with a retry', async () => {
    // Set before the page opens, so that it meets the first load.
    failOnce();
    await openAt('/team');
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    expect(screen.getByText('خطای داخلی سرور.')).toBeTruthy();
    expect(screen.queryByTestId('team-search')).toBeNull();
    fireEvent.click(retry);
    await loaded();
    // The failed load and the retry, with nothing sent in between.
    expect(lists()).toHaveLength(2);
  });

  it('adds a colleague from a team card with its city and team', async () => {
    const { router } = await openAt('/team');
    await loaded();
    fireEvent.click(within(screen.getByTestId('team-add-member-3')).getByRole('button'));
    // The new page lies on top of the team page, which stays in the stack. Team 3 supplies both
    // numbers, its city being 2.
    expect(router.pages.map((p) => p.path + p.search)).toEqual(['/team', '/team/new?city_id=2&team_id=3']);
  });
});

describe('the team cards', () => {
  it.each([
    [1, true],
    [2, false],
  ])('as user %i offer the team menu: %s', async (userId, offered) => {
    await openStackAt(fake, userId, '/team');
    await loaded();
    // Proves that cards are there, so that a count of no menus means they were withheld and not
    // that nothing was drawn.
    expect((await screen.findAllByTestId(/^team-card-/)).length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId(/^team-menu-/).length > 0).toBe(offered);
  });
});

const ROW_FLAGS = ['edit', 'suspend', 'delete', 'activate'] as const;
const PAGE_FLAGS = ['manage_teams', 'create_user'] as const;
/**
 * Built from the two lists, so a flag added to either is known to the type as well.
 */
type TeamFlag = (typeof ROW_FLAGS)[number] | (typeof PAGE_FLAGS)[number];

describe('the team page: its actions and each row menu by their own flags', () => {
  // One run for each set of flags that flagSets yields; the first argument only names the run.
  it.each(flagSets<TeamFlag>([...ROW_FLAGS, ...PAGE_FLAGS]))('%s', async (_, on) => {
    await answerEdited(fake, 1, '/team', (page) => ({
      ...page,
      can: flagsOf(PAGE_FLAGS, on),
      // Every row has records to hand over, so only the delete flag decides the move entry.
      flat: (page.flat as object[]).map((row) => ({
        ...row,
        can: flagsOf(ROW_FLAGS, on),
        handover: '۳ پرونده باز',
      })),
    }));
    await openAt('/team');
    await loaded();
    const has = (flag: TeamFlag) => on.includes(flag);
    // The name is compared along with the result so that a failure tells which button was wrong.
    for (const [name, shown] of [
      ['تیم جدید', has('manage_teams')],
      ['افزودن همکار', has('create_user')],
    ] as const)
      expect({ name, shown: screen.queryByRole('button', { name }) !== null }).toEqual({ name, shown });
    expect(screen.queryAllByRole('button', { name: 'افزودن همکار به این تیم' }).length > 0).toBe(
      has('create_user'),
    );
    toTable();
    // The first row is enough, because the edited answer gives each row the same flags.
    fireEvent.click(within(tableRows()[0]!).getByRole('button', { name: 'گزینه‌های بیشتر' }));
    const items = (await screen.findAllByRole('menuitem')).map((i) => i.textContent);
    // Compares the order as well as the presence. With delete alone the list is profile, move,
    // delete; the divider is not a menu item and does not appear.
    expect(items).toEqual([
      'مشاهده پروفایل',
      ...(has('edit') ? ['ویرایش'] : []),
      ...(has('suspend') ? ['تعلیق'] : []),
      ...(has('delete') ? ['انتقال پرونده‌ها به شهر'] : []),
      ...(has('activate') ? ['فعال‌سازی'] : []),
      ...(has('delete') ? ['حذف'] : []),
    ]);
  });

  // The counterpart of the runs above, where each row had records: an empty handover must remove
  // the move entry and leave the delete entry in place.
  it('a row that may be deleted but has no records to hand over gets "حذف" without the move entry', async () => {
    await answerEdited(fake, 1, '/team', (page) => ({
      ...page,
      flat: (page.flat as object[]).map((row) => ({
        ...row,
        can: flagsOf(ROW_FLAGS, ['delete']),
        handover: '',
      })),
    }));
    await openAt('/team');
    await loaded();
    toTable();
    fireEvent.click(within(tableRows()[0]!).getByRole('button', { name: 'گزینه‌های بیشتر' }));
    expect((await screen.findAllByRole('menuitem')).map((i) => i.textContent)).toEqual([
      'مشاهده پروفایل',
      'حذف',
    ]);
  });
});
