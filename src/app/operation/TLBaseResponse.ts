// The response envelope: older endpoints answer "ResultInt" (0 is success) and "ResultString", newer ones
// "code" ("200" is success) and "msg". Feature responses extend it (`TLBaseResponse.extend({...})`).
import { XField, XRecord, type XRecordOf } from '../../kit/utils/records/XRecord.ts';

export const TLBaseResponse = XRecord.define({
  /** Any JSON value; compared through its text form. */
  ResultInt: XField.any(),
  ResultString: XField.text(),
  msg: XField.text(),
  code: XField.text(),
});
export type TLBaseResponse = XRecordOf<typeof TLBaseResponse>;
