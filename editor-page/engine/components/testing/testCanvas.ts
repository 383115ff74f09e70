// Pictures for the browser tests, drawn by code.
import { config, setFilterBackend } from 'fabric';
import { PixelFilterBackend } from '../filters/PixelFilterBackend';

/** Every filter of the tests runs on the 2-D pixel path, as in the editor. */
export function use2dFilters(): void {
  config.configure({ enableGLFiltering: false });
  setFilterBackend(new PixelFilterBackend());
}

export type Painter = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

export function drawCanvas(width: number, height: number, paint: Painter): HTMLCanvasElement {
  const el = document.createElement('canvas');
  el.width = width;
  el.height = height;
  const ctx = el.getContext('2d')!;
  paint(ctx, width, height);
  return el;
}

export const flat =
  (colour: string): Painter =>
  (ctx, w, h) => {
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, w, h);
  };

/** Left half red, right half blue. */
export const redBlue: Painter = (ctx, w, h) => {
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, Math.floor(w / 2), h);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(Math.floor(w / 2), 0, w - Math.floor(w / 2), h);
};

/** Top half red, bottom half blue. */
export const redBlueRows: Painter = (ctx, w, h) => {
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, w, Math.floor(h / 2));
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(0, Math.floor(h / 2), w, h - Math.floor(h / 2));
};

export function dataUrl(width: number, height: number, paint: Painter, type = 'image/png'): string {
  return drawCanvas(width, height, paint).toDataURL(type, 0.92);
}

/** RGBA of one pixel of a canvas-like source. */
export function pixelOf(source: CanvasImageSource & { width: number; height: number }, x: number, y: number): number[] {
  const el = document.createElement('canvas');
  el.width = source.width;
  el.height = source.height;
  const ctx = el.getContext('2d')!;
  ctx.drawImage(source, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data];
}

/** Decodes a data URL and reads one pixel. */
export async function pixelOfUrl(url: string, x: number, y: number): Promise<number[]> {
  const img = await loadImg(url);
  return pixelOf(img, x, y);
}

export function loadImg(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('not a picture'));
    img.src = url;
  });
}
