// After `vite build`: for each HTML entry, the JS it loads up front and the chunks it fetches later,
// raw and gzip, read from the build manifest.
// Usage: node scripts/bundle-report.mjs [--brief] [--check] [dist folder]
//   --brief  totals only, no line per file
//   --check  exit 1 when a first screen is over its budget
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const args = process.argv.slice(2);
const brief = args.includes('--brief');
const check = args.includes('--check');
const dist = args.find((a) => !a.startsWith('--')) ?? 'dist';
const manifestFile = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestFile)) {
  console.error(`${manifestFile} is missing: run \`vite build\` first (the config writes the manifest).`);
  process.exit(1);
}
/** @type {Record<string, { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }>} */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));

// What the first screen needs beyond the entry's own JS: the modules it imports on demand at start.
const FIRST_SCREEN = { 'editor-page/index.html': ['editor-page/pages/index.vue'] };
const FIRST_SCREEN_BUDGET = { 'editor-page/index.html': 300_000 };

const sizes = new Map();
function size(file) {
  if (!sizes.has(file)) {
    const bytes = readFileSync(join(dist, file));
    sizes.set(file, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return sizes.get(file);
}

/** Keys reached from `keys` by static imports, `keys` included. */
function staticClosure(keys) {
  const seen = new Set();
  const todo = [...keys];
  while (todo.length) {
    const key = todo.pop();
    if (seen.has(key) || !manifest[key]) continue;
    seen.add(key);
    todo.push(...(manifest[key].imports ?? []));
  }
  return seen;
}

/** Keys reached through any dynamic import from `start`, less what `start` already holds. */
function lazyClosure(start) {
  const seen = new Set();
  const todo = [...start].flatMap((k) => manifest[k].dynamicImports ?? []);
  while (todo.length) {
    const key = todo.pop();
    if (seen.has(key) || start.has(key) || !manifest[key]) continue;
    seen.add(key);
    todo.push(...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? []));
  }
  return seen;
}

const kB = (n) => `${(n / 1000).toFixed(1)} kB`.padStart(10);
const jsFiles = (keys) => [...new Set([...keys].map((k) => manifest[k].file))].filter((f) => f.endsWith('.js'));
function total(files) {
  return files.reduce((t, f) => ({ raw: t.raw + size(f).raw, gzip: t.gzip + size(f).gzip }), { raw: 0, gzip: 0 });
}
function printGroup(label, files, detail = !brief) {
  const t = total(files);
  console.log(`  ${label.padEnd(34)} ${String(files.length).padStart(3)} files ${kB(t.raw)} raw ${kB(t.gzip)} gzip`);
  if (!detail) return t;
  for (const f of [...files].sort((a, b) => size(b).gzip - size(a).gzip)) {
    console.log(`    ${f.padEnd(44)} ${kB(size(f).raw)} raw ${kB(size(f).gzip)} gzip`);
  }
  return t;
}

let overBudget = false;
const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry && k.endsWith('.html')).sort();
for (const entry of entries) {
  console.log(entry);
  const initial = staticClosure([entry]);
  printGroup('initial JS', jsFiles(initial));
  const first = FIRST_SCREEN[entry]?.filter((k) => manifest[k]);
  if (first?.length) {
    const screen = staticClosure([...initial, ...first]);
    const t = printGroup(`first screen (+ ${first.join(', ')})`, jsFiles(screen), false);
    const before = new Set(jsFiles(initial));
    for (const f of brief ? [] : jsFiles(screen).filter((f) => !before.has(f))) {
      console.log(`    + ${f.padEnd(42)} ${kB(size(f).raw)} raw ${kB(size(f).gzip)} gzip`);
    }
    const budget = FIRST_SCREEN_BUDGET[entry];
    if (budget) {
      const verdict = t.gzip <= budget ? 'within' : 'OVER';
      if (t.gzip > budget) overBudget = true;
      console.log(`    ${verdict} the first screen's budget of ${(budget / 1000).toFixed(0)} kB gzip`);
    }
  }
  printGroup('lazy JS (fetched on demand)', jsFiles(lazyClosure(initial)));
  if (!brief) console.log('');
}
console.log('kB = 1000 bytes; gzip at level 9, one file at a time.');
if (overBudget) console.log('A first screen is over its budget.');
if (check && overBudget) process.exit(1);
