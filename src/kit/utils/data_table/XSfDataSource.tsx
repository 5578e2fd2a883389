/**
 * The rows of one data grid: the caller's raw rows (kept in this list, extended in place by later pages),
 * how one becomes a row of cells, and the load-more state of this table.
 *
 * The two load-more flags belong to the data source, not to the grid code as a whole: a second paged table
 * (the landscape copy of a detail table over its portrait page) has its own and cannot leave the other
 * unable to load, or spinning.
 */
import type { ReactNode } from 'react';
import type { XTextStyle } from '../widgets/XStyleUtils.ts';
import type { XSfDataGridAlignment } from './XSfDataGridColumn.ts';

export interface XSfDataGridCell {
  columnName: string;
  /** The text shown. */
  value: string;
  /** Carried; cells are drawn on the row's background. */
  backgroundColor?: string;
  textStyle: XTextStyle;
  maxLines: number;
  alignment: XSfDataGridAlignment;
}

/** What a row builder makes of one raw row. */
export interface XSfDataGridRowData {
  cells: XSfDataGridCell[];
}

/** A row of the grid: the same cells. */
export type XSfDataGridRow = XSfDataGridRowData;

export type XSfRowBuilder<R> = (row: R) => XSfDataGridRowData;
export type XSfLoadMore<R> = (source: XSfDataSource<R>) => void;

export class XSfDataSource<R = unknown> {
  readonly dataRows: R[];
  loadMoreDataFunction: XSfLoadMore<R> | null;
  /** A page request of this table is under way: the load-more row spins. */
  isLoadingMoreRows = false;
  /** Every page has arrived: no load-more row any more. */
  isNoMoreRows = false;

  #rowBuilder: XSfRowBuilder<R>;
  // Rows built once per builder: scrolling draws the same rows again and again.
  #built: (XSfDataGridRow | undefined)[] = [];
  #revision = 0;
  readonly #listeners = new Set<() => void>();

  constructor(
    dataRows: R[],
    rowBuilder: XSfRowBuilder<R>,
    loadMoreDataFunction: XSfLoadMore<R> | null = null,
  ) {
    this.dataRows = dataRows;
    this.#rowBuilder = rowBuilder;
    this.loadMoreDataFunction = loadMoreDataFunction;
  }

  get rowBuilder(): XSfRowBuilder<R> {
    return this.#rowBuilder;
  }

  /** A new builder (the caller's next build) builds every row afresh. */
  set rowBuilder(builder: XSfRowBuilder<R>) {
    if (builder === this.#rowBuilder) return;
    this.#rowBuilder = builder;
    this.#built = [];
  }

  get rowCount(): number {
    return this.dataRows.length;
  }

  /** Every raw row through the row builder. */
  get rows(): XSfDataGridRow[] {
    return this.dataRows.map((_, index) => this.rowAt(index));
  }

  rowAt(index: number): XSfDataGridRow {
    let row = this.#built[index];
    if (!row) {
      row = this.#rowBuilder(this.dataRows[index] as R);
      this.#built[index] = row;
    }
    return row;
  }

  /**
   * One view per cell: the text " value ". The grid draws it in the cell's style and alignment, cut to the
   * cell's number of lines, on the row's background.
   */
  buildRow(row: XSfDataGridRow): ReactNode[] {
    return row.cells.map((cell) => ` ${cell.value} `);
  }

  /** The load-more row asks for more: hands this source to the caller's function, if any. */
  handleLoadMoreRows(): void {
    this.loadMoreDataFunction?.(this);
  }

  /** Inserts a page of raw rows at `index` (clamped to the list) and redraws the grid. */
  updatePageData(rows: readonly R[], index: number): void {
    const at = Math.max(0, Math.min(index, this.dataRows.length));
    this.dataRows.splice(at, 0, ...rows);
    this.notifyListeners();
  }

  /** Redraws the grid (after the caller changed rows, cells or flags); rows are built again as shown. */
  notifyListeners(): void {
    this.#built = [];
    this.#revision += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Counts the redraws asked for. */
  get revision(): number {
    return this.#revision;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}
