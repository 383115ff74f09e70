// Page-wide loading toast operations, bound to the most recently rendered common toast.
export interface CommonToastOptions {
  loading?: boolean;
  type?: 'loading' | 'text' | 'success' | 'fail';
  duration?: number;
  message?: string;
}

export const toastApi: {
  showCommonToast?: (options: CommonToastOptions) => void;
  hideCommonToast?: () => void;
} = {};

/** The stacking order above every element of the page; the largest possible when the page cannot be read. */
export function topZIndex(root: ParentNode = document): number {
  try {
    let max = -Infinity;
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const z = Number(getComputedStyle(el).zIndex);
      if (z !== 0 && !Number.isNaN(z) && z > max) max = z;
    }
    return max === -Infinity ? 1 : max + 1;
  } catch {
    return 2147483647;
  }
}
