// What the editor holds on a 12 MP picture: the renderer's resident memory and the engine's own
// pixel count after load and after 20 undoable steps (4 crops, 2 kept AI results), and what an
// undo costs against one decode of the picture it brings back.
import type { ImageEditor } from '../editor-page/engine/core/ImageEditor';
import { collectOrderIds } from '../editor-page/engine/core/actions/coreActions';
import type { PixelCount } from '../editor-page/engine/core/pictures/pixelCount';
import { createRig, loadThroughBus, type Rig } from '../editor-page/engine/core/testRig';
import { collect, done, drawPhoto, fail, flush, note, param, rendererMiB, reportHeap, reportMiB, settledHeapMiB } from './timing';

/**
 * Loads a drawn photo into an engine rig, reads heap, renderer memory and pixel counts, runs the
 * list from `steps` one by one, and reads them again. `undoTimes` comes last, because it adds a
 * crop of its own and walks the whole history back and forth, which would disturb the memory
 * figures. Readings wait for `settled`, so pictures still being compressed are not counted in a
 * half-finished state. The steps all act on the same rig, so each one starts from the picture the
 * previous one left.
 */
const MiB = 1048576;

function bgOf(rig: Rig): HTMLCanvasElement {
  return rig.editor._graphics.getBgCanvasElement();
}

/** Waits until the engine's history work (compressing older pictures) has finished. */
function settled(editor: ImageEditor): Promise<void> {
  return editor._graphics.pictures.settled();
}

function pixels(editor: ImageEditor): PixelCount {
  return editor._graphics.pictures.count();
}

function describe(count: PixelCount): string {
  const mib = (bytes: number) => `${(bytes / MiB).toFixed(1)} MiB`;
  return `live canvases and picture ${mib(count.live)}, history pictures ${mib(count.history)}, mask ${mib(count.mask)}, compressed ${mib(count.packed)}`;
}

/**
 * Compressed history (`packed`) is left out of this sum and appears only in the text from
 * `describe`.
 */
function held(count: PixelCount): number {
  return (count.live + count.history + count.mask) / MiB;
}

/** A cut-out like an AI result: the photo with a transparent surround, as a PNG data URL. */
async function aiResult(photo: Blob): Promise<string> {
  // Decoded without an image element, whose decoded copy the page would keep for a while.
  const bitmap = await createImageBitmap(photo);
  const c = document.createElement('canvas');
  c.width = bitmap.width;
  c.height = bitmap.height;
  const g = c.getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  bitmap.close();
  // From here a fill keeps the existing pixels only as far as the fill is opaque, so the gradient
  // acts as a mask on the photo. At 4032x3024 the photo is whole within 756 pixels of the centre,
  // fades out up to 1512, and is fully transparent beyond that.
  g.globalCompositeOperation = 'destination-in';
  const fade = g.createRadialGradient(c.width / 2, c.height / 2, c.height / 4, c.width / 2, c.height / 2, c.height / 2);
  fade.addColorStop(0, 'rgba(0,0,0,1)');
  fade.addColorStop(1, 'rgba(0,0,0,0)');
  g.fillStyle = fade;
  g.fillRect(0, 0, c.width, c.height);
  const url = c.toDataURL('image/png');
  // Zero size lets the full-size pixels go now, before `main` takes its first renderer reading.
  c.width = c.height = 0;
  return url;
}

async function loadPhoto(rig: Rig, photo: Blob): Promise<void> {
  const url = URL.createObjectURL(photo);
  try {
    const ok = await loadThroughBus(rig, {
      imgUrl: url,
      imgFile: new File([photo], 'photo.jpg', { type: 'image/jpeg' }),
      imgName: 'photo.jpg',
      reset: true,
    });
    if (!ok) throw new Error('the engine refused the picture');
  } finally {
    // Revoked only after the load has been awaited, and also when the engine refuses the picture.
    URL.revokeObjectURL(url);
  }
}

/** An AI feature's road: a preview loaded silently, then kept as one recorded step with its task id. */
async function keepAiResult(rig: Rig, url: string, orderId: number): Promise<void> {
  const load = (isSilent: boolean) =>
    loadThroughBus(rig, { imgUrl: url, imgFile: { type: 'image/png' }, imgName: 'result.png', customData: { orderId }, isSilent });
  // The order matters: the silent preview goes first, and if it fails the recorded load is not
  // tried.
  if (!(await load(true)) || !(await load(false))) throw new Error('the AI result did not load');
}

/**
 * Builds the steps without running them. Sizes, `level` and `orderId` are read when a step is
 * called, so repeated entries of one kind adapt to the current picture.
 */
function steps(rig: Rig, resultUrl: string): [string, () => Promise<unknown>][] {
  const e = rig.editor;
  let level = 0;
  let orderId = 0;
  const crop: [string, () => Promise<unknown>] = [
    'crop',
    () => {
      const box = e.getImageBoundingSize();
      return e.crop({ left: 40, top: 40, width: box.width - 80, height: box.height - 80 });
    },
  ];
  const rotate: [string, () => Promise<unknown>] = ['rotate', () => e.rotate(90)];
  const brightness: [string, () => Promise<unknown>] = [
    'brightness',
    () => e.applyFilter('brightness', { brightness: (level = level === 0.1 ? 0.2 : 0.1) }),
  ];
  const flip: [string, () => Promise<unknown>] = ['flip', () => e.flipX()];
  const resize: [string, () => Promise<unknown>] = [
    'resize',
    () => {
      const size = e.getImageScaledSize();
      return e.resize({ width: Math.round(size.width * 0.95), height: Math.round(size.height * 0.95) });
    },
  ];
  const ai: [string, () => Promise<unknown>] = ['AI result', () => keepAiResult(rig, resultUrl, (orderId += 1))];
  // Four crops, four rotations, four brightness changes, three flips, three resizes and two AI
  // results make the 20 that `main` checks for. The first entry has to stay a crop, since
  // `undoTimes` reports the oldest step as the first crop of the photo.
  return [
    crop, rotate, brightness, ai, flip, crop, resize, brightness, crop, rotate,
    flip, ai, brightness, crop, resize, rotate, flip, brightness, resize, rotate,
  ];
}

/** Median of a few timed runs, each after its own untimed set-up. */
async function medianOf(runs: number, setUp: () => Promise<unknown>, timed: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await setUp();
    collect();
    const start = performance.now();
    await timed();
    times.push(performance.now() - start);
  }
  // The numeric comparison is needed because the default sort compares as text. Seven runs give
  // index 3, the middle; an even count such as four gives index 2, the upper of the two middle
  // times.
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/** Wraps a method so that the time of each call (sync or async) goes to `add`; returns the undo. */
function wrapTime(owner: object, method: string, add: (ms: number) => unknown): () => void {
  const host = owner as Record<string, unknown>;
  const original = host[method] as (...args: unknown[]) => unknown;
  host[method] = function (this: unknown, ...args: unknown[]) {
    const start = performance.now();
    const result = original.apply(this, args);
    // For a promise the time runs until it settles, rejection included, and the caller still gets
    // the original outcome. A synchronous throw adds nothing.
    if (result instanceof Promise) return result.finally(() => add(performance.now() - start));
    add(performance.now() - start);
    return result;
  };
  return () => {
    host[method] = original;
  };
}

/** One decode of a picture: its compressed bytes into a canvas of its own, drawn through. */
async function decodeOnce(blob: Blob): Promise<void> {
  const bitmap = await createImageBitmap(blob);
  const c = document.createElement('canvas');
  c.width = bitmap.width;
  c.height = bitmap.height;
  c.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  flush(c);
  c.width = c.height = 0;
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
}

function ratioLine(name: string, app: number, bare: number) {
  console.log(`bench ${name}: ${app.toFixed(1)} ms, ratio ${(app / bare).toFixed(2)} (bare ${bare.toFixed(1)} ms)`);
}

async function undoTimes(rig: Rig, photo: Blob, runs: number): Promise<void> {
  const e = rig.editor;
  const flushed = async (work: Promise<unknown>) => {
    await work;
    flush(bgOf(rig));
  };

  // The latest crop: one more crop, whose undo brings back the picture just shown.
  const before = await pngOf(bgOf(rig));
  await e.crop({ left: 40, top: 40, width: e.getImageBoundingSize().width - 80, height: e.getImageBoundingSize().height - 80 });
  await settled(e);
  const latestBare = await medianOf(runs, async () => {}, () => decodeOnce(before));
  const latestApp = await medianOf(
    runs,
    async () => {
      // On the first run the crop is still in place and there is nothing to redo. Later runs put
      // it back first, and waiting for `settled` keeps compression work out of the timed undo.
      if (!e.isEmptyRedoStack()) await e.redo();
      await settled(e);
    },
    () => flushed(e.undo()),
  );
  ratioLine('engine undo of the latest crop', latestApp, latestBare);
  await e.redo();
  await settled(e);

  // The oldest step: the first crop of the photo, after every later step was undone.
  const depth = e.getUndoStack().length;
  // Capped because every run replays and undoes the whole history in its set-up: with the
  // defaults, 7 runs become 3.
  const oldestRuns = Math.min(runs, Number(param('oldest-runs', '3')));
  const parts = { decode: 0, show: 0 };
  // The wrapped methods may also run during the set-up's undos and redos. This flag lets only
  // calls from the timed undo add to `parts`, which is why the sums can be divided by
  // `oldestRuns`.
  let timing = false;
  const unwrap = [
    wrapTime(e._graphics.pictures, 'ready', (ms) => timing && (parts.decode += ms)),
    wrapTime(e._graphics.getBgCanvas(), 'renderAll', (ms) => timing && (parts.show += ms)),
  ];
  const oldestApp = await medianOf(
    oldestRuns,
    async () => {
      while (!e.isEmptyRedoStack()) await e.redo();
      await settled(e);
      await e.undo(depth - 1);
      await settled(e);
    },
    async () => {
      timing = true;
      await flushed(e.undo());
      timing = false;
    },
  );
  unwrap.forEach((u) => u());
  const oldestBare = await medianOf(runs, async () => {}, () => decodeOnce(photo));
  ratioLine('engine undo of the oldest step', oldestApp, oldestBare);
  note(`undo of the oldest step, on average: the picture's decode ${(parts.decode / oldestRuns).toFixed(0)} ms, the background's redraw ${(parts.show / oldestRuns).toFixed(0)} ms`);
}

async function main(): Promise<void> {
  const runs = Number(param('runs', '7'));
  const [W, H] = [4032, 3024];
  const photo = await drawPhoto(W, H);
  const resultUrl = await aiResult(photo);
  const rssStart = await rendererMiB();
  if (rssStart !== null) note(`renderer ${rssStart.toFixed(1)} MiB before the editor is made (page, modules, the test pictures)`);
  const rig = createRig(390, 600);
  await loadPhoto(rig, photo);
  flush(bgOf(rig));
  const e = rig.editor;
  await settled(e);
  await reportHeap('engine heap after load');
  // Four bytes a pixel: 4032 x 3024 x 4 is 48,771,072 bytes, about 46.5 MiB, so the bound of four
  // pictures below is about 186 MiB.
  const picture = (W * H * 4) / MiB;
  const rssLoad = await rendererMiB();
  reportMiB('engine renderer memory after load', rssLoad);
  const atLoad = pixels(e);
  reportMiB('engine pixels held after load', held(atLoad));
  note(`after load: ${describe(atLoad)}`);

  const growth: Record<string, number> = {};
  let heapBefore = (await settledHeapMiB()) ?? 0;
  let most = held(atLoad);
  for (const [kind, step] of steps(rig, resultUrl)) {
    await step();
    await settled(e);
    // Sampled once the step has settled, so a short peak inside a step does not show in this
    // maximum.
    most = Math.max(most, held(pixels(e)));
    const heapNow = (await settledHeapMiB()) ?? 0;
    // Each step is charged with the change since the previous reading, summed by kind. If one crop
    // takes the heap from 50 to 52 MiB and a later one from 60 to 61, crop shows 3 MiB. A missing
    // reading counts as 0.
    growth[kind] = (growth[kind] ?? 0) + heapNow - heapBefore;
    heapBefore = heapNow;
  }
  flush(bgOf(rig));
  // Every step must leave exactly one undo entry, and the silent AI previews none; otherwise the
  // figures would describe a different history.
  if (rig.store.undoStack.length !== 20) throw new Error(`undo stack holds ${rig.store.undoStack.length} steps`);
  await reportHeap('engine heap after 20 undoable steps');
  const rssSteps = await rendererMiB();
  reportMiB('engine renderer memory after 20 undoable steps', rssSteps);
  const atSteps = pixels(e);
  reportMiB('engine pixels held after 20 undoable steps', held(atSteps));
  note(`after 20 steps: ${describe(atSteps)}; at most ${most.toFixed(1)} MiB after any step`);
  const bound = 4 * picture;
  // The renderer reading can be null; the comparison is then left out and the other figures still
  // print.
  if (rssLoad !== null && rssSteps !== null) {
    note(`renderer grew by ${(rssSteps - rssLoad).toFixed(1)} MiB over the 20 steps; load + four pictures is ${(rssLoad + bound).toFixed(1)} MiB (a picture is ${picture.toFixed(1)} MiB)`);
  }
  note(`heap growth by kind of step: ${Object.entries(growth).map(([k, v]) => `${k} ${v.toFixed(1)} MiB`).join(', ')}`);
  note(`20 steps: picture now ${bgOf(rig).width}x${bgOf(rig).height}, orderIds kept ${JSON.stringify(collectOrderIds(e.getUndoStack()))}`);

  await undoTimes(rig, photo, runs);
  rig.destroy();
}

main().then(done, fail);
