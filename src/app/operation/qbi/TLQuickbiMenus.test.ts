/*
 * Runs the BI menu code on plain wire-shaped objects, from choosing an icon to writing the tree
 * and reading it back. The builders make JSON entries and decode turns them into records, which
 * prepareTree, openableEntries and store then take. The storage tests look at localStorage
 * directly as well as through read, so the key and the stored text are both pinned. The openable
 * flag is static state shared by all the tests, and it is put back to false before each of them.
 * The last group covers the records themselves: key order, null handling and rejected types.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { XSharePreferencesUtils } from '../../../kit/utils/records/XSharePreferencesUtils.ts';
import { Bean_Children_qbi, Bean_Data_qbi_menu, ResponseQuickbiMenuList } from './ResponseQuickbiMenuList.ts';
import { RequestQuickbiMenuList } from './RequestQuickbiMenuList.ts';
import { TLQuickbiMenus } from './TLQuickbiMenus.ts';
import { getItemLogo } from './getItemLogo.ts';

/**
 * A sub-menu as the backend sends it. Its icon "from-server.png" is not in the icon table, so a
 * test can tell a replaced icon from an untouched one. The extra keys are spread last and
 * therefore win over the defaults.
 */
const child = (menuName: string | null, extra: object = {}) => ({
  jumpPageUrl: 'https://bi.example/r/' + String(menuName),
  menuId: 'c-' + String(menuName),
  menuName,
  menuType: 2,
  showOnlyWithAccess: true,
  uri: '/r',
  itemLogo: 'from-server.png',
  userRolePermissions: [{ quickBIUserGroupId: 'g', roleCode: 'mgr', roleId: '1', roleName: '店长' }],
  ...extra,
});

/**
 * With no extra keys this menu has neither children nor an address, so nothing in it is openable.
 * Each test adds just the part that changes this. The name "会员" has no icon of its own, so an
 * openable menu with this name gets the generic one.
 */
const menu = (extra: object) => ({
  jumpPageUrl: null,
  menuId: 'm',
  menuName: '会员',
  menuType: 1,
  showOnlyWithAccess: null,
  uri: null,
  itemLogo: 'group.png',
  children: null,
  ...extra,
});

/**
 * Goes through the real response decoder, so the tests work on records with the fields checked,
 * not on raw objects.
 */
const decode = (list: object[]) => ResponseQuickbiMenuList.fromJson({ data: list, code: '200' }).data ?? [];

// The flag lives on the class and the preferences are shared by the module, so both would carry
// over from one test to the next. Storage is emptied before the preferences are initialised on it
// again.
beforeEach(() => {
  localStorage.clear();
  XSharePreferencesUtils.reset();
  void XSharePreferencesUtils.init(localStorage);
  TLQuickbiMenus.hasQbiMenus = false;
});

describe('item logos', () => {
  // The last rows show that matching is exact: a trailing space in "品类销量 " or lower case in
  // "rfm分析" misses the table and falls back to the generic icon, as do an empty name and null. The
  // Latin row "pinleixiaoliang" is a key of its own and gets a different icon from "品类销量".
  it.each([
    ['会员概况', 'huiyuangaikuang.png'],
    ['会员消费报告', 'huiyuanxiaofeibaogao.png'],
    ['RFM分析', 'rfmfenxi.png'],
    ['订货概览', 'dinghuogailan.png'],
    ['分账概览', 'fenzhanggailan.png'],
    ['门店概览', 'mendiangailan.png'],
    ['订货报告', 'dinghuobaogao.png'],
    ['商户行为分析', 'shanghuxingweifenxi.png'],
    ['订货配货分析', 'dinghuopeihuofenxi.png'],
    ['损耗分析', 'sunhaofenxi.png'],
    ['门店客单', 'mendiankedan.png'],
    ['商品销量', 'shangpinxiaoliang.png'],
    ['品类销量', 'pinleixiaoliang.png'],
    ['pinleixiaoliang', 'kehuliucun.png'],
    ['订货订单', 'dinghuo_order.png'],
    ['极速订货', 'speed_dinghuo_order.png'],
    ['商户档案', 'merchant_file.png'],
    ['品类销量 ', 'xiaoshougaikuang.png'],
    ['rfm分析', 'xiaoshougaikuang.png'],
    ['销售概况', 'xiaoshougaikuang.png'],
    ['', 'xiaoshougaikuang.png'],
    [null, 'xiaoshougaikuang.png'],
  ])('%j gets %s', (name, logo) => {
    expect(getItemLogo(name)).toBe(logo);
  });
});

describe('preparing the stored tree', () => {
  it('a menu with children keeps its own icon and gives each child the icon of its name', () => {
    const tree = decode([menu({ children: [child('会员概况'), child('不认识的报表')] })]);
    expect(TLQuickbiMenus.prepareTree(tree)).toBe(true);
    // The group's own icon is left alone because the branch with children never touches the menu
    // itself.
    expect(tree[0]?.itemLogo).toBe('group.png');
    expect(tree[0]?.children?.map((c) => c.itemLogo)).toEqual([
      'huiyuangaikuang.png',
      'xiaoshougaikuang.png',
    ]);
  });

  // A childless menu is judged by its address alone, and a text of spaces counts as none. An empty
  // child list behaves like null, since prepareTree tests the length. When the menu is not
  // openable it keeps "group.png", the icon it arrived with.
  it.each([
    ['an address', { jumpPageUrl: 'https://bi.example/r', menuName: '门店概览' }, true, 'mendiangailan.png'],
    ['a blank address', { jumpPageUrl: '   ' }, false, 'group.png'],
    ['no address', { jumpPageUrl: null }, false, 'group.png'],
    ['an empty child list and no address', { children: [] }, false, 'group.png'],
    [
      'an empty child list and an address',
      { children: [], jumpPageUrl: 'https://x' },
      true,
      'xiaoshougaikuang.png',
    ],
  ])('a childless menu with %s: openable %s, icon %s', (_name, extra, openable, logo) => {
    const tree = decode([menu(extra)]);
    expect(TLQuickbiMenus.prepareTree(tree)).toBe(openable);
    expect(tree[0]?.itemLogo).toBe(logo);
  });

  // Having children settles the matter before any address is looked at, so the blank address of
  // the child does not count against it.
  it('a child with a blank address still counts as openable and gets its icon', () => {
    const tree = decode([menu({ children: [child('损耗分析', { jumpPageUrl: '' })] })]);
    expect(TLQuickbiMenus.prepareTree(tree)).toBe(true);
    expect(tree[0]?.children?.[0]?.itemLogo).toBe('sunhaofenxi.png');
  });
});

describe('the entries the BI menu shows', () => {
  it('a menu with three children and a childless menu with an address give four, the children first', () => {
    const tree = decode([
      menu({ children: [child('会员概况'), child('会员消费报告'), child('RFM分析')] }),
      menu({ menuName: '门店概览', jumpPageUrl: 'https://bi.example/m' }),
    ]);
    expect(TLQuickbiMenus.openableEntries(tree).map((e) => e.menuName)).toEqual([
      '会员概况',
      '会员消费报告',
      'RFM分析',
      '门店概览',
    ]);
  });

  // These cases mirror the ones for prepareTree. The two methods apply the same rule separately,
  // so a change to one of them has to be made in the other, or the flag and the visible menu would
  // disagree.
  it.each([
    ['an empty child list and a blank address', { children: [], jumpPageUrl: '  ' }, []],
    ['no children and no address', { jumpPageUrl: null }, []],
    ['an empty child list and an address', { children: [], jumpPageUrl: 'https://x' }, ['会员']],
    ['a child with a blank address', { children: [child('损耗分析', { jumpPageUrl: '' })] }, ['损耗分析']],
  ])('a menu with %s', (_name, extra, shown) => {
    expect(TLQuickbiMenus.openableEntries(decode([menu(extra)])).map((e) => e.menuName)).toEqual(shown);
  });
});

describe('storing the tree', () => {
  it.each([
    [1, 'qbi_menus_mgr'],
    [2, 'qbi_menus'],
  ] as const)('type %s is kept under %s, emptied before the request', (type, key) => {
    // An older tree and a raised flag are planted first, so the test proves that clear overwrites
    // both.
    localStorage.setItem(key, '[{"old":1}]');
    TLQuickbiMenus.hasQbiMenus = true;
    TLQuickbiMenus.clear(type);
    // Nothing is awaited between clear and this check, so the text has to reach storage
    // synchronously.
    expect(localStorage.getItem(key)).toBe('[]');
    expect(TLQuickbiMenus.hasQbiMenus).toBe(false);
  });

  it('stores every entry in wire order with the icons set, and raises the flag', () => {
    // The second menu has a blank address and adds nothing to the flag, yet it has to be stored:
    // store writes the whole tree, not just the openable entries.
    const tree = decode([menu({ children: [child('商品销量')] }), menu({ menuId: 'n', jumpPageUrl: '' })]);
    TLQuickbiMenus.clear(1);
    TLQuickbiMenus.store(1, tree);
    expect(TLQuickbiMenus.hasQbiMenus).toBe(true);
    const stored = JSON.parse(localStorage.getItem('qbi_menus_mgr') ?? '') as Record<string, unknown>[];
    expect(stored).toHaveLength(2);
    // The key order needs this check of its own, because toEqual below ignores the order of keys.
    expect(Object.keys(stored[0] ?? {})).toEqual(Bean_Data_qbi_menu.keys);
    expect(stored[0]).toEqual({
      ...menu({ children: [child('商品销量', { itemLogo: 'shangpinxiaoliang.png' })] }),
    });
    // store sets the icons in place, so the tree passed in already holds the new icon and equals
    // what comes back from storage.
    expect(TLQuickbiMenus.read(1)).toEqual(tree);
  });

  // store returns early for both inputs without writing. The "[]" found afterwards is the one
  // clear wrote, which is why clear has to run first.
  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('%s leaves "[]" and no flag', (_name, data) => {
    TLQuickbiMenus.clear(1);
    TLQuickbiMenus.store(1, data);
    expect(localStorage.getItem('qbi_menus_mgr')).toBe('[]');
    expect(TLQuickbiMenus.hasQbiMenus).toBe(false);
  });

  // The stored length and the flag answer different questions: one entry is kept, but none can be
  // opened, so the flag stays as clear left it.
  it('a tree with nothing openable is stored but raises no flag', () => {
    TLQuickbiMenus.clear(1);
    TLQuickbiMenus.store(1, decode([menu({})]));
    expect(TLQuickbiMenus.hasQbiMenus).toBe(false);
    expect(TLQuickbiMenus.read(1)).toHaveLength(1);
  });

  it('a damaged stored text reads as an empty tree, a damaged entry is left out', () => {
    localStorage.setItem('qbi_menus_mgr', '{not json');
    expect(TLQuickbiMenus.read(1)).toEqual([]);
    // Of the three items just the first is a valid menu. A bare text and a menu whose name is a
    // number are dropped without losing the good entry beside them.
    localStorage.setItem('qbi_menus_mgr', JSON.stringify([menu({}), 'x', { menuName: 5 }]));
    expect(TLQuickbiMenus.read(1)).toHaveLength(1);
  });

  // The two named kinds share tree 1. Any other text, the empty one included, falls through to
  // tree 2.
  it.each([
    ['analysis', 1],
    ['mgr', 1],
    ['guide', 2],
    ['', 2],
  ] as const)('client kind %j reads menu tree %s', (kind, type) => {
    expect(TLQuickbiMenus.menuTypeFor(kind)).toBe(type);
  });
});

describe('menu records', () => {
  it('menus and sub-menus keep their wire key order', () => {
    const shared = ['jumpPageUrl', 'menuId', 'menuName', 'menuType', 'showOnlyWithAccess', 'uri', 'itemLogo'];
    expect(Bean_Data_qbi_menu.keys).toEqual([...shared, 'children']);
    expect(Bean_Children_qbi.keys).toEqual([...shared, 'userRolePermissions']);
  });

  it('the request body is the token and the tree type', () => {
    // Comparing the serialised text pins the order of the keys as well as their values.
    const body = RequestQuickbiMenuList.toJson(RequestQuickbiMenuList.create({ tokenId: 't', type: 2 }));
    expect(JSON.stringify(body)).toBe('{"tokenId":"t","type":2}');
  });

  // A missing key decodes to null rather than to an empty list or a default, and is written back
  // as an explicit null.
  it('absent lists stay absent and write back as null', () => {
    const response = ResponseQuickbiMenuList.fromJson({ data: [{ children: [{}] }] });
    const back = ResponseQuickbiMenuList.toJson(response);
    expect(back).toEqual({
      data: [
        {
          ...menu({ menuId: null, menuName: null, menuType: null, itemLogo: null }),
          children: [expect.any(Object)],
        },
      ],
      msg: null,
      code: null,
    });
    // The comparison above accepts any object as the child, so its missing permission list is
    // checked here.
    expect(
      (back.data as { children: Record<string, unknown>[] }[])[0]?.children[0]?.userRolePermissions,
    ).toBeNull();
  });

  // Nothing is coerced: the text "1" is not taken for the integer 1, nor "true" for a boolean.
  // toThrow with a text looks for it inside the message, so these are fragments of the full
  // messages.
  it.each([
    ['a menu type as text', { data: [{ menuType: '1' }] }, '"menuType" should be an integer'],
    ['children as a map', { data: [{ children: {} }] }, '"children" should be a list'],
    ['a flag as text', { data: [{ children: [{ showOnlyWithAccess: 'true' }] }] }, 'should be a boolean'],
    ['data as a map', { data: {} }, '"data" should be a list'],
  ])('decoding fails on %s', (_name, json, message) => {
    expect(() => ResponseQuickbiMenuList.fromJson(json)).toThrow(message);
  });
});
