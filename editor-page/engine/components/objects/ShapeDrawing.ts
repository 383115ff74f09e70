// Drawing shapes by press and drag in the SHAPE mode: the press point is the fixed corner, the
// shape grows towards the pointer (Shift for a square, a circle or an equilateral triangle), and
// a click without a drag drops a shape of 20 by 20.
import { Point, type TPointerEventInfo } from 'fabric';
import { eventNames, keyCodes } from '../../core/consts';
import type { EngineKey } from '../../core/EngineKeys';
import type { Shape } from './Shape';
import { adjustOriginToCenter, resize, setOrigins, startDrag, type GeometryShape } from './shapeResizer';

const CLICK_SIZE = 20;

/**
 * Handles one gesture at a time: the press stores the start point, the first move creates the
 * shape, and the release clears both. The press listener lasts as long as the mode; the move and
 * release listeners exist only during a gesture.
 */
export class ShapeDrawing {
  isActive = false;
  private _shape: Shape;
  private _startPoint: Point | null = null;
  private _drawn: GeometryShape | null = null;
  private _moved = false;
  private _withShiftKey = false;
  private _detachKeys: (() => void) | null = null;

  constructor(shape: Shape) {
    this._shape = shape;
    // Binding once gives each handler a fixed identity. The canvas removes a listener by that
    // identity, so a fresh bound function passed to off would remove nothing.
    this._onMouseDown = this._onMouseDown.bind(this);
    this._onMouseMove = this._onMouseMove.bind(this);
    this._onMouseUp = this._onMouseUp.bind(this);
  }

  get withShiftKey(): boolean {
    return this._withShiftKey;
  }

  start(): void {
    const canvas = this._shape.getCanvas();
    canvas.defaultCursor = 'crosshair';
    // Otherwise fabric would open its own selection box when a drag starts on empty canvas.
    canvas.selection = false;
    canvas.uniformScaling = true;
    canvas.on('mouse:down', this._onMouseDown);
    this._detachKeys = this._shape.graphics.keys.on({
      down: (key) => this._onShift(key, true),
      up: (key) => this._onShift(key, false),
    });
    this._shape._isSelected = false;
    this.isActive = true;
  }

  end(): void {
    const canvas = this._shape.getCanvas();
    this._shape._isSelected = false;
    canvas.defaultCursor = 'default';
    canvas.selection = true;
    canvas.off('mouse:down', this._onMouseDown);
    this._detachKeys?.();
    this._detachKeys = null;
    this._withShiftKey = false;
    this.isActive = false;
  }

  private _onShift({ code }: EngineKey, down: boolean): void {
    if (code !== keyCodes.SHIFT) return;
    this._withShiftKey = down;
    // The flag also goes to the current shape, so a shape being scaled by its handles obeys Shift
    // at its next resize.
    if (this._shape._shapeObj) this._shape._shapeObj.isRegular = down;
  }

  private _onMouseDown(opt: TPointerEventInfo): void {
    const shape = this._shape;
    // The shape last drawn is still remembered here. A press on empty canvas has to forget it, or
    // the check below would block the next drawing.
    if (!opt.target) {
      shape._isSelected = false;
      shape._shapeObj = null;
    }
    if (shape._isSelected || shape._shapeObj) return;
    const canvas = shape.getCanvas();
    this._startPoint = canvas.getScenePoint(opt.e);
    this._drawn = null;
    this._moved = false;
    canvas.on('mouse:move', this._onMouseMove);
    canvas.on('mouse:up', this._onMouseUp);
  }

  private _onMouseMove(opt: TPointerEventInfo): void {
    const start = this._startPoint;
    if (!start) return;
    const shape = this._shape;
    const canvas = shape.getCanvas();
    const pointer = canvas.getScenePoint(opt.e);
    this._moved = true;
    let drawn = this._drawn;
    if (!drawn) {
      try {
        drawn = shape.addShape(shape._type, {
          left: start.x,
          top: start.y,
          width: Math.abs(start.x - pointer.x),
          height: Math.abs(start.y - pointer.y),
        });
      } catch {
        // A kind or option the shape component refuses draws nothing.
        this._startPoint = null;
        // With the start point cleared, later moves return at once and the release finds nothing
        // to finish or drop.
        return;
      }
      this._drawn = drawn;
      // addShape has just set this flag from the stored options; during a drag the state of the
      // Shift key decides instead.
      drawn.isRegular = this._withShiftKey;
      startDrag(drawn, start, pointer);
      this._report(eventNames.ADD_OBJECT, drawn);
    } else {
      drawn.isRegular = this._withShiftKey;
      resize(drawn, pointer);
    }
    shape.fills.place(drawn);
    canvas.renderAll();
  }

  private _onMouseUp(): void {
    const shape = this._shape;
    const canvas = shape.getCanvas();
    canvas.off('mouse:move', this._onMouseMove);
    canvas.off('mouse:up', this._onMouseUp);
    // The gesture's state is copied and cleared before any event is fired, so handlers of that
    // event find no drawing in progress.
    const drawn = this._drawn;
    const start = this._startPoint;
    this._drawn = null;
    this._startPoint = null;
    if (drawn) {
      adjustOriginToCenter(drawn);
      setOrigins(drawn);
      shape.fills.place(drawn);
      canvas.renderAll();
      shape.fire(eventNames.OBJECT_ADDED, shape.graphics.createObjectProperties(drawn));
    } else if (start && !this._moved) {
      // A circle prefers positive radii to width and height, and the stored options may hold some.
      // Passing 10 for both overrides them and gives the size of 20.
      const isCircle = shape._type === 'circle';
      const size = isCircle
        ? { rx: CLICK_SIZE / 2, ry: CLICK_SIZE / 2 }
        : { width: CLICK_SIZE, height: CLICK_SIZE };
      try {
        const added = shape.addShape(shape._type, { left: start.x, top: start.y, ...size });
        this._report(eventNames.ADD_OBJECT, added);
      } catch {
        // A kind or option the shape component refuses draws nothing.
      }
    }
  }

  /** Reported once the add has settled, as the add's own continuation. */
  private _report(eventName: string, drawn: GeometryShape): void {
    // The properties are read now but sent a microtask later. For a drag they therefore describe
    // the shape as it was at the first move.
    const props = this._shape.graphics.createObjectProperties(drawn);
    void Promise.resolve().then(() => this._shape.fire(eventName, props));
  }
}
