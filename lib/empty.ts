// The UI kit's emptiness test, which both halves' request layers and message toasts use.

/**
 * Missing, null, false, a text of blanks only, 0 or NaN, an empty list, or a plain record without
 * keys. Other objects (form data, bytes, files, dates) are never empty: they carry content.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return false;
    return Object.keys(value).length === 0;
  }
  return false;
}
