// A stage panel holding 500 rows, scrolled down and back up in Chromium at a 4x slowed CPU: reports
// the longest main-thread task seen while scrolling (the goal is none over 50 ms) and the longest
// gap between two frames. It runs against the development server with the fake server, whose
// React build is slower than the production one, so the figures err on the safe side.
/* global window, requestAnimationFrame */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium, devices } from '@playwright/test';
import { chromiumPath } from './chromium.ts';

const ROWS = 500;
const PAGE_ROWS = 100;
const STAGE_ID = 2;
const LONG_TASK_MS = 50;
/** With --trace, also prints where the main thread spent its time while scrolling. */
const TRACE = process.argv.includes('--trace');

const freePort = () =>
  new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

async function waitForServer(url, ms = 120_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The dev server did not answer at ${url}`);
}

const stage = (id, type = 'open') => ({ id, key: `s${id}`, label: `مرحله ${id}`, color: 'teal', type });
const record = (id) => ({
  kind: id % 3 === 0 ? 'customer' : 'lead',
  id,
  initial: 'م',
  name: `مخاطب شماره ${id} با نامی نسبتاً بلند`,
  pending_approval: id % 17 === 0,
  overdue: id % 5 === 0,
  can: { move: true, approve_won: false },
  kind_label: id % 3 === 0 ? 'مشتری' : 'سرنخ',
  owner: `کارشناس ${id % 9}`,
  due: `${id % 30} روز تأخیر`,
  city: id % 4 === 0 ? null : 'تهران',
});

/** One page of the stage: the whole panel first, then bare pages of rows. */
function pageReply(page, withPanel) {
  const from = (page - 1) * PAGE_ROWS + 1;
  const records = Array.from({ length: PAGE_ROWS }, (_, i) => record(from + i));
  const rows = { records, next_page: page * PAGE_ROWS < ROWS ? page + 1 : null };
  if (!withPanel) return rows;
  return {
    stage: stage(STAGE_ID),
    count: ROWS,
    desc: 'پرونده‌های این مرحله',
    badges: { overdue: '۱۰۰ پیگیری معوق', unscheduled: null },
    hint: null,
    next_stage: stage(3),
    stages: [1, 2, 3, 4, 5, 6].map((id) => stage(id)).concat([stage(7, 'won'), stage(8, 'lost')]),
    ...rows,
  };
}

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const server = spawn('npx', ['vite', '--port', String(port), '--strictPort'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
};

let browser;
try {
  await waitForServer(`${origin}/`);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: [] });
  // A phone: touch, no hover, the same viewport as the browser tests.
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 800 },
    locale: 'fa-IR',
  });
  await context.addCookies([{ name: 'fake-tenant', value: 'panel-bench', domain: '127.0.0.1', path: '/' }]);
  const page = await context.newPage();

  const login = await page.request.post(`${origin}/api/v1/auth/login`, {
    data: { login: 'manager', password: 'tavlin1234', device_name: 'Android' },
  });
  const { token } = await login.json();
  await page.addInitScript((value) => window.localStorage.setItem('api_token', value), token);
  await page.route(`**/api/v1/pipeline/stages/${STAGE_ID}**`, (route) => {
    const url = new URL(route.request().url());
    const number = Number(url.searchParams.get('page') ?? '1');
    const body = pageReply(number, url.searchParams.get('rows') !== '1');
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });

  await page.goto(`${origin}/`);
  await page.waitForURL(/\/home$/);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByTestId('menu-sheet').locator('button.menu-card').filter({ hasText: 'قیف فروش' }).click();
  await page.getByTestId(`pipeline-stage-${STAGE_ID}`).click();

  // Page in every row by scrolling to the end until the list is complete.
  const body = page.getByTestId('stage-panel').locator('.crm-sheet__body');
  const rows = page.getByTestId('stage-panel').getByTestId(/^stage-row-(leads|customers)-\d+$/);
  await rows.first().waitFor();
  for (let tries = 0; (await rows.count()) < ROWS && tries < 100; tries++) {
    await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(150);
  }
  const loaded = await rows.count();
  if (loaded < ROWS) throw new Error(`The panel holds ${loaded} rows, not ${ROWS}`);
  await body.evaluate((element) => element.scrollTo(0, 0));
  await page.waitForTimeout(300);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const traceEvents = [];
  if (TRACE) {
    cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
  }
  const result = await body.evaluate(
    (element) =>
      new Promise((resolve) => {
        const tasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        let last = performance.now();
        let longestFrame = 0;
        let down = true;
        // A steady fling: 60 px a frame to the end and back to the top.
        const step = () => {
          const now = performance.now();
          longestFrame = Math.max(longestFrame, now - last);
          last = now;
          const end = element.scrollHeight - element.clientHeight;
          element.scrollTop += down ? 60 : -60;
          if (down && element.scrollTop >= end - 1) down = false;
          if (!down && element.scrollTop <= 0) {
            setTimeout(() => {
              observer.disconnect();
              resolve({ tasks, longestFrame });
            }, 200);
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (TRACE) {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const sums = new Map();
    for (const e of traceEvents) {
      if (e.ph !== 'X' || !main || e.tid !== main.tid || e.pid !== main.pid) continue;
      sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...sums].sort((a, b) => b[1] - a[1]).slice(0, 12);
    console.log(top.map(([name, ms]) => `  ${name}: ${ms.toFixed(0)} ms`).join('\n'));
  }

  const longest = result.tasks.length ? Math.max(...result.tasks) : 0;
  const over = result.tasks.filter((ms) => ms > LONG_TASK_MS).length;
  console.log(`\nstage panel, ${ROWS} rows, scrolled at a 4x slowed CPU:`);
  console.log(
    `  longest task: ${longest ? `${longest.toFixed(1)} ms` : `none over ${LONG_TASK_MS} ms`}` +
      ` (${over} over ${LONG_TASK_MS} ms; goal: none)`,
  );
  console.log(`  longest gap between frames: ${result.longestFrame.toFixed(1)} ms`);
  // Reported, not enforced: on a shared, loaded machine the figures say more about the load.
  console.log(`  goal ${over === 0 ? 'met' : 'missed'}`);
} finally {
  await browser?.close();
  stopServer();
}
