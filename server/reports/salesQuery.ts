// Sums the seeded sales over a time range for a set of stores, grouped by store, channel, category, day or
// hour. A range is cut into whole months (read from the monthly tables), whole days (daily tables) and the
// parts of days at its ends (the day's figures scaled by its hourly profile), so a year costs a few hundred
// index reads and never a scan. Data after `now` does not exist yet: today's figures grow during the day.
import type Database from 'better-sqlite3';
import {
  addDays,
  compareDayTime,
  firstDayOfMonth,
  lastDayOfMonth,
  monthOf,
  SECONDS_PER_DAY,
  type DayTime,
} from './salesCalendar.ts';
import { HOUR_AMOUNT_COLUMNS, HOUR_TICKET_COLUMNS, TRADING_HOURS } from './salesSchema.ts';

/** Money in fen. Counts that a category split cannot give (receipts, members) are null there. */
export interface Measures {
  amount: number;
  gross: number;
  qty: number;
  tickets: number | null;
  memberAmount: number | null;
  memberTickets: number | null;
}

export interface SalesScope {
  storeIds: readonly number[];
  /** Only these channels; null for all. */
  channelIds: readonly number[] | null;
  /** Only these categories; null for all. */
  categoryIds: readonly number[] | null;
}

export interface TimeRange {
  from: DayTime;
  /** Inclusive, to the second ("23:59:59" ends a whole day). */
  to: DayTime;
}

export type GroupBy = 'store' | 'channel' | 'category' | 'day' | 'hour';

interface TableSet {
  day: string;
  month: string;
  /** The same per brand and day, for scopes that cover whole brands. */
  brandDay: string;
  key: string | null;
  columns: readonly string[];
}

const TOTAL: TableSet = {
  day: 'rpt_day',
  month: 'rpt_month',
  brandDay: 'rpt_brand_day',
  key: null,
  columns: ['amount', 'gross', 'qty', 'tickets', 'member_amount', 'member_tickets'],
};
const CHANNEL: TableSet = {
  ...TOTAL,
  day: 'rpt_day_channel',
  month: 'rpt_month_channel',
  brandDay: 'rpt_brand_day_channel',
  key: 'channel_id',
};
const CATEGORY: TableSet = {
  day: 'rpt_day_category',
  month: 'rpt_month_category',
  brandDay: 'rpt_brand_day_category',
  key: 'category_id',
  columns: ['amount', 'gross', 'qty'],
};
/** Columns that follow the receipt count when a day is cut; the others follow the receipts' amount. */
const TICKET_LIKE = new Set(['tickets', 'member_tickets']);

interface Plan {
  days: [string, string][];
  months: [string, string][];
  /** Parts of days: seconds from `from` (included) to `to` (excluded). */
  partials: { day: string; from: number; to: number }[];
}

export function emptyMeasures(withCounts: boolean): Measures {
  return withCounts
    ? { amount: 0, gross: 0, qty: 0, tickets: 0, memberAmount: 0, memberTickets: 0 }
    : { amount: 0, gross: 0, qty: 0, tickets: null, memberAmount: null, memberTickets: null };
}

export function addMeasures(into: Measures, add: Measures): Measures {
  into.amount += add.amount;
  into.gross += add.gross;
  into.qty += add.qty;
  into.tickets = into.tickets === null || add.tickets === null ? null : into.tickets + add.tickets;
  into.memberAmount =
    into.memberAmount === null || add.memberAmount === null ? null : into.memberAmount + add.memberAmount;
  into.memberTickets =
    into.memberTickets === null || add.memberTickets === null ? null : into.memberTickets + add.memberTickets;
  return into;
}

/**
 * The figures of `range` (cut at `now`) for the scope, one entry per group that had sales. Money stays in
 * fen; the parts of days are rounded per store, so the groups of any grouping add up to the same total.
 */
export function querySales(
  db: Database.Database,
  scope: SalesScope,
  range: TimeRange,
  now: DayTime,
  groupBy: GroupBy,
): Map<number | string, Measures> {
  const result = new Map<number | string, Measures>();
  if (scope.storeIds.length === 0) return result;
  if (scope.channelIds?.length === 0 || scope.categoryIds?.length === 0) return result;
  const to = compareDayTime(range.to, now) > 0 ? now : range.to;
  if (compareDayTime(range.from, to) > 0) return result;

  const tables = groupBy === 'category' ? CATEGORY : groupBy === 'channel' ? CHANNEL : tablesOf(scope);
  const keyIds = tables === CATEGORY ? scope.categoryIds : tables === CHANNEL ? scope.channelIds : null;
  const withCounts = tables !== CATEGORY;

  if (groupBy === 'hour') {
    addHours(db, tables, scope, keyIds, range.from, to, result, withCounts);
    return result;
  }
  const groupColumn =
    groupBy === 'store' ? 'store_id' : groupBy === 'day' ? 'day' : (tables.key ?? 'store_id');
  // Whole brands read their daily sums (a few rows a day) instead of every store's rows.
  const brands = groupBy === 'store' ? null : wholeBrands(db, scope.storeIds);
  const plan = planRange(range.from, to, groupBy !== 'day' && !brands);
  const owner: Owner = brands
    ? { column: 'brand_id', ids: brands, dayTable: tables.brandDay }
    : { column: 'store_id', ids: scope.storeIds, dayTable: tables.day };
  for (const [from, until] of plan.months) {
    const rows = runGrouped(db, tables, tables.month, 'month', groupColumn, owner, keyIds, from, until);
    addRows(result, rows, withCounts);
  }
  for (const [from, until] of plan.days) {
    const rows = runGrouped(db, tables, owner.dayTable, 'day', groupColumn, owner, keyIds, from, until);
    addRows(result, rows, withCounts);
  }
  for (const part of plan.partials) {
    const weights = TRADING_HOURS.map((_, i) => overlap(i, part.from, part.to));
    for (const row of partialRows(db, tables, scope, keyIds, part.day, part.day)) {
      const key = groupBy === 'store' ? row.storeId : groupBy === 'day' ? part.day : (row.key ?? row.storeId);
      add(result, key, scaleRow(tables, row, weights, true), withCounts);
    }
  }
  return result;
}

interface Owner {
  column: 'store_id' | 'brand_id';
  ids: readonly number[];
  dayTable: string;
}

const brandStores = new WeakMap<Database.Database, Map<number, number[]>>();

/** The brands whose stores `storeIds` are, all of them and nothing else; null otherwise. */
function wholeBrands(db: Database.Database, storeIds: readonly number[]): number[] | null {
  let byBrand = brandStores.get(db);
  if (!byBrand) {
    byBrand = new Map();
    const rows = db.prepare('SELECT brand_id AS brandId, id FROM stores').all() as {
      brandId: number;
      id: number;
    }[];
    for (const { brandId, id } of rows) byBrand.set(brandId, [...(byBrand.get(brandId) ?? []), id]);
    brandStores.set(db, byBrand);
  }
  const wanted = new Set(storeIds);
  const brands: number[] = [];
  let covered = 0;
  for (const [brand, ids] of byBrand) {
    const inScope = ids.filter((id) => wanted.has(id)).length;
    if (inScope === 0) continue;
    if (inScope !== ids.length) return null;
    brands.push(brand);
    covered += inScope;
  }
  return covered === wanted.size ? brands : null;
}

function tablesOf(scope: SalesScope): TableSet {
  if (scope.categoryIds !== null) return CATEGORY;
  if (scope.channelIds !== null) return CHANNEL;
  return TOTAL;
}

/** Cuts a range into whole months, whole days and the parts of days at its ends. */
function planRange(from: DayTime, to: DayTime, useMonths: boolean): Plan {
  const plan: Plan = { days: [], months: [], partials: [] };
  const endSec = to.sec + 1;
  if (from.day === to.day) {
    if (from.sec === 0 && endSec === SECONDS_PER_DAY) plan.days.push([from.day, from.day]);
    else plan.partials.push({ day: from.day, from: from.sec, to: endSec });
    return plan;
  }
  let first = from.day;
  let last = to.day;
  if (from.sec !== 0) {
    plan.partials.push({ day: from.day, from: from.sec, to: SECONDS_PER_DAY });
    first = addDays(from.day, 1);
  }
  if (endSec !== SECONDS_PER_DAY) {
    plan.partials.push({ day: to.day, from: 0, to: endSec });
    last = addDays(to.day, -1);
  }
  if (first > last) return plan;
  if (!useMonths) {
    plan.days.push([first, last]);
    return plan;
  }
  // Leading days up to the first whole month, the whole months, then the trailing days.
  let cursor = first;
  while (cursor <= last) {
    const month = monthOf(cursor);
    const monthEnd = lastDayOfMonth(month);
    if (cursor === firstDayOfMonth(month) && monthEnd <= last) {
      let lastMonth = month;
      while (lastDayOfMonth(nextMonth(lastMonth)) <= last) lastMonth = nextMonth(lastMonth);
      plan.months.push([month, lastMonth]);
      cursor = addDays(lastDayOfMonth(lastMonth), 1);
    } else {
      const until = monthEnd < last ? monthEnd : last;
      plan.days.push([cursor, until]);
      cursor = addDays(until, 1);
    }
  }
  return plan;
}

function nextMonth(month: string): string {
  return monthOf(addDays(lastDayOfMonth(month), 1));
}

type Row = Record<string, number | string | null>;

function runGrouped(
  db: Database.Database,
  tables: TableSet,
  table: string,
  dateColumn: 'day' | 'month',
  groupColumn: string,
  owner: Owner,
  keyIds: readonly number[] | null,
  from: string,
  until: string,
): Row[] {
  const sql =
    `SELECT ${groupColumn} AS k, ${tables.columns.map((c) => `SUM(${c}) AS ${c}`).join(', ')} FROM ${table}` +
    ` WHERE ${owner.column} IN (SELECT value FROM json_each(?)) AND ${dateColumn} BETWEEN ? AND ?` +
    (keyIds && tables.key ? ` AND ${tables.key} IN (SELECT value FROM json_each(?))` : '') +
    ` GROUP BY ${groupColumn}`;
  const args: unknown[] = [JSON.stringify(owner.ids), from, until];
  if (keyIds && tables.key) args.push(JSON.stringify(keyIds));
  return statement(db, sql).all(...args) as Row[];
}

interface PartialRow {
  storeId: number;
  day: string;
  key: number | null;
  /** In the order of the table set's columns. */
  values: number[];
  hourAmounts: number[];
  hourTickets: number[];
  dayAmount: number;
  dayTickets: number;
}

const HOURS = TRADING_HOURS.length;

/** The store-days of `from`..`until` with their hourly profile, for cutting days into hours. */
function partialRows(
  db: Database.Database,
  tables: TableSet,
  scope: SalesScope,
  keyIds: readonly number[] | null,
  from: string,
  until: string,
): PartialRow[] {
  const keyColumn = tables.key ? `f.${tables.key}` : 'NULL';
  const sql =
    `SELECT f.store_id, f.day, ${keyColumn}, t.amount, t.tickets, ${tables.columns.map((c) => `f.${c}`).join(', ')},` +
    ` ${[...HOUR_AMOUNT_COLUMNS, ...HOUR_TICKET_COLUMNS].map((c) => `h.${c}`).join(', ')}` +
    ` FROM ${tables.day} f JOIN rpt_day_hour h ON h.store_id = f.store_id AND h.day = f.day` +
    ` JOIN rpt_day t ON t.store_id = f.store_id AND t.day = f.day` +
    ` WHERE f.store_id IN (SELECT value FROM json_each(?)) AND f.day BETWEEN ? AND ?` +
    (keyIds && tables.key ? ` AND f.${tables.key} IN (SELECT value FROM json_each(?))` : '');
  const args: unknown[] = [JSON.stringify(scope.storeIds), from, until];
  if (keyIds && tables.key) args.push(JSON.stringify(keyIds));
  const n = tables.columns.length;
  // Raw rows: these can be thousands of rows of 40 columns, read per request.
  return (
    statement(db, sql)
      .raw()
      .all(...args) as (number | string | null)[][]
  ).map((r) => ({
    storeId: r[0] as number,
    day: r[1] as string,
    key: r[2] as number | null,
    dayAmount: r[3] as number,
    dayTickets: r[4] as number,
    values: r.slice(5, 5 + n) as number[],
    hourAmounts: r.slice(5 + n, 5 + n + HOURS) as number[],
    hourTickets: r.slice(5 + n + HOURS, 5 + n + 2 * HOURS) as number[],
  }));
}

/** Sales per trading hour (key: the hour, 8..21) over the range. */
function addHours(
  db: Database.Database,
  tables: TableSet,
  scope: SalesScope,
  keyIds: readonly number[] | null,
  from: DayTime,
  to: DayTime,
  result: Map<number | string, Measures>,
  withCounts: boolean,
): void {
  const fullDay = TRADING_HOURS.map(() => 1);
  const firstDay = TRADING_HOURS.map((_, i) =>
    overlap(i, from.sec, from.day === to.day ? to.sec + 1 : SECONDS_PER_DAY),
  );
  const lastDay = TRADING_HOURS.map((_, i) => overlap(i, 0, to.sec + 1));
  for (const row of partialRows(db, tables, scope, keyIds, from.day, to.day)) {
    const window = row.day === from.day ? firstDay : row.day === to.day ? lastDay : fullDay;
    for (let i = 0; i < HOURS; i++) {
      const share = window[i] ?? 0;
      if (share <= 0) continue;
      const measures = scaleParts(
        tables,
        row,
        (row.hourAmounts[i] ?? 0) * share,
        (row.hourTickets[i] ?? 0) * share,
        false,
      );
      add(result, TRADING_HOURS[i] ?? 0, measures, withCounts);
    }
  }
}

/** Share (0..1) of trading hour number `i` that lies inside [from, to) seconds. */
function overlap(i: number, from: number, to: number): number {
  const start = (TRADING_HOURS[i] ?? 0) * 3600;
  const seconds = Math.min(to, start + 3600) - Math.max(from, start);
  return seconds > 0 ? seconds / 3600 : 0;
}

/** A store-day's figures limited to the shares of its trading hours in `weights`, by its hourly profile. */
function scaleRow(tables: TableSet, row: PartialRow, weights: readonly number[], round: boolean): Measures {
  let amountPart = 0;
  let ticketPart = 0;
  for (let i = 0; i < HOURS; i++) {
    const w = weights[i] ?? 0;
    if (w === 0) continue;
    amountPart += (row.hourAmounts[i] ?? 0) * w;
    ticketPart += (row.hourTickets[i] ?? 0) * w;
  }
  return scaleParts(tables, row, amountPart, ticketPart, round);
}

/** A store-day's figures scaled to a part of its receipts (amount and count, from the hourly profile). */
function scaleParts(
  tables: TableSet,
  row: PartialRow,
  amountPart: number,
  ticketPart: number,
  round: boolean,
): Measures {
  const amountShare = row.dayAmount > 0 ? amountPart / row.dayAmount : 0;
  const ticketShare = row.dayTickets > 0 ? ticketPart / row.dayTickets : 0;
  const scaled: Row = {};
  tables.columns.forEach((c, i) => {
    const v = (row.values[i] ?? 0) * (TICKET_LIKE.has(c) ? ticketShare : amountShare);
    scaled[c] = round ? Math.round(v) : v;
  });
  return toMeasures(scaled, tables !== CATEGORY);
}

function addRows(result: Map<number | string, Measures>, rows: Row[], withCounts: boolean): void {
  for (const row of rows) add(result, row.k as number | string, toMeasures(row, withCounts), withCounts);
}

function add(
  result: Map<number | string, Measures>,
  key: number | string,
  measures: Measures,
  withCounts: boolean,
) {
  const known = result.get(key);
  if (known) addMeasures(known, measures);
  else result.set(key, addMeasures(emptyMeasures(withCounts), measures));
}

function toMeasures(row: Row, withCounts: boolean): Measures {
  const n = (key: string): number => Number(row[key] ?? 0);
  return {
    amount: n('amount'),
    gross: n('gross'),
    qty: n('qty'),
    tickets: withCounts ? n('tickets') : null,
    memberAmount: withCounts ? n('member_amount') : null,
    memberTickets: withCounts ? n('member_tickets') : null,
  };
}

const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** Statements are built from fixed table and column names only; every value is bound. */
function statement(db: Database.Database, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let prepared = cache.get(sql);
  if (!prepared) cache.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}

/** The SQL of the statements prepared so far (for the test that no report scans a sales table). */
export function preparedSalesStatements(db: Database.Database): string[] {
  return [...(statements.get(db)?.keys() ?? [])];
}
