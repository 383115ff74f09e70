/*
 * Runs `formatTime` over numbers, digit strings, date texts and values that are no date, comparing
 * the full output text.
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from './format-time';

// Expectations are built in local time, so the test holds in every time zone.
const local = new Date(2024, 0, 2, 3, 4, 5);
/**
 * The date has no milliseconds, so dividing by 1000 loses nothing. In seconds it is about 1.7e9
 * and in milliseconds about 1.7e12, on either side of the 1e11 limit.
 */
const seconds = Math.floor(local.getTime() / 1000);

describe('credit log time format', () => {
  it.each([
    ['seconds', seconds, '2024-01-02 03:04:05'],
    ['milliseconds', local.getTime(), '2024-01-02 03:04:05'],
    ['seconds as digits', String(seconds), '2024-01-02 03:04:05'],
    ['milliseconds as digits', String(local.getTime()), '2024-01-02 03:04:05'],
    ['a local date text', '2024-01-02 03:04:05', '2024-01-02 03:04:05'],
    ['a local date text with T and no seconds', '2024-1-2T03:04', '2024-01-02 03:04:00'],
    ['a bare date', '2024-12-31', '2024-12-31 00:00:00'],
    ['an afternoon hour in 24-hour form', new Date(2023, 10, 9, 23, 59, 58).getTime(), '2023-11-09 23:59:58'],
  ])('formats %s', (_what, value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });

  it('reads a text with a zone at that zone', () => {
    const at = new Date(Date.UTC(2024, 5, 1, 12, 0, 0));
    // Both sides name the same instant, so they agree in any time zone, where a fixed text would
    // not.
    expect(formatTime('2024-06-01T12:00:00Z')).toBe(formatTime(at.getTime()));
  });

  // Unreadable text comes back unchanged; a value that is neither text nor number gives an empty
  // string.
  it.each([
    ['text that is no date', 'yesterday', 'yesterday'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an object', {}, ''],
  ])('keeps %s as it is', (_what, value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });
});
