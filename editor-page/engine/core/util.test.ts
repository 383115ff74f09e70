import { describe, expect, it } from 'vitest';
import {
  base64ToBlob,
  clamp,
  cls,
  fixFloatingPoint,
  getHistoryTitle,
  getObjectType,
  getRgb,
  hasStamp,
  isEmptyCropzone,
  objectType,
  stamp,
} from './util';
import { errorMessage } from './errorMessage';
import { componentNames, drawingModes, fObjectOptions, HELP_MENUS } from './consts';
import { DrawingMode } from './DrawingMode';

describe('engine utilities', () => {
  it('stamps each object once with the next id, and never reuses one', () => {
    const a = {};
    const b = {};
    const first = stamp(a);
    expect(stamp(a)).toBe(first);
    expect(stamp(b)).toBe(first + 1);
    expect(stamp({})).toBe(first + 2);
    expect(hasStamp(a)).toBe(true);
    expect(hasStamp(null)).toBe(false);
    expect(hasStamp({})).toBe(false);
  });

  it.each([
    [15, 10, 0, 10],
    [5, 10, 0, 5],
    [-3, 10, 0, 0],
    [7, 0, 5, 5],
  ])('clamp(%s, %s, %s) is %s', (value, min, max, expected) => {
    expect(clamp(value, min, max)).toBe(expected);
  });

  it('fixFloatingPoint rounds to two decimals', () => {
    expect(fixFloatingPoint(0.1 + 0.2)).toBe(0.3);
  });

  it.each([
    ['#c33c54', 0.5, 'rgba(195, 60, 84, 0.5)'],
    ['#abc', 0.5, 'rgba(170, 187, 204, 0.5)'],
    ['#aabbcc', undefined, 'rgba(170, 187, 204, 1)'],
    ['#aabbcc', 0, 'rgba(170, 187, 204, 1)'],
  ])('getRgb(%s, %s) is %s', (color, alpha, expected) => {
    expect(getRgb(color, alpha)).toBe(expected);
  });

  it.each([
    ['btn', 'x-', 'vek-image-editor-x-btn'],
    ['.btn', 'x-', '.vek-image-editor-x-btn'],
    ['', '', 'vek-image-editor-'],
  ])('cls(%j, %j) is %s', (name, prefix, expected) => {
    expect(cls(name, prefix)).toBe(expected);
  });

  it.each([
    ['rect', 'Shape'],
    ['circle', 'Shape'],
    ['i-text', 'Text'],
    ['line', 'Draw'],
    ['path', 'Draw'],
    ['activeSelection', 'Group'],
    ['image', 'Image'],
    ['cropzone', 'Cropzone'],
  ])('getObjectType(%s) is %s', (type, expected) => {
    expect(getObjectType(type)).toBe(expected);
  });

  it.each([
    ['activeselection', 'activeSelection'],
    ['itext', 'i-text'],
    ['i-text', 'i-text'],
    ['rect', 'rect'],
  ])('maps the canvas library type %s to %s', (type, expected) => {
    expect(objectType({ type })).toBe(expected);
  });

  it.each([
    [{ name: 'flip', args: [null, 'flipY'] }, { name: 'flip', detail: 'Y' }],
    [{ name: 'flip', args: [null, 'reset'] }, { name: 'flip', detail: 'reset' }],
    [{ name: 'applyFilter', args: [null, 'removeColor', { useAlpha: false }] }, { name: 'Filter', detail: 'RemoveWhite' }],
    [{ name: 'applyFilter', args: [null, 'vintage'] }, { name: 'Filter', detail: 'Sepia2' }],
    [{ name: 'applyFilter', args: [null, 'blendColor', { mode: 'add' }] }, { name: 'Filter', detail: 'Blend' }],
    [{ name: 'applyFilter', args: [null, 'mask', {}] }, { name: 'Mask', detail: 'Apply' }],
    [{ name: 'resize', args: [null, { width: 800.7, height: 600.2 }] }, { name: 'Resize', detail: '800x600' }],
    [{ name: 'loadImage', args: [null, 'name', 'url'] }, { name: 'loadImage' }],
  ] as const)('getHistoryTitle of %j', (command, expected) => {
    expect(getHistoryTitle(command)).toEqual(expected);
  });

  it('decodes a data URL into its bytes and picture type', () => {
    const bytes = [137, 80, 78, 71, 0, 255];
    const url = `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`;
    const decoded = base64ToBlob(url);
    expect(decoded.type).toBe('image/png');
    expect([...decoded.bytes]).toEqual(bytes);
    expect(base64ToBlob(btoa('ab')).type).toBe('');
  });

  it('counts only 0, 0, 0.5, 0.5 as an empty crop zone', () => {
    expect(isEmptyCropzone({ left: 0, top: 0, width: 0.5, height: 0.5 })).toBe(true);
    expect(isEmptyCropzone({ left: 0, top: 1, width: 0.5, height: 0.5 })).toBe(false);
  });

  it('creates the not-implemented and no-name texts', () => {
    expect(errorMessage.create(errorMessage.types.UN_IMPLEMENTATION, 'start')).toBe('Should implement a method: start');
    expect(errorMessage.create(errorMessage.types.NO_COMPONENT_NAME)).toBe('Should set a component name');
  });
});

describe('name tables and bases', () => {
  it('component and drawing-mode names equal their keys', () => {
    for (const table of [componentNames, drawingModes]) {
      for (const [key, value] of Object.entries(table)) expect(value).toBe(key);
    }
    expect(Object.keys(componentNames)).toHaveLength(13);
    expect(Object.keys(drawingModes)).toHaveLength(10);
  });

  it('the help menus keep their order', () => {
    expect(HELP_MENUS).toEqual(['zoomIn', 'zoomOut', 'hand', 'history', 'undo', 'redo', 'reset', 'delete', 'deleteAll']);
  });

  it('the selection style starts with centre origins', () => {
    expect(fObjectOptions.SELECTION_STYLE).toMatchObject({ originX: 'center', originY: 'center' });
  });

  it('a drawing mode without its own start or end fails with the not-implemented text', () => {
    const mode = new DrawingMode('CROPPER');
    expect(mode.getName()).toBe('CROPPER');
    expect(() => mode.start(null as never)).toThrow('Should implement a method: start');
    expect(() => mode.end(null as never)).toThrow('Should implement a method: stop');
  });
});
