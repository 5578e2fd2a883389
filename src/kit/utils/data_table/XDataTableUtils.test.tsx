/*
 * Draws the data grid through its public helper in a test DOM and checks what a user or a caller
 * would notice: column widths, taps, drags, footer rows, page loading and which rows are drawn.
 * Small builders make matching columns and rows, showGrid renders them and records the callbacks,
 * and the query helpers read the result back from roles, styles and data attributes. The width
 * arithmetic is also tested directly, without drawing. Log lines go to an array that is replaced
 * before each test, and the DOM is cleared afterwards because the queries search the whole page.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XLogUtils } from '../XLogUtils.ts';
import { XStyleUtils } from '../widgets/XStyleUtils.ts';
import { XDataTableUtils } from './XDataTableUtils.tsx';
import type { XSfDataGridOptions } from './XSfDataGrid.tsx';
import type { XSfDataGridColumn } from './XSfDataGridColumn.ts';
import { XSfDataGridWidths } from './XSfDataGridWidths.ts';
import type { XSfDataSource } from './XSfDataSource.tsx';

type Row = string[];

/**
 * The caller's own column description, which the grid sees only through column(). A missing or
 * null width asks the grid to work one out from the texts.
 */
interface Definition {
  name: string;
  width?: number | null;
  sortable?: boolean;
}

/**
 * Turns a definition into the grid's column. The name "noAlias" is a switch: it gives a null
 * alias, so that the header has to fall back on the column key; other names get "头" in front,
 * which keeps header texts distinct from keys and cell texts.
 */
function column(definition: Definition): XSfDataGridColumn {
  return {
    columnName: definition.name,
    alias: definition.name === 'noAlias' ? null : `头${definition.name}`,
    columnWidth: definition.width ?? null,
    minimumWidth: null,
    maximumWidth: null,
    headerBackgroundColor: '#FFFFFF',
    headerTextStyle: XStyleUtils.textStyle_999_12,
    headerMaxLines: 1,
    alignment: 'left',
    sortable: definition.sortable ?? false,
    sortIconName: 'desc_default.png',
    sortIconWidth: 6,
    sortIconHeight: 12,
  };
}

/**
 * Cells are named by position (k0, k1, ...), the same names columnsOf gives its columns, so the
 * two must change together.
 */
function rowOf(row: Row) {
  return {
    cells: row.map((value, i) => ({
      columnName: `k${i}`,
      value,
      textStyle: XStyleUtils.textStyle_333_12,
      maxLines: 1,
      alignment: 'left' as const,
    })),
  };
}

/**
 * The default of 80 is the starting width that the drag tests calculate from.
 */
function columnsOf(count: number, width = 80): Definition[] {
  return Array.from({ length: count }, (_, i) => ({ name: `k${i}`, width }));
}

/**
 * A cell's text holds its own row and column, so "r2c0" is row 2, column 0, both counted from 0. A
 * test can thus tell from the text alone which cell it found or tapped.
 */
function rowsOf(count: number, columns = 2): Row[] {
  return Array.from({ length: count }, (_, r) => Array.from({ length: columns }, (_, c) => `r${r}c${c}`));
}

/**
 * What the grid reported, in call order: widths as [column, width], cells as [row, column,
 * position], headers as column names.
 */
interface Taps {
  widths: [string, number][];
  cells: [number, string, number][];
  headers: string[];
}

/**
 * Renders one grid with recording callbacks. The width callback only records and does not store
 * the new width in the definitions, so the grid here has a caller that does not keep dragged
 * widths unless a test changes a definition itself.
 */
function showGrid(
  definitions: Definition[],
  rows: Row[],
  options: XSfDataGridOptions<Row> & { frozen?: number } = {},
): Taps & { rerender: () => void } {
  const taps: Taps = { widths: [], cells: [], headers: [] };
  // Builds the element anew on each call, so a rerender picks up definitions or rows that a test
  // has changed in place since the first drawing.
  const grid = () =>
    XDataTableUtils.getWidgetSfDataGrid<Definition, Row>(
      column,
      definitions,
      options.frozen ?? 0,
      rows,
      (name, width) => taps.widths.push([name, width]),
      (rowIndex, name, columnIndex) => taps.cells.push([rowIndex, name, columnIndex]),
      (c) => taps.headers.push(c.columnName),
      rowOf,
      options,
    );
  const view = render(<div>{grid()}</div>);
  // The spread copies references to the arrays, not their contents, so taps recorded after this
  // return still show up in the result. Replacing an array instead of pushing to it would break
  // that.
  return { ...taps, rerender: () => view.rerender(<div>{grid()}</div>) };
}

/**
 * Throws when more than one grid is on the page; the test with two tables uses the getAll query
 * instead.
 */
const gridElement = (): HTMLElement => screen.getByTestId('x-sf-data-grid');
/** The drawn column widths (the rows' grid tracks). */
const drawnWidths = (): number[] =>
  screen
    .getByRole('table')
    .style.getPropertyValue('--x-sf-columns')
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => Number.parseFloat(w));
/**
 * Header rows carry no data-row and are left out. Values are drawn with a blank on either side, so
 * neighbouring cells join as " r0c0  r0c1 "; collapsing the blanks gives "r0c0 r0c1". Frozen cells
 * stand outside their row element and would be missing from these texts.
 */
const dataRowTexts = (): string[] =>
  screen
    .getAllByRole('row')
    .filter((r) => r.hasAttribute('data-row'))
    .map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());

let lines: string[];

// The sink reads the variable when it is called, so lines logged during a test land in that test's
// fresh array.
beforeEach(() => {
  lines = [];
  XLogUtils.setSink((line) => lines.push(line));
});

afterEach(cleanup);

describe('column widths', () => {
  // The limit depends on the orientation: up to 4 columns fill the grid in portrait and up to 8 in
  // landscape. The rows sit on both sides of each limit, and the rule and the drawn grid are
  // checked together so that they cannot drift apart.
  it.each([
    ['4 columns in portrait fill the grid', 4, true, false],
    ['5 columns in portrait keep their own widths', 5, true, true],
    ['5 columns in landscape fill the grid', 5, false, false],
    ['8 columns in landscape fill the grid', 8, false, false],
    ['9 columns in landscape keep their own widths', 9, false, true],
  ])('%s', (_name, count, portrait, keepOwn) => {
    expect(XSfDataGridWidths.keepsOwnWidths(count, portrait)).toBe(keepOwn);
    showGrid(columnsOf(count), rowsOf(1, count), { isScreenPortrait: portrait });
    expect(gridElement()).toHaveAttribute('data-width-mode', keepOwn ? 'own' : 'fill');
  });

  // Growth is by a common factor: 100, 50 and 50 add up to 200, so a grid of 400 doubles them.
  // Three columns of 100 would each get 133.33; the first two are rounded to 133 and the last
  // takes 134, so that the sum stays exactly 400. An available width of 0 means not measured yet
  // and must not shrink anything.
  it.each([
    ['narrow columns grow in proportion to fill the grid', [100, 50, 50], 400, false, [200, 100, 100]],
    ['the last column takes what rounding leaves', [100, 100, 100], 400, false, [133, 133, 134]],
    [
      'columns wider than the grid keep their widths (it scrolls)',
      [200, 200, 100],
      400,
      false,
      [200, 200, 100],
    ],
    ['kept widths do not grow', [100, 50], 400, true, [100, 50]],
    ['an unmeasured grid draws the own widths', [100, 50], 0, false, [100, 50]],
  ])('%s', (_name, own, available, keepOwn, shown) => {
    expect(XSfDataGridWidths.shown(own, available, keepOwn)).toEqual(shown);
  });

  // With a fixed text width the length of the text no longer counts: the long name still gives 60
  // + 4 = 64, and an icon of 11 brings it to 75. Without one, the two CJK characters contribute 12
  // each, the 24 in the first sum.
  it.each([
    ['a header of its own text and sort icon', ' 销量', null, 11, 7 + 24 + 11 + 14],
    ['a four-column header: the fixed text, the sort icon and a blank', ' 销量', 60, 11, 60 + 11 + 4],
    ['a four-column header without a sort icon', ' 名称很长的指标', 60, 0, 64],
  ])('the room of %s', (_name, text, fixed, icon, room) => {
    expect(XSfDataGridWidths.headerWidth(text, fixed, icon)).toBe(room);
  });

  // The answer is a cautious estimate: true promises a fit, while false only means that it is not
  // certain. That is why a width of 0, before measuring, gives false even for a single digit.
  it.each([
    ['a figure in a column with room for it', ' 1234.56 ', 12, 80, true],
    ['CJK at one font size each, with digits', ' 演示门店0001 ', 12, 80, false],
    ['latin capitals taken at their widest', ' WWW ', 12, 40, false],
    ['an emoji in just enough room', ' 😀 ', 12, 28, true],
    ['an emoji in less', ' 😀 ', 12, 26, false],
    ['a column not yet measured', ' 1 ', 12, 0, false],
  ])('is sure to fit unclipped: %s', (_name, text, fontSize, width, fits) => {
    expect(XSfDataGridWidths.surelyFits(text, fontSize, width)).toBe(fits);
  });

  it('exactly four columns give every header text a width of 60; other counts do not', () => {
    showGrid(columnsOf(4), rowsOf(1, 4));
    const texts = screen.getAllByRole('columnheader').map((h) => (h.firstChild as HTMLElement).style.width);
    expect(texts).toEqual(['60px', '60px', '60px', '60px']);
    // Without this the first grid would still be on the page, and the next query would find nine
    // headers instead of five.
    cleanup();
    showGrid(columnsOf(5), rowsOf(1, 5));
    expect(screen.getAllByRole('columnheader').map((h) => (h.firstChild as HTMLElement).style.width)).toEqual(
      ['', '', '', '', ''],
    );
  });

  it('a column without a width gets one from its texts; the header shows the key when there is no alias', () => {
    showGrid([{ name: 'noAlias' }, { name: 'k1', width: 90 }], [['一二三四五六七八九十', 'x']], {
      isScreenPortrait: true,
    });
    const [first] = screen.getAllByRole('columnheader');
    expect(first).toHaveTextContent('noAlias');
    // ten CJK characters of 12, with room for the blanks around them
    expect(drawnWidths()[0]).toBe(12 * 10 + 14);
    // A given width is used as it is, whatever the texts need. Two columns would be stretched in a
    // measured grid; here the own widths come out, as in the case above with an available width of
    // 0.
    expect(drawnWidths()[1]).toBe(90);
  });

  // Offsets add up the widths before a column, so with 70 each the second frozen header stands at
  // 70px. Columns that scroll get no offset.
  it('frozen leading columns stay in place: the header cells at their offsets, the body cells in one pane', () => {
    const taps = showGrid(columnsOf(6, 70), rowsOf(2, 6), { frozen: 2 });
    expect(gridElement()).toHaveAttribute('data-frozen-columns', '2');
    const headers = screen.getAllByRole('columnheader');
    expect(headers.map((h) => h.style.left)).toEqual(['0px', '70px', '', '', '', '']);
    // each body row is one row: the rest of its cells claim the frozen ones
    const [, first] = screen.getAllByRole('row');
    // Frozen body cells are not descendants of their row, so aria-owns is what ties them to it for
    // a screen reader. The ids have to resolve to the cells in column order.
    const owned = (first?.getAttribute('aria-owns') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id));
    expect(owned.map((cell) => cell?.textContent)).toEqual([' r0c0 ', ' r0c1 ']);
    expect(
      within(first as HTMLElement)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual([' r0c2 ', ' r0c3 ', ' r0c4 ', ' r0c5 ']);
    // A tap in the frozen pane has to report the position in the whole table, together with the
    // right row, although the cell lies outside the row element.
    fireEvent.click(owned[1] as HTMLElement);
    expect(taps.cells).toEqual([[0, 'k1', 1]]);
  });
});

describe('taps and drags', () => {
  it('a tap on a cell reports the data row from 0, the column key and position; a header tap its column', () => {
    const taps = showGrid(columnsOf(3), rowsOf(3, 3));
    fireEvent.click(screen.getByText('r0c2', { exact: false }));
    fireEvent.click(screen.getByText('r2c0', { exact: false }));
    fireEvent.click(screen.getByText('头k1', { exact: false }));
    expect(taps.cells).toEqual([
      [0, 'k2', 2],
      [2, 'k0', 0],
    ]);
    expect(taps.headers).toEqual(['k1']);
  });

  // Both cases move 60 along the axis that counts and 500 across it. Were the wrong axis read, the
  // width would come out far from 80 + 60 = 140.
  it.each([
    ['portrait: along the screen x', true, { clientX: 100, clientY: 0 }, { clientX: 160, clientY: 500 }],
    [
      'landscape (turned clockwise): along the screen y',
      false,
      { clientX: 0, clientY: 100 },
      { clientX: 500, clientY: 160 },
    ],
  ])(
    'a finger dragging a column edge widens it live and reports the width when it lifts (%s)',
    (_name, portrait, from, to) => {
      // Nine columns exceed the limit in both orientations, so the grid keeps own widths and the
      // drag result is not mixed with stretching.
      const taps = showGrid(columnsOf(9, 80), rowsOf(1, 9), { isScreenPortrait: portrait });
      const handle = screen.getAllByTestId('x-sf-resize-handle')[1] as HTMLElement;
      fireEvent.touchStart(handle, { touches: [from] });
      // Moves are sent to the document, not the handle: the grid has to follow a finger that has
      // left the narrow edge.
      fireEvent.touchMove(document, { touches: [to] });
      expect(drawnWidths()[1]).toBe(140);
      // The caller hears nothing while the finger moves, only once at the end. The drag must not
      // count as a header tap either, since that could sort the column.
      expect(taps.widths).toEqual([]);
      fireEvent.touchEnd(document, { touches: [], changedTouches: [to] });
      expect(taps.widths).toEqual([['k1', 140]]);
      expect(taps.headers).toEqual([]);
    },
  );

  it('a drag narrower stops at a width a finger can still catch; a touch without a move reports nothing', () => {
    const taps = showGrid(columnsOf(5, 80), rowsOf(1, 5));
    const handle = screen.getAllByTestId('x-sf-resize-handle')[0] as HTMLElement;
    fireEvent.touchStart(handle, { touches: [{ clientX: 100, clientY: 0 }] });
    fireEvent.touchEnd(document, { touches: [] });
    // The drag of -100 would make the width 80 - 100 = -20, so it stops at 30. The lift carries no
    // coordinates, which means the width has to come from the last move. The single entry also
    // proves that the earlier touch without a move reported nothing.
    fireEvent.touchStart(handle, { touches: [{ clientX: 100, clientY: 0 }] });
    fireEvent.touchMove(document, { touches: [{ clientX: 0, clientY: 0 }] });
    fireEvent.touchEnd(document, { touches: [] });
    expect(taps.widths).toEqual([['k0', 30]]);
  });

  it('a width the caller does not keep is forgotten after the drag; one it keeps stays', () => {
    const definitions = columnsOf(5, 80);
    const view = showGrid(definitions, rowsOf(1, 5));
    const handle = (): HTMLElement => screen.getAllByTestId('x-sf-resize-handle')[0] as HTMLElement;
    fireEvent.mouseDown(handle(), { clientX: 100 });
    fireEvent.mouseMove(document, { clientX: 120 });
    fireEvent.mouseUp(document, { clientX: 120 });
    // The live width was 100 during the drag. Once the button is up the definition counts again,
    // and it still says 80.
    expect(drawnWidths()[0]).toBe(80);
    // Changing the object in place is enough, because showGrid reads the same array again on
    // rerender.
    (definitions[0] as Definition).width = 100;
    view.rerender();
    expect(drawnWidths()[0]).toBe(100);
  });
});

describe('footer rows and pages', () => {
  it('the footer row stays last, and a page added above it appears before it', () => {
    const rows: Row[] = [...rowsOf(2), ['合计/平均', '']];
    // Filled by notifyXSfDataSource during the drawing; it is the handle through which a caller
    // adds pages later.
    let source: XSfDataSource<Row> | undefined;
    showGrid(columnsOf(2), rows, {
      footerFrozenRowsCount: 1,
      isPageLoadData: true,
      notifyXSfDataSource: (s) => (source = s),
      loadMoreDataFunction: () => {},
    });
    expect(gridElement()).toHaveAttribute('data-footer-rows', '1');
    // Three rows are present, so the insert position is 3 - 1 = 2, just before the footer. Adding
    // at the end instead would put the new page below the totals. act lets the redraw finish
    // before the texts are read.
    act(() => source?.updatePageData([['p2', 'x']], (source?.dataRows.length ?? 0) - 1));
    expect(dataRowTexts()).toEqual(['r0c0 r0c1', 'r1c0 r1c1', 'p2 x', '合计/平均']);
    // The caller's array has grown as well: the source adds pages to the very array it was given,
    // not to a copy.
    expect(rows).toHaveLength(4);
  });
});

describe('load more', () => {
  it('reaching the bottom asks the source for more once, and spins until the caller clears the flag', () => {
    const loads: XSfDataSource<Row>[] = [];
    showGrid(columnsOf(2), rowsOf(2), { isPageLoadData: true, loadMoreDataFunction: (s) => loads.push(s) });
    // No scroll was needed: two rows leave the bottom in view, so drawing alone triggers the first
    // load.
    expect(loads).toHaveLength(1);
    expect(gridElement()).toHaveAttribute('data-load-more', 'loading');
    expect(screen.getByTestId('x-sf-load-more')).toHaveTextContent('加载更多');
    // The table's parent is the element that scrolls. The callback never clears the loading flag,
    // so reaching the bottom again must not start a second load.
    fireEvent.scroll(screen.getByRole('table').parentElement as HTMLElement);
    expect(loads).toHaveLength(1);
    expect(lines).toContain('vkit: ---datatable触发底部...');
  });

  it('with nothing left to fetch there is no load-more row, and only a log line', () => {
    showGrid(columnsOf(2), rowsOf(2), {
      isPageLoadData: true,
      // Setting the flag inside the callback is how a caller says that the last page has come. It
      // takes effect at once: the load-more row is gone without a further load.
      loadMoreDataFunction: (s) => {
        s.isNoMoreRows = true;
      },
    });
    expect(screen.queryByTestId('x-sf-load-more')).toBeNull();
    expect(gridElement()).toHaveAttribute('data-load-more', 'none');
    fireEvent.scroll(screen.getByRole('table').parentElement as HTMLElement);
    expect(lines.filter((l) => l === 'vkit: ---没有更多的数据')).toHaveLength(1);
  });

  it('a paged table without a load-more function says it is complete instead of spinning', () => {
    showGrid(columnsOf(2), rowsOf(2), { isPageLoadData: true });
    expect(screen.queryByTestId('x-sf-load-more')).toBeNull();
  });

  it('each table has its own load-more state: one loading leaves the other free to load', () => {
    const first = vi.fn();
    const second = vi.fn();
    showGrid(columnsOf(2), rowsOf(2), { isPageLoadData: true, loadMoreDataFunction: first });
    // Both grids stay on the page together. If the loading state were shared, the first table's
    // unfinished load would block the second one's call.
    showGrid(columnsOf(2), rowsOf(2), { isPageLoadData: true, loadMoreDataFunction: second });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    const [a, b] = screen.getAllByTestId('x-sf-data-grid');
    expect(a).toHaveAttribute('data-load-more', 'loading');
    expect(b).toHaveAttribute('data-load-more', 'loading');
  });

  // The function alone does not switch paging on; isPageLoadData has to be set too.
  it('an unpaged table has no load-more row and never asks for more', () => {
    const load = vi.fn();
    showGrid(columnsOf(2), rowsOf(2), { loadMoreDataFunction: load });
    expect(screen.queryByTestId('x-sf-load-more')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('a long unpaged table in a scrolling page', () => {
  it('draws only the rows on screen, and the ones that come on screen as the page scrolls', async () => {
    showGrid(columnsOf(2), rowsOf(50_000));
    // A function and not a list, because scrolling replaces the row elements and an earlier result
    // would be stale.
    const rendered = () => screen.getAllByRole('row').filter((r) => r.hasAttribute('data-row'));
    expect(rendered().length).toBeLessThan(60);
    expect(dataRowTexts()[0]).toBe('r0c0 r0c1');
    // the page scrolled the table up by 20,000 rows
    const body = rendered()[0]?.parentElement as HTMLElement;
    // The test moves the body's reported position instead of really scrolling. At 49 per row,
    // 20,000 rows put its top 980,000 above the screen, so row 20,000 is the first one in view.
    vi.spyOn(body, 'getBoundingClientRect').mockReturnValue({ top: -49 * 20_000 } as DOMRect);
    await act(async () => {
      fireEvent.scroll(document);
      // Waits for a frame requested after the scroll event, so that drawing put off to the next
      // frame is done before the rows are read.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const shown = rendered().map((r) => Number(r.getAttribute('data-row')));
    expect(shown.length).toBeLessThan(60);
    expect(shown).toContain(20_000);
    expect(shown).toContain(20_010);
    // A few rows above the screen may be drawn as a reserve, but fewer than 20; row 19,980 itself
    // must be gone.
    expect(Math.min(...shown)).toBeGreaterThan(19_980);
  });

  it('a table of 40 rows or fewer draws them all', () => {
    showGrid(columnsOf(2), rowsOf(40));
    expect(dataRowTexts()).toHaveLength(40);
  });
});

describe('cell views', () => {
  it('clip a text only when it may not fit its column, and every cell while a column edge moves', () => {
    // At 12 per character the six CJK characters need 72, more than the column's 60, while "12.5"
    // has room.
    showGrid(columnsOf(2, 60), [['12.5', '一二三四五六']]);
    const cells = (): HTMLElement[] => screen.getAllByRole('cell');
    expect(cells().map((c) => c.classList.contains('clip'))).toEqual([false, true]);
    const handle = screen.getAllByTestId('x-sf-resize-handle')[1] as HTMLElement;
    fireEvent.mouseDown(handle, { clientX: 100 });
    fireEvent.mouseMove(document, { clientX: 160 });
    // While an edge moves the widths change constantly, so both cells are clipped without asking
    // whether they fit. After the release the width falls back to 60, as nobody kept it, and the
    // answers are those from the start.
    expect(cells().map((c) => c.classList.contains('clip'))).toEqual([true, true]);
    fireEvent.mouseUp(document, { clientX: 160 });
    expect(cells().map((c) => c.classList.contains('clip'))).toEqual([false, true]);
  });

  it('show " value " in the cell style, within as many lines as the cell allows', () => {
    const twoLines = (row: Row) => ({
      cells: row.map((value, i) => ({ ...rowOf(row).cells[i]!, value, maxLines: i === 0 ? 2 : 1 })),
    });
    // Rendered directly, since showGrid always uses rowOf, whose cells allow one line.
    render(
      <div>
        {XDataTableUtils.getWidgetSfDataGrid<Definition, Row>(
          column,
          columnsOf(2),
          0,
          [['门店名称很长很长', '12.5']],
          () => {},
          () => {},
          () => {},
          twoLines,
        )}
      </div>,
    );
    const [first, second] = screen.getAllByRole('cell');
    expect(first?.textContent).toBe(' 门店名称很长很长 ');
    expect((first?.firstElementChild as HTMLElement | null)?.style.webkitLineClamp).toBe('2');
    expect(second?.textContent).toBe(' 12.5 ');
    // A cell of one line holds its text directly; the extra element exists for the line clamp, so
    // single-line cells save a node.
    expect(second?.firstElementChild).toBeNull();
    expect(second?.style.fontSize).toBe('12px');
  });
});
