// Sums the static checks and the runners' results into one closing line; fails when nothing ran.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

// Each static check (types, lint, boundaries, dead code, build, bundle budget) counts once.
if (existsSync('.checks.txt')) {
  const checks = readFileSync('.checks.txt', 'utf8').trim().split('\n').filter(Boolean).map((line) => line.split(' '));
  for (const [, code] of checks) {
    if (code === '0') passed += 1;
    else failed += 1;
  }
  console.log('checks: ' + checks.map(([name, code]) => (code === '0' ? `${name} ok` : `${name} FAILED`)).join(', '));
} else {
  failed += 1;
  console.log('the static checks wrote no report');
}
for (const file of ['.vitest-unit.json', '.vitest-browser.json']) {
  if (!existsSync(file)) { failed += 1; console.log(`${file}: runner wrote no report`); continue; }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  // A file that failed before any of its tests ran counts once.
  failed += (r.testResults ?? []).filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed')).length;
}
if (existsSync('.pw-results.json')) {
  const s = JSON.parse(readFileSync('.pw-results.json', 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
} else {
  failed += 1;
  console.log('end-to-end runner wrote no report');
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
