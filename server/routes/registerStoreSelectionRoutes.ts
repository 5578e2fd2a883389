// The store classifications (regions, groups, types), the paged store list and the user's saved store
// selection, which every report of the brand then covers (selectedStoreIds).
import type { FastifyInstance } from 'fastify';
import { optionalText } from '../bodyFields.ts';
import type { AppContext, Session } from '../context.ts';
import { registerEndpoint } from '../endpoint.ts';
import { codeFail, codeOk } from '../envelope.ts';
import { pageCount, readPaging } from './readPaging.ts';

const BAD_PAGING = '分页参数错误';

export function registerStoreSelectionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Without a session this gives brand 0, so the queries below always have a number to bind.
  const brandOf = (session: Session | null): number => session?.brandId ?? 0;

  // Returns the ids in the order the user chose them, which is what position records. Both the get
  // endpoint and the marks in the store list read the selection through here.
  const savedIds = (session: Session | null): number[] =>
    db
      .prepare('SELECT store_id FROM store_selection WHERE user_id = ? AND brand_id = ? ORDER BY position')
      .pluck()
      .all(session?.userId ?? 0, brandOf(session)) as number[];

  registerEndpoint(app, ctx, {
    base: 'gateway',
    path: '/report/analysis/company-selection/get',
    envelope: 'code',
    handler: ({ session }) => {
      const ids = savedIds(session);
      // "All stores" is not stored as such: it is the absence of rows. That is why the save
      // endpoint must refuse an empty list, which would otherwise read back as all.
      return codeOk({
        data: { isAll: ids.length === 0, companyIds: ids.length === 0 ? null : ids.map(String) },
      });
    },
  });

  registerEndpoint(app, ctx, {
    base: 'gateway',
    path: '/report/analysis/company-selection/save',
    envelope: 'code',
    handler: ({ body, session }) => {
      const { isAll, companyIds } = body;
      // Tested for its type and not for truth, so a missing isAll is refused and not taken for
      // false.
      if (typeof isAll !== 'boolean') return codeFail('参数 isAll 须为 true 或 false', '400');
      const userId = session?.userId ?? 0;
      const brandId = brandOf(session);
      let ids: number[] = [];
      // When isAll is true, companyIds is ignored and ids stays empty, so the transaction below
      // only deletes, which means all stores.
      if (!isAll) {
        if (!Array.isArray(companyIds) || companyIds.length === 0) return codeFail('至少选中1家门店', '400');
        // Numbers are turned into text so that one digits-only pattern covers both forms. It also
        // rejects -1 and 1.5.
        const texts = companyIds.map((id) => (typeof id === 'number' ? String(id) : id));
        const bad = texts.find((id) => typeof id !== 'string' || !/^\d+$/.test(id));
        if (bad !== undefined) return codeFail('门店编号格式错误', '400');
        // Duplicates are removed after the conversion, and the first occurrence keeps its place:
        // "3", "1", "03" becomes 3, 1.
        ids = [...new Set(texts.map(Number))];
        const known = new Set(
          db.prepare('SELECT id FROM stores WHERE brand_id = ?').pluck().all(brandId) as number[],
        );
        const unknown = ids.find((id) => !known.has(id));
        if (unknown !== undefined) return codeFail(`门店不存在或不属于当前品牌：${unknown}`, '400');
      }
      // All checks are done by now, so a refusal leaves the old selection untouched. The
      // transaction does the same for a failing insert, which brings the deleted rows back.
      db.transaction(() => {
        db.prepare('DELETE FROM store_selection WHERE user_id = ? AND brand_id = ?').run(userId, brandId);
        const insert = db.prepare(
          'INSERT INTO store_selection (user_id, brand_id, store_id, position) VALUES (?, ?, ?, ?)',
        );
        // The index in the list, counted from 0, becomes the position that savedIds sorts by.
        ids.forEach((id, position) => insert.run(userId, brandId, id, position));
      })();
      return codeOk();
    },
  });

  registerEndpoint(app, ctx, {
    base: 'gateway',
    path: '/hr/sysCompanySearch/listAvailableCompanyType',
    envelope: 'code',
    handler: ({ session }) => {
      // EXISTS yields a type once however many stores of the brand have it, and leaves out types
      // that none has.
      const rows = db
        .prepare(
          `SELECT t.code, t.name FROM store_types t WHERE EXISTS
             (SELECT 1 FROM stores s WHERE s.type_id = t.id AND s.brand_id = ?) ORDER BY t.id`,
        )
        .all(brandOf(session)) as { code: string; name: string }[];
      return codeOk({ data: rows.map((t) => ({ typeCode: t.code, typeName: t.name })) });
    },
  });

  registerEndpoint(app, ctx, {
    base: 'gateway',
    path: '/hr/sysCompanySearch/listAvailableSchaincompany',
    envelope: 'code',
    handler: ({ session }) => {
      // Unlike types and regions, groups are listed whether or not they contain a store.
      const rows = db
        .prepare('SELECT id, code, name FROM store_groups WHERE brand_id = ? ORDER BY id')
        .all(brandOf(session)) as { id: number; code: string; name: string }[];
      return codeOk({
        data: rows.map((g) => ({ chainId: String(g.id), cName: g.name, status: 1, cCode: g.code })),
      });
    },
  });

  registerEndpoint(app, ctx, {
    base: 'gateway',
    path: '/hr/sysCompanySearch/listAvailableFirstLevelMerchantArea',
    envelope: 'code',
    handler: ({ session }) => {
      // A top region is offered when a store of the brand lies in it or anywhere below it, which
      // the path prefix decides: a store in "/1/2/" counts for "/1/". The closing slash keeps
      // "/1/" from matching "/12/".
      const rows = db
        .prepare(
          `SELECT r.id, r.code, r.name, r.path, r.order_no FROM regions r WHERE r.parent_id IS NULL AND EXISTS
             (SELECT 1 FROM stores s JOIN regions c ON c.id = s.region_id
              WHERE s.brand_id = ? AND substr(c.path, 1, length(r.path)) = r.path)
           ORDER BY r.order_no`,
        )
        .all(brandOf(session)) as {
        id: number;
        code: string;
        name: string;
        path: string;
        order_no: number;
      }[];
      return codeOk({
        data: rows.map((r) => ({
          id: r.id,
          code: r.code,
          name: r.name,
          status: 1,
          statusName: '启用',
          parentId: 0,
          orderNo: r.order_no,
          fName: r.name,
          fCode: r.code,
          fPath: r.path,
        })),
      });
    },
  });

  registerEndpoint(app, ctx, {
    base: 'gateway',
    path: '/hr/sysCompanySearch/listCompany',
    envelope: 'code',
    handler: ({ body, session }) => {
      const paging = readPaging(body);
      if (!paging) return codeFail(BAD_PAGING, '400');
      // Clauses and values grow side by side and are bound by position. A new filter must push one
      // value for each "?" it adds, in the same order.
      const where = ['s.brand_id = ?'];
      const params: unknown[] = [brandOf(session)];
      const keyword = optionalText(body.keyword);
      if (keyword !== null) {
        // instr, not LIKE: "%" and "_" typed by the user are plain characters.
        where.push('(instr(lower(s.code), lower(?)) > 0 OR instr(lower(s.name), lower(?)) > 0)');
        // Pushed twice because the clause has two placeholders, one for the code and one for the
        // name.
        params.push(keyword, keyword);
      }
      const chainId = optionalText(body.chainId);
      if (chainId !== null) {
        // The group id was sent out as text, so the column is compared as text too.
        where.push('CAST(s.group_id AS TEXT) = ?');
        params.push(chainId);
      }
      const typeCode = optionalText(body.merchantsTypeCode);
      if (typeCode !== null) {
        where.push('t.code = ?');
        params.push(typeCode);
      }
      const areaPath = optionalText(body.merchantsAreaPath);
      if (areaPath !== null) {
        // A prefix test, so a region's path also finds the stores of the regions below it.
        where.push('substr(r.path, 1, length(?)) = ?');
        params.push(areaPath, areaPath);
      }
      // The count and the page share this text and its values, so the total always belongs to the
      // same filter as the rows.
      const from = `FROM stores s JOIN store_types t ON t.id = s.type_id JOIN regions r ON r.id = s.region_id
        WHERE ${where.join(' AND ')}`;
      const total = db
        .prepare(`SELECT COUNT(*) ${from}`)
        .pluck()
        .get(...params) as number;
      // The fixed order keeps pages from overlapping. Page 4 with 20 rows each skips (4 - 1) * 20
      // = 60 stores.
      const rows = db
        .prepare(`SELECT s.id, s.code, s.name ${from} ORDER BY s.code LIMIT ? OFFSET ?`)
        .all(...params, paging.pageSize, (paging.pageIndex - 1) * paging.pageSize) as {
        id: number;
        code: string;
        name: string;
      }[];
      // Holds the whole saved selection, independent of the filters, so a store is marked
      // correctly on whichever page it appears.
      const saved = new Set(savedIds(session));
      const totalPage = pageCount(total, paging.pageSize);
      return codeOk({
        data: {
          content: rows.map((s) => ({
            companyId: String(s.id),
            companyCode: s.code,
            companyName: s.name,
            isUserSelect: saved.has(s.id),
          })),
          pageNo: paging.pageIndex,
          totalPage,
          hasNextPage: paging.pageIndex < totalPage,
        },
      });
    },
  });
}
