// First-start data of the organisation: brands, the demo account and its memberships, regions, groups,
// types and about 120 stores. Everything comes from a fixed seed, so every machine gets the same stores.
import type Database from 'better-sqlite3';
import { createRandom } from './createRandom.ts';

/**
 * Fills the organisation tables in the order their references need: brands, account and
 * memberships, regions, store types and groups, then stores. Ids are assigned here rather than by
 * the database, and the city and group ids are collected on the way for the stores to draw from.
 * The inserts are plain ones with fixed ids, so a second run on the same database fails on the
 * first brand. The tables must already exist.
 */
export const DEMO_USER_ID = 1;

/**
 * The ids are also the keys of GROUPS and STORES_PER_BRAND, and the codes prefix group and store
 * codes. Store codes are unique across all brands, so two brands can't share a code.
 */
const BRANDS = [
  {
    id: 1,
    code: 'XGSG',
    name: '鲜果时光',
    status: 1,
    companyId: '10001',
    companyName: '鲜果时光餐饮管理有限公司',
  },
  {
    id: 2,
    code: 'YCF',
    name: '悦茶坊',
    status: 1,
    companyId: '20001',
    companyName: '悦茶坊茶饮连锁有限公司',
  },
  {
    id: 3,
    code: 'MXHB',
    name: '麦香烘焙',
    status: 0,
    companyId: '30001',
    companyName: '麦香烘焙食品有限公司',
  },
];

// First-level regions with their cities; each city is a second-level region.
const REGIONS: {
  code: string;
  name: string;
  /**
   * Districts get no region rows of their own; they only supply part of a store's name.
   */
  cities: { code: string; name: string; districts: string[] }[];
}[] = [
  {
    code: 'HD',
    name: '华东大区',
    cities: [
      {
        code: 'SH',
        name: '上海',
        districts: ['徐汇', '静安', '浦东', '长宁', '闵行', '杨浦', '普陀', '虹口'],
      },
      { code: 'HZ', name: '杭州', districts: ['西湖', '滨江', '拱墅', '上城', '萧山', '余杭'] },
      { code: 'NJ', name: '南京', districts: ['鼓楼', '玄武', '秦淮', '建邺', '江宁'] },
    ],
  },
  {
    code: 'HN',
    name: '华南大区',
    cities: [
      { code: 'GZ', name: '广州', districts: ['天河', '越秀', '海珠', '番禺', '白云'] },
      { code: 'SZ', name: '深圳', districts: ['南山', '福田', '罗湖', '宝安', '龙岗'] },
    ],
  },
  {
    code: 'HB',
    name: '华北大区',
    cities: [
      { code: 'BJ', name: '北京', districts: ['朝阳', '海淀', '东城', '西城', '丰台', '通州'] },
      { code: 'TJ', name: '天津', districts: ['和平', '南开', '河西', '滨海'] },
    ],
  },
  {
    code: 'XN',
    name: '西南大区',
    cities: [
      { code: 'CD', name: '成都', districts: ['锦江', '武侯', '青羊', '高新', '成华'] },
      { code: 'CQ', name: '重庆', districts: ['渝中', '江北', '南岸', '沙坪坝'] },
    ],
  },
];

/**
 * Store seeding refers to id 1 by number as its favoured type, so renumbering this list changes
 * the mix of stores.
 */
const TYPES = [
  { id: 1, code: 'DIRECT', name: '直营店' },
  { id: 2, code: 'FRANCHISE', name: '加盟店' },
  { id: 3, code: 'JOINT', name: '联营店' },
  { id: 4, code: 'POPUP', name: '快闪店' },
];

/**
 * Keyed by brand id. Position decides both the code and the id: brand 1 gets group ids 1 to 4,
 * brand 2 gets 5 to 7 and brand 3 gets 8.
 */
const GROUPS: Record<number, string[]> = {
  1: ['直营一组', '直营二组', '加盟A组', '加盟B组'],
  2: ['华东分组', '华南分组', '北方分组'],
  3: ['烘焙一组'],
};

/**
 * Keyed by brand id, 126 stores in all. A brand with a count here also needs a name in GROUPS,
 * because every store row takes a group id.
 */
const STORES_PER_BRAND: Record<number, number> = { 1: 78, 2: 42, 3: 6 };
/**
 * Indexed by how often the same place was used before: the first store gets no ordinal, the second
 * "二". Past the fifth, digits take over, so the sixth gets "6".
 */
const ORDINALS = ['', '二', '三', '四', '五'];

export function seedOrganisation(db: Database.Database): void {
  // One generator serves all stores in turn, so adding, removing or reordering a draw changes
  // every store after it.
  const random = createRandom(20231101);

  const insertBrand = db.prepare(
    'INSERT INTO brands (id, code, name, status, company_id, company_name) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const b of BRANDS) insertBrand.run(b.id, b.code, b.name, b.status, b.companyId, b.companyName);

  // The account's name and password come from the settings (syncDemoAccount), not from here.
  db.prepare(
    `INSERT INTO users (id, username, password_hash, display_name, user_code, user_type_code, user_type,
       user_type_name, sex, platforms) VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    DEMO_USER_ID,
    '',
    '演示店长',
    'U000001',
    'BRAND_MANAGER',
    '1',
    '品牌管理员',
    1,
    'mgd,merchant,analysis,b2bmgrapp',
  );
  const insertMembership = db.prepare(
    'INSERT INTO user_brands (user_id, brand_id, sg_id, role_code, role_name, is_default) VALUES (?, ?, ?, ?, ?, ?)',
  );
  insertMembership.run(DEMO_USER_ID, 1, '9001', 'ADMIN', '品牌管理员', 1);
  insertMembership.run(DEMO_USER_ID, 2, '9002', 'ANALYST', '数据分析员', 0);
  // Brand 3 has status 0, so there is no sg_id to switch to it with. The UNIQUE column accepts
  // NULL.
  insertMembership.run(DEMO_USER_ID, 3, null, 'ADMIN', '品牌管理员', 0);

  const insertRegion = db.prepare(
    'INSERT INTO regions (id, parent_id, code, name, path, order_no) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const cities: { id: number; name: string; districts: string[] }[] = [];
  // Both levels share this counter: the first region is 1 with cities 2, 3 and 4, the second
  // region is 5 with cities 6 and 7.
  let regionId = 0;
  REGIONS.forEach((region, regionIndex) => {
    // The region row goes in before its cities, whose parent_id refers to it. Its id is kept
    // because the counter moves on with each city.
    const parentId = ++regionId;
    insertRegion.run(parentId, null, region.code, region.name, `/${parentId}/`, regionIndex + 1);
    region.cities.forEach((city, cityIndex) => {
      const id = ++regionId;
      insertRegion.run(
        id,
        parentId,
        `${region.code}-${city.code}`,
        city.name,
        `/${parentId}/${id}/`,
        cityIndex + 1,
      );
      // Only cities are collected, which keeps stores on second-level regions.
      cities.push({ id, name: city.name, districts: city.districts });
    });
  });

  const insertType = db.prepare('INSERT INTO store_types (id, code, name) VALUES (?, ?, ?)');
  for (const t of TYPES) insertType.run(t.id, t.code, t.name);

  const insertGroup = db.prepare('INSERT INTO store_groups (id, brand_id, code, name) VALUES (?, ?, ?, ?)');
  const groupsOfBrand: Record<number, number[]> = {};
  let groupId = 0;
  for (const b of BRANDS) {
    // The callback returns the counter just after the insert, so each brand's list holds the ids
    // of its own groups.
    groupsOfBrand[b.id] = (GROUPS[b.id] ?? []).map((name, i) => {
      insertGroup.run(++groupId, b.id, `${b.code}-G${i + 1}`, name);
      return groupId;
    });
  }

  const insertStore = db.prepare(
    `INSERT INTO stores (id, brand_id, code, name, region_id, group_id, type_id, opened_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Ids are counted up before use, so stores run from 1001 to 1126 across the brands without a
  // gap.
  let storeId = 1000;
  for (const b of BRANDS) {
    // Counted afresh for each brand; the brand name at the front keeps equal places of two brands
    // apart.
    const usedNames = new Map<string, number>();
    const count = STORES_PER_BRAND[b.id] ?? 0;
    for (let n = 1; n <= count; n++) {
      const city = random.pick(cities);
      const base = `${city.name}${random.pick(city.districts)}`;
      const seen = usedNames.get(base) ?? 0;
      usedNames.set(base, seen + 1);
      // With two earlier brand 1 stores at 上海徐汇, seen is 2 and the name becomes "鲜果时光上海徐汇三店".
      const name = `${b.name}${base}${ORDINALS[seen] ?? String(seen + 1)}店`;
      // Built and printed in UTC, so the machine's time zone can't shift the day. Stopping at day
      // 28 keeps the date valid in every month.
      const opened = new Date(Date.UTC(2016 + random.int(0, 8), random.int(0, 11), random.int(1, 28)));
      // Type 1 is taken outright when the draw is below 0.55 and can still come out of the pick
      // otherwise, so its share is above 55%. The pick is an extra draw made only in the second
      // case, so stores don't all use the same number of draws.
      insertStore.run(
        ++storeId,
        b.id,
        `${b.code}${String(n).padStart(4, '0')}`,
        name,
        city.id,
        random.pick(groupsOfBrand[b.id] ?? []),
        random.next() < 0.55 ? 1 : random.pick(TYPES).id,
        opened.toISOString().slice(0, 10),
      );
    }
  }
}
