// @vitest-environment node
// Every endpoint the module calls, on the base it calls it on: the management host's "/app/..." and the
// gateway's "/core/..." endpoints answer in the older envelope ("ResultInt"/"ResultString"), all others in
// the newer one ("code"/"msg"); every one but the login refuses a token it did not issue, in its own form.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from './db/passwordHash.ts';
import { startTestApp, type TestApp } from './testSupport/startTestApp.ts';

const MONTH = { minDate: '2025-01-01 00:00:00', maxDate: '2025-01-31 23:59:59' };
const M = '/manage/release';
const G = '/gateway';
const D = `${G}/report/analytics/dashboard`;

type Form = 'result' | 'code';

let t: TestApp;
let tokenId: string;
beforeAll(async () => {
  t = await startTestApp();
  tokenId = await t.login();
});
afterAll(async () => t.close());

const credentials = () => ({ mobile: t.config.demoUsername, loginWord: md5Hex(t.config.demoPassword) });

const CATALOGUE: [string, Form, () => Record<string, unknown>][] = [
  [`${M}/app/Common/GetUserAuthStatus`, 'result', () => ({})],
  [`${M}/app/Common/LoginGroups`, 'result', () => ({})],
  [`${M}/app/available/platform/list`, 'result', () => ({ ...credentials(), loginMethod: 1 })],
  [`${G}/quickbi/dataPortal/menu/getMenuPermissionTreeByRole`, 'code', () => ({ type: 1 })],
  ['/qbi-gateway/api/quickbi/user/prepareQuickBIUser', 'code', () => ({})],
  [`${D}/display/getCurrentUserDashboardScheme`, 'code', () => ({})],
  [`${D}/display/page/definition/overview`, 'code', () => ({})],
  [`${G}/report/analysis/company-selection/get`, 'code', () => ({})],
  [`${G}/report/analysis/company-selection/save`, 'code', () => ({ isAll: true, companyIds: null })],
  [`${G}/hr/sysCompanySearch/listAvailableCompanyType`, 'code', () => ({})],
  [`${G}/hr/sysCompanySearch/listAvailableSchaincompany`, 'code', () => ({})],
  [`${G}/hr/sysCompanySearch/listAvailableFirstLevelMerchantArea`, 'code', () => ({})],
  [
    `${G}/hr/sysCompanySearch/listCompany`,
    'code',
    () => ({
      keyword: null,
      chainId: null,
      merchantsTypeCode: null,
      merchantsAreaPath: null,
      pageIndex: 1,
      pageSize: 20,
    }),
  ],
  [
    `${D}/indicatorBoard/query`,
    'code',
    () => ({
      pageId: 'overview',
      componentId: 'overview-indicators',
      labelGroupName: '全渠道',
      labelName: '',
      paramsOfNow: MONTH,
      paramsOfPass: MONTH,
      paramsOfLastYear: MONTH,
    }),
  ],
  [
    `${D}/indicatorTendencyBoard/query/indicatorItem`,
    'code',
    () => ({
      pageId: 'overview',
      componentId: 'overview-trend',
      labelGroupName: '',
      labelName: '',
      params: MONTH,
    }),
  ],
  [
    `${D}/indicatorTendencyBoard/query/tendencyChart`,
    'code',
    () => ({
      pageId: 'overview',
      componentId: 'overview-trend',
      labelGroupName: '',
      labelName: '',
      topicName: '零售实收',
      dateDimension: 'DAY',
      paramsOfNow: MONTH,
      paramsOfPass: MONTH,
    }),
  ],
  [
    `${D}/histogramBoard/query`,
    'code',
    () => ({
      pageId: 'stores',
      componentId: 'stores-histogram',
      labelGroupName: '',
      labelName: '',
      params: MONTH,
    }),
  ],
  [
    `${D}/doughnutBoard/query`,
    'code',
    () => ({ pageId: 'overview', componentId: 'overview-doughnut', labelName: '', params: MONTH }),
  ],
  [
    `${D}/goalChartComponent/query`,
    'code',
    () => ({ pageId: 'overview', componentId: 'overview-goal', params: MONTH }),
  ],
  ...(['query', 'queryPage', 'querySummation'] as const).map(
    (path): [string, Form, () => Record<string, unknown>] => [
      `${D}/table/${path}`,
      'code',
      () => ({
        pageId: 'stores',
        componentId: 'stores-table',
        labelGroupName: '门店',
        labelName: '',
        params: MONTH,
        sortColumnName: null,
        asc: false,
        pageIndex: path === 'queryPage' ? 1 : null,
        pageSize: path === 'queryPage' ? 20 : null,
        isAdditionalTable: false,
      }),
    ],
  ),
  [`${G}/core/app/Business/WhsOut/List`, 'result', () => ({ keyword: null, pageIndex: 1, pageSize: 20 })],
  // Last: the switch ends the session it is sent with.
  [`${M}/app/Common/ChangeLoginGroup`, 'result', () => ({ sgId: '9002' })],
];

function expectSuccess(form: Form, json: Record<string, unknown>): void {
  if (form === 'result') {
    expect(json).toMatchObject({ ResultInt: 0, ResultString: expect.any(String) });
    expect(json).not.toHaveProperty('code');
  } else {
    expect(json).toMatchObject({ code: '200', msg: expect.any(String) });
    expect(json).not.toHaveProperty('ResultInt');
  }
}

describe('endpoint catalogue', () => {
  it.each(CATALOGUE)('%s refuses a token it did not issue, in its own envelope', async (path, form, body) => {
    const { json } = await t.post(path, { ...body(), tokenId: 'not-a-token' });
    expect(json).toEqual(
      form === 'result'
        ? { ResultInt: 401, ResultString: expect.any(String) }
        : { code: '401', msg: expect.any(String) },
    );
  });

  it.each(CATALOGUE)('%s answers a logged-in request in the %s envelope', async (path, form, body) => {
    const { status, json } = await t.post(path, { tokenId, ...body() });
    expect(status).toBe(200);
    expectSuccess(form, json);
  });

  it('logs in without a token, in the older envelope', async () => {
    expectSuccess('result', (await t.post(`${M}/app/Common/Login`, credentials())).json);
    expect(
      (await t.post(`${M}/app/Common/Login`, { ...credentials(), loginWord: md5Hex('x') })).json,
    ).toEqual({ ResultInt: 1, ResultString: expect.any(String) });
  });
});
