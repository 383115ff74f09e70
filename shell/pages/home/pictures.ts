// Which picture each side of a catalogue item's comparison shows.
import type { AiProductItem } from '../../store';

/**
 * A string of blanks counts as empty, so it falls through to the next choice.
 */
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export function beforeUrl(item: Pick<AiProductItem, 'resource'> | null | undefined): string | undefined {
  const r = item?.resource;
  // With before_url ' ' and url 'u' the result is 'u'; without a usable url it is undefined, which
  // leaves the default to the caller.
  return nonEmpty(r?.before_url) ? r.before_url : nonEmpty(r?.url) ? r.url : undefined;
}

export function afterUrl(item: Pick<AiProductItem, 'resource'> | null | undefined): string | undefined {
  const r = item?.resource;
  return nonEmpty(r?.after_url) ? r.after_url : nonEmpty(r?.url) ? r.url : undefined;
}
