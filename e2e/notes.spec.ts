/*
 * Drives the notes section in a browser against the fake server: one test takes a note from its
 * form through search and pinning to deletion, the other turns on the section's switch. Each test
 * starts at /notes as the specialist with six cards drawn, and the counts that follow are worked
 * from those six. `cards` and `toast` read the page, while `searches` reads the requests the fake
 * has logged, which shows what was asked for and not just what was drawn.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, test, type FakeControl } from './fixtures';
import { openSection, topPage, listReads } from './sections';
import { CONFIRM_OK } from '../src/ui/CrmConfirm';
import { MORE_ACTIONS } from '../src/ui/CrmMenuButton';

// The seeded specialist has six notes, two of them pinned.

const cards = (page: Page) => topPage(page).getByTestId(/^note-\d+$/);
const toast = (page: Page) => page.getByRole('status');

const searches = (fake: FakeControl) => listReads(fake, 'notes');

test.beforeEach(async ({ page, fake }) => {
  await openSection(page, fake, 'specialist', 'یادداشت‌ها', '/notes');
  await expect(cards(page)).toHaveCount(6);
});

test('write a note, find it, pin it and delete it', async ({ page, fake }) => {
  await page.screenshot({ path: 'test-results/screens/notes.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);

  await topPage(page).getByRole('button', { name: 'یادداشت جدید' }).click();
  const form = page.getByTestId('note-form');
  await form.getByTestId('note-title').fill('قرار با مدیر فنی');
  await form.getByTestId('note-content').fill('نسخه آزمایشی برای دو هفته');
  await form.getByTestId('color-green').click();
  await page.screenshot({ path: 'test-results/screens/note-form.png' });
  expect(await accessibilityViolations(page, '[data-testid="note-form"]')).toEqual([]);
  await form.getByRole('button', { name: 'ثبت یادداشت' }).click();
  await expect(toast(page)).toHaveText('یادداشت ذخیره شد.');
  await expect(cards(page)).toHaveCount(7);

  // One request, 420 ms after the last key.
  const before = (await searches(fake)).length;
  await topPage(page).getByTestId('notes-search').pressSequentially('مدیر فنی', { delay: 60 });
  await expect(cards(page)).toHaveCount(1);
  // The wait for a single card has to come first, as the log is read once here, with no retry.
  const sent = (await searches(fake)).slice(before);
  // decodeURIComponent leaves "+" alone, so each one is turned into a space first. A request per
  // key would put more entries in this list and fail.
  expect(sent.map((path) => decodeURIComponent(path.replace(/\+/g, ' ')))).toEqual(['/notes?q=مدیر فنی']);

  const note = cards(page).first();
  await note.getByTestId(/^note-pin-/).click();
  // The toast of the save may still be standing, hence `last()`.
  await expect(toast(page).last()).toHaveText('یادداشت سنجاق شد.');
  await expect(note.getByText('سنجاق‌شده')).toBeVisible();

  await note.getByRole('button', { name: MORE_ACTIONS }).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  await expect(page.getByText('یادداشت «قرار با مدیر فنی» حذف شود؟')).toBeVisible();
  await page.getByRole('button', { name: CONFIRM_OK }).click();
  await expect(toast(page).last()).toHaveText('یادداشت حذف شد.');
  // None, not six: the search is still on, and it had matched this note alone.
  await expect(cards(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/notes-empty.png' });
});

test('narrow the notes to those with reminders', async ({ page, fake }) => {
  await topPage(page).getByRole('switch').click();
  await expect(cards(page)).toHaveCount(4);
  // The log may also hold the read made on opening the section, so the latest one is taken.
  expect((await searches(fake)).at(-1)).toBe('/notes?reminders_only=1');
});
