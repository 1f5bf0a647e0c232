/**
 * The speed bench (`npm run bench`, after the parsing benchmarks): the bundle report, then on one
 * production build served with the fake server, beside a bare React page built in the same run,
 * the Lighthouse loads, the slow-phone timings, the heap rounds and the stage panel's scroll. Each
 * timed measure runs BENCH_RUNS times (3 unless told) and is judged by its median; the bench exits
 * non-zero when a goal is missed. Uses Debian's Chromium.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Browser } from '@playwright/test';
import { DEMO_PASSWORD } from '../fake-server/users';
import { lighthouseBrowser, type Measure } from './lighthouse-bench';
import { LONG_TASK_MS, panelScroll } from './panel-scroll-bench';
import { heapRounds, inputReady, launchChromium, tapToDashboard } from './phone-bench';
import { listen, projectRoot as root, serveProduction, site } from './production-site';

/**
 * At least one run is kept, because a median needs a value: BENCH_RUNS=0 still measures once.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));

/** The goals, each a bound on a median. */
const GOALS = {
  signInPaintRatio: 0.8,
  inputReadyMs: 2300,
  tapToDashboardMs: 1200,
  homePaintMs: 3000,
  homeBlockingMs: 200,
  wayHomeTaskMs: 100,
  panelTaskMs: LONG_TASK_MS,
  heapGrowthMb: 0.5,
  score: 0.95,
} as const;

/**
 * Sorts a copy, so the caller's list stays in run order. The comparator matters, since a plain
 * sort compares as text and puts 1000 before 900. An even count averages the middle two: 900,
 * 1000, 1100, 1200 gives 1050. The list must not be empty.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * The median comes first, then each run's value in the order measured, so a drift or an outlier
 * between runs stays visible.
 */
const all = (values: readonly number[], show: (value: number) => string) =>
  `${show(median(values))}   (runs: ${values.map(show).join(', ')})`;

/**
 * Filled by judge and by the bundle report in main, which reads it at the end to choose the exit
 * code.
 */
const missed: string[] = [];
/**
 * Bounds are inclusive: a paint ratio of exactly 0.80 meets its goal. A miss is recorded rather
 * than thrown, so the remaining measures still run and one bench reports every missed goal.
 */
function judge(what: string, value: number, bound: number, show: (value: number) => string, atLeast = false) {
  const ok = atLeast ? value >= bound : value <= bound;
  console.log(
    `  ${what}: ${show(value)} (goal ${atLeast ? 'at least' : 'at most'} ${show(bound)})${ok ? '' : ' MISSED'}`,
  );
  if (!ok) missed.push(what);
}

/**
 * The fake server keeps its tokens per tenant, so the token returned here is known only in the
 * tenant named by the cookie.
 */
async function signInToken(origin: string, tenant: string, login = 'manager'): Promise<string> {
  const reply = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      cookie: `fake-tenant=${tenant}`,
    },
    body: JSON.stringify({ login, password: DEMO_PASSWORD, device_name: 'Android' }),
  });
  return ((await reply.json()) as { token: string }).token;
}

/**
 * Gathers all the measures first and prints afterwards, so a load that throws leaves no partial
 * table. The "devtools" runs feed the paint and blocking goals, the "simulate" runs only the score
 * goals.
 */
async function lighthouseLoads(app: string, bare: string, token: string) {
  const lighthouse = await lighthouseBrowser();
  const runs: Record<'bare' | 'signIn' | 'home' | 'bareSim' | 'signInSim' | 'homeSim', Measure[]> = {
    bare: [],
    signIn: [],
    home: [],
    bareSim: [],
    signInSim: [],
    homeSim: [],
  };
  try {
    // One pass measures all six cases, so entry i of every list comes from the same pass. The
    // ratios below pair the lists by that index.
    for (let run = 0; run < RUNS; run++) {
      runs.bare.push(await lighthouse.measure(`${bare}/`, 'devtools', null));
      runs.signIn.push(await lighthouse.measure(`${app}/login`, 'devtools', null));
      runs.home.push(await lighthouse.measure(`${app}/home`, 'devtools', token));
      runs.bareSim.push(await lighthouse.measure(`${bare}/`, 'simulate', null));
      runs.signInSim.push(await lighthouse.measure(`${app}/login`, 'simulate', null));
      runs.homeSim.push(await lighthouse.measure(`${app}/home`, 'simulate', token));
    }
  } finally {
    await lighthouse.close();
  }
  const line = (name: string, list: readonly Measure[]) =>
    console.log(
      `  ${name.padEnd(20)} largest paint ${all(
        list.map((m) => m.lcp),
        seconds,
      )}\n  ${''.padEnd(20)} blocking ${all(
        list.map((m) => m.tbt),
        (ms) => `${Math.round(ms)} ms`,
      )}, longest task ${median(list.map((m) => m.longestTask)).toFixed(0)} ms, score ${median(
        list.map((m) => m.score),
      ).toFixed(2)}`,
    );
  console.log('\nLighthouse, mobile, cache cleared before each load; the browser itself slowed:');
  line('bare React page', runs.bare);
  line('sign-in page', runs.signIn);
  line('home, token kept', runs.home);
  // The ratio is taken within each pass and the median afterwards. Sign-in paints of 1600, 1800
  // and 2400 ms against bare ones of 2000, 2000 and 4000 give 0.8, 0.9 and 0.6, so a median of
  // 0.8; dividing the two medians would give 0.9.
  const ratios = runs.signIn.map((m, i) => m.lcp / runs.bare[i]!.lcp);
  console.log(`  sign-in / bare page, largest paint: ${all(ratios, (r) => r.toFixed(2))}`);
  judge('sign-in / bare largest paint', median(ratios), GOALS.signInPaintRatio, (r) => r.toFixed(2));
  judge('home cold largest paint', median(runs.home.map((m) => m.lcp)), GOALS.homePaintMs, seconds);
  judge(
    'home cold blocking time',
    median(runs.home.map((m) => m.tbt)),
    GOALS.homeBlockingMs,
    (ms) => `${Math.round(ms)} ms`,
  );
  console.log('\nLighthouse, simulated (reported, not a goal, but the score):');
  line('bare React page', runs.bareSim);
  line('sign-in page', runs.signInSim);
  line('home, token kept', runs.homeSim);
  const simRatios = runs.signInSim.map((m, i) => m.lcp / runs.bareSim[i]!.lcp);
  console.log(`  sign-in / bare page, largest paint: ${all(simRatios, (r) => r.toFixed(2))}`);
  // A higher score is better, so the last argument turns the comparison round: 0.95 passes and
  // 0.94 misses.
  judge('sign-in score', median(runs.signInSim.map((m) => m.score)), GOALS.score, (s) => s.toFixed(2), true);
  judge('home score', median(runs.homeSim.map((m) => m.score)), GOALS.score, (s) => s.toFixed(2), true);
}

/**
 * Takes both waits in each pass and judges three medians; the request count is printed without a
 * goal.
 */
async function phoneWaits(browser: Browser, app: string) {
  const ready: number[] = [];
  const home: { ms: number; requests: number; longestTaskMs: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    ready.push(await inputReady(browser, app));
    home.push(await tapToDashboard(browser, app, `bench-home-${run}`));
  }
  console.log('\nslow phone (4x CPU, 1.6 Mbps, 150 ms), empty cache:');
  console.log(`  sign-in, login field takes a tap and a keystroke: ${all(ready, seconds)}`);
  judge('login field takes input', median(ready), GOALS.inputReadyMs, seconds);
  console.log(
    `  demo sign-in tap to the dashboard drawn: ${all(
      home.map((h) => h.ms),
      seconds,
    )}, ${median(home.map((h) => h.requests))} requests`,
  );
  judge('tap to dashboard', median(home.map((h) => h.ms)), GOALS.tapToDashboardMs, seconds);
  const wayHome = median(home.map((h) => h.longestTaskMs));
  console.log(
    `  longest task on the way: ${all(
      home.map((h) => h.longestTaskMs),
      (ms) => `${ms.toFixed(0)} ms`,
    )}`,
  );
  judge('longest task on the way home', wayHome, GOALS.wayHomeTaskMs, (ms) => `${ms.toFixed(0)} ms`);
}

/**
 * Unlike the timed measures this runs once, whatever BENCH_RUNS says, as heapRounds itself returns
 * a list of rounds.
 */
async function heapAtHome(browser: Browser, app: string) {
  // A specialist's dashboard lists recent records to open.
  const specialist = await signInToken(app, 'bench-heap', 'specialist');
  // The tenant name has to match the one the token was issued in.
  const heap = await heapRounds(browser, app, specialist, 'bench-heap');
  // Negative numbers bring their own sign, so only growth needs a plus: 0.3 prints as "+0.30 MB"
  // and -0.2 as "-0.20 MB".
  const mb = (value: number) => `${value >= 0 ? '+' : ''}${value.toFixed(2)} MB`;
  console.log(
    `\nheap at home ${heap.atHome.keptMb.toFixed(1)} MB, beside ${heap.atHome.codeMb.toFixed(1)} MB of compiled ` +
      `code; after each round of 40 record pages opened and closed: ` +
      heap.growth.map((round) => `${mb(round.keptMb)} (code ${mb(round.codeMb)})`).join(', '),
  );
  // Only the last round is judged, so at least one must exist. A heap that shrank gives a negative
  // number and passes.
  judge(
    'heap after the rounds',
    heap.growth.at(-1)!.keptMb,
    GOALS.heapGrowthMb,
    (value) => `${value.toFixed(2)} MB`,
  );
}

/**
 * Only the longest task has a goal here. Its bound is the same LONG_TASK_MS that labels the count
 * of tasks over the limit, while that count and the frame gaps are just reported.
 */
async function panelScrolls(browser: Browser, app: string, token: string) {
  const panel: { longestTaskMs: number; tasksOver: number; longestFrameMs: number }[] = [];
  for (let run = 0; run < RUNS; run++)
    panel.push(await panelScroll(browser, app, token, { trace: !!process.env.BENCH_TRACE }));
  console.log('\nstage panel, 500 rows, scrolled at a 4x slowed CPU:');
  console.log(
    `  longest task: ${all(
      panel.map((p) => p.longestTaskMs),
      (ms) => `${ms.toFixed(0)} ms`,
    )}`,
  );
  console.log(
    `  tasks over ${LONG_TASK_MS} ms: ${all(
      panel.map((p) => p.tasksOver),
      String,
    )}`,
  );
  console.log(
    `  longest gap between frames: ${all(
      panel.map((p) => p.longestFrameMs),
      (ms) => `${ms.toFixed(0)} ms`,
    )}`,
  );
  judge(
    'panel longest task',
    median(panel.map((p) => p.longestTaskMs)),
    GOALS.panelTaskMs,
    (ms) => `${ms.toFixed(0)} ms`,
  );
}

async function main() {
  // Blocks until the report ends. A failing report counts as one missed goal and the bench carries
  // on.
  const report = spawnSync('node', ['scripts/bundle-report.mjs'], { stdio: 'inherit', cwd: root });
  if (report.status !== 0) missed.push('bundle budgets');

  const served = await serveProduction(join(root, 'test-results/bench/app'));
  const bareDir = join(root, 'test-results/bench/bare');
  // The app's own Vite config is left out, so the bare page is built with nothing but the React
  // plugin. The output folder lies outside this build's root, where Vite clears old files only
  // when emptyOutDir is set.
  await build({
    root: join(root, 'bench/bare'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: bareDir, emptyOutDir: true },
  });
  const bare = await listen(site(bareDir));
  // BENCH_ONLY names the parts to run: lighthouse, phone, heap, panel (all unless told).
  const only = new Set((process.env.BENCH_ONLY ?? 'lighthouse,phone,heap,panel').split(','));
  try {
    // This token belongs to the panel part's tenant and is fetched even when BENCH_ONLY leaves
    // that part out.
    const token = await signInToken(served.origin, 'panel-bench');
    if (only.has('lighthouse'))
      await lighthouseLoads(served.origin, bare.origin, await signInToken(served.origin, 'default'));
    // Started only after lighthouseLoads has closed its own browser, so the two do not compete for
    // the CPU while timing.
    const browser = await launchChromium();
    try {
      if (only.has('phone')) await phoneWaits(browser, served.origin);
      if (only.has('heap')) await heapAtHome(browser, served.origin);
      if (only.has('panel')) await panelScrolls(browser, served.origin, token);
    } finally {
      await browser.close();
    }
  } finally {
    // Runs on failure too, since a listening server would keep the process alive.
    served.server.close();
    bare.server.close();
  }
  console.log(missed.length ? `\ngoals missed: ${missed.join(', ')}` : '\ngoals met');
  // Setting the code instead of calling process.exit lets pending output and the closing servers
  // finish first.
  if (missed.length) process.exitCode = 1;
}

await main();
