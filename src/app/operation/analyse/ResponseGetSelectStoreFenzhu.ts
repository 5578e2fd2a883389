// Answer of the group list of the store page: the envelope and the groups of the brand.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { TLBaseResponse } from '../TLBaseResponse.ts';

/** A group; two groups are the same group when their "chainId" is. */
export const GetSelectStoreFenzhuData = XRecord.define({
  /** Sent as "chainId". */
  chainId: XField.text(),
  /** Shown in the class list. */
  cName: XField.text(),
  status: XField.any(),
  cCode: XField.text(),
});
export type GetSelectStoreFenzhuData = XRecordOf<typeof GetSelectStoreFenzhuData>;

export const ResponseGetSelectStoreFenzhu = TLBaseResponse.extend({
  data: XField.list(GetSelectStoreFenzhuData),
});
export type ResponseGetSelectStoreFenzhu = XRecordOf<typeof ResponseGetSelectStoreFenzhu>;
