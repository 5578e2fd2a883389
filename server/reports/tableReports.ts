// The table component: its rows by the chosen dimension and channel label, sorted and paged, and the
// summation row. The summation is computed from the same rows as the pages, so it always equals their sum.
import { paramsField, textField } from '../bodyFields.ts';
import type { TableColumnSpec, TableGroupSpec } from './dashboardCatalogue.ts';
import {
  dimensionRows,
  labelChannels,
  scopeOf,
  totalOf,
  type DimensionRow,
  type ReportContext,
} from './reportFigures.ts';
import { choose, componentField, rangeField, ReportRequestError } from './reportRequest.ts';
import { round, topic, type DisplayFormat, type Figures } from './reportTopics.ts';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, pageCount } from '../routes/readPaging.ts';
import type { TimeRange } from './salesQuery.ts';

/**
 * Answers the table component's requests: a preview or page of rows, and the summation line. Both
 * entry points go through tableRows, which reads the group, label, range and scope from the body,
 * fetches the dimension rows, totals them and turns them into cells. The total has to be finished
 * before cells are made or sorted, because share cells divide by it. Cells follow the order of the
 * group's columns, so the column definitions and the data line up by position.
 */
type Body = Record<string, unknown>;
type Cell = string | number | null;

/** Rows the dashboard's table shows without paging; the detail page pages through all of them. */
export const PREVIEW_ROWS = 10;

/**
 * Result shared by both endpoints: rows are the complete set before any cut, and total covers that
 * set, not a page.
 */
interface TableRows {
  group: TableGroupSpec;
  labelName: string | null;
  rows: Cell[][];
  total: Figures;
}

/** "/table/query" (`paged` false) and "/table/queryPage" (`paged` true). */
export function tableQuery(rc: ReportContext, body: Body, paged: boolean): unknown {
  // Sorting happens before the cut, so pages continue one another and the preview shows the top
  // rows.
  const table = tableRows(rc, body, true);
  const { group } = table;
  let rows = table.rows;
  let pageIndex: number | null = null;
  let totalPages: number | null = null;
  if (paged) {
    const size = intField(body, 'pageSize', DEFAULT_PAGE_SIZE);
    if (size < 1 || size > MAX_PAGE_SIZE)
      throw new ReportRequestError(`pageSize 须在 1 到 ${MAX_PAGE_SIZE} 之间`);
    pageIndex = intField(body, 'pageIndex', 1);
    if (pageIndex < 1) throw new ReportRequestError('pageIndex 须从 1 开始');
    // With 45 rows and a size of 20 there are 3 pages, and page 3 takes rows 41 to 45. A page past
    // the end gives an empty list, not an error, and an empty table still reports 1 page.
    totalPages = pageCount(rows.length, size);
    rows = rows.slice((pageIndex - 1) * size, pageIndex * size);
  } else {
    rows = rows.slice(0, PREVIEW_ROWS);
  }
  return {
    columnDefinitions: group.columns.map(columnDefinition),
    dataRows: rows,
    pageIndex,
    totalPages,
    forwardPage: group.forwardPage
      ? {
          forwardPageId: group.forwardPage.forwardPageId,
          forwardPageName: group.forwardPage.forwardPageName,
          tag: group.forwardPage.tag ?? null,
        }
      : null,
    forwardParameters: group.forwardParameters
      ? group.forwardParameters.map((p) => ({
          columnName: p.columnName,
          forwardParamName: p.forwardParamName,
          forwardParamNameValue: p.carriesLabel ? (table.labelName ?? '全渠道') : null,
        }))
      : null,
  };
}

/**
 * "/table/querySummation": one value per column after the first that has a display format, in column
 * order: sums for additive columns, the overall ratio for ratios (an average receipt of all stores, not the
 * average of the stores' averages).
 */
export function tableSummation(rc: ReportContext, body: Body): unknown {
  // Order has no effect on a total, so the sort is skipped.
  const { group, total } = tableRows(rc, body, false);
  // Columns without a format are dropped entirely, while a formatted column without a value keeps
  // its place as null. The client has to match values to columns by the same rule.
  const dataRow = group.columns.slice(1).flatMap((column) => {
    if (formatOf(column) === null) return [];
    switch (column.value.kind) {
      case 'share':
        // The rows' shares add up to the whole, hence 1; without a positive amount there is
        // nothing to divide by.
        return [total.measures.amount > 0 ? 1 : null];
      case 'storeCount':
        return [total.storeCount];
      case 'topic':
        return [topic(column.value.topic).value(total)];
      default:
        return [null];
    }
  });
  return { columnDefinitions: group.columns.map(columnDefinition), dataRow };
}

function tableRows(rc: ReportContext, body: Body, sorted: boolean): TableRows {
  const def = componentField(body, 'TABLE');
  const group = choose(def.groups, textField(body, 'labelGroupName'), '标签组') as TableGroupSpec;
  const label = choose(group.labels, textField(body, 'labelName'), '标签');
  const params = paramsField(body, 'params');
  const range = rangeField(params, 'params', true) as TimeRange;
  const scope = scopeOf(rc, params, labelChannels(null, label));
  const dimension = dimensionRows(rc, scope, range, group.dimension);
  // The store count is set separately below. Store and region rows don't overlap, so regions of 3
  // and 5 stores give 8. In other dimensions a store can appear in several rows, so the largest
  // row count is taken; the 0 there keeps an empty table from yielding -Infinity.
  const total = totalOf(
    new Map(dimension.map((r) => [r.key, r.figures.measures])),
    scope.categoryIds === null,
  );
  // Stores are counted once however the rows cut them.
  total.storeCount =
    group.dimension === 'store' || group.dimension === 'region'
      ? dimension.reduce((n, r) => n + r.figures.storeCount, 0)
      : Math.max(0, ...dimension.map((r) => r.figures.storeCount));
  const rows = (sorted ? sortRows(dimension, group, body, total) : dimension).map((r) =>
    group.columns.map((c) => cellOf(c, r, total)),
  );
  return { group, labelName: label?.name ?? null, rows, total };
}

/** By the requested sortable column, else by the first sortable column, descending. */
function sortRows(rows: DimensionRow[], group: TableGroupSpec, body: Body, total: Figures): DimensionRow[] {
  const requested = textField(body, 'sortColumnName');
  const sortable = group.columns.filter((c) => c.sortable);
  // An unknown or unsortable name falls back to the first sortable column instead of failing.
  const column = sortable.find((c) => c.columnName === requested) ?? sortable[0];
  if (!column) return rows;
  // Ascending needs both a matching column and a real boolean true; the text "true" sorts
  // descending, and so does the fallback column.
  const ascending = column.columnName === requested && body.asc === true;
  // Each cell is computed once, ahead of the comparisons. These are the rounded values the client
  // sees, so figures equal to six decimals count as ties.
  const keyed = rows.map((r) => ({ r, v: cellOf(column, r, total) }));
  keyed.sort((a, b) => {
    if (a.v !== b.v) {
      // Nulls go last in both directions.
      if (a.v === null) return 1;
      if (b.v === null) return -1;
      if (typeof a.v === 'number' && typeof b.v === 'number') return ascending ? a.v - b.v : b.v - a.v;
    }
    // Ties are ordered by name, then by key compared as text ("10" before "9"). This keeps the
    // order the same between requests, so a row doesn't move from one page to another.
    return a.r.name < b.r.name ? -1 : a.r.name > b.r.name ? 1 : String(a.r.key) < String(b.r.key) ? -1 : 1;
  });
  return keyed.map((k) => k.r);
}

function cellOf(column: TableColumnSpec, row: DimensionRow, total: Figures): Cell {
  switch (column.value.kind) {
    case 'name':
      return row.name;
    case 'code':
      return row.code;
    case 'region':
      return row.regionName;
    case 'storeCount':
      return row.figures.storeCount;
    case 'share':
      // A fraction, not a percentage: 250 of 1000 gives 0.25, and a third gives 0.333333.
      return total.measures.amount > 0 ? round(row.figures.measures.amount / total.measures.amount, 6) : null;
    case 'topic': {
      const value = topic(column.value.topic).value(row.figures);
      return value === null ? null : round(value, 6);
    }
  }
}

/**
 * Null marks the descriptive columns (name, code, region), and tableSummation relies on it to
 * leave them out.
 */
function formatOf(column: TableColumnSpec): DisplayFormat | null {
  switch (column.value.kind) {
    case 'storeCount':
      return 'INTEGER';
    case 'share':
      return 'PERCENTAGE_KEY_TWO_DECIMALS';
    case 'topic':
      return topic(column.value.topic).format;
    default:
      return null;
  }
}

function columnDefinition(column: TableColumnSpec): Record<string, unknown> {
  return {
    columnName: column.columnName,
    alias: column.alias,
    sortable: column.sortable ?? false,
    display: true,
    aligningType: column.aligningType ?? 'LEFT',
    displayFormat: formatOf(column),
    columnWidth: column.columnWidth ?? null,
  };
}

/**
 * Absent or null takes the fallback, "3" is read as 3, and "2.5" or true is refused. An empty text
 * becomes 0, which the callers' lower bound of 1 then rejects.
 */
function intField(body: Body, key: string, fallback: number): number {
  const value = body[key];
  if (value === null || value === undefined) return fallback;
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new ReportRequestError(`${key} 须为整数`);
  return n;
}
