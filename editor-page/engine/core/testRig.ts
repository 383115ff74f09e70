// A whole engine for the browser tests: the panel's layout, a memory store, a bus of the editor
// events, the facade with the real components, and the editor event actions.
import { createEventBus } from '../../../lib/event-bus';
import type { EditorBus, EditorEvents, LoadImagePayload } from './actions/events';
import { use2dFilters } from '../components/testing/testCanvas';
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
  trackCalls(editor);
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

/** Resolves on the next task, after every promise step queued in this one. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const inFlight = new WeakMap<ImageEditor, { count: number }>();

/** Counts the facade's calls whose promises have not settled yet, so a test can wait for the engine. */
function trackCalls(editor: ImageEditor): void {
  const calls = { count: 0 };
  inFlight.set(editor, calls);
  const done = () => {
    calls.count -= 1;
  };
  const target = editor as unknown as Record<string, unknown>;
  for (let proto = Object.getPrototypeOf(editor); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      const method = Object.getOwnPropertyDescriptor(proto, name)?.value;
      if (name === 'constructor' || typeof method !== 'function' || Object.hasOwn(target, name)) continue;
      target[name] = function (this: unknown, ...args: unknown[]) {
        const result = method.apply(this, args);
        if (result instanceof Promise) {
          calls.count += 1;
          result.then(done, done);
        }
        return result;
      };
    }
  }
}

/**
 * Resolves once the engine has settled after a step: no facade call and no command, undo or redo
 * in flight, and nothing started in the task after that.
 */
export async function settled(rig: Rig, timeout = 5000): Promise<void> {
  const calls = inFlight.get(rig.editor)!;
  // A destroyed engine has no invoker left, and nothing in flight.
  const invoker = () => rig.editor._invoker as { isLocked(): boolean } | null;
  const idle = () => calls.count === 0 && !invoker()?.isLocked();
  const started = performance.now();
  for (let quiet = 0; quiet < 2; quiet = idle() ? quiet + 1 : 0) {
    if (performance.now() - started > timeout) throw new Error('the engine did not settle');
    await settle();
  }
}
