// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { addDays } from '../reports/salesCalendar.ts';
import { SCHEMA_SQL } from './schema.ts';
import { ensureOrdersDatedThrough, seedOrders } from './seedOrders.ts';

/**
 * Seeds an in-memory database with outbound orders for a fixed day, then checks their dates and
 * numbers before and after moving them to a later day. Each test passes its own "today", so
 * nothing depends on the clock. Lists are read back in id order and compared entry by entry.
 */
interface Row {
  out_no: string;
  out_date: string;
  item_types: string;
}

/**
 * The schema must come first, as seedOrders writes to both whs_out_orders and meta. Each call
 * opens a new handle, so the dates remembered per handle in seedOrders.ts start out empty.
 */
function seeded(today: string): Database.Database {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = OFF'); // the orders alone, without the brands they belong to
  db.exec(SCHEMA_SQL);
  seedOrders(db, today);
  return db;
}

/**
 * Moving orders leaves their ids alone, so the same index is the same order before and after.
 */
const rows = (db: Database.Database) =>
  db.prepare('SELECT out_no, out_date, item_types FROM whs_out_orders ORDER BY id').all() as Row[];

/** Each number carries its order's date. */
const numbersFollowDates = (list: Row[]) =>
  list.every((r) => r.out_no.slice(2, 10) === r.out_date.replaceAll('-', ''));

describe('demo outbound orders', () => {
  it('are dated in the days up to the seeding day, kinds of goods listed with "、"', () => {
    const list = rows(seeded('2026-12-20'));
    expect(list).toHaveLength(43);
    const dates = list.map((r) => r.out_date);
    expect(dates.every((d) => d <= '2026-12-20')).toBe(true);
    // Text comparison is enough here, as YYYY-MM-DD sorts by date.
    expect(dates[0]! >= addDays('2026-12-20', -2)).toBe(true); // the first brand's newest
    expect(numbersFollowDates(list)).toBe(true);
    expect(list.some((r) => r.item_types.includes('、'))).toBe(true);
    expect(list.some((r) => r.item_types.includes(','))).toBe(false);
  });

  it('move along by the days since they were dated, keeping their order and numbers', () => {
    const db = seeded('2026-12-20');
    const before = rows(db);
    ensureOrdersDatedThrough(db, '2027-01-19');
    const after = rows(db);
    expect(after.map((r) => r.out_date)).toEqual(before.map((r) => addDays(r.out_date, 30)));
    // Position 10 onwards is brand and sequence, "1035" in "CK202612201035".
    expect(after.map((r) => r.out_no.slice(10))).toEqual(before.map((r) => r.out_no.slice(10)));
    expect(numbersFollowDates(after)).toBe(true);

    // the same day again, or a clock set back, moves nothing
    ensureOrdersDatedThrough(db, '2027-01-19');
    ensureOrdersDatedThrough(db, '2027-01-01');
    expect(rows(db)).toEqual(after);
  });

  it('of a database seeded before they moved along count from the newest order', () => {
    const db = seeded('2025-06-30');
    // Without this key the newest out_date is the starting point, so that order lands exactly on
    // the new day.
    db.prepare("DELETE FROM meta WHERE key = 'orders_dated_on'").run();
    ensureOrdersDatedThrough(db, '2026-12-20');
    const dates = rows(db).map((r) => r.out_date);
    expect(dates.reduce((a, b) => (a > b ? a : b))).toBe('2026-12-20');
  });
});
