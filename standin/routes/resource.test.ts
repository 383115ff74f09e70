/*
 * Fetches resources from an in-process server and decodes the returned PNG to check actual pixels,
 * both for ordinary paths and for the backdrop file name.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { decodePng } from '../png';

describe('resource host', () => {
  it('serves a picture for any resource path, different paths looking different', async () => {
    const { app } = await buildServer();
    const a = await app.inject({ method: 'GET', url: '/resource/editor/ai/cover/FaceMosaic.webp' });
    const b = await app.inject({ method: 'GET', url: '/resource/web/ai/effecs/1.jpg' });
    expect(a.statusCode).toBe(200);
    // The path ends in .webp, yet the reply is a PNG: the extension does not choose the format.
    expect(a.headers['content-type']).toBe('image/png');
    const pa = decodePng(a.rawPayload)!;
    const pb = decodePng(b.rawPayload)!;
    expect(pa.width).toBe(240);
    expect(Buffer.from(pa.data).equals(Buffer.from(pb.data))).toBe(false);
  });

  it('serves the canvas backdrop as a small grey checkerboard, not a picture', async () => {
    const { app } = await buildServer();
    const tile = decodePng((await app.inject({ method: 'GET', url: '/resource/editor/ai/cover/bg.jpg' })).rawPayload)!;
    expect([tile.width, tile.height]).toEqual([32, 32]);
    // Four bytes per pixel in rows of 32, so (20, 0) starts at byte 80. Squares are 16 pixels
    // wide, which puts it in the darker neighbour of (0, 0).
    const at = (x: number, y: number) => Array.from(tile.data.subarray((y * 32 + x) * 4, (y * 32 + x) * 4 + 4));
    expect(at(0, 0)).toEqual([58, 58, 58, 255]);
    expect(at(20, 0)).toEqual([42, 42, 42, 255]);
  });
});
