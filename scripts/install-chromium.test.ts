// The Chromium install on a machine where another install holds the package manager's lock: apt-get,
// sudo and sleep are stand-ins on PATH that write down how they were called, so no real package
// manager runs.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = join(import.meta.dirname, 'install-chromium.sh');
const HELD = 'E: Could not get lock /var/lib/apt/lists/lock. It is held by process 4242 (apt-get)';
const BASH = execFileSync('sh', ['-c', 'command -v bash']).toString().trim();

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the install with a stand-in apt-get whose n-th call (from 1) prints to stderr and exits as
 * `answer` gives; the calls of apt-get and sleep come back one line each.
 */
function install(answer: (call: number) => { out?: string; code?: number }) {
  dir = mkdtempSync(join(tmpdir(), 'install-chromium-'));
  const bin = join(dir, 'bin');
  const replies = join(dir, 'replies');
  const log = join(dir, 'calls');
  mkdirSync(bin);
  mkdirSync(replies);
  for (let call = 1; call <= 100; call++) {
    const { out = '', code = 0 } = answer(call);
    writeFileSync(join(replies, `${call}.out`), out);
    writeFileSync(join(replies, `${call}.code`), String(code));
  }
  const tool = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!${BASH}\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  tool('sudo', 'exec "$@"');
  tool('sleep', `echo "sleep $*" >> ${log}`);
  tool(
    'apt-get',
    [
      `echo "apt-get LC_ALL=$LC_ALL $*" >> ${log}`,
      `n=$(grep -c '^apt-get' ${log})`,
      `[ -s ${replies}/$n.out ] && cat ${replies}/$n.out >&2`,
      `exit $(cat ${replies}/$n.code 2>/dev/null || echo 0)`,
    ].join('\n'),
  );
  const run = spawnSync(BASH, [SCRIPT], { env: { PATH: `${bin}:${process.env.PATH}` }, encoding: 'utf8' });
  let calls: string[] = [];
  try {
    calls = readFileSync(log, 'utf8').trim().split('\n');
  } catch {
    // No call at all.
  }
  return { code: run.status, out: run.stdout, err: run.stderr, calls };
}

const TIMEOUT = '-o DPkg::Lock::Timeout=300';

describe('installing Chromium', () => {
  it('gives apt-get the lock timeout on both its runs', () => {
    const run = install(() => ({}));
    expect(run.code).toBe(0);
    expect(run.calls).toEqual([`apt-get LC_ALL=C ${TIMEOUT} update -qq`, `apt-get LC_ALL=C ${TIMEOUT} install -y -qq chromium`]);
  });

  it.each([
    ['the lists lock', 'update', (call: number) => (call <= 3 ? { out: HELD, code: 100 } : {})],
    ['the archives lock', 'install', (call: number) => (call >= 2 && call <= 4 ? { out: HELD.replace('lists', 'cache/apt/archives'), code: 100 } : {})],
  ])('waits while another install holds %s and then goes on', (_lock, step, answer) => {
    const run = install(answer);
    expect(run.code).toBe(0);
    expect(run.calls.filter((c) => c.endsWith(step === 'update' ? 'update -qq' : 'chromium'))).toHaveLength(4);
    expect(run.calls.filter((c) => c.startsWith('sleep'))).toEqual(['sleep 5', 'sleep 5', 'sleep 5']);
    expect(run.calls.at(-1)).toBe(`apt-get LC_ALL=C ${TIMEOUT} install -y -qq chromium`);
    expect(run.out).toContain('waiting for it');
  });

  it('gives up with the lock message after five minutes', () => {
    const run = install(() => ({ out: HELD, code: 100 }));
    expect(run.code).not.toBe(0);
    expect(run.calls.filter((c) => c.startsWith('sleep'))).toHaveLength(60);
    expect(run.calls.some((c) => c.includes('install'))).toBe(false);
    expect(run.err).toContain(HELD);
  });

  it('stops at once on any other failure', () => {
    const run = install((call) => (call === 2 ? { out: 'E: Unable to locate package chromium', code: 100 } : {}));
    expect(run.code).not.toBe(0);
    expect(run.calls).toHaveLength(2);
    expect(run.err).toContain('Unable to locate package chromium');
  });
});
