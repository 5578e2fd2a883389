// The analysis client from the host's "NativeData" to its first figures, against answers from memory: the
// demo backend's answers are recorded once (recordAnswers.ts), then a backend that answers from memory
// (memoryBackend.ts) serves them, every request delayed 100 ms (a mobile round trip) or not at all
// (loopback), so that what is measured is the module's own cost and the network's, not the demo's queries.
// Two first tabs, both put together from the recorded answers:
//   - titles only: 概览 cut down to its titles;
//   - full: a title, an indicator board of 2 cards, a table of 2 rows (the store table) and the goal.
// Each is set against its floor: a plain page in the module's frame that answers the same "NativeData" with
// the module's own requests in the module's order (login, user status, BI menu, BI user, scheme, then the
// page definition and the store selection), asks each component's endpoint as soon as the definition is
// in, and writes the tab labels, the titles and the figures as text. Both are timed from "NativeData" sent
// to the frame painted after all of it is in the document (the module: its first tab loaded, no component
// waiting for its figures or its code, every chart on its canvas). Chromium, CPU 4× slower (CDP
// Emulation.setCPUThrottlingRate), each run in a fresh browser context; module and floor runs alternate in
// pairs and the medians are set side by side. Also: the JavaScript the module loaded before the full tab's
// figures (gzip, files), and one more profiled start of the full tab per network (startupProfile.ts; the
// profile is kept in bench-results/). Timings are reported, not judged.
//
// BENCH_PORT chooses the port (default: any free one); BENCH_PAIRS the pairs per condition (15);
// BENCH_DELAYS (100,0) and BENCH_TABS (titles,full) the conditions;
// FIRST_FIGURES_TRACE=<file.json> keeps a browser trace of the profiled runs (the last one wins);
// FIRST_FIGURES_SHOT=<file.png> keeps a picture of each module run's tab as drawn (the last run wins).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { MODULE_HEADERS } from '../../server/app.ts';
import {
  FIRST_TAB_DRAWN,
  gzipSize,
  hostHtml,
  median,
  recordModuleScripts,
  runBrowserBench,
  sendNativeData,
  slowContext,
  type BenchSetting,
} from './benchSupport.ts';
import { startMemoryBackend } from './memoryBackend.ts';
import { recordAnswers, type RecordedAnswer } from './recordAnswers.ts';
import { chainStepOf, floorPlan, type FloorStep, type ReceivedRequest } from './startupFloor.ts';
import { startRecording, StartupProfileReader, type RecordedStart } from './startupProfile.ts';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
// BENCH_DELAYS=0 / BENCH_TABS=full narrow the run to some conditions (a quicker look while working).
const DELAYS = ([100, 0] as const).filter((d) =>
  (process.env.BENCH_DELAYS ?? '100,0').split(',').includes(String(d)),
);
const TABS = (['titles', 'full'] as const).filter((t) =>
  (process.env.BENCH_TABS ?? 'titles,full').split(',').includes(t),
);
const TIMEOUT_MS = 60_000;
/** The demo's store ranking tab, whose page holds the store table. */
const STORES_TAB = 3;
const MODULE_HOST = '/bench-host.html';
const FLOOR_HOST = '/bench-floor-host.html';
const FLOOR_PAGE = '/module/bench-floor.html';
const DEFINITION = '/report/analytics/dashboard/display/page/definition/';
const GOALS = {
  titles: { 100: 1.1, 0: 2.5 },
  full: { 100: 1.15, 0: 3.0 },
} as const;
/** The most JavaScript (gzip) and files the module may load before the full tab's figures. */
const JS_GOAL = { gzipBytes: 150_000, files: 3 };

type TabName = keyof typeof GOALS;
type Delay = 100 | 0;

/** A view of the first tab whose code is still on its way, or a chart not on its canvas yet. */
const NOT_DRAWN = [
  '[data-testid="x-tab-page-current"] [data-testid="x-lazy-view"]',
  '[data-testid="x-tab-page-current"] [data-testid="x-chart"]:not([data-status="drawn"])',
].join(', ');

// Resolves with the time the frame showing the first tab with all its components drawn was painted.
// (Page scripts are texts, not functions: the TypeScript loader would add helpers the page does not have.)
const MODULE_WATCH = `window.benchDrawn = new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(FIRST_TAB_DRAWN)})) return;
    if (document.querySelector(${JSON.stringify(NOT_DRAWN)})) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}), undefined`;

// The floor, in the module's frame: waits for "NativeData", sends `window.floorPlan` (set before it comes)
// as soon as each step's answers are in, writes the texts, and resolves once their frame is painted.
const FLOOR_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head>
<body><ol id="tabs"></ol><div id="page"></div><script>
const leaves = (v, out) => {
  if (Array.isArray(v)) v.forEach((x) => leaves(x, out));
  else if (v && typeof v === 'object') Object.values(v).forEach((x) => leaves(x, out));
  else if (typeof v === 'number' || (typeof v === 'string' && v !== '')) out.push(String(v));
  return out;
};
const add = (parent, tag, text) => {
  const el = document.createElement(tag);
  el.textContent = text;
  parent.append(el);
};
window.benchDrawn = new Promise((resolve) => {
  addEventListener('message', (event) => {
    const message = event.data;
    if (!message || message.method !== 'NativeData') return;
    JSON.parse(message.arguments);
    const page = document.getElementById('page');
    const answers = [];
    window.floorPlan.forEach((step, i) => {
      answers[i] = Promise.all(step.after.map((j) => answers[j])).then(() =>
        fetch(step.url, { method: 'POST', headers: step.headers, body: step.body })
          .then((r) => r.json())
          .then((json) => {
            const data = (json && json.data) || {};
            if (step.name === 'scheme')
              for (const p of (data.pageInfos || []).slice(0, 4)) add(document.getElementById('tabs'), 'li', p.pageAlias || '');
            else if (step.name === 'page definition')
              for (const d of data.componentDefinitions || []) if (d.type === 'TITLE') add(page, 'h2', d.name || '');
            else if (step.name === 'component') add(page, 'p', leaves(data, []).join(' '));
          }));
    });
    Promise.all(answers).then(() =>
      requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0)));
  });
});
</script></body></html>`;

/** Answers whose first tab (the first definition asked for) is `tab`. */
function answersFor(recorded: readonly RecordedAnswer[], tab: TabName): RecordedAnswer[] {
  const definitions = recorded.filter((a) => a.path.includes(DEFINITION));
  const [first] = definitions;
  if (!first) throw new Error('no page definition was recorded');
  const componentsOf = (a: RecordedAnswer | undefined): { type: string }[] =>
    (JSON.parse(a?.answer ?? '{}') as { data?: { componentDefinitions?: { type: string }[] } }).data
      ?.componentDefinitions ?? [];
  const overview = componentsOf(first);
  const titles = overview.filter((d) => d.type === 'TITLE');
  const one = (list: { type: string }[], type: string): { type: string } => {
    const found = list.find((d) => d.type === type);
    if (!found) throw new Error(`no ${type} component was recorded`);
    return found;
  };
  const table = one(definitions.flatMap(componentsOf), 'TABLE');
  const kept =
    tab === 'titles'
      ? titles
      : [one(overview, 'TITLE'), one(overview, 'INDICATOR'), table, one(overview, 'GOAL')];
  const edit = (a: RecordedAnswer, change: (data: Record<string, unknown>) => void): RecordedAnswer => {
    const json = JSON.parse(a.answer) as { data: Record<string, unknown> };
    change(json.data);
    return { ...a, answer: JSON.stringify(json) };
  };
  return recorded.map((a) => {
    if (a === first) return edit(a, (data) => (data.componentDefinitions = kept));
    if (a.path.endsWith('/indicatorBoard/query'))
      return edit(a, (data) => {
        const cards = data as unknown as unknown[];
        cards.splice(2);
      });
    if (a.path.endsWith('/table/query'))
      return edit(a, (data) => (data.dataRows = (data.dataRows as unknown[]).slice(0, 2)));
    return a;
  });
}

interface ModuleRun {
  ms: number;
  sentAt: number;
  drawnAt: number;
  scripts: { gzipBytes: number; files: string[] };
  sent: ReceivedRequest[];
  recorded?: RecordedStart;
}

/** Opens a bare host page served by the backend and gives its frame once both have loaded. */
async function openServedHost(page: Page, url: string): Promise<Frame> {
  await page.goto(url);
  await page.waitForLoadState('networkidle');
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('the host page shows no frame');
  await frame.waitForLoadState('load');
  return frame;
}

async function waitDrawn(frame: Frame): Promise<number> {
  return (await Promise.race([
    frame.evaluate('window.benchDrawn'),
    new Promise((_, reject) => setTimeout(() => reject(new Error('the first tab did not draw')), TIMEOUT_MS)),
  ])) as number;
}

async function runModule(bench: BenchSetting, { profile = false } = {}): Promise<ModuleRun> {
  const { context, page } = await slowContext(bench.browser);
  try {
    const scripts = recordModuleScripts(page);
    const sent: Promise<ReceivedRequest & { at: number }>[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'POST') return;
      const at = Date.now();
      sent.push(
        request
          .allHeaders()
          .then((headers) => ({ url: request.url(), headers, body: request.postData() ?? '', at })),
      );
    });
    const frame = await openServedHost(page, `${bench.origin}${MODULE_HOST}`);
    await frame.evaluate(MODULE_WATCH);
    const recording = profile ? await startRecording(await context.newCDPSession(page)) : null;
    const trace = profile ? process.env.FIRST_FIGURES_TRACE : undefined;
    if (trace)
      await bench.browser.startTracing(page, {
        path: trace,
        categories: (process.env.FIRST_FIGURES_TRACE_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing').split(','),
      });
    const drawn = waitDrawn(frame);
    const sentAt = await sendNativeData(page, bench.username, bench.password);
    const drawnAt = await drawn;
    if (trace) await bench.browser.stopTracing();
    const recorded = await recording?.stop();
    if (process.env.FIRST_FIGURES_SHOT) await page.screenshot({ path: process.env.FIRST_FIGURES_SHOT });
    await page.waitForLoadState('networkidle');
    const before = scripts.filter((s) => s.at <= drawnAt);
    return {
      ms: drawnAt - sentAt,
      sentAt,
      drawnAt,
      scripts: {
        gzipBytes: before.reduce((sum, s) => sum + gzipSize(s.body), 0),
        files: before.map((s) => new URL(s.url).pathname.replace(/^.*\//, '')),
      },
      sent: (await Promise.all(sent)).filter((r) => r.at <= drawnAt),
      recorded,
    };
  } finally {
    await context.close();
  }
}

async function runFloor(bench: BenchSetting, plan: readonly FloorStep[]): Promise<number> {
  const { context, page } = await slowContext(bench.browser);
  try {
    const frame = await openServedHost(page, `${bench.origin}${FLOOR_HOST}`);
    await frame.evaluate(`window.floorPlan = ${JSON.stringify(plan)}, undefined`);
    const drawn = waitDrawn(frame);
    const sentAt = await sendNativeData(page, bench.username, bench.password);
    const ms = (await drawn) - sentAt;
    if ((await frame.locator('#tabs li').count()) === 0)
      throw new Error('the floor page wrote no tab labels');
    return ms;
  } finally {
    await context.close();
  }
}

interface ConditionResult {
  tab: TabName;
  delayMs: Delay;
  modules: ModuleRun[];
  floors: number[];
  plan: FloorStep[];
  profile: string[];
}

async function measureCondition(
  bench: BenchSetting,
  recorded: readonly RecordedAnswer[],
  tab: TabName,
  delayMs: Delay,
): Promise<ConditionResult> {
  const port = Number(new URL(bench.origin).port);
  const backend = await startMemoryBackend(
    {
      port,
      distDir: bench.distDir,
      answers: answersFor(recorded, tab),
      pages: {
        [MODULE_HOST]: hostHtml('/module/'),
        [FLOOR_HOST]: hostHtml(FLOOR_PAGE),
        [FLOOR_PAGE]: FLOOR_HTML,
      },
      delayMs,
    },
    join(bench.resultsDir, 'first-figures-backend.json'),
  );
  try {
    // A first start records what the module sends, for the floor; it also warms the browser and backend.
    const first = await runModule(bench);
    const components = first.sent.filter((r) => chainStepOf(r.url) === undefined);
    const plan = floorPlan(first.sent, MODULE_HEADERS, components, ['page definition']);
    await runFloor(bench, plan);

    const modules: ModuleRun[] = [];
    const floors: number[] = [];
    // Alternating which goes first, so that neither always follows the other's garbage.
    for (let i = 0; i < PAIRS; i++) {
      if (i % 2 === 0) {
        modules.push(await runModule(bench));
        floors.push(await runFloor(bench, plan));
      } else {
        floors.push(await runFloor(bench, plan));
        modules.push(await runModule(bench));
      }
    }
    let profile: string[] = [];
    if (tab === 'full' || process.env.BENCH_PROFILE_TITLES) {
      const profiled = await runModule(bench, { profile: true });
      const start = profiled.recorded as RecordedStart;
      const file = `first-figures-${tab === "full" ? "" : `${tab}-`}${delayMs}ms.cpuprofile`;
      writeFileSync(join(bench.resultsDir, file), JSON.stringify(start.profile));
      // the run's requests and clock, to read the profile again later (sentAt/drawnAt are wall-clock ms)
      writeFileSync(
        join(bench.resultsDir, `first-figures-${delayMs}ms.requests.json`),
        JSON.stringify({ ...start, profile: undefined, sentAt: profiled.sentAt, drawnAt: profiled.drawnAt }),
      );
      profile = [
        `Profile of one more start of the full tab, ${delayMs} ms (bench-results/${file}):`,
        ...new StartupProfileReader(start, bench.distDir, bench.root).report(
          profiled.sentAt,
          profiled.drawnAt,
        ),
      ];
    }
    return { tab, delayMs, modules, floors, plan, profile };
  } finally {
    await backend.stop();
  }
}

const list = (values: readonly number[]): string => values.map((v) => v.toFixed(0)).join(', ');
const TAB_TEXT: Record<TabName, string> = {
  titles: 'titles-only first tab',
  full: 'full first tab (title, indicator board of 2 cards, table of 2 rows, goal)',
};
const DELAY_TEXT: Record<Delay, string> = { 100: 'answers delayed 100 ms', 0: 'loopback' };

await runBrowserBench(
  'firstFigures',
  `Analysis client, "NativeData" to the first tab's figures, answers from memory: Chromium, CPU 4× slower; ${PAIRS} pairs per condition, module and floor alternating, each run in a fresh browser context.`,
  async (bench) => {
    const demo = await bench.startServer(0);
    let recorded: RecordedAnswer[];
    try {
      recorded = await recordAnswers(bench, [STORES_TAB]);
    } finally {
      await demo.stop();
    }

    const results: ConditionResult[] = [];
    for (const delayMs of DELAYS)
      for (const tab of TABS) results.push(await measureCondition(bench, recorded, tab, delayMs));

    const table = [
      '| condition | module | floor | ratio | goal |',
      '|---|---|---|---|---|',
      ...results.map((r) => {
        const moduleMs = median(r.modules.map((m) => m.ms));
        const floorMs = median(r.floors);
        const ratio = moduleMs / floorMs;
        const goal = GOALS[r.tab][r.delayMs];
        return `| ${TAB_TEXT[r.tab]}, ${DELAY_TEXT[r.delayMs]} | ${moduleMs.toFixed(0)} ms | ${floorMs.toFixed(0)} ms | ${ratio.toFixed(2)} | ≤ ${goal.toFixed(2)}${ratio <= goal ? ' met' : ' not met'} |`;
      }),
    ];
    const full = results.filter((r) => r.tab === 'full').flatMap((r) => r.modules);
    const gzip = median(full.map((m) => m.scripts.gzipBytes));
    const files = full[0]?.scripts.files ?? [];
    table.push(
      `| JavaScript loaded before the full tab's figures (gzip) | ${gzip.toFixed(0)} B in ${files.length} files | | | ≤ ${JS_GOAL.gzipBytes} B in ≤ ${JS_GOAL.files} files${gzip <= JS_GOAL.gzipBytes && files.length <= JS_GOAL.files ? ' met' : ' not met'} |`,
    );
    const lines = [...table, '', `Files before the full tab's figures: ${files.join(', ')}`];
    for (const r of results)
      lines.push(
        '',
        `== ${TAB_TEXT[r.tab]}, ${DELAY_TEXT[r.delayMs]} ==`,
        `Module runs: ${list(r.modules.map((m) => m.ms))}`,
        `Floor runs (${r.plan.length} requests): ${list(r.floors)}`,
        ...(r.profile.length > 0 ? ['', ...r.profile] : []),
      );
    return { lines, ok: true };
  },
  { sourcemap: true },
);
