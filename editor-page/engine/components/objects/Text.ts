// Editable texts on the object canvas: add at a point with styles, change the text, and styles in
// which a value equal to the current one switches back to a neutral value. In the TEXT mode a press
// on the empty canvas asks for a new text there (addText), two releases on a text within 500 ms
// start editing it (textEditing), typing reports the text (textChanged), and empty texts go.
import type { FabricObject, TPointerEventInfo } from 'fabric';
import { Component } from '../../core/Component';
import type { TextApi } from '../../core/componentApis';
import { componentNames, eventNames, rejectMessages } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import { objectType } from '../../core/util';
import type { ObjectOptions, ObjectProperties } from '../../types';
import { EditableText } from './EditableText';
import { applySelectionStyle, hasBadNumbers } from './objectInput';

/**
 * In add, the position replaces the zeros of left and top, so the fill is the default that remains
 * when the caller's styles give none.
 */
export const TEXT_DEFAULT_STYLES: Readonly<ObjectOptions> = Object.freeze({ fill: '#000000', left: 0, top: 0 });

/**
 * The neutral value for each key that can be switched off. The false of underline is not taken
 * from here: switchedStyles skips a false reset and lets its decoration branch set the flag.
 */
export const textResetStyles: Readonly<Record<string, unknown>> = Object.freeze({
  fill: '#000000',
  fontStyle: 'normal',
  fontWeight: 'normal',
  textAlign: 'vie-text-align-left',
  underline: false,
});

/**
 * Flag name on the text object to the matching textDecoration value. The two spellings differ for
 * linethrough, so a key can't stand in for its value.
 */
const DECORATIONS = { underline: 'underline', linethrough: 'line-through', overline: 'overline' } as const;
const DOUBLE_RELEASE_MS = 500;

/**
 * The position is the text's centre, because add sets a centre origin; without one the text goes
 * to the centre given by the graphics. An autofocus of null counts as true, the same as leaving it
 * out.
 */
export interface TextAddOptions {
  position?: { x: number; y: number };
  styles?: ObjectOptions;
  autofocus?: boolean | null;
}

type TextObject = EditableText;

function isText(obj: FabricObject | null | undefined): obj is TextObject {
  return Boolean(obj) && ['i-text', 'text'].includes(objectType(obj));
}

/** The style values after the switching rule: a value equal to the current one goes neutral. */
export function switchedStyles(obj: FabricObject, styles: ObjectOptions): ObjectOptions {
  const current = obj as unknown as Record<string, unknown>;
  // Working on a copy leaves the caller's object untouched while keys are replaced or deleted.
  const out: ObjectOptions = { ...styles };
  for (const key of Object.keys(out)) {
    // The font size is exempt: asking for 40 on a text of size 40 keeps 40. Values are compared
    // strictly, so only an identical value switches.
    if (key === 'fontSize' || current[key] !== out[key]) continue;
    const reset = textResetStyles[key];
    if (reset !== undefined && reset !== false) out[key] = reset;
    else if (key === 'textDecoration') out[key] = '';
    else if (key in DECORATIONS) out[key] = false;
    // A key with nothing to switch to (a font, a position) stays as it is.
    else delete out[key];
  }
  // Runs after the loop, so a decoration switched to '' turns all three flags off, while
  // 'underline' gives underline true and the other two false. The textDecoration key stays in the
  // result; once set on the object, it is what the next call compares with.
  if ('textDecoration' in out) {
    for (const [flag, value] of Object.entries(DECORATIONS)) out[flag] = out.textDecoration === value;
  }
  return out;
}

export class Text extends Component implements TextApi {
  /**
   * The last selected object, or an empty object when there is none, so readers don't meet null.
   */
  _selectedObj: FabricObject | Record<string, never> = {};
  _isSelected = false;
  /**
   * Time of the latest release on a text. It starts at construction, so a release within 500 ms of
   * that already counts as the second.
   */
  _lastClickTime = Date.now();
  /**
   * A one-shot flag set by an add, a selection or a clearing. The next press on the empty canvas
   * uses it up and asks for no new text.
   */
  isPrevEditing = false;

  constructor(graphics: Graphics) {
    super(componentNames.TEXT, graphics);
    // Bound once and stored, because off removes a listener only when given the very function that
    // on received.
    this._onMouseDown = this._onMouseDown.bind(this);
    this._onSelection = this._onSelection.bind(this);
    this._onBeforeSelectionCleared = this._onBeforeSelectionCleared.bind(this);
    this._onScaling = this._onScaling.bind(this);
    this._onTextChanged = this._onTextChanged.bind(this);
  }

  start(): void {
    const canvas = this.getCanvas();
    canvas.selection = false;
    canvas.defaultCursor = 'text';
    canvas.on('mouse:down', this._onMouseDown);
    canvas.on('selection:created', this._onSelection);
    canvas.on('selection:updated', this._onSelection);
    canvas.on('before:selection:cleared', this._onBeforeSelectionCleared);
    canvas.on('object:scaling', this._onScaling);
    canvas.on('text:changed', this._onTextChanged);
    // With a top-left origin a text keeps that corner fixed and grows away from it while it is
    // typed into, instead of spreading from its centre.
    for (const obj of canvas.getObjects()) if (isText(obj)) this.adjustOriginPosition(obj, 'start');
  }

  end(): void {
    const canvas = this.getCanvas();
    canvas.selection = true;
    canvas.defaultCursor = 'default';
    // Removing inside the loop skips no object, since getObjects returns a copy of the list. The
    // listeners come off only afterwards, so removing an active empty text still reaches
    // _onBeforeSelectionCleared, which resets the selected info.
    for (const obj of canvas.getObjects()) {
      if (!isText(obj)) continue;
      if (obj.text === '') canvas.remove(obj);
      else this.adjustOriginPosition(obj, 'end');
    }
    canvas.off('mouse:down', this._onMouseDown);
    canvas.off('selection:created', this._onSelection);
    canvas.off('selection:updated', this._onSelection);
    canvas.off('before:selection:cleared', this._onBeforeSelectionCleared);
    canvas.off('object:scaling', this._onScaling);
    canvas.off('text:changed', this._onTextChanged);
  }

  add(text: string, options: TextAddOptions & ObjectOptions = {}): Promise<ObjectProperties> {
    const styles = (options.styles ?? {});
    const position = options.position;
    if (typeof text !== 'string' || text === '') return Promise.reject(rejectMessages.invalidParameters);
    if (hasBadNumbers(styles) || (position && hasBadNumbers({ left: position.x, top: position.y }))) {
      return Promise.reject(rejectMessages.invalidParameters);
    }
    // Every text starts from the default styles: one text's styles never carry over to the next.
    const center = this.graphics.getCenter();
    const at = position ?? { x: center.left, y: center.top };
    // Later spreads win: a left in the styles beats position.x. For a position of (150, 120) and
    // styles of fontSize 40, the result is black, left 150, top 120, size 40.
    const merged: ObjectOptions = { ...TEXT_DEFAULT_STYLES, left: at.x, top: at.y, ...styles };
    const autofocus = options.autofocus === undefined || options.autofocus === null ? true : options.autofocus;
    const textObj = new EditableText(text, { ...this.getSelectionStyle(), originX: 'center', originY: 'center', ...merged });
    applySelectionStyle(textObj, { ...this.getSelectionStyle(), originX: 'center', originY: 'center' });
    // The listener belongs to the text and not to the mode, so a double release also works when
    // start has not run.
    textObj.on('mouseup', () => this._onTextRelease(textObj));
    const canvas = this.getCanvas();
    canvas.add(textObj);
    // Marks the whole text, 0 to 2 for 'Hi', but doesn't start editing.
    if (autofocus) {
      textObj.selectionStart = 0;
      textObj.selectionEnd = textObj.text.length;
    }
    // An object that is already active stays active; the new text takes over only when there is
    // none.
    if (!canvas.getActiveObject()) canvas.setActiveObject(textObj);
    this.isPrevEditing = true;
    return Promise.resolve(this.graphics.createObjectProperties(textObj));
  }

  change(obj: FabricObject, text: string): Promise<void> {
    if (!isText(obj)) return Promise.reject(rejectMessages.unsupportedType);
    obj.set({ text });
    // New text changes the box, and the corner coordinates used for hit tests must follow it.
    obj.setCoords();
    this.getCanvas().renderAll();
    return Promise.resolve();
  }

  setStyle(obj: FabricObject, styles: ObjectOptions): Promise<void> {
    if (!isText(obj)) return Promise.reject(rejectMessages.unsupportedType);
    if (hasBadNumbers(styles)) return Promise.reject(rejectMessages.invalidParameters);
    // The switch compares with the values on the object, so it has to be worked out before
    // anything is set. Applying the same bold twice therefore gives bold, then normal.
    return this.restoreStyle(obj, switchedStyles(obj, styles));
  }

  /** Sets the values as they are, without the switching rule (what an undo puts back). */
  restoreStyle(obj: FabricObject, styles: ObjectOptions): Promise<void> {
    if (!isText(obj)) return Promise.reject(rejectMessages.unsupportedType);
    obj.set(styles);
    obj.setCoords();
    this.getCanvas().renderAll();
    return Promise.resolve();
  }

  getText(obj: FabricObject): string {
    // An object that isn't a text gives the same '' as an empty text.
    return isText(obj) ? obj.text : '';
  }

  /** The origin at the top-left corner ("start") or at the centre, the text staying where it is. */
  adjustOriginPosition(obj: FabricObject, type: string): void {
    const origin = type === 'start' ? ({ originX: 'left', originY: 'top' } as const) : ({ originX: 'center', originY: 'center' } as const);
    // The point has to be read before the origin changes, since it is worked out from the current
    // origin, left and top. An unturned box of 40 by 20 centred on (100, 50) gets left 80 and top
    // 40 for "start". Any type other than "start" means the centre.
    const point = obj.getPointByOrigin(origin.originX, origin.originY);
    obj.set({ ...origin, left: point.x, top: point.y });
    obj.setCoords();
  }

  setSelectedInfo(obj: FabricObject | Record<string, never>, isSelected: boolean): void {
    this._selectedObj = obj;
    this._isSelected = isSelected;
  }

  isSelected(): boolean {
    return this._isSelected;
  }

  getSelectedObj(): FabricObject | Record<string, never> {
    return this._selectedObj;
  }

  private _onMouseDown(opt: TPointerEventInfo): void {
    if (opt.target) return;
    if (this.isPrevEditing) {
      this.isPrevEditing = false;
      return;
    }
    const e = opt.e as MouseEvent;
    this.fire(eventNames.ADD_TEXT, {
      originPosition: this.getCanvas().getScenePoint(opt.e),
      clientPosition: { x: e.clientX ?? 0, y: e.clientY ?? 0 },
    });
  }

  private _onSelection(event: { selected?: FabricObject[] }): void {
    this.isPrevEditing = true;
    // The canvas's active object comes first, so with several objects selected the group is stored
    // rather than its first member.
    const selected = this.getCanvas().getActiveObject() ?? event.selected?.[0];
    if (selected) this.setSelectedInfo(selected, true);
  }

  private _onBeforeSelectionCleared(event: { deselected?: FabricObject[] }): void {
    this.isPrevEditing = true;
    // Read before setSelectedInfo overwrites the field; the last step needs it to remove a text
    // that was left empty.
    const previous = this._selectedObj as FabricObject;
    const deselected = event.deselected?.[0] ?? this.getCanvas().getActiveObject();
    this.setSelectedInfo(deselected ?? {}, false);
    if (isText(previous) && previous.text === '') this.getCanvas().remove(previous);
  }

  private _onScaling({ target }: { target: FabricObject }): void {
    if (!isText(target)) return;
    // Only the vertical scale counts. Size 20 at scaleY 1.5 becomes 30, while a purely horizontal
    // stretch is dropped and leaves the size as it was.
    target.set({ fontSize: target.fontSize * target.scaleY, scaleX: 1, scaleY: 1 });
    target.setCoords();
  }

  private _onTextChanged({ target }: { target: FabricObject }): void {
    this.fire(eventNames.TEXT_CHANGED, target);
  }

  /** Two releases within 500 ms (on any texts) start editing; editing reports textEditing. */
  private _onTextRelease(textObj: TextObject): void {
    const now = Date.now();
    // A further release while editing doesn't enter again, but it does report textEditing once
    // more.
    if (now - this._lastClickTime < DOUBLE_RELEASE_MS && !textObj.isEditing) textObj.enterEditing();
    if (textObj.isEditing) this.fire(eventNames.TEXT_EDITING);
    // Stored on each release, so the gap is measured from the latest one and not from the first of
    // a series.
    this._lastClickTime = now;
  }
}
