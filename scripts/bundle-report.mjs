// Builds the production bundle and reports the gzipped size of what the sign-in route loads first
// (the entry chunk and its static imports) and of every lazily loaded chunk.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 150;
execFileSync('npx', ['vite', 'build', '--manifest'], { stdio: 'inherit' });
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const gz = (file) => gzipSync(readFileSync(join('dist', file))).length / 1024;

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const initial = new Set();
const walk = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const dep of chunk.imports ?? []) walk(dep);
};
walk(entryKey);

const initialKb = [...initial].reduce((sum, file) => sum + gz(file), 0);
console.log(
  `\ninitial JavaScript of the sign-in route: ${initialKb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`,
);
for (const key of Object.keys(manifest)) {
  const chunk = manifest[key];
  if (chunk.file.endsWith('.js') && !initial.has(chunk.file)) {
    console.log(`  lazy ${chunk.file}: ${gz(chunk.file).toFixed(1)} KB`);
  }
}
if (initialKb > BUDGET_KB) console.log('OVER BUDGET');
