// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findSession } from '../context.ts';
import { md5Hex } from '../db/passwordHash.ts';
import { startTestApp, type TestApp } from '../testSupport/startTestApp.ts';

/**
 * The first test cuts '/manage/release' off this path by length, so the path has to keep that
 * prefix.
 */
const LOGIN = '/manage/release/app/Common/Login';
/**
 * Some tests need other settings: they close the app that beforeEach started and put a new one
 * here. afterEach then closes whichever app is current, so a restart must assign to this variable
 * or the new app stays open.
 */
let t: TestApp;

beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => t.close());

/**
 * The settings are read at call time, so the body fits the account of the app running now, also
 * after a restart inside a test. Overrides are spread last and win; an override of undefined
 * replaces the default, which is how the "no login word" case drops the field.
 */
function loginBody(overrides: Record<string, unknown> = {}) {
  return {
    tokenId: '',
    mobile: t.config.demoUsername,
    loginWord: md5Hex(t.config.demoPassword),
    appVersion: '2023110101',
    jpushRegId: '',
    appType: 'phone_android',
    loginType: 'analysis',
    ...overrides,
  };
}

describe('login', () => {
  it('answers the user record with a fresh token and the gateway of the origin the request came to', async () => {
    // The slice leaves '/app/Common/Login', so the request goes to
    // '/manage/test/app/Common/Login'. The addresses expected below must carry both this base path
    // and the port 9123 of the Host header, not the configured ones.
    const res = await t.post('/manage/test' + LOGIN.slice('/manage/release'.length), loginBody(), {
      host: '127.0.0.1:9123',
    });
    expect(res.json).toMatchObject({ ResultInt: 0, ResultString: 'success' });
    const bean = res.json.DataLine;
    // toEqual on the key list pins the order as well as the names: adding, dropping or moving a
    // field in the login answer fails here.
    expect(Object.keys(bean)).toEqual([
      'userName',
      'userStatus',
      'tokenId',
      'userCode',
      'userTypeCode',
      'userType',
      'userTypeName',
      'serverAddress',
      'zuulServerAddress',
      'companyName',
      'groupName',
      'brandLogo',
      'companyId',
      'groupId',
      'fid',
      'funConfigs',
      'funs',
      'menus',
      'guideSet',
      'merchantDeposit',
      'dealerDeposit',
    ]);
    // groupId is the brand's id and fid the user's id, both as text; they are equal here only
    // because user 1 logs in to brand 1.
    expect(bean).toMatchObject({
      zuulServerAddress: 'http://127.0.0.1:9123/gateway',
      serverAddress: 'http://127.0.0.1:9123/manage/test',
      groupId: '1',
      groupName: '鲜果时光',
      fid: '1',
      brandLogo: 'http://127.0.0.1:9123/demo-assets/brand/1.svg',
      merchantDeposit: 0,
    });
    expect(bean.menus[0].childrens[0]).toMatchObject({ funName: expect.any(String), isQbi: false });
    // The token has to lead to a stored session of this user and brand, not just be present in the
    // answer.
    expect(t.session(bean.tokenId)).toMatchObject({ userId: 1, brandId: 1 });
  });

  // No default applies when "groupId" is given: the session must be opened for brand 2 itself, as
  // the stored row confirms.
  it('logs in to the brand named by "groupId"', async () => {
    const res = await t.post(LOGIN, loginBody({ groupId: '2' }));
    expect(res.json.DataLine).toMatchObject({ groupId: '2', groupName: '悦茶坊' });
    expect(t.session(res.json.DataLine.tokenId).brandId).toBe(2);
  });

  // The cases stop at different points: a missing login word before the account lookup, wrong
  // credentials after the digest check, and the two brand cases only after correct credentials,
  // when the brand is chosen.
  it.each([
    ['a wrong password', { loginWord: md5Hex('wrong') }],
    ['the plain password instead of its digest', { loginWord: 'demo123' }],
    ['an unknown user', { mobile: 'nobody' }],
    ['no login word', { loginWord: undefined }],
    ['a brand not yet authenticated', { groupId: '3' }],
    ['a brand of someone else', { groupId: '99' }],
  ])('refuses %s with ResultInt 1 and a message', async (_case, overrides) => {
    const res = await t.post(LOGIN, loginBody(overrides));
    expect(res.json).toEqual({ ResultInt: 1, ResultString: expect.any(String) });
    // pluck() makes get() return the bare count. Zero shows that each refusal came before a
    // session row was written.
    expect(t.ctx.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
  });

  // The first login takes its name and password from the new settings through loginBody(). The
  // second names the account 'demo' with 'demo123' outright and must fail, so the settings replace
  // that account rather than add to it.
  it('takes the account from the settings', async () => {
    await t.close();
    t = await startTestApp({ demoUsername: '13800000000', demoPassword: 's3cret!' });
    expect((await t.post(LOGIN, loginBody())).json.ResultInt).toBe(0);
    expect(
      (await t.post(LOGIN, loginBody({ mobile: 'demo', loginWord: md5Hex('demo123') }))).json.ResultInt,
    ).toBe(1);
  });

  it('keeps no password or digest in the database', () => {
    // The digest is what clients send as login word, so storing it would be as good as storing the
    // password. The row has to hold a scrypt hash instead.
    const stored = t.ctx.db.prepare('SELECT password_hash FROM users').pluck().get() as string;
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain(md5Hex(t.config.demoPassword));
  });
});

describe('guessing passwords', () => {
  // Injects straight into the app because the sender's address must vary: the address limit counts
  // by req.ip, which remoteAddress sets. The login word is wrong unless overridden.
  const attempt = (remoteAddress: string, overrides: Record<string, unknown> = {}) =>
    t.app.inject({
      method: 'POST',
      url: LOGIN,
      remoteAddress,
      headers: { 'content-type': 'application/json', host: '127.0.0.1:8787' },
      payload: JSON.stringify(loginBody({ loginWord: md5Hex('guess'), ...overrides })),
    });

  // Each of the three addresses makes one try, so no address nears its limit of 3, while the
  // account's own count reaches it.
  it('stops an account after its tries of the minute, from any address, with the envelope at 429', async () => {
    await t.close();
    t = await startTestApp({ loginRateLimit: 3 });
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      expect((await attempt(address)).json()).toMatchObject({ ResultInt: 1, ResultString: '账号或密码错误' });
    }
    // This try has the right password and a new address and is still refused, so the limit is
    // judged before the credentials are.
    const stopped = await attempt('10.0.0.4', { loginWord: md5Hex(t.config.demoPassword) });
    expect(stopped.json()).toEqual({ ResultInt: 429, ResultString: '登录尝试过于频繁，请稍后再试' });
    // The waiting time travels in the retry-after header, while the body keeps the usual envelope
    // with 429 as ResultInt.
    expect(Number(stopped.headers['retry-after'])).toBeGreaterThan(0);
    expect(t.ctx.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
  });

  it('stops an address that tries many accounts, and lets the others through', async () => {
    await t.close();
    t = await startTestApp({ loginRateLimit: 3 });
    // Answers only the ResultInt: 1 means the try was let through and failed on its credentials,
    // 429 that a limit stopped it.
    const code = async (address: string, mobile: string) =>
      (await attempt(address, { mobile })).json().ResultInt;
    // Here the roles are swapped: each name is tried once, but the address uses up its 3 tries, so
    // a fourth name from it is stopped.
    for (const mobile of ['a1', 'a2', 'a3']) expect(await code('10.0.0.9', mobile)).toBe(1);
    expect(await code('10.0.0.9', 'a4')).toBe(429);
    expect(await code('10.0.0.8', 'a4')).toBe(1);
  });

  it('limits nothing at 0', async () => {
    await t.close();
    t = await startTestApp({ loginRateLimit: 0 });
    // All 12 tries share one account and one address, so either limit would show up if 0 were
    // taken as "no tries allowed" rather than "no limit".
    for (let i = 0; i < 12; i++) expect((await attempt('10.0.0.1')).json().ResultInt).toBe(1);
  });
});

describe('sessions', () => {
  it('expire after the session lifetime (12 hours by default)', async () => {
    const token = await t.login();
    // created_at is stored as text; parsed to milliseconds it gives the base for the made-up "now"
    // passed to findSession, so the test needs no waiting.
    const created = Date.parse(
      t.ctx.db.prepare('SELECT created_at FROM sessions WHERE token = ?').pluck().get(token) as string,
    );
    expect(t.config.sessionLifetimeMs).toBe(12 * 3_600_000);
    // The lifetime's end is exclusive: one second before 12 hours the session is found, at exactly
    // 12 hours it is not.
    expect(findSession(t.ctx, token, created + 12 * 3_600_000 - 1000)).not.toBeNull();
    // This lookup must come before the last one, because finding the session expired is what
    // removes it; afterwards even a time within the lifetime finds nothing.
    expect(findSession(t.ctx, token, created + 12 * 3_600_000)).toBeNull();
    // an expired session is gone for good
    expect(findSession(t.ctx, token, created)).toBeNull();
  });

  it('an expired token is refused like an unknown one', async () => {
    await t.close();
    t = await startTestApp({ sessionLifetimeMs: 1 });
    const token = await t.login();
    // Waiting 5 ms outlasts the lifetime of 1 ms, so the token has expired by the next request.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const res = await t.post('/manage/release/app/Common/GetUserAuthStatus', { tokenId: token });
    expect(res.json).toEqual({ ResultInt: 401, ResultString: '登录已失效，请重新登录' });
  });
});

describe('user status, brands and platforms', () => {
  it('answers the user status at the top level beside the envelope', async () => {
    const tokenId = await t.login();
    const res = await t.post('/manage/release/app/Common/GetUserAuthStatus', { tokenId });
    // These fields lie directly in the answer, not under DataLine as at login. companyQty is
    // counted from the brand's store rows, so 78 changes with the test data.
    expect(res.json).toMatchObject({
      ResultInt: 0,
      tokenId,
      groupId: '1',
      userName: '演示店长',
      headImageUrl: 'http://127.0.0.1:8787/demo-assets/avatar/1.svg',
      companyQty: 78,
      retailConfig: { notMealOrder: 0, configRetailOrder: { orderPostingDateModifiable: false } },
    });
  });

  it('lists the brands with the current one active and the unauthenticated one at status 0', async () => {
    // Logging in to brand 2 shows that isActive follows the session's brand and not simply the
    // first in the list.
    const tokenId = await t.login('2');
    const res = await t.post('/manage/release/app/Common/LoginGroups', { tokenId });
    expect(res.json.ResultInt).toBe(0);
    // The brand at status 0 is listed too, with an empty sgId, so a client can show it but has
    // nothing to switch with.
    expect(
      res.json.DataLine.map((b: Record<string, unknown>) => [b.groupName, b.isActive, b.status, b.sgId]),
    ).toEqual([
      ['鲜果时光', '0', 1, '9001'],
      ['悦茶坊', '1', 1, '9002'],
      ['麦香烘焙', '0', 0, ''],
    ]);
  });

  it('switches brand with a fresh token and ends the old one', async () => {
    const old = await t.login();
    // The switch names the brand by sgId, '9002' as in the brand list, while the answer gives its
    // groupId '2'.
    const res = await t.post('/manage/release/app/Common/ChangeLoginGroup', { tokenId: old, sgId: '9002' });
    expect(res.json).toMatchObject({
      ResultInt: 0,
      groupId: '2',
      groupName: '悦茶坊',
      fid: '1',
      groupCode: 'YCF',
    });
    expect(Array.isArray(res.json.menus) && Array.isArray(res.json.funs)).toBe(true);
    expect(res.json.tokenId).not.toBe(old);
    expect(t.session(res.json.tokenId).brandId).toBe(2);
    // The old token must fail as an unknown one does: a switch replaces the session and does not
    // leave two open.
    const again = await t.post('/manage/release/app/Common/LoginGroups', { tokenId: old });
    expect(again.json).toEqual({ ResultInt: 401, ResultString: '登录已失效，请重新登录' });
  });

  // A missing sgId fails the type check and an unknown one fails the search among the user's
  // brands. Both return before the old session is deleted, so the token still works for brand 1.
  it.each([
    ['no sgId', {}],
    ['an unknown sgId', { sgId: '1234' }],
  ])('refuses a switch with %s and keeps the session', async (_case, body) => {
    const tokenId = await t.login();
    const res = await t.post('/manage/release/app/Common/ChangeLoginGroup', { tokenId, ...body });
    expect(res.json).toEqual({ ResultInt: 1, ResultString: expect.any(String) });
    expect(t.session(tokenId).brandId).toBe(1);
  });

  it('lists the platforms after checking the credentials again', async () => {
    const tokenId = await t.login();
    const body = {
      tokenId,
      mobile: t.config.demoUsername,
      loginWord: md5Hex(t.config.demoPassword),
      loginMethod: 1,
    };
    // A valid token alone is not enough here, so the body repeats the account name and the login
    // word.
    const ok = await t.post('/manage/release/app/available/platform/list', body);
    expect(ok.json).toMatchObject({ ResultInt: 0, ResultString: 'success' });
    expect(ok.json.data).toEqual([
      { sysNo: 'mgd', sysName: '品牌端' },
      { sysNo: 'merchant', sysName: '门店端' },
      { sysNo: 'analysis', sysName: '分析端' },
      { sysNo: 'b2bmgrapp', sysName: '订货端' },
    ]);
    // The token is still valid; only the digest differs, and that alone must refuse the list.
    const bad = await t.post('/manage/release/app/available/platform/list', {
      ...body,
      loginWord: md5Hex('x'),
    });
    expect(bad.json).toEqual({ ResultInt: 1, ResultString: '账号或密码错误' });
  });
});
