/*
 * Checks that of several numbered requests just the latest may deliver its answer, whatever the
 * order of arrival, and that a dropped answer leaves a log line. Log output is captured by
 * swapping the sink around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { XLogUtils } from '../XLogUtils.ts';
import { XRequestGeneration } from './XRequestGeneration.ts';

let lines: string[] = [];
let previousSink: (line: string) => void;

beforeEach(() => {
  lines = [];
  previousSink = XLogUtils.setSink((line) => lines.push(line));
});

afterEach(() => {
  XLogUtils.setSink(previousSink);
});

describe('numbering overlapping requests', () => {
  it.each([
    ['the newer answers first', ['second', 'first']],
    ['the older answers first', ['first', 'second']],
  ])('when %s only the newer answer is applied and the older one is logged', (_name, arrivals) => {
    const generation = new XRequestGeneration();
    const applied: string[] = [];
    // The properties are evaluated in order, so guard numbers page 1 as 1 and page 2 as 2 before
    // either callback runs; `arrivals` then changes the order of the answers, not the numbering.
    const callbacks = {
      first: generation.guard('page 1')((text: string) => applied.push(text)),
      second: generation.guard('page 2')((text: string) => applied.push(text)),
    };
    for (const name of arrivals) callbacks[name as keyof typeof callbacks](name);
    expect(applied).toEqual(['second']);
    expect(lines).toEqual(['vkit: ---stale answer dropped: page 1, request 1, latest 2']);
  });

  it('invalidate makes the outstanding request stale, and the next request is the latest again', () => {
    const generation = new XRequestGeneration();
    const before = generation.next();
    generation.invalidate();
    // `before` is 1 and invalidate moves the counter to 2, a number no request holds; the next
    // request gets 3.
    expect(generation.isLatest(before)).toBe(false);
    const after = generation.next();
    expect(generation.isLatest(after)).toBe(true);
    expect(generation.latest).toBe(after);
  });
});
