/*
 * Runs the analysis login and the brand switch against a scripted backend and in-memory stores,
 * and checks what they write, ask and show, and in which order. The fake backend and the recording
 * preferences store both append to one timeline, so the order between a write and a request can be
 * compared. Before each test the fakes are put into the global seams; afterwards pending work is
 * run down and the backend and native channel are put back. A test sets the answers, starts a
 * flow, awaits `settle` and then reads the requests, stored values, events and log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XNavigator } from '../../../kit/framework/XNavigator.ts';
import { XState } from '../../../kit/framework/XState.tsx';
import { XPage } from '../../../kit/framework/XStatefulWidget.ts';
import { XZeltoUtils } from '../../../kit/framework/XZeltoUtils.ts';
import {
  createMemorySecureStore,
  XSecureStorage,
  type SecureStore,
} from '../../../kit/platform/XSecureStorage.ts';
import { XHttpUtils } from '../../../kit/utils/http/XHttpUtils.ts';
import { XJiamiUtils } from '../../../kit/utils/XJiamiUtils.ts';
import { XLogUtils } from '../../../kit/utils/XLogUtils.ts';
import {
  XSharePreferencesUtils,
  type KeyValueStore,
} from '../../../kit/utils/records/XSharePreferencesUtils.ts';
import { LoginInfoResponse } from '../../operation/login/LoginInfoResponse.ts';
import { LoginResponse } from '../../operation/login/LoginResponse.ts';
import { Bean_DataLine_PinPaiShangList } from '../../operation/pinpai/Bean_DataLine_PinPaiShangList.ts';
import { ResponseChangePinpai } from '../../operation/pinpai/ResponseChangePinpai.ts';
import { ResponseQuickbiMenuList } from '../../operation/qbi/ResponseQuickbiMenuList.ts';
import { TLQuickbiMenus } from '../../operation/qbi/TLQuickbiMenus.ts';
import type { TLFailureCallback } from '../../operation/TLBaseApi.ts';
import { PageStateChangePinpaiIncomplete } from '../common/brand/PageStateChangePinpaiIncomplete.tsx';
import { TLAnalyseLoginBackend, type TLAnalyseLoginCalls } from './TLAnalyseLoginBackend.ts';
import { serverAddressOrPlaceholder, TLAnalyseLoginFlow, TOKEN_NOT_STORED } from './TLAnalyseLoginFlow.ts';

// Vitest lifts this above the imports, so the flow gets an empty class for the home. That is
// enough, as `startPage` is replaced too and the home is not drawn.
vi.mock('../module_analyse/dashboard/PageStateAnalyseIndex.tsx', () => ({ PageStateAnalyseIndex: class {} }));

/**
 * This and the token are distinctive texts, because the log tests search the joined log lines for
 * them.
 */
const PASSWORD = 'Pa55-word!';
const TOKEN = 'tok-7f3a9c';

/**
 * Mixed on purpose for the conversions checked below: `funs` is null and is stored as an empty
 * list, the deposit 1 becomes "true", and the guide settings keep a text and a number side by
 * side.
 */
const user = {
  userName: '李店长',
  tokenId: TOKEN,
  userTypeName: '店长',
  serverAddress: 'http://127.0.0.1:8787/server',
  zuulServerAddress: 'http://127.0.0.1:8787/gateway',
  companyName: '一号店',
  groupName: '品牌A',
  brandLogo: 'https://img.example.test/a.png',
  companyId: 'C1',
  groupId: 'G1',
  fid: 'F1',
  funConfigs: [{ funCode: 'a', funName: 'A', display: 1, isDisplay: 0 }],
  funs: null,
  menus: [{ funName: '报表', funId: 'm1', funCode: 'r', isDisplay: 1 }],
  guideSet: { cashDefault: '1', cancelDefault: 0 },
  merchantDeposit: 1,
};
/**
 * The settings come as number, boolean and text, and each is stored as its own text: 1 as "1",
 * true as "true", "0" as "0". The refund posting date is left out, which must be stored as
 * "false".
 */
const status = {
  ResultInt: 0,
  headImageUrl: 'https://img.example.test/me.png',
  retailConfig: {
    retailStockLockEnable: 1,
    cancelReasonsEnable: true,
    refundReasonsEnable: '0',
    notPayOrder: 0,
    partPayPendOrder: 0,
    notMealOrder: 1,
    configRetailOrder: { orderPostingDateModifiable: true },
  },
};
const menus = {
  code: '200',
  data: [
    { menuName: '会员分析', children: [{ menuName: '会员概况', jumpPageUrl: 'https://bi.example.test/1' }] },
  ],
};

/**
 * Either the code and message for the failure callback or the JSON for the success one; which key
 * is present decides.
 */
type Answer<R> = { fail: [string, string] } | { ok: R };

/** Writes and requests in the order they happened. */
let timeline: string[] = [];

/** A backend whose three answers each test sets; records what was asked, in order. */
function fakeBackend() {
  // The list is an object of its own so that noting a request also puts it on the timeline.
  const asked = {
    list: [] as string[],
    push(entry: string) {
      // The timeline keeps the first word alone: a login entry with number, digest and type
      // becomes "ask login". The full entry goes into the list.
      timeline.push(`ask ${entry.split(' ')[0] ?? ''}`);
      return this.list.push(entry);
    },
  };
  // The defaults let a host login succeed from end to end, so a test changes just the step it is
  // about. The casts widen the types so that a failure can be assigned later.
  const answers = {
    change: { ok: { ResultInt: 0 } } as Answer<unknown>,
    login: { ok: { ResultInt: 0, DataLine: user } } as Answer<unknown>,
    status: { ok: status } as Answer<unknown>,
    menu: { ok: menus } as Answer<unknown>,
  };
  function answer<R>(
    a: Answer<unknown>,
    decode: (json: unknown) => R,
    fail: TLFailureCallback,
    ok: (r: R) => void,
  ) {
    // The answer is picked when the request is made and delivered in a microtask, so a callback
    // does not run inside the call, and changing `answers` afterwards leaves requests already sent
    // as they were.
    queueMicrotask(() => ('fail' in a ? fail(...a.fail) : ok(decode(a.ok))));
  }
  const calls: TLAnalyseLoginCalls = {
    changeLoginGroup(sgId, fail, ok) {
      // The `asked.push` comes before the answer is queued, so a request is on record even when
      // its answer is later dropped.
      asked.push(`change ${sgId}`);
      answer(answers.change, (j) => ResponseChangePinpai.fromJson(j), fail, ok);
    },
    doLogin(mobile, loginWord, loginType, groupId, fail, ok) {
      asked.push(`login ${mobile} ${loginWord} ${loginType} ${String(groupId)}`);
      answer(answers.login, (j) => LoginResponse.fromJson(j), fail, ok);
    },
    getUserAuthStatus(fail, ok) {
      // Records the token found in the preferences at this moment. That proves the token was
      // stored before the request which needs it, which a check at the end could not show.
      asked.push(`status token=${XSharePreferencesUtils.getString('SP_tokenId')}`);
      answer(answers.status, (j) => LoginInfoResponse.fromJson(j), fail, ok);
    },
    quickbiMenuList(fail, ok, type) {
      // The stored menu is noted too: it must already be emptied when the new one is asked for, so
      // that a failed request leaves no menu of an earlier login.
      asked.push(`menu ${type} stored=${XSharePreferencesUtils.getString('qbi_menus_mgr')}`);
      answer(answers.menu, (j) => ResponseQuickbiMenuList.fromJson(j), fail, ok);
    },
    sendFirstTabRequestsAhead() {
      // Takes no callbacks and gives no answer; the flow must go on without waiting for it.
      asked.push(`ahead token=${XSharePreferencesUtils.getString('SP_tokenId')}`);
    },
  };
  return {
    // Hands out the live array, so setting its length to 0 in a test empties the record itself.
    get asked() {
      return asked.list;
    },
    answers,
    calls,
  };
}

/** A preferences store that records every write in order and can refuse chosen keys or key=value writes. */
function recordingStore() {
  // Tests seed values by setting this map directly; that way nothing is added to `writes` or the
  // timeline.
  const values = new Map<string, string>();
  const writes: string[] = [];
  const refused = new Set<string>();
  const store: KeyValueStore = {
    getItem: (k) => values.get(k) ?? null,
    setItem(k, v) {
      // Throws before anything is recorded, so a refused write leaves no trace. The key=value form
      // refuses one token while another token under the same key is let through.
      if (refused.has(k) || refused.has(`${k}=${v}`)) throw new Error('quota');
      writes.push(k);
      timeline.push(`write ${k}`);
      values.set(k, v);
    },
    // `delete` returns a boolean; `void` drops it to fit the store's signature. A removal is not
    // put on record.
    removeItem: (k) => void values.delete(k),
  };
  return { values, writes, refused, store };
}

/**
 * A page with nothing to draw: the flow needs its `mounted` flag and its `toast`, and both are set
 * up below.
 */
class IndexState extends XState {}

let backend: ReturnType<typeof fakeBackend>;
let prefs: ReturnType<typeof recordingStore>;
let secure: SecureStore;
let events: string[];
let logs: string[];
let page: IndexState;
let previousBackend: TLAnalyseLoginCalls;

/** Lets every answer and every write left for idle time (a timer where idle callbacks are missing) run. */
async function settle(): Promise<void> {
  // Promise steps and timers alternate: a write done in a timer can start promises that queue
  // another timer. Three rounds cover the flows here; a longer chain of timers would need more.
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

beforeEach(() => {
  // Emptied before the fakes are built, since both push into whatever array this variable holds.
  timeline = [];
  backend = fakeBackend();
  previousBackend = TLAnalyseLoginBackend.use(backend.calls);
  prefs = recordingStore();
  // The preferences are static and shared, so the store of the previous test is let go before this
  // one's is set.
  XSharePreferencesUtils.reset();
  void XSharePreferencesUtils.init(prefs.store);
  secure = createMemorySecureStore();
  XSecureStorage.use(secure);
  events = [];
  logs = [];
  XLogUtils.setSink((line) => logs.push(line));
  // What goes to the host lands in the same `events` list as toasts, page openings and cache
  // clearing, so their order can be compared. The comma expression notes the message and answers
  // with an empty text.
  XZeltoUtils.setNativeChannel({
    send: async (method, text) => (events.push(`${method} ${text}`), ''),
    closeRootScreen: () => events.push('close'),
  });
  // Records how a page would be opened instead of opening it. The clean part stays empty when no
  // option is given.
  vi.spyOn(XZeltoUtils, 'startPage').mockImplementation(async (_c, _p, replace, options) => {
    events.push(`open replace=${replace} clean=${options?.cleanUntilRetainPageName ?? ''}`);
  });
  vi.spyOn(XHttpUtils, 'cleanCache').mockImplementation(() => events.push('cleanCache'));
  page = new IndexState();
  // Stands for a first page still on screen; the flow then replaces just that page.
  page.mounted = true;
  vi.spyOn(page, 'toast').mockImplementation((text) => events.push(`toast ${text}`));
  // Starts as true, so a test that expects false shows that the flow itself took the BI tab away.
  TLQuickbiMenus.hasQbiMenus = true;
});

afterEach(async () => {
  // No run of one test may hold the run guard in the next.
  await settle();
  XNavigator.clearForTest();
  TLAnalyseLoginBackend.use(previousBackend);
  XZeltoUtils.setNativeChannel(null);
});

/**
 * The exact text the native channel sees: the method name, a space and the JSON.
 */
const success = 'ZeltoData {"key":"AnalyseLoginNotify","value":"success"}';
const fail = 'ZeltoData {"key":"AnalyseLoginNotify","value":"fail"}';

describe('a successful analysis login', () => {
  it('writes what each request reads before it, waits for the token, and stores the rest after the request', async () => {
    new TLAnalyseLoginFlow(page).loginOn('13800000000', PASSWORD);
    await settle();
    // The login's last word is "null" because a host login names no group. The digest, not the
    // password, is what goes out.
    expect(backend.asked).toEqual([
      `login 13800000000 ${XJiamiUtils.strToMd5(PASSWORD)} analysis null`,
      `status token=${TOKEN}`,
      // the first tab's requests go beside the status, with the same token
      `ahead token=${TOKEN}`,
      'menu 1 stored=[]',
    ]);
    // The whole order is compared, not just a part. Some keys come twice: the header ids are
    // written before the login and again from its answer, and the BI menu is emptied before it is
    // asked for and stored once it is in.
    expect(timeline).toEqual([
      'write SP_Client',
      'write SP_Tolvex_AccessToken',
      'write SP_Tolvex_GroupId',
      'write SP_Tolvex_CompanyId',
      'write SP_Tolvex_UserId',
      'ask login',
      // the gateway and the ids of the headers, then the token, waited for
      'write SP_zuulServerAddress',
      'write SP_Tolvex_GroupId',
      'write SP_Tolvex_CompanyId',
      'write SP_Tolvex_UserId',
      'write SP_tokenId',
      'ask status',
      'ask ahead',
      'write SP_serverAddress',
      'write SP_loginName',
      'write SP_MENUS',
      'write SP_FUNS',
      'write SP_FUNCONFIGS',
      'write SP_CompanyName',
      'write SP_GroupName',
      'write SP_BrandLogo',
      'write SP_UserName',
      'write SP_UserTypeName',
      'write SP_guideSet',
      'write SP_Shanghu_baozhengjin',
      'write qbi_menus_mgr',
      'ask menu',
      'write STOCKLOCK',
      'write REFUND_REASONS_ENABLE',
      'write CANCEL_REASONS_ENABLE',
      'write NOT_PAY_PEND_ORDER',
      'write NOT_PAY_ORDER',
      'write PART_PAY_PEND_ORDER',
      'write NOT_MEAL_ORDER',
      'write Order_PostingDate_Modifiable',
      'write Refund_PostingDate_Modifiable',
      'write SP_UserLogo',
      'write qbi_menus_mgr',
    ]);
    expect(logs).toContain('vkit: ---tokenId存储成功!');
  });

  it('stores each value as its key is tabled', async () => {
    new TLAnalyseLoginFlow(page).loginOn('13800000000', PASSWORD);
    await settle();
    // Other keys may be present as well. Missing parts have a fixed text: the null `funs` gives
    // "[]", an absent guide setting or child list gives null inside the JSON, and the absent
    // refund date gives "false".
    expect(Object.fromEntries(prefs.values)).toMatchObject({
      SP_Client: 'analysis',
      SP_Tolvex_AccessToken: '',
      SP_Tolvex_GroupId: 'G1',
      SP_Tolvex_CompanyId: 'C1',
      SP_Tolvex_UserId: 'F1',
      SP_serverAddress: 'http://127.0.0.1:8787/server',
      SP_zuulServerAddress: 'http://127.0.0.1:8787/gateway',
      SP_loginName: '13800000000',
      SP_MENUS: '[{"funName":"报表","funId":"m1","funCode":"r","isDisplay":1,"childrens":null}]',
      SP_FUNS: '[]',
      SP_FUNCONFIGS: '[{"funCode":"a","funName":"A","display":1,"isDisplay":0}]',
      SP_CompanyName: '一号店',
      SP_GroupName: '品牌A',
      SP_BrandLogo: 'https://img.example.test/a.png',
      SP_UserName: '李店长',
      SP_UserTypeName: '店长',
      SP_guideSet: '{"cashDefault":"1","cancelDefault":0,"rechargeDefault":null}',
      SP_Shanghu_baozhengjin: 'true',
      SP_tokenId: TOKEN,
      STOCKLOCK: '1',
      REFUND_REASONS_ENABLE: '0',
      CANCEL_REASONS_ENABLE: 'true',
      NOT_PAY_PEND_ORDER: '0',
      NOT_PAY_ORDER: '0',
      PART_PAY_PEND_ORDER: '0',
      NOT_MEAL_ORDER: '1',
      Order_PostingDate_Modifiable: 'true',
      Refund_PostingDate_Modifiable: 'false',
      SP_UserLogo: 'https://img.example.test/me.png',
    });
    // The backend's menu above has no logo, so this one was filled in on the way to the store.
    expect(JSON.parse(prefs.values.get('qbi_menus_mgr') ?? '')[0].children[0].itemLogo).toBe(
      'huiyuangaikuang.png',
    );
    // Only the digest the login sent is kept, never the password.
    expect(await secure.read('SP_loginPwd')).toBe(XJiamiUtils.strToMd5(PASSWORD));
    expect([...prefs.values.values()].some((v) => v.includes(PASSWORD))).toBe(false);
    expect(TLQuickbiMenus.hasQbiMenus).toBe(true);
  });

  it('empties the cache, opens the home in place of the first page, then tells the host', async () => {
    new TLAnalyseLoginFlow(page).loginOn('u', PASSWORD);
    await settle();
    // The host hears of success last, after the home has been asked for. The cache is emptied
    // first, so the new login is not served answers kept from an earlier one.
    expect(events).toEqual(['cleanCache', 'open replace=true clean=', success]);
  });

  it('a login after the home has replaced the first page opens a new home in place of every page', async () => {
    // The page that started the login is gone, so it cannot be the one replaced; the home is
    // opened with the clean option instead.
    page.mounted = false;
    new TLAnalyseLoginFlow(page).loginOn('u', PASSWORD);
    await settle();
    expect(events).toEqual(['cleanCache', 'open replace=false clean=所有页面', success]);
  });

  it('a login while another page stands above the first page opens the home in place of every page', async () => {
    // The page is still mounted here but no longer on top. Replacing the top page alone would
    // leave it below the new home, so the stack is cleaned as in the test above.
    XNavigator.reset(new XPage({}, () => page));
    XNavigator.push(new XPage({}, () => new IndexState()));
    new TLAnalyseLoginFlow(page).loginOn('u', PASSWORD);
    await settle();
    expect(events).toEqual(['cleanCache', 'open replace=false clean=所有页面', success]);
  });

  it('an answer without "DataLine" stores empty values and placeholders and goes on with an empty token', async () => {
    // Success without any user data: no field may be assumed present. An empty token still counts
    // as stored, unlike a refused write, so the status is asked with it.
    backend.answers.login = { ok: { ResultInt: 0 } };
    new TLAnalyseLoginFlow(page).loginOn('u', PASSWORD);
    await settle();
    expect(Object.fromEntries(prefs.values)).toMatchObject({
      SP_serverAddress: 'http://127.0.0.1',
      SP_zuulServerAddress: 'http://127.0.0.1',
      SP_MENUS: '[]',
      SP_FUNS: '[]',
      SP_FUNCONFIGS: '[]',
      SP_GroupName: '',
      SP_Tolvex_GroupId: '',
      SP_guideSet: '{"cashDefault":null,"cancelDefault":null,"rechargeDefault":null}',
      SP_Shanghu_baozhengjin: 'false',
      SP_tokenId: '',
    });
    expect(backend.asked[1]).toBe('status token=');
    expect(events.at(-1)).toBe(success);
  });

  it('a status without retail settings stores only the avatar, "" when absent', async () => {
    backend.answers.status = { ok: { ResultInt: 0 } };
    new TLAnalyseLoginFlow(page).loginOn('u', PASSWORD);
    await settle();
    // The key is left unwritten rather than set to a default, so absent settings can be told apart
    // from settings that are off.
    expect(prefs.values.has('STOCKLOCK')).toBe(false);
    expect(prefs.values.get('SP_UserLogo')).toBe('');
  });

  it.each([
    ['a failed request', { fail: ['-1', 'timeout'] as [string, string] }],
    ['an empty list', { ok: { code: '200', data: [] } }],
    ['nothing that opens', { ok: { code: '200', data: [{ menuName: 'x', jumpPageUrl: ' ' }] } }],
  ])('a BI menu with %s gives no BI tab but the home opens', async (_name, answer) => {
    // In the last row the entry has a blank address and no children, so the list is not empty but
    // nothing in it can be opened.
    backend.answers.menu = answer;
    new TLAnalyseLoginFlow(page).loginOn('u', PASSWORD);
    await settle();
    expect(TLQuickbiMenus.hasQbiMenus).toBe(false);
    expect(events).toEqual(['cleanCache', 'open replace=true clean=', success]);
    // The failed request leaves the "[]" that was written before the menu was asked for.
    if ('fail' in answer) expect(prefs.values.get('qbi_menus_mgr')).toBe('[]');
  });

  it.each([
    ['the menu arrives', { ok: menus }],
    ['the menu fails', { fail: ['-1', 'timeout'] as [string, string] }],
  ])('the BI cookie of the login before is gone when the new home opens (%s)', async (_name, answer) => {
    prefs.values.set('SP_qbi_cookie', JSON.stringify({ domain: 'd', cookies: { userToken: 'old-token' } }));
    backend.answers.menu = answer;
    // The start text makes the test fail if no page is opened: just the read inside `startPage`
    // can turn it into undefined.
    let cookieAtOpen: string | undefined = 'not opened';
    // Reads the store at the moment the home opens; a look after `settle` could not tell whether
    // the cookie went before or after that.
    vi.mocked(XZeltoUtils.startPage).mockImplementation(async () => {
      cookieAtOpen = prefs.values.get('SP_qbi_cookie');
    });
    new TLAnalyseLoginFlow(page).loginOn('u', PASSWORD);
    await settle();
    expect(cookieAtOpen).toBeUndefined();
  });
});

describe('a failed analysis login', () => {
  it.each([
    ['the login', 'login'],
    ['the user status', 'status'],
  ] as const)('a failure of %s shows the message, tells the host "fail" and closes', async (_name, step) => {
    // The rows are constant, so `step` is typed as a key of `answers` and one test serves both
    // steps.
    backend.answers[step] = { fail: ['1', '账号或密码错误'] };
    new TLAnalyseLoginFlow(page).loginOn('u', PASSWORD);
    await settle();
    // once the token is in, the cache is emptied before the status, this login's first request
    expect(events).toEqual([
      ...(step === 'status' ? ['cleanCache'] : []),
      'toast 账号或密码错误',
      fail,
      'close',
    ]);
    // A failure ends the run: later requests are not sent, so no home opens on half a login.
    expect(backend.asked.some((a) => a.startsWith('menu'))).toBe(false);
  });

  it('a failed login stores no login data and no password', async () => {
    // A token from an earlier login is present, to see that a failed one does not write over it.
    prefs.values.set('SP_tokenId', 'old');
    backend.answers.login = { fail: ['1', 'x'] };
    new TLAnalyseLoginFlow(page).loginOn('u', PASSWORD);
    await settle();
    // These five are written before the request goes out; nothing taken from an answer follows
    // them.
    expect(prefs.writes).toEqual([
      'SP_Client',
      'SP_Tolvex_AccessToken',
      'SP_Tolvex_GroupId',
      'SP_Tolvex_CompanyId',
      'SP_Tolvex_UserId',
    ]);
    // An empty text is what a read gives when nothing was saved: the digest is kept after a login
    // that worked, not while it is being tried.
    expect(await secure.read('SP_loginPwd')).toBe('');
  });

  it('a token that cannot be stored tells the host "fail" and closes before any status request', async () => {
    prefs.refused.add('SP_tokenId');
    new TLAnalyseLoginFlow(page).loginOn('u', PASSWORD);
    await settle();
    // No toast here, unlike in a brand switch, and no cache clearing, as that waits until the
    // token is in.
    expect(events).toEqual([fail, 'close']);
    expect(backend.asked).toHaveLength(1);
    expect(logs).toContain('vkit: ---tokenId存储失败!');
  });

  it('the answers of a login replaced by a newer one are dropped', async () => {
    backend.answers.login = { fail: ['1', 'old'] };
    const first = new TLAnalyseLoginFlow(page);
    first.loginOn('u', PASSWORD);
    // The second login succeeds while the first was set up to fail, so an answer of the first that
    // got through would show as a toast, a "fail" and a close among the events.
    backend.answers.login = { ok: { ResultInt: 0, DataLine: user } };
    new TLAnalyseLoginFlow(page).loginOn('u', PASSWORD);
    await settle();
    expect(events).toEqual(['cleanCache', 'open replace=true clean=', success]);
  });
});

describe('server addresses', () => {
  it.each([
    ['https://gw.example.test', 'https://gw.example.test'],
    ['http://10.0.0.2:8080/gw', 'http://10.0.0.2:8080/gw'],
    ['ftp://files.example.test', 'http://127.0.0.1'],
    ['', 'http://127.0.0.1'],
    ['   ', 'http://127.0.0.1'],
    [null, 'http://127.0.0.1'],
  ])('%j is stored as %j', (address, stored) => {
    // Of these, the http and https addresses are kept unchanged, port and path included. Another
    // scheme, a blank text or null becomes the placeholder.
    expect(serverAddressOrPlaceholder(address)).toBe(stored);
  });
});

it('no log line holds the password, the token or its digest', async () => {
  new TLAnalyseLoginFlow(page).loginOn('u', PASSWORD);
  await settle();
  // Joined into one text, so each search covers all lines. The login sends the digest in place of
  // the password, so the digest has to stay out of the log as well.
  const all = logs.join('\n');
  expect(all).not.toContain(PASSWORD);
  expect(all).not.toContain(XJiamiUtils.strToMd5(PASSWORD));
  expect(all).not.toContain(TOKEN);
});

describe('a brand switch', () => {
  // Differs from the token of the login that follows, so a stored token tells which of the two
  // steps wrote it last.
  const SWITCH_TOKEN = 'tok-switch';
  // The row the user taps. Its `sgId` is what the switch is asked with; the login afterwards uses
  // the `groupId` of the answer, here G2.
  const brand = Bean_DataLine_PinPaiShangList.create({
    groupName: '品牌B',
    sgId: '9002',
    brandLogo: 'https://img.example.test/b.png',
    isActive: '0',
    status: 1,
  });
  // Has no logo and no company id: the logo must then come from the tapped row, and the company id
  // must become empty.
  const switched = {
    ResultInt: 0,
    tokenId: SWITCH_TOKEN,
    groupId: 'G2',
    groupName: '品牌B',
    fid: 'F9',
    menus: [{ funName: '看板', funId: 'm2', funCode: 'd', isDisplay: 1 }],
    funs: [{ funCode: 'g', funName: '目标', display: 1, isDisplay: 1 }],
  };
  const switchPage = () => new TLAnalyseLoginFlow(page, 'brandSwitch');

  beforeEach(async () => {
    // Runs after the outer hook, so the values go into the fresh stores. A switch asks for no
    // password and needs the login name and digest of an earlier login. The company id is seeded
    // to show later that it is replaced.
    prefs.values.set('SP_loginName', '13800000000');
    prefs.values.set('SP_Tolvex_CompanyId', 'C1');
    await secure.save('SP_loginPwd', XJiamiUtils.strToMd5(PASSWORD));
    backend.answers.change = { ok: switched };
    backend.answers.login = {
      ok: { ResultInt: 0, DataLine: { ...user, groupId: 'G2', groupName: '品牌B', tokenId: 'tok-b' } },
    };
  });

  it('switches, logs in again for the new brand with the stored credentials and opens a new home alone', async () => {
    // True means the switch was taken; its outcome follows through the callbacks.
    expect(switchPage().changePinPaiShang(brand)).toBe(true);
    await settle();
    expect(backend.asked).toEqual([
      'change 9002',
      `login 13800000000 ${XJiamiUtils.strToMd5(PASSWORD)} analysis G2`,
      'status token=tok-b',
      'ahead token=tok-b',
      'menu 1 stored=[]',
    ]);
    // Nothing goes to the host: the new home replaces every page.
    expect(events).toEqual(['cleanCache', 'open replace=false clean=所有页面']);
    expect(prefs.values.get('SP_GroupName')).toBe('品牌B');
    expect(prefs.values.get('SP_Tolvex_GroupId')).toBe('G2');
    // The guard must be free again after success too, or no further switch could start.
    expect(TLAnalyseLoginFlow.isRunning()).toBe(false);
    const all = logs.join('\n');
    expect(all).not.toContain(PASSWORD);
    expect(all).not.toContain(XJiamiUtils.strToMd5(PASSWORD));
  });

  it("stores the answer's token first, then its menus, names and ids, and keeps them when the login fails", async () => {
    backend.answers.login = { fail: ['1', '该品牌尚未认证'] };
    switchPage().changePinPaiShang(brand);
    await settle();
    // The first eight writes are those of the switch answer; what the login writes comes after
    // them. The token leads, because the old session ends with the switch.
    expect(prefs.writes.slice(0, 8)).toEqual([
      'SP_tokenId',
      'SP_MENUS',
      'SP_FUNS',
      'SP_GroupName',
      'SP_BrandLogo',
      'SP_Tolvex_GroupId',
      'SP_Tolvex_CompanyId',
      'SP_Tolvex_UserId',
    ]);
    // The company id C1 seeded above is now empty, since the answer names none; keeping it would
    // pair a company of the old brand with the new group.
    expect(Object.fromEntries(prefs.values)).toMatchObject({
      SP_tokenId: SWITCH_TOKEN,
      SP_MENUS: '[{"funName":"看板","funId":"m2","funCode":"d","isDisplay":1,"childrens":null}]',
      SP_FUNS: '[{"funCode":"g","funName":"目标","display":1,"isDisplay":1}]',
      SP_GroupName: '品牌B',
      SP_BrandLogo: 'https://img.example.test/b.png',
      // The failed login leaves the ids of the switch, not blanks.
      SP_Tolvex_GroupId: 'G2',
      SP_Tolvex_CompanyId: '',
      SP_Tolvex_UserId: 'F9',
      SP_Client: 'analysis',
      SP_Tolvex_AccessToken: '',
    });
  });

  it('an answer without menus, names or ids stores "[]" and empty texts', async () => {
    backend.answers.change = { ok: { ResultInt: 0 } };
    backend.answers.login = { fail: ['1', 'x'] };
    switchPage().changePinPaiShang(Bean_DataLine_PinPaiShangList.create({ sgId: null }));
    await settle();
    // A null `sgId` goes out as an empty text, so the entry ends in a space.
    expect(backend.asked[0]).toBe('change ');
    expect(Object.fromEntries(prefs.values)).toMatchObject({
      SP_tokenId: '',
      SP_MENUS: '[]',
      SP_FUNS: '[]',
      SP_GroupName: '',
      SP_BrandLogo: '',
      SP_Tolvex_GroupId: '',
      SP_Tolvex_UserId: '',
    });
    // The group is an empty text here, not null, which would be recorded as the word "null".
    expect(backend.asked[1]).toMatch(/ analysis $/);
  });

  it.each([
    ['the switch', 'change'],
    ['the login', 'login'],
    ['the user status', 'status'],
  ] as const)(
    'a failure of %s shows the message, logs it and stays on the page without a word to the host',
    async (_name, step) => {
      backend.answers[step] = { fail: ['1', '切换失败了'] };
      // No brand to go back to is passed, so a failure after the switch ends the run without an
      // undo.
      switchPage().changePinPaiShang(brand);
      await settle();
      // As in the host login, the cache is emptied once the login's token is in, so that event
      // appears just when the status fails. No message to the host and no close follow the toast.
      expect(events).toEqual([...(step === 'status' ? ['cleanCache'] : []), 'toast 切换失败了']);
      expect(logs.some((l) => l.includes('failed: 1, 切换失败了'))).toBe(true);
      expect(backend.asked.some((a) => a.startsWith('menu'))).toBe(false);
      // The page can be used again at once.
      expect(TLAnalyseLoginFlow.isRunning()).toBe(false);
    },
  );

  describe('that fails once the backend has switched', () => {
    // The brand in use before the switch, passed as the second argument; it is what makes an undo
    // possible.
    const current = Bean_DataLine_PinPaiShangList.create({ groupName: '品牌A', sgId: '9001', isActive: '1' });
    // Values a switch or login writes over, and a BI cookie that carries the old session's token.
    const before = {
      SP_tokenId: 'tok-a',
      SP_GroupName: '品牌A',
      SP_BrandLogo: 'https://img.example.test/a.png',
      SP_Tolvex_GroupId: 'G1',
      SP_Tolvex_CompanyId: 'C1',
      SP_Tolvex_UserId: 'F1',
      SP_MENUS: '[]',
      SP_CompanyName: '一号店',
      SP_qbi_cookie: '{"domain":"127.0.0.1","cookies":{"userToken":"tok-a","expires":1,"Path":"/"}}',
    };

    beforeEach(() => {
      for (const [key, value] of Object.entries(before)) prefs.values.set(key, value);
      // the backend answers the way back with a session of the brand of before
      const change = backend.calls.changeLoginGroup;
      // Gives the way back an answer of its own with a new token, while the first change still
      // gets the usual one. The recorder underneath is called in both cases, so both requests are
      // noted.
      backend.calls.changeLoginGroup = (sgId, fail, ok) => {
        if (sgId === current.sgId) backend.answers.change = { ok: { ResultInt: 0, tokenId: 'tok-a2' } };
        change(sgId, fail, ok);
      };
    });

    it.each([
      ['the login again', 'login'],
      ['the user status', 'status'],
    ] as const)(
      'after %s goes back to the brand of before with its data as they were',
      async (_name, step) => {
        backend.answers[step] = { fail: ['1', '切换失败了'] };
        switchPage().changePinPaiShang(brand, current);
        await settle();
        // Exactly one way back: first the new brand, then the old one.
        expect(backend.asked.filter((a) => a.startsWith('change'))).toEqual(['change 9002', 'change 9001']);
        // The user sees the message of the step that failed; the undo itself is not announced.
        expect(events).toEqual([...(step === 'status' ? ['cleanCache'] : []), 'toast 切换失败了']);
        // The BI cookie carries the session gone back to, not the one the switch ended.
        expect(Object.fromEntries(prefs.values)).toMatchObject({
          ...before,
          SP_tokenId: 'tok-a2',
          SP_qbi_cookie: '{"domain":"127.0.0.1","cookies":{"userToken":"tok-a2","expires":1,"Path":"/"}}',
        });
        expect(logs).toContain('vkit: ---brand switch undone: 品牌A');
        expect(TLAnalyseLoginFlow.isRunning()).toBe(false);
      },
    );

    it('a switch the backend refused has nothing to undo', async () => {
      backend.answers.change = { fail: ['1', '品牌不存在'] };
      switchPage().changePinPaiShang(brand, current);
      await settle();
      // No login and no way back: the backend never left the old brand, so neither it nor the
      // stored data needs restoring.
      expect(backend.asked).toEqual(['change 9002']);
      expect(Object.fromEntries(prefs.values)).toMatchObject(before);
    });

    describe('when the way back fails too', () => {
      let opened: XPage[];
      let previousDelay: number;

      beforeEach(() => {
        previousDelay = TLAnalyseLoginFlow.undoRetryDelay_ms;
        // The delay is static and shared by all flows, so it is put back afterwards. At 0 the
        // second try falls within what `settle` waits for.
        TLAnalyseLoginFlow.undoRetryDelay_ms = 0;
        opened = [];
        vi.mocked(XZeltoUtils.startPage).mockImplementation(async (_c, p, replace, options) => {
          // Keeps the page objects as well, because these tests look at which page was opened and
          // work with it.
          opened.push(p as XPage);
          events.push(`open replace=${replace} clean=${options?.cleanUntilRetainPageName ?? ''}`);
        });
        backend.answers.login = { fail: ['1', '切换失败了'] };
        // the network is gone for the way back
        backend.calls.changeLoginGroup = (sgId, fail, ok) => {
          // Replaces the recording call completely, so it has to note the request itself.
          backend.asked.push(`change ${sgId}`);
          queueMicrotask(() =>
            sgId === current.sgId ? fail('-1', '网络连接失败') : ok(ResponseChangePinpai.fromJson(switched)),
          );
        };
      });

      afterEach(() => {
        TLAnalyseLoginFlow.undoRetryDelay_ms = previousDelay;
      });

      it('it is tried once more, then a page that says so replaces every page: no home of mixed brands', async () => {
        switchPage().changePinPaiShang(brand, current);
        await settle();
        expect(backend.asked.filter((a) => a.startsWith('change'))).toEqual([
          'change 9002',
          'change 9001',
          'change 9001',
        ]);
        // The toast still names the login's failure; that of the undo goes to the log. The page is
        // opened with the clean option, so no older home stays below it.
        expect(events).toEqual(['toast 切换失败了', 'open replace=false clean=所有页面']);
        expect(opened[0]?.createState()).toBeInstanceOf(PageStateChangePinpaiIncomplete);
        // The token of the switch stays, as the backend is still on the new brand and the old
        // session is over.
        expect(prefs.values.get('SP_tokenId')).toBe(SWITCH_TOKEN);
        expect(logs).toContain('vkit: ---brand switch could not be undone: -1, 网络连接失败');
        expect(TLAnalyseLoginFlow.isRunning()).toBe(false);
      });

      it("the page's retry finishes the switch: a login for the new brand and its home alone", async () => {
        switchPage().changePinPaiShang(brand, current);
        await settle();
        // The state is created without being drawn, so its toast is replaced to land in `events`
        // like the others.
        const incomplete = opened[0]?.createState() as PageStateChangePinpaiIncomplete;
        vi.spyOn(incomplete, 'toast').mockImplementation((text) => events.push(`toast ${text}`));
        backend.asked.length = 0;
        events.length = 0;
        // still offline: the page stays, and says why
        incomplete.retry();
        await settle();
        // The retry begins at the login and sends no further change request, since the backend has
        // already switched. The group is still that of the switch answer.
        expect(backend.asked).toEqual([`login 13800000000 ${XJiamiUtils.strToMd5(PASSWORD)} analysis G2`]);
        expect(events).toEqual(['toast 切换失败了']);
        backend.asked.length = 0;
        events.length = 0;
        backend.answers.login = {
          ok: { ResultInt: 0, DataLine: { ...user, groupId: 'G2', groupName: '品牌B', tokenId: 'tok-b' } },
        };
        incomplete.retry();
        await settle();
        expect(backend.asked).toEqual([
          `login 13800000000 ${XJiamiUtils.strToMd5(PASSWORD)} analysis G2`,
          'status token=tok-b',
          'ahead token=tok-b',
          'menu 1 stored=[]',
        ]);
        // The same end as an undisturbed switch: cache emptied, then the home opened in place of
        // every page, with nothing sent to the host.
        expect(events).toEqual(['cleanCache', 'open replace=false clean=所有页面']);
        expect(prefs.values.get('SP_GroupName')).toBe('品牌B');
      });
    });
  });

  it.each([
    ["the switch answer's token", `SP_tokenId=${SWITCH_TOKEN}`, ['change 9002']],
    ["the login's token", 'SP_tokenId=tok-b', ['change 9002', expect.stringMatching(/^login /)]],
  ])('a refused write of %s is a failure, not a success', async (_name, refused, asked) => {
    // The refusal names key and value. In the second row the switch's token is therefore stored
    // and the login's is refused, so the run stops one request later.
    prefs.refused.add(refused);
    switchPage().changePinPaiShang(brand);
    await settle();
    expect(backend.asked).toEqual(asked);
    // The switch has a page to stay on, so the user gets a message, where the host login reports
    // "fail" and closes.
    expect(events).toEqual([`toast ${TOKEN_NOT_STORED}`]);
    expect(logs).toContain('vkit: ---tokenId存储失败!');
  });

  it('one switch at a time: a second tap while one runs does nothing, a tap after it ends is taken', async () => {
    backend.answers.login = { fail: ['1', 'x'] };
    expect(switchPage().changePinPaiShang(brand)).toBe(true);
    // The second call follows in the same turn, before any answer, so the guard must already be
    // taken inside the first call. The other `sgId` would show in the requests if it got through.
    expect(switchPage().changePinPaiShang({ ...brand, sgId: '9003' })).toBe(false);
    await settle();
    expect(backend.asked.filter((a) => a.startsWith('change'))).toEqual(['change 9002']);
    // The first run ended in failure, so this also shows that a failed switch frees the guard.
    expect(switchPage().changePinPaiShang({ ...brand, sgId: '9003' })).toBe(true);
    await settle();
    expect(backend.asked.filter((a) => a.startsWith('change'))).toEqual(['change 9002', 'change 9003']);
  });

  it("no switch starts while the host's login runs; the host's login replaces a switch under way", async () => {
    new TLAnalyseLoginFlow(page).loginOn('u', PASSWORD);
    // The guard is shared by both kinds of run: a switch gives way to a login under way, while a
    // login takes over from a switch.
    expect(switchPage().changePinPaiShang(brand)).toBe(false);
    await settle();
    expect(backend.asked).not.toContain('change 9002');

    events.length = 0;
    backend.answers.login = { ok: { ResultInt: 0, DataLine: user } };
    // Started first and replaced in the same turn. What still arrives for it must neither open a
    // home nor show a message.
    switchPage().changePinPaiShang(brand);
    new TLAnalyseLoginFlow(page).loginOn('u', PASSWORD);
    await settle();
    // The switch's answer is dropped: one home, the host's, reported once.
    expect(events).toEqual(['cleanCache', 'open replace=true clean=', success]);
  });

  it.each([
    ['any non-empty menu gives the "BI" tab', [{ menuName: '空目录' }], true],
    ['an empty menu gives none', [], false],
  ])('after a switch %s', async (_name, data, hasQbiMenus) => {
    // The entry has a name but neither a page nor children, and that is enough after a switch; in
    // the host login an entry that opens nothing gives no tab.
    backend.answers.menu = { ok: { code: '200', data } };
    switchPage().changePinPaiShang(brand);
    await settle();
    expect(TLQuickbiMenus.hasQbiMenus).toBe(hasQbiMenus);
  });
});
