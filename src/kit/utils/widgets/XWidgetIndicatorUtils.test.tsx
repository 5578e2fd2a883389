/*
 * Pins down how the two progress helpers treat values inside and outside the range 0 to 1.
 */
import { describe, expect, it } from 'vitest';
import { circularProgressValue, linearProgressShares } from './XWidgetIndicatorUtils.tsx';

describe('progress indicator clamping', () => {
  // Fractions are cut, not rounded: 0.0149 gives 1.49 and so 1. Values out of range, and NaN,
  // count as 0.1, which is 10 shares.
  it.each([
    [0, 0],
    [0.5, 50],
    [0.999, 99],
    [1, 100],
    [0.0149, 1],
    [-0.2, 10],
    [1.01, 10],
    [Number.NaN, 10],
  ])('a linear value of %s fills %s of 100 shares', (value, shares) => {
    expect(linearProgressShares(value)).toBe(shares);
  });

  it.each([
    [0.3, 0.3],
    [1, 1],
    [-1, 0.2],
    [2, 0.2],
    [Number.POSITIVE_INFINITY, 0.2],
  ])('a circular value of %s shows %s', (value, shown) => {
    expect(circularProgressValue(value)).toBe(shown);
  });
});
