// The objects of the object canvas under stable ids: registration as they come and go, their
// property records, reading and writing their properties and positions, removal, and copy and
// paste. Also keeps the snapshot the hand-change undo step starts from.
import { ActiveSelection, FabricImage, FabricObject, Point, type TOriginX, type TOriginY } from 'fabric';
import type { ShapeApi } from '../componentApis';
import { componentNames, eventNames, rejectMessages } from '../consts';
import type { Graphics } from '../Graphics';
import type { SelectionUndoData } from '../selectionUndoHelpers';
import { getProperties, includes, isShape, objectType, stamp } from '../util';
import type { ObjectPosition, ObjectProperties } from '../../types';

/** Stands for a multi-selection while its members are removed as one step. */
export interface RemovalGroup {
  __fe_id?: number;
  type: 'group';
  left: number;
  top: number;
  getObjects(): FabricObject[];
}

export type Registered = FabricObject | RemovalGroup;

const OBJECT_PROPERTY_KEYS = ['left', 'top', 'width', 'height', 'fill', 'stroke', 'strokeWidth', 'opacity', 'angle'] as const;
const TEXT_PROPERTY_KEYS = ['text', 'fontFamily', 'fontSize', 'fontStyle', 'textAlign', 'textDecoration', 'fontWeight'] as const;

// Fields of a snapshot or property record that must not be written back onto an object.
const UNWRITABLE_KEYS = new Set(['id', 'type', '__fe_id', 'canvas', 'group', 'parent']);

export class ObjectRegistry {
  readonly objects = new Map<number, Registered>();
  /** The object that the next paste copies. */
  targetObjectForCopyPaste: FabricObject | null = null;
  /** The touched objects as they were when the pointer went down on them (or a text was added). */
  pressSnapshot: SelectionUndoData | null = null;
  private _graphics: Graphics;

  constructor(graphics: Graphics) {
    this._graphics = graphics;
  }

  private get _canvas() {
    return this._graphics.getCanvas();
  }

  /** An object added to the object canvas; the crop zone is not one of the registered objects. */
  register(obj: FabricObject): void {
    if (objectType(obj) === 'cropzone') return;
    this.objects.set(stamp(obj), obj);
  }

  unregister(obj: FabricObject): void {
    const id = obj.__fe_id;
    if (id !== undefined && this.objects.get(id) === obj) this.objects.delete(id);
  }

  get<T = FabricObject>(id: number): T | undefined {
    return this.objects.get(id) as T | undefined;
  }

  idOf(obj: unknown): number | null {
    for (const [id, registered] of this.objects) if (registered === obj) return id;
    return null;
  }

  createObjectProperties(obj: FabricObject): ObjectProperties {
    const type = objectType(obj);
    const props = { id: stamp(obj), type, ...getProperties(obj, OBJECT_PROPERTY_KEYS) } as ObjectProperties;
    if (includes(['i-text', 'text'], type)) Object.assign(props, getProperties(obj, TEXT_PROPERTY_KEYS));
    if (isShape(obj)) {
      const shape = this._graphics.getComponent<ShapeApi>(componentNames.SHAPE);
      props.fill = shape
        ? shape.makeFillPropertyForUserEvent(obj)
        : { type: 'color', color: (obj.fill as string | null) || 'transparent' };
    }
    return props;
  }

  setObjectProperties(id: number, props: Record<string, unknown>): Record<string, unknown> {
    const copy = { ...props };
    const obj = this.get(id);
    if (!obj) return copy;
    const writable: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(copy)) if (!UNWRITABLE_KEYS.has(key)) writable[key] = value;
    obj.set(writable);
    obj.setCoords();
    this._canvas.renderAll();
    return copy;
  }

  getObjectProperties(id: number, keys: string | string[] | Record<string, unknown>): Record<string, unknown> {
    const obj = this.get<Record<string, unknown>>(id);
    const names = typeof keys === 'string' ? [keys] : Array.isArray(keys) ? keys : Object.keys(keys);
    const props: Record<string, unknown> = {};
    if (!obj) return props;
    for (const key of names) props[key] = obj[key];
    return props;
  }

  getObjectPosition(id: number, originX: TOriginX, originY: TOriginY): Point | null {
    const obj = this.get(id);
    if (!obj) return null;
    return obj.getPointByOrigin(originX, originY);
  }

  setObjectPosition(id: number, posInfo: ObjectPosition): boolean {
    const obj = this.get(id);
    if (!obj) return false;
    const { x, y, originX, originY } = posInfo;
    const targetOrigin = obj.getPointByOrigin(originX, originY);
    const centerOrigin = obj.getPointByOrigin('center', 'center');
    obj.set({ left: x + (centerOrigin.x - targetOrigin.x), top: y + (centerOrigin.y - targetOrigin.y) });
    obj.setCoords();
    return true;
  }

  /** A picture object centred on the picture's centre, added and made active. */
  async addImageObject(imgUrl: string): Promise<ObjectProperties> {
    let image: FabricImage;
    try {
      image = await FabricImage.fromURL(imgUrl, { crossOrigin: 'anonymous' });
    } catch {
      throw rejectMessages.loadingImageFailed;
    }
    const picture = this._graphics.getCanvasImage();
    const center = picture ? picture.getCenterPoint() : new Point(0, 0);
    image.set({ ...this._graphics.selectionStyle, left: center.x, top: center.y, crossOrigin: 'anonymous' });
    this._canvas.add(image);
    this._canvas.setActiveObject(image);
    return this.createObjectProperties(image);
  }

  removeAll(isRemove?: boolean): FabricObject[] {
    const objects = this._canvas.getObjects().slice();
    this._canvas.remove(...objects);
    if (isRemove) this._canvas.clear();
    return objects;
  }

  /** The removed objects: a stand-in group's members, or the object itself. */
  removeObjectById(id: number): FabricObject[] {
    const target = this.get<Registered>(id);
    if (!target) return [];
    const canvas = this._canvas;
    const removed: FabricObject[] = [];
    const members = objectType(target) === 'group' ? (target as RemovalGroup).getObjects() : [];
    if (members.length) {
      canvas.discardActiveObject();
      for (const member of members) {
        if (canvas.contains(member)) {
          canvas.remove(member);
          removed.push(member);
        }
      }
      this.objects.delete(id);
    } else if (target instanceof FabricObject && canvas.contains(target)) {
      canvas.remove(target);
      removed.push(target);
    }
    return removed;
  }

  /**
   * The id to remove for the active object. A multi-selection becomes a registered stand-in group
   * of its members; its members are not re-parented, so they keep their canvas positions.
   */
  getActiveObjectIdForRemove(): number | null {
    const active = this._canvas.getActiveObject();
    if (!active) return null;
    if (objectType(active) === 'activeSelection') {
      const members = (active as ActiveSelection).getObjects().slice();
      const group: RemovalGroup = { type: 'group', left: active.left, top: active.top, getObjects: () => members };
      const id = stamp(group);
      this.objects.set(id, group);
      return id;
    }
    return this.idOf(active);
  }

  isReadyRemoveObject(): boolean {
    const active = this._canvas.getActiveObject();
    // A text being typed in stays.
    return Boolean(active && !('isEditing' in active && active.isEditing));
  }

  resetTargetObjectForCopyPaste(): void {
    const active = this._canvas.getActiveObject();
    if (active) this.targetObjectForCopyPaste = active;
  }

  async pasteObject(): Promise<FabricObject[]> {
    const target = this.targetObjectForCopyPaste;
    if (!target) return [];
    // Members of a selection are read before the selection is dropped, which puts them back in
    // canvas coordinates for the copies.
    const sources =
      objectType(target) === 'activeSelection' ? (target as ActiveSelection).getObjects().slice() : [target];
    this._graphics.discardSelection();
    const copies = await Promise.all(sources.map((source) => this._copyObject(source)));
    const pasted = copies.length > 1 ? new ActiveSelection(copies, { canvas: this._canvas }) : copies[0];
    this.targetObjectForCopyPaste = pasted;
    this._canvas.setActiveObject(pasted);
    this._canvas.requestRenderAll();
    return copies;
  }

  /** A copy 10 px away, towards the inside at the picture's edges; reported as a new object. */
  private async _copyObject(source: FabricObject): Promise<FabricObject> {
    const g = this._graphics;
    const copy = await source.clone();
    if (isShape(copy)) g.getComponent<ShapeApi>(componentNames.SHAPE)?.processForCopiedObject(copy, source);
    const { width: canvasWidth, height: canvasHeight } = g.getCanvasSize();
    const { left, top, width, height } = copy;
    const centerX = left + width / 2;
    const centerY = top + height / 2;
    copy.set({
      ...g.selectionStyle,
      left: centerX + 10 > canvasWidth ? left - 10 : left + 10,
      top: centerY + 10 > canvasHeight ? top - 10 : top + 10,
    });
    const props = this.createObjectProperties(copy);
    this._canvas.add(copy);
    g.fire(eventNames.ADD_OBJECT, props);
    return copy;
  }
}
