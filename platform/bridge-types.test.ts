/*
 * Pins down which bridge records and host routes the parsers let through. Tables of inputs are run
 * through each parser: an accepted record must come back with just its known fields, and a refused
 * input must give null, not an exception. Since the parsers take unknown values, the tables
 * include wrong types as well as wrong contents.
 */
import { describe, expect, it } from 'vitest';
import { parseBridgeRecord, parseHostRoute } from './bridge-types';

describe('parseBridgeRecord', () => {
  // The extra field of end_ai is gone from the result, because the parser builds a fresh object.
  // Ids may be numbers or digit texts, even mixed in one list, and come back in the form they
  // arrived in: [3, '4'] stays [3, '4'].
  it.each([
    [{ action: 'loading', value: true }, { action: 'loading', value: true }],
    [{ action: 'start_ai' }, { action: 'start_ai' }],
    [{ action: 'end_ai', extra: 1 }, { action: 'end_ai' }],
    [{ action: 'save_img', value: 'data:image/png;base64,AA', showAd: false }, { action: 'save_img', value: 'data:image/png;base64,AA', showAd: false }],
    [
      { action: 'save_img', value: 'data:image/jpeg;base64,AA', showAd: true, credits: false, id: null, id_arr: [3, '4'] },
      { action: 'save_img', value: 'data:image/jpeg;base64,AA', showAd: true, credits: false, id: null, id_arr: [3, '4'] },
    ],
    [
      { action: 'save_img', value: 'data:,', showAd: true, credits: true, id: '17', id_arr: [] },
      { action: 'save_img', value: 'data:,', showAd: true, credits: true, id: '17', id_arr: [] },
    ],
  ])('accepts %j', (input, expected) => {
    expect(parseBridgeRecord(input)).toEqual(expected);
  });

  // With showAd false the parser returns before it looks at credits, id or id_arr, so those fields
  // are neither checked nor copied.
  it('drops the paid fields from a free save', () => {
    expect(parseBridgeRecord({ action: 'save_img', value: 'x', showAd: false, credits: true, id: 1, id_arr: [1] })).toEqual({
      action: 'save_img',
      value: 'x',
      showAd: false,
    });
  });

  // The paid rows each spoil one field of an otherwise acceptable record, so the null can be
  // traced to that field's check. Numeric ids must be non-negative safe integers, which rules out
  // NaN, 1.5 and -3; text ids must be 1 to 15 digits and nothing else, which rules out '' and '1
  // OR 1=1'. One bad entry in id_arr refuses the whole record. The list row matters because
  // records travel inside a list: the parser expects the element, not the list.
  it.each([
    ['not a record', 'loading'],
    ['null', null],
    ['a list', [{ action: 'loading', value: true }]],
    ['unknown action', { action: 'eval', value: 'alert(1)' }],
    ['missing action', { value: true }],
    ['loading without true', { action: 'loading', value: 'true' }],
    ['loading false', { action: 'loading', value: false }],
    ['save without picture', { action: 'save_img', showAd: false }],
    ['picture not text', { action: 'save_img', value: 12, showAd: false }],
    ['showAd not boolean', { action: 'save_img', value: 'x', showAd: 'false' }],
    ['paid without credits', { action: 'save_img', value: 'x', showAd: true, id: null, id_arr: [] }],
    ['credits not boolean', { action: 'save_img', value: 'x', showAd: true, credits: 1, id: null, id_arr: [] }],
    ['id a record', { action: 'save_img', value: 'x', showAd: true, credits: true, id: {}, id_arr: [] }],
    ['id missing', { action: 'save_img', value: 'x', showAd: true, credits: true, id_arr: [] }],
    ['id_arr not a list', { action: 'save_img', value: 'x', showAd: true, credits: true, id: 1, id_arr: '1,2' }],
    ['id_arr holding a record', { action: 'save_img', value: 'x', showAd: true, credits: true, id: 1, id_arr: [1, { id: 2 }] }],
    ['id_arr holding NaN', { action: 'save_img', value: 'x', showAd: true, credits: true, id: 1, id_arr: [Number.NaN] }],
    ['id_arr holding an injection', { action: 'save_img', value: 'x', showAd: true, credits: true, id: 1, id_arr: ['1 OR 1=1'] }],
    ['id_arr holding a fraction', { action: 'save_img', value: 'x', showAd: true, credits: true, id: 1, id_arr: [1.5] }],
    ['id_arr holding a negative', { action: 'save_img', value: 'x', showAd: true, credits: true, id: 1, id_arr: [-3] }],
    ['id_arr holding an empty text', { action: 'save_img', value: 'x', showAd: true, credits: true, id: 1, id_arr: [''] }],
    ['id a non-numeric text', { action: 'save_img', value: 'x', showAd: true, credits: true, id: '7; DROP', id_arr: [] }],
  ])('refuses %s', (_name, input) => {
    expect(parseBridgeRecord(input)).toBeNull();
  });
});

describe('parseHostRoute', () => {
  // A text starting with "//" is refused although it begins with a slash, because a browser
  // resolves it as an address on another host. An accepted route comes back unchanged.
  it.each([
    ['/pages/account/signin', '/pages/account/signin'],
    ['pages/account/signin', null],
    ['//evil.example/x', null],
    ['https://evil.example/', null],
    [42, null],
  ])('%j -> %j', (input, expected) => {
    expect(parseHostRoute(input)).toBe(expected);
  });
});
