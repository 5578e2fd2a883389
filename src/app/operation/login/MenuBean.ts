// A menu of the logged-in user with its entries (the wire spells the child list "childrens").
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';

export const MenuChildBean = XRecord.define({
  funName: XField.text(),
  funId: XField.text(),
  funCode: XField.text(),
  isDisplay: XField.int(0),
  count: XField.int(0),
  jumpPageUrl: XField.text(),
  isQbi: XField.bool(false),
  isAdd: XField.bool(false),
});
export type MenuChildBean = XRecordOf<typeof MenuChildBean>;

export const MenuBean = XRecord.define({
  funName: XField.text(),
  funId: XField.text(),
  funCode: XField.text(),
  isDisplay: XField.int(0),
  childrens: XField.list(MenuChildBean),
});
export type MenuBean = XRecordOf<typeof MenuBean>;
