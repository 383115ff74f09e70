// Runs the benchmark pages under bench/ in headless Chromium (served by Vite) and prints their figures.
//   npm run bench                       every page
//   npm run bench -- engine             pages whose file name contains "engine"
//   npm run bench -- --runs 11          timed runs per figure (default 7)
//   npm run bench -- engine --profile "engine crop"
//                                       also prints where the time of that figure's app runs goes
// The page.evaluate callbacks below run in the page.
/// <reference lib="dom" />
import { createServer, type Plugin } from 'vite';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from '../standin/server';
import { startObjectStore } from '../standin/objectstore';
import { DEMO_TOKEN } from '../standin/state';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const root = join(import.meta.dirname, '..');

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
const valued = new Set(['--runs', '--profile', '--part']);
const positional = process.argv.slice(2).filter((a, i, all) => !a.startsWith('--') && !valued.has(all[i - 1]));
const only = positional[0];
const runs = option('--runs');
const profile = option('--profile');

const pages = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.html'))
  .filter((f) => !only || f.includes(only));

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Self time per function over every profile the page recorded, largest first. */
function collectProfiles(session: CDPSession) {
  const self = new Map<string, number>();
  let total = 0;
  let started = 0;
  let finished = 0;
  session.on('Profiler.consoleProfileStarted', () => {
    started += 1;
  });
  session.on('Profiler.consoleProfileFinished', (event: { profile: CpuProfile }) => {
    finished += 1;
    const { nodes, samples = [], timeDeltas = [] } = event.profile;
    const byId = new Map(nodes.map((n) => [n.id, n]));
    samples.forEach((id, i) => {
      const node = byId.get(id);
      const ms = (timeDeltas[i] ?? 0) / 1000;
      if (!node) return;
      const { functionName, url, lineNumber } = node.callFrame;
      const file = url ? url.replace(/^.*\/(node_modules\/\.vite\/deps\/|@fs\/)?/, '').replace(/\?.*$/, '') : '';
      // The page's own timing helper shows up when the profiler starts; it is not the app's work.
      if (file.endsWith('bench/timing.ts') || file === 'timing.ts') return;
      const key = `${functionName || '(anonymous)'} ${file ? `${file}:${lineNumber + 1}` : ''}`.trim();
      self.set(key, (self.get(key) ?? 0) + ms);
      total += ms;
    });
  });
  return async () => {
    // The profiles reach the runner some time after the page said it is done: wait until none
    // has come for a second and a half (at most 20 s).
    let seen = -1;
    let quiet = 0;
    for (let waited = 0; waited < 20000 && (quiet < 1500 || finished < started); waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      quiet = finished === seen ? quiet + 100 : 0;
      seen = finished;
    }
    if (!total) return;
    console.log(`profile ${profile}: ${total.toFixed(0)} ms sampled, by self time`);
    for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
      console.log(`profile   ${ms.toFixed(1).padStart(8)} ms ${((ms / total) * 100).toFixed(1).padStart(5)} %  ${key}`);
    }
  };
}

/** Resident memory of a process from the operating system, in MiB; null when it is gone. */
function residentMiB(pid: number): number | null {
  try {
    const match = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+)\s+kB/m);
    return match ? Number(match[1]) / 1024 : null;
  } catch {
    return null;
  }
}

/**
 * The renderer process of a page. The DevTools protocol lists the browser's processes with their
 * ids but does not say which renderer draws which page, so the page briefly holds 128 MiB of its
 * own: the one renderer whose resident memory grows by most of that is the page's.
 */
async function findRenderer(browser: Browser, page: Page): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
    const before = new Map(renderers.map((pid) => [pid, residentMiB(pid) ?? 0]));
    await page.evaluate(() => {
      (window as unknown as { benchMarker?: Uint8Array }).benchMarker = new Uint8Array(128 * 1048576).fill(7);
    });
    const grown = renderers.filter((pid) => (residentMiB(pid) ?? 0) - (before.get(pid) ?? 0) > 96);
    await page.evaluate(() => {
      delete (window as unknown as { benchMarker?: Uint8Array }).benchMarker;
    });
    if (grown.length !== 1) throw new Error(`cannot tell the page's renderer among ${renderers.join(', ')}`);
    return grown[0];
  } finally {
    await session.detach();
  }
}

// The stand-in server and object store for the pages that talk to them, on free loopback ports.
const objectStore = await startObjectStore(0);
const { app: standin } = await buildServer({ objectStoreUrl: objectStore.url });
await standin.listen({ port: 0, host: '127.0.0.1' });
const standinAddress = standin.server.address();
const apiUrl = `http://127.0.0.1:${typeof standinAddress === 'object' && standinAddress ? standinAddress.port : 0}`;

// The download page measures the tools bar's road with the server quote and the host post faked.
const fakes: Plugin = {
  name: 'bench-fakes',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source === '../services' && importer?.replace(/\\/g, '/').endsWith('tools-bar-panel/use-download.ts')) {
      return join(root, 'bench/fakes/download-services.ts');
    }
    return null;
  },
  // The dev server would take the model's extension-less weight file for a script; serve it as bytes.
  configureServer(dev) {
    dev.middlewares.use('/bench-model/', (req, res, next) => {
      const name = (req.url ?? '').split('?')[0].replace(/^\/+/, '');
      if (!/^[\w.-]+$/.test(name)) return next();
      const file = join(root, 'editor-page/static/nsfw', name);
      if (!existsSync(file)) return next();
      res.setHeader('content-type', name.endsWith('.json') ? 'application/json' : 'application/octet-stream');
      res.end(readFileSync(file));
    });
  },
};

const server = await createServer({
  root,
  configFile: join(root, 'vite.config.ts'),
  plugins: [fakes],
  // Other work may change files meanwhile: no reloads, or a page would start over mid-run.
  server: { port: 0, host: '127.0.0.1', hmr: false, watch: { ignored: ['**/*'] } },
  logLevel: 'error',
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
});
let failed = false;
try {
  for (const file of pages) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
    let printProfile: () => Promise<void> = async () => {};
    if (profile) {
      const session = await page.context().newCDPSession(page);
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 200 });
      printProfile = collectProfiles(session);
    }
    // The page asks for its renderer's resident memory; the marker it allocates once is freed before.
    let renderer: Promise<number> | null = null;
    await page.exposeFunction('benchRendererMiB', async () => {
      renderer ??= findRenderer(browser, page);
      return residentMiB(await renderer);
    });
    // The stand-in's demo sign-in, for the pages that ask it for storage credentials; never in a URL.
    await page.addInitScript((token) => {
      (window as unknown as { __benchToken: string }).__benchToken = token;
    }, DEMO_TOKEN);
    const done = new Promise<void>((resolve, reject) => {
      page.on('console', (msg) => {
        const text = msg.text();
        if (text.startsWith('bench ')) console.log(text);
        if (text === 'bench-done') resolve();
        if (text.startsWith('bench-error')) reject(new Error(`${file}: ${text}`));
      });
      page.on('pageerror', (e) => reject(e));
      let loads = 0;
      page.on('load', () => {
        loads += 1;
        if (loads > 1) reject(new Error(`${file}: the page reloaded during the run`));
      });
    });
    const url = new URL(`bench/${file}`, address);
    url.searchParams.set('api', apiUrl);
    url.searchParams.set('s3', objectStore.url);
    if (runs) url.searchParams.set('runs', runs);
    if (profile) url.searchParams.set('profile', profile);
    if (option('--part')) url.searchParams.set('part', option('--part')!);
    await page.goto(url.href);
    try {
      await Promise.race([done, new Promise((_, r) => setTimeout(() => r(new Error(`${file}: timed out`)), 280000))]);
    } catch (e) {
      // One page failing does not hide the figures of the others.
      failed = true;
      console.error(String(e));
    }
    await printProfile();
    await page.close();
  }
} catch (e) {
  failed = true;
  console.error(String(e));
} finally {
  await browser.close();
  await server.close();
  await standin.close();
  await objectStore.close();
}
process.exit(failed ? 1 : 0);
