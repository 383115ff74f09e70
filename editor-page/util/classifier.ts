// The adult-content classifier: loaded lazily (nsfwjs on tfjs with the wasm backend) from the
// model folder beside the page. It has a state, so a check never waits for a model that will not
// come: loading until the model is there (ready) or every attempt has failed (failed).
import { shallowRef } from 'vue';
import { absolutePagePath } from '../../platform/path';
import { settings } from '../common/settings';
import { globalData } from '../common/global-data';

export type ClassifierState = 'loading' | 'ready' | 'failed';

export interface ClassPrediction {
  className: string;
  probability: number;
}

/** The loaded model as the adult-content check uses it. */
export interface Classifier {
  /** The input size the model was loaded with. */
  readonly size: number;
  classify(picture: HTMLImageElement | HTMLCanvasElement | ImageData, topk?: number): Promise<ClassPrediction[]>;
}

/** Loads the model from a folder address (ending in "/") at an input size. */
export type ModelLoader = (folderUrl: string, size: number) => Promise<Classifier>;

export interface ClassifierLoadOptions {
  /** Folder of the model, relative to the page. */
  folder?: string;
  size?: number;
  loader?: ModelLoader;
  /** Waits before each retry of a failed load; its length is the number of retries. */
  retryDelays?: number[];
}

const state = shallowRef<ClassifierState>('loading');
let settle: Promise<Classifier | null> | null = null;
let started = false;

/** The loaded model, or null. */
export function getClassifier(): Classifier | null {
  return globalData.pornography;
}

/** loading, ready or failed; reactive when read inside a component. */
export function classifierState(): ClassifierState {
  return state.value;
}

/** Resolves with the model once loaded, or null once every attempt has failed. Never rejects. */
export function whenClassifierSettles(): Promise<Classifier | null> {
  if (!settle) settle = new Promise((resolve) => pending.push(resolve));
  return settle;
}
const pending: ((model: Classifier | null) => void)[] = [];

function finish(model: Classifier | null) {
  globalData.pornography = model;
  state.value = model ? 'ready' : 'failed';
  if (!settle) settle = Promise.resolve(model);
  for (const resolve of pending.splice(0)) resolve(model);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The model loader of the page: the classifier library and its wasm backend come in on first use. */
export const loadNsfwModel: ModelLoader = async (folderUrl, size) => {
  const [tf, wasm, nsfw, urls] = await Promise.all([
    import('@tensorflow/tfjs-core'),
    import('@tensorflow/tfjs-backend-wasm'),
    import('nsfwjs/core'),
    import('./classifier-wasm'),
  ]);
  wasm.setWasmPaths(urls.wasmFiles);
  const onWasm = await tf.setBackend('wasm').catch(() => false);
  if (!onWasm) {
    // Without wasm (an old engine) the plain CPU backend still classifies, only slower.
    await import('@tensorflow/tfjs-backend-cpu');
    await tf.setBackend('cpu');
  }
  await tf.ready();
  // The library reads weight files without looking at the status: an error page would load as
  // weights and the check would pass anything. Refuse any reply that is not OK.
  const checkedFetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await fetch(input, init);
    if (!response.ok) throw new Error(`The classifier model answered HTTP ${response.status}.`);
    return response;
  };
  // The library appends "model.json" to the folder it is given.
  const handler = tf.io.http(`${folderUrl}model.json`, { fetchFunc: checkedFetch });
  const model = await nsfw.load(handler as unknown as string, { size });
  return {
    size,
    classify: (picture, topk) => model.classify(picture, topk),
  };
};

/**
 * Loads the classifier once per page. A failed attempt is retried after each delay in turn; when
 * every attempt has failed the state becomes failed and `pornography` stays null.
 */
export async function loadClassifier(options: ClassifierLoadOptions = {}): Promise<Classifier | null> {
  if (started) return whenClassifierSettles();
  started = true;
  const folder = options.folder ?? settings.classifierModelFolder;
  const size = options.size ?? settings.classifierInputSize;
  const loader = options.loader ?? loadNsfwModel;
  const delays = options.retryDelays ?? [1000, 2000, 4000];
  const url = absolutePagePath(folder.endsWith('/') ? folder : `${folder}/`);
  const settled = whenClassifierSettles();
  for (let attempt = 0; ; attempt++) {
    try {
      finish(await loader(url, size));
      break;
    } catch (e) {
      if (attempt >= delays.length) {
        console.warn('The adult-content classifier could not be loaded:', e instanceof Error ? e.message : e);
        finish(null);
        break;
      }
      await sleep(delays[attempt]);
    }
  }
  return settled;
}

/** Starts the load `delay` ms from now (the page's launch waits a second before it). */
export function scheduleClassifierLoad(delay = 1000, options?: ClassifierLoadOptions): void {
  setTimeout(() => void loadClassifier(options), delay);
}

/** Back to the state of a fresh page; for tests. */
export function resetClassifierForTests(): void {
  started = false;
  settle = null;
  pending.length = 0;
  state.value = 'loading';
  globalData.pornography = null;
}
