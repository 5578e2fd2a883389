// The `test` and `expect` of every end-to-end test. Its guard runs around each test, whatever the test
// does, and fails a test that passed but left one of these behind:
//   - a secret where it must not be (secretLeaks.ts): the password or its digest, a token or an
//     "Authorization" value in a console line, a request address, the text on screen, localStorage (but
//     "SP_tokenId" and "SP_qbi_cookie", which the host contract keeps in clear) or sessionStorage, in any
//     frame;
//   - a stuck screen (stuckScreens.ts): a loading indicator still showing once the network has been quiet
//     for a few seconds;
//   - a Content-Security-Policy violation in any frame.
// A test that means to end while something loads says so: `guard.endsMidLoad('why')`. A secret the
// traffic does not show (one the test made up for the host to send) is named with `guard.addSecret`.
// What each test's guard found is appended to guard.jsonl in the run's output folder.
// Each worker has a demo backend of its own (demoBackend.ts), the `baseURL` of its tests.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test as base } from '@playwright/test';
import { demoClockScript } from '../../../scripts/demoClock.mjs';
import { backendPort, startDemoBackend, type DemoBackend } from './demoBackend.ts';
import { collectPageReports, toastsOf, type PageReport } from './pageReports.ts';
import { SecretWatch } from './secretLeaks.ts';
import { findStuckScreens, NetworkWatch } from './stuckScreens.ts';

/** How long the network must have been quiet before a loading indicator counts as stuck. */
const QUIET_MS = 2500;
/** Longest wait for that quiet: past the module's limit on one request in the end-to-end build (10 s). */
const QUIET_LIMIT_MS = 20_000;

export interface Guard {
  /** Looks for this secret too. */
  addSecret(secret: string): void;
  /** This test ends while something loads on purpose: no stuck-screen check. */
  endsMidLoad(reason: string): void;
  /** The toasts shown so far by frames whose address contains `where` (default: all frames). */
  toasts(where?: string): string[];
  /** Everything the frames reported so far (toasts, CSP violations). */
  readonly reports: readonly PageReport[];
}

export const test = base.extend<{ guard: Guard; demoClock: void }, { demoBackend: DemoBackend }>({
  demoBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      const backend = await startDemoBackend(backendPort(workerInfo.parallelIndex));
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  baseURL: async ({ demoBackend }, use) => {
    await use(demoBackend.origin);
  },
  // Every page of a test runs at the demo backend's time of day (scripts/demoClock.mjs), on today's date:
  // a run before trading opens would otherwise find no sales today.
  demoClock: [
    async ({ context }, use) => {
      await context.addInitScript({ content: demoClockScript() });
      await use();
    },
    { auto: true },
  ],
  guard: [
    async ({ context }, use, testInfo) => {
      const reports = await collectPageReports(context);
      const secrets = new SecretWatch(context);
      const network = new NetworkWatch(context);
      let midLoad: string | null = null;
      await use({
        addSecret: (secret) => secrets.add(secret),
        endsMidLoad: (reason) => {
          midLoad = reason;
        },
        toasts: (where) => toastsOf(reports, where),
        reports,
      });
      // A failed test has told its story; this would only add to it.
      if (testInfo.status !== testInfo.expectedStatus || testInfo.status !== 'passed') return;

      const quiet = await network.waitForQuiet(QUIET_MS, QUIET_LIMIT_MS);
      const stuck = midLoad === null ? await findStuckScreens(context) : [];
      if (stuck.length > 0 && !quiet) stuck.push(`(still under way: ${network.openUrls.join(', ')})`);
      const leaks = await secrets.findLeaks(context);
      const csp = reports.filter((r) => r.kind === 'csp').map((r) => `${r.text} (${r.url})`);

      mkdirSync(testInfo.project.outputDir, { recursive: true });
      appendFileSync(
        join(testInfo.project.outputDir, 'guard.jsonl'),
        `${JSON.stringify({ test: testInfo.titlePath.join(' › '), secrets: secrets.count, leaks, stuck, csp, midLoad })}\n`,
      );
      const problems = [
        ...leaks.map((l) => `secret: ${l}`),
        ...stuck.map((s) => `stuck: ${s}`),
        ...csp.map((c) => `CSP violation: ${c}`),
      ];
      if (problems.length > 0) throw new Error(`the guard found:\n  ${problems.join('\n  ')}`);
    },
    { auto: true, timeout: 60_000 },
  ],
});

export { expect };
