// @vitest-environment node
// The module's own records decode every answer of the demo backend, and the backend sends no key the
// records do not know: server and client cannot drift apart silently.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonMap, type JsonMap } from '../src/kit/utils/records/XJsonUtils.ts';
import type { XRecordCodec } from '../src/kit/utils/records/XRecord.ts';
import { ResponseGetUserStoreIds } from '../src/app/operation/analyse/ResponseGetUserStoreIds.ts';
import {
  GetSelectStoreData,
  GetSelectStoreDataContent,
  ResponseGetSelectStore,
} from '../src/app/operation/analyse/ResponseGetSelectStore.ts';
import {
  GetSelectStoreFenzhuData,
  ResponseGetSelectStoreFenzhu,
} from '../src/app/operation/analyse/ResponseGetSelectStoreFenzhu.ts';
import {
  GetSelectStoreLeixingData,
  ResponseGetSelectStoreLeixing,
} from '../src/app/operation/analyse/ResponseGetSelectStoreLeixing.ts';
import {
  GetSelectStoreQuyuData,
  ResponseGetSelectStoreQuyu,
} from '../src/app/operation/analyse/ResponseGetSelectStoreQuyu.ts';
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
import { RetailComponentDefinition } from '../src/app/operation/analyse/RetailComponentDefinition.ts';
import type { RetailIndexTableData } from '../src/app/operation/analyse/table/RetailIndexTableData.ts';
import { TLBaseResponse } from '../src/app/operation/TLBaseResponse.ts';
import { TLEndpoints, type TLEndpoint, type TLEndpointBase } from '../src/app/operation/TLEndpoints.ts';
import { md5Hex } from './db/passwordHash.ts';
import { PAGES } from './reports/dashboardCatalogue.ts';
import { addMonths, lastDayOfMonth, localToday, monthOf } from './reports/salesCalendar.ts';
import { startTestApp, type TestApp } from './testSupport/startTestApp.ts';

/**
 * One test app and one login serve the tests of both describe blocks, so what a test saves on the
 * server stays visible to the tests after it. A test that ends a session must not do it with this
 * token, or the requests that follow would be turned away.
 */
let t: TestApp;
let tokenId: string;
beforeAll(async () => {
  t = await startTestApp();
  tokenId = await t.login();
  // A selection of one store is stored before the first test, so the company-selection/get row in
  // the table below decodes a saved selection and not the state of a user who never chose.
  await t.post('/gateway/report/analysis/company-selection/save', {
    tokenId,
    isAll: false,
    companyIds: ['1003'],
  });
});
afterAll(async () => t.close());

/**
 * Checks one level of an answer in one direction: a key the record does not list fails, while a
 * key the record lists and the answer lacks passes unless fromJson throws. Nested objects are not
 * looked into for unknown keys, so each nested record needs a call of its own. A null or undefined
 * value fails as well, since Object.keys throws on it.
 */
function expectRecord(codec: XRecordCodec<unknown>, json: Record<string, unknown>): void {
  expect(() => codec.fromJson(json)).not.toThrow();
  // Comparing the leftover keys with an empty list, instead of testing a flag, makes a failure
  // print the names of the unknown keys.
  expect(Object.keys(json).filter((k) => !codec.keys.includes(k))).toEqual([]);
}

describe('answers against the module records', () => {
  // Each row holds a path, the record that must decode its answer, and a function that makes the
  // body. The body has to be a function: the table is built while tests are collected, before
  // beforeAll has set tokenId, so a plain object would keep an undefined token.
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
    // The body is made here, once beforeAll has run, and so carries the real token.
    const { json } = await t.post(path, body());
    expectRecord(codec as XRecordCodec<unknown>, json);
    // Answers report success in one of two ways: code '200', or a ResultInt of 0. TLBaseResponse
    // reads both, whichever record the row names. String() accepts 0 and '0' alike, while a
    // ResultInt of null becomes 'null' and does not count as success.
    const envelope = TLBaseResponse.fromJson(json);
    expect(envelope.code === '200' || String(envelope.ResultInt) === '0').toBe(true);
  });

  // Goes down the answers level by level, since expectRecord sees only the keys of the object it
  // is given. The table above checked the outer records; here the objects and list entries inside
  // them get the same check.
  it('nests records the module knows', async () => {
    const login = (
      await t.post('/manage/release/app/Common/Login', { mobile: 'demo', loginWord: md5Hex('demo123') })
    ).json;
    expectRecord(LoginBean, login.DataLine);
    expect(LoginResponse.fromJson(login).DataLine?.zuulServerAddress).toBe('http://127.0.0.1:8787/gateway');
    expectRecord(Bean_login_guide, login.DataLine.guideSet);
    // Both lists hold the same kind of record. Spreading them also fails the test when either one
    // is missing from the answer.
    for (const fun of [...login.DataLine.funs, ...login.DataLine.funConfigs])
      expectRecord(FunConfigsBean, fun);
    // A loop over an empty list checks nothing and would still pass, so the list must have entries
    // before its records are walked.
    expect(login.DataLine.menus.length).toBeGreaterThan(0);
    for (const menu of login.DataLine.menus) {
      expectRecord(MenuBean, menu);
      // A menu without children may leave the list out or send null; both count as no children.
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
    // Three levels are walked here: menu, child and role permission. The two inner lists may be
    // absent, but data itself must be there, or the loop throws.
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
    // LoginGroups is asked with the shared token because listing the brands leaves the session as
    // it is; only the switch further down needs a separate login.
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
    // The switch answers with menus and funs at its top level, where the login has them under
    // DataLine. The entries are the same records in both places, so a change to MenuBean or
    // FunConfigsBean touches both answers.
    for (const menu of switched.menus) expectRecord(MenuBean, menu);
    for (const fun of switched.funs) expectRecord(FunConfigsBean, fun);
  });

  // The steps build on each other: the class lists supply the filter values, the save marks
  // stores, and the last two requests read that mark and the saved selection back. Moving the save
  // below them would break both checks.
  it('the store page: class lists, the store list of each class kind and the save, in the module records', async () => {
    const G = '/gateway/hr/sysCompanySearch';
    const classes = [
      [TLEndpoints.listAvailableFirstLevelMerchantArea, ResponseGetSelectStoreQuyu, GetSelectStoreQuyuData],
      [TLEndpoints.listAvailableSchaincompany, ResponseGetSelectStoreFenzhu, GetSelectStoreFenzhuData],
      [TLEndpoints.listAvailableCompanyType, ResponseGetSelectStoreLeixing, GetSelectStoreLeixingData],
    ] as const;
    // The endpoint paths carry no base, so '/gateway' is put in front. The length check keeps the
    // inner loop from passing on an empty list, and it also guarantees the first entry that the
    // filters below take their keys from.
    for (const [endpoint, response, item] of classes) {
      const { json } = await t.post(`/gateway${endpoint.path}`, { tokenId });
      expectRecord(response as XRecordCodec<unknown>, json);
      expect(json.data.length).toBeGreaterThan(0);
      for (const c of json.data) expectRecord(item as XRecordCodec<unknown>, c);
    }
    // Region, group and type keys as the module sends them, one at a time.
    const first = async (path: string) => (await t.post(`${G}${path}`, { tokenId })).json.data[0];
    // Each key is taken from the first entry of its class list and not written out here, so the
    // filters follow the seed when its ids change. The empty filter asks for the unfiltered list.
    const filters = [
      {},
      { merchantsAreaPath: (await first('/listAvailableFirstLevelMerchantArea')).fPath },
      { chainId: (await first('/listAvailableSchaincompany')).chainId },
      { merchantsTypeCode: (await first('/listAvailableCompanyType')).typeCode },
      { keyword: '上海' },
    ];
    for (const filter of filters) {
      // The module's own request record builds the body, so the filter travels under the key names
      // and in the form the module would send, not in a shape made up for the test.
      const body = TLEndpoints.listCompany.request.toJson(
        TLEndpoints.listCompany.request.create({ tokenId, pageIndex: 1, pageSize: 20, ...filter }),
      );
      const { json } = await t.post(`/gateway${TLEndpoints.listCompany.path}`, body);
      expectRecord(ResponseGetSelectStore, json);
      expectRecord(GetSelectStoreData, json.data);
      // Every filter must find at least one store, the first region, group and type included. The
      // filter is given as the message because five requests share this line and the failure would
      // not tell them apart.
      expect(json.data.content.length, JSON.stringify(filter)).toBeGreaterThan(0);
      for (const store of json.data.content) expectRecord(GetSelectStoreDataContent, store);
      // Decoding and encoding again must lose nothing. The record writes ResultInt and
      // ResultString even where the answer lacks them, so they are expected as null; json is
      // spread after them, so a value the backend does send replaces the null.
      expect(ResponseGetSelectStore.toJson(ResponseGetSelectStore.fromJson(json))).toEqual({
        ResultInt: null,
        ResultString: null,
        ...json,
      });
    }
    const save = TLEndpoints.companySelectionSave.request;
    // This save replaces whatever selection earlier tests left behind, such as the isAll: true of
    // the table above, so the checks below do not depend on those tests.
    const saved = await t.post(
      '/gateway/report/analysis/company-selection/save',
      save.toJson(save.create({ tokenId, isAll: false, companyIds: ['1003', '1001'] })),
    );
    expectRecord(TLBaseResponse, saved.json);
    expect(saved.json.code).toBe('200');
    // A saved store is marked in the store list.
    const marked = await t.post(`${G}/listCompany`, {
      tokenId,
      keyword: 'XGSG0003',
      pageIndex: 1,
      pageSize: 20,
    });
    // The list comparison is exact in length: the keyword must find this one store and no other.
    // objectContaining then looks at the two fields that matter and leaves the rest of the store's
    // data open.
    expect(ResponseGetSelectStore.fromJson(marked.json).data?.content).toEqual([
      expect.objectContaining({ companyId: '1003', isUserSelect: true }),
    ]);

    const got = await t.post('/gateway/report/analysis/company-selection/get', { tokenId });
    // The ids must come back in the order they were sent, since toEqual compares lists by
    // position: an answer sorted to 1001, 1003 would fail.
    expect(ResponseGetUserStoreIds.fromJson(got.json).data).toEqual({
      isAll: false,
      companyIds: ['1003', '1001'],
    });
  });

  it('reads failures the way the module does', async () => {
    // A body without a token gets the code and msg kind of failure, which the module reads as an
    // expired login.
    const failed = TLBaseResponse.fromJson(
      (await t.post('/gateway/report/analysis/company-selection/get', {})).json,
    );
    expect([failed.code, failed.msg]).toEqual(['401', '登录已失效，请重新登录']);
    const old = TLBaseResponse.fromJson(
      (await t.post('/manage/test/app/Common/Login', { mobile: 'x' })).json,
    );
    // The login path fails in the other style: ResultInt 1 with a text in ResultString, and code
    // decoded as null. Only the type of the text is checked, so its wording may change freely.
    expect([old.code, String(old.ResultInt), typeof old.ResultString]).toEqual([null, '1', 'string']);
  });
});

describe('report component answers against the module records', () => {
  // Where the test server answers each base an endpoint can name. The Record type makes a new
  // TLEndpointBase a compile error until it gets a prefix here.
  const PREFIX: Record<TLEndpointBase, string> = {
    host: '/manage/release',
    gateway: '/gateway',
    qbiGateway: '/qbi-gateway',
    given: '/gateway',
  };

  /** The kinds whose requests name a label group and a label. */
  const LABELLED = new Set(['indicator', 'trend', 'histogram', 'table']);

  // Gives a whole calendar month, counted from the current one, as the two bounds the report
  // requests take. Run in March, offset -1 covers February from its first day at 00:00:00 to its
  // last day at 23:59:59, and -13 covers February of the year before.
  function monthPeriod(offset: number): JsonMap {
    const month = addMonths(monthOf(localToday()), offset);
    return { minDate: `${month}-01 00:00:00`, maxDate: `${lastDayOfMonth(month)} 23:59:59` };
  }

  /**
   * Sends the body the module's request record makes and decodes the answer with its response record. The
   * answer must encode back to exactly what came: the backend sends every key the records declare, no key
   * they do not know, and every value in the kind they read (not one only their lenience accepts).
   */
  async function ask<Req, Res>(
    endpoint: TLEndpoint<Req, Res>,
    values: Partial<Req>,
    what: string,
    pathSuffix = '',
  ): Promise<Res> {
    // The token goes in first and the given values after it, so a caller could replace it. The
    // cast is needed because the compiler cannot tell that an arbitrary Req has a tokenId.
    const body = endpoint.request.toJson(endpoint.request.create({ tokenId, ...values } as Partial<Req>));
    const { json } = await t.post(PREFIX[endpoint.base] + endpoint.path + pathSuffix, body);
    // The message holds the place and the whole answer, because hundreds of requests may pass
    // through this line. The optional access turns a null answer into a readable failure and not a
    // TypeError.
    expect(json?.code, `${what}: ${JSON.stringify(json)}`).toBe('200');
    const record = endpoint.response.fromJson(json);
    expect(endpoint.response.toJson(record), what).toEqual(json);
    return record;
  }

  /** Each choice a component definition offers: every label of every group ("" where there is none). */
  function choices(definition: JsonMap): { labelGroupName: string; labelName: string }[] {
    // A component without groups still yields one blank choice, so callers that loop over the
    // result ask for it once and do not skip it.
    const groups = RetailComponentDefinition.getLabelGroupDefinitions(definition);
    if (groups.length === 0) return [{ labelGroupName: '', labelName: '' }];
    // A group without labels yields one choice with a blank label. Groups A with labels x and y,
    // and B with none, give A/x, A/y and B with "".
    return groups.flatMap((group) => {
      const labelGroupName = typeof group.labelGroupName === 'string' ? group.labelGroupName : '';
      const labels = RetailComponentDefinition.getLabelList(group);
      return (labels.length > 0 ? labels : ['']).map((labelName) => ({ labelGroupName, labelName }));
    });
  }

  /** The drill-down values a tap on the table's first row hands the page it opens. */
  function rowDrillDown(table: RetailIndexTableData): JsonMap {
    const row = table.dataRows?.[0] ?? [];
    // The names stand in the order of the row's cells, so a column's index here is also the index
    // of its cell.
    const columns = (table.columnDefinitions ?? []).map((c) => c.columnName ?? '');
    const params: JsonMap = {};
    for (const p of table.forwardParameters ?? []) {
      const at = columns.indexOf(p.columnName ?? '');
      // A parameter that names a column takes that cell as text; any other takes its fixed value.
      // With columns a and b, the row ['x', 7] and a parameter p on column b, the result is { p:
      // '7' }.
      params[p.forwardParamName ?? ''] = at >= 0 ? String(row[at]) : p.forwardParamNameValue;
    }
    return params;
  }

  it('every component of every page decodes, for every label it offers, reached the way a user reaches it', async () => {
    // The last complete month is the reporting period, with the month before it and the same month
    // a year earlier (-1 - 12 = -13) to compare against. A past month has sales on record whatever
    // the hour of the run.
    const now = monthPeriod(-1);
    const pass = monthPeriod(-2);
    const lastYear = monthPeriod(-13);
    // Pages opened by a table row get that row's values; pages are walked so that a source comes first.
    const drillDowns = new Map<string, JsonMap>();
    // Holds names exactly as TLEndpoints spells its keys, since the last check compares the two.
    const asked = new Set<string>();

    for (const { id: pageId } of PAGES) {
      const page = await ask(TLEndpoints.pageDefinition, {}, pageId, pageId);
      // The record leaves the component definitions untyped, so entries that are no JSON objects
      // are dropped before their type and id are read.
      const definitions = (page.data?.componentDefinitions ?? []).filter(isJsonMap);
      const extra = drillDowns.get(pageId) ?? {};
      // The period is spread last and wins over a date a table row may have handed on, so every
      // page is asked for the same month.
      const params = { ...extra, ...now };

      for (const definition of definitions) {
        const type = RetailComponentDefinition.getType(definition);
        const componentId = RetailComponentDefinition.getComponentId(definition);
        const ids = { pageId, componentId };
        const where = `${pageId}/${componentId}`;
        if (type === 'goal') {
          await ask(TLEndpoints.goalChart, { ...ids, params }, where);
          asked.add('goalChart');
        }
        if (type === 'doughnut') {
          const labels = RetailComponentDefinition.getLabelList(definition);
          // A doughnut has labels but no label groups, which is why it does not go through
          // choices; without labels it is still asked once with a blank one.
          for (const labelName of labels.length > 0 ? labels : ['']) {
            await ask(TLEndpoints.doughnutBoard, { ...ids, labelName, params }, `${where} ${labelName}`);
            asked.add('doughnutBoard');
          }
        }
        for (const choice of type && LABELLED.has(type) ? choices(definition) : []) {
          const what = `${where} ${choice.labelGroupName}/${choice.labelName}`;
          const request = { ...ids, ...choice };
          if (type === 'indicator') {
            // The three parameter sets are independent of each other, so the drill-down values are
            // repeated in each; otherwise the comparison figures would cover more than the current
            // ones.
            await ask(
              TLEndpoints.indicatorBoard,
              {
                ...request,
                paramsOfNow: params,
                paramsOfPass: { ...extra, ...pass },
                paramsOfLastYear: { ...extra, ...lastYear },
              },
              what,
            );
            asked.add('indicatorBoard');
          }
          if (type === 'trend') {
            // A trend takes two steps: the first answer lists the tiles, and each tile that shows
            // a tendency gets a chart request under its own topicName.
            const tiles = await ask(TLEndpoints.indicatorTendencyItem, { ...request, params }, what);
            asked.add('indicatorTendencyItem');
            for (const tile of tiles.data ?? []) {
              if (!tile.displayTimeTendency) continue;
              await ask(
                TLEndpoints.indicatorTendencyChart,
                {
                  ...request,
                  topicName: tile.topicName ?? '',
                  dateDimension: 'DAY',
                  paramsOfNow: params,
                  paramsOfPass: { ...extra, ...pass },
                },
                `${what} ${tile.topicName}`,
              );
              // Recorded inside the loop, so the final check also demands that at least one tile
              // somewhere shows a tendency.
              asked.add('indicatorTendencyChart');
            }
          }
          if (type === 'histogram') {
            await ask(TLEndpoints.histogramBoard, { ...request, params }, what);
            asked.add('histogramBoard');
          }
          if (type === 'table') {
            const table = (await ask(TLEndpoints.tableQuery, { ...request, params, asc: false }, what)).data;
            // Sorts by the first column marked sortable; a table with none is asked with null,
            // which means without a sort column.
            const sortable = table?.columnDefinitions?.find((c) => c.sortable)?.columnName ?? null;
            const first = await ask(
              TLEndpoints.tableQueryPage,
              { ...request, params, sortColumnName: sortable, asc: true, pageIndex: 1, pageSize: 20 },
              `${what} page 1`,
            );
            const pages = Number(first.data?.totalPages);
            // The last page is asked too, as it may be only partly filled: 45 rows at 20 a page
            // end in a third page of 5. A missing page count becomes NaN, which is not above 1, so
            // no second request follows.
            if (pages > 1)
              await ask(
                TLEndpoints.tableQueryPage,
                { ...request, params, asc: false, pageIndex: pages, pageSize: 20 },
                `${what} page ${pages}`,
              );
            await ask(TLEndpoints.tableQuerySummation, { ...request, params, asc: null }, `${what} sums`);
            asked.add('tableQuery').add('tableQueryPage').add('tableQuerySummation');
            const target = table?.forwardPage?.forwardPageId;
            // The first table that leads to a page supplies its values; later labels and tables
            // with the same target do not overwrite them.
            if (table && target && !drillDowns.has(target)) drillDowns.set(target, rowDrillDown(table));
          }
        }
      }
    }
    // Sorted because the map keeps the order of the walk. A page newly reachable from a table row
    // has to be added to this list.
    expect([...drillDowns.keys()].sort()).toEqual(['category-detail', 'region-detail', 'store-detail']);
    // Every component endpoint was asked (the page scheme and definitions aside).
    const componentEndpoints = Object.entries(TLEndpoints)
      .filter(([, e]) => e.path.startsWith('/report/analytics/dashboard/') && !e.path.includes('/display/'))
      .map(([name]) => name);
    // A new component endpoint under the dashboard path fails here until the walk above has a
    // branch that asks it and records its name.
    expect([...asked].sort()).toEqual(componentEndpoints.sort());
  });
});
