/*
 * Drives the sales pipeline board in a browser against a controllable backend, checking both what
 * the screen shows and which requests were sent. Each test enters through openBoard, then works on
 * the board itself or opens one stage's panel and acts on its rows. The fake's request log is the
 * second witness: tests read it for exact paths, bodies and numbers of calls. Exact counts hold
 * only for the seeded records, so a change to that data changes the expected numbers here.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test, type FakeControl } from './fixtures';
import { FILTERS_TITLE } from '../src/ui/CrmDrawer';

// The seeded manager's board: stage 2 ("تماس اولیه") holds 11 records, more than one panel page of
// 8; stage 4 ("ارسال پیشنهاد") moves on to "مذاکره" without a prompt; stage 5 ("مذاکره") moves on to
// "ثبت قرارداد", whose prompt asks for a contract request.

const panel = (page: Page) => page.getByTestId('stage-panel');
/**
 * The pattern is anchored and must end in digits, so ids nested inside a row, such as those
 * starting with stage-row-next-, are not counted as rows.
 */
const panelRows = (page: Page) => panel(page).getByTestId(/^stage-row-(leads|customers)-\d+$/);
const stageRow = (page: Page, id: number) => page.getByTestId(`pipeline-stage-${id}`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Returns board loads in log order, query included. The pattern takes /pipeline and
 * /pipeline?owner=3 but not /pipeline/stages/2 or /pipeline/move, so opening a panel or moving a
 * record never counts as a board load.
 */
async function boardLoads(fake: FakeControl): Promise<string[]> {
  return (await fake.log())
    .filter((r) => r.method === 'GET' && /^\/pipeline(\?|$)/.test(r.path))
    .map((r) => r.path);
}

/**
 * Reaches the board through the home page menu rather than by its address, and returns once the
 * stage list is visible.
 */
async function openBoard(page: Page, fake: FakeControl, login = 'manager') {
  await fake.signInAs(login);
  await page.goto('/');
  await expectPath(page, '/home');
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByTestId('menu-sheet').locator('button.menu-card').filter({ hasText: 'قیف فروش' }).click();
  await expectPath(page, '/pipeline');
  await expect(page.getByTestId('pipeline-stages')).toBeVisible();
}

/**
 * Waits for a first row, so it suits only stages that hold at least one record; an empty one would
 * time out here.
 */
async function openStage(page: Page, id: number) {
  await stageRow(page, id).click();
  await expect(panelRows(page).first()).toBeVisible();
}

/** The label a stage row's count carries, such as "۵ پرونده". */
const countOf = (page: Page, id: number) => stageRow(page, id).locator('.pipeline-stage__count');

test('search and filter the board; each change is one request with the applied query', async ({
  page,
  fake,
}) => {
  await openBoard(page, fake);
  await expect(page.getByText('۶۶', { exact: true })).toBeVisible();
  await page.getByPlaceholder('جستجوی نام، شرکت، شماره تماس…').fill('پریسا');
  // The log is plain data without the automatic retries of a locator, so it has to be polled until
  // the search request arrives.
  await expect.poll(async () => (await boardLoads(fake)).at(-1)).toMatch(/search=/);
  // The full total going away shows that the filtered answer was drawn, not merely requested.
  await expect(page.getByText('۶۶', { exact: true })).toHaveCount(0);
  await page.getByPlaceholder('جستجوی نام، شرکت، شماره تماس…').fill('');
  await page.getByPlaceholder('جستجوی نام، شرکت، شماره تماس…').press('Enter');
  await expect(page.getByText('۶۶', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: FILTERS_TITLE }).click();
  await page.getByTestId('pipeline-owner').click();
  await page.getByRole('button', { name: 'سارا محمدی' }).click();
  // Picking an owner closes the drawer by itself; no apply button is pressed.
  await expect(page.getByTestId('filter-drawer')).toHaveCount(0);
  // Compares the whole path, so a leftover search parameter from the cleared field would fail
  // here.
  await expect.poll(async () => (await boardLoads(fake)).at(-1)).toBe('/pipeline?owner=3');
  await expect(page.getByText('۶۶', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/pipeline.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('a long stage pages in as the panel is scrolled, one further page at a time', async ({ page, fake }) => {
  await openBoard(page, fake);
  await openStage(page, 2);
  await expect(panelRows(page)).toHaveCount(8);
  await expect(page.getByTestId('stage-panel-more')).toBeVisible();
  // Scrolling the sheet's own body to its end is what asks for the next page: 8 rows become 8 + 3
  // = 11, and the marker for more rows then goes.
  await panel(page)
    .locator('.crm-sheet__body')
    .evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await expect(panelRows(page)).toHaveCount(11);
  await expect(page.getByTestId('stage-panel-more')).toHaveCount(0);
  const pages = (await fake.log()).filter((r) => r.path.startsWith('/pipeline/stages/2')).map((r) => r.path);
  // The full list is compared, so a page fetched twice, or a third page asked for after the last
  // row, fails the test.
  expect(pages).toEqual(['/pipeline/stages/2', '/pipeline/stages/2?rows=1&page=2']);
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('move a record to the next stage: it leaves the panel, and closing the panel reloads the board', async ({
  page,
  fake,
}) => {
  await openBoard(page, fake);
  await expect(countOf(page, 4)).toHaveText('۵ پرونده');
  await openStage(page, 4);
  const row = panelRows(page).first();
  // Read before the click: locators are resolved anew on each use, so after the move the same one
  // would point at the next record.
  const name = (await row.locator('.stage-tile__name').textContent())!;
  const loadsBefore = (await boardLoads(fake)).length;
  await row
    .getByTestId(/^stage-row-next-/)
    .getByRole('button')
    .click();
  await expect(toast(page, `«${name}» به مرحله «مذاکره» منتقل شد.`)).toBeVisible();
  // The stage goes from 5 records to 4 while its panel stays open.
  await expect(panelRows(page)).toHaveCount(4);
  await expect(panel(page)).toBeVisible();
  await panel(page).getByRole('button', { name: 'بستن' }).last().click();
  await expect(countOf(page, 4)).toHaveText('۴ پرونده');
  // Waiting for the new count first ensures the reload has been answered. A difference of exactly
  // one covers the move and the close together.
  expect((await boardLoads(fake)).length).toBe(loadsBefore + 1);
});

test('move a record to the lost stage with its reason', async ({ page, fake }) => {
  await openBoard(page, fake);
  await openStage(page, 4);
  const row = panelRows(page).first();
  await row.getByRole('button', { name: 'تغییر مرحله' }).click();
  await page.getByRole('menuitem', { name: 'ناموفق' }).click();
  // Choosing the lost stage replaces the panel with the reason sheet.
  await expect(panel(page)).toHaveCount(0);
  const sheet = page.getByRole('dialog').filter({ hasText: 'ثبت دلیل عدم موفقیت' });
  await sheet.getByTestId('lost-reason').click();
  // Looked up on the page, not within the sheet, unlike the submit button below.
  await page.getByRole('button', { name: 'قیمت بالا' }).click();
  await sheet.getByRole('button', { name: 'ثبت و انتقال به ناموفق' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(countOf(page, 4)).toHaveText('۴ پرونده');
  const lost = (await fake.log()).filter((r) => r.method === 'POST' && r.path === '/pipeline/lost');
  expect(lost).toHaveLength(1);
  // Losing a record has its own endpoint; an additional call to the ordinary move would be a
  // second change of stage.
  expect((await fake.log()).some((r) => r.path === '/pipeline/move')).toBe(false);
});

test('a specialist asks a manager to approve a win', async ({ page, fake }) => {
  await openBoard(page, fake, 'specialist');
  await openStage(page, 6);
  // count() does not wait, which works because openStage has already seen a row.
  const pendingBefore = await panel(page).getByText('در انتظار تأیید موفق').count();
  // Skips records that already await approval, so the request adds a new one to the count.
  const row = panelRows(page).filter({ hasNotText: 'در انتظار تأیید موفق' }).first();
  await row
    .getByTestId(/^stage-row-next-/)
    .getByRole('button')
    .click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'درخواست ثبت موفق' });
  await expect(sheet).toBeVisible();
  // The surrounding spaces are deliberate: the note expected in the request body below has none.
  await sheet.getByRole('textbox').fill('  مشتری قرارداد را امضا کرد.  ');
  await sheet.getByRole('button', { name: 'ارسال درخواست' }).click();
  await expect(toast(page, 'درخواست ثبت موفق برای تأیید مدیر فروش ارسال شد.')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const move = (await fake.log()).find((r) => r.method === 'POST' && r.path === '/pipeline/move');
  expect(move?.body).toMatchObject({
    type: expect.any(String),
    stage_id: 7,
    note: 'مشتری قرارداد را امضا کرد.',
  });
  // The record stays in stage 6 while it waits, so the reopened panel shows one more pending label
  // than before.
  await openStage(page, 6);
  await expect(panel(page).getByText('در انتظار تأیید موفق')).toHaveCount(pendingBefore + 1);
});

test('a contract prompt for a customer: the request sheet, then the new contract page', async ({
  page,
  fake,
}) => {
  await openBoard(page, fake);
  await openStage(page, 5);
  // Takes customer rows only, whereas panelRows would also accept a lead.
  const row = panel(page)
    .getByTestId(/^stage-row-customers-\d+$/)
    .first();
  await row
    .getByTestId(/^stage-row-next-/)
    .getByRole('button')
    .click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'درخواست ثبت قرارداد' });
  await expect(sheet).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
  // Counted after the sheet has replaced the panel, so the final check covers only the submit and
  // the move to the contract page, which must not reload the board.
  const loadsBefore = (await boardLoads(fake)).length;
  await sheet.getByRole('button', { name: 'ایجاد درخواست' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/contracts\/\d+$/);
  await expect(page.locator('[data-screen="ContractScreen"]')).toBeVisible();
  expect((await boardLoads(fake)).length).toBe(loadsBefore);
});
