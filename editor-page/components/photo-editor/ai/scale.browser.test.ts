/*
 * Draws a half-filled picture in a real browser, scales it through its data URL and decodes the
 * answer again, so the size checked is that of the encoded file and not of a canvas.
 */
import { describe, expect, it } from 'vitest';
import { scaleDataUrl } from './scale';

function picture(width: number, height: number, format: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#c33';
  ctx.fillRect(0, 0, width / 2, height);
  return canvas.toDataURL(`image/${format}`);
}

async function sizeOf(dataUrl: string): Promise<[number, number]> {
  const img = new Image();
  img.src = dataUrl;
  await img.decode();
  return [img.naturalWidth, img.naturalHeight];
}

describe('scaled copy of a capture', () => {
  it.each([
    [3000, 2000, 0.666, 'png', [1998, 1332]],
    [1920, 1080, 1079 / 1080, 'jpeg', [1918, 1079]],
  ])('scales %ix%i by %f as %s', async (w, h, factor, format, size) => {
    const out = await scaleDataUrl(picture(w, h, format), factor, format);
    // In the second row 1920 × 1079/1080 is about 1918.2 and rounds to 1918, while the height
    // comes to 1079.
    expect(out.startsWith(`data:image/${format};base64,`)).toBe(true);
    expect(await sizeOf(out)).toEqual(size);
  });

  it('fails for a picture that cannot be decoded', async () => {
    await expect(scaleDataUrl('data:image/png;base64,AAAA', 0.5, 'png')).rejects.toThrow();
  });
});
