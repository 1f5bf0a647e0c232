/**
 * The production build: the first page is drawn by the page itself before any script has run,
 * and the entry takes it over in place. Runs against the built app (see playwright.config.ts).
 */
import type { Page } from '@playwright/test';
import { LOGIN_TEXTS } from '../src/features/auth/login_texts';
import { expect, test } from './fixtures';

const ENTRY = /\/assets\/index-[^/]+\.js$/;

/** Holds the entry script back until the returned function is called. */
async function holdEntry(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Errors the page reports: a hydration mismatch among them. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const root = (page: Page) => page.locator('#root');

test('the sign-in page is drawn before the script, which takes it over in place', async ({ page, fake }) => {
  void fake;
  const errors = errorsOf(page);
  const release = await holdEntry(page);
  await page.goto('/login', { waitUntil: 'commit' });
  const title = page.locator('h1.login-title');
  await expect(title).toHaveText(LOGIN_TEXTS.title);
  await expect(title).toBeVisible();
  // Until the script runs, the page drawn ahead takes no input.
  await expect(root(page)).toHaveAttribute('inert', '');
  await title.evaluate((element) => ((window as unknown as { drawn: Element }).drawn = element));

  release();
  await expect(root(page)).not.toHaveAttribute('inert');
  await expect(page.getByRole('button', { name: /مریم احمدی/ })).toBeVisible();
  expect(await title.evaluate((element) => element === (window as unknown as { drawn: Element }).drawn)).toBe(
    true,
  );
  await page.getByRole('textbox').first().fill('manager');
  await expect(page.getByRole('textbox').first()).toHaveValue('manager');
  await page.getByRole('button', { name: /مریم احمدی/ }).click();
  await expect(page.locator('[data-page="/home"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a start with a kept token draws the splash ahead, then goes home', async ({ page, fake }) => {
  await fake.signInAs('manager');
  const errors = errorsOf(page);
  const release = await holdEntry(page);
  await page.goto('/home', { waitUntil: 'commit' });
  await expect(page.locator('[data-page="/splash"] [role="progressbar"]')).toBeVisible();
  release();
  await expect(page.locator('[data-page="/home"]')).toBeVisible();
  await expect(root(page)).not.toHaveAttribute('inert');
  expect(errors).toEqual([]);
});

test('with another theme kept, nothing is drawn ahead and the script draws the page', async ({
  page,
  fake,
}) => {
  void fake;
  await page.addInitScript(() => window.localStorage.setItem('theme', 'dark'));
  const errors = errorsOf(page);
  const release = await holdEntry(page);
  await page.goto('/login', { waitUntil: 'commit' });
  await expect(page.locator('h1.login-title')).toHaveCount(0);
  release();
  await expect(page.locator('.crm-theme')).toHaveAttribute('data-palette', 'dark');
  await expect(page.locator('h1.login-title')).toHaveText(LOGIN_TEXTS.title);
  expect(errors).toEqual([]);
});

test('the page drawn ahead paints in its own styles before the stylesheet, which moves nothing', async ({
  page,
  fake,
}) => {
  void fake;
  const errors = errorsOf(page);
  const release = await holdEntry(page);
  let releaseSheet!: () => void;
  const sheetHeld = new Promise<void>((resolve) => (releaseSheet = resolve));
  await page.route(/\/assets\/style-[^/]+\.css$/, async (route) => {
    await sheetHeld;
    await route.continue();
  });
  await page.goto('/login', { waitUntil: 'commit' });
  const title = page.locator('h1.login-title');
  await expect(title).toHaveText('ورود به حساب کاربری');
  await expect(page.getByRole('button', { name: 'ورود به سامانه' })).toBeVisible();
  // What the stylesheet would change, read while it is held back, and again for the same elements
  // once the app has taken the page over: the face, the colours and the layout.
  const look = () =>
    page.evaluate(() => {
      const held = window as unknown as { drawnElements?: Element[] };
      held.drawnElements ??= [...document.querySelectorAll('#root *')];
      return held.drawnElements.map((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        return [style.fontFamily, style.color, style.backgroundColor, box.top, box.left, box.height].join();
      });
    });
  await page.evaluate(() => document.fonts.ready);
  const drawn = await look();
  expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);

  releaseSheet();
  release();
  await expect(root(page)).not.toHaveAttribute('inert');
  await expect(page.locator('link[rel="stylesheet"]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: /مریم احمدی/ })).toBeVisible();
  // The entry focuses the login field: its focus ring aside, nothing moved or restyled.
  await page.locator('#root input').first().blur();
  expect(await look()).toEqual(drawn);
  await page.getByRole('button', { name: /مریم احمدی/ }).click();
  await expect(page.locator('[data-page="/home"] .dash-card').first()).toBeVisible();
  expect(errors).toEqual([]);
});
