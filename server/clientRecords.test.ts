// @vitest-environment node
// The module's own records decode every answer of the demo backend, and the backend sends no key the
// records do not know: server and client cannot drift apart silently.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { XRecordCodec } from '../src/kit/utils/XRecord.ts';
import { ResponseGetUserStoreIds } from '../src/app/operation/analyse/ResponseGetUserStoreIds.ts';
import {
  ResponseRetailIndexBottomItems,
  RetailIndexBottomItemsData,
  RetailIndexBottomPageInfos,
} from '../src/app/operation/analyse/ResponseRetailIndexBottomItems.ts';
import {
  DinghuoChukukListDataLine,
  ResponseDinghuoChukuList,
} from '../src/app/operation/dinghuo/ResponseDinghuoChukuList.ts';
import { Bean_login_guide } from '../src/app/operation/login/Bean_login_guide.ts';
import { Bean_configRetailOrder, Bean_retailConfig } from '../src/app/operation/login/Bean_retailConfig.ts';
import { FunConfigsBean } from '../src/app/operation/login/FunConfigsBean.ts';
import { LoginBean } from '../src/app/operation/login/LoginBean.ts';
import { LoginInfoResponse } from '../src/app/operation/login/LoginInfoResponse.ts';
import { LoginResponse } from '../src/app/operation/login/LoginResponse.ts';
import { MenuBean, MenuChildBean } from '../src/app/operation/login/MenuBean.ts';
import {
  Bean_platform_info,
  ResponseGetPlatformList,
} from '../src/app/operation/login/ResponseGetPlatformList.ts';
import { Bean_DataLine_PinPaiShangList } from '../src/app/operation/pinpai/Bean_DataLine_PinPaiShangList.ts';
import { ResponseChangePinpai } from '../src/app/operation/pinpai/ResponseChangePinpai.ts';
import { ResponsePinpaiList } from '../src/app/operation/pinpai/ResponsePinpaiList.ts';
import {
  Bean_Children_qbi,
  Bean_Data_qbi_menu,
  Bean_qbi_UserRolePermissions,
  ResponseQuickbiMenuList,
} from '../src/app/operation/qbi/ResponseQuickbiMenuList.ts';
import { TLBaseResponse } from '../src/app/operation/TLBaseResponse.ts';
import { md5Hex } from './db/passwordHash.ts';
import { startTestApp, type TestApp } from './testSupport/startTestApp.ts';

let t: TestApp;
let tokenId: string;
beforeAll(async () => {
  t = await startTestApp();
  tokenId = await t.login();
  await t.post('/gateway/report/analysis/company-selection/save', {
    tokenId,
    isAll: false,
    companyIds: ['1003'],
  });
});
afterAll(async () => t.close());

function expectRecord(codec: XRecordCodec<unknown>, json: Record<string, unknown>): void {
  expect(() => codec.fromJson(json)).not.toThrow();
  expect(Object.keys(json).filter((k) => !codec.keys.includes(k))).toEqual([]);
}

describe('answers against the module records', () => {
  it.each([
    [
      '/manage/release/app/Common/Login',
      LoginResponse,
      () => ({ mobile: 'demo', loginWord: md5Hex('demo123') }),
    ],
    ['/manage/release/app/Common/GetUserAuthStatus', LoginInfoResponse, () => ({ tokenId })],
    ['/manage/release/app/Common/LoginGroups', ResponsePinpaiList, () => ({ tokenId })],
    [
      '/manage/release/app/available/platform/list',
      ResponseGetPlatformList,
      () => ({ tokenId, mobile: 'demo', loginWord: md5Hex('demo123'), loginMethod: 1 }),
    ],
    [
      '/gateway/quickbi/dataPortal/menu/getMenuPermissionTreeByRole',
      ResponseQuickbiMenuList,
      () => ({ tokenId, type: 1 }),
    ],
    [
      '/gateway/report/analytics/dashboard/display/getCurrentUserDashboardScheme',
      ResponseRetailIndexBottomItems,
      () => ({ tokenId }),
    ],
    ['/gateway/report/analysis/company-selection/get', ResponseGetUserStoreIds, () => ({ tokenId })],
    [
      '/gateway/report/analysis/company-selection/save',
      TLBaseResponse,
      () => ({ tokenId, isAll: true, companyIds: null }),
    ],
    ['/qbi-gateway/api/quickbi/user/prepareQuickBIUser', TLBaseResponse, () => ({ tokenId })],
    [
      '/gateway/core/app/Business/WhsOut/List',
      ResponseDinghuoChukuList,
      () => ({ tokenId, keyword: null, pageIndex: 1, pageSize: 20 }),
    ],
  ] as const)('%s', async (path, codec, body) => {
    const { json } = await t.post(path, body());
    expectRecord(codec as XRecordCodec<unknown>, json);
    const envelope = TLBaseResponse.fromJson(json);
    expect(envelope.code === '200' || String(envelope.ResultInt) === '0').toBe(true);
  });

  it('nests records the module knows', async () => {
    const login = (
      await t.post('/manage/release/app/Common/Login', { mobile: 'demo', loginWord: md5Hex('demo123') })
    ).json;
    expectRecord(LoginBean, login.DataLine);
    expect(LoginResponse.fromJson(login).DataLine?.zuulServerAddress).toBe('http://127.0.0.1:8787/gateway');
    expectRecord(Bean_login_guide, login.DataLine.guideSet);
    for (const fun of [...login.DataLine.funs, ...login.DataLine.funConfigs])
      expectRecord(FunConfigsBean, fun);
    expect(login.DataLine.menus.length).toBeGreaterThan(0);
    for (const menu of login.DataLine.menus) {
      expectRecord(MenuBean, menu);
      for (const child of menu.childrens ?? []) expectRecord(MenuChildBean, child);
    }

    const status = (await t.post('/manage/release/app/Common/GetUserAuthStatus', { tokenId })).json;
    expectRecord(Bean_retailConfig, status.retailConfig);
    expectRecord(Bean_configRetailOrder, status.retailConfig.configRetailOrder);

    const scheme = (
      await t.post('/gateway/report/analytics/dashboard/display/getCurrentUserDashboardScheme', { tokenId })
    ).json;
    expectRecord(RetailIndexBottomItemsData, scheme.data);
    expect(scheme.data.pageInfos.length).toBeGreaterThan(0);
    for (const info of scheme.data.pageInfos) expectRecord(RetailIndexBottomPageInfos, info);

    const menus = (
      await t.post('/gateway/quickbi/dataPortal/menu/getMenuPermissionTreeByRole', { tokenId, type: 1 })
    ).json;
    for (const menu of menus.data) {
      expectRecord(Bean_Data_qbi_menu, menu);
      for (const child of menu.children ?? []) {
        expectRecord(Bean_Children_qbi, child);
        for (const role of child.userRolePermissions ?? []) expectRecord(Bean_qbi_UserRolePermissions, role);
      }
    }

    const orders = (
      await t.post('/gateway/core/app/Business/WhsOut/List', { tokenId, pageIndex: 1, pageSize: 20 })
    ).json;
    for (const line of orders.DataLine) expectRecord(DinghuoChukukListDataLine, line);
  });

  it('nests the brand and platform records the module knows', async () => {
    const brands = (await t.post('/manage/release/app/Common/LoginGroups', { tokenId })).json;
    for (const brand of brands.DataLine) expectRecord(Bean_DataLine_PinPaiShangList, brand);
    const platforms = (
      await t.post('/manage/release/app/available/platform/list', {
        tokenId,
        mobile: 'demo',
        loginWord: md5Hex('demo123'),
        loginMethod: 1,
      })
    ).json;
    for (const platform of platforms.data) expectRecord(Bean_platform_info, platform);

    // A switch ends the session it is sent with: it gets one of its own.
    const own = await t.login();
    const switched = (
      await t.post('/manage/release/app/Common/ChangeLoginGroup', { tokenId: own, sgId: '9002' })
    ).json;
    expectRecord(ResponseChangePinpai, switched);
    expect(String(switched.ResultInt)).toBe('0');
    for (const menu of switched.menus) expectRecord(MenuBean, menu);
    for (const fun of switched.funs) expectRecord(FunConfigsBean, fun);
  });

  it('reads failures the way the module does', async () => {
    const failed = TLBaseResponse.fromJson(
      (await t.post('/gateway/report/analysis/company-selection/get', {})).json,
    );
    expect([failed.code, failed.msg]).toEqual(['401', '登录已失效，请重新登录']);
    const old = TLBaseResponse.fromJson(
      (await t.post('/manage/test/app/Common/Login', { mobile: 'x' })).json,
    );
    expect([old.code, String(old.ResultInt), typeof old.ResultString]).toEqual([null, '1', 'string']);
  });
});
