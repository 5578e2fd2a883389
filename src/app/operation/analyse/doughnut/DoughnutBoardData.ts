// The doughnut's two rings, left and right; either may be missing.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { DoughnutBoardChart } from './DoughnutBoardChart.ts';

export const DoughnutBoardData = XRecord.define({
  firstChart: XField.record(DoughnutBoardChart),
  secondChart: XField.record(DoughnutBoardChart),
});
export type DoughnutBoardData = XRecordOf<typeof DoughnutBoardData>;
