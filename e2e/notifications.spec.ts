/*
 * Follows the manager's notifications in a browser: filtering, paging, opening one and marking
 * them read. Each test enters through the bell on the home page and begins once ten rows are
 * drawn. What is read shows in the unread dots, while `listLoads` counts the list's requests in
 * the fake's log, so the tests that tap a notification can tell a reload from a list that merely
 * changed on screen.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test, type FakeControl } from './fixtures';

// The seeded manager has 24 notifications over three pages of 10; the first five are unread.

const rows = (page: Page) => page.getByTestId(/^notification-\d+$/);
const dots = (page: Page) => page.getByTestId('unread-dot');

/**
 * Counts reads of the list itself: the pattern takes /notifications and /notifications?page=2 but
 * not /notifications/1/read, so other requests under the same path leave the count alone.
 */
async function listLoads(fake: FakeControl): Promise<number> {
  return (await fake.log()).filter((r) => r.method === 'GET' && /^\/notifications(\?|$)/.test(r.path)).length;
}

test.beforeEach(async ({ page, fake }) => {
  await fake.signInAs('manager');
  await page.goto('/');
  await expectPath(page, '/home');
  await page.getByTestId('topbar-bell').click();
  await expectPath(page, '/notifications');
  await expect(rows(page)).toHaveCount(10);
});

test('filter to the unread ones and page through all of them', async ({ page }) => {
  await expect(dots(page)).toHaveCount(5);
  await page.getByRole('button', { name: 'خوانده‌نشده', exact: true }).click();
  await expect(rows(page)).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'خوانده‌نشده', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'همه', exact: true }).click();
  await expect(rows(page)).toHaveCount(10);
  await page.getByRole('button', { name: '۳', exact: true }).click();
  // The third page holds what two full pages leave: 24 − 20 = 4, from number 21 on.
  await expect(rows(page)).toHaveCount(4);
  await expect(page.getByTestId('notification-21')).toBeVisible();
  await page.getByRole('button', { name: '۲', exact: true }).click();
  await expect(page.getByTestId('notification-11')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/notifications.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('open a notification: its page opens over the list, and coming back reloads the list once', async ({
  page,
  fake,
}) => {
  const before = await listLoads(fake);
  await page.getByTestId('notification-1').click();
  await expectPath(page, '/leads/1');
  await expect(page.locator('[data-screen="RecordDetailScreen"]')).toBeVisible();
  const log = await fake.log();
  expect(log.some((r) => r.method === 'POST' && r.path === '/notifications/1/read')).toBe(true);
  // Compared while the record is still open, so a reload behind it would fail here and not be
  // mistaken for the one expected on the way back.
  expect(await listLoads(fake)).toBe(before);

  await page.goBack();
  await expectPath(page, '/notifications');
  // Five were unread and one was opened: 5 − 1 = 4.
  await expect(dots(page)).toHaveCount(4);
  await expect(page.getByTestId('notification-1').getByTestId('unread-dot')).toHaveCount(0);
  expect(await listLoads(fake)).toBe(before + 1);
});

test('a notification whose page the phone does not have is marked read where it stands', async ({
  page,
  fake,
}) => {
  const before = await listLoads(fake);
  // The sixth links to the coin history, which only the web application shows.
  await page.getByTestId('notification-6').click();
  // The path does not change on this tap, so there is no navigation to wait for; polling the log
  // waits for the reload instead.
  await expect.poll(() => listLoads(fake)).toBe(before + 1);
  await expectPath(page, '/notifications');
});

test('mark every notification read', async ({ page }) => {
  await page.getByRole('button', { name: 'علامت‌گذاری همه به‌عنوان خوانده‌شده' }).click();
  await expect(page.getByRole('status')).toHaveText('همه اعلان‌ها خوانده شد.');
  await expect(dots(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'علامت‌گذاری همه به‌عنوان خوانده‌شده' })).toHaveCount(0);
  // The unread filter must now come up empty and show its own message, where it gave five rows
  // before.
  await page.getByRole('button', { name: 'خوانده‌نشده', exact: true }).click();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByText('همه اعلان‌های شما خوانده شده است.')).toBeVisible();
});
