// The erasure's mask against the stand-in: strokes painted on the screen land in the uploaded mask
// over the picture pixels they were painted on, whatever was done to the picture before.
import { expect, test, type Frame, type Page, type Request } from '@playwright/test';
import { decodePng, pictureSize, type Rgba } from '../../standin/png';
import { bgSize, openEditor, pick, texturedPicture } from './harness';

/**
 * The strokes are clipped to this size in CSS pixels, so it has to match the viewport the page
 * really runs with.
 */
const SCREEN = { width: 390, height: 844 };

/** The editor page in the small host with a picture picked; a 12 MP one takes a while to show. */
async function openWith(page: Page, file: Buffer): Promise<Frame> {
  const frame = await openEditor(page);
  await pick(page, frame, { name: 'pic.png', mimeType: 'image/png', buffer: file });
  const size = pictureSize(file)!;
  // The canvas fills some time after the pick, and bgSize answers null until then, so the size is
  // polled rather than read once.
  await expect.poll(() => bgSize(frame), { timeout: 20000 }).toEqual([size.width, size.height]);
  await expect(frame.locator('.tools-bar')).toBeVisible();
  return frame;
}

/** The task bodies the page sent. */
function taskBodies(page: Page): Record<string, unknown>[] {
  // The returned array is live: the listener keeps adding to it. Requests sent before this call
  // are missed, so call it before the action that sends them.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/editor/ai/put-ai-task') && r.method() === 'POST') sent.push(r.postDataJSON());
  });
  return sent;
}

async function stored(url: unknown): Promise<Buffer> {
  // This download runs in the test process, not in the page, so the page's routes and listeners do
  // not see it.
  const response = await fetch(String(url));
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/** A short sideways stroke centred on a screen point. */
async function strokeAt(page: Page, [x, y]: [number, number]) {
  // The stroke runs equally far to both sides, for x = 100 from 94 to 106, so the centre of its
  // white area should fall on the point itself. That is what makes blob centres comparable with
  // the expected points.
  await page.mouse.move(x - 6, y);
  await page.mouse.down();
  await page.mouse.move(x + 6, y, { steps: 6 });
  await page.mouse.up();
}

/** The white areas of a mask: the centre and pixel count of each, found by a flood fill. */
function whiteBlobs({ width, height, data }: Rgba): { x: number; y: number; n: number }[] {
  const seen = new Uint8Array(width * height);
  const blobs: { x: number; y: number; n: number }[] = [];
  for (let start = 0; start < width * height; start++) {
    // Only the red channel is read, and 128 splits soft stroke edges at half brightness.
    if (seen[start] || data[start * 4] < 128) continue;
    // An explicit stack replaces recursion, which a large area could drive past the call stack
    // limit.
    const stack = [start];
    // Pixels are marked when pushed, not when popped. Otherwise several neighbours could push the
    // same one, and it would count twice in n and in the sums.
    seen[start] = 1;
    let sx = 0;
    let sy = 0;
    let n = 0;
    while (stack.length) {
      const i = stack.pop()!;
      const x = i % width;
      // Taking x off first makes the division exact: with width 400, i = 805 gives x = 5 and y =
      // 2.
      const y = (i - x) / width;
      sx += x;
      sy += y;
      n++;
      // A neighbour beyond an edge becomes -1 and is skipped. Without the x tests an area at the
      // right edge would leak into the next row's left end. Diagonal contact does not join two
      // areas.
      for (const j of [x > 0 ? i - 1 : -1, x < width - 1 ? i + 1 : -1, y > 0 ? i - width : -1, y < height - 1 ? i + width : -1]) {
        if (j >= 0 && !seen[j] && data[j * 4] >= 128) {
          seen[j] = 1;
          stack.push(j);
        }
      }
    }
    // The centre of a pixel is half a pixel in.
    blobs.push({ x: sx / n + 0.5, y: sy / n + 0.5, n });
  }
  return blobs;
}

/**
 * Both clicks go by position: the fourth menu item opens the adjust list, where this file uses 0
 * for crop, 1 for rotate and 3 for resize. Reordering either list breaks the callers.
 */
async function adjust(frame: Frame, index: number) {
  await frame.locator('.photo-editor__menu [data-test="scroll-item"]').nth(3).click();
  await frame.locator('.adjust-panel__list [data-test="scroll-item"]').nth(index).click();
}

/**
 * Closes from the inside out. Pass the panel when it is still open, as after a turn; resize and
 * crop have already submitted theirs, so just the sheet is left.
 */
async function closeAdjust(frame: Frame, panel?: string) {
  if (panel) await frame.locator(`.${panel} [data-test="head-close"]`).click();
  await frame.locator('.adjust-panel__sheet [data-test="head-close"]').click();
}

/**
 * Each entry runs on a 400 by 300 picture unless it names its own size. Changes that alter the
 * canvas size wait for the new size before they return, so the strokes are not measured against
 * the old one.
 */
const CHANGES: { name: string; picture?: [number, number]; change: (frame: Frame) => Promise<void> }[] = [
  { name: 'no change', change: async () => {} },
  {
    name: 'a quarter turn',
    change: async (frame) => {
      await adjust(frame, 1);
      await frame.locator('.rotate-panel [data-test="scroll-item"]').nth(0).click();
      await expect.poll(() => bgSize(frame)).toEqual([300, 400]);
      await closeAdjust(frame, 'rotate-panel');
    },
  },
  {
    name: 'a fine turn',
    change: async (frame) => {
      await adjust(frame, 1);
      const slider = frame.locator('.rotate-panel .van-slider');
      const box = (await slider.boundingBox())!;
      await slider.click({ position: { x: box.width * 0.7, y: box.height / 2 } });
      // A tilted picture needs a wider bounding box than its own 400 pixels, so growth shows that
      // the turn was applied.
      await expect.poll(async () => (await bgSize(frame))![0]).toBeGreaterThan(400);
      await closeAdjust(frame, 'rotate-panel');
    },
  },
  {
    name: 'a resize to 250 wide',
    change: async (frame) => {
      await adjust(frame, 3);
      await frame.locator('.size-panel [data-test="lock"]').click();
      const width = frame.locator('input[name="width"]');
      await width.fill('250');
      await width.press('Enter');
      await frame.locator('.size-panel [data-test="head-submit"]').click();
      await expect.poll(async () => (await bgSize(frame))![0]).toBe(250);
      await closeAdjust(frame);
    },
  },
  {
    name: 'a crop',
    change: async (frame) => {
      await adjust(frame, 0);
      await frame.locator('.crop-panel [data-test="scroll-item"]').nth(1).click();
      const width = frame.locator('input[name="width"]');
      await width.fill('200');
      await width.press('Enter');
      await frame.locator('.crop-panel [data-test="head-submit"]').click();
      // Just the width is typed; the height of 200 follows from the square ratio picked above.
      await expect.poll(() => bgSize(frame)).toEqual([200, 200]);
      await closeAdjust(frame);
    },
  },
  {
    name: 'a zoom',
    change: async (frame) => {
      await frame.locator('[data-test="zoom"]').click();
      await frame.locator('[data-test="zoom-in"]').click();
      await frame.locator('[data-test="zoom-in"]').click();
      // The popup sits at the top; its see-through overlay below closes it.
      await frame.locator('.van-overlay').click({ position: { x: 195, y: 700 } });
      await expect(frame.locator('[data-test="zoom-popup"]')).toBeHidden();
    },
  },
  { name: 'no change on a 12 MP photo', picture: [4000, 3000], change: async () => {} },
];

test.describe('erasure strokes land where they were painted', () => {
  // The 12 MP case alone may wait 20 seconds for its picture and 60 for the submit.
  test.describe.configure({ timeout: 120000 });

  for (const c of CHANGES) {
    test(`after ${c.name}, each stroke is white in the mask over the picture pixels it was painted on`, async ({ page }) => {
      const sent = taskBodies(page);
      const [w, h] = c.picture ?? [400, 300];
      const frame = await openWith(page, texturedPicture(w, h));
      await c.change(frame);
      await frame.locator('.photo-editor__menu').getByText('AI Image', { exact: true }).click();
      const feature = frame.locator('.ai-category__feature').filter({ has: frame.locator('[data-test="ai-tile"]').getByText('Image Erasure', { exact: true }) });
      await feature.locator('[data-test="ai-tile"]').click();
      const form = feature.locator('[data-test="ai-form"]');
      await expect(form).toBeVisible();
      // A toast still on the screen could cover the canvas and take a stroke.
      await expect(frame.locator('.van-toast')).toBeHidden({ timeout: 5000 });

      // Size and box are read after the change and with the form open, because both feed the
      // conversion from screen to picture pixels.
      const [width, height] = (await bgSize(frame))!;
      const box = (await frame.locator('#editor-bg-canvas').boundingBox())!;
      // The part of the picture on the screen (a zoomed one runs past its edges).
      const left = Math.max(box.x, 0);
      const top = Math.max(box.y, 0);
      const right = Math.min(box.x + box.width, SCREEN.width);
      const bottom = Math.min(box.y + box.height, SCREEN.height);
      const expected: [number, number][] = [];
      // The points run down a diagonal, away from the edges. Their x grows with each share, so the
      // expected list is already in the left-to-right order the blobs are sorted into below.
      for (const share of [0.15, 0.5, 0.85]) {
        // Whole screen pixels, as a finger gives them.
        const x = Math.round(left + (right - left) * share);
        const y = Math.round(top + (bottom - top) * share);
        await strokeAt(page, [x, y]);
        // Screen offset times canvas pixels per screen pixel. With a 400 pixel canvas shown 390
        // wide from x = 0, the middle stroke at 195 maps to 200.
        expected.push([((x - box.x) * width) / box.width, ((y - box.y) * height) / box.height]);
      }
      await form.locator('[data-test="head-submit"]').click();
      await expect(form).toBeHidden({ timeout: 60000 });

      const mask = decodePng(await stored(sent[0].user_mask_url))!;
      const captured = pictureSize(await stored(sent[0].image_url))!;
      // Picture and mask must both have the canvas's size, or a mask pixel would not stand for the
      // same picture pixel.
      expect([captured.width, captured.height]).toEqual([width, height]);
      expect([mask.width, mask.height]).toEqual([width, height]);
      const blobs = whiteBlobs(mask).sort((a, b) => a.x - b.x);
      // A lost stroke, a stray mark or two merged strokes would change this count and make the
      // pairing by index below meaningless.
      expect(blobs).toHaveLength(3);
      const off = blobs.map((blob, i) => Math.max(Math.abs(blob.x - expected[i][0]), Math.abs(blob.y - expected[i][1])));
      // The limit is in picture pixels, on the worse axis of the worst stroke; the message prints
      // both lists when it fails.
      expect(Math.max(...off), JSON.stringify({ expected, blobs })).toBeLessThanOrEqual(2);
    });
  }
});
