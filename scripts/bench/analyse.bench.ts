// The analysis client from the host's "NativeData" to the first dashboard tab (the demo's 概览: titles,
// indicator cards, a goal, a trend and a doughnut chart), in Chromium with the CPU slowed 4× (CDP
// Emulation.setCPUThrottlingRate, a mid-range phone), against the demo backend, in two conditions: every
// answer delayed 100 ms (ANSWER_DELAY_MS, a mobile round trip) and loopback answers (what the CPU costs).
// In each, runs of the module and of the floors (startupFloor.ts) alternate, each in a fresh browser
// context (cold caches, empty storage), and their medians are set side by side. Each module run times two
// moments, each up to the next frame painted:
//   - the first tab drawn: its page definition loaded and no component waiting for its figures; against the
//     floor of the login chain's requests with plain `fetch` and the tab names written;
//   - the tab with all its components drawn: their code loaded and every chart on its canvas; against the
//     same floor followed by the components' own requests, each once the tab's definition and store
//     selection have answered.
// Then one more start per condition runs under the CPU profiler, read back by request gap and by function
// (startupProfile.ts; the profile itself is kept in bench-results/ for the browser's developer tools).
// Last, a few starts with the page definition cut down to its titles (in the browser, by a route): the gzip
// size of the JavaScript loaded before that tab of titles is checked against its budget, as nothing that a
// tab of titles does not use may load before it; over it, the benchmark fails. Timings are reported, not
// judged.
//
// BENCH_PORT chooses the server's port (default: any free one); BENCH_PAIRS the pairs per condition (15).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { MODULE_HEADERS } from '../../server/app.ts';
import {
  FIRST_TAB_DRAWN,
  findToken,
  gzipSize,
  median,
  openHostPage,
  recordModuleScripts,
  runBrowserBench,
  sendNativeData,
  slowContext,
  type BenchSetting,
  type LoadedScript,
} from './benchSupport.ts';
import {
  chainStepOf,
  floorPlan,
  LOGIN_CHAIN,
  runFloorPage,
  type FloorStep,
  type ReceivedRequest,
} from './startupFloor.ts';
import { startRecording, StartupProfileReader, type RecordedStart } from './startupProfile.ts';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
const TITLES_ONLY_RUNS = 3;
/** The most JavaScript (gzip) the module may load before a first tab of titles shows. */
const JS_BUDGET_GZIP_BYTES = 150_000;
const CONDITIONS = [
  { name: 'answers delayed 100 ms', answerDelayMs: 100 },
  { name: 'loopback answers', answerDelayMs: 0 },
] as const;
const TIMEOUT_MS = 60_000;
/** A view of the first tab whose code is still on its way, or a chart not on its canvas yet. */
const NOT_DRAWN = [
  '[data-testid="x-tab-page-current"] [data-testid="x-lazy-view"]',
  '[data-testid="x-tab-page-current"] [data-testid="x-chart"]:not([data-status="drawn"])',
].join(', ');
const DEFINITION_PATH = LOGIN_CHAIN.find((step) => step.name === 'page definition')?.path ?? '';

// Resolves with the times at which the first tab has settled in the document, at which the frame showing
// it has been painted, and at which the frame showing all its components drawn has been painted. Awaited
// as one promise: polling from the test runner would run (and first compile) its own scripts in the
// module's frame while the module starts. (Page scripts are texts, not functions: the TypeScript loader
// would add helpers to a function that the page does not have.)
const DRAWN_WATCH = `window.benchDrawn = new Promise((resolve) => {
  const now = () => performance.timeOrigin + performance.now();
  const painted = (then) => requestAnimationFrame(() => setTimeout(() => then(now()), 0));
  let inDocumentAt = 0;
  let tabAt = 0;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(FIRST_TAB_DRAWN)})) return;
    if (inDocumentAt === 0) {
      inDocumentAt = now();
      painted((at) => (tabAt = at));
    }
    if (document.querySelector(${JSON.stringify(NOT_DRAWN)})) return;
    observer.disconnect();
    // the tab's frame is painted first: its callbacks were queued first
    painted((at) => resolve([inDocumentAt, tabAt, at]));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}), undefined`;

interface SentRequest {
  at: number;
  request: ReceivedRequest;
}

interface ModuleRun {
  /** "NativeData" to the first tab drawn. */
  ms: number;
  /** To the first tab in the document, before the frame that shows it. */
  inDocumentMs: number;
  /** "NativeData" to the tab with all its components drawn. */
  componentsMs: number;
  /** The module frame's load, from its navigation to its load event (before "NativeData" is sent). */
  loadMs: number;
  sentAt: number;
  drawnAt: number;
  /** The module's scripts loaded before the first tab was drawn, with its gzip size. */
  beforeTab: Scripts;
  /** The module's scripts loaded before all the tab's components were drawn. */
  beforeComponents: Scripts;
  /** The requests the module sent before the tab's components were drawn, in order. */
  sent: SentRequest[];
  token: string;
  recorded?: RecordedStart;
}

interface Scripts {
  gzipBytes: number;
  rawBytes: number;
  names: string[];
}

interface ConditionResult {
  name: string;
  modules: ModuleRun[];
  floors: number[];
  componentFloors: number[];
  plan: FloorStep[];
  componentPlan: FloorStep[];
  profile: string[];
}

function scriptsOf(loaded: readonly LoadedScript[], until: number, beforeSend: ReadonlySet<string>): Scripts {
  const by = loaded.filter((s) => s.at <= until);
  return {
    gzipBytes: by.reduce((sum, s) => sum + gzipSize(s.body), 0),
    rawBytes: by.reduce((sum, s) => sum + s.body.length, 0),
    names: by.map((s) => `${new URL(s.url).pathname}${beforeSend.has(s.url) ? '' : ' (after NativeData)'}`),
  };
}

/** Cuts the first tab's page definition down to its titles, for the budget of a tab that draws nothing else. */
async function cutToTitles(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.includes(DEFINITION_PATH),
    async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { data?: { componentDefinitions?: unknown } };
      const definitions = json.data?.componentDefinitions;
      if (json.data && Array.isArray(definitions))
        json.data.componentDefinitions = definitions.filter(
          (d: unknown) => typeof d === 'object' && d !== null && (d as { type?: unknown }).type === 'TITLE',
        );
      await route.fulfill({ response, json });
    },
  );
}

/** Sends the analysis login to the module and waits for the first tab and then all its components drawn. */
async function runModule(
  bench: BenchSetting,
  { profile = false, titlesOnly = false } = {},
): Promise<ModuleRun> {
  const { context, page } = await slowContext(bench.browser);
  try {
    const scripts = recordModuleScripts(page);
    const sent: { at: number; request: Promise<ReceivedRequest> }[] = [];
    let token = '';
    page.on('request', (request) => {
      if (request.method() !== 'POST' || request.frame() === page.mainFrame()) return;
      sent.push({
        at: Date.now(),
        request: request
          .allHeaders()
          .then((headers) => ({ url: request.url(), headers, body: request.postData() ?? '' })),
      });
    });
    page.on('response', (response) => {
      if (!response.url().includes('/app/Common/Login')) return;
      void response.json().then(
        (json: unknown) => (token = findToken(json) || token),
        () => {},
      );
    });
    if (titlesOnly) await cutToTitles(page);
    const frame = await openHostPage(page, bench.origin);
    const beforeSend = new Set(scripts.map((s) => s.url));
    const loadMs = (await frame.evaluate(
      "performance.getEntriesByType('navigation')[0]?.loadEventEnd ?? 0",
    )) as number;

    await frame.evaluate(DRAWN_WATCH);
    const recording = profile ? await startRecording(await context.newCDPSession(page)) : null;
    // Asked for before "NativeData" goes: the module's frame evaluates it first, then only waits.
    const drawn = frame.evaluate('window.benchDrawn') as Promise<[number, number, number]>;
    const sentAt = await sendNativeData(page, bench.username, bench.password);
    const [inDocumentAt, drawnAt, componentsAt] = (await Promise.race([
      drawn,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error("the first tab's components did not all draw")), TIMEOUT_MS),
      ),
    ])) as [number, number, number];
    const recorded = await recording?.stop();
    await page.waitForLoadState('networkidle');

    return {
      ms: drawnAt - sentAt,
      inDocumentMs: inDocumentAt - sentAt,
      componentsMs: componentsAt - sentAt,
      loadMs,
      sentAt,
      drawnAt,
      beforeTab: scriptsOf(scripts, drawnAt, beforeSend),
      beforeComponents: scriptsOf(scripts, componentsAt, beforeSend),
      sent: await Promise.all(
        sent.filter((r) => r.at <= componentsAt).map(async (r) => ({ at: r.at, request: await r.request })),
      ),
      token,
      recorded,
    };
  } finally {
    await context.close();
  }
}

async function runFloor(browser: Browser, origin: string, plan: readonly FloorStep[], oldToken: string) {
  const { context, page } = await slowContext(browser);
  try {
    return await runFloorPage(page, origin, plan, oldToken);
  } finally {
    await context.close();
  }
}

/** The pairs of one condition against a demo backend whose answers wait `answerDelayMs`. */
async function measureCondition(
  bench: BenchSetting,
  condition: (typeof CONDITIONS)[number],
): Promise<ConditionResult> {
  const server = await bench.startServer(condition.answerDelayMs);
  try {
    // A first start records what the module sends (bodies, headers) for the floors; it also warms the server.
    const first = await runModule(bench);
    if (first.token === '') throw new Error('no login token seen');
    const received = first.sent.map((s) => s.request);
    const plan = floorPlan(received, MODULE_HEADERS);
    const componentPlan = floorPlan(
      received,
      MODULE_HEADERS,
      received.filter((r) => chainStepOf(r.url) === undefined),
    );
    const floor = () => runFloor(bench.browser, bench.origin, plan, first.token);
    const componentFloor = () => runFloor(bench.browser, bench.origin, componentPlan, first.token);
    await floor(); // warm-up
    await componentFloor();

    const modules: ModuleRun[] = [];
    const floors: number[] = [];
    const componentFloors: number[] = [];
    // Alternating which goes first, so that neither always follows the other's garbage.
    for (let i = 0; i < PAIRS; i++) {
      if (i % 2 === 0) {
        modules.push(await runModule(bench));
        floors.push(await floor());
        componentFloors.push(await componentFloor());
      } else {
        componentFloors.push(await componentFloor());
        floors.push(await floor());
        modules.push(await runModule(bench));
      }
    }

    const profiled = await runModule(bench, { profile: true });
    const recorded = profiled.recorded as RecordedStart;
    const file = `analyse-${condition.answerDelayMs}ms.cpuprofile`;
    writeFileSync(join(bench.resultsDir, file), JSON.stringify(recorded.profile));
    const profile = [
      `Profile of one more start, to the first tab drawn (bench-results/${file}):`,
      ...new StartupProfileReader(recorded, bench.distDir, bench.root).report(
        profiled.sentAt,
        profiled.drawnAt,
      ),
    ];
    return { name: condition.name, modules, floors, componentFloors, plan, componentPlan, profile };
  } finally {
    await server.stop();
  }
}

/** A few starts whose first tab is cut down to its titles: what must load before any tab. */
async function measureTitlesOnly(bench: BenchSetting): Promise<ModuleRun[]> {
  const server = await bench.startServer(0);
  try {
    const runs: ModuleRun[] = [];
    for (let i = 0; i < TITLES_ONLY_RUNS; i++) runs.push(await runModule(bench, { titlesOnly: true }));
    return runs;
  } finally {
    await server.stop();
  }
}

const list = (values: readonly number[]): string => values.map((v) => v.toFixed(0)).join(', ');

function conditionReport(r: ConditionResult): string[] {
  const moduleMs = median(r.modules.map((m) => m.ms));
  const floorMs = median(r.floors);
  const inDocumentMs = median(r.modules.map((m) => m.inDocumentMs));
  const componentsMs = median(r.modules.map((m) => m.componentsMs));
  const componentFloorMs = median(r.componentFloors);
  const others = [
    ...new Set(
      r.modules
        .flatMap((m) => m.sent.filter((s) => s.at <= m.drawnAt))
        .filter((s) => chainStepOf(s.request.url) === undefined)
        .map((s) => new URL(s.request.url).pathname),
    ),
  ];
  return [
    '',
    `== ${r.name} ==`,
    `Module, "NativeData" sent -> first tab drawn (definition in, no component waiting for its figures): median ${moduleMs.toFixed(0)} ms (runs: ${list(r.modules.map((m) => m.ms))})`,
    `Floor, the login chain's ${r.plan.length} requests with fetch -> tab names written: median ${floorMs.toFixed(0)} ms (runs: ${list(r.floors)})`,
    `Ratio module / floor: ${(moduleMs / floorMs).toFixed(2)}`,
    `(The first tab is in the document at a median ${inDocumentMs.toFixed(0)} ms, ratio ${(inDocumentMs / floorMs).toFixed(2)}; the rest is the frame that paints it.)`,
    `(Before that, the module's page loads in a median ${median(r.modules.map((m) => m.loadMs)).toFixed(0)} ms, navigation to load event; the host sends "NativeData" after it.)`,
    ...(others.length > 0 ? [`The module also sent, before its first tab: ${others.join(', ')}`] : []),
    `Module, "NativeData" sent -> 概览 with all its components drawn (their code in, every chart on its canvas): median ${componentsMs.toFixed(0)} ms (runs: ${list(r.modules.map((m) => m.componentsMs))})`,
    `Floor, the chain and then the tab's ${r.componentPlan.length - r.plan.length} component requests with fetch -> all answered: median ${componentFloorMs.toFixed(0)} ms (runs: ${list(r.componentFloors)})`,
    `Ratio module / floor: ${(componentsMs / componentFloorMs).toFixed(2)}`,
    '',
    ...r.profile,
  ];
}

await runBrowserBench(
  'analyse',
  `Analysis client, "NativeData" to the first dashboard tab (概览) drawn: Chromium, CPU 4× slower; ${PAIRS} runs per condition, module and floors alternating, each run in a fresh browser context.`,
  async (bench) => {
    const results: ConditionResult[] = [];
    for (const condition of CONDITIONS) results.push(await measureCondition(bench, condition));
    const titles = await measureTitlesOnly(bench);

    const titlesGzip = median(titles.map((m) => m.beforeTab.gzipBytes));
    const within = titlesGzip <= JS_BUDGET_GZIP_BYTES;
    const all = results.flatMap((r) => r.modules);
    const kb = (bytes: number): string => `${bytes.toFixed(0)} B (${(bytes / 1024).toFixed(1)} KB)`;
    const firstTitles = titles[0]?.beforeTab;
    const firstFull = all[0];
    const componentChunks = (firstFull?.beforeComponents.names ?? []).filter(
      (name) => !(firstFull?.beforeTab.names ?? []).includes(name),
    );
    const lines = [
      `JavaScript loaded before a first tab of titles (概览 cut down to its titles, ${TITLES_ONLY_RUNS} runs on loopback): ${kb(titlesGzip)} gzip, budget ${JS_BUDGET_GZIP_BYTES} B: ${within ? 'within' : 'OVER BUDGET'} (${median(titles.map((m) => m.beforeTab.rawBytes)).toFixed(0)} B as served) in ${firstTitles?.names.length ?? 0} file(s): ${firstTitles?.names.join(', ') ?? ''}`,
      `JavaScript loaded before 概览 as it is drawn: ${kb(median(all.map((m) => m.beforeTab.gzipBytes)))} gzip by the first tab drawn; ${kb(median(all.map((m) => m.beforeComponents.gzipBytes)))} gzip by all its components drawn${componentChunks.length > 0 ? ` (with ${componentChunks.join(', ')})` : ''}`,
    ];
    for (const r of results) lines.push(...conditionReport(r));
    const first = results[0];
    if (first) {
      lines.push('', "The floors' requests, in order (each after the ones named):");
      lines.push(
        ...first.componentPlan.map(
          (step, i) =>
            `  ${i}. ${new URL(step.url).pathname}${step.after.length ? `  after ${step.after.join(', ')}` : ''}${step.name === 'component' ? '  (component floor only)' : ''}`,
        ),
      );
    }
    if (!within)
      lines.push(
        '',
        `OVER BUDGET: ${titlesGzip.toFixed(0)} B gzip of JavaScript before a first tab of titles, budget ${JS_BUDGET_GZIP_BYTES} B.`,
      );
    return { lines, ok: within };
  },
  { sourcemap: true },
);
