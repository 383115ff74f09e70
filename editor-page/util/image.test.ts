/*
 * Checks the picture conversions in both outcomes: the bytes and names they produce, and the
 * message shown before an error is passed on. A spy replaces `showMessage`, so the tests read the
 * message key and no toast is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { arrayBufferToBase64, base64ToFile, fileToBase64 } from './image';

/**
 * `vi.mock` is moved above the imports, so its factory needs a spy that is hoisted with it.
 */
const showMessage = vi.hoisted(() => vi.fn());
vi.mock('./index', () => ({ showMessage }));

// The failing cases leave calls on the shared spy, which would break the later check that no
// message was shown.
beforeEach(() => showMessage.mockClear());

describe('arrayBufferToBase64', () => {
  it.each([
    [[], ''],
    [[97, 98, 99], 'abc'],
    [[0, 255, 128], '\u0000\u00ff\u0080'],
  ])('gives the byte text of %j', async (bytes, text) => {
    expect(await arrayBufferToBase64(new Uint8Array(bytes).buffer)).toBe(text);
  });

  it('handles buffers larger than one argument list', async () => {
    // Takes seven chunks of 32768 bytes. The last code, 199999 % 256 = 63, shows that the order
    // holds across them.
    const bytes = new Uint8Array(200000).map((_, i) => i % 256);
    const text = await arrayBufferToBase64(bytes.buffer);
    expect(text.length).toBe(200000);
    expect(text.charCodeAt(199999)).toBe(199999 % 256);
  });
});

describe('base64ToFile', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'image/png', /^[0-9a-z]+\.png$/],
    ['data:image/jpeg;base64,/9j/4A==', 'image/jpeg', /^[0-9a-z]+\.jpeg$/],
    ['data:text;base64,YQ==', 'text', /^[0-9a-z]+\.text$/],
  ])('makes a named file of %s', async (url, type, name) => {
    const { fileName, file } = await base64ToFile(url);
    expect(fileName).toMatch(name);
    expect(file.name).toBe(fileName);
    expect(file.type).toBe(type);
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect([...bytes]).toEqual([...atob(url.split(',')[1])].map((c) => c.charCodeAt(0)));
  });

  it('gives each file a fresh name', async () => {
    const names = new Set<string>();
    for (let i = 0; i < 5; i++) names.add((await base64ToFile('data:image/png;base64,AA==')).fileName);
    expect(names.size).toBe(5);
  });

  it.each([
    ['no head', 'iVBORw0KGgo='],
    ['a head without ";"', 'data:image/png,AAAA'],
    ['no payload', 'data:image/png;base64'],
    ['a payload that is not Base64', 'data:image/png;base64,@@@'],
  ])('fails with the conversion message for %s', async (_name, url) => {
    // The error must reach the caller as well as the toast, so both are checked.
    await expect(base64ToFile(url)).rejects.toBeTruthy();
    expect(showMessage).toHaveBeenCalledWith(['common.imageConversion']);
  });
});

describe('fileToBase64', () => {
  it('reads a file as a data URL', async () => {
    expect(await fileToBase64(new File(['abc'], 'a.txt', { type: 'text/plain' }))).toBe('data:text/plain;base64,YWJj');
    expect(showMessage).not.toHaveBeenCalled();
  });
});
