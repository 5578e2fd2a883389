// Answer of the store selection fetch: which stores the reports of the current role cover.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';

export const GetUserStoreIdsData = XRecord.define({
  isAll: XField.bool(false),
  companyIds: XField.list(XField.text()),
});
export type GetUserStoreIdsData = XRecordOf<typeof GetUserStoreIdsData>;

export const ResponseGetUserStoreIds = XRecord.define({
  data: XField.record(GetUserStoreIdsData),
  msg: XField.text(),
  code: XField.text(),
  exceptionStackInfo: XField.text(),
  traceId: XField.text(),
});
export type ResponseGetUserStoreIds = XRecordOf<typeof ResponseGetUserStoreIds>;
