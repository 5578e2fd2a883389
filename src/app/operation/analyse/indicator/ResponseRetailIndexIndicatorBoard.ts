// Answer of the indicator board: its cards in display order.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { ResponseRetailIndexIndicatorBoardData } from './ResponseRetailIndexIndicatorBoardData.ts';

export const ResponseRetailIndexIndicatorBoard = XRecord.define({
  data: XField.list(ResponseRetailIndexIndicatorBoardData),
  msg: XField.text(),
  code: XField.text(),
});
export type ResponseRetailIndexIndicatorBoard = XRecordOf<typeof ResponseRetailIndexIndicatorBoard>;
