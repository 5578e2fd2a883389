// The histogram's rows in the order to show them, and the unit of their additional values.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { HistogramBoardDataRow } from './HistogramBoardDataRow.ts';

export const HistogramBoardData = XRecord.define({
  rows: XField.list(HistogramBoardDataRow),
  additionalAggregateResultUnit: XField.text(),
});
export type HistogramBoardData = XRecordOf<typeof HistogramBoardData>;
