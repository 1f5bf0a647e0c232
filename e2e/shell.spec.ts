/*
 * Walks the signed-in frame of the app: the tab bar, the menu sheet, the top bar, pushes and the
 * ways a session ends. startSignedIn puts each test on /home as the manager; the tests then move
 * by clicks or fake pushes and check the path, often with the screen drawn there. The session
 * tests queue faults on the fake server before a change of location, since that change is what
 * sends the request to be refused. Where the number or kind of requests matters, the fake's log is
 * read after the page has settled.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { choosePalette, expect, expectPath, PALETTES, test } from './fixtures';

/**
 * The top page is the one of `path` and shows `screen`: a section still being built shows its
 * placeholder with the screen's name, a built one its page frame (or its own frame, named).
 */
async function expectScreen(page: Page, path: string, screen: string) {
  // Only a visible page of this path counts, so one that is in the document but hidden can't
  // satisfy the check. Where matches nest, first() takes the outer one, which comes earlier in
  // document order.
  const content = page
    .locator(`.crm-page[data-page="${path}"]`)
    .filter({ visible: true })
    .locator('[data-testid="unbuilt-screen"], [data-testid="page-scaffold"], [data-screen]')
    .first();
  // The attribute below is read once, without retrying, so the element has to be there first. A
  // frame with no data-screen passes on its path and visibility alone, and the name given is then
  // not compared.
  await expect(content).toBeVisible();
  // Placeholders, and built screens that carry it, name their screen.
  if ((await content.getAttribute('data-screen')) !== null)
    await expect(content).toHaveAttribute('data-screen', screen);
}
const tabBar = (page: Page) => page.locator('nav.tabbar');
const menuSheet = (page: Page) => page.getByTestId('menu-sheet');

/** The menu's card of a section, by its exact label. */
const menuCard = (page: Page, label: string) =>
  menuSheet(page)
    .locator('button.menu-card')
    .filter({ has: page.locator('.menu-card__label').getByText(label, { exact: true }) });

async function openMenu(page: Page) {
  await tabBar(page).getByRole('button', { name: 'منو' }).click();
  await expect(menuSheet(page)).toBeVisible();
}

/**
 * Asks only for signInAs, so any object with that method will do. The avatar is awaited as well as
 * the path, so the top bar is drawn before a test uses it.
 */
async function startSignedIn(page: Page, fake: { signInAs(login: string): Promise<void> }) {
  await fake.signInAs('manager');
  await page.goto('/');
  await expectPath(page, '/home');
  await expect(page.getByTestId('topbar-avatar')).toBeVisible();
}

test('the tab bar reaches its four sections and marks the one shown', async ({ page, fake }) => {
  await startSignedIn(page, fake);
  // Home comes last because the test starts there: clicked first, it would pass without any
  // navigation.
  for (const [label, path, screen] of [
    ['مشتریان', '/customers', 'RecordsListScreen'],
    ['پیگیری', '/followups', 'FollowUpsScreen'],
    ['تقویم', '/calendar', 'CalendarScreen'],
    ['خانه', '/home', 'DashboardScreen'],
  ] as const) {
    const tab = tabBar(page).getByRole('button', { name: label });
    await tab.click();
    await expectPath(page, path);
    await expectScreen(page, path, screen);
    // Checked after the page has changed, so the mark must have moved along with the navigation
    // and not merely exist on some tab.
    await expect(tab).toHaveAttribute('aria-current', 'page');
  }
});

// Every section of the manager's menu, in the order the server lists them; the training library
// stands outside the shell, so it comes last.
const SECTIONS: readonly (readonly [string, string, string])[] = [
  ['داشبورد', '/home', 'DashboardScreen'],
  ['سرنخ‌ها', '/leads', 'RecordsListScreen'],
  ['مشتریان', '/customers', 'RecordsListScreen'],
  ['قیف فروش', '/pipeline', 'PipelineScreen'],
  ['قراردادها', '/contracts', 'ContractsScreen'],
  ['پرونده‌های راکد', '/stale-records', 'StaleRecordsScreen'],
  ['بایگانی', '/archived-records', 'ArchivedRecordsScreen'],
  ['پیگیری‌ها', '/followups', 'FollowUpsScreen'],
  ['تقویم', '/calendar', 'CalendarScreen'],
  ['یادداشت‌ها', '/notes', 'NotesScreen'],
  ['فعالیت‌ها', '/activities', 'ActivitiesScreen'],
  ['تیم فروش', '/team', 'TeamScreen'],
  ['شهرها و شعبه‌ها', '/cities', 'CitiesScreen'],
  ['صنایع', '/industries', 'IndustriesScreen'],
  ['اهداف فروش', '/targets', 'TargetsScreen'],
  ['وظایف درآمدی', '/revenue', 'RevenueTasksScreen'],
  ['فروشگاه سکه', '/revenue/shop', 'RevenueShopScreen'],
  ['جدول امتیازات', '/revenue/leaderboard', 'RevenueLeaderboardScreen'],
  ['مدیریت وظایف', '/revenue/manage/tasks', 'RevenueTasksManageScreen'],
  ['گزارش‌ها', '/reports', 'ReportsScreen'],
  ['گزارش رخدادها', '/audit', 'AuditScreen'],
  ['تنظیمات', '/settings', 'SettingsScreen'],
];

test('the menu leaves out sections the phone has no page for', async ({ page, fake }) => {
  await startSignedIn(page, fake);
  await openMenu(page);
  // The coin transactions have no page on the phone.
  await expect(menuSheet(page).getByText('تراکنش‌های سکه')).toHaveCount(0);
});

// A few sections per test, so each road stays short and the groups run side by side.
const GROUP = 6;
// The 22 sections make four tests, starting at 0, 6, 12 and 18. The last slice runs past the end
// of the list and so holds only four.
for (let start = 0; start < SECTIONS.length; start += GROUP) {
  const group = SECTIONS.slice(start, start + GROUP);
  // The paths go into the title, which keeps the generated titles distinct and tells from a
  // failure which group it was.
  test(`the menu reaches ${group.map(([, path]) => path).join(', ')} and highlights the one shown`, async ({
    page,
    fake,
  }) => {
    await startSignedIn(page, fake);
    for (const [label, path, screen] of group) {
      await openMenu(page);
      await menuCard(page, label).click();
      // Choosing a card has to close the sheet by itself; the test doesn't press Escape until it
      // has opened the menu a second time.
      await expect(menuSheet(page)).toHaveCount(0);
      await expectPath(page, path);
      await expectScreen(page, path, screen);
      // The mark is seen only in the sheet, so the menu is opened again on the new page to read
      // it. Escape then clears it away for the next round's openMenu, which has to press the tab
      // bar.
      await openMenu(page);
      await expect(menuCard(page, label)).toHaveAttribute('aria-current', 'page');
      await page.keyboard.press('Escape');
    }
  });
}

// The library stands outside the shell, so it is known by its path and heading and not through
// expectScreen.
test('the menu pushes the training library over the page it was opened on', async ({ page, fake }) => {
  await startSignedIn(page, fake);
  await openMenu(page);
  await menuCard(page, 'آموزش').click();
  await expectPath(page, '/training/library');
  await expect(page.getByRole('heading', { name: 'آموزش‌های کارشناسان' })).toBeVisible();
});

test('the top bar opens the notes, notifications, revenue and profile, and back goes home', async ({
  page,
  fake,
}) => {
  await startSignedIn(page, fake);
  await expect(page.getByTestId('bell-dot')).toBeVisible();
  // The locators are built up front but resolved at each click, so they find the top bar of
  // whichever page is then on screen.
  for (const [target, path] of [
    [page.getByRole('button', { name: 'یادداشت‌ها' }), '/notes'],
    [page.getByTestId('topbar-bell'), '/notifications'],
    [page.getByTestId('topbar-gift'), '/revenue'],
    [page.getByTestId('topbar-avatar'), '/profile'],
  ] as const) {
    await target.click();
    await expectPath(page, path);
  }
  // Four pages were opened one after another, yet a single step back must reach /home: they may
  // not pile up in the history.
  await page.goBack();
  await expectPath(page, '/home');
});

test('a tapped push opens its page over the current one, and back returns', async ({ page, fake }) => {
  await startSignedIn(page, fake);
  await page.evaluate(() =>
    window.__tavlinFakes!.push.tap({ notification_id: '4', route: 'dashboard' }, 'مذاکره'),
  );
  // The push names the dashboard as its route, but the page that must open is the customer's, so
  // the notification's id decides over the route.
  await expectPath(page, '/customers/2');
  await expectScreen(page, '/customers/2', 'RecordDetailScreen');
  const read = (await fake.log()).filter((r) => r.method === 'POST' && r.path === '/notifications/4/read');
  // Exactly one read mark is wanted: none would leave the notification unread, and two would mean
  // the tap was handled twice.
  expect(read).toHaveLength(1);
  await page.goBack();
  await expectPath(page, '/home');
});

test('a push received in the foreground becomes an info toast', async ({ page, fake }) => {
  await startSignedIn(page, fake);
  await page.evaluate(() => window.__tavlinFakes!.push.foreground({ route: 'dashboard' }, 'پیگیری امروز'));
  // Filtered by its text, so another toast on screen at the same time doesn't disturb the check.
  await expect(page.getByRole('status').filter({ hasText: 'پیگیری امروز' })).toHaveAttribute(
    'data-toast-type',
    'info',
  );
});

test('sign-out from the menu returns to the login and leaves no token behind', async ({ page, fake }) => {
  await startSignedIn(page, fake);
  // Without a token here, the null check after signing out would prove nothing.
  expect(await page.evaluate(() => localStorage.getItem('api_token'))).not.toBeNull();
  await openMenu(page);
  await menuSheet(page).getByRole('button', { name: 'خروج از حساب' }).click();
  await expectPath(page, '/login');
  expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
  // Clearing the phone isn't enough: the server must have been told of the sign-out too.
  const log = await fake.log();
  expect(log.some((r) => r.method === 'POST' && r.path === '/auth/logout')).toBe(true);
});

test('a 401 on any request signs out', async ({ page, fake }) => {
  await startSignedIn(page, fake);
  // The badge refresh after the next change of location is refused.
  await fake.fault({
    kind: 'status',
    status: 401,
    path: '/me',
    body: { message: 'نشست شما منقضی شده است.' },
  });
  await tabBar(page).getByRole('button', { name: 'مشتریان' }).click();
  await expectPath(page, '/login');
  // The token has to go along with the page; if it stayed, the next start would try the refused
  // session again.
  expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
});

test('a 403 terms refusal re-reads the user once and shows the terms', async ({ page, fake }) => {
  await startSignedIn(page, fake);
  // Starting up has already asked for /me, so the requests are counted from here and only the
  // difference is judged.
  const before = (await fake.log()).filter((r) => r.path === '/me').length;
  // The two faults answer the next two requests for /me in this order: first the refusal, then the
  // user whose terms aren't accepted, which is what leads to the terms page.
  await fake.fault({
    kind: 'status',
    status: 403,
    path: '/me',
    body: { message: 'ابتدا باید قوانین را بپذیرید.', code: 'terms_not_accepted' },
  });
  await fake.fault({
    kind: 'status',
    status: 200,
    path: '/me',
    body: { user: { id: 1, name: 'مریم احمدی' }, terms: { accepted: false }, training: { required: false } },
  });
  await tabBar(page).getByRole('button', { name: 'تقویم' }).click();
  await expectPath(page, '/terms');
  // The terms page stands outside the shell, so the top bar must be gone and not just covered.
  await expect(page.getByTestId('topbar-avatar')).toHaveCount(0);
  const after = (await fake.log()).filter((r) => r.path === '/me').length;
  // One request was refused and one read the user again, which makes two. A loop that kept asking
  // after the refusal would give three or more.
  expect(after - before).toBe(2);
});

test('home and the menu in each palette, with no accessibility violations', async ({ page, fake }) => {
  await startSignedIn(page, fake);
  for (const palette of PALETTES) {
    await choosePalette(page, palette);
    await page.screenshot({ path: `test-results/screens/home-${palette}.png` });
    expect(await accessibilityViolations(page)).toEqual([]);
    await openMenu(page);
    await expect(menuSheet(page).getByRole('img', { name: 'Tavlin CRM' })).toBeVisible();
    await page.screenshot({ path: `test-results/screens/menu-${palette}.png` });
    expect(await accessibilityViolations(page)).toEqual([]);
    // The sheet must be fully gone before the next round, which changes the palette and takes a
    // picture of the home page behind it.
    await page.keyboard.press('Escape');
    await expect(menuSheet(page)).toHaveCount(0);
  }
});
