// Silent runs (a slider drag, a fine turn) and the recorded run that ends them: the state before
// the first silent run belongs to one editor and one kind of change, and to nothing else.
import { afterEach, describe, expect, it } from 'vitest';
import { createRig, destroyRigs, loadThroughBus, type Rig } from './testRig';
import { dataUrl, flat } from '../components/testing/testCanvas';

// Runs even when a test fails halfway, so no rig, canvas box or pending state reaches the next
// test.
afterEach(destroyRigs);

/**
 * Each test starts from a reset load, which leaves no undo step: the first test below counts only
 * its two recorded filter runs.
 */
async function loaded(): Promise<Rig> {
  const rig = createRig();
  const ok = await loadThroughBus(rig, {
    imgUrl: dataUrl(120, 80, flat('#a06040')),
    imgFile: { type: 'image/png' },
    imgName: 'picture',
    reset: true,
  });
  // A load answered with false stops the test here, before later steps run without a picture.
  expect(ok).toBe(true);
  return rig;
}

/** The options the picture's filter of that kind holds, null when it has none. */
function filterOptions(rig: Rig, type: string): Record<string, unknown> | null {
  // Reads the filter component rather than the store, so the tests can check that an undo brings
  // both back to the same state.
  const filter = rig.editor._graphics.getComponent<{ getOptions(t: string): Record<string, unknown> | null }>('FILTER');
  return filter!.getOptions(type);
}

const angle = (rig: Rig) => rig.editor._graphics.getCanvasImage()!.angle;

describe('silent filter runs', () => {
  it('a silent run of one kind does not become the undo of a recorded run of another kind', async () => {
    const rig = await loaded();
    const { editor, store } = rig;
    await editor.applyFilter('contrast', { contrast: 0.1 });
    // The silent run changes the picture but adds no undo step. The state before it (no
    // brightness) stays pending for brightness alone, and the contrast run that follows must not
    // take it.
    await editor.applyFilter('brightness', { brightness: 0.3 }, true);
    await editor.applyFilter('contrast', { contrast: 0.2 });
    expect(store.undoStack).toHaveLength(2);

    await editor.undo();
    expect(filterOptions(rig, 'contrast')).toEqual({ contrast: 0.1 });
    // The store holds the option times 255: 0.1 gives 25.5, and 0.3 gives 76.5 below.
    expect(store.effects.contrast).toBeCloseTo(25.5, 6);
    expect(filterOptions(rig, 'brightness')).toEqual({ brightness: 0.3 });
    expect(store.effects.brightness).toBeCloseTo(76.5, 6);
    expect(store.undoStack).toHaveLength(1);
  });

  // Each row gives the recorded value before the drag, the silent levels, and the store's effect
  // after the undo (0.1 * 255 = 25.5).
  it.each([
    ['no filter before the drag: undo removes it', null, [0.2, 0.3], 0],
    ['a recorded value before the drag: undo goes back to it', 0.1, [0.2, 0.3], 25.5],
  ] as const)('%s', async (_name, before, drag, effect) => {
    const rig = await loaded();
    const { editor, store } = rig;
    if (before !== null) await editor.applyFilter('brightness', { brightness: before });
    // Another kind dragged in between keeps its own state.
    await editor.applyFilter('saturation', { saturation: 0.4 }, true);
    // Only the state before the first silent level counts: the undo must skip 0.2 and 0.3 as well
    // as the final 0.5.
    for (const level of drag) await editor.applyFilter('brightness', { brightness: level }, true);
    await editor.applyFilter('brightness', { brightness: 0.5 });

    await editor.undo();
    expect(filterOptions(rig, 'brightness')).toEqual(before === null ? null : { brightness: before });
    expect(store.effects.brightness).toBeCloseTo(effect, 6);
    expect(filterOptions(rig, 'saturation')).toEqual({ saturation: 0.4 });
  });
});

describe('a new history', () => {
  it('a reset load drops what a drag on the old picture left pending', async () => {
    const rig = await loaded();
    const { editor } = rig;
    await editor.applyFilter('brightness', { brightness: 0.1 });
    await editor.applyFilter('brightness', { brightness: 0.2 }, true);
    const ok = await loadThroughBus(rig, {
      imgUrl: dataUrl(90, 60, flat('#406080')),
      imgFile: { type: 'image/png' },
      imgName: 'next',
      reset: true,
    });
    expect(ok).toBe(true);
    await editor.applyFilter('brightness', { brightness: 0.5 });
    await editor.undo();
    // Null, not 0.1: that was the value before the old picture's drag, and it would come back here
    // if the pending state outlived the reset.
    expect(filterOptions(rig, 'brightness')).toBeNull();
    expect(rig.store.effects.brightness).toBe(0);
  });
});

describe('silent turns', () => {
  it('a new editor does not undo to the angle a destroyed editor left pending', async () => {
    const first = await loaded();
    await first.editor.setAngle(20);
    await first.editor.setAngle(30, true);
    // Destroyed while 20 is still pending from the silent turn. The rig stays in the cleanup list,
    // so its destroy runs again after the test and skips the engine that is already gone.
    first.destroy();

    const second = await loaded();
    await second.editor.setAngle(10);
    await second.editor.undo();
    expect(angle(second)).toBe(0);
    expect(second.store.imageData.angle).toBe(0);
  });

  it('two editors side by side keep their own pending turns', async () => {
    const a = await loaded();
    const b = await loaded();
    // The turns are interleaved so that both editors have one pending at once: a holds 0 and b
    // holds 40. State shared between them would send one back to the other's angle.
    await a.editor.setAngle(15, true);
    await b.editor.setAngle(40);
    await b.editor.setAngle(25, true);
    await a.editor.setAngle(5);
    await b.editor.setAngle(35);

    await a.editor.undo();
    await b.editor.undo();
    expect(angle(a)).toBe(0);
    expect(angle(b)).toBe(40);
  });
});
