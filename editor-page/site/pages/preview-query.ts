// What the image-preview page may show, read from its query: the addresses in `urls` (repeated, in
// order) and the one to start at in `current` (one of those addresses, or its place in the list).
// Only http(s) addresses and data URLs of raster pictures are shown; anything else is left out, so
// no other scheme (javascript:, blob:, file:) ever reaches the page. Addresses past the link limit
// are left out.
import type { LocationQuery } from 'vue-router';
import { parseDataUrl } from '../../../lib/data-url';
import { QUERY_VALUES_LIMIT } from '../query-limit';

const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'image/avif']);
const INDEX = /^\d+$/;

export type PreviewPlan =
  | { kind: 'show'; pictures: string[]; start: number }
  | { kind: 'empty'; reason: 'no pictures' | 'unknown start' };

/** The address as the page may use it, or null when it is not one it can show safely. */
export function showableAddress(text: string, base: string): string | null {
  const address = text.trim();
  if (address === '') return null;
  if (address.slice(0, 5).toLowerCase() === 'data:') {
    const parsed = parseDataUrl(address);
    return parsed && PICTURE_TYPES.has(parsed.mime) && parsed.data !== '' ? address : null;
  }
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

const texts = (value: LocationQuery[string] | undefined): string[] =>
  (Array.isArray(value) ? value : [value]).filter((v): v is string => typeof v === 'string');

/** The plan for a query; `page` is the page's address (document.baseURI), against which relative addresses resolve. */
export function previewPlan(query: LocationQuery, page: string): PreviewPlan {
  // Without its fragment, which resolving never reads: the preview's own query lies there, and a
  // long link would be parsed again for every address.
  const base = page.split('#')[0];
  const given = texts(query.urls).slice(0, QUERY_VALUES_LIMIT);
  const kept = given.map((text) => showableAddress(text, base));
  const pictures = kept.filter((a): a is string => a !== null);
  if (pictures.length === 0) return { kind: 'empty', reason: 'no pictures' };
  const current = texts(query.current)[0]?.trim() ?? '';
  if (current === '') return { kind: 'show', pictures, start: 0 };
  // The place in the list as given; a left-out address is no place to start.
  let at = given.findIndex((text, i) => kept[i] !== null && text.trim() === current);
  if (at < 0 && INDEX.test(current) && Number(current) < given.length) at = Number(current);
  if (at < 0) {
    const resolved = showableAddress(current, base);
    at = resolved === null ? -1 : kept.indexOf(resolved);
  }
  if (at < 0 || kept[at] === null) return { kind: 'empty', reason: 'unknown start' };
  return { kind: 'show', pictures, start: kept.slice(0, at).filter((a) => a !== null).length };
}
