/*
 * Takes one sales target through its whole life on the targets page: made from another month,
 * edited, deleted, then the achievements recalculated. The steps build on one another, since the
 * id read from the new row names the buttons and the requests of the later ones. `newRow` finds
 * that row by person and metric because the id is unknown until the target is saved. The log is
 * read at the end to check every write together.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, test, type FakeControl } from './fixtures';
import { openSection, pick, topSheet } from './team_road';
import { TODAY } from '../src/ui/CrmDatePicker';
import { CONFIRM_OK } from '../src/ui/CrmConfirm';

/**
 * The pattern keeps `/targets/recalculate` and single targets out. Paths are decoded so that
 * `month=1404%2F08` reads as `month=1404/08`.
 */
async function listLoads(fake: FakeControl): Promise<string[]> {
  return (await fake.log())
    .filter((r) => r.method === 'GET' && /^\/targets(\?|$)/.test(r.path))
    .map((r) => decodeURIComponent(r.path));
}

/** Sara's row of won deals, the target this road makes. */
const newRow = (page: Page) =>
  page
    .getByTestId('targets-group-user')
    .getByTestId(/^target-\d+$/)
    .filter({ hasText: 'سارا محمدی' })
    .filter({ hasText: 'قرارداد موفق' });

test("set, edit, delete and recalculate a month's targets", async ({ page, fake }) => {
  // The demo organisation lives on 1404/08/15; the date picker's "today" should too.
  await page.clock.setFixedTime(new Date(2025, 10, 6, 10, 0));
  // Opened only after the clock is fixed, so the page has that date from its first load. Months
  // count from zero in `Date`, so 10 is November: 6 November 2025 is 1404/08/15.
  await openSection(page, fake, 'اهداف فروش', '/targets');
  await expect(page.getByTestId('targets-group-user')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/targets.png' });
  expect(await accessibilityViolations(page)).toEqual([]);

  // Another month, then back to the default one after the write.
  const month = page.getByTestId('targets-month');
  // The default month's label, kept to compare with after the save.
  const shown = (await month.textContent())!.trim();
  await month.click();
  // An option that is not pressed is a month other than the one shown, so choosing it must change
  // the list.
  const other = topSheet(page).locator('.crm-option[aria-pressed="false"]').first();
  const otherLabel = (await other.textContent())!.trim();
  await other.click();
  await expect(month).toContainText(otherLabel);
  expect((await listLoads(fake)).at(-1)).toMatch(/^\/targets\?month=\d{4}\/\d{2}$/);

  // That month may be empty: its empty state offers the button too.
  await page.getByRole('button', { name: 'تعیین هدف' }).first().click();
  const sheet = topSheet(page);
  await pick(page, sheet, 'target-owner-user', 'سارا محمدی');
  await pick(page, sheet, 'target-metric', 'قرارداد موفق');
  await sheet.getByTestId('target-start').click();
  await topSheet(page).getByRole('button', { name: TODAY }).click();
  // `sheet` is a live locator for the last dialog, so it means the form again only once the date
  // picker has closed; `fill` waits for the field. A Persian digit is typed here and a Latin one
  // in the edit below, and both must show as Persian.
  await sheet.getByTestId('target-value').fill('۶');
  expect(await accessibilityViolations(page, '[role="dialog"]')).toEqual([]);
  await sheet.getByRole('button', { name: 'ثبت هدف' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'هدف فروش ثبت شد.' })).toBeVisible();
  await expect(month).toContainText(shown);
  // No `month` in the query: saving brought the page back to the default month, not the one the
  // form was opened from.
  expect((await listLoads(fake)).at(-1)).toBe('/targets');
  await expect(newRow(page)).toContainText('۶');

  // `target-12` gives `12`, left as text because it only goes into test ids and paths.
  const id = (await newRow(page).getAttribute('data-testid'))!.slice('target-'.length);
  await page.getByTestId(`target-edit-${id}`).click();
  await topSheet(page).getByTestId('target-value').fill('9');
  await topSheet(page).getByRole('button', { name: 'ثبت هدف' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'هدف فروش به‌روزرسانی شد.' })).toBeVisible();
  await expect(newRow(page)).toContainText('۹');

  await page.getByTestId(`target-delete-${id}`).click();
  await topSheet(page).getByRole('button', { name: CONFIRM_OK }).click();
  await expect(newRow(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'بازمحاسبه' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'دستاورد اهداف دوباره محاسبه شد.' })).toBeVisible();
  const log = await fake.log();
  // The full list in order: a write sent twice, or one to another target, would fail here.
  expect(
    log
      .filter((r) => r.method !== 'GET' && r.path.startsWith('/targets'))
      .map((r) => `${r.method} ${r.path}`),
  ).toEqual(['POST /targets', `PUT /targets/${id}`, `DELETE /targets/${id}`, 'POST /targets/recalculate']);
});
