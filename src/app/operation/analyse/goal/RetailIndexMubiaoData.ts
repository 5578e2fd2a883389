// The retail receipts of the period that the goal is measured against. "result" comes as a number or a
// numeric text and is read by the goal block itself (an unreadable one counts as 0), so it is kept as it came.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';

export const RetailIndexMubiaoData = XRecord.define({
  result: XField.numOrText(),
  displayFormat: XField.text(),
});
export type RetailIndexMubiaoData = XRecordOf<typeof RetailIndexMubiaoData>;
