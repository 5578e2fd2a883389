// First-start warehouse outbound orders: 35 for the default brand (two pages of 20), a few for the second.
import type Database from 'better-sqlite3';
import { createRandom } from './createRandom.ts';

const WAREHOUSES = ['上海中心仓', '杭州配送仓', '广州中心仓', '北京中心仓', '成都配送仓'];
const TYPES = [
  { code: 'XSCK', name: '销售出库' },
  { code: 'DBCK', name: '调拨出库' },
  { code: 'THCK', name: '退货出库' },
  { code: 'BSCK', name: '报损出库' },
];
const STATUSES = [
  { code: '0', name: '待审核' },
  { code: '1', name: '已审核' },
  { code: '2', name: '已出库' },
  { code: '3', name: '已完成' },
];
const ITEM_TYPES = ['鲜果', '茶饮原料', '乳制品', '包材', '烘焙原料', '冷冻品'];
const CREATORS = ['张敏', '李强', '王芳', '陈立', '刘洋', '赵静'];
const REMARKS = ['', '', '', '加急配送', '周末前送达', '含易碎品，轻拿轻放', '门店补货', '月底盘点调整'];

export function seedOrders(db: Database.Database): void {
  const random = createRandom(20250630);
  const insert = db.prepare(
    `INSERT INTO whs_out_orders (id, brand_id, out_no, out_date, warehouse, type_code, type_name, status_code,
       status_name, item_types, plan_quantity, quantity, total_money, creator, remark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let id = 0;
  for (const [brandId, count] of [
    [1, 35],
    [2, 8],
  ] as const) {
    // Orders go back a day or two at a time from a fixed date, newest first by number.
    let day = Date.UTC(2025, 5, 30);
    for (let n = count; n >= 1; n--) {
      day -= random.int(0, 2) * 86_400_000;
      const date = new Date(day).toISOString().slice(0, 10);
      const type = random.pick(TYPES);
      const status = random.pick(STATUSES);
      const kinds = [...new Set([random.pick(ITEM_TYPES), random.pick(ITEM_TYPES)])].join(',');
      const plan = random.int(20, 600);
      const done =
        status.code === '0' || status.code === '1' ? 0 : plan - random.int(0, Math.floor(plan / 10));
      const price = random.int(800, 6000) / 100;
      insert.run(
        ++id,
        brandId,
        `CK${date.replaceAll('-', '')}${String(brandId)}${String(n).padStart(3, '0')}`,
        date,
        random.pick(WAREHOUSES),
        type.code,
        type.name,
        status.code,
        status.name,
        kinds,
        plan,
        done,
        Math.round((done || plan) * price * 100) / 100,
        random.pick(CREATORS),
        random.pick(REMARKS),
      );
    }
  }
}
