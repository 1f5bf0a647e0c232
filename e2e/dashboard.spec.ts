/*
 * Drives the dashboard in a real browser as three seeded users, and checks what is drawn and which
 * requests reach the fake server. Each test signs in through openHome and then works on the page
 * by test id or by accessible name. The request log is the second witness: dashboardLoads and the
 * filters on fake.log() turn it into ordered path lists, compared whole, so a repeated or needless
 * load fails a test. Since the fake fixture gives every test its own tenant, the counts and ids
 * start from the same seed, and decisions made in one test don't show in another.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test, type FakeControl } from './fixtures';
import type { SHORTCUT_TEXTS } from '../src/features/dashboard/dashboard_texts';

/**
 * The sign-in has to come before the navigation: it plants the token in an init script, which
 * takes effect on page loads that follow. Waiting for the funnel means later steps start on a
 * drawn dashboard and not just on the right path.
 */
async function openHome(page: Page, fake: FakeControl, login: string) {
  await fake.signInAs(login);
  await page.goto('/');
  await expectPath(page, '/home');
  await expect(page.getByTestId('dash-funnel')).toBeVisible();
}

/**
 * Keeps the log's order and the query strings. The pattern accepts "/dashboard" and
 * "/dashboard?range=this_year" but not "/dashboard/funnel/2", so the funnel's own requests don't
 * disturb the counts.
 */
async function dashboardLoads(fake: FakeControl): Promise<string[]> {
  return (await fake.log())
    .filter((r) => r.method === 'GET' && /^\/dashboard(\?|$)/.test(r.path))
    .map((r) => r.path);
}

/**
 * The exact match keeps a region whose title merely contains the given name from being picked up
 * as well.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * Matched by its beginning only, because the button's text gains the number of active filters once
 * some are set.
 */
const filtersButton = (page: Page) => page.getByRole('button', { name: new RegExp('^فیلترها') });
/**
 * The key type is taken from the app's own text table, so a shortcut renamed there stops compiling
 * here.
 */
const shortcut = (page: Page, key: keyof typeof SHORTCUT_TEXTS) => page.getByTestId(`shortcut-${key}`);

test('manager: the layout, the filter bar and a tile that opens its page', async ({ page, fake }) => {
  await openHome(page, fake, 'manager');
  await expect(page.getByTestId('dash-requests')).toBeVisible();
  for (const name of ['عملکرد شهرها', 'عملکرد کارشناسان فروش', 'اهداف ماه جاری', 'پیگیری‌های معوق'])
    await expect(region(page, name)).toBeVisible();
  await expect(page.getByTestId('revenue-shortcuts').getByRole('button')).toHaveCount(4);
  expect(await accessibilityViolations(page)).toEqual([]);

  // The period, then a city in the drawer, then one chip off, then everything off.
  await page.getByTestId('dash-range').click();
  await page.getByRole('dialog').getByRole('button', { name: 'امسال', exact: true }).click();
  await expect(page.getByTestId('dash-range')).toHaveText('امسال');
  await filtersButton(page).click();
  await expect(page.getByTestId('filter-drawer')).toBeVisible();
  await page.getByTestId('dash-city_id').click();
  // The picker's options are looked up in a dialog from the page, and the exact name avoids
  // options that only contain the city's name.
  await page.getByRole('dialog').getByRole('button', { name: 'اصفهان', exact: true }).click();
  await expect(page.getByText('شهر: اصفهان')).toBeVisible();
  await expect(filtersButton(page)).toContainText('۱');
  await filtersButton(page).click();
  await page.getByTestId('dash-team_id').click();
  await page.getByRole('dialog').getByRole('button', { name: 'تیم فروش جنوب', exact: true }).click();
  await expect(page.getByText('تیم فروش جنوب')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/dashboard-manager-filters.png' });
  // The chip is found by its text first, since the team's chip is on the bar too and a bare
  // "remove-filter" could match both.
  await page.locator('.crm-filter-chip', { hasText: 'شهر: اصفهان' }).getByTestId('remove-filter').click();
  await expect(page.getByText('شهر: اصفهان')).toHaveCount(0);
  await page.getByRole('button', { name: 'پاکسازی همه' }).click();
  await expect(page.locator('.crm-filter-chip')).toHaveCount(0);
  // Clearing covers the period as well as the chips: the range goes from this year back to this
  // month.
  await expect(page.getByTestId('dash-range')).toHaveText('این ماه');
  // One load for each change, in order: the opening, the year, city 2, team 2, the city chip
  // removed (team and year stay), and everything cleared. The default period is sent as no query
  // at all, so the last entry equals the first.
  expect(await dashboardLoads(fake)).toEqual([
    '/dashboard',
    '/dashboard?range=this_year',
    '/dashboard?range=this_year&city_id=2',
    '/dashboard?range=this_year&city_id=2&team_id=2',
    '/dashboard?range=this_year&team_id=2',
    '/dashboard',
  ]);

  // The drawer's apply keeps the query; a dismissal loads nothing.
  await filtersButton(page).click();
  await page.getByRole('button', { name: 'اعمال فیلتر' }).click();
  // Six loads came before, and applying unchanged filters adds the seventh. It is polled because
  // the request may reach the log a moment after the click.
  await expect.poll(() => dashboardLoads(fake)).toHaveLength(7);

  await page.getByTestId('tile-مشتریان').click();
  await expectPath(page, '/customers');
});

test('manager: the funnel sheet pages its records and opens one over the dashboard', async ({
  page,
  fake,
}) => {
  await openHome(page, fake, 'manager');
  await page.getByTestId('funnel-row-2').click();
  // Locators are resolved anew at each use, so sheet and list serve again below when the sheet is
  // opened a second time.
  const sheet = page.getByTestId('funnel-sheet');
  const list = sheet.getByTestId('funnel-list');
  await expect(list.getByTestId(/^stage-record-/).first()).toBeVisible();
  // Eleven records in pages of six: the rest arrive as the list nears its end.
  await list
    .getByTestId(/^stage-record-/)
    .last()
    .scrollIntoViewIfNeeded();
  await expect(list.getByTestId(/^stage-record-/)).toHaveCount(11);
  await expect(list.getByTestId('funnel-more')).toHaveCount(0);
  // The log is filtered by the stage's path, which leaves out the dashboard's own load.
  const pages = (await fake.log()).filter((r) => r.path.startsWith('/dashboard/funnel/2')).map((r) => r.path);
  // Scrolling asked for page 2 just once: six records from the first reply and five from the
  // second make the eleven counted above.
  expect(pages).toEqual([
    '/dashboard/funnel/2?range=this_month',
    '/dashboard/funnel/2?range=this_month&rows=1&page=2',
  ]);
  await page.screenshot({ path: 'test-results/screens/dashboard-funnel.png' });
  expect(await accessibilityViolations(page, '[data-testid="funnel-sheet"]')).toEqual([]);

  const first = list.getByTestId(/^stage-record-/).first();
  // The test id carries both the record's kind and its id: "stage-record-lead-12" gives "lead" and
  // "12", hence "/leads/12". It must be read before the click, because the sheet and its rows are
  // gone afterwards.
  const [, kind, id] = /^stage-record-(lead|customer)-(\d+)$/.exec(
    (await first.getAttribute('data-testid'))!,
  )!;
  await first.click();
  await expect(sheet).toHaveCount(0);
  await expectPath(page, `/${kind === 'lead' ? 'leads' : 'customers'}/${id}`);
  await page.goBack();
  await expectPath(page, '/home');

  await page.getByTestId('funnel-row-2').click();
  await sheet.getByRole('button', { name: 'مشاهده همه' }).click();
  await expectPath(page, '/leads');
  // Checked apart from the path, since expectPath compares the pathname and ignores the query.
  expect(new URL(page.url()).search).toBe('?stage_id=2');
});

test('manager: decisions on pending requests, and the sales report link', async ({ page, fake }) => {
  await openHome(page, fake, 'manager');
  const conversion = page.getByTestId('conversion-1');
  await conversion.getByRole('button', { name: 'تأیید تبدیل' }).click();
  await page.screenshot({ path: 'test-results/screens/dashboard-decision.png' });
  await page.getByRole('button', { name: 'تأیید نهایی و تبدیل' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  // The customer's id isn't known beforehand, so the path is polled against a pattern instead of
  // through expectPath.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/customers\/\d+$/);
  await page.goBack();
  await expectPath(page, '/home');
  await expect(page.getByTestId('conversion-1')).toHaveCount(0);

  const win = page.getByTestId(/^win-\d+$/).first();
  // The id is kept now because win means "the first one at the moment": once this request is gone,
  // the locator would move on to the next.
  const winId = await win.getAttribute('data-testid');
  await win.getByRole('button', { name: 'رد' }).click();
  await page.getByRole('button', { name: 'رد درخواست' }).click();
  await expect(page.getByTestId(winId!)).toHaveCount(0);
  const decided = (await fake.log())
    .filter((r) => r.method === 'POST' && r.path.endsWith('/decide'))
    .map((r) => r.path);
  // The log holds the decisions in the order they were taken. slice(4) drops "win-", so "win-3" is
  // expected as request 3.
  expect(decided).toEqual([
    '/lead-conversion-requests/1/decide',
    `/stage-approval-requests/${winId!.slice(4)}/decide`,
  ]);

  await region(page, 'عملکرد کارشناسان فروش').getByRole('button', { name: 'گزارش کامل' }).click();
  await expectPath(page, '/reports/sales-by-user');
  await page.goBack();
  await expectPath(page, '/home');
  await page.getByTestId('dash-requests').getByRole('button', { name: 'سمیرا عباسی' }).click();
  await expectPath(page, '/leads/10');
});

test('supervisor: the hero, team target and members, the drawer of colleagues, and the revenue tiles', async ({
  page,
  fake,
}) => {
  await openHome(page, fake, 'supervisor');
  await expect(page.getByTestId('team-target')).toContainText('هدف فروش تیم');
  await expect(region(page, 'عملکرد اعضای تیم')).toBeVisible();
  // An absence check passes at once on a page that is still empty, so it comes after the team's
  // target and members are seen.
  await expect(page.getByTestId('dash-requests')).toHaveCount(0);
  await expect(region(page, 'عملکرد شهرها')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/dashboard-supervisor.png' });
  expect(await accessibilityViolations(page)).toEqual([]);

  await filtersButton(page).click();
  const drawer = page.getByTestId('filter-drawer');
  await expect(drawer.getByTestId('dash-owner_id')).toBeVisible();
  // The supervisor's drawer offers colleagues where the manager's offers cities.
  await expect(drawer.getByTestId('dash-city_id')).toHaveCount(0);
  await drawer.getByTestId('dash-owner_id').click();
  // The option is sought from the page and not from the drawer locator, as the picker is a dialog
  // of its own.
  await page.getByRole('dialog').getByRole('button', { name: 'سارا محمدی', exact: true }).click();
  await expect(page.getByText('کارشناس: سارا محمدی')).toBeVisible();

  await shortcut(page, 'shop').click();
  await expectPath(page, '/revenue/shop');
});

test('specialist: recent records, the tiles, the training tile over the dashboard', async ({
  page,
  fake,
}) => {
  await openHome(page, fake, 'specialist');
  await expect(page.getByTestId('dash-filter-bar')).toHaveCount(0);
  for (const name of ['آخرین مخاطبین فروش', 'آخرین مشتریان', 'برنامه امروز'])
    await expect(region(page, name)).toBeVisible();
  // The coin history has no page on the phone: its tile is shown but does nothing.
  const coins = page.getByTestId('tile-سکه‌های این ماه');
  await expect(coins).toBeVisible();
  // Looks for a button inside the tile, which is what would make it pressable; the visibility
  // check before it keeps a missing tile from passing.
  await expect(coins.getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/dashboard-specialist.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);

  await shortcut(page, 'training').click();
  await expectPath(page, '/training/library');
  await page.goBack();
  await expectPath(page, '/home');

  const lead = region(page, 'آخرین مخاطبین فروش')
    .getByTestId(/^entity-\d+$/)
    .first();
  // "entity-12" becomes "12". The id comes from the row itself, so the test doesn't depend on
  // which record the seed puts first.
  const id = (await lead.getAttribute('data-testid'))!.slice('entity-'.length);
  await lead.click();
  await expectPath(page, `/leads/${id}`);
  await page.goBack();
  await region(page, 'آخرین مخاطبین فروش').getByRole('button', { name: 'مشاهده همه' }).click();
  await expectPath(page, '/leads');
});
