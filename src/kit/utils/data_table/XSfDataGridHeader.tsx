// The grid's header row and its taps: the column names (a four-column table gives each name the same
// width), the sort icons, the handles a finger drags a column edge by, and which cell a tap on the body hit.
import type { MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import { XImageUtils } from '../widgets/XImageUtils.tsx';
import type { XSfDataGridAlignment, XSfDataGridColumn } from './XSfDataGridColumn.ts';
import { FOUR_COLUMN_HEADER_TEXT_WIDTH } from './XSfDataGridWidths.ts';
import styles from './XSfDataGrid.module.css';

export const TEXT_ALIGN = { left: 'start', center: 'center', right: 'end' } as const;

const ALIGN_CLASS = { left: styles.alignLeft, center: styles.alignCenter, right: styles.alignRight } as const;

function headerCellClass(frozen: boolean, alignment: XSfDataGridAlignment): string {
  return `${styles.headerCell} ${ALIGN_CLASS[alignment]}${frozen ? ` ${styles.frozen}` : ''}`;
}

/** The text a column's header shows (its alias, or else its name). */
export function headerText(column: XSfDataGridColumn): string {
  return ` ${column.alias ?? column.columnName}`;
}

export interface XSfDataGridHeaderProps {
  columns: readonly XSfDataGridColumn[];
  frozenCount: number;
  /** Where each column starts (the frozen ones stay there). */
  starts: readonly number[];
  /** The id ("c" + index) of the column whose edge moves, or false. */
  resizing: string | false;
  onHeaderTap: (column: XSfDataGridColumn) => void;
}

export function XSfDataGridHeader({
  columns,
  frozenCount,
  starts,
  resizing,
  onHeaderTap,
}: XSfDataGridHeaderProps): ReactNode {
  return (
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
              ...(columns.length === 4 ? { width: FOUR_COLUMN_HEADER_TEXT_WIDTH, flex: 'none' } : null),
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
              resizing === `c${index}` ? `${styles.resizeHandle} ${styles.resizing}` : styles.resizeHandle
            }
            data-testid="x-sf-resize-handle"
            data-resize-col={index}
            aria-hidden="true"
            onClick={(e) => e.stopPropagation()}
          />
        </div>
      ))}
    </div>
  );
}

/** A tap on the body: the cell it hit, by its row and column marks ("data-row", "data-col"). */
export function cellTapHandler(
  columns: readonly XSfDataGridColumn[],
  onCellTap: (rowIndex: number, columnName: string, columnIndex: number) => void,
): (event: ReactMouseEvent<HTMLDivElement>) => void {
  return (event) => {
    const cell = (event.target as Element).closest('[data-col]');
    const row = cell?.closest('[data-row]');
    if (!cell || !row) return;
    const rowIndex = Number(row.getAttribute('data-row'));
    const columnIndex = Number(cell.getAttribute('data-col'));
    const column = columns[columnIndex];
    if (column && Number.isInteger(rowIndex)) onCellTap(rowIndex, column.columnName, columnIndex);
  };
}
