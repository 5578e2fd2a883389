// The BI portal's menu tree as the backend grants it to the user's role. Keys are kept in wire order: the
// tree is stored as it arrived (plus the icons set on the device) and read back by the BI menu page.
import { XField, XRecord, type XRecordOf } from '../../../kit/utils/records/XRecord.ts';

export const Bean_qbi_UserRolePermissions = XRecord.define({
  quickBIUserGroupId: XField.text(),
  roleCode: XField.text(),
  roleId: XField.text(),
  roleName: XField.text(),
});
export type Bean_qbi_UserRolePermissions = XRecordOf<typeof Bean_qbi_UserRolePermissions>;

// The seven keys that menus and sub-menus share, in wire order; each then adds its own list.
const QbiMenuEntry = XRecord.define({
  jumpPageUrl: XField.text(),
  menuId: XField.text(),
  menuName: XField.text(),
  menuType: XField.int(),
  showOnlyWithAccess: XField.bool(),
  uri: XField.text(),
  itemLogo: XField.text(),
});

/** A sub-menu: one report. */
export const Bean_Children_qbi = QbiMenuEntry.extend({
  userRolePermissions: XField.list(Bean_qbi_UserRolePermissions),
});
export type Bean_Children_qbi = XRecordOf<typeof Bean_Children_qbi>;

/** A top-level menu: either a report itself (its "jumpPageUrl") or a group of sub-menus. */
export const Bean_Data_qbi_menu = QbiMenuEntry.extend({
  children: XField.list(Bean_Children_qbi),
});
export type Bean_Data_qbi_menu = XRecordOf<typeof Bean_Data_qbi_menu>;

export const ResponseQuickbiMenuList = XRecord.define({
  data: XField.list(Bean_Data_qbi_menu),
  msg: XField.text(),
  code: XField.text(),
});
export type ResponseQuickbiMenuList = XRecordOf<typeof ResponseQuickbiMenuList>;
