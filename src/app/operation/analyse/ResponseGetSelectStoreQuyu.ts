// Answer of the region list of the store page: the envelope and the first-level regions.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { TLBaseResponse } from '../TLBaseResponse.ts';

/** A region; two regions are the same region when their "fPath" is. */
export const GetSelectStoreQuyuData = XRecord.define({
  id: XField.any(),
  code: XField.text(),
  name: XField.text(),
  status: XField.any(),
  statusName: XField.text(),
  parentId: XField.any(),
  orderNo: XField.any(),
  /** Shown in the class list. */
  fName: XField.text(),
  fCode: XField.text(),
  /** Sent as "merchantsAreaPath". */
  fPath: XField.text(),
});
export type GetSelectStoreQuyuData = XRecordOf<typeof GetSelectStoreQuyuData>;

export const ResponseGetSelectStoreQuyu = TLBaseResponse.extend({
  data: XField.list(GetSelectStoreQuyuData),
});
export type ResponseGetSelectStoreQuyu = XRecordOf<typeof ResponseGetSelectStoreQuyu>;
