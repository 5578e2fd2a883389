// Answer of the indicator trend's chart.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { ResponseRetailIndexZhibiaoQushitu2Data } from './ResponseRetailIndexZhibiaoQushitu2Data.ts';

/**
 * Here data is one record, unlike the tiles' list, because a chart request names a single
 * topicName; the points are in chartPointItems.
 */
export const ResponseRetailIndexZhibiaoQushitu2 = XRecord.define({
  data: XField.record(ResponseRetailIndexZhibiaoQushitu2Data),
  msg: XField.text(),
  code: XField.text(),
});
export type ResponseRetailIndexZhibiaoQushitu2 = XRecordOf<typeof ResponseRetailIndexZhibiaoQushitu2>;
