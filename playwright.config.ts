import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/findChromium.mjs';
import { MAX_WORKERS } from './tests/e2e/support/demoBackend.ts';

// Each run gets its own port (E2E_PORT, its build's and its output folder's) and each of its workers a demo
// backend of its own on the ports above it (tests/e2e/support/demoBackend.ts), so several runs (and a
// running `npm start`) do not collide.
const port = Number(process.env.E2E_PORT ?? 8797);
const isRoot = process.getuid?.() === 0;

/** One worker per core up to 12 (E2E_WORKERS to choose): the tests mostly wait on timers and the network. */
function workerCount(): number {
  const given = Number(process.env.E2E_WORKERS ?? '');
  if (Number.isInteger(given) && given > 0) return Math.min(given, MAX_WORKERS);
  return Math.min(availableParallelism(), 12);
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/${port}`,
  globalSetup: './tests/e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers: workerCount(),
  // One more try for a test that failed: under a loaded machine a touch or a timer has been seen to miss
  // once in a long run. A test that passes only on its second try is listed as flaky in the report.
  retries: 1,
  timeout: 30_000,
  reporter: [['list']],
  use: {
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
});
