/*
 * Two browser roads over the manager's stale and archived lists, with a fake server whose request
 * log can be read back. Each enters through `openFromMenu`, acts as a user would, then checks both
 * the page and the requests logged. Record ids are read from the rows' test ids instead of being
 * written in. The order of steps matters in the stale road: the filters set first stay on, and the
 * quick loss takes whichever row is first once the moved lead has left.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test, type FakeControl } from './fixtures';

// The seeded manager sees 36 stale records (25 leads, 11 customers) and 4 archived ones.

const staleRows = (page: Page) => page.getByTestId(/^stale-(lead|customer)-\d+$/);
/**
 * The pattern ends in digits, so a test id that merely shares the prefix is not counted as a row.
 */
const archivedRows = (page: Page) => page.getByTestId(/^archived-(lead|customer)-\d+$/);
const toastOf = (page: Page) => page.getByRole('status');

/**
 * Loads in the order logged, so `.at(-1)` is the latest. Matching the bare path or the path plus
 * `?` leaves out longer ones: `/stale-records/5` would not count as a load of `/stale-records`.
 */
async function listLoads(fake: FakeControl, path: string): Promise<string[]> {
  return (await fake.log())
    .filter((r) => r.method === 'GET' && (r.path === path || r.path.startsWith(`${path}?`)))
    .map((r) => r.path);
}

/**
 * Signing in comes before the first load, as `/` is expected to lead to `/home`. Each path is
 * awaited so that the next step does not act on the page before it.
 */
async function openFromMenu(page: Page, fake: FakeControl, card: string, path: string) {
  await fake.signInAs('manager');
  await page.goto('/');
  await expectPath(page, '/home');
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByTestId('menu-sheet').locator('button.menu-card').filter({ hasText: card }).click();
  await expectPath(page, path);
}

test('stale records: tabs and filters, then a quick move and a quick loss', async ({ page, fake }) => {
  await openFromMenu(page, fake, 'پرونده‌های راکد', '/stale-records');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('پرونده‌های بدون اقدام');
  // Ten of the 36 seeded records: the list opens with only a part of them.
  await expect(staleRows(page)).toHaveCount(10);

  await page.getByRole('tab', { name: /سرنخ‌ها/ }).click();
  await expect(page.getByRole('tab', { name: /سرنخ‌ها/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(/^stale-customer-/)).toHaveCount(0);
  expect((await listLoads(fake, '/stale-records')).at(-1)).toBe('/stale-records?type=leads');

  await page.getByTestId('filter-stage_id').click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'همه مراحل' })
    .getByRole('button', { name: 'سرنخ جدید' })
    .click();
  // Polled, since the click can return before the request is logged. The exact string also shows
  // that the tab's `type=leads` is kept when the stage is added.
  await expect
    .poll(async () => (await listLoads(fake, '/stale-records')).at(-1))
    .toBe('/stale-records?type=leads&stage_id=1');
  await expect(page.getByTestId('filter-stage_id')).toContainText('سرنخ جدید');
  await page.screenshot({ path: 'test-results/screens/stale.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);

  // A quick move from the first row: the lead is offered open stages only.
  const first = staleRows(page).first();
  await expect(first).toContainText('مخاطب فروش');
  // `stale-lead-17` splits into `stale`, `lead` and `17`, and the last part becomes the number 17.
  // It has to be a number, because the logged body is compared strictly below.
  const id = Number((await first.getAttribute('data-testid'))!.split('-').at(-1));
  await first.getByRole('button', { name: 'تغییر مرحله' }).click();
  const move = page.getByRole('dialog').filter({ hasText: 'ثبت تغییر مرحله' });
  await move.getByTestId('move-stage').click();
  const choices = page.getByRole('dialog').last();
  // Button names match by substring unless `exact` is set, and «ناموفق» contains «موفق», so a lost
  // stage would be counted as the won one.
  await expect(choices.getByRole('button', { name: 'موفق', exact: true })).toHaveCount(0);
  await choices.getByRole('button', { name: 'مذاکره' }).click();
  await move.getByRole('button', { name: 'ثبت تغییر مرحله' }).click();
  await expect(move).toHaveCount(0);
  await expect(toastOf(page).filter({ hasText: 'مذاکره' })).toBeVisible();
  // Looked up by the saved id and not through `first`: a locator is resolved anew at each use, so
  // `first` now means the row that moved up.
  await expect(page.getByTestId(`stale-lead-${id}`)).toHaveCount(0);
  const moved = (await fake.log()).find((r) => r.method === 'POST' && r.path === '/pipeline/move');
  // `toEqual` pins the whole body, so an additional field with a value would fail here.
  expect(moved?.body).toEqual({ type: 'lead', id, stage_id: 5 });

  // A quick loss from the next first row.
  const next = staleRows(page).first();
  await next.getByRole('button', { name: 'ناموفق' }).click();
  const lost = page.getByRole('dialog').filter({ hasText: 'ثبت به‌عنوان ناموفق' });
  await lost.getByTestId('quick-lost-reason').click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'قیمت بالا' }).click();
  await lost.getByRole('button', { name: 'ثبت به‌عنوان ناموفق' }).click();
  await expect(lost).toHaveCount(0);
  // The log now holds the earlier move as well, so the loss is read from the end of the list.
  const posts = (await fake.log()).filter((r) => r.method === 'POST' && r.path === '/pipeline/move');
  expect(posts.at(-1)?.body).toMatchObject({ stage_id: 8, lost_reason: expect.any(String) });
});

test('archived records: bring one back into the pipeline', async ({ page, fake }) => {
  await openFromMenu(page, fake, 'بایگانی', '/archived-records');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('مخاطب‌های بایگانی شده');
  await expect(archivedRows(page)).toHaveCount(4);
  await page.screenshot({ path: 'test-results/screens/archived.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);
  const first = archivedRows(page).first();
  // Kept as text before the restore; afterwards `first` would resolve to another archived row.
  const testId = (await first.getAttribute('data-testid'))!;
  await first.getByRole('button', { name: 'بازگردانی به قیف' }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'بازگردانی' });
  // The sheet arrives with this stage already chosen. The road picks nothing itself, so `stage_id:
  // 1` in the logged body comes from that default.
  await expect(sheet.getByTestId('move-stage')).toContainText('سرنخ جدید');
  await sheet.getByRole('button', { name: 'بازگردانی', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId(testId)).toHaveCount(0);
  await expect(archivedRows(page)).toHaveCount(3);
  const restore = (await fake.log()).find((r) => r.method === 'POST' && r.path === '/pipeline/move');
  expect(restore?.body).toMatchObject({ stage_id: 1 });
});
