// Answer of the table and of each of its pages.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { RetailIndexTableData } from './RetailIndexTableData.ts';

export const ResponseRetailIndexTable = XRecord.define({
  data: XField.record(RetailIndexTableData),
  msg: XField.text(),
  code: XField.text(),
});
export type ResponseRetailIndexTable = XRecordOf<typeof ResponseRetailIndexTable>;
