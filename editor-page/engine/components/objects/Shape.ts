// Rectangles, ellipses ("circle") and triangles on the object canvas, filled with a colour or
// with a filter fill (a pixelated or blurred view of the picture under the shape). Added through
// the engine's interface or drawn by press and drag in the SHAPE mode (ShapeDrawing).
import { Pattern, Rect, Triangle, type BasicTransformEvent, type FabricObject } from 'fabric';
import { Component } from '../../core/Component';
import type { ShapeApi } from '../../core/componentApis';
import { SHAPE_DEFAULT_OPTIONS, SHAPE_FILL_TYPE, SHAPE_TYPE, componentNames, rejectMessages } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import { getFillTypeFromOption, includes, isShape, objectType, setCustomProperty } from '../../core/util';
import type { ObjectOptions, ObjectProperties } from '../../types';
import { FilterFill } from './FilterFill';
import { isValidFilterList, type FilterFillRecord } from './filterFillList';
import { applySelectionStyle, hasBadNumbers } from './objectInput';
import { ShapeCircle } from './ShapeCircle';
import { ShapeDrawing } from './ShapeDrawing';
import { adjustOriginToCenter, resize, setOrigins, type GeometryShape } from './shapeResizer';

/** A shape's fill as callers give and receive it. */
export type ShapeFill = { type?: 'color'; color?: string } | { type: 'filter'; filter: FilterFillRecord[] };

export const SHAPE_DEFAULTS: Readonly<ObjectOptions> = Object.freeze({
  fill: '#ffffff',
  stroke: '#000000',
  strokeWidth: 1,
  width: 1,
  height: 1,
  rx: 0,
  ry: 0,
  lockSkewingX: SHAPE_DEFAULT_OPTIONS.lockSkewingX,
  lockSkewingY: SHAPE_DEFAULT_OPTIONS.lockSkewingY,
  isRegular: SHAPE_DEFAULT_OPTIONS.isRegular,
});

function isFillRecord(fill: unknown): fill is ShapeFill {
  return Boolean(fill) && typeof fill === 'object' && !(fill instanceof Pattern);
}

/** A circle takes its radii from the options, else half its width and height. */
function createInstance(type: string, options: ObjectOptions): GeometryShape {
  if (type === 'circle') {
    const rx = Number(options.rx) > 0 ? Number(options.rx) : Number(options.width ?? 0) / 2;
    const ry = Number(options.ry) > 0 ? Number(options.ry) : Number(options.height ?? 0) / 2;
    const { width: _w, height: _h, ...rest } = options;
    return new ShapeCircle({ ...rest, rx, ry });
  }
  if (type === 'triangle') return new Triangle(options);
  return new Rect(options) as GeometryShape;
}

export class Shape extends Component implements ShapeApi {
  _type = 'rect';
  _options: ObjectOptions = { ...SHAPE_DEFAULTS };
  /** The shape being drawn, or the shape last added or selected. */
  _shapeObj: GeometryShape | null = null;
  _isSelected = false;
  readonly fills: FilterFill;
  private _drawing: ShapeDrawing;

  constructor(graphics: Graphics) {
    super(componentNames.SHAPE, graphics);
    this.fills = new FilterFill(graphics);
    this._drawing = new ShapeDrawing(this);
    const canvas = this.getCanvas();
    // Fills follow their shapes on every render, whatever moved them (a drag, an undo, a paste).
    canvas.on('before:render', () => this.fills.sync(canvas.getObjects()));
    // A changed picture (new, cropped, turned, resized, filtered) renews the fills at once.
    this.getBgCanvas().on('after:render', () => this._onPictureRendered());
  }

  get drawing(): ShapeDrawing {
    return this._drawing;
  }

  start(): void {
    this._drawing.start();
  }

  end(): void {
    this._drawing.end();
  }

  setStates(type: string, options?: ObjectOptions): void {
    this._type = type;
    if (options) Object.assign(this._options, options);
  }

  add(type: string, options: ObjectOptions = {}): Promise<ObjectProperties> {
    try {
      const shape = this.addShape(type, options);
      return Promise.resolve(this.graphics.createObjectProperties(shape));
    } catch (reason) {
      return Promise.reject(reason);
    }
  }

  /** Adds a shape at once and makes it the active object; throws the reject text for bad input. */
  addShape(type: string, options: ObjectOptions = {}): GeometryShape {
    if (!includes(SHAPE_TYPE, type)) throw rejectMessages.unsupportedType;
    const merged: ObjectOptions = { ...SHAPE_DEFAULTS, ...this._options, ...options };
    if (hasBadNumbers(merged)) throw rejectMessages.invalidParameters;
    const fill = this._resolveFill(merged.fill);
    const shape = createInstance(type, { ...merged, fill: fill.fill });
    applySelectionStyle(shape, this.getSelectionStyle());
    if (fill.canvas) setCustomProperty(shape, { patternSourceCanvas: fill.canvas });
    shape.isRegular = Boolean(merged.isRegular);
    this.graphics.createObjectProperties(shape);
    this._bindEventOnShape(shape);
    const canvas = this.getCanvas();
    canvas.add(shape);
    canvas.setActiveObject(shape);
    this.fills.place(shape);
    return shape;
  }

  change(shape: FabricObject, options: ObjectOptions): Promise<void> {
    if (!isShape(shape)) return Promise.reject(rejectMessages.unsupportedType);
    if (hasBadNumbers(options)) return Promise.reject(rejectMessages.invalidParameters);
    let next: ObjectOptions = { ...options };
    try {
      if ('fill' in next) {
        const fill = this._resolveFill(next.fill);
        next.fill = fill.fill;
        if (fill.canvas) setCustomProperty(shape, { patternSourceCanvas: fill.canvas });
      }
    } catch (reason) {
      return Promise.reject(reason);
    }
    // A circle's size is its radii.
    if (objectType(shape) === 'circle') {
      if (typeof next.width === 'number') next = { ...next, rx: next.width / 2 };
      if (typeof next.height === 'number') next = { ...next, ry: next.height / 2 };
    }
    shape.set(next);
    shape.setCoords();
    this.fills.place(shape);
    this.getCanvas().renderAll();
    return Promise.resolve();
  }

  makeFillPropertyForUserEvent(shape: FabricObject): ShapeFill {
    if (this.fills.isFilterFilled(shape)) return { type: SHAPE_FILL_TYPE.FILTER, filter: this.fills.filterListOf(shape) };
    return { type: SHAPE_FILL_TYPE.COLOR, color: (typeof shape.fill === 'string' && shape.fill) || 'transparent' };
  }

  processForCopiedObject(copy: FabricObject, source: FabricObject): void {
    const shape = copy as GeometryShape;
    shape.isRegular = Boolean((source as GeometryShape).isRegular);
    this._bindEventOnShape(shape);
    if (!this.fills.isFilterFilled(source)) return;
    // The copy gets a pattern canvas of its own.
    const options = this.fills.makePattern(this.fills.filterListOf(source));
    this.fills.applyTo(shape, options);
    this.fills.place(shape);
  }

  /**
   * A colour record gives its colour; a filter record a new pattern over the picture; a colour
   * text or a pattern (an undo's) stands as it is, a pattern with the canvas it was drawn from.
   */
  private _resolveFill(fill: unknown): { fill: unknown; canvas?: ReturnType<FilterFill['patternCanvasOf']> } {
    if (fill instanceof Pattern) return { fill, canvas: this.fills.patternCanvasOf({ fill } as FabricObject) };
    if (!isFillRecord(fill)) return { fill };
    if (getFillTypeFromOption(fill) === SHAPE_FILL_TYPE.FILTER) {
      const list = (fill as { filter?: unknown }).filter;
      if (!isValidFilterList(list)) throw rejectMessages.invalidParameters;
      const made = this.fills.makePattern(list);
      return { fill: made.fill, canvas: made.patternSourceCanvas };
    }
    const color = (fill as { color?: unknown }).color;
    if (color !== undefined && typeof color !== 'string') throw rejectMessages.invalidParameters;
    return { fill: color ?? '' };
  }

  /** The shape's own handlers, for its whole life. */
  private _bindEventOnShape(shape: GeometryShape): void {
    const canvas = this.getCanvas();
    const drawing = this._drawing;
    shape.on('added', () => {
      this._shapeObj = shape;
      setOrigins(shape);
    });
    shape.on('selected', () => {
      this._isSelected = true;
      this._shapeObj = shape;
      if (drawing.isActive) {
        canvas.uniformScaling = true;
        canvas.defaultCursor = 'default';
      }
      setOrigins(shape);
    });
    shape.on('deselected', () => {
      this._isSelected = false;
      this._shapeObj = null;
      if (drawing.isActive) canvas.defaultCursor = 'crosshair';
    });
    shape.on('moving', () => this.fills.place(shape));
    shape.on('rotating', () => this.fills.place(shape));
    shape.on('scaling', (event: BasicTransformEvent) => {
      if (drawing.isActive) canvas.defaultCursor = 'crosshair';
      resize(shape, event.pointer, true);
      this.fills.place(shape);
    });
    shape.on('modified', () => {
      adjustOriginToCenter(shape);
      setOrigins(shape);
      this.fills.place(shape);
    });
    shape.on('modifiedInGroup', () => this.fills.place(shape));
  }

  private _onPictureRendered(): void {
    const canvas = this.getCanvas();
    if (!canvas.getObjects().some((obj) => this.fills.isFilterFilled(obj))) return;
    if (this.fills.isStale()) canvas.renderAll();
  }
}
