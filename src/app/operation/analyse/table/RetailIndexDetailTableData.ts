// The summation row of a table: the columns, and one value for each column after the first that has a
// display format, in column order (a number, a text or null).
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { RetailIndexTableColumnDefinition } from './RetailIndexTableColumnDefinition.ts';

export const RetailIndexDetailTableData = XRecord.define({
  columnDefinitions: XField.list(RetailIndexTableColumnDefinition),
  dataRow: XField.list(XField.numOrText()),
});
export type RetailIndexDetailTableData = XRecordOf<typeof RetailIndexDetailTableData>;
