// A whole engine for the browser tests: the panel's layout, a memory store, a bus of the editor
// events, the facade with the real components, and the editor event actions.
import { createEventBus } from '../../../lib/event-bus';
import type { EditorBus, EditorEvents, LoadImagePayload } from './actions/events';
import { use2dFilters } from '../components/testCanvas';
import { ImageEditor } from './engineEntry';
import { createMemoryStore, type EngineStore } from './EngineStore';
import { createActionContext, type ActionContext } from './actions';

export interface Rig {
  bus: EditorBus;
  store: EngineStore;
  editor: ImageEditor;
  box: HTMLElement;
  ctx: ActionContext;
  destroy(): void;
}

const live: Rig[] = [];

export interface Layout {
  box: HTMLElement;
  bg: HTMLCanvasElement;
  crop: HTMLCanvasElement;
  objectHost: HTMLElement;
  maskBox: HTMLElement;
}

const layouts: HTMLElement[] = [];

/** The canvas panel's boxes and canvas elements, at a given box size. */
export function createLayout(boxWidth = 375, boxHeight = 500): Layout {
  const box = document.createElement('div');
  box.className = 'editor-main';
  box.style.cssText = `position:relative;width:${boxWidth}px;height:${boxHeight}px;overflow:hidden`;
  const layer = 'position:absolute;left:0;top:0;width:100%;height:100%';
  box.innerHTML = `
    <div class="editor-crop-canvas-box" style="${layer}"><canvas id="editor-crop-canvas" class="editor-crop-canvas"></canvas></div>
    <div class="editor-mask-canvas-box" style="${layer}"><canvas id="editor-mask-canvas" class="editor-mask-canvas"></canvas></div>
    <div class="editor" style="${layer}"></div>`;
  const bg = document.createElement('canvas');
  bg.id = 'editor-bg-canvas';
  bg.className = 'editor-bg-canvas';
  bg.style.cssText = 'position:absolute;left:0;top:0';
  box.insertBefore(bg, box.firstChild);
  document.body.appendChild(box);
  layouts.push(box);
  return {
    box,
    bg,
    crop: box.querySelector('#editor-crop-canvas') as HTMLCanvasElement,
    objectHost: box.querySelector('.editor') as HTMLElement,
    maskBox: box.querySelector('.editor-mask-canvas-box') as HTMLElement,
  };
}

export function removeLayouts(): void {
  while (layouts.length) layouts.pop()!.remove();
}

export function createRig(boxWidth = 375, boxHeight = 500): Rig {
  use2dFilters();
  const { box, bg, crop, objectHost, maskBox } = createLayout(boxWidth, boxHeight);

  const store = createMemoryStore();
  const bus: EditorBus = createEventBus<EditorEvents>({ name: 'test page' });
  let editor: ImageEditor | null = null;
  const ctx = createActionContext({ bus, store, editor: () => editor });
  editor = new ImageEditor(objectHost, bg, crop, {
    store,
    maskBox,
    applyCropSelectionStyle: true,
    applyGroupSelectionStyle: true,
  });
  const rig: Rig = {
    bus,
    store,
    editor,
    box,
    ctx,
    destroy: () => {
      if (editor?._graphics) editor.destroy();
      box.remove();
    },
  };
  live.push(rig);
  return rig;
}

export function destroyRigs(): void {
  while (live.length) live.pop()!.destroy();
  removeLayouts();
}

/** Emits `loadImage` and resolves with the callback's answer. */
export function loadThroughBus(rig: Rig, payload: Omit<LoadImagePayload, 'callback'>): Promise<boolean> {
  return new Promise((resolve) => {
    rig.bus.emitEvent('loadImage', { ...payload, callback: resolve });
  });
}

/** Resolves once every pending engine step of this turn has settled. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
