// Vector icons on the object canvas: a named icon shape drawn as a filled path, added at a place
// or, in the ICON mode, placed by a press and sized by the drag that follows. The icon shapes
// belong to the editor: shapes registered on one editor are not seen by another.
import type { FabricObject, TPointerEventInfo } from 'fabric';
import { Component } from '../../core/Component';
import type { IconApi } from '../../core/componentApis';
import { componentNames, eventNames, rejectMessages } from '../../core/consts';
import type { Graphics } from '../../core/Graphics';
import { objectType } from '../../core/util';
import type { ObjectOptions, ObjectProperties } from '../../types';
import { IconPath } from './IconPath';
import { applySelectionStyle, definedOnly, hasBadNumbers } from './objectInput';

export const DEFAULT_ICON_PATHS: Readonly<Record<string, string>> = Object.freeze({
  arrow: 'M 0 90 H 105 V 120 L 160 60 L 105 0 V 30 H 0 Z',
  cancel: 'M 0 30 L 30 60 L 0 90 L 30 120 L 60 90 L 90 120 L 120 90 L 90 60 L 120 30 L 90 0 L 60 30 L 30 0 Z',
});

export class Icon extends Component implements IconApi {
  _oColor = '#000000';
  _pathMap: Record<string, string> = { ...DEFAULT_ICON_PATHS };
  _type: string | null = null;
  _iconColor: string | null = null;
  _icon: IconPath | null = null;
  _startPoint: { x: number; y: number } | null = null;
  /** One start places one icon. */
  private _placed = false;

  constructor(graphics: Graphics) {
    super(componentNames.ICON, graphics);
    this._onMouseDown = this._onMouseDown.bind(this);
    this._onMouseMove = this._onMouseMove.bind(this);
    this._onMouseUp = this._onMouseUp.bind(this);
  }

  setStates(type: string, color?: string): void {
    this._type = type;
    this._iconColor = color ?? null;
  }

  start(): void {
    const canvas = this.getCanvas();
    canvas.selection = false;
    this._placed = false;
    canvas.on('mouse:down', this._onMouseDown);
  }

  end(): void {
    const canvas = this.getCanvas();
    canvas.selection = true;
    canvas.off('mouse:down', this._onMouseDown);
  }

  registerPaths(paths: Record<string, string>): void {
    for (const [type, path] of Object.entries(paths ?? {})) if (typeof path === 'string' && path) this._pathMap[type] = path;
  }

  add(type: string, options: ObjectOptions = {}): Promise<ObjectProperties> {
    try {
      return Promise.resolve(this.graphics.createObjectProperties(this.addIcon(type, options)));
    } catch (reason) {
      return Promise.reject(reason);
    }
  }

  /** Adds an icon at once as the active object; throws the reject text for bad input. */
  addIcon(type: string, options: ObjectOptions = {}): IconPath {
    const path = Object.prototype.hasOwnProperty.call(this._pathMap, type) ? this._pathMap[type] : undefined;
    if (!path || hasBadNumbers(options)) {
      this._icon = null;
      throw rejectMessages.invalidParameters;
    }
    const icon = new IconPath(path);
    // An icon given no colour takes the component's; a filled shape has no outline of its own.
    icon.set({ fill: this._oColor, strokeWidth: 0 });
    applySelectionStyle(icon, this.getSelectionStyle());
    icon.set(definedOnly(options));
    this._icon = icon;
    const canvas = this.getCanvas();
    canvas.add(icon);
    canvas.setActiveObject(icon);
    return icon;
  }

  setColor(color: string, obj?: FabricObject): void {
    this._oColor = color;
    if (obj && objectType(obj) === 'icon') {
      obj.set({ fill: color });
      this.getCanvas().renderAll();
    }
  }

  getColor(obj: FabricObject): string {
    return obj.fill as string;
  }

  private _onMouseDown(opt: TPointerEventInfo): void {
    if (this._placed || !this._type) return;
    const canvas = this.getCanvas();
    const { x, y } = canvas.getScenePoint(opt.e);
    let icon: IconPath;
    try {
      icon = this.addIcon(this._type, { left: x, top: y, fill: this._iconColor });
    } catch {
      return;
    }
    this._placed = true;
    this._startPoint = { x, y };
    const props = this.graphics.createObjectProperties(icon);
    void Promise.resolve().then(() => {
      this.fire(eventNames.ADD_OBJECT, props);
    });
    canvas.on('mouse:move', this._onMouseMove);
    canvas.on('mouse:up', this._onMouseUp);
  }

  private _onMouseMove(opt: TPointerEventInfo): void {
    const icon = this._icon;
    const start = this._startPoint;
    if (!icon || !start) return;
    const canvas = this.getCanvas();
    const pointer = canvas.getScenePoint(opt.e);
    // Centred on the press point, the pointer on a corner: the drag sets the proportions.
    icon.set({
      scaleX: Math.abs((2 * (pointer.x - start.x)) / icon.width),
      scaleY: Math.abs((2 * (pointer.y - start.y)) / icon.height),
    });
    icon.setCoords();
    canvas.renderAll();
  }

  private _onMouseUp(): void {
    const canvas = this.getCanvas();
    canvas.off('mouse:move', this._onMouseMove);
    canvas.off('mouse:up', this._onMouseUp);
    canvas.off('mouse:down', this._onMouseDown);
    const icon = this._icon;
    this._icon = null;
    if (icon) this.fire(eventNames.OBJECT_ADDED, this.graphics.createObjectProperties(icon));
  }
}
