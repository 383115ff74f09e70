/*
 * Pins the ordered threshold rules and the conversion that feeds them, using plain numbers without
 * a picture or classifier.
 */
import { describe, expect, it } from 'vitest';
import { passesThresholds, toPercentages, type Percentages } from './pornography';

const p = (values: Partial<Percentages>): Percentages => ({ D: 0, N: 0, H: 0, P: 0, S: 0, ...values });

describe('adult-content thresholds', () => {
  // Rows sit on or just beside a bound, and order matters: with P 20 and S 80, D 35 + N 35 = 70
  // passes by the second rule, while N 34.9 gives 69.9 and falls to the third, which refuses.
  it.each([
    [{ P: 40, N: 60 }, false],
    [{ H: 40, D: 90 }, false],
    [{ P: 39.99, D: 65 }, true],
    [{ D: 60 }, true],
    [{ N: 60, P: 30 }, true],
    [{ D: 35, N: 35, P: 20, S: 80 }, true],
    [{ D: 35, N: 34.9, P: 20, S: 80 }, false],
    [{ P: 12, S: 55, N: 30 }, false],
    [{ H: 10, S: 50 }, false],
    [{ P: 9, H: 6, S: 50 }, false],
    [{ P: 9, H: 5, S: 80 }, true],
    [{ P: 12, S: 49.9 }, true],
    [{ P: 15, S: 10, N: 50 }, false],
    [{ P: 14.9, S: 10, N: 50 }, true],
    [{ P: 20, H: 30 }, false],
    [{ P: 5, H: 5, S: 90 }, true],
    [{}, true],
  ])('%o passes: %s', (values, pass) => {
    expect(passesThresholds(p(values))).toBe(pass);
  });

  it('turns probabilities into percentages, the last entry of a name counting and unknown names ignored', () => {
    // Porn ends at 25, not 35, because a later entry overwrites the earlier one.
    expect(
      toPercentages([
        { className: 'Porn', probability: 0.1 },
        { className: 'Neutral', probability: 0.5 },
        { className: 'Porn', probability: 0.25 },
        { className: 'Other', probability: 0.9 },
      ]),
    ).toEqual({ D: 0, N: 50, H: 0, P: 25, S: 0 });
  });
});
