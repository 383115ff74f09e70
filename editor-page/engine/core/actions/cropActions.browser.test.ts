import { afterEach, describe, expect, it } from 'vitest';
import { createRig, destroyRigs, loadThroughBus, settled, type Rig } from '../testRig';
import { dataUrl, flat, loadImg } from '../../components/testing/testCanvas';

afterEach(destroyRigs);

async function exported(rig: Rig): Promise<number[]> {
  const url = await new Promise<string>((resolve) => rig.bus.emitEvent('download', (u) => resolve(u)));
  const img = await loadImg(url);
  return [img.naturalWidth, img.naturalHeight];
}

/** What the crop panel's boxes show for the zone the engine placed. */
const boxes = (rig: Rig) => [rig.store.cropRect.width, rig.store.cropRect.height].map((side) => side * rig.store.canvasScale);

describe('cropping a picture of a few pixels', () => {
  it.each([
    ['1x1, free zone', 1, 1, null, [1, 1]],
    ['1x1, square zone', 1, 1, 1, [1, 1]],
    ['2x1, free zone', 2, 1, null, [2, 1]],
    ['1x3, free zone', 1, 3, null, [1, 3]],
  ] as const)('%s: the zone covers some of the picture and crops all of it', async (_name, width, height, ratio, size) => {
    const rig = createRig();
    await loadThroughBus(rig, { imgUrl: dataUrl(width, height, flat('#808080'), 'image/png'), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
    rig.bus.emitEvent('setCropModel', ratio);
    for (const side of boxes(rig)) expect(side).toBeGreaterThan(0);
    rig.bus.emitEvent('crop');
    await settled(rig);
    expect(await exported(rig)).toEqual(size);
    expect(rig.store.undoStack.length).toBe(1);
    expect([Number(rig.store.imageData.width), Number(rig.store.imageData.height)]).toEqual(size);
  });

  it('a zone dragged under a pixel at the far edge of a 1x1 picture still crops that pixel', async () => {
    const rig = createRig();
    await loadThroughBus(rig, { imgUrl: dataUrl(1, 1, flat('#808080'), 'image/png'), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
    rig.bus.emitEvent('setCropModel', null);
    const canvas = rig.editor._graphics.getCropCanvas();
    const [w, h] = [canvas.getWidth(), canvas.getHeight()];
    rig.editor.setCropzoneRect(null, { left: w - w / 4, top: h - h / 4, width: w / 4, height: h / 4 });
    rig.bus.emitEvent('crop');
    await settled(rig);
    expect(await exported(rig)).toEqual([1, 1]);
    expect(rig.store.undoStack.length).toBe(1);
  });
});
