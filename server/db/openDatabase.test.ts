// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDataFile } from '../testSupport/startTestApp.ts';
import { openDatabase, type Database } from './openDatabase.ts';
import { md5Hex, verifyLoginWordSync } from './passwordHash.ts';

// One seeded copy serves the read-only checks; the seed itself is checked against a second, newly made one.
let dir: string;
let db: Database.Database;
beforeAll(() => {
  const fresh = freshDataFile();
  dir = fresh.dir;
  // No account is passed, so the name and password come from readConfig() over process.env; the
  // check for demo and demo123 below relies on those variables being unset or at their defaults.
  db = openDatabase(fresh.file);
});
afterAll(() => {
  // The connection is closed before its folder goes, since some systems refuse to delete an open
  // file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads db at the time of the call, so it may be defined here but used only inside tests, after
 * beforeAll has run.
 */
const all = (sql: string) => db.prepare(sql).all();

describe('seeded organisation', () => {
  it('has two authenticated brands of the demo user and one not yet authenticated', () => {
    expect(
      all('SELECT b.id, b.status FROM user_brands ub JOIN brands b ON b.id = ub.brand_id ORDER BY b.id'),
    ).toEqual([
      { id: 1, status: 1 },
      { id: 2, status: 1 },
      { id: 3, status: 0 },
    ]);
  });

  it('has about 120 stores of the authenticated brands, each in a second-level region', () => {
    const count = db.prepare('SELECT COUNT(*) FROM stores WHERE brand_id IN (1, 2)').pluck().get() as number;
    expect(count).toBeGreaterThanOrEqual(110);
    expect(count).toBeLessThanOrEqual(130);
    // For region 12 under parent 3 the path must be /3/12/. The inner join on the parent drops
    // stores in first-level regions, so the next query looks for those separately.
    const orphans = all(`SELECT s.id FROM stores s JOIN regions r ON r.id = s.region_id
      JOIN regions p ON p.id = r.parent_id WHERE r.path <> '/' || p.id || '/' || r.id || '/'`);
    expect(orphans).toEqual([]);
    expect(
      all('SELECT id FROM stores WHERE region_id IN (SELECT id FROM regions WHERE parent_id IS NULL)'),
    ).toEqual([]);
    // The foreign keys only ensure that group and brand exist, not that the group belongs to the
    // store's own brand.
    expect(
      all(
        'SELECT s.id FROM stores s JOIN store_groups g ON g.id = s.group_id WHERE g.brand_id <> s.brand_id',
      ),
    ).toEqual([]);
  });

  it('has 35 outbound orders of the default brand', () => {
    expect(db.prepare('SELECT COUNT(*) FROM whs_out_orders WHERE brand_id = 1').pluck().get()).toBe(35);
  });

  it('keeps the account of the default settings', () => {
    const user = db.prepare('SELECT username, password_hash FROM users WHERE id = 1').get() as {
      username: string;
      password_hash: string;
    };
    expect(user.username).toBe('demo');
    // The salt is random, so the stored text differs per database and can only be checked by
    // hashing the word again.
    expect(verifyLoginWordSync(md5Hex('demo123'), user.password_hash)).toBe(true);
  });
});

describe('openDatabase', () => {
  it('seeds the same organisation on every first start and does not seed again on a later one', () => {
    const other = mkdtempSync(join(tmpdir(), 'seed-'));
    try {
      // Neither nested nor folder exists yet: openDatabase has to create the whole path.
      const file = join(other, 'nested', 'folder', 'demo.sqlite');
      const first = openDatabase(file);
      const snapshot = (d: Database.Database) =>
        d
          .prepare('SELECT id, brand_id, code, name, region_id, group_id, type_id, opened_on FROM stores')
          .all();
      expect(snapshot(first)).toEqual(snapshot(db));
      expect(first.prepare('SELECT * FROM whs_out_orders').all()).toEqual(
        all('SELECT * FROM whs_out_orders'),
      );
      expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
      // A marker that no later step of this test writes: finding exactly this one row after
      // reopening shows the data was kept. Foreign keys are on, so user 1, brand 1 and store 1001
      // must come from the seed.
      first.prepare('INSERT INTO store_selection VALUES (1, 1, 1001, 0)').run();
      first.close();

      // The seeded flag skips the seed, yet the account is still compared with the one given, so
      // user 1 is renamed in place.
      const again = openDatabase(file, { username: 'boss', password: 'changed' });
      expect(again.prepare('SELECT COUNT(*) FROM store_selection').pluck().get()).toBe(1);
      expect(again.prepare('SELECT COUNT(*) FROM brands').pluck().get()).toBe(3);
      expect(again.prepare('SELECT username FROM users WHERE id = 1').pluck().get()).toBe('boss');
      again.close();
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });
});
