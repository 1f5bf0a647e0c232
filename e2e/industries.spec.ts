/*
 * Drives the industries screens as a manager against the fake server: one test changes the list,
 * the other pages through an industry's members. Both start from the open list with its first row
 * visible. Page state is checked through test ids and Persian labels, while the fake's request log
 * shows what was actually fetched. Later steps in each test rest on earlier ones: the edit and
 * delete use the id of the row just created, and the request count after going back builds on the
 * paging before it.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test, type FakeControl } from './fixtures';
import { openSection } from './sections';
import { CONFIRM_OK } from '../src/ui/CrmConfirm';
import { MORE_ACTIONS } from '../src/ui/CrmMenuButton';

const MENU_LABEL = 'صنایع';

async function openIndustries(page: Page, fake: FakeControl) {
  await openSection(page, fake, 'manager', MENU_LABEL, '/industries');
  await expect(page.getByTestId('industry-1')).toBeVisible();
}

/**
 * Matches by prefix, so a path with further query parameters counts too:
 * `/industries/1/members?customers_page=2` also finds the one that goes on with `&leads_page=2`.
 */
async function requests(fake: FakeControl, method: string, prefix: string) {
  return (await fake.log())
    .filter((r) => r.method === method && r.path.startsWith(prefix))
    .map((r) => r.path);
}

const sheet = (page: Page) => page.getByTestId('industry-sheet');
const input = (page: Page, key: string) => sheet(page).getByTestId(key);

async function rowMenu(page: Page, id: number, entry: string) {
  await page.getByTestId(`industry-menu-${id}`).getByRole('button', { name: MORE_ACTIONS }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('manager: the inactive switch, a new industry past the similar-name warning, an edit and a delete', async ({
  page,
  fake,
}) => {
  await openIndustries(page, fake);
  expect(await accessibilityViolations(page)).toEqual([]);
  // The retired industry shows only with the switch on.
  await expect(page.getByTestId('industry-9')).toHaveCount(0);
  await page.getByTestId('industries-inactive').getByRole('switch').click();
  await expect(page.getByTestId('industry-9')).toBeVisible();
  expect(await requests(fake, 'GET', '/industries?show_inactive=1')).toHaveLength(1);

  // A new industry whose name is close to one already there.
  await page.getByRole('button', { name: 'صنف جدید' }).first().click();
  await input(page, 'industry-name').fill('تولیدی');
  await expect(sheet(page).getByText('صنف‌های مشابه موجود: ', { exact: false })).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);
  await input(page, 'industry-name').fill('تولیدی پوشاک');
  await input(page, 'industry-key').fill('apparel');
  await input(page, 'industry-sort').fill('۹۵');
  await sheet(page).getByRole('button', { name: 'ذخیره' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The prefix also fits ids such as `industry-menu-…`, so `first()` has to land on the row
  // itself. Only then does stripping the prefix leave a number, as `industry-12` gives 12; for a
  // menu's id the result would be NaN and the steps below would find no row.
  const created = page.locator('[data-testid^="industry-"]').filter({ hasText: 'تولیدی پوشاک' }).first();
  await expect(created).toContainText('۹۵');
  const id = Number((await created.getAttribute('data-testid'))!.replace('industry-', ''));

  // An edit of the new one.
  await rowMenu(page, id, 'ویرایش');
  await expect(sheet(page)).toContainText('ویرایش صنف');
  await input(page, 'industry-name').fill('پوشاک');
  await sheet(page).getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByTestId(`industry-${id}`)).toContainText('پوشاک');
  // The old name contains the new one, so the check above passes even before the edit shows; the
  // old name's absence is what proves the change.
  await expect(page.getByTestId(`industry-${id}`)).not.toContainText('تولیدی پوشاک');

  // And its deletion.
  await rowMenu(page, id, 'حذف');
  await page.getByRole('button', { name: CONFIRM_OK }).click();
  await expect(page.getByTestId(`industry-${id}`)).toHaveCount(0);
});

test('manager: an industry’s leads paged while its customers keep their page', async ({ page, fake }) => {
  await openIndustries(page, fake);
  await page.getByTestId('industry-members-1').getByRole('button').click();
  await expectPath(page, '/industries/1/members');
  await expect(page.getByTestId('industry-tabs')).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);

  await page.getByTestId('pager-next').click();
  // Counted before the leads are paged, since that later request shares this prefix and would make
  // it two.
  await expect.poll(() => requests(fake, 'GET', '/industries/1/members?customers_page=2')).toHaveLength(1);
  await page
    .getByTestId('industry-tabs')
    .getByRole('tab', { name: new RegExp('مخاطبین فروش') })
    .click();
  await page.getByTestId('pager-next').click();
  await expect
    .poll(() => requests(fake, 'GET', '/industries/1/members?customers_page=2&leads_page=2'))
    .toHaveLength(1);
  await expect(page.getByTestId('pager-next')).toHaveAttribute('aria-disabled', 'true');

  // A lead opens over the page, and going back returns to the same pages.
  const lead = page.locator('[data-testid^="lead-open-"]').first();
  await lead.click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/leads\/\d+$/);
  // Going back fetches the members again with both page numbers, which raises the count for the
  // same path from one to two.
  await page.goBack();
  await expectPath(page, '/industries/1/members');
  await expect
    .poll(() => requests(fake, 'GET', '/industries/1/members?customers_page=2&leads_page=2'))
    .toHaveLength(2);
});
