// The BI portal's menu trees: type 1 for brand managers and analysts, type 2 for the other clients.
// Report addresses point at the demo's report pages on the BI portal's origin (the host the request came
// to, the portal's port): a report on the module's own origin would be no sandbox, and the module refuses it.

export interface QbiMenuEntry {
  menuId: string;
  menuName: string;
  /** True: a report page exists at this entry's address. */
  report: boolean;
  /** A fixed address in place of a report page's (an entry the module must refuse to load). */
  address?: string;
  children?: QbiMenuEntry[];
}

/** The report page that talks to the module on the script channel. */
export const QBI_CHANNEL_REPORT = 'M101';

const TREES: Record<1 | 2, QbiMenuEntry[]> = {
  1: [
    {
      menuId: 'M100',
      menuName: '会员分析',
      report: false,
      children: [
        { menuId: 'M101', menuName: '会员概况', report: true },
        { menuId: 'M102', menuName: '会员消费报告', report: true },
        { menuId: 'M103', menuName: 'RFM分析', report: true },
      ],
    },
    { menuId: 'M200', menuName: '门店概览', report: true, children: [] },
    {
      menuId: 'M300',
      menuName: '商品分析',
      report: false,
      children: [
        { menuId: 'M301', menuName: '商品销量', report: true },
        { menuId: 'M302', menuName: '品类销量', report: true },
        { menuId: 'M303', menuName: '门店客单', report: true },
      ],
    },
    { menuId: 'M400', menuName: '损耗分析', report: true },
    // A portal may hand out any text as an address; a script address must open nothing.
    { menuId: 'M500', menuName: '外部链接', report: false, address: 'javascript:alert(document.cookie)' },
  ],
  2: [
    { menuId: 'M600', menuName: '订货概览', report: true },
    {
      menuId: 'M700',
      menuName: '订货报告',
      report: false,
      children: [
        { menuId: 'M701', menuName: '订货配货分析', report: true },
        { menuId: 'M702', menuName: '订货订单', report: true },
        { menuId: 'M703', menuName: '极速订货', report: true },
      ],
    },
    { menuId: 'M800', menuName: '商户档案', report: true },
  ],
};

/** The second brand carries only part of the tree, so a brand switch shows another BI menu. */
const MENUS_OF_BRAND: Record<number, readonly string[] | undefined> = { 2: ['M100', 'M200', 'M700'] };

const PERMISSIONS = [
  { quickBIUserGroupId: 'qbi-group-1', roleCode: 'ADMIN', roleId: 'R001', roleName: '品牌管理员' },
];

export function qbiReportUrl(origin: string, menuId: string): string {
  return `${origin}/qbi-portal/report/${menuId}`;
}

export function qbiMenuTree(type: 1 | 2, brandId: number, origin: string): Record<string, unknown>[] {
  const allowed = MENUS_OF_BRAND[brandId];
  return TREES[type]
    .filter((menu) => !allowed || allowed.includes(menu.menuId))
    .map((menu) => ({
      ...entry(menu, origin, 1),
      children: menu.children
        ? menu.children.map((child) => ({ ...entry(child, origin, 2), userRolePermissions: PERMISSIONS }))
        : null,
    }));
}

/** Every report of both trees by id, for the report pages. */
export function qbiReportName(menuId: string): string | undefined {
  const all = [...TREES[1], ...TREES[2]].flatMap((m) => [m, ...(m.children ?? [])]);
  return all.find((m) => m.report && m.menuId === menuId)?.menuName;
}

function entry(menu: QbiMenuEntry, origin: string, menuType: number): Record<string, unknown> {
  return {
    jumpPageUrl: menu.address ?? (menu.report ? qbiReportUrl(origin, menu.menuId) : null),
    menuId: menu.menuId,
    menuName: menu.menuName,
    menuType,
    showOnlyWithAccess: true,
    uri: `/qbi/${menu.menuId.toLowerCase()}`,
    itemLogo: null,
  };
}
