// Answer of "/app/Common/ChangeLoginGroup": the new brand's token, ids, menus and functions.
import { XField, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { FunConfigsBean } from '../login/FunConfigsBean.ts';
import { MenuBean } from '../login/MenuBean.ts';
import { TLBaseResponse } from '../TLBaseResponse.ts';

/**
 * These keys sit beside the envelope, not inside a DataLine as in the login answer. menus and funs
 * are null when the answer lacks them, so an absent list can be told from an empty one.
 */
export const ResponseChangePinpai = TLBaseResponse.extend({
  fid: XField.text(),
  groupName: XField.text(),
  tokenId: XField.text(),
  groupId: XField.text(),
  ErrorCode: XField.text(),
  userCode: XField.text(),
  groupCode: XField.text(),
  menus: XField.list(MenuBean),
  funs: XField.list(FunConfigsBean),
});
export type ResponseChangePinpai = XRecordOf<typeof ResponseChangePinpai>;
