/**
 * The production build served as a production server would: gzipped files, every other path the
 * index page, and the fake server's API on the same origin.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import express from 'express';
import { build } from 'vite';
import { createFakeApp } from '../fake-server/app';

export const projectRoot = resolve(import.meta.dirname, '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** A static single-page site, gzipped as any production server sends it. */
export function site(dir: string, app = express()): express.Express {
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

export function listen(app: express.Express, port = 0): Promise<{ server: Server; origin: string }> {
  return new Promise((done) => {
    const server = app.listen(port, '127.0.0.1', () => {
      done({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
    });
  });
}

/** Builds the app into `outDir` for a server at `origin`, and serves it there with the fake API. */
export async function serveProduction(outDir: string, port = 0): Promise<{ server: Server; origin: string }> {
  const api = createFakeApp();
  const app = express();
  app.use((req, res, next) =>
    req.url.startsWith('/api/v1/') || req.url.startsWith('/__fake/') ? api(req, res, next) : next(),
  );
  const served = await listen(app, port);
  process.env.VITE_SERVER_ADDRESS = served.origin;
  await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  if (!existsSync(join(outDir, 'index.html'))) throw new Error('the production build made no page');
  site(outDir, app);
  return served;
}

// Run directly (`tsx scripts/production-site.ts [port]`), it serves until stopped.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const port = Number(process.argv[2] ?? 4999);
  const { origin } = await serveProduction(join(projectRoot, 'test-results/production'), port);
  console.log(`production build at ${origin}`);
}
