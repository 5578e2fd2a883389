import { defineConfig } from '@playwright/test';
import { findWebKit } from './scripts/findWebKit.mjs';

// The WebKit smoke run: Playwright's runner and the demo server of the Chromium suite, with WebKitGTK driven
// through its WebDriver (tests/webkit/support) instead of a Playwright browser. A port of its own
// (WEBKIT_E2E_PORT), so it never meets the Chromium run or `npm start`.
const port = Number(process.env.WEBKIT_E2E_PORT ?? 8819);
const origin = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'tests/webkit',
  testMatch: '**/*.webkit.ts',
  outputDir: `test-results/webkit-${port}`,
  fullyParallel: false,
  workers: 1,
  // One more try for a test that failed: under a loaded machine a touch or a timer has been seen to miss
  // once in a long run. A test that passes only on its second try is listed as flaky in the report.
  retries: 1,
  timeout: 90_000,
  globalTimeout: 8 * 60_000,
  reporter: [['list']],
  use: { baseURL: origin },
  // Nothing to serve when the run is skipped.
  webServer: findWebKit()
    ? {
        command: `node scripts/e2e-server.mjs`,
        url: `${origin}/health`,
        reuseExistingServer: false,
        timeout: 180_000,
        env: { E2E_PORT: String(port) },
        stdout: 'ignore',
        stderr: 'pipe',
        // a signal, not the default kill, so that the server removes its data folder
        gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
      }
    : undefined,
});
