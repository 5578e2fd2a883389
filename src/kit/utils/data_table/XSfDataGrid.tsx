/**
 * The data grid on @tanstack/react-table: a header row that stays on top, leading columns and trailing
 * (footer) rows that stay in place with `position: sticky`, rows 49 high with a line under each, column
 * edges that follow a finger, cell and header taps, and, for paged tables, a load-more row at the bottom.
 * The table keeps the column sizes; the rows come from an `XSfDataSource`, and long tables draw only the
 * rows near the visible part: a paged one, which scrolls itself, through @tanstack/react-virtual; one as
 * tall as its rows inside a scrolling page, by where it stands on screen (`useRowsInView`).
 *
 * Its jobs live beside it: the widths (`useXSfGridWidths`), the finger resize (`useXSfColumnResize`), the
 * load-more row (`useXSfLoadMore`), the header and the taps (`XSfDataGridHeader`); the body and the rows
 * are the components below.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useId,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { XLoadingSpinner } from '../../framework/XLoadingSpinner.tsx';
import { textScale } from '../../platform/textScale.ts';
import type { XTextStyle } from '../widgets/XStyleUtils.ts';
import type { XSfDataGridColumn } from './XSfDataGridColumn.ts';
import { cellTapHandler, TEXT_ALIGN, XSfDataGridHeader } from './XSfDataGridHeader.tsx';
import { XSfDataGridWidths } from './XSfDataGridWidths.ts';
import { useXSfColumnResize } from './useXSfColumnResize.ts';
import { useXSfGridWidths } from './useXSfGridWidths.ts';
import { useXSfLoadMore } from './useXSfLoadMore.ts';
import {
  XSfDataSource,
  type XSfDataGridRow,
  type XSfLoadMore,
  type XSfRowBuilder,
} from './XSfDataSource.tsx';
import { useRowsInView } from './useRowsInView.ts';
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
/** Tables longer than this draw only the rows near the visible part. */
const VIRTUAL_ROWS_FROM = 40;
const OVERSCAN_ROWS = 4;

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
  // 49 at the written text size; large text makes every row higher alike, so rows stay placed by index
  const scale = textScale();
  const rowHeight = Math.round(ROW_HEIGHT * scale);
  // rows twice as high or more hold two lines: a figure that no longer fits one line wraps, not cut
  const minLines = scale >= 1.5 ? 2 : 1;

  // ---- widths ----
  const { table, sizingInfo, sizingRef, setSizing, scrollerRef, viewportWidth, widths, starts, totalWidth } =
    useXSfGridWidths({ columns, source, revision, rowCount, keepOwn });

  // ---- resizing: the column edge follows the finger (or the mouse) until it lifts ----
  const resizing = sizingInfo.isResizingColumn;
  const gridRef = useXSfColumnResize({
    table,
    columns,
    isScreenPortrait,
    sizingRef,
    setSizing,
    onColumnWidthChanged,
  });

  const virtualise = isPageLoadData && bodyCount > VIRTUAL_ROWS_FROM;
  // unpaged, the grid is as tall as its rows and the page around it scrolls
  const inPage = !isPageLoadData && bodyCount > VIRTUAL_ROWS_FROM;

  // ---- load more: asked for when the bottom of a paged table is reached ----
  const showLoadMore = isPageLoadData && !source.isNoMoreRows;
  const checkBottom = useXSfLoadMore({ isPageLoadData, source, scrollerRef, rowCount });

  // ---- taps ----
  const onBodyClick = cellTapHandler(columns, onCellTap);

  const buildRow = useCallback((row: XSfDataGridRow) => source.buildRow(row), [source]);
  const idPrefix = useId();
  // While an edge moves the widths change at every step: the cells are all clipped then, and the rows are
  // drawn again at the start and at the end of the drag, not at each step.
  // Large text needs more room: the widths a text is measured against shrink by as much as it grows.
  const fitWidths = useMemo(
    () => (resizing ? null : scale === 1 ? widths : widths.map((width) => width / scale)),
    [resizing, widths, scale],
  );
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
        minLines={minLines}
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
      style={{ '--x-sf-row-height': `${rowHeight}px` } as CSSProperties}
    >
      <div
        ref={scrollerRef}
        className={isPageLoadData ? `${styles.scroller} ${styles.scrollerPaged}` : styles.scroller}
        onScroll={checkBottom}
        // reachable without a finger too: a keyboard or a switch scrolls the table sideways
        tabIndex={0}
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
          <XSfDataGridHeader
            columns={columns}
            frozenCount={frozenCount}
            starts={starts}
            resizing={resizing}
            onHeaderTap={onHeaderTap}
          />
          <div onClick={onBodyClick} role="rowgroup">
            <GridBody
              source={source}
              revision={revision}
              bodyCount={bodyCount}
              virtualise={virtualise}
              inPage={inPage}
              scrollerRef={scrollerRef}
              buildRow={buildRow}
              columnCount={count}
              frozenCount={frozenCount}
              idPrefix={idPrefix}
              fitWidths={fitWidths}
              rowHeight={rowHeight}
              minLines={minLines}
            />
            {showLoadMore ? (
              <div
                className={styles.loadMore}
                style={{ width: viewportWidth > 0 ? viewportWidth : '100%' }}
                data-testid="x-sf-load-more"
                role="row"
              >
                <div className={styles.loadMoreCell} role="cell">
                  <XLoadingSpinner />
                  <span className={styles.loadMoreText}>加载更多</span>
                </div>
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

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

interface GridBodyProps<R> {
  source: XSfDataSource<R>;
  revision: number;
  bodyCount: number;
  virtualise: boolean;
  /** Only the rows on screen, the page around the grid scrolling. */
  inPage: boolean;
  scrollerRef: RefObject<HTMLDivElement | null>;
  buildRow: (row: XSfDataGridRow) => ReactNode[];
  columnCount: number;
  frozenCount: number;
  idPrefix: string;
  fitWidths: readonly number[] | null;
  /** Every row's height (ROW_HEIGHT in the user's text size). */
  rowHeight: number;
  minLines: number;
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
    inPage,
    scrollerRef,
    buildRow,
    columnCount,
    frozenCount,
    idPrefix,
    fitWidths,
    rowHeight,
    minLines,
  } = props;
  const virtualizer = useVirtualizer({
    count: bodyCount,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN_ROWS,
    scrollMargin: rowHeight,
    enabled: virtualise,
    useFlushSync: false,
  });
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const inView = useRowsInView(bodyRef, bodyCount, rowHeight, OVERSCAN_ROWS, inPage);
  const windowed = virtualise || inPage;
  let firstRow = 0;
  let lastRow = bodyCount - 1;
  let measured = false;
  if (inPage) {
    if (inView) {
      firstRow = inView.first;
      lastRow = inView.last;
      measured = true;
    } else lastRow = Math.min(bodyCount, VIRTUAL_ROWS_FROM) - 1;
  } else if (virtualise) {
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
    const touched = virtualise ? Math.ceil((virtualizer.scrollRect?.height ?? 0) / rowHeight) + 1 : 0;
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
      const key = windowed ? index % slotCount : index;
      const row = source.rowAt(index);
      const top = index * rowHeight;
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
          minLines={minLines}
        />
      );
      if (frozenCount > 0) frozen.push(part('frozen', 0, frozenCount));
      rest.push(part(frozenCount > 0 ? 'rest' : 'whole', frozenCount, columnCount));
    };
    if (!windowed) for (let index = firstRow; index <= lastRow; index++) add(index);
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
    windowed,
    source,
    revision,
    rowBuilder,
    buildRow,
    columnCount,
    frozenCount,
    idPrefix,
    fitWidths,
    rowHeight,
    minLines,
  ]);
  // The rows just drawn are laid out now, at the end of this update, and not at the start of the next
  // frame, where the scroll handlers' reads of the scroll position would wait for it.
  useLayoutEffect(() => {
    if (virtualise) void scrollerRef.current?.scrollHeight;
  }, [parts, virtualise, scrollerRef]);
  return (
    <div ref={bodyRef} className={styles.body} style={{ height: bodyCount * rowHeight }}>
      {parts.rest}
      {/* The frozen cells of every row in one pane at the left, drawn over the rest: one element that
          stays in place as the table scrolls sideways, however many rows there are. */}
      {frozenCount > 0 ? (
        <div className={styles.frozenPane} aria-hidden="true">
          {parts.frozen}
        </div>
      ) : null}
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
  /** Lines every cell may take at least (two in rows that large text has made twice as high). */
  minLines?: number;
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
  const minLines = props.minLines ?? 1;
  const views = buildRow(row);
  const placed = top !== undefined;
  const cells: ReactNode[] = [];
  for (let column = from; column < to; column++) {
    const cell = row.cells[column];
    const sticky = column < stickyCount;
    const lines = Math.max(minLines, Math.floor(cell?.maxLines ?? 1) || 1);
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
