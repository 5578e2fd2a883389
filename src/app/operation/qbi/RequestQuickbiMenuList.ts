// Body of the BI menu request: the login token and which tree (1: the managers' tree kept under
// "qbi_menus_mgr", 2: the one kept under "qbi_menus").
import { XField, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { TLBaseRequest } from '../TLBaseRequest.ts';

export const RequestQuickbiMenuList = TLBaseRequest.extend({
  type: XField.int(1),
});
export type RequestQuickbiMenuList = XRecordOf<typeof RequestQuickbiMenuList>;
