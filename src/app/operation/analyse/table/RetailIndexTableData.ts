// The table: its columns, its rows (one cell per column, in column order: a text, a number or null) and,
// for a row tap, the page it opens with the column values it passes on. "pageIndex" and "totalPages" come
// as numbers or texts; the detail page reads them as whole numbers itself.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { ForwardParameters } from '../ForwardParameters.ts';
import { ResponseRetailForwardPage } from '../ResponseRetailForwardPage.ts';
import { RetailIndexTableColumnDefinition } from './RetailIndexTableColumnDefinition.ts';

export const RetailIndexTableData = XRecord.define({
  columnDefinitions: XField.list(RetailIndexTableColumnDefinition),
  dataRows: XField.list(XField.list(XField.numOrText())),
  pageIndex: XField.numOrText(),
  totalPages: XField.numOrText(),
  forwardPage: XField.record(ResponseRetailForwardPage),
  forwardParameters: XField.list(ForwardParameters),
});
export type RetailIndexTableData = XRecordOf<typeof RetailIndexTableData>;
