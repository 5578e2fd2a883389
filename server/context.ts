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
 * The session a token stands for, or null when the token is unknown (logged out, never issued) or older
 * than the session lifetime (then it is deleted).
 */
export function findSession(ctx: AppContext, token: unknown, now = Date.now()): Session | null {
  if (typeof token !== 'string' || token === '') return null;
  const row = ctx.db
    .prepare('SELECT token, user_id, brand_id, created_at FROM sessions WHERE token = ?')
    .get(token) as { token: string; user_id: number; brand_id: number; created_at: string } | undefined;
  if (!row) return null;
  const created = Date.parse(row.created_at);
  if (!(now - created < ctx.config.sessionLifetimeMs)) {
    ctx.db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
    return null;
  }
  return { token: row.token, userId: row.user_id, brandId: row.brand_id };
}
