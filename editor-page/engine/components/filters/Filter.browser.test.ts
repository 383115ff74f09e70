/*
 * Tests the filter component through a test editor in a real browser. A test usually loads a flat
 * picture, awaits calls to add or remove, then compares up to three results: the filter list on
 * the fabric image, the effects record in the store and a pixel of the background canvas. Options
 * carry slider values divided by 255, and the store is expected to hold them multiplied back. The
 * calls are awaited one after another because each step builds on the filters the last one left.
 * Editors are torn down after each test, so no picture or store value carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FabricImage } from 'fabric';
import type { Filter } from './Filter';
import { createTestEditor, destroyTestEditors, type TestEditor } from '../testing/testEditor';
import { drawCanvas, flat, pixelOf } from '../testing/testCanvas';

afterEach(destroyTestEditors);

/**
 * Red, green and blue start out equal, so a brightness step can be worked out by hand and any
 * colour shift shows up as unequal channels.
 */
async function grey(value = 128): Promise<{ editor: TestEditor; filter: Filter }> {
  const editor = createTestEditor(40, 40);
  await editor.load(40, 40, flat(`rgb(${value},${value},${value})`));
  return { editor, filter: editor.component<Filter>('FILTER') };
}

/** The picture as the background canvas shows it now. */
function shown(editor: TestEditor, x = 20, y = 20): number[] {
  // Gives red, green, blue and alpha, which is why callers slice to three when only the colour
  // matters. The default point is the centre of the 40 x 40 picture.
  return pixelOf(editor.graphics.getBgCanvas().getElement(), x, y);
}

/**
 * Needs a loaded picture: the non-null assertion does not protect a call made before load.
 */
function filterTypes(editor: TestEditor): string[] {
  return editor.graphics.getCanvasImage()!.filters.map((f) => f.type);
}

describe('Filter', () => {
  it('a run of brightness moves keeps one filter with the last value and mirrors it into effects', async () => {
    const { editor, filter } = await grey(128);
    // The first call builds the filter; the next two find it by type and overwrite its brightness.
    for (const v of [30, 50, -20]) await filter.add('brightness', { brightness: v / 255 });
    expect(filterTypes(editor)).toEqual(['Brightness']);
    expect((editor.graphics.getCanvasImage()!.filters[0] as unknown as { brightness: number }).brightness).toBeCloseTo(-20 / 255, 10);
    expect(editor.store.effects.brightness).toBeCloseTo(-20, 10);
    // 128 - 20 = 108. Had the three moves added up, the grey would be 128 + 30 + 50 - 20 = 188.
    expect(shown(editor).slice(0, 3)).toEqual([108, 108, 108]);
  });

  // The checks give a direction, not an exact value: +60 makes 100 darker and 160 lighter, while
  // -60 lifts 60 but must not carry it past the middle at 128.
  it.each([
    ['contrast', 60, 100, (v: number) => v < 100],
    ['contrast', 60, 160, (v: number) => v > 160],
    ['contrast', -60, 60, (v: number) => v > 60 && v < 128],
  ])('%s %i moves a flat grey of %i away from or toward the middle', async (type, slider, value, check) => {
    const { editor, filter } = await grey(value);
    await filter.add(type, { [type]: slider / 255 });
    const [r, g, b] = shown(editor);
    expect(check(r)).toBe(true);
    expect([g, b]).toEqual([r, r]);
    expect(editor.store.effects[type]).toBeCloseTo(slider, 10);
  });

  it('saturation leaves a flat grey as it is and spreads the channels of a colour', async () => {
    const { editor, filter } = await grey(128);
    await filter.add('saturation', { saturation: 80 / 255 });
    // Saturation scales each channel's distance from the largest channel. In a grey that distance
    // is 0, so nothing moves.
    expect(shown(editor).slice(0, 3)).toEqual([128, 128, 128]);

    // Loading brings in a new picture without filters, so the next add builds a fresh filter
    // instead of updating the first one.
    await editor.load(40, 40, flat('rgb(200,120,120)'));
    await filter.add('saturation', { saturation: 80 / 255 });
    const [r, g, b] = shown(editor);
    // Red is the largest channel and stays put. Green and blue are both 80 below it and are pushed
    // equally further down, so they stay equal to each other.
    expect(r).toBe(200);
    expect(g).toBeLessThan(120);
    expect(b).toBe(g);
    expect(editor.store.effects.saturation).toBeCloseTo(80, 10);
  });

  it('keeps the types in the order they were first added', async () => {
    const { editor, filter } = await grey();
    await filter.add('brightness', { brightness: 0.1 });
    await filter.add('contrast', { contrast: 0.1 });
    // The update changes the existing filter in place. The position matters because filters run in
    // list order, each on the result of the one before.
    await filter.add('brightness', { brightness: 0.2 });
    expect(filterTypes(editor)).toEqual(['Brightness', 'Contrast']);
  });

  it('"Brightness" is the same type as "brightness"; the word in capitals is not a type', async () => {
    const { editor, filter } = await grey();
    await filter.add('brightness', { brightness: 0.1 });
    await filter.add('Brightness', { brightness: 0.2 });
    expect(filterTypes(editor)).toEqual(['Brightness']);
    expect(filter.getOptions('brightness')).toEqual({ brightness: 0.2 });
    // Only the first letter is upper-cased for the lookup, so "BRIGHTNESS" matches neither a
    // filter on the picture nor a registered class, and add rejects before it touches the image or
    // the store.
    await expect(filter.add('BRIGHTNESS', { brightness: 0.3 })).rejects.toBe('Invalid parameters.');
    expect(filterTypes(editor)).toEqual(['Brightness']);
    expect(editor.store.effects.brightness).toBeCloseTo(0.2 * 255, 10);
  });

  it('an empty options record creates the filter with its defaults and resolves with that record', async () => {
    const { editor, filter } = await grey(128);
    // Kept in a variable so that the identity check below can tell the caller's own record from an
    // equal copy.
    const options = {};
    const result = await filter.add('brightness', options);
    expect(result).toEqual({ type: 'brightness', action: 'add', options });
    expect(result.options).toBe(options);
    expect(editor.store.effects).toEqual({ brightness: 0, contrast: 0, saturation: 0 });
    expect(shown(editor).slice(0, 3)).toEqual([128, 128, 128]);
  });

  it('an option the filter does not have is ignored by the filter but reaches the store', async () => {
    const { editor, filter } = await grey(128);
    // This first add must leave glow out: its record becomes the stored options, and later updates
    // only write keys that record already has.
    await filter.add('brightness', { brightness: 0 });
    await filter.add('brightness', { brightness: 0, glow: 0.5 });
    expect(filter.getOptions('brightness')).toEqual({ brightness: 0 });
    expect((editor.graphics.getCanvasImage()!.filters[0] as unknown as Record<string, unknown>).glow).toBeUndefined();
    // Every numeric option is mirrored, whether the filter knows it or not: 0.5 * 255 = 127.5.
    expect(editor.store.effects.glow).toBeCloseTo(127.5, 10);
  });

  it('getOptions gives a copy that later changes leave alone', async () => {
    const { filter } = await grey();
    await filter.add('brightness', { brightness: 0.1 });
    const before = filter.getOptions('brightness');
    await filter.add('brightness', { brightness: 0.4 });
    // The second add writes 0.4 into the stored record, so this would read 0.4 if getOptions
    // handed out the record itself.
    expect(before).toEqual({ brightness: 0.1 });
    expect(filter.getOptions('contrast')).toBeNull();
  });

  it('remove takes the filters of a type off and answers a copy of their options', async () => {
    const { editor, filter } = await grey(128);
    await filter.add('brightness', { brightness: 20 / 255 });
    await filter.add('contrast', { contrast: 0.1 });
    // The options are copied before the filter leaves the list; afterwards there would be nothing
    // to look up and the answer would be null.
    const result = await filter.remove('brightness');
    expect(result).toEqual({ type: 'brightness', action: 'remove', options: { brightness: 20 / 255 } });
    expect(filterTypes(editor)).toEqual(['Contrast']);
    expect(filter.hasFilter('brightness')).toBe(false);
  });

  it('remove of an absent type while others are there answers null options and keeps the others', async () => {
    const { editor, filter } = await grey();
    await filter.add('contrast', { contrast: 0.1 });
    // The contrast filter matters here: with an empty list remove would reject, as the next test
    // shows.
    await expect(filter.remove('saturation')).resolves.toEqual({ type: 'saturation', action: 'remove', options: null });
    expect(filterTypes(editor)).toEqual(['Contrast']);
  });

  it('remove on a picture without filters fails with "Unsupported operation."', async () => {
    const { filter } = await grey();
    await expect(filter.remove('brightness')).rejects.toBe('Unsupported operation.');
  });

  it('removing the last filter shows the picture unfiltered again', async () => {
    const { editor, filter } = await grey(128);
    // Shows 168 until the removal. With the list empty, applying the filters again goes back to
    // the source pixels.
    await filter.add('brightness', { brightness: 40 / 255 });
    await filter.remove('brightness');
    expect(shown(editor).slice(0, 3)).toEqual([128, 128, 128]);
  });

  it('without a picture add and remove fail and hasFilter and getOptions answer nothing', async () => {
    // No load call follows, so the editor has no canvas image. Brightness is a known type, so the
    // rejection comes from the missing picture and not from the name.
    const editor = createTestEditor();
    const filter = editor.component<Filter>('FILTER');
    await expect(filter.add('brightness', { brightness: 0.1 })).rejects.toBeTruthy();
    await expect(filter.remove('brightness')).rejects.toBeTruthy();
    expect(filter.hasFilter('brightness')).toBe(false);
    expect(filter.getOptions('brightness')).toBeNull();
    expect(editor.store.effects.brightness).toBe(0);
  });

  it('add without options on a type already present fails and changes nothing', async () => {
    const { editor, filter } = await grey(128);
    await filter.add('brightness', { brightness: 0.1 });
    // With a stored record and no new options there is nothing to update, so add rejects before it
    // writes: the filter keeps 0.1 and the store keeps 0.1 * 255 = 25.5.
    await expect(filter.add('brightness')).rejects.toBeTruthy();
    expect(filter.getOptions('brightness')).toEqual({ brightness: 0.1 });
    expect(editor.store.effects.brightness).toBeCloseTo(25.5, 10);
  });

  it('a newly loaded picture has no filters', async () => {
    const { editor, filter } = await grey();
    await filter.add('brightness', { brightness: 0.1 });
    await editor.load(40, 40, flat('#808080'));
    expect(filter.hasFilter('brightness')).toBe(false);
  });

  describe('custom filters by type', () => {
    it.each([
      ['an absent threshold gives 45', {}, 45],
      ['a threshold of 0 given through the component stays 0', { threshold: 0 }, 0],
    ])('colorFilter: %s', async (_name, options, threshold) => {
      const { editor, filter } = await grey(230);
      await filter.add('colorFilter', options);
      const f = editor.graphics.getCanvasImage()!.filters[0] as unknown as { threshold: number };
      expect(f.threshold).toBe(threshold);
      // 230 is within 45 of white, not within 0.
      expect(shown(editor)[3]).toBe(threshold === 45 ? 0 : 255);
    });

    it('mask is found by its type and can be removed again', async () => {
      const { editor, filter } = await grey(128);
      // A mask is placed by its centre, so 20, 20 lays this 40 x 40 mask exactly over the picture.
      const mask = new FabricImage(drawCanvas(40, 40, flat('#ffffff')), { left: 20, top: 20 });
      await filter.add('mask', { mask });
      expect(filter.hasFilter('mask')).toBe(true);
      expect(filterTypes(editor)).toEqual(['Mask']);
      expect(editor.store.effects).toEqual({ brightness: 0, contrast: 0, saturation: 0 });
      await filter.remove('mask');
      expect(filter.hasFilter('mask')).toBe(false);
    });

    // Fails if a class's static type differs from the name it is registered under: add builds by
    // the registered name, but hasFilter compares the type.
    it.each(['sharpen', 'emboss'])('%s is found by its lower-case type', async (type) => {
      const { filter } = await grey();
      await filter.add(type, {});
      expect(filter.hasFilter(type)).toBe(true);
    });
  });
});
