/*
 * Loads pictures through the loader of a test editor and then reads what the load left behind: the
 * background canvas, the registered image and its name, the crop canvas and the canvas scale in
 * the store. Refused loads run after a good one, so that the state they must leave alone is there
 * to compare. The later cases read pixels, since sizes would not reveal a lost flip or a changed
 * colour. The editors are torn down after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FabricImage } from 'fabric';
import type { ImageLoader } from './ImageLoader';
import { createTestEditor, destroyTestEditors, type TestEditor } from '../testing/testEditor';
import { dataUrl, drawCanvas, flat, loadImg, redBlue, type Painter } from '../testing/testCanvas';

afterEach(destroyTestEditors);

/**
 * The type argument has no effect at run time: the component is found by the string, and the class
 * is imported as a type only.
 */
function loaderOf(editor: TestEditor): ImageLoader {
  return editor.component<ImageLoader>('IMAGE_LOADER');
}

describe('ImageLoader', () => {
  it('loads a 4000 x 3000 JPEG at its own pixel size and fits it into the box', async () => {
    const editor = createTestEditor(400, 300);
    const image = await loaderOf(editor).load('big', dataUrl(4000, 3000, redBlue, 'image/jpeg'));
    const bg = editor.graphics.getBgCanvas();
    expect(image).toBeInstanceOf(FabricImage);
    expect([image!.width, image!.height]).toEqual([4000, 3000]);
    expect([bg.getWidth(), bg.getHeight()]).toEqual([4000, 3000]);
    expect(bg.backgroundImage).toBe(image);
    expect(editor.graphics.getCanvasImage()).toBe(image);
    expect(editor.graphics.getImageName()).toBe('big');
    expect(editor.graphics.getCropCanvas().getWidth()).toBe(400);
    // 4000 picture pixels across 400 shown ones give 10. Picture and box are both 4:3, so the
    // height gives the same: 3000 / 300.
    expect(editor.store.canvasScale).toBe(10);
  });

  it('shows a small picture enlarged, so the canvas scale is below 1', async () => {
    const editor = createTestEditor(400, 300);
    await loaderOf(editor).load('small', dataUrl(100, 75, flat('#808080')));
    expect(editor.graphics.getCropCanvas().getWidth()).toBe(400);
    // 100 picture pixels are spread over 400 shown ones: 100 / 400 = 0.25.
    expect(editor.store.canvasScale).toBe(0.25);
  });

  it('registers a picture loaded without a name under the empty name', async () => {
    const editor = createTestEditor();
    // The loader clears only when name and picture are both missing, so an empty name with a URL
    // still goes through the decode.
    const image = await loaderOf(editor).load('', dataUrl(10, 10, flat('#808080')));
    expect(editor.graphics.getCanvasImage()).toBe(image);
    expect(editor.graphics.getImageName()).toBe('');
  });

  // The addresses come from functions, so the object URL is made when its case runs and not while
  // the table is being built.
  it.each([
    ['bytes that are not a picture', () => 'data:image/png;base64,' + btoa('this is not a picture at all')],
    ['a 0-byte file', () => URL.createObjectURL(new Blob([], { type: 'image/jpeg' }))],
    ['an address that serves nothing', () => '/no-such-picture.png'],
  ])('fails on %s and keeps the previous picture', async (_name, makeUrl) => {
    const editor = createTestEditor(400, 300);
    const loader = loaderOf(editor);
    const before = await loader.load('first', dataUrl(800, 600, redBlue));
    const scale = editor.store.canvasScale;
    // The loader rejects with a plain string, not an Error, so the value is compared directly.
    await expect(loader.load('second', makeUrl())).rejects.toBe('Invalid image loaded.');
    const bg = editor.graphics.getBgCanvas();
    expect(editor.graphics.getCanvasImage()).toBe(before);
    expect(editor.graphics.getImageName()).toBe('first');
    expect(bg.backgroundImage).toBe(before);
    // The sizes must still be those of the first picture: the loader touches the canvases only
    // after a decode has succeeded.
    expect([bg.getWidth(), bg.getHeight()]).toEqual([800, 600]);
    expect(editor.store.canvasScale).toBe(scale);
  });

  it('fails on a name without a picture and changes nothing', async () => {
    const editor = createTestEditor();
    const loader = loaderOf(editor);
    const before = await loader.load('first', dataUrl(20, 10, redBlue));
    // An empty URL counts as no picture, but the name keeps this from being a clear. The loader
    // rejects before any decode starts.
    await expect(loader.load('second', '')).rejects.toBe('The background image is empty.');
    expect(editor.graphics.getCanvasImage()).toBe(before);
    expect(editor.graphics.getImageName()).toBe('first');
  });

  it('clears at once with neither name nor picture and keeps the canvas sizes', async () => {
    const editor = createTestEditor(400, 300);
    const loader = loaderOf(editor);
    await loader.load('first', dataUrl(800, 600, redBlue));
    const result = loader.load('', null);
    // The clearing is done within the call, before the promise settles.
    expect(editor.graphics.getCanvasImage()).toBeNull();
    await expect(result).resolves.toBeUndefined();
    const bg = editor.graphics.getBgCanvas();
    expect(bg.backgroundImage).toBeUndefined();
    expect(editor.graphics.getImageName()).toBe('');
    // Clearing drops the picture without refitting, so the background stays 800 x 600 and the crop
    // canvas stays 400 wide.
    expect([bg.getWidth(), bg.getHeight()]).toEqual([800, 600]);
    expect(editor.graphics.getCropCanvas().getWidth()).toBe(400);
  });

  it('puts back a picture loaded before as it was, with its turn and its resize', async () => {
    const editor = createTestEditor(400, 300);
    const loader = loaderOf(editor);
    const first = (await loader.load('first', dataUrl(800, 400, redBlue)))!;
    // Changed on the picture itself, after its load. The values live on the object, so they return
    // only if that same object is put back.
    first.set({ scaleX: 0.5, scaleY: 0.5, flipX: true });
    await loader.load('second', dataUrl(100, 100, flat('#00ff00')));

    // Passing the picture instead of a URL makes the loader reuse the object; a URL would give a
    // new one at scale 1.
    const back = await loader.load('first', first);
    const bg = editor.graphics.getBgCanvas();
    expect(back).toBe(first);
    expect(bg.backgroundImage).toBe(first);
    expect(editor.graphics.getCanvasImage()).toBe(first);
    expect(first.flipX).toBe(true);
    // The background takes the scaled size: 800 x 0.5 by 400 x 0.5.
    expect([bg.getWidth(), bg.getHeight()]).toEqual([400, 200]);
    // The background shows the mirrored picture: blue on the left.
    const px = bg.getContext().getImageData(10, 100, 1, 1).data;
    expect([px[0], px[2]]).toEqual([0, 255]);
  });

  /** Noise, with a band of every alpha from clear to opaque. */
  const noise: Painter = (ctx, w, h) => {
    const data = ctx.createImageData(w, h);
    for (let i = 0; i < data.data.length; i += 4) {
      // The same i gives the same v, so the picture is equal in every run. For 300 x 200 pixels i
      // stays below 240000 and the product below 2^53, so it is exact before >>> 0 keeps its low
      // 32 bits.
      const v = (i * 2654435761) >>> 0;
      // The top three bytes of v become the colour. (i / 4) % w is the column: in a picture 300
      // wide, columns 0 to 149 take their alpha from the lowest byte and the rest are opaque.
      data.data.set([v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, (i / 4) % w < w / 2 ? v & 255 : 255], i);
    }
    ctx.putImageData(data, 0, 0);
  };

  it.each([
    ['a PNG with every alpha', 'image/png'],
    ['a JPEG', 'image/jpeg'],
  ])('decodes %s into a canvas of its own, pixel for pixel as an image element shows it', async (_name, type) => {
    const editor = createTestEditor(400, 300);
    // Both decoders get this one URL, so the JPEG loss is already in the bytes and cannot explain
    // a difference. The quality has no effect on a PNG.
    const url = drawCanvas(300, 200, noise).toDataURL(type, 0.8);
    const image = (await loaderOf(editor).load('p', url))!;
    // No image element: its decoded copy would stay with the page after the picture is gone.
    expect(image.getElement()).toBeInstanceOf(HTMLCanvasElement);
    const shown = editor.graphics.getBgCanvas().getContext().getImageData(0, 0, 300, 200).data;
    const viaImg = drawCanvas(300, 200, () => {});
    const ctx = viaImg.getContext('2d')!;
    ctx.drawImage(await loadImg(url), 0, 0);
    const expected = ctx.getImageData(0, 0, 300, 200).data;
    // Counts differing channel values out of 300 x 200 x 4 = 240000, so a failure reports one
    // number instead of two huge arrays.
    let diff = 0;
    for (let i = 0; i < expected.length; i++) if (shown[i] !== expected[i]) diff++;
    expect(diff).toBe(0);
  });

  it('a newly loaded picture starts unturned, unmirrored and at scale 1', async () => {
    const editor = createTestEditor();
    const loader = loaderOf(editor);
    const first = (await loader.load('first', dataUrl(50, 50, redBlue)))!;
    // None of these may reach the next picture, which gets an object of its own because it comes
    // from a URL.
    first.set({ angle: 90, flipY: true, scaleX: 2 });
    const next = (await loader.load('next', dataUrl(50, 50, redBlue)))!;
    expect([next.angle, next.flipX, next.flipY, next.scaleX, next.scaleY]).toEqual([0, false, false, 1, 1]);
  });
});
