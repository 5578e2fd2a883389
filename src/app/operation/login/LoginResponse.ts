// Answer of "/app/Common/Login": the envelope and the logged-in user. The flows read "DataLine"; "data"
// carries the same user on some backends and is decoded but not read.
import { XField, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { TLBaseResponse } from '../TLBaseResponse.ts';
import { LoginBean } from './LoginBean.ts';

export const LoginResponse = TLBaseResponse.extend({
  DataLine: XField.record(LoginBean),
  data: XField.record(LoginBean),
});
export type LoginResponse = XRecordOf<typeof LoginResponse>;
