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
  key: string | null;
  columns: readonly string[];
}

const TOTAL: TableSet = {
  day: 'rpt_day',
  month: 'rpt_month',
  key: null,
  columns: ['amount', 'gross', 'qty', 'tickets', 'member_amount', 'member_tickets'],
};
const CHANNEL: TableSet = { ...TOTAL, day: 'rpt_day_channel', month: 'rpt_month_channel', key: 'channel_id' };
const CATEGORY: TableSet = {
  day: 'rpt_day_category',
  month: 'rpt_month_category',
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

/** True when the scope's figures come from the category split (no receipt counts there). */
export function scopeHasCounts(scope: SalesScope): boolean {
  return scope.categoryIds === null;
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
  const plan = planRange(range.from, to, groupBy !== 'day');
  for (const [from, until] of plan.months) {
    addRows(
      result,
      runGrouped(db, tables, tables.month, 'month', groupColumn, scope, keyIds, from, until),
      withCounts,
    );
  }
  for (const [from, until] of plan.days) {
    addRows(
      result,
      runGrouped(db, tables, tables.day, 'day', groupColumn, scope, keyIds, from, until),
      withCounts,
    );
  }
  for (const part of plan.partials) {
    for (const row of partialRows(db, tables, scope, keyIds, part.day, part.day)) {
      const key = groupBy === 'store' ? row.storeId : groupBy === 'day' ? part.day : (row.key ?? row.storeId);
      const measures = scaleRow(tables, row, (h) => overlap(h, part.from, part.to), true);
      add(result, key, measures, withCounts);
    }
  }
  return result;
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
  scope: SalesScope,
  keyIds: readonly number[] | null,
  from: string,
  until: string,
): Row[] {
  const sql =
    `SELECT ${groupColumn} AS k, ${tables.columns.map((c) => `SUM(${c}) AS ${c}`).join(', ')} FROM ${table}` +
    ` WHERE store_id IN (SELECT value FROM json_each(?)) AND ${dateColumn} BETWEEN ? AND ?` +
    (keyIds && tables.key ? ` AND ${tables.key} IN (SELECT value FROM json_each(?))` : '') +
    ` GROUP BY ${groupColumn}`;
  const args: unknown[] = [JSON.stringify(scope.storeIds), from, until];
  if (keyIds && tables.key) args.push(JSON.stringify(keyIds));
  return statement(db, sql).all(...args) as Row[];
}

interface PartialRow {
  storeId: number;
  day: string;
  key: number | null;
  values: Record<string, number>;
  hourAmounts: number[];
  hourTickets: number[];
  dayAmount: number;
  dayTickets: number;
}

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
    `SELECT f.store_id AS storeId, f.day AS day, ${keyColumn} AS k, ${tables.columns.map((c) => `f.${c} AS ${c}`).join(', ')},` +
    ` ${[...HOUR_AMOUNT_COLUMNS, ...HOUR_TICKET_COLUMNS].map((c) => `h.${c}`).join(', ')},` +
    ` t.amount AS dayAmount, t.tickets AS dayTickets` +
    ` FROM ${tables.day} f JOIN rpt_day_hour h ON h.store_id = f.store_id AND h.day = f.day` +
    ` JOIN rpt_day t ON t.store_id = f.store_id AND t.day = f.day` +
    ` WHERE f.store_id IN (SELECT value FROM json_each(?)) AND f.day BETWEEN ? AND ?` +
    (keyIds && tables.key ? ` AND f.${tables.key} IN (SELECT value FROM json_each(?))` : '');
  const args: unknown[] = [JSON.stringify(scope.storeIds), from, until];
  if (keyIds && tables.key) args.push(JSON.stringify(keyIds));
  return (statement(db, sql).all(...args) as Row[]).map((r) => ({
    storeId: Number(r.storeId),
    day: String(r.day),
    key: r.k === null ? null : Number(r.k),
    values: Object.fromEntries(tables.columns.map((c) => [c, Number(r[c] ?? 0)])),
    hourAmounts: HOUR_AMOUNT_COLUMNS.map((c) => Number(r[c] ?? 0)),
    hourTickets: HOUR_TICKET_COLUMNS.map((c) => Number(r[c] ?? 0)),
    dayAmount: Number(r.dayAmount ?? 0),
    dayTickets: Number(r.dayTickets ?? 0),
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
  for (const row of partialRows(db, tables, scope, keyIds, from.day, to.day)) {
    const start = row.day === from.day ? from.sec : 0;
    const end = row.day === to.day ? to.sec + 1 : SECONDS_PER_DAY;
    TRADING_HOURS.forEach((hour, i) => {
      const share = overlap(i, start, end);
      if (share <= 0) return;
      const measures = scaleRow(tables, row, (h) => (h === i ? share : 0), false);
      add(result, hour, measures, withCounts);
    });
  }
}

/** Share (0..1) of trading hour number `i` that lies inside [from, to) seconds. */
function overlap(i: number, from: number, to: number): number {
  const start = (TRADING_HOURS[i] ?? 0) * 3600;
  const seconds = Math.min(to, start + 3600) - Math.max(from, start);
  return seconds > 0 ? seconds / 3600 : 0;
}

/** A store-day's figures limited to the hours that `weight` keeps, by the day's hourly profile. */
function scaleRow(
  tables: TableSet,
  row: PartialRow,
  weight: (hour: number) => number,
  round: boolean,
): Measures {
  let amountPart = 0;
  let ticketPart = 0;
  row.hourAmounts.forEach((a, i) => (amountPart += a * weight(i)));
  row.hourTickets.forEach((t, i) => (ticketPart += t * weight(i)));
  const amountShare = row.dayAmount > 0 ? amountPart / row.dayAmount : 0;
  const ticketShare = row.dayTickets > 0 ? ticketPart / row.dayTickets : 0;
  const scaled: Row = {};
  for (const c of tables.columns) {
    const v = (row.values[c] ?? 0) * (TICKET_LIKE.has(c) ? ticketShare : amountShare);
    scaled[c] = round ? Math.round(v) : v;
  }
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

/** The query plans of the statements prepared so far (for the test that no report scans a sales table). */
export function preparedSalesStatements(db: Database.Database): string[] {
  return [...(statements.get(db)?.keys() ?? [])];
}
