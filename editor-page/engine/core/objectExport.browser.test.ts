// The download carries every object at the picture's own size, lined up with the picture after a
// crop, a turn and a zoom; the captured canvas for the AI tools stays the picture alone.
import { afterEach, describe, expect, it } from 'vitest';
import type { FabricObject } from 'fabric';
import { createRig, destroyRigs, loadThroughBus, settled, type Rig } from './testRig';
import { dataUrl, loadImg, type Painter } from '../components/testing/testCanvas';
import type { CapturedCanvas } from './actions/events';

afterEach(destroyRigs);

// Four grey quarters, so that a crop and a turn of the picture show.
const quarters: Painter = (ctx, w, h) => {
  const greys = ['#303030', '#606060', '#909090', '#c0c0c0'];
  greys.forEach((grey, i) => {
    ctx.fillStyle = grey;
    ctx.fillRect((i % 2) * (w / 2), Math.floor(i / 2) * (h / 2), w / 2, h / 2);
  });
};

function pixels(img: CanvasImageSource & { width: number; height: number }): ImageData {
  const c = document.createElement('canvas');
  c.width = img.width;
  c.height = img.height;
  const ctx = c.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, c.width, c.height);
}

/** Centre and count of the pixels within `by` of a colour. */
function centroid(data: ImageData, rgb: number[], by = 40): { x: number; y: number; count: number } {
  let sx = 0;
  let sy = 0;
  let count = 0;
  for (let y = 0; y < data.height; y++) {
    for (let x = 0; x < data.width; x++) {
      const i = (y * data.width + x) * 4;
      if (Math.abs(data.data[i] - rgb[0]) <= by && Math.abs(data.data[i + 1] - rgb[1]) <= by && Math.abs(data.data[i + 2] - rgb[2]) <= by) {
        sx += x;
        sy += y;
        count += 1;
      }
    }
  }
  return { x: sx / count, y: sy / count, count };
}

function at(data: ImageData, x: number, y: number): number[] {
  const i = (Math.round(y) * data.width + Math.round(x)) * 4;
  return [data.data[i], data.data[i + 1], data.data[i + 2]];
}

function download(rig: Rig): Promise<string> {
  return new Promise((resolve) => rig.bus.emitEvent('download', (url) => resolve(url)));
}

describe('the download with objects', () => {
  it('one object of each kind over a 1200x800 picture that was cropped and turned lands in place and in colour', async () => {
    const rig = createRig(375, 500);
    await loadThroughBus(rig, { imgUrl: dataUrl(1200, 800, quarters), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
    const { editor } = rig;
    await editor.crop({ left: 200, top: 100, width: 900, height: 600 });
    await editor.rotate(90);
    rig.bus.emitEvent('zoomIn');
    await settled(rig);
    const g = editor._graphics;
    const canvas = g.getCanvas();
    const W = canvas.getWidth();
    const H = canvas.getHeight();

    const placed: [FabricObject, number[]][] = [];
    const add = async (props: Promise<{ id: number }>, rgb: number[]) => placed.push([g.getObject((await props).id)!, rgb]);
    await add(editor.addShape('rect', { left: W * 0.3, top: H * 0.15, width: 40, height: 30, fill: '#ff0000', strokeWidth: 0 }), [255, 0, 0]);
    await add(editor.addShape('circle', { left: W * 0.7, top: H * 0.15, rx: 20, ry: 15, fill: '#00ff00', strokeWidth: 0 }), [0, 255, 0]);
    await add(editor.addIcon('cancel', { left: W * 0.3, top: H * 0.4, fill: '#ff00ff', scaleX: 0.3, scaleY: 0.3 }), [255, 0, 255]);
    await add(editor.addText('HH', { position: { x: W * 0.7, y: H * 0.4 }, styles: { fill: '#0000ff', fontSize: 30, fontWeight: 'bold' } }) as Promise<{ id: number }>, [0, 0, 255]);
    editor.startDrawingMode('LINE_DRAWING', { width: 6, color: '#ffff00', arrowType: { head: 'chevron', tail: 'chevron' } });
    const { drag } = await import('../components/testing/testEditor');
    drag(canvas.upperCanvasEl, [[W * 0.2, H * 0.6], [W * 0.5, H * 0.6], [W * 0.8, H * 0.6]]);
    editor.stopDrawingMode();
    placed.push([g.getObjects().find((o) => o.type === 'arrowline')!, [255, 255, 0]]);
    const fill = await editor.addShape('triangle', {
      left: W * 0.5, top: H * 0.82, width: 60, height: 40, strokeWidth: 0, fill: { type: 'filter', filter: [{ pixelate: 3 }] },
    });
    editor.discardSelection();

    const img = await loadImg(await download(rig));
    // The picture's own size: 900x600 cropped, then turned.
    expect([img.naturalWidth, img.naturalHeight]).toEqual([600, 900]);
    const out = pixels(img);
    const scale = 600 / W;
    for (const [obj, rgb] of placed) {
      const spot = centroid(out, rgb);
      const c = obj.getCenterPoint();
      expect(spot.count).toBeGreaterThan(50);
      // Text ink sits a little above its box's centre.
      expect(Math.abs(spot.x - c.x * scale)).toBeLessThan(6 * scale);
      expect(Math.abs(spot.y - c.y * scale)).toBeLessThan(6 * scale);
    }
    // The filter-filled triangle shows the picture under it, as in the picture alone.
    const captured = await new Promise<CapturedCanvas>((resolve) => rig.bus.emitEvent('getCanvasImage', resolve));
    const alone = pixels(await loadImg(captured.toDataURL({ format: 'png' })));
    const tri = g.getObject(fill.id)!.getCenterPoint();
    // Its two halves lie over two quarters of the turned picture, each showing its own.
    for (const dx of [-12, 12]) {
      const under = at(alone, (tri.x + dx) * scale, (tri.y + 8) * scale);
      expect(at(out, (tri.x + dx) * scale, (tri.y + 8) * scale)).toEqual(under);
    }
    expect(at(alone, (tri.x - 12) * scale, (tri.y + 8) * scale)).not.toEqual(at(alone, (tri.x + 12) * scale, (tri.y + 8) * scale));
    // The picture alone carries none of the objects.
    for (const [, rgb] of placed) expect(centroid(alone, rgb).count).toBe(0);
    expect([captured.getWidth(), captured.getHeight()]).toEqual([600, 900]);
    // The object canvas is left as it was.
    expect([canvas.getWidth(), canvas.getHeight(), canvas.getZoom()]).toEqual([W, H, 1]);
  });
});
