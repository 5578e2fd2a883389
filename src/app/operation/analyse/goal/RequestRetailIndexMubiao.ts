// Body of the goal progress: the component and the period with the page's drill-down values (the goal
// itself is kept on the device).
import { XField, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { TLBaseRequest } from '../../TLBaseRequest.ts';

export const RequestRetailIndexMubiao = TLBaseRequest.extend({
  pageId: XField.text(''),
  componentId: XField.text(''),
  params: XField.map(),
});
export type RequestRetailIndexMubiao = XRecordOf<typeof RequestRetailIndexMubiao>;
