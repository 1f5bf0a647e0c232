/**
 * What a salesperson waits for on a slow phone, measured in Chromium on the production build with
 * the CPU slowed 4x and a 1.6 Mbps, 150 ms link, every load from an empty cache (each measure has a
 * browser context of its own):
 * - sign-in: the time from the start of the load until the login field takes a real tap and a
 *   keystroke (tried every few milliseconds; the figure is the first keystroke the field took);
 * - home: the time from the tap on a demo account to the dashboard drawn with its figures;
 * - memory: the heap at home after 40 record pages were opened and closed, three rounds, against
 *   the heap at home before them.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { chromium, devices } from '@playwright/test';
import { chromiumPath } from './chromium';

/** The slow phone: 4x CPU, 1.6 Mbps down, 750 kbps up, 150 ms each way and back. */
export const PHONE = {
  cpuRate: 4,
  latencyMs: 150,
  downBytesPerSecond: 1_600_000 / 8,
  upBytesPerSecond: 750_000 / 8,
} as const;

/** A phone's window: touch, no hover, the browser tests' viewport. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 800 },
    locale: 'fa-IR',
  });
  // tsx names the functions these scripts hand to the page through a helper of its own, which
  // the page lacks: a stand-in.
  await context.addInitScript('globalThis.__name = (f) => f');
  return context;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

/** Slows the page's CPU, and with `network` its link too. */
export async function slowDown(page: Page, network = true): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuRate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downBytesPerSecond,
      uploadThroughput: PHONE.upBytesPerSecond,
    });
  }
  return cdp;
}

/** The time (ms from the start of the load) at which the login field first took a keystroke. */
export async function inputReady(browser: Browser, origin: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { firstInput?: number };
      document.addEventListener('input', () => (w.firstInput ??= performance.now()), true);
    });
    await slowDown(page);
    await page.goto(`${origin}/login`, { waitUntil: 'commit' });
    const field = page.locator('#root input').first();
    const started = Date.now();
    while (Date.now() - started < 30_000) {
      const box = await field.boundingBox({ timeout: 5_000 }).catch(() => null);
      if (box) {
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.keyboard.type('m');
        const at = await page.evaluate(() => (window as unknown as { firstInput?: number }).firstInput);
        if (at !== undefined) return at;
      }
      await page.waitForTimeout(15);
    }
    throw new Error('the login field took no input within 30 s');
  } finally {
    await context.close();
  }
}

export interface TapToHome {
  readonly ms: number;
  readonly requests: number;
  /** The longest main-thread task between the tap and the dashboard drawn (0: none over 50 ms). */
  readonly longestTaskMs: number;
}

/** The selector of a dashboard drawn with its figures. */
const DASHBOARD_DRAWN = '[data-page="/home"] .dash-card';

/**
 * From the tap on the first demo account of the sign-in page (loaded and settled) to the first
 * frame with the dashboard's figures, and the requests made on the way.
 */
export async function tapToDashboard(browser: Browser, origin: string, tenant: string): Promise<TapToHome> {
  const context = await phoneContext(browser);
  try {
    await context.addCookies([{ name: 'fake-tenant', value: tenant, url: origin }]);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { tapAt?: number; tasks: PerformanceEntry[] };
      w.tasks = [];
      document.addEventListener('pointerdown', () => (w.tapAt = performance.now()), true);
      new PerformanceObserver((list) => w.tasks.push(...list.getEntries())).observe({ type: 'longtask' });
    });
    await slowDown(page);
    await page.goto(`${origin}/login`);
    const demo = page.locator('.login-demo__row').first();
    await demo.waitFor();
    await page.waitForFunction(() => !document.getElementById('root')!.hasAttribute('inert'));
    await page.waitForLoadState('networkidle');
    let requests = 0;
    page.on('request', () => requests++);
    const drawn = page.evaluate(
      (selector) =>
        new Promise<{ ms: number; longestTaskMs: number }>((resolve) => {
          const look = () => {
            if (!document.querySelector(selector)) return void requestAnimationFrame(look);
            const w = window as unknown as { tapAt: number; tasks: PerformanceEntry[] };
            const now = performance.now();
            // A task still running at the draw has reported by the next task.
            setTimeout(() => {
              const after = w.tasks.filter(
                (task) => task.startTime + task.duration >= w.tapAt && task.startTime <= now,
              );
              resolve({
                ms: now - w.tapAt,
                longestTaskMs: Math.max(0, ...after.map((task) => task.duration)),
              });
            }, 50);
          };
          requestAnimationFrame(look);
        }),
      DASHBOARD_DRAWN,
    );
    await demo.tap();
    return { ...(await drawn), requests };
  } finally {
    await context.close();
  }
}

/** The script's heap, garbage collected: what it holds, and the engine's compiled code beside it. */
export interface Heap {
  /** Everything but compiled code: the objects, strings and arrays the page's script keeps. */
  readonly keptMb: number;
  /** Bytecode, optimized code and their tables: grows as functions get hot, whatever is kept. */
  readonly codeMb: number;
}

export interface HeapRounds {
  readonly atHome: Heap;
  /** The heap at home after each round, less the heap before the first. */
  readonly growth: readonly Heap[];
}

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  readonly nodes: number[];
}

/** The bytes of compiled code in a heap snapshot: its nodes of the type "code". */
function codeBytes({ snapshot, nodes }: HeapSnapshot): number {
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length)
    if (nodes[at + type] === code) bytes += nodes[at + size]!;
  return bytes;
}

const PAGES_A_ROUND = 40;
const RECORD_PAGE = '[data-page^="/leads/"], [data-page^="/customers/"]';
const ROUNDS = 3;

/**
 * The heap at home, garbage collected, before and after rounds of 40 record pages opened from the
 * dashboard and closed with back; before is after each listed record was opened once, so the
 * record page's code counts in both. The CPU and link run at full speed: this measures what stays.
 * The engine's compiled code is told apart (from a heap snapshot): it keeps growing for a while as
 * more functions are optimized, which says nothing of what the pages leave behind.
 */
export async function heapRounds(
  browser: Browser,
  origin: string,
  token: string,
  tenant: string,
): Promise<HeapRounds> {
  const context = await phoneContext(browser);
  try {
    await context.addCookies([{ name: 'fake-tenant', value: tenant, url: origin }]);
    await context.addInitScript((value) => {
      if (!localStorage.getItem('api_token')) localStorage.setItem('api_token', value);
    }, token);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/home`);
    const home = page.locator('[data-page="/home"]');
    await page.locator(DASHBOARD_DRAWN).first().waitFor();
    const entries = home.locator('[data-testid^="entity-"]');
    await entries.first().waitFor();
    const heap = async (): Promise<Heap> => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const chunks: string[] = [];
      const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      const code = codeBytes(JSON.parse(chunks.join('')) as HeapSnapshot);
      return { keptMb: (usedSize - code) / 1024 / 1024, codeMb: code / 1024 / 1024 };
    };
    const count = await entries.count();
    const openAndClose = async (i: number) => {
      await entries.nth(i % count).click();
      await page.locator(RECORD_PAGE).last().waitFor();
      await page.goBack();
      await page.waitForFunction((selector) => !document.querySelector(selector), RECORD_PAGE);
    };
    // Each record once first, so the record page's code and the first replies are in.
    for (let i = 0; i < count; i++) await openAndClose(i);
    const before = await heap();
    const growth: Heap[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < PAGES_A_ROUND; i++) await openAndClose(i);
      const after = await heap();
      growth.push({ keptMb: after.keptMb - before.keptMb, codeMb: after.codeMb - before.codeMb });
    }
    return { atHome: before, growth };
  } finally {
    await context.close();
  }
}
