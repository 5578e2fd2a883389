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
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { XLoadingSpinner } from '../../framework/XLoadingSpinner.tsx';
import { XImageUtils } from '../XImageUtils.tsx';
import { XLogUtils } from '../XLogUtils.ts';
import type { XSfDataGridColumn } from './XSfDataGridColumn.ts';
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
const OVERSCAN_ROWS = 8;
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
    return XSfDataGridWidths.automatic(headerText(column), texts, column.sortable ? SORT_ICON_ROOM : 0);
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

  // ---- rows drawn: all of a short table, the ones near the visible part of a long one ----
  const virtualise = isPageLoadData && bodyCount > VIRTUAL_ROWS_FROM;
  const virtualizer = useVirtualizer({
    count: bodyCount,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
    scrollMargin: ROW_HEIGHT,
    enabled: virtualise,
  });
  let firstRow = 0;
  let lastRow = bodyCount - 1;
  if (virtualise) {
    const items = virtualizer.getVirtualItems();
    const first = items[0];
    const last = items[items.length - 1];
    if (first && last) {
      firstRow = first.index;
      lastRow = last.index;
    } else {
      // not measured yet: the first screenful
      lastRow = Math.min(bodyCount, VIRTUAL_ROWS_FROM) - 1;
    }
  }
  const tableRows = table.getRowModel().rows;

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
  const paddingTop = firstRow * ROW_HEIGHT;
  const paddingBottom = Math.max(0, bodyCount - 1 - lastRow) * ROW_HEIGHT;
  const bodyRows: ReactNode[] = [];
  for (let index = firstRow; index <= lastRow; index++) {
    const tableRow = tableRows[index];
    bodyRows.push(
      <GridRow
        key={tableRow?.id ?? index}
        index={index}
        row={source.rowAt(index)}
        buildRow={buildRow}
        widths={widths}
        starts={starts}
        frozenCount={frozenCount}
      />,
    );
  }
  const footerRows: ReactNode[] = [];
  for (let index = bodyCount; index < rowCount; index++)
    footerRows.push(
      <GridRow
        key={`footer-${index}`}
        index={index}
        row={source.rowAt(index)}
        buildRow={buildRow}
        widths={widths}
        starts={starts}
        frozenCount={frozenCount}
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
        <div className={styles.content} style={{ width: totalWidth }} role="table">
          <div className={`${styles.row} ${styles.header}`} role="row">
            {columns.map((column, index) => (
              <div
                key={index}
                role="columnheader"
                className={index < frozenCount ? `${styles.cell} ${styles.frozen}` : styles.cell}
                style={{
                  width: widths[index],
                  left: index < frozenCount ? starts[index] : undefined,
                  justifyContent: JUSTIFY[column.alignment],
                }}
                data-column={column.columnName}
                onClick={() => onHeaderTap(column)}
              >
                <span
                  className={styles.headerText}
                  style={count === 4 ? { width: FOUR_COLUMN_HEADER_TEXT_WIDTH, flex: 'none' } : undefined}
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
            {paddingTop > 0 ? <div style={{ height: paddingTop }} /> : null}
            {bodyRows}
            {paddingBottom > 0 ? <div style={{ height: paddingBottom }} /> : null}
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

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

function headerText(column: XSfDataGridColumn): string {
  return ` ${column.alias ?? column.columnName}`;
}

interface GridRowProps {
  index: number;
  row: XSfDataGridRow;
  buildRow: (row: XSfDataGridRow) => ReactNode[];
  widths: readonly number[];
  starts: readonly number[];
  frozenCount: number;
}

// Drawn again only when its cells or the column widths change: scrolling moves rows, it does not redraw them.
const GridRow = memo(function GridRow(props: GridRowProps): ReactNode {
  const { index, row, buildRow, widths, starts, frozenCount } = props;
  const views = buildRow(row);
  return (
    <div className={styles.row} role="row" data-row={index}>
      {widths.map((width, column) => (
        <div
          key={column}
          role="cell"
          data-col={column}
          className={column < frozenCount ? `${styles.cell} ${styles.frozen}` : styles.cell}
          style={{ width, left: column < frozenCount ? starts[column] : undefined }}
        >
          {views[column] ?? null}
        </div>
      ))}
    </div>
  );
});
