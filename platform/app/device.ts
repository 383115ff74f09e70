// Device facilities of the phone runtime, in a browser.
import { entryDepth } from './page-history';

export type PlatformName = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  platform: PlatformName;
  model: string;
  system: string;
  language: string;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

export interface DeviceFacility {
  platform(): PlatformName;
  /** The system language as the platform reports it (e.g. "zh-CN"). */
  systemLanguage(): string;
  info(): DeviceInfo;
  windowWidth(): number;
  windowHeight(): number;
  /** Starts the app again from its entry page. */
  restart(): void;
  /** Closes the launch screen. */
  closeSplash(): void;
}

function platformOf(userAgent: string): PlatformName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Android/i.test(userAgent)) return 'android';
  return 'web';
}

export const browserDevice: DeviceFacility = {
  platform: () => platformOf(navigator.userAgent),
  systemLanguage: () => navigator.language || 'en',
  info() {
    return {
      platform: platformOf(navigator.userAgent),
      model: navigator.userAgent,
      system: navigator.platform || '',
      language: navigator.language || '',
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
    };
  },
  windowWidth: () => window.innerWidth,
  windowHeight: () => window.innerHeight,
  restart() {
    // Back to the entry page, without the current page in the address.
    const target = window.location.pathname + window.location.search;
    const depth = entryDepth(history.state) ?? 0;
    if (depth === 0) return window.location.replace(target);
    // First back over the app's own entries, so the restarted app has no closed pages behind it.
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      window.location.replace(target);
    };
    window.addEventListener('popstate', go, { once: true });
    setTimeout(go, 1000);
    history.go(-depth);
  },
  closeSplash() {
    document.getElementById('splash')?.remove();
  },
};

/** The facility in use; tests may replace it. */
export let device: DeviceFacility = browserDevice;
export function setDevice(d: DeviceFacility) {
  device = d;
}

/** A header value must be plain ASCII: JSON with every other character escaped. */
export function deviceInfoHeader(info: DeviceInfo): string {
  return JSON.stringify(info).replace(/[^\x20-\x7e]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}
