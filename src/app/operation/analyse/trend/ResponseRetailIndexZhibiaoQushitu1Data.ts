// One tile of the indicator trend: an indicator and its value for the period.
import { XField, XRecord, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';

export const ResponseRetailIndexZhibiaoQushitu1Data = XRecord.define({
  /** Names the tile; the chart request sends it back as "topicName". */
  topicName: XField.text(),
  indicatorValue: XField.lenientNum(),
  displayFormat: XField.text(),
  /** Whether the tile may be chosen for the chart; a missing value is no. */
  displayTimeTendency: XField.bool(false),
  /** The forward page tag that selects this tile on a drill-down page. */
  associatedTag: XField.text(),
});
export type ResponseRetailIndexZhibiaoQushitu1Data = XRecordOf<typeof ResponseRetailIndexZhibiaoQushitu1Data>;
