// The dead-code check: knip's findings, less the exports knip.config.ts lists as named by the
// design (`askedFor`) or left to their owners (`pending`). Fails on anything else.
import { spawnSync } from 'node:child_process';
import { askedFor, pending } from '../knip.config.ts';

interface Finding {
  name: string;
  line?: number;
}
type Issue = { file: string } & Record<string, Finding[] | string>;

const run = spawnSync('npx', ['knip', '--no-progress', '--reporter', 'json'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
let issues: Issue[];
try {
  issues = (JSON.parse(run.stdout) as { issues: Issue[] }).issues;
} catch {
  // Not a report: knip itself failed (a config error, a crash).
  process.stderr.write(run.stdout + run.stderr);
  console.log('dead code: knip did not run');
  process.exit(1);
}

const listed = (file: string, name: string) => [askedFor, pending].some((list) => list[file]?.includes(name));
const seen = new Set<string>();
const found: string[] = [];
for (const issue of issues) {
  for (const [kind, entries] of Object.entries(issue)) {
    if (kind === 'file' || !Array.isArray(entries)) continue;
    for (const entry of entries) {
      const name = kind === 'files' ? '(file)' : entry.name;
      seen.add(`${issue.file}\0${name}`);
      if (listed(issue.file, name)) continue;
      found.push(`  ${kind.padEnd(16)} ${issue.file}${entry.line ? `:${entry.line}` : ''}  ${kind === 'files' ? '' : name}`);
    }
  }
}

// A listed export that is now used (or gone) makes the list lie: say so, without failing.
const stale = [askedFor, pending].flatMap((list) =>
  Object.entries(list).flatMap(([file, names]) => names.filter((n) => !seen.has(`${file}\0${n}`)).map((n) => `  ${file}  ${n}`)),
);
if (stale.length) console.log(`listed in knip.config.ts but no longer unused (take them off the list):\n${stale.join('\n')}`);

const count = (list: Record<string, string[]>) => Object.values(list).reduce((n, names) => n + names.length, 0);
if (found.length) {
  console.log(`unused code or dependencies (remove it, or list it in knip.config.ts with the reason):\n${found.join('\n')}`);
  console.log(`dead code: ${found.length} finding(s)`);
  process.exit(1);
}
console.log(`dead code: none beyond the ${count(askedFor)} named by the design and ${count(pending)} pending in knip.config.ts`);
