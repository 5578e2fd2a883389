// Every fault of the demo backend on every endpoint family (support/faultFamilies.ts), in Chromium: the
// screen stays usable (a toast, the no-data view or the failure view, never blank), no loading indicator is left turning once
// the module's limit on a request has passed, and what the family's person does once the fault is off
// brings the screen back. Each case's outcome goes to fault-matrix.jsonl in the run's output folder, from
// which `npm run fault-table` writes the README's table.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_HTTP_TIMEOUT_MS } from '../../scripts/demoBuildSettings.mjs';
import { expect, test } from './support/test.ts';
import {
  FAULT_FAMILIES,
  FAULT_MODES,
  type FaultFamily,
  type FaultMode,
  type FaultSession,
} from './support/faultFamilies.ts';
import { HostSimulator } from './support/hostSimulator.ts';
import { findStuckScreens } from './support/stuckScreens.ts';

const LIMIT_MS = Number(E2E_HTTP_TIMEOUT_MS);
/** Slow answers come well inside the limit; the others never come within it. */
const FAULT_MS: Record<FaultMode, number | undefined> = {
  http500: undefined,
  html: undefined,
  notjson: undefined,
  envelope: undefined,
  slow: 1500,
  hang: LIMIT_MS * 3,
  stall: LIMIT_MS * 3,
};
/** How long a failure may take to show: past the limit, with room for a loaded machine. */
const FAILURE_WAIT_MS = LIMIT_MS + 15_000;

test.use({ viewport: { width: 1280, height: 1000 }, hasTouch: true });
test.describe.configure({ timeout: 120_000 });

test.afterEach(async ({ request }) => {
  await request.delete('/__faults');
});

/** Whether the module's frame shows anything: text, or the no-data picture. */
async function isBlank(s: FaultSession): Promise<boolean> {
  if (await s.host.isClosed()) return false; // the host has the screen back
  const frame = await s.host.moduleFrame();
  return frame.evaluate(
    () => (document.body?.innerText ?? '').trim() === '' && !document.querySelector('img'),
  );
}

async function noDataShown(s: FaultSession): Promise<boolean> {
  return s.module.getByText('暂无数据～').first().isVisible();
}

async function failureViewShown(s: FaultSession): Promise<boolean> {
  return s.module.getByText('加载失败，点击重试').first().isVisible();
}

/** Whether a request address is one of the family's endpoints. */
function hits(family: FaultFamily, url: string): boolean {
  const path = new URL(url).pathname;
  return family.paths.some((p) => (p.endsWith('*') ? path.includes(p.slice(0, -1)) : path.endsWith(p)));
}

function record(family: FaultFamily, fault: FaultMode, outcome: Record<string, unknown>): void {
  const dir = test.info().project.outputDir;
  mkdirSync(dir, { recursive: true });
  appendFileSync(
    join(dir, 'fault-matrix.jsonl'),
    `${JSON.stringify({ family: family.name, fault, shows: family.shows, recovers: family.recovers, ...outcome })}\n`,
  );
}

for (const family of FAULT_FAMILIES) {
  test.describe(family.name, () => {
    for (const fault of FAULT_MODES) {
      test(`${fault}: the screen stays usable, nothing keeps loading, and it recovers`, async ({
        page,
        request,
        guard,
      }) => {
        let outcome: Record<string, unknown> = { result: 'failed' };
        let session: FaultSession | null = null;
        // the family's requests still waiting for their answer
        const open = new Set<unknown>();
        page.on('request', (r) => void (hits(family, r.url()) && open.add(r)));
        page.on('requestfinished', (r) => void open.delete(r));
        page.on('requestfailed', (r) => void open.delete(r));
        try {
          const host = await HostSimulator.open(page);
          const s: FaultSession = {
            page,
            request,
            host,
            module: host.module,
            async arm() {
              for (const path of family.paths) {
                const answer = await request.post('/__faults', {
                  data: { path, mode: fault, ms: FAULT_MS[fault] },
                });
                expect(answer.ok(), `fault ${fault} on ${path}`).toBe(true);
              }
            },
          };
          session = s;
          await family.reach(s);

          if (fault === 'slow') {
            // the answer comes late, and then the screen is as it should be
            await family.ready(s);
          } else {
            const toasts = () => guard.toasts('/module/');
            if (family.failed === 'toast' || family.failed === 'toast and no-data')
              await expect
                .poll(() => toasts().length, { timeout: FAILURE_WAIT_MS, message: 'a toast' })
                .toBeGreaterThan(0);
            if (family.failed === 'no-data' || family.failed === 'toast and no-data')
              await expect
                .poll(() => noDataShown(s), { timeout: FAILURE_WAIT_MS, message: 'the no-data view' })
                .toBe(true);
            if (family.failed === 'failure view')
              await expect
                .poll(() => failureViewShown(s), { timeout: FAILURE_WAIT_MS, message: 'the failure view' })
                .toBe(true);
            await family.failedAlso?.(s);
            // an answer that never comes is given up by the module at its limit, also where nothing waits on screen
            await expect
              .poll(() => open.size, { timeout: FAILURE_WAIT_MS, message: 'the request ended by the module' })
              .toBe(0);
            outcome = {
              ...outcome,
              toasts: [...new Set(toasts())],
              noData: await noDataShown(s),
              failureView: await failureViewShown(s),
            };
          }
          await expect.poll(() => findStuckScreens(page.context()), { timeout: FAILURE_WAIT_MS }).toEqual([]);
          expect(await isBlank(s), 'a blank screen').toBe(false);

          await request.delete('/__faults');
          if (fault !== 'slow') {
            await family.recover(s);
            await family.ready(s);
            await expect
              .poll(() => findStuckScreens(page.context()), { timeout: FAILURE_WAIT_MS })
              .toEqual([]);
          }
          outcome = { ...outcome, result: 'passed' };
        } finally {
          record(family, fault, outcome);
          if (session && family.putBack) {
            await request.delete('/__faults');
            await family.putBack(session);
          }
        }
      });
    }
  });
}
