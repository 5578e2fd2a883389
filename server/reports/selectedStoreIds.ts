import type { AppContext, Session } from '../context.ts';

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
