/**
 * First-paint benchmark: Lighthouse's mobile preset (simulated slow 4G, 4x CPU slowdown) on the
 * production build's sign-in page and on home after a demo sign-in, beside a bare React page
 * built and served in the same run. Prints the largest paint, the total blocking time and the
 * score of each, and the ratio of the two largest paints; exits non-zero when a goal is missed
 * (score at least 0.95, largest paint at most 1.2x the bare page's). Uses Debian's Chromium.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import express from 'express';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { createFakeApp } from '../fake-server/app';
import { DEMO_PASSWORD } from '../fake-server/users';

const SCORE_GOAL = 0.95;
const RATIO_GOAL = 1.2;
const root = resolve(import.meta.dirname, '..');

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

function listen(app: express.Express): Promise<{ server: Server; origin: string }> {
  return new Promise((done) => {
    const server = app.listen(0, '127.0.0.1', () => {
      done({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
    });
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/**
 * A static single-page site, gzipped as any production server sends it: files as they are, every
 * other path the index page.
 */
function site(dir: string, app = express()): express.Express {
  const zipped = new Map<string, Buffer>();
  app.use((req, res, next) => {
    const path = req.path === '/' || !extname(req.path) ? '/index.html' : req.path;
    const file = join(dir, path);
    const type = TYPES[extname(file)];
    if (!type || !existsSync(file) || !/gzip/.test(req.get('accept-encoding') ?? '')) return next();
    if (!zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file)));
    res
      .set({ 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' })
      .send(zipped.get(file));
  });
  app.use(express.static(dir, { index: 'index.html' }));
  app.use((_req, res) => res.sendFile(join(dir, 'index.html')));
  return app;
}

interface Measure {
  readonly lcp: number;
  readonly tbt: number;
  readonly score: number;
}

async function measure(url: string, port: number): Promise<Measure> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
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
  const api = createFakeApp();
  const app = express();
  app.use((req, res, next) =>
    req.url.startsWith('/api/v1/') || req.url.startsWith('/__fake/') ? api(req, res, next) : next(),
  );
  const served = await listen(app);
  const outDir = join(root, 'test-results/bench/app');
  const bareDir = join(root, 'test-results/bench/bare');
  process.env.VITE_SERVER_ADDRESS = served.origin;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await build({
    root: join(root, 'bench/bare'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: bareDir, emptyOutDir: true },
  });
  if (!existsSync(join(outDir, 'index.html'))) throw new Error('the production build made no page');
  site(outDir, app);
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

    const ratio = signIn.lcp / bareLogin.lcp;
    console.log(`\n${line('bare React page', bareLogin)}`);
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
