/*
 * Asks for pixel sizes and checks them in three places: the picture's scale, the background canvas
 * that the export is taken from, and the crop canvas that has the fitted size. The helper loads a
 * red and blue picture into a box of 375 x 500 unless told otherwise, so a 3:2 picture is limited
 * by the width and shown at 375 x 250. The last cases follow the two remembered sizes, the
 * recorded one and the original one, through start, end and a cleared picture.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Resize } from './Resize';
import { createTestEditor, destroyTestEditors, type TestEditor } from '../testing/testEditor';
import { flat, loadImg, pixelOf, redBlue } from '../testing/testCanvas';

afterEach(destroyTestEditors);

async function picture(width: number, height: number, boxWidth = 375, boxHeight = 500) {
  const editor = createTestEditor(boxWidth, boxHeight);
  await editor.load(width, height, redBlue);
  return { editor, resize: editor.component<Resize>('RESIZE') };
}

function bgSize(editor: TestEditor): number[] {
  const bg = editor.graphics.getBgCanvas();
  return [bg.getWidth(), bg.getHeight()];
}

function displaySize(editor: TestEditor): number[] {
  const crop = editor.graphics.getCropCanvas();
  return [crop.getWidth(), crop.getHeight()];
}

describe('Resize', () => {
  it('scales the picture to the requested size; the background and the export take that size', async () => {
    const { editor, resize } = await picture(1200, 800);
    await resize.resize({ width: 600, height: 400 });
    const image = editor.graphics.getCanvasImage()!;
    // The scale is the requested side over the picture's own side: 600 / 1200 and 400 / 800.
    expect([image.scaleX, image.scaleY]).toEqual([0.5, 0.5]);
    expect(bgSize(editor)).toEqual([600, 400]);
    const exported = await loadImg(editor.graphics.getBgCanvas().toDataURL({ format: 'png', multiplier: 1 }));
    expect([exported.naturalWidth, exported.naturalHeight]).toEqual([600, 400]);
    // Red near the left edge and blue near the right one show that the whole picture was scaled,
    // not cut to 600 pixels.
    expect(pixelOf(exported, 10, 200).slice(0, 3)).toEqual([255, 0, 0]);
    expect(pixelOf(exported, 590, 200).slice(0, 3)).toEqual([0, 0, 255]);
    // Sizes are measured against the picture's own 1200 x 800, not its current size, so asking for
    // that size returns to scale 1 exactly.
    await resize.resize({ width: 1200, height: 800 });
    expect([image.scaleX, image.scaleY]).toEqual([1, 1]);
    expect(bgSize(editor)).toEqual([1200, 800]);
  });

  it('a width alone changes the width alone', async () => {
    const { editor, resize } = await picture(1200, 800);
    await resize.resize({ width: 600 });
    const image = editor.graphics.getCanvasImage()!;
    // The missing height keeps its scale of 1; proportions are not kept for the caller.
    expect([image.scaleX, image.scaleY]).toEqual([0.5, 1]);
    expect(bgSize(editor)).toEqual([600, 800]);
  });

  // The valid height is applied all the same: 400 / 800 = 0.5. A width of -300 would otherwise
  // give a scale of -0.25, which Fabric turns into a flip, hence the check of flipX.
  it.each([
    ['zero', 0],
    ['negative', -300],
    ['not a number', Number.NaN],
  ])('a %s side keeps that axis; the picture is never mirrored', async (_name, bad) => {
    const { editor, resize } = await picture(1200, 800);
    await resize.resize({ width: bad, height: 400 });
    const image = editor.graphics.getCanvasImage()!;
    expect([image.scaleX, image.scaleY, image.flipX]).toEqual([1, 0.5, false]);
  });

  // 600 x 400 has to shrink by 375 / 600 = 0.625, which gives 375 x 250. 300 x 200 fits, so the
  // preview leaves it, while the normal fit enlarges it by 1.25. The background has the requested
  // size in all three.
  it.each([
    ['a picture larger than the box is shrunk in the preview', 600, 400, 'preview', [375, 250]],
    ['a picture that fits keeps its pixel size in the preview', 300, 200, 'preview', [300, 200]],
    ['the normal fit enlarges a small picture', 300, 200, undefined, [375, 250]],
  ])('%s', async (_name, width, height, mode, display) => {
    const { editor, resize } = await picture(1200, 800);
    await resize.resize({ width, height }, mode);
    expect(displaySize(editor)).toEqual(display);
    expect(bgSize(editor)).toEqual([width, height]);
  });

  it('a request for the current size still refits with the given mode', async () => {
    const { editor, resize } = await picture(300, 200);
    expect(displaySize(editor)).toEqual([375, 250]);
    // The scale is already 1, so the picture is not touched; the refit must run even so, or the
    // display would stay at 375 x 250.
    await resize.resize({ width: 300, height: 200 }, 'preview');
    expect(displaySize(editor)).toEqual([300, 200]);
  });

  it('getCurrentDimensions answers the picture\'s own size, also after a resize', async () => {
    const { resize } = await picture(1200, 800);
    await resize.resize({ width: 600, height: 400 });
    // The resize records 600 x 400, but this call reads the picture again, whose width and height
    // do not include the scale.
    expect(resize.getCurrentDimensions()).toEqual({ width: 1200, height: 800 });
  });

  it('start keeps the current dimensions as the original ones; setOriginalDimensions replaces them', async () => {
    const { resize } = await picture(1200, 800);
    expect(resize.getOriginalDimensions()).toBeNull();
    resize.start();
    expect(resize.getOriginalDimensions()).toEqual({ width: 1200, height: 800 });
    // Set between start and end, to show that end does not put back the size start had kept.
    resize.setOriginalDimensions({ width: 900, height: 600 });
    resize.end();
    expect(resize.getOriginalDimensions()).toEqual({ width: 900, height: 600 });
  });

  it('without a picture resize settles and getCurrentDimensions answers the last recorded size', async () => {
    const editor = createTestEditor();
    const resize = editor.component<Resize>('RESIZE');
    await expect(resize.resize({ width: 10, height: 10 })).resolves.toBeUndefined();
    expect(resize.getCurrentDimensions()).toBeNull();
    await editor.load(30, 20, flat('#808080'));
    // Called for its side effect: it records 30 x 20, which the component can still answer once
    // the picture is gone.
    resize.getCurrentDimensions();
    await editor.component<{ load(n: string, u: null): Promise<unknown> }>('IMAGE_LOADER').load('', null);
    expect(resize.getCurrentDimensions()).toEqual({ width: 30, height: 20 });
  });
});
