// The grid's column widths: each column's own (the caller's kept width, or one made from its header and
// its first rows), the sizes the table keeps while an edge moves, and the widths shown (filling the
// viewport unless the columns keep their own).
import {
  getCoreRowModel,
  useReactTable,
  type ColumnDef,
  type ColumnSizingInfoState,
  type ColumnSizingState,
  type Updater,
} from '@tanstack/react-table';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { XSfDataGridColumn } from './XSfDataGridColumn.ts';
import { headerText } from './XSfDataGridHeader.tsx';
import { FOUR_COLUMN_HEADER_TEXT_WIDTH, MIN_COLUMN_WIDTH, XSfDataGridWidths } from './XSfDataGridWidths.ts';
import type { XSfDataSource } from './XSfDataSource.tsx';

/** Rows looked at for a column's automatic width. */
const AUTO_WIDTH_SAMPLE_ROWS = 20;
/** The sort icon and the gap before it. */
const SORT_ICON_ROOM = 11;

export const IDLE_SIZING: ColumnSizingInfoState = {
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

export function useXSfGridWidths<R>({
  columns,
  source,
  revision,
  rowCount,
  keepOwn,
}: {
  columns: readonly XSfDataGridColumn[];
  source: XSfDataSource<R>;
  /** The source's revision: pages arrive into the same list. */
  revision: number;
  rowCount: number;
  keepOwn: boolean;
}) {
  const count = columns.length;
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

  return { table, sizingInfo, sizingRef, setSizing, scrollerRef, viewportWidth, widths, starts, totalWidth };
}
