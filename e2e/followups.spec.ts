/*
 * Follows one specialist's follow-ups through completing, rescheduling, planning, editing,
 * deleting and opening a record. The shared setup opens the section and waits for today's two
 * rows, so each test starts from the same list and proves its effect by the row count, the toast,
 * or both. The helpers look only inside the top page, while toasts, menus and confirmations are
 * found from the whole page. Tests may use up seeded rows freely, because each has its own tenant.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test, type FakeControl } from './fixtures';
import { openSection, pickLastDay, pickOption, topPage, listReads } from './sections';
import { CONFIRM_OK } from '../src/ui/CrmConfirm';
import { MORE_ACTIONS } from '../src/ui/CrmMenuButton';

// The seeded specialist has two follow-ups today (101, 102) and six overdue ones (65 first).

const rows = (page: Page) => topPage(page).getByTestId(/^followup-\d+$/);
/**
 * Bound to the top page, so a row with the same id on a page beneath it can't be matched too.
 */
const row = (page: Page, id: number) => topPage(page).getByTestId(`followup-${id}`);
const tab = (page: Page, label: string) => topPage(page).getByRole('tab', { name: new RegExp(label) });
const toast = (page: Page) => page.getByRole('status');

/**
 * The list requests of this section so far, used to tell a fresh read from rows that were still
 * there.
 */
const lists = (fake: FakeControl) => listReads(fake, 'followups');

test.beforeEach(async ({ page, fake }) => {
  await openSection(page, fake, 'specialist', 'پیگیری‌ها', '/followups');
  await expect(rows(page)).toHaveCount(2);
});

test('record an outcome with a next follow-up', async ({ page }) => {
  await row(page, 101).getByRole('button', { name: 'انجام شد' }).click();
  await pickOption(page, 'complete-outcome', 'موفق');
  await page.getByTestId('complete-note').fill('قرار دمو گذاشته شد.');
  await pickLastDay(page, 'complete-date');
  await page.getByRole('button', { name: 'ثبت انجام‌شدن' }).click();
  await expect(toast(page)).toHaveText('پیگیری انجام شد و پیگیری بعدی ثبت شد.');
  // Completing 101 takes today's list from two rows to one.
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, 101)).toHaveCount(0);
});

test('reschedule an overdue follow-up to tomorrow', async ({ page }) => {
  await tab(page, 'عقب‌افتاده').click();
  await expect(rows(page)).toHaveCount(6);
  await row(page, 65).getByRole('button', { name: 'زمان‌بندی مجدد' }).click();
  await page.screenshot({ path: 'test-results/screens/followups-reschedule.png' });
  // Submitted without touching the date: the form's own proposal is what gets saved.
  await page.getByRole('button', { name: 'ثبت زمان‌بندی مجدد' }).click();
  await expect(toast(page)).toContainText('رویداد به');
  // The overdue tab goes from six rows to five, and the next check makes sure that 65 is the one
  // that left.
  await expect(rows(page)).toHaveCount(5);
  await expect(row(page, 65)).toHaveCount(0);
});

test('plan a follow-up, edit it and delete it, asked once for a double tap', async ({ page }) => {
  await page.getByRole('button', { name: 'ثبت پیگیری' }).first().click();
  // The same locator serves for planning and, further down, for editing, since both use one form.
  const form = page.getByTestId('event-form');
  await form.getByTestId('event-title').fill('تماس برای قرارداد تازه');
  await pickOption(page, 'event-customer', 'مریم یوسفی');
  await pickLastDay(page, 'event-date');
  await page.screenshot({ path: 'test-results/screens/followups-event-form.png' });
  expect(await accessibilityViolations(page, '[data-testid="event-form"]')).toEqual([]);
  await form.getByRole('button', { name: 'ثبت' }).click();
  await expect(toast(page)).toHaveText('پیگیری تلفنی «تماس برای قرارداد تازه» ثبت شد.');

  await tab(page, 'آینده').click();
  // The new row's id isn't known, so the row is found by its title.
  const planned = rows(page).filter({ hasText: 'تماس برای قرارداد تازه' });
  await expect(planned).toHaveCount(1);
  await planned.getByRole('button', { name: MORE_ACTIONS }).click();
  await page.getByRole('menuitem', { name: 'ویرایش' }).click();
  // Waiting for the stored title shows that the form opened on this row and is filled before the
  // text is replaced.
  await expect(form.getByTestId('event-title')).toHaveValue('تماس برای قرارداد تازه');
  await form.getByTestId('event-title').fill('تماس برای تمدید قرارداد');
  await form.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  // The toast from the planning step may still be showing. Without last(), two matches would fail
  // the check.
  await expect(toast(page).last()).toHaveText('رویداد به‌روزرسانی شد.');

  // The earlier locator filters by the old title and finds nothing after the rename, so the row
  // needs a new one.
  const edited = rows(page).filter({ hasText: 'تماس برای تمدید قرارداد' });
  await expect(edited).toHaveCount(1);
  await edited.getByRole('button', { name: MORE_ACTIONS }).click();
  // Two taps before the page could redraw: the second one finds the row's delete under way.
  await page.getByRole('menuitem', { name: 'حذف' }).evaluate((entry: HTMLElement) => {
    // Both clicks run in a single call inside the page. Two Playwright clicks would be separate
    // round trips, leaving time for the menu to close in between.
    entry.click();
    entry.click();
  });
  // Exactly one question: a second tap that got through would show it twice.
  await expect(page.getByText('این پیگیری حذف شود؟')).toHaveCount(1);
  await page.getByRole('button', { name: CONFIRM_OK }).click();
  await expect(toast(page).last()).toHaveText('رویداد حذف شد.');
  await expect(edited).toHaveCount(0);
});

test('open a row’s record and come back to the same tab', async ({ page, fake }) => {
  await tab(page, 'عقب‌افتاده').click();
  await expect(rows(page)).toHaveCount(6);
  await page.screenshot({ path: 'test-results/screens/followups.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);
  // Counted before leaving, so that the return can be measured: one more read is expected, no
  // matter how many came earlier.
  const before = (await lists(fake)).length;
  await row(page, 65).locator('.crm-row-card__header').click();
  await expectPath(page, '/customers/5');
  await page.goBack();
  await expectPath(page, '/followups');
  await expect(tab(page, 'عقب‌افتاده')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await lists(fake)).length).toBe(before + 1);
  // The selected tab alone would not prove what was loaded; the last request has to name the
  // overdue segment too.
  expect((await lists(fake)).at(-1)).toBe('/followups?segment=overdue');
  await expect(rows(page)).toHaveCount(6);
});
