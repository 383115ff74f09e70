/*
 * Checks the path from a link's query to the pictures a preview shows. boundedQuery turns query
 * text into names and values, previewPlan turns such an object and the page's address into either
 * a list with a start index or an empty plan with a reason, and showableAddress gives one address
 * in its resolved form, or null. Each is tested on its own through a table of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import { previewPlan, showableAddress } from './preview-query';
import { boundedQuery, QUERY_VALUES_LIMIT } from '../query-limit';

const BASE = 'https://site.test/editor-page/site.html';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const A = 'https://cdn.test/a.jpg';
const B = 'http://cdn.test/b.png';
/**
 * Distinct, numbered addresses, so a cut list shows exactly where it was cut: many(250)[99] ends
 * in "99.png" and is the hundredth.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/${i}.png`);

describe('the addresses the preview shows', () => {
  // Accepted addresses come back trimmed and resolved against the base, while a data address keeps
  // its spelling, capitals included. The tab inside "java\tscript:" matters because URL parsing
  // drops tabs, which leaves a script address. An image data address with nothing after the comma
  // is refused as well.
  it.each([
    [A, A],
    [B, B],
    [' https://cdn.test/c.webp ', 'https://cdn.test/c.webp'],
    ['/resource/d.png', 'https://site.test/resource/d.png'],
    [PNG, PNG],
    ['data:image/JPEG;base64,/9j/4AAQ', 'data:image/JPEG;base64,/9j/4AAQ'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', null],
    ['data:image/png;base64,', null],
    ['blob:https://site.test/1', null],
    ['file:///etc/passwd', null],
    ['vbscript:x', null],
    ['', null],
  ])('%j gives %j', (text, shown) => {
    expect(showableAddress(text, BASE)).toBe(shown);
  });
});

describe('the preview plan of a query', () => {
  // A numeric start counts places in the list as given, before refused addresses are dropped: with
  // a script address first, "2" means B, which ends up at index 1 of the shown pictures. A start
  // that names a dropped, cut or absent picture gives "unknown start" instead of falling back to
  // the first. The last rows pass their own page address, whose fragment must not affect
  // resolving: "../e.png" gives "/e.png" even after "#/a/b/".
  it.each([
    ['a list and an address to start at', { urls: [A, B], current: B }, { kind: 'show', pictures: [A, B], start: 1 }],
    ['a list and a place to start at', { urls: [A, B], current: '1' }, { kind: 'show', pictures: [A, B], start: 1 }],
    ['no start: the first', { urls: [A, B] }, { kind: 'show', pictures: [A, B], start: 0 }],
    ['one address as a single value', { urls: PNG, current: PNG }, { kind: 'show', pictures: [PNG], start: 0 }],
    ['an unsafe address is left out and the start keeps its picture', { urls: ['javascript:alert(1)', A, B], current: '2' }, { kind: 'show', pictures: [A, B], start: 1 }],
    ['no addresses', {}, { kind: 'empty', reason: 'no pictures' }],
    ['only unsafe addresses', { urls: ['javascript:alert(1)', 'data:text/html,x'] }, { kind: 'empty', reason: 'no pictures' }],
    ['a start not in the list', { urls: [A, B], current: 'https://cdn.test/other.png' }, { kind: 'empty', reason: 'unknown start' }],
    ['a place past the end', { urls: [A, B], current: '2' }, { kind: 'empty', reason: 'unknown start' }],
    ['a start that is the unsafe address', { urls: [A, 'javascript:alert(1)'], current: 'javascript:alert(1)' }, { kind: 'empty', reason: 'unknown start' }],
    ['a start at the place of an unsafe address', { urls: [A, 'javascript:alert(1)'], current: '1' }, { kind: 'empty', reason: 'unknown start' }],
    ['addresses past the limit are left out', { urls: many(250), current: many(250)[99] }, { kind: 'show', pictures: many(100), start: 99 }],
    ['a start past the limit', { urls: many(250), current: many(250)[100] }, { kind: 'empty', reason: 'unknown start' }],
    // The page's address as the site has it: the preview's own route and query in its fragment.
    ['a start resolves against the page\'s folder too: e.png there is not ../e.png', { urls: ['d.png', '../e.png'], current: 'e.png' }, { kind: 'empty', reason: 'unknown start' }, `${BASE}#/preview-image?urls=d.png`],
    ['a relative start names the address it resolves to', { urls: ['d.png', '../e.png'], current: '../e.png' }, { kind: 'show', pictures: ['https://site.test/editor-page/d.png', 'https://site.test/e.png'], start: 1 }, `${BASE}#/a/b/preview-image?urls=d.png`],
    ['a start given as the resolved address', { urls: ['d.png', '../e.png'], current: 'https://site.test/e.png' }, { kind: 'show', pictures: ['https://site.test/editor-page/d.png', 'https://site.test/e.png'], start: 1 }, `${BASE}#/preview-image`],
  ])('%s', (_name, query, plan, page = BASE) => {
    // Rows without a fifth value use BASE as the page.
    expect(previewPlan(query, page)).toEqual(plan);
  });
});

describe('the query of a link', () => {
  // Encodes only the values, so an address with its own "&" or "=" could not split a pair.
  const search = (pairs: [string, string][]) => pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  // A name given once yields a plain string and a repeated one an array, the two shapes the plan
  // cases above also take. The limit counts per name: "current" comes after 20000 "urls" values
  // and is still read.
  it.each([
    ['a short query as the router reads it', search([['urls', A], ['urls', B], ['current', '1']]), { urls: [A, B], current: '1' }],
    ['with its leading question mark', `?${search([['urls', A]])}`, { urls: A }],
    ['values of a name past the limit are left out, the other names kept', search([...many(20000).map((u): [string, string] => ['urls', u]), ['current', '3']]), { urls: many(QUERY_VALUES_LIMIT), current: '3' }],
    ['no query', '', {}],
  ])('%s', (_name, text, query) => {
    expect(boundedQuery(text)).toEqual(query);
  });
});
