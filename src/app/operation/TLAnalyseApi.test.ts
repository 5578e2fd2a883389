// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withLocalHttpServer } from '../../kit/utils/testSupport/localHttpServer.ts';
import { memoryStore } from '../../kit/utils/testSupport/memoryStore.ts';
import { XHttpUtils } from '../../kit/utils/http/XHttpUtils.ts';
import { XLogUtils } from '../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../kit/utils/records/XSharePreferencesUtils.ts';
import type { TLFailureCallback, TLSuccessCallback } from './TLBaseApi.ts';
import { TLAnalyseApi, type TLRetailIndexTableQuery, type TLSelectStoreQuery } from './TLAnalyseApi.ts';

/**
 * Each test sets server.answer before its call and reads the requests that arrived from
 * server.seen afterwards.
 */
const server = withLocalHttpServer();
const D = '/gateway/report/analytics/dashboard';
const MONTH = { minDate: '2025-01-01 00:00:00', maxDate: '2025-01-31 23:59:59' };
/**
 * Spread into both the request and the expected body, so the tests show that these fields reach
 * the server unchanged.
 */
const CHOICE = {
  pageId: 'stores',
  componentId: 'stores-table',
  labelGroupName: '门店',
  labelName: '全渠道',
  params: MONTH,
};

let previousSink: (line: string) => void;

// Points the stored server address at the local server and stores the token "tok-1", which the
// operations fill in by themselves; that is why the expected bodies carry it although no test
// passes it.
beforeEach(async () => {
  // setSink hands back the sink it replaces. It is kept for afterEach, and the empty one keeps the
  // test output quiet.
  previousSink = XLogUtils.setSink(() => {});
  XSharePreferencesUtils.reset();
  await XSharePreferencesUtils.init(
    memoryStore({ SP_zuulServerAddress: `${server.base}/gateway`, SP_tokenId: 'tok-1' }),
  );
  XHttpUtils.init();
  XHttpUtils.cleanCache();
});

afterEach(() => {
  XLogUtils.setSink(previousSink);
  XSharePreferencesUtils.reset();
});

/**
 * The first entry says which callback ran, "success" or "failure"; the rest are the arguments kept
 * from it.
 */
type Outcome = [string, ...unknown[]];

/** One call's callbacks, waiting a little for a wrong second one. */
function call(
  run: (failure: TLFailureCallback, success: TLSuccessCallback<unknown>) => void,
): Promise<Outcome[]> {
  // Nothing rejects or ends this promise if neither callback runs, so an operation that stays
  // silent shows up as a test timeout.
  return new Promise((resolve) => {
    const calls: Outcome[] = [];
    // The first callback starts a 40 ms timer that resolves with the shared array. A second
    // callback within that time is in the array too, so a test expecting one outcome fails; a
    // later resolve has no effect.
    const push = (o: Outcome) => {
      calls.push(o);
      setTimeout(() => resolve(calls), 40);
    };
    // Of the success arguments just the record is kept. A test that wants a part of it wraps the
    // success callback and passes that part in the record's place.
    run(
      (code, msg) => push(['failure', code, msg]),
      (record) => push(['success', record]),
    );
  });
}

describe('table requests', () => {
  // Each row gives a name, the fields added to CHOICE, the expected path and the body fields to
  // check. A page index alone decides the path: page 2 goes to queryPage, while a page size of 20
  // without an index goes to query with both sent as null.
  it.each<[string, Partial<TLRetailIndexTableQuery>, string, Record<string, unknown>]>([
    [
      'the dashboard table before any sort',
      {},
      '/table/query',
      { sortColumnName: null, asc: false, pageIndex: null, pageSize: null },
    ],
    [
      'a sorted table keeps its direction',
      { sortColumnName: 'amount', asc: true },
      '/table/query',
      { sortColumnName: 'amount', asc: true },
    ],
    [
      'a sort column without a direction yet is descending',
      { sortColumnName: 'amount', asc: null },
      '/table/query',
      { sortColumnName: 'amount', asc: false },
    ],
    [
      'a direction without a sort column goes as false',
      { sortColumnName: null, asc: true },
      '/table/query',
      { sortColumnName: null, asc: false },
    ],
    [
      'a page of the detail table',
      { pageIndex: 2, pageSize: 20 },
      '/table/queryPage',
      { pageIndex: 2, pageSize: 20 },
    ],
    [
      'a page size without a page is no page',
      { pageSize: 20 },
      '/table/query',
      { pageIndex: null, pageSize: null },
    ],
  ])('%s', async (_name, query, path, sent) => {
    server.answer = '{"code":"200","data":null}';
    const calls = await call((failure, success) =>
      TLAnalyseApi.getRetailIndexTable({ ...CHOICE, ...query }, failure, success),
    );
    // Comparing the whole list also proves that the callback ran once. The answer has no "msg",
    // which the decoded record shows as null.
    expect(calls).toEqual([['success', { data: null, msg: null, code: '200' }]]);
    expect(server.seen.map((s) => s.url)).toEqual([D + path]);
    // The body is compared as parsed JSON, so key order does not matter here, and objectContaining
    // lets keys outside the row pass. Without a request, the empty text makes JSON.parse throw and
    // the test fails.
    expect(JSON.parse(server.seen[0]?.body ?? '')).toEqual(
      expect.objectContaining({ tokenId: 'tok-1', ...CHOICE, isAdditionalTable: false, ...sent }),
    );
  });

  // Unlike the table request, which turns a missing direction into false, the summation sends
  // "asc" as null.
  it('the summation sends the choice and period with neither a sort nor a page', async () => {
    server.answer = '{"code":"200","msg":"success","data":{"columnDefinitions":[],"dataRow":[1.5,null]}}';
    const calls = await call((failure, success) =>
      TLAnalyseApi.getRetailTableSumData(CHOICE, failure, success),
    );
    expect(calls).toEqual([
      ['success', { msg: 'success', code: '200', data: { columnDefinitions: [], dataRow: [1.5, null] } }],
    ]);
    expect(server.seen[0]?.url).toBe(`${D}/table/querySummation`);
    // A full comparison without objectContaining, so an added or missing key fails the test.
    expect(JSON.parse(server.seen[0]?.body ?? '')).toEqual({
      tokenId: 'tok-1',
      ...CHOICE,
      sortColumnName: null,
      asc: null,
      pageIndex: null,
      pageSize: null,
      isAdditionalTable: false,
    });
  });
});

describe('report answers', () => {
  const board = { pageId: 'overview', componentId: 'c', labelGroupName: '', labelName: '' };

  it('figures sent as texts or as numbers read as the record says', async () => {
    // The three figures cover a number sent as text, a plain number and an empty text. They should
    // read as 1234.5, 0.25 and null, so an empty figure does not turn into 0.
    server.answer = JSON.stringify({
      code: '200',
      data: [{ topicName: '零售实收', valueOfNow: '1234.5', valueOfPass: 0.25, valueOfLastYear: '' }],
    });
    // The wrapper passes on the first card instead of the record, so cards[0][1] below is that
    // card.
    const cards = await call((failure, success) =>
      TLAnalyseApi.getRetailIndexIndicatorBoard(
        { ...board, paramsOfNow: MONTH, paramsOfPass: MONTH, paramsOfLastYear: MONTH },
        failure,
        (record, map, headers) => success(record.data?.[0], map, headers),
      ),
    );
    expect(cards[0]?.[1]).toMatchObject({ valueOfNow: 1234.5, valueOfPass: 0.25, valueOfLastYear: null });

    // The opposite direction: the histogram's figures are texts in the record, so the number 1200
    // should arrive as "1200" while "36" stays as it is.
    server.answer = JSON.stringify({
      code: '200',
      data: { rows: [{ dimensionName: '一店', mainStatisticsData: 1200, additionalStatisticsData: '36' }] },
    });
    const rows = await call((failure, success) =>
      TLAnalyseApi.getRetailIndexhistogramBoard(
        { ...board, params: MONTH },
        failure,
        (record, map, headers) => success(record.data?.rows, map, headers),
      ),
    );
    expect(rows).toEqual([
      ['success', [{ dimensionName: '一店', mainStatisticsData: '1200', additionalStatisticsData: '36' }]],
    ]);
  });

  // Each row gives a name, the operation, the bad "data" and the log text expected for it. The
  // text names the exact spot, counted from zero: "dataRows[0][1]" is the second cell of the first
  // row.
  it.each<[string, (f: TLFailureCallback, s: TLSuccessCallback<unknown>) => void, unknown, string]>([
    [
      'cards as a map',
      (f, s) =>
        TLAnalyseApi.getRetailIndexIndicatorBoard(
          { ...board, paramsOfNow: MONTH, paramsOfPass: MONTH, paramsOfLastYear: MONTH },
          f,
          s,
        ),
      { topicName: 'x' },
      '"data" should be a list',
    ],
    [
      'a tile value as a map',
      (f, s) => TLAnalyseApi.getRetailIndexZhibiaoQushitu1({ ...board, params: MONTH }, f, s),
      [{ topicName: 'x', indicatorValue: { v: 1 } }],
      '"indicatorValue" should be a number',
    ],
    [
      'a chart point as a list',
      (f, s) =>
        TLAnalyseApi.getRetailIndexZhibiaoQushitu2(
          { ...board, topicName: 'x', dateDimension: 'DAY', paramsOfNow: MONTH, paramsOfPass: MONTH },
          f,
          s,
        ),
      { chartPointItems: [['2025-01-01', 1, 2]] },
      '"chartPointItems[0]" should be a map',
    ],
    [
      'a ring as a list',
      (f, s) =>
        TLAnalyseApi.getRetailIndexdoughnutBoard(
          { pageId: 'p', componentId: 'c', labelName: '', params: MONTH },
          f,
          s,
        ),
      { firstChart: [] },
      '"firstChart" should be a map',
    ],
    [
      'receipts as a boolean',
      (f, s) => TLAnalyseApi.getRetailIndexMubiao({ pageId: 'p', componentId: 'c', params: MONTH }, f, s),
      { result: true },
      '"result" should be a number or text',
    ],
    [
      'a table cell as a map',
      (f, s) => TLAnalyseApi.getRetailIndexTable(CHOICE, f, s),
      { columnDefinitions: [], dataRows: [['一店', { amount: 1 }]] },
      '"dataRows[0][1]" should be a number or text',
    ],
  ])('an answer of the wrong shape fails with "-1" and logs where: %s', async (_name, run, data, message) => {
    const lines: string[] = [];
    // Replaces the quiet sink from beforeEach to collect the lines. No clean-up is needed here,
    // because afterEach puts back the sink from before both.
    XLogUtils.setSink((line) => lines.push(line));
    // The code is "200", so the failure can come only from the shape of the data and not from a
    // refused request.
    server.answer = JSON.stringify({ code: '200', data });
    const calls = await call(run);
    // The caller gets the same general message for each bad shape; the detail is looked for in the
    // log alone.
    expect(calls.map((c) => c.slice(0, 3))).toEqual([['failure', '-1', '服务器返回的数据无法识别']]);
    expect(lines.some((line) => line.includes(message))).toBe(true);
  });
});

describe('store selection requests', () => {
  const G = '/gateway/hr/sysCompanySearch';

  // The expected bodies are raw texts, so they pin the key order and the nulls as well as the
  // values. The chosen class replaces a null already in the request, which keeps that key's place:
  // chainId "7" still stands before merchantsTypeCode.
  it.each<[string, TLSelectStoreQuery, string]>([
    [
      'a region',
      { keyword: null, classKey: 'merchantsAreaPath', classValue: '/1/', pageIndex: 1 },
      '{"tokenId":"tok-1","keyword":null,"chainId":null,"merchantsTypeCode":null,"merchantsAreaPath":"/1/","pageIndex":1,"pageSize":20}',
    ],
    [
      'a group with a keyword',
      { keyword: '上海', classKey: 'chainId', classValue: '7', pageIndex: 2 },
      '{"tokenId":"tok-1","keyword":"上海","chainId":"7","merchantsTypeCode":null,"merchantsAreaPath":null,"pageIndex":2,"pageSize":20}',
    ],
    [
      'a type',
      { keyword: null, classKey: 'merchantsTypeCode', classValue: 'DIRECT', pageIndex: 1 },
      '{"tokenId":"tok-1","keyword":null,"chainId":null,"merchantsTypeCode":"DIRECT","merchantsAreaPath":null,"pageIndex":1,"pageSize":20}',
    ],
    [
      '"全部" of a tab',
      { keyword: '', classKey: 'chainId', classValue: null, pageIndex: 1 },
      '{"tokenId":"tok-1","keyword":"","chainId":null,"merchantsTypeCode":null,"merchantsAreaPath":null,"pageIndex":1,"pageSize":20}',
    ],
  ])('the store list of %s sends its keys in order, only its own class key set', async (_n, query, body) => {
    // The answer repeats the requested page number, so the check below holds for page 1 and page 2
    // alike.
    server.answer = JSON.stringify({
      code: '200',
      data: {
        content: [{ companyId: '1001', companyCode: 'XGSG0001', companyName: '一店', isUserSelect: true }],
        pageNo: query.pageIndex,
        totalPage: 4,
        hasNextPage: true,
      },
    });
    const calls = await call((failure, success) => TLAnalyseApi.getSelectStore(query, failure, success));
    expect(server.seen.map((s) => [s.url, s.body])).toEqual([[`${G}/listCompany`, body]]);
    // toMatchObject compares just the fields named here, so the record may hold more, such as
    // hasNextPage.
    expect(calls[0]?.[1]).toMatchObject({
      data: { content: [{ companyId: '1001', isUserSelect: true }], pageNo: query.pageIndex, totalPage: 4 },
    });
  });

  // The first row passes an id together with isAll true and expects "companyIds" null: the list is
  // ignored when all stores are chosen. The second uses descending ids to show that they are not
  // sorted.
  it.each<[string, boolean, string[], string]>([
    ['all stores', true, ['1001'], '{"tokenId":"tok-1","isAll":true,"companyIds":null}'],
    [
      'chosen stores, in order',
      false,
      ['1003', '1001'],
      '{"tokenId":"tok-1","isAll":false,"companyIds":["1003","1001"]}',
    ],
  ])('the save of %s', async (_n, isAll, ids, body) => {
    // A save answer without "data" must still count as a success.
    server.answer = '{"code":"200","msg":"success"}';
    const calls = await call((failure, success) =>
      TLAnalyseApi.saveUserSelectStoreIds(isAll, ids, failure, success),
    );
    expect(calls.map((c) => c[0])).toEqual(['success']);
    expect(server.seen.map((s) => [s.url, s.body])).toEqual([
      ['/gateway/report/analysis/company-selection/save', body],
    ]);
  });

  // These operations take no request fields, so each row needs just the call, its URL and a
  // one-entry list to send back.
  it.each<[string, (f: TLFailureCallback, s: TLSuccessCallback<unknown>) => void, string, unknown[]]>([
    [
      'regions',
      (f, s) => TLAnalyseApi.getSelectStoreQuyu(f, s),
      `${G}/listAvailableFirstLevelMerchantArea`,
      [{ id: 1, fName: '华东大区', fPath: '/1/' }],
    ],
    [
      'groups',
      (f, s) => TLAnalyseApi.getSelectStoreFenzhu(f, s),
      `${G}/listAvailableSchaincompany`,
      [{ chainId: '7', cName: '直营一组' }],
    ],
    [
      'types',
      (f, s) => TLAnalyseApi.getSelectStoreLeixing(f, s),
      `${G}/listAvailableCompanyType`,
      [{ typeCode: 'DIRECT', typeName: '直营店' }],
    ],
  ])('the %s of the class list are asked with the token alone', async (_n, run, url, data) => {
    server.answer = JSON.stringify({ code: '200', data });
    const calls = await call(run);
    // Compared as raw text, so any key besides the token would fail the test.
    expect(server.seen.map((s) => [s.url, s.body])).toEqual([[url, '{"tokenId":"tok-1"}']]);
    expect(calls[0]?.[0]).toBe('success');
    // The list must hold exactly one entry with the fields sent; objectContaining allows the
    // decoded entry to have further ones.
    expect((calls[0]?.[1] as { data: unknown[] }).data).toEqual([expect.objectContaining(data[0] as object)]);
  });
});
