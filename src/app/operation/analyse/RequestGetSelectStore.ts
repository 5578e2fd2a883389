// Body of the store list: the keyword, the key of the current tab's class (the other two null; all three
// null for "全部") and the page.
import { XField, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { TLBaseRequest } from '../TLBaseRequest.ts';

export const RequestGetSelectStore = TLBaseRequest.extend({
  keyword: XField.text(),
  /** The group's "chainId" (按分组). */
  chainId: XField.text(),
  /** The type's "typeCode" (按类型). */
  merchantsTypeCode: XField.text(),
  /** The region's "fPath" (按区域). */
  merchantsAreaPath: XField.text(),
  pageIndex: XField.int(1),
  pageSize: XField.int(20),
});
export type RequestGetSelectStore = XRecordOf<typeof RequestGetSelectStore>;
