/**
 * The data grid on @tanstack/react-table: a header row that stays on top, leading columns and trailing
 * (footer) rows that stay in place with `position: sticky`, rows 49 high with a line under each, column
 * edges that follow a finger, cell and header taps, and, for paged tables, a load-more row at the bottom.
 * The table keeps the column sizes; the rows come from an `XSfDataSource`, and long paged tables draw only
 * the rows near the visible part (@tanstack/react-virtual).
 */
import {
  getCoreRowModel,
  useReactTable,
  type ColumnDef,
  type ColumnSizingInfoState,
  type ColumnSizingState,
  type Updater,
} from '@tanstack/react-table';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useId,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { XLoadingSpinner } from '../../framework/XLoadingSpinner.tsx';
import { XImageUtils } from '../widgets/XImageUtils.tsx';
import { XLogUtils } from '../XLogUtils.ts';
import type { XTextStyle } from '../widgets/XStyleUtils.ts';
import type { XSfDataGridAlignment, XSfDataGridColumn } from './XSfDataGridColumn.ts';
import { FOUR_COLUMN_HEADER_TEXT_WIDTH, MIN_COLUMN_WIDTH, XSfDataGridWidths } from './XSfDataGridWidths.ts';
import {
  XSfDataSource,
  type XSfDataGridRow,
  type XSfLoadMore,
  type XSfRowBuilder,
} from './XSfDataSource.tsx';
import styles from './XSfDataGrid.module.css';

export interface XSfDataGridOptions<R> {
  /** Accepted for the callers' sake; the grid keeps its own scroll state. */
  controller?: unknown;
  /** How many of the last rows stay at the bottom while the others scroll. */
  footerFrozenRowsCount?: number;
  /** A paged table: it scrolls vertically and ends in a load-more row. */
  isPageLoadData?: boolean;
  /** Landscape tables stretch up to eight columns; the frame is turned a quarter turn clockwise. */
  isScreenPortrait?: boolean;
  loadMoreDataFunction?: XSfLoadMore<R> | null;
  /** Called with each newly made data source, so that the caller can add pages to it later. */
  notifyXSfDataSource?: (source: XSfDataSource<R>) => void;
}

export interface XSfDataGridProps<C, R> extends XSfDataGridOptions<R> {
  columnBuilder: (definition: C) => XSfDataGridColumn;
  columnDefinitions: readonly C[];
  frozenColumnsCount: number;
  dataRows: R[];
  onColumnWidthChanged: (columnName: string, width: number) => void;
  onCellTap: (rowIndex: number, columnName: string, columnIndex: number) => void;
  onHeaderTap: (column: XSfDataGridColumn) => void;
  rowBuilder: XSfRowBuilder<R>;
}

export const ROW_HEIGHT = 49;
const LOAD_MORE_HEIGHT = 30;
/** Paged tables longer than this draw only the rows near the visible part. */
const VIRTUAL_ROWS_FROM = 40;
const OVERSCAN_ROWS = 4;
/** Rows looked at for a column's automatic width. */
const AUTO_WIDTH_SAMPLE_ROWS = 20;
/** The sort icon and the gap before it. */
const SORT_ICON_ROOM = 11;

const IDLE_SIZING: ColumnSizingInfoState = {
  startOffset: null,
  startSize: null,
  deltaOffset: null,
  deltaPercentage: null,
  isResizingColumn: false,
  columnSizingStart: [],
};

function apply<T>(updater: Updater<T>, old: T): T {
  return typeof updater === 'function' ? (updater as (old: T) => T)(old) : updater;
}

/** Along the table's own horizontal axis: a landscape frame is turned clockwise, so that is the screen's y. */
function pointerAlong(event: MouseEvent | TouchEvent, isScreenPortrait: boolean): number | null {
  const point = 'touches' in event ? (event.touches[0] ?? event.changedTouches[0]) : event;
  if (!point) return null;
  return isScreenPortrait ? point.clientX : point.clientY;
}

export function XSfDataGrid<C, R>(props: XSfDataGridProps<C, R>): ReactNode {
  const {
    columnBuilder,
    columnDefinitions,
    frozenColumnsCount,
    dataRows,
    onColumnWidthChanged,
    onCellTap,
    onHeaderTap,
    rowBuilder,
    footerFrozenRowsCount = 0,
    isPageLoadData = false,
    isScreenPortrait = true,
    loadMoreDataFunction = null,
    notifyXSfDataSource,
  } = props;

  // One source per list of raw rows: later pages go into the same list, a new first page brings a new one.
  // The caller hears of it at once, so that flags it sets on it hold from the first drawing on.
  const source = useMemo(() => {
    const made = new XSfDataSource<R>(dataRows, rowBuilder, loadMoreDataFunction);
    notifyXSfDataSource?.(made);
    return made;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dataRows]);
  source.rowBuilder = rowBuilder;
  source.loadMoreDataFunction = loadMoreDataFunction;
  const revision = useSyncExternalStore(source.subscribe, () => source.revision);

  // Built on every draw: callers change their column descriptions in place (a kept width).
  const columns = columnDefinitions.map(columnBuilder);
  const count = columns.length;
  const keepOwn = XSfDataGridWidths.keepsOwnWidths(count, isScreenPortrait);
  const rowCount = source.rowCount;
  const footerCount = Math.max(0, Math.min(footerFrozenRowsCount, rowCount));
  const bodyCount = rowCount - footerCount;
  const frozenCount = Math.max(0, Math.min(frozenColumnsCount, count));

  // ---- widths ----
  const ownWidths = columns.map((column, index) => {
    if (column.columnWidth !== null && Number.isFinite(column.columnWidth) && column.columnWidth > 0)
      return column.columnWidth;
    const texts: string[] = [];
    for (let r = 0; r < Math.min(rowCount, AUTO_WIDTH_SAMPLE_ROWS); r++)
      texts.push(source.rowAt(r).cells[index]?.value ?? '');
    // with four columns the header text has its fixed width, whatever it says
    const header = XSfDataGridWidths.headerWidth(
      headerText(column),
      count === 4 ? FOUR_COLUMN_HEADER_TEXT_WIDTH : null,
      column.sortable ? SORT_ICON_ROOM : 0,
    );
    return XSfDataGridWidths.automatic(header, texts);
  });

  const [sizing, setSizing] = useState<ColumnSizingState>({});
  const [sizingInfo, setSizingInfo] = useState<ColumnSizingInfoState>(IDLE_SIZING);
  const sizingRef = useRef(sizing);
  const tableColumns = useMemo<ColumnDef<R>[]>(
    () =>
      ownWidths.map((size, index) => ({
        id: `c${index}`,
        size,
        minSize: MIN_COLUMN_WIDTH,
        maxSize: Number.MAX_SAFE_INTEGER,
      })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ownWidths.join(',')],
  );
  // The list changes in place as pages arrive: the table sees a new snapshot at every redraw of the source.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const data = useMemo(() => [...source.dataRows], [source, revision]);
  const table = useReactTable<R>({
    data,
    columns: tableColumns,
    getCoreRowModel: getCoreRowModel(),
    columnResizeMode: 'onChange',
    enableColumnResizing: true,
    state: { columnSizing: sizing, columnSizingInfo: sizingInfo },
    onColumnSizingChange: (updater) => {
      sizingRef.current = apply(updater, sizingRef.current);
      setSizing(sizingRef.current);
    },
    onColumnSizingInfoChange: (updater) => setSizingInfo((old) => apply(updater, old)),
  });

  const [viewportWidth, setViewportWidth] = useState(0);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = scrollerRef.current;
    if (!element) return undefined;
    const measure = (): void => setViewportWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const baseWidths = table.getAllLeafColumns().map((column) => column.getSize());
  const widthsKey = XSfDataGridWidths.shown(baseWidths, viewportWidth, keepOwn).join(',');
  const widths = useMemo(() => widthsKey.split(',').map(Number), [widthsKey]);
  const starts = useMemo(() => XSfDataGridWidths.starts(widths), [widths]);
  const totalWidth = widths.reduce((sum, w) => sum + w, 0);

  // ---- resizing: the column edge follows the finger (or the mouse) until it lifts ----
  const resizing = sizingInfo.isResizingColumn;
  const startResize = (index: number, event: MouseEvent | TouchEvent): void => {
    if ('touches' in event && event.touches.length > 1) return;
    const column = table.getAllLeafColumns()[index];
    const columnName = columns[index]?.columnName;
    const start = pointerAlong(event, isScreenPortrait);
    if (!column || columnName === undefined || start === null) return;
    const startSize = column.getSize();
    const touch = 'touches' in event;
    const move = (e: MouseEvent | TouchEvent): void => {
      const at = pointerAlong(e, isScreenPortrait);
      if (at === null) return;
      if (e.cancelable) e.preventDefault();
      const next = Math.max(MIN_COLUMN_WIDTH, Math.round(startSize + at - start));
      table.setColumnSizing((old) => ({ ...old, [column.id]: next }));
    };
    const end = (): void => {
      document.removeEventListener(touch ? 'touchmove' : 'mousemove', move);
      document.removeEventListener(touch ? 'touchend' : 'mouseup', end);
      document.removeEventListener('touchcancel', end);
      const width = sizingRef.current[column.id];
      table.setColumnSizingInfo(IDLE_SIZING);
      // The caller keeps a width it wants to keep (in its column descriptions); the grid forgets its own.
      sizingRef.current = {};
      setSizing({});
      if (width !== undefined && width !== startSize) onColumnWidthChanged(columnName, width);
    };
    document.addEventListener(touch ? 'touchmove' : 'mousemove', move, { passive: false });
    document.addEventListener(touch ? 'touchend' : 'mouseup', end);
    if (touch) document.addEventListener('touchcancel', end);
    table.setColumnSizingInfo({ ...IDLE_SIZING, startSize, isResizingColumn: column.id });
  };
  // Listened to on the grid itself, not through React: a drag on a column edge must not also reach the
  // gestures of the page around the grid (pull to refresh, list drags), whose listeners sit in between.
  const gridRef = useRef<HTMLDivElement | null>(null);
  const startResizeRef = useRef(startResize);
  startResizeRef.current = startResize;
  useEffect(() => {
    const element = gridRef.current;
    if (!element) return undefined;
    const onStart = (event: MouseEvent | TouchEvent): void => {
      const handle = (event.target as Element | null)?.closest?.('[data-resize-col]');
      if (!handle || !element.contains(handle)) return;
      event.stopPropagation();
      startResizeRef.current(Number(handle.getAttribute('data-resize-col')), event);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('mousedown', onStart);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('mousedown', onStart);
    };
  }, []);

  const virtualise = isPageLoadData && bodyCount > VIRTUAL_ROWS_FROM;

  // ---- load more: asked for when the bottom of a paged table is reached ----
  const showLoadMore = isPageLoadData && !source.isNoMoreRows;
  const atBottom = useRef(false);
  const checkBottom = useCallback((): void => {
    if (!isPageLoadData) return;
    const element = scrollerRef.current;
    if (!element) return;
    const reached = element.scrollTop + element.clientHeight >= element.scrollHeight - LOAD_MORE_HEIGHT - 1;
    const arrived = reached && !atBottom.current;
    atBottom.current = reached;
    if (!reached) return;
    if (source.isNoMoreRows) {
      if (arrived) XLogUtils.printLog('---没有更多的数据');
      return;
    }
    if (source.isLoadingMoreRows) return;
    source.isLoadingMoreRows = true;
    XLogUtils.printLog('---datatable触发底部...');
    if (source.loadMoreDataFunction) source.handleLoadMoreRows();
    // Nobody to fetch more, or the caller found nothing left: the table is complete, not loading.
    else source.isNoMoreRows = true;
    if (source.isNoMoreRows) {
      source.isLoadingMoreRows = false;
      XLogUtils.printLog('---没有更多的数据');
    }
    source.notifyListeners();
  }, [isPageLoadData, source]);
  // Also without a scroll, when rows arrive: a page shorter than the grid leaves its bottom in view. Not after
  // every redraw: a failed page would be asked for again and again; the next scroll asks again.
  useEffect(() => {
    checkBottom();
  }, [checkBottom, rowCount]);

  // ---- taps ----
  const onBodyClick = (event: ReactMouseEvent<HTMLDivElement>): void => {
    const cell = (event.target as Element).closest('[data-col]');
    const row = cell?.closest('[data-row]');
    if (!cell || !row) return;
    const rowIndex = Number(row.getAttribute('data-row'));
    const columnIndex = Number(cell.getAttribute('data-col'));
    const column = columns[columnIndex];
    if (column && Number.isInteger(rowIndex)) onCellTap(rowIndex, column.columnName, columnIndex);
  };

  const buildRow = useCallback((row: XSfDataGridRow) => source.buildRow(row), [source]);
  const idPrefix = useId();
  // While an edge moves the widths change at every step: the cells are all clipped then, and the rows are
  // drawn again at the start and at the end of the drag, not at each step.
  const fitWidths = resizing ? null : widths;
  const footerRows: ReactNode[] = [];
  for (let index = bodyCount; index < rowCount; index++)
    footerRows.push(
      <GridRow
        key={`footer-${index}`}
        index={index}
        row={source.rowAt(index)}
        buildRow={buildRow}
        part="whole"
        from={0}
        to={count}
        idPrefix={idPrefix}
        stickyCount={frozenCount}
        starts={starts}
        fitWidths={fitWidths}
      />,
    );

  return (
    <div
      ref={gridRef}
      className={styles.grid}
      data-testid="x-sf-data-grid"
      data-row-count={rowCount}
      data-frozen-columns={frozenCount}
      data-footer-rows={footerCount}
      data-width-mode={keepOwn ? 'own' : 'fill'}
      data-load-more={showLoadMore ? (source.isLoadingMoreRows ? 'loading' : 'waiting') : 'none'}
    >
      <div
        ref={scrollerRef}
        className={isPageLoadData ? `${styles.scroller} ${styles.scrollerPaged}` : styles.scroller}
        onScroll={checkBottom}
      >
        <div
          className={styles.content}
          style={
            {
              width: totalWidth,
              [COLUMNS_VAR]: tracks(widths),
              '--x-sf-frozen-width': `${starts[frozenCount] ?? totalWidth}px`,
              ...cellWidths(widths),
            } as CSSProperties
          }
          role="table"
        >
          <div className={`${styles.row} ${styles.header}`} role="row">
            {columns.map((column, index) => (
              <div
                key={index}
                role="columnheader"
                className={headerCellClass(index < frozenCount, column.alignment)}
                style={index < frozenCount ? { left: starts[index] } : undefined}
                data-column={column.columnName}
                onClick={() => onHeaderTap(column)}
              >
                <span
                  className={styles.headerText}
                  style={{
                    textAlign: TEXT_ALIGN[column.alignment],
                    ...(count === 4 ? { width: FOUR_COLUMN_HEADER_TEXT_WIDTH, flex: 'none' } : null),
                  }}
                >
                  {headerText(column)}
                </span>
                {column.sortable ? (
                  <span className={styles.sortIcon}>
                    {XImageUtils.getImageWidgetWithAsset(
                      column.sortIconName,
                      column.sortIconHeight,
                      column.sortIconWidth,
                    )}
                  </span>
                ) : null}
                <span className={styles.headerTail}> </span>
                <span
                  className={
                    resizing === `c${index}`
                      ? `${styles.resizeHandle} ${styles.resizing}`
                      : styles.resizeHandle
                  }
                  data-testid="x-sf-resize-handle"
                  data-resize-col={index}
                  aria-hidden="true"
                  onClick={(e) => e.stopPropagation()}
                />
              </div>
            ))}
          </div>
          <div onClick={onBodyClick} role="rowgroup">
            <GridBody
              source={source}
              revision={revision}
              bodyCount={bodyCount}
              virtualise={virtualise}
              scrollerRef={scrollerRef}
              buildRow={buildRow}
              columnCount={count}
              frozenCount={frozenCount}
              idPrefix={idPrefix}
              fitWidths={fitWidths}
            />
            {showLoadMore ? (
              <div
                className={styles.loadMore}
                style={{ width: viewportWidth > 0 ? viewportWidth : '100%' }}
                data-testid="x-sf-load-more"
              >
                <XLoadingSpinner />
                <span className={styles.loadMoreText}>加载更多</span>
              </div>
            ) : null}
            {footerRows.length > 0 ? <div className={styles.footer}>{footerRows}</div> : null}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The column widths, as the header's and footer's grid tracks: set once on the table, not on every row. */
const COLUMNS_VAR = '--x-sf-columns';

function tracks(widths: readonly number[]): string {
  return widths.map((w) => `${w}px`).join(' ');
}

/**
 * Each column's width for its body cells, set once on the table: a width that follows the finger restyles
 * the cells without drawing the rows again.
 */
function cellWidths(widths: readonly number[]): Record<string, string> {
  const vars: Record<string, string> = {};
  widths.forEach((width, column) => {
    vars[`--x-sf-w${column}`] = `${width}px`;
  });
  return vars;
}

const TEXT_ALIGN = { left: 'start', center: 'center', right: 'end' } as const;
const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

const ALIGN_CLASS = { left: styles.alignLeft, center: styles.alignCenter, right: styles.alignRight } as const;

function headerCellClass(frozen: boolean, alignment: XSfDataGridAlignment): string {
  return `${styles.headerCell} ${ALIGN_CLASS[alignment]}${frozen ? ` ${styles.frozen}` : ''}`;
}

function headerText(column: XSfDataGridColumn): string {
  return ` ${column.alias ?? column.columnName}`;
}

interface GridBodyProps<R> {
  source: XSfDataSource<R>;
  revision: number;
  bodyCount: number;
  virtualise: boolean;
  scrollerRef: RefObject<HTMLDivElement | null>;
  buildRow: (row: XSfDataGridRow) => ReactNode[];
  columnCount: number;
  frozenCount: number;
  idPrefix: string;
  fitWidths: readonly number[] | null;
}

/**
 * The rows above the footer, each at its place in a box as high as all of them: every row of a short table;
 * of a long one only those near the visible part. Only this part follows the scroll. The drawn rows keep
 * their elements as the window moves (a row leaving at one end is the one that comes in at the other), so
 * a scroll step changes a few texts and places and makes or removes no elements.
 */
function GridBody<R>(props: GridBodyProps<R>): ReactNode {
  const {
    source,
    revision,
    bodyCount,
    virtualise,
    scrollerRef,
    buildRow,
    columnCount,
    frozenCount,
    idPrefix,
    fitWidths,
  } = props;
  const virtualizer = useVirtualizer({
    count: bodyCount,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
    scrollMargin: ROW_HEIGHT,
    enabled: virtualise,
    useFlushSync: false,
  });
  let firstRow = 0;
  let lastRow = bodyCount - 1;
  let measured = false;
  if (virtualise) {
    const items = virtualizer.getVirtualItems();
    const first = items[0];
    const last = items[items.length - 1];
    if (first && last) {
      firstRow = first.index;
      lastRow = last.index;
      measured = true;
    } else {
      // not measured yet: the first screenful
      lastRow = Math.min(bodyCount, VIRTUAL_ROWS_FROM) - 1;
    }
  }
  // As many element slots as the measured window can hold (the rows a viewport's height can touch and the
  // overscan on both sides); a row takes the slot of its index modulo that, and the slots keep their order,
  // so that a moving window changes rows in place and moves no elements (the rows are placed by their
  // index, not by their order). The first screenful, drawn before the grid is measured, is larger than a
  // window and takes no part in it.
  const slots = useRef(0);
  if (measured) {
    const touched = Math.ceil((virtualizer.scrollRect?.height ?? 0) / ROW_HEIGHT) + 1;
    slots.current = Math.max(slots.current, lastRow - firstRow + 1, touched + 2 * OVERSCAN_ROWS);
  }
  const slotCount = measured ? slots.current : lastRow - firstRow + 1;
  if (measured) {
    // Every slot drawn, always: a window one row shorter than the slots (as it often is, by where the
    // scroll stands) would leave a different slot empty at each step, and its row made and removed again.
    lastRow = Math.min(bodyCount - 1, firstRow + slotCount - 1);
    firstRow = Math.max(0, lastRow - slotCount + 1);
  }
  const rowBuilder = source.rowBuilder;
  const parts = useMemo(() => {
    const frozen: ReactNode[] = [];
    const rest: ReactNode[] = [];
    const add = (index: number): void => {
      const key = virtualise ? index % slotCount : index;
      const row = source.rowAt(index);
      const top = index * ROW_HEIGHT;
      // the row's two parts share its slot and place; they split its columns at the frozen ones
      const part = (name: GridRowProps['part'], from: number, to: number): ReactNode => (
        <GridRow
          key={key}
          index={index}
          top={top}
          row={row}
          buildRow={buildRow}
          part={name}
          from={from}
          to={to}
          idPrefix={idPrefix}
          fitWidths={fitWidths}
        />
      );
      if (frozenCount > 0) frozen.push(part('frozen', 0, frozenCount));
      rest.push(part(frozenCount > 0 ? 'rest' : 'whole', frozenCount, columnCount));
    };
    if (!virtualise) for (let index = firstRow; index <= lastRow; index++) add(index);
    else
      for (let slot = 0; slot < slotCount; slot++) {
        const index = firstRow + ((slot - (firstRow % slotCount) + slotCount) % slotCount);
        if (index <= lastRow) add(index);
      }
    return { frozen, rest };
    // the built rows change with the source's revision and its row builder
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    firstRow,
    lastRow,
    slotCount,
    virtualise,
    source,
    revision,
    rowBuilder,
    buildRow,
    columnCount,
    frozenCount,
    idPrefix,
    fitWidths,
  ]);
  // The rows just drawn are laid out now, at the end of this update, and not at the start of the next
  // frame, where the scroll handlers' reads of the scroll position would wait for it.
  useLayoutEffect(() => {
    if (virtualise) void scrollerRef.current?.scrollHeight;
  }, [parts, virtualise, scrollerRef]);
  return (
    <div className={styles.body} style={{ height: bodyCount * ROW_HEIGHT }}>
      {parts.rest}
      {/* The frozen cells of every row in one pane at the left, drawn over the rest: one element that
          stays in place as the table scrolls sideways, however many rows there are. */}
      {frozenCount > 0 ? <div className={styles.frozenPane}>{parts.frozen}</div> : null}
    </div>
  );
}

interface GridRowProps {
  index: number;
  /** Where the row stands in the body; none for a footer row (in the flow). */
  top?: number;
  row: XSfDataGridRow;
  buildRow: (row: XSfDataGridRow) => ReactNode[];
  /**
   * "whole": every column ("stickyCount" leading cells stay in place themselves: header and footer rows);
   * "frozen" and "rest": the two parts of a body row, the frozen cells in the pane and the others.
   */
  part: 'whole' | 'frozen' | 'rest';
  from: number;
  to: number;
  /** Ids of the frozen cells, which the rest of their row claims (one row for assistive technologies). */
  idPrefix: string;
  stickyCount?: number;
  starts?: readonly number[];
  /** The columns' widths, against which a cell's text is sure to fit unclipped; none: clip every cell. */
  fitWidths: readonly number[] | null;
}

const PART_CLASS = { whole: styles.row, frozen: styles.frozenRow, rest: styles.restRow } as const;

/** A one-line text view sure to fit its column unclipped; anything else (not a text, an unknown size) is not. */
function surelyFits(view: ReactNode, style: XTextStyle | undefined, width: number | undefined): boolean {
  if (typeof view !== 'string' || width === undefined || !style) return false;
  const { fontSize, letterSpacing, wordSpacing } = style;
  if (typeof fontSize !== 'number' || letterSpacing !== undefined || wordSpacing !== undefined) return false;
  return XSfDataGridWidths.surelyFits(view, fontSize, width);
}

// Drawn again only when its cells or the columns change: scrolling moves the other rows, it does not redraw them.
const GridRow = memo(function GridRow(props: GridRowProps): ReactNode {
  const { index, top, row, buildRow, part, from, to, idPrefix, stickyCount = 0, starts, fitWidths } = props;
  const views = buildRow(row);
  const placed = top !== undefined;
  const cells: ReactNode[] = [];
  for (let column = from; column < to; column++) {
    const cell = row.cells[column];
    const sticky = column < stickyCount;
    const lines = Math.max(1, Math.floor(cell?.maxLines ?? 1) || 1);
    const view = views[column] ?? null;
    const clip = lines > 1 || !surelyFits(view, cell?.textStyle, fitWidths?.[column]);
    // The text is the cell's only content: one element per cell keeps a long table's scrolling light. A
    // body row's cells are boxes of their columns' widths side by side, so a row whose texts change lays out
    // only its own cells (on grid tracks it sized its tracks and laid out every cell again).
    cells.push(
      <div
        key={column}
        id={part === 'frozen' ? `${idPrefix}-${index}-${column}` : undefined}
        role="cell"
        data-col={column}
        className={`${styles.cell} ${lines > 1 ? styles.clamped : styles.oneLine}${clip ? ` ${styles.clip}` : ''}${sticky ? ` ${styles.frozen}` : ''}`}
        style={{
          ...cell?.textStyle,
          textAlign: TEXT_ALIGN[cell?.alignment ?? 'left'],
          justifyContent: lines > 1 ? JUSTIFY[cell?.alignment ?? 'left'] : undefined,
          left: sticky ? starts?.[column] : undefined,
          width: placed ? `var(--x-sf-w${column})` : undefined,
          // over the text style's own: the row's boxes line up by their tops, not by their texts' baselines
          verticalAlign: placed ? 'top' : cell?.textStyle.verticalAlign,
        }}
      >
        {lines > 1 ? (
          // centred in the row as a box of its own, however many of its lines the text fills
          <span className={styles.lines} style={{ WebkitLineClamp: lines }}>
            {view}
          </span>
        ) : (
          view
        )}
      </div>,
    );
  }
  const owns =
    part === 'rest'
      ? Array.from({ length: from }, (_, column) => `${idPrefix}-${index}-${column}`).join(' ')
      : undefined;
  return (
    <div
      className={placed ? `${PART_CLASS[part]} ${styles.placed}` : PART_CLASS[part]}
      role={part === 'frozen' ? 'none' : 'row'}
      aria-rowindex={part === 'frozen' ? undefined : index + 2}
      aria-owns={owns}
      data-row={index}
      style={placed ? { transform: `translateY(${top}px)` } : undefined}
    >
      {cells}
    </div>
  );
});
