// The logged-in user as the login answer describes it; the login flow stores most of it.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { Bean_login_guide } from './Bean_login_guide.ts';
import { FunConfigsBean } from './FunConfigsBean.ts';
import { MenuBean } from './MenuBean.ts';

/**
 * Absent keys decode to null, except the two deposits, which read 0, so a caller must expect null
 * lists and a null guideSet. A present value of the wrong kind makes the whole decode fail:
 * merchantDeposit as "1" is refused, not converted. Keys are written back in the order declared
 * here.
 */
export const LoginBean = XRecord.define({
  userName: XField.text(),
  userStatus: XField.text(),
  tokenId: XField.text(),
  userCode: XField.text(),
  userTypeCode: XField.text(),
  userType: XField.text(),
  userTypeName: XField.text(),
  serverAddress: XField.text(),
  zuulServerAddress: XField.text(),
  companyName: XField.text(),
  groupName: XField.text(),
  brandLogo: XField.text(),
  companyId: XField.text(),
  groupId: XField.text(),
  fid: XField.text(),
  funConfigs: XField.list(FunConfigsBean),
  funs: XField.list(FunConfigsBean),
  menus: XField.list(MenuBean),
  guideSet: XField.record(Bean_login_guide),
  merchantDeposit: XField.int(0),
  dealerDeposit: XField.int(0),
});
export type LoginBean = XRecordOf<typeof LoginBean>;
