// Body of the indicator trend's chart: one tile's course over the period ("paramsOfNow") against the
// comparison period ("paramsOfPass"), cut into points by "dateDimension" ("HOUR", "DAY", "WEEK_OF_YEAR").
import { XField, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { TLBaseRequest } from '../../TLBaseRequest.ts';

export const RequestRetailIndexZhibiaoQushitu2 = TLBaseRequest.extend({
  pageId: XField.text(''),
  componentId: XField.text(''),
  labelGroupName: XField.text(''),
  labelName: XField.text(''),
  topicName: XField.text(''),
  dateDimension: XField.text(''),
  paramsOfNow: XField.map(),
  paramsOfPass: XField.map(),
});
export type RequestRetailIndexZhibiaoQushitu2 = XRecordOf<typeof RequestRetailIndexZhibiaoQushitu2>;
