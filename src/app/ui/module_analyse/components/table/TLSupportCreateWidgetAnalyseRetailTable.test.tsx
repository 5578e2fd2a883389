/*
 * Drives the table component through a real dashboard page, from its first request to the pages
 * opened from it. Each test starts with showTable, which renders the page, waits for the table
 * request held by the backend double and answers it. Later header, label, row and "more" taps are
 * checked in three places: the next held request, the component's stored entry and the screen. The
 * log lines, the navigator stack and the component registry are shared state, so they are set up
 * or cleared around each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XNavigator } from '../../../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../../kit/framework/XNavigatorRoot.tsx';
import { XOverlay } from '../../../../../kit/framework/XOverlay.ts';
import { XPage } from '../../../../../kit/framework/XStatefulWidget.ts';
import { XJsonUtils, type JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { XBeanSelectTime } from '../../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { PageStateAnalyseRetail } from '../../dashboard/PageStateAnalyseRetail.tsx';
import { PageStateAnalyseRetailDetailTable } from './PageStateAnalyseRetailDetailTable.tsx';
import { TLAnalyseRetailComponentRegistry } from '../TLAnalyseRetailComponentRegistry.ts';
import { TLAnalyseRetailTableCells } from './TLAnalyseRetailTableCells.ts';
import { tableBackend, tableColumns, tableData, tableRows } from './testSupport/tableBackend.ts';
import { componentEntries } from '../../testSupport/componentEntries.ts';
import type { TLAnalyseRetailPageObject } from '../../shared/TLAnalyseRetailPageObject.ts';

/**
 * One group with several labels and one with none: the first gets a drop-down, the second has no
 * label to choose and is requested with an empty label name.
 */
const GROUPS = [
  { labelGroupName: '门店', labelList: ['全渠道', '门店', '外卖'] },
  { labelGroupName: '品类', labelList: [] },
];

/**
 * Both are replaced before each test, so request counts and log searches see the current test
 * only.
 */
let backend: ReturnType<typeof tableBackend>;
let lines: string[];

// The page 'p1' must be defined before a test renders it, as the backend double answers an unknown
// page id with a 404 failure and no table would be requested.
beforeEach(() => {
  lines = [];
  XLogUtils.setSink((line) => lines.push(line));
  localStorage.clear();
  void XSharePreferencesUtils.init();
  backend = tableBackend();
  backend.define('p1', [{ type: 'TABLE', componentId: 'tb', labelGroupDefinitions: GROUPS }]);
});

// The navigator stack outlives a rendered tree. A page left on it would spoil the next test's
// checks, which count the stack from one dashboard page.
afterEach(() => {
  cleanup();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  TLAnalyseRetailComponentRegistry.resetForTest();
});

/** The dashboard page with one table, its first request answered with `data`. */
async function showTable(
  data: JsonMap | null,
): Promise<{ page: TLAnalyseRetailPageObject; state: () => PageStateAnalyseRetail }> {
  // The page object is kept because tests read and set the period and the comparison on it, while
  // the state is created by the factory.
  const page: TLAnalyseRetailPageObject = new XPage({}, () => new PageStateAnalyseRetail('p1'));
  render(<XNavigatorRoot firstPage={page} history={null} />);
  // The table request goes out only after the page definition has come in and the component is
  // built, so there is nothing to answer until then.
  await vi.waitFor(() => expect(backend.tables).toHaveLength(1));
  backend.lastTable().answer(data);
  // The grid's code is imported on first use, so the grid can appear later than the answer.
  // Without columns no grid is drawn, and waiting for one would time out.
  if (data && Array.isArray(data.columnDefinitions) && data.columnDefinitions.length > 0)
    await screen.findByTestId('x-sf-data-grid');
  return { page, state: () => page.createdState as PageStateAnalyseRetail };
}

/**
 * A shallow copy of the entry as it is at the call: call it again to see a later sort or loading
 * flag. Nested objects such as apiData are still the entry's own.
 */
const entryOf = (page: XPage): JsonMap => ({ ...componentEntries(page).tb });
const grid = (): HTMLElement => screen.getByTestId('x-sf-data-grid');
/**
 * Only rows with data-row count, which leaves the header row out. Runs of white space become one
 * blank, so a row reads '店1 10 11'.
 */
const bodyRows = (): string[] =>
  within(grid())
    .getAllByRole('row')
    .filter((r) => r.hasAttribute('data-row'))
    .map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());
/** The text of the cell that shows `text`. */
const cell = (text: string): HTMLElement =>
  within(grid()).getByText(
    (_, element) => element?.getAttribute('role') === 'cell' && element.textContent === ` ${text} `,
  );
/**
 * Takes the first header that contains the alias. '指标1' would match '指标10' as well, so this suits
 * only narrow tables like the ones here. The cast hides a missing header, and the following click
 * or query then fails.
 */
const header = (alias: string): HTMLElement =>
  within(grid())
    .getAllByRole('columnheader')
    .find((h) => h.textContent?.includes(alias)) as HTMLElement;

describe('the table block', () => {
  it('shows the rows of the answer, every one of them (the block is as high as the rows)', async () => {
    await showTable(tableData(tableColumns(3), tableRows(3, 3)));
    expect(bodyRows()).toEqual(['店1 10 11', '店2 20 21', '店3 30 31']);
    // Three rows and the header make four lines of 49 pixels, 196 in all. The block has to hold
    // them without scrolling, since the page scrolls and not the table.
    expect(screen.getByTestId('x-sf-data-grid').parentElement?.style.height).toBe(`${49 * 4}px`);
  });

  // The height still counts all the rows, 49 * 50,001 = 2,450,049 pixels, while the grid draws a
  // window of them. The bounds 10 and 60 leave room for the window's size and do not fix an exact
  // number.
  it('a 50,000-row answer draws only the rows on screen, in a block as high as all of them', async () => {
    await showTable(tableData(tableColumns(3), tableRows(50_000, 3)));
    const drawn = bodyRows();
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0]).toBe('店1 10 11');
    expect(grid().parentElement?.style.height).toBe(`${49 * 50_001}px`);
    expect(grid()).toHaveAttribute('data-row-count', '50000');
  });

  // Two ways to the same view: no data at all, and data whose rows have no columns to stand in.
  // "More" stays because createWidget adds it beside the table view, whatever that view shows.
  it.each([
    ['no answer data', null],
    ['no columns', tableData([], tableRows(2, 2))],
  ])('with %s it shows the no-data view and still offers "more"', async (_name, data) => {
    await showTable(data);
    expect(screen.getByTestId('no-data')).toHaveTextContent('暂无数据～');
    expect(screen.queryByTestId('component-loading')).toBeNull();
    expect(screen.getByTestId('table-more')).toBeInTheDocument();
  });

  // tableColumns leaves the first width null, and drawing the table writes 130 into that
  // definition. The finger moves from x 100 to x 150, so the width becomes 130 + 50 = 180.
  it('gives a first column without a width 130 in the stored definition; a drag on it replaces the 130', async () => {
    const { page } = await showTable(tableData(tableColumns(5), tableRows(2, 5)));
    const columns = (entryOf(page).apiData as JsonMap).columnDefinitions as JsonMap[];
    expect(columns[0]?.columnWidth).toBe(130);
    const handle = within(grid()).getAllByTestId('x-sf-resize-handle')[0] as HTMLElement;
    fireEvent.touchStart(handle, { touches: [{ identifier: 0, clientX: 100, clientY: 0 }] });
    fireEvent.touchMove(document, { touches: [{ identifier: 0, clientX: 150, clientY: 0 }] });
    fireEvent.touchEnd(document, {
      touches: [],
      changedTouches: [{ identifier: 0, clientX: 150, clientY: 0 }],
    });
    // This is the array taken before the drag: the new width is written into the same definition
    // object, so no fresh read of the entry is needed. Replacing the definitions by copies would
    // break this check.
    expect(columns[0]?.columnWidth).toBe(180);
    expect(lines).toContain('vkit: ---更新column,columnName=name,newColumnWidth=180');
    // The first column track has to follow as well, which shows that the grid was drawn again
    // after the width was stored.
    expect(within(grid()).getByRole('table').style.getPropertyValue('--x-sf-columns')).toMatch(/^180px /);
  });

  // The limit lies between these two counts: the component freezes one column when there are more
  // than four, so 4 gives 0 and 5 gives 1.
  it.each([
    [4, '0'],
    [5, '1'],
  ])('%i columns freeze %s leading column', async (count, frozen) => {
    await showTable(tableData(tableColumns(count), tableRows(2, count)));
    expect(grid()).toHaveAttribute('data-frozen-columns', frozen);
  });
});

describe('sorting', () => {
  // The direction belongs to the table, not to a column. It starts as null, the first tap makes it
  // false, and the next tap turns it to true although it is on another column.
  it('tapping sortable column A then column B asks descending by A, then ascending by B', async () => {
    const { page } = await showTable(tableData(tableColumns(3), tableRows(2, 3)));
    expect(backend.lastTable().request).toMatchObject({ sortColumnName: null, asc: null });
    fireEvent.click(header('指标1'));
    expect(backend.lastTable().request).toMatchObject({ sortColumnName: 'm1', asc: false });
    // The first sort is answered before the second tap, so the icons are checked on a table that
    // has finished loading.
    backend.lastTable().answer(tableData(tableColumns(3), tableRows(2, 3)));
    expect(header('指标1').querySelector('[data-asset]')).toHaveAttribute('data-asset', 'desc_desc.png');
    fireEvent.click(header('指标2'));
    expect(backend.lastTable().request).toMatchObject({ sortColumnName: 'm2', asc: true });
    // Only one column carries the sort, so the earlier column must go back to the default icon
    // when another takes over.
    expect(header('指标1').querySelector('[data-asset]')).toHaveAttribute('data-asset', 'desc_default.png');
    expect(header('指标2').querySelector('[data-asset]')).toHaveAttribute('data-asset', 'desc_asc.png');
    expect(entryOf(page)).toMatchObject({ sortColumnName: 'm2', asc: true });
  });

  // tableColumns makes the first column the one that is not sortable. The single request counted
  // is the opening one.
  it('a column that does not sort asks for nothing', async () => {
    await showTable(tableData(tableColumns(3), tableRows(2, 3)));
    fireEvent.click(header('门店'));
    expect(backend.tables).toHaveLength(1);
  });

  // The sort column is dropped with the old label but the direction stays in the entry: the tap on
  // 指标1 set asc to false, and it is still false after 外卖 is chosen.
  it('a label choice clears the sort column and keeps the direction', async () => {
    const { page } = await showTable(tableData(tableColumns(3), tableRows(2, 3)));
    fireEvent.click(header('指标1'));
    backend.lastTable().answer(tableData(tableColumns(3), tableRows(2, 3)));
    fireEvent.click(screen.getByTestId('table-label-menu'));
    fireEvent.click(screen.getByRole('menuitem', { name: '外卖' }));
    expect(backend.lastTable().request).toMatchObject({
      labelGroupName: '门店',
      labelName: '外卖',
      sortColumnName: null,
    });
    expect(entryOf(page).asc).toBe(false);
    // The 外卖 request is still unanswered here, so this also shows that a second choice goes out
    // without waiting for the first.
    fireEvent.click(screen.getByRole('button', { name: '品类' }));
    expect(backend.lastTable().request).toMatchObject({ labelGroupName: '品类', labelName: '' });
    // a group with one label or none has no drop-down
    expect(screen.queryByTestId('table-label-menu')).toBeNull();
  });
});

describe('a failed request', () => {
  // The table asks for its data with keepApiDataOnFailure, so the old rows stay while the request
  // runs and after it fails. The failure's message reaches the log only.
  it('keeps the rows shown and ends the loading state, with no toast', async () => {
    const { page } = await showTable(tableData(tableColumns(3), tableRows(2, 3)));
    fireEvent.click(header('指标1'));
    expect(screen.getByTestId('component-loading')).toBeInTheDocument();
    backend.lastTable().fail('server down');
    expect(bodyRows()).toEqual(['店1 10 11', '店2 20 21']);
    expect(entryOf(page).isRequestLoading).toBe(false);
    expect(screen.queryByTestId('component-loading')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(lines).toContain('vkit: ---server down');
  });
});

describe('cell texts', () => {
  // Each case gives the value, the column's format, the place and the expected text. Numbers are
  // formatted and texts pass unchanged: 2.5 as INTEGER rounds to 3, the text '2.5' stays. The
  // place matters for percentages: 0.256 in a one-decimal format is 25.6% in the component but
  // 25.60% on the detail page.
  it.each([
    ['0.5 as PERCENTAGE_KEY_TWO_DECIMALS', 0.5, 'PERCENTAGE_KEY_TWO_DECIMALS', 'component', '50.00%'],
    ['2.5 as INTEGER', 2.5, 'INTEGER', 'component', '3'],
    ['a text in an INTEGER column', '约 3 千', 'INTEGER', 'component', '约 3 千'],
    ['a number-like text in an INTEGER column', '2.5', 'INTEGER', 'component', '2.5'],
    ['a whole number without a format', 12, null, 'component', '12'],
    ['a fraction without a format', 12.5, 'UNKNOWN', 'component', '12.5'],
    ['one decimal of a percentage', 0.256, 'PERCENTAGE_KEY_ONE_DECIMALS', 'component', '25.6%'],
    [
      'two decimals of any percentage on the detail page',
      0.256,
      'PERCENTAGE_KEY_ONE_DECIMALS',
      'detail',
      '25.60%',
    ],
    ['KEEP_TWO_DECIMALS', 1234.5, 'KEEP_TWO_DECIMALS', 'detail', '1234.50'],
    ['no value', null, 'INTEGER', 'component', '-'],
  ] as const)('%s', (_name, value, format, place, text) => {
    expect(TLAnalyseRetailTableCells.cellText(value, format, place)).toBe(text);
  });
});

describe('drill-down from a row', () => {
  // The first two parameters name columns of the table and take their values from the tapped row.
  // No column is called channel, so the third keeps the value it came with.
  const forward = {
    forwardPage: { forwardPageId: 'store-detail', forwardPageName: '门店详情', tag: '零售实收' },
    forwardParameters: [
      { columnName: 'm1', forwardParamName: 'amount', forwardParamNameValue: null },
      { columnName: 'name', forwardParamName: 'storeName', forwardParamNameValue: null },
      { columnName: 'channel', forwardParamName: 'channelName', forwardParamNameValue: '全渠道' },
    ],
  };

  it('fills the forward parameters from the tapped row, as texts, and opens the forwarded page', async () => {
    // The forwarded page needs a definition too, even an empty one, or its own page request would
    // be answered with a 404.
    backend.define('store-detail', []);
    const { page } = await showTable(tableData(tableColumns(3), tableRows(3, 3), forward));
    page.compareLabel = '对比月同期';
    page.selectTimeMap = new XBeanSelectTime({ type: '月', year: 2024, month: 3 }).toJson();
    // The value 20 stands in the second row under m1, (1 + 1) * 10 + 0, which is why the log below
    // has rowIndex 1 and columnIndex 1. It arrives as the text '20'.
    fireEvent.click(cell('20'));
    await vi.waitFor(() => expect(XNavigator.stackRoutes()).toHaveLength(2));
    const opened = XNavigator.top()?.widget as TLAnalyseRetailPageObject | undefined;
    const state = opened?.createdState as PageStateAnalyseRetail;
    expect(state.pageId).toBe('store-detail');
    expect(state.forwardPageTag).toBe('零售实收');
    expect(state.isForwardPage).toBe(true);
    expect(state.forwardParameters).toEqual([
      { columnName: 'm1', forwardParamName: 'amount', forwardParamNameValue: '20' },
      { columnName: 'name', forwardParamName: 'storeName', forwardParamNameValue: '店2' },
      { columnName: 'channel', forwardParamName: 'channelName', forwardParamNameValue: '全渠道' },
    ]);
    expect(opened?.compareLabel).toBe('对比月同期');
    expect(opened?.selectTimeMap).toMatchObject({ type: '月', year: 2024, month: 3 });
    expect(lines).toContain('vkit: ---rowIndex=1,columnName=m1.columnIndex=1');
  });

  // tableData sets forwardPage to null unless told otherwise, so no forward is made from the row
  // and the stack keeps its one page.
  it('without a forward page a row tap only logs', async () => {
    await showTable(tableData(tableColumns(3), tableRows(2, 3)));
    fireEvent.click(cell('店1'));
    expect(XNavigator.stackRoutes()).toHaveLength(1);
    expect(lines).toContain('vkit: ---rowIndex=0,columnName=name.columnIndex=0');
    expect(lines.some((l) => l.includes('---forwardPage='))).toBe(false);
  });
});

describe('"more"', () => {
  it('opens the detail table on a copy of the component state with the page period and comparison', async () => {
    const { page } = await showTable(tableData(tableColumns(3), tableRows(2, 3)));
    page.compareLabel = '对比周同期';
    fireEvent.click(screen.getByTestId('table-more'));
    // The detail page's code is imported on the tap, so the page joins the stack some time after
    // the click.
    await vi.waitFor(() => expect(XNavigator.stackRoutes()).toHaveLength(2));
    const detail = XNavigator.top()?.widget.createdState as PageStateAnalyseRetailDetailTable;
    expect(detail).toBeInstanceOf(PageStateAnalyseRetailDetailTable);
    expect(detail.componentId).toBe('tb');
    expect(detail.pageId).toBe('p1');
    expect(detail.compareLabel).toBe('对比周同期');
    expect(detail.selectTime).toEqual(page.selectTimeMap);
    // Compared as JSON text, the form in which the entry was handed to the detail page. The first
    // label group is the one the table kind presets.
    expect(XJsonUtils.obj2Json(detail.componentIdData.currentSelectMenu1)).toBe(
      XJsonUtils.obj2Json(GROUPS[0]),
    );
    // a copy: the detail page's choices leave the dashboard's entry alone
    detail.componentIdData.sortColumnName = 'm2';
    expect(entryOf(page).sortColumnName).toBeUndefined();
    expect(lines).toContain('vkit: ----value=对比周同期');
    // Popping changes what React shows outside an event, so it runs inside act.
    act(() => XNavigator.pop());
  });

  it('a row of that detail table drills down from the dashboard with the period and comparison of the detail page', async () => {
    backend.define('store-detail', []);
    const forward = {
      forwardPage: { forwardPageId: 'store-detail', forwardPageName: '门店详情', tag: null },
      forwardParameters: [{ columnName: 'name', forwardParamName: 'storeName', forwardParamNameValue: null }],
    };
    const { page } = await showTable(tableData(tableColumns(3), tableRows(2, 3), forward));
    fireEvent.click(screen.getByTestId('table-more'));
    await vi.waitFor(() => expect(XNavigator.stackRoutes()).toHaveLength(2));
    const detail = XNavigator.top()?.widget.createdState as PageStateAnalyseRetailDetailTable;
    // Set after the page has opened, so the period and comparison differ from the dashboard's. The
    // checks below can then tell which of the two pages they were taken from.
    detail.selectTime = new XBeanSelectTime({ type: '月', year: 2024, month: 2 }).toJson();
    detail.compareLabel = '对比整月';
    // The search is limited to the detail page, as the dashboard under it may hold a grid with the
    // same test id. No detail request is answered here, so the row tapped is one carried over from
    // the dashboard.
    const detailGrid = await within(screen.getByTestId('detail-table-page')).findByTestId('x-sf-data-grid');
    fireEvent.click(
      within(detailGrid).getByText((_, e) => e?.getAttribute('role') === 'cell' && e.textContent === ' 店2 '),
    );
    // Dashboard, detail table and forwarded page make three.
    await vi.waitFor(() => expect(XNavigator.stackRoutes()).toHaveLength(3));
    const opened = XNavigator.top()?.widget as TLAnalyseRetailPageObject | undefined;
    expect(
      (opened?.createdState as PageStateAnalyseRetail).forwardParameters?.[0]?.forwardParamNameValue,
    ).toBe('店2');
    expect(opened?.selectTimeMap).toMatchObject({ type: '月', year: 2024, month: 2 });
    expect(opened?.compareLabel).toBe('对比整月');
    // The dashboard keeps its own daily period: the detail page's choice travels to the forwarded
    // page without being written back.
    expect(page.selectTimeMap?.type).toBe('日');
  });
});
