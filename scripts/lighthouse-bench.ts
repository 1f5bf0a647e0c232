/**
 * First-paint benchmark: Lighthouse's mobile preset (simulated slow 4G, 4x CPU slowdown) on the
 * production build's sign-in page and on home after a demo sign-in, beside a bare React page
 * built and served in the same run. Prints the largest paint, the total blocking time and the
 * score of each, and the ratio of the two largest paints; exits non-zero when a goal is missed
 * (score at least 0.95, largest paint at most 1.2x the bare page's). Uses Debian's Chromium.
 *
 * The same pages are measured once more with the browser itself slowed while loading, and printed
 * for comparison. Lighthouse's model counts every module script that finished downloading before
 * the page's first paint as holding that paint up; served from this machine, every script has
 * arrived before any paint, so the model puts the whole entry before a page drawn without it.
 */
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { DEMO_PASSWORD } from '../fake-server/users';
import { listen, projectRoot as root, serveProduction, site } from './production-site';
import { chromiumPath } from './chromium';

const SCORE_GOAL = 0.95;
const RATIO_GOAL = 1.2;

interface Measure {
  readonly lcp: number;
  readonly tbt: number;
  readonly score: number;
}

/**
 * `simulate` is Lighthouse's default (and the goals' measure): the page loads at full speed and the
 * slow network and CPU are modelled afterwards. `devtools` slows the browser itself while loading.
 */
type Throttling = 'simulate' | 'devtools';

async function measure(url: string, port: number, throttling: Throttling = 'simulate'): Promise<Measure> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
    throttlingMethod: throttling,
  });
  const lhr = result!.lhr;
  if (process.env.BENCH_DETAILS) {
    // What the largest paint waits on: its element, its phases and the long tasks before it.
    const details = (id: string) => (lhr.audits[id]?.details as { items?: unknown[] } | undefined)?.items;
    console.log(
      url,
      JSON.stringify({ lcp: details('largest-contentful-paint-element'), long: details('long-tasks') }),
    );
  }
  return {
    lcp: lhr.audits['largest-contentful-paint']!.numericValue ?? NaN,
    tbt: lhr.audits['total-blocking-time']!.numericValue ?? NaN,
    score: lhr.categories.performance!.score ?? 0,
  };
}

const line = (name: string, m: Measure) =>
  `${name.padEnd(22)} largest paint ${(m.lcp / 1000).toFixed(2)} s   blocking ${Math.round(m.tbt)} ms   score ${m.score.toFixed(2)}`;

async function main() {
  // The production build, talking to the fake server on its own origin.
  const served = await serveProduction(join(root, 'test-results/bench/app'));
  const bareDir = join(root, 'test-results/bench/bare');
  await build({
    root: join(root, 'bench/bare'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: bareDir, emptyOutDir: true },
  });
  const bare = await listen(site(bareDir));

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
  try {
    const bareLogin = await measure(`${bare.origin}/`, chrome.port);
    const signIn = await measure(`${served.origin}/login`, chrome.port);
    const bareApplied = await measure(`${bare.origin}/`, chrome.port, 'devtools');
    const signInApplied = await measure(`${served.origin}/login`, chrome.port, 'devtools');

    // Home after a demo sign-in: the token stands in the page's storage as after a remembered one.
    const reply = await fetch(`${served.origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ login: 'manager', password: DEMO_PASSWORD, device_name: 'Android' }),
    });
    const { token } = (await reply.json()) as { token: string };
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    await page.goto(`${served.origin}/login`);
    await page.evaluate((value) => localStorage.setItem('api_token', value), token);
    await page.close();
    await browser.disconnect();
    const home = await measure(`${served.origin}/home`, chrome.port);
    const homeApplied = await measure(`${served.origin}/home`, chrome.port, 'devtools');

    // For comparison, not a goal: the same pages with the browser itself slowed while loading.
    console.log('\nslowed in the browser (devtools throttling):');
    console.log(line('bare React page', bareApplied));
    console.log(line('sign-in page', signInApplied));
    console.log(line('home after sign-in', homeApplied));
    console.log(`largest paint of sign-in / bare page: ${(signInApplied.lcp / bareApplied.lcp).toFixed(2)}`);

    const ratio = signIn.lcp / bareLogin.lcp;
    console.log('\nsimulated (the goals):');
    console.log(line('bare React page', bareLogin));
    console.log(line('sign-in page', signIn));
    console.log(line('home after sign-in', home));
    console.log(`largest paint of sign-in / bare page: ${ratio.toFixed(2)} (goal at most ${RATIO_GOAL})`);
    const missed = [
      ...(ratio > RATIO_GOAL ? [`ratio ${ratio.toFixed(2)}`] : []),
      ...(signIn.score < SCORE_GOAL ? [`sign-in score ${signIn.score.toFixed(2)}`] : []),
      ...(home.score < SCORE_GOAL ? [`home score ${home.score.toFixed(2)}`] : []),
    ];
    if (missed.length) {
      console.log(`goals missed: ${missed.join(', ')}`);
      process.exitCode = 1;
    } else {
      console.log('goals met');
    }
  } finally {
    await chrome.kill();
    served.server.close();
    bare.server.close();
  }
}

await main();
