/*
 * Checks the width on both sides of each change in the per-character rate, and at the lower and
 * upper limits.
 */
import { describe, expect, it } from 'vitest';
import { getBrandAreaWidth } from './getBrandAreaWidth.ts';

describe('brand area width', () => {
  // The rate applies to the whole name, so seven characters (7 × 17 = 119) come out narrower than
  // six (6 × 20 = 120).
  it.each([
    ['no name', '', 50],
    ['an absent name', null, 50],
    ['1 character (25, raised to the minimum)', '甲', 50],
    ['2 characters', '甲乙', 50],
    ['3 characters', '甲乙丙', 63],
    ['4 characters', '甲乙丙丁', 80],
    ['6 characters', '甲乙丙丁戊己', 120],
    ['7 characters', '甲乙丙丁戊己庚', 119],
    ['10 characters', '甲乙丙丁戊己庚辛壬癸', 170],
    ['11 characters', '甲乙丙丁戊己庚辛壬癸子', 176],
    ['12 characters (192, cut to the maximum)', '甲乙丙丁戊己庚辛壬癸子丑', 190],
    ['a character outside the basic plane counts once', '𠀋𠀋𠀋', 63],
  ])('%s', (_name, brand, width) => {
    expect(getBrandAreaWidth(brand)).toBe(width);
  });
});
