// The table endpoints as the table component and the detail table page see them: every request recorded
// and answered (or failed) when the test says, pages cut from one list of rows, and the page definitions.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import {
  TLAnalyseApi,
  type TLRetailIndexTableChoice,
  type TLRetailIndexTableQuery,
} from '../../../../../operation/TLAnalyseApi.ts';
import { ResponseRetailDetailTableSumData } from '../../../../../operation/analyse/table/ResponseRetailDetailTableSumData.ts';
import { ResponseRetailIndexItemPage } from '../../../../../operation/analyse/ResponseRetailIndexItemPage.ts';
import { ResponseRetailIndexTable } from '../../../../../operation/analyse/table/ResponseRetailIndexTable.ts';
import type { JsonMap } from '../../../../../../kit/utils/records/XJsonUtils.ts';

/**
 * A request that stays open until the test calls answer or fail, so the loading state in between
 * can be checked. answer(null) is a successful response without data.
 */
export interface HeldRequest<Q> {
  request: Q;
  answer(data: JsonMap | null): void;
  fail(msg?: string): void;
}

/** Columns of a table: the first without a width, then sortable measure columns. */
export function tableColumns(count: number, formats: (string | null)[] = []): JsonMap[] {
  // A format given for a column wins even when it is null; only columns beyond the end of the list
  // get the default. With formats [null, null] and three columns, the second has no format and the
  // third is INTEGER.
  return Array.from({ length: count }, (_, i) => ({
    columnName: i === 0 ? 'name' : `m${i}`,
    alias: i === 0 ? '门店' : `指标${i}`,
    sortable: i > 0,
    display: true,
    aligningType: i === 0 ? 'LEFT' : 'RIGHT',
    displayFormat: i < formats.length ? (formats[i] ?? null) : i === 0 ? null : 'INTEGER',
    columnWidth: i === 0 ? null : 80,
  }));
}

/**
 * Values tell their row and column: row 2 of tableRows(3, 3) is 店2, 20, 21, and from = 20 starts
 * at 店21 with 210. Beyond ten measure columns they would repeat values of the next row.
 */
export function tableRows(count: number, columns: number, from = 0): unknown[][] {
  return Array.from({ length: count }, (_, r) => [
    `店${from + r + 1}`,
    ...Array.from({ length: columns - 1 }, (_, c) => (from + r + 1) * 10 + c),
  ]);
}

/**
 * Null page numbers stand for an unpaged table. Fields in more are spread last and replace the
 * defaults.
 */
export function tableData(columns: JsonMap[], rows: unknown[][], more: JsonMap = {}): JsonMap {
  return {
    columnDefinitions: columns,
    dataRows: rows,
    pageIndex: null,
    totalPages: null,
    forwardPage: null,
    forwardParameters: null,
    ...more,
  };
}

/** Page `pageIndex` of `rows` cut in pages of `size`, as "/table/queryPage" answers it. */
export function pageOf(
  columns: JsonMap[],
  rows: unknown[][],
  pageIndex: number,
  size = 20,
  more: JsonMap = {},
): JsonMap {
  // Pages count from 1: 45 rows in pages of 20 give 3 pages, and page 3 holds rows 41 to 45. No
  // rows give a total of 0. The index goes out as text and the total as a number, so readers must
  // take both.
  const totalPages = Math.ceil(rows.length / size);
  return tableData(columns, rows.slice((pageIndex - 1) * size, pageIndex * size), {
    pageIndex: String(pageIndex),
    totalPages,
    ...more,
  });
}

/**
 * Spies on the shared API object, so call it before the page under test is rendered.
 */
export function tableBackend() {
  const tables: HeldRequest<TLRetailIndexTableQuery>[] = [];
  const sums: HeldRequest<TLRetailIndexTableChoice>[] = [];
  const definitions = new Map<string, JsonMap[]>();
  // Answered at once, unlike the table requests. The definition is looked up at the call, so
  // define() can still add pages after the spies are in place.
  vi.spyOn(TLAnalyseApi, 'getIndexPage').mockImplementation((pageId, failure, success) => {
    const componentDefinitions = definitions.get(pageId);
    if (!componentDefinitions) return failure('404', 'no such page');
    const json = { code: '200', data: { id: pageId, componentDefinitions } };
    success(ResponseRetailIndexItemPage.fromJson(json), json, {});
  });
  // Never answered.
  vi.spyOn(TLAnalyseApi, 'getUserCurrentSelectStores').mockImplementation(() => {});
  vi.spyOn(TLAnalyseApi, 'getRetailIndexTable').mockImplementation((request, failure, success) => {
    tables.push({
      request,
      answer: (data) => {
        const json = { code: '200', data };
        // act lets React finish its updates before the test goes on. No fourth argument is passed,
        // so the component gets undefined as the fetch time.
        act(() => success(ResponseRetailIndexTable.fromJson(json), json, {}));
      },
      fail: (msg = 'table broke') => act(() => failure('500', msg)),
    });
  });
  vi.spyOn(TLAnalyseApi, 'getRetailTableSumData').mockImplementation((request, failure, success) => {
    sums.push({
      request,
      answer: (data) => {
        const json = { code: '200', data };
        act(() => success(ResponseRetailDetailTableSumData.fromJson(json), json, {}));
      },
      fail: (msg = 'sums broke') => act(() => failure('500', msg)),
    });
  });
  return {
    tables,
    sums,
    define(pageId: string, componentDefinitions: JsonMap[]): void {
      definitions.set(pageId, componentDefinitions);
    },
    /** The latest table request. */
    lastTable(): HeldRequest<TLRetailIndexTableQuery> {
      // Fails with a clear message when nothing was asked. Earlier requests stay reachable through
      // tables.
      const last = tables[tables.length - 1];
      if (!last) throw new Error('no table request');
      return last;
    },
  };
}
