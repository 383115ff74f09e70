// Turning encoded pictures into canvases. A picture file is decoded by createImageBitmap, off the
// main thread, into a canvas of its own: no image element, whose decoded copy the page would keep
// on its own terms, is left behind. The same decode serves a history picture held compressed.
import { util } from 'fabric';
import { holdBitmap } from '../graphics/scratch';

/** Decodes picture bytes as they would show: EXIF orientation and colour handled as for an image element. */
export function decodeBlob(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: 'from-image', premultiplyAlpha: 'default', colorSpaceConversion: 'default' });
}

/** Draws `source` into `target` (or a new canvas) at its own size; a bitmap is closed afterwards. */
export function drawInto(source: ImageBitmap | HTMLImageElement, target = document.createElement('canvas')): HTMLCanvasElement {
  const width = source instanceof HTMLImageElement ? source.naturalWidth : source.width;
  const height = source instanceof HTMLImageElement ? source.naturalHeight : source.height;
  target.width = width;
  target.height = height;
  if (width > 0 && height > 0) target.getContext('2d')?.drawImage(source, 0, 0);
  if (!(source instanceof HTMLImageElement)) source.close();
  return target;
}

/**
 * A decoded bitmap as the pixels of `target` (or a new canvas). The canvas takes the bitmap over
 * rather than getting a copy drawn: no second full-size buffer, and no full-size draw on the main
 * thread. A canvas that has a 2-D context already gets the bitmap drawn instead.
 */
export function canvasOf(bitmap: ImageBitmap, target = document.createElement('canvas')): HTMLCanvasElement {
  return holdBitmap(bitmap, target) ? target : drawInto(bitmap, target);
}

export interface DecodedPicture {
  canvas: HTMLCanvasElement;
  /** The encoded picture the canvas was decoded from; decoding it again gives the same pixels. */
  file: Blob | null;
}

async function fetchFile(url: string): Promise<Blob | null> {
  try {
    // As an image element with cross-origin "anonymous" would: credentials for the page's own origin only.
    const response = await fetch(url, { credentials: 'same-origin' });
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

/**
 * The picture at `url` (a network address, a data URL or an object URL) in a canvas of its own.
 * A format createImageBitmap does not take (an SVG) goes through an image element instead.
 * Null when nothing decodes.
 */
export async function decodeUrl(url: string): Promise<DecodedPicture | null> {
  const file = await fetchFile(url);
  if (file) {
    try {
      return { canvas: canvasOf(await decodeBlob(file)), file };
    } catch {
      // Not a bitmap format: the image element below has its own decoders.
    }
  }
  try {
    const img = await util.loadImage(url, { crossOrigin: 'anonymous' });
    return { canvas: drawInto(img), file: null };
  } catch {
    return null;
  }
}
