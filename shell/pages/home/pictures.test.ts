/*
 * Checks the order of choice for the before and after pictures: the side's own address, then the
 * common `url`, then undefined.
 */
import { describe, expect, it } from 'vitest';
import { afterUrl, beforeUrl } from './pictures';

describe('pictures of a catalogue item', () => {
  it.each([
    [{ url: 'u', before_url: 'b', after_url: 'a' }, 'b', 'a'],
    [{ url: 'u' }, 'u', 'u'],
    [{ url: 'u', before_url: ' ', after_url: '' }, 'u', 'u'],
    [{}, undefined, undefined],
  ])('%j shows %j before and %j after', (resource, before, after) => {
    // The result is undefined, not an empty string, when no address is usable.
    expect(beforeUrl({ resource })).toBe(before);
    expect(afterUrl({ resource })).toBe(after);
  });

  it('gives the defaults for a missing item', () => {
    expect(beforeUrl(undefined)).toBeUndefined();
    expect(afterUrl(null)).toBeUndefined();
  });
});
