// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testSupport/startTestApp.ts';

const LIST = '/gateway/core/app/Business/WhsOut/List';
let t: TestApp;

// A new app for each test copies the seeded database, so the counts below don't depend on what
// another test did.
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => t.close());

/**
 * A null keyword leaves the list unfiltered, and the page size of 20 is what splits 35 orders into
 * 20 and 15.
 */
const body = (tokenId: string, pageIndex: number) => ({ keyword: null, pageIndex, pageSize: 20, tokenId });

describe('outbound order list', () => {
  it('answers 35 orders of the brand in two pages, newest first, in the older envelope', async () => {
    const tokenId = await t.login();
    const first = (await t.post(LIST, body(tokenId, 1))).json;
    expect(first).toMatchObject({
      ResultInt: 0,
      ResultString: 'success',
      TotalCount: 35,
      PageSize: 20,
      PageCount: 2,
      PageIndex: 1,
      ErrorCode: '',
    });
    expect(first.DataLine).toHaveLength(20);
    // Comparing the key array pins the order of the properties as well as their names, so
    // reordering the handler's object literal fails here.
    expect(Object.keys(first.DataLine[0])).toEqual([
      'itemTypes',
      'whsOutStatusName',
      'whsOutId',
      'totalMoney',
      'totalPlanQuantity',
      'remark',
      'whsOutNo',
      'totalQuantity',
      'whsOutDate',
      'whsOutStatus',
      'whsName',
      'whsOutTypeCode',
      'createName',
      'whsOutTypeName',
    ]);
    const second = (await t.post(LIST, body(tokenId, 2))).json;
    expect(second.DataLine).toHaveLength(15);
    const dates = [...first.DataLine, ...second.DataLine].map((o: { whsOutDate: string }) => o.whsOutDate);
    // Dates written as yyyy-mm-dd sort as text in calendar order. Orders of the same day give
    // equal strings, so their order among themselves is not checked.
    expect(dates).toEqual([...dates].sort().reverse());
    const numbers = new Set(
      [...first.DataLine, ...second.DataLine].map((o: { whsOutNo: string }) => o.whsOutNo),
    );
    // A set drops repeats, so 35 distinct numbers from 20 + 15 rows show that no order appears on
    // both pages.
    expect(numbers.size).toBe(35);
    expect(first.DataLine[0]).toMatchObject({
      totalMoney: expect.any(Number),
      whsOutDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });
  });

  it('answers the orders of the session brand only', async () => {
    // The argument is the brand id to log in to, and its 8 orders fit on one page of 20.
    const tokenId = await t.login('2');
    expect((await t.post(LIST, body(tokenId, 1))).json).toMatchObject({ TotalCount: 8, PageCount: 1 });
  });

  it('refuses a missing token and bad paging in the same envelope', async () => {
    expect((await t.post(LIST, { pageIndex: 1, pageSize: 20 })).json).toEqual({
      ResultInt: 401,
      ResultString: '登录已失效，请重新登录',
    });
    const tokenId = await t.login();
    // The token is valid here, so the refusal comes from the paging check in the handler.
    expect((await t.post(LIST, { ...body(tokenId, 1), pageIndex: -1 })).json).toEqual({
      ResultInt: 1,
      ResultString: '分页参数错误',
    });
  });
});
