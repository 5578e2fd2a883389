// The warehouse outbound orders of the session's brand, newest first, paged.
import type { FastifyInstance } from 'fastify';
import { optionalText } from '../bodyFields.ts';
import type { AppContext } from '../context.ts';
import { ensureOrdersDatedThrough } from '../db/seedOrders.ts';
import { registerEndpoint } from '../endpoint.ts';
import { resultFail, resultOk } from '../envelope.ts';
import { pageCount, readPaging } from './readPaging.ts';

/**
 * The columns the handler reads from a SELECT * row. The cast to this type is not checked at run
 * time, so a renamed column would show up as an undefined field in the answer.
 */
interface OrderRow {
  id: number;
  out_no: string;
  out_date: string;
  warehouse: string;
  type_code: string;
  type_name: string;
  status_code: string;
  status_name: string;
  item_types: string;
  plan_quantity: number;
  quantity: number;
  total_money: number;
  creator: string;
  remark: string;
}

export function registerWhsOutRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  registerEndpoint(app, ctx, {
    base: 'gateway',
    path: '/core/app/Business/WhsOut/List',
    envelope: 'result',
    handler: ({ body, session }) => {
      const paging = readPaging(body);
      if (!paging) return resultFail('分页参数错误');
      // Runs ahead of both queries, so the total and the page are read from the same state of the
      // table.
      ensureOrdersDatedThrough(db);
      // Conditions and values grow side by side: each ? added here needs its value pushed to
      // params in the same order.
      const where = ['brand_id = ?'];
      const params: unknown[] = [session?.brandId ?? 0];
      const keyword = optionalText(body.keyword);
      // The keyword may occur in any of three columns, hence three copies of it. instr takes % and
      // _ literally, where LIKE would treat them as wildcards.
      if (keyword !== null) {
        where.push('(instr(out_no, ?) > 0 OR instr(warehouse, ?) > 0 OR instr(remark, ?) > 0)');
        params.push(keyword, keyword, keyword);
      }
      // Both queries share this text, so the total counts exactly the rows that are paged. Only
      // fixed conditions are joined in; values stay bound.
      const from = `FROM whs_out_orders WHERE ${where.join(' AND ')}`;
      const total = db
        .prepare(`SELECT COUNT(*) ${from}`)
        .pluck()
        .get(...params) as number;
      // The number orders rows of the same date, which keeps page borders steady between requests.
      // Page 2 of size 20 skips (2 - 1) * 20 = 20 rows; a page past the end gives an empty list.
      const rows = db
        .prepare(`SELECT * ${from} ORDER BY out_date DESC, out_no DESC LIMIT ? OFFSET ?`)
        .all(...params, paging.pageSize, (paging.pageIndex - 1) * paging.pageSize) as OrderRow[];
      return resultOk({
        TotalCount: total,
        PageSize: paging.pageSize,
        PageCount: pageCount(total, paging.pageSize),
        DataLine: rows.map((o) => ({
          itemTypes: o.item_types,
          whsOutStatusName: o.status_name,
          whsOutId: String(o.id),
          totalMoney: o.total_money,
          totalPlanQuantity: o.plan_quantity,
          remark: o.remark,
          whsOutNo: o.out_no,
          totalQuantity: o.quantity,
          whsOutDate: o.out_date,
          whsOutStatus: o.status_code,
          whsName: o.warehouse,
          whsOutTypeCode: o.type_code,
          createName: o.creator,
          whsOutTypeName: o.type_name,
        })),
        ErrorCode: '',
        PageIndex: paging.pageIndex,
      });
    },
  });
}
