// The erasure on a real engine in Chromium: a stroke painted where the screen shows a spot of the
// picture lands on that spot of the captured picture, in a black and white mask of its size, after
// no turn, a quarter turn, a fine rotation and a resize; the uploads go mask first; nothing goes up
// without a stroke; a failed task keeps the strokes.
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createRig, destroyRigs, loadThroughBus, settled, type Rig } from '../../../../../engine/core/testRig';
import { dataUrl, loadImg } from '../../../../../engine/components/testing/testCanvas';
import { base64ToFile, fileToBase64 } from '../../../../../util/image';
import { fakeServices, type FakeServices } from '../../testing';
import { mountFeature } from '../featureRig';

afterEach(() => {
  destroyRigs();
  document.body.innerHTML = '';
});

const SPOT = { x: 210, y: 50, side: 20 };

/** A grey picture of 300 x 200 with a red spot, so its place can be found after any change. */
const picture = () =>
  dataUrl(300, 200, (ctx) => {
    ctx.fillStyle = '#808080';
    ctx.fillRect(0, 0, 300, 200);
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(SPOT.x, SPOT.y, SPOT.side, SPOT.side);
  });

async function pixels(source: Blob | string) {
  const img = await loadImg(typeof source === 'string' ? source : await fileToBase64(source));
  const c = document.createElement('canvas');
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const g = c.getContext('2d')!;
  g.drawImage(img, 0, 0);
  return { width: c.width, height: c.height, data: g.getImageData(0, 0, c.width, c.height).data };
}

/** Centre of the red pixels of a picture. */
function redCentre(p: { width: number; data: Uint8ClampedArray }): [number, number] {
  let sx = 0;
  let sy = 0;
  let n = 0;
  for (let i = 0; i < p.data.length; i += 4) {
    if (p.data[i] > 200 && p.data[i + 1] < 60 && p.data[i + 2] < 60) {
      sx += (i / 4) % p.width;
      sy += Math.floor(i / 4 / p.width);
      n++;
    }
  }
  if (!n) throw new Error('no red spot');
  return [sx / n, sy / n];
}

/** A stroke through a point of the screen, on the mask's top layer. */
function strokeAt(clientX: number, clientY: number) {
  const el = document.querySelector('.editor-mask-canvas-box .upper-canvas') as HTMLCanvasElement;
  const fire = (type: string, target: EventTarget, dx: number) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, buttons: type === 'mouseup' ? 0 : 1, clientX: clientX + dx, clientY }));
  fire('mousedown', el, -3);
  fire('mousemove', document, 0);
  fire('mousemove', document, 3);
  fire('mouseup', document, 3);
}

/** Where the background canvas shows a pixel of its own backing store. */
function onScreen(rig: Rig, [x, y]: [number, number]): [number, number] {
  const el = rig.editor._graphics.getBgCanvas().getElement();
  const rect = el.getBoundingClientRect();
  return [rect.left + ((x + 0.5) * rect.width) / el.width, rect.top + ((y + 0.5) * rect.height) / el.height];
}

async function openErasure(change: (rig: Rig) => Promise<void>) {
  const rig = createRig();
  expect(await loadThroughBus(rig, { imgUrl: picture(), imgFile: { type: 'image/png' }, imgName: 'spot', reset: true })).toBe(true);
  await change(rig);
  await settled(rig);
  const services: FakeServices = fakeServices({ base64ToFile, fileToBase64 });
  // The task's result: the picture itself, so that the engine can load it.
  const result = Uint8Array.from(atob(picture().split(',')[1]), (c) => c.charCodeAt(0));
  services.downloadHttp = async () => ({ res: { status: 200, headers: { 'content-type': 'image/png' } }, content: result });
  const { wrapper, store } = await mountFeature('ImageErasure', { services, bus: rig.bus, imageData: rig.store.imageData });
  await wrapper.find('[data-test="ai-tile"]').trigger('click');
  await flushPromises();
  await nextTick();
  const bg = rig.editor._graphics.getBgCanvas().getElement();
  const shown = await pixels(bg.toDataURL('image/png'));
  /** The checkmark, and the wait until its road has ended (it tells the host at every end). */
  const submit = async () => {
    const posts = services.posts.length;
    await wrapper.find('[data-test="head-submit"]').trigger('click');
    await expect.poll(() => services.posts.length, { timeout: 10000 }).toBeGreaterThan(posts);
    await flushPromises();
  };
  return { rig, wrapper, services, store, submit, spotOnScreen: () => onScreen(rig, redCentre(shown)) };
}

const CHANGES: [string, [number, number], (rig: Rig) => Promise<void>][] = [
  ['no change', [300, 200], async () => {}],
  ['a quarter turn', [200, 300], async (rig) => void rig.bus.emitEvent('rotate', 90)],
  // The bounding box of 300 x 200 turned by 10 degrees.
  ['a fine rotation', [330, 249], async (rig) => void rig.bus.emitEvent('setAngle', 10)],
  [
    'a resize',
    [150, 100],
    async (rig) =>
      new Promise<void>((resolve) => {
        rig.bus.emitEvent('resizeStart');
        rig.bus.emitEvent('resize', { dimensions: { width: 150, height: 100 }, dimensionsOld: { width: 300, height: 200 }, callback: () => resolve() });
      }),
  ],
];

describe('erasure mask on a real engine', () => {
  it.each(CHANGES)('after %s the mask is black and white at the captured size %j, white where the stroke was', async (_, size, change) => {
    const { services, submit, spotOnScreen } = await openErasure(change);
    strokeAt(...spotOnScreen());
    await submit();
    expect(services.uploads.map((u) => u.bucket)).toEqual(['fotrilo-tem-hongkong', 'fotrilo-tem-hongkong']);
    const [maskUpload, pictureUpload] = services.uploads;
    expect(maskUpload.file.type).toBe('image/png');
    const mask = await pixels(maskUpload.file);
    const captured = await pixels(pictureUpload.file);
    expect([captured.width, captured.height]).toEqual(size);
    expect([mask.width, mask.height]).toEqual(size);
    const colours = new Set<string>();
    for (let i = 0; i < mask.data.length; i += 4) colours.add(`${mask.data[i]},${mask.data[i + 1]},${mask.data[i + 2]},${mask.data[i + 3]}`);
    expect([...colours].sort()).toEqual(['0,0,0,255', '255,255,255,255']);
    const [sx, sy] = redCentre(captured).map(Math.round);
    const at = (x: number, y: number) => Array.from(mask.data.subarray((y * mask.width + x) * 4, (y * mask.width + x) * 4 + 3));
    expect(at(sx, sy)).toEqual([255, 255, 255]);
    // Only the stroke is white: the far side of the picture is not.
    expect(at(mask.width - 1 - sx, mask.height - 1 - sy)).toEqual([0, 0, 0]);
    expect(services.putAiTask).toHaveBeenCalledTimes(1);
  });

  it('uploads nothing without a stroke; after a failed task the strokes are still there for a retry', async () => {
    const { services, submit, spotOnScreen, wrapper, rig } = await openErasure(async () => {});
    await submit();
    expect(services.messages.at(-1)).toEqual(['application.drawErasedArea']);
    expect(services.uploads).toEqual([]);

    strokeAt(...spotOnScreen());
    services.statuses = [-1, 1];
    await submit();
    expect(services.uploads).toHaveLength(2);
    expect(wrapper.find('[data-test="ai-form"]').isVisible()).toBe(true);
    expect(rig.editor._graphics.getMaskCanvas()!.getObjects()).toHaveLength(1);

    // No new stroke: the retry exports the same mask again and uploads both pictures afresh.
    await submit();
    expect(services.uploads).toHaveLength(4);
    const [first, , again] = await Promise.all(services.uploads.map((u) => pixels(u.file)));
    expect(again.data).toEqual(first.data);
    // The form's leave transition.
    await expect.poll(() => wrapper.find('[data-test="ai-form"]').isVisible()).toBe(false);
    expect(document.querySelector('.editor-mask-canvas-box .upper-canvas')).toBeNull();
    expect(document.querySelector('#editor-mask-canvas')).not.toBeNull();
  });
});
