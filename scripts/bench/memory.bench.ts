// Memory over a session of drill-downs, in Chromium with the CPU slowed 4× against the demo backend on
// loopback: the analysis client logs in and draws its first dashboard tab (概览); then 20 times a drill-down
// opens its forwarded page, which is left by its back arrow once its components have drawn: the indicator
// cards of 概览 that name a forward page, and the first rows of the store table on the store ranking tab (a
// row opens that store's page), in turns of a few of each. The JS heap after garbage collection at the end
// must stay within 1.2× the heap after the first tab. Reported besides: the heap after each page left, and
// a heap snapshot's split of the growth into compiled code (bytecode and the machine code of functions
// grown hot, which the engine makes as the same pages are opened again) and everything else (objects,
// strings, shapes: what a page left behind would hold).
//
//   BENCH_PORT=<port> picks the demo's port (default: a free one).
import type { CDPSession, Frame, Locator } from '@playwright/test';
import {
  FIRST_TAB_DRAWN,
  heapAfterGc,
  openHostPage,
  runBrowserBench,
  sendNativeData,
  slowContext,
} from './benchSupport.ts';

const DRILLS = 20;
const BUDGET = 1.2;
const TIMEOUT_MS = 60_000;
const FIRST_TAB = 0;
/** The demo's store ranking, whose store table opens a store's page from a row. */
const TABLE_TAB = 3;
/** Rows of that table opened in turn. */
const ROWS = 4;
const CURRENT_TAB = '[data-testid="x-tab-page-current"]';
const CARDS = `${CURRENT_TAB} button[data-testid="indicator-card"]`;
const GRID = `${CURRENT_TAB} [data-testid="analyse-table"] [data-testid="x-sf-data-grid"]`;
/** A dashboard page with its definition in and no component waiting for its figures. */
const PAGE_DRAWN = '[data-testid="analyse-retail-scroll"][data-status="loaded"][data-loading="0"]';
/** A view whose code is still on its way, or a chart not on its canvas yet. */
const NOT_DRAWN = '[data-testid="x-lazy-view"], [data-testid="x-chart"]:not([data-status="drawn"])';

interface Drill {
  kind: 'card' | 'row';
  label: string;
  tab: number;
  target(frame: Frame): Locator;
}

interface HeapSplit {
  code: number;
  rest: number;
}

const mb = (bytes: number): string => (bytes / 1024 / 1024).toFixed(2);

/** The JS heap by a snapshot: compiled code, and the rest (the browser's own native objects left out). */
async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }): void => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const split: HeapSplit = { code: 0, rest: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt] ?? -1];
    const size = snapshot.nodes[i + sizeAt] ?? 0;
    if (type === 'code') split.code += size;
    else if (type !== 'native' && type !== 'synthetic') split.rest += size;
  }
  return split;
}

/** Waits until `count` pages are on the navigator's stack. */
async function waitForRoutes(frame: Frame, count: number): Promise<void> {
  const routes = frame.locator('[data-route-key]');
  await routes.nth(count - 1).waitFor({ state: 'attached', timeout: TIMEOUT_MS });
  await routes.nth(count).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** Shows dashboard tab `index` with its components drawn. */
async function showTab(frame: Frame, index: number): Promise<void> {
  const tab = frame.getByRole('tab').nth(index);
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click({ timeout: TIMEOUT_MS });
  await frame.locator(FIRST_TAB_DRAWN).waitFor({ timeout: TIMEOUT_MS });
}

/** The drill-downs the demo offers: 概览's cards with a forward page, then the store table's first rows. */
async function findDrills(frame: Frame): Promise<Drill[]> {
  const drills: Drill[] = [];
  const cards = frame.locator(CARDS);
  await cards.first().waitFor({ timeout: TIMEOUT_MS });
  for (let i = 0; i < (await cards.count()); i++) {
    const label = (await cards.nth(i).locator('span').first().innerText()).trim();
    drills.push({ kind: 'card', label, tab: FIRST_TAB, target: (f) => f.locator(CARDS).nth(i) });
  }
  if (drills.length === 0) throw new Error('no indicator card of 概览 opens a page');
  await showTab(frame, TABLE_TAB);
  const grid = frame.locator(GRID).first();
  await grid.waitFor({ timeout: TIMEOUT_MS });
  for (let row = 0; row < ROWS; row++) {
    const label = (await grid.locator(`[data-row="${row}"] [data-col="0"]`).innerText()).trim();
    // a frozen first column stands in a pane of its own: the row is tapped on its second cell
    const target = (f: Frame): Locator =>
      f.locator(GRID).first().locator(`[data-row="${row}"] [data-col="1"]`);
    drills.push({ kind: 'row', label, tab: TABLE_TAB, target });
  }
  await showTab(frame, FIRST_TAB);
  return drills;
}

/** Opens the drill-down's page, waits for all its components drawn, and leaves it by its back arrow. */
async function visit(frame: Frame, drill: Drill, home: number): Promise<void> {
  await showTab(frame, drill.tab);
  await drill.target(frame).click({ timeout: TIMEOUT_MS });
  await waitForRoutes(frame, home + 1);
  const top = frame.locator('[data-route-key]').nth(home);
  await top.locator(PAGE_DRAWN).waitFor({ timeout: TIMEOUT_MS });
  await top.locator(NOT_DRAWN).first().waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await frame.getByRole('button', { name: '返回', exact: true }).last().click();
  await waitForRoutes(frame, home);
  await frame.locator(FIRST_TAB_DRAWN).waitFor({ timeout: TIMEOUT_MS });
}

await runBrowserBench(
  'memory',
  `Memory over ${DRILLS} drill-downs: Chromium, CPU 4× slower, demo backend on loopback; JS heap used after garbage collection.`,
  async (bench) => {
    const server = await bench.startServer();
    try {
      const { context, page } = await slowContext(bench.browser);
      const cdp = await context.newCDPSession(page);
      const frame = await openHostPage(page, bench.origin);
      await sendNativeData(page, bench.username, bench.password);
      await frame.locator(FIRST_TAB_DRAWN).waitFor({ timeout: TIMEOUT_MS });
      // The test runner puts scripts of its own into the frame on its first call of each kind (a wait, a
      // click), a few hundred KB of the heap each: they are the runner's, so they are there before the heap
      // is first measured. (A click on the tab shown changes nothing.)
      await frame.getByRole('tab').nth(FIRST_TAB).click();
      await frame.locator(FIRST_TAB_DRAWN).waitFor({ timeout: TIMEOUT_MS });
      const first = await heapAfterGc(cdp, page);
      const firstSplit = await heapSplit(cdp);
      // (the login page's route has gone by now)
      const home = await frame.locator('[data-route-key]').count();

      const drills = await findDrills(frame);
      const withTableTab = await heapAfterGc(cdp, page);
      const cards = drills.filter((d) => d.kind === 'card');
      const rows = drills.filter((d) => d.kind === 'row');
      const heaps: number[] = [];
      for (let i = 0; i < DRILLS; i++) {
        // all cards, then all rows, and round again: each turn switches tabs as a person going through both
        await visit(frame, drills[i % drills.length] as Drill, home);
        heaps.push(await heapAfterGc(cdp, page));
      }
      const last = await heapAfterGc(cdp, page);
      const lastSplit = await heapSplit(cdp);
      await context.close();

      const ratio = last / first;
      const within = ratio <= BUDGET;
      const seenOnce = heaps[drills.length - 1] ?? last;
      const labels = (list: readonly Drill[]): string => list.map((d) => d.label).join(', ');
      return {
        ok: within,
        lines: [
          `Drill-downs: ${cards.length} indicator cards of 概览 with a forward page (${labels(cards)}), ${rows.length} rows of the store table (${labels(rows)}); ${DRILLS} pages opened and left, all cards then all rows, round again.`,
          `Heap after the first tab: ${mb(first)} MB`,
          `Heap after the store tab had been shown once (its page, the table and the grid's code), before any drill-down: ${mb(withTableTab)} MB`,
          `Heap after each page left (MB): ${heaps.map(mb).join(', ')}`,
          `Heap at the end: ${mb(last)} MB`,
          `Ratio end / first tab: ${ratio.toFixed(3)} (budget ${BUDGET}): ${within ? 'within' : 'OVER BUDGET'}`,
          `(After every drill-down had been seen once, ${drills.length} pages: ${mb(seenOnce)} MB; the end is ${(last / seenOnce).toFixed(3)}× that.)`,
          `By heap snapshot, first tab -> end: compiled code ${mb(firstSplit.code)} -> ${mb(lastSplit.code)} MB (${(lastSplit.code / firstSplit.code).toFixed(2)}×); objects, strings and the rest ${mb(firstSplit.rest)} -> ${mb(lastSplit.rest)} MB (${(lastSplit.rest / firstSplit.rest).toFixed(2)}×).`,
        ],
      };
    } finally {
      await server.stop();
    }
  },
);
