/*
 * Opens reports from the menu and checks the chart, the table and the filter sheet for a manager
 * and a specialist. The tests share openReports for the way in and reportLoads for the requests
 * made, so that filters are judged by the query they produce and not only by what the page shows.
 * Filter choices open a further sheet over the filter sheet, which is why choices are made in the
 * last dialog.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test, type FakeControl } from './fixtures';

async function openReports(page: Page, fake: FakeControl, login: string) {
  await fake.signInAs(login);
  await page.goto('/');
  await expectPath(page, '/home');
  await page.locator('nav.tabbar').getByRole('button', { name: 'منو' }).click();
  await page
    .getByTestId('menu-sheet')
    .locator('button.menu-card')
    .filter({ has: page.locator('.menu-card__label').getByText('گزارش‌ها', { exact: true }) })
    .click();
  await expectPath(page, '/reports');
  // Waits for a report card, as the path alone does not show that the list has been drawn.
  await expect(page.getByTestId('report-sales-by-user')).toBeVisible();
}

/**
 * The slash at the end of the prefix leaves out a request for "/reports" itself. Paths are
 * returned undecoded, so a slash in a date still reads %2F.
 */
async function reportLoads(fake: FakeControl): Promise<string[]> {
  return (await fake.log())
    .filter((r) => r.method === 'GET' && r.path.startsWith('/reports/'))
    .map((r) => r.path);
}

const sheet = (page: Page) => page.getByRole('dialog').last();

test('manager: a report with its chart, filtered in the sheet and cleared again', async ({ page, fake }) => {
  await openReports(page, fake, 'manager');
  expect(await accessibilityViolations(page)).toEqual([]);
  await page.getByTestId('report-sales-by-user').click();
  await expectPath(page, '/reports/sales-by-user');
  await expect(page.getByTestId('report-chart').locator('svg')).toBeVisible();
  await expect(page.getByTestId('report-row-1')).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);

  await page.getByTestId('report-filters').click();
  await expect(page.getByText('فیلتر گزارش')).toBeVisible();
  await page.getByTestId('report-filter-range').click();
  await sheet(page).getByRole('button', { name: 'امسال', exact: true }).click();
  await page.getByTestId('report-filter-from').click();
  await sheet(page).getByRole('button', { name: 'امروز', exact: true }).click();
  await page.getByTestId('report-filter-city_id').click();
  await sheet(page).getByRole('button', { name: 'تهران', exact: true }).click();
  await expect(page.getByTestId('report-filter-city_id')).toHaveText('تهران');
  await page.getByRole('button', { name: 'اعمال فیلتر' }).click();

  await expect(page.getByText('شهر: تهران')).toBeVisible();
  // A period, a start date and a city were chosen, yet the button shows 2: its number is not the
  // count of query parameters, of which there are three below.
  await expect(page.getByTestId('report-filters')).toContainText('۲');
  const filtered = (await reportLoads(fake)).at(-1)!;
  // The start date is the day of the run, so only its shape is checked: four digits, two and two,
  // split by encoded slashes. The city is sent as id 1, not by name.
  expect(filtered).toMatch(
    /^\/reports\/sales-by-user\?range=this_year&from=\d{4}%2F\d{2}%2F\d{2}&city_id=1$/,
  );
  await page.screenshot({ path: 'test-results/screens/report-filtered.png' });

  await page.getByTestId('report-clear').click();
  await expect(page.getByText('شهر: تهران')).toHaveCount(0);
  // Clearing loads the report again with no query at all, rather than with empty parameters.
  expect((await reportLoads(fake)).at(-1)).toBe('/reports/sales-by-user');

  await page.getByRole('button', { name: 'همه گزارش‌ها' }).click();
  await expectPath(page, '/reports');
});

test('manager: a donut report and a report without a chart', async ({ page, fake }) => {
  await openReports(page, fake, 'manager');
  await page.getByTestId('report-lead-sources').click();
  await expect(page.getByTestId('report-chart')).toBeVisible();
  // Accepts either way of drawing the donut; first() is needed as both selectors may match.
  await expect(page.getByTestId('report-chart').locator('.crm-donut, svg').first()).toBeVisible();
  await page.getByRole('button', { name: 'همه گزارش‌ها' }).click();
  await page.getByTestId('report-owner-workload').click();
  await expect(page.getByTestId('report-table')).toBeVisible();
  // Checked only after the table is visible. On a page still loading, a chart would be missing in
  // any case and the check would prove nothing.
  await expect(page.getByTestId('report-chart')).toHaveCount(0);
});

test('specialist: the filter sheet offers only the period and the dates', async ({ page, fake }) => {
  await openReports(page, fake, 'specialist');
  await page.getByTestId('report-sales-by-city').click();
  await expect(page.getByTestId('report-table')).toBeVisible();
  await page.getByTestId('report-filters').click();
  await expect(page.getByTestId('report-filter-range')).toBeVisible();
  await expect(page.getByTestId('report-filter-to')).toBeVisible();
  // These three filters are absent for a specialist. The two checks above come first, so that the
  // sheet is known to be open when absence is tested.
  for (const key of ['city_id', 'team_id', 'owner_id'])
    await expect(page.getByTestId(`report-filter-${key}`)).toHaveCount(0);
  // The selector limits the check to the open sheet.
  expect(await accessibilityViolations(page, '[role="dialog"]')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByText('فیلتر گزارش')).toHaveCount(0);
  // One load in total: opening the sheet and leaving it with Escape must not fetch the report
  // again.
  expect(await reportLoads(fake)).toEqual(['/reports/sales-by-city']);
});
