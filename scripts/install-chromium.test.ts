// The Chromium install on a machine where another install holds the package manager's lock: apt-get,
// sudo, sleep and date are stand-ins on PATH that write down how they were called and keep a clock
// of their own, so no real package manager runs and no real time passes.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = join(import.meta.dirname, 'install-chromium.sh');
const HELD = 'E: Could not get lock /var/lib/apt/lists/lock. It is held by process 4242 (apt-get)';
const DPKG_HELD = 'E: Could not get lock /var/lib/dpkg/lock-frontend. It is held by process 4343 (apt-get)';
const BASH = execFileSync('sh', ['-c', 'command -v bash']).toString().trim();
const CLOCK_START = 1000;

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

interface Answer {
  out?: string;
  code?: number;
  /** Seconds the call takes; 'timeout' for the whole lock timeout it was given, as dpkg's own wait does. */
  takes?: number | 'timeout';
}

/**
 * Runs the install with a stand-in apt-get whose n-th call (from 1) takes, prints to stderr and
 * exits as `answer` gives; the calls of apt-get and sleep come back one line each, with the
 * seconds the stand-ins' clock counted in all.
 */
function install(answer: (call: number) => Answer) {
  dir = mkdtempSync(join(tmpdir(), 'install-chromium-'));
  const bin = join(dir, 'bin');
  const replies = join(dir, 'replies');
  const log = join(dir, 'calls');
  const clock = join(dir, 'clock');
  mkdirSync(bin);
  mkdirSync(replies);
  writeFileSync(clock, String(CLOCK_START));
  for (let call = 1; call <= 100; call++) {
    const { out = '', code = 0, takes = 0 } = answer(call);
    writeFileSync(join(replies, `${call}.out`), out);
    writeFileSync(join(replies, `${call}.code`), String(code));
    writeFileSync(join(replies, `${call}.takes`), String(takes));
  }
  const tool = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!${BASH}\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  const pass = (seconds: string) => `echo $(( $(cat ${clock}) + ${seconds} )) > ${clock}`;
  tool('sudo', 'exec "$@"');
  tool('date', `cat ${clock}`);
  tool('sleep', [`echo "sleep $*" >> ${log}`, pass('$1')].join('\n'));
  tool(
    'apt-get',
    [
      `echo "apt-get LC_ALL=$LC_ALL $*" >> ${log}`,
      `n=$(grep -c '^apt-get' ${log})`,
      `takes=$(cat ${replies}/$n.takes)`,
      `[ "$takes" = timeout ] && takes=$(sed -n 's/.*DPkg::Lock::Timeout=\\([0-9]*\\).*/\\1/p' <<<"$*")`,
      pass('$takes'),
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
  const seconds = Number(readFileSync(clock, 'utf8')) - CLOCK_START;
  return { code: run.status, out: run.stdout, err: run.stderr, calls, seconds };
}

const TIMEOUT = '-o DPkg::Lock::Timeout=300';

describe('installing Chromium', () => {
  it('gives apt-get the lock timeout on both its runs', () => {
    const run = install(() => ({}));
    expect(run.code).toBe(0);
    expect(run.calls).toEqual([`apt-get LC_ALL=C ${TIMEOUT} update -qq`, `apt-get LC_ALL=C ${TIMEOUT} install -y -qq chromium`]);
  });

  // Only waiting for a lock counts against the five minutes; a slow run that holds no lock against us does not.
  const ARCHIVES_HELD = HELD.replace('lists', 'cache/apt/archives');
  it.each([
    ['the lists lock is held for 15 s', (call: number) => (call <= 3 ? { out: HELD, code: 100 } : {}), [4, 1], 285],
    ['the archives lock is held for 15 s', (call: number) => (call >= 2 && call <= 4 ? { out: ARCHIVES_HELD, code: 100 } : {}), [1, 4], 285],
    ['the update takes 310 s with no lock held', (call: number) => (call === 1 ? { takes: 310 } : {}), [1, 1], 300],
    ['the lists lock is held for 15 s, then the update takes 310 s', (call: number) => (call <= 3 ? { out: HELD, code: 100 } : call === 4 ? { takes: 310 } : {}), [4, 1], 285],
    ['the update takes 310 s, then the archives lock is held for 15 s', (call: number) => (call === 1 ? { takes: 310 } : call <= 4 ? { out: ARCHIVES_HELD, code: 100 } : {}), [1, 4], 285],
    // dpkg's own wait of 100 s, then the archives lock held: both are lock waits.
    ['dpkg waits 100 s and then finds the archives lock held', (call: number) => (call === 2 ? { out: ARCHIVES_HELD, code: 100, takes: 100 } : {}), [1, 2], 195],
  ])('installs when %s, the install waiting for dpkg what is left', (_case, answer, [updates, installs], left) => {
    const run = install(answer);
    const sleeps = updates + installs - 2;
    expect(run.code).toBe(0);
    expect(run.calls.filter((c) => c.endsWith('update -qq'))).toHaveLength(updates);
    expect(run.calls.filter((c) => c.endsWith('chromium'))).toHaveLength(installs);
    expect(run.calls.filter((c) => c.startsWith('sleep'))).toEqual(Array<string>(sleeps).fill('sleep 5'));
    // The install's own lock wait is what is left of the five minutes.
    expect(run.calls.at(-1)).toBe(`apt-get LC_ALL=C -o DPkg::Lock::Timeout=${left} install -y -qq chromium`);
    if (sleeps) expect(run.out).toContain('waiting for it');
    else expect(run.out).not.toContain('waiting for it');
  });

  it("gives up within five minutes in all when dpkg's own wait comes after a wait for the lists lock", () => {
    // The lists lock is held for 290 s; then the other install holds dpkg's lock for good.
    const run = install((call) => (call <= 58 ? { out: HELD, code: 100 } : call === 59 ? {} : { out: DPKG_HELD, code: 100, takes: 'timeout' }));
    expect(run.code).not.toBe(0);
    expect(run.calls.filter((c) => c.includes('install'))).toEqual(['apt-get LC_ALL=C -o DPkg::Lock::Timeout=10 install -y -qq chromium']);
    expect(run.seconds).toBe(300);
    expect(run.err).toContain(DPKG_HELD);
  });

  it('gives up with the lock message after five minutes', () => {
    const run = install(() => ({ out: HELD, code: 100 }));
    expect(run.code).not.toBe(0);
    expect(run.calls.filter((c) => c.startsWith('sleep'))).toHaveLength(60);
    expect(run.seconds).toBe(300);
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
