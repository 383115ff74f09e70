// The engine's key handling must not act on keys typed into form fields or editable text.

export function isTypingTarget(event: Event): boolean {
  // A field inside a shadow tree reaches the document retargeted to its host: look at the origin.
  const origin = typeof event.composedPath === 'function' ? event.composedPath()[0] : undefined;
  const target = (origin ?? event.target) as HTMLElement | null;
  if (!target || typeof target !== 'object' || !('tagName' in target)) return false;
  const tag = String(target.tagName).toUpperCase();
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  return Boolean(target.isContentEditable);
}

/** `keyCode` where the browser gives it, else derived from `key` for the keys the engine uses. */
export function keyCodeOf(event: KeyboardEvent): number {
  if (event.keyCode) return event.keyCode;
  if (event.key === 'Shift') return 16;
  if (event.key === ' ' || event.code === 'Space') return 32;
  return 0;
}
