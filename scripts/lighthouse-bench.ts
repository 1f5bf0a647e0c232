/**
 * Lighthouse's mobile preset (slow 4G, 4x CPU) on the production build's sign-in page and on a cold
 * start at "/home" with a kept token, beside a bare React page served in the same run. Each page is
 * loaded twice: with the browser itself slowed while loading (devtools throttling: the goals'
 * measure) and as Lighthouse simulates by default, reported beside it. The browser's cache is
 * cleared before every load; Lighthouse's own reset would also clear the kept token, so it is off.
 *
 * Lighthouse's simulation cannot credit a page drawn ahead of its module scripts: it counts every
 * module script that finished downloading before the largest paint as holding that paint up.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { TOKEN_KEY } from '../src/core/session/secure_token_store';
import { chromiumPath } from './chromium';

export interface Measure {
  readonly lcp: number;
  readonly tbt: number;
  readonly score: number;
  /** The longest main-thread task of the load (Lighthouse's long-tasks audit). */
  readonly longestTask: number;
}

/**
 * `devtools` slows the browser itself while loading; `simulate` (Lighthouse's default) loads at
 * full speed and models the slow network and CPU afterwards.
 */
export type Throttling = 'simulate' | 'devtools';

export interface LighthouseBrowser {
  /** Loads `url` from an empty cache, with `token` kept (or none), and measures it. */
  measure(url: string, throttling: Throttling, token: string | null): Promise<Measure>;
  close(): Promise<void>;
}

type Items = { items?: { duration?: number }[] } | undefined;

export async function lighthouseBrowser(): Promise<LighthouseBrowser> {
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  });
  const browser: Browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });

  /** An empty cache, and the token kept for the page's origin or none. */
  async function prepare(url: string, token: string | null) {
    const page = await browser.newPage();
    try {
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      // A blank page of the origin is enough to reach its storage: nothing of the app loads.
      await page.goto(new URL('/api/v1/none', url).href).catch(() => undefined);
      await page.evaluate(
        (key, value) => (value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value)),
        TOKEN_KEY,
        token,
      );
      await cdp.send('Network.clearBrowserCache');
    } finally {
      await page.close();
    }
  }

  return {
    async measure(url, throttling, token) {
      await prepare(url, token);
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
        throttlingMethod: throttling,
      });
      const lhr = result!.lhr;
      const items = (id: string) => (lhr.audits[id]?.details as Items)?.items ?? [];
      if (process.env.BENCH_DETAILS) {
        // What the largest paint waits on: its element, its phases and the long tasks before it.
        console.log(
          url,
          throttling,
          JSON.stringify({ lcp: items('largest-contentful-paint-element'), long: items('long-tasks') }),
        );
      }
      return {
        lcp: lhr.audits['largest-contentful-paint']!.numericValue ?? NaN,
        tbt: lhr.audits['total-blocking-time']!.numericValue ?? NaN,
        score: lhr.categories.performance!.score ?? 0,
        longestTask: Math.max(0, ...items('long-tasks').map((task) => task.duration ?? 0)),
      };
    },
    async close() {
      await browser.disconnect();
      await chrome.kill();
    },
  };
}
