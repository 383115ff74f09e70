/*
 * Runs canvas-made pictures through the real album: a data URL is loaded into a bitmap, saved to
 * the private folder, and the first bytes of the stored file show its format. The folder is one
 * in-memory map shared by the tests, so those that write also remove their file; the refusal cases
 * expect an empty list.
 */
import { describe, expect, it } from 'vitest';
import { album } from './album';

async function drawn(type: 'image/png' | 'image/jpeg'): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 6;
  canvas.height = 4;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#2050d0';
  ctx.fillRect(0, 0, 6, 4);
  return canvas.toDataURL(type);
}

const signature = async (blob: Blob) => Array.from(new Uint8Array(await blob.slice(0, 3).arrayBuffer()));
const PNG_START = [0x89, 0x50, 0x4e];
const JPEG_START = [0xff, 0xd8, 0xff];

describe('native bitmap', () => {
  it.each([
    ['a PNG', 'image/png', 'png', PNG_START],
    ['a JPEG', 'image/jpeg', 'jpg', JPEG_START],
  ] as const)('loads %s and writes it to the private folder', async (_n, type, ext, start) => {
    const bitmap = album.createBitmap('t');
    await bitmap.loadBase64Data(await drawn(type));
    const path = `_doc/t1.${ext}`;
    await bitmap.save(path);
    const file = album.documents.read(path)!;
    expect(await signature(file)).toEqual(start);
    album.documents.remove(path);
  });

  it('writes a picture in the format its file name says, as a native bitmap does', async () => {
    const bitmap = album.createBitmap('t');
    // JPEG bytes under a PNG label: save compares the bytes' own signature with the extension,
    // finds image/jpeg against image/png and re-encodes. Trusting the label would leave ff d8 ff
    // in t2.png.
    await bitmap.loadBase64Data((await drawn('image/jpeg')).replace('image/jpeg', 'image/png'));
    await bitmap.save('_doc/t2.png');
    expect(await signature(album.documents.read('_doc/t2.png')!)).toEqual(PNG_START);
    album.documents.remove('_doc/t2.png');
  });

  it.each([
    ['20 "A" characters', 'data:image/png;base64,' + 'A'.repeat(20)],
    ['text bytes', 'data:image/jpeg;base64,' + btoa('hello, not a picture')],
    ['a PNG cut after its header', 'data:image/png;base64,' + btoa('\x89PNG\r\n\x1a\n\x00\x00\x00\rIHDR')],
    ['no Base64', 'data:image/png;base64,@@@'],
  ])('refuses to load %s, which is no picture', async (_n, url) => {
    const bitmap = album.createBitmap('t');
    await expect(bitmap.loadBase64Data(url)).rejects.toThrow();
    // A failed load leaves the bitmap with nothing loaded, so save throws before it writes.
    await expect(bitmap.save('_doc/t3.png')).rejects.toThrow();
    expect(album.documents.list()).toEqual([]);
  });
});
