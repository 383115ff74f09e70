/*
 * Checks, on real canvas pixels, two places where saving work could change the picture: the clear
 * before a background render, and the original pixels handed to filters. The first test goes
 * through a whole editor, the second calls the filter backend directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FabricImage, filters, type T2DPipelineState } from 'fabric';
import { createTestEditor, destroyTestEditors } from '../../components/testing/testEditor';
import { drawCanvas, flat, pixelOf } from '../../components/testing/testCanvas';
import { PixelFilterBackend } from '../../components/filters/PixelFilterBackend';

afterEach(destroyTestEditors);

/** Opaque red on the left, half-transparent blue on the right; the engine takes the canvas over. */
const halfClear = () =>
  drawCanvas(100, 50, (ctx) => {
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 50, 50);
    ctx.fillStyle = 'rgba(0, 0, 255, 0.5)';
    // Only this half can reveal a missed clear, since opaque red drawn twice looks the same.
    ctx.fillRect(50, 0, 50, 50);
  });

describe('the background canvas skips only a clear that has nothing to clear', () => {
  it('a render without a new size still clears what the last one drew', async () => {
    const editor = createTestEditor(400, 300);
    await editor.component<{ load(name: string, image: HTMLCanvasElement): Promise<unknown> }>('IMAGE_LOADER').load('p', halfClear());
    const bg = editor.graphics.getBgCanvas();
    // x 75 lies in the blue half; its alpha of about 0.5 would grow to 0.75 with one more
    // uncleared draw.
    const before = pixelOf(bg.getElement(), 75, 25);
    bg.renderAll();
    bg.renderAll();
    // Two more renders over an uncleared surface would pile the half-clear blue up to opaque.
    expect(pixelOf(bg.getElement(), 75, 25)).toEqual(before);
  });
});

describe('the filter pass', () => {
  it('still hands a filter that asks for it the picture as it was before any filter', () => {
    class ReadsOriginal extends filters.BaseFilter<'ReadsOriginal'> {
      static override type = 'ReadsOriginal';
      seen: number[] = [];
      override applyTo2d(state: T2DPipelineState): void {
        // Copies the first pixel's four channels, so later writes to the buffer can't alter what
        // was seen.
        this.seen = [...state.originalImageData!.data.slice(0, 4)];
      }
    }
    const backend = new PixelFilterBackend();
    const brighten = new filters.Brightness({ brightness: 0.2 });
    const reader = new ReadsOriginal();
    const source = drawCanvas(4, 4, flat('#404040'));
    const target = drawCanvas(4, 4, () => {});
    // The reader runs second, so the working pixels are already brightened when it looks.
    backend.applyFilters([brighten, reader], source, 4, 4, target);
    expect(reader.seen).toEqual([64, 64, 64, 255]);
    // Brightness adds 0.2 * 255 = 51 to each colour: 64 + 51 = 115, while the reader saw 64.
    expect(pixelOf(target, 0, 0)).toEqual([115, 115, 115, 255]);
    expect(new FabricImage(target).width).toBe(4);
  });
});
