// The user's guide defaults; their kinds vary by backend version, so they are kept as they come.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';

export const Bean_login_guide = XRecord.define({
  cashDefault: XField.any(),
  cancelDefault: XField.any(),
  rechargeDefault: XField.any(),
});
export type Bean_login_guide = XRecordOf<typeof Bean_login_guide>;
