/*
 * Checks that a dashboard scheme answer decodes, encodes back unchanged and is rejected when its
 * shape is wrong. One full sample serves the round trip, while the other cases pass small maps
 * that leave keys out to show the defaults. The scenario text is checked on a single page record.
 */
import { describe, expect, it } from 'vitest';
import {
  ResponseRetailIndexBottomItems,
  RetailIndexBottomPageInfos,
  businessScenarioText,
} from './ResponseRetailIndexBottomItems.ts';

const scheme = {
  msg: 'success',
  code: '200',
  data: {
    id: 's1',
    name: '零售方案',
    schemeCode: 'RETAIL',
    industrySolutionId: 7,
    industrySolutionName: '零售',
    industrySolutionDefault: true,
    pageInfos: [
      { pageId: 'p1', pageCode: 'HOME', businessScenario: 'RETAIL', pageName: '首页', pageAlias: '零售' },
      { pageId: 'p2', pageCode: 'MEM', businessScenario: null, pageName: '会员', pageAlias: '会员' },
    ],
  },
};

describe('dashboard scheme records', () => {
  it('convert back to the same map with their keys in wire order', () => {
    const back = ResponseRetailIndexBottomItems.toJson(ResponseRetailIndexBottomItems.fromJson(scheme));
    expect(back).toEqual(scheme);
    // toEqual ignores key order, so the texts are compared too: a field moved in a definition
    // would pass the line above and fail here.
    expect(JSON.stringify(back)).toBe(JSON.stringify(scheme));
  });

  it('an answer without data or pages has none, and the default flag is false', () => {
    expect(ResponseRetailIndexBottomItems.fromJson({ code: '200' }).data).toBeNull();
    const data = ResponseRetailIndexBottomItems.fromJson({ data: {} }).data;
    expect(data?.pageInfos).toBeNull();
    expect(data?.industrySolutionDefault).toBe(false);
  });

  // The field takes any value, so 3 and true get past decoding and turn into text only in the
  // helper.
  it.each([
    ['B2B', 'B2B'],
    [null, ''],
    [undefined, ''],
    [3, '3'],
    [true, 'true'],
  ])('a business scenario of %j compares as %j', (value, text) => {
    expect(businessScenarioText(RetailIndexBottomPageInfos.fromJson({ businessScenario: value }))).toBe(text);
  });

  it.each([
    ['a page id as a number', { data: { pageInfos: [{ pageId: 1 }] } }, '"pageId" should be text'],
    ['pages as a map', { data: { pageInfos: {} } }, '"pageInfos" should be a list'],
    ['data as a list', { data: [] }, '"data" should be a map'],
  ])('decoding fails on %s', (_name, json, message) => {
    expect(() => ResponseRetailIndexBottomItems.fromJson(json)).toThrow(message);
  });
});
