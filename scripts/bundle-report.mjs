// Builds the production bundle and reports the gzipped size of the first chunk (the entry and its
// static imports, what every start loads) and of each lazily loaded route chunk, against their
// budgets; the bench fails when one is over.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const ENTRY_BUDGET_KB = 120;
const ROUTE_BUDGET_KB = 30;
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

const over = [];
const entryKb = [...initial].reduce((sum, file) => sum + gz(file), 0);
console.log(
  `\nfirst chunk (${[...initial].join(' + ')}): ${entryKb.toFixed(1)} KB gzipped (budget ${ENTRY_BUDGET_KB} KB)`,
);
if (entryKb > ENTRY_BUDGET_KB) over.push('the first chunk');
for (const key of Object.keys(manifest).sort()) {
  const chunk = manifest[key];
  if (!chunk.file.endsWith('.js') || initial.has(chunk.file)) continue;
  const kb = gz(chunk.file);
  const name = chunk.src ?? chunk.name ?? key;
  console.log(
    `  route chunk ${name} (${chunk.file}): ${kb.toFixed(1)} KB${kb > ROUTE_BUDGET_KB ? ' OVER' : ''}`,
  );
  if (kb > ROUTE_BUDGET_KB) over.push(name);
}
if (over.length) {
  console.log(`\nover budget: ${over.join(', ')}`);
  process.exitCode = 1;
}
