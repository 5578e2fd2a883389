// @vitest-environment node
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLocalHttpServer } from '../testSupport/localHttpServer.ts';
import { XHttpUtils, type XHttpRequest } from './XHttpUtils.ts';
import { XLogUtils } from '../XLogUtils.ts';
import { XNetworkStatus } from './XNetworkStatus.ts';

/**
 * These tests drive XHttpUtils against a real HTTP server on this machine, so fetch, headers,
 * bodies and connection failures run for real. Most cases set `server.reply` to choose the answer,
 * send through `post`, then compare the single outcome with what the server recorded in `seen`.
 * The length of `seen` is how a cached or joined answer is told apart from a second exchange.
 * XHttpUtils keeps its cache, time limit and sweep clock in static fields, so the set-up empties
 * the cache before each test, and cases that change a limit put it back.
 */
const server = withLocalHttpServer();
/**
 * Taken once for the whole run, so the counts below hold only while the helper goes on filling
 * this same array.
 */
const seen = server.seen;

let logs: string[] = [];
let previousSink: (line: string) => void;

// The sink is swapped before `init`, so whatever is logged from here on lands in `logs`. `init`
// also empties the cache, without which an answer kept by an earlier test could satisfy a request
// here and leave `seen` short.
beforeEach(() => {
  logs = [];
  previousSink = XLogUtils.setSink((line) => logs.push(line));
  XHttpUtils.init();
});

afterEach(() => {
  XLogUtils.setSink(previousSink);
});

/**
 * `ok` records which of the two callbacks ran, and checks must narrow on it before reading
 * `headers` or `message`.
 */
type Outcome =
  | { ok: true; text: string; headers: Record<string, string>; fetchedAt_ms?: number }
  | { ok: false; code: string; message: string };

/** One request, awaited; `calls` counts every callback so a second one would show. */
function post(
  url: string,
  options: Partial<Omit<XHttpRequest, 'url' | 'successCallback' | 'failureCallback'>> & {
    onSuccess?: (text: string) => void;
  } = {},
): Promise<Outcome & { calls: number }> {
  // The promise never rejects. A request that ended in neither callback would leave it pending
  // until the test runner's own time limit fails the test.
  return new Promise((resolve) => {
    let calls = 0;
    let first: Outcome | undefined;
    const settle = (outcome: Outcome) => {
      calls++;
      // Only the first outcome is kept. `calls` is read when the timer fires, so a second callback
      // within those 30 ms shows as `calls: 2`, while the later resolve has no effect.
      first ??= outcome;
      // give a wrong second callback the chance to show up before the answer is read
      setTimeout(() => resolve({ ...(first as Outcome), calls }), 30);
    };
    // The defaults use `??`, so an explicit lifetime of 0 or an empty header record is passed on
    // as given and only a left-out option is filled in.
    XHttpUtils.request_async({
      url,
      body: options.body ?? '{"tokenId":"t"}',
      headers: options.headers ?? { Authorization: '' },
      cacheEffectiveTime_ms: options.cacheEffectiveTime_ms ?? 60000,
      isCacheable: options.isCacheable,
      successCallback: (text, headers, fetchedAt_ms) => {
        // Runs before `settle` on purpose of order: when it throws, the success is not counted,
        // and the failure callback that follows is the one outcome, still with `calls` at 1.
        options.onSuccess?.(text);
        settle({ ok: true, text, headers, fetchedAt_ms });
      },
      failureCallback: (code, message) => settle({ ok: false, code, message }),
    });
  });
}

describe('outcomes of one request', () => {
  it('a 200 answer arrives as text with its headers; the request is a JSON POST with the given headers', async () => {
    server.reply = (res) => {
      res.setHeader('x-trace', 'abc');
      res.end('{"ResultInt":0}');
    };
    const result = await post(`${server.base}/app/x`, { headers: { Authorization: '', group_id: '7' } });
    expect(result).toMatchObject({ ok: true, text: '{"ResultInt":0}', calls: 1 });
    expect(result.ok && result.headers['x-trace']).toBe('abc');
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/app/x', body: '{"tokenId":"t"}' });
    // The caller gave no content type, so `request_async` added the JSON one. Node reports header
    // names in lower case, hence the keys here, and an empty `Authorization` value is still sent.
    expect(seen[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: '',
      group_id: '7',
    });
  });

  it('a 200 answer with an empty body gives ""', async () => {
    server.reply = (res) => res.end();
    expect(await post(`${server.base}/empty`)).toMatchObject({ ok: true, text: '', calls: 1 });
  });

  // Only status 200 reaches the success callback: 201 is logged as a good response yet still ends
  // as a failure. The body claims "200" to show that the HTTP status decides, not the text. The
  // message is the standard reason phrase that Node sends with the status.
  it.each([
    [500, 'Internal Server Error'],
    [404, 'Not Found'],
    [201, 'Created'],
  ])('status %i ends in the failure callback with the status and its message', async (status, message) => {
    server.reply = (res) => {
      res.statusCode = status;
      res.end('{"code":"200"}');
    };
    expect(await post(`${server.base}/s`)).toEqual({ ok: false, code: String(status), message, calls: 1 });
  });

  it('an unreachable port gives "-1" with the error text', async () => {
    // Listening on port 0 lets the system pick a free port. Closing the probe again leaves a port
    // number on which nothing listens, so the connection is refused.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const result = await post(`http://127.0.0.1:${port}/gone`);
    expect(result).toMatchObject({ ok: false, code: '-1', calls: 1 });
    expect(result.ok ? '' : result.message).not.toBe('');
    expect(logs.some((l) => l.includes(`---请求报错: url=http://127.0.0.1:${port}/gone`))).toBe(true);
    // With no status to report, `send` hands null to the interceptor before it calls the failure
    // callback, so both log lines appear for one failed request.
    expect(logs.some((l) => l.includes('onError: [null]'))).toBe(true);
  });

  it('no connection marks the network down once; the next answer brings it back, told once', async () => {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    XNetworkStatus.reset();
    const changes: boolean[] = [];
    let backOnline = 0;
    const stop = XNetworkStatus.subscribe(() => changes.push(XNetworkStatus.isOffline()));
    const stopBack = XNetworkStatus.onBackOnline(() => backOnline++);
    try {
      // Each address differs, so the three have different cache keys and none joins another's
      // exchange. All three fail with fetch's TypeError and report a lost connection, yet
      // subscribers hear of one change.
      await Promise.all([1, 2, 3].map((n) => post(`http://127.0.0.1:${port}/gone${n}`)));
      expect(changes).toEqual([true]);
      // Even a 500 counts as being online: `send` reports an answer for any status before it looks
      // at which one it is.
      server.reply = (res) => ((res.statusCode = 500), res.end('busy'));
      await post(`${server.base}/back`);
      expect(changes).toEqual([true, false]);
      expect(backOnline).toBe(1);
    } finally {
      // The network status is shared by the whole module, so the listeners are removed and the
      // state reset even when an expectation fails.
      stop();
      stopBack();
      XNetworkStatus.reset();
    }
  });

  // The request is made directly, so that both callbacks write to one list and their order can be
  // checked. `deliver` catches what the success callback throws and passes it to `fail`, which
  // gives "-1".
  it('a success callback that throws ends in the failure callback with "-1" and the error text', async () => {
    const calls: string[][] = [];
    XHttpUtils.request_async({
      url: `${server.base}/throws`,
      body: '{}',
      headers: {},
      cacheEffectiveTime_ms: 60000,
      successCallback: (text) => {
        calls.push(['success', text]);
        throw new Error('cannot use this');
      },
      failureCallback: (code, message) => calls.push([code, message]),
    });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // Two entries are already there; the pause gives an unwanted third one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(calls).toEqual([
      ['success', '{"code":"200"}'],
      ['-1', 'Error: cannot use this'],
    ]);
    expect(logs).toContain(`vkit: ---请求报错: url=${server.base}/throws, Error: cannot use this`);
  });

  // The status is pushed before the throw, so a repeated call would show as a second "503". `send`
  // catches the error and logs it, which also keeps its unawaited promise from rejecting.
  it('a failure callback that throws is not called again', async () => {
    server.reply = (res) => {
      res.statusCode = 503;
      res.end();
    };
    const codes: string[] = [];
    XHttpUtils.request_async({
      url: `${server.base}/f`,
      body: '{}',
      headers: {},
      cacheEffectiveTime_ms: 0,
      successCallback: () => codes.push('success'),
      failureCallback: (code) => {
        codes.push(code);
        throw new Error('page gone');
      },
    });
    await vi.waitFor(() => expect(codes).toEqual(['503']));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(codes).toEqual(['503']);
  });

  // The first and third parse as URLs but have another protocol; the bare path and the plain text
  // do not parse at all without a base. Both routes end in the same TypeError, raised before fetch
  // is reached, and the failure callback follows in a microtask.
  it.each([
    ['an ftp base', 'ftp://127.0.0.1/core/app/Business/WhsOut/List'],
    ['an empty base (a bare path)', '/core/app/Business/WhsOut/List'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['text that is no address', 'not a url'],
  ])('%s is never requested: "-2" with a clear message', async (_name, url) => {
    const result = await post(url);
    expect(result).toEqual({
      ok: false,
      code: '-2',
      message: `TypeError: not an http(s) address: "${url}"`,
      calls: 1,
    });
    expect(seen).toEqual([]);
  });

  it('a header value the client cannot send is "-2"', async () => {
    // The line break has to sit inside the value: `Headers` trims it from either end but throws on
    // one in the middle. That happens during preparation, hence "-2" and not "-1".
    const result = await post(`${server.base}/h`, { headers: { group_id: 'line\nbreak' } });
    expect(result).toMatchObject({ ok: false, code: '-2', calls: 1 });
    expect(seen).toEqual([]);
  });
});

describe('time limit', () => {
  // Answers left open on purpose, kept so that they can be destroyed afterwards; otherwise their
  // connections would stay open past the test.
  const stalled: ServerResponse[] = [];
  let previousLimit: number;

  beforeEach(() => {
    previousLimit = XHttpUtils.timeout_ms;
    // The limit is read anew for each request, so changing the static field is enough to shorten
    // the wait from 60 s to 300 ms.
    XHttpUtils.timeout_ms = 300;
  });

  afterEach(() => {
    XHttpUtils.timeout_ms = previousLimit;
    // `splice(0)` empties the list while handing over its items, so no response is destroyed again
    // after a later test.
    for (const res of stalled.splice(0)) res.destroy();
  });

  it.each([
    ['no headers ever come', (res: ServerResponse) => void stalled.push(res)],
    [
      'the headers come and the body stalls',
      (res: ServerResponse) => {
        // Sending the headers and part of the body lets fetch itself resolve, and the wait then
        // hangs in reading the text. The deadline must cover that step as well for this case to
        // end.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"code":"200","data":[');
        stalled.push(res);
      },
    ],
  ])('%s: one failure callback with "-1", nothing cached', async (_name, reply) => {
    server.reply = reply;
    const result = await post(`${server.base}/stall`);
    expect(result).toMatchObject({ ok: false, code: '-1', calls: 1 });
    // The prefix comes from the `name` that the error class overrides, since the message is made
    // with `String(error)`.
    expect(result.ok ? '' : result.message).toBe(
      `TimeoutError: request timed out after 300 ms: POST ${server.base}/stall`,
    );
    expect(logs.some((l) => l.includes(`---请求报错: url=${server.base}/stall`))).toBe(true);
    expect(XHttpUtils.cacheMap.size).toBe(0);
  });
});

describe('response cache', () => {
  // The key is the url followed directly by the body, so the second call finds the first one's
  // entry. After the clear the same key finds nothing and a second exchange is made.
  it('an identical request is answered from the cache without reaching the server; cleanCache ends that', async () => {
    expect(await post(`${server.base}/c`)).toMatchObject({ ok: true, calls: 1 });
    expect(await post(`${server.base}/c`)).toMatchObject({ ok: true, text: '{"code":"200"}', calls: 1 });
    expect(seen).toHaveLength(1);
    XHttpUtils.cleanCache();
    await post(`${server.base}/c`);
    expect(seen).toHaveLength(2);
  });

  it('another body, another url or a lifetime of 0 reaches the server', async () => {
    await post(`${server.base}/c`);
    await post(`${server.base}/c`, { body: '{"tokenId":"other"}' });
    await post(`${server.base}/d`);
    // The entry for this url and body is still valid here; a lifetime of 0 skips the lookup
    // altogether.
    await post(`${server.base}/c`, { cacheEffectiveTime_ms: 0 });
    expect(seen.map((s) => s.url)).toEqual(['/c', '/c', '/d', '/c']);
  });

  it.each([
    ['a failed status', (res: ServerResponse) => ((res.statusCode = 500), res.end('{"code":"200"}'))],
    ['an answer the caller does not keep', (res: ServerResponse) => res.end('{"code":"401"}')],
  ])('%s is never stored', async (_name, answer) => {
    server.reply = answer;
    // The 500 answer's text would pass this check, so there it is the status that keeps it out.
    // The "401" answer arrives with status 200 and reaches the success callback, but fails the
    // check.
    const isCacheable = (text: string) => text.includes('"200"');
    await post(`${server.base}/n`, { isCacheable });
    await post(`${server.base}/n`, { isCacheable });
    expect(seen).toHaveLength(2);
  });

  // The answer is stored before the callback runs, so `deliver` has to take it out again once the
  // callback throws.
  it('an answer whose success callback threw is not served again', async () => {
    await post(`${server.base}/t`, {
      onSuccess: () => {
        throw new Error('bad');
      },
    });
    await post(`${server.base}/t`);
    expect(seen).toHaveLength(2);
  });

  // `send` notes the cache generation when it starts and stores only if the number is unchanged on
  // arrival. Two clears move it on by two, which shows that the number counts upwards and does not
  // merely flip.
  it.each([
    ['a clear while the answer is on its way', () => XHttpUtils.cleanCache()],
    ['two clears', () => (XHttpUtils.cleanCache(), XHttpUtils.cleanCache())],
  ])('an answer that left before %s reaches its caller but is not kept', async (_name, clear) => {
    // The server holds the first answer until the clear has happened.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.reply = (res, request) => {
      // `n` is the number of requests seen when this one came in, so the text tells which exchange
      // an answer stems from.
      const answer = `{"code":"200","n":${seen.length}}`;
      if (request.url === '/held') void held.then(() => res.end(answer));
      else res.end(answer);
    };
    const before = post(`${server.base}/held`);
    // Waits until the server has the request, so the clear falls while the answer is on its way.
    // `release` must come after `clear`, or the answer could arrive in time to be stored.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    clear();
    release();
    expect(await before).toMatchObject({ ok: true, text: '{"code":"200","n":1}' });
    expect(XHttpUtils.cacheMap.size).toBe(0);
    // The request after the clear is answered anew, and that answer is kept.
    expect(await post(`${server.base}/held`)).toMatchObject({ ok: true, text: '{"code":"200","n":2}' });
    // `n` is still 2, so this third request was served from the cache.
    expect(await post(`${server.base}/held`)).toMatchObject({ ok: true, text: '{"code":"200","n":2}' });
    expect(seen).toHaveLength(2);
  });

  describe('an identical request while one is on its way', () => {
    // The server holds every answer until released, so that the second request finds the first on its way.
    function holdAnswers(answer: (res: ServerResponse) => void): () => void {
      // The executor runs at once, so `release` is already the real resolver when it is returned;
      // the empty function only gives the variable a starting value.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      server.reply = (res) => void held.then(() => answer(res));
      return release;
    }

    it.each([
      ['an answer', (res: ServerResponse) => res.end('{"code":"200"}'), { ok: true, text: '{"code":"200"}' }],
      [
        'a failed status',
        (res: ServerResponse) => ((res.statusCode = 500), res.end('')),
        { ok: false, code: '500' },
      ],
    ])('waits for it and gets %s too, once, without a second exchange', async (_name, answer, outcome) => {
      const release = holdAnswers(answer);
      const first = post(`${server.base}/w`);
      // No wait is needed between the two calls: `send` registers the exchange before its first
      // await, so the second call finds it and joins its waiting list.
      const second = post(`${server.base}/w`);
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      release();
      expect(await first).toMatchObject({ ...outcome, calls: 1 });
      expect(await second).toMatchObject({ ...outcome, calls: 1 });
      expect(seen).toHaveLength(1);
    });

    // After a clear the exchange under way carries an older generation, so it is not joined. With
    // a lifetime of 0 the exchange is neither registered nor looked for.
    it.each([
      ['after a clear (the first belongs to what the clear ended)', () => XHttpUtils.cleanCache(), 60000],
      ['that may not be answered from the cache', () => {}, 0],
    ])('is sent itself %s', async (_name, between, lifetime) => {
      const release = holdAnswers((res) => res.end('{"code":"200"}'));
      const first = post(`${server.base}/s`, { cacheEffectiveTime_ms: lifetime });
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      between();
      const second = post(`${server.base}/s`, { cacheEffectiveTime_ms: lifetime });
      // Both answers are still held at this point, so the second request cannot have waited for
      // the first.
      await vi.waitFor(() => expect(seen).toHaveLength(2));
      release();
      // Lets both requests finish inside this test, so that no late callback or log line falls
      // into the next one.
      await Promise.all([first, second]);
    });
  });

  it('a kept answer not yet handed over when the cache is emptied is asked for anew', async () => {
    await post(`${server.base}/k`);
    const again = post(`${server.base}/k`);
    // Must follow in the same synchronous run. The cached answer is handed over in a microtask,
    // and an await before this line would let it go out first. As it is, the microtask sees a new
    // generation and sends the request instead.
    XHttpUtils.cleanCache();
    await again;
    expect(seen).toHaveLength(2);
  });

  // Storing comes before the callback, so the clear inside it removes this answer too. Stored
  // afterwards, the answer would outlive the clear.
  it('a callback that empties the cache also drops the answer it is handling', async () => {
    await post(`${server.base}/login`, { onSuccess: () => XHttpUtils.cleanCache() });
    await post(`${server.base}/login`);
    expect(seen).toHaveLength(2);
  });

  it('an answer from the cache carries the time it was fetched, not the time it is served', async () => {
    // Only `Date.now` is replaced; timers keep running, so the 30 ms wait in `post` still ends. At
    // 1,030,000 the entry is 30,000 ms old, within the default 60,000, and keeps its fetch time of
    // 1,000,000.
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    expect(await post(`${server.base}/f`)).toMatchObject({ ok: true, fetchedAt_ms: 1_000_000 });
    now.mockReturnValue(1_030_000);
    expect(await post(`${server.base}/f`)).toMatchObject({ ok: true, fetchedAt_ms: 1_000_000 });
    expect(seen).toHaveLength(1);
    XHttpUtils.cleanCache();
    expect(await post(`${server.base}/f`)).toMatchObject({ ok: true, fetchedAt_ms: 1_030_000 });
  });

  it('an entry answers until its lifetime has passed', async () => {
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    // Sets the sweep clock to the mocked time. The last step is 300,001 ms later, short of the
    // 600,000 ms sweep interval, so it is the lookup that drops the entry.
    XHttpUtils.cleanCache();
    await post(`${server.base}/l`, { cacheEffectiveTime_ms: 300000 });
    // The limit is inclusive: an age of exactly 300,000 ms still answers, and one millisecond more
    // does not.
    now.mockReturnValue(1_000_000 + 300000);
    await post(`${server.base}/l`, { cacheEffectiveTime_ms: 300000 });
    expect(seen).toHaveLength(1);
    now.mockReturnValue(1_000_000 + 300001);
    await post(`${server.base}/l`, { cacheEffectiveTime_ms: 300000 });
    expect(seen).toHaveLength(2);
  });

  it('keeps at most maxCacheEntries answers, dropping the oldest stored first', async () => {
    // each page opened asks with bodies of its own (the time it was opened): the cache must not grow with them
    const cap = XHttpUtils.maxCacheEntries;
    XHttpUtils.maxCacheEntries = 3;
    try {
      // Storing /p4 makes four entries and drops /p1; storing /p5 drops /p2.
      for (const path of ['/p1', '/p2', '/p3', '/p4', '/p5']) await post(`${server.base}${path}`);
      expect([...XHttpUtils.cacheMap.keys()].map((k) => k.replace(server.base, ''))).toEqual(
        ['/p3', '/p4', '/p5'].map((path) => `${path}{"tokenId":"t"}`),
      );
      // /p5 and /p3 come from the cache, and only /p1, dropped earlier, is asked for again.
      // Requests run one after another so that the order of storing is fixed.
      for (const path of ['/p5', '/p3', '/p1']) await post(`${server.base}${path}`);
      expect(seen.map((s) => s.url)).toEqual(['/p1', '/p2', '/p3', '/p4', '/p5', '/p1']);
    } finally {
      XHttpUtils.maxCacheEntries = cap;
    }
  });

  it('the sweep runs at most every ten minutes and removes what had expired at its time', async () => {
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(5_000_000);
    // Starts the ten-minute count at 5,000,000, because `cleanCache` also records the time of the
    // latest sweep.
    XHttpUtils.cleanCache();
    await post(`${server.base}/short`, { cacheEffectiveTime_ms: 60000 });
    await post(`${server.base}/long`, { cacheEffectiveTime_ms: 3600000 });
    expect([...XHttpUtils.cacheMap.keys()]).toHaveLength(2);

    now.mockReturnValue(5_000_000 + 600000); // not more than ten minutes yet
    // A request with lifetime 0 neither starts a sweep nor stores its answer. The next one does
    // check the clock, but 600,000 ms is not more than the interval, so the expired /short entry
    // stays in the map.
    await post(`${server.base}/other`, { cacheEffectiveTime_ms: 0 });
    await post(`${server.base}/long`, { cacheEffectiveTime_ms: 3600000 });
    expect(XHttpUtils.cacheMap.size).toBe(2);

    now.mockReturnValue(5_000_000 + 600001);
    // One millisecond later the sweep is due. It runs as a separate task, which the 30 ms wait in
    // `post` leaves time for. /short, 600,001 ms old with a lifetime of 60,000, goes; /long, with
    // 3,600,000, stays and answers this request.
    await post(`${server.base}/long`, { cacheEffectiveTime_ms: 3600000 });
    expect([...XHttpUtils.cacheMap.keys()].map((k) => k.replace(server.base, ''))).toEqual([
      '/long{"tokenId":"t"}',
    ]);
    expect(XHttpUtils.lastCheckCacheTime_ms).toBe(5_000_000 + 600001);
    expect(seen.map((s) => s.url)).toEqual(['/short', '/long', '/other']);
  });
});

describe('client set-up and log', () => {
  // The set-up has already called `init`, so these are the second and third calls. Each builds a
  // new interceptor, and it is `equals`, not object identity, that keeps it from being added.
  it('init twice leaves one interceptor', () => {
    XHttpUtils.init();
    XHttpUtils.init();
    expect(XHttpUtils.interceptorCount).toBe(1);
  });

  it('logs request, body and answer with password and token masked', async () => {
    server.reply = (res) => res.end('{"code":"200","DataLine":{"tokenId":"tok-SECRET"}}');
    await post(`${server.base}/app/Common/Login`, {
      body: '{"mobile":"demo","password":"pw-SECRET","tokenId":"tok-SECRET"}',
    });
    const text = logs.join('\n');
    expect(text).toContain(`---请求拦截器,Request[POST],URL: ${server.base}/app/Common/Login`);
    expect(text).toContain('---请求拦截器,Request= {"mobile":"demo"');
    expect(text).toContain('---请求拦截器,响应:response: {"code":"200"');
    // Both the password and the token contain this word, and the token also stands in the answer,
    // so one check covers the request and response lines together.
    expect(text).not.toContain('SECRET');
  });

  it('logs the status of a failed answer', async () => {
    server.reply = (res) => {
      res.statusCode = 502;
      res.end();
    };
    await post(`${server.base}/bad`);
    // On an array `toContain` needs a whole equal entry, so this pins the complete line, prefix
    // included.
    expect(logs).toContain(`vkit: ---请求拦截器,响应:onError: [502], PATH: ${server.base}/bad`);
  });
});
