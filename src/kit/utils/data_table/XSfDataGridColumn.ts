// One column of the data grid, as a caller's column builder describes it.
import type { XTextStyle } from '../widgets/XStyleUtils.ts';

/** Horizontal placement of a header and of the column's cells (always centred vertically). */
export type XSfDataGridAlignment = 'left' | 'center' | 'right';

export interface XSfDataGridColumn {
  /** Column key, handed back in every callback. */
  columnName: string;
  /** Header text; the key is shown when there is none. */
  alias: string | null;
  /** Own width; none for an automatic width. */
  columnWidth: number | null;
  /** Carried for the callers; the grid does not limit widths by them. */
  minimumWidth: number | null;
  maximumWidth: number | null;
  headerBackgroundColor: string;
  headerTextStyle: XTextStyle;
  headerMaxLines: number;
  alignment: XSfDataGridAlignment;
  /** A sort icon follows the header text (every header tap is reported; callers act on sortable ones). */
  sortable: boolean;
  /** Asset name of the sort icon. */
  sortIconName: string;
  sortIconWidth: number;
  sortIconHeight: number;
}
