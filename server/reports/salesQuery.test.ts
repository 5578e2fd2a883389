// @vitest-environment node
// The seeded sales and the range arithmetic over them, on a small database of a few stores.
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { SCHEMA_SQL } from '../db/schema.ts';
import { seedOrganisation } from '../db/seedOrganisation.ts';
import { addDays, type DayTime } from './salesCalendar.ts';
import {
  preparedSalesStatements,
  querySales,
  type GroupBy,
  type Measures,
  type SalesScope,
} from './salesQuery.ts';
import { ensureSalesThrough } from './seedReports.ts';

/**
 * The literal dates in the tests depend on this day: the seed is expected to start on 2024-03-01,
 * and every fixed range below lies between that start and this end.
 */
const TODAY = '2026-03-15';
/**
 * The last second of the day, because ranges are inclusive: planRange adds one second to get its
 * exclusive end. Passed as `now`, it leaves ranges that end by today uncut.
 */
const END_OF_TODAY: DayTime = { day: TODAY, sec: 86_399 };
/**
 * smallDatabase deletes every other store, so a scope with all of these covers whole brands, and
 * groupings by day, channel or category then read the rpt_brand_ tables.
 */
const STORES = [1001, 1002, 1003, 1079, 1080];
const ALL: SalesScope = { storeIds: STORES, channelIds: null, categoryIds: null };

function smallDatabase(today: string): Database.Database {
  const db = new Database(':memory:');
  db.exec(SCHEMA_SQL);
  seedOrganisation(db);
  // The delete has to come before the first querySales on this connection: wholeBrands caches the
  // brands' store lists per connection and would keep counting the deleted stores.
  db.prepare(`DELETE FROM stores WHERE id NOT IN (${STORES.join(', ')})`).run();
  ensureSalesThrough(db, today);
  return db;
}

function tableDump(db: Database.Database, table: string): unknown[] {
  return db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2, 3`).raw().all();
}

/**
 * The control figure: it adds up rpt_day directly, with both days included, and bypasses the
 * planning in querySales. COALESCE turns the NULL sum of an empty selection into 0.
 */
function sumDays(db: Database.Database, from: string, to: string, storeIds = STORES): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) FROM rpt_day WHERE day BETWEEN ? AND ? AND store_id IN (${storeIds.join(', ')})`,
    )
    .pluck()
    .get(from, to) as number;
}

/**
 * Null counts are taken as 0, so for results read from the category tables only amount, gross and
 * qty mean anything here.
 */
function total(map: Map<number | string, Measures>): Measures {
  const sum = { amount: 0, gross: 0, qty: 0, tickets: 0, memberAmount: 0, memberTickets: 0 };
  for (const m of map.values()) {
    sum.amount += m.amount;
    sum.gross += m.gross;
    sum.qty += m.qty;
    sum.tickets += m.tickets ?? 0;
    sum.memberAmount += m.memberAmount ?? 0;
    sum.memberTickets += m.memberTickets ?? 0;
  }
  return sum;
}

let db: Database.Database;
beforeAll(() => {
  // The tests share this database and only read it; the top-up test builds its own because it adds
  // days. The last test also needs the statements that earlier tests have prepared on this
  // connection.
  db = smallDatabase(TODAY);
});

describe('seed', () => {
  it('covers two years up to today, and a store only from its opening day', () => {
    const span = db.prepare('SELECT MIN(day) AS first, MAX(day) AS last FROM rpt_day').get();
    expect(span).toEqual({ first: '2024-03-01', last: TODAY });
    const late = db
      .prepare('SELECT id, opened_on FROM stores WHERE opened_on > ? ORDER BY id LIMIT 1')
      .get('2024-03-01') as { id: number; opened_on: string } | undefined;
    if (late) {
      const first = db.prepare('SELECT MIN(day) FROM rpt_day WHERE store_id = ?').pluck().get(late.id);
      expect(first).toBe(late.opened_on);
    }
  });

  it('gives the same figures whatever day it ran on: a later top-up equals a fresh seed', () => {
    // 2026-03-15 plus 20 days is 2026-04-04, so the top-up has to complete the month of March and
    // begin April.
    const later = addDays(TODAY, 20);
    const toppedUp = smallDatabase(TODAY);
    ensureSalesThrough(toppedUp, later);
    const fresh = smallDatabase(later);
    for (const table of ['rpt_day', 'rpt_month', 'rpt_day_channel', 'rpt_month_category', 'rpt_day_hour']) {
      // The fresh seed starts a month later; the days both hold must agree.
      const from = table.includes('month') ? '2024-04' : '2024-04-01';
      // ISO dates and months sort as text in calendar order, so `>=` is enough to drop the extra
      // first month that only the topped-up database holds.
      const rows = (d: Database.Database) =>
        d
          .prepare(
            `SELECT * FROM ${table} WHERE ${table.includes('month') ? 'month' : 'day'} >= ? ORDER BY 1, 2, 3`,
          )
          .raw()
          .all(from);
      expect(rows(toppedUp), table).toEqual(rows(fresh));
    }
    expect(tableDump(toppedUp, 'rpt_category')).toEqual(tableDump(fresh, 'rpt_category'));
  });

  it.each([
    ['rpt_day_channel', 'amount, gross, tickets, qty, member_amount, member_tickets'],
    ['rpt_day_category', 'amount, gross, qty'],
  ])('splits every store-day exactly: %s adds up to the day', (table, columns) => {
    const cols = columns.split(', ');
    const mismatches = db
      .prepare(
        `SELECT d.store_id, d.day FROM rpt_day d JOIN (SELECT store_id, day, ${cols.map((c) => `SUM(${c}) AS ${c}`).join(', ')}
           FROM ${table} GROUP BY store_id, day) s USING (store_id, day)
         WHERE ${cols.map((c) => `s.${c} <> d.${c}`).join(' OR ')} LIMIT 1`,
      )
      .all();
    expect(mismatches).toEqual([]);
    // Builds h.a08 + ... + h.a21 (i = 0 gives a08, i = 13 gives a21) and counts the store-days
    // whose hourly amounts miss the day's amount.
    const hours = db
      .prepare(
        `SELECT COUNT(*) FROM rpt_day d JOIN rpt_day_hour h USING (store_id, day) WHERE d.amount <> ${Array.from({ length: 14 }, (_, i) => `h.a${String(8 + i).padStart(2, '0')}`).join(' + ')}`,
      )
      .pluck()
      .get();
    expect(hours).toBe(0);
  });

  it('keeps month rows equal to the sum of their days', () => {
    const wrong = db
      .prepare(
        `SELECT m.store_id, m.month FROM rpt_month m JOIN (SELECT store_id, substr(day, 1, 7) AS month, SUM(amount) AS amount,
           SUM(tickets) AS tickets FROM rpt_day GROUP BY 1, 2) d USING (store_id, month)
         WHERE m.amount <> d.amount OR m.tickets <> d.tickets`,
      )
      .all();
    expect(wrong).toEqual([]);
  });
});

describe('querySales', () => {
  // Grouped by store, the third case is cut into the days 2024-11-20 to 30, the months 2024-12 to
  // 2025-07 and the days 2025-08-01 to 09; the second reads months only, the others days only.
  it.each<[string, string, string]>([
    ['within one month', '2025-06-03', '2025-06-17'],
    ['whole months', '2025-01-01', '2025-06-30'],
    ['days, months and days', '2024-11-20', '2025-08-09'],
    ['a single day', '2025-02-28', '2025-02-28'],
  ])('sums whole days the same through months and days: %s', (_, from, to) => {
    const byStore = querySales(
      db,
      ALL,
      { from: { day: from, sec: 0 }, to: { day: to, sec: 86_399 } },
      END_OF_TODAY,
      'store',
    );
    expect(total(byStore).amount).toBe(sumDays(db, from, to));
    // Grouping by day never uses the month tables, so this checks the same total along another
    // path.
    const byDay = querySales(
      db,
      ALL,
      { from: { day: from, sec: 0 }, to: { day: to, sec: 86_399 } },
      END_OF_TODAY,
      'day',
    );
    expect(total(byDay).amount).toBe(sumDays(db, from, to));
  });

  it('cuts days at the hour: the parts of a day add up to the day, within a fen per store', () => {
    const day = '2025-05-10';
    // The inclusive end 12:29:59 becomes the exclusive second 45,000, where `rest` begins. Hour 12
    // thus counts half in each part, and no second is counted twice or lost.
    const morning = querySales(
      db,
      ALL,
      { from: { day, sec: 0 }, to: { day, sec: 12 * 3600 + 1799 } },
      END_OF_TODAY,
      'store',
    );
    const rest = querySales(
      db,
      ALL,
      { from: { day, sec: 12 * 3600 + 1800 }, to: { day, sec: 86_399 } },
      END_OF_TODAY,
      'store',
    );
    const whole = sumDays(db, day, day);
    // Each part is rounded once per store, by at most half a fen, so two parts can be off by one
    // fen per store: 10.5 + 10.5 becomes 11 + 11 = 22 instead of 21.
    expect(Math.abs(total(morning).amount + total(rest).amount - whole)).toBeLessThanOrEqual(STORES.length);
    expect(total(morning).amount).toBeGreaterThan(0);
    expect(total(morning).amount).toBeLessThan(whole);
  });

  it('has no figures before opening time and none after now', () => {
    const day = '2025-05-10';
    // The range ends where trading hour 8 starts, so every hour's weight is 0: the stores still
    // get entries, but with zero amounts.
    expect(
      total(
        querySales(
          db,
          ALL,
          { from: { day, sec: 0 }, to: { day, sec: 7 * 3600 + 3599 } },
          END_OF_TODAY,
          'store',
        ),
      ).amount,
    ).toBe(0);
    const now: DayTime = { day: TODAY, sec: 10 * 3600 };
    const untilNow = querySales(
      db,
      ALL,
      { from: { day: TODAY, sec: 0 }, to: { day: TODAY, sec: 86_399 } },
      now,
      'store',
    );
    const sameWindow = querySales(
      db,
      ALL,
      { from: { day: TODAY, sec: 0 }, to: { day: TODAY, sec: 10 * 3600 } },
      END_OF_TODAY,
      'store',
    );
    expect(total(untilNow)).toEqual(total(sameWindow));
    // Cutting at `now` puts the end before the start, so querySales returns an empty map, not zero
    // entries.
    expect(
      querySales(
        db,
        ALL,
        { from: { day: addDays(TODAY, 1), sec: 0 }, to: { day: addDays(TODAY, 2), sec: 86_399 } },
        now,
        'store',
      ).size,
    ).toBe(0);
  });

  it('adds the hours of a day up to the day', () => {
    const day = '2025-07-19';
    const byHour = querySales(
      db,
      ALL,
      { from: { day, sec: 0 }, to: { day, sec: 86_399 } },
      END_OF_TODAY,
      'hour',
    );
    // A map keeps insertion order, and addHours walks the hours upwards within each row, so the
    // keys come out sorted.
    expect([...byHour.keys()]).toEqual(Array.from({ length: 14 }, (_, i) => 8 + i));
    // Hour shares are not rounded, so their sum can carry a floating-point error, unlike the exact
    // comparisons elsewhere.
    expect(total(byHour).amount).toBeCloseTo(sumDays(db, day, day), 6);
  });

  it.each<GroupBy>(['channel', 'category', 'store', 'day'])('groups by %s to the same total', (groupBy) => {
    const range = { from: { day: '2025-01-15', sec: 0 }, to: { day: '2025-04-20', sec: 86_399 } };
    expect(total(querySales(db, ALL, range, END_OF_TODAY, groupBy)).amount).toBe(
      sumDays(db, '2025-01-15', '2025-04-20'),
    );
  });

  it.each<GroupBy>(['day', 'channel', 'category'])(
    'reads whole brands from their daily sums and part of a brand store by store, alike (%s)',
    (groupBy) => {
      const range = { from: { day: '2025-02-10', sec: 0 }, to: { day: '2025-02-20', sec: 86_399 } };
      const whole = querySales(db, ALL, range, END_OF_TODAY, groupBy);
      // If the split falls inside a brand, wholeBrands returns null for both halves, which then
      // read the per-store tables while `whole` reads the brand tables.
      const parts = [STORES.slice(0, 2), STORES.slice(2)].map((storeIds) =>
        querySales(db, { ...ALL, storeIds }, range, END_OF_TODAY, groupBy),
      );
      for (const [key, m] of whole) {
        // A group may be missing from one half, as when its stores sold nothing in that category;
        // it then counts as 0.
        const sum = parts.reduce((a, p) => a + (p.get(key)?.amount ?? 0), 0);
        expect(sum, String(key)).toBe(m.amount);
      }
      // Without this, an empty result would skip the loop and pass.
      expect(whole.size).toBeGreaterThan(1);
    },
  );

  it('narrows to channels and categories, and an empty choice has no figures', () => {
    const range = { from: { day: '2025-01-01', sec: 0 }, to: { day: '2025-03-31', sec: 86_399 } };
    // Channels 1, 2 and 3 are all there are, so the two scopes together must give the unfiltered
    // total.
    const store = total(querySales(db, { ...ALL, channelIds: [1] }, range, END_OF_TODAY, 'store'));
    const online = total(querySales(db, { ...ALL, channelIds: [2, 3] }, range, END_OF_TODAY, 'store'));
    expect(store.amount + online.amount).toBe(sumDays(db, '2025-01-01', '2025-03-31'));
    const category = total(querySales(db, { ...ALL, categoryIds: [101] }, range, END_OF_TODAY, 'store'));
    expect(category.amount).toBeGreaterThan(0);
    // An empty list means nothing is chosen, whereas null means no filter; querySales returns
    // before running any SQL.
    expect(querySales(db, { ...ALL, channelIds: [] }, range, END_OF_TODAY, 'store').size).toBe(0);
  });

  it('reads every sales table through its primary key, never by a scan', () => {
    for (const sql of preparedSalesStatements(db)) {
      // EXPLAIN QUERY PLAN does not run the statement, so the arguments only have to match the
      // number of placeholders.
      const args = Array.from({ length: (sql.match(/\?/g) ?? []).length }, (_, i) =>
        i === 0 ? '[1001]' : '2025-01-01',
      );
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map(
        (p) => p.detail,
      );
      // f, h and t are the table aliases in partialRows; a scan of json_each over the bound id
      // list is expected and not matched.
      expect(
        plan.filter((d) => /SCAN (rpt_|f\b|h\b|t\b)/.test(d)),
        sql,
      ).toEqual([]);
    }
    // Guards against passing on an empty list, so this test fails when run without the ones before
    // it.
    expect(preparedSalesStatements(db).length).toBeGreaterThan(5);
  });
});
