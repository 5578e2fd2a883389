// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { selectedStoreIds } from '../reports/selectedStoreIds.ts';
import { startTestApp, type TestApp } from '../testSupport/startTestApp.ts';

const G = '/gateway/hr/sysCompanySearch';
const LIST = `${G}/listCompany`;
const SAVE = '/gateway/report/analysis/company-selection/save';
const GET = '/gateway/report/analysis/company-selection/get';
/**
 * The number of stores in the brand the default login opens. In pages of 20 it makes four pages,
 * the last one holding 18 stores.
 */
const BRAND_1_STORES = 78;

let t: TestApp;
let tokenId: string;

beforeEach(async () => {
  t = await startTestApp();
  tokenId = await t.login();
});
afterEach(async () => t.close());

type Store = { companyId: string; companyCode: string; companyName: string; isUserSelect: boolean };

/**
 * The default token is read at each call, so it is the one beforeEach obtained for the running
 * test. The nulls in the body stand for filters that are not set.
 */
async function list(filters: Record<string, unknown> = {}, token = tokenId) {
  const body = {
    tokenId: token,
    keyword: null,
    chainId: null,
    merchantsTypeCode: null,
    merchantsAreaPath: null,
  };
  // The filters are spread last, so a test can override the paging as well as the null filters.
  const res = await t.post(LIST, { ...body, pageIndex: 1, pageSize: 20, ...filters });
  expect(res.json.code).toBe('200');
  return res.json.data as { content: Store[]; pageNo: number; totalPage: number; hasNextPage: boolean };
}

/** Every store of a filter, over all pages. */
async function listAll(filters: Record<string, unknown> = {}): Promise<Store[]> {
  const all: Store[] = [];
  // The server's totalPage ends the loop. A filter without matches ends it too, because the page
  // count is then 1 and not 0.
  for (let page = 1; ; page++) {
    const data = await list({ ...filters, pageIndex: page, pageSize: 100 });
    all.push(...data.content);
    if (page >= data.totalPage) return all;
  }
}

describe('store classifications', () => {
  it('lists first-level regions with paths, the brand groups and the types in use', async () => {
    const regions = (await t.post(`${G}/listAvailableFirstLevelMerchantArea`, { tokenId })).json;
    expect(regions.code).toBe('200');
    // Compares the whole object, so an added or missing field fails the test. A first-level region
    // reports 0 as its parent.
    expect(regions.data[0]).toEqual({
      id: 1,
      code: 'HD',
      name: '华东大区',
      status: 1,
      statusName: '启用',
      parentId: 0,
      orderNo: 1,
      fName: '华东大区',
      fCode: 'HD',
      fPath: '/1/',
    });
    const groups = (await t.post(`${G}/listAvailableSchaincompany`, { tokenId })).json.data;
    expect(groups.map((g: { cName: string }) => g.cName)).toEqual([
      '直营一组',
      '直营二组',
      '加盟A组',
      '加盟B组',
    ]);
    // chainId has to be a string: it is sent back unchanged as a filter of the store list.
    expect(groups[0]).toEqual({
      chainId: expect.any(String),
      cName: '直营一组',
      status: 1,
      cCode: 'XGSG-G1',
    });
    const types = (await t.post(`${G}/listAvailableCompanyType`, { tokenId })).json.data;
    expect(types[0]).toEqual({ typeCode: 'DIRECT', typeName: '直营店' });
  });

  it('answers another brand with its own groups', async () => {
    const other = await t.login('2');
    const groups = (await t.post(`${G}/listAvailableSchaincompany`, { tokenId: other })).json.data;
    expect(groups.map((g: { cName: string }) => g.cName)).toEqual(['华东分组', '华南分组', '北方分组']);
  });
});

describe('store list', () => {
  it('pages by 20 over the brand stores', async () => {
    const first = await list();
    expect(first).toMatchObject({ pageNo: 1, totalPage: 4, hasNextPage: true });
    expect(first.content).toHaveLength(20);
    expect(Object.keys(first.content[0]!)).toEqual([
      'companyId',
      'companyCode',
      'companyName',
      'isUserSelect',
    ]);
    const last = await list({ pageIndex: 4 });
    expect(last).toMatchObject({ pageNo: 4, hasNextPage: false });
    // Three full pages hold 60 stores, which leaves 18 for the fourth.
    expect(last.content).toHaveLength(BRAND_1_STORES - 60);
    const ids = new Set((await listAll()).map((s) => s.companyId));
    expect(ids.size).toBe(BRAND_1_STORES);
  });

  // Each case pairs a filter with a predicate that picks the same stores from the unfiltered list.
  // The codes are upper case, so the first keyword shows that case is ignored.
  it.each([
    ['keyword by code, any case', { keyword: 'xgsg000' }, (s: Store) => s.companyCode.startsWith('XGSG000')],
    ['keyword by name', { keyword: '上海' }, (s: Store) => s.companyName.includes('上海')],
    ['keyword with blanks around it', { keyword: '  上海 ' }, (s: Store) => s.companyName.includes('上海')],
  ])('filters by %s', async (_case, filters, expected) => {
    const all = await listAll();
    const found = await listAll(filters);
    // Without this check, two empty lists would count as a match.
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(all.filter(expected));
  });

  it('takes "%" and "_" in a keyword literally', async () => {
    // As wildcards, either character would match stores. Taken literally, neither occurs in a code
    // or a name.
    expect((await list({ keyword: '%' })).content).toEqual([]);
    expect((await list({ keyword: '_' })).content).toEqual([]);
  });

  // Each row names the classification endpoint, the field of its answer that identifies a class,
  // and the list filter that takes this value back.
  it.each([
    ['region path', `${G}/listAvailableFirstLevelMerchantArea`, 'fPath', 'merchantsAreaPath'],
    ['group', `${G}/listAvailableSchaincompany`, 'chainId', 'chainId'],
    ['type', `${G}/listAvailableCompanyType`, 'typeCode', 'merchantsTypeCode'],
  ])('splits the stores by %s without loss or overlap', async (_case, classPath, key, filter) => {
    const classes = (await t.post(classPath, { tokenId })).json.data as Record<string, string>[];
    const parts = await Promise.all(classes.map((c) => listAll({ [filter]: c[key] })));
    expect(parts.every((p) => p.length > 0)).toBe(true);
    const ids = parts.flat().map((s) => s.companyId);
    // No repeated id means no store lies in two classes. Together with the total on the next line,
    // it follows that no store is left out.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(BRAND_1_STORES);
  });

  it('finds the stores of a second-level region by its own path and nothing for an unknown one', async () => {
    // The path lies below "/1/", so this checks that the filter takes a region at any level and
    // not just the first-level ones offered by the endpoint.
    const shanghai = await listAll({ merchantsAreaPath: '/1/2/' });
    expect(shanghai.length).toBeGreaterThan(0);
    expect(shanghai.every((s) => s.companyName.includes('上海'))).toBe(true);
    expect((await list({ merchantsAreaPath: '/99/' })).content).toEqual([]);
    expect(await list({ chainId: '999' })).toMatchObject({ content: [], totalPage: 1, hasNextPage: false });
  });

  // Covers zero, a fraction, text and an oversized page. listAll relies on a page size of 100
  // being accepted, so the upper limit may not drop below that.
  it.each([{ pageIndex: 0 }, { pageIndex: 1.5 }, { pageIndex: 'x' }, { pageSize: 0 }, { pageSize: 1000 }])(
    'refuses paging %o',
    async (paging) => {
      expect((await t.post(LIST, { tokenId, ...paging })).json).toEqual({ code: '400', msg: '分页参数错误' });
    },
  );
});

describe('saved store selection', () => {
  it('starts as all stores', async () => {
    expect((await t.post(GET, { tokenId })).json).toEqual({
      code: '200',
      msg: 'success',
      data: { isAll: true, companyIds: null },
    });
    // Asks the helper the reports use, not the endpoint, to show that an empty saved selection
    // really means every store of the brand.
    expect(selectedStoreIds(t.ctx, t.session(tokenId))).toHaveLength(BRAND_1_STORES);
  });

  it('marks the saved stores, answers them in chosen order and narrows the reports to them', async () => {
    const [a, b, c] = (await list()).content;
    // The third store is put before the first on purpose: an answer sorted by list order instead
    // of chosen order would fail below.
    const chosen = [c!.companyId, a!.companyId];
    expect((await t.post(SAVE, { tokenId, isAll: false, companyIds: chosen })).json).toEqual({
      code: '200',
      msg: 'success',
    });
    // The list keeps its own order whatever the order of choice, so the marks fall on the first
    // and third rows.
    const marks = (await list()).content.slice(0, 3).map((s) => s.isUserSelect);
    expect(marks).toEqual([true, false, true]);
    expect(b!.isUserSelect).toBe(false);
    expect((await t.post(GET, { tokenId })).json.data).toEqual({ isAll: false, companyIds: chosen });
    // Ids travel as strings but reach the reports as numbers, hence the conversion.
    expect(selectedStoreIds(t.ctx, t.session(tokenId))).toEqual(chosen.map(Number));

    // Another brand of the same user keeps its own selection.
    const other = await t.login('2');
    expect((await t.post(GET, { tokenId: other })).json.data.isAll).toBe(true);

    // Saving "all" again clears the marks.
    await t.post(SAVE, { tokenId, isAll: true, companyIds: null });
    expect((await list()).content.some((s) => s.isUserSelect)).toBe(false);
    expect(selectedStoreIds(t.ctx, t.session(tokenId))).toHaveLength(BRAND_1_STORES);
  });

  // The case with "1001" and "1079" mixes ids to show that one id from outside the brand refuses
  // the whole list, not just that entry.
  it.each([
    ['an empty selection', { isAll: false, companyIds: [] }],
    ['no list', { isAll: false }],
    ['no isAll', { companyIds: ['1001'] }],
    ['a store of another brand', { isAll: false, companyIds: ['1001', '1079'] }],
    ['an unknown store', { isAll: false, companyIds: ['424242'] }],
    ['ids that are not ids', { isAll: false, companyIds: ['1001 OR 1=1'] }],
  ])('refuses %s and keeps the previous selection', async (_case, body) => {
    // Saves a valid selection first. If a refused save had already deleted the old rows, store
    // 1002 would be missing at the end.
    await t.post(SAVE, { tokenId, isAll: false, companyIds: ['1002'] });
    const res = await t.post(SAVE, { tokenId, ...body });
    expect(res.json).toEqual({ code: '400', msg: expect.any(String) });
    expect(selectedStoreIds(t.ctx, t.session(tokenId))).toEqual([1002]);
  });
});
