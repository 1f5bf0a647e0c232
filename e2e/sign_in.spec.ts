/*
 * Takes the ways into the app from a fresh page to the place each must end: password, one-time
 * code, a demo account, a newcomer's terms and training, and a start with the server out of reach.
 * Most steps go through the visible form, and expectPath marks the end of a stage before the next
 * begins. The token in localStorage is what separates a remembered session from one that ends on
 * reload; the palette tests plant one there themselves to skip the form.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, passDoubleTapWindow, test } from './fixtures';

/**
 * Shared by the seeded accounts that sign in with a password here: manager, supervisor and
 * newcomer.
 */
const PASSWORD = 'tavlin1234';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Exact, because the label of the code form's phone field is also the beginning of the password
 * form's label for phone or email.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Exact, because the password form's button text also occurs inside longer ones, such as the
 * button that confirms a code.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function signInWithPassword(page: Page, login: string, remember: boolean) {
  await field(page, 'شماره موبایل یا ایمیل').fill(login);
  await field(page, 'گذرواژه').fill(PASSWORD);
  // A click toggles the box, so this relies on it being ticked when the form opens; to be
  // remembered, it is left alone.
  if (!remember) await page.getByRole('checkbox', { name: 'مرا به خاطر بسپار' }).click();
  await button(page, 'ورود به سامانه').click();
}

test.describe('password sign-in', () => {
  test('without remembering: a reload lands on the sign-in page again', async ({ page }) => {
    await page.goto('/');
    await expectPath(page, '/login');
    await signInWithPassword(page, 'manager', false);
    await expectPath(page, '/home');
    // The session lives only in the loaded page, so nothing is stored and the reload below has
    // nothing to sign in with.
    expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
    await page.reload();
    await expectPath(page, '/login');
  });

  test('remembered: a reload stays signed in', async ({ page }) => {
    await page.goto('/login');
    await signInWithPassword(page, 'supervisor', true);
    await expectPath(page, '/home');
    await page.reload();
    await expectPath(page, '/home');
  });

  test('a wrong password shows its message under the field and in the alert', async ({ page }) => {
    await page.goto('/login');
    await field(page, 'شماره موبایل یا ایمیل').fill('manager');
    await field(page, 'گذرواژه').fill('nope');
    // Submits with the Enter key, so the form's keyboard road is covered as well as its button.
    await field(page, 'گذرواژه').press('Enter');
    await expect(page.getByRole('alert')).toHaveText('نام کاربری یا رمز عبور نادرست است.');
    // The message must be tied to the login field for screen readers, not just drawn near it.
    await expect(field(page, 'شماره موبایل یا ایمیل')).toHaveAccessibleDescription(
      'نام کاربری یا رمز عبور نادرست است.',
    );
    await expectPath(page, '/login');
  });
});

test('one-time code: countdown, resend, a wrong code, then the right one', async ({ page, fake }) => {
  // Set before any code is asked for, since the send starts the countdown. Two seconds give the
  // 00:02 checked below and keep the wait for a resend short.
  await fake.switches({ otpCooldown: 2 });
  await page.goto('/login');
  await field(page, 'شماره موبایل یا ایمیل').fill('09120000003');
  await tab(page, 'رمز یک‌بار مصرف (پیامک)').click();
  // The number typed on the password tab is carried over to the code tab, so it needn't be typed
  // twice.
  await expect(field(page, 'شماره موبایل')).toHaveValue('09120000003');
  await button(page, 'دریافت کد تایید').click();

  await expect(page.getByText('کد ورود به شماره شما پیامک شد.')).toBeVisible();
  await expect(page.getByText('۰۹۱۲۰۰۰۰۰۰۳')).toBeVisible();
  await expect(page.getByText('ارسال مجدد کد پس از ۰۰:۰۲')).toBeVisible();
  await expect(field(page, 'کد تایید پیامک‌شده')).toBeFocused();
  // The click waits until the button can be pressed, and that sits out the countdown without a
  // fixed sleep.
  await page.getByTestId('resend-code').click();
  await expect(page.getByText('کد ورود به شماره شما پیامک شد.')).toBeVisible();
  await expect(page.getByText(/ارسال مجدد کد پس از/)).toBeVisible();

  await field(page, 'کد تایید پیامک‌شده').fill('00000');
  await button(page, 'تایید و ورود به سامانه').click();
  await expect(page.getByRole('alert')).toHaveText('کد واردشده نادرست است.');
  await expect(field(page, 'کد تایید پیامک‌شده')).toBeFocused();
  // The confirm button was pressed a moment ago. Letting the double-tap window pass keeps the next
  // press from being taken for the second half of a double tap.
  await passDoubleTapWindow(page);
  // Typed at the keyboard and not filled, so it goes wherever the focus is. The wrong code must
  // have been cleared or selected by then, or the two would run together as 0000012345.
  await page.keyboard.type('12345');
  await button(page, 'تایید و ورود به سامانه').click();
  await expectPath(page, '/home');

  const sends = (await fake.log()).filter((entry) => entry.path === '/auth/otp/send');
  // One send for the first request and one for the resend; the wrong code must not have caused a
  // third.
  expect(sends).toHaveLength(2);
});

test('demo sign-in: one tap on an account', async ({ page }) => {
  await page.goto('/login');
  const demo = page.getByRole('region', { name: 'ورود سریع (فقط محیط توسعه — بدون گذرواژه)' });
  await demo.getByRole('button', { name: /سارا محمدی/ }).click();
  await expectPath(page, '/home');
});

test('a newcomer signs the terms with the SMS code, does the training, then reaches home', async ({
  page,
}) => {
  // Init scripts run ahead of the page's own, so this has to be registered before goto for the
  // fakes to find it at start.
  await page.addInitScript(() => {
    window.__tavlinFakeSetup = { audioTrackMs: 300 };
  });
  await page.goto('/login');
  await signInWithPassword(page, 'newcomer', true);
  await expectPath(page, '/terms');

  const sign = page.getByRole('button', { name: 'تأیید و امضای قرارداد' });
  // Signing stays locked until the box is ticked, so no code can be asked for before the terms are
  // agreed to.
  await expect(sign).toBeDisabled();
  await page.getByTestId('terms-checkbox').click();
  await sign.click();
  await expect(page.getByText('کد تأیید قوانین به شماره شما پیامک شد.')).toBeVisible();
  // This countdown is written in ASCII digits, unlike the one on the sign-in page.
  await expect(page.getByTestId('terms-resend')).toContainText('ارسال مجدد پس از: 01:00');
  await page.getByTestId('terms-otp').fill('1234');
  await page.getByRole('button', { name: 'ثبت نهایی و امضای قرارداد' }).click();
  await expect(page.getByText('قوانین با موفقیت پذیرفته شد.')).toBeVisible();
  await expectPath(page, '/training');

  const player = page.getByTestId('training-player');
  // The index picks the Persian digit for the tracks finished so far: at 0 it is the digit one, so
  // the first round expects one of three.
  for (const [heard, title] of ['آشنایی با سامانه', 'کار با قیف فروش', 'پیگیری مشتریان'].entries()) {
    // Waiting for the title makes sure the player has moved on; otherwise the press on play could
    // still meet the track before.
    await expect(player.getByRole('heading')).toHaveText(title);
    await button(page, 'پخش').click();
    await expect(page.getByTestId('training-progress')).toContainText(`${'۱۲۳'[heard]!} از ۳ فایل تکمیل شده`);
  }
  await expect(
    page.getByText('تبریک! تمام فایل‌های آموزشی تکمیل شد. اکنون می‌توانید وارد سامانه شوید.'),
  ).toBeVisible();
  await button(page, 'تکمیل آموزش و ورود به سامانه').click();
  await expectPath(page, '/home');
});

test('the server down at start shows the splash with its message, and retry signs in', async ({
  page,
  fake,
}) => {
  await fake.signInAs('manager');
  // The first GET /me meets a reset connection. (The fake server's own socket-level "drop" does
  // not reach the page: Chromium quietly resends a GET whose kept-alive socket closed unanswered.)
  await page.route('**/api/v1/me', (route) => route.abort('connectionreset'), { times: 1 });
  await page.goto('/');
  await expectPath(page, '/splash');
  await expect(page.getByText('خطا در برقراری ارتباط با سرور.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/splash-unavailable.png' });
  // The abort was set for one request only, so this retry reaches the fake server. It needs no
  // form, which means the failed start must have kept the session.
  await button(page, 'تلاش دوباره').click();
  await expectPath(page, '/home');
});

test.describe('screenshots in every palette', () => {
  for (const palette of ['light', 'dark', 'pastel', 'glass']) {
    test(`the sign-in and terms pages in ${palette}`, async ({ page, fake }) => {
      // Runs on each load of this page, so the sign-in page gets its palette before any user is
      // known.
      await page.addInitScript((name) => window.localStorage.setItem('theme', name), palette);
      await page.goto('/login');
      await expect(page.locator('.crm-theme')).toHaveAttribute('data-palette', palette);
      await expect(page.getByText('مریم احمدی')).toBeVisible();
      await page.screenshot({ path: `test-results/screens/login-${palette}.png`, fullPage: true });
      expect(await accessibilityViolations(page)).toEqual([]);

      await tab(page, 'رمز یک‌بار مصرف (پیامک)').click();
      await field(page, 'شماره موبایل').fill('09120000004');
      await button(page, 'دریافت کد تایید').click();
      // No cooldown is set here, so either the resend button or the countdown may be showing; both
      // prove that the code step is up.
      await expect(page.getByTestId('resend-code').or(page.getByText(/ارسال مجدد کد پس از/))).toBeVisible();
      await page.screenshot({ path: `test-results/screens/login-code-${palette}.png`, fullPage: true });
      expect(await accessibilityViolations(page)).toEqual([]);

      // Signed in, the user's own theme chooses the palette: give the newcomer this one.
      const headers = { 'x-fake-tenant': fake.tenant };
      // Sent straight from the test and not by the page, so the tenant header is added by hand to
      // reach this test's own data.
      const reply = await page.request.post('/api/v1/auth/login', {
        data: { login: 'newcomer', password: PASSWORD, device_name: 'Android' },
        headers,
      });
      const { token } = (await reply.json()) as { token: string };
      await page.request.post('/api/v1/preferences/theme', {
        data: { theme: palette },
        headers: { ...headers, authorization: `Bearer ${token}` },
      });
      // The page is still on the app's origin, so the token lands in the storage the app reads.
      // The load of / that follows then starts signed in, as after a remembered sign-in.
      await page.evaluate((value) => window.localStorage.setItem('api_token', value), token);
      await page.goto('/');
      await expectPath(page, '/terms');
      await expect(page.locator('.crm-theme')).toHaveAttribute('data-palette', palette);
      await page.getByTestId('terms-checkbox').click();
      // Asking for the code brings up its field for the picture; the terms are left unsigned, as
      // the test ends here.
      await page.getByRole('button', { name: 'تأیید و امضای قرارداد' }).click();
      await expect(page.getByTestId('terms-otp')).toBeVisible();
      await page.screenshot({ path: `test-results/screens/terms-${palette}.png` });
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  }
});
