// The analysis client from the host's "NativeData" to the first dashboard tab drawn, in Chromium with the
// CPU slowed 4× (CDP Emulation.setCPUThrottlingRate, a mid-range phone), against the demo backend on
// loopback. Medians of several runs, each in a fresh browser context (cold caches, empty storage):
//   - the gzip size of the module's JavaScript loaded before the first tab shows;
//   - the time from sending "NativeData" to the first tab's components drawn (page definition loaded, no
//     component waiting for its figures, the next frame painted);
//   - the same time for a floor page that sends the module's own network requests with plain `fetch`
//     (recorded in a first module run: paths, headers and bodies as sent, the new login token put in place
//     of the recorded one), in the same order, each started once the requests that the module had seen
//     answered before starting it are answered, and then writes the tab names. The ratio of the two is
//     what the module itself costs on top of the network.
// The module runs in a bare host page that only posts "NativeData" into its frame, as the host simulator
// does, so that the simulator's own message list does not share the module's slowed CPU.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { buildApp, createContext, MODULE_HEADERS } from '../../server/app.ts';
import { readConfig } from '../../server/config.ts';
import {
  buildModuleFor,
  CPU_SLOWDOWN,
  freePort,
  HOST_HTML,
  HOST_PATH,
  launchBenchChromium,
  median,
  slowContext,
} from './benchBrowser.ts';

const RUNS = 7;
const TIMEOUT_MS = 60_000;
const FIRST_TAB_DRAWN =
  '[data-testid="x-tab-page-current"] [data-testid="analyse-retail-scroll"][data-status="loaded"][data-loading="0"]';
/** The headers the module sets itself; the browser adds the others to the floor's requests as to the module's. */
const KEPT_HEADERS = MODULE_HEADERS.map((h) => h.toLowerCase());
const FLOOR_PATH = '/bench-floor.html';

// Marks the first frame painted once the first tab has settled. (Page scripts are texts, not functions: the
// TypeScript loader would add helpers to a function that the page does not have.)
const DRAWN_WATCH = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(FIRST_TAB_DRAWN)})) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.benchDrawnAt = performance.timeOrigin + performance.now()), 0));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})()`;

const FLOOR_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head>
<body><ol id="tabs"></ol><script>
function findToken(v) {
  if (Array.isArray(v)) { for (const x of v) { const t = findToken(x); if (t) return t; } return ''; }
  if (!v || typeof v !== 'object') return '';
  for (const [k, x] of Object.entries(v)) {
    if (k === 'tokenId' && typeof x === 'string' && x) return x;
    const t = findToken(x); if (t) return t;
  }
  return '';
}
window.runFloor = (plan, oldToken) => new Promise((resolve, reject) => {
  const startedAt = performance.timeOrigin + performance.now();
  let token = '';
  const put = (text) => (token && oldToken ? text.split(oldToken).join(token) : text);
  const answers = [];
  plan.forEach((step, i) => {
    answers[i] = Promise.all(step.after.map((j) => answers[j])).then(() =>
      fetch(step.url, { method: 'POST', headers: JSON.parse(put(JSON.stringify(step.headers))), body: put(step.body) })
        .then((r) => r.text())
        .then((text) => { if (i === 0) token = findToken(JSON.parse(text)); return text; }));
  });
  Promise.all(answers).then((texts) => {
    const scheme = texts.find((t, i) => plan[i].url.includes('getCurrentUserDashboardScheme')) || '{}';
    const pages = ((JSON.parse(scheme).data || {}).pageInfos || []).slice(0, 4);
    const list = document.getElementById('tabs');
    for (const p of pages) { const li = document.createElement('li'); li.textContent = p.pageAlias || ''; list.append(li); }
    requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now() - startedAt), 0));
  }, reject);
});
</script></body></html>`;

interface SentRequest {
  url: string;
  startedAt: number;
  endedAt: number;
}

interface ReceivedRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

interface PlanStep extends ReceivedRequest {
  /** Earlier steps that must have answered before this one starts. */
  after: number[];
}

interface ModuleRun {
  ms: number;
  jsRawBytes: number;
  jsGzipBytes: number;
  scripts: string[];
  sent: SentRequest[];
  token: string;
}

function findToken(value: unknown): string {
  if (Array.isArray(value)) return value.map(findToken).find((t) => t !== '') ?? '';
  if (typeof value !== 'object' || value === null) return '';
  for (const [key, v] of Object.entries(value)) {
    if (key === 'tokenId' && typeof v === 'string' && v !== '') return v;
    const inner = findToken(v);
    if (inner !== '') return inner;
  }
  return '';
}

/** Sends the analysis login to the module and waits for the first tab to be drawn. */
async function runModule(
  browser: Browser,
  origin: string,
  username: string,
  password: string,
): Promise<ModuleRun> {
  const { context, page } = await slowContext(browser);
  try {
    const scripts = new Map<string, { body: Buffer; at: number }>();
    const sent = new Map<object, SentRequest>();
    let token = '';
    page.on('request', (request) => {
      if (request.method() !== 'POST' || request.frame() === page.mainFrame()) return;
      sent.set(request, {
        url: request.url(),
        startedAt: performance.now(),
        endedAt: Number.POSITIVE_INFINITY,
      });
    });
    page.on('requestfinished', (request) => {
      const entry = sent.get(request);
      if (entry) entry.endedAt = performance.now();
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

    await frame.evaluate(DRAWN_WATCH);
    const sentAt = await page.evaluate(
      ([u, p]) =>
        (window as unknown as { sendNativeData(u: string, p: string): number }).sendNativeData(u, p),
      [username, password] as const,
    );
    // Polled on a timer, not on every animation frame (the default): frame-rate polling runs in the module's
    // own frame and makes it draw a frame on every vsync of the run, slowed-CPU work that the floor page does
    // not do. The time itself is taken in the page, so the polling interval does not change it.
    await frame.waitForFunction('window.benchDrawnAt !== undefined', null, {
      polling: 100,
      timeout: TIMEOUT_MS,
    });
    const drawnAt = (await frame.evaluate('window.benchDrawnAt')) as number;
    await page.waitForLoadState('networkidle');

    // What the module had loaded when the tab showed: its start-up bundle and any chunk fetched on the way.
    const loaded = [...scripts.entries()].filter(([, s]) => s.at <= drawnAt);
    return {
      ms: drawnAt - sentAt,
      jsRawBytes: loaded.reduce((sum, [, s]) => sum + s.body.length, 0),
      jsGzipBytes: loaded.reduce((sum, [, s]) => sum + gzipSync(s.body, { level: 9 }).length, 0),
      scripts: loaded.map(
        ([url]) => `${new URL(url).pathname}${beforeSend.has(url) ? '' : ' (after NativeData)'}`,
      ),
      sent: [...sent.values()].sort((a, b) => a.startedAt - b.startedAt),
      token,
    };
  } finally {
    await context.close();
  }
}

/**
 * The floor's plan: the module's requests in the order it sent them, with the bodies and headers the backend
 * received (the browser does not report a frame's fetch bodies); each waits for those the module had seen
 * answered before it sent it.
 */
function toPlan(sent: readonly SentRequest[], received: readonly ReceivedRequest[]): PlanStep[] {
  const queue = [...received];
  return sent.map((request, i) => {
    const at = queue.findIndex((r) => r.url === request.url);
    if (at < 0) throw new Error(`the backend did not see ${request.url}`);
    const [match] = queue.splice(at, 1) as [ReceivedRequest];
    return {
      url: match.url,
      headers: Object.fromEntries(
        Object.entries(match.headers).filter(([k]) => KEPT_HEADERS.includes(k.toLowerCase())),
      ),
      body: match.body,
      after: sent.slice(0, i).flatMap((earlier, j) => (earlier.endedAt < request.startedAt ? [j] : [])),
    };
  });
}

async function runFloor(
  browser: Browser,
  origin: string,
  plan: PlanStep[],
  oldToken: string,
): Promise<number> {
  const { context, page } = await slowContext(browser);
  try {
    await page.route(`${origin}${FLOOR_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: FLOOR_HTML }),
    );
    await page.goto(`${origin}${FLOOR_PATH}`);
    const ms = await page.evaluate(
      ([p, t]) => (window as unknown as { runFloor(p: unknown, t: string): Promise<number> }).runFloor(p, t),
      [plan, oldToken] as const,
    );
    if ((await page.locator('#tabs li').count()) === 0) throw new Error('the floor page wrote no tab names');
    return ms;
  } finally {
    await context.close();
  }
}

const root = join(import.meta.dirname, '..', '..');
const dir = mkdtempSync(join(tmpdir(), 'bench-analyse-'));
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const distDir = join(dir, 'dist');
const config = {
  ...readConfig({}),
  port,
  distDir,
  dataFile: join(dir, 'demo.sqlite'),
  hostDir: join(root, 'host'),
};
let received: ReceivedRequest[] | null = null;
let browser: Browser | undefined;

try {
  buildModuleFor(root, origin, distDir);
  const app = await buildApp(config, createContext(config));
  app.addHook('preHandler', async (request) => {
    if (!received || request.method !== 'POST') return;
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(request.headers))
      if (typeof value === 'string') headers[key] = value;
    const body = typeof request.body === 'string' ? request.body : JSON.stringify(request.body ?? null);
    received.push({ url: `${origin}${request.url}`, headers, body });
  });
  await app.listen({ port, host: '127.0.0.1' });
  try {
    browser = (await launchBenchChromium()) ?? undefined;
    if (!browser) throw new Error('No Chromium found (PATH or CHROMIUM_PATH).');
    received = [];
    const first = await runModule(browser, origin, config.demoUsername, config.demoPassword);
    const plan = toPlan(first.sent, received);
    received = null;
    if (first.token === '') throw new Error('no login token seen');
    await runFloor(browser, origin, plan, first.token); // warm-up

    const modules: ModuleRun[] = [];
    const floors: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      modules.push(await runModule(browser, origin, config.demoUsername, config.demoPassword));
      floors.push(await runFloor(browser, origin, plan, first.token));
    }
    const moduleMs = median(modules.map((m) => m.ms));
    const floorMs = median(floors);
    const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
    const list = (values: readonly number[]): string => values.map((v) => v.toFixed(0)).join(', ');
    console.log(
      [
        `Analysis client, "NativeData" to the first dashboard tab drawn: Chromium, CPU ${CPU_SLOWDOWN}× slower, demo backend on loopback; medians of ${RUNS} runs, each in a fresh browser context, after one warm-up run.`,
        '',
        `JavaScript loaded before the first tab shows: ${kb(median(modules.map((m) => m.jsGzipBytes)))} gzip (${kb(median(modules.map((m) => m.jsRawBytes)))} as served) in ${first.scripts.length} file(s): ${first.scripts.join(', ')}`,
        `Module, "NativeData" sent -> first tab's components drawn: ${moduleMs.toFixed(0)} ms (runs: ${list(modules.map((m) => m.ms))})`,
        `Floor page, the same ${plan.length} requests in the same order with fetch -> tab names written: ${floorMs.toFixed(0)} ms (runs: ${list(floors)})`,
        `Ratio module / floor: ${(moduleMs / floorMs).toFixed(2)}`,
        '',
        'The requests, in order (each after the ones named):',
        ...plan.map(
          (step, i) =>
            `  ${i}. ${new URL(step.url).pathname}${step.after.length ? `  after ${step.after.join(', ')}` : ''}`,
        ),
      ].join('\n'),
    );
  } finally {
    await browser?.close();
    await app.close();
  }
} catch (error) {
  console.log(
    `analyse benchmark failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
