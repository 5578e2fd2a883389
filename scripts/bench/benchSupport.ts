// What the browser benchmarks share: a free loopback port, medians, the login token of an answer, the
// module built as `npm run build` makes it but pointed at that port, Chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate, a
// mid-range phone), and a bare host page that only posts "NativeData" into the module's frame, as the host
// simulator does, so that the simulator's own message list does not share the module's slowed CPU.
import { execFileSync } from 'node:child_process';
import net from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../findChromium.mjs';

export const CPU_SLOWDOWN = 4;
export const HOST_PATH = '/bench-host.html';

export const HOST_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>host</title></head>
<body style="margin:0"><iframe id="module" src="/module/" style="width:390px;height:844px;border:0"></iframe><script>
window.sendNativeData = (username, password) => {
  const at = performance.timeOrigin + performance.now();
  document.getElementById('module').contentWindow.postMessage({ channel: 'tolvex_zelto_plugin', id: 1,
    method: 'NativeData', arguments: JSON.stringify({ type: '分析端', environment: 'release', username, password }) },
    location.origin);
  return at;
};
</script></body></html>`;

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

/** The module as `npm run build` makes it, into `distDir`, talking to the backend at `origin`. */
export function buildModuleFor(root: string, origin: string, distDir: string): void {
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
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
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
