// Anything a host may send, through the real transports, the channel and the first page's intake: nothing
// throws out of the bridge, every call is answered exactly once (and only calls are), replies go only to
// the host that was heard, and no log line shows a password or a token the message carried.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XHostBridge, ZELTO_CHANNEL } from '../../kit/platform/XHostChannel.ts';
import {
  createFrameTransport,
  detectHostTransport,
  type XHostTransport,
} from '../../kit/platform/XHostTransport.ts';
import { fuzzParameters } from '../../kit/utils/testSupport/fuzzParameters.ts';
import { XLogUtils } from '../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../kit/utils/records/XSharePreferencesUtils.ts';
import { PageStateIndex } from './native_page_index.tsx';

const HOST_ORIGIN = 'https://host.example';
/** Every planted secret begins with this; no other generated text does. */
const SECRET_MARK = 'S3cr3t';
const SECRET_KEYS = ['password', 'tokenId', 'Authorization', 'loginWord'] as const;
const NATIVE_KEYS = [
  'type',
  'environment',
  'username',
  'funCode',
  'zuulServerAddress',
  'groupId',
  'tabbarHeight',
  'typeString',
] as const;

type Sent = { message: Record<string, unknown>; origin?: string };

/** A host of one of the kinds the module knows, driven by the test. */
interface FakeHost {
  kind: 'android' | 'frame';
  transport: XHostTransport;
  sent: Sent[];
  /** Hands one raw message to the module the way this host does; `foreign` is another sender. */
  deliver(raw: unknown, foreign: 'none' | 'origin' | 'source'): void;
}

function androidHost(): FakeHost {
  const sent: Sent[] = [];
  const win = {
    ZeltoAndroidBridge: { postMessage: (text: string) => sent.push({ message: JSON.parse(text) }) },
  } as unknown as Window;
  return {
    kind: 'android',
    transport: detectHostTransport([HOST_ORIGIN], win),
    sent,
    // a native host evaluates the receive call with its text; it has no other senders
    deliver: (raw) => window.ZeltoBridge?.receive(typeof raw === 'string' ? raw : JSON.stringify(raw)),
  };
}

function frameHost(): FakeHost {
  const sent: Sent[] = [];
  const listeners: ((event: MessageEvent) => void)[] = [];
  const parent = {
    postMessage: (message: Record<string, unknown>, origin: string) =>
      sent.push({ message: structuredClone(message), origin }),
  };
  const win = {
    parent,
    addEventListener: (_type: string, fn: (event: MessageEvent) => void) => listeners.push(fn),
    removeEventListener: () => {},
  } as unknown as Window;
  return {
    kind: 'frame',
    transport: createFrameTransport([HOST_ORIGIN], win),
    sent,
    deliver(raw, foreign) {
      const event = {
        data: raw,
        origin: foreign === 'origin' ? 'https://host.example.evil.example' : HOST_ORIGIN,
        source: foreign === 'source' ? {} : parent,
      } as unknown as MessageEvent;
      for (const fn of listeners) fn(event);
    },
  };
}

// ---- what a host may send ----

const secret = fc
  .string({ unit: fc.constantFrom(...'abcdefXYZ0123456789-_'), minLength: 4, maxLength: 16 })
  .map((tail) => `${SECRET_MARK}${tail}`);
/** A secret's value: usually text, sometimes inside a list or a map (masked whole either way). */
const secretValue = fc.oneof(
  { weight: 6, arbitrary: secret },
  { weight: 1, arbitrary: fc.array(secret, { minLength: 1, maxLength: 3 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 4 }), secret, { minKeys: 1, maxKeys: 2 }) },
);
const deep = fc.integer({ min: 1, max: 1000 }).map((depth) => {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { k: value };
  return value;
});
const huge = fc.integer({ min: 9000, max: 60_000 }).map((n) => 'x'.repeat(n));
/** Any value a key may carry: right or wrong kind, huge, deeply nested. */
const anyValue = fc.oneof(
  { weight: 30, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 15, arbitrary: fc.string() },
  { weight: 1, arbitrary: deep },
  { weight: 1, arbitrary: huge },
);
const knownValue = fc.oneof(
  fc.constantFrom('分析端', '订货端', 'test', 'Test', 'TEST', 'release', 'inventory:whsOut', '', '60.0'),
  anyValue,
  // an address carrying credentials (a gateway given as "http://user:password@host")
  secret.map((pw) => `http://user:${pw}@gw.example/api`),
);
const nativeData = fc
  .record(
    {
      ...Object.fromEntries(NATIVE_KEYS.map((key) => [key, knownValue])),
      ...Object.fromEntries(SECRET_KEYS.map((key) => [key, secretValue])),
      extra: fc.dictionary(fc.string({ maxLength: 8 }), anyValue, { maxKeys: 3 }),
    },
    { requiredKeys: [] },
  )
  .map(({ extra, ...keys }) => ({ ...(extra as object), ...keys }));

/**
 * The JSON text with letters of its secret keys written as "\u" escapes (bit i of `letters` escapes the
 * i-th letter, counted round by eight): the decoded map has the secret keys all the same.
 */
function escapeSecretKeys(json: string, letters: number): string {
  return json.replace(/"(password|tokenId|Authorization|loginWord)"/g, (_key, name: string) => {
    const spelt = [...name].map((ch, i) =>
      letters & (1 << (i % 8)) ? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}` : ch,
    );
    return `"${spelt.join('')}"`;
  });
}

/** The argument of a call: a JSON text as hosts send it, or anything else. */
const callArguments = fc.oneof(
  { weight: 6, arbitrary: nativeData.map((map) => JSON.stringify(map)) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(nativeData, fc.integer({ min: 1, max: 255 }))
      .map(([map, letters]) => escapeSecretKeys(JSON.stringify(map), letters)),
  },
  { weight: 1, arbitrary: nativeData },
  { weight: 1, arbitrary: nativeData.map((map) => JSON.stringify(JSON.stringify(map))) },
  { weight: 1, arbitrary: nativeData.map((map) => JSON.stringify(map).slice(0, -3)) },
  { weight: 2, arbitrary: anyValue },
);
const callId = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: -1e6, max: 1e6 }) },
  { weight: 3, arbitrary: fc.string({ minLength: 1, maxLength: 8 }) },
  { weight: 1, arbitrary: fc.constantFrom('', null, 1.5e300, true, [], {}) },
);
const channel = fc.oneof(
  { weight: 8, arbitrary: fc.constant(ZELTO_CHANNEL) },
  { weight: 1, arbitrary: fc.constantFrom('platform', 'other_plugin', '', 7, null) },
);
const method = fc.oneof(
  { weight: 8, arbitrary: fc.constant('NativeData') },
  { weight: 1, arbitrary: fc.constantFrom('ZeltoData', '', 'toString', '__proto__', 3, null) },
);
const call = fc.record(
  { channel, id: callId, method, arguments: callArguments },
  { requiredKeys: ['channel', 'id'] },
);
/** A reply to a call the module never made, or some other object with "replyTo". */
const strayReply = fc.record(
  { channel, replyTo: callId, result: anyValue, error: anyValue },
  { requiredKeys: ['replyTo'] },
);
/** Each message as the transport gets it: the object, its JSON text, or anything else at all. */
const rawMessage = fc.oneof(
  { weight: 10, arbitrary: call },
  { weight: 1, arbitrary: call.map((c) => JSON.stringify(c)) },
  { weight: 1, arbitrary: strayReply },
  { weight: 1, arbitrary: anyValue },
);
const delivery = fc.record({
  raw: rawMessage,
  foreign: fc.constantFrom('none', 'none', 'none', 'none', 'origin', 'source') as fc.Arbitrary<
    'none' | 'origin' | 'source'
  >,
});

// ---- what the module must do with it ----

/** The call id a message carries when the module must answer it; undefined when it must drop it. */
function answerableId(host: FakeHost, raw: unknown, foreign: string): number | string | undefined {
  if (host.kind === 'frame' && (foreign !== 'none' || typeof raw === 'string')) return undefined;
  let message = raw;
  if (typeof raw === 'string') {
    try {
      message = JSON.parse(raw);
    } catch {
      return undefined;
    }
  } else if (host.kind === 'android') {
    message = JSON.parse(JSON.stringify(raw) ?? 'null');
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return undefined;
  const m = message as Record<string, unknown>;
  if (typeof m.channel !== 'string' || m.channel === '' || 'replyTo' in m) return undefined;
  const id = m.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

let logs: string[] = [];
let previousSink: (line: string) => void;

beforeEach(async () => {
  localStorage.clear();
  XSharePreferencesUtils.reset();
  await XSharePreferencesUtils.init();
  previousSink = XLogUtils.setSink((line) => logs.push(line));
});

afterEach(() => {
  XLogUtils.setSink(previousSink);
  XHostBridge.resetForTest();
  delete window.ZeltoBridge;
});

describe('host messages, fuzzed', () => {
  it('never throw, are each answered once when they are calls, and never log a secret', async () => {
    // The login and the order list are the next steps, tested on their own; here only that they are reached.
    vi.spyOn(PageStateIndex.prototype, '_loginOn').mockImplementation(() => {});
    vi.spyOn(PageStateIndex.prototype, '_openChukuList').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.boolean(),
        fc.array(delivery, { minLength: 1, maxLength: 4 }),
        async (isFrame, handlerFirst, deliveries) => {
          XHostBridge.resetForTest();
          logs = [];
          const host = isFrame ? frameHost() : androidHost();
          XHostBridge.connect(host.transport);
          const page = new PageStateIndex();
          if (handlerFirst) page.updateData();
          for (const { raw, foreign } of deliveries) host.deliver(raw, foreign);
          if (!handlerFirst) page.updateData();
          await settle();

          const expected = deliveries
            .map(({ raw, foreign }) => answerableId(host, raw, foreign))
            .filter((id) => id !== undefined);
          const replies = host.sent.map((s) => s.message);
          expect(replies.map((r) => r.replyTo).sort()).toEqual([...expected].sort());
          const malformed = replies.filter((reply) => {
            const error = reply.error as { code?: unknown; message?: unknown } | undefined;
            return error === undefined
              ? !('result' in reply)
              : typeof error.code !== 'string' || typeof error.message !== 'string';
          });
          expect(malformed).toEqual([]);
          // replies go to the host that was heard, never to anyone
          if (host.kind === 'frame') expect(host.sent.filter((s) => s.origin !== HOST_ORIGIN)).toEqual([]);
          expect(logs.filter((line) => line.includes(SECRET_MARK))).toEqual([]);
        },
      ),
      fuzzParameters(),
    );
  });
});
