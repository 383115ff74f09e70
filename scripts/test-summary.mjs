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
// Each runner's exit code, by the name of its report file.
const exitCodes = new Map(
  existsSync('.runners.txt')
    ? readFileSync('.runners.txt', 'utf8').trim().split('\n').filter(Boolean).map((line) => line.split(' '))
    : [],
);

/** Adds a runner's counts; a runner that exited with an error its counts do not show counts once. */
function count(file, read) {
  if (!existsSync(file)) {
    failed += 1;
    console.log(`${file}: runner wrote no report`);
    return;
  }
  const before = failed;
  read(JSON.parse(readFileSync(file, 'utf8')));
  if (failed === before && exitCodes.has(file) && exitCodes.get(file) !== '0') {
    failed += 1;
    console.log(`${file}: the runner failed without a failed test (an unhandled error?): see its output above`);
  }
}

for (const file of ['.vitest-unit.json', '.vitest-browser.json']) {
  count(file, (r) => {
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    // A file that failed before any of its tests ran counts once.
    failed += (r.testResults ?? []).filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed')).length;
  });
}
count('.pw-results.json', (r) => {
  const s = r.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
});
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
