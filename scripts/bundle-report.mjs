// Builds the production bundle and reports, gzipped, the JavaScript that the built index.html loads
// or preloads for the sign-in page (what a first start without a token asks for), the same for a
// start with a kept token, and each other chunk, against their budgets; fails when one is over.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const SIGN_IN_BUDGET_KB = 120;
const ROUTE_BUDGET_KB = 30;
execFileSync('npx', ['vite', 'build', '--manifest'], { stdio: 'inherit' });
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const html = readFileSync('dist/index.html', 'utf8');
const gz = (file) => gzipSync(readFileSync(join('dist', file))).length / 1024;

// The page's preload script names two lists, chosen by whether a token is kept:
// `k?[signed in]:[signed out]`. Everything else the page names, it loads on every start.
const lists = /k\?(\[[^\]]*\]):(\[[^\]]*\])/.exec(html);
if (!lists) throw new Error('the preload script of index.html names no lists of chunks');
const scripts = (text) => new Set([...text.matchAll(/\/(assets\/[^"'\s]+\.js)/g)].map((match) => match[1]));
const signIn = scripts(html.replace(lists[1], '[]'));
const signedIn = scripts(html.replace(lists[2], '[]'));
const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0);
const names = (files) => [...files].map((file) => `${file.replace(/^assets\//, '')} ${gz(file).toFixed(1)}`);

const over = [];
const signInKb = sum(signIn);
console.log(`\nsign-in loads (${names(signIn).join(' + ')}):`);
console.log(`  ${signInKb.toFixed(1)} KB gzipped (budget ${SIGN_IN_BUDGET_KB} KB)`);
if (signInKb > SIGN_IN_BUDGET_KB) over.push('what sign-in loads');
console.log(
  `a start with a kept token loads ${signedIn.size} scripts, ${sum(signedIn).toFixed(1)} KB gzipped`,
);
for (const key of Object.keys(manifest).sort()) {
  const chunk = manifest[key];
  if (!chunk.file.endsWith('.js') || chunk.isEntry) continue;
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
