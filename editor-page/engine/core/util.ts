// Small stateless helpers shared by the engine. The one piece of state is the object-id counter.
import { util as fabricUtil, type FabricObject } from 'fabric';
import {
  SHAPE_FILL_TYPE,
  SHAPE_TYPE,
  emptyCropRectValues,
  filterType,
  historyNames,
} from './consts';
import type { CropRect } from '../types';
import type { CommandName } from './commandTable';
import { base64ToBytes, decodeDataUrl } from '../../../lib/data-url';

/** Anything the engine stamps with an id: a canvas object, the canvas picture, a plain record. */
export interface Stampable {
  __fe_id?: number | null;
  [key: string]: unknown;
}

// One counter for the page, on purpose: it only ever hands out new numbers, so an id can never
// name objects of two editors, and nothing an editor records depends on its value.
let lastId = 0;

/** The object's id; gives it the next one first when it has none. Ids are never reused. */
export function stamp(obj: object): number {
  const target = obj as Stampable;
  if (target.__fe_id === undefined || target.__fe_id === null) {
    lastId += 1;
    target.__fe_id = lastId;
  }
  return target.__fe_id;
}

export function hasStamp(obj: object | null | undefined): boolean {
  if (isNil(obj)) return false;
  return !isNil((obj as Stampable).__fe_id);
}

export function isNil(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

/** Bounds a value to [min, max]; swapped bounds are put in order first. */
export function clamp(value: number, min: number, max: number): number {
  if (min > max) [min, max] = [max, min];
  return Math.max(min, Math.min(max, value));
}

export function keyMirror<K extends string>(...names: K[]): { [P in K]: P } {
  const out = {} as { [P in K]: P };
  for (const name of names) (out as Record<string, string>)[name] = name;
  return out;
}

export function makeStyleText(styleObj: Record<string, unknown>): string {
  let text = '';
  for (const [key, value] of Object.entries(styleObj)) text += `${key}: ${String(value)};`;
  return text;
}

/** A record with the listed fields of the object (absent fields stay undefined). */
export function getProperties<T extends object, K extends string>(
  obj: T,
  keys: readonly K[],
): Record<K, unknown> {
  const props = {} as Record<K, unknown>;
  const source = obj as Record<string, unknown>;
  for (const key of keys) props[key] = source[key];
  return props;
}

export function toInteger(value: string): number {
  return parseInt(value, 10);
}

export function toCamelCase(targetString: string): string {
  return targetString.replace(/-([a-z])/g, (_m, letter: string) => letter.toUpperCase());
}

export function isSupportFileApi(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.File !== 'undefined' &&
    typeof window.FileList !== 'undefined' &&
    typeof window.FileReader !== 'undefined'
  );
}

/** "#rrggbb" or "#rgb" to "rgba(r, g, b, a)"; a missing or zero alpha counts as 1. */
export function getRgb(color: string, alpha?: number): string {
  let hex = color;
  if (hex.length === 4) {
    hex = `#${hex[1]}${hex[1]}${hex[2]}${hex[2]}${hex[3]}${hex[3]}`;
  }
  const r = parseInt(hex.slice(1, 3), 16);
  const g = parseInt(hex.slice(3, 5), 16);
  const b = parseInt(hex.slice(5, 7), 16);
  return `rgba(${r}, ${g}, ${b}, ${alpha || 1})`;
}

export function styleLoad(styleBuffer: string, tagId?: string): void {
  const link = document.createElement('link');
  link.setAttribute('rel', 'stylesheet');
  link.setAttribute('type', 'text/css');
  link.setAttribute('href', `data:text/css;charset=UTF-8,${encodeURIComponent(styleBuffer)}`);
  if (tagId) link.id = tagId;
  document.head.appendChild(link);
}

export function getSelector(targetElement: ParentNode): (selector: string) => Element | null {
  return (selector) => targetElement.querySelector(selector);
}

export interface DecodedBlob {
  bytes: Uint8Array;
  type: string;
}

/** Decodes a (data URL) Base64 text; the MIME type comes from an "image/..." data prefix. */
export function base64ToBlob(data: string): DecodedBlob {
  const decoded = decodeDataUrl(data);
  if (decoded) return { bytes: decoded.bytes, type: decoded.mime.startsWith('image/') ? decoded.mime : '' };
  return { bytes: base64ToBytes(data), type: '' };
}

/** Rounds to two decimals (0.1 + 0.2 gives 0.3). */
export function fixFloatingPoint(value: number): number {
  return Number(value.toFixed(2));
}

export function assignmentForDestroy(obj: object): void {
  for (const key of Object.keys(obj)) (obj as Record<string, unknown>)[key] = null;
}

const CSS_PREFIX = 'vek-image-editor-';

export function cls(className = '', prefix = ''): string {
  if (className.charAt(0) === '.') return `.${CSS_PREFIX}${prefix}${className.slice(1)}`;
  return `${CSS_PREFIX}${prefix}${className}`;
}

/** Moves the object's reference point to another origin without moving the object. */
export function changeOrigin(
  shape: FabricObject,
  origin: { originX: FabricObject['originX']; originY: FabricObject['originY'] },
): void {
  const { originX, originY } = origin;
  const point = shape.getPointByOrigin(originX, originY);
  shape.set({ left: point.x, top: point.y, originX, originY });
  shape.setCoords();
}

/** Swaps a record's field names and values. */
export function flipObject(obj: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(obj)) out[value] = key;
  return out;
}

interface WithCustomProps {
  customProps?: Record<string, unknown>;
}

export function setCustomProperty(obj: object, props: Record<string, unknown>): void {
  const target = obj as WithCustomProps;
  target.customProps = target.customProps || {};
  Object.assign(target.customProps, props);
}

export function getCustomProperty(obj: object, propNames: string | string[]): Record<string, unknown> {
  const names = typeof propNames === 'string' ? [propNames] : propNames;
  const source = (obj as WithCustomProps).customProps || {};
  const result: Record<string, unknown> = {};
  for (const name of names) result[name] = source[name];
  return result;
}

export function capitalizeString(targetString: string): string {
  if (!targetString) return targetString;
  return targetString.charAt(0).toUpperCase() + targetString.slice(1);
}

export function includes<T>(list: readonly T[], item: T): boolean {
  return list.indexOf(item) >= 0;
}

export function getFillTypeFromOption(fillOption: { type?: string } = {}): string {
  return fillOption.type || SHAPE_FILL_TYPE.COLOR;
}

export function getFillTypeFromObject(shapeObj: { fill?: unknown }): string {
  const fill = shapeObj.fill as { source?: unknown } | null | undefined;
  if (fill && typeof fill === 'object' && fill.source) return SHAPE_FILL_TYPE.FILTER;
  return SHAPE_FILL_TYPE.COLOR;
}

/**
 * The engine's name for an object's type. fabric 7 lower-cases class names ("activeselection",
 * "itext"); every type comparison in the engine goes through here.
 */
export function objectType(obj: { type?: string } | null | undefined): string {
  const type = obj?.type ?? '';
  switch (type) {
    case 'activeselection':
      return 'activeSelection';
    case 'itext':
      return 'i-text';
    // The arrow line keeps the line's type name.
    case 'arrowline':
      return 'line';
    default:
      return type;
  }
}

export function isShape(obj: { type?: string } | null | undefined): boolean {
  return includes(SHAPE_TYPE, objectType(obj));
}

/** The kind of object as a title ("Shape", "Text", "Draw", "Group", "Image", ...). */
export function getObjectType(type: string): string {
  if (includes(SHAPE_TYPE, type)) return 'Shape';
  switch (type) {
    case 'i-text':
      return 'Text';
    case 'path':
    case 'line':
      return 'Draw';
    case 'activeSelection':
      return 'Group';
    default:
      return type.replace(/[a-z]/, (letter) => letter.toUpperCase());
  }
}

export function isSilentCommand(command: CommandName | { name: CommandName }): boolean {
  const name = typeof command === 'string' ? command : command.name;
  return name === 'loadImage';
}

export interface HistoryTitle {
  name: string;
  detail?: string | number;
}

function upperFirstLatin(text: string): string {
  return text.replace(/[a-z]/, (letter) => letter.toUpperCase());
}

function getFilterTitle(type: string, options: Record<string, unknown> = {}): string {
  let name = type;
  if (type === filterType.VINTAGE) {
    name = filterType.SEPIA2;
  } else if (type === filterType.REMOVE_COLOR) {
    name = isNil(options.useAlpha) || options.useAlpha ? filterType.COLOR_FILTER : filterType.REMOVE_WHITE;
  } else if (type === filterType.BLEND_COLOR) {
    name = options.mode === 'add' ? filterType.BLEND : String(options.mode);
  }
  return upperFirstLatin(name);
}

/** A title for a history entry; args[1] is the operation's first argument. */
export function getHistoryTitle(command: { name: CommandName; args: readonly unknown[] }): HistoryTitle {
  const { name, args } = command;
  let title: HistoryTitle;
  switch (name) {
    case 'flip': {
      const axis = String(args[1]);
      title = { name, detail: axis === 'reset' ? axis : axis.slice(4) };
      break;
    }
    case 'rotate':
      title = { name, detail: args[2] as number };
      break;
    case 'applyFilter':
      title = {
        name: historyNames.APPLY_FILTER,
        detail: getFilterTitle(String(args[1]), (args[2] as Record<string, unknown>) || {}),
      };
      break;
    case 'removeFilter':
      title = { name: historyNames.REMOVE_FILTER, detail: 'Remove' };
      break;
    case 'changeShape':
      title = { name: historyNames.CHANGE_SHAPE, detail: 'Change' };
      break;
    case 'changeIconColor':
      title = { name: historyNames.CHANGE_ICON_COLOR, detail: 'Change' };
      break;
    case 'changeTextStyle':
      title = { name: historyNames.CHANGE_TEXT_STYLE, detail: 'Change' };
      break;
    case 'removeObject':
      title = { name: historyNames.REMOVE_OBJECT, detail: args[2] as string };
      break;
    case 'clearObjects':
      title = { name: historyNames.CLEAR_OBJECTS, detail: 'All' };
      break;
    case 'addImageObject':
      title = { name: historyNames.ADD_IMAGE_OBJECT, detail: 'Add' };
      break;
    case 'addText':
      title = { name: historyNames.ADD_TEXT };
      break;
    case 'resize': {
      const size = (args[1] || {}) as { width?: number; height?: number };
      title = {
        name: historyNames.RESIZE,
        detail: `${Math.trunc(Number(size.width))}x${Math.trunc(Number(size.height))}`,
      };
      break;
    }
    default:
      title = { name };
  }
  if (args[1] === 'mask') title = { name: 'Mask', detail: 'Apply' };
  return title;
}

export function getHelpMenuBarPosition(position: string): string {
  if (position === 'top') return 'bottom';
  if (position === 'left') return 'right';
  if (position === 'right') return 'left';
  return 'top';
}

export function isEmptyCropzone(rect: CropRect): boolean {
  return (
    rect.left === emptyCropRectValues.LEFT &&
    rect.top === emptyCropRectValues.TOP &&
    rect.width === emptyCropRectValues.WIDTH &&
    rect.height === emptyCropRectValues.HEIGHT
  );
}

/** Applies a group's transform to one of its members (fabric 7 has no realizeTransform). */
export function applyGroupTransform(member: FabricObject, group: FabricObject): void {
  fabricUtil.addTransformToObject(member, group.calcTransformMatrix());
}

export { errorMessage } from './errorMessage';

export const engineUtil = {
  stamp,
  hasStamp,
  isNil,
  isFunction,
  clamp,
  keyMirror,
  makeStyleText,
  getProperties,
  toInteger,
  toCamelCase,
  isSupportFileApi,
  getRgb,
  styleLoad,
  getSelector,
  base64ToBlob,
  fixFloatingPoint,
  assignmentForDestroy,
  cls,
  changeOrigin,
  flipObject,
  setCustomProperty,
  getCustomProperty,
  capitalizeString,
  includes,
  getFillTypeFromOption,
  getFillTypeFromObject,
  objectType,
  isShape,
  getObjectType,
  isSilentCommand,
  getHistoryTitle,
  getHelpMenuBarPosition,
  isEmptyCropzone,
  applyGroupTransform,
};
