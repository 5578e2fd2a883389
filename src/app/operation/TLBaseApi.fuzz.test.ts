// @vitest-environment node
// Random answers to every endpoint through the backend layer and the HTTP client (only `fetch` is played):
// JSON shaped like the records, envelopes of every kind, bodies that are no JSON, failed statuses, no
// connection. Every call ends in exactly one callback as the envelope rule says (a success callback that
// throws is followed by "-1"), and no log line shows the token, the password digest or an Authorization
// value, whether the request or the answer carried them.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fuzzParameters } from '../../kit/utils/testSupport/fuzzParameters.ts';
import { memoryStore } from '../../kit/utils/testSupport/memoryStore.ts';
import { XHttpFailureText } from '../../kit/utils/http/XHttpFailureText.ts';
import { XHttpUtils } from '../../kit/utils/http/XHttpUtils.ts';
import { isJsonMap } from '../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../kit/utils/records/XSharePreferencesUtils.ts';
import { RECORD_KEYS, SECRET_KEYS, SECRET_MARK, wireJson, wireMapOf } from './testSupport/wireJson.ts';
import { DEFAULT_FAILURE_MESSAGE, TLBaseApi } from './TLBaseApi.ts';
import { TLConfigs } from './TLConfigs.ts';
import { TLEndpoints, type TLEndpoint } from './TLEndpoints.ts';

/**
 * One property drives the whole run: fast-check picks an endpoint, a reply and whether the success
 * callback throws, the stubbed `fetch` plays that reply, and the callbacks that come back are
 * collected as a list of outcomes. The list is compared with `expectedOutcome`, a second writing
 * of the envelope rule that borrows the record codecs, `isJsonMap` and the failure texts but takes
 * its own decisions. `next` and `logs` are shared with the stub and the log sink, so both are set
 * before each call.
 */
const UNREADABLE = XHttpFailureText.unreadable;
const ENDPOINTS = Object.entries(TLEndpoints) as [string, TLEndpoint<unknown, unknown>][];

const envelope = fc.record(
  {
    code: fc.oneof(fc.constantFrom('200', '200', '200', '500', '401', '', null, 200, ['200']), fc.string()),
    msg: fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(null, 7, false)),
    ResultInt: fc.oneof(fc.constantFrom(0, '0', 0.0, 1, '1', -3, null, true, [0], { v: 0 }), fc.string()),
    ResultString: fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(null, 7, false)),
  },
  { requiredKeys: [] },
);
/** What the network brings back for one request. */
const answer = fc.oneof(
  {
    weight: 12,
    arbitrary: fc
      .tuple(envelope, wireMapOf(RECORD_KEYS, 4))
      .map(([env, rest]) => ({ status: 200, text: JSON.stringify({ ...rest, ...env }) })),
  },
  { weight: 1, arbitrary: wireJson.map((value) => ({ status: 200, text: JSON.stringify(value) })) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('', '<!doctype html><h1>502</h1>', '{"code":"200","data":', 'null', '"x"')
      .map((text) => ({ status: 200, text })),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(404, 500, 502).map((status) => ({ status, text: 'Server Error' })),
  },
  { weight: 1, arbitrary: fc.constant({ status: 0, text: '' }) }, // no connection
);

// ---- the envelope rule, written out ----

type Outcome = ['success', unknown] | ['failure', string, string];

/**
 * The string "0" and the number 0 both become '0' and count as success, while `[0]` becomes '[0]',
 * `true` becomes 'true' and a missing value 'null', all of which fail.
 */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const isText = (v: unknown) => v === null || v === undefined || typeof v === 'string';

/** What a 200 answer with `text` must end in. */
function expectedOutcome(endpoint: TLEndpoint<unknown, unknown>, text: string): Outcome {
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    return ['failure', 'null', UNREADABLE];
  }
  if (!isJsonMap(map)) return ['failure', 'null', UNREADABLE];
  const { code, msg, ResultString, ResultInt } = map;
  // Types are checked before any verdict: `{"code":"200","msg":7}` fails with "-1" although its
  // code alone would succeed.
  if (!isText(code) || !isText(msg) || !isText(ResultString)) return ['failure', '-1', UNREADABLE];
  // An empty string is still a code and decides the call, so `{"code":"","ResultInt":0}` fails
  // with code "" and the default text. Only a null or missing code leads on to ResultInt.
  if (typeof code === 'string') {
    if (code !== '200')
      return ['failure', code, (msg as string | null | undefined) ?? DEFAULT_FAILURE_MESSAGE];
  } else if (textForm(ResultInt) !== '0') {
    return [
      'failure',
      textForm(ResultInt),
      (ResultString as string | null | undefined) ?? DEFAULT_FAILURE_MESSAGE,
    ];
  }
  // Decoding comes after a good envelope and can still fail. The caller's success callback is then
  // not entered, which is why this is a lone failure.
  try {
    return ['success', endpoint.response.fromJson(map)];
  } catch {
    return ['failure', '-1', UNREADABLE];
  }
}

// ---- the run ----

let logs: string[] = [];
let previousSink: (line: string) => void;

beforeEach(async () => {
  previousSink = XLogUtils.setSink((line) => logs.push(line));
  XSharePreferencesUtils.reset();
  await XSharePreferencesUtils.init(
    memoryStore({
      SP_HostAddress: 'http://backend.test/manage/test',
      SP_zuulServerAddress: 'http://backend.test/gateway',
      SP_tokenId: `${SECRET_MARK}-stored-token`,
      SP_Tolvex_AccessToken: `Bearer ${SECRET_MARK}-access`,
    }),
  );
  // The host is kept in memory once read; emptied here, it is read again from the preferences
  // stored above.
  TLConfigs.managementHostUrl = '';
  XHttpUtils.init();
});

afterEach(() => {
  XLogUtils.setSink(previousSink);
  XSharePreferencesUtils.reset();
  vi.unstubAllGlobals();
});

describe('the backend layer, fuzzed', () => {
  it('ends every call of every endpoint in one callback as the envelope rule says, and logs no secret', async () => {
    let next = { status: 200, text: '' };
    vi.stubGlobal('fetch', async () => {
      // Status 0 stands for no connection and must throw before `Response` is built, whose
      // constructor rejects statuses outside 200 to 599.
      if (next.status === 0) throw new TypeError('fetch failed');
      return new Response(next.text, {
        status: next.status,
        headers: { 'content-type': 'application/json' },
      });
    });
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ENDPOINTS),
        answer,
        fc.boolean(),
        async ([, endpoint], reply, successThrows) => {
          // Runs can repeat a URL and body. A kept success would answer the next run without
          // asking `fetch`, and the outcome would belong to an older reply.
          XHttpUtils.cleanCache();
          logs = [];
          next = reply;
          // Marks the secret fields this endpoint's request has, so that they can be recognised in
          // a log line. The stored token and access token carry the same mark.
          const secrets = Object.fromEntries(
            endpoint.request.keys
              .filter((k) => (SECRET_KEYS as readonly string[]).includes(k))
              .map((k) => [k, `${SECRET_MARK}-${k}`]),
          );
          const calls: Outcome[] = [];
          await new Promise<void>((resolve) => {
            // `setImmediate` lets pending promise callbacks run first, so a wrong second callback
            // that follows at once is already in `calls` when the list is compared.
            const done = (): void => void setImmediate(resolve);
            TLBaseApi.callEndpoint(
              endpoint,
              endpoint.request.create(secrets),
              (code, msg) => {
                calls.push(['failure', code, msg]);
                done();
              },
              (record) => {
                calls.push(['success', record]);
                // `done` is skipped here: the promise waits for the failure callback that must
                // follow, and without one the test would time out.
                if (successThrows) throw new Error('the page went away');
                done();
              },
              { baseUrl: 'http://backend.test/given' },
            );
          });

          let expected: Outcome[];
          if (reply.status === 0) expected = [['failure', '-1', XHttpFailureText.noConnection]];
          else if (reply.status !== 200)
            expected = [['failure', String(reply.status), XHttpFailureText.status(String(reply.status))]];
          else {
            // With a throwing callback the success stays first in the list and the "-1" comes
            // second; a reply that fails anyway does not run the success callback, so it keeps one
            // entry.
            const outcome = expectedOutcome(endpoint, reply.text);
            expected =
              outcome[0] === 'success' && successThrows
                ? [outcome, ['failure', '-1', UNREADABLE]]
                : [outcome];
          }
          expect(calls).toEqual(expected);
          expect(logs.filter((line) => line.includes(SECRET_MARK))).toEqual([]);
        },
      ),
      fuzzParameters(),
    );
  });
});
