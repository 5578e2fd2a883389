// One ring: a statistic split into its parts (a ring is drawn only for exactly two).
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { DoughnutBoardDoughnutChartValue } from './DoughnutBoardDoughnutChartValue.ts';

export const DoughnutBoardChart = XRecord.define({
  /** Unit shown after the additional values. */
  additionalAggregateResultUnit: XField.text(),
  doughnutChartValues: XField.list(DoughnutBoardDoughnutChartValue),
});
export type DoughnutBoardChart = XRecordOf<typeof DoughnutBoardChart>;
