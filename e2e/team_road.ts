/** Reaching the team and targets sections the way a manager does: through the menu. */
import type { Page } from '@playwright/test';
import { expect, expectPath, type FakeControl } from './fixtures';
import { MENU_LABEL } from '../src/features/shell/shell_texts';

export async function openSection(page: Page, fake: FakeControl, label: string, path: string): Promise<void> {
  await fake.signInAs('manager');
  await page.goto('/');
  await expectPath(page, '/home');
  await page.locator('nav.tabbar').getByRole('button', { name: MENU_LABEL }).click();
  const menu = page.getByTestId('menu-sheet');
  await expect(menu).toBeVisible();
  await menu
    .locator('button.menu-card')
    .filter({ has: page.locator('.menu-card__label').getByText(label, { exact: true }) })
    .click();
  await expectPath(page, path);
}
