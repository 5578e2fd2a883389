// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withLocalHttpServer } from '../../../kit/utils/testSupport/localHttpServer.ts';
import { memoryStore } from '../../../kit/utils/testSupport/memoryStore.ts';
import { XHttpUtils } from '../../../kit/utils/http/XHttpUtils.ts';
import { XLogUtils } from '../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../kit/utils/records/XSharePreferencesUtils.ts';
import { TLBaseApi } from '../TLBaseApi.ts';
import { TLConfigs } from '../TLConfigs.ts';

const server = withLocalHttpServer('');
/**
 * Tests look for their own request at seen[0], so the recorded list has to start empty in each
 * test and stay the same array this alias points to.
 */
const seen = server.seen;
let previousSink: (line: string) => void;

beforeEach(async () => {
  // setSink returns the sink it replaces; afterEach puts it back so that the muting does not
  // outlast a test.
  previousSink = XLogUtils.setSink(() => {});
  XSharePreferencesUtils.reset();
  // The seeded values show up in the expectations: the address ends in /manage/test, which
  // prefixes the request paths, and tok-prev is the token that goes out in the bodies.
  await XSharePreferencesUtils.init(
    memoryStore({ SP_HostAddress: `${server.base}/manage/test`, SP_tokenId: 'tok-prev' }),
  );
  TLConfigs.managementHostUrl = '';
  XHttpUtils.init();
});
afterEach(() => {
  XLogUtils.setSink(previousSink);
  XSharePreferencesUtils.reset();
});

type Outcome = { failure: [string, string] } | { success: unknown };

/**
 * Wraps a call with failure and success callbacks in a promise that resolves either way, so a test
 * can await it and inspect which side was taken. The first callback decides; a later one has no
 * effect on a settled promise. If neither is called, the await never ends and the test runs into
 * its timeout.
 */
function outcome(run: (fail: (c: string, m: string) => void, ok: (r: unknown) => void) => void) {
  return new Promise<Outcome>((resolve) =>
    run(
      (code, msg) => resolve({ failure: [code, msg] }),
      (record) => resolve({ success: record }),
    ),
  );
}

const login = (groupId: string | null = null) =>
  outcome((fail, ok) => TLBaseApi.doLogin('13800000000', 'digest', 'analysis', groupId, fail, ok));

describe('TLBaseApi.doLogin', () => {
  it('posts the login body to the management host and hands over the decoded user', async () => {
    server.answer = JSON.stringify({
      ResultInt: 0,
      DataLine: { userName: '李店长', tokenId: 'tok-new', menus: [{}] },
    });
    const result = await login('G2');
    expect(seen[0]?.url).toBe('/manage/test/app/Common/Login');
    // The body carries tok-prev, the token stored before the call, not the tok-new of the answer.
    // Parsing first makes this check blind to key order.
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({
      tokenId: 'tok-prev',
      mobile: '13800000000',
      loginWord: 'digest',
      appVersion: '2023110101',
      jpushRegId: '',
      appType: 'phone_android',
      loginType: 'analysis',
      groupId: 'G2',
    });
    // The answer sends one empty menu and no deposits or data, so these lines show the filled
    // values: 0 for the deposit, null for the child list and for data.
    expect(result).toMatchObject({
      success: {
        DataLine: {
          userName: '李店长',
          tokenId: 'tok-new',
          merchantDeposit: 0,
          menus: [{ childrens: null }],
        },
        data: null,
      },
    });
  });

  it.each<[string, string, [string, string | RegExp]]>([
    [
      'a refused login passes the server message on',
      '{"ResultInt":1,"ResultString":"密码错误"}',
      ['1', '密码错误'],
    ],
    [
      'a user of the wrong shape fails with "-1"',
      '{"ResultInt":0,"DataLine":{"tokenId":5}}',
      ['-1', '服务器返回的数据无法识别'],
    ],
  ])('%s', async (_name, body, [code, msg]) => {
    server.answer = body;
    const result = await login();
    // This check comes first because it proves there is a failure pair; without it the cast below
    // would hide a success result. toMatch with a string accepts a substring.
    expect(result).toHaveProperty('failure.0', code);
    expect((result as { failure: [string, string] }).failure[1]).toMatch(msg);
  });
});

describe('TLBaseApi.getUserAuthStatus', () => {
  it('posts the stored token and hands over the status with its retail settings', async () => {
    // No ResultInt here: code "200" alone counts as success. The empty retailConfig still becomes
    // a record, with notMealOrder filled in as 0.
    server.answer = JSON.stringify({
      code: '200',
      headImageUrl: 'https://img.example.test/a.png',
      retailConfig: {},
    });
    const result = await outcome((fail, ok) => TLBaseApi.getUserAuthStatus(fail, ok));
    expect(seen[0]?.url).toBe('/manage/test/app/Common/GetUserAuthStatus');
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ tokenId: 'tok-prev' });
    expect(result).toMatchObject({
      success: { headImageUrl: 'https://img.example.test/a.png', retailConfig: { notMealOrder: 0 } },
    });
  });
});

describe('brand and role operations', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has seeded the store and the token.
  it.each([
    [
      'the brand list posts the stored token',
      () => outcome((fail, ok) => TLBaseApi.getLoginGroups(fail, ok)),
      '/manage/test/app/Common/LoginGroups',
      '{"tokenId":"tok-prev"}',
      { ResultInt: 0, DataLine: [{ groupName: '悦茶坊', isActive: 0, status: 1, sgId: '9002' }] },
      { DataLine: [{ groupName: '悦茶坊', isActive: 0, status: 1, sgId: '9002', brandLogo: null }] },
    ],
    [
      'a switch posts the brand\'s "sgId"',
      () => outcome((fail, ok) => TLBaseApi.changeLoginGroup('9002', fail, ok)),
      '/manage/test/app/Common/ChangeLoginGroup',
      '{"tokenId":"tok-prev","sgId":"9002"}',
      { ResultInt: 0, tokenId: 'tok-2', groupId: '2', fid: '1', menus: [{ funName: 'x' }] },
      { tokenId: 'tok-2', groupId: '2', fid: '1', menus: [{ funName: 'x', childrens: null }], funs: null },
    ],
    [
      'the platform list posts the credentials in order, the digest as "loginWord"',
      () => outcome((fail, ok) => TLBaseApi.getPlatformList('13800000000', 'digest', fail, ok)),
      '/manage/test/app/available/platform/list',
      '{"tokenId":"tok-prev","mobile":"13800000000","loginWord":"digest","loginMethod":1}',
      { ResultInt: 0, data: [{ sysNo: 'merchant', sysName: '门店端' }, { sysNo: 'x' }] },
      {
        data: [
          { sysNo: 'merchant', sysName: '门店端' },
          { sysNo: 'x', sysName: null },
        ],
      },
    ],
  ])('%s and hands over the decoded answer', async (_name, call, path, body, answer, decoded) => {
    server.answer = JSON.stringify(answer);
    const result = await call();
    expect(seen[0]?.url).toBe(path);
    // The body text itself: the keys go out in this order.
    expect(seen[0]?.body).toBe(body);
    expect(result).toMatchObject({ success: decoded });
  });

  it('a brand list whose "DataLine" is not a list fails with "-1"', async () => {
    // ResultInt 0 reports success, yet the map in place of a list cannot be decoded, so the
    // failure callback gets "-1" instead of the server's code.
    server.answer = '{"ResultInt":0,"DataLine":{"groupName":"x"}}';
    const result = await outcome((fail, ok) => TLBaseApi.getLoginGroups(fail, ok));
    expect(result).toHaveProperty('failure.0', '-1');
  });
});
