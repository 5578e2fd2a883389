// Body of the BI menu request: the login token and which tree (1: the managers' tree kept under
// "qbi_menus_mgr", 2: the one kept under "qbi_menus").
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/XRecord.ts';

export const RequestQuickbiMenuList = XRecord.define({
  tokenId: XField.text(''),
  type: XField.int(1),
});
export type RequestQuickbiMenuList = XRecordOf<typeof RequestQuickbiMenuList>;
