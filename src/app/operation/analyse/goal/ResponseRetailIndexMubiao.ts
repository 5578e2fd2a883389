// Answer of the goal progress.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { RetailIndexMubiaoData } from './RetailIndexMubiaoData.ts';

/**
 * One nested record, not a list: the receipts figure is reached through data and then its result
 * field.
 */
export const ResponseRetailIndexMubiao = XRecord.define({
  data: XField.record(RetailIndexMubiaoData),
  msg: XField.text(),
  code: XField.text(),
});
export type ResponseRetailIndexMubiao = XRecordOf<typeof ResponseRetailIndexMubiao>;
