/*
 * Drives the detail table page through a real navigator root and a recorded backend, and checks
 * both what the grid shows and which requests go out. A test opens the page with `showDetail`,
 * which sends the page 1 request, then answers or fails recorded requests by hand, so it decides
 * the order in which answers land. Answering a first page that has rows triggers the summation
 * request, and the grid may ask for the next page by itself, which is why those steps wait with
 * `vi.waitFor`. The backend and the log lines are shared variables renewed before each test; the
 * helpers read the topmost page layer and the data source kept on the page object.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XNavigator } from '../../../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../../kit/framework/XNavigatorRoot.tsx';
import { XOverlay } from '../../../../../kit/framework/XOverlay.ts';
import { XPage } from '../../../../../kit/framework/XStatefulWidget.ts';
import type { XSfDataSource } from '../../../../../kit/utils/data_table/XSfDataSource.tsx';
import { XJsonUtils, type JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XBeanSelectTime } from '../../../../../kit/utils/select_time/XBeanSelectTime.ts';
import type { TLAnalyseRetailPage } from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import type { TableRow } from './TLAnalyseRetailTableCells.ts';
import { pageOf, tableBackend, tableColumns, tableData, tableRows } from './testSupport/tableBackend.ts';
import {
  PageStateAnalyseRetailDetailTable,
  type PageStateAnalyseRetailDetailTableOptions,
} from './PageStateAnalyseRetailDetailTable.tsx';
import type { TLAnalyseRetailPageObject } from '../../shared/TLAnalyseRetailPageObject.ts';

/**
 * Only the last two columns have a format, and sums are handed out to formatted columns in order:
 * [1234.5, 0.256] gives '1235' under the third and '25.60%' under the fourth, while the second
 * stays ''.
 */
const COLUMNS = tableColumns(4, [null, null, 'INTEGER', 'PERCENTAGE_KEY_ONE_DECIMALS']);
/**
 * With 20 rows a page, 45 rows make pages of 20, 20 and 5, so the tests meet a full middle page
 * and a short last one.
 */
const ALL_ROWS = tableRows(45, 4);
const MARCH = new XBeanSelectTime({ type: '月', year: 2024, month: 3 }).toJson();
/**
 * The null value is a slot to fill: a tap on a row puts that row's `m2` text there, for example
 * '31' for the third row.
 */
const FORWARD = {
  forwardPage: { forwardPageId: 'store-detail', forwardPageName: '门店详情', tag: '零售实收' },
  forwardParameters: [{ columnName: 'm2', forwardParamName: 'amount', forwardParamNameValue: null }],
};

let backend: ReturnType<typeof tableBackend>;
let lines: string[];

beforeEach(() => {
  lines = [];
  // The sink closes over the variable, not the array, so lines logged later land in the array of
  // the running test. Logged lines arrive with the 'vkit: ' prefix, which the expectations
  // include.
  XLogUtils.setSink((line) => lines.push(line));
  backend = tableBackend();
});

afterEach(() => {
  cleanup();
  // The navigator and the overlay are reached through static calls, outside the rendered tree, so
  // unmounting alone would leave their state to the next test.
  XNavigator.clearForTest();
  XOverlay.clearForTest();
});

/** The component state the dashboard hands over: its rows (no summary row) and its menus. */
function componentState(more: JsonMap = {}): JsonMap {
  // `more` is spread last, so a test can replace any of these defaults, the table included.
  return {
    componentId: 'tb',
    labelGroupDefinitions: [{ labelGroupName: '门店', labelList: ['全渠道', '外卖'] }],
    currentSelectMenu1: { labelGroupName: '门店', labelList: ['全渠道', '外卖'] },
    currentSelectMenu2: '全渠道',
    isRequestLoading: false,
    apiData: tableData(COLUMNS, tableRows(3, 4), FORWARD),
    ...more,
  };
}

function showDetail(
  state: JsonMap = componentState(),
  options: PageStateAnalyseRetailDetailTableOptions = {},
) {
  // State and period go in as JSON text, so the page decodes copies of its own and cannot change
  // the objects a test passed.
  const detail = new PageStateAnalyseRetailDetailTable(
    'tb',
    XJsonUtils.obj2Json(state),
    '对比月同期',
    '',
    'p1',
    XJsonUtils.obj2Json(MARCH),
    options,
  );
  const page: TLAnalyseRetailPageObject = new XPage({}, () => detail);
  render(<XNavigatorRoot firstPage={page} history={null} />);
  return { page, detail };
}

const layers = (): HTMLElement[] => screen.getAllByTestId('detail-table-page');
/**
 * Pages stay mounted under the one opened on top, so the last layer is the landscape copy once it
 * is open and the portrait page otherwise.
 */
const topLayer = (): HTMLElement => layers().at(-1) as HTMLElement;
const grid = (): HTMLElement => within(topLayer()).getByTestId('x-sf-data-grid');
/**
 * Header rows carry no `data-row` and drop out. Collapsing white space also hides empty cells: the
 * summary's '' in the second column leaves no trace in '合计/平均 1235 25.60%'.
 */
const rowTexts = (): string[] =>
  within(grid())
    .getAllByRole('row')
    .filter((r) => r.hasAttribute('data-row'))
    .map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());
/**
 * Looked up anew on each call, because a new first page brings a new data source and a kept
 * reference would show the old table.
 */
const sourceOf = (page: XPage): XSfDataSource<TableRow> =>
  (page as XPage & { gridDataSource?: XSfDataSource<TableRow> }).gridDataSource as XSfDataSource<TableRow>;
/**
 * This is the summary only once a first page with rows has arrived; before that it is the last
 * carried data row.
 */
const summaryOf = (page: XPage): TableRow | undefined => sourceOf(page).dataRows.at(-1);

describe('paging', () => {
  it('pages by 20 to the last page, each above the summary row, then shows no load-more row', async () => {
    const { page } = showDetail();
    expect(backend.tables.map((t) => [t.request.pageIndex, t.request.pageSize])).toEqual([[1, 20]]);
    expect(screen.getByTestId('x-loading')).toBeInTheDocument();
    backend.lastTable().answer(pageOf(COLUMNS, ALL_ROWS, 1));
    expect(backend.sums).toHaveLength(1);
    expect(backend.sums[0]?.request).toMatchObject({ pageId: 'p1', componentId: 'tb', labelName: '全渠道' });
    // 20 data rows plus the summary row, which is added with blank figures before its sums are
    // known.
    expect(sourceOf(page).dataRows).toHaveLength(21);
    expect(grid()).toHaveAttribute('data-footer-rows', '1');

    // the first page leaves the bottom in view, so the grid asks for the next at once
    await vi.waitFor(() => expect(backend.tables).toHaveLength(2));
    expect(backend.lastTable().request.pageIndex).toBe(2);
    backend.lastTable().answer(pageOf(COLUMNS, ALL_ROWS, 2));
    await vi.waitFor(() => expect(backend.tables).toHaveLength(3));
    backend.lastTable().answer(pageOf(COLUMNS, ALL_ROWS, 3));

    const rows = sourceOf(page).dataRows;
    // 20 + 20 + 5 data rows and one summary row. The slice below would show a page inserted under
    // the summary or out of order.
    expect(rows).toHaveLength(46);
    expect(rows.slice(0, 45).map((r) => r?.[0])).toEqual(ALL_ROWS.map((r) => r[0]));
    expect(summaryOf(page)?.[0]).toBe('合计/平均');
    expect(grid()).toHaveAttribute('data-load-more', 'none');
    expect(screen.queryByTestId('x-sf-load-more')).toBeNull();
    expect(backend.tables).toHaveLength(3);
    expect(backend.sums).toHaveLength(1);
    // the overlay stays while any of its requests is out: here the sums
    expect(screen.getByTestId('x-loading')).toBeInTheDocument();
    // This is the last request still out, so its end takes the overlay count from 1 to 0 and hides
    // the overlay.
    backend.sums[0]?.answer({ columnDefinitions: COLUMNS, dataRow: [1, 0.5] });
    expect(screen.queryByTestId('x-loading')).not.toBeInTheDocument();
  });

  it('an empty first page shows the no-data view, with no summary row and no summation request', async () => {
    const { detail } = showDetail();
    backend.lastTable().answer(pageOf(COLUMNS, [], 1));
    expect(within(topLayer()).getByTestId('no-data')).toBeInTheDocument();
    expect(backend.sums).toHaveLength(0);
    // The empty answer replaces the three carried rows; they must not stay on show as if they were
    // the result.
    expect((detail.componentIdData.apiData as JsonMap).dataRows).toEqual([]);
  });

  it('a failed page shows the message, keeps the rows and stops the load-more row spinning', async () => {
    const { page } = showDetail();
    backend.lastTable().answer(pageOf(COLUMNS, ALL_ROWS, 1));
    await vi.waitFor(() => expect(backend.tables).toHaveLength(2));
    expect(grid()).toHaveAttribute('data-load-more', 'loading');
    // Only a failed page 1 marks the table as failed or may clear its rows. For page 2 the failure
    // just resets the loading flag, so the 20 rows and the summary remain.
    backend.lastTable().fail('网络不好');
    expect(screen.getByRole('status')).toHaveTextContent('网络不好');
    expect(sourceOf(page).dataRows).toHaveLength(21);
    expect(grid()).toHaveAttribute('data-load-more', 'waiting');
    expect(lines).toContain('vkit: ----toast= 网络不好');
    // no second try by itself: the next scroll asks again
    expect(backend.tables).toHaveLength(2);
  });
});

describe('the summary row', () => {
  it('takes the sums by the columns that have a format, and a tap on it asks for them again and opens nothing', async () => {
    const openForwardPage = vi.fn<TLAnalyseRetailPage['openForwardPage']>();
    const { page } = showDetail(componentState(), { openForwardPage });
    backend.lastTable().answer(pageOf(COLUMNS, tableRows(3, 4), 1, 20, FORWARD));
    backend.sums[0]?.answer({ columnDefinitions: COLUMNS, dataRow: [1234.5, 0.256] });
    expect(summaryOf(page)).toEqual(['合计/平均', '', '1235', '25.60%']);
    expect(rowTexts().at(-1)).toBe('合计/平均 1235 25.60%');

    fireEvent.click(within(grid()).getByText('合计/平均', { exact: false }));
    // The first request came with page 1, the second from the tap, which returns before any
    // forward page is looked up.
    expect(backend.sums).toHaveLength(2);
    expect(openForwardPage).not.toHaveBeenCalled();
  });

  it('before the first page arrives, a tap on the last row shown is a data row: it drills down with text values', async () => {
    const openForwardPage = vi.fn<TLAnalyseRetailPage['openForwardPage']>();
    const { detail } = showDetail(componentState(), { openForwardPage });
    // Page 1 is still unanswered here, so these are the rows carried in the state. The last one
    // starts with '店3', not '合计/平均', and therefore counts as data.
    expect(rowTexts()).toEqual(['店1 10 11 1200.00%', '店2 20 21 2200.00%', '店3 30 31 3200.00%']);
    fireEvent.click(within(grid()).getByText('31', { exact: false }));
    expect(backend.sums).toHaveLength(0);
    expect((detail.componentIdData.apiData as JsonMap).dataRows).toEqual(tableRows(3, 4));
    expect(openForwardPage).toHaveBeenCalledTimes(1);
    const [forwardPage, options] = openForwardPage.mock.calls[0] ?? [];
    expect(forwardPage?.forwardPageId).toBe('store-detail');
    // The raw number 31 is passed on as text, together with the detail page's own period and
    // comparison.
    expect(options).toEqual({
      forwardParameters: [{ columnName: 'm2', forwardParamName: 'amount', forwardParamNameValue: '31' }],
      selectTimeMap: MARCH,
      compareLabel: '对比月同期',
    });
  });

  it('a late summation of an older table is dropped: the new table keeps its own sums', async () => {
    const { page } = showDetail();
    backend.lastTable().answer(pageOf(COLUMNS, ALL_ROWS, 1));
    // Summation numbers run as follows: opening page 1 invalidates (1), its sums are request 2,
    // the sort invalidates again (3), and the new sums are request 4. Hence "request 2, latest 4"
    // in the log.
    const older = backend.sums[0];
    fireEvent.click(within(grid()).getAllByRole('columnheader')[2] as HTMLElement);
    expect(backend.lastTable().request).toMatchObject({ pageIndex: 1, sortColumnName: 'm2', asc: false });
    backend.lastTable().answer(pageOf(COLUMNS, [...ALL_ROWS].reverse(), 1));
    // The newer sums are answered first, so an accepted older answer would overwrite 7 with 1 and
    // be noticed.
    backend.sums[1]?.answer({ columnDefinitions: COLUMNS, dataRow: [7, 0.5] });
    older?.answer({ columnDefinitions: COLUMNS, dataRow: [1, 0.1] });
    expect(summaryOf(page)).toEqual(['合计/平均', '', '7', '50.00%']);
    expect(lines).toContain('vkit: ---stale answer dropped: detail table summation, request 2, latest 4');
  });

  it('a late later page of an older table is dropped and never lands in the new one', async () => {
    const { page } = showDetail();
    backend.lastTable().answer(pageOf(COLUMNS, ALL_ROWS, 1));
    await vi.waitFor(() => expect(backend.tables).toHaveLength(2));
    // A later page continues the number of its first page, so this one still counts as request 1.
    // The sort below starts request 2, which makes it stale.
    const olderPage2 = backend.lastTable();
    fireEvent.click(within(grid()).getAllByRole('columnheader')[2] as HTMLElement);
    const newer = backend.lastTable();
    olderPage2.answer(pageOf(COLUMNS, ALL_ROWS, 2));
    expect(lines).toContain('vkit: ---stale answer dropped: detail table page 2, request 1, latest 2');
    // The offset of 100 gives names from '店101' on, so a row of the older table could not pass for
    // one of these.
    newer.answer(pageOf(COLUMNS, tableRows(5, 4, 100), 1));
    expect(sourceOf(page).dataRows.map((r) => r?.[0])).toEqual([
      '店101',
      '店102',
      '店103',
      '店104',
      '店105',
      '合计/平均',
    ]);
  });
});

describe('label menus', () => {
  const GROUPS = [
    { labelGroupName: '门店', labelList: ['全渠道', '外卖'] },
    { labelGroupName: '品类', labelList: ['服装', '鞋'] },
  ];
  // The state carries a sort so the cases can tell its two halves apart: a label change must drop
  // the column but keep `asc`.
  const sorted = componentState({ labelGroupDefinitions: GROUPS, sortColumnName: 'm2', asc: true });

  it.each([
    {
      menu: 'a chip',
      isScreenPortrait: true,
      // Choosing a group also chooses a label in it: the request carries '服装', the first of '品类'.
      tap: () => fireEvent.click(screen.getByRole('button', { name: '品类' })),
      labels: { labelGroupName: '品类', labelName: '服装' },
    },
    {
      menu: 'the drop-down',
      isScreenPortrait: true,
      tap: () => {
        fireEvent.click(screen.getByTestId('table-label-menu'));
        fireEvent.click(screen.getByRole('menuitem', { name: '外卖' }));
      },
      labels: { labelGroupName: '门店', labelName: '外卖' },
    },
    {
      menu: 'a landscape segment',
      isScreenPortrait: false,
      tap: () =>
        fireEvent.click(within(screen.getByTestId('segmented-labels')).getByRole('button', { name: '外卖' })),
      labels: { labelGroupName: '门店', labelName: '外卖' },
    },
  ])('$menu asks for page 1 of the new label, without the sort column and with its direction', (c) => {
    // Orientation decides which label control is drawn: the drop-down in portrait, the segments in
    // landscape.
    const { detail } = showDetail(sorted, { isScreenPortrait: c.isScreenPortrait });
    backend.lastTable().answer(pageOf(COLUMNS, ALL_ROWS, 1));
    c.tap();
    expect(backend.lastTable().request).toMatchObject({
      ...c.labels,
      pageIndex: 1,
      sortColumnName: null,
      asc: true,
    });
    expect(detail.componentIdData.sortColumnName).toBeNull();
  });
});

describe('opening', () => {
  it('shows the carried rows at once, with a carried loading flag cleared', async () => {
    showDetail(componentState({ isRequestLoading: true }));
    expect(rowTexts()).toHaveLength(3);
    expect(screen.queryByTestId('component-loading')).toBeNull();
  });

  it('the system back action closes the portrait page and not the landscape copy', async () => {
    const { detail } = showDetail();
    expect(detail.getCanHardwarePressBack()).toBe(true);
    // Never mounted, so it sends no request; the empty strings decode to an empty state, and the
    // answer depends on the orientation alone.
    const landscape = new PageStateAnalyseRetailDetailTable('tb', '', '', '', 'p1', '', {
      isScreenPortrait: false,
    });
    expect(landscape.getCanHardwarePressBack()).toBe(false);
  });

  it('a new period from the time bar asks for page 1 of it, keeping the comparison', async () => {
    const { detail } = showDetail();
    backend.lastTable().answer(pageOf(COLUMNS, ALL_ROWS, 1));
    fireEvent.click(within(screen.getByTestId('detail-top-bar')).getByRole('button', { name: '上一个时间' }));
    // One step back from March 2024 is February of a leap year, so the range must end on the 29th.
    expect(backend.lastTable().request).toMatchObject({
      pageIndex: 1,
      params: { minDate: '2024-02-01 00:00:00', maxDate: '2024-02-29 23:59:59' },
    });
    expect(detail.compareLabel).toBe('对比月同期');
  });
});

describe('the landscape copy', () => {
  it('starts from the rows loaded here, summary included, always has a back arrow, then reloads page 1', async () => {
    // Without label groups there are no chips to show, yet the landscape row must still hold the
    // arrow, since the system back action does not close this copy.
    const { page } = showDetail(componentState({ labelGroupDefinitions: [], currentSelectMenu1: null }));
    backend.lastTable().answer(pageOf(COLUMNS, ALL_ROWS, 1));
    backend.sums[0]?.answer({ columnDefinitions: COLUMNS, dataRow: [1234.5, 0.256] });
    await vi.waitFor(() => expect(backend.tables).toHaveLength(2));
    // Held back before the copy opens, because from then on `lastTable()` returns the copy's own
    // request.
    const portraitPage2 = backend.lastTable();

    fireEvent.click(screen.getByTestId('detail-table-landscape'));
    await vi.waitFor(() => expect(layers()).toHaveLength(2));
    expect(topLayer()).toHaveAttribute('data-orientation', 'landscape');
    // The copy's own page 1 is still out, so these 21 rows, with the summed figures, came over in
    // the state it was given.
    expect(rowTexts()).toHaveLength(21);
    expect(rowTexts().at(-1)).toBe('合计/平均 1235 25.60%');
    expect(within(topLayer()).getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(backend.lastTable().request.pageIndex).toBe(1);
    backend.lastTable().answer(pageOf(COLUMNS, ALL_ROWS, 1));

    // the portrait page's paging is its own: its page 2 still lands and it asks for page 3
    fireEvent.click(within(topLayer()).getByRole('button', { name: '返回' }));
    await vi.waitFor(() => expect(layers()).toHaveLength(1));
    portraitPage2.answer(pageOf(COLUMNS, ALL_ROWS, 2));
    // 20 + 20 data rows and the summary. The copy's page 1 did not make this answer stale, as
    // request numbers are kept per page object.
    expect(sourceOf(page).dataRows).toHaveLength(41);
    await vi.waitFor(() => expect(backend.lastTable().request.pageIndex).toBe(3));
  });
});
