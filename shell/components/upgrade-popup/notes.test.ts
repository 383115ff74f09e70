/*
 * Checks the two decisions made on the server's update record: whether its address may be used,
 * and how its loosely typed fields become popup properties.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedAddress } from './notes';
import { upgradeProps } from './update-check';

describe('update addresses', () => {
  // Parsing lower-cases the scheme, so "HTTPS:" passes. The loopback pattern must match the whole
  // host, which rules out 127.0.0.1.evil.test, and "//cdn.test/app.wgt" fails to parse without a
  // base.
  it.each([
    ['https://cdn.test/app.wgt', false, true],
    ['HTTPS://cdn.test/app.apk', false, true],
    ['http://cdn.test/app.wgt', true, false],
    ['http://127.0.0.1:8851/standin/update/signed/2.wgt', true, true],
    ['http://localhost/app.wgt', true, true],
    ['http://[::1]/app.wgt', true, true],
    ['http://127.0.0.1/app.wgt', false, false],
    ['http://127.0.0.1.evil.test/app.wgt', true, false],
    ['https://user:pw@cdn.test/app.wgt', false, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,hi', true, false],
    ['//cdn.test/app.wgt', true, false],
    ['', true, false],
    [42, true, false],
  ])('%s (loopback allowed: %s) is allowed: %s', (url, loopback, allowed) => {
    expect(isAllowedAddress(url, loopback)).toBe(allowed);
  });
});

describe('update reply', () => {
  // Numbers and numeric texts read alike; a missing type gives "wgt" and a missing forced gives
  // false.
  it.each([
    [{ url: 'u', type: 1, forced: 1 }, { type: 'pkg', forced: true }],
    [{ url: 'u', type: '1', forced: '1' }, { type: 'pkg', forced: true }],
    [{ url: 'u', type: 2, forced: 0 }, { type: 'wgt', forced: false }],
    [{ url: 'u', type: '2', forced: '0' }, { type: 'wgt', forced: false }],
    [{ url: 'u' }, { type: 'wgt', forced: false }],
  ])('%j reads as %j', (data, expected) => {
    expect(upgradeProps(data)).toMatchObject(expected);
  });

  // A blank address counts as none.
  it.each([[null], [undefined], [{}], [{ url: '' }], [{ url: '   ' }], ['text']])('%j offers no update', (data) => {
    expect(upgradeProps(data as never)).toBeNull();
  });
});
