import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test } from './fixtures';

/** Tracks of the audio stand-in play for this long by themselves. */
async function shortTracks(page: Page, trackMs = 400) {
  // The callback is serialised and run in the browser, where trackMs does not exist, so the number
  // travels as its argument.
  await page.addInitScript((ms) => {
    window.__tavlinFakeSetup = { audioTrackMs: ms };
  }, trackMs);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const lastLoad = (page: Page) => page.evaluate(() => window.__tavlinFakes?.audio.lastLoad() ?? null);

test('the training gate: tracks play through the audio stand-in, progress counts, back is refused, finishing opens home', async ({
  page,
  fake,
}) => {
  await shortTracks(page);
  await fake.signInAs('trainee');
  await page.goto('/');
  await expectPath(page, '/training');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('آموزش‌های الزامی');
  await expect(page.getByTestId('training-progress')).toContainText('۰ از ۳ فایل تکمیل شده');
  await expect(button(page, 'باقی‌مانده: ۳ فایل آموزشی')).toBeDisabled();

  // The first track waits to be played; it is fetched from the server with the token.
  await expect(button(page, 'پخش')).toBeEnabled();
  const first = await lastLoad(page);
  expect(first?.url).toMatch(/\/api\/v1\/training\/audio\/intro\.mp3$/);
  expect(first?.autoplay).toBe(false);
  expect(first?.headers.Authorization).toMatch(/^Bearer fake-5-/);

  await page.goBack();
  await expectPath(page, '/training');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('آموزش‌های الزامی');

  await button(page, 'پخش').click();
  await expect(page.getByText('آشنایی با سامانه با موفقیت تکمیل شد.')).toBeVisible();
  await expect(page.getByTestId('training-progress')).toContainText('۱ از ۳ فایل تکمیل شده');
  await expect(page.getByTestId('training-player').getByRole('heading')).toHaveText('کار با قیف فروش');
  // When a track ends the next one is loaded but not started, so the count stays at one until
  // somebody acts.
  expect((await lastLoad(page))?.autoplay).toBe(false);

  // The last track picked from the playlist plays at once; the one in between is left for later.
  await page
    .getByTestId('training-playlist')
    .getByRole('button', { name: /پیگیری مشتریان/ })
    .click();
  await expect(page.getByTestId('training-progress')).toContainText('۲ از ۳ فایل تکمیل شده');
  // Stepping back starts the track without a press on play: the count goes from two to three with
  // no further click.
  await button(page, 'قبلی').click();
  await expect(page.getByTestId('training-player').getByRole('heading')).toHaveText('کار با قیف فروش');
  await expect(page.getByTestId('training-progress')).toContainText('۳ از ۳ فایل تکمیل شده');
  await expect(
    page.getByText('تبریک! تمام فایل‌های آموزشی تکمیل شد. اکنون می‌توانید وارد سامانه شوید.'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/training-gate-done.png' });
  expect(await accessibilityViolations(page)).toEqual([]);

  await button(page, 'تکمیل آموزش و ورود به سامانه').click();
  await expectPath(page, '/home');
  // The log keeps the order of playing, not of the playlist, so followups stands before pipeline.
  const completions = (await fake.log()).filter((entry) => entry.path === '/training/tracks/complete');
  expect(completions.map((entry) => entry.body)).toEqual([
    { track: 'intro' },
    { track: 'followups' },
    { track: 'pipeline' },
  ]);
});

test('the training gate can be left by signing out', async ({ page, fake }) => {
  await fake.signInAs('trainee');
  await page.goto('/');
  await expectPath(page, '/training');
  await button(page, 'خروج').click();
  await expectPath(page, '/login');
});
