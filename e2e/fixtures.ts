/**
 * Browser-test fixtures: every test gets its own fake-server tenant (a cookie), so tests run side
 * by side without sharing data, and a `fake` handle to steer it.
 */
import { randomUUID } from 'node:crypto';
import { test as base, expect, type Page } from '@playwright/test';
import type { Fault } from '../fake-server/faults';
import type { FakeTenant } from '../fake-server/tenant';
import { DEMO_PASSWORD } from '../fake-server/users';
import { DOUBLE_TAP_MS } from '../src/ui/tap_time';

export interface FakeControl {
  readonly tenant: string;
  fault(fault: Fault): Promise<void>;
  switches(values: Record<string, unknown>): Promise<void>;
  log(): Promise<FakeTenant['log']>;
  /**
   * A token of a seeded user, stored as after a remembered sign-in, so the app starts signed in;
   * with a theme, the user's stored theme preference becomes that one first.
   */
  signInAs(login: string, options?: { theme?: PaletteName }): Promise<void>;
}

/**
 * Minted once per worker process: a rerun against a dev server that is still up (and still holds
 * the last run's tenants and request logs) gets fresh tenants, not the previous run's.
 */
const RUN = randomUUID().slice(0, 8);

export const test = base.extend<{ fake: FakeControl }>({
  // Automatic: a test that never steers the server still gets its own tenant, not the shared default.
  fake: [
    async ({ page, context, baseURL }, use, testInfo) => {
      const tenant = `t-${RUN}-${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
      const url = new URL(baseURL!);
      await context.addCookies([{ name: 'fake-tenant', value: tenant, domain: url.hostname, path: '/' }]);
      const headers = { 'x-fake-tenant': tenant };
      const control: FakeControl = {
        tenant,
        async fault(fault) {
          await page.request.post('/__fake/faults', { data: fault, headers });
        },
        async switches(values) {
          await page.request.post('/__fake/switches', { data: values, headers });
        },
        async log() {
          return (await page.request.get('/__fake/log', { headers })).json();
        },
        async signInAs(login, options = {}) {
          const reply = await page.request.post('/api/v1/auth/login', {
            data: { login, password: DEMO_PASSWORD, device_name: 'Android' },
            headers,
          });
          const { token } = (await reply.json()) as { token: string };
          if (options.theme) {
            await page.request.post('/api/v1/preferences/theme', {
              data: { theme: options.theme },
              headers: { ...headers, authorization: `Bearer ${token}` },
            });
          }
          await page.addInitScript((value) => {
            if (!window.localStorage.getItem('api_token')) window.localStorage.setItem('api_token', value);
          }, token);
        },
      };
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits until the app has settled on a path. */
export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

/**
 * Lets the double-tap window pass, so a press that follows is a tap of its own: a form ignores a
 * second press for 300 ms after its write ended, as the second tap of a double tap. The window runs
 * on the clock the browser stamps presses on, which no clock installed in the page moves.
 */
export async function passDoubleTapWindow(page: Page): Promise<void> {
  await page.waitForTimeout(DOUBLE_TAP_MS);
}

export const PALETTES = ['light', 'dark', 'pastel', 'glass'] as const;
export type PaletteName = (typeof PALETTES)[number];
const THEME_LABELS: Record<PaletteName, string> = {
  light: 'روشن',
  dark: 'تیره',
  pastel: 'پاستلی',
  glass: 'پاستلی شیشه‌ای',
};

/** Picks a palette from the top bar's theme menu and waits until the app wears it. */
export async function choosePalette(page: Page, palette: PaletteName): Promise<void> {
  await page.getByRole('button', { name: 'پوسته' }).click();
  await page.getByRole('menuitem', { name: THEME_LABELS[palette], exact: true }).click();
  await expect(page.locator('.crm-theme')).toHaveAttribute('data-palette', palette);
}
