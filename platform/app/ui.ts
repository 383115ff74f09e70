// Toast, loading indicator, modal and waiting overlay of the phone runtime, in a browser (Vant underneath).
import { closeToast, showConfirmDialog, showDialog, showToast } from 'vant';
import './ui.css';

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success';
  position?: 'bottom' | 'middle' | 'top';
  /** Milliseconds. */
  duration?: number;
  /** Blocks touches while it shows. */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content: string;
  confirmText: string;
  cancelText?: string;
  /** False: one button only. */
  showCancel?: boolean;
}

export interface UiFacility {
  /** One toast or loading indicator shows at a time: each replaces the one before. */
  showToast(options: ToastOptions): void;
  /** Masks the screen unless `mask` is false; `top`: pixels the mask leaves uncovered, so a title bar there stays usable. */
  showLoading(title?: string, options?: { mask?: boolean; top?: number }): void;
  /** Hides the loading indicator; a toast that replaced it stays. */
  hideLoading(): void;
  showModal(options: ModalOptions): Promise<{ confirm: boolean }>;
  /** `top`: pixels left uncovered at the top, so a title bar there stays usable. */
  showWaiting(options?: { background?: string; top?: number }): void;
  closeWaiting(): void;
}

let current: 'toast' | 'loading' | null = null;
let generation = 0;

const WAITING_ID = 'app-waiting-overlay';
const MASK_ID = 'app-toast-mask';

// Our own touch mask, just below the kit's popups: a modal opened over a loading indicator stays usable.
function setMask(on: boolean, top = 0) {
  let el = document.getElementById(MASK_ID);
  if (!on) return void el?.remove();
  if (!el) {
    el = document.createElement('div');
    el.id = MASK_ID;
    el.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:1999;background:transparent;';
    document.body.appendChild(el);
  }
  el.style.top = `${Math.max(0, top)}px`;
}

export const browserUi: UiFacility = {
  showToast({ title, icon = 'none', position = 'middle', duration = 1500, mask = false }) {
    current = 'toast';
    const mine = ++generation;
    setMask(mask);
    showToast({
      message: title,
      type: icon === 'success' ? 'success' : 'text',
      position,
      duration,
      // The kit breaks anywhere by default, even inside a word.
      wordBreak: 'break-word',
      className: 'app-toast',
      forbidClick: false,
      onClose: () => {
        if (mine !== generation) return;
        current = null;
        setMask(false);
      },
    });
  },
  showLoading(title = '', { mask = true, top = 0 } = {}) {
    current = 'loading';
    ++generation;
    setMask(mask, top);
    showToast({ type: 'loading', message: title, duration: 0, wordBreak: 'break-word', className: 'app-toast', forbidClick: false });
  },
  hideLoading() {
    if (current !== 'loading') return;
    current = null;
    setMask(false);
    closeToast();
  },
  async showModal({ title, content, confirmText, cancelText, showCancel = true }) {
    if (!showCancel) {
      await showDialog({ title, message: content, confirmButtonText: confirmText });
      return { confirm: true };
    }
    try {
      await showConfirmDialog({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText });
      return { confirm: true };
    } catch {
      return { confirm: false };
    }
  },
  showWaiting({ background = 'rgba(0, 0, 0, 1)', top = 0 } = {}) {
    let el = document.getElementById(WAITING_ID);
    if (!el) {
      el = document.createElement('div');
      el.id = WAITING_ID;
      el.setAttribute('role', 'progressbar');
      el.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:2147483000;';
      document.body.appendChild(el);
    }
    el.style.top = `${Math.max(0, top)}px`;
    el.style.background = background;
  },
  closeWaiting() {
    document.getElementById(WAITING_ID)?.remove();
  },
};

export let ui: UiFacility = browserUi;
export function setUi(u: UiFacility) {
  ui = u;
}
