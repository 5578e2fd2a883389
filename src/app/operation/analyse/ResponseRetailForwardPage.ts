// The dashboard page a component item opens by drill-down (indicator cards, table rows).
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';

export const ResponseRetailForwardPage = XRecord.define({
  forwardPageId: XField.text(),
  forwardPageName: XField.text(),
  tag: XField.text(),
});
export type ResponseRetailForwardPage = XRecordOf<typeof ResponseRetailForwardPage>;
