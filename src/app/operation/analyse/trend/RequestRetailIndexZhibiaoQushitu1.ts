// Body of the indicator trend's tiles: the component, its label choice and the period with the page's
// drill-down values.
import { XField, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { TLBaseRequest } from '../../TLBaseRequest.ts';

export const RequestRetailIndexZhibiaoQushitu1 = TLBaseRequest.extend({
  pageId: XField.text(''),
  componentId: XField.text(''),
  labelGroupName: XField.text(''),
  labelName: XField.text(''),
  params: XField.map(),
});
export type RequestRetailIndexZhibiaoQushitu1 = XRecordOf<typeof RequestRetailIndexZhibiaoQushitu1>;
