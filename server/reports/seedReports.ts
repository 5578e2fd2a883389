// Seeds the sales of every store: about two years of days up to today, with channel, category and hourly
// splits and their monthly sums. A later start (or a server running past midnight) only adds the days that
// are missing; figures of a day never depend on when they were seeded.
import type Database from 'better-sqlite3';
import { addDays, addMonths, daysBetween, localToday, monthOf } from './salesCalendar.ts';
import { categoriesOf, categoryId, storeDaySales, type MeasureRow, type SalesStore } from './salesModel.ts';
import {
  CATEGORIES_BY_BRAND,
  CHANNELS,
  HOUR_AMOUNT_COLUMNS,
  HOUR_TICKET_COLUMNS,
  SALES_SCHEMA_SQL,
} from './salesSchema.ts';

/**
 * Fills the sales tables day by day and remembers how far it got in two places: the meta table,
 * which lasts across restarts, and a map kept in memory for the open database. A run works out the
 * missing stretch of days, writes the dimension rows, then goes through stores and days, inserting
 * the daily rows and gathering month and brand sums in maps. Those sums are added to the stored
 * ones at the end. Because of that adding, a day must be seeded once, which the single transaction
 * around data and markers ensures.
 */
const SEEDED_MONTHS = 24;
const FIRST_DAY_KEY = 'reports.firstDay';
const LAST_DAY_KEY = 'reports.lastDay';

/**
 * Last day known to be present, by database object. Days are ISO text, so comparing strings
 * compares dates; an unknown database reads as '' and sorts before any day.
 */
const seededThrough = new WeakMap<Database.Database, string>();

/**
 * Makes sure the sales tables hold every day up to `today`. Cheap when they already do, so report requests
 * call it and a server left running past midnight gets the new day.
 */
export function ensureSalesThrough(db: Database.Database, today: string = localToday()): void {
  if ((seededThrough.get(db) ?? '') >= today) return;
  db.exec(SALES_SCHEMA_SQL);
  const meta = db.prepare('SELECT value FROM meta WHERE key = ?').pluck();
  const last = meta.get(LAST_DAY_KEY) as string | undefined;
  // The first run starts on the first of the month 24 months back: for a today in 2025-03 that is
  // 2023-03-01. Later runs read the stored value back and write it again unchanged.
  const first =
    (meta.get(FIRST_DAY_KEY) as string | undefined) ?? `${addMonths(monthOf(today), -SEEDED_MONTHS)}-01`;
  // If the stored last day lies after today, this start is also past today and nothing is seeded.
  const from = last ? addDays(last, 1) : first;
  if (from <= today) {
    // Days, sums and markers commit together. If days were kept without their marker, the next run
    // would insert them again and add their figures to the sums twice. On a throw the memory entry
    // stays unset too, so the next call tries again.
    db.transaction(() => {
      seedDimensions(db);
      seedDays(db, daysBetween(from, today));
      const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
      setMeta.run(FIRST_DAY_KEY, first);
      setMeta.run(LAST_DAY_KEY, today);
    })();
  }
  // Keeps the later of the stored day and today, so a clock set back doesn't shorten what is known
  // to be present.
  seededThrough.set(db, last && last > today ? last : today);
}

/**
 * Runs again with each top-up; rows already there are ignored, so a name changed in the constants
 * does not reach an existing row.
 */
function seedDimensions(db: Database.Database): void {
  const channel = db.prepare('INSERT OR IGNORE INTO rpt_channel (id, code, name) VALUES (?, ?, ?)');
  for (const c of CHANNELS) channel.run(c.id, c.code, c.name);
  const category = db.prepare(
    'INSERT OR IGNORE INTO rpt_category (id, brand_id, code, name, order_no) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [brand, list] of Object.entries(CATEGORIES_BY_BRAND)) {
    // The id comes from the brand and the position in the list, and seedDays derives it the same
    // way. Reordering a list would therefore attach stored figures to other categories.
    list.forEach((c, i) => category.run(categoryId(Number(brand), i), Number(brand), c.code, c.name, i + 1));
  }
}

/**
 * Keys join an id, a month or day and sometimes a second id with '|', such as "7|2025-03|2".
 * Values are in the column order later given to upsertSums.
 */
type Sums = Map<string, number[]>;

function seedDays(db: Database.Database, days: string[]): void {
  const stores = db
    .prepare(
      'SELECT id, code, brand_id AS brandId, type_id AS typeId, opened_on AS openedOn FROM stores ORDER BY id',
    )
    .all() as SalesStore[];
  // Values are bound by position, so this order must match the order of the figures storeDaySales
  // returns.
  const measures = 'amount, gross, tickets, qty, member_amount, member_tickets';
  const insertDay = db.prepare(
    `INSERT INTO rpt_day (store_id, day, ${measures}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One statement writes a store's whole day, with nine values per channel. The sales must hold
  // exactly as many channel rows as CHANNELS, or binding fails and the transaction rolls back.
  const insertChannels = db.prepare(
    `INSERT INTO rpt_day_channel (store_id, day, channel_id, ${measures}) VALUES ${CHANNELS.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
  );
  const hourColumns = [...HOUR_AMOUNT_COLUMNS, ...HOUR_TICKET_COLUMNS];
  const insertHours = db.prepare(
    `INSERT INTO rpt_day_hour (store_id, day, ${hourColumns.join(', ')}) VALUES (?, ?, ${hourColumns.map(() => '?').join(', ')})`,
  );
  // Statements are reused by row count, since brands may differ in their number of categories:
  // five categories need five groups, or 30 values.
  const insertCategories = new Map<number, Database.Statement>();
  const categoryStatement = (count: number): Database.Statement => {
    let statement = insertCategories.get(count);
    if (!statement) {
      statement = db.prepare(
        `INSERT INTO rpt_day_category (store_id, day, category_id, amount, gross, qty) VALUES ${Array.from({ length: count }, () => '(?, ?, ?, ?, ?, ?)').join(', ')}`,
      );
      insertCategories.set(count, statement);
    }
    return statement;
  };

  const months: Sums = new Map();
  const channelMonths: Sums = new Map();
  const categoryMonths: Sums = new Map();
  const brandDays: Sums = new Map();
  const brandChannels: Sums = new Map();
  const brandCategories: Sums = new Map();
  for (const store of stores) {
    const categories = categoriesOf(store.brandId);
    for (const day of days) {
      const sales = storeDaySales(store, day);
      // No sales means no rows for this store and day, not rows of zeros.
      if (!sales) continue;
      const month = monthOf(day);
      insertDay.run(store.id, day, ...sales.total);
      addTo(months, `${store.id}|${month}`, sales.total);
      addTo(brandDays, `${store.brandId}|${day}`, sales.total);

      const channelValues: (string | number)[] = [];
      sales.channels.forEach((row: MeasureRow, i) => {
        const channelId = CHANNELS[i]?.id ?? i + 1;
        channelValues.push(store.id, day, channelId, ...row);
        addTo(channelMonths, `${store.id}|${month}|${channelId}`, row);
        addTo(brandChannels, `${store.brandId}|${day}|${channelId}`, row);
      });
      insertChannels.run(channelValues);

      const categoryValues: (string | number)[] = [];
      sales.categories.forEach((row, i) => {
        const id = categoryId(store.brandId, i);
        categoryValues.push(store.id, day, id, ...row);
        addTo(categoryMonths, `${store.id}|${month}|${id}`, row);
        addTo(brandCategories, `${store.brandId}|${day}|${id}`, row);
      });
      // Skipped for a brand without categories, because VALUES with no groups is not valid SQL.
      if (categories.length > 0) categoryStatement(sales.categories.length).run(categoryValues);

      insertHours.run(store.id, day, ...sales.hourAmounts, ...sales.hourTickets);
    }
  }
  const all = measures.split(', ');
  const split = ['amount', 'gross', 'qty'];
  upsertSums(db, 'rpt_month', ['store_id', 'month'], all, months);
  upsertSums(db, 'rpt_month_channel', ['store_id', 'month', 'channel_id'], all, channelMonths);
  upsertSums(db, 'rpt_month_category', ['store_id', 'month', 'category_id'], split, categoryMonths);
  upsertSums(db, 'rpt_brand_day', ['brand_id', 'day'], all, brandDays);
  upsertSums(db, 'rpt_brand_day_channel', ['brand_id', 'day', 'channel_id'], all, brandChannels);
  upsertSums(db, 'rpt_brand_day_category', ['brand_id', 'day', 'category_id'], split, brandCategories);
}

function addTo(sums: Sums, key: string, row: readonly number[]): void {
  const sum = sums.get(key);
  // Copies the row, so later additions don't change the array that came from the sales.
  if (!sum) sums.set(key, [...row]);
  else row.forEach((v, i) => (sum[i] = (sum[i] ?? 0) + v));
}

/** Adds to the sum rows, so topping up the current month keeps the days it already had. */
function upsertSums(
  db: Database.Database,
  table: string,
  keys: string[],
  columns: string[],
  sums: Sums,
): void {
  // The upsert needs a unique index on exactly these key columns. A stored 900 with a new 100
  // becomes 1000.
  const statement = db.prepare(
    `INSERT INTO ${table} (${[...keys, ...columns].join(', ')}) VALUES (${[...keys, ...columns].map(() => '?').join(', ')})
     ON CONFLICT (${keys.join(', ')}) DO UPDATE SET ${columns.map((c) => `${c} = ${c} + excluded.${c}`).join(', ')}`,
  );
  for (const [key, values] of sums) {
    const parts = key.split('|');
    // The second part is the month or day and stays text; the others are ids and become numbers
    // again.
    const keyValues: (string | number)[] = parts.map((p, i) => (i === 1 ? p : Number(p)));
    statement.run(...keyValues, ...values);
  }
}
