// A column edge follows the finger (or the mouse) until it lifts; then the caller hears of the new width
// (it keeps the widths it wants to keep) and the grid forgets its own.
import type { ColumnSizingState, Table } from '@tanstack/react-table';
import { useEffect, useRef, type Dispatch, type MutableRefObject, type SetStateAction } from 'react';
import type { XSfDataGridColumn } from './XSfDataGridColumn.ts';
import { MIN_COLUMN_WIDTH } from './XSfDataGridWidths.ts';
import { IDLE_SIZING } from './useXSfGridWidths.ts';

/** Along the table's own horizontal axis: a landscape frame is turned clockwise, so that is the screen's y. */
function pointerAlong(event: MouseEvent | TouchEvent, isScreenPortrait: boolean): number | null {
  const point = 'touches' in event ? (event.touches[0] ?? event.changedTouches[0]) : event;
  if (!point) return null;
  return isScreenPortrait ? point.clientX : point.clientY;
}

/** Returns the ref for the grid's element, on which the drags start. */
export function useXSfColumnResize<R>({
  table,
  columns,
  isScreenPortrait,
  sizingRef,
  setSizing,
  onColumnWidthChanged,
}: {
  table: Table<R>;
  columns: readonly XSfDataGridColumn[];
  isScreenPortrait: boolean;
  sizingRef: MutableRefObject<ColumnSizingState>;
  setSizing: Dispatch<SetStateAction<ColumnSizingState>>;
  onColumnWidthChanged: (columnName: string, width: number) => void;
}) {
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

  return gridRef;
}
