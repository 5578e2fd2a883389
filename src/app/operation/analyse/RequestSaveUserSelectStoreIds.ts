// Body of the store selection save: all stores of the role, or the chosen ones in the order chosen.
import { XField, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';
import { TLBaseRequest } from '../TLBaseRequest.ts';

export const RequestSaveUserSelectStoreIds = TLBaseRequest.extend({
  isAll: XField.bool(false),
  /** null when "isAll" is true. */
  companyIds: XField.list(XField.text()),
});
export type RequestSaveUserSelectStoreIds = XRecordOf<typeof RequestSaveUserSelectStoreIds>;
