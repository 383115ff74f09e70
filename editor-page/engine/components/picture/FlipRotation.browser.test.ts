/*
 * Loads small two-coloured pictures into a test editor and runs its flip and rotation components
 * on them. Results are checked in several places that have to agree: the resolved value, the angle
 * on the canvas image, the folded angle in the store, and the colours and size of the background
 * canvas. Flip and rotation share the image's angle, which is why they are tested together: a flip
 * negates it, and the number of quarter turns is read from what remains.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Rect } from 'fabric';
import type { Flip } from './Flip';
import type { Resize } from './Resize';
import { foldAngle, type Rotation } from './Rotation';
import { createTestEditor, destroyTestEditors, type TestEditor } from '../testing/testEditor';
import { pixelOf, redBlue, redBlueRows } from '../testing/testCanvas';

afterEach(destroyTestEditors);

/**
 * By default the left half is red and the right half blue, so a mirror or a turn shows in two
 * pixels. Loading is asynchronous and has to finish before a component is used.
 */
async function picture(width = 40, height = 20, paint = redBlue): Promise<TestEditor> {
  const editor = createTestEditor(400, 300);
  await editor.load(width, height, paint);
  return editor;
}

const flipOf = (editor: TestEditor) => editor.component<Flip>('FLIP');
const rotationOf = (editor: TestEditor) => editor.component<Rotation>('ROTATION');

/** Colour name of a background-canvas pixel. */
function colourAt(editor: TestEditor, x: number, y: number): string {
  // The thresholds leave room for blending at edges. Any other colour comes back as its numbers,
  // so a failed comparison shows what was really drawn.
  const [r, g, b] = pixelOf(editor.graphics.getBgCanvas().getElement(), x, y);
  if (r > 200 && g < 50 && b < 50) return 'red';
  if (b > 200 && r < 50 && g < 50) return 'blue';
  return `rgb(${r},${g},${b})`;
}

describe('Flip', () => {
  it('flipX mirrors left and right; a second flipX brings the picture back', async () => {
    const editor = await picture(40, 20, redBlue);
    // On a width of 40, x = 2 and x = 37 are mirror images of each other (39 - 2 = 37), both well
    // away from the seam in the middle.
    expect([colourAt(editor, 2, 10), colourAt(editor, 37, 10)]).toEqual(['red', 'blue']);
    await expect(flipOf(editor).flipX()).resolves.toEqual({ flipX: true, flipY: false, angle: 0 });
    expect([colourAt(editor, 2, 10), colourAt(editor, 37, 10)]).toEqual(['blue', 'red']);
    await expect(flipOf(editor).flipX()).resolves.toEqual({ flipX: false, flipY: false, angle: 0 });
    expect([colourAt(editor, 2, 10), colourAt(editor, 37, 10)]).toEqual(['red', 'blue']);
  });

  it('flipY mirrors top and bottom', async () => {
    const editor = await picture(20, 40, redBlueRows);
    await flipOf(editor).flipY();
    expect([colourAt(editor, 10, 2), colourAt(editor, 10, 37)]).toEqual(['blue', 'red']);
    expect(flipOf(editor).getCurrentSetting()).toEqual({ flipX: false, flipY: true });
  });

  it('negates the angle once per changed axis', async () => {
    const editor = await picture();
    await rotationOf(editor).setAngle(30);
    const flip = flipOf(editor);
    await expect(flip.flipX()).resolves.toMatchObject({ angle: -30 });
    await expect(flip.flipY()).resolves.toMatchObject({ angle: 30 });
    // After the two flips both flags are set, so this call changes both axes at once. The angle is
    // negated twice and stays 30.
    await expect(flip.set({ flipX: false, flipY: false })).resolves.toEqual({ flipX: false, flipY: false, angle: 30 });
  });

  it('reset after flipX clears both flags and negates the angle back', async () => {
    const editor = await picture();
    await rotationOf(editor).setAngle(20);
    await flipOf(editor).flipX();
    // Only flipX differs from the cleared pair, so there is a single negation: 20 became -20 with
    // the flip and is 20 again here.
    await expect(flipOf(editor).reset()).resolves.toEqual({ flipX: false, flipY: false, angle: 20 });
  });

  it.each([
    ['set with the current setting', (f: Flip) => f.set({ flipX: false, flipY: false })],
    ['reset of an unmirrored picture', (f: Flip) => f.reset()],
  ])('%s rejects and changes nothing', async (_name, run) => {
    const editor = await picture();
    // The promise is rejected with the message string itself, not with an Error, so a plain
    // comparison works.
    await expect(run(flipOf(editor))).rejects.toBe('The flipX and flipY setting values are not changed.');
    expect(colourAt(editor, 2, 10)).toBe('red');
  });

  it('leaves the objects of the object canvas where they are', async () => {
    const editor = await picture();
    // Uneven position and angle, so that a mirror or a turn applied here by mistake would change
    // at least one of the values.
    const rect = new Rect({ left: 30, top: 40, width: 10, height: 10, angle: 15 });
    editor.graphics.getCanvas().add(rect);
    await flipOf(editor).flipX();
    await rotationOf(editor).rotate(90);
    expect([rect.left, rect.top, rect.angle, rect.flipX]).toEqual([30, 40, 15, false]);
  });
});

describe('Rotation', () => {
  // Columns: argument, angle of the image, angle in the store. The image keeps the angle less full
  // turns, with its sign: 405 gives 45. The store gets what is left beside a quarter turn, from
  // -45 to 45: 46 - 90 = -44, 300 - 270 = 30, and -60 + 90 = 30. Exactly 45 and -45 stay as they
  // are, and so do 135 and -135 after one quarter turn is taken off.
  it.each([
    [0, 0, 0], [30, 30, 30], [45, 45, 45], [46, 46, -44], [60, 60, -30], [89, 89, -1], [90, 90, 0],
    [100, 100, 10], [135, 135, 45], [300, 300, 30], [359, 359, -1], [405, 45, 45], [450, 90, 0],
    [-30, -30, -30], [-45, -45, -45], [-46, -46, 44], [-60, -60, 30], [-100, -100, -10], [-135, -135, -45],
    [-45.1, -45.1, 44.9], [-360, 0, 0], [720, 0, 0],
  ])('setAngle %d turns the picture to %d and writes %d to the store', async (arg, imageAngle, stored) => {
    const editor = await picture();
    const result = await rotationOf(editor).setAngle(arg);
    expect(result).toBeCloseTo(imageAngle, 10);
    expect(editor.graphics.getCanvasImage()!.angle).toBeCloseTo(imageAngle, 10);
    expect(editor.store.imageData.angle).toBeCloseTo(stored, 10);
    // A remainder of a negative number can be -0 in JavaScript, as for -360, and the closeness
    // checks above cannot tell it from 0.
    expect(Object.is(foldAngle(arg), -0)).toBe(false);
  });

  it('rotate adds to the current angle: from 300 a quarter turn gives 30; four quarter turns come round', async () => {
    const editor = await picture();
    const rotation = rotationOf(editor);
    await rotation.setAngle(300);
    // 300 + 90 = 390, which comes back as 30 once the full turn is dropped.
    await expect(rotation.rotate(90)).resolves.toBe(30);
    await rotation.setAngle(0);
    const seen: number[] = [];
    // Each turn is awaited before the next, because it adds to the angle the previous one left on
    // the image.
    for (let i = 0; i < 4; i += 1) seen.push(await rotation.rotate(90));
    expect(seen).toEqual([90, 180, 270, 0]);
  });

  // Columns: turns applied in order, quarter turns from 0 to 3, stored fine angle. Quarter turns
  // times 90 plus the fine angle gives the total, give or take full turns: -90 + 10 = -80 is 3 x
  // 90 + 10 - 360, and 270 - 20 = 250 is 3 x 90 - 20.
  it.each([
    [[], 0, 0],
    [[30], 0, 30],
    [[90], 1, 0],
    [[90, 10], 1, 10],
    [[-90, 10], 3, 10],
    [[90, 90, 90, -20], 3, -20],
    [[90, 90, 10], 2, 10],
    [[-90, -90, -90, -90, 45], 0, 45],
    // At 45 degrees the fold decides; the picture's bounds are square there either way.
    [[90, 45], 1, 45],
    [[90, -45], 0, 45],
  ])('turned by %j: %i quarter turns under the stored fine angle %d', async (deltas, turns, fine) => {
    const editor = await picture();
    for (const delta of deltas) await rotationOf(editor).rotate(delta);
    expect(rotationOf(editor).getQuarterTurns()).toBe(turns);
    expect(editor.store.imageData.angle).toBe(fine);
  });

  // The angle is 100 before the flips. The first makes it -100, a fine angle of -10 on a turn of
  // -90, which counts as 3 quarter turns; the second brings back 100, which counts as 1. Both
  // counts are odd, so the picture still lies on its side.
  it('a flip keeps a picture on its side on its side', async () => {
    const editor = await picture();
    await rotationOf(editor).rotate(90);
    await rotationOf(editor).rotate(10);
    await flipOf(editor).flipX();
    expect(rotationOf(editor).getQuarterTurns()).toBe(3);
    await flipOf(editor).flipY();
    expect(rotationOf(editor).getQuarterTurns()).toBe(1);
  });

  it('a quarter turn refits the background canvas to the turned picture', async () => {
    const editor = await picture(40, 20, redBlue);
    await rotationOf(editor).rotate(90);
    const bg = editor.graphics.getBgCanvas();
    expect([bg.getWidth(), bg.getHeight()]).toEqual([20, 40]);
    // Turned clockwise, the red left half is now on top.
    expect([colourAt(editor, 10, 2), colourAt(editor, 10, 37)]).toEqual(['red', 'blue']);
  });

  // Halving 400 x 200 gives 200 x 100, and the turn swaps the sides to 100 x 200. The scale of 0.5
  // shows that the refit did not go back to the picture's full size.
  it('a turn after a resize keeps the resize', async () => {
    const editor = await picture(400, 200, redBlue);
    await editor.component<Resize>('RESIZE').resize({ width: 200, height: 100 });
    await rotationOf(editor).rotate(90);
    const bg = editor.graphics.getBgCanvas();
    expect([bg.getWidth(), bg.getHeight()]).toEqual([100, 200]);
    expect(editor.graphics.getCanvasImage()!.scaleX).toBe(0.5);
  });
});
