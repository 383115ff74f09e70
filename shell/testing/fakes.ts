// Test doubles for the runtime's facilities.
import type { ModalOptions, ToastOptions, UiFacility } from '../../platform/app/ui';
import type { DeviceFacility, DeviceInfo } from '../../platform/app/device';

export interface RecordingUi extends UiFacility {
  toasts: ToastOptions[];
  modals: ModalOptions[];
  /** What is on screen: one toast or loading indicator at a time. */
  showing: 'toast' | 'loading' | null;
  /** The options of the last loading indicator shown. */
  loadingOptions?: { mask?: boolean; top?: number };
  waiting: boolean;
  /** The answer the next modal gets. */
  modalAnswer: boolean;
}

export function recordingUi(): RecordingUi {
  const ui: RecordingUi = {
    toasts: [],
    modals: [],
    showing: null,
    waiting: false,
    modalAnswer: true,
    showToast(options) {
      ui.toasts.push(options);
      ui.showing = 'toast';
    },
    showLoading(_title, options) {
      ui.showing = 'loading';
      ui.loadingOptions = options;
    },
    hideLoading() {
      if (ui.showing === 'loading') ui.showing = null;
    },
    async showModal(options) {
      ui.modals.push(options);
      return { confirm: ui.modalAnswer };
    },
    showWaiting() {
      ui.waiting = true;
    },
    closeWaiting() {
      ui.waiting = false;
    },
  };
  return ui;
}

export function fakeDevice(over: Partial<DeviceFacility> & { language?: string; platformName?: 'ios' | 'android' | 'web' } = {}): DeviceFacility & { restarts: number } {
  const info: DeviceInfo = { platform: over.platformName ?? 'web', model: 'Test', system: 'test', language: over.language ?? 'en', windowWidth: 400, windowHeight: 800, pixelRatio: 1 };
  const d = {
    restarts: 0,
    platform: () => info.platform,
    systemLanguage: () => over.language ?? 'en',
    info: () => info,
    windowWidth: () => 400,
    windowHeight: () => 800,
    restart: () => {
      d.restarts += 1;
    },
    closeSplash: () => {},
    ...over,
  };
  return d;
}

/**
 * The browser's picture decoder for a test runner that has none: bytes with a PNG or JPEG signature
 * decode (as a 1x1 picture), anything else is refused, as `createImageBitmap` refuses it.
 */
export async function signatureDecoder(blob: Blob): Promise<ImageBitmap> {
  const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer());
  const png = head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47;
  const jpeg = head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
  if (!png && !jpeg) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
  return { width: 1, height: 1, close() {} };
}
