// The common toast: one UI-kit toast held by the root page above everything else on the page.
// The root page installs its show and hide once it has rendered; until then both do nothing.

export interface CommonToastOptions {
  /** True: the toast shows a loading spinner. */
  loading?: boolean;
  type?: 'loading' | 'text' | 'success' | 'fail';
  /** Milliseconds after which the toast hides by itself; 0 keeps it. */
  duration?: number;
  message?: string;
  [option: string]: unknown;
}

export interface CommonToastHost {
  show(options: CommonToastOptions): void;
  hide(): void;
}

/** How long a hidden toast stays after `hideCommonToast`. */
export const HIDE_DELAY = 500;
/** The largest stacking order the page uses. */
export const MAX_Z_INDEX = 2147483647;

let host: CommonToastHost | null = null;

export function installCommonToast(next: CommonToastHost | null): void {
  host = next;
}

export function showCommonToast(options: CommonToastOptions = {}): void {
  host?.show(options);
}

/** Hides the toast 500 ms from now; a toast shown meanwhile is hidden too. */
export function hideCommonToast(): void {
  setTimeout(() => host?.hide(), HIDE_DELAY);
}

/**
 * One above the highest z-index in use on the page (elements at 0 or "auto" do not count), also
 * counting `alsoCounted` (an element not rendered yet), or the largest stacking order when the search fails.
 */
export function topZIndex(doc: Document = document, alsoCounted: number[] = []): number {
  try {
    const view = doc.defaultView ?? window;
    let highest: number | null = null;
    const consider = (value: number) => {
      if (!Number.isFinite(value) || value === 0) return;
      if (highest === null || value > highest) highest = value;
    };
    for (const el of Array.from(doc.querySelectorAll('*'))) consider(Number.parseFloat(view.getComputedStyle(el).zIndex));
    alsoCounted.forEach(consider);
    return (highest ?? 0) + 1;
  } catch {
    return MAX_Z_INDEX;
  }
}
