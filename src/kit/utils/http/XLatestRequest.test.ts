/*
 * Checks how sendLatest settles a request: once, in a fixed callback order, with an outdated
 * answer logged instead of delivered. The send helper starts a request whose backend call merely
 * stores its two callbacks, so a test can answer later and in whatever order it needs. Request
 * callbacks append to one events array, which makes the order across overlapping requests
 * comparable, while log lines are captured through a replaced sink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { XLogUtils } from '../XLogUtils.ts';
import { sendLatest } from './XLatestRequest.ts';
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

type Answer = (callbacks: { fail: (code: string, msg: string) => void; ok: (v: string) => void }) => void;

/** Sends one request of `generation` and records what reaches the caller. */
function send(generation: XRequestGeneration, label: string, events: string[], continues = false) {
  const held: { fail?: (code: string, msg: string) => void; ok?: (v: string) => void } = {};
  sendLatest<string>(
    {
      generation,
      label,
      continues,
      loading: (on) => events.push(`${label} loading ${on}`),
      onEnd: () => events.push(`${label} end`),
      onSuccess: (value) => events.push(`${label} ok ${value}`),
      onFailure: (code, msg) => events.push(`${label} failed ${code} ${msg}`),
    },
    (fail, ok) => {
      held.fail = fail;
      held.ok = ok;
    },
  );
  // The stored callbacks are set by now because sendLatest runs its second argument before it
  // returns; the non-null assertions rest on that.
  return (answer: Answer) => answer({ fail: held.fail!, ok: held.ok! });
}

describe('one request that counts only while it is the latest', () => {
  it.each<[string, Answer, string[]]>([
    ['an answer', ({ ok }) => ok('a'), ['r loading false', 'r ok a']],
    ['a failure (logged)', ({ fail }) => fail('500', 'x'), ['r loading false', 'r failed 500 x']],
    [
      'two answers (the first counts)',
      ({ ok, fail }) => (ok('a'), fail('500', 'x'), ok('b')),
      ['r loading false', 'r ok a'],
    ],
  ])('%s settles it once', (_name, answer, after) => {
    const events: string[] = [];
    send(new XRequestGeneration(), 'r', events)(answer);
    // "r end" precedes "r loading false" because settle calls onEnd ahead of the stale check; a
    // second or third answer returns at the settled flag and adds no event.
    expect(events).toEqual(['r loading true', 'r end', ...after]);
  });

  it('an older answer is dropped and leaves the loading flag to the newer request; both end', () => {
    const generation = new XRequestGeneration();
    const events: string[] = [];
    const first = send(generation, 'first', events);
    const second = send(generation, 'second', events);
    first(({ ok }) => ok('old'));
    second(({ ok }) => ok('new'));
    expect(events).toEqual([
      'first loading true',
      'second loading true',
      'first end',
      'second end',
      'second loading false',
      'second ok new',
    ]);
    // "first" took number 1 and "second" 2, so the old answer fails isLatest(1) and is logged with
    // both numbers.
    expect(lines).toEqual(['vkit: ---stale answer dropped: first, request 1, latest 2']);
  });

  it('a further page keeps the number of its list, until the list is asked for anew', () => {
    const generation = new XRequestGeneration();
    const events: string[] = [];
    send(generation, 'page 1', events)(({ ok }) => ok('1'));
    const more = send(generation, 'page 2', events, true);
    more(({ ok }) => ok('2'));
    const stale = send(generation, 'page 3', events, true);
    // Pages 1 to 3 all carry number 1, since `continues` reads `latest` instead of calling next().
    // This moves `latest` to 2, so page 3 is dropped although no newer request was sent.
    generation.invalidate();
    stale(({ ok }) => ok('3'));
    expect(events.filter((e) => e.includes(' ok '))).toEqual(['page 1 ok 1', 'page 2 ok 2']);
  });

  it('a backend call that throws is a failure of the request', () => {
    const events: string[] = [];
    sendLatest<string>(
      {
        generation: new XRequestGeneration(),
        label: 'r',
        onSuccess: () => {},
        onFailure: (c, m) => events.push(`${c} ${m}`),
      },
      () => {
        throw new Error('bad request');
      },
    );
    // The catch in sendLatest supplies the code -2 and String(error), which is where the "Error: "
    // in front comes from.
    expect(events).toEqual(['-2 Error: bad request']);
    expect(lines).toEqual(['vkit: ---Error: bad request']);
  });
});
