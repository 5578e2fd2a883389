// Answer of the page definition request: the page and its report components in display order. The page
// keeps the components as plain maps, because each component reads its own further keys from them.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';

export const IndexItemPageData = XRecord.define({
  id: XField.text(),
  name: XField.text(),
  pageCode: XField.text(),
  componentDefinitions: XField.list(XField.map()),
});
export type IndexItemPageData = XRecordOf<typeof IndexItemPageData>;

export const ResponseRetailIndexItemPage = XRecord.define({
  msg: XField.text(),
  code: XField.text(),
  data: XField.record(IndexItemPageData),
});
export type ResponseRetailIndexItemPage = XRecordOf<typeof ResponseRetailIndexItemPage>;
