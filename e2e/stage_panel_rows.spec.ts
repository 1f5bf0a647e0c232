/**
 * A long stage panel draws only the rows near its view: these roads check that paging, the row
 * actions and the keyboard still reach every row, on a stage of 120 records in pages of 40.
 */
import type { Page } from '@playwright/test';
import { routeLongStage } from '../scripts/panel-scroll-bench';
import { expect, expectPath, test } from './fixtures';

const ROWS = 120;
const PAGE_ROWS = 40;

const panel = (page: Page) => page.getByTestId('stage-panel');
const body = (page: Page) => panel(page).locator('.crm-sheet__body');
const row = (page: Page, id: number) =>
  panel(page).getByTestId(new RegExp(`^stage-row-(leads|customers)-${id}$`));
const drawnRows = (page: Page) => panel(page).getByTestId(/^stage-row-(leads|customers)-\d+$/);

/** Scrolls the panel so that this much is left below the view. */
const leaveBelow = (page: Page, px: number) =>
  body(page).evaluate((element, left) => {
    element.scrollTop = element.scrollHeight - element.clientHeight - left;
  }, px);

async function openLongStage(page: Page) {
  await page.goto('/');
  await expectPath(page, '/home');
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByTestId('menu-sheet').locator('button.menu-card').filter({ hasText: 'قیف فروش' }).click();
  await expectPath(page, '/pipeline');
  await page.getByTestId('pipeline-stage-2').click();
  await expect(row(page, 1)).toBeVisible();
}

test('only rows near the view are drawn; the next page is asked 300 px from the end', async ({
  page,
  fake,
}) => {
  await fake.signInAs('manager');
  const pages = await routeLongStage(page, ROWS, PAGE_ROWS);
  await openLongStage(page);
  const drawn = await drawnRows(page).count();
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(PAGE_ROWS);

  // Well above the last 300 px nothing more is asked; within them, the next page.
  await leaveBelow(page, 420);
  await expect(row(page, PAGE_ROWS)).toBeVisible();
  await page.waitForTimeout(300);
  expect(pages).toEqual([1]);
  await leaveBelow(page, 200);
  await expect.poll(() => pages).toEqual([1, 2]);
  await expect(row(page, PAGE_ROWS + 1)).toBeAttached();
  await expect(row(page, 1)).toHaveCount(0);

  // To the end: the last row is drawn and nothing more is offered.
  for (let tries = 0; tries < 10 && (await row(page, ROWS).count()) === 0; tries++) {
    await leaveBelow(page, 0);
    await page.waitForTimeout(200);
  }
  await expect(row(page, ROWS)).toBeVisible();
  await expect(page.getByTestId('stage-panel-more')).toHaveCount(0);
  expect(pages).toEqual([1, 2, 3]);

  // And back to the top, where the first row is drawn again.
  await body(page).evaluate((element) => element.scrollTo(0, 0));
  await expect(row(page, 1)).toBeVisible();
});

test('the keyboard walks past the first rows drawn, and a far row moves on', async ({ page, fake }) => {
  await fake.signInAs('manager');
  await routeLongStage(page, ROWS, PAGE_ROWS);
  await page.route('**/api/v1/pipeline/move', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ outcome: 'moved', level: 'success', message: 'ok' }),
    }),
  );
  await openLongStage(page);
  const firstDrawn = await drawnRows(page).count();

  // Each row offers three stops: its page, the stage menu and the next stage.
  await panel(page).getByTestId('stage-row-open-leads-1').focus();
  const focusedRow = () =>
    page.evaluate(() =>
      document.activeElement?.closest('[data-testid^="stage-row-"]')?.getAttribute('data-testid'),
    );
  for (let i = 0; i < (firstDrawn + 2) * 3; i++) await page.keyboard.press('Tab');
  const reached = Number(/-(\d+)$/.exec((await focusedRow()) ?? '')?.[1]);
  expect(reached).toBeGreaterThan(firstDrawn);

  // The row the keyboard reached moves on from the keyboard, and leaves the panel.
  const moving = row(page, reached);
  await moving.getByRole('button', { name: 'مرحله 3' }).focus();
  const moved = page.waitForRequest('**/api/v1/pipeline/move');
  await page.keyboard.press('Enter');
  expect((await moved).postDataJSON()).toMatchObject({ id: reached, stage_id: 3 });
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: `«مخاطب شماره ${reached} با نامی نسبتاً بلند» به مرحله «مرحله 3» منتقل شد.` }),
  ).toHaveAttribute('data-toast-type', 'success');
  await expect(moving).toHaveCount(0);
});
