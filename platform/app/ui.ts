// Toast, loading indicator, modal and waiting overlay of the phone runtime, in a browser (Vant underneath).
import { closeToast, showConfirmDialog, showToast } from 'vant';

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
  cancelText: string;
}

export interface UiFacility {
  /** One toast or loading indicator shows at a time: each replaces the one before. */
  showToast(options: ToastOptions): void;
  showLoading(title?: string): void;
  /** Hides the loading indicator; a toast that replaced it stays. */
  hideLoading(): void;
  showModal(options: ModalOptions): Promise<{ confirm: boolean }>;
  showWaiting(options?: { background?: string }): void;
  closeWaiting(): void;
}

let current: 'toast' | 'loading' | null = null;

const WAITING_ID = 'app-waiting-overlay';

export const browserUi: UiFacility = {
  showToast({ title, icon = 'none', position = 'middle', duration = 1500, mask = false }) {
    current = 'toast';
    showToast({
      message: title,
      type: icon === 'success' ? 'success' : 'text',
      position,
      duration,
      forbidClick: mask,
      onClose: () => {
        if (current === 'toast') current = null;
      },
    });
  },
  showLoading(title = '') {
    current = 'loading';
    showToast({ type: 'loading', message: title, duration: 0, forbidClick: true });
  },
  hideLoading() {
    if (current !== 'loading') return;
    current = null;
    closeToast();
  },
  async showModal({ title, content, confirmText, cancelText }) {
    try {
      await showConfirmDialog({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText });
      return { confirm: true };
    } catch {
      return { confirm: false };
    }
  },
  showWaiting({ background = 'rgba(0, 0, 0, 1)' } = {}) {
    let el = document.getElementById(WAITING_ID);
    if (!el) {
      el = document.createElement('div');
      el.id = WAITING_ID;
      el.setAttribute('role', 'progressbar');
      el.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;z-index:2147483000;';
      document.body.appendChild(el);
    }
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
