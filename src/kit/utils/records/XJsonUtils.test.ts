/*
 * Checks the conversions between values and JSON text, above all that bad input yields an empty
 * result instead of an exception. The decoding cases also state whether a log line is due: blank
 * text is an ordinary absence and stays silent, while broken JSON or the wrong top-level kind is
 * logged.
 */
import { describe, expect, it } from 'vitest';
import { XJsonUtils } from './XJsonUtils.ts';
import { XLogUtils } from '../XLogUtils.ts';

/**
 * Runs `fn` with logging captured. The previous sink is restored in `finally`, so a throwing `fn`
 * cannot leave the capture in place for later tests.
 */
function withLog<T>(fn: () => T): { result: T; lines: string[] } {
  const lines: string[] = [];
  const previous = XLogUtils.setSink((l) => lines.push(l));
  try {
    return { result: fn(), lines };
  } finally {
    XLogUtils.setSink(previous);
  }
}

describe('XJsonUtils', () => {
  it.each([
    ['no value', undefined, ''],
    ['null', null, ''],
    ['a set as an array', new Set([1, 2]), '[1,2]'],
    ['a record through its toJson', { toJson: () => ({ a: 1, b: null }) }, '{"a":1,"b":null}'],
    ['records nested in a list', [{ toJson: () => ({ k: 'v' }) }], '[{"k":"v"}]'],
    ['plain map', { a: [1, 'x'] }, '{"a":[1,"x"]}'],
  ])('obj2Json of %s', (_n, value, expected) => {
    expect(XJsonUtils.obj2Json(value)).toBe(expected);
  });

  it('obj2Json of a cycle gives "" instead of throwing', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws a TypeError on an object that contains itself; obj2Json catches it.
    cyclic.self = cyclic;
    expect(withLog(() => XJsonUtils.obj2Json(cyclic)).result).toBe('');
  });

  it.each([
    ['blank', '  ', {}, false],
    ['an object', '{"a":1}', { a: 1 }, false],
    ['an array', '[1,2]', {}, true],
    ['broken JSON', '{"a":', {}, true],
    ['null', 'null', {}, true],
  ])('json2Map of %s', (_n, text, expected, logs) => {
    const { result, lines } = withLog(() => XJsonUtils.json2Map(text));
    // For "[1,2]" and "null" JSON.parse succeeds, and it is the isJsonMap check that leads to the
    // empty map.
    expect(result).toEqual(expected);
    expect(lines.some((l) => l.startsWith('vkit: ---json2Map error: '))).toBe(logs);
  });

  it.each([
    ['blank', '', [], false],
    ['an array', '[1,{"a":2}]', [1, { a: 2 }], false],
    ['an object', '{"a":1}', [], true],
    ['broken JSON', '[1,', [], true],
  ])('json2List of %s', (_n, text, expected, logs) => {
    const { result, lines } = withLog(() => XJsonUtils.json2List(text));
    expect(result).toEqual(expected);
    expect(lines.some((l) => l.startsWith('vkit: json2Object error: '))).toBe(logs);
  });

  it.each([
    ['a text as it stands', 'on', 'on'],
    ['a number as its digits', 1, '1'],
    ['a boolean', true, 'true'],
    ['null as nothing', null, ''],
    ['undefined as nothing', undefined, ''],
    ['a map as its JSON text', { a: 1 }, '{"a":1}'],
  ])('obj2Text gives %s', (_case, value, expected) => {
    // The text "on" comes back without quotes, whereas obj2Json would give it with them.
    expect(XJsonUtils.obj2Text(value)).toBe(expected);
  });
});
