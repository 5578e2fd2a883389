// Body of the indicator board: the component, its label choice and the three periods its cards compare
// ("minDate"/"maxDate" plus the page's drill-down values, all texts).
import { XField, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { TLBaseRequest } from '../../TLBaseRequest.ts';

export const RequestRetailIndexIndicatorBoard = TLBaseRequest.extend({
  pageId: XField.text(''),
  componentId: XField.text(''),
  labelGroupName: XField.text(''),
  labelName: XField.text(''),
  paramsOfNow: XField.map(),
  paramsOfPass: XField.map(),
  paramsOfLastYear: XField.map(),
});
export type RequestRetailIndexIndicatorBoard = XRecordOf<typeof RequestRetailIndexIndicatorBoard>;
