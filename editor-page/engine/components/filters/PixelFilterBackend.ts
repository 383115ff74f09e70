// fabric's 2-D filter pass reads the picture's pixels twice: once to filter them, and once more
// as an "original" copy that none of the engine's filters reads (on a 12 MP picture, 46.5 MiB and
// a good part of a brightness step). This pass reads them once, and makes the copy only for a
// filter that asks for it.
import { Canvas2dFilterBackend, type T2DPipelineState, type filters } from 'fabric';

export class PixelFilterBackend extends Canvas2dFilterBackend {
  override applyFilters(
    list: filters.BaseFilter<string>[],
    sourceElement: CanvasImageSource,
    sourceWidth: number,
    sourceHeight: number,
    targetCanvas: HTMLCanvasElement,
  ): T2DPipelineState | void {
    const ctx = targetCanvas.getContext('2d', { willReadFrequently: true, desynchronized: true });
    if (!ctx) return;
    ctx.drawImage(sourceElement, 0, 0, sourceWidth, sourceHeight);
    let original: ImageData | undefined;
    const state = {
      sourceWidth,
      sourceHeight,
      imageData: ctx.getImageData(0, 0, sourceWidth, sourceHeight),
      originalEl: sourceElement,
      // The filters change `imageData`, never the canvas, so the canvas still holds the source.
      get originalImageData(): ImageData {
        original ??= ctx.getImageData(0, 0, sourceWidth, sourceHeight);
        return original;
      },
      canvasEl: targetCanvas,
      ctx,
      filterBackend: this,
    } as T2DPipelineState;
    for (const filter of list) filter.applyTo(state);
    const { imageData } = state;
    if (imageData.width !== sourceWidth || imageData.height !== sourceHeight) {
      targetCanvas.width = imageData.width;
      targetCanvas.height = imageData.height;
    }
    ctx.putImageData(imageData, 0, 0);
    return state;
  }
}
