// What the table component and the detail table show in their cells and headers, and the few rules both
// apply to their state: the sort direction, what a label or header tap does, the first column's width, a
// row's drill-down, the summary row and its sums.
import type { ForwardParameters } from '../../../../operation/analyse/ForwardParameters.ts';
import type { ResponseRetailForwardPage } from '../../../../operation/analyse/ResponseRetailForwardPage.ts';
import type { RetailIndexTableColumnDefinition } from '../../../../operation/analyse/table/RetailIndexTableColumnDefinition.ts';
import type { RetailIndexTableData } from '../../../../operation/analyse/table/RetailIndexTableData.ts';
import type { XSfDataGridAlignment } from '../../../../../kit/utils/data_table/XSfDataGridColumn.ts';
import { isJsonMap, XJsonUtils, type JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XStringUtils } from '../../../../../kit/utils/XStringUtils.ts';
import type { TLAnalyseLabelChange } from '../../labels/TLAnalyseLabelMenus.tsx';
import { TLAnalyseLabelSelection, type TLAnalyseLabelChoose } from '../../labels/TLAnalyseLabelSelection.ts';
import { TLAnalyseRetailForward } from '../../shared/TLAnalyseRetailForward.ts';
import { shortestText, valueText } from '../../shared/TLRetailNumberTexts.ts';

export type TableCell = number | string | null;
/** A row of "dataRows" (a row may come as null: it shows no cells). */
export type TableRow = TableCell[] | null;

/** The first cell of the summary row, and the one sign of it: no other row is taken for the summary. */
export const SUMMARY_ROW_TEXT = '合计/平均';
/** The first column's width when the server gives it none. */
export const FIRST_COLUMN_WIDTH = 130;
/** Shown for a cell without a value. */
const MISSING = '-';

const PERCENT_FORMATS = new Set(['PERCENTAGE_KEY_ONE_DECIMALS', 'PERCENTAGE_KEY_TWO_DECIMALS']);
const FORMATS = new Set(['INTEGER', 'KEEP_ONE_DECIMALS', 'KEEP_TWO_DECIMALS', ...PERCENT_FORMATS]);

/** The table's sort in its state, by the names of the map form: absent before the first sort. */
export interface TableSortKeys {
  readonly sortColumnName?: unknown;
  readonly asc?: unknown;
}

/** A sort a header tap makes. */
export interface TableSort {
  readonly sortColumnName: string | null;
  readonly asc: boolean;
}

/**
 * A table side's update: applies a label tap's choice and a sort (either may be absent; a label change
 * sends the column alone, none) to its own state (the component's, or the detail page's copy), and draws
 * the table again.
 */
export type TableUpdate = (change: {
  readonly choose?: TLAnalyseLabelChoose;
  readonly sort?: { readonly sortColumnName: string | null; readonly asc?: boolean };
}) => void;

/** `TableUpdate` of a map form (the detail page's copy), in the keys' order of old. */
export function updateTableEntry(entry: JsonMap, change: Parameters<TableUpdate>[0]): void {
  if (change.choose) TLAnalyseLabelSelection.applyChoice(entry, change.choose);
  if (change.sort) Object.assign(entry, change.sort);
}

/** What a row tap opens: the table's forward page, with the forward parameters filled from the row. */
export interface TableRowForward {
  forwardPage: ResponseRetailForwardPage;
  forwardParameters: ForwardParameters[];
}

/** Where the detail page shows percentages with two decimals whatever their format says. */
export type TableCellPlace = 'component' | 'detail';

/** A number as it arrived: whole numbers without decimals (12), others shortest with a decimal (12.5). */
function numberAsItArrived(value: number): string {
  return Number.isInteger(value) ? String(value) : shortestText(value);
}

function formattedNumber(
  value: number,
  displayFormat: string | null | undefined,
  place: TableCellPlace,
): string {
  if (typeof displayFormat !== 'string' || !FORMATS.has(displayFormat)) return numberAsItArrived(value);
  const format =
    place === 'detail' && PERCENT_FORMATS.has(displayFormat) ? 'PERCENTAGE_KEY_TWO_DECIMALS' : displayFormat;
  return valueText(value, format);
}

export class TLAnalyseRetailTableCells {
  /** A cell's text: texts as they are, numbers by the column's format, "-" for a cell without a value. */
  static cellText(value: unknown, displayFormat: string | null | undefined, place: TableCellPlace): string {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value))
      return formattedNumber(value, displayFormat, place);
    return MISSING;
  }

  static alignment(aligningType: string | null | undefined): XSfDataGridAlignment {
    if (aligningType === 'CENTER') return 'center';
    if (aligningType === 'RIGHT') return 'right';
    return 'left';
  }

  /** The header's sort icon: up or down on the sort column by the direction, neutral elsewhere. */
  static sortIconName(columnName: string | null, sortColumnName: unknown, asc: unknown): string {
    if (columnName === null || columnName !== sortColumnName) return 'desc_default.png';
    if (asc === true) return 'desc_asc.png';
    if (asc === false) return 'desc_desc.png';
    return 'desc_default.png';
  }

  /**
   * A header tap on a sortable column: that column, and the table's one direction turned over (descending
   * the first time). None for a column that does not sort.
   */
  static sortBy(sort: TableSortKeys, column: RetailIndexTableColumnDefinition | undefined): TableSort | null {
    if (!column || column.sortable !== true) return null;
    return {
      sortColumnName: column.columnName,
      asc: typeof sort.asc === 'boolean' ? !sort.asc : false,
    };
  }

  /**
   * A header tap: sorted by the column of that name (see `sortBy`) in `update`, and the table asked for
   * again when that sorted it.
   */
  static onHeaderTap(
    columns: readonly RetailIndexTableColumnDefinition[],
    columnName: string,
    sort: TableSortKeys,
    update: TableUpdate,
    reload: () => void,
  ): void {
    const next = TLAnalyseRetailTableCells.sortBy(
      sort,
      columns.find((c) => c.columnName === columnName),
    );
    if (!next) return;
    update({ sort: next });
    reload();
  }

  /**
   * What the label menus of a table do with a tap: the new choice without a sort column (the direction stays
   * for the next sort) in `update`, then `reload`.
   */
  static labelChange(update: TableUpdate, reload: () => void): TLAnalyseLabelChange {
    return (choose) => {
      update({ choose, sort: { sortColumnName: null } });
      reload();
    };
  }

  /** What a request sends for the sort: the column (none without one) and the direction (none without one). */
  static requestSort(sort: TableSortKeys): { sortColumnName: string | null; asc: boolean | null } {
    const sortColumnName = typeof sort.sortColumnName === 'string' ? sort.sortColumnName : null;
    return { sortColumnName, asc: typeof sort.asc === 'boolean' ? sort.asc : null };
  }

  /** The first column without a width is given 130, in the stored definition (a drag replaces it later). */
  static giveFirstColumnWidth(columns: readonly RetailIndexTableColumnDefinition[]): void {
    const first = columns[0];
    if (first && (first.columnWidth === null || first.columnWidth === undefined))
      first.columnWidth = FIRST_COLUMN_WIDTH;
  }

  /** The end of a drag: the column's new width, kept in its definition. */
  static storeWidth(
    columns: readonly RetailIndexTableColumnDefinition[],
    columnName: string,
    width: number,
  ): void {
    const column = columns.find((c) => c.columnName === columnName);
    if (column) column.columnWidth = width;
  }

  /**
   * The table record kept as "apiData" (decoded by the request, or carried to a detail page and decoded
   * there); none for anything that does not have the table's lists.
   */
  static readTableData(apiData: unknown): RetailIndexTableData | null {
    if (!isJsonMap(apiData)) return null;
    const { columnDefinitions, dataRows } = apiData;
    const listOrNone = (value: unknown): boolean =>
      value === null || value === undefined || Array.isArray(value);
    return listOrNone(columnDefinitions) && listOrNone(dataRows) ? (apiData as RetailIndexTableData) : null;
  }

  /**
   * The drill-down of a tapped row: the forward parameters take its values (as texts) by column name;
   * none when the table opens no page.
   */
  static rowForward(data: RetailIndexTableData, row: readonly unknown[]): TableRowForward | null {
    const forwardPage = data.forwardPage;
    if (!forwardPage?.forwardPageId) return null;
    XLogUtils.printLog(`---forwardPage=${XJsonUtils.obj2Json(forwardPage)}`);
    XLogUtils.printLog(`---forwardParameters=${XJsonUtils.obj2Json(data.forwardParameters)}`);
    XLogUtils.printLog(`---rowItem=${XJsonUtils.obj2Json(row)}`);
    const forwardParameters = TLAnalyseRetailForward.fillForwardParameterValues(
      data.forwardParameters ?? [],
      (data.columnDefinitions ?? []).map((c) => c.columnName),
      row,
    );
    return { forwardPage, forwardParameters };
  }

  static isSummaryRow(row: readonly unknown[] | null | undefined): boolean {
    return row?.[0] === SUMMARY_ROW_TEXT;
  }

  /** A fresh summary row: "合计/平均" and empty cells, as long as `length`. */
  static summaryRow(length: number): TableCell[] {
    return Array.from({ length: Math.max(1, length) }, (_, i) => (i === 0 ? SUMMARY_ROW_TEXT : ''));
  }

  /**
   * Writes the sums into the summary row: from the second column on, each column with a display format
   * takes the next value (numbers by that format, texts as they are, none or used up ""); a column without
   * a format gets "". Cells beyond the row's length are left out.
   */
  static applySums(
    summaryRow: TableCell[],
    columns: readonly RetailIndexTableColumnDefinition[],
    values: readonly TableCell[],
  ): void {
    let next = 0;
    for (let i = 1; i < columns.length; i++) {
      const format = columns[i]?.displayFormat;
      let text = '';
      if (!XStringUtils.isEmpty(format)) {
        const hasValue = next < values.length;
        const value = values[next];
        next += 1;
        if (hasValue && (value === null || value === undefined)) XLogUtils.printLog('---value==null');
        else if (typeof value === 'string') text = value;
        else if (typeof value === 'number' && Number.isFinite(value))
          text = formattedNumber(value, format, 'detail');
      }
      if (i < summaryRow.length) summaryRow[i] = text;
    }
  }
}
