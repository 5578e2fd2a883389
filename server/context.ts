// What every endpoint handler gets: the database and the settings, plus the caller's session.
import type Database from 'better-sqlite3';
import type { ServerConfig } from './config.ts';
import type { FaultInjector } from './faults.ts';

export interface AppContext {
  db: Database.Database;
  config: ServerConfig;
  /** Present only with FAULTS=on. */
  faults?: FaultInjector;
}

export interface Session {
  token: string;
  userId: number;
  brandId: number;
}

/**
 * The stores the reports of this user and brand cover: the saved selection, or every store of the brand when
 * the user saved "all stores" (no rows) or never saved anything.
 */
export function selectedStoreIds(ctx: AppContext, session: Session): number[] {
  const saved = ctx.db
    .prepare(
      `SELECT s.id FROM store_selection sel JOIN stores s ON s.id = sel.store_id AND s.brand_id = sel.brand_id
       WHERE sel.user_id = ? AND sel.brand_id = ? ORDER BY sel.position, s.id`,
    )
    .pluck()
    .all(session.userId, session.brandId) as number[];
  if (saved.length > 0) return saved;
  return ctx.db
    .prepare('SELECT id FROM stores WHERE brand_id = ? ORDER BY id')
    .pluck()
    .all(session.brandId) as number[];
}

/** The session a token stands for, or null when the token is unknown (logged out, never issued). */
export function findSession(ctx: AppContext, token: unknown): Session | null {
  if (typeof token !== 'string' || token === '') return null;
  const row = ctx.db.prepare('SELECT token, user_id, brand_id FROM sessions WHERE token = ?').get(token) as
    { token: string; user_id: number; brand_id: number } | undefined;
  return row ? { token: row.token, userId: row.user_id, brandId: row.brand_id } : null;
}
