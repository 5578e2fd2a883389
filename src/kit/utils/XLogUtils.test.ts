import { afterEach, describe, expect, it } from 'vitest';
import { XLogUtils } from './XLogUtils.ts';

function capture(text: unknown): string[] {
  const lines: string[] = [];
  const previous = XLogUtils.setSink((line) => lines.push(line));
  try {
    XLogUtils.printLog(text);
  } finally {
    XLogUtils.setSink(previous);
  }
  return lines;
}

describe('printLog', () => {
  afterEach(() => undefined);

  it.each([
    ['blank text writes nothing', '   ', []],
    ['short text is one prefixed line', '---hello', ['vkit: ---hello']],
  ])('%s', (_n, text, expected) => {
    expect(capture(text)).toEqual(expected);
  });

  it('writes 1700 characters as pieces of 800, 800 and 100', () => {
    const lines = capture('x'.repeat(1700));
    expect(lines.map((l) => l.length - 'vkit: '.length)).toEqual([800, 800, 100]);
    expect(lines.every((l) => l.startsWith('vkit: '))).toBe(true);
  });

  it('cuts a text to its first 8000 characters', () => {
    const lines = capture('a'.repeat(7999) + 'bc' + 'z'.repeat(500));
    expect(lines).toHaveLength(10);
    expect(lines.join('').replaceAll('vkit: ', '')).toBe('a'.repeat(7999) + 'b');
  });

  it('never writes a secret', () => {
    expect(capture('---request body: {"username":"u","password":"hunter2"}').join('')).not.toContain(
      'hunter2',
    );
  });
});
