// The grid of a server-defined table, for the table component and the detail table page: headers with
// their sort icons, cells by the column formats, the summary row in bold. Loaded on first use (see
// TLSupportCreateWidgetAnalyseRetailTable): the grid code stays out of the start-up script.
import type { ReactNode } from 'react';
import type { RetailIndexTableColumnDefinition } from '../../../../operation/analyse/table/RetailIndexTableColumnDefinition.ts';
import { XDataTableUtils } from '../../../../../kit/utils/data_table/XDataTableUtils.tsx';
import type { XSfDataGridOptions } from '../../../../../kit/utils/data_table/XSfDataGrid.tsx';
import type { XSfDataGridColumn } from '../../../../../kit/utils/data_table/XSfDataGridColumn.ts';
import type { XSfDataGridRowData } from '../../../../../kit/utils/data_table/XSfDataSource.tsx';
import { XStyleUtils } from '../../../../../kit/utils/widgets/XStyleUtils.ts';
import {
  TLAnalyseRetailTableCells,
  type TableCellPlace,
  type TableRow,
} from './TLAnalyseRetailTableCells.ts';

export interface TLAnalyseRetailTableGridProps extends XSfDataGridOptions<TableRow> {
  columns: readonly RetailIndexTableColumnDefinition[];
  /** The kept rows themselves: later pages are added to this list. */
  rows: TableRow[];
  sortColumnName: unknown;
  asc: unknown;
  frozenColumnsCount: number;
  /** The detail page shows percentages with two decimals and draws its summary row in bold. */
  place: TableCellPlace;
  onColumnWidthChanged(columnName: string, width: number): void;
  onCellTap(rowIndex: number, columnName: string, columnIndex: number): void;
  onHeaderTap(columnName: string): void;
}

const FIRST_COLUMN_STYLE = XStyleUtils.textStyle_666_12;
const OTHER_COLUMN_STYLE = XStyleUtils.textStyle_333_12;
const SUMMARY_STYLE = XStyleUtils.getTextStyle(12, { color: '#333333', fontWeight: 'bold' });

export function TLAnalyseRetailTableGrid(props: TLAnalyseRetailTableGridProps): ReactNode {
  const { columns, rows, sortColumnName, asc, frozenColumnsCount, place } = props;
  const { onColumnWidthChanged, onCellTap, onHeaderTap, ...options } = props;

  const columnBuilder = (definition: RetailIndexTableColumnDefinition): XSfDataGridColumn => ({
    columnName: definition.columnName ?? '',
    alias: definition.alias,
    columnWidth: definition.columnWidth,
    minimumWidth: null,
    maximumWidth: null,
    headerBackgroundColor: '#FFFFFF',
    headerTextStyle: XStyleUtils.textStyle_999_12,
    headerMaxLines: 1,
    alignment: TLAnalyseRetailTableCells.alignment(definition.aligningType),
    sortable: definition.sortable === true,
    sortIconName: TLAnalyseRetailTableCells.sortIconName(definition.columnName, sortColumnName, asc),
    sortIconWidth: 6,
    sortIconHeight: 12,
  });

  // Values beyond the last column are left out; a short row shows only the cells it has.
  const rowBuilder = (row: TableRow): XSfDataGridRowData => {
    const summary = place === 'detail' && TLAnalyseRetailTableCells.isSummaryRow(row);
    return {
      cells: (row ?? []).slice(0, columns.length).map((value, index) => {
        const column = columns[index];
        const first = index === 0;
        return {
          columnName: column?.columnName ?? '',
          value: summary
            ? TLAnalyseRetailTableCells.cellText(value ?? '', null, place)
            : TLAnalyseRetailTableCells.cellText(value, column?.displayFormat, place),
          textStyle: summary ? SUMMARY_STYLE : first ? FIRST_COLUMN_STYLE : OTHER_COLUMN_STYLE,
          maxLines: first && !summary ? 2 : 1,
          alignment: TLAnalyseRetailTableCells.alignment(column?.aligningType),
        };
      }),
    };
  };

  return XDataTableUtils.getWidgetSfDataGrid(
    columnBuilder,
    columns,
    frozenColumnsCount,
    rows,
    onColumnWidthChanged,
    onCellTap,
    (column) => onHeaderTap(column.columnName),
    rowBuilder,
    {
      footerFrozenRowsCount: options.footerFrozenRowsCount,
      isPageLoadData: options.isPageLoadData,
      isScreenPortrait: options.isScreenPortrait,
      loadMoreDataFunction: options.loadMoreDataFunction,
      notifyXSfDataSource: options.notifyXSfDataSource,
    },
  );
}
