// Retail settings of the user's company (from the user status answer). The switches come as numbers or
// booleans depending on the backend, so they are kept as they come, 0 when absent.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';

export const Bean_configRetailOrder = XRecord.define({
  orderPostingDateModifiable: XField.bool(false),
  refundPostingDateModifiable: XField.bool(false),
});
export type Bean_configRetailOrder = XRecordOf<typeof Bean_configRetailOrder>;

export const Bean_retailConfig = XRecord.define({
  retailStockLockEnable: XField.any(0),
  cancelReasonsEnable: XField.any(0),
  refundReasonsEnable: XField.any(0),
  notPayPendOrder: XField.any(0),
  notPayOrder: XField.any(0),
  partPayPendOrder: XField.any(0),
  notMealOrder: XField.any(0),
  configRetailOrder: XField.record(Bean_configRetailOrder),
});
export type Bean_retailConfig = XRecordOf<typeof Bean_retailConfig>;
