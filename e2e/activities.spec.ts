/*
 * Walks a specialist through the activity feed: the first page, the second, a filter by record
 * type, then an entry's record and back again. What the screen shows is checked through locators
 * on the top page, and what it asked for through the fake server's request log. The steps build on
 * one another, since the filter is chosen while page two is showing.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test, type FakeControl } from './fixtures';
import { openSection, pickOption, topPage, listReads } from './sections';
import { FILTERS_TITLE } from '../src/ui/CrmDrawer';

// The seeded specialist's feed holds 41 entries over three pages of 20.

const subjects = (page: Page) => topPage(page).getByTestId(/^activity-subject-\d+$/);
const currentPage = (page: Page) => topPage(page).locator('.crm-pager [aria-current="page"]');

const feeds = (fake: FakeControl) => listReads(fake, 'activities');

test('filter the feed, page through it and open an entry’s record', async ({ page, fake }) => {
  await openSection(page, fake, 'specialist', 'فعالیت‌ها', '/activities');
  await expect(subjects(page)).toHaveCount(20);
  await page.screenshot({ path: 'test-results/screens/activities.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);

  await topPage(page).getByRole('button', { name: '۲', exact: true }).click();
  await expect(currentPage(page)).toHaveText('۲');

  await topPage(page).getByRole('button', { name: FILTERS_TITLE }).click();
  await page.screenshot({ path: 'test-results/screens/activities-filters.png' });
  expect(await accessibilityViolations(page, '[data-testid="filter-drawer"]')).toEqual([]);
  expect(await page.getByTestId('filter-drawer').getByText('نوع رکورد').count()).toBe(1);
  await pickOption(page, 'activities-entity', 'مشتری');
  // The path has no page parameter, so filtering from page two starts again at the first page.
  await expect.poll(async () => (await feeds(fake)).at(-1)).toBe('/activities?entity=customer');

  // The text is read before the click, to be compared with the first entry after going back.
  const first = subjects(page).first();
  const text = (await first.textContent()) ?? '';
  expect(text.startsWith('مشتری: ')).toBe(true);
  await first.click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/customers\/\d+$/);
  await page.goBack();
  await expectPath(page, '/activities');
  await expect.poll(async () => (await feeds(fake)).at(-1)).toBe('/activities?entity=customer');
  await expect(subjects(page).first()).toHaveText(text);
});
