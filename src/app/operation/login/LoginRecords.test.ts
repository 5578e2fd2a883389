import { describe, expect, it } from 'vitest';
import type { XRecordCodec } from '../../../kit/utils/records/XRecord.ts';
import { Bean_login_guide } from './Bean_login_guide.ts';
import { Bean_configRetailOrder, Bean_retailConfig } from './Bean_retailConfig.ts';
import { FunConfigsBean } from './FunConfigsBean.ts';
import { LoginBean } from './LoginBean.ts';
import { LoginInfoResponse } from './LoginInfoResponse.ts';
import { LoginRequest } from './LoginRequest.ts';
import { LoginResponse } from './LoginResponse.ts';
import { MenuBean, MenuChildBean } from './MenuBean.ts';

/**
 * The fixtures name every key of their record, in declared order: toJson writes absent keys as
 * null, so a left-out key would break the round trip, and a moved one the key order check.
 */
const child = {
  funName: '销售日报',
  funId: 'c1',
  funCode: 'report:day',
  isDisplay: 1,
  count: 3,
  jumpPageUrl: 'https://bi.example.test/r/1',
  isQbi: true,
  isAdd: false,
};
const menu = { funName: '报表', funId: 'm1', funCode: 'report', isDisplay: 1, childrens: [child] };
const fun = { funCode: 'inventory:whsOut', funName: '出库', display: 1, isDisplay: 0 };
/**
 * Three kinds of value, since these fields are declared with any and must come back unconverted:
 * the text "1" may not turn into the number 1.
 */
const guide = { cashDefault: '1', cancelDefault: 0, rechargeDefault: null };
/**
 * An empty list in funs next to a filled funConfigs checks that empty stays empty and does not
 * become null.
 */
const user = {
  userName: '李店长',
  userStatus: '1',
  tokenId: 'tok-1',
  userCode: 'U001',
  userTypeCode: 'mgr',
  userType: '2',
  userTypeName: '店长',
  serverAddress: 'http://127.0.0.1:8787/server',
  zuulServerAddress: 'http://127.0.0.1:8787/gateway',
  companyName: '一号店',
  groupName: '品牌A',
  brandLogo: 'https://img.example.test/a.png',
  companyId: 'C1',
  groupId: 'G1',
  fid: 'F1',
  funConfigs: [fun],
  funs: [],
  menus: [menu],
  guideSet: guide,
  merchantDeposit: 1,
  dealerDeposit: 0,
};
const envelope = { ResultInt: 0, ResultString: 'ok', msg: null, code: null };
const retailConfig = {
  retailStockLockEnable: 1,
  cancelReasonsEnable: true,
  refundReasonsEnable: 0,
  notPayPendOrder: '1',
  notPayOrder: 0,
  partPayPendOrder: 0,
  notMealOrder: 1,
  configRetailOrder: { orderPostingDateModifiable: true, refundPostingDateModifiable: false },
};
/**
 * The envelope is spread in first because its keys lead in the extended record; spreading it last
 * would change the order of Object.keys and fail the test.
 */
const info = {
  ...envelope,
  tokenId: 'tok-1',
  serverAddress: 'http://127.0.0.1:8787/server',
  coursePath: null,
  userStatus: '1',
  companyName: '一号店',
  groupName: '品牌A',
  userType: '2',
  userTypeName: '店长',
  userCode: 'U001',
  userName: '李店长',
  groupId: 'G1',
  companyId: 'C1',
  companyQty: 3,
  himgHeigh: '120',
  himgWidth: 120.5,
  sex: null,
  longitude: 121.47,
  latitude: '31.23',
  headImage: 'a.png',
  headImageUrl: 'https://img.example.test/a.png',
  retailConfig,
};
const request = {
  tokenId: '',
  mobile: '13800000000',
  loginWord: 'e10adc3949ba59abbe56e057f20f883e',
  appVersion: '2023110101',
  jpushRegId: '',
  appType: 'phone_android',
  loginType: 'analysis',
  groupId: null,
};

describe('login records', () => {
  it.each<[string, XRecordCodec<unknown>, Record<string, unknown>]>([
    ['LoginRequest', LoginRequest, request],
    ['LoginResponse', LoginResponse, { ...envelope, DataLine: user, data: null }],
    ['LoginBean', LoginBean, user],
    ['MenuBean', MenuBean, menu],
    ['MenuChildBean', MenuChildBean, child],
    ['FunConfigsBean', FunConfigsBean, fun],
    ['Bean_login_guide', Bean_login_guide, guide],
    ['LoginInfoResponse', LoginInfoResponse, info],
    ['Bean_retailConfig', Bean_retailConfig, retailConfig],
    ['Bean_configRetailOrder', Bean_configRetailOrder, retailConfig.configRetailOrder],
  ])('%s converts back to the same map, keys in wire order', (_name, codec, json) => {
    const back = codec.toJson(codec.fromJson(json));
    expect(back).toEqual(json);
    // toEqual ignores key order, so order needs its own check. It covers the top level only;
    // nested records are covered by their own rows above.
    expect(Object.keys(back)).toEqual(Object.keys(json));
  });

  it('derived records write the envelope or the token first', () => {
    expect(LoginRequest.keys.slice(0, 2)).toEqual(['tokenId', 'mobile']);
    expect(LoginResponse.keys).toEqual(['ResultInt', 'ResultString', 'msg', 'code', 'DataLine', 'data']);
    expect(LoginInfoResponse.keys.slice(0, 5)).toEqual([
      'ResultInt',
      'ResultString',
      'msg',
      'code',
      'tokenId',
    ]);
  });

  // The defaults follow the field's declaration: int(0) and any(0) read 0, bool(false) reads
  // false, while text, records and lists without a default stay null. A caller therefore has to
  // test DataLine, menus or retailConfig for null before reading into them.
  it.each<[string, () => unknown, unknown]>([
    [
      'a login answer without "DataLine" has no user',
      () => LoginResponse.fromJson({ code: '200' }).DataLine,
      null,
    ],
    ['"merchantDeposit" absent reads 0', () => LoginBean.fromJson({}).merchantDeposit, 0],
    ['"dealerDeposit" absent reads 0', () => LoginBean.fromJson({}).dealerDeposit, 0],
    ['"guideSet" absent stays absent', () => LoginBean.fromJson({}).guideSet, null],
    ['"menus" absent stays absent', () => LoginBean.fromJson({}).menus, null],
    ['a menu without "isDisplay" reads 0', () => MenuBean.fromJson({}).isDisplay, 0],
    ['a child without "isQbi" reads false', () => MenuChildBean.fromJson({}).isQbi, false],
    ['a child without "count" reads 0', () => MenuChildBean.fromJson({}).count, 0],
    ['"retailConfig" without "notMealOrder" reads 0', () => Bean_retailConfig.fromJson({}).notMealOrder, 0],
    ['"retailConfig" absent stays absent', () => LoginInfoResponse.fromJson({}).retailConfig, null],
    [
      'a posting switch absent reads false',
      () => Bean_configRetailOrder.fromJson({}).refundPostingDateModifiable,
      false,
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('"childrens" absent leaves no child list and is written back as null', () => {
    const parsed = MenuBean.fromJson({ funName: '报表' });
    expect(parsed.childrens).toBeNull();
    // Null and absent are the same after decoding, so the key that was missing on input appears in
    // the output.
    const json = MenuBean.toJson(parsed);
    expect(json).toHaveProperty('childrens', null);
  });

  it('a user without "DataLine" writes every user key back as null inside the answer', () => {
    const json = LoginResponse.toJson(LoginResponse.fromJson({ ResultInt: 0 }));
    expect(json).toEqual({
      ResultInt: 0,
      ResultString: null,
      msg: null,
      code: null,
      DataLine: null,
      data: null,
    });
  });

  // A wrong kind is refused, not converted, below the top level too: the text "true" two records
  // down in configRetailOrder makes the whole LoginInfoResponse decode throw. The message names
  // the innermost key.
  it.each<[string, () => unknown, string]>([
    ['a token given as a number', () => LoginBean.fromJson({ tokenId: 42 }), '"tokenId" should be text'],
    [
      'a deposit given as text',
      () => LoginBean.fromJson({ merchantDeposit: '1' }),
      '"merchantDeposit" should be an integer',
    ],
    ['menus given as a map', () => LoginBean.fromJson({ menus: {} }), '"menus" should be a list'],
    [
      'a child flag given as a number',
      () => MenuBean.fromJson({ childrens: [{ isQbi: 1 }] }),
      '"isQbi" should be a boolean',
    ],
    ['a user given as a list', () => LoginResponse.fromJson({ DataLine: [] }), '"DataLine" should be a map'],
    [
      'an avatar given as a number',
      () => LoginInfoResponse.fromJson({ headImageUrl: 1 }),
      '"headImageUrl" should be text',
    ],
    [
      'a posting switch given as text',
      () =>
        LoginInfoResponse.fromJson({
          retailConfig: { configRetailOrder: { orderPostingDateModifiable: 'true' } },
        }),
      '"orderPostingDateModifiable" should be a boolean',
    ],
    [
      'an envelope message given as a number',
      () => LoginResponse.fromJson({ msg: 5 }),
      '"msg" should be text',
    ],
  ])('decoding fails on %s', (_name, decode, message) => {
    // decode is handed over uncalled so that expect can catch the throw; the text only has to be
    // part of the message.
    expect(decode).toThrow(message);
  });
});
