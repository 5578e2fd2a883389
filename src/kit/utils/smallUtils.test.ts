/*
 * Pins the results of small string, digest, type-name and number helpers, including blank, null
 * and rounding cases. Each table row becomes its own test, with the input and expected result in
 * its title, so one failing row is reported without hiding the others.
 */
import { describe, expect, it } from 'vitest';
import { XBrixUtils } from './XBrixUtils.ts';
import { XJiamiUtils } from './XJiamiUtils.ts';
import { XNumberUtils } from './XNumberUtils.ts';
import { XStringUtils } from './XStringUtils.ts';

describe('XJiamiUtils.strToMd5', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('%j → %s', (text, digest) => {
    // Blank text, spaces included, gives an empty string and not the digest of those characters.
    expect(XJiamiUtils.strToMd5(text)).toBe(digest);
  });
});

describe('XStringUtils', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' \t\n', true],
    [' a ', false],
  ])('isEmpty(%j) is %s', (text, expected) => {
    expect(XStringUtils.isEmpty(text)).toBe(expected);
  });

  it.each([
    ['ABC', 'abc', true],
    ['abc', 'abd', false],
    [null, undefined, true],
    [null, '', false],
    ['', null, false],
  ])('equalsIgnoreCase(%j, %j) is %s', (a, b, expected) => {
    expect(XStringUtils.equalsIgnoreCase(a, b)).toBe(expected);
  });

  it.each([
    ['-3.2%', true],
    ['3', false],
    ['', false],
    [null, false],
  ])('startWith(%j) is %s', (text, expected) => {
    expect(XStringUtils.startWith(text)).toBe(expected);
  });

  it('stringToUint8List_utf8 gives the UTF-8 bytes', () => {
    // The ASCII letter takes one byte and 元 takes three, so two characters give four bytes.
    expect(Array.from(XStringUtils.stringToUint8List_utf8('a元'))).toEqual([0x61, 0xe5, 0x85, 0x83]);
  });
});

describe('XBrixUtils.getObjectType', () => {
  // The names of these empty classes are the test data: MyQueueThing is reported as "Queue" and
  // Settings as "Set", while Widget keeps its own name. Renaming one can change its expected
  // result.
  class MyQueueThing {}
  class Settings {}
  class Widget {}
  it.each([
    [[1], 'List'],
    [{ a: 1 }, 'Map'],
    [new Map(), 'Map'],
    [new Set(), 'Set'],
    ['x', 'String'],
    [3, 'int'],
    [3.5, 'double'],
    [true, 'bool'],
    [null, 'Null'],
    [new MyQueueThing(), 'Queue'],
    [new Settings(), 'Set'],
    [new Widget(), 'Widget'],
  ])('%o → %s', (value, expected) => {
    expect(XBrixUtils.getObjectType(value)).toBe(expected);
  });
});

describe('XNumberUtils', () => {
  it.each([
    [9, '09'],
    [0, '00'],
    [12, '12'],
    [123, '123'],
  ])('number2StringFillZero(%d) is %s', (n, text) => {
    expect(XNumberUtils.number2StringFillZero(n)).toBe(text);
  });

  it.each([
    [2, 3.14159, 3.14],
    [0, 2.5, 3],
    [1, -0.06, -0.1],
    [2, 10, 10],
  ])('d2d(%d, %d) is %d', (digits, value, expected) => {
    // The digit count comes first, then the value. The tie 2.5 at 0 digits goes up to 3, where
    // rounding half to even would give 2.
    expect(XNumberUtils.d2d(digits, value)).toBe(expected);
  });
});
