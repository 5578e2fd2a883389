// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withLocalHttpServer } from '../../../kit/utils/testSupport/localHttpServer.ts';
import { XHttpUtils } from '../../../kit/utils/http/XHttpUtils.ts';
import { XLogUtils } from '../../../kit/utils/XLogUtils.ts';
import { TLBaseApi } from '../TLBaseApi.ts';
import { RequestDinghuoChukuList } from './RequestDinghuoChukuList.ts';

const server = withLocalHttpServer('');
/**
 * The cases read this list from index 0 and expect exact lengths, so they count on it holding just
 * the current case's requests.
 */
const seen = server.seen;
let previousSink: (line: string) => void;

beforeEach(() => {
  previousSink = XLogUtils.setSink(() => {});
  XHttpUtils.init();
});
afterEach(() => XLogUtils.setSink(previousSink));

type Outcome = { failure: [string, string] } | { success: unknown };

/**
 * Turns the two callbacks into one promise. A failure resolves it too, so a case inspects the code
 * and message as values instead of catching a rejection. If neither callback ran, the case would
 * end in a timeout.
 */
function list(gateway: string, tokenId = 'tok-host') {
  return new Promise<Outcome>((resolve) =>
    TLBaseApi.getDinghuoChukuList(
      gateway,
      RequestDinghuoChukuList.create({ tokenId }),
      (code, msg) => resolve({ failure: [code, msg] }),
      (record) => resolve({ success: record }),
    ),
  );
}

describe('TLBaseApi.getDinghuoChukuList', () => {
  it('posts the first page to the gateway the host named and decodes the orders', async () => {
    server.answer = JSON.stringify({
      ResultInt: 0,
      TotalCount: 35,
      DataLine: [{ whsOutNo: 'CK1', totalMoney: 9.5 }],
    });
    const result = await list(`${server.base}/gateway`);
    expect(seen[0]?.url).toBe('/gateway/core/app/Business/WhsOut/List');
    // Comparing the raw text pins the key order as well as the values. Only tokenId was passed in;
    // the null keyword, page 1 and size 20 are the record's defaults.
    expect(seen[0]?.body).toBe('{"keyword":null,"pageIndex":1,"pageSize":20,"tokenId":"tok-host"}');
    expect(result).toMatchObject({
      success: { TotalCount: 35, DataLine: [{ whsOutNo: 'CK1', totalMoney: 9.5 }] },
    });
  });

  it('an identical request within a minute is answered from the cache', async () => {
    server.answer = '{"ResultInt":0,"DataLine":[]}';
    // Both calls share gateway and token, which makes them identical; the token is used in no
    // other case, so the first call cannot find an answer cached elsewhere.
    await list(`${server.base}/gateway`, 'tok-cache');
    await list(`${server.base}/gateway`, 'tok-cache');
    expect(seen).toHaveLength(1);
  });

  it.each<[string, string, [string, string | RegExp]]>([
    [
      'a refusal passes the server message on',
      '{"ResultInt":3,"ResultString":"令牌失效"}',
      ['3', '令牌失效'],
    ],
    [
      'orders of the wrong shape fail with "-1"',
      '{"ResultInt":0,"DataLine":{}}',
      ['-1', '服务器返回的数据无法识别'],
    ],
  ])('%s', async (_name, body, [code, msg]) => {
    server.answer = body;
    // The code gives each row its own token, "tok-3" and "tok--1", so the second row's request
    // differs from the first and cannot be answered with its cached reply.
    const result = (await list(`${server.base}/gateway`, `tok-${code}`)) as { failure: [string, string] };
    expect(result.failure[0]).toBe(code);
    expect(result.failure[1]).toMatch(msg);
  });

  it.each(['', 'javascript:alert(1)', 'gateway.example.test'])(
    'a gateway "%s" that is not an http(s) address is never requested',
    async (gateway) => {
      const result = (await list(gateway)) as { failure: [string, string] };
      expect(result.failure[0]).toBe('-2');
      expect(seen).toHaveLength(0);
    },
  );
});
