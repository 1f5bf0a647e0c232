/*
 * Exercises the profile page as the seeded manager: name and theme, password change, and signed-in
 * devices. The hook before each test signs in and opens the page, so every test starts from the
 * loaded form. Outcomes are read mainly from the latest toast, its text and its type, and then
 * confirmed in the fields, the device list or the request log.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, passDoubleTapWindow, test } from './fixtures';

// The seeded manager is signed in on a Windows browser, an iPhone and this phone's app.

const toast = (page: Page) => page.getByRole('status').last();
/**
 * The element whose data-palette attribute tells which theme is in effect.
 */
const palette = (page: Page) => page.locator('.crm-theme').first();

test.beforeEach(async ({ page, fake }) => {
  await fake.signInAs('manager');
  await page.goto('/');
  await expectPath(page, '/home');
  await page.getByTestId('topbar-avatar').click();
  await expectPath(page, '/profile');
  // Waits for the loaded name, since text typed before the profile arrives could be overwritten by
  // it.
  await expect(page.getByTestId('profile-name')).toHaveValue('مریم احمدی');
});

test('a new name and theme: the palette follows at once, the save keeps both', async ({ page, fake }) => {
  await expect(palette(page)).toHaveAttribute('data-palette', 'glass');
  await page.getByRole('radio', { name: 'تیره' }).click();
  // Checked before the save button is pressed, so the change of palette cannot depend on the
  // server's answer.
  await expect(palette(page)).toHaveAttribute('data-palette', 'dark');
  await page.getByTestId('profile-name').fill('مریم احمدی‌نژاد');
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(toast(page)).toHaveText('پروفایل شما به‌روزرسانی شد.');
  await expect(toast(page)).toHaveAttribute('data-toast-type', 'success');
  // Text lookup does not see the value of an input, so the new name must also appear elsewhere on
  // the page.
  await expect(page.getByText('مریم احمدی‌نژاد', { exact: true }).first()).toBeVisible();
  const saved = (await fake.log()).filter((r) => r.method === 'PUT' && r.path === '/profile');
  // The last save must carry both edits in one body; other fields in it are ignored.
  expect(saved.at(-1)?.body).toMatchObject({ name: 'مریم احمدی‌نژاد', theme: 'dark' });
  await expect(page.getByRole('radio', { name: 'تیره' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'test-results/screens/profile.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('a refused, then an accepted password change', async ({ page }) => {
  await page.getByTestId('password-current').fill('not-my-password');
  await page.getByTestId('password-next').fill('new-secret-42');
  await page.getByTestId('password-confirmation').fill('new-secret-42');
  await page.getByRole('button', { name: 'تغییر گذرواژه' }).click();
  await expect(toast(page)).toHaveText('رمز عبور فعلی نادرست است.');
  await expect(toast(page)).toHaveAttribute('data-toast-type', 'error');
  await expect(page.getByTestId('password-current')).toHaveValue('');
  // Given a list, the assertion also fixes the number of matches: one field error, no more.
  await expect(page.locator('.crm-field__error')).toHaveText(['رمز عبور فعلی نادرست است.']);

  // The same button is pressed again below, so the double-tap window has to pass first.
  await passDoubleTapWindow(page);
  // All three fields are filled again; the refusal has emptied at least the current password.
  await page.getByTestId('password-current').fill('tavlin1234');
  await page.getByTestId('password-next').fill('new-secret-42');
  await page.getByTestId('password-confirmation').fill('new-secret-42');
  await page.getByRole('button', { name: 'تغییر گذرواژه' }).click();
  await expect(toast(page)).toHaveText('رمز عبور شما تغییر کرد.');
  await expect(toast(page)).toHaveAttribute('data-toast-type', 'success');
  await expect(page.locator('.crm-field__error')).toHaveCount(0);
  await expect(page.getByTestId('password-next')).toHaveValue('');
});

test('sign out another device, then all the others', async ({ page }) => {
  // The lookahead leaves out session-active-dot, which shares the prefix, so only the device
  // entries are counted: three, one of them marked active.
  await expect(page.getByTestId(/^session-(?!active-dot)/)).toHaveCount(3);
  await expect(page.getByTestId('session-active-dot')).toHaveCount(1);
  await page.getByTestId('revoke-web-1-a').click();
  await expect(page.getByText('آیا از خروج از این دستگاه اطمینان دارید؟')).toBeVisible();
  // Scoped to the dialog, because the revoke button only asks; the sign-out follows from this
  // confirmation.
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید و ادامه' }).click();
  await expect(toast(page)).toHaveText('دستگاه ویندوز ۱۱ از حساب شما خارج شد.');
  await expect(toast(page)).toHaveAttribute('data-toast-type', 'success');
  await expect(page.getByTestId(/^session-(?!active-dot)/)).toHaveCount(2);

  await page.getByRole('button', { name: 'خروج از همه دستگاه‌های دیگر' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید و ادامه' }).click();
  await expect(toast(page)).toHaveText('از همه دستگاه‌های دیگر خارج شدید.');
  await expect(toast(page)).toHaveAttribute('data-toast-type', 'success');
  // The count has gone 3, 2, 1: what remains is the device in use.
  await expect(page.getByTestId(/^session-(?!active-dot)/)).toHaveCount(1);
  // With no other device left, the button for signing them out is gone too.
  await expect(page.getByRole('button', { name: 'خروج از همه دستگاه‌های دیگر' })).toHaveCount(0);
  // Still being on the profile page shows that the current session outlived both sign-outs.
  await expectPath(page, '/profile');
});
