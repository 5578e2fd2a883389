/*
 * Sends lines through XLogUtils into an array instead of the console and checks what is written
 * and when. The sink, the idle switch and the waiting lines are shared by the whole module, so
 * each test puts back what it changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XLogUtils } from './XLogUtils.ts';

/**
 * The previous sink returns even if printLog throws. Lines still waiting would land in this array
 * too, because setSink flushes before it switches.
 */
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
    // The prefix is not part of the 800, so its length is taken off before comparing.
    expect(lines.map((l) => l.length - 'vkit: '.length)).toEqual([800, 800, 100]);
    expect(lines.every((l) => l.startsWith('vkit: '))).toBe(true);
  });

  it('cuts a text to its first 8000 characters', () => {
    // The text has 7999 + 2 + 500 = 8501 characters. The cut at 8000 keeps "b" and drops "c", and
    // 8000 / 800 gives the 10 lines.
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

describe('lines written in idle time', () => {
  let lines: string[];
  let previous: ReturnType<typeof XLogUtils.setSink>;

  function startIdleWriting(): void {
    vi.useFakeTimers();
    lines = [];
    previous = XLogUtils.setSink((line) => lines.push(line));
    XLogUtils.setWritesWhenIdle(true);
  }

  afterEach(() => {
    // Idle writing ends first, while the test's sink is still set, so leftover lines are flushed
    // there and not to the restored sink.
    XLogUtils.setWritesWhenIdle(false);
    XLogUtils.setSink(previous);
    vi.useRealTimers();
  });

  it('wait for idle time, then come in their order, masked and cut into pieces', () => {
    startIdleWriting();
    XLogUtils.printLog('---first {"tokenId":"t0k3n"}');
    XLogUtils.printLog('y'.repeat(900));
    XLogUtils.printLog('---last');
    expect(lines).toEqual([]);
    vi.runAllTimers();
    expect(lines).toEqual([
      'vkit: ---first {"tokenId":"******"}',
      `vkit: ${'y'.repeat(800)}`,
      `vkit: ${'y'.repeat(100)}`,
      'vkit: ---last',
    ]);
  });

  it('are all written at once by a flush, by a change of sink and when idle writing ends', () => {
    startIdleWriting();
    XLogUtils.printLog('---a');
    XLogUtils.flush();
    expect(lines).toEqual(['vkit: ---a']);
    XLogUtils.printLog('---b');
    const other: string[] = [];
    // Changing the sink flushes to the outgoing one, so "---b" arrives in lines and not in other.
    XLogUtils.setSink((line) => other.push(line));
    expect(lines).toEqual(['vkit: ---a', 'vkit: ---b']);
    XLogUtils.printLog('---c');
    XLogUtils.setWritesWhenIdle(false);
    expect(other).toEqual(['vkit: ---c']);
    XLogUtils.printLog('---d');
    expect(other).toEqual(['vkit: ---c', 'vkit: ---d']);
  });

  it('do not pile up without bound: past 500 waiting, they are written at once', () => {
    startIdleWriting();
    // The limit is checked after a line is added: 500 lines may wait, and the 501st makes the
    // count exceed 500 and flushes them all, oldest first. No timer runs here.
    for (let i = 0; i < 501; i++) XLogUtils.printLog(`---${i}`);
    expect(lines).toHaveLength(501);
    expect(lines[500]).toBe('vkit: ---500');
  });
});
