import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test } from './fixtures';
import { TRAINING_TEXTS as T } from '../src/features/auth/training_texts';

/** Tracks of the audio stand-in play for this long by themselves. */
async function shortTracks(page: Page, trackMs = 400) {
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
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(T.gateTitle);
  await expect(page.getByTestId('training-progress')).toContainText(T.progress('۰', '۳'));
  await expect(button(page, T.remaining('۳'))).toBeDisabled();

  // The first track waits to be played; it is fetched from the server with the token.
  await expect(button(page, T.play)).toBeEnabled();
  const first = await lastLoad(page);
  expect(first?.url).toMatch(/\/api\/v1\/training\/audio\/intro\.mp3$/);
  expect(first?.autoplay).toBe(false);
  expect(first?.headers.Authorization).toMatch(/^Bearer fake-5-/);

  await page.goBack();
  await expectPath(page, '/training');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(T.gateTitle);

  await button(page, T.play).click();
  await expect(page.getByText(`آشنایی با سامانه${T.trackDone}`)).toBeVisible();
  await expect(page.getByTestId('training-progress')).toContainText(T.progress('۱', '۳'));
  await expect(page.getByTestId('training-player').getByRole('heading')).toHaveText('کار با قیف فروش');
  expect((await lastLoad(page))?.autoplay).toBe(false);

  // The last track picked from the playlist plays at once; the one in between is left for later.
  await page
    .getByTestId('training-playlist')
    .getByRole('button', { name: /پیگیری مشتریان/ })
    .click();
  await expect(page.getByTestId('training-progress')).toContainText(T.progress('۲', '۳'));
  await button(page, T.previous).click();
  await expect(page.getByTestId('training-player').getByRole('heading')).toHaveText('کار با قیف فروش');
  await expect(page.getByTestId('training-progress')).toContainText(T.progress('۳', '۳'));
  await expect(page.getByText(T.everythingDone)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/training-gate-done.png' });
  expect(await accessibilityViolations(page)).toEqual([]);

  await button(page, T.finish).click();
  await expectPath(page, '/home');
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
  await button(page, T.signOut).click();
  await expectPath(page, '/login');
});
