// One brand (login group) the user belongs to, as "/app/Common/LoginGroups" lists it.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';

export const Bean_DataLine_PinPaiShangList = XRecord.define({
  isDefault: XField.any(),
  groupName: XField.text(),
  roleCode: XField.text(),
  groupId: XField.text(),
  statusName: XField.text(),
  roleName: XField.text(),
  /** The id a switch to this brand sends. */
  sgId: XField.text(),
  /** Compared through its text form: "0" is a brand other than the current one. */
  isActive: XField.any(),
  brandLogo: XField.text(),
  /** The number 0: not yet authenticated. */
  status: XField.any(),
  groupCode: XField.text(),
});
export type Bean_DataLine_PinPaiShangList = XRecordOf<typeof Bean_DataLine_PinPaiShangList>;
