/*
 * Pins the outbound order list's records to the wire format: complete maps survive decoding and
 * encoding with their key order, missing keys read as null, and values of the wrong type make
 * decoding throw. The order sample is also the single DataLine entry of the page sample, so a
 * change to it affects two round trips.
 */
import { describe, expect, it } from 'vitest';
import type { XRecordCodec } from '../../../kit/utils/records/XRecord.ts';
import { RequestDinghuoChukuList } from './RequestDinghuoChukuList.ts';
import { DinghuoChukukListDataLine, ResponseDinghuoChukuList } from './ResponseDinghuoChukuList.ts';

/**
 * Keys stand in the order the codec writes them. Moving one breaks the key comparison; dropping
 * one makes it come back as null, which breaks the equality.
 */
const order = {
  itemTypes: '服装',
  whsOutStatusName: '已审核',
  whsOutId: 'W1',
  totalMoney: 1288.5,
  totalPlanQuantity: 12,
  remark: '加急',
  whsOutNo: 'CK20240101001',
  totalQuantity: 10,
  whsOutDate: '2024-01-01',
  whsOutStatus: '2',
  whsName: '总仓',
  whsOutTypeCode: 'PF',
  createName: '张三',
  whsOutTypeName: '批发出库',
};

const page = {
  TotalCount: 35,
  PageSize: 20,
  PageCount: 2,
  DataLine: [order],
  ErrorCode: null,
  PageIndex: 1,
  ResultString: 'ok',
  ResultInt: 0,
};

describe('outbound order list records', () => {
  it.each<[string, XRecordCodec<unknown>, Record<string, unknown>]>([
    ['request', RequestDinghuoChukuList, { keyword: null, pageIndex: 1, pageSize: 20, tokenId: 't' }],
    ['order', DinghuoChukukListDataLine, order],
    ['response', ResponseDinghuoChukuList, page],
  ])('the %s converts back to the same map with its keys in wire order', (_name, codec, json) => {
    const back = codec.toJson(codec.fromJson(json));
    expect(back).toEqual(json);
    // toEqual ignores key order, so the order needs this comparison of arrays. It looks at
    // top-level keys; those of a nested order are covered by the "order" row.
    expect(Object.keys(back)).toEqual(Object.keys(json));
  });

  it('the request body carries the token last, a page of 20 and no keyword', () => {
    const body = RequestDinghuoChukuList.toJson(RequestDinghuoChukuList.create({ tokenId: 'tok' }));
    expect(JSON.stringify(body)).toBe('{"keyword":null,"pageIndex":1,"pageSize":20,"tokenId":"tok"}');
  });

  it('an answer without "DataLine" has no orders and writes null back', () => {
    const response = ResponseDinghuoChukuList.fromJson({ ResultInt: 0 });
    expect(response.DataLine).toBeNull();
    expect(ResponseDinghuoChukuList.toJson(response)).toMatchObject({ DataLine: null, TotalCount: null });
  });

  it('an order with no fields reads every field as absent', () => {
    expect(Object.values(DinghuoChukukListDataLine.fromJson({})).every((v) => v === null)).toBe(true);
  });

  // Decoding converts nothing here: "12.5" is not read as 12.5, nor 1 as "1". A bad list element
  // is named with its index, as in "DataLine[0]".
  it.each([
    ['an amount given as text', { DataLine: [{ totalMoney: '12.5' }] }, '"totalMoney" should be a number'],
    ['an order number given as a number', { DataLine: [{ whsOutNo: 1 }] }, '"whsOutNo" should be text'],
    ['the orders given as a map', { DataLine: {} }, '"DataLine" should be a list'],
    ['an order given as a text', { DataLine: ['x'] }, '"DataLine[0]" should be a map'],
    ['a fractional total count', { TotalCount: 3.5 }, '"TotalCount" should be an integer'],
  ])('decoding fails on %s', (_name, json, message) => {
    expect(() => ResponseDinghuoChukuList.fromJson(json)).toThrow(message);
  });
});
