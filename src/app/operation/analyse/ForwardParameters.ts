// One drill-down value: a table column whose value the opened page sends under another parameter name.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';

export const ForwardParameters = XRecord.define({
  columnName: XField.text(),
  forwardParamName: XField.text(),
  forwardParamNameValue: XField.text(),
});
export type ForwardParameters = XRecordOf<typeof ForwardParameters>;
