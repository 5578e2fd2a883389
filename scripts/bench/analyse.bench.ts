// The analysis client from the host's "NativeData" to the first dashboard tab drawn, in Chromium with the
// CPU slowed 4× (CDP Emulation.setCPUThrottlingRate, a mid-range phone), against the demo backend, in two
// conditions: every answer delayed 100 ms (ANSWER_DELAY_MS, a mobile round trip) and loopback answers
// (what the CPU costs). In each, runs of the module and of the floor (startupFloor.ts) alternate, each in
// a fresh browser context (cold caches, empty storage), and their medians are set side by side:
//   - the module: from sending "NativeData" to the first tab's components drawn (page definition loaded,
//     no component waiting for its figures, the next frame painted);
//   - the floor: the login chain's requests with plain `fetch` and the tab names written.
// Then one more start per condition runs under the CPU profiler, read back by request gap and by function
// (startupProfile.ts; the profile itself is kept in bench-results/ for the browser's developer tools).
// The gzip size of the JavaScript loaded before the first tab is checked against its budget: over it, the
// benchmark fails. Timings are reported, not judged.
//
// The module runs in a bare host page that only posts "NativeData" into its frame, as the host simulator
// does, so that the simulator's own message list does not share the module's slowed CPU; the demo backend
// runs in a process of its own (demoServerProcess.ts).
// BENCH_PORT chooses the server's port (default: any free one); BENCH_PAIRS the pairs per condition (15).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { MODULE_HEADERS } from '../../server/app.ts';
import { readConfig } from '../../server/config.ts';
import { findChromium } from '../findChromium.mjs';
import { startDemoServer } from './demoServerProcess.ts';
import {
  chainStepOf,
  floorPlan,
  runFloorPage,
  type FloorStep,
  type ReceivedRequest,
} from './startupFloor.ts';
import { startRecording, StartupProfileReader, type RecordedStart } from './startupProfile.ts';
import { findToken, freePort, median } from './benchSupport.ts';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
const CPU_SLOWDOWN = 4;
/** The most JavaScript (gzip) the module may load before its first tab shows. */
const JS_BUDGET_GZIP_BYTES = 150_000;
const CONDITIONS = [
  { name: 'answers delayed 100 ms', answerDelayMs: 100 },
  { name: 'loopback answers', answerDelayMs: 0 },
] as const;
const TIMEOUT_MS = 60_000;
const FIRST_TAB_DRAWN =
  '[data-testid="x-tab-page-current"] [data-testid="analyse-retail-scroll"][data-status="loaded"][data-loading="0"]';
const HOST_PATH = '/bench-host.html';

const HOST_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>host</title></head>
<body style="margin:0"><iframe id="module" src="/module/" style="width:390px;height:844px;border:0"></iframe><script>
window.sendNativeData = (username, password) => {
  const at = performance.timeOrigin + performance.now();
  document.getElementById('module').contentWindow.postMessage({ channel: 'tolvex_zelto_plugin', id: 1,
    method: 'NativeData', arguments: JSON.stringify({ type: '分析端', environment: 'release', username, password }) },
    location.origin);
  return at;
};
</script></body></html>`;

// Resolves with the times at which the first tab has settled in the document and at which the frame
// showing it has been painted. Awaited as one promise: polling from the test runner would run (and first
// compile) its own scripts in the module's frame while the module starts. (Page scripts are texts, not
// functions: the TypeScript loader would add helpers to a function that the page does not have.)
const DRAWN_WATCH = `window.benchDrawn = new Promise((resolve) => {
  const now = () => performance.timeOrigin + performance.now();
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(FIRST_TAB_DRAWN)})) return;
    observer.disconnect();
    const inDocumentAt = now();
    requestAnimationFrame(() => setTimeout(() => resolve([inDocumentAt, now()]), 0));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}), undefined`;

interface ModuleRun {
  ms: number;
  /** To the first tab in the document, before the frame that shows it. */
  inDocumentMs: number;
  /** The module frame's load, from its navigation to its load event (before "NativeData" is sent). */
  loadMs: number;
  sentAt: number;
  drawnAt: number;
  jsRawBytes: number;
  jsGzipBytes: number;
  scripts: string[];
  /** Paths of the requests the module sent before its first tab was drawn, in order. */
  sentPaths: string[];
  /** The requests themselves (address, headers, body), for the floor. */
  requests: ReceivedRequest[];
  token: string;
  recorded?: RecordedStart;
}

interface ConditionResult {
  name: string;
  modules: ModuleRun[];
  floors: number[];
  plan: FloorStep[];
  profile: string[];
}

function loadAverage(): string {
  return loadavg()
    .map((v) => v.toFixed(2))
    .join(', ');
}

async function slowContext(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 1000 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Sends the analysis login to the module and waits for the first tab to be drawn. */
async function runModule(
  browser: Browser,
  origin: string,
  username: string,
  password: string,
  { profile = false } = {},
): Promise<ModuleRun> {
  const { context, page } = await slowContext(browser);
  try {
    const scripts = new Map<string, { body: Buffer; at: number }>();
    const sent: { path: string; at: number }[] = [];
    const requests: Promise<ReceivedRequest>[] = [];
    let token = '';
    page.on('request', (request) => {
      if (request.method() !== 'POST' || request.frame() === page.mainFrame()) return;
      sent.push({ path: new URL(request.url()).pathname, at: Date.now() });
      requests.push(
        request
          .allHeaders()
          .then((headers) => ({ url: request.url(), headers, body: request.postData() ?? '' })),
      );
    });
    page.on('response', (response) => {
      const url = response.url();
      if (response.request().resourceType() === 'script' && new URL(url).pathname.startsWith('/module/')) {
        const at = Date.now();
        void response.body().then(
          (body) => scripts.set(url, { body, at }),
          () => {},
        );
      }
      if (url.includes('/app/Common/Login')) {
        void response.json().then(
          (json: unknown) => (token = findToken(json) || token),
          () => {},
        );
      }
    });
    await page.route(`${origin}${HOST_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOST_HTML }),
    );
    await page.goto(`${origin}${HOST_PATH}`);
    await page.waitForLoadState('networkidle');
    const frame = page.frames().find((f) => f !== page.mainFrame());
    if (!frame) throw new Error('the host page shows no module frame');
    const beforeSend = new Set(scripts.keys());
    const loadMs = (await frame.evaluate(
      "performance.getEntriesByType('navigation')[0]?.loadEventEnd ?? 0",
    )) as number;

    await frame.evaluate(DRAWN_WATCH);
    const recording = profile ? await startRecording(await context.newCDPSession(page)) : null;
    // Asked for before "NativeData" goes: the module's frame evaluates it first, then only waits.
    const drawn = frame.evaluate('window.benchDrawn') as Promise<[number, number]>;
    const sentAt = await page.evaluate(
      ([u, p]) =>
        (window as unknown as { sendNativeData(u: string, p: string): number }).sendNativeData(u, p),
      [username, password] as const,
    );
    const [inDocumentAt, drawnAt] = (await Promise.race([
      drawn,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('the first tab did not show')), TIMEOUT_MS),
      ),
    ])) as [number, number];
    const recorded = await recording?.stop();
    await page.waitForLoadState('networkidle');

    // What the module had loaded when the tab showed: its start-up bundle and any chunk fetched on the way.
    const loaded = [...scripts.entries()].filter(([, s]) => s.at <= drawnAt);
    return {
      ms: drawnAt - sentAt,
      inDocumentMs: inDocumentAt - sentAt,
      loadMs,
      sentAt,
      drawnAt,
      jsRawBytes: loaded.reduce((sum, [, s]) => sum + s.body.length, 0),
      jsGzipBytes: loaded.reduce((sum, [, s]) => sum + gzipSync(s.body, { level: 9 }).length, 0),
      scripts: loaded.map(
        ([url]) => `${new URL(url).pathname}${beforeSend.has(url) ? '' : ' (after NativeData)'}`,
      ),
      sentPaths: sent.filter((r) => r.at <= drawnAt).map((r) => r.path),
      requests: await Promise.all(requests),
      token,
      recorded,
    };
  } finally {
    await context.close();
  }
}

async function runFloor(
  browser: Browser,
  origin: string,
  plan: readonly FloorStep[],
  oldToken: string,
): Promise<number> {
  const { context, page } = await slowContext(browser);
  try {
    return await runFloorPage(page, origin, plan, oldToken);
  } finally {
    await context.close();
  }
}

/** The pairs of one condition against a demo backend whose answers wait `answerDelayMs`. */
async function measureCondition(
  condition: (typeof CONDITIONS)[number],
  browser: Browser,
): Promise<ConditionResult> {
  const server = await startDemoServer({
    root,
    port,
    dataFile,
    distDir,
    answerDelayMs: condition.answerDelayMs,
    username: demo.demoUsername,
    password: demo.demoPassword,
  });
  try {
    const run = () => runModule(browser, origin, demo.demoUsername, demo.demoPassword);
    // A first start records what the module sends (bodies, headers) for the floor; it also warms the server.
    const first = await run();
    const plan = floorPlan(first.requests, MODULE_HEADERS);
    if (first.token === '') throw new Error('no login token seen');
    const floor = () => runFloor(browser, origin, plan, first.token);
    await floor(); // warm-up

    const modules: ModuleRun[] = [];
    const floors: number[] = [];
    // Alternating which goes first, so that neither always follows the other's garbage.
    for (let i = 0; i < PAIRS; i++) {
      if (i % 2 === 0) {
        modules.push(await run());
        floors.push(await floor());
      } else {
        floors.push(await floor());
        modules.push(await run());
      }
    }

    const profiled = await runModule(browser, origin, demo.demoUsername, demo.demoPassword, {
      profile: true,
    });
    const recorded = profiled.recorded as RecordedStart;
    const file = `analyse-${condition.answerDelayMs}ms.cpuprofile`;
    writeFileSync(join(resultsDir, file), JSON.stringify(recorded.profile));
    const profile = [
      `Profile of one more start (bench-results/${file}):`,
      ...new StartupProfileReader(recorded, distDir, root).report(profiled.sentAt, profiled.drawnAt),
    ];
    return { name: condition.name, modules, floors, plan, profile };
  } finally {
    await server.stop();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('No Chromium found (PATH or CHROMIUM_PATH).');
  process.exit(1);
}

const root = join(import.meta.dirname, '..', '..');
const resultsDir = join(root, 'bench-results');
mkdirSync(resultsDir, { recursive: true });
const dir = mkdtempSync(join(tmpdir(), 'bench-analyse-'));
const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
const origin = `http://127.0.0.1:${port}`;
const distDir = join(dir, 'dist');
const dataFile = join(dir, 'demo.sqlite');
const demo = readConfig({});
let browser: Browser | undefined;

try {
  // The module as `npm run build` makes it, pointed at this server; the source maps (not referenced from
  // the scripts, so not loaded) name the profile's functions.
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--outDir',
      distDir,
      '--sourcemap',
      'hidden',
      '--logLevel',
      'warn',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        VITE_MANAGEMENT_URL_RELEASE: `${origin}/manage/release`,
        VITE_MANAGEMENT_URL_TEST: `${origin}/manage/test`,
        VITE_MANAGEMENT_URL_DEV: `${origin}/manage/dev`,
        VITE_QBI_GATEWAY_URL: `${origin}/qbi-gateway`,
      },
    },
  );
  const loadBefore = loadAverage();
  browser = await chromium.launch({
    executablePath,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  const results: ConditionResult[] = [];
  for (const condition of CONDITIONS) results.push(await measureCondition(condition, browser));
  const loadAfter = loadAverage();

  const all = results.flatMap((r) => r.modules);
  const gzipBytes = median(all.map((m) => m.jsGzipBytes));
  const rawBytes = median(all.map((m) => m.jsRawBytes));
  const list = (values: readonly number[]): string => values.map((v) => v.toFixed(0)).join(', ');
  const lines = [
    `Analysis client, "NativeData" to the first dashboard tab drawn: Chromium, CPU ${CPU_SLOWDOWN}× slower; ${PAIRS} pairs per condition, module and floor alternating, each run in a fresh browser context.`,
    `Load average (1, 5, 15 min): ${loadBefore} before, ${loadAfter} after.`,
    '',
    `JavaScript loaded before the first tab shows: ${gzipBytes.toFixed(0)} B gzip (budget ${JS_BUDGET_GZIP_BYTES} B; ${rawBytes.toFixed(0)} B as served) in ${all[0]?.scripts.length ?? 0} file(s): ${all[0]?.scripts.join(', ') ?? ''}`,
  ];
  for (const r of results) {
    const moduleMs = median(r.modules.map((m) => m.ms));
    const floorMs = median(r.floors);
    const others = [...new Set(r.modules.flatMap((m) => m.sentPaths))].filter(
      (path) => chainStepOf(`${origin}${path}`) === undefined,
    );
    lines.push(
      '',
      `== ${r.name} ==`,
      `Module, "NativeData" sent -> first tab's components drawn: median ${moduleMs.toFixed(0)} ms (runs: ${list(r.modules.map((m) => m.ms))})`,
      `Floor, the login chain's ${r.plan.length} requests with fetch -> tab names written: median ${floorMs.toFixed(0)} ms (runs: ${list(r.floors)})`,
      `Ratio module / floor: ${(moduleMs / floorMs).toFixed(2)}`,
      `(The first tab is in the document at a median ${median(r.modules.map((m) => m.inDocumentMs)).toFixed(0)} ms, ratio ${(median(r.modules.map((m) => m.inDocumentMs)) / floorMs).toFixed(2)}; the rest is the frame that paints it.)`,
      `(Before that, the module's page loads in a median ${median(r.modules.map((m) => m.loadMs)).toFixed(0)} ms, navigation to load event; the host sends "NativeData" after it.)`,
      ...(others.length > 0 ? [`The module also sent, before its first tab: ${others.join(', ')}`] : []),
      '',
      ...r.profile,
    );
  }
  const first = results[0];
  if (first) {
    lines.push('', "The floor's requests, in order (each after the ones named):");
    lines.push(
      ...first.plan.map(
        (step, i) =>
          `  ${i}. ${new URL(step.url).pathname}${step.after.length ? `  after ${step.after.join(', ')}` : ''}`,
      ),
    );
  }
  if (gzipBytes > JS_BUDGET_GZIP_BYTES) {
    lines.push(
      '',
      `OVER BUDGET: ${gzipBytes.toFixed(0)} B gzip of JavaScript before the first tab, budget ${JS_BUDGET_GZIP_BYTES} B.`,
    );
    process.exitCode = 1;
  }
  console.log(lines.join('\n'));
} catch (error) {
  console.log(
    `analyse benchmark failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  process.exitCode = 1;
} finally {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
}
