// Latency of the report endpoints of the demo backend over a year of seeded data, on a real loopback HTTP
// server with a fresh data file. Each endpoint's median and 95th percentile are set against a trivial
// endpoint of the same server (the dashboard scheme: same body parsing, token check and envelope, no
// figures) and against what one full scan of the daily sales table costs on the same data: a report that
// scans instead of reading its indexes pays at least that once per period, so it stands out at once.
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, createContext } from '../../server/app.ts';
import { readConfig } from '../../server/config.ts';
import { md5Hex } from '../../server/db/passwordHash.ts';
import { percentile } from './benchSupport.ts';
import {
  addDays,
  addMonths,
  lastDayOfMonth,
  localToday,
  monthOf,
} from '../../server/reports/salesCalendar.ts';

/**
 * The first requests of a case pay for connection set-up, cold caches and code not yet compiled by
 * the JavaScript engine, so their times are thrown away. In `measure` they still have to succeed.
 */
const WARMUP = 15;
/**
 * With 200 kept times about ten lie above the 95th percentile, so that figure does not hang on one
 * slow request.
 */
const SAMPLES = 200;

const D = '/gateway/report/analytics/dashboard';

/**
 * `body` leaves out the token. `measure` adds it, since the cases are built without knowing the
 * login's answer.
 */
interface Case {
  name: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * The random suffix gives each run its own folder, so no data file of an earlier run can be found
 * and `createContext` has to seed from nothing.
 */
const dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
/**
 * The overrides follow the spread so that they win over the defaults. `no-dist` names a folder
 * that is not created here.
 */
const config = {
  ...readConfig({}),
  dataFile: join(dir, 'demo.sqlite'),
  distDir: join(dir, 'no-dist'),
  port: 0,
};

let seedSeconds = 0;
/**
 * One kept-alive socket carries all requests, so the connection is opened once, at the login, and
 * not inside the measured samples.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
/**
 * Filled in once the port is known. `request` reads it on each call, so nothing may be sent before
 * `listen` has resolved.
 */
let origin = '';

try {
  // Only `createContext` is timed; building the app and opening the port are not part of the
  // seeding figure.
  const seedStart = performance.now();
  const ctx = createContext(config);
  seedSeconds = (performance.now() - seedStart) / 1000;
  // `pluck` makes `get` return the first column's value instead of a row object, hence the cast to
  // a number.
  const stores = ctx.db.prepare('SELECT COUNT(*) FROM stores').pluck().get() as number;
  const days = ctx.db.prepare('SELECT COUNT(DISTINCT day) FROM rpt_day').pluck().get() as number;
  const app = await buildApp(config, ctx);
  // Port 0 lets the system pick a free port, so a running server is not in the way, and the
  // loopback address keeps the network out of the times.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // `address()` is null when nothing listens and a string for a pipe; past this check TypeScript
  // knows that there is a port.
  if (!address || typeof address === 'string') throw new Error('no listening address');
  origin = `http://127.0.0.1:${address.port}`;

  // This inner block starts only when the server is up, so that a failing case still closes the
  // app before the outer `finally` deletes its data folder.
  try {
    const login = await post('/manage/release/app/Common/Login', {
      tokenId: '',
      mobile: config.demoUsername,
      loginWord: md5Hex(config.demoPassword),
      appVersion: '2023110101',
      appType: 'phone_android',
      loginType: 'analysis',
    });
    const tokenId = (login.json as { DataLine?: { tokenId?: string } }).DataLine?.tokenId;
    // A refused login shows here with the whole answer, rather than later as a failure of the
    // first case.
    if (!tokenId) throw new Error(`login failed: ${JSON.stringify(login.json)}`);
    const brandStores = ctx.db
      .prepare('SELECT COUNT(*) FROM stores WHERE brand_id = 1')
      .pluck()
      .get() as number;

    const cases = reportCases();
    // better-sqlite3 runs synchronously on this same thread, so a scan would hold up the server.
    // It therefore finishes before the first timed request.
    const scan = scanCost(ctx.db);
    const baseline = await measure(
      { name: 'scheme (trivial)', path: `${D}/display/getCurrentUserDashboardScheme`, body: {} },
      tokenId,
    );
    const health = await measureGet('/health');
    // The cases run one after another. Side by side they would queue for the single socket, and
    // the waiting would count as latency.
    const results = [];
    for (const c of cases) results.push(await measure(c, tokenId));

    const lines = [
      `Seeded ${stores} stores × ${days} days in ${seedSeconds.toFixed(2)} s (organisation, orders and sales, first start).`,
      `Reports over the last 12 whole months for the demo brand's ${brandStores} stores; ${SAMPLES} sequential requests each over keep-alive HTTP after ${WARMUP} warm-up requests.`,
      `For comparison, one full scan of a year of rpt_day costs ${fmt(scan.day)} ms (${(scan.day / baseline.median).toFixed(1)}× trivial), of rpt_day_category ${fmt(scan.category)} ms; an endpoint whose median reaches one scan of rpt_day is flagged.`,
      '',
      row(['endpoint', 'median ms', 'p95 ms', '× trivial (median)', '× trivial (p95)']),
      row(['GET /health', fmt(health.median), fmt(health.p95), '', '']),
      row([baseline.name, fmt(baseline.median), fmt(baseline.p95), '1.0', '1.0']),
      ...results.map((r) => {
        // Medians are set against the baseline's median and 95th percentiles against its 95th
        // percentile. A median of 3 ms over a baseline of 0.5 ms prints as 6.0.
        const ratio = r.median / baseline.median;
        // The comparison uses the unrounded times and includes equality. The flag only marks the
        // row and does not make the run fail.
        const flag = r.median >= scan.day ? '  <-- as slow as a table scan: check its query plan' : '';
        return (
          row([r.name, fmt(r.median), fmt(r.p95), ratio.toFixed(1), (r.p95 / baseline.p95).toFixed(1)]) + flag
        );
      }),
    ];
    console.log(lines.join('\n'));
  } finally {
    await app.close();
  }
} finally {
  // Runs after the app is closed, and also when seeding or start-up threw, so neither an idle
  // socket nor the folder is left behind.
  agent.destroy();
  rmSync(dir, { recursive: true, force: true });
}

/**
 * Windows are counted from today, so the cases stay within recent data. In May, `first` is May of
 * last year and `last` is this April; the unfinished month is left out.
 */
function reportCases(): Case[] {
  const thisMonth = monthOf(localToday());
  const first = addMonths(thisMonth, -12);
  const last = addMonths(thisMonth, -1);
  const year = { minDate: `${first}-01 00:00:00`, maxDate: `${lastDayOfMonth(last)} 23:59:59` };
  // Both ends move by twelve months, and the last day is worked out anew because February's length
  // can differ between the two years.
  const yearBefore = {
    minDate: `${addMonths(first, -12)}-01 00:00:00`,
    maxDate: `${lastDayOfMonth(addMonths(last, -12))} 23:59:59`,
  };
  const yesterday = addDays(localToday(), -1);
  // What the board sends for a day compared "up to the same time": three parts of days.
  const partDay = (day: string) => ({ minDate: `${day} 00:00:00`, maxDate: `${day} 15:42:10` });
  // ... and for a quarter: the whole quarter, then the previous quarter and last year's up to a day.
  const q = addMonths(thisMonth, -3 - ((Number(thisMonth.slice(5, 7)) - 1) % 3));
  // `q` starts the last whole calendar quarter: in May, (5 - 1) % 3 is 1, so it lies 4 months
  // back, in January. `quarterOf` then runs from the first of a start month to a day in its third
  // month: October with 20 ends on 20 December.
  const quarterOf = (start: string, untilDay: number) => ({
    minDate: `${start}-01 00:00:00`,
    maxDate: `${addMonths(start, 2)}-${String(untilDay).padStart(2, '0')} 15:42:10`,
  });
  // The last three whole months, which need not be a calendar quarter: in May, February to April.
  const quarter = { minDate: `${addMonths(thisMonth, -3)}-01 00:00:00`, maxDate: year.maxDate };
  const day = { minDate: `${yesterday} 00:00:00`, maxDate: `${yesterday} 23:59:59` };
  // Defaults for the table cases. A case that needs other paging spreads this first and overrides
  // after it, as `table/query` does with nulls.
  const table = (labelGroupName: string, labelName: string) => ({
    pageId: 'stores',
    componentId: 'stores-table',
    labelGroupName,
    labelName,
    params: year,
    sortColumnName: 'avgTicket',
    asc: true,
    pageIndex: 2,
    pageSize: 20,
    isAdditionalTable: false,
  });
  const indicator = {
    pageId: 'overview',
    componentId: 'overview-indicators',
    labelGroupName: '全渠道',
    labelName: '',
  };
  const trend = {
    pageId: 'overview',
    componentId: 'overview-trend',
    labelGroupName: '全渠道',
    labelName: '',
    topicName: '零售实收',
  };
  // The order here is the order of the printed rows. In the same-time day case `paramsOfLastYear`
  // lies 7 days back, the same weekday, not a year.
  return [
    {
      name: 'indicatorBoard (3 years of periods)',
      path: `${D}/indicatorBoard/query`,
      body: { ...indicator, paramsOfNow: year, paramsOfPass: year, paramsOfLastYear: yearBefore },
    },
    {
      name: 'indicatorBoard (day, same time)',
      path: `${D}/indicatorBoard/query`,
      body: {
        ...indicator,
        paramsOfNow: partDay(yesterday),
        paramsOfPass: partDay(addDays(yesterday, -1)),
        paramsOfLastYear: partDay(addDays(yesterday, -7)),
      },
    },
    {
      name: 'indicatorBoard (quarter, same period)',
      path: `${D}/indicatorBoard/query`,
      body: {
        ...indicator,
        paramsOfNow: { minDate: `${q}-01 00:00:00`, maxDate: `${lastDayOfMonth(addMonths(q, 2))} 23:59:59` },
        paramsOfPass: quarterOf(addMonths(q, -3), 20),
        paramsOfLastYear: quarterOf(addMonths(q, -12), 20),
      },
    },
    {
      name: 'indicatorBoard (channel label)',
      path: `${D}/indicatorBoard/query`,
      body: {
        ...indicator,
        labelGroupName: '线上',
        labelName: '外卖',
        paramsOfNow: year,
        paramsOfPass: year,
        paramsOfLastYear: yearBefore,
      },
    },
    {
      name: 'trend tiles',
      path: `${D}/indicatorTendencyBoard/query/indicatorItem`,
      body: { ...trend, params: year },
    },
    {
      name: 'trend chart DAY (365 points)',
      path: `${D}/indicatorTendencyBoard/query/tendencyChart`,
      body: { ...trend, dateDimension: 'DAY', paramsOfNow: year, paramsOfPass: yearBefore },
    },
    {
      name: 'trend chart WEEK_OF_YEAR',
      path: `${D}/indicatorTendencyBoard/query/tendencyChart`,
      body: { ...trend, dateDimension: 'WEEK_OF_YEAR', paramsOfNow: quarter, paramsOfPass: quarter },
    },
    {
      name: 'trend chart HOUR',
      path: `${D}/indicatorTendencyBoard/query/tendencyChart`,
      body: { ...trend, dateDimension: 'HOUR', paramsOfNow: day, paramsOfPass: day },
    },
    {
      name: 'histogram by store',
      path: `${D}/histogramBoard/query`,
      body: {
        pageId: 'stores',
        componentId: 'stores-histogram',
        labelGroupName: '门店',
        labelName: '客单价',
        params: year,
      },
    },
    {
      name: 'histogram by category',
      path: `${D}/histogramBoard/query`,
      body: {
        pageId: 'goods',
        componentId: 'goods-histogram',
        labelGroupName: '品类',
        labelName: '零售实收',
        params: year,
      },
    },
    {
      name: 'doughnut (channels)',
      path: `${D}/doughnutBoard/query`,
      body: { pageId: 'overview', componentId: 'overview-doughnut', labelName: '渠道', params: year },
    },
    {
      name: 'goal',
      path: `${D}/goalChartComponent/query`,
      body: { pageId: 'overview', componentId: 'overview-goal', params: year },
    },
    {
      name: 'table/query (stores)',
      path: `${D}/table/query`,
      body: { ...table('门店', '全渠道'), pageIndex: null, pageSize: null },
    },
    { name: 'table/queryPage (stores, sorted)', path: `${D}/table/queryPage`, body: table('门店', '小程序') },
    { name: 'table/queryPage (categories)', path: `${D}/table/queryPage`, body: table('品类', '') },
    { name: 'table/querySummation', path: `${D}/table/querySummation`, body: table('门店', '全渠道') },
  ];
}

async function measure(c: Case, tokenId: string): Promise<{ name: string; median: number; p95: number }> {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    const { ms, json } = await post(c.path, { tokenId, ...c.body });
    // The envelope's own code decides, warm-up included; otherwise a quick error answer would pass
    // for a fast report.
    if ((json as { code?: string }).code !== '200')
      throw new Error(`${c.name}: ${JSON.stringify(json).slice(0, 300)}`);
    // Indexes 0 to 14 are warm-up, and 15 to 214 give the 200 samples.
    if (i >= WARMUP) times.push(ms);
  }
  return { name: c.name, ...stats(times) };
}

async function measureGet(path: string): Promise<{ median: number; p95: number }> {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    const { ms } = await request('GET', path, undefined);
    if (i >= WARMUP) times.push(ms);
  }
  return stats(times);
}

function post(path: string, body: unknown): Promise<{ ms: number; json: unknown }> {
  // The body is serialised before the clock starts and the answer parsed after it stops, so large
  // answers do not add the client's JSON work to the figure.
  return request('POST', path, JSON.stringify(body)).then(({ ms, text }) => ({ ms, json: JSON.parse(text) }));
}

function request(
  method: string,
  path: string,
  body: string | undefined,
): Promise<{ ms: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The clock starts before the request is created, so any wait for the socket counts too.
    // Callers await each request, which keeps that wait out.
    const start = performance.now();
    const req = http.request(
      `${origin}${path}`,
      { method, agent, headers: body === undefined ? {} : { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when two chunks split it.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ ms: performance.now() - start, text }));
      },
    );
    // The limit is on socket inactivity, not total time. Destroying with an error raises `error`,
    // which rejects the promise.
    req.setTimeout(30_000, () => req.destroy(new Error(`${path} timed out`)));
    req.on('error', reject);
    req.end(body);
  });
}

/** What one full scan of a year of the daily tables costs here, run directly on the database. */
function scanCost(db: import('better-sqlite3').Database): { day: number; category: number } {
  // The same twelve whole months as `year` in `reportCases`. Change both together, or the flag
  // compares different amounts of data.
  const last = lastDayOfMonth(addMonths(monthOf(localToday()), -1));
  const first = `${addMonths(monthOf(localToday()), -12)}-01`;
  const time = (sql: string) => {
    // Prepared once, outside the loop, so compiling the SQL is not timed.
    const statement = db.prepare(sql);
    const times: number[] = [];
    for (let i = 0; i < 12; i++) {
      const start = performance.now();
      statement.all(first, last);
      times.push(performance.now() - start);
    }
    // Of 12 runs the first two are dropped, and the median of the other ten counts.
    return stats(times.slice(2)).median;
  };
  return {
    day: time(
      'SELECT store_id, SUM(amount), SUM(tickets) FROM rpt_day WHERE day BETWEEN ? AND ? GROUP BY store_id',
    ),
    category: time(
      'SELECT category_id, SUM(amount) FROM rpt_day_category WHERE day BETWEEN ? AND ? GROUP BY category_id',
    ),
  };
}

function stats(times: number[]): { median: number; p95: number } {
  return { median: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

function fmt(ms: number): string {
  return ms.toFixed(2);
}

function row(cells: string[]): string {
  const widths = [40, 10, 10, 19, 16];
  // Padding never cuts: a cell longer than its width pushes the rest of its row to the right.
  return cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 10) : c.padStart(widths[i] ?? 10))).join(' ');
}
