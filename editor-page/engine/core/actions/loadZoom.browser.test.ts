import { afterEach, describe, expect, it } from 'vitest';
import { createRig, destroyRigs, loadThroughBus, settled, type Rig } from '../testRig';
import { dataUrl, flat } from '../../components/testing/testCanvas';

afterEach(destroyRigs);

// A phone's editing box: 390 wide, tall enough that a small picture is enlarged to its width.
const BOX: [number, number] = [390, 520];
const png = (w: number, h: number) => dataUrl(w, h, flat('#808080'), 'image/png');

/** Where the picture shows in its box, and the zoom the tools bar reads. */
function shown(rig: Rig) {
  const rect = rig.editor._graphics.getBgCanvasElement().getBoundingClientRect();
  const box = rig.box.getBoundingClientRect();
  return { left: Math.round(rect.left - box.left), width: Math.round(rect.width), height: Math.round(rect.height), percent: Math.round(100 / rig.store.canvasScale) };
}

async function fresh(width: number, height: number) {
  const rig = createRig(...BOX);
  await loadThroughBus(rig, { imgUrl: png(width, height), imgFile: { type: 'image/png' }, imgName: 'picked', reset: true });
  return shown(rig);
}

describe('the zoom a load ends with', () => {
  it('a small picture is shown at its fit, inside the box; a large one a step below it', async () => {
    expect(await fresh(300, 400)).toEqual({ left: 0, width: 390, height: 520, percent: 130 });
    expect(await fresh(4000, 3000)).toEqual({ left: 25, width: 340, height: 255, percent: 9 });
  });

  it.each([
    ['a quarter turn', (rig: Rig) => rig.bus.emitEvent('rotate', 90), [300, 400], false],
    ['a resize', (rig: Rig) => rig.bus.emitEvent('resize', { dimensions: { width: 250, height: 188 }, dimensionsOld: { width: 400, height: 300 } }), [250, 188], false],
    ['a resize, kept as a step', (rig: Rig) => rig.bus.emitEvent('resize', { dimensions: { width: 250, height: 188 }, dimensionsOld: { width: 400, height: 300 } }), [250, 188], true],
  ] as const)('after %s an AI result is shown as a fresh load of its size, at the zoom shown before it', async (_name, step, [w, h], kept) => {
    const rig = createRig(...BOX);
    await loadThroughBus(rig, { imgUrl: png(400, 300), imgFile: { type: 'image/png' }, imgName: 'picked', reset: true });
    step(rig);
    await settled(rig);
    const before = shown(rig).percent;

    expect(await loadThroughBus(rig, { imgUrl: png(w, h), imgFile: { type: 'image/png' }, imgName: 'result', customData: { orderId: 1 }, isSilent: !kept })).toBe(true);
    const result = shown(rig);
    expect(result).toEqual(await fresh(w, h));
    expect(result.percent).toBe(before);
    expect(result.left).toBeGreaterThanOrEqual(0);
    expect(result.left + result.width).toBeLessThanOrEqual(BOX[0]);
    expect(rig.store.toolsBar.handShow).toBe(false);
  });
});
