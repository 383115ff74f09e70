// Long undo and redo roads through the editor events: whatever the store says of the picture
// (its export type, its fine angle, its size) is the picture's own at every step, both ways.
import { afterEach, describe, expect, it } from 'vitest';
import { createRig, destroyRigs, loadThroughBus, settled, type Rig } from './testRig';
import { dataUrl, flat, pixelOfUrl, type Painter } from '../components/testing/testCanvas';
import { componentNames } from './consts';
import type { RotationApi } from './componentApis';
import { foldAngle } from '../components/picture/Rotation';

// `walk` does not dispose of the rig it creates, so the clean-up is left to this hook.
afterEach(destroyRigs);

/** An AI cut-out: the middle half kept, the rest transparent. */
const cutout: Painter = (ctx, w, h) => {
  // On a 400 by 300 picture this fills 200 by 150 from (100, 75), so pixel (0, 0) stays
  // transparent, which is the corner the export test reads.
  ctx.fillStyle = '#c04020';
  ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
};

/**
 * Each step after the first must come to exactly one entry in the undo history, however many
 * events it emits, because `walk` undoes once per step.
 */
interface Step {
  name: string;
  act(rig: Rig): Promise<unknown> | void;
}

/**
 * Starts a road: the load carries `reset`, which the AI results further on leave out.
 */
const pick = (type: string, w: number, h: number): Step['act'] => (rig) =>
  loadThroughBus(rig, { imgUrl: dataUrl(w, h, flat('#808080'), type), imgFile: { type }, imgName: 'photo', reset: true });

const aiResult = (type: string, w: number, h: number, paint: Painter, orderId: number): Step['act'] => (rig) =>
  loadThroughBus(rig, { imgUrl: dataUrl(w, h, paint, type), imgFile: { type }, imgName: 'result', customData: { orderId } });

/**
 * Three events, yet one step of the road: a single undo has to take the whole crop back.
 */
const squareCrop: Step['act'] = (rig) => {
  rig.bus.emitEvent('setCropModel', 1);
  rig.bus.emitEvent('crop');
  rig.bus.emitEvent('cancelCrop');
};

const resize = (width: number, height: number): Step['act'] => (rig) => {
  // The old size is read when the step runs, not when the road is written down, so it is whatever
  // the steps before it left in the store.
  const { width: w, height: h } = rig.store.imageData;
  rig.bus.emitEvent('resize', { dimensions: { width, height }, dimensionsOld: { width: Number(w), height: Number(h) } });
};

/**
 * The picture comes back through a callback in the event, wrapped here so that it can be awaited.
 */
function download(rig: Rig): Promise<string> {
  return new Promise((resolve) => rig.bus.emitEvent('download', (url) => resolve(url)));
}

async function history(rig: Rig, event: 'undo' | 'redo') {
  rig.bus.emitEvent(event);
  // Reading before the rig has settled could catch the picture of the step before.
  await settled(rig);
}

/**
 * Runs the steps, then undoes back to the first and redoes to the last, reading `look` after
 * every one: each reading is told which step the picture is at.
 */
async function walk<T>(steps: Step[], look: (rig: Rig) => Promise<T>) {
  const rig = createRig(390, 520);
  // One reading per step, taken on the way there; the tests hold the undo and redo readings
  // against these or against the road's own table.
  const forward: T[] = [];
  for (const step of steps) {
    await step.act(rig);
    await settled(rig);
    forward.push(await look(rig));
  }
  const down: T[] = [];
  // Six steps make five undos, since the first step is the starting point and is not undone. The
  // loop begins at the last step but one, the picture the first undo shows.
  for (let i = steps.length - 2; i >= 0; i -= 1) {
    await history(rig, 'undo');
    // Undo visits the steps backwards; putting each reading in front makes `down[0]` the first
    // step, in the same order as `forward`.
    down.unshift(await look(rig));
  }
  const up: T[] = [];
  // Starts at 1 because the undos ended on step 0, so `up[0]` belongs to the second step.
  for (let i = 1; i < steps.length; i += 1) {
    await history(rig, 'redo');
    up.push(await look(rig));
  }
  return { forward, down, up };
}

describe('the export type along an undo and redo road', () => {
  // The type changes from JPEG to PNG and back to JPEG along the road, so undo and redo each cross
  // a change of type in both directions. The resize and crop between must keep the PNG type and
  // its transparency.
  const road: (Step & { type: 'png' | 'jpeg'; clearCorner: boolean })[] = [
    { name: 'a JPEG photo', act: pick('image/jpeg', 400, 300), type: 'jpeg', clearCorner: false },
    { name: 'brightness', act: (rig) => rig.bus.emitEvent('filterSet', { type: 'brightness', number: 0.2 }), type: 'jpeg', clearCorner: false },
    { name: 'a cut-out kept', act: aiResult('image/png', 400, 300, cutout, 11), type: 'png', clearCorner: true },
    { name: 'a resize', act: resize(200, 150), type: 'png', clearCorner: true },
    { name: 'a square crop', act: squareCrop, type: 'png', clearCorner: true },
    { name: 'a colourised JPEG kept', act: aiResult('image/jpeg', 300, 300, flat('#3070a0'), 12), type: 'jpeg', clearCorner: false },
  ];

  it('each step exports as the picture it shows: the type, the data URL and a transparent corner', async () => {
    const look = async (rig: Rig) => {
      const url = await download(rig);
      // The fourth channel of the top left pixel, decoded from the exported file and not read from
      // the live canvas.
      const alpha = (await pixelOfUrl(url, 0, 0))[3];
      // Cut at the first semicolon, the URL leaves just its type, such as `data:image/png`.
      return { type: rig.store.imageData.type, url: url.slice(0, url.indexOf(';')), clearCorner: alpha === 0 };
    };
    const expected = road.map(({ type, clearCorner }) => ({ type, url: `data:image/${type}`, clearCorner }));
    const { forward, down, up } = await walk(road, look);
    expect(forward).toEqual(expected);
    // The last step is missing on the way down and the first on the way up, hence the two slices.
    expect(down).toEqual(expected.slice(0, -1));
    expect(up).toEqual(expected.slice(1));
  });
});

describe('the fine angle along an undo and redo road', () => {
  // The crop keeps the turned pixels as an upright picture: from there on nothing is turned.
  const road: (Step & { angle: number })[] = [
    { name: 'a photo', act: pick('image/png', 400, 300), angle: 0 },
    { name: 'a fine turn of 12', act: (rig) => rig.bus.emitEvent('rotate', 12), angle: 12 },
    { name: 'a quarter turn', act: (rig) => rig.bus.emitEvent('rotate', 90), angle: 102 },
    { name: 'a mirror', act: (rig) => rig.bus.emitEvent('flip', 'flipX'), angle: -102 },
    { name: 'a square crop', act: squareCrop, angle: 0 },
    { name: 'an AI result kept', act: aiResult('image/png', 300, 300, flat('#3070a0'), 21), angle: 0 },
    { name: 'a resize', act: resize(150, 150), angle: 0 },
  ];

  it('the store holds the folded angle of the picture at every step, and the picture and its size are that step\'s', async () => {
    const look = async (rig: Rig) => {
      const rotation = rig.editor._graphics.getComponent<RotationApi>(componentNames.ROTATION)!;
      const { width, height, angle } = rig.store.imageData;
      // `pixels` is the complete exported data URL, so the comparisons below demand the same
      // encoded picture, not merely the same size and angle.
      return { picture: rotation.getCurrentAngle(), stored: angle, size: `${width}x${height}`, pixels: await download(rig) };
    };
    const { forward, down, up } = await walk(road, look);
    // The turns add up, 12 + 90 = 102, and the mirror reverses the sign to -102.
    expect(forward.map((at) => at.picture)).toEqual(road.map((step) => step.angle));
    for (const at of forward) expect(at.stored).toBe(foldAngle(at.picture));
    // The undo and redo readings are compared with what the picture was on the way there, so a
    // step restored with a wrong angle, size or pixel fails even where the table gives just an
    // angle.
    expect(down).toEqual(forward.slice(0, -1));
    expect(up).toEqual(forward.slice(1));
  });
});
