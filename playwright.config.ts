import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';
import { TEST_DAY, TODAY_SETTING } from './fake-server/pinned_day';

/** A port of this checkout's own, so two checkouts on one machine never share a dev server. */
function defaultPort(): number {
  let hash = 0;
  for (const char of process.cwd()) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return 4200 + (hash % 700);
}

const port = Number(process.env.E2E_PORT ?? defaultPort());
/** The production build's own server, beside the dev server. */
const productionPort = port + 1000;

/** The roads that need the production build (the page drawn ahead exists only there). */
const PRODUCTION_ONLY = /first_paint\.spec\.ts/;

/** Both servers' fake API stands on the tests' own day, so the dates they read never move. */
const fakeServerEnv = { [TODAY_SETTING]: TEST_DAY };

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 800 },
    locale: 'fa-IR',
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'app', testIgnore: PRODUCTION_ONLY },
    {
      name: 'production',
      testMatch: PRODUCTION_ONLY,
      use: { baseURL: `http://127.0.0.1:${productionPort}` },
    },
  ],
  webServer: [
    {
      command: `npx vite --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}/`,
      env: fakeServerEnv,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      command: `npx tsx scripts/production-site.ts ${productionPort}`,
      url: `http://127.0.0.1:${productionPort}/`,
      env: fakeServerEnv,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
