/*
 * Feeds parseDataUrl and decodeDataUrl small tables of texts and checks the parts, the bytes or
 * the null that come back. Decoding builds on parsing, so its own group covers the Base64 step and
 * how a refusal is passed on.
 */
import { describe, expect, it } from 'vitest';
import { decodeDataUrl, parseDataUrl } from './data-url';

describe('parseDataUrl', () => {
  it.each([
    ['a PNG', 'data:image/png;base64,AAAA', { mime: 'image/png', base64: true, data: 'AAAA' }],
    ['upper case', 'DATA:IMAGE/JPEG;BASE64,/9j/', { mime: 'image/jpeg', base64: true, data: '/9j/' }],
    ['parameters before base64', 'data:image/png;name=a.png;base64,AA==', { mime: 'image/png', base64: true, data: 'AA==' }],
    ['no media type', 'data:,hello', { mime: 'text/plain', base64: false, data: 'hello' }],
    ['a bare type', 'data:text;base64,YQ==', { mime: 'text', base64: true, data: 'YQ==' }],
    ['no base64 mark', 'data:image/png,abc', { mime: 'image/png', base64: false, data: 'abc' }],
    ['a "," in the data', 'data:text/plain,a,b', { mime: 'text/plain', base64: false, data: 'a,b' }],
  ])('reads %s', (_name, text, parts) => {
    expect(parseDataUrl(text)).toEqual(parts);
  });

  it.each([
    ['an address', 'https://example.test/a.png'],
    ['no ","', 'data:image/png;base64'],
    ['a media type with a blank', 'data:image png;base64,AA'],
    ['bare Base64', 'iVBORw0KGgo='],
    ['no text', 42],
  ])('refuses %s', (_name, text) => {
    expect(parseDataUrl(text)).toBeNull();
  });
});

describe('decodeDataUrl', () => {
  it('gives the media type and the bytes of a Base64 data URL', () => {
    // With 0, 137 and 255 the list reaches both ends of the byte range. btoa takes one byte per
    // character code and base64ToBytes reads it back the same way; a UTF-8 step in between would
    // change the values above 127.
    const bytes = [137, 80, 78, 71, 0, 255];
    const decoded = decodeDataUrl(`data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`);
    expect(decoded?.mime).toBe('image/png');
    expect([...decoded!.bytes]).toEqual(bytes);
  });

  it.each([
    ['data that is not Base64', 'data:image/png;base64,@@@'],
    ['a data URL without Base64', 'data:image/png,abc'],
    ['no data URL', 'iVBORw0KGgo='],
  ])('answers null for %s', (_name, text) => {
    // The first text parses as a data URL and fails only in atob, whose throw becomes null; the
    // other two are turned away before atob.
    expect(decodeDataUrl(text)).toBeNull();
  });
});
