// One column of a server-defined table, shared by the table's pages and its summation.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';

export const RetailIndexTableColumnDefinition = XRecord.define({
  /** Identifies the column in sorting, resizing and drill-down. */
  columnName: XField.text(),
  /** Header text. */
  alias: XField.text(),
  sortable: XField.bool(),
  /** Carried; every column is shown. */
  display: XField.bool(),
  /** "CENTER", "RIGHT", anything else left. */
  aligningType: XField.text(),
  displayFormat: XField.text(),
  /** Null: an automatic width. */
  columnWidth: XField.lenientNum(),
});
export type RetailIndexTableColumnDefinition = XRecordOf<typeof RetailIndexTableColumnDefinition>;
