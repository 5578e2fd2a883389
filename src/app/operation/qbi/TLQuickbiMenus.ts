// The BI menu tree on the device: which tree goes under which key, the icons set before storing, and the
// process-wide flag that tells the dashboard home whether to offer its "BI" tab.
import { XJsonUtils } from '../../../kit/utils/records/XJsonUtils.ts';
import { XSharePreferencesUtils } from '../../../kit/utils/records/XSharePreferencesUtils.ts';
import { XStringUtils } from '../../../kit/utils/XStringUtils.ts';
import { Bean_Data_qbi_menu, type Bean_Children_qbi } from './ResponseQuickbiMenuList.ts';
import { getItemLogo } from './getItemLogo.ts';
import { TLStorageKeys } from '../TLStorageKeys.ts';

/** An entry the BI menu shows: a sub-menu, or a menu without sub-menus. */
export type QuickbiMenuEntry = Bean_Data_qbi_menu | Bean_Children_qbi;

/** 1: the tree of managers and analysts, 2: the other roles' tree. */
export type QuickbiMenuType = 1 | 2;

export class TLQuickbiMenus {
  /** True once the last menu answer held at least one report that can be opened. */
  static hasQbiMenus = false;

  static storageKey(type: QuickbiMenuType): string {
    return type === 1 ? TLStorageKeys.qbiMenusMgr : TLStorageKeys.qbiMenus;
  }

  /** The tree of the analysis and manager clients is type 1, every other client's type 2. */
  static menuTypeFor(clientKind: string): QuickbiMenuType {
    return clientKind === 'mgr' || clientKind === 'analysis' ? 1 : 2;
  }

  /**
   * Gives every openable entry its icon, in place: the children of a menu that has any, else the menu
   * itself when it has an address. A group keeps the icon it arrived with. True when anything is openable.
   */
  static prepareTree(menus: readonly Bean_Data_qbi_menu[]): boolean {
    let openable = false;
    for (const menu of menus) {
      const children = menu.children ?? [];
      if (children.length > 0) {
        openable = true;
        for (const child of children) child.itemLogo = getItemLogo(child.menuName);
      } else if (!XStringUtils.isEmpty(menu.jumpPageUrl)) {
        openable = true;
        menu.itemLogo = getItemLogo(menu.menuName);
      }
    }
    return openable;
  }

  /**
   * The entries the BI menu shows, in order: a menu's children when it has any, else the menu itself when
   * it has an address. A child is shown even with a blank address.
   */
  static openableEntries(menus: readonly Bean_Data_qbi_menu[]): QuickbiMenuEntry[] {
    return menus.flatMap((menu): QuickbiMenuEntry[] => {
      const children = menu.children ?? [];
      if (children.length > 0) return children;
      return XStringUtils.isEmpty(menu.jumpPageUrl) ? [] : [menu];
    });
  }

  static toStoredText(menus: readonly Bean_Data_qbi_menu[]): string {
    return XJsonUtils.obj2Json(menus.map((menu) => Bean_Data_qbi_menu.toJson(menu)));
  }

  /** Before each request: no "BI" tab and an empty stored tree, so a failed request leaves nothing stale. */
  static clear(type: QuickbiMenuType): void {
    this.hasQbiMenus = false;
    void XSharePreferencesUtils.saveString(this.storageKey(type), '[]');
  }

  /** A successful answer: icons set, flag raised when something opens, the tree stored as JSON. */
  static store(type: QuickbiMenuType, menus: readonly Bean_Data_qbi_menu[] | null): void {
    if (!menus || menus.length === 0) return;
    if (this.prepareTree(menus)) this.hasQbiMenus = true;
    void XSharePreferencesUtils.saveString(this.storageKey(type), this.toStoredText(menus));
  }

  /** The stored tree; an absent or damaged text gives an empty tree, a damaged entry is left out. */
  static read(type: QuickbiMenuType): Bean_Data_qbi_menu[] {
    const out: Bean_Data_qbi_menu[] = [];
    for (const item of XJsonUtils.json2List(XSharePreferencesUtils.getString(this.storageKey(type)))) {
      try {
        out.push(Bean_Data_qbi_menu.fromJson(item));
      } catch {
        // an entry of the wrong shape is not offered
      }
    }
    return out;
  }
}
