// Memory over a session of drill-downs, in Chromium against the demo backend: the analysis client logs in and
// draws its first dashboard tab; then 20 times a forward link of that tab (an indicator card, a table row:
// whatever opens a forwarded dashboard page there) opens its page, which is left by its back arrow once its
// components have drawn. The JS heap after garbage collection at the end must stay within 1.2× the heap after
// the first tab. The links are found by trying what the tab offers to tap; while the tab offers none, the
// pages of the top bar (brands, roles) are opened and left instead, counted from after a first visit of each
// (their code is loaded then, which a drill-down into dashboard pages does not need), and the report says so.
//
//   BENCH_PORT=<port> picks the demo's port (default: a free one).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type CDPSession,
  type Frame,
  type Locator,
  type Page,
} from '@playwright/test';
import { buildApp, createContext } from '../../server/app.ts';
import { readConfig } from '../../server/config.ts';
import { demoBuildSettings } from '../demoBuildSettings.mjs';
import { findChromium } from '../findChromium.mjs';
import { freePort } from './benchSupport.ts';

const DRILLS = 20;
const BUDGET = 1.2;
const TIMEOUT_MS = 60_000;
const HOST_PATH = '/bench-memory-host.html';
const TAB = '[data-testid="x-tab-page-current"]';
/** A dashboard page whose definition has come and whose components have all drawn. */
const PAGE_DRAWN = '[data-testid="analyse-retail-scroll"][data-status="loaded"][data-loading="0"]';
/** What a tab may offer to tap; tips ("…说明") open a sheet, not a page. */
const TAPPABLE = 'button, a[href], [role="button"], [role="link"], [role="row"], [data-forward-page-id]';

const HOST_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>host</title></head>
<body style="margin:0"><iframe id="module" src="/module/" style="width:390px;height:844px;border:0"></iframe><script>
window.sendNativeData = (username, password) =>
  document.getElementById('module').contentWindow.postMessage({ channel: 'tolvex_zelto_plugin', id: 1,
    method: 'NativeData', arguments: JSON.stringify({ type: '分析端', environment: 'release', username, password }) },
    location.origin);
</script></body></html>`;

interface Drill {
  name: string;
  open(frame: Frame): Promise<void>;
  /** Drawn and ready to leave. */
  shown(frame: Frame): Promise<void>;
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function heapAfterGc(cdp: CDPSession, page: Page): Promise<number> {
  await page.waitForLoadState('networkidle');
  // The debugger keeps every console message with its text (the module logs each request); a phone's web
  // view without one attached does not.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function routeCount(frame: Frame): Promise<number> {
  return frame.locator('[data-route-key]').count();
}

async function waitForRoutes(frame: Frame, count: number): Promise<void> {
  await frame.waitForFunction((n) => document.querySelectorAll('[data-route-key]').length === n, count, {
    timeout: TIMEOUT_MS,
    polling: 100,
  });
}

/** Leaves the top page by its own back arrow. */
async function back(frame: Frame, count: number): Promise<void> {
  await frame.getByRole('button', { name: '返回', exact: true }).last().click();
  await waitForRoutes(frame, count);
}

/** The forward links of the first tab: each tappable element that opens a dashboard page on top. */
async function findForwardLinks(frame: Frame): Promise<Drill[]> {
  const candidates = frame.locator(`${TAB} [data-testid="analyse-retail-scroll"]`).locator(TAPPABLE);
  const count = await candidates.count();
  const found: Drill[] = [];
  for (let i = 0; i < count && found.length < 5; i++) {
    const candidate: Locator = candidates.nth(i);
    const label = ((await candidate.getAttribute('aria-label')) ?? (await candidate.innerText())).trim();
    if (label.endsWith('说明') || !(await candidate.isVisible())) continue;
    const before = await routeCount(frame);
    await candidate.click();
    await frame.waitForTimeout(600);
    if ((await routeCount(frame)) > before) {
      found.push({
        name: `"${label.slice(0, 20)}"`,
        open: () => candidate.click(),
        shown: (f) =>
          f.locator(`[data-route-key]:last-child ${PAGE_DRAWN}`).first().waitFor({ timeout: TIMEOUT_MS }),
      });
      await back(frame, before);
    } else if (await frame.locator('.adm-popup-body').isVisible()) {
      await frame.evaluate(() => history.back());
      await frame.locator('.adm-popup-body').waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
    }
  }
  return found;
}

/** While the tab offers no forward link: the pages of the top bar, opened and left. */
function topBarPages(): Drill[] {
  return [
    {
      name: 'the brand page',
      open: (f) =>
        f
          .getByRole('button', { name: /^切换品牌 / })
          .first()
          .click(),
      shown: (f) => f.getByTestId('pinpai-row').first().waitFor({ timeout: TIMEOUT_MS }),
    },
    {
      name: 'the role page',
      open: (f) => f.getByRole('button', { name: '分析端' }).click(),
      shown: (f) => f.getByTestId('port-row').first().waitFor({ timeout: TIMEOUT_MS }),
    },
  ];
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('No Chromium found (PATH or CHROMIUM_PATH).');
  process.exit(1);
}

const root = join(import.meta.dirname, '..', '..');
const dir = mkdtempSync(join(tmpdir(), 'bench-memory-'));
const port = Number(process.env.BENCH_PORT) || (await freePort());
const origin = `http://127.0.0.1:${port}`;
const distDir = join(dir, 'dist');
const config = {
  ...readConfig({}),
  port,
  distDir,
  dataFile: join(dir, 'demo.sqlite'),
  hostDir: join(root, 'host'),
};
let browser: Browser | undefined;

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
      env: { ...process.env, ...demoBuildSettings(origin) },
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
    const context = await browser.newContext({ viewport: { width: 1280, height: 1000 } });
    const page = await context.newPage();
    await page.route(`${origin}${HOST_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOST_HTML }),
    );
    await page.goto(`${origin}${HOST_PATH}`);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    if (!frame) throw new Error('the host page shows no module frame');
    await frame.waitForLoadState('load');
    await page.evaluate(
      ([u, p]) => (window as unknown as { sendNativeData(u: string, p: string): void }).sendNativeData(u, p),
      [config.demoUsername, config.demoPassword] as const,
    );
    await frame.locator(`${TAB} ${PAGE_DRAWN}`).waitFor({ timeout: TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    let first = await heapAfterGc(cdp, page);
    // (the first page's route has gone by now)
    const home = await routeCount(frame);
    const visit = async (drill: Drill): Promise<void> => {
      await drill.open(frame);
      await waitForRoutes(frame, home + 1);
      await drill.shown(frame);
      await back(frame, home);
      await frame.locator(`${TAB} ${PAGE_DRAWN}`).waitFor({ timeout: TIMEOUT_MS });
    };

    const links = await findForwardLinks(frame);
    const drills = links.length > 0 ? links : topBarPages();
    if (links.length === 0) {
      // Stand-ins load code of their own that the dashboard never needs: their first visit is not counted.
      for (const drill of drills) await visit(drill);
      first = await heapAfterGc(cdp, page);
    }
    const opened: string[] = [];
    for (let i = 0; i < DRILLS; i++) {
      const drill = drills[i % drills.length] as Drill;
      await visit(drill);
      opened.push(drill.name);
    }
    const last = await heapAfterGc(cdp, page);
    const ratio = last / first;
    const within = ratio <= BUDGET;
    console.log(
      [
        `Memory over ${DRILLS} drill-downs: Chromium, demo backend on loopback, JS heap used after garbage collection.`,
        '',
        links.length > 0
          ? `Forward links found on the first tab: ${links.map((l) => l.name).join(', ')}`
          : "The first tab offers no forward link yet: the top bar's pages were opened and left instead, the heap measured after a first visit of each (which loads their code).",
        `Opened and left: ${opened.length} pages (${[...new Set(opened)].join(', ')}).`,
        `Heap after the first tab${links.length > 0 ? '' : ' (and the first visits)'}: ${mb(first)}`,
        `Heap after the drill-downs: ${mb(last)}`,
        `Ratio: ${ratio.toFixed(3)} (budget ${BUDGET}): ${within ? 'within' : 'OVER BUDGET'}`,
      ].join('\n'),
    );
    if (!within) process.exitCode = 1;
  } finally {
    await browser?.close();
    await app.close();
  }
} catch (error) {
  console.log(
    `memory benchmark failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
