// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLocalHttpServer } from '../../kit/utils/testSupport/localHttpServer.ts';
import { memoryStore } from '../../kit/utils/testSupport/memoryStore.ts';
import { XHttpUtils } from '../../kit/utils/http/XHttpUtils.ts';
import { XLogUtils } from '../../kit/utils/XLogUtils.ts';
import { XField } from '../../kit/utils/records/XRecord.ts';
import { XSharePreferencesUtils } from '../../kit/utils/records/XSharePreferencesUtils.ts';
import { TLAnalyseApi } from './TLAnalyseApi.ts';
import { TLBaseApi } from './TLBaseApi.ts';
import { TLBaseRequest } from './TLBaseRequest.ts';
import { TLBaseResponse } from './TLBaseResponse.ts';
import { TLConfigs } from './TLConfigs.ts';
import { TLEndpoints, type TLEndpoint } from './TLEndpoints.ts';

/**
 * Exercises the backend layer and the real HTTP client against a local server, so that envelope
 * verdicts, failure texts, headers, URLs and cache lifetimes are checked as a caller and the wire
 * see them. A test sets the server's body or its whole reply, makes a call through `collect`, and
 * compares the list of callbacks, often together with `seen` (the requests that arrived) and
 * `logs`. The stored addresses and login values are written anew before each test, because the
 * code under test reads them from shared state. The table near the end pins the path, base and
 * lifetime of each catalogue entry.
 */
const server = withLocalHttpServer();
const seen = server.seen;

let logs: string[] = [];
let previousSink: (line: string) => void;

beforeEach(async () => {
  logs = [];
  previousSink = XLogUtils.setSink((line) => logs.push(line));
  XSharePreferencesUtils.reset();
  await XSharePreferencesUtils.init(
    memoryStore({
      SP_HostAddress: `${server.base}/manage/test`,
      SP_zuulServerAddress: `${server.base}/gateway`,
      SP_tokenId: 'tok-1',
      SP_Tolvex_AccessToken: 'Bearer sekret-access',
      SP_Tolvex_GroupId: 'g1',
      SP_Tolvex_CompanyId: 'c1',
      SP_Tolvex_UserId: 'u1',
    }),
  );
  // `getXHostUrl` keeps the host in memory and one test below sets another one; without this reset
  // a later test would not read the address stored above.
  TLConfigs.managementHostUrl = '';
  XHttpUtils.init();
});

afterEach(() => {
  XLogUtils.setSink(previousSink);
  XSharePreferencesUtils.reset();
});

type Outcome = [string, ...unknown[]];

/**
 * Written out here, not taken from `XHttpFailureText`, so a changed wording fails these tests.
 */
const UNREADABLE = '服务器返回的数据无法识别';

/** Runs one call and collects every callback it makes, waiting a little for a wrong second one. */
function collect(run: (push: (o: Outcome) => void) => void): Promise<Outcome[]> {
  // The first callback starts a 40 ms wait, and later ones land in the same array until it ends;
  // their own timers resolve nothing more. A call that makes no callback never resolves and shows
  // up as a test time-out.
  return new Promise((resolve) => {
    const calls: Outcome[] = [];
    run((o) => {
      calls.push(o);
      setTimeout(() => resolve(calls), 40);
    });
  });
}

function requestApi(url: string, extra: { onSuccess?: () => void } = {}): Promise<Outcome[]> {
  return collect((push) =>
    TLBaseApi.requestApi(
      (code, msg) => push(['failure', code, msg]),
      { tokenId: 't' },
      (map) => {
        // Recorded before `onSuccess` runs, so a callback that throws still leaves its 'success'
        // in the list.
        push(['success', map]);
        extra.onSuccess?.();
      },
      url,
    ),
  );
}

describe('envelope rule', () => {
  // Each row holds a name, the raw body and the start of the expected outcome. An unreadable
  // answer has two codes: "null" when no JSON object could be parsed, "-1" when the object has a
  // text field of the wrong type.
  it.each<[string, string, Outcome]>([
    ['"code" "200" succeeds even beside a failing ResultInt', '{"code":"200","ResultInt":5}', ['success']],
    [
      '"code" other than "200" fails with code and msg',
      '{"code":"500","msg":"busy"}',
      ['failure', '500', 'busy'],
    ],
    [
      '"code" without msg fails with the default text',
      '{"code":"401"}',
      ['failure', '401', 'request failed!'],
    ],
    ['"code" as the number 200 is an error', '{"code":200}', ['failure', '-1', UNREADABLE]],
    ['"msg" that is not text is an error', '{"code":"500","msg":7}', ['failure', '-1', UNREADABLE]],
    ['ResultInt 0 succeeds', '{"ResultInt":0}', ['success']],
    ['ResultInt "0" succeeds', '{"ResultInt":"0"}', ['success']],
    ['ResultInt 1 fails with ResultString', '{"ResultInt":1,"ResultString":"x"}', ['failure', '1', 'x']],
    ['ResultInt without ResultString', '{"ResultInt":-3}', ['failure', '-3', 'request failed!']],
    [
      'ResultString that is not text is an error',
      '{"ResultInt":1,"ResultString":false}',
      ['failure', '-1', UNREADABLE],
    ],
    ['an empty object fails with "null"', '{}', ['failure', 'null', 'request failed!']],
    ['"code" null falls back to ResultInt', '{"code":null,"ResultInt":0}', ['success']],
    ['a body that is no JSON object', '[1,2]', ['failure', 'null', UNREADABLE]],
    ['an empty body', '', ['failure', 'null', UNREADABLE]],
    ['a body that is not JSON', '<html>', ['failure', 'null', UNREADABLE]],
    ['a truncated JSON text', '{"code":"200","data":{', ['failure', 'null', UNREADABLE]],
  ])('%s', async (_name, body, expected) => {
    server.answer = body;
    const calls = await requestApi(`${server.base}/e`);
    expect(calls).toHaveLength(1);
    const [kind, ...rest] = expected;
    expect(calls[0]?.[0]).toBe(kind);
    // Failure rows give code and message, so `slice(1, 3)` is compared. Success rows give only the
    // kind, and the delivered map is checked against the parsed body instead.
    if (kind === 'failure') expect(calls[0]?.slice(1, 1 + rest.length)).toEqual(rest);
    else expect(calls[0]?.[1]).toEqual(JSON.parse(body));
  });

  it('an error in the success callback ends in the failure callback with "-1" after the log line', async () => {
    // No body is set, so the call relies on the server's default answer, `{"code":"200"}`.
    const calls = await requestApi(`${server.base}/s`, {
      onSuccess: () => {
        throw new Error('page gone');
      },
    });
    // The throw leaves `requestApi` in state 'succeeded', and `fail` turns away calls only in
    // state 'failed', so the "-1" from the HTTP client still gets through. Its text is the
    // unreadable one because `handling` was set when the answer arrived.
    expect(calls).toEqual([
      ['success', { code: '200' }],
      ['failure', '-1', UNREADABLE],
    ]);
    expect(logs).toContain(`vkit: ---请求报错: url=${server.base}/s, Error: page gone`);
  });

  it('a failure callback that throws is called once', async () => {
    server.answer = '{"code":"500"}';
    const calls = await collect((push) =>
      TLBaseApi.requestApi(
        (code) => {
          // The outcome is pushed before the throw. `reportFailure` catches the error; the state
          // is already 'failed' by then, so a second failure could not pass either.
          push(['failure', code]);
          throw new Error('toast failed');
        },
        '{}',
        () => push(['success']),
        `${server.base}/f`,
      ),
    );
    expect(calls).toEqual([['failure', '500']]);
  });

  it('a failed envelope is not kept in the cache, a successful one is', async () => {
    server.answer = '{"code":"500"}';
    await requestApi(`${server.base}/c`);
    server.answer = '{"code":"200"}';
    await requestApi(`${server.base}/c`);
    await requestApi(`${server.base}/c`);
    // The first call fails and is not kept, the second is fetched and kept, the third is answered
    // from the cache: two requests. Keeping the failure would give 1, keeping nothing 3.
    expect(seen).toHaveLength(2);
  });
});

describe('failures below the envelope', () => {
  const unusedPort = async (): Promise<number> => {
    // Port 0 lets the system pick a free port. The probe is fully closed before the number is
    // returned, so that a connection to it is refused.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    return port;
  };

  it.each([
    [500, '服务器异常（500）'],
    [502, '服务器异常（502）'],
    [404, '请求失败（404）'],
  ])('status %i reaches the caller as "%s" with the status as its code', async (status, text) => {
    // The body is no JSON, but the status is judged first: the texts differ between 5xx and 404,
    // and the envelope's unreadable text does not appear.
    server.reply = (res) => {
      res.statusCode = status;
      res.end('Internal Server Error');
    };
    expect(await requestApi(`${server.base}/st`)).toEqual([['failure', String(status), text]]);
  });

  it('no connection reads "网络连接失败，请检查网络"; the raw error and the address go to the log only', async () => {
    const url = `http://127.0.0.1:${await unusedPort()}/manage/test/app/Common/Login`;
    expect(await requestApi(url)).toEqual([['failure', '-1', '网络连接失败，请检查网络']]);
    expect(logs.some((l) => l.includes(`---请求报错: url=${url}, TypeError`))).toBe(true);
  });

  it('the messages the backend sends are passed on as they are', async () => {
    // The HTTP status stays 200 here; 403 is the envelope's code, so the backend's own message is
    // kept instead of a status text.
    server.reply = (res) => res.end('{"code":"403","msg":"Gateway: token expired"}');
    expect(await requestApi(`${server.base}/m`)).toEqual([['failure', '403', 'Gateway: token expired']]);
  });
});

describe('headers and bases', () => {
  it('builds the six headers in order, sends them, and logs them with "Authorization" masked', async () => {
    // Entries are compared as a list because `toEqual` on two objects would ignore the order of
    // their keys.
    expect(Object.entries(TLBaseApi.getHeaders())).toEqual([
      ['Authorization', 'Bearer sekret-access'],
      ['group_id', 'g1'],
      ['company_id', 'c1'],
      ['user_id', 'u1'],
      ['version', '2023110101'],
      ['platform', 'guide'],
    ]);
    await requestApi(`${server.base}/h`);
    // fetch sorts header names on the wire; the values are what counts there
    const raw = seen[0]?.rawHeaders ?? [];
    // `rawHeaders` is a flat list of name, value, name, value: even positions become lower-case
    // keys and the item after each its value.
    const sent = Object.fromEntries(
      raw.flatMap((v, i) => (i % 2 === 0 ? [[v.toLowerCase(), raw[i + 1]]] : [])),
    );
    expect(sent).toMatchObject({
      authorization: 'Bearer sekret-access',
      group_id: 'g1',
      company_id: 'c1',
      user_id: 'u1',
      version: '2023110101',
      platform: 'guide',
    });
    expect(logs).toContain(
      'vkit: ---request header={"Authorization":"******","group_id":"g1","company_id":"c1","user_id":"u1","version":"2023110101","platform":"guide"}',
    );
    // The secret part of the stored header must be missing from all lines, not just from the
    // header line above.
    expect(logs.join('\n')).not.toContain('sekret');
  });

  it('"Authorization" is sent even when empty', async () => {
    XSharePreferencesUtils.reset();
    await XSharePreferencesUtils.init(memoryStore({}));
    await requestApi(`${server.base}/h`);
    const raw = seen[0]?.rawHeaders ?? [];
    const at = raw.findIndex((n) => n.toLowerCase() === 'authorization');
    expect(at).toBeGreaterThanOrEqual(0);
    expect(raw[at + 1]).toBe('');
  });

  it('the management host comes from memory, else from "SP_HostAddress" and is kept', () => {
    expect(TLBaseApi.getXHostUrl()).toBe(`${server.base}/manage/test`);
    TLConfigs.managementHostUrl = 'http://other/manage/release';
    expect(TLBaseApi.getXHostUrl()).toBe('http://other/manage/release');
  });

  it.each<[string, TLEndpoint<unknown, unknown>, string]>([
    [
      'host',
      TLEndpoints.getUserAuthStatus as TLEndpoint<unknown, unknown>,
      '/manage/test/app/Common/GetUserAuthStatus',
    ],
    [
      'gateway',
      TLEndpoints.dashboardScheme as TLEndpoint<unknown, unknown>,
      '/gateway/report/analytics/dashboard/display/getCurrentUserDashboardScheme',
    ],
  ])(
    'an endpoint on the %s is joined to its base and carries the stored token',
    async (_name, endpoint, path) => {
      server.answer = '{"code":"200","ResultInt":0}';
      const calls = await collect((push) =>
        TLBaseApi.callEndpoint(
          endpoint,
          TLBaseRequest.create({ tokenId: 'tok-1' }),
          (code, msg) => push(['failure', code, msg]),
          (record) => push(['success', record]),
        ),
      );
      expect(calls.map((c) => c[0])).toEqual(['success']);
      // With no `baseUrl` given, the base comes from the preferences: `/manage/test` and
      // `/gateway` are the paths of the two stored addresses, and the endpoint's path is simply
      // appended.
      expect(seen.map((s) => [s.url, s.body])).toEqual([[path, '{"tokenId":"tok-1"}']]);
    },
  );

  it.each([
    ['an ftp gateway', 'ftp://files.example/gw'],
    ['an empty gateway', ''],
    ['a javascript: gateway', 'javascript:alert(1)//'],
  ])('%s of the host message is never requested: "-2" with a clear message', async (_name, gateway) => {
    // `whsOutList` has the base 'given', so `baseUrl` is used as it is. The check comes before the
    // record is encoded and before `requestApi`, so no headers are built either.
    const calls = await collect((push) =>
      TLBaseApi.callEndpoint(
        TLEndpoints.whsOutList,
        { keyword: null, pageIndex: 1, pageSize: 20, tokenId: 't' },
        (code, msg) => push(['failure', code, msg]),
        () => push(['success']),
        { baseUrl: gateway },
      ),
    );
    expect(calls).toEqual([['failure', '-2', '服务地址无效']]);
    expect(logs.join('\n')).toContain(
      `the gateway of the host message "${gateway}" is not an http(s) address`,
    );
    expect(seen).toEqual([]);
  });

  it('a request record that cannot be encoded is "-2" and never sent', async () => {
    // The stored host is an http address, so the address check passes and encoding null throws.
    // `callEndpoint` catches that and reports it in a microtask, after it has returned.
    const calls = await collect((push) =>
      TLBaseApi.callEndpoint(
        TLEndpoints.getUserAuthStatus,
        null as unknown as TLBaseRequest,
        (code, msg) => push(['failure', code, msg]),
        () => push(['success']),
      ),
    );
    expect(calls).toEqual([['failure', '-2', '请求无法发送']]);
    expect(logs.some((l) => l.includes('TypeError'))).toBe(true);
    expect(seen).toEqual([]);
  });

  it.each([
    ['an hour', TLEndpoints.dashboardScheme, 3600000],
    ['five minutes', TLEndpoints.indicatorBoard, 300000],
    ['a minute', TLEndpoints.getUserAuthStatus, 60000],
  ])("an endpoint's answer is kept for its lifetime from the catalogue (%s)", async (_n, endpoint, ms) => {
    // Only `Date.now` is replaced. Timers stay real, which `collect` needs for its wait.
    const now = vi.spyOn(Date, 'now').mockReturnValue(7_000_000);
    try {
      // The first call has to reach the server; an answer kept from an earlier identical request
      // would make the counts wrong.
      XHttpUtils.cleanCache();
      const call = () =>
        collect((push) =>
          TLBaseApi.callEndpoint(
            endpoint as TLEndpoint<unknown, unknown>,
            TLBaseRequest.create({ tokenId: 'tok-1' }),
            (code) => push(['failure', code]),
            () => push(['success']),
          ),
        );
      await call();
      // The last moment of the lifetime still counts: with 60000 ms an answer fetched at 7000000
      // is reused at 7060000 and asked for again at 7060001.
      now.mockReturnValue(7_000_000 + ms);
      await call();
      expect(seen).toHaveLength(1);
      now.mockReturnValue(7_000_000 + ms + 1);
      expect(await call()).toEqual([['success']]);
      expect(seen).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      now.mockRestore();
    }
  });

  it('a response that does not decode into its record ends in "-1"', async () => {
    // The envelope succeeds, and decoding the record then fails before the caller's success
    // callback is entered, so the list holds a lone failure.
    server.answer = '{"code":"200","data":{"pageInfos":"not a list"}}';
    const calls = await collect((push) =>
      TLAnalyseApi.getIndexBottomItems(
        (code, msg) => push(['failure', code, msg]),
        () => push(['success']),
      ),
    );
    expect(calls).toEqual([['failure', '-1', UNREADABLE]]);
    expect(logs.join('\n')).toContain('TypeError: "pageInfos" should be a list, got string');
  });

  it('the page id follows the path of the page definition, encoded', async () => {
    server.answer = '{"code":"200","data":{"id":"p/1","componentDefinitions":[]}}';
    const calls = await collect((push) =>
      TLAnalyseApi.getIndexPage(
        'p/1',
        (code, msg) => push(['failure', code, msg]),
        (record) => push(['success', record.data?.id]),
      ),
    );
    expect(calls).toEqual([['success', 'p/1']]);
    // Without the encoding, the slash in 'p/1' would make two path segments of one id.
    expect(seen[0]?.url).toBe('/gateway/report/analytics/dashboard/display/page/definition/p%2F1');
  });
});

// The server side and the other helpers rely on these exact paths, bases and lifetimes.
const CATALOGUE: [keyof typeof TLEndpoints, string, string, number][] = [
  ['login', '/app/Common/Login', 'host', 60000],
  ['getUserAuthStatus', '/app/Common/GetUserAuthStatus', 'host', 60000],
  ['loginGroups', '/app/Common/LoginGroups', 'host', 60000],
  ['changeLoginGroup', '/app/Common/ChangeLoginGroup', 'host', 60000],
  ['platformList', '/app/available/platform/list', 'host', 60000],
  ['quickbiMenuList', '/quickbi/dataPortal/menu/getMenuPermissionTreeByRole', 'gateway', 3600000],
  ['prepareQuickBIUser', '/api/quickbi/user/prepareQuickBIUser', 'qbiGateway', 60000],
  [
    'dashboardScheme',
    '/report/analytics/dashboard/display/getCurrentUserDashboardScheme',
    'gateway',
    3600000,
  ],
  ['pageDefinition', '/report/analytics/dashboard/display/page/definition/', 'gateway', 3600000],
  ['companySelectionGet', '/report/analysis/company-selection/get', 'gateway', 3600000],
  ['companySelectionSave', '/report/analysis/company-selection/save', 'gateway', 60000],
  ['listAvailableCompanyType', '/hr/sysCompanySearch/listAvailableCompanyType', 'gateway', 3600000],
  ['listAvailableSchaincompany', '/hr/sysCompanySearch/listAvailableSchaincompany', 'gateway', 3600000],
  [
    'listAvailableFirstLevelMerchantArea',
    '/hr/sysCompanySearch/listAvailableFirstLevelMerchantArea',
    'gateway',
    3600000,
  ],
  ['listCompany', '/hr/sysCompanySearch/listCompany', 'gateway', 3600000],
  ['indicatorBoard', '/report/analytics/dashboard/indicatorBoard/query', 'gateway', 300000],
  [
    'indicatorTendencyItem',
    '/report/analytics/dashboard/indicatorTendencyBoard/query/indicatorItem',
    'gateway',
    300000,
  ],
  [
    'indicatorTendencyChart',
    '/report/analytics/dashboard/indicatorTendencyBoard/query/tendencyChart',
    'gateway',
    300000,
  ],
  ['histogramBoard', '/report/analytics/dashboard/histogramBoard/query', 'gateway', 300000],
  ['doughnutBoard', '/report/analytics/dashboard/doughnutBoard/query', 'gateway', 300000],
  ['goalChart', '/report/analytics/dashboard/goalChartComponent/query', 'gateway', 300000],
  ['tableQuery', '/report/analytics/dashboard/table/query', 'gateway', 300000],
  ['tableQueryPage', '/report/analytics/dashboard/table/queryPage', 'gateway', 300000],
  ['tableQuerySummation', '/report/analytics/dashboard/table/querySummation', 'gateway', 300000],
  ['whsOutList', '/core/app/Business/WhsOut/List', 'given', 60000],
];

describe('catalogue', () => {
  it('every entry has a path, a known base, codecs and a lifetime from the table', () => {
    for (const [name, e] of Object.entries(TLEndpoints)) {
      // Base and path are joined by plain concatenation, so the path has to bring the slash. The
      // name given to `expect` tells which entry of the loop failed.
      expect(e.path, name).toMatch(/^\//);
      expect(['host', 'gateway', 'qbiGateway', 'given'], name).toContain(e.base);
      expect([60000, 300000, 3600000], name).toContain(e.cacheEffectiveTime_ms);
      expect(e.request.keys, name).toContain('tokenId');
      expect(typeof e.response.fromJson, name).toBe('function');
    }
  });

  it.each(CATALOGUE)('%s is %s on the %s, kept %i ms', (name, path, base, cache) => {
    expect(TLEndpoints[name]).toMatchObject({ path, base, cacheEffectiveTime_ms: cache });
  });

  it('the catalogue holds no entry beyond the table', () => {
    // The other direction of the row-by-row check: an endpoint added without a row fails here.
    // Both lists are sorted because their order does not matter.
    expect(Object.keys(TLEndpoints).sort()).toEqual(CATALOGUE.map(([name]) => name).sort());
  });

  it('feature responses extend the envelope', () => {
    const Response = TLBaseResponse.extend({ DataLine: XField.any() });
    // The envelope's own fields come first and the feature's follow; the list comparison pins that
    // order too.
    expect(Response.keys).toEqual(['ResultInt', 'ResultString', 'msg', 'code', 'DataLine']);
  });
});
