// A Graphics with this package's components on real canvases, laid out like the canvas panel.
import { FabricImage } from 'fabric';
import { Graphics } from '../../core/Graphics';
import { createMemoryStore, type EngineStore } from '../../core/EngineStore';
import { createLayout, removeLayouts } from '../../core/testRig';
import { componentClasses, drawingModeClasses } from '../index';
import { dataUrl, use2dFilters, type Painter } from './testCanvas';

export interface TestEditor {
  graphics: Graphics;
  store: EngineStore;
  box: HTMLElement;
  component<T>(name: string): T;
  /** Loads a picture drawn by the test through the image loader. */
  load(width: number, height: number, paint: Painter, name?: string): Promise<FabricImage>;
  destroy(): void;
}

const live: TestEditor[] = [];

export function createTestEditor(boxWidth = 400, boxHeight = 300): TestEditor {
  use2dFilters();
  const { box, bg, crop, objectHost, maskBox } = createLayout(boxWidth, boxHeight);

  const store = createMemoryStore();
  const graphics = new Graphics(objectHost, bg, crop, { store, maskBox, componentClasses, drawingModeClasses });
  const editor: TestEditor = {
    graphics,
    store,
    box,
    component: <T>(name: string) => graphics.getComponent(name) as T,
    load: async (width, height, paint, name = 'picture') => {
      const loader = graphics.getComponent<{ load(n: string, u: string): Promise<FabricImage> }>('IMAGE_LOADER')!;
      return loader.load(name, dataUrl(width, height, paint));
    },
    destroy: () => {
      graphics.destroy();
      box.remove();
    },
  };
  live.push(editor);
  return editor;
}

/** Tears down every editor the test made; call from afterEach. */
export function destroyTestEditors(): void {
  while (live.length) live.pop()!.destroy();
  removeLayouts();
}

/** Real mouse events on an interactive canvas's top layer, at canvas-element pixels. */
export function pointer(el: HTMLElement, type: 'down' | 'move' | 'up', x: number, y: number): void {
  const rect = el.getBoundingClientRect();
  const scaleX = rect.width / (el as HTMLCanvasElement).width || 1;
  const scaleY = rect.height / (el as HTMLCanvasElement).height || 1;
  // After a press the canvas library follows the mouse on the document.
  const target = type === 'down' ? el : document;
  target.dispatchEvent(
    new MouseEvent(`mouse${type}`, {
      bubbles: true,
      cancelable: true,
      button: 0,
      buttons: type === 'up' ? 0 : 1,
      clientX: rect.left + x * scaleX,
      clientY: rect.top + y * scaleY,
    }),
  );
}

/** A press, moves through the points, and a release. */
export function drag(el: HTMLElement, points: [number, number][]): void {
  const [first, ...rest] = points;
  pointer(el, 'down', first[0], first[1]);
  for (const [x, y] of rest) pointer(el, 'move', x, y);
  const last = points[points.length - 1];
  pointer(el, 'up', last[0], last[1]);
}
