// Small helpers shared by the benchmark pages.
export async function median(runs: number, fn: () => unknown | Promise<unknown>): Promise<number> {
  const times: number[] = [];
  await fn(); // warm-up
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function report(name: string, ms: number, bare: number) {
  console.log(`bench ${name}: ${ms.toFixed(1)} ms, ratio ${(ms / bare).toFixed(2)}`);
}

export function reportHeap(name: string) {
  const mem = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  console.log(`bench ${name}: ${mem ? (mem.usedJSHeapSize / 1048576).toFixed(1) : 'n/a'} MiB`);
}

/** A 12 MP photo-like picture drawn on a canvas, as JPEG bytes. */
export async function drawPhoto(width = 4032, height = 3024, type = 'image/jpeg'): Promise<Blob> {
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
  return new Promise((resolve) => c.toBlob((b) => resolve(b!), type, 0.9));
}

export function done() {
  console.log('bench-done');
}

export function fail(e: unknown) {
  console.log(`bench-error ${e instanceof Error ? e.stack : String(e)}`);
}
