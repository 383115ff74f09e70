import { describe, expect, it } from 'vitest';
import { parseTypedNumber } from './typed-number';

describe('parseTypedNumber', () => {
  it.each<[string, number | '']>([
    ['300', 300],
    ['0', 0],
    // Spaces and a trailing unit are ignored.
    [' 3 00 ', 300],
    ['300px', 300],
    ['300 px', 300],
    ['20%', 20],
    ['+5', 5],
    // A decimal keeps its whole part, with a point or a comma.
    ['12.5', 12],
    ['12.', 12],
    ['1,5', 1],
    ['2,75', 2],
    ['1,2000', 1],
    // A comma between groups of three digits groups thousands.
    ['1,200', 1200],
    ['12,000,000', 12000000],
    ['1,200.5', 1200],
    ['-1,200', -1200],
    ['0.9', 0],
    ['.5', 0],
    // A minus sign stays, for the panel to refuse.
    ['-5', -5],
    ['-20%', -20],
    ['\u22125', -5],
    ['-12.5', -12],
    ['-0', 0],
    // No number a user would read.
    ['', ''],
    ['   ', ''],
    ['abc', ''],
    ['px', ''],
    ['-', ''],
    ['.', ''],
    ['1-2', ''],
    ['px300', ''],
    ['1.2.3', ''],
    ['5e3', ''],
  ])('%j reads as %j', (text, value) => {
    expect(parseTypedNumber(text)).toBe(value);
  });
});
