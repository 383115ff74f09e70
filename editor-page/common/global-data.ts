// The application's global data, reached from every part of the page.
import type { Classifier } from '../util/classifier';

export interface GlobalData {
  /** The window's height at load, with "px"; never updated. */
  windowHeight: string;
  /** The loaded adult-content classifier; null until it has loaded. */
  pornography: Classifier | null;
}

export const globalData: GlobalData = {
  windowHeight: `${typeof window === 'undefined' ? 0 : window.innerHeight}px`,
  pornography: null,
};
