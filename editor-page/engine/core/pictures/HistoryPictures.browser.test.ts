/*
 * Runs crops, a filter, an AI result and a fresh load through a real editor, and checks that undo
 * and redo give back the exact pixels while the pictures held stay within their bound. The tests
 * that walk the history keep a list of snapshots, where index i is the view after i steps, so an
 * undo from step i must match entry i - 1. Compression happens after a step has ended, so pixel
 * counts are read only once the pending work has settled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRig, destroyRigs, loadThroughBus, type Rig } from '../testRig';
import { drawCanvas, type Painter } from '../../components/testing/testCanvas';
import { PICTURE_BOUND } from './HistoryPictures';

afterEach(destroyRigs);

/** Noise with a band of every alpha from clear to opaque, so both colour and alpha must survive. */
const noisyWithAlpha: Painter = (ctx, w, h) => {
  const data = ctx.createImageData(w, h);
  // A fixed start value gives the same pixels on every run. The `>>> 0` below keeps the value an
  // unsigned 32-bit integer, so the shifts yield bytes from 0 to 255.
  let seed = 7;
  for (let i = 0; i < data.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const x = (i / 4) % w;
    data.data[i] = seed >>> 24;
    data.data[i + 1] = (seed >>> 16) & 255;
    data.data[i + 2] = (seed >>> 8) & 255;
    data.data[i + 3] = x < w / 3 ? seed & 255 : 255;
  }
  ctx.putImageData(data, 0, 0);
};

const pngOf = (w: number, h: number, paint: Painter = noisyWithAlpha) => drawCanvas(w, h, paint).toDataURL('image/png');

interface Snapshot {
  width: number;
  height: number;
  pixels: Uint8ClampedArray;
}

/** What the user sees: every pixel of the background canvas. */
function snapshot(rig: Rig): Snapshot {
  const el = rig.editor._graphics.getBgCanvasElement();
  // getImageData returns a copy, so the snapshot stays as it was when later steps redraw the
  // canvas.
  const pixels = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
  return { width: el.width, height: el.height, pixels };
}

/**
 * Counts channel bytes, up to four for a pixel. Views of different sizes give Infinity, so they
 * can never pass as equal.
 */
function differingBytes(a: Snapshot, b: Snapshot): number {
  if (a.width !== b.width || a.height !== b.height) return Infinity;
  let diff = 0;
  for (let i = 0; i < a.pixels.length; i++) if (a.pixels[i] !== b.pixels[i]) diff++;
  return diff;
}

const pictures = (rig: Rig) => rig.editor._graphics.pictures;

/**
 * Reads the current size on each call, so repeated crops nest. With a width of 900 and dx of 6 it
 * asks for 900 - 12 - 1 = 887 from left 6.
 */
function cropInset(rig: Rig, dx: number, dy: number) {
  const { width, height } = rig.editor.getImageBoundingSize();
  return rig.editor.crop({ left: dx, top: dy, width: width - 2 * dx - 1, height: height - 2 * dy - 1 });
}

async function pick(rig: Rig, url: string): Promise<void> {
  expect(await loadThroughBus(rig, { imgUrl: url, imgFile: { type: 'image/png' }, imgName: 'picture', reset: true })).toBe(true);
}

/** Pixels the editor holds, against its bound of four of its largest pictures. */
function heldWithinBound(rig: Rig) {
  // Compressed pictures are reported apart as `packed` and are not part of `held`.
  const count = pictures(rig).count();
  return { held: count.live + count.history + count.mask, bound: PICTURE_BOUND * count.picture, packed: count.packed };
}

describe('history pictures on a large picture', () => {
  it('12 crops in a row, then every undo shows the picture from before its crop, and every redo the one after', async () => {
    const rig = createRig();
    await pick(rig, pngOf(900, 700));
    const shown = [snapshot(rig)];
    let mostHeld = 0;
    for (let i = 0; i < 12; i++) {
      // The insets vary from 6 to 17 across and from 4 to 6 down, so the steps differ in more than
      // their content.
      await cropInset(rig, 6 + i, 4 + (i % 3));
      shown.push(snapshot(rig));
      // The end of a crop merely queues a review on a timer, and a PNG may still be in the making
      // after it. Until both are done, the pixels held may exceed the bound.
      await pictures(rig).settled();
      const { held, bound } = heldWithinBound(rig);
      expect(held).toBeLessThanOrEqual(bound);
      mostHeld = Math.max(mostHeld, held);
    }
    expect(rig.store.undoStack).toHaveLength(12);
    // The older pictures went compressed: without that, twelve crops hold far more than four pictures.
    expect(heldWithinBound(rig).packed).toBeGreaterThan(0);

    // The list has 13 entries, 0 for the loaded picture and 12 for the last crop, so the first
    // undo must show entry 11.
    for (let i = 12; i > 0; i--) {
      await rig.editor.undo();
      expect(differingBytes(snapshot(rig), shown[i - 1]), `undo to step ${i - 1}`).toBe(0);
    }
    for (let i = 1; i <= 12; i++) {
      await rig.editor.redo();
      expect(differingBytes(snapshot(rig), shown[i]), `redo of step ${i}`).toBe(0);
    }
    // Undo and redo decode pictures back into pixels, so the bound has to hold again after the
    // walk, not just after the crops.
    await pictures(rig).settled();
    expect(heldWithinBound(rig).held).toBeLessThanOrEqual(heldWithinBound(rig).bound);
  });

  it('steps given without waiting for the compression stay exact, and the count ends within the bound', async () => {
    const rig = createRig();
    await pick(rig, pngOf(640, 480));
    const shown = [snapshot(rig)];
    for (let i = 0; i < 8; i++) {
      await cropInset(rig, 3, 2);
      shown.push(snapshot(rig));
      // At this point the list runs from 0 to 4. Two undos lead to entry 2, which is i - 1, and
      // two redos lead back to entry 4, which is i + 1.
      if (i === 3) {
        // Undo and redo while pictures are being compressed.
        await rig.editor.undo(2);
        expect(differingBytes(snapshot(rig), shown[i - 1])).toBe(0);
        await rig.editor.redo(2);
        expect(differingBytes(snapshot(rig), shown[i + 1])).toBe(0);
      }
    }
    await pictures(rig).settled();
    const { held, bound, packed } = heldWithinBound(rig);
    expect(held).toBeLessThanOrEqual(bound);
    expect(packed).toBeGreaterThan(0);
    await rig.editor.undo(8);
    expect(differingBytes(snapshot(rig), shown[0])).toBe(0);
  });

  it('an undo through a compressed filtered picture and a kept transparent AI result is exact, alpha included, and keeps its orderId', async () => {
    const rig = createRig();
    await pick(rig, pngOf(800, 600));
    const shown = [snapshot(rig)];
    await rig.editor.applyFilter('brightness', { brightness: 0.2 });
    shown.push(snapshot(rig));
    await cropInset(rig, 10, 10);
    shown.push(snapshot(rig));
    // An AI result: a preview loaded silently, then kept with its task id.
    const result = pngOf(800, 600, (ctx, w, h) => {
      noisyWithAlpha(ctx, w, h);
      ctx.clearRect(0, 0, w / 2, h / 4);
    });
    const load = (isSilent: boolean) =>
      loadThroughBus(rig, { imgUrl: result, imgFile: { type: 'image/png' }, imgName: 'ai.png', customData: { orderId: 77 }, isSilent });
    // The silent preview and the kept load count as one step: a single snapshot is taken for the
    // two, and the undo loop below allows one undo for each snapshot.
    expect(await load(true)).toBe(true);
    expect(await load(false)).toBe(true);
    shown.push(snapshot(rig));
    for (let i = 0; i < 4; i++) {
      await cropInset(rig, 8, 5);
      shown.push(snapshot(rig));
    }
    await pictures(rig).settled();
    expect(heldWithinBound(rig).packed).toBeGreaterThan(0);
    const ids = await new Promise((resolve) => rig.bus.emitEvent('getUndoStack', resolve));
    // The id appears once although the picture was loaded twice, and steps without an order add
    // nothing to the list.
    expect(ids).toEqual([77]);

    for (let i = shown.length - 1; i > 0; i--) {
      await rig.editor.undo();
      expect(differingBytes(snapshot(rig), shown[i - 1]), `undo to step ${i - 1}`).toBe(0);
    }
    // The filtered picture came back with its filter, so the filter's own undo still works.
    expect(rig.editor.hasFilter('brightness')).toBe(false);
  });

  it('a new picture ends the old history and gives its pictures back', async () => {
    const rig = createRig();
    await pick(rig, pngOf(500, 400));
    // Holds on to the first picture from outside the history, so its canvas can still be inspected
    // after the editor has let it go.
    const first = rig.editor.getCanvasImage()!;
    await cropInset(rig, 5, 5);
    await cropInset(rig, 5, 5);
    await pictures(rig).settled();
    await pick(rig, pngOf(120, 90));
    // Pictures that left the history are given back in a review, which runs after the load has
    // returned.
    await pictures(rig).settled();
    const source = first.getElement() as HTMLCanvasElement;
    // Releasing a canvas shrinks it to 0 x 0, so its size shows whether the pixels were given
    // back.
    expect([source.width, source.height]).toEqual([0, 0]);
    const count = pictures(rig).count();
    expect(count.history).toBe(0);
    expect(count.packed).toBe(0);
  });
});
