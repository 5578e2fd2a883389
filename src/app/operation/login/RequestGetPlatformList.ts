// Body of "/app/available/platform/list": the account's credentials again ("loginWord" is the password
// digest, never the password), so the backend can tell which client roles the account may use.
import { XField, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { newTLRequest, TLBaseRequest } from '../TLBaseRequest.ts';

export const RequestGetPlatformList = TLBaseRequest.extend({
  mobile: XField.text(),
  loginWord: XField.text(),
  loginMethod: XField.int(1),
});
export type RequestGetPlatformList = XRecordOf<typeof RequestGetPlatformList>;

export function newRequestGetPlatformList(mobile: string, loginWord: string): RequestGetPlatformList {
  return newTLRequest(RequestGetPlatformList, { mobile, loginWord, loginMethod: 1 });
}
