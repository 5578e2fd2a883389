// The report endpoints of the gateway: the dashboard scheme, page definitions and every component's data.
// Each request covers the stores the user saved for the current brand (all of the brand's stores when none).
import type { FastifyInstance } from 'fastify';
import type { AppContext, Session } from '../context.ts';
import { registerEndpoint } from '../endpoint.ts';
import { codeFail, codeOk } from '../envelope.ts';
import { doughnutBoard, goalChart, histogramBoard } from './breakdownReports.ts';
import { findPage, schemeOf, wireDefinition } from './dashboardCatalogue.ts';
import { indicatorBoard, trendChart, trendTiles } from './indicatorReports.ts';
import { loadStores, type ReportContext } from './reportFigures.ts';
import { ReportRequestError } from './reportRequest.ts';
import { selectedStoreIds } from './selectedStoreIds.ts';
import { localDayTime } from './salesCalendar.ts';
import { ensureSalesThrough } from './seedReports.ts';
import { tableQuery, tableSummation } from './tableReports.ts';

/**
 * A handler's return value is placed in the envelope as it stands, without an await. It therefore
 * has to be finished data: a promise would end up inside `data`, and its rejection would bypass
 * the catch in the route wrapper.
 */
type ReportHandler = (rc: ReportContext, body: Record<string, unknown>) => unknown;

const DASHBOARD = '/report/analytics/dashboard';

/**
 * Keys are full paths below the gateway base. The loop in registerReportRoutes registers every
 * entry, so a new report needs only a line here, plus one in TRACED_ROUTES if its answer carries
 * the trace fields.
 */
export const REPORT_ROUTES: Record<string, ReportHandler> = {
  [`${DASHBOARD}/indicatorBoard/query`]: indicatorBoard,
  [`${DASHBOARD}/indicatorTendencyBoard/query/indicatorItem`]: trendTiles,
  [`${DASHBOARD}/indicatorTendencyBoard/query/tendencyChart`]: trendChart,
  [`${DASHBOARD}/histogramBoard/query`]: histogramBoard,
  [`${DASHBOARD}/doughnutBoard/query`]: doughnutBoard,
  [`${DASHBOARD}/goalChartComponent/query`]: goalChart,
  [`${DASHBOARD}/table/query`]: (rc, body) => tableQuery(rc, body, false),
  [`${DASHBOARD}/table/queryPage`]: (rc, body) => tableQuery(rc, body, true),
  [`${DASHBOARD}/table/querySummation`]: tableSummation,
};

/**
 * Answers whose envelope also carries the trace fields (the doughnut's). The demo keeps no traces, so both
 * are null.
 */
const TRACED_ROUTES: ReadonlySet<string> = new Set([`${DASHBOARD}/doughnutBoard/query`]);
const NO_TRACE = { exceptionStackInfo: null, traceId: null };

export function registerReportRoutes(app: FastifyInstance, ctx: AppContext): void {
  registerEndpoint(app, ctx, {
    base: 'gateway',
    path: `${DASHBOARD}/display/getCurrentUserDashboardScheme`,
    envelope: 'code',
    // The scheme depends on the session's brand alone; the saved store selection plays no part.
    handler: (req) => codeOk({ data: schemeOf((req.session as Session).brandId) }),
  });

  registerEndpoint(app, ctx, {
    base: 'gateway',
    path: `${DASHBOARD}/display/page/definition/:pageId`,
    envelope: 'code',
    handler: (req) => {
      const page = findPage(req.params.pageId ?? '');
      // An unknown page id, or an absent one treated as '', is answered with a failure envelope
      // carrying code '404' rather than by throwing.
      if (!page) return codeFail(`页面不存在：${req.params.pageId ?? ''}`, '404');
      return codeOk({
        data: {
          id: page.id,
          name: page.name,
          pageCode: page.pageCode,
          componentDefinitions: page.components.map(wireDefinition),
        },
      });
    },
  });

  for (const [path, handler] of Object.entries(REPORT_ROUTES)) {
    registerEndpoint(app, ctx, {
      base: 'gateway',
      path,
      envelope: 'code',
      handler: (req) => {
        try {
          // The context is built anew for each request and inside the try, so a ReportRequestError
          // raised while the stores are resolved is answered the same way as one from the handler.
          const data = handler(reportContext(ctx, req.session as Session), req.body);
          return codeOk(TRACED_ROUTES.has(path) ? { data, ...NO_TRACE } : { data });
        } catch (error) {
          if (error instanceof ReportRequestError) return codeFail(error.message, error.code);
          // Only request errors become an envelope here; anything else goes on to the caller
          // unchanged.
          throw error;
        }
      },
    });
  }
}

function reportContext(ctx: AppContext, session: Session): ReportContext {
  const real = localDayTime(new Date());
  const fixed = ctx.config.demoTimeOfDay;
  // Only the time of day can be pinned, while the day stays real. With demoTimeOfDay at 36000,
  // `now` is today with sec 36000 whatever the clock says. The test is against null, so 0 counts
  // as a pinned time.
  const now = fixed === null ? real : { day: real.day, sec: fixed };
  // Runs before the context is handed over, so it has finished by the time a handler reads figures
  // up to `now`.
  ensureSalesThrough(ctx.db, now.day);
  return { db: ctx.db, stores: loadStores(ctx.db, selectedStoreIds(ctx, session)), now };
}
