// Answer of the histogram (also read by the detail histogram page).
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { HistogramBoardData } from './HistogramBoardData.ts';

export const ResponseRetailIndexHistogramBoard = XRecord.define({
  data: XField.record(HistogramBoardData),
  msg: XField.text(),
  code: XField.text(),
});
export type ResponseRetailIndexHistogramBoard = XRecordOf<typeof ResponseRetailIndexHistogramBoard>;
