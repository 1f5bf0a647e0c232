/** Reaching a section the way a user does: signed in, from home, through the menu. */
import type { Page } from '@playwright/test';
import { expect, expectPath, type FakeControl } from './fixtures';

export async function openSection(page: Page, fake: FakeControl, login: string, label: string, path: string) {
  await fake.signInAs(login);
  await page.goto('/');
  await expectPath(page, '/home');
  await page.locator('nav.tabbar').getByRole('button', { name: 'منو' }).click();
  const menu = page.getByTestId('menu-sheet');
  await expect(menu).toBeVisible();
  await menu
    .locator('button.menu-card')
    .filter({ has: page.locator('.menu-card__label').getByText(label, { exact: true }) })
    .click();
  await expectPath(page, path);
}

/** The page on top of the stack (pages beneath it stay in the document, hidden). */
export const topPage = (page: Page) => page.getByTestId('page-scaffold').filter({ visible: true });

/** Opens a select of the form by its test id and picks an option by its label. */
export async function pickOption(page: Page, testId: string, label: string) {
  await page.getByTestId(testId).click();
  await page.getByRole('dialog').last().getByRole('button', { name: label, exact: true }).click();
}

/** Opens a date field and picks the last day of the month its sheet opens on. */
export async function pickLastDay(page: Page, testId: string) {
  await page.getByTestId(testId).click();
  await page.getByTestId('jalali-grid').getByRole('button').last().click();
  await expect(page.getByTestId('jalali-sheet')).toHaveCount(0);
}

/** The paths (with their query) of the list reads of one section, oldest first. */
export async function listReads(fake: FakeControl, section: string): Promise<string[]> {
  const path = new RegExp(`^/${section}(\\?|$)`);
  return (await fake.log()).filter((r) => r.method === 'GET' && path.test(r.path)).map((r) => r.path);
}
