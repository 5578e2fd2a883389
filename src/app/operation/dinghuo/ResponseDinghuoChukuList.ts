// Answer of the outbound order list: one page of orders in the older "ResultInt"/"ResultString" envelope.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';

/** One outbound order. */
export const DinghuoChukukListDataLine = XRecord.define({
  itemTypes: XField.text(),
  whsOutStatusName: XField.text(),
  whsOutId: XField.text(),
  totalMoney: XField.num(),
  totalPlanQuantity: XField.num(),
  remark: XField.text(),
  whsOutNo: XField.text(),
  totalQuantity: XField.num(),
  whsOutDate: XField.text(),
  whsOutStatus: XField.text(),
  whsName: XField.text(),
  whsOutTypeCode: XField.text(),
  createName: XField.text(),
  whsOutTypeName: XField.text(),
});
/**
 * Each field may be null, since none has a default. Amounts must be real numbers: 12.5 decodes,
 * while the text "12.5" throws.
 */
export type DinghuoChukukListDataLine = XRecordOf<typeof DinghuoChukukListDataLine>;

/**
 * One malformed order makes the whole page fail to decode. The counts take whole numbers only, so
 * 35 is read and 3.5 throws. A "ResultInt" of 0 goes with success; with 3, "ResultString" is the
 * message passed on.
 */
export const ResponseDinghuoChukuList = XRecord.define({
  TotalCount: XField.int(),
  PageSize: XField.int(),
  PageCount: XField.int(),
  DataLine: XField.list(DinghuoChukukListDataLine),
  ErrorCode: XField.text(),
  PageIndex: XField.int(),
  ResultString: XField.text(),
  ResultInt: XField.int(),
});
export type ResponseDinghuoChukuList = XRecordOf<typeof ResponseDinghuoChukuList>;
