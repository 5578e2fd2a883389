import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { XHostBridge, XMethodChannel, XPlatformException, ZELTO_CHANNEL } from './XHostChannel.ts';
import {
  createFrameTransport,
  detectHostTransport,
  parseHostOrigins,
  type XHostReceiver,
  type XHostTransport,
} from './XHostTransport.ts';

/** A transport the test plays the host of. */
function fakeHost(kind: XHostTransport['kind'] = 'android') {
  const sent: Record<string, unknown>[] = [];
  let deliver: XHostReceiver = () => {};
  const transport: XHostTransport = {
    kind,
    listen(receive) {
      deliver = receive;
      return () => {
        deliver = () => {};
      };
    },
    send(message) {
      sent.push(message);
      return true;
    },
  };
  // The wrapper reads `deliver` at call time. Returning the variable itself would hand out the
  // initial no-op, because `listen` runs later, in `connect`.
  return { transport, sent, deliver: (raw: unknown) => deliver(raw) };
}

/**
 * A zero timer fires after the queued promise callbacks, including those they queue in turn, so
 * the replies of settled handlers are recorded by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let logs: string[] = [];
let previousSink: (line: string) => void;

beforeEach(() => {
  XHostBridge.resetForTest();
  logs = [];
  // `setSink` hands back the sink it replaces, which is kept so that afterEach can restore it.
  previousSink = XLogUtils.setSink((line) => logs.push(line));
});

afterEach(() => {
  XLogUtils.setSink(previousSink);
  XHostBridge.resetForTest();
  // Done here rather than in the timeout test, so real timers return even when that test fails
  // midway.
  vi.useRealTimers();
});

/**
 * `arguments` is itself JSON text inside the JSON message. The bridge passes it to the handler
 * unparsed.
 */
function call(id: number | string, method = 'NativeData', args: unknown = '{}') {
  return JSON.stringify({ channel: ZELTO_CHANNEL, id, method, arguments: args });
}

describe('inbound calls', () => {
  // Runs after the outer beforeEach, whose reset forgets the known channels. Without this line's
  // channel object a call would be refused as unimplemented instead of queued.
  beforeEach(() => {
    // the channel the module speaks exists from start-up on
    new XMethodChannel(ZELTO_CHANNEL);
  });

  // No flush is needed: the refusal is sent synchronously from within the delivery.
  it('a call on a channel the module does not speak is refused at once', () => {
    const host = fakeHost();
    XHostBridge.connect(host.transport);
    host.deliver(JSON.stringify({ channel: 'other_plugin', id: 3, method: 'X' }));
    expect(host.sent).toEqual([
      {
        channel: 'other_plugin',
        replyTo: 3,
        error: { code: 'unimplemented', message: 'the module has no channel "other_plugin"' },
      },
    ]);
  });

  // The ids mix numbers and a string because both are valid, and a reply must carry back the same
  // id in the same type.
  it('queues calls that arrive before the handler and delivers them in order, each answered once', async () => {
    const host = fakeHost();
    XHostBridge.connect(host.transport);
    host.deliver(call(1, 'NativeData', '{"a":"1"}'));
    host.deliver(call('two', 'Other', null));
    host.deliver(call(3, 'NativeData', '{"a":"3"}'));
    // The channel is known but has no handler, so the three calls wait and nothing is answered
    // yet.
    expect(host.sent).toEqual([]);

    const seen: unknown[] = [];
    new XMethodChannel(ZELTO_CHANNEL).setMethodCallHandler(async (c) => {
      seen.push([c.method, c.arguments]);
      // The undefined returned for "NativeData" has no JSON form, so its reply carries null.
      return c.method === 'Other' ? 'ok' : undefined;
    });
    await flush();

    expect(seen).toEqual([
      ['NativeData', '{"a":"1"}'],
      ['Other', null],
      ['NativeData', '{"a":"3"}'],
    ]);
    expect(host.sent).toEqual([
      { channel: ZELTO_CHANNEL, replyTo: 1, result: null },
      { channel: ZELTO_CHANNEL, replyTo: 'two', result: 'ok' },
      { channel: ZELTO_CHANNEL, replyTo: 3, result: null },
    ]);
  });

  // Handlers are stored by channel name and looked up when a call arrives, so the second
  // registration takes over completely.
  it('a later registration replaces the handler', async () => {
    const host = fakeHost();
    XHostBridge.connect(host.transport);
    const channel = new XMethodChannel(ZELTO_CHANNEL);
    const first = vi.fn();
    const second = vi.fn(() => 'second');
    channel.setMethodCallHandler(first);
    channel.setMethodCallHandler(second);
    host.deliver(call(5));
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(host.sent).toEqual([{ channel: ZELTO_CHANNEL, replyTo: 5, result: 'second' }]);
  });

  it.each([
    ['a platform exception keeps its code', new XPlatformException('bad-key', '"username" should be text')],
    ['any other error is code "error"', new TypeError('"username" should be text')],
  ])('a failing handler is answered with an error: %s', async (_name, thrown) => {
    const host = fakeHost();
    XHostBridge.connect(host.transport);
    // The handler is async, so the throw reaches the bridge as a rejected promise, not as an
    // exception during the handler call.
    new XMethodChannel(ZELTO_CHANNEL).setMethodCallHandler(async () => {
      throw thrown;
    });
    host.deliver(call(9));
    await flush();
    expect(host.sent).toEqual([
      {
        channel: ZELTO_CHANNEL,
        replyTo: 9,
        error: {
          code: thrown instanceof XPlatformException ? 'bad-key' : 'error',
          message: '"username" should be text',
        },
      },
    ]);
  });

  // Each case fails a different check in the receiving code, yet ends in the same kind of log
  // line. A call without a usable id cannot even get an error reply, since `replyTo` would have
  // nothing to name.
  it.each([
    ['a text that is not JSON', '{"channel": "tolvex_zelto_plugin", "id": 1,'],
    ['a JSON value that is not an object', '[1, 2]'],
    ['an object without channel', JSON.stringify({ id: 1, method: 'NativeData', arguments: '{}' })],
    ['a call without id', JSON.stringify({ channel: ZELTO_CHANNEL, method: 'NativeData' })],
    ['a call with an object id', JSON.stringify({ channel: ZELTO_CHANNEL, id: {}, method: 'NativeData' })],
    ['a reply to nothing', JSON.stringify({ channel: ZELTO_CHANNEL, replyTo: 77, result: null })],
    ['undefined', undefined],
  ])('drops and logs %s without throwing', async (_name, raw) => {
    const host = fakeHost();
    XHostBridge.connect(host.transport);
    const handler = vi.fn();
    new XMethodChannel(ZELTO_CHANNEL).setMethodCallHandler(handler);
    expect(() => host.deliver(raw)).not.toThrow();
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(host.sent).toEqual([]);
    expect(logs.some((l) => l.includes('---host bridge: dropped'))).toBe(true);
  });

  // The transport kind decides this: text is parsed for native hosts but refused for a frame. Only
  // id 2 is therefore handled and answered.
  it('a frame must post objects: a text message is dropped, the same call as an object is handled', async () => {
    const host = fakeHost('frame');
    XHostBridge.connect(host.transport);
    const handler = vi.fn();
    new XMethodChannel(ZELTO_CHANNEL).setMethodCallHandler(handler);
    host.deliver(call(1));
    host.deliver({ channel: ZELTO_CHANNEL, id: 2, method: 'NativeData', arguments: '{}' });
    await flush();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(host.sent).toEqual([{ channel: ZELTO_CHANNEL, replyTo: 2, result: null }]);
  });

  it('the dropped-message log line never shows the password sent', () => {
    const host = fakeHost();
    XHostBridge.connect(host.transport);
    host.deliver('{"id": 1, "arguments": "{\\"password\\":\\"hunter2\\"}"');
    expect(logs.join('\n')).not.toContain('hunter2');
  });
});

describe('outbound calls', () => {
  it('resolves with the host reply and rejects on an error reply', async () => {
    const host = fakeHost();
    XHostBridge.connect(host.transport);
    const channel = new XMethodChannel(ZELTO_CHANNEL);
    const ok = channel.invokeMethod('ZeltoData', '{"key":"AnalyseLoginNotify","value":"success"}');
    const bad = channel.invokeMethod('ZeltoData', '{}');
    // Calls are sent synchronously, so both messages can be checked before either promise is
    // awaited.
    expect(host.sent).toEqual([
      {
        channel: ZELTO_CHANNEL,
        id: 1,
        method: 'ZeltoData',
        arguments: '{"key":"AnalyseLoginNotify","value":"success"}',
      },
      { channel: ZELTO_CHANNEL, id: 2, method: 'ZeltoData', arguments: '{}' },
    ]);
    // The replies come in reverse order, 2 before 1, to show that they are matched by `replyTo`
    // and not by arrival.
    host.deliver(JSON.stringify({ channel: ZELTO_CHANNEL, replyTo: 2, error: { code: 'E', message: 'no' } }));
    host.deliver(JSON.stringify({ channel: ZELTO_CHANNEL, replyTo: 1, result: 'received' }));
    await expect(ok).resolves.toBe('received');
    await expect(bad).rejects.toMatchObject({ code: 'E', message: 'no' });
  });

  // Nothing is connected after the reset, so `send` returns false and the call is rejected before
  // a timeout is set.
  it('with no host a call fails at once instead of waiting', async () => {
    await expect(new XMethodChannel(ZELTO_CHANNEL).invokeMethod('ZeltoData', '{}')).rejects.toMatchObject({
      code: 'no-host',
    });
  });

  it('a call the host never answers fails after a minute', async () => {
    // Must come before the call, or the reply timeout would be set on the real clock.
    vi.useFakeTimers();
    const host = fakeHost();
    XHostBridge.connect(host.transport);
    const result = new XMethodChannel(ZELTO_CHANNEL).invokeMethod('ZeltoData', '{}');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(result).rejects.toMatchObject({ code: 'timeout' });
    vi.advanceTimersByTime(60_000);
    await settled;
  });

  it('closing the root screen sends the platform request and does not wait', () => {
    const host = fakeHost();
    XHostBridge.connect(host.transport);
    // The call stays pending because the fake host never replies. The reset in afterEach clears
    // its one-minute timer.
    XHostBridge.closeRootScreen();
    expect(host.sent).toEqual([
      { channel: 'platform', id: 1, method: 'SystemNavigator.pop', arguments: null },
    ]);
  });
});

/** A window stand-in with a parent that records what is posted to it. */
function fakeWindow() {
  const posted: [unknown, string][] = [];
  const parent = { postMessage: (data: unknown, origin: string) => posted.push([data, origin]) };
  // A real EventTarget supplies working listeners, and a parent distinct from the window itself
  // makes `send` treat it as framed.
  const win = Object.assign(new EventTarget(), { parent }) as unknown as Window;
  const post = (data: unknown, origin: string, source: unknown = parent) =>
    win.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
  return { win, parent, posted, post };
}

describe('parent-frame transport', () => {
  const allowed = ['https://host.example', 'http://127.0.0.1:8787'];

  it('takes messages only from the parent window and from an allowed origin', () => {
    const { win, post } = fakeWindow();
    const got: unknown[] = [];
    createFrameTransport(allowed, win).listen((raw) => got.push(raw));
    post('from parent', 'https://host.example');
    post('other origin', 'https://evil.example');
    // Source and origin must both match: this message has an allowed origin but does not come from
    // the parent.
    post('other source', 'https://host.example', {});
    // Origins are compared whole, so one that merely begins with an allowed origin is ignored.
    post('prefix trick', 'https://host.example.evil.example');
    expect(got).toEqual(['from parent']);
  });

  // Message 1 goes to the first entry of the list. The accepted "hi" then moves the target to port
  // 8787, and the ignored message leaves it there, so message 2 follows "hi".
  it('sends to the first allowed origin, then to the origin of the latest accepted message', () => {
    const { win, posted, post } = fakeWindow();
    const transport = createFrameTransport(allowed, win);
    transport.listen(() => {});
    transport.send({ n: 1 });
    post('hi', 'http://127.0.0.1:8787');
    post('ignored', 'https://evil.example');
    transport.send({ n: 2 });
    expect(posted).toEqual([
      [{ n: 1 }, 'https://host.example'],
      [{ n: 2 }, 'http://127.0.0.1:8787'],
    ]);
  });

  it('stops listening when asked', () => {
    const { win, post } = fakeWindow();
    const got: unknown[] = [];
    const stop = createFrameTransport(allowed, win).listen((raw) => got.push(raw));
    stop();
    post('late', 'https://host.example');
    expect(got).toEqual([]);
  });
});

describe('choosing the transport', () => {
  // The android case also has the iOS handler, which pins the order in which hosts are looked for.
  it.each([
    [
      'android',
      {
        ZeltoAndroidBridge: { postMessage: () => {} },
        webkit: { messageHandlers: { ZeltoBridge: { postMessage: () => {} } } },
      },
    ],
    ['ios', { webkit: { messageHandlers: { ZeltoBridge: { postMessage: () => {} } } } }],
    ['frame', { parent: {} }],
    ['none', {}],
  ])('picks %s', (kind, globals) => {
    const win = { ...globals } as unknown as Window & { parent: unknown };
    // A top-level window is its own parent. Without this the missing parent would not resemble a
    // real page.
    if (!('parent' in globals)) win.parent = win;
    expect(detectHostTransport(['http://x'], win).kind).toBe(kind);
  });

  it('a native host answers through window.ZeltoBridge.receive with the JSON text', async () => {
    const posted: string[] = [];
    window.ZeltoAndroidBridge = { postMessage: (text) => posted.push(text) };
    try {
      XHostBridge.connect(detectHostTransport([]));
      new XMethodChannel(ZELTO_CHANNEL).setMethodCallHandler(() => 'done');
      window.ZeltoBridge?.receive(call(4));
      await flush();
      expect(posted.map((t) => JSON.parse(t))).toEqual([
        { channel: ZELTO_CHANNEL, replyTo: 4, result: 'done' },
      ]);
    } finally {
      delete window.ZeltoAndroidBridge;
    }
  });
});

describe('allowed origins setting', () => {
  it.each([
    ['', ['http://self:1']],
    ['  ', ['http://self:1']],
    ['https://a.example', ['https://a.example']],
    [' https://a.example , http://127.0.0.1:8787 ', ['https://a.example', 'http://127.0.0.1:8787']],
    ['https://a.example/', ['http://self:1']],
    ['https://a.example/path', ['http://self:1']],
    ['*', ['http://self:1']],
    ['a.example', ['http://self:1']],
    ['https://a.example,https://a.example', ['https://a.example']],
    ['*,https://b.example', ['https://b.example']],
  ])('%j gives %j', (setting, expected) => {
    expect(parseHostOrigins(setting, 'http://self:1')).toEqual(expected);
  });

  // "null" is how an opaque origin is written as text. Allowing it would match other opaque pages
  // too, so the list stays empty.
  it('an opaque own origin allows nothing', () => {
    expect(parseHostOrigins(undefined, 'null')).toEqual([]);
  });
});
