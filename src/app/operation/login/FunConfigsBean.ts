// A function switch of the logged-in user.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';

export const FunConfigsBean = XRecord.define({
  funCode: XField.text(),
  funName: XField.text(),
  display: XField.int(0),
  isDisplay: XField.int(0),
});
export type FunConfigsBean = XRecordOf<typeof FunConfigsBean>;
