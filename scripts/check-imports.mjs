// The import rules that the lint's room boundaries cannot say: no import circle anywhere among the
// application's and the fake server's modules (every import counts, type-only and lazy ones too);
// a feature takes from another feature only what it opens or shows of it (a sheet, its texts or
// its shared views); and the fake server's areas never import each other.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const roots = process.argv.slice(2).length ? process.argv.slice(2) : ['src', 'fake-server'];
const files = roots.flatMap((root) => walk(root)).filter((f) => !/\.test\.tsx?$/.test(f));

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return walk(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolve(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = path.join(path.dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile() && /\.tsx?$/.test(candidate)) {
      return candidate;
    }
  }
  return null;
}

const known = new Set(files);
const edges = new Map();
for (const file of files) {
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const targets = importedFiles.map((i) => resolve(file, i.fileName)).filter((t) => t && known.has(t));
  edges.set(file, [...new Set(targets)]);
}

// Tarjan's strongly connected components: every component of more than one file is a circle.
let index = 0;
const stack = [];
const state = new Map();
const circles = [];
function connect(file) {
  const node = { index, low: index, onStack: true };
  index++;
  state.set(file, node);
  stack.push(file);
  for (const next of edges.get(file)) {
    const seen = state.get(next);
    if (!seen) {
      connect(next);
      node.low = Math.min(node.low, state.get(next).low);
    } else if (seen.onStack) node.low = Math.min(node.low, seen.index);
  }
  if (node.low !== node.index) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    state.get(member).onStack = false;
    component.push(member);
  } while (member !== file);
  if (component.length > 1 || edges.get(file).includes(file)) circles.push(component.sort());
}
for (const file of files) if (!state.has(file)) connect(file);

const problems = circles.map(
  (circle) => `import circle of ${circle.length} modules:\n  ${circle.join('\n  ')}`,
);

const featureOf = (file) => /^src\/features\/([^/]+)\//.exec(file)?.[1] ?? null;
// What one feature may take from another: a sheet it opens, texts it shows, views it shares.
const OPEN_TO_OTHERS = /(sheets?|_texts|_views)\.tsx?$/;
const areaOf = (file) => (/^fake-server\/areas\/[^/]+$/.test(file) ? file : null);
for (const [file, targets] of edges) {
  for (const target of targets) {
    const [from, to] = [featureOf(file), featureOf(target)];
    if (from && to && from !== to && !OPEN_TO_OTHERS.test(path.basename(target))) {
      problems.push(
        `${file} takes ${target}: another feature is used only for its sheets, texts or shared views`,
      );
    }
    if (areaOf(file) && areaOf(target)) {
      problems.push(`${file} imports ${target}: fake-server areas share state, never each other`);
    }
  }
}

if (problems.length === 0) {
  console.log(`imports: no circle and no crossed room among ${files.length} modules`);
} else {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
