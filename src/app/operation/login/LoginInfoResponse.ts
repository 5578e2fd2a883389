// Answer of "/app/Common/GetUserAuthStatus": the user's status beside the envelope keys. The login flow
// reads only the avatar and the retail settings; the rest is kept for callers that need it.
import { XField, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { TLBaseResponse } from '../TLBaseResponse.ts';
import { Bean_retailConfig } from './Bean_retailConfig.ts';

export const LoginInfoResponse = TLBaseResponse.extend({
  tokenId: XField.text(),
  serverAddress: XField.text(),
  coursePath: XField.text(),
  userStatus: XField.text(),
  companyName: XField.text(),
  groupName: XField.text(),
  userType: XField.text(),
  userTypeName: XField.text(),
  userCode: XField.text(),
  userName: XField.text(),
  groupId: XField.text(),
  companyId: XField.text(),
  companyQty: XField.any(),
  himgHeigh: XField.any(),
  himgWidth: XField.any(),
  sex: XField.any(),
  longitude: XField.any(),
  latitude: XField.any(),
  headImage: XField.text(),
  headImageUrl: XField.text(),
  retailConfig: XField.record(Bean_retailConfig),
});
export type LoginInfoResponse = XRecordOf<typeof LoginInfoResponse>;
