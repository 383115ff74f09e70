// The filter fills of one editor's shapes: a pixelated or blurred view of the picture under each
// shape, drawn as a pattern from a small canvas of the shape's own. The snapshot of the picture
// they are cut from belongs to the editor and is taken again whenever the picture changes (a new
// picture, a crop, a turn, a flip, a resize or an image filter), and each fill follows its shape.
import { FabricImage, Pattern, type FabricObject, type StaticCanvas } from 'fabric';
import type { Graphics } from '../../core/Graphics';
import { applyGroupTransform, changeOrigin, getCustomProperty, objectType, setCustomProperty, stamp } from '../../core/util';
import { placeFill, type Corners } from './fillPlacement';
import { createFilters, makeFilterOptionFromImage, type FilterFillRecord } from './filterFillList';
import { kindKeys } from './shapeResizer';

type FillShape = FabricObject & { rx?: number; ry?: number };

/** What a fill gives the shape: the pattern, and the custom property naming its canvas. */
export interface FillOptions {
  fill: Pattern;
  patternSourceCanvas: StaticCanvas;
}

/** The parts of a filter that tell two states apart: numbers, texts, flags and number lists. */
function filterKey(filter: object | null | undefined): string {
  if (!filter) return '';
  const parts: string[] = [(filter as { type?: string }).type ?? ''];
  for (const [key, value] of Object.entries(filter)) {
    if (['number', 'string', 'boolean'].includes(typeof value)) parts.push(`${key}=${String(value)}`);
    else if (Array.isArray(value) && value.every((v) => typeof v === 'number')) parts.push(`${key}=${value.join(',')}`);
    else if (value && typeof value === 'object') parts.push(`${key}#${stamp(value)}`);
  }
  return parts.join(';');
}

export class FilterFill {
  private _graphics: Graphics;
  private _snapshot: HTMLCanvasElement | null = null;
  private _pictureKey = '';
  /** Counts the snapshots taken; a fill image made from an older one is made again. */
  private _version = 0;
  /** Set while the snapshot is drawn, which renders the background canvas once more. */
  private _taking = false;
  private _canvases = new WeakMap<Pattern, StaticCanvas>();
  private _placedKeys = new WeakMap<FabricObject, string>();

  constructor(graphics: Graphics) {
    this._graphics = graphics;
  }

  /**
   * The picture as the object canvas shows it, with everything that changes its pixels. Sizes
   * are read off the canvas elements: an export lends the canvases other sizes while it draws.
   */
  pictureKey(): string {
    const g = this._graphics;
    const el = g.getCanvasElement();
    const image = g.getCanvasImage();
    const size = `${el.width}x${el.height}`;
    if (!image) return `none ${size}`;
    const bg = g.getBgCanvasElement();
    const own = [stamp(image), image.angle, image.flipX, image.flipY, image.scaleX, image.scaleY, image.width, image.height];
    return [size, `${bg.width}x${bg.height}`, ...own, ...image.filters.map(filterKey)].join('|');
  }

  isStale(): boolean {
    if (this._taking) return false;
    return !this._snapshot || this.pictureKey() !== this._pictureKey;
  }

  /** The picture snapshot at the object canvas's size; taken now when there is none or it is stale. */
  getSnapshot(renew = false): HTMLCanvasElement {
    if (renew || this.isStale()) this._takeSnapshot();
    return this._snapshot!;
  }

  private _takeSnapshot(): void {
    const g = this._graphics;
    const el = g.getCanvasElement();
    this._pictureKey = this.pictureKey();
    this._version += 1;
    if (!g.getCanvasImage()) {
      const blank = document.createElement('canvas');
      blank.width = el.width;
      blank.height = el.height;
      this._snapshot = blank;
      return;
    }
    const bg = g.getBgCanvas();
    this._taking = true;
    try {
      this._snapshot = bg.toCanvasElement(el.width / bg.getElement().width);
    } finally {
      this._taking = false;
    }
  }

  /** A fill image cut from the snapshot with the filters applied; its origin is its centre. */
  makeFillImage(list: FilterFillRecord[]): FabricImage {
    const snapshot = this.getSnapshot();
    const image = new FabricImage(snapshot, { originX: 'left', originY: 'top', left: 0, top: 0 });
    image.filters.push(...createFilters(list));
    image.applyFilters();
    setCustomProperty(image, {
      originalAngle: this._graphics.getCanvasImage()?.angle ?? 0,
      snapshotVersion: this._version,
      fillImageMaxSize: Math.max(image.width, image.height),
    });
    changeOrigin(image, { originX: 'center', originY: 'center' });
    return image;
  }

  /** A new pattern canvas holding a fill image for the list, and the pattern drawn from it. */
  makePattern(list: FilterFillRecord[]): FillOptions {
    const patternCanvas = this._graphics.createStaticCanvas();
    patternCanvas.add(this.makeFillImage(list));
    const fill = new Pattern({ source: patternCanvas.getElement(), repeat: 'no-repeat' });
    this._canvases.set(fill, patternCanvas);
    return { fill, patternSourceCanvas: patternCanvas };
  }

  /** The pattern canvas of a filter-filled shape; none for a colour fill. */
  patternCanvasOf(shape: FabricObject): StaticCanvas | undefined {
    return shape.fill instanceof Pattern ? this._canvases.get(shape.fill) : undefined;
  }

  isFilterFilled(shape: FabricObject): boolean {
    return Boolean(this.patternCanvasOf(shape));
  }

  getFillImageFromShape(shape: FabricObject): FabricImage | undefined {
    return this.patternCanvasOf(shape)?.getObjects()[0] as FabricImage | undefined;
  }

  filterListOf(shape: FabricObject): FilterFillRecord[] {
    return makeFilterOptionFromImage(this.getFillImageFromShape(shape));
  }

  /** Gives the shape the fill's pattern and its custom property. */
  applyTo(shape: FabricObject, options: FillOptions): void {
    shape.set({ fill: options.fill });
    setCustomProperty(shape, { patternSourceCanvas: options.patternSourceCanvas });
  }

  /** Makes the shape's fill image again from the current snapshot, with the same filters. */
  reMakePatternImageSource(shape: FabricObject): void {
    const patternCanvas = this.patternCanvasOf(shape);
    if (!patternCanvas) return;
    const list = this.filterListOf(shape);
    patternCanvas.remove(...patternCanvas.getObjects());
    patternCanvas.add(this.makeFillImage(list));
  }

  /** Places a filter-filled shape's fill for its present geometry; a colour fill is left alone. */
  place(shape: FillShape): void {
    const patternCanvas = this.patternCanvasOf(shape);
    let image = this.getFillImageFromShape(shape);
    if (!patternCanvas || !image) return;
    if (getCustomProperty(image, 'snapshotVersion').snapshotVersion !== this._version) {
      this.reMakePatternImageSource(shape);
      image = this.getFillImageFromShape(shape)!;
    }
    const group = shape.group;
    if (group && objectType(group) === 'activeSelection') this._placeInGroup(shape, group, image);
    else this._placeAlone(shape, image);
    this.resetFillPatternCanvas(patternCanvas);
    this._placedKeys.set(shape, this._geometryKey(shape));
  }

  /** Re-places every fill whose shape or picture changed since it was placed. */
  sync(objects: FabricObject[]): void {
    const filled = objects.filter((obj) => this.isFilterFilled(obj));
    if (!filled.length) return;
    if (this.isStale()) this._takeSnapshot();
    for (const obj of filled) {
      if (this._placedKeys.get(obj) !== this._geometryKey(obj)) this.place(obj);
    }
  }

  resetFillPatternCanvas(patternCanvas: StaticCanvas): void {
    const image = patternCanvas.getObjects()[0];
    const size = Number(image ? getCustomProperty(image, 'fillImageMaxSize').fillImageMaxSize : 1) || 1;
    const side = Math.max(1, Math.ceil(size));
    patternCanvas.setDimensions({ width: side, height: side });
    patternCanvas.renderAll();
  }

  private _geometryKey(shape: FabricObject): string {
    const { left, top, originX, originY, width, height, scaleX, scaleY, angle, flipX, flipY, strokeWidth } = shape;
    const group = shape.group ? shape.group.calcTransformMatrix().join(',') : '';
    return [this._version, left, top, originX, originY, width, height, scaleX, scaleY, angle, flipX, flipY, strokeWidth, group].join('|');
  }

  /** The shape at its centre origin with its scale folded into its size, then its fill placed. */
  private _placeAlone(shape: FillShape, image: FabricImage): void {
    const { originX, originY } = shape;
    changeOrigin(shape, { originX: 'center', originY: 'center' });
    foldScale(shape);
    this._placeImage(shape, image, shape.flipX, shape.flipY);
    changeOrigin(shape, { originX, originY });
  }

  /** A member of a multi-selection stands in canvas coordinates for the time of the placement. */
  private _placeInGroup(shape: FillShape, group: FabricObject, image: FabricImage): void {
    const saved = {
      left: shape.left,
      top: shape.top,
      angle: shape.angle,
      scaleX: shape.scaleX,
      scaleY: shape.scaleY,
      flipX: shape.flipX,
      flipY: shape.flipY,
      skewX: shape.skewX,
      skewY: shape.skewY,
    };
    // The group's transform with the member's own; the flips go into the signs of the scales.
    applyGroupTransform(shape, group);
    this._placeImage(shape, image, shape.scaleX < 0, shape.scaleY < 0);
    shape.set(saved);
    shape.setCoords();
  }

  private _placeImage(shape: FillShape, image: FabricImage, flipX: boolean, flipY: boolean): void {
    const sx = Math.abs(shape.scaleX) || 1;
    const sy = Math.abs(shape.scaleY) || 1;
    const { tl, tr, bl, br } = shape.calcACoords();
    const corners: Corners = [tl, tr, bl, br];
    const snapshot = this.getSnapshot();
    const placement = placeFill(
      { corners, center: shape.getRelativeCenterPoint(), width: shape.width * sx, height: shape.height * sy, angle: shape.angle, flipX, flipY },
      snapshot,
    );
    // The pattern is drawn in the shape's own frame, whose unit is the shape's scale.
    image.set({
      left: placement.left / sx,
      top: placement.top / sy,
      width: placement.width,
      height: placement.height,
      cropX: placement.cropX,
      cropY: placement.cropY,
      angle: placement.angle,
      flipX: placement.flipX,
      flipY: placement.flipY,
      scaleX: 1 / sx,
      scaleY: 1 / sy,
    });
    image.setCoords();
    setCustomProperty(image, { fillImageMaxSize: placement.maxSize / Math.min(sx, sy) });
  }
}

/** Folds the scale into the size keys of the shape's kind; both scales become 1. */
export function foldScale(shape: FillShape): void {
  const { scaleX, scaleY } = shape;
  if (scaleX === 1 && scaleY === 1) return;
  const keys = kindKeys(objectType(shape));
  const next: Record<string, number> = { scaleX: 1, scaleY: 1 };
  if (keys.width === 'rx') {
    next.rx = (shape.rx ?? 0) * scaleX;
    next.ry = (shape.ry ?? 0) * scaleY;
  } else {
    next.width = shape.width * scaleX;
    next.height = shape.height * scaleY;
    if (shape.rx) next.rx = shape.rx * scaleX;
    if (shape.ry) next.ry = shape.ry * scaleY;
  }
  shape.set(next);
  shape.setCoords();
}
