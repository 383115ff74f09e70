// The text component on real canvases: the text mode's presses and releases, editing in place
// with the keyboard, styles with their switching rule, and undo step by step.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createRig, destroyRigs, loadThroughBus, type Rig } from '../../core/testRig';
import type { EditableText } from './EditableText';
import { switchedStyles, type Text } from './Text';
import { dataUrl, flat } from '../testing/testCanvas';
import { drag } from '../testing/testEditor';
import type { ObjectProperties } from '../../types';

// Restoring the mocks first gives Date.now back its real clock, so a time frozen by clickAt can't
// leak into the next test's rig.
afterEach(() => {
  vi.restoreAllMocks();
  destroyRigs();
});

/**
 * The picture goes in through the command bus with reset set. The history tests below count on
 * this: they expect the first entry on the undo stack to be addText.
 */
async function rig(): Promise<Rig> {
  const r = createRig(375, 500);
  await loadThroughBus(r, { imgUrl: dataUrl(400, 300, flat('#808080')), imgFile: { type: 'image/png' }, imgName: 'p', reset: true });
  return r;
}

/**
 * The caller's styles are spread after fontSize 40, so a test can replace that size. What comes
 * back is the live canvas object found by its id, not the property record the add resolves with.
 */
async function addText(r: Rig, text = 'Hi', styles: Record<string, unknown> = {}) {
  const props = (await r.editor.addText(text, { position: { x: 150, y: 120 }, styles: { fontSize: 40, ...styles } })) as ObjectProperties;
  return r.editor._graphics.getObject(props.id) as EditableText;
}

/**
 * The text component takes its first release time from the real clock when it is built. A base one
 * minute ahead keeps a test's first click far more than 500 ms after that, so it can't count as a
 * second release.
 */
const base = Date.now() + 60_000;

/** A click on the text's centre, `at` ms into the test's own clock. */
function clickAt(r: Rig, obj: EditableText, at: number) {
  // The mocked time stands still until the mocks are restored, so the press and the release of one
  // click read the same value.
  vi.spyOn(Date, 'now').mockReturnValue(base + at);
  const c = obj.getCenterPoint();
  drag(r.editor._graphics.getCanvas().upperCanvasEl, [[c.x, c.y]]);
}

/** The caret after the last character, in the text and in its hidden field. */
function caretAtEnd(text: EditableText) {
  // Typed characters land in the hidden field at its own caret. Setting only the selection on the
  // text would leave that caret elsewhere, hence the sync that follows.
  text.selectionStart = text.selectionEnd = text.text.length;
  text._updateTextarea();
}

describe('the text mode', () => {
  // Adding a text leaves isPrevEditing true. The first press at (300, 250) only resets that flag,
  // and the second press at the same point fires the request.
  it('a press on the empty canvas asks for a text there; after an add the next press only ends it', async () => {
    const r = await rig();
    const asked: unknown[] = [];
    r.editor.on('addText', (pos: unknown) => asked.push(pos));
    r.editor.startDrawingMode('TEXT');
    const el = r.editor._graphics.getCanvas().upperCanvasEl;
    drag(el, [[200, 200]]);
    expect(asked).toHaveLength(1);
    const { originPosition, clientPosition } = asked[0] as { originPosition: { x: number; y: number }; clientPosition: { x: number; y: number } };
    expect(Math.abs(originPosition.x - 200)).toBeLessThan(2);
    expect(clientPosition.x).toBeGreaterThan(0);
    await addText(r);
    drag(el, [[300, 250]]);
    expect(asked).toHaveLength(1);
    drag(el, [[300, 250]]);
    expect(asked).toHaveLength(2);
  });

  // The two gaps sit on either side of the limit, which is a strict "less than": 499 ms edits, 500
  // ms doesn't. No drawing mode is started here, because the release listener is attached to the
  // text itself by add and not by the mode's start.
  it.each([
    [499, true],
    [500, false],
  ])('a second release %i ms after the first starts editing: %s', async (gap, edits) => {
    const r = await rig();
    const editing = vi.fn();
    r.editor.on('textEditing', editing);
    const text = await addText(r);
    clickAt(r, text, 10_000);
    expect(text.isEditing).toBe(false);
    clickAt(r, text, 10_000 + gap);
    expect(text.isEditing).toBe(edits);
    expect(editing).toHaveBeenCalledTimes(edits ? 1 : 0);
  });

  it('scaling a text changes its font size, never its scale', async () => {
    const r = await rig();
    r.editor.startDrawingMode('TEXT');
    const text = await addText(r, 'Hi', { fontSize: 20 });
    // The event is fired by hand with the scale already set, as it would stand in mid-drag. The
    // new size is 20 * 1.5 = 30, taken from the vertical scale.
    text.set({ scaleY: 1.5, scaleX: 1.5 });
    r.editor._graphics.getCanvas().fire('object:scaling', { target: text } as never);
    expect([text.fontSize, text.scaleX, text.scaleY]).toEqual([30, 1, 1]);
  });

  it('ending the mode removes emptied texts and puts the others back on their centre', async () => {
    const r = await rig();
    r.editor.startDrawingMode('TEXT');
    const kept = await addText(r, 'stay');
    const emptied = await addText(r, 'go');
    const centre = kept.getCenterPoint();
    expect(kept.originX).toBe('center');
    r.editor.stopDrawingMode();
    // A text added during the mode keeps its centre origin. Only a fresh start turns the texts
    // already on the canvas to a top-left origin, so the mode has to be ended and started again to
    // see the change.
    r.editor.startDrawingMode('TEXT');
    expect(kept.originX).toBe('left');
    emptied.set({ text: '' });
    r.editor.stopDrawingMode();
    expect(r.editor._graphics.contains(emptied)).toBe(false);
    expect([kept.originX, kept.getCenterPoint().x, kept.getCenterPoint().y]).toEqual(['center', centre.x, centre.y]);
  });
});

describe('editing in place', () => {
  it('typed into, styled and undone step by step', async () => {
    const r = await rig();
    const changed: string[] = [];
    r.editor.on('textChanged', (obj: EditableText) => changed.push(obj.text));
    r.editor.startDrawingMode('TEXT');
    const text = await addText(r, 'Hi');
    const id = r.editor._graphics.getObjectId(text)!;
    clickAt(r, text, 20_000);
    clickAt(r, text, 20_100);
    expect(text.isEditing).toBe(true);
    // The clock must run again before the typing, since clickAt left it frozen.
    vi.restoreAllMocks();
    caretAtEnd(text);
    await userEvent.keyboard(' there');
    expect(text.text).toBe('Hi there');
    expect(changed.at(-1)).toBe('Hi there');
    text.exitEditing();
    // The whole typed run is one history entry, recorded by the time editing ends, not one entry
    // per character.
    expect(r.store.undoStack.map((c) => (c as { name: string }).name)).toEqual(['addText', 'changeSelection']);

    // Each pair holds the style passed in and the values expected on the text. None of them equals
    // the value the text has at that moment, so the switching rule changes nothing here;
    // textDecoration is spread into three flags.
    const styles: [Record<string, unknown>, Record<string, unknown>][] = [
      [{ fontWeight: 'bold' }, { fontWeight: 'bold' }],
      [{ fontStyle: 'italic' }, { fontStyle: 'italic' }],
      [{ textDecoration: 'underline' }, { underline: true, linethrough: false, overline: false }],
      [{ textAlign: 'center' }, { textAlign: 'center' }],
      [{ fill: '#ff0000' }, { fill: '#ff0000' }],
    ];
    const looks: Record<string, unknown>[] = [];
    const look = () => ({
      text: text.text,
      fontWeight: text.fontWeight,
      fontStyle: text.fontStyle,
      underline: text.underline,
      textAlign: text.textAlign,
      fill: text.fill,
    });
    looks.push(look());
    for (const [style, want] of styles) {
      await r.editor.changeTextStyle(id, style);
      expect(text).toMatchObject(want);
      looks.push(look());
    }
    // One add, one typed change and five styles make seven entries.
    expect(r.store.undoStack).toHaveLength(7);
    // Six looks were taken and the last one is the present state, so the loop starts at index 4.
    // Five undos lead back to index 0, the typed but unstyled text.
    for (let i = looks.length - 2; i >= 0; i--) {
      await r.editor.undo();
      expect(look()).toEqual(looks[i]);
    }
    await r.editor.undo();
    expect(text.text).toBe('Hi');
    // Six redos replay the typing and the five styles; the add itself was never undone.
    await r.editor.redo(6);
    expect(look()).toEqual(looks.at(-1));
  });

  it('Ctrl+Z while editing changes the text only, not the history', async () => {
    const r = await rig();
    r.editor.startDrawingMode('TEXT');
    const text = await addText(r, 'Hi');
    // This puts a style change on top of the history. If Ctrl+Z reached the editor's own undo, the
    // bold would vanish and the stack lengths would change.
    await r.editor.changeTextStyle(r.editor._graphics.getObjectId(text)!, { fontWeight: 'bold' });
    clickAt(r, text, 30_000);
    clickAt(r, text, 30_100);
    vi.restoreAllMocks();
    caretAtEnd(text);
    await userEvent.keyboard('abc');
    expect(text.text).toBe('Hiabc');
    const stacks = [r.store.undoStack.length, r.store.redoStack.length];
    await userEvent.keyboard('{Control>}z{/Control}');
    // The test asks only that the text differs from 'Hiabc', not how many characters one undo
    // takes away, and it polls because the change may follow the key press.
    await expect.poll(() => text.text).not.toBe('Hiabc');
    expect(text.fontWeight).toBe('bold');
    expect([r.store.undoStack.length, r.store.redoStack.length]).toEqual(stacks);
    // Delete and Backspace while editing stay in the text too.
    await userEvent.keyboard('{Backspace}');
    expect(r.editor._graphics.contains(text)).toBe(true);
  });

  it('the space bar while editing a text types a space and leaves hand mode off', async () => {
    const r = await rig();
    r.editor.startDrawingMode('TEXT');
    const text = await addText(r, 'a');
    clickAt(r, text, 40_000);
    clickAt(r, text, 40_100);
    vi.restoreAllMocks();
    caretAtEnd(text);
    await userEvent.keyboard(' b');
    expect(text.text).toBe('a b');
    expect(r.editor.getHand()).toBe(false);
  });
});

describe('the switching rule of styles', () => {
  // Each row gives the styles the text already has, the styles asked for and the values expected
  // after the switch. An empty last object means the key must be dropped.
  it.each([
    ['bold on a bold text', { fontWeight: 'bold' }, { fontWeight: 'bold' }, { fontWeight: 'normal' }],
    ['the current colour', { fill: '#ff0000' }, { fill: '#ff0000' }, { fill: '#000000' }],
    ['centre on a centred text', { textAlign: 'center' }, { textAlign: 'center' }, { textAlign: 'vie-text-align-left' }],
    ['the same font size', { fontSize: 40 }, { fontSize: 40 }, { fontSize: 40 }],
    ['underline on a plain text', {}, { textDecoration: 'underline' }, { underline: true, linethrough: false, overline: false }],
    ['underline again', { textDecoration: 'underline', underline: true }, { textDecoration: 'underline' }, { underline: false, linethrough: false, overline: false }],
    ['underline flag when it is on', { underline: true }, { underline: true }, { underline: false }],
    ['the same font family stays', { fontFamily: 'serif' }, { fontFamily: 'serif' }, {}],
  ])('%s', async (_name, current, given, want) => {
    const r = await rig();
    const text = await addText(r, 'x', current);
    const out = switchedStyles(text, given);
    expect(out).toMatchObject(want);
    // Matching against an empty object would pass for any result, so this case needs the exact
    // comparison as well.
    if (!Object.keys(want).length) expect(out).toEqual({});
    void r.editor._graphics.getComponent<Text>('TEXT');
  });
});
