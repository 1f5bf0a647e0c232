/*
 * Renders the signed-in app at the dashboard against a fake server and checks what the user sees
 * together with the exact requests sent. Most tests enter through `openHome`, which returns once
 * the dashboard is fully drawn, and then act on it by role, label or test id. Faults are queued
 * before the request that should meet them; each is used up by one matching request, in the order
 * queued. The request log is what proves which query a change started from.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { routerProvider } from '../../page/router_provider';
import { loadScreenCode, renderStack, signedInContainer } from '../../test/app_render';
import { tapSheetBarrier } from '../../test/kit_render';
import { answerEdited } from '../../test/rights';
import { expectToast } from '../../test/toast';

/**
 * The tests compare whole request lists, so they rely on each one starting with an empty log and
 * no fault left over from the test before.
 */
const fake = withFakeServer();
// Awaited at the top level of the module, so it has finished before the first test runs.
await loadScreenCode('/home', '/leads/1', '/training/library', '/pipeline');

// Applies to each `waitFor` and `findBy` call in the file, whose default limit is one second.
configure({ asyncUtilTimeout: 5000 });

/**
 * These are user ids for signing in. They don't choose the layout: that follows the payload's
 * `kind`, so a test can sign in as the manager and still be shown another layout.
 */
const MANAGER = 1;
const SUPERVISOR = 2;
const SPECIALIST = 3;

/**
 * The pattern accepts "/dashboard" only when the path ends there or a query follows, which keeps
 * "/dashboard/funnel/2" out. The query string stays in the result, so comparisons also fix the
 * parameters and their order.
 */
const dashboardLoads = () =>
  fake
    .requests()
    .filter((r) => r.method === 'GET' && /^\/dashboard(\?|$)/.test(r.path))
    .map((r) => r.path);
/**
 * Counts the first load of a stage and its further pages alike, since both go to the same path and
 * differ only in their query.
 */
const funnelLoads = () =>
  fake
    .requests()
    .filter((r) => r.method === 'GET' && r.path.startsWith('/dashboard/funnel/'))
    .map((r) => r.path);

/**
 * `edit` changes the signed-in user's data before the app renders, for instance to take a
 * permission away.
 */
async function openHome(userId = MANAGER, edit?: (me: Record<string, unknown>) => Record<string, unknown>) {
  const t = await signedInContainer(fake, userId, edit);
  const router = t.container.get(routerProvider);
  act(() => router.go('/home'));
  await renderStack(router, t.container);
  // The first load's answer, then the rest of its blocks, which the dashboard draws a few a frame.
  await waitFor(() => expect(document.querySelector('.dash-column')).not.toBeNull());
  // This check also passes when there is no column at all, so it means something only after the
  // wait above has found one.
  await waitFor(() => expect(document.querySelector('.dash-column[aria-busy="true"]')).toBeNull());
  return { router };
}

/**
 * Has to be called before `openHome`, because it replaces the answer to the coming load. Bodies
 * may be partial: the blocks they leave out show how the dashboard copes with missing data.
 */
function answerDashboard(body: Record<string, unknown>) {
  fake.fault({ kind: 'status', status: 200, body, path: '/dashboard', method: 'GET' });
}

/**
 * Gives null instead of throwing, so the same helper serves checks for a card's presence and for
 * its absence.
 */
const region = (name: string) => screen.queryByRole('region', { name });

describe('the dashboard layouts', () => {
  // The kind is matched by exact spelling: both a missing kind and "Manager" with a capital fall
  // back to the layout that has today's plan.
  it.each([
    ['manager', 'عملکرد شهرها'],
    ['supervisor', 'عملکرد اعضای تیم'],
    [undefined, 'برنامه امروز'],
    ['Manager', 'برنامه امروز'],
  ])('a payload of kind %s shows the layout with %s', async (kind, title) => {
    answerDashboard({ ...(kind ? { kind } : {}), funnel: { rows: [] } });
    await openHome();
    expect(region(title)).toBeInTheDocument();
    // Checking that the other two titles are absent shows that exactly one layout was drawn, not
    // several on top of each other.
    const others = ['عملکرد شهرها', 'عملکرد اعضای تیم', 'برنامه امروز'].filter((t) => t !== title);
    for (const other of others) expect(region(other)).toBeNull();
  });

  it('shows the manager the requests, tiles, shortcuts and cards; an empty requests block shows no card', async () => {
    await openHome(MANAGER);
    expect(screen.getByTestId('dash-requests')).toBeInTheDocument();
    expect(screen.getByTestId('conversion-1')).toBeInTheDocument();
    expect(screen.getByTestId('tile-مشتریان')).toBeInTheDocument();
    for (const name of ['عملکرد کارشناسان فروش', 'اهداف ماه جاری', 'پیگیری‌های معوق'])
      expect(region(name)).toBeInTheDocument();
    // With the revenue right there are four shortcuts; the test that removes the right expects
    // one.
    expect(within(screen.getByTestId('revenue-shortcuts')).getAllByRole('button')).toHaveLength(4);
  });

  // Two empty lists, a null block and a missing block must all count as "no requests".
  it.each([[{ requests: { conversions: [], wins: [] } }], [{ requests: null }], [{}]])(
    'shows the manager no requests card for %j',
    async (blocks) => {
      answerDashboard({ kind: 'manager', ...blocks });
      await openHome(MANAGER);
      // Finding the manager's city card first shows that the layout was drawn, so the missing
      // requests card can't be put down to an empty page.
      expect(region('عملکرد شهرها')).toBeInTheDocument();
      expect(screen.queryByTestId('dash-requests')).toBeNull();
    },
  );

  it.each([
    ['۵ درخواست', '(۵ درخواست نیازمند بررسی)'],
    ['۳', '(۳ درخواست نیازمند بررسی)'],
  ])('heads the requests card with the count %j once worded: %s', async (count, heading) => {
    // One conversion is needed because a block without requests shows no card and so no heading.
    // The count may come already worded or as a bare number; the heading must hold the word for
    // "request" once in either case, which the last check covers by looking for it doubled.
    const conversions = [{ id: 1, lead: { id: 2, name: 'الف' } }];
    answerDashboard({ kind: 'manager', requests: { count_display: count, conversions } });
    await openHome(MANAGER);
    expect(screen.getByTestId('dash-requests')).toHaveTextContent(heading);
    expect(screen.getByTestId('dash-requests')).not.toHaveTextContent('درخواست درخواست');
  });

  it('shows the supervisor the hero, a team target without "team_target" as an empty 0% tile, and the members', async () => {
    answerDashboard({
      kind: 'supervisor',
      hero: { label: 'درآمد', value: '۱' },
      members: [{ user: { name: 'ع' } }],
    });
    await openHome(SUPERVISOR);
    // The payload has no "team_target", yet the tile is drawn with its fallback title and a
    // progress of 0. The member likewise has only a name and gets the "no target" text.
    const target = screen.getByTestId('team-target');
    expect(target).toHaveTextContent('هدف تیم');
    expect(within(target).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(within(region('عملکرد اعضای تیم')!).getByText('بدون هدف')).toBeInTheDocument();
    expect(screen.queryByTestId('dash-filter-bar')).toBeNull();
  });

  it('opens tiles with a page the phone has; a hidden or missing route is not tappable; wide and action tiles take a row', async () => {
    answerDashboard({
      kind: 'specialist',
      tiles: [
        { label: 'الف', route: 'customers.index' },
        { label: 'ب', route: 'revenue.coins.index' },
        { label: 'ج' },
        { label: 'د', action: true, wide: false, value: '۹' },
      ],
    });
    const { router } = await openHome(SPECIALIST);
    // The test id sits on a wrapper; the tile itself, which has a role only when it can be tapped,
    // is the wrapper's first child.
    const tile = (label: string) => screen.getByTestId(`tile-${label}`).firstElementChild!;
    expect(tile('ب')).not.toHaveAttribute('role');
    expect(tile('ج')).not.toHaveAttribute('role');
    // The payload says `wide: false`, so it is `action` alone that gives this tile the full row.
    expect(screen.getByTestId('tile-د').closest('.crm-stat-grid__full')).not.toBeNull();
    expect(screen.getByTestId('tile-د').querySelector('[data-large]')).toHaveTextContent('۹');
    fireEvent.click(tile('الف'));
    await waitFor(() => expect(router.currentPath).toBe('/customers'));
  });

  it('without the revenue right shows only the training tile, which opens the library over the dashboard', async () => {
    // Removes the permission's key entirely instead of setting it to false, and leaves the user's
    // other rights as they were.
    const { router } = await openHome(SPECIALIST, (me) => ({
      ...me,
      permissions: Object.fromEntries(
        Object.entries(me.permissions as Record<string, unknown>).filter(([key]) => key !== 'revenue.view'),
      ),
    }));
    const shortcuts = screen.getByTestId('revenue-shortcuts');
    expect(within(shortcuts).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(shortcuts).getByRole('button', { name: new RegExp('آموزش‌ها') }));
    await waitFor(() => expect(router.currentPath).toBe('/training/library'));
    // The path alone would also match if the library had replaced the dashboard; the page stack
    // shows that it was opened on top.
    expect(router.pages.map((p) => p.path)).toEqual(['/home', '/training/library']);
  });

  it('opens a recent lead over the dashboard and reloads with the current query on return', async () => {
    const { router } = await openHome(SPECIALIST);
    const lead = screen.getByTestId('dash-recent-leads').querySelector('[data-testid^="entity-"]')!;
    // The record's id is read from the row's test id, so the test doesn't depend on which lead the
    // fake server lists first.
    const id = lead.getAttribute('data-testid')!.slice('entity-'.length);
    fireEvent.click(within(lead as HTMLElement).getByRole('button'));
    await waitFor(() => expect(router.currentPath).toBe(`/leads/${id}`));
    act(() => void router.pop());
    // The second load comes from returning to the dashboard. It has no query because no filter was
    // chosen.
    await waitFor(() => expect(dashboardLoads()).toEqual(['/dashboard', '/dashboard']));
  });
});

describe('the dashboard filter bar', () => {
  it('sends a period with the current query, removes one chip, and clears all', async () => {
    await openHome(MANAGER);
    fireEvent.click(screen.getByTestId('dash-range'));
    fireEvent.click(await screen.findByRole('button', { name: 'امسال' }));
    // Each change is built from the query on show, so its answer must be visible before the next
    // one starts; otherwise the later request would lack the earlier choice.
    await waitFor(() => expect(screen.getByTestId('dash-range')).toHaveTextContent('امسال'));

    // Matched by pattern because the button's accessible name also takes in the count pill once a
    // filter is active.
    fireEvent.click(screen.getByRole('button', { name: new RegExp('فیلترها') }));
    fireEvent.click(await screen.findByTestId('dash-city_id'));
    fireEvent.click(await screen.findByRole('button', { name: 'اصفهان' }));
    await screen.findByText('شهر: اصفهان');
    fireEvent.click(screen.getByRole('button', { name: new RegExp('فیلترها') }));
    fireEvent.click(await screen.findByTestId('dash-owner_id'));
    fireEvent.click(await screen.findByRole('button', { name: 'امید جعفری' }));
    await screen.findByText('کارشناس: امید جعفری');
    // The count is two, for the city and the salesperson; the chosen period isn't counted even
    // though it is in the query.
    expect(within(screen.getByRole('button', { name: /فیلترها/ })).getByText('۲')).toBeInTheDocument();

    const chip = screen.getByText('شهر: اصفهان').closest('.crm-filter-chip') as HTMLElement;
    fireEvent.click(within(chip).getByTestId('remove-filter'));
    await waitFor(() => expect(screen.queryByText('شهر: اصفهان')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'پاکسازی همه' }));
    await waitFor(() => expect(screen.queryByText('کارشناس: امید جعفری')).toBeNull());
    // Six loads, one for the opening and one per change. Removing the city chip keeps the period
    // and the owner, while "clear all" drops the period as well and goes back to the bare path.
    expect(dashboardLoads()).toEqual([
      '/dashboard',
      '/dashboard?range=this_year',
      '/dashboard?range=this_year&city_id=2',
      '/dashboard?range=this_year&city_id=2&owner_id=8',
      '/dashboard?range=this_year&owner_id=8',
      '/dashboard',
    ]);
  });

  it('"all cities" in the drawer drops the key; the apply button keeps the query', async () => {
    await openHome(MANAGER);
    fireEvent.click(screen.getByRole('button', { name: new RegExp('فیلترها') }));
    fireEvent.click(await screen.findByTestId('dash-city_id'));
    fireEvent.click(await screen.findByRole('button', { name: 'تهران' }));
    await screen.findByText('شهر: تهران');
    fireEvent.click(screen.getByRole('button', { name: /فیلترها/ }));
    fireEvent.click(await screen.findByTestId('dash-city_id'));
    fireEvent.click(await screen.findByRole('button', { name: 'همه شهرها' }));
    await waitFor(() => expect(screen.queryByText('شهر: تهران')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: new RegExp('فیلترها') }));
    fireEvent.click(await screen.findByRole('button', { name: 'اعمال فیلتر' }));
    // Applying an unchanged query alters nothing on the screen, so the number of loads is the only
    // thing to wait for: the opening, one city, all cities, apply.
    await waitFor(() => expect(dashboardLoads()).toHaveLength(4));
    expect(dashboardLoads()).toEqual(['/dashboard', '/dashboard?city_id=1', '/dashboard', '/dashboard']);
  });

  it('keeps the old period and payload after a failed change', async () => {
    await openHome(MANAGER);
    // Queued only after `openHome`, so the first load succeeds and there is a payload to keep. The
    // path matches although the failing request carries a query.
    fake.fault({ kind: 'drop', path: '/dashboard' });
    fireEvent.click(screen.getByTestId('dash-range'));
    fireEvent.click(await screen.findByRole('button', { name: 'امسال' }));
    await expectToast('خطا در برقراری ارتباط با سرور.', 'error');
    expect(screen.getByTestId('dash-range')).toHaveTextContent('این ماه');
    // The next change starts from the query on show, not the failed one.
    fireEvent.click(screen.getByRole('button', { name: new RegExp('فیلترها') }));
    fireEvent.click(await screen.findByRole('button', { name: 'اعمال فیلتر' }));
    // The failed period is missing from the third request, which shows that a query is taken over
    // only when its load succeeds.
    await waitFor(() =>
      expect(dashboardLoads()).toEqual(['/dashboard', '/dashboard?range=this_year', '/dashboard']),
    );
  });

  it('shows a first failure in place, with a retry for a lost connection', async () => {
    fake.fault({ kind: 'drop', path: '/dashboard' });
    // `openHome` can't be used here: it waits for the dashboard's column, which a failed first
    // load never draws.
    const t = await signedInContainer(fake, MANAGER);
    const router = t.container.get(routerProvider);
    act(() => router.go('/home'));
    await renderStack(router, t.container);
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    expect(screen.getByText('خطا در برقراری ارتباط با سرور.')).toBeInTheDocument();
    expect(screen.queryByTestId('dash-funnel')).toBeNull();
    // The path is compared exactly, which is enough because both the first load and the retry go
    // out without a query.
    const loads = () => fake.requests().filter((r) => r.method === 'GET' && r.path === '/dashboard').length;
    expect(loads()).toBe(1);
    fireEvent.click(retry);
    await screen.findByTestId('dash-funnel');
    expect(loads()).toBe(2);
    expect(screen.queryByText('خطا در برقراری ارتباط با سرور.')).toBeNull();
  });
});

describe('the funnel sheet', () => {
  // Resolves as soon as the list element exists, which may be before its further pages have
  // arrived, so callers still wait for the number of rows they need.
  const openStage = async (id: number) => {
    fireEvent.click(screen.getByTestId(`funnel-row-${id}`));
    return screen.findByTestId('funnel-list');
  };

  it('loads the stage with the funnel scope and pages on until the list is complete', async () => {
    await openHome(MANAGER);
    const list = await openStage(2);
    await waitFor(() => expect(within(list).queryByTestId('funnel-more')).toBeNull());
    expect(within(list).getAllByTestId(/^stage-record-/)).toHaveLength(11);
    // The dashboard itself was loaded without a period, yet the stage asks for this month: the
    // scope comes from the funnel's payload. Further pages add `rows=1` and the page number to the
    // same scope.
    expect(funnelLoads()).toEqual([
      '/dashboard/funnel/2?range=this_month',
      '/dashboard/funnel/2?range=this_month&rows=1&page=2',
    ]);
    const rows = within(list).getAllByTestId(/^stage-record-/);
    // The last row has no rule under it, and the check is made once all pages are in, so the row
    // that ended the first page no longer counts as last.
    expect(rows.at(-1)!.querySelector('[data-ruled]')).toBeNull();
    expect(rows[0]!.querySelector('[data-ruled]')).not.toBeNull();
  });

  it('stops paging after a failed page until "retry"', async () => {
    await openHome(MANAGER);
    // A delay of 0 ms changes nothing by itself. It is there to be used up by the first page's
    // request, so that the status 500 queued next meets the second page.
    fake.fault({ kind: 'delay', ms: 0, path: '/dashboard/funnel/2' });
    fake.fault({ kind: 'status', status: 500, body: { message: 'خطا' }, path: '/dashboard/funnel/2' });
    const list = await openStage(2);
    const retry = await within(list).findByRole('button', { name: 'تلاش دوباره' });
    // The first page's six records stay on show, and two requests in all mean that the failed page
    // wasn't asked for again by itself. The retry adds one request and the remaining five records,
    // making eleven.
    expect(within(list).getAllByTestId(/^stage-record-/)).toHaveLength(6);
    expect(funnelLoads()).toHaveLength(2);
    fireEvent.click(retry);
    await waitFor(() => expect(within(list).getAllByTestId(/^stage-record-/)).toHaveLength(11));
    expect(funnelLoads()).toHaveLength(3);
  });

  it('closes before a record opens; "see all" opens the list unless the phone has no page for it', async () => {
    const { router } = await openHome(MANAGER);
    const list = await openStage(1);
    fireEvent.click(
      within(list)
        .getAllByTestId(/^stage-record-/)[0]!
        .querySelector('button')!,
    );
    // The sheet must be gone by the time the record shows, or it would still be there after coming
    // back.
    await waitFor(() => expect(screen.queryByTestId('funnel-sheet')).toBeNull());
    expect(router.currentPath).toMatch(/^\/(leads|customers)\/\d+$/);
    act(() => void router.pop());
    await screen.findByTestId('funnel-row-1');

    // This answer names a list route the phone has no page for, so tapping "see all" has to leave
    // the sheet open and the path unchanged.
    fake.fault({
      kind: 'status',
      status: 200,
      path: '/dashboard/funnel/1',
      body: { title: 'ت', count: 0, list: { route: 'revenue.coins.index' } },
    });
    fireEvent.click(screen.getByTestId('funnel-row-1'));
    expect(await screen.findByText('مخاطبی در این مرحله نیست')).toBeInTheDocument();
    const sheet = () => within(screen.getByTestId('funnel-sheet'));
    fireEvent.click(sheet().getByRole('button', { name: 'مشاهده همه' }));
    expect(screen.getByTestId('funnel-sheet')).toBeInTheDocument();
    // More than one control in the sheet carries the close label, so the last one is picked.
    fireEvent.click(sheet().getAllByRole('button', { name: 'بستن' }).at(-1)!);

    fake.fault({ kind: 'status', status: 200, path: '/dashboard/funnel/1', body: { title: 'ت', count: 0 } });
    // Without this wait the next lookup could find the sheet that is still closing, not the new
    // one. The new answer names no list at all, and "see all" then goes to the pipeline.
    await waitFor(() => expect(screen.queryByTestId('funnel-sheet')).toBeNull());
    fireEvent.click(screen.getByTestId('funnel-row-1'));
    fireEvent.click(
      await within(await screen.findByTestId('funnel-sheet')).findByRole('button', {
        name: 'مشاهده همه',
      }),
    );
    await waitFor(() => expect(router.currentPath).toBe('/pipeline'));
  });

  it('shows a failed first load with its fixed texts and only a close button', async () => {
    await openHome(MANAGER);
    fake.fault({ kind: 'status', status: 500, body: { message: 'خطای سرور' }, path: '/dashboard/funnel/3' });
    fireEvent.click(screen.getByTestId('funnel-row-3'));
    expect(
      await screen.findByText('دریافت اطلاعات این مرحله ممکن نشد. لطفاً دوباره تلاش کنید.'),
    ).toBeInTheDocument();
    // The server's own message must not appear; the sheet shows its fixed text instead. There is
    // no retry either, unlike a failed further page, whose earlier records are still worth
    // keeping.
    expect(screen.queryByText('خطای سرور')).toBeNull();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByTestId('funnel-sheet')).toBeNull());
  });
});

describe('decisions on pending requests', () => {
  // Lists every POST path, so an exact comparison also shows that a decision was sent once and
  // nothing else was posted.
  const posts = () =>
    fake
      .requests()
      .filter((r) => r.method === 'POST')
      .map((r) => r.path);

  it('approving a conversion opens the new customer; coming back reloads with the current query', async () => {
    const { router } = await openHome(MANAGER);
    // A period is chosen first so that the load on return can prove it kept the query; with the
    // default one the path would be bare either way.
    fireEvent.click(screen.getByTestId('dash-range'));
    fireEvent.click(await screen.findByRole('button', { name: 'امروز' }));
    await waitFor(() => expect(screen.getByTestId('dash-range')).toHaveTextContent('امروز'));
    const row = screen.getByTestId('conversion-1');
    fireEvent.click(within(row).getByRole('button', { name: 'تأیید تبدیل' }));
    fireEvent.click(await screen.findByRole('button', { name: 'تأیید نهایی و تبدیل' }));
    await waitFor(() => expect(router.currentPath).toMatch(/^\/customers\/\d+$/));
    expect(posts()).toEqual(['/lead-conversion-requests/1/decide']);
    act(() => void router.pop());
    // Three loads: the opening, the chosen period, and the return from the new customer. The
    // approval itself doesn't reload the dashboard, because it opens the customer instead.
    await waitFor(() => expect(dashboardLoads()).toHaveLength(3));
    expect(dashboardLoads().at(-1)).toBe('/dashboard?range=today');
  });

  it('rejecting a win reloads the dashboard; closing the sheet without a decision does nothing', async () => {
    await openHome(MANAGER);
    const win = screen.getAllByTestId(/^win-/)[0]!;
    const id = win.dataset.testid!.slice('win-'.length);
    fireEvent.click(within(win).getByRole('button', { name: 'رد' }));
    await screen.findByText('رد درخواست ثبت موفق');
    // Closing the sheet by its barrier gives no outcome, so nothing may be posted or reloaded. The
    // count of one load below confirms the latter, and the row element stays valid for the second
    // try.
    await tapSheetBarrier();
    await waitFor(() => expect(screen.queryByText('رد درخواست ثبت موفق')).toBeNull());
    expect(dashboardLoads()).toHaveLength(1);
    fireEvent.click(within(win).getByRole('button', { name: 'رد' }));
    fireEvent.click(await screen.findByRole('button', { name: 'رد درخواست' }));
    // The row disappears only with the reloaded payload, so waiting for it also waits for the
    // second load.
    await waitFor(() => expect(screen.queryByTestId(`win-${id}`)).toBeNull());
    expect(posts()).toEqual([`/stage-approval-requests/${id}/decide`]);
    expect(dashboardLoads()).toHaveLength(2);
  });
});

describe('the dashboard: the set-target button by the targets block’s manage right', () => {
  it.each([
    ['with it', true],
    ['without it', false],
  ])('%s', async (_, manage) => {
    // Starts from the fake server's real answer and replaces only the targets block. The rows must
    // be empty, since the button belongs to the empty state and wouldn't show beside existing
    // targets.
    await answerEdited(fake, MANAGER, '/dashboard', (page) => ({
      ...page,
      targets: { rows: [], can_manage: manage },
    }));
    await openHome(MANAGER);
    // Waiting for the empty text first makes a missing button mean a missing right, not a card
    // that hasn't been drawn yet.
    expect(await screen.findByText('هدفی برای این ماه ثبت نشده')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تعیین هدف' }) !== null).toBe(manage);
  });
});
