// The preview road, the keep and the restore on a real engine: what the undo history and the
// canvas hold afterwards, and which task ids a download would bill.
import { afterEach, describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { createRig, destroyRigs, loadThroughBus, type Rig } from '../../../../engine/core/testRig';
import { dataUrl, flat, pixelOf, type Painter } from '../../../../engine/components/testing/testCanvas';
import { createAiRoad, type AiStore } from './aiRoad';
import { createAiFeature, type AiFeature, type AiFormHandle } from './useAiFeature';
import { fakeServices, type FakeServices } from '../testing';

afterEach(destroyRigs);

const RED = '#ff0000';
const GREEN = '#00ff00';
const BLUE = '#0000ff';

/**
 * A download's content is raw bytes, so the data URL loses its prefix and `atob` yields one
 * character per byte.
 */
function pngBytes(colour: string): Uint8Array {
  const url = dataUrl(40, 30, flat(colour));
  return Uint8Array.from(atob(url.split(',')[1]), (c) => c.charCodeAt(0));
}

/**
 * The stack comes through a callback given with the bus event; if nothing answered, the promise
 * would stay pending until the test times out.
 */
function undoIds(rig: Rig): Promise<(number | string)[]> {
  return new Promise((resolve) => rig.bus.emitEvent('getUndoStack', resolve));
}

/**
 * The pictures in these tests are one flat colour, so a single pixel tells which of them is shown;
 * the slice drops alpha.
 */
const centre = (rig: Rig) => {
  const el = rig.editor._graphics.getBgCanvas().getElement();
  return pixelOf(el, Math.floor(el.width / 2), Math.floor(el.height / 2)).slice(0, 3);
};

/**
 * Loads the picture through the bus, builds the feature around a hand-made store and form, and
 * returns with the form already open on its first capture.
 */
async function setup(picture = { url: dataUrl(40, 30, flat(RED)), type: 'image/png' }) {
  const rig = createRig();
  expect(await loadThroughBus(rig, { imgUrl: picture.url, imgFile: { type: picture.type }, imgName: 'picked', reset: true })).toBe(true);
  let status = '';
  let active = '';
  const store: AiStore = {
    // Getters, so that the road reads the value of the moment; a plain property would freeze what
    // stood here during the set-up.
    get imageEditorStatus() {
      return status;
    },
    get imageData() {
      return rig.store.imageData;
    },
    get imageHistory() {
      return rig.store.imageHistory;
    },
    language: 'en',
    setImageEditorStatus: (v) => (status = v),
    setActiveAI: (v) => (active = v),
    setImageHistory: (v) => rig.store.setImageHistory(v),
  };
  // Each task's result has its own colour: the first green, the next blue.
  const colours = [GREEN, BLUE];
  const services: FakeServices = fakeServices();
  services.downloadHttp = async (name: string) => {
    // The number before ".png" picks the colour: 500 gives 0 and green, 501 gives 1 and blue, 502
    // is green again.
    const n = Number(/(\d+)\.png$/.exec(name)?.[1]) - 500;
    return { res: { status: 200, headers: { 'content-type': 'image/png' } }, content: pngBytes(colours[n % colours.length]) };
  };
  // Assigned further down, inside the scope; the form's close reaches it only when called, by
  // which time it is set.
  let feature!: AiFeature;
  const form: AiFormHandle & { show: boolean } = {
    show: false,
    handleOpen: () => (form.show = true),
    // The form is marked hidden before the picture is put back. The tests that close from inside a
    // `loadImage` event rely on this order: the restore's own load then finds `show` false and
    // does not close again.
    handleClose: () => {
      form.show = false;
      feature.reLoadPre();
      store.setImageEditorStatus('');
      store.setActiveAI('');
    },
    // Only hides the form; unlike `handleClose` it leaves the picture on the canvas alone.
    close: () => (form.show = false),
  };
  // No component is mounted here, so the scope takes ownership of the Vue effects the feature may
  // create.
  effectScope().run(() => {
    feature = createAiFeature(
      {
        ai: () => ({ id: 137, sign: 'BackgroundRemoval', name: 'aiName.BackgroundRemoval' }),
        form: () => form,
        urlField: 'image_url',
        submit: 'keep',
        // New records at each call, so that a reopened form starts with no style instead of the
        // one chosen before.
        data: () => ({
          uploadConfig: { bucket: 'fotrilo-tem', domainField: 'internalDomain' },
          imageSizeOptions: null,
          formModel: { style: null },
          formItem: [{ component: 'AiImageList', field: 'style', activeField: 'value', list: [] }],
        }),
      },
      createAiRoad({ bus: rig.bus, store, services }),
    );
  });
  const open = async () => {
    await feature.handleAi();
    expect(form.show).toBe(true);
  };
  await open();
  return { rig, feature, form, services, open, status: () => [status, active] };
}

describe('previews on the engine', () => {
  it('keeps the preview last shown as the one billed step; its undo shows the picture from before the previews', async () => {
    const { rig, feature, form, status } = await setup();
    await choose2(feature);
    expect(centre(rig)).toEqual([0, 0, 255]);
    // Previews are not steps: nothing would be billed yet.
    expect(await undoIds(rig)).toEqual([]);

    // Two previews ran as tasks 500 and 501; the keep returns the one on show, and 500 never
    // reaches the undo stack.
    expect(await feature.handleSubmit()).toBe(501);
    expect(form.show).toBe(false);
    expect(status()).toEqual(['', '']);
    expect(centre(rig)).toEqual([0, 0, 255]);
    expect(await undoIds(rig)).toEqual([501]);

    rig.bus.emitEvent('undo');
    // The undo must lead to red, not to the green first preview, as previews are no steps. The
    // event returns nothing to wait for, hence the poll.
    await expect.poll(() => centre(rig)).toEqual([255, 0, 0]);
    expect(await undoIds(rig)).toEqual([]);
  }, 20000);

  it('puts the captured picture back without a step when the form closes after previews', async () => {
    const { rig, feature, form } = await setup();
    // Counted before the previews, so that the comparison below also catches a step added by the
    // restore itself.
    const undoBefore = rig.store.undoStack.length;
    await choose2(feature);
    form.handleClose();
    await expect.poll(() => centre(rig)).toEqual([255, 0, 0]);
    expect(rig.store.undoStack.length).toBe(undoBefore);
    expect(rig.store.redoStack).toHaveLength(0);
    expect(rig.store.imageHistory).toEqual({});
    expect(await undoIds(rig)).toEqual([]);
  }, 20000);

  it('a close while the next preview loads into the engine puts the captured picture back once that load ends', async () => {
    const { rig, feature, form, services } = await setup();
    feature.state.formModel.style = 'a';
    await feature.handleSubmitForSelect();
    expect(centre(rig)).toEqual([0, 255, 0]);
    // The close comes while the engine takes the second result, and so refuses any other load.
    const emit = rig.bus.emitEvent.bind(rig.bus);
    // The event goes out first and the close follows, so the engine has already been handed the
    // second result when the form closes.
    rig.bus.emitEvent = ((name: string, ...args: unknown[]) => {
      (emit as (n: string, ...a: unknown[]) => void)(name, ...args);
      if (name === 'loadImage' && form.show) form.handleClose();
    });
    feature.state.formModel.style = 'b';
    await feature.handleSubmitForSelect();
    await expect.poll(() => rig.store.imageHistory).toEqual({});
    await expect.poll(() => centre(rig)).toEqual([255, 0, 0]);
    expect(await undoIds(rig)).toEqual([]);
    // The closed road ends without a word, even though its load was under way.
    expect(services.messages).toEqual([]);
  }, 20000);

  it('a tile tap while that close puts the picture back captures the picture from before the previews', async () => {
    const { rig, feature, form } = await setup();
    feature.state.formModel.style = 'a';
    await feature.handleSubmitForSelect();
    const emit = rig.bus.emitEvent.bind(rig.bus);
    let tapped: Promise<unknown> | null = null;
    rig.bus.emitEvent = ((name: string, ...args: unknown[]) => {
      (emit as (n: string, ...a: unknown[]) => void)(name, ...args);
      // Two loads matter here: the second result's, during which the form closes, and then the
      // restore's, known by its `kept` argument, during which the tile is tapped once.
      if (name !== 'loadImage') return;
      // The close comes while the second result loads; the tile is tapped as the restore sets off.
      if (form.show) form.handleClose();
      else if ((args[0] as { kept?: unknown }).kept && !tapped) tapped = feature.handleAi();
    });
    feature.state.formModel.style = 'b';
    await feature.handleSubmitForSelect();
    // The submit can return before the restore sets off, so the test first waits for the tap to
    // exist and then for the tap's own road.
    await expect.poll(() => tapped).not.toBeNull();
    await tapped;
    expect(form.show).toBe(true);
    const captured = new Image();
    captured.src = feature.capture.initImageData.value.imageBase64!;
    await captured.decode();
    const canvas = document.createElement('canvas');
    // Sized before drawing, because setting a canvas's size clears it.
    [canvas.width, canvas.height] = [captured.width, captured.height];
    canvas.getContext('2d')!.drawImage(captured, 0, 0);
    // The centre of the 40 × 30 picture: green or blue here would mean that a preview was captured
    // instead of the picture.
    expect(pixelOf(canvas, 20, 15).slice(0, 3)).toEqual([255, 0, 0]);
  }, 20000);
});

/**
 * Each preview is awaited, since a tap during a running road is ignored; after both, the canvas
 * shows task 501's blue.
 */
async function choose2(feature: AiFeature) {
  for (const style of ['a', 'b']) {
    feature.state.formModel.style = style;
    await feature.handleSubmitForSelect();
  }
}

/** Noise, so that any JPEG re-encoding of the photo shows in its pixels. */
const noise: Painter = (ctx, w, h) => {
  const data = ctx.createImageData(w, h);
  // A fixed seed gives the same photo on every run. The first step turns 11 into 3548745448, whose
  // upper three bytes make the first pixel 211, 133, 142.
  let seed = 11;
  for (let i = 0; i < data.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    data.data.set([seed >>> 24, (seed >>> 16) & 255, (seed >>> 8) & 255, 255], i);
  }
  ctx.putImageData(data, 0, 0);
};

interface Snapshot {
  size: number[];
  pixels: Uint8ClampedArray;
}

/** Every pixel of the background canvas, as the user sees it and a download exports it. */
function snapshot(rig: Rig): Snapshot {
  const el = rig.editor._graphics.getBgCanvasElement();
  // `getImageData` copies the pixels, so later painting does not change a snapshot already taken.
  return { size: [el.width, el.height], pixels: el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data };
}

/** Colour values that differ; -1 for another size. */
function differing(a: Snapshot, b: Snapshot): number {
  // Without this check, pictures of different sizes would be compared pixel by pixel out of step.
  // The count is per channel, so one changed pixel can add up to four.
  if (a.size.join() !== b.size.join()) return -1;
  let n = 0;
  for (let i = 0; i < a.pixels.length; i++) if (a.pixels[i] !== b.pixels[i]) n++;
  return n;
}

const settle = async (rig: Rig) => {
  // Closes and undos go on after the call returns: first wait until a picture is there and the
  // engine's lock is free, then until its pictures have settled.
  await expect.poll(() => rig.editor._graphics.getCanvasImage() && !rig.editor._invoker.isLocked()).toBe(true);
  await rig.editor._graphics.pictures.settled();
};

describe('a JPEG photo after previews', () => {
  // Each preview waits for the task's first poll: a few rounds where they add up, one elsewhere.
  it.each([
    ['as picked', 4, async (_: Rig) => {}],
    ['with a filter step', 1, (rig: Rig) => rig.editor.applyFilter('brightness', { brightness: 0.2 })],
    [
      'turned and resized',
      1,
      async (rig: Rig) => {
        await rig.editor.setAngle(12);
        await rig.editor.resize({ width: 96, height: 72 });
      },
    ],
  ])('%s, %i open-preview-close rounds: each close, then a keep and its undo, give it back exactly', async (_, rounds, edit) => {
    // For a JPEG `exportFormat` answers "jpeg", so the capture is a lossy copy; an exact match
    // after a close shows that the photo did not come back through such a copy.
    const { rig, feature, form, open } = await setup({ url: dataUrl(120, 90, noise, 'image/jpeg'), type: 'image/jpeg' });
    // The form opened on the picture as picked; close it before editing, as a user would.
    form.handleClose();
    // Two references: `picked` serves the last check, with every step undone, and `before` serves
    // each close and the undo of the keep. In the "as picked" row the edit does nothing, so both
    // hold the same pixels.
    const picked = snapshot(rig);
    await edit(rig);
    const before = snapshot(rig);
    // What the size panel and the rotate slider read: the picture's scaled size, its type and fine angle.
    const { width, height } = rig.editor.getImageScaledSize();
    // The store holds sizes as strings. The previews are PNGs, so the type has to return to "jpeg"
    // along with the pixels.
    const facts = { width: String(width), height: String(height), type: 'jpeg', angle: rig.store.imageData.angle };
    const steps = rig.store.undoStack.length;

    const preview = async () => {
      // Opened anew each time, because the close before it ended that form session.
      await open();
      feature.state.formModel.style = 'a';
      await feature.handleSubmitForSelect();
    };
    for (let round = 1; round <= rounds; round++) {
      await preview();
      // Guards against a preview that changed nothing, which would let the restore check pass for
      // free; -1, another size, counts as changed too.
      expect(differing(snapshot(rig), before)).not.toBe(0);
      form.handleClose();
      await settle(rig);
      expect(differing(snapshot(rig), before), `close of round ${round}`).toBe(0);
      expect(rig.store.imageHistory).toEqual({});
    }
    expect(rig.store.undoStack).toHaveLength(steps);
    expect(rig.store.imageData).toEqual(facts);

    await preview();
    // Every round used one task id, starting at 500, so after four rounds the kept preview is 504,
    // and after one it is 501.
    expect(await feature.handleSubmit()).toBe(500 + rounds);
    await settle(rig);
    rig.bus.emitEvent('undo');
    await settle(rig);
    expect(differing(snapshot(rig), before), 'keep, then undo').toBe(0);
    // The kept step has left the undo stack, which is as long as before the first preview.
    expect(rig.store.undoStack).toHaveLength(steps);
    // The steps before the previews still undo as they did.
    await rig.editor.undo(steps);
    await settle(rig);
    expect(differing(snapshot(rig), picked), 'every step undone').toBe(0);
  }, 30000);
});
