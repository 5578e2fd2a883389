// One histogram row. Its values are shown as the server wrote them ("12345.60"), so they stay texts; the
// main value is also parsed for the shares.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';

export const HistogramBoardDataRow = XRecord.define({
  dimensionName: XField.text(),
  mainStatisticsData: XField.lenientText(),
  /** Shown under the main value, before the unit. */
  additionalStatisticsData: XField.lenientText(),
});
export type HistogramBoardDataRow = XRecordOf<typeof HistogramBoardDataRow>;
