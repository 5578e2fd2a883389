// One part of a ring. The values are shown as the server wrote them, so they stay texts; the main value
// is also parsed for the share.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';

export const DoughnutBoardDoughnutChartValue = XRecord.define({
  dimensionalityName: XField.text(),
  mainStatisticValue: XField.lenientText(),
  /** Shown in brackets with the unit. */
  additionalStatisticValue: XField.lenientText(),
});
export type DoughnutBoardDoughnutChartValue = XRecordOf<typeof DoughnutBoardDoughnutChartValue>;
