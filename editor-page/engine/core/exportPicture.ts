// The download's export: the picture with the objects of the object canvas drawn over it.
import { FabricImage } from 'fabric';
import type { Graphics } from './Graphics';
import { BackgroundCanvas } from './graphics/BackgroundCanvas';
import { exportDataUrl, releaseCanvas } from './graphics/scratch';

export type ExportFormat = 'png' | 'jpeg';

export interface ExportOptions {
  format?: ExportFormat;
  quality?: number;
  multiplier?: number;
  /** The exported area, in object-canvas pixels; the whole canvas when not given. */
  width?: number;
  height?: number;
}

/**
 * The picture at its own pixel size (its bounding size after a turn) with the objects of the
 * object canvas drawn over it; the object canvas is put back as it was afterwards. The picture is
 * encoded once: with no objects the background canvas is the export; otherwise its pixels go
 * under the objects as a canvas. `encode` exports the object canvas (the facade's `toDataURL`).
 */
export async function exportPicture(
  graphics: Graphics,
  format: ExportFormat,
  encode: (options: ExportOptions) => string,
): Promise<string> {
  const bgCanvas = graphics.getBgCanvas();
  const canvas = graphics.getCanvas();
  const width = bgCanvas.getWidth();
  const height = bgCanvas.getHeight();
  if (!canvas.getObjects().length) {
    // The background shows the picture at its own pixels: its surface is the export.
    if (bgCanvas instanceof BackgroundCanvas) return bgCanvas.encodeShown(format, 0.9);
    return exportDataUrl(bgCanvas, { format, quality: 0.9, multiplier: 1 });
  }

  // Picture pixels per object-canvas pixel; the object canvas keeps its fitted size while zooming.
  const scale = width / canvas.getWidth();
  const pixels = bgCanvas.toCanvasElement(1);
  const picture = new FabricImage(pixels, { scaleX: 1 / scale, scaleY: 1 / scale, padding: 0 });
  canvas.backgroundImage = picture;
  try {
    canvas.setZoom(scale);
    // The export area at picture size: the on-screen canvas keeps its own backing size.
    return encode({ format, quality: 0.9, width, height });
  } finally {
    canvas.backgroundImage = undefined;
    canvas.setZoom(1);
    canvas.requestRenderAll();
    releaseCanvas(pixels);
  }
}

