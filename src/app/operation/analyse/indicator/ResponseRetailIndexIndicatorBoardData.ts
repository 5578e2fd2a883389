// One indicator card: the value of the period and its two changes, computed by the server.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { ResponseRetailForwardPage } from '../ResponseRetailForwardPage.ts';

export const ResponseRetailIndexIndicatorBoardData = XRecord.define({
  topicName: XField.text(),
  /** Kept for the record; the card does not show it. */
  displayYearOnYear: XField.bool(),
  valueOfNow: XField.lenientNum(),
  /** Change against the first comparison period. */
  valueOfPass: XField.lenientNum(),
  /** Change against the second comparison period. */
  valueOfLastYear: XField.lenientNum(),
  /** "PERCENTAGE" (the changes are ratios) or "DIFFERENCE" (amounts). */
  comparisonType: XField.text(),
  displayFormat: XField.text(),
  forwardPage: XField.record(ResponseRetailForwardPage),
});
export type ResponseRetailIndexIndicatorBoardData = XRecordOf<typeof ResponseRetailIndexIndicatorBoardData>;
