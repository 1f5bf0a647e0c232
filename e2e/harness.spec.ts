/*
 * Checks how the app starts up with a stored token and without one, by reading the page and the
 * fake server's request log.
 */
import { expect, expectPath, test } from './fixtures';

test('the app loads right to left and, with a stored token, reads the user with it', async ({
  page,
  fake,
}) => {
  await fake.signInAs('manager');
  await page.goto('/');
  await expectPath(page, '/home');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  const me = (await fake.log()).find((entry) => entry.path === '/me');
  expect(me?.authorization).toMatch(/^Bearer fake-1-/);
});

test('without a token the app shows the sign-in page and asks the server nothing', async ({ page, fake }) => {
  await page.goto('/');
  await expectPath(page, '/login');
  // The log is read once the sign-in path is reached, so a `/me` request sent on the way there
  // would be counted.
  expect((await fake.log()).filter((entry) => entry.path === '/me')).toHaveLength(0);
});
