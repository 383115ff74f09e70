// Straight lines drawn by press, drag and release in the LINE_DRAWING mode, each an arrow line
// that can carry a chevron or a triangle at either end; each line is one undo step.
import type { TPointerEventInfo } from 'fabric';
import { Component } from '../../core/Component';
import type { BrushApi } from '../../core/componentApis';
import { componentNames, eventNames } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import type { BrushOptions, ObjectProperties } from '../../types';
import { ArrowLine } from './ArrowLine';
import type { ArrowType } from './arrowHead';
import { BrushState } from '../strokes/brush';
import { applySelectionStyle } from './objectInput';

/**
 * An arrow type that is left out or null means plain ends, not the ends of the previous start.
 */
export interface LineOptions extends BrushOptions {
  arrowType?: ArrowType | null;
}

export interface LineProperties extends ObjectProperties {
  startPosition: { x: number; y: number };
  endPosition: { x: number; y: number };
}

/**
 * Listeners are chained: start listens for presses, a press adds the move and release listeners,
 * and the release takes those two off again. The press listener stays until end, so one start can
 * draw many lines.
 */
export class Line extends Component implements BrushApi {
  private _brush = new BrushState(12, 'rgba(0, 0, 0, 0.5)');
  _arrowType: ArrowType = { head: null, tail: null };
  _line: ArrowLine | null = null;

  constructor(graphics: Graphics) {
    super(componentNames.LINE, graphics);
    // Bound once here because canvas.off needs the very function that canvas.on was given; binding
    // at each call would leave old listeners attached.
    this._onMouseDown = this._onMouseDown.bind(this);
    this._onMouseMove = this._onMouseMove.bind(this);
    this._onMouseUp = this._onMouseUp.bind(this);
  }

  get width(): number {
    return this._brush.width;
  }

  get color(): string {
    return this._brush.color.toRgba();
  }

  start(options: LineOptions = {}): void {
    const canvas = this.getCanvas();
    canvas.defaultCursor = 'crosshair';
    canvas.selection = false;
    this.setHeadOption(options);
    this.setBrush(options);
    // Lines are drawn over the other objects, which cannot be picked meanwhile.
    for (const obj of canvas.getObjects()) obj.evented = false;
    canvas.on('mouse:down', this._onMouseDown);
  }

  end(): void {
    const canvas = this.getCanvas();
    canvas.defaultCursor = 'default';
    canvas.selection = true;
    // Also covers the lines drawn in this mode, which were created with evented false and would
    // otherwise stay unpickable.
    for (const obj of canvas.getObjects()) obj.evented = true;
    canvas.off('mouse:down', this._onMouseDown);
  }

  setHeadOption(options: LineOptions = {}): void {
    // The options are copied, so a caller changing its object later does not alter the heads of
    // the next line.
    this._arrowType = options.arrowType ? { ...options.arrowType } : { head: null, tail: null };
  }

  /** A missing or zero width and a missing colour keep the current ones; the canvas brush follows. */
  setBrush(options?: BrushOptions): void {
    // Merge before applying, so the canvas brush gets the resulting width and colour even when no
    // options were given.
    this._brush.merge(options);
    this._brush.applyTo(this.getCanvas());
  }

  /** The line's properties with its two end points. */
  lineProperties(line: ArrowLine): LineProperties {
    return {
      ...this.graphics.createObjectProperties(line),
      startPosition: { x: line.x1, y: line.y1 },
      endPosition: { x: line.x2, y: line.y2 },
    };
  }

  private _onMouseDown(opt: TPointerEventInfo): void {
    const canvas = this.getCanvas();
    const { x, y } = canvas.getScenePoint(opt.e);
    // The line starts with zero length, both ends at the press point, and the moves then shift
    // only its second end. It gets its own copy of the arrow type, so lines do not share one.
    const line = new ArrowLine([x, y, x, y], {
      ...this.getSelectionStyle(),
      stroke: this.color,
      strokeWidth: this.width,
      arrowType: { ...this._arrowType },
      evented: false,
    });
    applySelectionStyle(line, this.getSelectionStyle());
    canvas.add(line);
    this._line = line;
    canvas.on('mouse:move', this._onMouseMove);
    canvas.on('mouse:up', this._onMouseUp);
    // Fired at the press, so both reported positions are still equal here; the final end point
    // comes with OBJECT_ADDED at the release.
    this.fire(eventNames.ADD_OBJECT, this.lineProperties(line));
  }

  private _onMouseMove(opt: TPointerEventInfo): void {
    const line = this._line;
    if (!line) return;
    const canvas = this.getCanvas();
    const { x, y } = canvas.getScenePoint(opt.e);
    // The first end stays put: pressed at (50, 50) and moved to (150, 70), the line runs from x1
    // 50, y1 50 to x2 150, y2 70.
    line.set({ x2: x, y2: y });
    line.setCoords();
    canvas.renderAll();
  }

  private _onMouseUp(): void {
    const canvas = this.getCanvas();
    canvas.off('mouse:move', this._onMouseMove);
    canvas.off('mouse:up', this._onMouseUp);
    const line = this._line;
    // Cleared before the event is fired, so a listener finds no line in progress.
    this._line = null;
    if (line) this.fire(eventNames.OBJECT_ADDED, this.lineProperties(line));
  }
}
