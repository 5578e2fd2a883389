/*
 * Pins the exact texts and colours of the report figures, as tables of inputs and expected results
 * run through pure functions. The tables start with finished value, change, share and completion
 * texts and end with the rounding and parsing helpers underneath, so one broken helper can fail
 * rows in several tables. Each row is a test case of its own, with no shared state and no needed
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  CHANGE_COLOR_DECREASE,
  CHANGE_COLOR_INCREASE,
  CHANGE_COLOR_MISSING,
  changeColor,
  changeText,
  completionText,
  fixedText,
  percentText,
  readNumber,
  roundedText,
  shareText,
  valueText,
} from './TLRetailNumberTexts.ts';

// Negative values that round to zero differ by format: INTEGER rounds the magnitude and adds the
// sign only when that is not 0, so -0.4 gives "0", while the fixed-point formats keep the sign, so
// -0.001 gives "-0.00".
describe('value text by displayFormat', () => {
  it.each([
    // halves away from zero, never "-0"
    [2.5, 'INTEGER', '3'],
    [-2.5, 'INTEGER', '-3'],
    [0.5, 'INTEGER', '1'],
    [-0.5, 'INTEGER', '-1'],
    [-0.4, 'INTEGER', '0'],
    [2.4999, 'INTEGER', '2'],
    [12, 'INTEGER', '12'],
    [1e21, 'INTEGER', '1000000000000000000000'],
    // fixed-point on the double's exact value
    [1234.5, 'KEEP_TWO_DECIMALS', '1234.50'],
    [1.005, 'KEEP_TWO_DECIMALS', '1.00'], // the double lies just below 1.005
    [2.675, 'KEEP_TWO_DECIMALS', '2.67'],
    [0.125, 'KEEP_TWO_DECIMALS', '0.13'], // an exact half
    [-0.125, 'KEEP_TWO_DECIMALS', '-0.13'],
    [-0.001, 'KEEP_TWO_DECIMALS', '-0.00'],
    [-0.04, 'KEEP_ONE_DECIMALS', '-0.0'],
    [0.25, 'KEEP_ONE_DECIMALS', '0.3'],
    [12, 'KEEP_ONE_DECIMALS', '12.0'],
    [1234567.891, 'KEEP_ONE_DECIMALS', '1234567.9'], // no thousands separators
    [1e21, 'KEEP_TWO_DECIMALS', '1e+21'],
    // percentages: value × 100, then fixed-point
    [0.1234, 'PERCENTAGE_KEY_ONE_DECIMALS', '12.3%'],
    [0.1234, 'PERCENTAGE_KEY_TWO_DECIMALS', '12.34%'],
    [0.5, 'PERCENTAGE_KEY_TWO_DECIMALS', '50.00%'],
    [-0.00001, 'PERCENTAGE_KEY_TWO_DECIMALS', '-0.00%'],
    [1, 'PERCENTAGE_KEY_ONE_DECIMALS', '100.0%'],
    // any other format, null included: the shortest text, whole numbers with ".0"
    [12, null, '12.0'],
    [12, undefined, '12.0'],
    [2.5, 'integer', '2.5'], // names match exactly
    [12, 'UNKNOWN', '12.0'],
    [0.1, null, '0.1'],
    [-3, null, '-3.0'],
    [0.000001, null, '0.000001'],
    [1e-7, null, '1e-7'],
    [1e20, null, '100000000000000000000.0'],
    [1e21, null, '1e+21'],
    [-0, null, '-0.0'],
    // missing or non-numeric values
    [null, 'INTEGER', '-'],
    [undefined, null, '-'],
    ['abc', 'KEEP_TWO_DECIMALS', '-'],
    [Number.NaN, null, '-'],
    [Number.POSITIVE_INFINITY, 'INTEGER', '-'],
    [{}, null, '-'],
    ['12.5', 'KEEP_TWO_DECIMALS', '12.50'], // a numeric text counts as its number
  ])('%j with %j shows %j', (value, format, expected) => {
    // Infinity gives "-" even for INTEGER because readNumber refuses it before the format is
    // looked at.
    expect(valueText(value, format)).toBe(expected);
  });
});

// The "+" is decided from the finished text but the colour from the unrounded value, so each row
// checks both. For -0.00001 as a percentage, × 100 gives -0.001, written "-0.00%", and the colour
// is still the decrease one.
describe('change text and its colour', () => {
  it.each([
    [0, 'PERCENTAGE', '+0.00%', CHANGE_COLOR_INCREASE],
    [-0.00001, 'PERCENTAGE', '-0.00%', CHANGE_COLOR_DECREASE],
    [0.1234, 'PERCENTAGE', '+12.34%', CHANGE_COLOR_INCREASE],
    [-0.5, 'PERCENTAGE', '-50.00%', CHANGE_COLOR_DECREASE],
    [12, 'DIFFERENCE', '+12.00', CHANGE_COLOR_INCREASE],
    [-3.456, 'DIFFERENCE', '-3.46', CHANGE_COLOR_DECREASE],
    [-0.001, 'DIFFERENCE', '-0.00', CHANGE_COLOR_DECREASE],
    [0.5, null, '+0.5', CHANGE_COLOR_INCREASE], // other comparison types: the default text
    [12, 'RATIO', '+12.0', CHANGE_COLOR_INCREASE],
    [-2, null, '-2.0', CHANGE_COLOR_DECREASE],
    [-0, 'DIFFERENCE', '-0.00', CHANGE_COLOR_DECREASE], // its own text is "-0.0"
    [null, 'PERCENTAGE', '-', CHANGE_COLOR_MISSING],
    [undefined, 'DIFFERENCE', '-', CHANGE_COLOR_MISSING],
    ['n/a', 'PERCENTAGE', '-', CHANGE_COLOR_MISSING],
    [true, 'PERCENTAGE', '-', CHANGE_COLOR_MISSING],
    [Number.NaN, 'PERCENTAGE', '-', CHANGE_COLOR_MISSING],
    ['-0.05', 'PERCENTAGE', '-5.00%', CHANGE_COLOR_DECREASE],
  ])('%j (%j) shows %j in %s', (value, comparisonType, text, colour) => {
    expect(changeText(value, comparisonType)).toBe(text);
    expect(changeColor(value)).toBe(colour);
  });

  // The table above compares with the imported constants, so a changed constant would still pass
  // there; the literals here catch it.
  it('uses the product colours', () => {
    expect([CHANGE_COLOR_INCREASE, CHANGE_COLOR_DECREASE, CHANGE_COLOR_MISSING]).toEqual([
      '#E61121',
      '#3DBE4F',
      '#9193A0',
    ]);
  });
});

// Missing input is treated differently by the two: a null part of 40 is a share of "0.0%", but a
// null actual against 100 is a completion of "-%".
describe('shares and completion', () => {
  it.each([
    [25, 100, '25.0%'],
    [12.5, 100, '12.5%'],
    [1, 3, '33.33%'],
    [2, 3, '66.67%'],
    [1, 1, '100.0%'],
    [-10, 100, '-10.0%'],
    [10, 40, '25.0%'],
    ['30', '100', '30.0%'], // main values arrive as texts
    // a zero, missing or unreadable total gives a share of 0, never NaN% or Infinity%
    [0, 0, '0.0%'],
    [5, 0, '0.0%'],
    [5, null, '0.0%'],
    [5, 'x', '0.0%'],
    // a missing or unreadable part counts as 0
    [null, 40, '0.0%'],
    ['abc', 40, '0.0%'],
  ])('%j of %j is %j', (part, total, expected) => {
    expect(shareText(part, total)).toBe(expected);
  });

  // percentText takes a plain number and bypasses readNumber, so NaN reaches its own finite check.
  // Otherwise 0.123456 becomes 12.3456, then 12.35.
  it.each([
    [0.5, '50.0%'],
    [1 / 3, '33.33%'],
    [0.3, '30.0%'],
    [0, '0.0%'],
    [0.123456, '12.35%'],
    [Number.NaN, '0.0%'],
  ])('the fraction %d is written %j', (fraction, expected) => {
    expect(percentText(fraction)).toBe(expected);
  });

  it.each([
    [80, 100, '80.0%'],
    [120, 100, '120.0%'], // not limited
    [1, 3, '33.33%'],
    ['80', '100', '80.0%'],
    [80, 0, '-%'],
    [80, null, '-%'],
    [null, 100, '-%'],
    [80, 'abc', '-%'],
  ])('completion of %j against %j is %j', (actual, target, expected) => {
    expect(completionText(actual, target)).toBe(expected);
  });
});

describe('building blocks', () => {
  // Reading the rounded value back as a number drops trailing zeros, and shortestText then
  // restores one decimal for whole numbers: "100.00" becomes 100, then "100.0".
  it.each([
    [1234.5, 2, '1234.5'],
    [100, 2, '100.0'],
    [12.345, 2, '12.35'],
    [12.344, 2, '12.34'],
    [12, 1, '12.0'],
  ])('roundedText(%d, %i) is %j', (value, digits, expected) => {
    expect(roundedText(value, digits)).toBe(expected);
  });

  // toFixed throws outside 0 to 100 digits, so -1 is raised to 0 and 1.5 becomes "2".
  it.each([
    [3.14159, 3, '3.142'],
    [-20, 0, '-20'],
    [1.5, -1, '2'], // a digit count out of range is clamped, never a thrown RangeError
  ])('fixedText(%d, %i) is %j', (value, digits, expected) => {
    expect(fixedText(value, digits)).toBe(expected);
  });

  // The decimal pattern is tested before Number(), which alone would read '' as 0 and '0x10' as
  // 16. Booleans are refused by type, so false does not become 0.
  it.each([
    [' 12.5 ', 12.5],
    ['-3e2', -300],
    ['.5', 0.5],
    ['', null],
    ['0x10', null],
    ['Infinity', null],
    ['1,234', null],
    [false, null],
  ])('readNumber(%j) is %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});
