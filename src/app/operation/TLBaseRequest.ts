// The base of every request body: "tokenId" from the stored login. Feature requests extend it
// (`TLBaseRequest.extend({...})`) and are built with `newTLRequest`, which fills the token.
import { XSharePreferencesUtils } from '../../kit/utils/records/XSharePreferencesUtils.ts';
import { XField, XRecord, type XRecordCodec, type XRecordOf } from '../../kit/utils/records/XRecord.ts';
import { TLStorageKeys } from './TLStorageKeys.ts';

export const TLBaseRequest = XRecord.define({
  tokenId: XField.text(''),
});
export type TLBaseRequest = XRecordOf<typeof TLBaseRequest>;

/** A request record with "tokenId" read from "SP_tokenId" (unless `values` gives one). */
export function newTLRequest<T extends { tokenId: string | null }>(
  codec: XRecordCodec<T>,
  values: Partial<T> = {},
): T {
  return codec.create({
    tokenId: XSharePreferencesUtils.getString(TLStorageKeys.tokenId),
    ...values,
  } as Partial<T>);
}
