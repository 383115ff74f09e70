import { afterEach, describe, expect, it } from 'vitest';
import { createRig, destroyRigs, loadThroughBus, settled, type Rig } from '../testRig';
import { dataUrl, flat, loadImg } from '../../components/testing/testCanvas';

afterEach(destroyRigs);

/**
 * What the size panel and the keyboard send, in the panel's own order: `open` reads the stored size
 * as the panel does, `submit` and `close` send it back as the size at opening. A preview types a
 * width as shown; the panel sends the picture its own sides, swapped back when it lies on its side
 * (an odd count of quarter turns, also with a fine turn on top). `rotate` is a fine turn by the slider.
 */
type Step = 'open' | 'undo' | 'redo' | 'submit' | 'close' | 'flip' | 'turn' | ['preview', number] | ['rotate', number];

interface Size {
  width: number;
  height: number;
}

interface Session {
  opening: Size;
  last: Size;
  onSide: boolean;
}

const angleOf = (rig: Rig) => rig.editor.getCanvasImage()!.angle;
// The nearest quarter turn is odd: the picture stands on its side, whatever fine turn lies on top.
const onItsSide = (rig: Rig) => Math.abs(Math.round(angleOf(rig) / 90)) % 2 === 1;
const sides = (size: Size, swap: boolean): Size => (swap ? { width: size.height, height: size.width } : size);

function key(keyCode: number) {
  document.body.dispatchEvent(new KeyboardEvent('keydown', { keyCode, ctrlKey: true, bubbles: true, cancelable: true }));
}

async function run(rig: Rig, steps: Step[]) {
  let session: Session | null = null;
  for (const step of steps) {
    if (step === 'open') {
      const opening = { width: Number(rig.store.imageData.width), height: Number(rig.store.imageData.height) };
      session = { opening, last: opening, onSide: onItsSide(rig) };
      rig.bus.emitEvent('resizeStart');
    } else if (Array.isArray(step) && step[0] === 'rotate') rig.bus.emitEvent('rotate', step[1]);
    else if (Array.isArray(step)) {
      // The panel keeps the proportions of the size at opening, as shown.
      const shown = sides(session!.opening, session!.onSide);
      const width = step[1];
      const height = Math.trunc((width / shown.width) * shown.height);
      session!.last = sides({ width, height }, session!.onSide);
      rig.bus.emitEvent('resizePreview', session!.last);
    } else if (step === 'undo') key(90);
    else if (step === 'redo') key(89);
    else if (step === 'flip') rig.bus.emitEvent('flip', 'flipX');
    else if (step === 'turn') rig.bus.emitEvent('rotate', 90);
    else if (step === 'submit') {
      rig.bus.emitEvent('resize', { dimensions: session!.last, dimensionsOld: session!.opening });
      rig.bus.emitEvent('resizeCancel', session!.opening);
      session = null;
    } else {
      rig.bus.emitEvent('resizeCancel', session!.opening);
      session = null;
    }
    await settled(rig);
  }
}

async function exported(rig: Rig): Promise<number[]> {
  const url = await new Promise<string>((resolve) => rig.bus.emitEvent('download', (u) => resolve(u)));
  const img = await loadImg(url);
  return [img.naturalWidth, img.naturalHeight];
}

/** The bounds of a picture of its own size turned by an angle. */
function turned(own: Size, angle: number): number[] {
  const [cos, sin] = [Math.abs(Math.cos((angle * Math.PI) / 180)), Math.abs(Math.sin((angle * Math.PI) / 180))];
  return [Math.round(own.width * cos + own.height * sin), Math.round(own.width * sin + own.height * cos)];
}

/** The shown picture, the saved one and the stored size turned as the picture is: all one size. */
async function seen(rig: Rig) {
  const bg = rig.editor._graphics.getBgCanvas();
  const shown = [bg.getWidth(), bg.getHeight()];
  const saved = await exported(rig);
  const stored = turned({ width: Number(rig.store.imageData.width), height: Number(rig.store.imageData.height) }, angleOf(rig));
  return { shown, saved, stored };
}

const agreeing = (size: number[]) => ({ shown: size, saved: size, stored: size });

async function steps(rig: Rig, kind: 'undo' | 'redo', count: number): Promise<number[][]> {
  const sizes: number[][] = [];
  for (let i = 0; i < count; i += 1) {
    rig.bus.emitEvent(kind);
    await settled(rig);
    const now = await seen(rig);
    expect(now.stored).toEqual(now.shown);
    sizes.push(now.shown);
  }
  return sizes;
}

// Each row starts from a 1000x800 picture resized to 500x400 through the panel.
const committed: Step[] = ['open', ['preview', 500], 'submit'];

describe('a size preview and the history', () => {
  it.each([
    ['undo, close', [...committed, 'open', ['preview', 250], 'undo', 'close'], [1000, 800], [0, 1]],
    ['undo, a late preview, close', [...committed, 'open', ['preview', 250], 'undo', ['preview', 500], 'close'], [1000, 800], [0, 1]],
    ['undo, check mark', [...committed, 'open', ['preview', 250], 'undo', 'submit'], [1000, 800], [0, 1]],
    ['undo with no preview, check mark', [...committed, 'open', 'undo', 'submit'], [1000, 800], [0, 1]],
    ['undo, redo, close', [...committed, 'open', ['preview', 250], 'undo', 'redo', 'close'], [500, 400], [1, 0]],
    ['redo, close', [...committed, 'undo', 'open', ['preview', 250], 'redo', 'close'], [500, 400], [1, 0]],
    ['redo of a second size', [...committed, 'open', ['preview', 250], 'submit', 'undo', 'open', ['preview', 100], 'redo', 'close'], [250, 200], [2, 0]],
    ['undo of another step', [...committed, 'flip', 'open', ['preview', 250], 'undo', 'close'], [500, 400], [1, 1]],
    ['undo of another step at the size as loaded', ['flip', 'open', ['preview', 250], 'undo', 'close'], [1000, 800], [0, 1]],
    ['undo, then a new session', [...committed, 'open', ['preview', 250], 'undo', 'close', 'open', ['preview', 300], 'submit'], [300, 240], [1, 0]],
    // With nothing to undo or redo the key changes nothing: later previews and the check mark still act.
    ['undo with nothing to undo, a later preview, check mark', ['open', ['preview', 500], 'undo', ['preview', 250], 'submit'], [250, 200], [1, 0]],
    ['redo with nothing to redo, a later preview, check mark', ['open', ['preview', 500], 'redo', ['preview', 250], 'submit'], [250, 200], [1, 0]],
    // Turned, the picture is shown 800 x 1000: a width of 400 is 400 wide in the export.
    ['a quarter turn, check mark', ['turn', 'open', ['preview', 400], 'submit'], [400, 500], [2, 0]],
    ['a quarter turn, a preview, close', ['turn', 'open', ['preview', 400], 'close'], [800, 1000], [1, 0]],
    ['a half turn, check mark', ['turn', 'turn', 'open', ['preview', 400], 'submit'], [400, 320], [3, 0]],
    ['three quarter turns, check mark', ['turn', 'turn', 'turn', 'open', ['preview', 400], 'submit'], [400, 500], [4, 0]],
    ['a turn after a resize', [...committed, 'turn'], [400, 500], [2, 0]],
    // A fine turn on top of the quarter turns: shown 800 x 1000 turned by 10 degrees, a width of 400
    // keeps 400 x 500 as shown, so the picture's own sides become 500 x 400; the export is their bounds.
    ['a quarter turn and a fine turn, check mark', ['turn', ['rotate', 10], 'open', ['preview', 400], 'submit'], [481, 562], [3, 0]],
    ['a quarter turn back and a fine turn, check mark', [['rotate', -90], ['rotate', 10], 'open', ['preview', 400], 'submit'], [481, 562], [3, 0]],
    ['three quarter turns less a fine turn, check mark', ['turn', 'turn', 'turn', ['rotate', -20], 'open', ['preview', 400], 'submit'], [547, 607], [5, 0]],
    ['a half turn and a fine turn, check mark', ['turn', 'turn', ['rotate', 10], 'open', ['preview', 400], 'submit'], [449, 385], [4, 0]],
    ['a quarter turn and a fine turn, a preview, close', ['turn', ['rotate', 10], 'open', ['preview', 400], 'close'], [961, 1124], [2, 0]],
    ['a fine turn after a resize on its side', ['turn', 'open', ['preview', 400], 'submit', ['rotate', 10]], [481, 562], [3, 0]],
  ] as [string, Step[], number[], number[]][])('%s: shown, saved, stored and history agree', async (_name, sequence, size, stacks) => {
    const rig = createRig();
    await loadThroughBus(rig, { imgUrl: dataUrl(1000, 800, flat('#808080'), 'image/png'), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
    await run(rig, sequence);

    expect(await seen(rig)).toEqual(agreeing(size));
    expect([rig.store.undoStack.length, rig.store.redoStack.length]).toEqual(stacks);
    expect(rig.editor.getDrawingMode()).toBe('NORMAL');

    // The record walks back to the picture as loaded and forward to what is shown now.
    const total = stacks[0] + stacks[1];
    await steps(rig, 'redo', stacks[1]);
    const top = (await seen(rig)).shown;
    const back = await steps(rig, 'undo', total);
    expect(back.at(-1)).toEqual([1000, 800]);
    const forward = await steps(rig, 'redo', total);
    expect(forward).toEqual([...back.slice(0, -1).reverse(), top]);
  });
});
