// How Graphics writes CSS onto its canvases. A display-size write reaches every element of a
// canvas (drawing surface, selection layer, container); a style write only the drawing surface and
// the selection layer, leaving the container alone.
import { Canvas, type StaticCanvas } from 'fabric';
import type { CanvasCss } from '../../types';

/** An element, or the first element of the document matching a selector. */
export function resolveElement<T extends Element>(element: T | string): T {
  if (typeof element === 'string') {
    const found = document.querySelector(element);
    if (!found) throw new Error(`No element matches "${element}"`);
    return found as T;
  }
  return element;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function writeStyle(elements: (HTMLElement | undefined | null)[], css: CanvasCss): void {
  for (const el of elements) {
    if (!el) continue;
    for (const [key, value] of Object.entries(css)) el.style.setProperty(kebab(key), String(value));
  }
}

function isInteractive(canvas: StaticCanvas): canvas is Canvas {
  return canvas instanceof Canvas;
}

export function displayWrite(canvas: StaticCanvas, css: CanvasCss): void {
  const elements = isInteractive(canvas)
    ? [canvas.lowerCanvasEl, canvas.upperCanvasEl, canvas.wrapperEl]
    : [canvas.lowerCanvasEl];
  writeStyle(elements, css);
  canvas.calcOffset();
}

export function styleWrite(canvas: StaticCanvas, css: CanvasCss): void {
  const elements = isInteractive(canvas) ? [canvas.lowerCanvasEl, canvas.upperCanvasEl] : [canvas.lowerCanvasEl];
  writeStyle(elements, css);
  canvas.calcOffset();
}

/**
 * The library leaves the drawing surface of an interactive canvas in the flow and puts only its
 * selection layer on top: both are placed absolutely so that left and top move them together.
 */
export function layerCanvas<T extends Canvas>(canvas: T): T {
  canvas.lowerCanvasEl.style.position = 'absolute';
  canvas.lowerCanvasEl.style.left = '0px';
  canvas.lowerCanvasEl.style.top = '0px';
  return canvas;
}
