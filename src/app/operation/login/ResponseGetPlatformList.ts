// Answer of "/app/available/platform/list": the client roles ("platforms") of the account.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { TLBaseResponse } from '../TLBaseResponse.ts';

/**
 * A role sent without sysName is kept, with null there, so callers must allow for a missing name.
 */
export const Bean_platform_info = XRecord.define({
  sysNo: XField.text(),
  sysName: XField.text(),
});
export type Bean_platform_info = XRecordOf<typeof Bean_platform_info>;

/**
 * data is null, not an empty list, when the answer lacks it.
 */
export const ResponseGetPlatformList = TLBaseResponse.extend({
  data: XField.list(Bean_platform_info),
});
export type ResponseGetPlatformList = XRecordOf<typeof ResponseGetPlatformList>;
