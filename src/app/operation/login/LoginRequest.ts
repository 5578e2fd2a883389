// Body of "/app/Common/Login". `newLoginRequest` fills the fixed client values and the previous token.
import { XField, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { newTLRequest, TLBaseRequest } from '../TLBaseRequest.ts';

export const LoginRequest = TLBaseRequest.extend({
  mobile: XField.text(),
  loginWord: XField.text(),
  appVersion: XField.text(),
  jpushRegId: XField.text(),
  appType: XField.text(),
  loginType: XField.text(),
  groupId: XField.text(),
});
export type LoginRequest = XRecordOf<typeof LoginRequest>;

export const LOGIN_APP_VERSION = '2023110101';
export const LOGIN_APP_TYPE = 'phone_android';

/**
 * A login body: `loginWord` is the password digest (never the password), `groupId` the brand to log in to
 * (none on a first login). "tokenId" is the stored token of the previous login, or "".
 */
export function newLoginRequest(
  mobile: string,
  loginWord: string,
  loginType: string,
  groupId: string | null = null,
): LoginRequest {
  return newTLRequest(LoginRequest, {
    mobile,
    loginWord,
    appVersion: LOGIN_APP_VERSION,
    jpushRegId: '',
    appType: LOGIN_APP_TYPE,
    loginType,
    groupId,
  });
}
