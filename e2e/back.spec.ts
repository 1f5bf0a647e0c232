/*
 * Checks where the browser's back button leads from the app's pages. The tab first shows another
 * page, so leaving the app has a visible destination, and the tests go back until that page's
 * address returns. Pages opened over home must first pop to home.
 */
import type { Page } from '@playwright/test';
import { expect, expectPath, test } from './fixtures';

/** A page of another site the tab showed before the app. */
const EARLIER = 'data:text/html,<title>earlier</title><p>earlier page</p>';

/** Opens the app in a tab that showed another page first; answers every address the tab shows after. */
async function openAfterAnEarlierPage(page: Page, settlesOn: string): Promise<string[]> {
  await page.goto(EARLIER);
  await page.goto('/');
  await expectPath(page, settlesOn);
  // Listening starts once the app has settled, so redirects during start-up are not recorded. The
  // returned array keeps filling afterwards, and callers should read it after their navigation.
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(new URL(frame.url()).pathname);
  });
  return addresses;
}

const leftTheApp = (page: Page) => expect.poll(() => page.url()).toBe(EARLIER);

// A null visitor stays signed out and settles on the login page.
for (const [who, path] of [
  [null, '/login'],
  ['manager', '/home'],
  ['newcomer', '/terms'],
] as const) {
  test(`one back on ${path} at the bottom of the stack leaves the app, naming no other page`, async ({
    page,
    fake,
  }) => {
    if (who) await fake.signInAs(who);
    const addresses = await openAfterAnEarlierPage(page, path);
    await page.goBack();
    await leftTheApp(page);
    // For the earlier page's data address, pathname begins with text/html, so that entry is
    // dropped along with the page's own path. Whatever remains is a page flashed on the way out.
    expect(addresses.filter((a) => a !== path && !a.startsWith('text/html'))).toEqual([]);
  });
}

test('a page opened over another pops with back, then back leaves', async ({ page, fake }) => {
  await fake.signInAs('manager');
  await openAfterAnEarlierPage(page, '/home');
  await page.getByTestId('topbar-bell').click();
  await expectPath(page, '/notifications');
  await page.goBack();
  await expectPath(page, '/home');
  await page.goBack();
  await leftTheApp(page);
});

test('the training library from the menu leaves with back as with its own back button, for home', async ({
  page,
  fake,
}) => {
  await fake.signInAs('manager');
  await openAfterAnEarlierPage(page, '/home');
  await page.locator('nav.tabbar').getByRole('button', { name: 'منو' }).click();
  await page
    .getByTestId('menu-sheet')
    .locator('button.menu-card')
    .filter({ has: page.locator('.menu-card__label').getByText('آموزش', { exact: true }) })
    .click();
  await expect(page.getByRole('heading', { name: 'آموزش‌های کارشناسان' })).toBeVisible();
  await page.goBack();
  await expectPath(page, '/home');
  await expect(page.getByRole('heading', { name: 'آموزش‌های کارشناسان' })).toBeHidden();
  await page.goBack();
  await leftTheApp(page);
});
