/*
 * Drives the erasure tool's mask through the editor's event bus and checks that its pixel memory
 * is held only between start and removal. Each test loads a picture, emits the tool's events and
 * keeps its own reference to the fabric canvas, so both layers can still be measured after
 * removal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRig, destroyRigs, loadThroughBus, type Rig } from '../testRig';
import { dataUrl, flat } from '../../components/testing/testCanvas';

afterEach(destroyRigs);

/**
 * The load is asserted here, so a failed load shows up as such and not as a wrong mask size later.
 */
async function withPicture(width: number, height: number): Promise<Rig> {
  const rig = createRig();
  const ok = await loadThroughBus(rig, { imgUrl: dataUrl(width, height, flat('#808080')), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
  expect(ok).toBe(true);
  return rig;
}

const sizes = (...els: HTMLCanvasElement[]) => els.map((el) => [el.width, el.height]);

describe('the mask canvas lives only while the erasure tool paints', () => {
  it('holds two picture-sized layers while it exists and gives them back when it is removed', async () => {
    const rig = await withPicture(400, 300);
    rig.bus.emitEvent('createDrawMask');
    const mask = rig.editor._graphics.getMaskCanvas()!;
    expect(sizes(mask.lowerCanvasEl, mask.upperCanvasEl)).toEqual([[400, 300], [400, 300]]);
    // Two layers of 400 × 300 pixels at 4 bytes a pixel: 960,000 bytes.
    expect(rig.editor._graphics.pictures.count().mask).toBe(2 * 400 * 300 * 4);

    rig.bus.emitEvent('destroyMaskCanvas');
    expect(sizes(mask.lowerCanvasEl, mask.upperCanvasEl)).toEqual([[0, 0], [0, 0]]);
    expect(rig.editor._graphics.pictures.count().mask).toBe(0);
    // The removed canvas does not grow back with the picture.
    rig.editor._graphics.setMaskCanvasBackstoreDimension({ width: 400, height: 300 });
    expect(sizes(mask.lowerCanvasEl)).toEqual([[0, 0]]);
  });

  it('a second start of the tool replaces a mask that was not removed, and the editor’s end removes the last', async () => {
    const rig = await withPicture(200, 100);
    rig.bus.emitEvent('createDrawMask');
    const first = rig.editor._graphics.getMaskCanvas()!;
    // No destroyMaskCanvas comes between the two starts, so creating the second mask has to
    // release the first.
    rig.bus.emitEvent('createDrawMask');
    const second = rig.editor._graphics.getMaskCanvas()!;
    expect(second).not.toBe(first);
    expect(sizes(first.lowerCanvasEl, first.upperCanvasEl)).toEqual([[0, 0], [0, 0]]);
    expect(sizes(second.lowerCanvasEl)).toEqual([[200, 100]]);
    const box = rig.box.querySelector('.editor-mask-canvas-box')!;
    expect(box.contains(first.wrapperEl)).toBe(false);
    expect(box.contains(second.wrapperEl)).toBe(true);
    // Fabric canvases start with drawing mode off, so it has to be switched on again for the
    // replacement.
    expect(second.isDrawingMode).toBe(true);

    rig.editor.destroy();
    expect(sizes(second.lowerCanvasEl, second.upperCanvasEl)).toEqual([[0, 0], [0, 0]]);
  });
});
