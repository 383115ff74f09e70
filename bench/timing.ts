// Small helpers shared by the benchmark pages.

/** Collects garbage before a timed run when the page was started with --expose-gc. */
export function collect(): void {
  const gc = (globalThis as unknown as { gc?: () => void }).gc;
  if (typeof gc === 'function') gc();
}

function mid(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median time of `fn` over `runs` runs, after one warm-up; a promise it returns is awaited. */
export async function median(runs: number, fn: () => unknown): Promise<number> {
  const times: number[] = [];
  await fn(); // warm-up
  for (let i = 0; i < runs; i++) {
    collect();
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return mid(times);
}

/** Each may return a promise, which is awaited. */
export interface Pair {
  /** The plain canvas or network work the operation cannot do without. */
  bare: () => unknown;
  /** The operation as the app does it. */
  app: () => unknown;
  /** Untimed work after each app run (put the picture back, drop the history). */
  afterApp?: () => unknown;
  afterBare?: () => unknown;
}

/**
 * Medians of the bare work and of the app's operation, run alternately in the same page so that
 * drift (heat, caches, a busy machine) falls on both alike. One warm-up run of each first.
 */
// Chromium's profiler hooks: not in the DOM's Console type.
const devtools = console as Console & { profile(label?: string): void; profileEnd(label?: string): void };

export async function pairedMedians(name: string, runs: number, pair: Pair): Promise<{ bare: number; app: number }> {
  const bare: number[] = [];
  const app: number[] = [];
  const profiled = param('profile') === name;
  const once = async (fn: () => unknown, after: (() => unknown) | undefined, into: number[] | null) => {
    collect();
    const watch = profiled && into === app;
    if (watch) devtools.profile(name);
    const start = performance.now();
    await fn();
    const took = performance.now() - start;
    if (watch) devtools.profileEnd(name);
    if (into) into.push(took);
    if (after) await after();
  };
  await once(pair.bare, pair.afterBare, null);
  await once(pair.app, pair.afterApp, null);
  for (let i = 0; i < runs; i++) {
    await once(pair.bare, pair.afterBare, bare);
    await once(pair.app, pair.afterApp, app);
  }
  return { bare: mid(bare), app: mid(app) };
}

export function report(name: string, ms: number, bare: number) {
  console.log(`bench ${name}: ${ms.toFixed(1)} ms, ratio ${(ms / bare).toFixed(2)} (bare ${bare.toFixed(1)} ms)`);
}

export async function measure(name: string, runs: number, pair: Pair): Promise<void> {
  const { bare, app } = await pairedMedians(name, runs, pair);
  report(name, app, bare);
}

export function heapMiB(): number | null {
  const mem = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return mem ? mem.usedJSHeapSize / 1048576 : null;
}

/** The heap once the current task's garbage is collectable: some is held until the task ends. */
export async function settledHeapMiB(): Promise<number | null> {
  await new Promise((resolve) => setTimeout(resolve, 50));
  collect();
  collect();
  return heapMiB();
}

export async function reportHeap(name: string) {
  const mib = await settledHeapMiB();
  console.log(`bench ${name}: ${mib === null ? 'n/a' : mib.toFixed(1)} MiB`);
}

/** Prints a figure in MiB, or n/a when it could not be read. */
export function reportMiB(name: string, mib: number | null) {
  console.log(`bench ${name}: ${mib === null ? 'n/a' : mib.toFixed(1)} MiB`);
}

/**
 * Resident memory of the page's renderer process in MiB, read by the bench runner from the
 * operating system; garbage is collected first. Null when the runner cannot tell.
 */
export async function rendererMiB(): Promise<number | null> {
  const ask = (window as unknown as { benchRendererMiB?: () => Promise<number | null> }).benchRendererMiB;
  if (typeof ask !== 'function') return null;
  await settledHeapMiB();
  try {
    return await ask();
  } catch (e) {
    note(`renderer memory unknown: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

export function note(text: string) {
  console.log(`bench note: ${text}`);
}

/** Draws the recorded work of a 2-D canvas through: Chromium defers canvas drawing until read. */
export function flush(canvas: HTMLCanvasElement): void {
  canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
}

/** A 12 MP photo-like picture drawn on a canvas, as JPEG bytes. */
export async function drawPhoto(width = 4032, height = 3024, type = 'image/jpeg', grain = 0.12): Promise<Blob> {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const g = c.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, width, height);
  grad.addColorStop(0, '#2a6f97');
  grad.addColorStop(0.5, '#f4d35e');
  grad.addColorStop(1, '#ee964b');
  g.fillStyle = grad;
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsl(${(i * 37) % 360} 70% 50% / 0.5)`;
    g.beginPath();
    g.arc((i * 997) % width, (i * 613) % height, 20 + (i % 90), 0, Math.PI * 2);
    g.fill();
  }
  if (grain > 0) {
    // Sensor-like grain, so the bytes and the coding work are those of a camera picture.
    const tile = document.createElement('canvas');
    tile.width = 509;
    tile.height = 509;
    const t = tile.getContext('2d')!;
    const noise = t.createImageData(tile.width, tile.height);
    let seed = 12345;
    for (let i = 0; i < noise.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const v = seed >>> 24;
      noise.data[i] = v;
      noise.data[i + 1] = (v * 7) & 255;
      noise.data[i + 2] = (v * 13) & 255;
      noise.data[i + 3] = 255;
    }
    t.putImageData(noise, 0, 0);
    g.globalAlpha = grain;
    g.fillStyle = g.createPattern(tile, 'repeat')!;
    g.fillRect(0, 0, width, height);
    g.globalAlpha = 1;
  }
  return new Promise((resolve) => c.toBlob((b) => resolve(b!), type, 0.9));
}

/** Decodes picture bytes into an image element (the way the app's loader does). */
export function decode(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a picture'));
    };
    img.src = url;
  });
}

/** The query-string value of the page, or a default. */
export function param(name: string, fallback = ''): string {
  return new URLSearchParams(location.search).get(name) ?? fallback;
}

const token = () => (window as unknown as { __benchToken?: string }).__benchToken ?? '';

/** A request to the stand-in the bench runner started, as the signed-in bench user; a failure throws. */
export async function standinCall<T>(path: string, init?: RequestInit): Promise<{ code: number; msg: string; data: T }> {
  const response = await fetch(`${param('api')}${path}`, { ...init, headers: { 'qv-token': token(), 'content-type': 'application/json', ...(init?.headers ?? {}) } });
  const body = (await response.json()) as { code: number; msg: string; data: T };
  if (body.code !== 0) throw new Error(`${path} answered ${body.code}: ${body.msg}`);
  return body;
}

export function done() {
  console.log('bench-done');
}

export function fail(e: unknown) {
  console.log(`bench-error ${e instanceof Error ? e.stack : String(e)}`);
}
