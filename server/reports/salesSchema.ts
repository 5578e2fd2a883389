// Tables of the seeded sales. Money is kept in fen (integer), so sums over stores, days and pages are exact
// and a table's summation row equals the sum of its pages to the fen.
//
// rpt_channel(id, code, name)               sales channels, shared by all brands
// rpt_category(id, brand_id, code, name,    product categories of a brand
//              order_no)
// rpt_day(store_id, day, amount, gross,     one row per store and trading day: receipts (零售实收), gross
//         tickets, qty, member_amount,      sales before discount (零售应收), receipts count, items sold, and
//         member_tickets)                   the members' part of receipts and count
// rpt_month(store_id, month, ...)           the same summed per calendar month ("yyyy-MM"), read for the
//                                           whole months of a range
// rpt_day_channel(store_id, day,            rpt_day split by channel; the rows of a store-day add up to its
//                 channel_id, ...)          rpt_day row exactly
// rpt_month_channel(store_id, month, ...)   the same per month
// rpt_day_category(store_id, day,           receipts, gross and items split by category (receipts are not
//                  category_id, amount,     split: one receipt holds several categories)
//                  gross, qty)
// rpt_month_category(store_id, month, ...)  the same per month
// rpt_brand_day(brand_id, day, ...),        rpt_day, rpt_day_channel and rpt_day_category summed over all the
// rpt_brand_day_channel, ...category        stores of a brand: a whole brand's day is one row (per channel or
//                                           category), for charts and breakdowns over all stores
// rpt_day_hour(store_id, day, a08..a21,     receipts (fen) and receipt counts per trading hour; hour h holds
//              t08..t21)                    the sales from h:00:00 to h:59:59
// meta 'reports.firstDay' / 'reports.lastDay'  the seeded span, so a later start only adds the missing days

/** Stores trade from 08:00 to 22:00. */
export const TRADING_HOURS: readonly number[] = Array.from({ length: 14 }, (_, i) => 8 + i);

export const HOUR_AMOUNT_COLUMNS = TRADING_HOURS.map((h) => `a${String(h).padStart(2, '0')}`);
export const HOUR_TICKET_COLUMNS = TRADING_HOURS.map((h) => `t${String(h).padStart(2, '0')}`);

export interface ChannelDef {
  id: number;
  code: string;
  name: string;
  online: boolean;
}

export const CHANNELS: readonly ChannelDef[] = [
  { id: 1, code: 'STORE', name: '门店', online: false },
  { id: 2, code: 'MINI', name: '小程序', online: true },
  { id: 3, code: 'DELIVERY', name: '外卖', online: true },
];

export interface CategoryDef {
  code: string;
  name: string;
  /** Typical share of the brand's receipts. */
  weight: number;
  /** Typical price of one item, in yuan; sets how many items a category sells. */
  unitPrice: number;
}

export const CATEGORIES_BY_BRAND: Record<number, readonly CategoryDef[]> = {
  1: [
    { code: 'FRUIT_TEA', name: '鲜果茶', weight: 0.34, unitPrice: 22 },
    { code: 'JUICE', name: '鲜榨果汁', weight: 0.22, unitPrice: 18 },
    { code: 'MILK_TEA', name: '奶茶', weight: 0.2, unitPrice: 16 },
    { code: 'CUT_FRUIT', name: '果切轻食', weight: 0.16, unitPrice: 28 },
    { code: 'MERCH', name: '周边礼品', weight: 0.08, unitPrice: 45 },
  ],
  2: [
    { code: 'PURE_TEA', name: '原叶纯茶', weight: 0.26, unitPrice: 15 },
    { code: 'MILK_TEA', name: '奶茶', weight: 0.32, unitPrice: 17 },
    { code: 'FRUIT_TEA', name: '果茶', weight: 0.22, unitPrice: 19 },
    { code: 'SNACK', name: '茶点', weight: 0.12, unitPrice: 12 },
    { code: 'GIFT', name: '茶礼', weight: 0.08, unitPrice: 88 },
  ],
  3: [
    { code: 'BREAD', name: '面包', weight: 0.42, unitPrice: 9 },
    { code: 'CAKE', name: '蛋糕', weight: 0.3, unitPrice: 26 },
    { code: 'DRINK', name: '饮品', weight: 0.16, unitPrice: 14 },
    { code: 'PASTRY', name: '西点', weight: 0.12, unitPrice: 11 },
  ],
};

const MEASURE_COLUMNS = ['amount', 'gross', 'tickets', 'qty', 'member_amount', 'member_tickets'] as const;
const CATEGORY_MEASURE_COLUMNS = ['amount', 'gross', 'qty'] as const;

const integerColumns = (names: readonly string[]): string =>
  names.map((c) => `${c} INTEGER NOT NULL`).join(', ');
const measures = integerColumns(MEASURE_COLUMNS);
const categoryMeasures = integerColumns(CATEGORY_MEASURE_COLUMNS);
const hourColumns = integerColumns([...HOUR_AMOUNT_COLUMNS, ...HOUR_TICKET_COLUMNS]);

export const SALES_SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS rpt_channel (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS rpt_category (
  id INTEGER PRIMARY KEY, brand_id INTEGER NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, order_no INTEGER NOT NULL,
  UNIQUE (brand_id, code)
);
CREATE TABLE IF NOT EXISTS rpt_day (
  store_id INTEGER NOT NULL, day TEXT NOT NULL, ${measures}, PRIMARY KEY (store_id, day)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rpt_month (
  store_id INTEGER NOT NULL, month TEXT NOT NULL, ${measures}, PRIMARY KEY (store_id, month)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rpt_day_channel (
  store_id INTEGER NOT NULL, day TEXT NOT NULL, channel_id INTEGER NOT NULL, ${measures},
  PRIMARY KEY (store_id, day, channel_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rpt_month_channel (
  store_id INTEGER NOT NULL, month TEXT NOT NULL, channel_id INTEGER NOT NULL, ${measures},
  PRIMARY KEY (store_id, month, channel_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rpt_day_category (
  store_id INTEGER NOT NULL, day TEXT NOT NULL, category_id INTEGER NOT NULL, ${categoryMeasures},
  PRIMARY KEY (store_id, day, category_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rpt_month_category (
  store_id INTEGER NOT NULL, month TEXT NOT NULL, category_id INTEGER NOT NULL, ${categoryMeasures},
  PRIMARY KEY (store_id, month, category_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rpt_brand_day (
  brand_id INTEGER NOT NULL, day TEXT NOT NULL, ${measures}, PRIMARY KEY (brand_id, day)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rpt_brand_day_channel (
  brand_id INTEGER NOT NULL, day TEXT NOT NULL, channel_id INTEGER NOT NULL, ${measures},
  PRIMARY KEY (brand_id, day, channel_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rpt_brand_day_category (
  brand_id INTEGER NOT NULL, day TEXT NOT NULL, category_id INTEGER NOT NULL, ${categoryMeasures},
  PRIMARY KEY (brand_id, day, category_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rpt_day_hour (
  store_id INTEGER NOT NULL, day TEXT NOT NULL, ${hourColumns}, PRIMARY KEY (store_id, day)
) WITHOUT ROWID;
`;
