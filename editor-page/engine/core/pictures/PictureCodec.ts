// Lossless compression of an editor's history pictures: PNG, which keeps every pixel and its alpha
// (Chromium's WebP at quality 1 does not round-trip transparent pixels exactly). The PNG is made
// in a worker of this editor where the browser offers OffscreenCanvas, else by the canvas's own
// asynchronous toBlob; one picture at a time, so a burst of steps does not pile up copies.
import { canvasOf, decodeBlob } from './decodePicture';

interface Reply {
  id: number;
  blob?: Blob;
  error?: string;
}

type Waiter = { resolve(blob: Blob): void; reject(error: Error): void };

function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/png');
  });
}

export class PictureCodec {
  private _worker: Worker | null = null;
  private _workerFailed = typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined';
  private _waiting = new Map<number, Waiter>();
  private _nextId = 1;
  private _queue: Promise<unknown> = Promise.resolve();
  private _destroyed = false;

  /** The canvas's pixels as a PNG. The canvas must keep its pixels until this settles. */
  encode(canvas: HTMLCanvasElement): Promise<Blob> {
    const run = this._queue.then(() => this._encodeNow(canvas));
    this._queue = run.catch(() => {});
    return run;
  }

  /** Decodes a picture held compressed back into `target`, at the picture's own size. */
  async decodeInto(blob: Blob, target: HTMLCanvasElement): Promise<void> {
    canvasOf(await decodeBlob(blob), target);
  }

  destroy(): void {
    this._destroyed = true;
    this._worker?.terminate();
    this._worker = null;
    for (const waiter of this._waiting.values()) waiter.reject(new Error('the editor was closed'));
    this._waiting.clear();
  }

  private async _encodeNow(canvas: HTMLCanvasElement): Promise<Blob> {
    if (this._destroyed) throw new Error('the editor was closed');
    if (!canvas.width || !canvas.height) throw new Error('the picture holds no pixels');
    const worker = this._startWorker();
    if (worker) {
      try {
        // A snapshot shares the canvas's pixels until either changes; the worker takes it over.
        const bitmap = await createImageBitmap(canvas);
        return await this._post(worker, bitmap);
      } catch {
        if (this._destroyed) throw new Error('the editor was closed');
      }
    }
    return canvasToPng(canvas);
  }

  private _startWorker(): Worker | null {
    if (this._worker || this._workerFailed) return this._worker;
    try {
      const worker = new Worker(new URL('./pngEncoder.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<Reply>) => this._answer(event.data);
      worker.onerror = () => this._fail();
      this._worker = worker;
    } catch {
      this._workerFailed = true;
    }
    return this._worker;
  }

  private _post(worker: Worker, bitmap: ImageBitmap): Promise<Blob> {
    const id = this._nextId++;
    return new Promise<Blob>((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      worker.postMessage({ id, bitmap }, [bitmap]);
    });
  }

  private _answer({ id, blob, error }: Reply): void {
    const waiter = this._waiting.get(id);
    if (!waiter) return;
    this._waiting.delete(id);
    if (blob) waiter.resolve(blob);
    else waiter.reject(new Error(error ?? 'the picture could not be encoded'));
  }

  /** A worker that cannot start or run: everything after goes through toBlob. */
  private _fail(): void {
    this._workerFailed = true;
    this._worker?.terminate();
    this._worker = null;
    for (const waiter of this._waiting.values()) waiter.reject(new Error('the encoder stopped'));
    this._waiting.clear();
  }
}
