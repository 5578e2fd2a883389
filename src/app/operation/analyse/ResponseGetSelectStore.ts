// Answer of the store list: one page of the stores of a class and keyword.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { TLBaseResponse } from '../TLBaseResponse.ts';

/** A store; two stores are the same store when their "companyId" is. */
export const GetSelectStoreDataContent = XRecord.define({
  /** What a saved selection lists. */
  companyId: XField.text(),
  companyCode: XField.text(),
  companyName: XField.text(),
  /** Shown as selected. */
  isUserSelect: XField.bool(false),
});
export type GetSelectStoreDataContent = XRecordOf<typeof GetSelectStoreDataContent>;

export const GetSelectStoreData = XRecord.define({
  content: XField.list(GetSelectStoreDataContent),
  pageNo: XField.int(1),
  totalPage: XField.int(1),
  /** Not read: "totalPage" decides whether another page follows. */
  hasNextPage: XField.bool(false),
});
export type GetSelectStoreData = XRecordOf<typeof GetSelectStoreData>;

export const ResponseGetSelectStore = TLBaseResponse.extend({
  data: XField.record(GetSelectStoreData),
});
export type ResponseGetSelectStore = XRecordOf<typeof ResponseGetSelectStore>;
