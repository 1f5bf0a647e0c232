/**
 * A stage panel holding 500 rows, scrolled down and back up on the production build at a 4x slowed
 * CPU: the longest main-thread task seen while scrolling (the goal is none over 50 ms) and the
 * longest gap between two frames. With `trace`, also where the main thread spent its time.
 */
import type { Browser, Page } from '@playwright/test';
import { phoneContext } from './phone-bench';

/**
 * With pages of 100 this makes five replies, so the panel is only full after four more pages have
 * been asked for by scrolling.
 */
const ROWS = 500;
const PAGE_ROWS = 100;
const STAGE_ID = 2;
export const LONG_TASK_MS = 50;

const stage = (id: number, type = 'open') => ({
  id,
  key: `s${id}`,
  label: `مرحله ${id}`,
  color: 'teal',
  type,
});
/**
 * Everything is worked out from the id, so a page asked for twice gets the same rows. Id 15, for
 * one, is an overdue customer with a city, and id 16 a lead without one.
 */
const record = (id: number) => ({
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

/**
 * Answers stage 2 of the board with `rows` records in pages of `pageRows`: the whole panel first,
 * then bare pages of rows. Returns the pages asked for, in order.
 */
export async function routeLongStage(page: Page, rows: number, pageRows: number): Promise<number[]> {
  // Returned before the panel has asked for anything: the route handler goes on filling this same
  // array, so read it after the scrolling.
  const asked: number[] = [];
  await page.route(`**/api/v1/pipeline/stages/${STAGE_ID}**`, (route) => {
    const url = new URL(route.request().url());
    const number = Number(url.searchParams.get('page') ?? '1');
    asked.push(number);
    // Ids run on from page to page: page 3 of 100 rows starts at 201 and ends at 300. Each page is
    // sent full, so `rows` has to be a multiple of `pageRows`.
    const from = (number - 1) * pageRows + 1;
    const records = Array.from({ length: pageRows }, (_, i) => record(from + i));
    // With 500 rows, page 4 names page 5 (400 < 500), and page 5 answers null, which ends the
    // list.
    const part = { records, next_page: number * pageRows < rows ? number + 1 : null };
    const body =
      url.searchParams.get('rows') === '1'
        ? part
        : {
            stage: stage(STAGE_ID),
            count: rows,
            desc: 'پرونده‌های این مرحله',
            badges: { overdue: '۱۰۰ پیگیری معوق', unscheduled: null },
            hint: null,
            next_stage: stage(3),
            stages: [1, 2, 3, 4, 5, 6].map((id) => stage(id)).concat([stage(7, 'won'), stage(8, 'lost')]),
            ...part,
          };
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
  return asked;
}

/**
 * Chromium's trace gives `ts` and `dur` in microseconds; a `ph` of "X" marks a complete event, one
 * that carries its own duration.
 */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly tid: number;
  readonly pid: number;
  readonly dur?: number;
  readonly ts?: number;
  readonly args?: { name?: string };
}

export interface PanelScroll {
  readonly longestTaskMs: number;
  readonly tasksOver: number;
  readonly longestFrameMs: number;
}

export async function panelScroll(
  browser: Browser,
  origin: string,
  token: string,
  { trace = false } = {},
): Promise<PanelScroll> {
  const context = await phoneContext(browser);
  try {
    await context.addCookies([{ name: 'fake-tenant', value: 'panel-bench', url: origin }]);
    // Init scripts run before the page's own, so the token is already kept when the app first
    // starts.
    await context.addInitScript((value) => window.localStorage.setItem('api_token', value), token);
    const page = await context.newPage();
    // Has to stand before the tap on the stage below, or the first request would go to the server.
    await routeLongStage(page, ROWS, PAGE_ROWS);

    await page.goto(`${origin}/`);
    await page.waitForURL(/\/home$/);
    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByTestId('menu-sheet').locator('button.menu-card').filter({ hasText: 'قیف فروش' }).click();
    await page.getByTestId(`pipeline-stage-${STAGE_ID}`).click();

    // Page in every row by scrolling to the end until the panel holds the stage's last row.
    const panel = page.getByTestId('stage-panel');
    const body = panel.locator('.crm-sheet__body');
    await panel
      .getByTestId(/^stage-row-(leads|customers)-\d+$/)
      .first()
      .waitFor();
    // Rows carry their record's id, so the row numbered 500 proves that the last page has arrived,
    // however many rows are in the DOM at once.
    const last = panel.getByTestId(new RegExp(`^stage-row-(leads|customers)-${ROWS}$`));
    for (let tries = 0; (await last.count()) === 0 && tries < 100; tries++) {
      await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.waitForTimeout(150);
    }
    if ((await last.count()) === 0) throw new Error(`The panel never reached row ${ROWS}`);
    await body.evaluate((element) => element.scrollTo(0, 0));
    await page.waitForTimeout(300);

    // Slowed only now, so that loading and paging in stay out of the figures.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const traceEvents: TraceEvent[] = [];
    if (trace) {
      cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...(value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
        transferMode: 'ReportEvents',
      });
    }
    const result = await body.evaluate(
      (element) =>
        new Promise<{ tasks: number[]; longestFrame: number }>((resolve) => {
          const tasks: number[] = [];
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) tasks.push(entry.duration);
          });
          // Without buffered entries, tasks from before this point are not counted.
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
            // The browser clamps scrollTop to its range: with an end of 1000, the 17th step lands
            // on 1000, not 1020, and the way back stops at 0.
            element.scrollTop += down ? 60 : -60;
            // scrollTop can be fractional while the two heights are rounded, hence the pixel of
            // tolerance.
            if (down && element.scrollTop >= end - 1) down = false;
            if (!down && element.scrollTop <= 0) {
              // Long-task entries arrive after their task has ended, and disconnecting drops those
              // still to come.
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
    if (trace) {
      // Listening starts before the end is asked for, so the event cannot slip by; the last trace
      // data arrives ahead of it.
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
      const sums = new Map<string, number>();
      for (const e of traceEvents) {
        if (e.ph !== 'X' || !main || e.tid !== main.tid || e.pid !== main.pid) continue;
        // From microseconds to milliseconds. Nested events each count in full, so the sums overlap
        // and do not add up to the time spent.
        sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
      const top = [...sums].sort((a, b) => b[1] - a[1]).slice(0, 12);
      console.log(top.map(([name, ms]) => `  ${name}: ${ms.toFixed(0)} ms`).join('\n'));
      // The three longest tasks, by what ran inside them.
      const mine = traceEvents.filter(
        (e) => e.ph === 'X' && main && e.tid === main.tid && e.pid === main.pid,
      );
      const tasks = mine.filter((e) => e.name === 'RunTask').sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
      for (const task of tasks.slice(0, 3)) {
        const inside = new Map<string, number>();
        for (const e of mine) {
          // Keeps what started within the task's span: one at 1000 lasting 60000 takes starts from
          // 1000 to 61000.
          if (e === task || (e.ts ?? 0) < (task.ts ?? 0) || (e.ts ?? 0) > (task.ts ?? 0) + (task.dur ?? 0))
            continue;
          inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
        }
        const parts = [...inside].sort((a, b) => b[1] - a[1]).slice(0, 6);
        console.log(
          `  task of ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${parts.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(', ')}`,
        );
      }
    }
    // The 0 stands in when no long task was seen, as the maximum of nothing is -Infinity. A task
    // of exactly 50 ms is not counted as over.
    return {
      longestTaskMs: Math.max(0, ...result.tasks),
      tasksOver: result.tasks.filter((ms) => ms > LONG_TASK_MS).length,
      longestFrameMs: result.longestFrame,
    };
  } finally {
    await context.close();
  }
}
