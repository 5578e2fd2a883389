// @vitest-environment node
// Every endpoint of the module's own catalogue (TLEndpoints, so a path the two sides spell differently
// fails here), on the base it calls it on: the management host's "/app/..." and the gateway's "/core/..."
// endpoints answer in the older envelope ("ResultInt"/"ResultString"), all others in the newer one
// ("code"/"msg"); every one but the login refuses a token it did not issue, in its own form.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TLEndpoints,
  type TLEndpoint,
  type TLEndpointBase,
  type TLEndpointName,
} from '../src/app/operation/TLEndpoints.ts';
import { md5Hex } from './db/passwordHash.ts';
import { startTestApp, type TestApp } from './testSupport/startTestApp.ts';

const MONTH = { minDate: '2025-01-01 00:00:00', maxDate: '2025-01-31 23:59:59' };

/** Where the demo serves each base ("given" is the gateway the host simulator hands the ordering client). */
const PREFIX: Record<TLEndpointBase, string> = {
  host: '/manage/release',
  gateway: '/gateway',
  qbiGateway: '/qbi-gateway',
  given: '/gateway',
};

type Form = 'result' | 'code';

interface Call {
  form: Form;
  /** What the request carries beside the token. */
  values?: () => Record<string, unknown>;
  /** Follows the path (the page id of the page definition). */
  pathSuffix?: string;
  /** Ends the session it is sent with, so it is asked last. */
  endsSession?: boolean;
}

let t: TestApp;
let tokenId: string;
beforeAll(async () => {
  t = await startTestApp();
  tokenId = await t.login();
});
afterAll(async () => t.close());

const credentials = () => ({ mobile: t.config.demoUsername, loginWord: md5Hex(t.config.demoPassword) });
const table = (paged: boolean) => () => ({
  pageId: 'stores',
  componentId: 'stores-table',
  labelGroupName: '门店',
  labelName: '',
  params: MONTH,
  sortColumnName: null,
  asc: false,
  pageIndex: paged ? 1 : null,
  pageSize: paged ? 20 : null,
  isAdditionalTable: false,
});

// One call per endpoint of the module's catalogue: a new endpoint there fails to compile here until the
// demo answers it.
const CALLS: Record<Exclude<TLEndpointName, 'login'>, Call> = {
  getUserAuthStatus: { form: 'result' },
  loginGroups: { form: 'result' },
  changeLoginGroup: { form: 'result', values: () => ({ sgId: '9002' }), endsSession: true },
  platformList: { form: 'result', values: () => ({ ...credentials(), loginMethod: 1 }) },
  quickbiMenuList: { form: 'code', values: () => ({ type: 1 }) },
  prepareQuickBIUser: { form: 'code' },
  dashboardScheme: { form: 'code' },
  pageDefinition: { form: 'code', pathSuffix: 'overview' },
  companySelectionGet: { form: 'code' },
  companySelectionSave: { form: 'code', values: () => ({ isAll: true, companyIds: null }) },
  listAvailableCompanyType: { form: 'code' },
  listAvailableSchaincompany: { form: 'code' },
  listAvailableFirstLevelMerchantArea: { form: 'code' },
  listCompany: {
    form: 'code',
    values: () => ({
      keyword: null,
      chainId: null,
      merchantsTypeCode: null,
      merchantsAreaPath: null,
      pageIndex: 1,
      pageSize: 20,
    }),
  },
  indicatorBoard: {
    form: 'code',
    values: () => ({
      pageId: 'overview',
      componentId: 'overview-indicators',
      labelGroupName: '全渠道',
      labelName: '',
      paramsOfNow: MONTH,
      paramsOfPass: MONTH,
      paramsOfLastYear: MONTH,
    }),
  },
  indicatorTendencyItem: {
    form: 'code',
    values: () => ({
      pageId: 'overview',
      componentId: 'overview-trend',
      labelGroupName: '',
      labelName: '',
      params: MONTH,
    }),
  },
  indicatorTendencyChart: {
    form: 'code',
    values: () => ({
      pageId: 'overview',
      componentId: 'overview-trend',
      labelGroupName: '',
      labelName: '',
      topicName: '零售实收',
      dateDimension: 'DAY',
      paramsOfNow: MONTH,
      paramsOfPass: MONTH,
    }),
  },
  histogramBoard: {
    form: 'code',
    values: () => ({
      pageId: 'stores',
      componentId: 'stores-histogram',
      labelGroupName: '',
      labelName: '',
      params: MONTH,
    }),
  },
  doughnutBoard: {
    form: 'code',
    values: () => ({ pageId: 'overview', componentId: 'overview-doughnut', labelName: '', params: MONTH }),
  },
  goalChart: {
    form: 'code',
    values: () => ({ pageId: 'overview', componentId: 'overview-goal', params: MONTH }),
  },
  tableQuery: { form: 'code', values: table(false) },
  tableQueryPage: { form: 'code', values: table(true) },
  tableQuerySummation: { form: 'code', values: table(false) },
  whsOutList: { form: 'result', values: () => ({ keyword: null, pageIndex: 1, pageSize: 20 }) },
};

/**
 * The body the module sends: its request record's encoding with the token. Endpoints whose request record
 * is still the bare token record keep the other values as they stand.
 */
function bodyOf(endpoint: TLEndpoint<unknown, unknown>, values: Record<string, unknown>, token: string) {
  const record = endpoint.request.toJson(endpoint.request.create({ ...values, tokenId: token }));
  return { ...values, ...record };
}

const CATALOGUE: [string, Form, (token: string) => Record<string, unknown>][] = (
  Object.entries(CALLS) as [keyof typeof CALLS, Call][]
)
  .sort(([, a], [, b]) => Number(a.endsSession ?? false) - Number(b.endsSession ?? false))
  .map(([name, call]) => {
    const endpoint = TLEndpoints[name] as TLEndpoint<unknown, unknown>;
    return [
      PREFIX[endpoint.base] + endpoint.path + (call.pathSuffix ?? ''),
      call.form,
      (token) => bodyOf(endpoint, call.values?.() ?? {}, token),
    ];
  });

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
    const { json } = await t.post(path, body('not-a-token'));
    expect(json).toEqual(
      form === 'result'
        ? { ResultInt: 401, ResultString: expect.any(String) }
        : { code: '401', msg: expect.any(String) },
    );
  });

  it.each(CATALOGUE)('%s answers a logged-in request in the %s envelope', async (path, form, body) => {
    const { status, json } = await t.post(path, body(tokenId));
    expect(status).toBe(200);
    expectSuccess(form, json);
  });

  it('logs in without a token, in the older envelope', async () => {
    const login = PREFIX[TLEndpoints.login.base] + TLEndpoints.login.path;
    expectSuccess('result', (await t.post(login, credentials())).json);
    expect((await t.post(login, { ...credentials(), loginWord: md5Hex('x') })).json).toEqual({
      ResultInt: 1,
      ResultString: expect.any(String),
    });
  });
});
