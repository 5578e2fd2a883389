// Answer of the store type list of the store page: the envelope and the types in use.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { TLBaseResponse } from '../TLBaseResponse.ts';

/** A store type; two types are the same type when their "typeCode" is. */
export const GetSelectStoreLeixingData = XRecord.define({
  /** Sent as "merchantsTypeCode". */
  typeCode: XField.text(),
  /** Shown in the class list. */
  typeName: XField.text(),
});
export type GetSelectStoreLeixingData = XRecordOf<typeof GetSelectStoreLeixingData>;

export const ResponseGetSelectStoreLeixing = TLBaseResponse.extend({
  data: XField.list(GetSelectStoreLeixingData),
});
export type ResponseGetSelectStoreLeixing = XRecordOf<typeof ResponseGetSelectStoreLeixing>;
