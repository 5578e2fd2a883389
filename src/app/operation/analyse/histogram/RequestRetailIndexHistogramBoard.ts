// Body of the histogram: the component, its label choice and the period with the page's drill-down values.
import { XField, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { TLBaseRequest } from '../../TLBaseRequest.ts';

export const RequestRetailIndexHistogramBoard = TLBaseRequest.extend({
  pageId: XField.text(''),
  componentId: XField.text(''),
  labelGroupName: XField.text(''),
  labelName: XField.text(''),
  params: XField.map(),
});
export type RequestRetailIndexHistogramBoard = XRecordOf<typeof RequestRetailIndexHistogramBoard>;
