// Opens the demo database, creating and seeding it on first start. The seed is deterministic (fixed PRNG
// seeds); only the account's password hash and session tokens differ between machines.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { readConfig } from '../config.ts';
import { ensureSalesThrough } from '../reports/seedReports.ts';
import { SCHEMA_SQL } from './schema.ts';
import { seedOrganisation, DEMO_USER_ID } from './seedOrganisation.ts';
import { ensureOrdersDatedThrough, seedOrders } from './seedOrders.ts';
import { hashLoginWord, md5Hex, verifyLoginWordSync } from './passwordHash.ts';

export type { Database };

export interface DemoAccount {
  username: string;
  password: string;
}

export function openDatabase(file: string, account?: DemoAccount): Database.Database {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA_SQL);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").pluck().get();
  if (seeded !== '1') {
    db.transaction(() => {
      seedOrganisation(db);
      seedOrders(db);
      ensureSalesThrough(db);
      db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', '1')").run();
    })();
  }
  ensureOrdersDatedThrough(db);
  const { demoUsername, demoPassword } = readConfig();
  syncDemoAccount(db, account ?? { username: demoUsername, password: demoPassword });
  return db;
}

/** The demo account follows the settings, also when they change after the first start. */
function syncDemoAccount(db: Database.Database, account: DemoAccount): void {
  const row = db.prepare('SELECT username, password_hash FROM users WHERE id = ?').get(DEMO_USER_ID) as
    { username: string; password_hash: string } | undefined;
  if (!row) return;
  const loginWord = md5Hex(account.password);
  if (row.username === account.username && verifyLoginWordSync(loginWord, row.password_hash)) return;
  db.prepare('UPDATE users SET username = ?, password_hash = ? WHERE id = ?').run(
    account.username,
    hashLoginWord(loginWord),
    DEMO_USER_ID,
  );
}
