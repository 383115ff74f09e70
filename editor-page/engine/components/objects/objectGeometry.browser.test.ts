// Worked values of the object geometry: shapes drawn by drag and scaled, the filter fill's
// placement and edge shifts, the arrow heads, and icons sized by a drag.
import { afterEach, describe, expect, it } from 'vitest';
import { Point, Rect, Triangle } from 'fabric';
import { arrowHeadPoints } from './arrowHead';
import { placeFill, type Corners, type PlacementInput } from './fillPlacement';
import { createFilters, makeFilterOptionFromImage, mergeFilterList } from './filterFillList';
import { ShapeCircle } from './ShapeCircle';
import { adjustOriginToCenter, resize, startDrag, type GeometryShape } from './shapeResizer';
import { createTestEditor, destroyTestEditors, drag } from '../testing/testEditor';
import { flat } from '../testing/testCanvas';
import { FabricImage } from 'fabric';

afterEach(destroyTestEditors);

/**
 * The outline of 1 explains the odd sizes expected below: a drag of 100 gives a width of 99, and
 * the outline makes up the rest.
 */
const style = { originX: 'center', originY: 'center', strokeWidth: 1 } as const;
const makers = {
  rect: () => new Rect({ ...style, width: 1, height: 1 }),
  circle: () => new ShapeCircle({ ...style, rx: 1, ry: 1 }),
  triangle: () => new Triangle({ ...style, width: 1, height: 1 }),
};

/** Draws a shape from `from` through the pointer positions, as the drawing mode does. */
function drawn(kind: keyof typeof makers, from: [number, number], moves: [number, number][], isRegular = false) {
  const shape = makers[kind]() as GeometryShape;
  shape.set({ left: from[0], top: from[1] });
  shape.isRegular = isRegular;
  const start = new Point(...from);
  // The first pointer position goes through startDrag and the later ones through resize, so a case
  // with a single move tests startDrag alone.
  startDrag(shape, start, new Point(...moves[0]));
  for (const move of moves.slice(1)) resize(shape, new Point(...move));
  return shape;
}

describe('a shape drawn by drag', () => {
  // The sizes are the drag less the outline: (100 - 1) / 2 = 49.5 for rx and (60 - 1) / 2 = 29.5
  // for ry. A drag of 0.5 is smaller than the outline and is kept as it is. Regular shapes use the
  // larger side: 90 - 1 = 89 both ways for the rect, 80 - 1 = 79 for the triangle, whose height is
  // 79 * 0.866, about 68.4.
  it.each([
    ['circle 100 right and 60 down', 'circle', [100, 60], false, { rx: 49.5, ry: 29.5 }],
    ['rect dragged 0.5 px keeps 0.5', 'rect', [0.5, 30], false, { width: 0.5, height: 29 }],
    ['regular triangle 80 across, 30 down', 'triangle', [80, 30], true, { width: 79, height: (Math.sqrt(3) / 2) * 79 }],
    ['regular rect takes the larger side', 'rect', [40, 90], true, { width: 89, height: 89 }],
    ['regular circle', 'circle', [60, 20], true, { rx: 29.5, ry: 29.5 }],
  ] as const)('%s', (_name, kind, [dx, dy], regular, want) => {
    const shape = drawn(kind, [200, 200], [[200 + dx, 200 + dy]], regular);
    for (const [key, value] of Object.entries(want)) {
      expect((shape as unknown as Record<string, number>)[key]).toBeCloseTo(value, 6);
    }
  });

  // The origin names the corner that stays put, which is the one opposite the pointer: a drag up
  // and left holds the right bottom corner.
  it.each([
    ['down and right', [300, 260], ['left', 'top']],
    ['up and left', [100, 140], ['right', 'bottom']],
    ['up and right', [300, 140], ['left', 'bottom']],
  ] as const)('the pressed point stays the fixed corner when dragged %s', (_name, pointer, origin) => {
    const shape = drawn('rect', [200, 200], [[pointer[0], pointer[1]]]);
    expect([shape.originX, shape.originY]).toEqual(origin);
    expect([shape.left, shape.top]).toEqual([200, 200]);
    // Until this call left and top are the press point itself, whichever corner the origin names.
    // Moving the origin to the centre must not move the box.
    adjustOriginToCenter(shape);
    const box = shape.getBoundingRect();
    // The outline's half width lies outside the press point on the fixed side.
    const xs = [box.left, box.left + box.width];
    const ys = [box.top, box.top + box.height];
    // Whether the press lies on the left or the right edge depends on the direction of the drag,
    // so either edge may match.
    expect(xs.some((x) => Math.abs(x - 200) < 1e-6)).toBe(true);
    expect(ys.some((y) => Math.abs(y - 200) < 1e-6)).toBe(true);
    expect(xs.some((x) => Math.abs(x - pointer[0]) < 1e-6)).toBe(true);
  });

  it('crossing back over the start point flips the shape to the other side', () => {
    // The first move makes the right bottom corner the fixed one. The second lies 60 right of and
    // 30 below the start, so the origin changes over and the size is 59 by 29.
    const shape = drawn('rect', [200, 200], [[150, 150], [260, 230]]);
    expect([shape.originX, shape.originY]).toEqual(['left', 'top']);
    expect([shape.width, shape.height]).toEqual([59, 29]);
  });

  it('on a shape turned by 90 degrees the side is judged on its own axes, the size on the canvas axes', () => {
    const shape = makers.rect() as GeometryShape;
    shape.set({ left: 200, top: 200, angle: 90 });
    // The pointer is (60, 30) from the start. Turned back by 90 degrees that is (30, -60), right
    // and above, hence the left bottom origin. The size still comes from the unturned 60 and 30,
    // less the outline.
    startDrag(shape, new Point(200, 200), new Point(260, 230));
    // Turned back by 90 degrees about the start, the pointer lies right of it and above it.
    expect([shape.originX, shape.originY]).toEqual(['left', 'bottom']);
    expect([shape.width, shape.height]).toEqual([59, 29]);
  });

  it('scaling a regular shape multiplies both sizes by the larger scale and leaves the scales at 1', () => {
    const shape = makers.rect() as GeometryShape;
    shape.set({ left: 100, top: 100, width: 40, height: 20, scaleX: 1.5, scaleY: 1.2 });
    shape.isRegular = true;
    // With the last argument true the size comes from the scales and not from the pointer: the
    // larger one, 1.5, gives 40 * 1.5 = 60 and 20 * 1.5 = 30, and 1.2 is not used.
    resize(shape, new Point(140, 120), true);
    expect([shape.width, shape.height, shape.scaleX, shape.scaleY]).toEqual([60, 30, 1, 1]);
  });
});

describe('the filter fill', () => {
  // Lets the canvas library turn the corners and returns them in the order Corners requires:
  // left-top, right-top, left-bottom, right-bottom. The outline is 0 because the placement works
  // with the size without it.
  const corners = (cx: number, cy: number, w: number, h: number, angle = 0): Corners => {
    const r = new Rect({ originX: 'center', originY: 'center', left: cx, top: cy, width: w, height: h, angle, strokeWidth: 0 });
    const { tl, tr, bl, br } = r.calcACoords();
    return [tl, tr, bl, br];
  };
  // An angle in extra reaches both the corners and, through the spread, the angle field, so the
  // two can't disagree.
  const input = (cx: number, cy: number, extra: Partial<PlacementInput> = {}): PlacementInput => ({
    corners: corners(cx, cy, 100, 50, extra.angle ?? 0),
    center: { x: cx, y: cy },
    width: 100,
    height: 50,
    angle: 0,
    flipX: false,
    flipY: false,
    ...extra,
  });
  const snapshot = { width: 800, height: 600 };

  // Unshifted, the image sits at half the box, (50, 25). Centred on x 30, the box starts at 30 -
  // 50 = -20, which moves left to 70. Centred on x 780, it ends at 830, so 30 of the width is cut
  // and left drops by half of that, to 35. Centred on y 15, it starts at -10 and top becomes 35.
  // The angle is negated unless exactly one flip is set.
  it.each([
    ['inside the snapshot', input(200, 150), { cropX: 150, cropY: 125, left: 50, top: 25, width: 100, height: 50, angle: 0, maxSize: 100 }],
    ['its box 20 px left of the snapshot', input(30, 150), { cropX: -20, left: 70, top: 25, width: 100 }],
    ['its box 30 px beyond the right edge', input(780, 150), { cropX: 730, left: 35, top: 25, width: 70 }],
    ['its box 10 px above the snapshot', input(200, 15), { cropY: -10, left: 50, top: 35, height: 50 }],
    ['turned by 30 degrees', input(200, 150, { angle: 30 }), { angle: -30 }],
    ['turned by 30 and flipped horizontally', input(200, 150, { angle: 30, flipX: true }), { angle: 30, flipX: true }],
    ['turned by 30 and flipped both ways', input(200, 150, { angle: 30, flipX: true, flipY: true }), { angle: -30 }],
  ] as const)('a 100x50 shape %s', (_name, given, want) => {
    const placement = placeFill(given, snapshot);
    // Only the keys a row lists are compared, so each row shows just the values its case is about.
    for (const [key, value] of Object.entries(want)) {
      const got = (placement as unknown as Record<string, unknown>)[key];
      if (typeof value === 'number') expect(got as number).toBeCloseTo(value, 6);
      else expect(got).toBe(value);
    }
  });

  it('a filter list merges to one filter per name, in the order of first appearance, and reads back', () => {
    const list = [{ pixelate: 8 }, { blur: 0.3 }, { pixelate: 12 }];
    // The second pixelate replaces the value 8 with 12 but keeps the first place, so it still runs
    // before the blur.
    expect(mergeFilterList(list)).toEqual([['pixelate', 12], ['blur', 0.3]]);
    const image = new FabricImage(document.createElement('canvas'));
    image.filters.push(...createFilters(list));
    expect(image.filters.map((f) => f.type)).toEqual(['Pixelate', 'Blur']);
    // Reading back gives the merged list of two, not the three records that went in.
    expect(makeFilterOptionFromImage(image)).toEqual([{ pixelate: 12 }, { blur: 0.3 }]);
  });
});

describe('arrow heads', () => {
  // Rounds to three decimals and turns the text from toFixed back into a number, so the expected
  // points can be written out and compared exactly.
  const round = (points: { x: number; y: number }[]) => points.map((p) => [+p.x.toFixed(3), +p.y.toFixed(3)]);
  // A chevron's arms are 2.7 line widths long and 30 degrees off the line: at width 10 that is 27,
  // so 27 * cos 30 = 23.383 along and 27 * sin 30 = 13.5 across. A triangle uses 1.7, so its arms
  // are 17 long and reach back from 100 to 85.278. At width 12 the chevron's arms are 32.4 long,
  // and the downward line turns them by 90 degrees.
  it.each([
    ['chevron head, width 10, (0,0) to (100,0)', 'chevron', { x: 0, y: 0 }, { x: 100, y: 0 }, 10, [[23.383, 13.5], [0, 0], [23.383, -13.5]], false],
    ['triangle tail, width 10, (0,0) to (100,0)', 'triangle', { x: 100, y: 0 }, { x: 0, y: 0 }, 10, [[85.278, -8.5], [100, 0], [85.278, 8.5]], true],
    ['chevron head, width 12, (0,0) to (0,100)', 'chevron', { x: 0, y: 0 }, { x: 0, y: 100 }, 12, [[-16.2, 28.059], [0, 0], [16.2, 28.059]], false],
    ['a line of length zero points along +x', 'chevron', { x: 5, y: 5 }, { x: 5, y: 5 }, 10, [[28.383, 18.5], [5, 5], [28.383, -8.5]], false],
  ] as const)('%s', (_name, kind, tip, far, width, want, closed) => {
    const outline = arrowHeadPoints(kind, tip, far, width);
    expect(round(outline.points)).toEqual(want);
    expect(outline.closed).toBe(closed);
  });

  // 'none' has no entry in the factor table and null skips the lookup. Both leave the factor
  // undefined, so the function returns before any angle is worked out.
  it('any other kind draws nothing', () => {
    // @ts-expect-error the type names no other kind; one that arrives from elsewhere still draws nothing
    expect(arrowHeadPoints('none', { x: 0, y: 0 }, { x: 1, y: 0 }, 10).points).toEqual([]);
    expect(arrowHeadPoints(null, { x: 0, y: 0 }, { x: 1, y: 0 }, 10).points).toEqual([]);
  });
});

describe('icon sizes', () => {
  // The press point is the icon's centre, so the pointer's distance counts twice: 30 across and 20
  // up give 60 by 40. A drag that returns to the press point did move, so its size is 0 and not
  // the icon's own 160 by 120.
  it.each([
    ['a press without a move keeps its own size', [[100, 100]], 160, 120],
    ['a drag to (130, 80) spans 60 by 40', [[100, 100], [130, 80]], 60, 40],
    ['a drag back onto the press point has no size', [[100, 100], [150, 150], [100, 100]], 0, 0],
  ] as const)('the arrow: %s', async (_name, points, width, height) => {
    const editor = createTestEditor(400, 300);
    await editor.load(400, 300, flat('#808080'));
    editor.graphics.setIconStyle('arrow', '#ff0000');
    editor.graphics.startDrawingMode('ICON');
    // The points are copied into plain pairs because the rows are read-only tuples. A single point
    // makes a press and a release with no move between.
    drag(editor.graphics.getCanvas().upperCanvasEl, points.map((p) => [p[0], p[1]] as [number, number]));
    const icon = editor.graphics.getObjects()[0];
    expect(icon.type).toBe('icon');
    // Pointer positions go through the page's pixels: a small round-off remains.
    expect(icon.getScaledWidth()).toBeCloseTo(width, 1);
    expect(icon.getScaledHeight()).toBeCloseTo(height, 1);
    // The centre is the press point in all three cases, also when the icon has no size.
    expect(icon.getCenterPoint()).toMatchObject({ x: 100, y: 100 });
  });
});
