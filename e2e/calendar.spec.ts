/*
 * Exercises the calendar as two users: a specialist who steps through the views, plans an event
 * and edits another, and a supervisor who narrows the calendar with filters. Titles and day cells
 * show what is on screen, while the fake server's log shows the query behind it. The expected
 * dates are fixed because the server's calendar stands on one day, so they don't depend on when
 * the tests run.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, test, type FakeControl } from './fixtures';
import { openSection, pickOption, topPage, listReads } from './sections';
import { FILTERS_TITLE } from '../src/ui/CrmDrawer';

// The fake server's calendar stands on 15 Aban 1404, whatever the day.

const title = (page: Page) => topPage(page).getByTestId('cal-title');
const toast = (page: Page) => page.getByRole('status');
const form = (page: Page) => page.getByTestId('event-form');

const pages = (fake: FakeControl) => listReads(fake, 'calendar');

test('a specialist steps through months, weeks and days', async ({ page, fake }) => {
  await openSection(page, fake, 'specialist', 'تقویم', '/calendar');
  await expect(title(page)).toHaveText('هفته ۱۰ آبان ۱۴۰۴ تا ۱۶ آبان ۱۴۰۴');
  // The week runs from Saturday 10 to Friday 16 Aban, which makes seven agenda blocks.
  await expect(topPage(page).getByTestId(/^cal-agenda-/)).toHaveCount(7);
  await page.screenshot({ path: 'test-results/screens/calendar-week.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'ماه', exact: true }).click();
  await expect(title(page)).toHaveText('آبان ۱۴۰۴');
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(title(page)).toHaveText('آذر ۱۴۰۴');
  // Two steps back from Azar pass Aban and land on Mehr, so the today button has a real move to
  // make.
  await page.getByRole('button', { name: 'قبلی' }).click();
  await page.getByRole('button', { name: 'قبلی' }).click();
  await expect(title(page)).toHaveText('مهر ۱۴۰۴');
  await page.getByRole('button', { name: 'امروز', exact: true }).click();
  await expect(title(page)).toHaveText('آبان ۱۴۰۴');
  await page.screenshot({ path: 'test-results/screens/calendar-month.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'روز', exact: true }).click();
  await expect(title(page)).toHaveText('پنج‌شنبه ۱۵ آبان ۱۴۰۴');
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(title(page)).toHaveText('جمعه ۱۶ آبان ۱۴۰۴');
  // The log keeps the path as sent, so the slashes of 1404/08/16 appear as %2F.
  expect((await pages(fake)).at(-1)).toBe('/calendar?view=day&date=1404%2F08%2F16');
});

test('a specialist opens a day, plans on an empty day and edits an event', async ({ page, fake }) => {
  await openSection(page, fake, 'specialist', 'تقویم', '/calendar');
  await page.getByRole('button', { name: 'ماه', exact: true }).click();
  await expect(title(page)).toHaveText('آبان ۱۴۰۴');

  // A day without events goes straight to the new event form with its date filled in. The 15th,
  // used further down, has events and opens a sheet listing them instead.
  await topPage(page).getByTestId('cal-day-1404/08/06').click();
  await expect(form(page).getByTestId('event-date')).toHaveText('۱۴۰۴/۰۸/۰۶');
  await form(page).getByTestId('event-title').fill('بازدید از کارخانه');
  await pickOption(page, 'event-customer', 'مریم یوسفی');
  await form(page).getByRole('button', { name: 'ثبت' }).click();
  await expect(toast(page)).toHaveText('پیگیری تلفنی «بازدید از کارخانه» ثبت شد.');
  // One dot proves both that the day was empty before and that the saved event reached the month
  // grid without a reload.
  await expect(
    topPage(page)
      .getByTestId('cal-day-1404/08/06')
      .getByTestId(/^cal-dot-/),
  ).toHaveCount(1);

  await topPage(page).getByTestId('cal-day-1404/08/15').click();
  const daySheet = page.getByTestId('cal-day-sheet');
  await expect(daySheet.getByRole('heading', { name: '۱۵ آبان' })).toBeVisible();
  await expect(topPage(page).getByTestId('cal-day-1404/08/15')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/screens/calendar-day-sheet.png' });
  expect(await accessibilityViolations(page, '[data-testid="cal-day-sheet"]')).toEqual([]);
  await daySheet
    .getByTestId(/^cal-event-/)
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'جزئیات رویداد' })).toBeVisible();
  await form(page).getByTestId('event-location').fill('دفتر مرکزی مشتری');
  await form(page).getByRole('button', { name: 'ثبت' }).click();
  // The toast from the first save may still be showing, so the newest one is read.
  await expect(toast(page).last()).toHaveText('رویداد به‌روزرسانی شد.');
  await expect(form(page)).toHaveCount(0);
  // The pressed state marks the day whose sheet is open. Its return to false shows that saving
  // closed the day sheet as well as the form.
  await expect(topPage(page).getByTestId('cal-day-1404/08/15')).toHaveAttribute('aria-pressed', 'false');
  // Exactly one PUT means that the edit was sent once and that the earlier new event did not go
  // out as an update.
  expect((await fake.log()).filter((r) => r.method === 'PUT' && r.path.startsWith('/events/'))).toHaveLength(
    1,
  );
});

test('a supervisor filters the calendar by type, colleague and city', async ({ page, fake }) => {
  await openSection(page, fake, 'supervisor', 'تقویم', '/calendar');
  await expect(title(page)).toContainText('هفته');
  await pickOption(page, 'cal-type', 'جلسه حضوری');
  await expect(topPage(page).getByTestId('cal-type')).toHaveText('جلسه حضوری');
  const filters = topPage(page).getByRole('button', { name: new RegExp(FILTERS_TITLE) });
  // The type is chosen outside the drawer, yet the number on the drawer's button counts it.
  // Colleague and city then raise it to 2 and 3.
  await expect(filters).toContainText('۱');

  await filters.click();
  await page.screenshot({ path: 'test-results/screens/calendar-filters.png' });
  await pickOption(page, 'cal-user_id', 'سارا محمدی');
  await expect(filters).toContainText('۲');
  await filters.click();
  await pickOption(page, 'cal-city_id', 'تهران');
  await expect(filters).toContainText('۳');
  // The last request carries all three filters together with the view and date, so a later choice
  // must not drop an earlier one.
  expect((await pages(fake)).at(-1)).toBe(
    '/calendar?view=week&date=1404%2F08%2F15&type=meeting&user_id=3&city_id=1',
  );
  await expect(topPage(page).getByRole('button', { name: 'رویداد جدید' }).first()).toBeVisible();
});
