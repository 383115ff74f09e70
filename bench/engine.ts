// The engine's operations on a 12 MP picture against the plain canvas work each one needs. What
// its history holds is measured on a page of its own (engine-memory.ts), from a fresh renderer.
import { createRig, loadThroughBus, type Rig } from '../editor-page/engine/core/testRig';
import { decode, done, drawPhoto, fail, flush, measure, note, param } from './timing';
import { benchObjects } from './engineObjects';

const W = 4032;
const H = 3024;
const RUNS = Number(param('runs', '7'));

function canvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function bgOf(rig: Rig): HTMLCanvasElement {
  return rig.editor._graphics.getBgCanvasElement();
}

function sizeOf(rig: Rig): string {
  const el = bgOf(rig);
  return `${el.width}x${el.height}`;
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
    URL.revokeObjectURL(url);
  }
  flush(bgOf(rig));
}

/** Wraps a method so that its time (sync or async) adds to `into[label]`; returns the undo. */
function timeCalls(
  owner: object,
  method: string,
  into: Record<string, number>,
  label: string,
  active: () => boolean,
): () => void {
  const host = owner as Record<string, unknown>;
  const original = host[method] as (...args: unknown[]) => unknown;
  host[method] = function (this: unknown, ...args: unknown[]) {
    if (!active()) return original.apply(this, args);
    const start = performance.now();
    const result = original.apply(this, args);
    const add = () => {
      into[label] = (into[label] ?? 0) + performance.now() - start;
    };
    if (result instanceof Promise) return result.finally(add);
    add();
    return result;
  };
  return () => {
    host[method] = original;
  };
}

/** Where the time of an operation goes, averaged over a few untimed runs, as one note. */
async function breakdown(
  name: string,
  runs: number,
  wraps: [object, string, string][],
  run: () => Promise<unknown>,
  /** May return a promise, which is awaited. */
  after: () => unknown,
) {
  const into: Record<string, number> = {};
  let running = false;
  const undo = wraps.map(([owner, method, label]) => timeCalls(owner, method, into, label, () => running));
  let total = 0;
  try {
    for (let i = 0; i < runs; i++) {
      running = true;
      const start = performance.now();
      await run();
      total += performance.now() - start;
      running = false;
      await after();
    }
  } finally {
    running = false;
    undo.reverse().forEach((u) => u());
  }
  const parts = Object.entries(into).map(([label, ms]) => `${label} ${(ms / runs).toFixed(0)} ms`);
  note(`${name} of ${(total / runs).toFixed(0)} ms: ${parts.join(', ')}`);
}

function exportThroughBus(rig: Rig): Promise<string> {
  return new Promise((resolve) => rig.bus.emitEvent('download', (dataUrl) => resolve(dataUrl)));
}

/** Frees a canvas's pixels at once; one that took a bitmap over lets it go only for another bitmap. */
function giveBack(c: HTMLCanvasElement) {
  const pixel = new OffscreenCanvas(1, 1);
  pixel.getContext('2d');
  c.getContext('bitmaprenderer')?.transferFromImageBitmap(pixel.transferToImageBitmap());
  c.width = c.height = 0;
}

// The whole run in print order, one figure after another, so it reads top to bottom.
// eslint-disable-next-line max-lines-per-function
async function main() {
  const photo = await drawPhoto(W, H);
  note(`picture ${W}x${H} JPEG ${(photo.size / 1048576).toFixed(2)} MiB`);
  // The picture as the engine holds it: its own pixels in a canvas. An image element would let the
  // browser keep scaled decoded copies between runs, the memory the engine's bound leaves out.
  const img = canvas(W, H);
  img.getContext('2d')!.drawImage(await decode(photo), 0, 0);
  flush(img);
  const rig = createRig(390, 600);
  await loadPhoto(rig, photo);
  const editor = rig.editor;
  if (sizeOf(rig) !== `${W}x${H}`) throw new Error(`background canvas is ${sizeOf(rig)} after load`);
  // Shown on the page like the engine's background canvas: a shown canvas costs more to change.
  const target = canvas(W, H);
  target.style.cssText = 'position:absolute;left:0;top:0;max-width:390px;max-height:292px;width:100%';
  document.body.appendChild(target);
  // Each run starts from a full-size canvas showing the picture, as the engine's background canvas
  // does: giving back a surface that holds pixels is part of the work.
  const fullSizeTarget = () => {
    target.width = W;
    target.height = H;
    target.getContext('2d')!.drawImage(img, 0, 0);
    flush(target);
  };
  const undoLast = async () => {
    await editor.undo();
    editor.clearRedoStack();
  };

  // A new picture is a canvas of its own (the history keeps the old one whole), then shows.
  let own: HTMLCanvasElement | null = null;
  const newPicture = (width: number, height: number) => {
    if (own) giveBack(own);
    own = canvas(width, height);
    return own;
  };
  await measure('engine load and fit', RUNS, {
    bare: async () => {
      // The least a load needs: a decode, and a canvas of its own that takes the decoded bitmap
      // over (no draw into it), then one draw to show it.
      const bitmap = await createImageBitmap(photo);
      const picture = newPicture(W, H);
      picture.getContext('bitmaprenderer')!.transferFromImageBitmap(bitmap);
      target.width = W;
      target.height = H;
      target.getContext('2d')!.drawImage(picture, 0, 0);
      flush(target);
    },
    app: () => loadPhoto(rig, photo),
  });

  // The middle 75 % of each side.
  const rect = { left: W / 8, top: H / 8, width: (W * 3) / 4, height: (H * 3) / 4 };
  await measure('engine crop', RUNS, {
    bare: () => {
      const region = newPicture(rect.width, rect.height);
      region.getContext('2d')!.drawImage(img, rect.left, rect.top, rect.width, rect.height, 0, 0, rect.width, rect.height);
      target.width = rect.width;
      target.height = rect.height;
      target.getContext('2d')!.drawImage(region, 0, 0);
      flush(target);
    },
    afterBare: fullSizeTarget,
    app: async () => {
      await editor.crop(rect);
      editor.stopDrawingMode();
      flush(bgOf(rig));
      if (sizeOf(rig) !== `${rect.width}x${rect.height}`) throw new Error(`crop gave ${sizeOf(rig)}`);
    },
    afterApp: undoLast,
  });

  await measure('engine rotate 90', RUNS, {
    bare: () => {
      target.width = H;
      target.height = W;
      const g = target.getContext('2d')!;
      g.translate(H / 2, W / 2);
      g.rotate(Math.PI / 2);
      g.drawImage(img, -W / 2, -H / 2);
      flush(target);
    },
    afterBare: fullSizeTarget,
    app: async () => {
      await editor.rotate(90);
      flush(bgOf(rig));
      if (sizeOf(rig) !== `${H}x${W}`) throw new Error(`rotate gave ${sizeOf(rig)}`);
    },
    afterApp: undoLast,
  });

  let level = 0;
  const nextLevel = () => {
    level = level === 0.1 ? 0.2 : 0.1;
    return level;
  };
  const work = canvas(W, H);
  await measure('engine brightness', RUNS, {
    bare: () => {
      // The picture's pixels read, changed and written back once, then shown.
      const g = work.getContext('2d', { willReadFrequently: true })!;
      g.drawImage(img, 0, 0);
      const data = g.getImageData(0, 0, W, H);
      const px = data.data;
      const add = Math.round(nextLevel() * 255);
      for (let i = 0; i < px.length; i += 4) {
        px[i] += add;
        px[i + 1] += add;
        px[i + 2] += add;
      }
      g.putImageData(data, 0, 0);
      target.width = W;
      target.height = H;
      target.getContext('2d')!.drawImage(work, 0, 0);
      flush(target);
    },
    app: async () => {
      await editor.applyFilter('brightness', { brightness: nextLevel() });
      flush(bgOf(rig));
    },
    afterApp: () => editor.clearUndoStack(),
  });
  await editor.removeFilter('brightness');
  editor.clearUndoStack();

  await measure('engine resize', RUNS, {
    bare: () => {
      target.width = W / 2;
      target.height = H / 2;
      target.getContext('2d')!.drawImage(img, 0, 0, W / 2, H / 2);
      flush(target);
    },
    afterBare: fullSizeTarget,
    app: async () => {
      await editor.resize({ width: W / 2, height: H / 2 });
      flush(bgOf(rig));
      if (sizeOf(rig) !== `${W / 2}x${H / 2}`) throw new Error(`resize gave ${sizeOf(rig)}`);
    },
    afterApp: async () => {
      await editor.resize({ width: W, height: H });
      editor.clearUndoStack();
    },
  });

  {
    const g = editor._graphics;
    await breakdown(
      'engine resize',
      3,
      [
        [g, 'setBgCanvasBackstoreDimension', 'background canvas resized'],
        [g, 'setCropCanvasBackstoreDimension', 'crop canvas resized'],
        [g, 'setCanvasBackstoreDimension', 'object canvas resized'],
        [g, 'setBgElementPosition', 'placement (layout read)'],
        [g.getBgCanvas(), 'renderAll', 'background redrawn'],
      ],
      async () => {
        await editor.resize({ width: W / 2, height: H / 2 });
        flush(bgOf(rig));
      },
      async () => {
        await editor.resize({ width: W, height: H });
        editor.clearUndoStack();
      },
    );
  }

  const full = canvas(W, H);
  full.getContext('2d')!.drawImage(img, 0, 0);
  flush(full);
  let exported = 0;
  await measure('engine download export (JPEG 0.9)', RUNS, {
    bare: () => {
      exported = full.toDataURL('image/jpeg', 0.9).length;
    },
    app: async () => {
      const url = await exportThroughBus(rig);
      if (!url.startsWith('data:image/jpeg')) throw new Error('the export is not a JPEG');
      exported = url.length;
    },
  });
  note(`exported data URL ${(exported / 1048576).toFixed(1)} MiB of text`);
  {
    const g = editor._graphics;
    await breakdown(
      'engine download export',
      3,
      [
        [g.getBgCanvas(), 'toCanvasElement', 'background drawn for the export'],
        [HTMLCanvasElement.prototype, 'toDataURL', 'JPEG encode'],
        [editor, 'toDataURL', 'object canvas with it to JPEG'],
      ],
      () => exportThroughBus(rig),
      () => {},
    );
  }

  await benchObjects(rig, RUNS, exportThroughBus);

  rig.destroy();
}

main().then(done, fail);
