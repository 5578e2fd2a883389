// @vitest-environment node
// The report endpoints over HTTP against the whole app on a fresh seeded database: records and envelopes,
// figures that follow the request (periods, labels, drill-down values, sorting, paging, stores) and agree
// with each other wherever two components show the same thing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { XRecordCodec } from '../../src/kit/utils/records/XRecord.ts';
import { ResponseRetailIndexBottomItems } from '../../src/app/operation/analyse/ResponseRetailIndexBottomItems.ts';
import { ResponseRetailIndexItemPage } from '../../src/app/operation/analyse/ResponseRetailIndexItemPage.ts';
import { startTestApp, type AnswerJson, type TestApp } from '../testSupport/startTestApp.ts';
import { PAGES, type ComponentSpec } from './dashboardCatalogue.ts';
import { addDays, addMonths, lastDayOfMonth, localToday, monthOf } from './salesCalendar.ts';

const D = '/gateway/report/analytics/dashboard';
/**
 * The endpoint of each component type that has data to ask for. Types without an entry, such as
 * TITLE and MAP, are filtered out by this same lookup when the list of components to query is
 * built.
 */
const ENDPOINT: Record<string, string> = {
  INDICATOR: '/indicatorBoard/query',
  TREND: '/indicatorTendencyBoard/query/indicatorItem',
  HISTOGRAM: '/histogramBoard/query',
  DOUGHNUT: '/doughnutBoard/query',
  GOAL: '/goalChartComponent/query',
  TABLE: '/table/query',
};

/**
 * Both bounds are inclusive and carry a time of day, in the form 2025-03-01 00:00:00.
 */
type Period = { minDate: string; maxDate: string };
/** A period with the drill-down values a forwarded page adds to it. */
type Params = Period & Record<string, unknown>;

/**
 * The offset counts months from the current one. If today lies in March 2025, -1 gives 2025-02-01
 * 00:00:00 to 2025-02-28 23:59:59.
 */
function monthPeriod(offset: number): Period {
  const month = addMonths(monthOf(localToday()), offset);
  return { minDate: `${month}-01 00:00:00`, maxDate: `${lastDayOfMonth(month)} 23:59:59` };
}

function dayPeriod(day: string): Period {
  return { minDate: `${day} 00:00:00`, maxDate: `${day} 23:59:59` };
}

/**
 * A finished month is the default period of the file, so the figures compared with each other do
 * not depend on how far the current month has run.
 */
const LAST_MONTH = monthPeriod(-1);
const MONTH_BEFORE = monthPeriod(-2);
/**
 * Thirteen months back is the month of LAST_MONTH one year earlier, since LAST_MONTH itself is one
 * month back.
 */
const YEAR_BEFORE = monthPeriod(-13);

/**
 * One app and one login serve the whole file. A test that changes stored state must put it back,
 * as the store selection test does, or the later figures shift.
 */
let t: TestApp;
let tokenId: string;

beforeAll(async () => {
  t = await startTestApp();
  tokenId = await t.login();
});
afterAll(async () => t.close());

/**
 * Returns the whole envelope. Refusals are also expected to arrive with HTTP status 200 and to
 * carry their error in the code field, so tests of refusals use this helper and not data().
 */
async function report(path: string, body: Record<string, unknown>): Promise<AnswerJson> {
  const res = await t.post(D + path, { tokenId, ...body });
  expect(res.status).toBe(200);
  return res.json;
}

/**
 * For requests that must succeed: it checks the envelope, then hands back its data alone. The full
 * JSON is the failure message, so a refusal shows its reason.
 */
async function data(path: string, body: Record<string, unknown>): Promise<AnswerJson> {
  const json = await report(path, body);
  expect(json, JSON.stringify(json)).toMatchObject({ code: '200', msg: 'success' });
  return json.data;
}

/**
 * Asks for one indicator board. The comparison periods stay at the two fixed months whatever
 * period is passed as now; extra is spread last and can replace them, the labels or any other
 * default.
 */
function indicator(
  componentId: string,
  now: Params,
  extra: Record<string, unknown> = {},
  pageId = 'overview',
) {
  return data(ENDPOINT.INDICATOR as string, {
    pageId,
    componentId,
    labelGroupName: '',
    labelName: '',
    paramsOfNow: now,
    paramsOfPass: MONTH_BEFORE,
    paramsOfLastYear: YEAR_BEFORE,
    ...extra,
  });
}

/**
 * Picks one card of a board by its topic name and fails with that name if it is absent. An
 * undefined pageId lets the default of indicator(), the overview page, apply.
 */
async function card(
  componentId: string,
  topic: string,
  now: Params,
  extra: Record<string, unknown> = {},
  pageId?: string,
) {
  const cards: AnswerJson[] = await indicator(componentId, now, extra, pageId);
  const found = cards.find((c) => c.topicName === topic);
  expect(found, topic).toBeDefined();
  return found;
}

/**
 * Asks a table endpoint with the store table as default. A null sortColumnName leaves the order to
 * the server, which the paging test expects to be receipts descending; fields in body override the
 * defaults.
 */
function table(path: string, body: Record<string, unknown>) {
  return data(path, {
    pageId: 'stores',
    componentId: 'stores-table',
    labelGroupName: '门店',
    labelName: '全渠道',
    params: LAST_MONTH,
    sortColumnName: null,
    asc: false,
    pageIndex: null,
    pageSize: null,
    isAdditionalTable: false,
    ...body,
  });
}

/** Every page of a paged table, in order. */
async function allPages(
  body: Record<string, unknown> = {},
): Promise<{ rows: AnswerJson[][]; pages: AnswerJson[] }> {
  const pages: AnswerJson[] = [];
  let index = 1;
  // The number of pages is known only after the first answer, hence a loop that tests at the end.
  // With totalPages 3 it asks for 1, 2 and 3 and stops when index reaches 4. An answer of no pages
  // still costs one request.
  do {
    pages.push(await table('/table/queryPage', { pageIndex: index, pageSize: 20, ...body }));
    index++;
  } while (index <= pages[0].totalPages);
  return { rows: pages.flatMap((p) => p.dataRows), pages };
}

/**
 * Money is compared in whole hundredths, because sums of decimals drift in floating point. 19.99 *
 * 100 gives 1998.9999999999998, which rounds to 1999, and integers then add up exactly.
 */
const fen = (yuan: number) => Math.round(yuan * 100);
/**
 * Rows are arrays, so columns are addressed by position. In the default store table 0 is the name,
 * 1 the code, 3 the receipts, 4 the tickets and 5 the average ticket.
 */
const column = (rows: AnswerJson[][], i: number) => rows.map((r) => r[i]);
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * Holds an answer to the client's record in two ways: the codec must parse it without throwing,
 * and the JSON may have no top-level key the codec does not know, which parsing alone might let
 * through.
 */
function expectRecord(codec: XRecordCodec<unknown>, json: Record<string, unknown>): void {
  expect(() => codec.fromJson(json)).not.toThrow();
  expect(Object.keys(json).filter((k) => !codec.keys.includes(k))).toEqual([]);
}

/**
 * Finds the first label choice of a definition, whichever of the two layouts it uses: labelGroups
 * with label objects, or groups whose labels may be plain strings. If both were present, groups
 * would win. A component with neither sends two empty strings.
 */
function firstChoice(def: ComponentSpec): { labelGroupName: string; labelName: string } {
  const definitionGroups =
    'labelGroups' in def
      ? def.labelGroups.map((g) => ({ name: g.name, first: g.labels[0]?.name ?? '' }))
      : [];
  const groups =
    'groups' in def
      ? def.groups.map((g) => ({ name: g.name, first: firstLabel(g.labels) }))
      : definitionGroups;
  const group = groups[0];
  return { labelGroupName: group?.name ?? '', labelName: group?.first ?? '' };
}

/**
 * An empty list gives '', a string label is returned as it is, and a label object gives its name.
 */
function firstLabel(labels: readonly (string | { name: string })[]): string {
  const label = labels[0];
  return label === undefined ? '' : typeof label === 'string' ? label : label.name;
}

describe('scheme and page definitions', () => {
  it('offers five pages with their business scenarios, in the module record', async () => {
    const json = await report('/display/getCurrentUserDashboardScheme', {});
    expectRecord(ResponseRetailIndexBottomItems, json);
    // toEqual on the mapped pairs fixes the order of the pages as well as their ids and scenarios.
    expect(json.data.pageInfos.map((p: AnswerJson) => [p.pageId, p.businessScenario])).toEqual([
      ['overview', 'RETAIL'],
      ['goods', 'SUPPLY'],
      ['member', 'MEMBER'],
      ['stores', 'B2B'],
      ['regions', null],
    ]);
  });

  it('defines every page in the module record, with every component kind and label groups of 0 to 4 labels', async () => {
    // Both sets collect over all pages, so the checks after the loop ask for the kinds and group
    // sizes of the whole catalogue and not of a single page.
    const types = new Set<string>();
    const groupSizes = new Set<number>();
    for (const page of PAGES) {
      const json = await report(`/display/page/definition/${page.id}`, {});
      expectRecord(ResponseRetailIndexItemPage, json);
      expect(json.data.id).toBe(page.id);
      for (const definition of json.data.componentDefinitions) {
        types.add(definition.type);
        // Components may have no label groups at all, which the fallback treats as an empty list.
        for (const g of definition.labelGroupDefinitions ?? []) groupSizes.add(g.labelList.length);
      }
    }
    expect([...types].sort()).toEqual([
      'DOUGHNUT',
      'GOAL',
      'HISTOGRAM',
      'INDICATOR',
      'MAP',
      'TABLE',
      'TITLE',
      'TREND',
    ]);
    // The default sort compares numbers as text, which gives the right order here because the
    // sizes are single digits.
    expect([...groupSizes].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it('answers a page that does not exist with 404', async () => {
    // toEqual on the whole envelope also shows that a refusal carries no data.
    expect(await report('/display/page/definition/no-such-page', {})).toEqual({
      code: '404',
      msg: '页面不存在：no-such-page',
    });
  });

  // Runs while the tests are collected, from the catalogue alone, so it needs no running app. Each
  // tuple supplies two names for the title and the definition itself.
  const components = PAGES.flatMap((page) =>
    page.components.filter((c) => ENDPOINT[c.type]).map((c) => [page.id, c.componentId, c] as const),
  );
  it.each(components)('answers %s / %s with data for its first label', async (pageId, componentId, def) => {
    const params = { ...LAST_MONTH, storeCode: undefined };
    // One body serves every endpoint: some read params, the indicator board reads the three period
    // maps. This way the loop needs no case per component type.
    const body = {
      pageId,
      componentId,
      ...firstChoice(def),
      params,
      paramsOfNow: params,
      paramsOfPass: MONTH_BEFORE,
      paramsOfLastYear: YEAR_BEFORE,
    };
    const answer = await data(ENDPOINT[def.type] as string, body);
    expect(answer).not.toBeNull();
    // Lists must have at least one element; answers that are single records are only checked for
    // not being null.
    if (Array.isArray(answer)) expect(answer.length).toBeGreaterThan(0);
  });
});

/**
 * The JSON kinds an answer may hold, with map and list kept apart because typeof calls both of
 * them object.
 */
type Kind = 'text' | 'number' | 'bool' | 'null' | 'map' | 'list';
/** The keys of a record in the order the components read them, each with the kinds it may take. */
type Shape = Record<string, readonly Kind[]>;

/**
 * The order of the checks matters. typeof gives 'object' for null and for arrays, so both must be
 * caught before the last line returns 'map'.
 */
function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'bool';
  return 'map';
}

/**
 * Compares the key lists as arrays, so a missing key, an extra one or a changed order fails. Each
 * value must then be of one of its listed kinds. Nested lists and maps are not followed; the
 * caller passes their elements as further parts.
 */
function expectShape(what: string, value: unknown, shape: Shape): void {
  expect(kindOf(value), what).toBe('map');
  const map = value as Record<string, unknown>;
  expect(Object.keys(map), what).toEqual(Object.keys(shape));
  for (const [key, kinds] of Object.entries(shape))
    expect(kinds, `${what}.${key}`).toContain(kindOf(map[key]));
}

const TEXT = ['text'] as const;
/**
 * Nullable fields list both kinds. The key must still be present, as null is a value here and a
 * left-out key fails the comparison of keys.
 */
const TEXT_OR_NULL = ['text', 'null'] as const;
const NUMBER_OR_NULL = ['number', 'null'] as const;
const FORWARD_PAGE: Shape = { forwardPageId: TEXT, forwardPageName: TEXT, tag: TEXT_OR_NULL };
const COLUMN: Shape = {
  columnName: TEXT,
  alias: TEXT,
  sortable: ['bool'],
  display: ['bool'],
  aligningType: TEXT,
  displayFormat: TEXT_OR_NULL,
  columnWidth: NUMBER_OR_NULL,
};
/**
 * The store table request without paging; the cases add pageIndex and pageSize as their endpoint
 * needs them.
 */
const TABLE_BODY = {
  pageId: 'stores',
  componentId: 'stores-table',
  labelGroupName: '门店',
  labelName: '全渠道',
  params: LAST_MONTH,
  sortColumnName: null,
  asc: false,
  isAdditionalTable: false,
};

/** What every component answer holds, checked on the first element of each list. */
const ANSWER_SHAPES: [
  string,
  string,
  Record<string, unknown>,
  (data: AnswerJson) => [string, unknown, Shape][],
][] = [
  [
    'indicator board',
    ENDPOINT.INDICATOR as string,
    {
      pageId: 'overview',
      componentId: 'overview-indicators',
      labelGroupName: '全渠道',
      labelName: '',
      paramsOfNow: LAST_MONTH,
      paramsOfPass: MONTH_BEFORE,
      paramsOfLastYear: YEAR_BEFORE,
    },
    (cards) => [
      [
        'card',
        cards[0],
        {
          topicName: TEXT,
          displayYearOnYear: ['bool'],
          valueOfNow: NUMBER_OR_NULL,
          valueOfPass: NUMBER_OR_NULL,
          valueOfLastYear: NUMBER_OR_NULL,
          comparisonType: TEXT,
          displayFormat: TEXT,
          forwardPage: ['map', 'null'],
        },
      ],
      ['forwardPage', cards[0].forwardPage, FORWARD_PAGE],
    ],
  ],
  [
    'trend tiles',
    ENDPOINT.TREND as string,
    {
      pageId: 'overview',
      componentId: 'overview-trend',
      labelGroupName: '',
      labelName: '',
      params: LAST_MONTH,
    },
    (tiles) => [
      [
        'tile',
        tiles[0],
        {
          topicName: TEXT,
          indicatorValue: NUMBER_OR_NULL,
          displayFormat: TEXT,
          displayTimeTendency: ['bool'],
          associatedTag: TEXT_OR_NULL,
        },
      ],
    ],
  ],
  [
    'trend chart',
    '/indicatorTendencyBoard/query/tendencyChart',
    {
      pageId: 'overview',
      componentId: 'overview-trend',
      labelGroupName: '',
      labelName: '',
      topicName: '零售实收',
      dateDimension: 'DAY',
      paramsOfNow: LAST_MONTH,
      paramsOfPass: MONTH_BEFORE,
    },
    (chart) => [
      ['chart', chart, { displayFormat: TEXT, chartPointItems: ['list'] }],
      [
        'point',
        chart.chartPointItems[0],
        { dimension: TEXT, currentData: ['number', 'text'], chainData: ['number', 'text', 'null'] },
      ],
    ],
  ],
  [
    'histogram',
    ENDPOINT.HISTOGRAM as string,
    {
      pageId: 'stores',
      componentId: 'stores-histogram',
      labelGroupName: '',
      labelName: '',
      params: LAST_MONTH,
    },
    (board) => [
      ['board', board, { rows: ['list'], additionalAggregateResultUnit: TEXT_OR_NULL }],
      [
        'row',
        board.rows[0],
        { dimensionName: TEXT, mainStatisticsData: TEXT_OR_NULL, additionalStatisticsData: TEXT_OR_NULL },
      ],
    ],
  ],
  [
    'doughnut',
    ENDPOINT.DOUGHNUT as string,
    { pageId: 'overview', componentId: 'overview-doughnut', labelName: '', params: LAST_MONTH },
    (board) => [
      ['board', board, { firstChart: ['map', 'null'], secondChart: ['map', 'null'] }],
      ...(['firstChart', 'secondChart'] as const).flatMap((key): [string, unknown, Shape][] => [
        [key, board[key], { additionalAggregateResultUnit: TEXT_OR_NULL, doughnutChartValues: ['list'] }],
        [
          `${key} value`,
          board[key].doughnutChartValues[0],
          { dimensionalityName: TEXT, mainStatisticValue: TEXT, additionalStatisticValue: TEXT_OR_NULL },
        ],
      ]),
    ],
  ],
  [
    'goal',
    ENDPOINT.GOAL as string,
    { pageId: 'overview', componentId: 'overview-goal', params: LAST_MONTH },
    (goal) => [['goal', goal, { result: ['number', 'text'], displayFormat: TEXT }]],
  ],
  [
    'table page',
    '/table/queryPage',
    { ...TABLE_BODY, pageIndex: 1, pageSize: 20 },
    (table) => [
      [
        'table',
        table,
        {
          columnDefinitions: ['list'],
          dataRows: ['list'],
          pageIndex: ['number'],
          totalPages: ['number'],
          forwardPage: ['map', 'null'],
          forwardParameters: ['list', 'null'],
        },
      ],
      ['column', table.columnDefinitions[0], COLUMN],
      ['forwardPage', table.forwardPage, FORWARD_PAGE],
      [
        'forwardParameter',
        table.forwardParameters[0],
        { columnName: TEXT, forwardParamName: TEXT, forwardParamNameValue: TEXT_OR_NULL },
      ],
    ],
  ],
  [
    'table summation',
    '/table/querySummation',
    { ...TABLE_BODY, pageIndex: null, pageSize: null },
    (sums) => [
      ['sums', sums, { columnDefinitions: ['list'], dataRow: ['list'] }],
      ['column', sums.columnDefinitions[0], COLUMN],
    ],
  ],
];

describe('component answers', () => {
  // Each case names an endpoint, a body and a function that cuts the answer into named parts with
  // their shapes. That function runs after the request, since the parts are found inside the
  // answer.
  it.each(ANSWER_SHAPES)(
    '%s: exactly the keys and kinds the component reads',
    async (_, path, body, parts) => {
      // The parts function takes first elements such as cards[0] directly, so an empty list leaves
      // nothing to match a shape and the case fails.
      for (const [what, value, shape] of parts(await data(path, body))) expectShape(what, value, shape);
    },
  );

  it('gives every table cell a text, a number or null, one per column', async () => {
    const table = await data('/table/queryPage', { ...TABLE_BODY, pageIndex: 1, pageSize: 20 });
    for (const row of table.dataRows) {
      // Cells have no keys and are matched to columns by position, so a row of another length
      // would shift values under the wrong headings.
      expect(row).toHaveLength(table.columnDefinitions.length);
      for (const cell of row) expect(['text', 'number', 'null']).toContain(kindOf(cell));
    }
    // Sent without pageIndex and pageSize, which the summation endpoint does not need as it covers
    // the whole table.
    const sums = await data('/table/querySummation', TABLE_BODY);
    for (const value of sums.dataRow) expect(['text', 'number', 'null']).toContain(kindOf(value));
  });
});

describe('requests are checked', () => {
  // Each row holds a title, a path, a body with one thing wrong, the expected code and a text the
  // message must contain. An unknown component gives 404, while an existing one asked in a wrong
  // way gives 400. The impossible date is 30 February, which has the right form but is on no
  // calendar.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    [
      'an unknown component',
      ENDPOINT.GOAL as string,
      { pageId: 'overview', componentId: 'nope', params: LAST_MONTH },
      '404',
      'nope',
    ],
    [
      'a component of another kind',
      '/table/query',
      { pageId: 'overview', componentId: 'overview-goal', params: LAST_MONTH },
      '400',
      'TABLE',
    ],
    [
      'an unknown label group',
      '/table/query',
      { pageId: 'stores', componentId: 'stores-table', labelGroupName: 'x', params: LAST_MONTH },
      '400',
      '标签组',
    ],
    [
      'a label of another group',
      '/table/query',
      {
        pageId: 'stores',
        componentId: 'stores-table',
        labelGroupName: '区域',
        labelName: '外卖',
        params: LAST_MONTH,
      },
      '400',
      '外卖',
    ],
    [
      'no period',
      ENDPOINT.GOAL as string,
      { pageId: 'overview', componentId: 'overview-goal', params: {} },
      '400',
      'minDate',
    ],
    [
      'an impossible date',
      ENDPOINT.GOAL as string,
      {
        pageId: 'overview',
        componentId: 'overview-goal',
        params: { minDate: '2025-02-30 00:00:00', maxDate: '2025-03-01 23:59:59' },
      },
      '400',
      'minDate',
    ],
    [
      'a period that ends before it starts',
      ENDPOINT.GOAL as string,
      {
        pageId: 'overview',
        componentId: 'overview-goal',
        params: { minDate: '2025-03-02 00:00:00', maxDate: '2025-03-01 23:59:59' },
      },
      '400',
      '晚于',
    ],
    [
      'an unknown date dimension',
      '/indicatorTendencyBoard/query/tendencyChart',
      { pageId: 'overview', componentId: 'overview-trend', dateDimension: 'YEAR', paramsOfNow: LAST_MONTH },
      '400',
      'YEAR',
    ],
    [
      'an unknown trend topic',
      '/indicatorTendencyBoard/query/tendencyChart',
      {
        pageId: 'overview',
        componentId: 'overview-trend',
        topicName: '利润',
        dateDimension: 'DAY',
        paramsOfNow: LAST_MONTH,
      },
      '400',
      '利润',
    ],
    [
      'a page size out of range',
      '/table/queryPage',
      {
        pageId: 'stores',
        componentId: 'stores-table',
        labelGroupName: '门店',
        params: LAST_MONTH,
        pageIndex: 1,
        pageSize: 1000,
      },
      '400',
      'pageSize',
    ],
    [
      'a page index below 1',
      '/table/queryPage',
      {
        pageId: 'stores',
        componentId: 'stores-table',
        labelGroupName: '门店',
        params: LAST_MONTH,
        pageIndex: 0,
        pageSize: 20,
      },
      '400',
      'pageIndex',
    ],
  ])('refuses %s', async (_, path, body, code, text) => {
    // Uses report(), because data() would fail on any code other than 200.
    const json = await report(path, body);
    expect(json.code).toBe(code);
    // The message must name the offending value or field, so that a request refused for another
    // reason does not pass the case.
    expect(json.msg).toContain(text);
    expect(json.data).toBeUndefined();
  });

  it('refuses a request without a valid token', async () => {
    // The token is replaced while the rest of the request is valid, so the refusal can only come
    // from the token.
    const res = await t.post(D + ENDPOINT.GOAL, {
      tokenId: 'forged',
      pageId: 'overview',
      componentId: 'overview-goal',
      params: LAST_MONTH,
    });
    expect(res.json.code).toBe('401');
  });
});

describe('the second brand', () => {
  // A second token beside the file's own one; both brands are asked in the same running app.
  let brandToken: string;
  // Runs after the outer beforeAll, so the app has started by then.
  beforeAll(async () => {
    brandToken = await t.login('2');
  });

  it('has a scheme of its own: other pages under other tab names, each of them defined', async () => {
    // Posted directly with this brand's token, as the helpers above send the first brand's by
    // default.
    const json = (await t.post(`${D}/display/getCurrentUserDashboardScheme`, { tokenId: brandToken })).json;
    expectRecord(ResponseRetailIndexBottomItems, json);
    expect(json.data.pageInfos.map((p: AnswerJson) => [p.pageId, p.pageAlias])).toEqual([
      ['shop-daily', '日报'],
      ['stores', '排行'],
      ['member', '顾客'],
    ]);
    // Every page the scheme lists must open under the same token and hold at least one component,
    // so no tab leads nowhere.
    for (const info of json.data.pageInfos) {
      const page = (await t.post(`${D}/display/page/definition/${info.pageId}`, { tokenId: brandToken }))
        .json;
      expect(page.code, info.pageId).toBe('200');
      expect(page.data.componentDefinitions.length).toBeGreaterThan(0);
    }
  });

  it('gets the figures of its own stores', async () => {
    const body = {
      pageId: 'shop-daily',
      componentId: 'shop-daily-indicators',
      labelGroupName: '',
      labelName: '',
      paramsOfNow: LAST_MONTH,
      paramsOfPass: MONTH_BEFORE,
      paramsOfLastYear: YEAR_BEFORE,
    };
    // Sends the same body under a given token, so that differences in the figures come from the
    // login and not from the request.
    const figures = async (token: string) => {
      const json = (await t.post(D + ENDPOINT.INDICATOR, { tokenId: token, ...body })).json;
      expect(json.code).toBe('200');
      // Looks a figure up by topic name. A missing card gives undefined, which fails the numeric
      // comparisons below.
      const value = (topic: string) =>
        json.data.find((c: AnswerJson) => c.topicName === topic)?.valueOfNow as number;
      return { stores: value('营业门店数'), amount: value('零售实收') };
    };
    const own = await figures(brandToken);
    const first = await figures(tokenId);
    expect(own.stores).toBeGreaterThan(0);
    // The same bound is used from both sides: the second brand has at most 42 stores trading and
    // the first has more. Counts leaking from one brand to the other would break one of the two
    // checks.
    expect(own.stores).toBeLessThanOrEqual(42);
    expect(first.stores).toBeGreaterThan(42);
    expect(own.amount).not.toBe(first.amount);
  });
});

describe('indicator board', () => {
  it('computes both changes from the period maps it is sent', async () => {
    const cards: AnswerJson[] = await indicator('overview-indicators', LAST_MONTH);
    // The comparison months are asked again as current periods, which gives the base value behind
    // each change independently of the change itself.
    const pass: AnswerJson[] = await indicator('overview-indicators', MONTH_BEFORE);
    const lastYear: AnswerJson[] = await indicator('overview-indicators', YEAR_BEFORE);
    // Cards are matched by index, which relies on the board answering in the same order for each
    // period.
    for (const [i, c] of cards.entries()) {
      const [p, l] = [pass[i].valueOfNow, lastYear[i].valueOfNow];
      // A percentage card holds the relative change as a fraction, a difference card the plain
      // distance. From a base of 100 to 120 the first gives 0.2 and the second 20.
      const expected = (base: number) =>
        c.comparisonType === 'PERCENTAGE' ? (c.valueOfNow - base) / base : c.valueOfNow - base;
      expect(c.valueOfPass, c.topicName).toBeCloseTo(expected(p), 5);
      expect(c.valueOfLastYear, c.topicName).toBeCloseTo(expected(l), 5);
    }
    // Makes sure both formulas above were really used; with one kind of card the other branch
    // would go untested.
    expect(new Set(cards.map((c) => c.comparisonType))).toEqual(new Set(['PERCENTAGE', 'DIFFERENCE']));
  });

  it('has no change without a comparison period, and other figures for another period', async () => {
    // An empty map and a null both stand for no comparison period, and each must give a null
    // change and not a zero.
    const [withoutPass] = await indicator('overview-indicators', LAST_MONTH, {
      paramsOfPass: {},
      paramsOfLastYear: null,
    });
    expect(withoutPass).toMatchObject({ topicName: '零售实收', valueOfPass: null, valueOfLastYear: null });
    const [otherMonth] = await indicator('overview-indicators', MONTH_BEFORE);
    // Shows that the value follows the period sent and is not a fixed number.
    expect(otherMonth.valueOfNow).not.toBe(withoutPass.valueOfNow);
  });

  // Amounts are compared in whole hundredths with toBe, so a single unit lost or counted twice
  // between channels is noticed.
  it('narrows to the channels of the label: the parts add up to all channels', async () => {
    const amount = async (labelGroupName: string, labelName: string) =>
      fen(
        (await card('overview-indicators', '零售实收', LAST_MONTH, { labelGroupName, labelName })).valueOfNow,
      );
    const all = await amount('全渠道', '');
    const store = await amount('门店', '门店');
    const online = await amount('线上', '全部线上');
    expect(store + online).toBe(all);
    expect((await amount('线上', '小程序')) + (await amount('线上', '外卖'))).toBe(online);
    // An empty label within a group covers the whole group, just as its label 全部线上 does.
    expect(await amount('线上', '')).toBe(online);
  });

  // A card opens its page with the tapped component's label choice, which that page's indicators send.
  const drillDowns = PAGES.flatMap((page) =>
    page.components.flatMap((source) => {
      // Only indicator boards are sources here; other component types yield an empty list that
      // flatMap drops.
      if (source.type !== 'INDICATOR') return [];
      // A group without labels still is a choice, sent with an empty label. One empty group and
      // one with two labels therefore give three choices.
      const choices = source.labelGroups.flatMap((g) =>
        g.labels.length === 0 ? [[g.name, ''] as const] : g.labels.map((l) => [g.name, l.name] as const),
      );
      // Several cards may lead to the same page, and the set keeps such a page from being tested
      // repeatedly with identical arguments.
      const targets = new Set(
        source.cards.flatMap((c) => (c.forwardPage ? [c.forwardPage.forwardPageId] : [])),
      );
      // Combines each target page's indicator boards with each label choice of the source. An
      // unknown page id gives an empty list here, so it adds no cases and does not stop the
      // collection.
      return [...targets].flatMap((targetId) =>
        (PAGES.find((p) => p.id === targetId)?.components ?? [])
          .filter((c) => c.type === 'INDICATOR')
          .flatMap((target) =>
            choices.map(
              ([labelGroupName, labelName]) =>
                [source.componentId, targetId, target.componentId, labelGroupName, labelName] as const,
            ),
          ),
      );
    }),
  );
  // The source is used in the title only. The label choice goes to the target unchanged, even
  // where the target's own label groups differ, and must still be answered with cards.
  it.each(drillDowns)(
    'answers a drill-down from %s on %s / %s with the label choice %s / %s',
    async (_source, pageId, componentId, labelGroupName, labelName) => {
      const cards: AnswerJson[] = await indicator(
        componentId,
        LAST_MONTH,
        { labelGroupName, labelName },
        pageId,
      );
      expect(cards.length).toBeGreaterThan(0);
    },
  );

  it('gives a component without label groups the same figures whatever label a drill-down hands it', async () => {
    const plain = await indicator('member-indicators', LAST_MONTH, {}, 'member');
    const handed = await indicator(
      'member-indicators',
      LAST_MONTH,
      { labelGroupName: '线上', labelName: '小程序' },
      'member',
    );
    // The whole answers are compared, so values, changes, formats and forward pages must all be
    // untouched by the foreign label.
    expect(handed).toEqual(plain);
  });

  it('sends drill-down targets with their tags, and none for cards without one', async () => {
    const cards: AnswerJson[] = await indicator('overview-indicators', LAST_MONTH);
    // The fallback merges two cases into null: a card without a forward page, and one whose
    // forward page has no tag. The check of cards[4] below shows the second case.
    expect(cards.map((c) => c.forwardPage?.tag ?? null)).toEqual([
      '零售实收',
      '客单数',
      '客单价',
      null,
      null,
      null,
    ]);
    expect(cards[4].forwardPage).toEqual({ forwardPageId: 'member', forwardPageName: '会员分析', tag: null });
    expect(cards[0]).toMatchObject({ displayFormat: 'KEEP_TWO_DECIMALS', comparisonType: 'PERCENTAGE' });
  });
});

describe('components that show the same figure agree', () => {
  it('gives the receipts of a period alike on indicator, goal, trend, histogram, table sum and summation', async () => {
    // The receipts card is the yardstick; the other components are compared with it in whole
    // hundredths, so the last digit has to agree too.
    const receipts = fen((await card('overview-indicators', '零售实收', LAST_MONTH)).valueOfNow);
    const goal = await data(ENDPOINT.GOAL as string, {
      pageId: 'overview',
      componentId: 'overview-goal',
      params: LAST_MONTH,
    });
    expect(fen(goal.result)).toBe(receipts);
    const tiles: AnswerJson[] = await data(ENDPOINT.TREND as string, {
      pageId: 'overview',
      componentId: 'overview-trend',
      labelGroupName: '全渠道',
      labelName: '',
      params: LAST_MONTH,
    });
    expect(fen(tiles[0].indicatorValue)).toBe(receipts);
    const histogram = await data(ENDPOINT.HISTOGRAM as string, {
      pageId: 'stores',
      componentId: 'stores-histogram',
      labelGroupName: '门店',
      labelName: '零售实收',
      params: LAST_MONTH,
    });
    // Histogram values arrive as text and need Number() first. Adding up the rows also proves that
    // the answer holds all stores and not just the top of the ranking.
    expect(sum(histogram.rows.map((r: AnswerJson) => fen(Number(r.mainStatisticsData))))).toBe(receipts);
    const { rows } = await allPages();
    // Column 3 holds the receipts. Each row is rounded before adding, so the comparison works on
    // integers.
    expect(sum(column(rows, 3).map(fen))).toBe(receipts);
    const summation = await table('/table/querySummation', {});
    // The summation row leaves out the leading text columns, so receipts are at index 0 here and
    // at index 3 in the data rows. In the same way tickets move from 4 to 1.
    expect(fen(summation.dataRow[0])).toBe(receipts);
    const tickets = (await card('overview-indicators', '客单数', LAST_MONTH)).valueOfNow;
    // Tickets are whole numbers and need no conversion.
    expect(summation.dataRow[1]).toBe(tickets);
  });
});

describe('a store drilled into for one channel', () => {
  it.each(['全渠道', '门店', '外卖'])(
    'ranks its categories by the receipts of its indicator: %s',
    async (channelName) => {
      // Takes the first store of the preview, which is the one with the highest receipts, so the
      // detail page has sales to show.
      const [row] = (await table('/table/query', {})).dataRows;
      // Builds the parameters a tapped row hands over: the period plus the store's code, its name
      // and the channel.
      const params = { ...LAST_MONTH, storeCode: row[1], storeName: row[0], channelName };
      const receipts = await card('store-detail-indicators', '零售实收', params, {}, 'store-detail');
      const categories = await data(ENDPOINT.HISTOGRAM as string, {
        pageId: 'store-detail',
        componentId: 'store-detail-categories',
        labelGroupName: '品类',
        labelName: '零售实收',
        params,
      });
      // With a single category the sum would match without showing that the receipts are split at
      // all.
      expect(categories.rows.length).toBeGreaterThan(1);
      // The categories of the store must add up to its card for the same channel; a channel filter
      // applied to one of the two only would show here.
      expect(sum(categories.rows.map((r: AnswerJson) => fen(Number(r.mainStatisticsData))))).toBe(
        fen(receipts.valueOfNow),
      );
    },
  );
});

describe('table', () => {
  it('pages through every store once, 20 a page, by receipts descending', async () => {
    const { rows, pages } = await allPages();
    // The expected count comes straight from the database, so the table is not measured against
    // itself. pluck() makes get() return the bare number instead of a row object.
    const storeCount = t.ctx.db
      .prepare('SELECT COUNT(*) FROM stores WHERE brand_id = 1')
      .pluck()
      .get() as number;
    // Store codes are unique per row, so a store repeated on a second page, which an unstable
    // order could cause, makes the set smaller than the list.
    expect(new Set(column(rows, 1)).size).toBe(rows.length);
    expect(rows.length).toBe(storeCount);
    // Checks index, page count and length of each page. With 45 stores there are Math.ceil(45 /
    // 20) = 3 pages of 20, 20 and 5 rows, the last from 45 - 20 * 2.
    expect(pages.map((p) => [p.pageIndex, p.totalPages, p.dataRows.length])).toEqual(
      pages.map((_, i) => [
        i + 1,
        Math.ceil(storeCount / 20),
        i + 1 < pages.length ? 20 : storeCount - 20 * i,
      ]),
    );
    const amounts = column(rows, 3);
    // Sorts a copy, because sort() works in place and the array would otherwise be compared with
    // itself.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    const preview = await table('/table/query', {});
    // The unpaged endpoint gives the first ten rows of the same order, with null in place of the
    // paging fields.
    expect(preview.dataRows).toEqual(rows.slice(0, 10));
    expect(preview).toMatchObject({ pageIndex: null, totalPages: null });
  });

  // Each row gives the column name sent, the direction and the position of that column in the data
  // rows. The two must match, or another column's order is checked.
  it.each([
    ['avgTicket', true, 5],
    ['avgTicket', false, 5],
    ['memberShare', true, 7],
    ['tickets', false, 4],
  ])('sorts by %s (ascending %s) across all pages', async (sortColumnName, asc, index) => {
    const { rows } = await allPages({ sortColumnName, asc });
    const values = column(rows, index);
    // The rows of all pages are joined before the check, so sorting within single pages would not
    // be enough. Only values are compared, which leaves the order of equal ones free.
    expect(values).toEqual([...values].sort((a, b) => (asc ? a - b : b - a)));
  });

  it('sums every page in the summation row, and gives ratios of the sums', async () => {
    const { rows, pages } = await allPages({ labelName: '小程序' });
    const summation = await table('/table/querySummation', { labelName: '小程序' });
    expect(summation.columnDefinitions).toEqual(pages[0].columnDefinitions);
    // Columns with a display format are the figures; text columns have none. Their order is also
    // the order of the values in dataRow, which the lines below take by position.
    const formatted = summation.columnDefinitions.slice(1).filter((c: AnswerJson) => c.displayFormat);
    expect(formatted.map((c: AnswerJson) => c.columnName)).toEqual([
      'amount',
      'tickets',
      'avgTicket',
      'attachRate',
      'memberShare',
    ]);
    const [amount, tickets, avgTicket] = summation.dataRow;
    expect(fen(amount)).toBe(sum(column(rows, 3).map(fen)));
    expect(tickets).toBe(sum(column(rows, 4)));
    // The average is total receipts over total tickets, not the mean of the rows. Stores with 100
    // from 1 ticket and 100 from 4 give 200 / 5 = 40, while the mean of 100 and 25 would be 62.5.
    expect(avgTicket).toBeCloseTo(amount / tickets, 5);
  });

  it('hands each row the values its drill-down page filters by', async () => {
    const page = await table('/table/query', { labelName: '外卖' });
    expect(page.forwardPage).toEqual({
      forwardPageId: 'store-detail',
      forwardPageName: '门店详情',
      tag: '零售实收',
    });
    // A null value means the parameter is filled from the row's own column, as done with the code
    // and name below. The channel is no cell of the row, so the answer carries the chosen label as
    // a fixed value.
    expect(page.forwardParameters).toEqual([
      { columnName: 'storeCode', forwardParamName: 'storeCode', forwardParamNameValue: null },
      { columnName: 'storeName', forwardParamName: 'storeName', forwardParamNameValue: null },
      { columnName: 'channelScope', forwardParamName: 'channelName', forwardParamNameValue: '外卖' },
    ]);
    const [row] = page.dataRows;
    // Applies the forward parameters by hand, then checks that the detail page shows the same
    // receipts as the row it was opened from.
    const forwarded = { ...LAST_MONTH, storeCode: row[1], storeName: row[0], channelName: '外卖' };
    const receipts = await card('store-detail-indicators', '零售实收', forwarded, {}, 'store-detail');
    expect(fen(receipts.valueOfNow)).toBe(fen(row[3]));
  });

  it('narrows a drill-down page to the region and the category of the tapped row', async () => {
    const regions = await table('/table/query', { labelGroupName: '区域', labelName: '全渠道' });
    // Region rows have other columns than store rows: name, number of stores, receipts.
    const [regionName, storeCount, amount] = regions.dataRows[0];
    const stores = await data('/table/queryPage', {
      pageId: 'region-detail',
      componentId: 'region-detail-stores',
      labelGroupName: '门店',
      labelName: '全渠道',
      params: { ...LAST_MONTH, regionName },
      pageIndex: 1,
      pageSize: 100,
    });
    // The page size of 100 is meant to hold the region's stores in one page, so the row count can
    // be compared with the count in the region row.
    expect(stores.dataRows.length).toBe(storeCount);
    // A set with just this region shows that no store of another region slipped in.
    expect(new Set(column(stores.dataRows, 2))).toEqual(new Set([regionName]));
    expect(sum(column(stores.dataRows, 3).map(fen))).toBe(fen(amount));

    const categories = await table('/table/query', { labelGroupName: '品类', labelName: '' });
    const [categoryName, categoryAmount, share] = categories.dataRows[0];
    // Shares are fractions of the whole, so over the listed categories they add up to 1, within
    // rounding.
    expect(sum(column(categories.dataRows, 2))).toBeCloseTo(1, 5);
    expect(share).toBeGreaterThan(0);
    const receipts = await card(
      'category-detail-indicators',
      '零售实收',
      { ...LAST_MONTH, categoryName },
      {},
      'category-detail',
    );
    // The category page, narrowed by name alone, must show the same receipts as the tapped row.
    expect(fen(receipts.valueOfNow)).toBe(fen(categoryAmount));
  });
});

describe('store selection', () => {
  it('covers only the saved stores, and all of them again after "all stores"', async () => {
    const save = (body: Record<string, unknown>) =>
      t.post('/gateway/report/analysis/company-selection/save', { tokenId, ...body });
    // Measured before anything is saved, as the reference for the last check.
    const before = await card('overview-indicators', '零售实收', LAST_MONTH);
    const { rows } = await allPages();
    const chosen = rows.slice(0, 3);
    // The table shows store codes while the selection is saved by id, so the ids are looked up in
    // the database and sent as text.
    const ids = chosen.map((r) =>
      String(t.ctx.db.prepare('SELECT id FROM stores WHERE code = ?').pluck().get(r[1])),
    );
    expect((await save({ isAll: false, companyIds: ids })).json.code).toBe('200');
    // The selection is stored in the shared app, so it must be reset even when a check fails;
    // otherwise the tests after this one would see three stores only.
    try {
      const page = await table('/table/queryPage', { pageIndex: 1, pageSize: 20 });
      // Equality with the three chosen rows covers their order and figures: a selection drops the
      // other stores and leaves these unchanged.
      expect(page.dataRows).toEqual(chosen);
      const after = await card('overview-indicators', '零售实收', LAST_MONTH);
      expect(fen(after.valueOfNow)).toBe(sum(column(chosen, 3).map(fen)));
    } finally {
      await save({ isAll: true, companyIds: null });
    }
    // The exact value from before must return, which shows that isAll lifts the selection
    // completely.
    expect((await card('overview-indicators', '零售实收', LAST_MONTH)).valueOfNow).toBe(before.valueOfNow);
  });
});

describe('indicator trend', () => {
  // Defaults to the receipts topic of the overview trend; the tests add the date dimension and
  // periods, and may replace the topic.
  const chart = (body: Record<string, unknown>) =>
    data('/indicatorTendencyBoard/query/tendencyChart', {
      pageId: 'overview',
      componentId: 'overview-trend',
      labelGroupName: '全渠道',
      labelName: '',
      topicName: '零售实收',
      ...body,
    });
  // The 15th of last month, so the day is over, and the two weeks counted back from it start on
  // the 2nd and stay within that month.
  const day = addDays(`${addMonths(monthOf(localToday()), -1)}-15`, 0);

  // Each row pairs a dimension with a period that suits it and the form of its labels: a bare hour
  // such as 8, a full date, or year and week number such as 2025-7周.
  it.each<[string, Period, RegExp]>([
    ['HOUR', dayPeriod(day), /^\d{1,2}$/],
    ['DAY', LAST_MONTH, /^\d{4}-\d{2}-\d{2}$/],
    ['WEEK_OF_YEAR', { minDate: monthPeriod(-3).minDate, maxDate: LAST_MONTH.maxDate }, /^\d{4}-\d{1,2}周$/],
  ])('cuts the period into %s points that add up to the period', async (dateDimension, period, label) => {
    const answer = await chart({ dateDimension, paramsOfNow: period, paramsOfPass: MONTH_BEFORE });
    expect(answer.displayFormat).toBe('KEEP_TWO_DECIMALS');
    const points: AnswerJson[] = answer.chartPointItems;
    expect(points.length).toBeGreaterThan(1);
    for (const p of points) expect(p.dimension).toMatch(label);
    const goal = await data(ENDPOINT.GOAL as string, {
      pageId: 'overview',
      componentId: 'overview-goal',
      params: period,
    });
    // A precision of 0 allows a difference below 0.5, which leaves room for rounding in the points
    // while a lost hour or day of sales would normally exceed it.
    expect(sum(points.map((p) => p.currentData))).toBeCloseTo(goal.result, 0);
    // Hours run from 8 to 21: fourteen points, with 8 + i for i from 0 to 13 and no leading zero.
    if (dateDimension === 'HOUR')
      expect(points.map((p) => p.dimension)).toEqual(Array.from({ length: 14 }, (_, i) => String(8 + i)));
  });

  it('puts the comparison period beside the current one, point by point', async () => {
    // Two adjoining weeks of seven days: with day on the 15th, this one covers the 9th to the 15th
    // and the one before the 2nd to the 8th. Equal lengths give each point a partner.
    const week = { minDate: `${addDays(day, -6)} 00:00:00`, maxDate: `${day} 23:59:59` };
    const weekBefore = { minDate: `${addDays(day, -13)} 00:00:00`, maxDate: `${addDays(day, -7)} 23:59:59` };
    const both = await chart({
      dateDimension: 'DAY',
      topicName: '客单数',
      paramsOfNow: week,
      paramsOfPass: weekBefore,
    });
    const previous = await chart({ dateDimension: 'DAY', topicName: '客单数', paramsOfNow: weekBefore });
    expect(both.displayFormat).toBe('INTEGER');
    // Points are paired by position, not by date: the first day of the week stands beside the
    // first day of the week before.
    expect(both.chartPointItems.map((p: AnswerJson) => p.chainData)).toEqual(
      previous.chartPointItems.map((p: AnswerJson) => p.currentData),
    );
    // Without a comparison period the key stays and holds null.
    expect(previous.chartPointItems.every((p: AnswerJson) => p.chainData === null)).toBe(true);
  });

  it('ends the hours at the end of a part of a day, and gives the tiles their tags', async () => {
    const morning = { minDate: `${day} 00:00:00`, maxDate: `${day} 11:30:00` };
    const answer = await chart({
      dateDimension: 'HOUR',
      paramsOfNow: morning,
      paramsOfPass: dayPeriod(addDays(day, -1)),
    });
    // The hour in which the period ends is still shown, so 11:30 gives 11 as the last point. The
    // comparison covers a full day here, yet adds no points beyond the current period.
    expect(answer.chartPointItems.map((p: AnswerJson) => p.dimension)).toEqual(['8', '9', '10', '11']);
    const tiles: AnswerJson[] = await data(ENDPOINT.TREND as string, {
      pageId: 'sales-detail',
      componentId: 'sales-detail-trend',
      labelGroupName: '',
      labelName: '',
      params: LAST_MONTH,
    });
    // The tag and the chart flag are independent: the fifth tile has a chart but no tag.
    expect(tiles.map((tile) => [tile.associatedTag, tile.displayTimeTendency])).toEqual([
      ['零售实收', true],
      ['客单数', true],
      ['客单价', true],
      [null, false],
      [null, true],
      [null, false],
    ]);
  });
});

describe('histogram and doughnut', () => {
  it('offers doughnuts of 0, 2, 3 and 4 labels; "全部" answers its whole as one part beside a two-part ring', async () => {
    // Doughnuts keep their labels directly on the component, not in groups, so they are counted
    // separately from the label groups above.
    const sizes = PAGES.flatMap((p) => p.components).flatMap((c) =>
      c.type === 'DOUGHNUT' ? [c.labels.length] : [],
    );
    expect([...new Set(sizes)].sort()).toEqual([0, 2, 3, 4]);
    const whole = await data(ENDPOINT.DOUGHNUT as string, {
      pageId: 'goods',
      componentId: 'goods-doughnut',
      labelName: '全部',
      params: LAST_MONTH,
    });
    // For the whole there is nothing to split, so the first ring has one part named 合计, while the
    // second still shows two.
    expect(whole.firstChart.doughnutChartValues.map((v: AnswerJson) => v.dimensionalityName)).toEqual([
      '合计',
    ]);
    expect(whole.secondChart.doughnutChartValues).toHaveLength(2);
  });

  it('ranks the rows by the chosen statistic, with the additional value and its unit', async () => {
    const answer = await data(ENDPOINT.HISTOGRAM as string, {
      pageId: 'stores',
      componentId: 'stores-histogram',
      labelGroupName: '门店',
      labelName: '客单价',
      params: LAST_MONTH,
    });
    // Values arrive as text and must be made numbers, as a text sort would put 9 above 10.
    const values = answer.rows.map((r: AnswerJson) => Number(r.mainStatisticsData));
    expect(values).toEqual([...values].sort((a: number, b: number) => b - a));
    // The main value here is an average, so the additional value is a count of tickets and has its
    // own unit.
    expect(answer.additionalAggregateResultUnit).toBe('单');
    const members = await data(ENDPOINT.HISTOGRAM as string, {
      pageId: 'member',
      componentId: 'member-histogram',
      labelGroupName: '会员构成',
      labelName: '',
      params: LAST_MONTH,
    });
    // These rows are the two member kinds, expected in this fixed order.
    expect(members.rows.map((r: AnswerJson) => r.dimensionName)).toEqual(['会员', '非会员']);
  });

  it.each([
    ['会员', ['会员', '非会员'], ['会员', '非会员']],
    ['渠道', ['门店', '线上'], ['小程序', '外卖']],
  ])('splits the receipts in two parts that add up: %s', async (labelName, first, second) => {
    const answer = await data(ENDPOINT.DOUGHNUT as string, {
      pageId: 'overview',
      componentId: 'overview-doughnut',
      labelName,
      params: LAST_MONTH,
    });
    // Part names in the order of the ring, so the checks below fix their sequence too.
    const names = (chart: AnswerJson) =>
      chart.doughnutChartValues.map((v: AnswerJson) => v.dimensionalityName);
    expect(names(answer.firstChart)).toEqual(first);
    expect(names(answer.secondChart)).toEqual(second);
    // The receipts card of the overview for the same period is the total the two parts must reach.
    const receipts = fen((await card('overview-indicators', '零售实收', LAST_MONTH)).valueOfNow);
    if (labelName === '会员') {
      expect(
        sum(answer.firstChart.doughnutChartValues.map((v: AnswerJson) => fen(Number(v.mainStatisticValue)))),
      ).toBe(receipts);
    }
    // The second ring is only required to hold some amount, as it need not split the same total as
    // the first.
    expect(
      sum(answer.secondChart.doughnutChartValues.map((v: AnswerJson) => Number(v.mainStatisticValue))),
    ).toBeGreaterThan(0);
  });
});
