// The analysis client from the host's "NativeData" to the first dashboard tab drawn, in Chromium with the
// CPU slowed 4× (a mid-range phone), against the demo backend on loopback. Three figures, medians of
// several runs each from a fresh browser context:
//   - the gzip size of the module's JavaScript loaded before the first tab shows;
//   - the time from sending "NativeData" to the first tab's components drawn (page definition loaded, no
//     component waiting for its figures, one frame painted);
//   - the same time for a floor page that sends the module's own network requests (recorded from the
//     first module run, bodies and headers as sent, the new login token put in place of the old one) in the
//     same order with plain `fetch`, each started once the requests the module had seen answered before it
//     are answered, and then writes the tab names. The ratio of the two is the module's own overhead.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { buildApp, createContext } from '../../server/app.ts';
import { readConfig } from '../../server/config.ts';
import { findChromium } from '../findChromium.mjs';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const DRAWN_TIMEOUT_MS = 60_000;
const FIRST_TAB_DRAWN =
  '[data-testid="x-tab-page-current"] [data-testid="analyse-retail-scroll"][data-status="loaded"][data-loading="0"]';
const FLOOR_PATH = '/bench-floor.html';

interface RecordedRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
  startedAt: number;
  endedAt: number;
}

interface PlanStep {
  url: string;
  headers: Record<string, string>;
  body: string;
  /** Indexes of earlier steps that must have answered before this one starts. */
  after: number[];
}

interface ModuleRun {
  ms: number;
  jsRawBytes: number;
  jsGzipBytes: number;
  scripts: string[];
  requests: RecordedRequest[];
  token: string;
}

const root = join(import.meta.dirname, '..', '..');
const dir = mkdtempSync(join(tmpdir(), 'bench-analyse-'));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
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

async function slowContext(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 1000 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Logs in from the host simulator and waits for the first tab to be drawn. */
async function runModule(
  browser: Browser,
  origin: string,
  username: string,
  password: string,
): Promise<ModuleRun> {
  const { context, page } = await slowContext(browser);
  try {
    const scripts = new Map<string, Buffer>();
    const requests = new Map<object, RecordedRequest>();
    let token = '';
    page.on('response', (response) => {
      const request = response.request();
      const url = response.url();
      if (request.resourceType() === 'script' && new URL(url).pathname.startsWith('/module/')) {
        void response.body().then(
          (body) => scripts.set(url, body),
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
    page.on('request', (request) => {
      if (request.method() !== 'POST' || request.frame() === page.mainFrame()) return;
      requests.set(request, {
        url: request.url(),
        headers: request.headers(),
        body: request.postData() ?? '',
        startedAt: performance.now(),
        endedAt: Number.POSITIVE_INFINITY,
      });
    });
    page.on('requestfinished', (request) => {
      const recorded = requests.get(request);
      if (recorded) recorded.endedAt = performance.now();
    });

    await page.goto(`${origin}/`);
    await page
      .locator('#frame-status')
      .filter({ hasText: 'module loaded' })
      .waitFor({ timeout: DRAWN_TIMEOUT_MS });
    await page.fill('#environment', 'release');
    await page.fill('#username', username);
    await page.fill('#password', password);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    if (!frame) throw new Error('the host simulator shows no module frame');
    await page.waitForLoadState('networkidle');
    const jsBeforeSend = new Set(scripts.keys());

    // Mark the first frame painted after the first tab settles, in the module's own frame.
    // (A text, not a function: the TypeScript loader would add helpers the page does not have.)
    await frame.evaluate(`(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(FIRST_TAB_DRAWN)})) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (window.benchDrawnAt = performance.timeOrigin + performance.now()), 0));
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    })()`);
    const sentAt = await page.evaluate(() => {
      const at = performance.timeOrigin + performance.now();
      (document.getElementById('send-native-data') as HTMLButtonElement).click();
      return at;
    });
    await frame.waitForFunction(
      () => (window as unknown as { benchDrawnAt?: number }).benchDrawnAt !== undefined,
      null,
      {
        timeout: DRAWN_TIMEOUT_MS,
      },
    );
    const drawnAt = await frame.evaluate(() => (window as unknown as { benchDrawnAt: number }).benchDrawnAt);
    await page.waitForLoadState('networkidle');

    // Everything the module loaded up to the first tab: its start-up bundle and any chunk loaded on the way.
    const loaded = [...scripts.entries()];
    const jsRawBytes = loaded.reduce((sum, [, body]) => sum + body.length, 0);
    const jsGzipBytes = loaded.reduce((sum, [, body]) => sum + gzipSync(body, { level: 9 }).length, 0);
    const sent = [...requests.values()]
      .filter((r) => r.startedAt >= 0)
      .sort((a, b) => a.startedAt - b.startedAt);
    return {
      ms: drawnAt - sentAt,
      jsRawBytes,
      jsGzipBytes,
      scripts: loaded.map(
        ([url]) => `${new URL(url).pathname}${jsBeforeSend.has(url) ? '' : ' (after NativeData)'}`,
      ),
      requests: sent,
      token,
    };
  } finally {
    await context.close();
  }
}

/** Each request waits for those the module had seen answered before it started. */
function toPlan(requests: readonly RecordedRequest[]): PlanStep[] {
  return requests.map((r, i) => ({
    url: r.url,
    headers: Object.fromEntries(
      Object.entries(r.headers).filter(
        ([k]) => !['content-length', 'origin', 'referer', 'user-agent'].includes(k) && !k.startsWith('sec-'),
      ),
    ),
    body: r.body,
    after: requests.slice(0, i).flatMap((earlier, j) => (earlier.endedAt <= r.startedAt ? [j] : [])),
  }));
}

const FLOOR_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head>
<body><ol id="tabs"></ol><script>
function findToken(v) {
  if (Array.isArray(v)) { for (const x of v) { const t = findToken(x); if (t) return t; } return ''; }
  if (!v || typeof v !== 'object') return '';
  for (const [k, x] of Object.entries(v)) { if (k === 'tokenId' && typeof x === 'string' && x) return x; const t = findToken(x); if (t) return t; }
  return '';
}
window.runFloor = (plan, oldToken) => new Promise((resolve, reject) => {
  const startedAt = performance.timeOrigin + performance.now();
  let token = '';
  const put = (text) => (token && oldToken ? text.split(oldToken).join(token) : text);
  const done = [];
  plan.forEach((step, i) => {
    done[i] = Promise.all(step.after.map((j) => done[j])).then(() =>
      fetch(step.url, { method: 'POST', headers: JSON.parse(put(JSON.stringify(step.headers))), body: put(step.body) })
        .then((r) => r.text())
        .then((text) => {
          if (i === 0) token = findToken(JSON.parse(text));
          return text;
        }));
  });
  Promise.all(done).then((texts) => {
    const scheme = texts.find((t, i) => plan[i].url.includes('getCurrentUserDashboardScheme')) || '{}';
    const pages = ((JSON.parse(scheme).data || {}).pageInfos || []).slice(0, 4);
    const list = document.getElementById('tabs');
    for (const p of pages) { const li = document.createElement('li'); li.textContent = p.pageAlias || ''; list.append(li); }
    requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now() - startedAt), 0));
  }, reject);
});
</script></body></html>`;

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
    const names = await page.locator('#tabs li').allTextContents();
    if (names.length === 0) throw new Error('the floor page wrote no tab names');
    return ms;
  } finally {
    await context.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('No Chromium found (PATH or CHROMIUM_PATH).');
  process.exit(1);
}

let browser: Browser | undefined;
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
try {
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--outDir',
      distDir,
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
  const app = await buildApp(config, createContext(config));
  await app.listen({ port, host: '127.0.0.1' });
  try {
    browser = await chromium.launch({
      executablePath,
      args: [
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
    const warm = await runModule(browser, origin, config.demoUsername, config.demoPassword);
    const plan = toPlan(warm.requests);
    await runFloor(browser, origin, plan, warm.token);

    const modules: ModuleRun[] = [];
    const floors: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      modules.push(await runModule(browser, origin, config.demoUsername, config.demoPassword));
      floors.push(await runFloor(browser, origin, plan, warm.token));
    }
    const moduleMs = median(modules.map((m) => m.ms));
    const floorMs = median(floors);
    const gzip = median(modules.map((m) => m.jsGzipBytes));
    const raw = median(modules.map((m) => m.jsRawBytes));
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    console.log(
      [
        `Analysis client, host "NativeData" to the first dashboard tab drawn: Chromium, CPU ${CPU_SLOWDOWN}× slower, demo backend on loopback; medians of ${RUNS} runs, each in a fresh browser context (one warm-up run first).`,
        '',
        `JavaScript loaded before the first tab shows: ${kb(gzip)} gzip (${kb(raw)} as served), in ${warm.scripts.length} file(s): ${warm.scripts.join(', ')}`,
        `Module, NativeData sent -> first tab's components drawn: ${ms(moduleMs)}  (runs: ${modules.map((m) => m.ms.toFixed(0)).join(', ')})`,
        `Floor page, same ${plan.length} requests in the same order with fetch -> tab names written: ${ms(floorMs)}  (runs: ${floors.map((f) => f.toFixed(0)).join(', ')})`,
        `Ratio module / floor: ${(moduleMs / floorMs).toFixed(2)}`,
        '',
        'Requests of the first tab, in order (each waits for the ones listed after it):',
        ...plan.map(
          (step, i) =>
            `  ${i}. ${new URL(step.url).pathname}${step.after.length ? `  after ${step.after.join(',')}` : ''}`,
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
