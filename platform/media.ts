// Album, camera, action sheet and loading indicator of the phone runtime, in a browser.
// A picked file is known by a path (an object URL) until it is resolved, like a native file path.

export interface ImageInfo {
  path: string;
  /** File name as picked. */
  name: string;
  /** MIME type of the file ("image/png", "image/jpeg", ...). */
  type: string;
  size: number;
  width: number;
  height: number;
}

export interface CaptureOptions {
  resolution?: string;
  format?: string;
}

export interface Camera {
  supportedImageResolutions: string[];
  supportedImageFormats: string[];
  /** Resolves the path of the photo taken, or null when the user gave up. */
  captureImage(options: CaptureOptions): Promise<string | null>;
}

export interface ActionSheetOptions {
  buttons: string[];
  cancelText: string;
}

export interface MediaFacility {
  /** A path for a file the page holds, as a pick would give it. */
  pathOfFile(file: File): string;
  /** The album picker for one image; resolves the picked file's path, or null. */
  chooseImage(): Promise<string | null>;
  getCamera(): Camera;
  /** Resolves a picked path to its file; fails for a path that was never picked or was released. */
  resolveFile(path: string): Promise<File>;
  /** Forgets a picked path once its file has been read. */
  releasePath(path: string): void;
  readAsDataURL(file: Blob): Promise<string>;
  /** The image information of a picked path; fails when the file is not a picture the web view can decode. */
  getImageInfo(path: string): Promise<ImageInfo>;
  /** Shows an action sheet; answers 0 for cancel and i + 1 for `buttons[i]`. A newer sheet cancels an open one. */
  showActionSheet(options: ActionSheetOptions): Promise<number>;
  showLoading(): void;
  hideLoading(): void;
  isLoadingShown(): boolean;
}

const picked = new Map<string, File>();

/** A path for a file the page holds, as a pick would give it. */
function pathOfFile(file: File): string {
  return remember(file);
}

function remember(file: File): string {
  const path = URL.createObjectURL(file);
  picked.set(path, file);
  return path;
}

/** Opens a file chooser; resolves null when it is closed without a file. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The album picker for one image; resolves the picked file's path, or null. */
async function chooseImage(): Promise<string | null> {
  const file = await chooseFile(false);
  return file ? remember(file) : null;
}

function getCamera(): Camera {
  return {
    supportedImageResolutions: ['default'],
    supportedImageFormats: ['jpg', 'png'],
    async captureImage() {
      const file = await chooseFile(true);
      return file ? remember(file) : null;
    },
  };
}

/** Resolves a picked path to its file; fails for a path that was never picked or was released. */
async function resolveFile(path: string): Promise<File> {
  const file = picked.get(path);
  if (!file) throw new Error('file not found');
  return file;
}

/** Forgets a picked path once its file has been read. */
function releasePath(path: string): void {
  if (!picked.delete(path)) return;
  URL.revokeObjectURL(path);
}

function readAsDataURL(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('read failed')));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

/** The image information of a picked path; fails when the file is not a picture the web view can decode. */
async function getImageInfo(path: string): Promise<ImageInfo> {
  const file = await resolveFile(path);
  const { width, height } = await new Promise<{ width: number; height: number }>((resolve, reject) => {
    const img = new Image();
    img.onload = () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? resolve({ width: img.naturalWidth, height: img.naturalHeight }) : reject(new Error('not an image')));
    img.onerror = () => reject(new Error('not an image'));
    img.src = path;
  });
  return { path, name: file.name, type: file.type, size: file.size, width, height };
}

let closeSheet: ((index: number) => void) | null = null;

/** Shows an action sheet; answers 0 for cancel and i + 1 for `buttons[i]`. A newer sheet cancels an open one. */
function showActionSheet(options: ActionSheetOptions): Promise<number> {
  closeSheet?.(0);
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.className = 'platform-action-sheet';
    root.setAttribute('role', 'dialog');
    root.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.4);display:flex;flex-direction:column;justify-content:flex-end;';
    const panel = document.createElement('div');
    // As wide as the page: the window, or the column a page sets in --page-width on a wide window.
    panel.style.cssText = 'align-self:center;box-sizing:border-box;width:var(--page-width, 100%);background:#fff;border-radius:12px 12px 0 0;overflow:hidden;font:16px sans-serif;';
    const done = (index: number) => {
      root.remove();
      if (closeSheet === done) closeSheet = null;
      resolve(index);
    };
    const button = (text: string, index: number, cancel = false) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.dataset.index = String(index);
      b.style.cssText = `display:block;width:100%;padding:14px;border:0;background:#fff;color:#323233;font:inherit;${cancel ? 'border-top:8px solid #f2f3f5;' : 'border-bottom:1px solid #ebedf0;'}`;
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        done(index);
      });
      return b;
    };
    options.buttons.forEach((text, i) => panel.appendChild(button(text, i + 1)));
    panel.appendChild(button(options.cancelText, 0, true));
    root.addEventListener('click', (e) => {
      if (e.target === root) done(0);
    });
    root.appendChild(panel);
    document.body.appendChild(root);
    closeSheet = done;
  });
}

let loading: HTMLElement | null = null;

function showLoading(): void {
  if (loading) return;
  const root = document.createElement('div');
  root.className = 'platform-loading';
  root.style.cssText = 'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;';
  root.innerHTML =
    '<div style="width:64px;height:64px;border-radius:8px;background:rgba(0,0,0,.7);display:flex;align-items:center;justify-content:center">' +
    '<div style="width:28px;height:28px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;animation:platform-spin .8s linear infinite"></div></div>' +
    '<style>@keyframes platform-spin{to{transform:rotate(360deg)}}</style>';
  document.body.appendChild(root);
  loading = root;
}

function hideLoading(): void {
  loading?.remove();
  loading = null;
}

function isLoadingShown(): boolean {
  return loading !== null;
}

export const browserMedia: MediaFacility = {
  pathOfFile,
  chooseImage,
  getCamera,
  resolveFile,
  releasePath,
  readAsDataURL,
  getImageInfo,
  showActionSheet,
  showLoading,
  hideLoading,
  isLoadingShown,
};

/** The facility in use; tests may replace it. */
export let media: MediaFacility = browserMedia;
export function setMedia(m: MediaFacility) {
  media = m;
}
