/*
 * Browser tests of the search dialog against a fake server, whose request log shows which queries
 * were really sent. Each test starts signed in on /home with the dialog open and its box focused.
 * One follows a query from typing to a result's page and back; the other checks two overlapping
 * queries.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test, type FakeControl } from './fixtures';

const input = (page: Page) => page.getByRole('searchbox', { name: 'جستجوی مشتری، مخاطب، شماره تماس…' });

async function searchedFor(fake: FakeControl): Promise<(string | null)[]> {
  // The base address only lets URL parse a bare path: "/search?q=a" gives "a", and a request
  // without q gives null.
  return (await fake.log())
    .filter((r) => r.path.startsWith('/search'))
    .map((r) => new URL(r.path, 'http://x').searchParams.get('q'));
}

test.beforeEach(async ({ page, fake }) => {
  await fake.signInAs('manager');
  await page.goto('/');
  await expectPath(page, '/home');
  await page.getByTestId('topbar-search').click();
  await expect(input(page)).toBeFocused();
});

test('typing shows the server groups once the typing pauses, and a result opens its page', async ({
  page,
  fake,
}) => {
  await input(page).pressSequentially('ز');
  await expect(page.getByText('نام مشتری، مخاطب فروش، شرکت یا شماره تماس را بنویسید.')).toBeVisible();
  await input(page).pressSequentially('هرا', { delay: 20 });
  for (const label of ['سرنخ‌ها', 'مشتریان', 'همکاران']) {
    await expect(page.getByRole('region', { name: label })).toBeVisible();
  }
  // A single entry shows that neither the lone first letter nor the partial words between the 20
  // ms keystrokes reached the server.
  expect(await searchedFor(fake)).toEqual(['زهرا']);
  // The dialog keeps its own name beside the result groups' headings.
  await expect(page.getByRole('dialog')).toHaveAccessibleName('جستجو');
  await page.screenshot({ path: 'test-results/screens/search.png' });
  // The open dialog is what the user can reach; the page beneath it is the shell's to check.
  expect(await accessibilityViolations(page, '[role="dialog"]')).toEqual([]);

  await page.getByTestId('search-team.show-9').click();
  await expectPath(page, '/team/9');
  await expect(input(page)).toHaveCount(0);
  await expect(page.locator('[data-screen="MemberScreen"]')).toBeVisible();
  await page.goBack();
  await expectPath(page, '/home');
});

test('the newest answer wins over an older one that comes back later', async ({ page, fake }) => {
  await fake.fault({ kind: 'delay', ms: 800, path: '/search' });
  // Registered before the text is filled in, so the response cannot slip past unseen.
  const late = page.waitForResponse((r) => new URL(r.url()).searchParams.get('q') === 'زهرا');
  await input(page).fill('زهرا');
  // The first query must be logged before the box changes, or the typing pause could swallow it
  // and leave no race.
  await expect.poll(() => searchedFor(fake)).toEqual(['زهرا']);
  await input(page).fill('کاظمی');
  await expect(page.getByTestId('search-team.show-10')).toBeVisible();
  // Before the older answer arrives, the checks below would prove nothing about it.
  await late;
  await expect(page.getByTestId('search-team.show-10')).toBeVisible();
  await expect(page.getByTestId('search-team.show-9')).toHaveCount(0);
  expect(await searchedFor(fake)).toEqual(['زهرا', 'کاظمی']);
});
