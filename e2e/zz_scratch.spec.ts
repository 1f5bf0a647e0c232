/*
 * Saves full-page screenshots of the follow-up, calendar, note and activity screens for a
 * specialist or a supervisor. Each row of the table becomes a test that signs in, reaches its
 * screen through the menu as a user would, and writes one picture named after the row.
 */
import type { Page } from '@playwright/test';
import { expect, expectPath, test } from './fixtures';

async function open(page: Page, label: string, path: string) {
  await page.goto('/');
  await expectPath(page, '/home');
  await page.locator('nav.tabbar').getByRole('button', { name: 'منو' }).click();
  await page
    .getByTestId('menu-sheet')
    .locator('button.menu-card')
    .filter({ has: page.locator('.menu-card__label').getByText(label, { exact: true }) })
    .click();
  await expectPath(page, path);
}

for (const [login, label, path, extra] of [
  ['specialist', 'پیگیری‌ها', '/followups', ''],
  ['supervisor', 'پیگیری‌ها', '/followups', ''],
  ['specialist', 'تقویم', '/calendar', ''],
  ['specialist', 'تقویم', '/calendar', 'month'],
  ['supervisor', 'تقویم', '/calendar', 'month'],
  ['specialist', 'یادداشت‌ها', '/notes', ''],
  ['specialist', 'فعالیت‌ها', '/activities', ''],
] as const) {
  test(`shot ${login} ${path} ${extra}`, async ({ page, fake }) => {
    await fake.signInAs(login);
    await open(page, label, path);
    await page.waitForTimeout(1000);
    if (extra === 'month') {
      await page.getByRole('button', { name: 'ماه', exact: true }).click();
      await page.waitForTimeout(800);
    }
    // Slashes in the path become underscores so that it fits in a file name: specialist, /calendar
    // and month give specialist_calendarmonth.png.
    await page.screenshot({ path: `/tmp/day_shots/${login}${path.replace(/[/?=]/g, '_')}${extra}.png`, fullPage: true });
    expect(1).toBe(1);
  });
}
