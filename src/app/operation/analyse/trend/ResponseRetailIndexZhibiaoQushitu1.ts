// Answer of the indicator trend's tiles, in display order.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { ResponseRetailIndexZhibiaoQushitu1Data } from './ResponseRetailIndexZhibiaoQushitu1Data.ts';

/**
 * Here data is a list with one record per tile; the topicName of a tile is what the chart request
 * later sends back.
 */
export const ResponseRetailIndexZhibiaoQushitu1 = XRecord.define({
  data: XField.list(ResponseRetailIndexZhibiaoQushitu1Data),
  msg: XField.text(),
  code: XField.text(),
});
export type ResponseRetailIndexZhibiaoQushitu1 = XRecordOf<typeof ResponseRetailIndexZhibiaoQushitu1>;
