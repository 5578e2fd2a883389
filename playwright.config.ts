import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/findChromium.mjs';

// Each run gets its own port and data file, so several runs (and a running `npm start`) do not collide.
const port = Number(process.env.E2E_PORT ?? 8797);
const origin = `http://127.0.0.1:${port}`;
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/${port}`,
  fullyParallel: false,
  workers: 1,
  // One more try for a test that failed: under a loaded machine a touch or a timer has been seen to miss
  // once in a long run. A test that passes only on its second try is listed as flaky in the report.
  retries: 1,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        ...(isRoot ? ['--no-sandbox'] : []),
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node scripts/e2e-server.mjs`,
    url: `${origin}/health`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { E2E_PORT: String(port) },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
