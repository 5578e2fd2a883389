// Answer of the table summation.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { RetailIndexDetailTableData } from './RetailIndexDetailTableData.ts';

/**
 * The sums come as a single dataRow beside their own column definitions, where the table's answer
 * has a list of rows.
 */
export const ResponseRetailDetailTableSumData = XRecord.define({
  msg: XField.text(),
  code: XField.text(),
  data: XField.record(RetailIndexDetailTableData),
});
export type ResponseRetailDetailTableSumData = XRecordOf<typeof ResponseRetailDetailTableSumData>;
