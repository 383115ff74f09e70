// The browser's history mirrors the page stack: one entry per page above the tab page, so the
// browser's Back closes the top page as a phone's back gesture does, and on a tab page leaves the app.

export interface HistoryTarget {
  /** Pages above the tab page. */
  depth(): number;
  /** The address of the page at a depth (0: the tab page). */
  urlAt(depth: number): string;
  /** Closes the pages above a depth, as Back does. */
  closeTo(depth: number): void;
}

export interface PageHistory {
  /** Brings the browser's entries in step with the stack after a change of the stack. */
  sync(): void;
  detach(): void;
}

const KEY = 'fotriloPageDepth';
// A traversal the browser never reports is given up after this long.
const TRAVEL_TIMEOUT = 1000;

/** The page depth an entry was written with, or undefined for an entry that is not ours. */
export function entryDepth(state: unknown): number | undefined {
  const d = (state as Record<string, unknown> | null)?.[KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : undefined;
}

let detachCurrent: (() => void) | null = null;

/** Binds one page stack to the window's history; a newer binding replaces the older one. */
export function bindHistory(target: HistoryTarget, win: Window = window): PageHistory {
  detachCurrent?.();
  const h = win.history;
  // The depth of the entry the browser is at, as far as we know.
  let known = 0;
  let travelling = false;
  let travelTimer: ReturnType<typeof setTimeout> | undefined;

  function write(kind: 'push' | 'replace', depth: number) {
    const url = '#' + target.urlAt(depth);
    if (kind === 'push') h.pushState({ [KEY]: depth }, '', url);
    else h.replaceState({ [KEY]: depth }, '', url);
    known = depth;
  }

  function sync() {
    // A traversal under way ends in a popstate, which syncs again.
    if (travelling) return;
    const want = target.depth();
    if (known > want) {
      travelling = true;
      travelTimer = setTimeout(() => arrived(entryDepth(h.state) ?? known), TRAVEL_TIMEOUT);
      h.go(want - known);
      return;
    }
    write('replace', known);
    while (known < want) write('push', known + 1);
  }

  function arrived(depth: number) {
    clearTimeout(travelTimer);
    travelling = false;
    known = depth;
    sync();
  }

  function onPopState(event: PopStateEvent) {
    const depth = entryDepth(event.state);
    // An address typed by hand is left as it stands; it opens its page when the app next starts.
    if (depth === undefined) return;
    if (travelling) return arrived(depth);
    known = depth;
    // Back: the pages above that entry close. Forward onto a closed page: sync steps back over it.
    if (depth < target.depth()) target.closeTo(depth);
    sync();
  }

  win.addEventListener('popstate', onPopState);
  const detach = () => {
    clearTimeout(travelTimer);
    win.removeEventListener('popstate', onPopState);
    if (detachCurrent === detach) detachCurrent = null;
  };
  detachCurrent = detach;
  return { sync, detach };
}
