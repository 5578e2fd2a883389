// Answer of "/app/Common/LoginGroups": the envelope and the user's brands.
import { XField, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { TLBaseResponse } from '../TLBaseResponse.ts';
import { Bean_DataLine_PinPaiShangList } from './Bean_DataLine_PinPaiShangList.ts';

export const ResponsePinpaiList = TLBaseResponse.extend({
  DataLine: XField.list(Bean_DataLine_PinPaiShangList),
});
export type ResponsePinpaiList = XRecordOf<typeof ResponsePinpaiList>;
