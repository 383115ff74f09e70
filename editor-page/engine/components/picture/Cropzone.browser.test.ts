/*
 * Puts crop zones on a 400 x 300 canvas, fires the canvas library's "moving" and "scaling" events
 * at them by hand, and compares the corrected rectangle with worked values. The canvas, the key
 * listener and the list of reported sizes are rebuilt before each test; zones made through the
 * helper are collected so that their key subscriptions can be dropped afterwards. Further tests
 * render the canvas and read single pixels, or check when the zone's event slots count as
 * registered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Canvas } from 'fabric';
import { EngineKeys } from '../../core/EngineKeys';
import { Cropzone, type CropzoneOptions } from './Cropzone';
import { pixelOf } from '../testing/testCanvas';

let canvas: Canvas;
let keys: EngineKeys;
let writes: { width: number; height: number }[];
const zones: Cropzone[] = [];

beforeEach(() => {
  const el = document.createElement('canvas');
  document.body.appendChild(el);
  // Without retina scaling one canvas unit is one stored pixel, so the pixel positions read in the
  // look tests hold on any screen density.
  canvas = new Canvas(el, { width: 400, height: 300, enableRetinaScaling: false });
  // The engine's key listener, on the document as an editor has it.
  keys = new EngineKeys();
  keys.attach();
  writes = [];
});

afterEach(() => {
  // The list outlives a single test, so it is emptied here, and each zone lets go of the listener
  // before the listener itself is detached.
  while (zones.length) zones.pop()!.detachKeyEvents();
  keys.detach();
  void canvas.dispose();
});

/**
 * Geometry is spread last and wins over the extras and the defaults. Every size the zone reports
 * lands in `writes`, in call order.
 */
function zone(geometry: Partial<CropzoneOptions>, extra: Partial<CropzoneOptions> = {}): Cropzone {
  const z = new Cropzone(
    canvas,
    { strokeWidth: 0, fill: 'transparent', cornerSize: 10, lockScalingFlip: true, ...extra, ...geometry },
    { setCropRect: (rect) => writes.push(rect) },
    keys,
  );
  zones.push(z);
  canvas.add(z);
  return z;
}

/** One scaling step of the canvas library: the dragged handle and the pointer position. */
function scale(z: Cropzone, corner: string, x: number, y: number): void {
  // Only the event is fired, so the library does no scaling of its own: scaleX and scaleY stay 1,
  // and the zone's left, top and size are still those before the step. With no `original` in the
  // transform, the handler takes its edges from the zone itself.
  z.fire('scaling', { e: new MouseEvent('mousemove'), transform: { corner } as never, pointer: { x, y } } as never);
}

function rect(z: Cropzone) {
  return { left: z.left, top: z.top, width: z.width, height: z.height };
}

describe('Cropzone moving', () => {
  // The limits are canvas size less zone size: 400 - 100 = 300 for left and 300 - 100 = 200 for
  // top.
  it.each([
    ['past the right edge stops at the edge', { left: 350, top: 50 }, { left: 300, top: 50 }],
    ['past the top edge stops at 0', { left: 50, top: -30 }, { left: 50, top: 0 }],
    ['past the bottom left corner stops in the corner', { left: -5, top: 290 }, { left: 0, top: 200 }],
  ])('%s', (_name, moved, expected) => {
    const z = zone({ left: 10, top: 10, width: 100, height: 100 });
    z.set(moved);
    z.fire('moving', {} as never);
    expect({ left: z.left, top: z.top }).toEqual(expected);
    // Moving leaves the size alone, so nothing may reach the size sink.
    expect(writes).toEqual([]);
  });

  // Here W - width is 400 - 500 = -100, so the upper limit lies below the lower one. The zone must
  // still cover the canvas from side to side: 20 goes back to 0, and -200 to -100.
  it('a zone wider than the canvas is held between W - width and 0', () => {
    const z = zone({ left: 0, top: 0, width: 500, height: 100 });
    z.set({ left: 20 });
    z.fire('moving', {} as never);
    expect(z.left).toBe(0);
    z.set({ left: -200 });
    z.fire('moving', {} as never);
    expect(z.left).toBe(-100);
  });
});

describe('Cropzone scaling', () => {
  // Columns: preset ratio, Shift held, starting rectangle, handle, pointer x and y, result. In the
  // first row the width is 60 - 100 = -40 and is raised to 1. With ratio 1 and "mr", width 360
  // asks for height 360, but only 300 - 100 = 200 is left below the top, so both sides shrink to
  // 200. In the last row the right and bottom edges stay at 100 and 50; the square of 90 cannot
  // fit above 50, so it becomes 50 and its left edge lands at 50.
  it.each([
    ['free "br" dragged left of the zone keeps width 1, unmirrored', null, false, { left: 100, top: 100, width: 50, height: 50 }, 'br', 60, 160, { left: 100, top: 100, width: 1, height: 60 }],
    ['free with Shift squares to the larger side', null, true, { left: 0, top: 0, width: 50, height: 50 }, 'br', 150.4, 90, { left: 0, top: 0, width: 150.4, height: 150 }],
    ['ratio 1 "mr" is held by the bottom edge', 1, false, { left: 20, top: 100, width: 100, height: 100 }, 'mr', 380, 150, { left: 20, top: 100, width: 200, height: 200 }],
    ['ratio 1.5 "mr" derives the height, rounded down', 1.5, false, { left: 20, top: 20, width: 100, height: 60 }, 'mr', 300, 50, { left: 20, top: 20, width: 280, height: 186 }],
    ['ratio 1 "tl" keeps the opposite corner', 1, false, { left: 100, top: 100, width: 100, height: 100 }, 'tl', 50, 80, { left: 50, top: 50, width: 150, height: 150 }],
    ['Shift square past the bottom edge is held inside', null, true, { left: 300, top: 250, width: 20, height: 20 }, 'br', 390, 280, { left: 300, top: 250, width: 50, height: 50 }],
    ['Shift square past the top edge is held inside', null, true, { left: 50, top: 10, width: 50, height: 40 }, 'tl', 10, 40, { left: 50, top: 0, width: 50, height: 50 }],
  ])('%s', (_name, ratio, shift, start, corner, x, y, expected) => {
    const z = zone(start, { presetRatio: ratio });
    // The zone has to exist before the press, since it learns of Shift from key events and does
    // not read it from the mouse event.
    if (shift) document.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 16, key: 'Shift' }));
    scale(z, corner, x, y);
    expect(rect(z)).toEqual(expected);
    expect([z.scaleX, z.scaleY]).toEqual([1, 1]);
    expect(writes.at(-1)).toEqual({ width: expected.width, height: expected.height });
    expect(z.isValid()).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 16, key: 'Shift' }));
  });

  // The pointer sits on the zone's own corner, 10 + 100 and 10 + 80, so both steps propose the
  // size it already has. The size is reported without comparing it with the last one.
  it('every scaling step writes the size, also when it did not change', () => {
    const z = zone({ left: 10, top: 10, width: 100, height: 80 });
    scale(z, 'br', 110, 90);
    scale(z, 'br', 110, 90);
    expect(writes).toEqual([
      { width: 100, height: 80 },
      { width: 100, height: 80 },
    ]);
  });

  // The start is off the ratio: 360 / 226.67 is about 1.588. Dragging "mr" to 380 keeps width 360
  // and derives 360 / 1.5 = 240, which fits in the 263.335 below the top, so nothing shrinks and
  // the top stays put.
  it('the first step after a preset placement brings the sides exactly to the ratio', () => {
    const z = zone({ left: 20, top: 36.665, width: 360, height: 226.67 }, { presetRatio: 1.5 });
    scale(z, 'mr', 380, 100);
    expect(z.width / z.height).toBeCloseTo(1.5, 2);
    expect(rect(z)).toEqual({ left: 20, top: 36.665, width: 360, height: 240 });
  });

  // 1 / (16 / 9) is 0.5625, which rounds down to 0. The following step derives the height from its
  // new width of 160, so the 0 does not carry over.
  it('under 16/9 a width of 1 derives a height of 0: the zone is not valid until the next valid step', () => {
    const z = zone({ left: 100, top: 100, width: 160, height: 90 }, { presetRatio: 16 / 9 });
    scale(z, 'mr', 101, 150);
    expect(z.height).toBe(0);
    expect(z.isValid()).toBe(false);
    scale(z, 'mr', 260, 150);
    expect(z.isValid()).toBe(true);
  });

  it('follows Shift from the document but not from a text field', () => {
    const z = zone({ left: 0, top: 0, width: 50, height: 50 });
    const input = document.createElement('input');
    document.body.appendChild(input);
    // Bubbling takes this press up to the document too, so it is its target, the text field, that
    // must keep it from counting.
    input.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 16, key: 'Shift', bubbles: true }));
    scale(z, 'br', 120, 60);
    expect(rect(z)).toEqual({ left: 0, top: 0, width: 120, height: 60 });
    document.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 16, key: 'Shift' }));
    scale(z, 'br', 120, 60);
    expect(rect(z)).toEqual({ left: 0, top: 0, width: 120, height: 120 });
    document.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 16, key: 'Shift' }));
    // Each step starts from the pointer and the fixed edges, so letting Shift go brings back the
    // free 120 x 60 although the zone was a square of 120.
    scale(z, 'br', 120, 60);
    expect(rect(z)).toEqual({ left: 0, top: 0, width: 120, height: 60 });
    input.remove();
  });
});

describe('Cropzone look', () => {
  // A side of 150 puts the vertical thirds at x = 150 and 200 and the horizontal ones at y = 110
  // and 160. The canvas has no background, so alpha outside the zone is that of the dimming alone:
  // half of 255, about 128.
  it('darkens outside up to the canvas edge and shows a white grid of thirds with lineWidth', () => {
    zone({ left: 100, top: 60, width: 150, height: 150 }, { lineWidth: 2 });
    canvas.renderAll();
    const el = canvas.getElement();
    const outside = pixelOf(el, 0, 0);
    expect(outside[3]).toBeGreaterThan(110);
    expect(outside[3]).toBeLessThan(140);
    expect(pixelOf(el, 399, 299)[3]).toBeGreaterThan(110);
    // Inside, between grid lines: clear.
    expect(pixelOf(el, 120, 80)[3]).toBe(0);
    // The solid white border and the first vertical third (dashed, 5 on from the top).
    expect(pixelOf(el, 100, 130).slice(0, 4)).toEqual([255, 255, 255, 255]);
    expect(pixelOf(el, 150, 62).slice(0, 3)).toEqual([255, 255, 255]);
  });

  it('without lineWidth shows alternating black and white dashes and no grid', () => {
    zone({ left: 100, top: 60, width: 150, height: 150 });
    canvas.renderAll();
    const el = canvas.getElement();
    // With a grid, the first vertical third would run through x = 150, and y = 100 falls on one of
    // its dashes, so a clear pixel here shows that the grid is absent.
    expect(pixelOf(el, 150, 100)[3]).toBe(0);
    // Dashes are 7 long and the white pass is shifted by 7, so x = 103 and x = 110 fall in
    // neighbouring dashes. Sorting leaves open which colour comes first.
    const top = [103, 110].map((x) => pixelOf(el, x, 60));
    const colours = top.map((p) => (p[0] > 128 ? 'white' : 'black')).sort();
    expect(colours).toEqual(['black', 'white']);
  });
});

describe('Cropzone event delegation', () => {
  it('is unregistered for moves and scalings until a callback is registered, which then reports corrected values', () => {
    const z = zone({ left: 10, top: 10, width: 100, height: 100 });
    expect(z.canvasEventDelegation('objectMoved')).toBe('unregistered');
    expect(z.canvasEventDelegation('objectScaled')).toBe('unregistered');
    // No slot exists for rotation, and a missing slot is not the empty callback, so the answer is
    // "registered" although nobody registered.
    expect(z.canvasEventDelegation('objectRotated')).toBe('registered');
    const seen: number[] = [];
    z.canvasEventRegister('objectMoved', (target) => seen.push(target.left));
    expect(z.canvasEventDelegation('objectMoved')).toBe('registered');
    z.set({ left: 999 });
    z.fire('moving', {} as never);
    // The callback runs after the clamp, so it sees 400 - 100 = 300 and not the 999 that was set.
    expect(seen).toEqual([300]);
  });
});
