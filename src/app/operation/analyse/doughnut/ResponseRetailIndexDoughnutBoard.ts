// Answer of the doughnut. Its envelope also carries the server's trace fields, kept and not shown.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { DoughnutBoardData } from './DoughnutBoardData.ts';

export const ResponseRetailIndexDoughnutBoard = XRecord.define({
  data: XField.record(DoughnutBoardData),
  msg: XField.text(),
  code: XField.text(),
  exceptionStackInfo: XField.text(),
  traceId: XField.text(),
});
export type ResponseRetailIndexDoughnutBoard = XRecordOf<typeof ResponseRetailIndexDoughnutBoard>;
