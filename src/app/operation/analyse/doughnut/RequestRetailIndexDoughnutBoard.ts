// Body of the doughnut: the component, its one label (no label groups) and the period with the page's
// drill-down values.
import { XField, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { TLBaseRequest } from '../../TLBaseRequest.ts';

export const RequestRetailIndexDoughnutBoard = TLBaseRequest.extend({
  pageId: XField.text(''),
  componentId: XField.text(''),
  labelName: XField.text(''),
  params: XField.map(),
});
export type RequestRetailIndexDoughnutBoard = XRecordOf<typeof RequestRetailIndexDoughnutBoard>;
