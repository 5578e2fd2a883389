// First-start warehouse outbound orders: 35 for the default brand (two pages of 20), a few for the second,
// dated in the days up to today and moved along as the days pass, so the list looks as current as the sales.
import type Database from 'better-sqlite3';
import { addDays, dayNumber, localToday } from '../reports/salesCalendar.ts';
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

/** The day the orders' dates were last counted back from. */
const DATED_ON_KEY = 'orders_dated_on';
const datedThrough = new WeakMap<Database.Database, string>();

export function seedOrders(db: Database.Database, today: string = localToday()): void {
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
    // Orders go back a day or two at a time from today, newest first by number.
    let date = today;
    for (let n = count; n >= 1; n--) {
      date = addDays(date, -random.int(0, 2));
      const type = random.pick(TYPES);
      const status = random.pick(STATUSES);
      const kinds = [...new Set([random.pick(ITEM_TYPES), random.pick(ITEM_TYPES)])].join('、');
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
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(DATED_ON_KEY, today);
}

/**
 * Moves every order (date and the date in its number) forward by the days since they were last dated, so the
 * newest keeps its distance from today. Cheap when nothing is due: the list endpoint calls it on each request.
 */
export function ensureOrdersDatedThrough(db: Database.Database, today: string = localToday()): void {
  if ((datedThrough.get(db) ?? '') >= today) return;
  const meta = db.prepare('SELECT value FROM meta WHERE key = ?').pluck();
  // a database seeded before orders moved along counts from its newest order
  const datedOn =
    (meta.get(DATED_ON_KEY) as string | undefined) ??
    (db.prepare('SELECT max(out_date) FROM whs_out_orders').pluck().get() as string | null) ??
    today;
  const days = dayNumber(today) - dayNumber(datedOn);
  if (days > 0) {
    const shift = `+${days} days`;
    db.transaction(() => {
      // the number is "CK" + yyyyMMdd + brand and sequence; both read the row's old date
      db.prepare(
        `UPDATE whs_out_orders SET out_date = date(out_date, ?),
           out_no = 'CK' || replace(date(out_date, ?), '-', '') || substr(out_no, 11)`,
      ).run(shift, shift);
      db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(DATED_ON_KEY, today);
    })();
  }
  datedThrough.set(db, days < 0 ? datedOn : today);
}
