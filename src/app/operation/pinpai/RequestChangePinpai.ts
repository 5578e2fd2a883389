// Body of "/app/Common/ChangeLoginGroup": the brand to switch to, by its "sgId".
import { XField, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { TLBaseRequest } from '../TLBaseRequest.ts';

export const RequestChangePinpai = TLBaseRequest.extend({
  sgId: XField.text(''),
});
export type RequestChangePinpai = XRecordOf<typeof RequestChangePinpai>;
