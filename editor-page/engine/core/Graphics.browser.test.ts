/*
 * Checks Graphics, and the ImageEditor facade above it, on real canvases in a browser. The first
 * groups build Graphics alone with a memory store and check sizes, CSS and drawing modes. The
 * later ones build a whole editor, change objects through methods, key events or the mouse, and
 * read the undo and redo stacks. Nearly everything starts with setPicture, because the fit and the
 * object positions depend on the picture's size. The bare import of the commands is there for its
 * side effect of registering them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActiveSelection, FabricImage, Rect } from 'fabric';
import { Graphics } from './Graphics';
import { ImageEditor } from './ImageEditor';
import { Component } from './Component';
import { DrawingMode } from './DrawingMode';
import { createMemoryStore } from './EngineStore';
import { createLayout, removeLayouts } from './testRig';
import { drawCanvas, flat } from '../components/testing/testCanvas';
import './commands';

afterEach(removeLayouts);

// Drawing modes that only note what happened to them.
const journal: string[] = [];
/**
 * Makes a separate class per name, since a mode class is handed over uninstantiated and
 * constructed without arguments. Both methods must be overridden, because those of the base class
 * throw.
 */
function noteMode(name: string) {
  return class extends DrawingMode {
    constructor() {
      super(name);
    }
    override start() {
      journal.push(`start ${name}`);
    }
    override end() {
      journal.push(`end ${name}`);
    }
  };
}
/**
 * The name given to super matches the key under which the class is passed in, and getComponent
 * looks it up by that name.
 */
class Named extends Component {
  constructor(graphics: Graphics) {
    super('DRAWMASK', graphics);
  }
}

/**
 * Only the component and the two modes listed here are handed in, so a test that starts another
 * mode sees how Graphics treats a name without a class.
 */
function makeGraphics(boxWidth = 375, boxHeight = 500) {
  const layout = createLayout(boxWidth, boxHeight);
  const store = createMemoryStore();
  const graphics = new Graphics(layout.objectHost, layout.bg, layout.crop, {
    store,
    componentClasses: { DRAWMASK: Named },
    drawingModeClasses: { CROPPER: noteMode('CROPPER'), RESIZE: noteMode('RESIZE') },
  });
  return { graphics, store, layout };
}

/**
 * Puts a picture in place without a load command, so nothing lands on an undo stack. The image has
 * to be set on the background canvas and in Graphics before the fit is computed from it. Leaving
 * out the mode gives the normal fit.
 */
function setPicture(graphics: Graphics, width: number, height: number, mode?: 'preview') {
  const image = new FabricImage(drawCanvas(width, height, flat('#808080')));
  graphics.getBgCanvas().backgroundImage = image;
  graphics.setCanvasImage('picture', image);
  graphics.adjustBgCanvasDimensionBase(null, mode);
  return image;
}

describe('fitting the canvases to the box', () => {
  it('a 3000x2000 picture in a 375x500 box fits to 375x250, centred, at canvasScale 8', () => {
    const { graphics, store } = makeGraphics();
    setPicture(graphics, 3000, 2000);
    const bg = graphics.getBgCanvas();
    // The background canvas keeps every picture pixel and is only shown smaller by CSS, while the
    // crop and object canvases take the displayed size. The width decides here: 375 / 3000 = 0.125
    // is less than 500 / 2000 = 0.25, so 2000 becomes 250.
    expect([bg.getWidth(), bg.getHeight()]).toEqual([3000, 2000]);
    expect([graphics.getCropCanvas().getWidth(), graphics.getCropCanvas().getHeight()]).toEqual([375, 250]);
    expect([graphics.getCanvas().getWidth(), graphics.getCanvas().getHeight()]).toEqual([375, 250]);
    expect([bg.getElement().clientWidth, bg.getElement().clientHeight]).toEqual([375, 250]);
    expect(graphics._zoomBgOriginalWidth).toBe(375);
    // Picture pixels per displayed pixel: 3000 / 375 = 8. The top offset below is half of the free
    // height, (500 - 250) / 2 = 125.
    expect(store.canvasScale).toBe(8);
    expect(bg.getElement().style.top).toBe('125px');
    expect(bg.getElement().style.left).toBe('0px');
    expect(graphics.getCropCanvas().lowerCanvasEl.style.top).toBe('125px');
  });

  // The normal fit enlarges a small picture to the box, while the preview fit leaves 100x100 alone
  // and only shrinks. Sizes are rounded down: 300x900 is scaled by 500 / 900, which makes the
  // width 166.67 and then 166.
  it.each([
    [100, 100, undefined, [375, 375]],
    [100, 100, 'preview', [100, 100]],
    [600, 200, 'preview', [375, 125]],
    [300, 900, 'preview', [166, 500]],
  ] as const)('%sx%s (%s fit) shows at %j', (w, h, mode, expected) => {
    const { graphics } = makeGraphics();
    setPicture(graphics, w, h, mode);
    expect([graphics.getCropCanvas().getWidth(), graphics.getCropCanvas().getHeight()]).toEqual(expected);
  });

  it('a normal fit can land one pixel below the bound, and the bounds only shrink', () => {
    const { graphics, layout } = makeGraphics(2000, 2000);
    setPicture(graphics, 19, 10);
    // The height is 1000 * 10 / 19 = 526.3 rounded down, while the width lands on 999 although the
    // bound is 1000.
    expect([graphics.getCropCanvas().getWidth(), graphics.getCropCanvas().getHeight()]).toEqual([999, 526]);

    // The box narrows and then widens again, but the bound stays at the 300 of the narrow box. A
    // later fit on the same Graphics therefore cannot use the regained width.
    layout.box.style.width = '300px';
    setPicture(graphics, 19, 10);
    layout.box.style.width = '2000px';
    setPicture(graphics, 19, 10);
    expect(graphics.cssMaxWidth).toBe(300);
  });
});

describe('zoom steps', () => {
  it('in from the fit widens by 50 px and shows the hand tool; out narrows without it', () => {
    const zoomed = makeGraphics();
    setPicture(zoomed.graphics, 3000, 2000);
    zoomed.graphics.zoom('in');
    const crop = zoomed.graphics.getCropCanvas();
    expect(crop.getWidth()).toBe(425);
    // The step applies to the width, 375 + 50 = 425, and the height follows the picture's ratio
    // without rounding: 425 * 2 / 3 = 283.33.
    expect(crop.getHeight()).toBeCloseTo(283.333, 2);
    // Two different scales: _bgScale compares the shown width with the fit, 425 / 375, while
    // canvasScale compares the picture with the shown width, 3000 / 425. Zooming in raises the
    // first and lowers the second.
    expect(zoomed.graphics._bgScale).toBeCloseTo(425 / 375, 6);
    expect(zoomed.store.canvasScale).toBeCloseTo(3000 / 425, 6);
    expect(zoomed.store.toolsBar.handShow).toBe(true);
    const transform = zoomed.graphics.getBgCanvas().getElement().style.transform;
    // parseFloat stops at the closing bracket, so only the prefix has to be cut off.
    expect(parseFloat(transform.slice('scale('.length))).toBeCloseTo(425 / 375, 4);

    // A new instance, so that the step out starts from the fit: 375 - 50 = 325.
    const out = makeGraphics();
    setPicture(out.graphics, 3000, 2000);
    out.graphics.zoom('out');
    expect(out.graphics.getCropCanvas().getWidth()).toBe(325);
    expect(out.store.canvasScale).toBeCloseTo(3000 / 325, 6);
    expect(out.store.toolsBar.handShow).toBe(false);
  });

  it('a fit while zoomed shows the picture at its fit again, with the crop canvas over it', () => {
    const { graphics, store } = makeGraphics();
    setPicture(graphics, 3000, 2000);
    graphics.zoom('in');
    // The fit also has to undo the zoom. With the transform left in place, the background would
    // still show at 425 px under a crop canvas of 375 px.
    graphics.adjustBgCanvasDimension();
    expect(graphics.getCropCanvas().getWidth()).toBe(375);
    expect(graphics._bgScale).toBe(1);
    expect(graphics.getBgCanvas().getElement().style.transform).toBe('scale(1)');
    expect(store.canvasScale).toBe(8);
    expect(store.toolsBar.handShow).toBe(false);
    const box = (el: HTMLElement) => {
      const { left, top, width, height } = el.getBoundingClientRect();
      return { left, top, width, height };
    };
    // The bounding rectangles include CSS transforms, so this compares what is seen on the page
    // and not just the stored sizes.
    expect(box(graphics.getCropCanvas().upperCanvasEl)).toEqual(box(graphics.getBgCanvas().getElement()));
  });

  it('the mask canvas takes the current zoom and the object canvas position', () => {
    const { graphics } = makeGraphics();
    setPicture(graphics, 3000, 2000);
    graphics.zoom('in');
    // The mask canvas is created after the zoom, so it has to take over the current transform
    // itself. Its own size stays that of the picture, 3000x2000, and only CSS enlarges it.
    graphics.createMaskCanvas(document.getElementById('editor-mask-canvas') as HTMLCanvasElement);
    const mask = graphics.getMaskCanvas()!;
    expect([mask.getWidth(), mask.getHeight()]).toEqual([3000, 2000]);
    expect(parseFloat(mask.lowerCanvasEl.style.transform.slice('scale('.length))).toBeCloseTo(425 / 375, 4);
    expect(mask.lowerCanvasEl.style.top).toBe(graphics.getCanvas().lowerCanvasEl.style.top);
    expect(mask.lowerCanvasEl.style.zIndex).toBe('99');
  });
});

describe('drawing modes', () => {
  it('switches modes through NORMAL and moves the crop canvas back down when one ends', () => {
    const { graphics } = makeGraphics();
    // The journal is shared by the whole module, so entries of earlier runs are cleared first.
    journal.length = 0;
    const cropZ = () => graphics.getCropCanvas().wrapperEl.style.zIndex;

    // Starting NORMAL while in NORMAL succeeds and stopping it changes nothing, which is why the
    // crop canvas still has no z-index.
    expect(graphics.startDrawingMode('NORMAL')).toBe(true);
    graphics.stopDrawingMode();
    expect(cropZ()).toBe('');

    expect(graphics.startDrawingMode('CROPPER')).toBe(true);
    // Raised by hand, so that the later check for 0 can tell that ending the mode lowered it.
    graphics.setCropCanvasCssDimension({ 'z-index': 2 });
    // Starting the running mode again answers true without a second start, as the journal shows.
    expect(graphics.startDrawingMode('CROPPER')).toBe(true);
    // This refusal leaves CROPPER running, whereas RESIZE below ends CROPPER first and then
    // starts.
    expect(graphics.startDrawingMode('hand')).toBe(false);
    expect(graphics.getDrawingMode()).toBe('CROPPER');
    expect(graphics.startDrawingMode('RESIZE')).toBe(true);
    expect(cropZ()).toBe('0');
    expect(graphics.startDrawingMode('NO_SUCH_MODE')).toBe(false);
    // The unknown name was refused only after RESIZE had been ended, so a false answer does not
    // mean that the former mode is still on.
    expect(graphics.getDrawingMode()).toBe('NORMAL');
    expect(journal).toEqual(['start CROPPER', 'end CROPPER', 'start RESIZE', 'end RESIZE']);
  });

  it('finds a component under its name, and a component fires through Graphics to the facade', () => {
    const layout = createLayout();
    const editor = new ImageEditor(layout.objectHost, layout.bg, layout.crop, {
      componentClasses: { DRAWMASK: Named },
      drawingModeClasses: {},
    });
    const component = editor._graphics.getComponent<Named>('DRAWMASK')!;
    expect(component.getName()).toBe('DRAWMASK');
    const heard: unknown[] = [];
    editor._graphics.on('textChanged', (p: unknown) => heard.push(['graphics', p]));
    editor.on('textChanged', (p: unknown) => heard.push(['facade', p]));
    component.fire('textChanged', { text: 'hi' });
    // One fire reaches both subscribers. The checks that follow leave open which of them hears it
    // first.
    expect(heard).toHaveLength(2);
    expect(heard).toContainEqual(['graphics', { text: 'hi' }]);
    expect(heard).toContainEqual(['facade', { text: 'hi' }]);
    editor.destroy();
  });
});

describe('objects', () => {
  // Both class tables are empty, so these tests rest on Graphics, the facade and the commands
  // alone. The undo stack starts empty because setPicture records nothing.
  function editorWithPicture() {
    const layout = createLayout();
    const editor = new ImageEditor(layout.objectHost, layout.bg, layout.crop, {
      componentClasses: {},
      drawingModeClasses: {},
    });
    setPicture(editor._graphics, 3000, 2000);
    return editor;
  }

  it('registers every added object under its id except the crop zone', () => {
    const editor = editorWithPicture();
    const graphics = editor._graphics;
    const rect = new Rect({ width: 10, height: 10 });
    // The exception goes by the object's type, so a plain rectangle of that type can stand for the
    // crop zone.
    const zone = new (class extends Rect {
      static override type = 'cropzone';
    })({ width: 5, height: 5 });
    graphics.add([rect, zone]);
    expect(graphics.getObject(graphics.getObjectId(rect)!)).toBe(rect);
    expect(graphics.getObjectId(zone)).toBeNull();
    graphics.setActiveObject(rect);
    // A single active object is no multi-selection, so the answer is undefined; with several it is
    // the ActiveSelection itself.
    expect(graphics.getActiveObjects()).toBeUndefined();
    graphics.remove(rect);
    expect(graphics.getObjectId(rect)).toBeNull();
    editor.destroy();
  });

  it('pastes copies 10 px away (towards the inside at the edges), each one undo step', async () => {
    const editor = editorWithPicture();
    const graphics = editor._graphics;
    graphics.setSelectionStyle({ cornerSize: 16, borderColor: '#c33c54' });
    const inside = new Rect({ left: 100, top: 100, width: 50, height: 50 });
    const edge = new Rect({ left: 2980, top: 1990, width: 30, height: 30 });
    graphics.add([inside, edge]);

    graphics.setActiveObject(inside);
    // Must follow setActiveObject and precede the paste: it makes the active object the source of
    // the coming copies.
    graphics.resetTargetObjectForCopyPaste();
    const [first] = await graphics.pasteObject();
    expect([first.left, first.top]).toEqual([110, 110]);
    expect(first.cornerSize).toBe(16);
    const [second] = await graphics.pasteObject();
    // The offset counts from the previous copy and not from the original: 100, then 110, then 120.
    expect([second.left, second.top]).toEqual([120, 120]);

    graphics.setActiveObject(edge);
    graphics.resetTargetObjectForCopyPaste();
    const [moved] = await graphics.pasteObject();
    // Ten more pixels outward would carry the copy past the 3000x2000 picture, so both coordinates
    // step back: 2980 to 2970 and 1990 to 1980.
    expect([moved.left, moved.top]).toEqual([2970, 1980]);
    // The two originals went in through graphics.add, which records nothing; the three entries are
    // the three pastes.
    expect(editor._invoker._undoStack.map((c) => c.name)).toEqual(['addObject', 'addObject', 'addObject']);

    await editor.undo();
    expect(graphics.contains(moved)).toBe(false);
    editor.destroy();

    // The style belonged to that editor: the next one starts from the defaults.
    const next = editorWithPicture();
    const plain = new Rect({ left: 100, top: 100, width: 50, height: 50 });
    next._graphics.add(plain);
    next._graphics.setActiveObject(plain);
    next._graphics.resetTargetObjectForCopyPaste();
    const [copy] = await next._graphics.pasteObject();
    expect([copy.cornerSize, copy.borderColor]).toEqual([10, 'red']);
    next.destroy();
  });

  it('pasting a multi-selection adds both copies and leaves them selected; Ctrl+V empties the redo list', async () => {
    const editor = editorWithPicture();
    const graphics = editor._graphics;
    const a = new Rect({ left: 100, top: 100, width: 20, height: 20 });
    const b = new Rect({ left: 200, top: 150, width: 20, height: 20 });
    graphics.add([a, b]);
    // Clearing and undoing puts both objects back and leaves one redo entry, which the paste must
    // then drop.
    await editor.clearObjects();
    await editor.undo();
    expect(editor.isEmptyRedoStack()).toBe(false);

    graphics.setActiveObject(new ActiveSelection([a, b], { canvas: graphics.getCanvas() }));
    document.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 67, ctrlKey: true }));
    document.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 86, ctrlKey: true }));
    // Copying is asynchronous, so the copies are not there yet when the key events return.
    await expect.poll(() => graphics.getObjects()).toHaveLength(4);
    const objects = graphics.getObjects();
    const active = graphics.getActiveObjects()!;
    // Copies are added on top: indexes 0 and 1 are the originals, 2 and 3 the copies.
    expect(active.getObjects()).toEqual([objects[2], objects[3]]);
    expect(editor.isEmptyRedoStack()).toBe(true);
    editor.destroy();
  });

  it('removing a multi-selection is one step, and undo brings every member back with its id', async () => {
    const editor = editorWithPicture();
    const graphics = editor._graphics;
    const members = [0, 1, 2].map((i) => new Rect({ left: 100 + i * 40, top: 100, width: 20, height: 20 }));
    graphics.add(members);
    const ids = members.map((m) => graphics.getObjectId(m));
    graphics.setActiveObject(new ActiveSelection(members, { canvas: graphics.getCanvas() }));
    document.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 46 }));
    await expect.poll(() => editor._invoker._undoStack).toHaveLength(1);
    expect(graphics.getObjects()).toHaveLength(0);

    await editor.undo();
    expect(graphics.getObjects()).toEqual(members);
    expect(members.map((m) => graphics.getObjectId(m))).toEqual(ids);
    // Inside an ActiveSelection, Fabric keeps members' positions relative to the group. The
    // original values show that undo restores canvas coordinates.
    expect(members.map((m) => m.left)).toEqual([100, 140, 180]);
    editor.destroy();
  });

  it('Backspace with no active object removes nothing and keeps its default action', () => {
    const editor = editorWithPicture();
    // It has to be cancelable, or defaultPrevented would stay false even if the handler called
    // preventDefault.
    const event = new KeyboardEvent('keydown', { keyCode: 8, cancelable: true });
    document.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(editor.isEmptyUndoStack()).toBe(true);
    editor.destroy();
  });

  it('a change made by hand is one changeSelection step; undo puts the object back', async () => {
    const editor = editorWithPicture();
    const graphics = editor._graphics;
    const rect = new Rect({ left: 50, top: 60, width: 20, height: 20 });
    graphics.add(rect);
    const canvas = graphics.getCanvas();
    const el = canvas.upperCanvasEl;
    // Turns canvas pixels into page coordinates by the ratio of the shown size to the element's
    // own size, so the drag hits the rectangle wherever the canvas lies.
    const at = (x: number, y: number) => {
      const r = el.getBoundingClientRect();
      return {
        clientX: r.left + (x * r.width) / el.width,
        clientY: r.top + (y * r.height) / el.height,
        bubbles: true,
        cancelable: true,
        button: 0,
        buttons: 1,
      };
    };
    // Object canvas coordinates of the rectangle's middle, then 15 px further.
    el.dispatchEvent(new MouseEvent('mousedown', at(60, 70)));
    // Once the button is down, Fabric listens for moves and the release on the document, so these
    // events go there and not to the canvas.
    document.dispatchEvent(new MouseEvent('mousemove', at(70, 80)));
    document.dispatchEvent(new MouseEvent('mousemove', at(75, 85)));
    document.dispatchEvent(new MouseEvent('mouseup', at(75, 85)));
    // Two moves still give one entry, since the change is recorded for the whole drag.
    await expect.poll(() => editor._invoker._undoStack.map((c) => c.name)).toEqual(['changeSelection']);
    expect(rect.left).not.toBe(50);
    const movedLeft = rect.left;
    expect(movedLeft).not.toBe(50);

    await editor.undo();
    expect([rect.left, rect.top]).toEqual([50, 60]);
    await editor.redo();
    expect(rect.left).toBe(movedLeft);
    editor.destroy();
  });
});

describe('object commands through the facade', () => {
  function editorWithRect() {
    const layout = createLayout();
    const editor = new ImageEditor(layout.objectHost, layout.bg, layout.crop, { componentClasses: {}, drawingModeClasses: {} });
    setPicture(editor._graphics, 3000, 2000);
    // Centre origin, as every object that takes the selection style.
    const rect = new Rect({ left: 10, top: 20, width: 40, height: 30, fill: '#00ff00', originX: 'center', originY: 'center' });
    editor._graphics.add(rect);
    return { editor, rect, id: editor._graphics.getObjectId(rect)! };
  }

  it('setObjectProperties and setObjectPosition run, undo and redo', async () => {
    const { editor, rect, id } = editorWithRect();
    await editor.setObjectProperties(id, { fill: '#0000ff', opacity: 0.5 });
    expect([rect.fill, rect.opacity]).toEqual(['#0000ff', 0.5]);
    await editor.setObjectPosition(id, { x: 100, y: 100, originX: 'left', originY: 'top' });
    const corner = editor.getObjectPosition(id, 'left', 'top')!;
    expect([corner.x, corner.y]).toEqual([100, 100]);
    // The rectangle's left and top name its centre, so they differ from the corner at 100, 100 and
    // are noted here for the comparison after redo.
    const moved = [rect.left, rect.top];

    // Steps are undone newest first: the position, then the properties.
    await editor.undo(2);
    expect([rect.left, rect.top, rect.fill, rect.opacity]).toEqual([10, 20, '#00ff00', 1]);
    await editor.redo(2);
    expect([rect.left, rect.top, rect.fill]).toEqual([...moved, '#0000ff']);
    editor.destroy();
  });

  it.each([
    ['setObjectProperties', (e: ImageEditor) => e.setObjectProperties(999999, { fill: 'red' })],
    ['setObjectPosition', (e: ImageEditor) => e.setObjectPosition(999999, { x: 0, y: 0, originX: 'left', originY: 'top' })],
    ['removeObject', (e: ImageEditor) => e.removeObject(999999)],
  ])('%s of an id without an object rejects and records nothing', async (_name, run) => {
    const { editor } = editorWithRect();
    // The rejection value is a plain string and not an Error, so it is compared with toBe. A
    // command that fails must not stay on the undo stack.
    await expect(run(editor)).rejects.toBe('The object is not in canvas.');
    expect(editor.isEmptyUndoStack()).toBe(true);
    editor.destroy();
  });

  it('addImageObject centres a picture object on the picture; undo takes it off, redo brings the same one back', async () => {
    const { editor } = editorWithRect();
    const url = drawCanvas(20, 20, flat('#ff00ff')).toDataURL();
    const props = (await editor.addImageObject(url)) as { id: number; type: string; left: number; top: number };
    // Half of the picture's size: 3000 / 2 = 1500 and 2000 / 2 = 1000.
    expect(props).toMatchObject({ type: 'image', left: 1500, top: 1000 });
    expect(editor._graphics.getActiveObject()).toBe(editor._graphics.getObject(props.id));
    await editor.undo();
    expect(editor._graphics.getObject(props.id)).toBeUndefined();
    await editor.redo();
    expect(editor._graphics.getObjects()).toHaveLength(2);
    // The id from the first run still finds the object, so redo must put back the same one and not
    // build another.
    expect(editor._graphics.contains(editor._graphics.getObject(props.id)!)).toBe(true);
    await expect(editor.addImageObject('')).rejects.toBe('Invalid parameters.');
    editor.destroy();
  });

  it('a hand-drawn path is one addObject entry and leaves the redo list as it was', async () => {
    const { editor, id } = editorWithRect();
    await editor.setObjectProperties(id, { fill: '#0000ff' });
    // Leaves the undo stack empty and one redo entry waiting, so both effects of the path can be
    // told apart.
    await editor.undo();
    const { Path } = await import('fabric');
    const path = new Path('M 0 0 L 30 30', { stroke: '#000', fill: '' });
    // Fabric's brush adds the finished path to the canvas and then fires path:created; the test
    // repeats that order by hand.
    editor._graphics.getCanvas().add(path);
    editor._graphics.getCanvas().fire('path:created', { path });
    expect(editor._invoker._undoStack.map((c) => c.name)).toEqual(['addObject']);
    // Unlike a paste, the path is recorded without emptying the redo list.
    expect(editor.isEmptyRedoStack()).toBe(false);
    expect(path.originX).toBe('center');
    await editor.undo();
    expect(editor._graphics.contains(path)).toBe(false);
    editor.destroy();
  });
});
