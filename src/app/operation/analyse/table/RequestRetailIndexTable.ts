// Body of the table, its pages and its summation. Every key is always written, null where there is no value:
// the dashboard's table sends no page, the detail page sends "pageIndex"/"pageSize", and the summation
// sends neither a sort nor a page.
import { XField, type XRecordOf } from '../../../../kit/utils/records/XRecord.ts';
import { TLBaseRequest } from '../../TLBaseRequest.ts';

export const RequestRetailIndexTable = TLBaseRequest.extend({
  pageId: XField.text(''),
  componentId: XField.text(''),
  labelGroupName: XField.text(''),
  labelName: XField.text(''),
  params: XField.map(),
  sortColumnName: XField.text(),
  /** One direction for the whole table; null only in the summation. */
  asc: XField.bool(),
  /** From 1; paged requests only. */
  pageIndex: XField.int(),
  pageSize: XField.int(),
  isAdditionalTable: XField.bool(false),
});
export type RequestRetailIndexTable = XRecordOf<typeof RequestRetailIndexTable>;
