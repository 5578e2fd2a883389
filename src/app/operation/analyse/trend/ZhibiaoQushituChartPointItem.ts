// One point of the trend chart. The two values come as numbers or numeric texts; the chart reads them
// itself (a missing or unreadable value is drawn at 0), so they are kept as they came.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';

export const ZhibiaoQushituChartPointItem = XRecord.define({
  /** The x label's source: an hour ("13"), a date ("2024-05-07") or a week. */
  dimension: XField.lenientText(),
  /** The current period's value. */
  currentData: XField.numOrText(),
  /** The comparison period's value. */
  chainData: XField.numOrText(),
});
export type ZhibiaoQushituChartPointItem = XRecordOf<typeof ZhibiaoQushituChartPointItem>;
