// Body of the outbound order list. The gateway reads the keys in this order, so "tokenId" comes last
// instead of first as in records built on TLBaseRequest.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';

export const RequestDinghuoChukuList = XRecord.define({
  keyword: XField.text(),
  pageIndex: XField.int(1),
  pageSize: XField.int(20),
  tokenId: XField.text(''),
});
export type RequestDinghuoChukuList = XRecordOf<typeof RequestDinghuoChukuList>;
