/** The manager's road into the team and targets sections, and stand-ins for the phone's links and clipboard. */
import type { Locator, Page } from '@playwright/test';
import { expect, type FakeControl } from './fixtures';
import { openSection as openSectionAs, topPage } from './sections';

declare global {
  interface Window {
    __opened: string[];
    __copied: string[];
  }
}

/** Records what the page opens outside and copies, instead of leaving the browser. */
async function recordOutsideEffects(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__opened = [];
    window.__copied = [];
    window.open = (url?: string | URL) => {
      window.__opened.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void window.__copied.push(text) },
    });
  });
}

export const opened = (page: Page) => page.evaluate(() => window.__opened);
export const copied = (page: Page) => page.evaluate(() => window.__copied);

/** Signs the manager in and opens a section from the menu. */
export async function openSection(page: Page, fake: FakeControl, label: string, path: string): Promise<void> {
  await recordOutsideEffects(page);
  await openSectionAs(page, fake, 'manager', label, path);
}

/** The sheet on top. */
export const topSheet = (page: Page): Locator => page.getByRole('dialog').last();

/** Opens a select inside the top sheet (or the page) and picks an option by its label. */
export async function pick(page: Page, scope: Locator, testId: string, label: string): Promise<void> {
  await scope.getByTestId(testId).click();
  await topSheet(page).getByRole('button', { name: label, exact: true }).click();
  await expect(scope.getByTestId(testId)).toContainText(label);
}

/** A touch pull from the top of the shown page, far enough to refresh it. */
export async function pullToRefresh(page: Page): Promise<void> {
  const scaffold = topPage(page);
  await scaffold.evaluate((element) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: element, clientY: y, clientX: 100 });
    element.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }));
    for (let y = 120; y <= 400; y += 40) {
      element.dispatchEvent(
        new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true, cancelable: true }),
      );
    }
    element.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  });
}
