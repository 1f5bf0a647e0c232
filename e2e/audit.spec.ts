/*
 * Drives the audit log as a manager through search, user, date range, paging and clearing. The
 * screen is checked together with the list requests in the fake server's log, because the number
 * and timing of requests matter as much as the rows. The filters build up in one session, so each
 * step starts from the state the last one left.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test, type FakeControl } from './fixtures';
import { MONTH_NAMES, PREVIOUS_MONTH } from '../src/ui/CrmDatePicker';

// The seeded log holds 68 entries, 15 a page, every five hours back from the demo's today, 1404/08/15.

/** Picks a day of Aban 1404 in a date field's month grid, however far the browser's today is. */
async function pickAbanDay(page: Page, testId: string, day: string) {
  await page.getByTestId(testId).click();
  const sheet = page.getByRole('dialog');
  const title = sheet.getByRole('heading', { level: 2 });
  // Month names count from zero, so index 7 is Aban, the eighth month.
  const aban = `${MONTH_NAMES[7]} ۱۴۰۴`;
  // Steps backwards only, for at most 60 months. A browser date before Aban 1404, or over five
  // years after it, ends at the failing title check below instead of looping on.
  for (let i = 0; i < 60 && (await title.textContent()) !== aban; i++) {
    await sheet.getByRole('button', { name: PREVIOUS_MONTH }).click();
  }
  await expect(title).toHaveText(aban);
  await sheet.getByRole('button', { name: day, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

const rows = (page: Page) => page.getByTestId(/^audit-\d+$/);

/**
 * The pattern takes the list itself, with or without a query, and not paths below it. Decoding
 * lets the tests write Persian text and slashes plainly.
 */
async function lists(fake: FakeControl): Promise<string[]> {
  return (await fake.log())
    .filter((r) => r.method === 'GET' && /^\/audit(\?|$)/.test(r.path))
    .map((r) => decodeURIComponent(r.path));
}

async function pick(page: Page, testId: string, label: string) {
  await page.getByTestId(testId).click();
  await page.getByRole('dialog').getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('search, a user, a date range, a page, and clearing them all', async ({ page, fake }) => {
  await fake.signInAs('manager');
  await page.goto('/');
  await expectPath(page, '/home');
  await page.locator('nav.tabbar').getByRole('button', { name: 'منو' }).click();
  await page
    .getByTestId('menu-sheet')
    .getByRole('button', { name: /^گزارش رخدادها/ })
    .click();
  await expectPath(page, '/audit');
  await expect(rows(page)).toHaveCount(15);
  await expect(page.getByRole('button', { name: 'حذف فیلترها' })).toHaveCount(0);

  // One request for the whole word, once the typing has paused.
  await page.getByTestId('audit-search').pressSequentially('مریم', { delay: 60 });
  await expect.poll(() => lists(fake)).toEqual(['/audit', '/audit?q=مریم']);
  // The poll passes as soon as the two requests match, so this pause gives a late third one time
  // to appear.
  await page.waitForTimeout(600);
  expect(await lists(fake)).toHaveLength(2);
  await expect(page.getByRole('button', { name: 'حذف فیلترها' })).toBeVisible();

  await pick(page, 'audit-user_id', 'مریم احمدی');
  await expect.poll(async () => (await lists(fake)).at(-1)).toBe('/audit?q=مریم&user_id=1');

  // Dates wait for the apply button.
  await pick(page, 'audit-user_id', 'همه کاربران');
  await page.getByTestId('audit-search').fill('');
  await expect.poll(async () => (await lists(fake)).at(-1)).toBe('/audit');
  // User and search are cleared before counting, so the count can change only through the dates.
  const before = (await lists(fake)).length;
  await pickAbanDay(page, 'audit-from', '۱۰');
  await pickAbanDay(page, 'audit-to', '۱۴');
  await expect(page.getByTestId('audit-from')).toHaveText('۱۴۰۴/۰۸/۱۰');
  await page.waitForTimeout(500);
  expect(await lists(fake)).toHaveLength(before);
  await page.getByRole('button', { name: 'اعمال' }).click();
  await expect.poll(async () => (await lists(fake)).at(-1)).toBe('/audit?from=۱۴۰۴/۰۸/۱۰&to=۱۴۰۴/۰۸/۱۴');
  // Five days with an entry every five hours hold about 24 entries: a full page of 15 and a second
  // page to open.
  await expect(rows(page)).toHaveCount(15);
  await page.getByRole('button', { name: '۲', exact: true }).click();
  await expect.poll(async () => (await lists(fake)).at(-1)).toMatch(/&page=2$/);
  await expect(page.locator('button[aria-current="page"]')).toHaveText('۲');
  await page.screenshot({ path: 'test-results/screens/audit.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'حذف فیلترها' }).click();
  await expect.poll(async () => (await lists(fake)).at(-1)).toBe('/audit');
  await expect(page.getByRole('button', { name: 'حذف فیلترها' })).toHaveCount(0);
  await expect(page.getByTestId('audit-search')).toHaveValue('');
  await expect(page.getByTestId('audit-from')).toHaveText('از تاریخ');
  await expect(rows(page)).toHaveCount(15);
});
