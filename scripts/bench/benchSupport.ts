// What the browser benchmarks share: a free loopback port, medians and percentiles, the login token of an
// answer, the module built as `npm run build` makes it but pointed at the bench's port, the demo backend in a
// process of its own, Chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate, a mid-range
// phone), a bare host page that only posts "NativeData" into the module's frame, as the host simulator does,
// so that the simulator's own message list does not share the module's slowed CPU, the module's scripts as
// they load, and `runBrowserBench`, which sets all of this up, prints the report with the machine's load and
// cleans up.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Frame,
  type Page,
} from '@playwright/test';
import { readConfig } from '../../server/config.ts';
import { demoBuildSettings, demoOrigin } from '../demoBuildSettings.mjs';
import { demoClockScript } from '../demoClock.mjs';
import { findChromium } from '../findChromium.mjs';
import { startDemoServer, type DemoServer } from './demoServerProcess.ts';

export const CPU_SLOWDOWN = 4;
export const HOST_PATH = '/bench-host.html';

/** The bare host page, showing `framePath` (the module, or a page in its place) in its frame. */
export function hostHtml(framePath: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>host</title></head>
<body style="margin:0"><iframe id="module" src="${framePath}" style="width:390px;height:844px;border:0"></iframe><script>
window.sendNativeData = (username, password) => {
  const at = performance.timeOrigin + performance.now();
  document.getElementById('module').contentWindow.postMessage({ channel: 'tolvex_zelto_plugin', id: 1,
    method: 'NativeData', arguments: JSON.stringify({ type: '分析端', environment: 'release', username, password }) },
    location.origin);
  return at;
};
</script></body></html>`;
}

export const HOST_HTML = hostHtml('/module/');

/** The first dashboard tab with its definition in and no component waiting for its figures. */
export const FIRST_TAB_DRAWN =
  '[data-testid="x-tab-page-current"] [data-testid="analyse-retail-scroll"][data-status="loaded"][data-loading="0"]';

const root = join(import.meta.dirname, '..', '..');

/** A free port on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port')),
      );
    });
  });
}

/** The median of the values (0 for none). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The value `fraction` of the way up the sorted values (0.9: the 90th percentile; 0 for none). */
export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

/** The size of `bytes` as the server would send them with gzip. */
export function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

/** The machine's load average over 1, 5 and 15 minutes: the machine is shared, and figures move with it. */
export function loadAverage(): string {
  return loadavg()
    .map((v) => v.toFixed(2))
    .join(', ');
}

/**
 * The module as `npm run build` makes it, into `distDir`, talking to the backend at `origin`; with
 * `sourcemap`, source maps that the scripts do not reference (so the browser does not load them).
 */
export function buildModuleFor(
  origin: string,
  distDir: string,
  { sourcemap = false }: { sourcemap?: boolean } = {},
): void {
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--outDir',
      distDir,
      ...(sourcemap ? ['--sourcemap', 'hidden'] : []),
      '--logLevel',
      'warn',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...demoBuildSettings(origin) },
    },
  );
}

/** Chromium from PATH or CHROMIUM_PATH; null when there is none. */
export async function launchBenchChromium(): Promise<Browser | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  return chromium.launch({
    executablePath,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
}

/** A fresh browser context (cold caches, empty storage) whose page runs with the CPU slowed. */
export async function slowContext(
  browser: Browser,
  options: { hasTouch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 1000 }, ...options });
  // the same figures to draw at any hour of the run
  await context.addInitScript({ content: demoClockScript() });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Opens the bare host page in `page` and gives the module's frame once both have loaded. */
export async function openHostPage(page: Page, origin: string): Promise<Frame> {
  await page.route(`${origin}${HOST_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOST_HTML }),
  );
  await page.goto(`${origin}${HOST_PATH}`);
  await page.waitForLoadState('networkidle');
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('the host page shows no module frame');
  await frame.waitForLoadState('load');
  return frame;
}

/**
 * Has the host post the analysis login to the module; resolves with the time it went (ms since the epoch).
 * Through the protocol's Runtime.evaluate: the test runner's own evaluate first puts a helper script of its
 * into the page, which would stay in the heap the memory benchmark measures.
 */
export async function sendNativeData(page: Page, username: string, password: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result, exceptionDetails } = (await cdp.send('Runtime.evaluate', {
      expression: `sendNativeData(${JSON.stringify(username)}, ${JSON.stringify(password)})`,
      returnByValue: true,
    })) as { result: { value?: unknown }; exceptionDetails?: { text: string } };
    if (exceptionDetails || typeof result.value !== 'number')
      throw new Error(`the host page could not post NativeData: ${exceptionDetails?.text ?? 'no time'}`);
    return result.value;
  } finally {
    await cdp.detach();
  }
}

/** A script of the module as it arrived (`at`: ms since the epoch). */
export interface LoadedScript {
  url: string;
  body: Buffer;
  at: number;
}

/** Collects the module's scripts as `page` loads them; the list grows as they come. */
export function recordModuleScripts(page: Page): LoadedScript[] {
  const scripts: LoadedScript[] = [];
  page.on('response', (response) => {
    const url = response.url();
    if (response.request().resourceType() !== 'script' || !new URL(url).pathname.startsWith('/module/'))
      return;
    const at = Date.now();
    void response.body().then(
      (body) => scripts.push({ url, body, at }),
      () => {},
    );
  });
  return scripts;
}

/** The JS heap in use (bytes) once the page's requests have settled and garbage has been collected. */
export async function heapAfterGc(cdp: CDPSession, page: Page): Promise<number> {
  await page.waitForLoadState('networkidle');
  // The debugger keeps every console message with its text (the module logs each request); a phone's web
  // view without one attached does not.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** The first non-empty "tokenId" anywhere in a JSON value. */
export function findToken(value: unknown): string {
  if (Array.isArray(value)) return value.map(findToken).find((t) => t !== '') ?? '';
  if (typeof value !== 'object' || value === null) return '';
  for (const [key, v] of Object.entries(value)) {
    if (key === 'tokenId' && typeof v === 'string' && v !== '') return v;
    const inner = findToken(v);
    if (inner !== '') return inner;
  }
  return '';
}

/** What a script that drives the demo in Chromium works with: its build, its port and the demo account. */
export interface DemoSetting {
  root: string;
  origin: string;
  distDir: string;
  username: string;
  password: string;
  browser: Browser;
  /** The demo backend on the setting's port, in a process of its own, each answer delayed `answerDelayMs`. */
  startServer(answerDelayMs?: number): Promise<DemoServer>;
}

/** What a browser benchmark works with. */
export interface BenchSetting extends DemoSetting {
  /** bench-results/, for files a report points to. */
  resultsDir: string;
}

export interface BenchOutcome {
  lines: string[];
  /** False when a figure missed its budget: the benchmark then exits non-zero. */
  ok: boolean;
}

/**
 * Builds the module for `port` into a fresh folder (named after `name`), starts Chromium and hands both to
 * `use` with a fresh data file for the demo backend; closes Chromium and removes the folder after, whatever
 * `use` did. The benchmarks' set-up, and `npm run screenshots`'.
 */
export async function withDemoSetting<T>(
  name: string,
  port: number,
  use: (setting: DemoSetting) => Promise<T>,
  { sourcemap = false }: { sourcemap?: boolean } = {},
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  const origin = demoOrigin(port);
  const distDir = join(dir, 'dist');
  const dataFile = join(dir, 'demo.sqlite');
  const { demoUsername: username, demoPassword: password } = readConfig({});
  let browser: Browser | null = null;
  try {
    buildModuleFor(origin, distDir, { sourcemap });
    browser = await launchBenchChromium();
    if (!browser) throw new Error('No Chromium found (PATH or CHROMIUM_PATH).');
    const startServer = (answerDelayMs = 0): Promise<DemoServer> =>
      startDemoServer({ root, port, dataFile, distDir, answerDelayMs, username, password });
    return await use({ root, origin, distDir, username, password, browser, startServer });
  } finally {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Runs one browser benchmark: builds the module for a port (BENCH_PORT, or any free one), starts Chromium,
 * hands both to `measure`, prints its report under `title` with the load average before and after, and
 * removes the build. A benchmark that could not measure prints why and exits non-zero.
 */
export async function runBrowserBench(
  name: string,
  title: string,
  measure: (bench: BenchSetting) => Promise<BenchOutcome>,
  { sourcemap = false }: { sourcemap?: boolean } = {},
): Promise<void> {
  const resultsDir = join(root, 'bench-results');
  mkdirSync(resultsDir, { recursive: true });
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  try {
    await withDemoSetting(
      `bench-${name}`,
      port,
      async (setting) => {
        const loadBefore = loadAverage();
        const outcome = await measure({ ...setting, resultsDir });
        console.log(
          [
            title,
            `Load average (1, 5, 15 min): ${loadBefore} before, ${loadAverage()} after (${String(availableParallelism())} cores).`,
            '',
            ...outcome.lines,
          ].join('\n'),
        );
        if (!outcome.ok) process.exitCode = 1;
      },
      { sourcemap },
    );
  } catch (error) {
    console.log(
      `${name} benchmark failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    process.exitCode = 1;
  }
}
