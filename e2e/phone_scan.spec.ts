/**
 * The phone road: every screen and the sheets that matter, at 360 × 800 with touch, in each state
 * the fake server can give it (full, empty, first load failed), as the manager and, for the screens
 * a specialist has, as the specialist; a smaller set again at 412 × 915 and in the dark and glass
 * palettes. On each it runs the phone checks (phone_checks.ts) and keeps screenshots under
 * test-results/phone/. It runs in `npm test` and fails on any finding:
 *
 *   npx playwright test e2e/phone_scan.spec.ts --workers=3                     fail on any finding
 *   PHONE_SCAN=report npx playwright test e2e/phone_scan.spec.ts --workers=3   only write them down
 *   ... -g "cities"                                                             the groups with a screen
 *
 * Findings go one line each to test-results/phone/findings/ (one file per screen and look).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, expectPath, test, type FakeControl, type PaletteName } from './fixtures';
import { findingLines, phoneFindings, settle, watchRequests } from './phone_checks';
import { appPathForLink } from '../src/page/routes';

/** "report": write the findings down without failing (to list them while they are mended). */
const REPORT_ONLY = process.env.PHONE_SCAN === 'report';

/**
 * The user a visit signs in as; null stays signed out. The choice also decides the page the app
 * must land on, see `landing`.
 */
type Login = 'manager' | 'specialist' | 'newcomer' | 'trainee' | null;
/**
 * "empty" is switched on in `start`, before the app loads, while "failure" is set up in `visit`,
 * just before the screen is opened. A visit's state is part of its group's key, so the three never
 * mix in one browser page.
 */
type State = 'full' | 'empty' | 'failure';

/**
 * One row of the table below. `visits` multiplies it into scans by user, state and look, and
 * `visit` plays one of them: push the route, run `then`, scan. A scan in the failure state does
 * not run `then`.
 */
interface Scene {
  readonly name: string;
  /** Who mends what this scene finds: records and reports, organisation, or the kit and shell. */
  readonly area: 'recs' | 'org' | 'kit';
  /** The route key the screen stands at (pushed from home); none for home itself. */
  readonly route?: string;
  /**
   * Values for the route's placeholders. Their names must be those the route knows, as `push`
   * works out the expected path from them too.
   */
  readonly params?: Readonly<Record<string, string | number>>;
  /** Who looks: the manager unless given; a specialist as well where the screen is theirs too. */
  readonly as?: readonly Login[];
  /** Scanned once more with an organisation that has no data yet. */
  readonly empty?: boolean;
  /** The API path of the screen's first load: scanned once more with that load failing. */
  readonly load?: string;
  /** What to open on the screen before the scan: a sheet, a tab, a step. */
  readonly then?: (page: Page) => Promise<void>;
  /** Also scanned at 412 × 915 and in the dark and glass palettes. */
  readonly wide?: boolean;
}

/**
 * A string must match the whole name, so "ویرایش" does not pick up a button with a longer label; a
 * pattern may match part of it. Where several buttons fit, the first in the document is pressed,
 * since Playwright refuses to act on more than one.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' }).first();
/**
 * Where sheets are stacked, the last dialog in the document is taken as the top one.
 */
const topSheet = (page: Page) => page.getByRole('dialog').last();
/**
 * Has no `first()`: if two page scaffolds were visible at once, a click or an expectation on this
 * would fail and not quietly use one of them.
 */
const topPage = (page: Page) => page.getByTestId('page-scaffold').filter({ visible: true });

async function opened(page: Page, testId: string) {
  await expect(page.getByTestId(testId).last()).toBeVisible();
}

/** Opens the sheet a button of the page on top opens. */
const sheetFrom = (label: string | RegExp) => async (page: Page) => {
  // The label is given when the table is built and the page only when the scene is played, so the
  // result of `sheetFrom` can stand in a row as its `then`.
  await button(topPage(page), label).click();
  await expect(topSheet(page)).toBeVisible();
};

/**
 * Tied to the start of the name only, so a button with more text after the word still matches.
 */
const filters = sheetFrom(/^فیلترها/);

const openDatePicker = async (page: Page, field: string) => {
  await page.getByTestId(field).last().click();
  await opened(page, 'jalali-sheet');
};

async function recordEventSheet(page: Page) {
  await button(topPage(page), 'ثبت پیگیری').click();
  // The heading is awaited because the date and time picker scenes go on to press buttons inside
  // this sheet.
  await expect(topSheet(page).getByRole('heading', { name: 'ثبت پیگیری یا جلسه' })).toBeVisible();
}

async function stagePanel(page: Page, stage: number) {
  await page.getByTestId(`pipeline-stage-${stage}`).click();
  await opened(page, 'stage-panel');
  // An open panel is not enough: the call-back and lost scenes act on its first row, and a scan of
  // a panel without rows would check little. A stage used here therefore needs at least one lead
  // or customer in the seeded data, or the wait times out.
  await expect(
    page
      .getByTestId('stage-panel')
      .getByTestId(/^stage-row-(leads|customers)-\d+$/)
      .first(),
  ).toBeVisible();
}

/**
 * The order counts: `groups` cuts the visits into fives in table order, so a row added in the
 * middle moves later visits into other tests. Names end up in file names through `slug`, so two
 * names that differ only in punctuation would overwrite each other's screenshots and findings.
 */
const SCENES: readonly Scene[] = [
  // Shell, sign-in, notifications, search, update.
  { name: 'login', area: 'kit', as: [null], wide: true },
  {
    name: 'login · SMS',
    area: 'kit',
    as: [null],
    // The tabs are counted from 0, so this is the second one.
    then: async (page) => page.getByRole('tab').nth(1).click(),
  },
  { name: 'terms', area: 'kit', as: ['newcomer'] },
  { name: 'training', area: 'kit', as: ['trainee'] },
  { name: 'training library', area: 'kit', route: 'training.index', load: '/training' },
  {
    name: 'menu',
    area: 'kit',
    as: ['manager', 'specialist'],
    wide: true,
    then: async (page) => {
      await button(page.locator('nav.tabbar'), 'منو').click();
      await opened(page, 'menu-sheet');
    },
  },
  {
    // Before anything is typed: the prompt, and the field's hint whole.
    name: 'search prompt',
    area: 'kit',
    then: async (page) => {
      await page.getByTestId('topbar-search').click();
      // Focus shows that the field is ready, and nothing is typed, so the prompt stays.
      await expect(page.getByTestId('search-input')).toBeFocused();
    },
  },
  {
    name: 'search',
    area: 'kit',
    then: async (page) => {
      await page.getByTestId('topbar-search').click();
      // Takes the field whether it has the searchbox role or is a plain input. The keys are sent
      // one by one, as typing would, and not set in one go.
      await page
        .getByRole('dialog')
        .last()
        .getByRole('searchbox')
        .or(page.getByRole('dialog').last().locator('input'))
        .first()
        .pressSequentially('زهرا', { delay: 20 });
      // Waits for a group of results; without it the scan could still see the prompt that "search
      // prompt" covers.
      await expect(page.getByRole('region', { name: 'همکاران' })).toBeVisible();
    },
  },
  {
    name: 'theme menu',
    area: 'kit',
    then: async (page) => {
      await button(page, 'پوسته').click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    name: 'notifications',
    area: 'kit',
    route: 'notifications.index',
    empty: true,
    load: '/notifications',
    wide: true,
  },
  // A section the server names and this client has no page for yet.
  { name: 'soon', area: 'kit', route: 'invoices.index' },
  { name: 'profile', area: 'org', route: 'profile.edit', load: '/profile', as: ['manager', 'specialist'] },

  // Dashboard, records, pipeline, contracts, reports.
  { name: 'home', area: 'recs', as: ['manager', 'specialist'], empty: true, load: '/dashboard', wide: true },
  {
    name: 'home · funnel sheet',
    area: 'recs',
    wide: true,
    then: async (page) => {
      await page.getByTestId('funnel-row-2').click();
      await opened(page, 'funnel-sheet');
    },
  },
  { name: 'home · filters', area: 'recs', then: filters },
  {
    name: 'leads',
    area: 'recs',
    route: 'leads.index',
    as: ['manager', 'specialist'],
    empty: true,
    load: '/leads',
    wide: true,
  },
  { name: 'leads · filters', area: 'recs', route: 'leads.index', then: filters },
  {
    name: 'customers',
    area: 'recs',
    route: 'customers.index',
    as: ['manager', 'specialist'],
    empty: true,
    load: '/customers',
  },
  {
    name: 'lead',
    area: 'recs',
    route: 'leads.show',
    params: { lead: 1 },
    as: ['manager', 'specialist'],
    load: '/leads',
    wide: true,
  },
  {
    name: 'lead · activities',
    area: 'recs',
    route: 'leads.show',
    params: { lead: 1 },
    // Nothing is awaited after the click, because `phoneFindings` settles the page before it
    // scans.
    then: async (page) => page.getByRole('tab', { name: 'فعالیت‌ها' }).click(),
  },
  {
    name: 'lead · follow-ups',
    area: 'recs',
    route: 'leads.show',
    params: { lead: 1 },
    then: async (page) => page.getByRole('tab', { name: 'پیگیری‌ها و جلسات' }).click(),
  },
  { name: 'lead with an ownership request', area: 'recs', route: 'leads.show', params: { lead: 5 } },
  { name: 'lead locked', area: 'recs', route: 'leads.show', params: { lead: 4 } },
  { name: 'lead with a conversion request', area: 'recs', route: 'leads.show', params: { lead: 2 } },
  {
    name: 'lead · stage sheet',
    area: 'kit',
    route: 'leads.show',
    params: { lead: 1 },
    then: async (page) => {
      await button(topPage(page), 'تغییر مرحله').click();
      await expect(topSheet(page).locator('.crm-sheet__body button').first()).toBeVisible();
    },
  },
  {
    name: 'lead · event sheet',
    area: 'kit',
    route: 'leads.show',
    params: { lead: 1 },
    then: recordEventSheet,
  },
  {
    name: 'lead · date picker',
    area: 'kit',
    route: 'leads.show',
    params: { lead: 1 },
    wide: true,
    then: async (page) => {
      // The picker opens from the event sheet, and the scan looks at the top sheet alone. The
      // event sheet's own faults are therefore found by its own scene, not here.
      await recordEventSheet(page);
      await topSheet(page)
        .getByRole('button', { name: /^تاریخ/ })
        .first()
        .click();
      await opened(page, 'jalali-sheet');
    },
  },
  {
    name: 'lead · time picker',
    area: 'kit',
    route: 'leads.show',
    params: { lead: 1 },
    wide: true,
    then: async (page) => {
      await recordEventSheet(page);
      // The word may stand anywhere in the name here, unlike the date button's, which must begin
      // with its word.
      await topSheet(page).getByRole('button', { name: /ساعت/ }).first().click();
      await opened(page, 'time-sheet');
    },
  },
  {
    name: 'lead edit',
    area: 'recs',
    route: 'leads.show',
    params: { lead: 1 },
    then: async (page) => {
      await button(topPage(page), 'ویرایش').click();
      await expect(topPage(page).locator('form, input').first()).toBeVisible();
    },
  },
  ...[1, 2, 3].map((step): Scene => ({
    name: `new lead step ${step}`,
    area: 'recs',
    route: 'leads.index',
    // The steps build on each other: step 1 stops at the blank form, step 2 fills in the name,
    // moves on and adds a number, and step 3 also fills in the mobile and moves on once more. The
    // form is left unsaved in all three.
    then: async (page) => {
      await button(topPage(page), 'مخاطب فروش جدید').click();
      await expect(topPage(page).locator('input').first()).toBeVisible();
      if (step === 1) return;
      await page.getByTestId('record-name').fill('نیما فرهادی');
      await button(topPage(page), 'مرحله بعد').click();
      await button(topPage(page), 'افزودن شماره').click();
      // Typed in Persian digits: the scan reports Latin ones in the value of an ordinary field,
      // and these would then be the test's own doing.
      await page.getByTestId('record-number-0').locator('input').first().fill('۰۹۱۲۳۴۵۶۷۸۹');
      if (step === 2) return;
      await page.getByTestId('record-mobile').fill('۰۹۱۲۳۴۵۶۷۸۸');
      await button(topPage(page), 'مرحله بعد').click();
    },
  })),
  { name: 'customer', area: 'recs', route: 'customers.show', params: { customer: 2 }, load: '/customers' },
  { name: 'customer converted', area: 'recs', route: 'customers.show', params: { customer: 1 } },
  {
    name: 'customer edit',
    area: 'recs',
    route: 'customers.show',
    params: { customer: 2 },
    then: async (page) => {
      await button(topPage(page), 'ویرایش').click();
      await expect(topPage(page).locator('input').first()).toBeVisible();
    },
  },
  {
    name: 'pipeline',
    area: 'recs',
    route: 'pipeline.index',
    as: ['manager', 'specialist'],
    empty: true,
    load: '/pipeline',
    wide: true,
  },
  ...[3, 4, 5].map((stage): Scene => ({
    name: `pipeline · stage panel ${stage}`,
    area: 'recs',
    route: 'pipeline.index',
    wide: stage === 3,
    then: async (page) => stagePanel(page, stage),
  })),
  { name: 'pipeline · filters', area: 'recs', route: 'pipeline.index', then: filters },
  {
    name: 'pipeline · call-back sheet',
    area: 'kit',
    route: 'pipeline.index',
    then: async (page) => {
      await stagePanel(page, 1);
      // Searched within the panel, so that a row with a like test id elsewhere on the page cannot
      // be taken.
      const row = page
        .getByTestId('stage-panel')
        .getByTestId(/^stage-row-(leads|customers)-\d+$/)
        .first();
      // The test id marks a part of the row, and the button is looked for inside it, so the row's
      // other buttons are not pressed.
      await row
        .getByTestId(/^stage-row-next-/)
        .getByRole('button')
        .click();
      await expect(topSheet(page).getByRole('heading', { name: 'ثبت تماس مجدد' })).toBeVisible();
    },
  },
  {
    name: 'pipeline · lost sheet',
    area: 'kit',
    route: 'pipeline.index',
    then: async (page) => {
      await stagePanel(page, 4);
      const row = page
        .getByTestId('stage-panel')
        .getByTestId(/^stage-row-(leads|customers)-\d+$/)
        .first();
      await row.getByRole('button', { name: 'تغییر مرحله' }).click();
      // The menu's item is looked for on the whole page, not in the row that opened it. Picking it
      // must lead to the sheet that asks for a reason, which is what gets scanned.
      await page.getByRole('menuitem', { name: 'ناموفق' }).click();
      await expect(topSheet(page).getByRole('heading', { name: 'ثبت دلیل عدم موفقیت' })).toBeVisible();
    },
  },
  {
    name: 'stale records',
    area: 'recs',
    route: 'stale-records.index',
    as: ['manager', 'specialist'],
    empty: true,
    load: '/stale-records',
  },
  {
    name: 'archived records',
    area: 'recs',
    route: 'archived-records.index',
    empty: true,
    load: '/archived-records',
  },
  {
    name: 'contracts',
    area: 'recs',
    route: 'contracts.index',
    as: ['manager', 'specialist'],
    empty: true,
    load: '/contracts',
  },
  { name: 'contracts · filters', area: 'recs', route: 'contracts.index', then: filters },
  { name: 'contract', area: 'recs', route: 'contracts.show', params: { contract: 1 }, load: '/contracts' },
  {
    name: 'contract · edit sheet',
    area: 'recs',
    route: 'contracts.show',
    params: { contract: 2 },
    then: async (page) => {
      await button(topPage(page), 'ویرایش').click();
      await opened(page, 'edit-contract-sheet');
    },
  },
  {
    name: 'contract · register sheet',
    area: 'recs',
    route: 'contracts.show',
    params: { contract: 3 },
    then: async (page) => {
      await button(topPage(page), 'ثبت نهایی').click();
      await opened(page, 'register-contract-sheet');
    },
  },
  { name: 'reports', area: 'recs', route: 'reports.index', as: ['manager', 'specialist'], load: '/reports' },
  ...[
    'sales-by-user',
    'sales-by-city',
    'lead-sources',
    'monthly-revenue',
    'lost-reasons',
    'owner-workload',
  ].map((report): Scene => ({
    name: `report ${report}`,
    area: 'recs',
    route: 'reports.show',
    params: { report },
    wide: report === 'sales-by-user',
    ...(report === 'sales-by-user' ? { load: '/reports/sales-by-user', empty: true } : {}),
  })),
  {
    name: 'report · filters',
    area: 'recs',
    route: 'reports.show',
    params: { report: 'sales-by-user' },
    then: async (page) => {
      await page.getByTestId('report-filters').click();
      await expect(topSheet(page)).toBeVisible();
    },
  },

  // Organisation, follow-ups, calendar, notes, activities, revenue, settings, audit.
  {
    name: 'follow-ups',
    area: 'org',
    route: 'followups.index',
    as: ['manager', 'specialist'],
    empty: true,
    load: '/followups',
  },
  {
    name: 'calendar',
    area: 'org',
    route: 'calendar.index',
    as: ['manager', 'specialist'],
    empty: true,
    load: '/calendar',
  },
  {
    name: 'follow-ups · reschedule sheet',
    area: 'org',
    route: 'followups.index',
    then: async (page) => {
      // The tab's name is matched by its beginning, so text after the word does no harm. The tab
      // comes before the row, as the button wanted is looked for in the first follow-up it lists.
      await topPage(page)
        .getByRole('tab', { name: /^عقب‌افتاده/ })
        .click();
      await button(
        topPage(page)
          .getByTestId(/^followup-\d+$/)
          .first(),
        'زمان‌بندی مجدد',
      ).click();
      await expect(topSheet(page)).toBeVisible();
    },
  },
  {
    name: 'follow-ups · edit sheet',
    area: 'org',
    route: 'followups.index',
    then: async (page) => {
      await topPage(page)
        .getByRole('tab', { name: /^آینده/ })
        .click();
      // The search for the button is limited to one follow-up, as each row may have a button of
      // this name.
      await button(
        topPage(page)
          .getByTestId(/^followup-\d+$/)
          .first(),
        'گزینه‌های بیشتر',
      ).click();
      await page.getByRole('menuitem', { name: 'ویرایش' }).click();
      await opened(page, 'event-form');
    },
  },
  {
    name: 'follow-ups · new',
    area: 'org',
    route: 'followups.index',
    then: async (page) => {
      await button(topPage(page), 'ثبت پیگیری').click();
      await opened(page, 'event-form');
    },
  },
  {
    name: 'calendar · month',
    area: 'org',
    route: 'calendar.index',
    wide: true,
    then: async (page) => button(topPage(page), 'ماه').click(),
  },
  {
    name: 'calendar · day sheet',
    area: 'org',
    route: 'calendar.index',
    then: async (page) => {
      await button(topPage(page), 'ماه').click();
      // The day is found by the dot it carries and not by a date, so the scene does not depend on
      // which day is marked. A month without a dot would leave nothing to click and time out.
      await topPage(page)
        .getByTestId(/^cal-day-/)
        .filter({ has: page.getByTestId(/^cal-dot-/) })
        .first()
        .click();
      await expect(topSheet(page)).toBeVisible();
    },
  },
  {
    name: 'notes · new note',
    area: 'org',
    route: 'notes.index',
    then: sheetFrom('یادداشت جدید'),
  },
  {
    name: 'notes',
    area: 'org',
    route: 'notes.index',
    as: ['manager', 'specialist'],
    empty: true,
    load: '/notes',
  },
  {
    name: 'activities',
    area: 'org',
    route: 'activities.index',
    as: ['manager', 'specialist'],
    empty: true,
    load: '/activities',
  },
  { name: 'activities · filters', area: 'org', route: 'activities.index', then: filters },
  { name: 'team', area: 'org', route: 'team.index', load: '/team', wide: true },
  { name: 'team · filters', area: 'org', route: 'team.index', then: filters },
  { name: 'colleague', area: 'org', route: 'team.show', params: { user: 3 }, load: '/team' },
  { name: 'new colleague', area: 'org', route: 'users.create' },
  {
    name: 'colleague edit',
    area: 'org',
    route: 'team.show',
    params: { user: 3 },
    then: async (page) => {
      await button(topPage(page), /ویرایش/).click();
      // This edit form is a page with a path of its own, so the path is checked and no sheet is
      // awaited. The 3 must stay the same as `user` in the params above.
      await expectPath(page, '/team/3/edit');
    },
  },
  {
    name: 'credentials sheet',
    area: 'org',
    route: 'team.index',
    wide: true,
    then: async (page) => {
      // The sheet with the credentials comes only after a colleague has been saved, so the scene
      // fills in the whole form: name, phone, a generated password, then save. The path is checked
      // first, so that the fields are looked for on the new page.
      await page.getByTestId('team-add-member-2').getByRole('button').click();
      await expectPath(page, '/team/new');
      await page.getByTestId('member-name').fill('نگار کریمی');
      await page.getByTestId('member-phone').fill('۰۹۱۲۷۷۷۶۶۵۵');
      await button(page, 'تولید رمز عبور اتوماتیک').click();
      await page.getByTestId('member-save').getByRole('button').click();
      await expect(topSheet(page).getByTestId('credentials-password')).toBeVisible();
    },
  },
  { name: 'cities', area: 'org', route: 'cities.index', empty: true, load: '/cities' },
  { name: 'city', area: 'org', route: 'cities.show', params: { city: 1 }, load: '/cities' },
  {
    name: 'city wizard',
    area: 'org',
    route: 'cities.index',
    then: async (page) => {
      await button(topPage(page), 'شهر جدید').click();
      await opened(page, 'city-sheet');
    },
  },
  {
    name: 'city · branch sheet',
    area: 'org',
    route: 'cities.show',
    params: { city: 1 },
    then: sheetFrom('شعبه جدید'),
  },
  {
    name: 'industries · new',
    area: 'org',
    route: 'industries.index',
    then: sheetFrom('صنف جدید'),
  },
  { name: 'industries', area: 'org', route: 'industries.index', empty: true, load: '/industries' },
  {
    name: 'industry members',
    area: 'org',
    route: 'industries.members',
    params: { industry: 1 },
    load: '/industries',
  },
  { name: 'targets', area: 'org', route: 'targets.index', empty: true, load: '/targets' },
  {
    name: 'targets · new',
    area: 'org',
    route: 'targets.index',
    then: sheetFrom('تعیین هدف'),
  },
  {
    name: 'revenue tasks',
    area: 'org',
    route: 'revenue.index',
    as: ['manager', 'specialist'],
    empty: true,
    load: '/revenue',
  },
  {
    name: 'revenue shop',
    area: 'org',
    route: 'revenue.shop',
    as: ['manager', 'specialist'],
    empty: true,
    load: '/revenue/shop',
  },
  {
    name: 'revenue leaderboard',
    area: 'org',
    route: 'revenue.leaderboard',
    as: ['manager', 'specialist'],
    load: '/revenue/leaderboard',
  },
  {
    name: 'revenue task management · new',
    area: 'org',
    route: 'revenue.tasks.index',
    then: sheetFrom('تسک جدید'),
  },
  {
    name: 'revenue task management',
    area: 'org',
    route: 'revenue.tasks.index',
    empty: true,
    load: '/revenue/manage/tasks',
  },
  ...['general', 'stages', 'routing', 'referral', 'sms', 'smslog', 'roles'].map((tab): Scene => ({
    name: `settings ${tab}`,
    area: 'org',
    route: 'settings.index',
    params: { tab },
    ...(tab === 'general' ? { load: '/settings' } : {}),
    ...(tab === 'smslog' ? { empty: true } : {}),
  })),
  { name: 'audit', area: 'org', route: 'audit.index', empty: true, load: '/audit' },
  {
    name: 'audit · date picker',
    area: 'kit',
    route: 'audit.index',
    then: async (page) => openDatePicker(page, 'audit-from'),
  },
];

/**
 * What a scan varies besides the user and the state. It is set once per test, the size on the
 * viewport and the palette at sign-in, so visits sharing a browser page must share a look.
 */
interface Look {
  readonly size: { width: number; height: number };
  readonly palette: PaletteName;
}
/**
 * The base look: each scene is scanned in it for each of its users, and the empty and failure
 * states are scanned in no other.
 */
const PHONE: Look = { size: { width: 360, height: 800 }, palette: 'light' };
/**
 * Each of these differs from `PHONE` in one thing, the size or the palette, so a finding that
 * turns up in just one of them points to its cause.
 */
const EXTRA_LOOKS: readonly Look[] = [
  { size: { width: 412, height: 915 }, palette: 'light' },
  { size: { width: 360, height: 800 }, palette: 'dark' },
  { size: { width: 360, height: 800 }, palette: 'glass' },
];

/** The page each user lands on when the app starts. */
const LANDING: Record<string, string> = { newcomer: '/terms', trainee: '/training' };
/**
 * Null gives /login, "trainee" gives /training, and a user without an entry, such as "manager",
 * gives /home.
 */
const landing = (login: Login) => (login === null ? '/login' : (LANDING[login] ?? '/home'));

/**
 * Brings a fresh browser page to the user's first page. The switch for empty data and the sign-in
 * come before `goto`, so that the app's first requests already meet them.
 */
async function start(page: Page, fake: FakeControl, login: Login, palette: PaletteName, state: State) {
  // Styles that honour reduced motion leave `settle` fewer animations to wait out.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  if (state === 'empty') await fake.switches({ empty: true });
  if (login !== null) await fake.signInAs(login, { theme: palette });
  await page.goto('/');
  await expectPath(page, landing(login));
  // The start's own redirects are over before anything is opened over the first page.
  await settle(page);
  // Checked again because the first check can pass on a page that a later redirect leaves.
  await expectPath(page, landing(login));
}

/** Opens a route the way a tapped message does: pushed over home. */
async function push(page: Page, route: string, params: Readonly<Record<string, string | number>>) {
  // The callback runs in the browser and sees nothing of this scope, so route and params are
  // handed over as one argument, the params as JSON text.
  await page.evaluate(([r, p]) => window.__tavlinFakes!.push.tap({ route: r, params: p }, 'پیام'), [
    route,
    JSON.stringify(params),
  ] as const);
  // The path is worked out with the app's own route function, which is given texts: { lead: 1 }
  // becomes "lead" → "1".
  const texts = new Map(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const target = appPathForLink(route, texts);
  // Only the part before "?" is compared, so a route that puts a parameter in the query is checked
  // by its path alone.
  await expectPath(page, target.split('?')[0]!);
}

/** Screens of the scrolling part on top (the top sheet's, else the page's), a screen at a time, at most four. */
async function screenshots(page: Page, file: string) {
  // Cuts the last segment off to get the folder:
  // test-results/phone/360x800-light/login-signed-out-full gives test-results/phone/360x800-light.
  mkdirSync(file.replace(/\/[^/]+$/, ''), { recursive: true });
  // At CSS scale a 360 px wide page gives a 360 px wide image, whatever the device's pixel ratio.
  await page.screenshot({ path: `${file}.png`, scale: 'css' });
  // Sent to the browser as text, so it cannot use a constant from this module; the sheet's
  // selector is spelled out and has to stay in step with `TOP_SHEET` in phone_checks.ts. It tells
  // whether anything moved, which keeps the loop below going.
  const scrollStep = () => {
    const sheet = document.querySelector('.crm-sheets > .crm-sheet-layer:last-child .crm-sheet-slot');
    const root =
      sheet ?? [...document.querySelectorAll('[data-testid=page-scaffold]')].find((e) => e.checkVisibility());
    if (!root) return false;
    // The first element in document order that can scroll and has more than it shows, the root
    // itself included. If there is none, the first shot is the only one.
    const scroller = [root, ...root.querySelectorAll('*')].find(
      (el) =>
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) &&
        el.scrollHeight > el.clientHeight + 1 &&
        el.checkVisibility(),
    );
    if (!scroller) return false;
    const before = scroller.scrollTop;
    // Moves by 85 % of the height, so neighbouring shots overlap: a 600 px pane moves 510 px and
    // repeats 90. The browser stops at the end of the content, so a step taken there leaves
    // `scrollTop` unchanged and ends the loop.
    scroller.scrollTop = before + scroller.clientHeight * 0.85;
    return scroller.scrollTop > before;
  };
  // Numbering starts at 2 because the shot above has no number: at most -2, -3 and -4 follow it.
  for (let i = 2; i <= 4 && (await page.evaluate(scrollStep)); i++) {
    await page.screenshot({ path: `${file}-${i}.png`, scale: 'css' });
  }
}

/**
 * Each run of other characters becomes one hyphen, and one at either end is dropped: "lead · stage
 * sheet" gives "lead-stage-sheet". Case is kept, and letters outside a to z are lost.
 */
const slug = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

/**
 * One scan: a scene with its user, state and look settled.
 */
interface Visit {
  readonly scene: Scene;
  readonly login: Login;
  readonly state: State;
  readonly look: Look;
}

/**
 * Gives "360x800 light". It is part of the group key, the titles and, with a hyphen for the space,
 * the screenshot folder.
 */
const lookName = (look: Look) => `${look.size.width}x${look.size.height} ${look.palette}`;
/**
 * Labels the test step and each finding, and names the findings files, so it has to differ between
 * any two visits.
 */
const titleOf = (v: Visit) =>
  `${v.scene.name} · ${v.login ?? 'signed out'} · ${v.state} · ${lookName(v.look)}`;

/** Every screen in every state and look it is scanned in, in the order of the table. */
function visits(): Visit[] {
  const all: Visit[] = [];
  for (const scene of SCENES) {
    const logins = scene.as ?? ['manager'];
    for (const login of logins) {
      all.push({ scene, login, state: 'full', look: PHONE });
      // Further users get the full state in the base look and no more. "home" thus gives seven
      // visits: for the manager full, empty, failure and three extra looks, and for the specialist
      // just one.
      if (login !== logins[0]) continue;
      if (scene.empty) all.push({ scene, login, state: 'empty', look: PHONE });
      if (scene.load) all.push({ scene, login, state: 'failure', look: PHONE });
      if (!scene.wide) continue;
      // Signed out, the page wears the palette kept on the device: the default one.
      for (const look of EXTRA_LOOKS) {
        // The signed-out "login" scene is left with two visits, 360 × 800 and 412 × 915, both
        // light.
        if (login !== null || look.palette === 'light') all.push({ scene, login, state: 'full', look });
      }
    }
  }
  return all;
}

/**
 * Visits that share a user, a state and a look run in one browser page, a few at a time: signing
 * in and loading the app costs more than a scan, and small groups still run side by side.
 */
const GROUP_SIZE = 5;

function groups(): Visit[][] {
  const byKind = new Map<string, Visit[]>();
  for (const visit of visits()) {
    // The key holds all that a test sets just once, at its start: user, state, size and palette.
    // Anything new that `start` sets up has to be added here, or visits with different needs would
    // share a page.
    const key = `${visit.login}|${visit.state}|${lookName(visit.look)}`;
    byKind.set(key, [...(byKind.get(key) ?? []), visit]);
  }
  const out: Visit[][] = [];
  for (const list of byKind.values()) {
    // Twelve visits of one kind become groups of 5, 5 and 2; no group is ever empty.
    for (let i = 0; i < list.length; i += GROUP_SIZE) out.push(list.slice(i, i + GROUP_SIZE));
  }
  return out;
}

/** Closes whatever floats and goes back to where a visit starts: home, or the first page signed out. */
async function reset(page: Page, login: Login) {
  // A toast of the last visit would stand over the next screen's shots.
  for (const close of await page.locator('[data-toast-type] button').all()) {
    // A toast may go by itself between being listed and being clicked, so the click gets one
    // second and a failure is ignored.
    await close.click({ timeout: 1000 }).catch(() => undefined);
  }
  // One Escape may close only the top one of several layers, so it is pressed until none is left,
  // but at most five times, lest a layer that stays open keep the loop running.
  for (let i = 0; i < 5 && (await page.locator('[role=dialog], [role=menu]').count()) > 0; i++) {
    await page.keyboard.press('Escape');
  }
  const home = button(page.locator('nav.tabbar'), 'خانه');
  // The tab bar saves loading the app again. It serves only users who land on /home, and only
  // while it is showing; otherwise the app is loaded anew.
  if (landing(login) === '/home' && (await home.isVisible())) {
    if (new URL(page.url()).pathname !== '/home') await home.click();
  } else {
    await page.goto('/');
  }
  await expectPath(page, landing(login));
}

async function visit(page: Page, fake: FakeControl, v: Visit): Promise<string[]> {
  const { scene, state, look } = v;
  // Every read of the screen fails from now on: a page may read again on its way in.
  if (state === 'failure') {
    // `load` is set here, as `visits` makes a failure visit only for a scene that has one.
    await fake.fault({ kind: 'status', status: 500, path: scene.load!, method: 'GET', times: -1 });
  }
  // A scene without a route stands on the landing page, which has already loaded its data, so it
  // is loaded again to meet the fault.
  if (state === 'failure' && !scene.route) await page.reload();
  if (scene.route) await push(page, scene.route, scene.params ?? {});
  // The retry button shows that the failure has reached the screen. Without this wait the scan
  // could run before the error is drawn.
  if (state === 'failure') await expect(button(page, 'تلاش دوباره')).toBeVisible();
  else if (scene.then) await scene.then(page);

  // The scan comes before the screenshots because those scroll the page, and the checks depend on
  // where things stand.
  const findings = await phoneFindings(page);
  // Splits the findings in two by the palette mark. Layout findings carry no mark at all, and `!!`
  // counts them as false.
  const tagged = (palette: boolean) =>
    findingLines(
      titleOf(v),
      findings.filter((f) => !!f.palette === palette),
    ).map((l) => `${scene.area} | ${l}`);
  const who = v.login ?? 'signed out';
  await screenshots(
    page,
    `test-results/phone/${lookName(look).replace(' ', '-')}/${slug(`${scene.name}-${who}-${state}`)}`,
  );
  mkdirSync('test-results/phone/findings', { recursive: true });
  // Both files are written even when there is nothing to report, so an earlier run's findings for
  // the same visit do not linger.
  writeFileSync(`test-results/phone/findings/${slug(titleOf(v))}.txt`, tagged(false).join('\n') + '\n');
  writeFileSync(`test-results/phone/findings/${slug(titleOf(v))}.palette`, tagged(true).join('\n') + '\n');
  // Contrasts that the palette itself fixes stay in their own file and are not returned, so they
  // do not fail the test.
  return tagged(false);
}

test.describe('phone road', () => {
  // The tests are made while the file is being loaded, and each Playwright worker loads it again,
  // so `groups` must give the same tests and titles each time: nothing in the table may hang on
  // the clock or on chance.
  for (const group of groups()) {
    const first = group[0]!;
    test(
      group.map((v) => v.scene.name).join(', ') +
        ` · ${first.login ?? 'signed out'} · ${first.state} · ${lookName(first.look)}`,
      async ({ page, fake }) => {
        await page.setViewportSize(first.look.size);
        // Has to come before `start`: requests are counted from this call on, and without it
        // `settle` does not wait for them at all.
        watchRequests(page);
        await start(page, fake, first.login, first.look.palette, first.state);
        const found: string[] = [];
        for (const [i, v] of group.entries()) {
          await test.step(titleOf(v), async () => {
            // `start` has already left the first visit on its landing page; later ones must first
            // clear away what the visit before them opened.
            if (i > 0) await reset(page, v.login);
            // Findings are gathered and judged after the loop, so a fault on one screen does not
            // keep the rest of the group from being scanned. An error thrown on the way, such as a
            // button that never appears, still ends the test at once.
            found.push(...(await visit(page, fake, v)));
          });
        }
        if (!REPORT_ONLY) expect(found).toEqual([]);
      },
    );
  }
});
