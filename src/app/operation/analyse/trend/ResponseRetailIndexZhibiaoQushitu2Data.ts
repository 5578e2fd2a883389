// The trend chart of one tile: its points in x order and the format of their values.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { ZhibiaoQushituChartPointItem } from './ZhibiaoQushituChartPointItem.ts';

export const ResponseRetailIndexZhibiaoQushitu2Data = XRecord.define({
  displayFormat: XField.text(),
  chartPointItems: XField.list(ZhibiaoQushituChartPointItem),
});
export type ResponseRetailIndexZhibiaoQushitu2Data = XRecordOf<typeof ResponseRetailIndexZhibiaoQushitu2Data>;
