// The user's dashboard scheme: which dashboard pages the home offers as its bottom tabs, in order.
import { XJsonUtils } from '../../../kit/utils/records/XJsonUtils.ts';
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';

export const RetailIndexBottomPageInfos = XRecord.define({
  pageId: XField.text(),
  pageCode: XField.text(),
  /** "B2B", "SUPPLY", "MEMBER" or anything else; chooses the tab icon. */
  businessScenario: XField.any(),
  pageName: XField.text(),
  /** The tab label. */
  pageAlias: XField.text(),
});
export type RetailIndexBottomPageInfos = XRecordOf<typeof RetailIndexBottomPageInfos>;

export const RetailIndexBottomItemsData = XRecord.define({
  id: XField.text(),
  name: XField.text(),
  schemeCode: XField.text(),
  industrySolutionId: XField.any(),
  industrySolutionName: XField.text(),
  industrySolutionDefault: XField.bool(false),
  pageInfos: XField.list(RetailIndexBottomPageInfos),
});
export type RetailIndexBottomItemsData = XRecordOf<typeof RetailIndexBottomItemsData>;

export const ResponseRetailIndexBottomItems = XRecord.define({
  msg: XField.text(),
  code: XField.text(),
  data: XField.record(RetailIndexBottomItemsData),
});
export type ResponseRetailIndexBottomItems = XRecordOf<typeof ResponseRetailIndexBottomItems>;

/** "businessScenario" as text: an absent value reads as "", a number as its digits. */
export function businessScenarioText(page: RetailIndexBottomPageInfos): string {
  return XJsonUtils.obj2Text(page.businessScenario);
}
