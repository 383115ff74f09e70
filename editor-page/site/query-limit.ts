// A link names at most this many values of one name: the app's own preview links name two pictures,
// and the image viewer's cost grows faster than its count. Values past it are left out, before they
// are decoded, so a link of thousands of addresses costs the page no more than this many.
import { parseQuery, type LocationQuery } from 'vue-router';

export const QUERY_VALUES_LIMIT = 100;

/** The router's own query parse over the first QUERY_VALUES_LIMIT values of each name. */
export function boundedQuery(search: string): LocationQuery {
  const seen = new Map<string, number>();
  const kept = (search.startsWith('?') ? search.slice(1) : search).split('&').filter((pair) => {
    const name = pair.split('=', 1)[0];
    const count = (seen.get(name) ?? 0) + 1;
    seen.set(name, count);
    return count <= QUERY_VALUES_LIMIT;
  });
  return parseQuery(kept.join('&'));
}
