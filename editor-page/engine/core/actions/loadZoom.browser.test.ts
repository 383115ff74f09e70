import { afterEach, describe, expect, it } from 'vitest';
import { createRig, destroyRigs, loadThroughBus, settled, type Rig } from '../testRig';
import { dataUrl, flat } from '../../components/testing/testCanvas';

afterEach(destroyRigs);

// A phone's editing box: 390 wide, tall enough that a small picture is enlarged to its width.
const BOX: [number, number] = [390, 520];
const png = (w: number, h: number) => dataUrl(w, h, flat('#808080'), 'image/png');

/** Where the picture shows in its box, the zoom the tools bar reads, and whether it offers the hand. */
function shown(rig: Rig) {
  const rect = rig.editor._graphics.getBgCanvasElement().getBoundingClientRect();
  const box = rig.box.getBoundingClientRect();
  return {
    left: Math.round(rect.left - box.left),
    width: Math.round(rect.width),
    height: Math.round(rect.height),
    percent: Math.round(100 / rig.store.canvasScale),
    handShow: rig.store.toolsBar.handShow,
  };
}

async function fresh(width: number, height: number) {
  const rig = createRig(...BOX);
  await loadThroughBus(rig, { imgUrl: png(width, height), imgFile: { type: 'image/png' }, imgName: 'picked', reset: true });
  return shown(rig);
}

describe('the zoom a load ends with', () => {
  // One step of 50 px from the fit: out when the picture is shown below its own width, else in.
  it.each([
    ['enlarged to fill the box', [300, 400], { left: -25, width: 440, height: 587, percent: 147, handShow: true }],
    ['enlarged to the box\'s width', [200, 200], { left: -25, width: 440, height: 440, percent: 220, handShow: true }],
    ['shown at its own width', [390, 100], { left: -25, width: 440, height: 113, percent: 113, handShow: true }],
    ['shrunk to the box', [4000, 3000], { left: 25, width: 340, height: 255, percent: 9, handShow: false }],
  ] as const)('a picture %s is shown one step from its fit', async (_name, [w, h], expected) => {
    expect(await fresh(w, h)).toEqual(expected);
  });

  it.each([
    ['a quarter turn', (rig: Rig) => rig.bus.emitEvent('rotate', 90), [300, 400], false],
    ['a resize', (rig: Rig) => rig.bus.emitEvent('resize', { dimensions: { width: 250, height: 188 }, dimensionsOld: { width: 400, height: 300 } }), [250, 188], false],
    ['a resize, kept as a step', (rig: Rig) => rig.bus.emitEvent('resize', { dimensions: { width: 250, height: 188 }, dimensionsOld: { width: 400, height: 300 } }), [250, 188], true],
  ] as const)('after %s an AI result is shown as a fresh load of its size', async (_name, step, [w, h], kept) => {
    const rig = createRig(...BOX);
    await loadThroughBus(rig, { imgUrl: png(400, 300), imgFile: { type: 'image/png' }, imgName: 'picked', reset: true });
    step(rig);
    await settled(rig);

    expect(await loadThroughBus(rig, { imgUrl: png(w, h), imgFile: { type: 'image/png' }, imgName: 'result', customData: { orderId: 1 }, isSilent: !kept })).toBe(true);
    expect(shown(rig)).toEqual(await fresh(w, h));
  });
});

describe('the zoom after a fit', () => {
  /** The picture's box as shown, the crop canvas's box, the tools bar's zoom and the scale the picture shows at. */
  function view(rig: Rig) {
    const g = rig.editor._graphics;
    const picture = g.getBgCanvasElement().getBoundingClientRect();
    const crop = g.getCropCanvas().upperCanvasEl.getBoundingClientRect();
    return { picture, crop, label: 100 / rig.store.canvasScale, shown: (100 * picture.width) / g.getBgCanvas().getWidth() };
  }

  /** The tools bar's zoom is the scale the picture is shown at, and the crop canvas lies over it. */
  function expectAgreement(rig: Rig) {
    const { picture, crop, label, shown } = view(rig);
    expect(label).toBeCloseTo(shown, 0);
    for (const side of ['left', 'top', 'width', 'height'] as const) expect(crop[side]).toBeCloseTo(picture[side], 0);
  }

  const step = async (rig: Rig, ...events: ('zoomIn' | 'zoomOut' | 'undo' | 'redo')[]) => {
    for (const event of events) {
      rig.bus.emitEvent(event);
      await settled(rig);
    }
  };
  const turn = (rig: Rig) => rig.bus.emitEvent('rotate', 90);

  // Each fit comes after four steps out from the load's own step; the steps after it move 50 px
  // from what is shown.
  it.each([
    ['a new picture', null, (rig: Rig) => loadThroughBus(rig, { imgUrl: png(600, 800), imgFile: { type: 'image/png' }, imgName: 'next', reset: true })],
    ['a quarter turn', null, turn],
    ['a fine turn', null, (rig: Rig) => rig.bus.emitEvent('setAngle', 10)],
    ['a resize', null, (rig: Rig) => {
      rig.bus.emitEvent('resizeStart');
      rig.bus.emitEvent('resize', { dimensions: { width: 400, height: 300 }, dimensionsOld: { width: 800, height: 600 } });
    }],
    ['a resize preview', null, (rig: Rig) => {
      rig.bus.emitEvent('resizeStart');
      rig.bus.emitEvent('resizePreview', { width: 200, height: 150 });
    }],
    ['a crop\'s check mark, zoomed out in crop mode', (rig: Rig) => rig.bus.emitEvent('setCropModel', 1), (rig: Rig) => {
      rig.bus.emitEvent('crop');
      rig.bus.emitEvent('cancelCrop');
    }],
    ['an undo', turn, (rig: Rig) => step(rig, 'undo')],
    ['a redo', async (rig: Rig) => {
      turn(rig);
      await settled(rig);
      await step(rig, 'undo');
    }, (rig: Rig) => step(rig, 'redo')],
    ['an AI result', null, (rig: Rig) => loadThroughBus(rig, { imgUrl: png(800, 600), imgFile: { type: 'image/png' }, imgName: 'result', customData: { orderId: 1 }, isSilent: true })],
  ] as const)('after %s the zoom is what is shown, and steps go on from it', async (_name, before, fit) => {
    const rig = createRig(...BOX);
    await loadThroughBus(rig, { imgUrl: png(800, 600), imgFile: { type: 'image/png' }, imgName: 'picked', reset: true });
    await before?.(rig);
    await settled(rig);
    await step(rig, 'zoomOut', 'zoomOut', 'zoomOut', 'zoomOut');
    await fit(rig);
    await settled(rig);
    expectAgreement(rig);
    for (const [event, by] of [['zoomOut', -50], ['zoomIn', 50], ['zoomIn', 50]] as const) {
      const width = view(rig).picture.width;
      await step(rig, event);
      expect(view(rig).picture.width - width).toBeCloseTo(by, 0);
      expectAgreement(rig);
    }
  });
});

describe('zoom steps on a picture fitted below the lowest zoom width', () => {
  // In the box a 20x2000 picture fits 5 px wide, under the 50 px a zoom step keeps to: its fit is
  // the floor, and eight fitted widths the ceiling.
  it('a zoom-out never shows it larger and a zoom-in never smaller, and steps out lead back to its fit', async () => {
    const rig = createRig(...BOX);
    await loadThroughBus(rig, { imgUrl: png(20, 2000), imgFile: { type: 'image/png' }, imgName: 'picked', reset: true });
    // The load's own step is out: the whole picture stays in its box.
    expect(shown(rig)).toEqual({ left: 193, width: 5, height: 520, percent: 25, handShow: false });
    const widths: number[] = [];
    for (const step of ['zoomOut', 'zoomIn', 'zoomIn', 'zoomOut', 'zoomOut'] as const) {
      rig.bus.emitEvent(step);
      const { width, percent } = shown(rig);
      expect(percent).toBe(Math.round((100 * width) / 20));
      widths.push(width);
    }
    expect(widths).toEqual([5, 40, 40, 5, 5]);
    expect(shown(rig)).toEqual({ left: 193, width: 5, height: 520, percent: 25, handShow: false });
  });
});

describe('a strip that fits under a pixel thin', () => {
  // 3000x5 fits 390 x 0.65 and 5x3000 0.87 x 520: each shows a pixel thin, at the load's own step
  // and after steps out, and a step in still enlarges it.
  it.each([
    [3000, 5, 'height', 'width'],
    [5, 3000, 'width', 'height'],
  ] as const)('a %ix%i picture shows a pixel thin after the load and any zoom-out', async (width, height, thin, long) => {
    const rig = createRig(...BOX);
    await loadThroughBus(rig, { imgUrl: png(width, height), imgFile: { type: 'image/png' }, imgName: 'picked', reset: true });
    const rect = () => rig.editor._graphics.getBgCanvasElement().getBoundingClientRect();
    const crop = rig.editor._graphics.getCropCanvas();
    expect(Math.min(crop.getWidth(), crop.getHeight())).toBe(1);
    expect(rect()[thin]).toBeGreaterThanOrEqual(1);
    for (let i = 0; i < 3; i++) rig.bus.emitEvent('zoomOut');
    expect(rect()[thin]).toBeGreaterThanOrEqual(1);
    const before = rect()[long];
    rig.bus.emitEvent('zoomIn');
    expect(rect()[long]).toBeGreaterThan(before);
    expect(rect()[thin]).toBeGreaterThan(1);
  });
});
