/**
 * The data grid adapter: column descriptions and raw rows in, a finished grid out. It knows nothing of the
 * backend; callers build columns and rows from their own records and react to taps, resizes and load-more
 * requests.
 *
 * ```tsx
 * XDataTableUtils.getWidgetSfDataGrid(
 *   (definition) => ({ columnName: definition.columnName, alias: definition.alias, ... }),
 *   definitions,
 *   definitions.length > 4 ? 1 : 0,         // frozen leading columns
 *   rows,                                    // raw rows, kept by the caller; later pages go into this list
 *   (columnName, width) => store(columnName, width),
 *   (rowIndex, columnName, columnIndex) => open(rows[rowIndex]),
 *   (column) => sort(column),
 *   (row) => ({ cells: row.map(...) }),
 *   { isPageLoadData: true, footerFrozenRowsCount: 1, loadMoreDataFunction: (source) => nextPage(source) },
 * );
 * ```
 */
import type { ReactNode } from 'react';
import { XSfDataGrid, type XSfDataGridOptions } from './XSfDataGrid.tsx';
import type { XSfDataGridColumn } from './XSfDataGridColumn.ts';
import type { XSfRowBuilder } from './XSfDataSource.tsx';

export class XDataTableUtils {
  /**
   * The grid: a header row, `frozenColumnsCount` leading columns that stay while the others scroll
   * sideways, rows 49 high, column edges that follow the finger (the end of a drag reports the column and
   * its new width), cell taps (the data row from 0, the column key and position) and header taps. Named
   * options add footer rows that stay at the bottom and, for paged tables, vertical scrolling with a
   * load-more row.
   */
  static getWidgetSfDataGrid<C, R>(
    columnBuilder: (definition: C) => XSfDataGridColumn,
    columnDefinitions: readonly C[],
    frozenColumnsCount: number,
    dataRows: R[],
    onColumnWidthChanged: (columnName: string, width: number) => void,
    onCellTap: (rowIndex: number, columnName: string, columnIndex: number) => void,
    onHeaderTap: (column: XSfDataGridColumn) => void,
    rowBuilder: XSfRowBuilder<R>,
    options: XSfDataGridOptions<R> = {},
  ): ReactNode {
    return (
      <XSfDataGrid<C, R>
        columnBuilder={columnBuilder}
        columnDefinitions={columnDefinitions}
        frozenColumnsCount={frozenColumnsCount}
        dataRows={dataRows}
        onColumnWidthChanged={onColumnWidthChanged}
        onCellTap={onCellTap}
        onHeaderTap={onHeaderTap}
        rowBuilder={rowBuilder}
        {...options}
      />
    );
  }
}
