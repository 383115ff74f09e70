/*
 * Runs isEmpty over a table of values and expected answers: first those that count as empty, then
 * near neighbours that do not, such as '0' beside 0 and [0] beside [].
 */
import { describe, expect, it } from 'vitest';
import { isEmpty } from './empty';

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  \t', true],
    [false, true],
    [0, true],
    [Number.NaN, true],
    [[], true],
    [{}, true],
    [Object.create(null), true],
    ['0', false],
    ['a', false],
    [1, false],
    [true, false],
    [[0], false],
    [{ a: 1 }, false],
    [{ a: undefined }, false],
    // Not plain records: a request body of these keeps its content.
    [new FormData(), false],
    [new Uint8Array(0), false],
    [new Blob([]), false],
    [new Date(0), false],
  ])('%o -> %j', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
  });
});
