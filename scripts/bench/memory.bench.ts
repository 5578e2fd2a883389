// Memory over a session of drill-downs, in Chromium with the CPU slowed 4× against the demo backend on
// loopback: the analysis client logs in and draws its first dashboard tab (概览); then 20 times a drill-down
// opens its forwarded page, which is left by its back arrow once its components have drawn: the indicator
// cards of 概览 that name a forward page, and the first rows of the store table on the store ranking tab (a
// row opens that store's page), in turns of a few of each. Once every drill-down has been seen once, the
// pages opened after it may add at most 5 % to the JS heap after garbage collection: what a page left behind
// would hold grows with every page, while the code compiled for each kind of page, and the engine's
// optimised code for functions grown hot, come once. The whole heap at the end against the heap once the
// first tab is fully drawn (its definition in, every component answered, no view waiting for its code,
// every chart on its canvas) is reported beside it.
//
// The page is driven through the DevTools protocol's DOM and Input domains (DomDriver), not the test
// runner's locators, so the heap holds the module and the bare host page only, as a phone's web view would:
// no selector engine of the runner, no script compiled per evaluate; console entries are discarded and the
// protocol's node bindings dropped before each measurement. Reported besides: the heap after each page
// left, and heap snapshots' split of the growth into machine code (the engine's baseline and optimised
// code for functions grown hot, made as the same pages are opened again), the other compiled records
// (bytecode, function records, type feedback: code run for the first time) and everything else (objects,
// strings, shapes: what a page left behind would hold), with the code by script.
//
//   BENCH_PORT=<port>     picks the demo's port (default: a free one)
//   MEMORY_DRILLS=<n>     opens n pages in place of 20 (to see where the growth levels off)
//   MEMORY_SNAPSHOTS=1    keeps the snapshots as bench-results/memory-{first,seen,end}.heapsnapshot
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import {
  FIRST_TAB_DRAWN,
  heapAfterGc,
  openHostPage,
  runBrowserBench,
  sendNativeData,
  slowContext,
} from './benchSupport.ts';
import { DomDriver } from './DomDriver.ts';
import { splitHeapSnapshot, takeHeapSnapshot, type HeapSplit } from './heapSnapshotSplit.ts';

const DRILLS = Number(process.env.MEMORY_DRILLS) || 20;
/** The most the pages after every drill-down has been seen once may add to the heap. */
const BUDGET = 1.05;
const TIMEOUT_MS = 60_000;
const FIRST_TAB = 0;
/** The demo's store ranking, whose store table opens a store's page from a row. */
const TABLE_TAB = 3;
/** Rows of that table opened in turn. */
const ROWS = 4;
const TABS = '[data-testid="x-bottom-navigation-bar"] [role="tab"]';
const ROUTES = '[data-route-key]';
const CURRENT_TAB = '[data-testid="x-tab-page-current"]';
const CARDS = `${CURRENT_TAB} button[data-testid="indicator-card"]`;
const GRID = `${CURRENT_TAB} [data-testid="analyse-table"] [data-testid="x-sf-data-grid"]`;
/** A dashboard page with its definition in and no component waiting for its figures. */
const PAGE_DRAWN = '[data-testid="analyse-retail-scroll"][data-status="loaded"][data-loading="0"]';
/** A view whose code is still on its way, or a chart not on its canvas yet. */
const NOT_DRAWN = '[data-testid="x-lazy-view"], [data-testid="x-chart"]:not([data-status="drawn"])';
const BACK = 'button[aria-label="返回"]';

interface Drill {
  kind: 'card' | 'row';
  label: string;
  tab: number;
  /** The element to click, found afresh (the tab's page may have been drawn again). */
  target(driver: DomDriver): Promise<number>;
}

const mb = (bytes: number): string => (bytes / 1024 / 1024).toFixed(2);
const kb = (bytes: number): string => (bytes / 1024).toFixed(0);

/** Waits until the current tab's page is drawn whole: every component answered, every chart drawn. */
async function waitForTabDrawn(driver: DomDriver): Promise<void> {
  await driver.waitFor(FIRST_TAB_DRAWN);
  const current = await driver.waitFor(CURRENT_TAB, { index: -1 });
  await driver.waitForNone(NOT_DRAWN, current);
}

/** Shows dashboard tab `index` with its components drawn. */
async function showTab(driver: DomDriver, index: number): Promise<void> {
  const tab = await driver.waitFor(TABS, { index });
  if ((await driver.attribute(tab, 'aria-selected')) !== 'true') await driver.click(tab);
  await driver.poll(`tab ${index} selected`, async () =>
    (await driver.attribute(await driver.waitFor(TABS, { index }), 'aria-selected')) === 'true' ? true : null,
  );
  await waitForTabDrawn(driver);
}

/** The drill-downs the demo offers: 概览's cards with a forward page, then the store table's first rows. */
async function findDrills(driver: DomDriver): Promise<Drill[]> {
  const drills: Drill[] = [];
  await driver.waitFor(CARDS);
  const cards = await driver.queryAll(CARDS);
  for (const [i, card] of cards.entries()) {
    const [span] = await driver.queryAll('span', card);
    const label = span === undefined ? `card ${i}` : await driver.text(span);
    drills.push({ kind: 'card', label, tab: FIRST_TAB, target: (d) => d.waitFor(CARDS, { index: i }) });
  }
  if (drills.length === 0) throw new Error('no indicator card of 概览 opens a page');
  await showTab(driver, TABLE_TAB);
  for (let row = 0; row < ROWS; row++) {
    const grid = await driver.waitFor(GRID);
    const label = await driver.text(
      await driver.waitFor(`[data-row="${row}"] [data-col="0"]`, { within: grid }),
    );
    // a frozen first column stands in a pane of its own: the row is tapped on its second cell
    const target = async (d: DomDriver): Promise<number> =>
      d.waitFor(`[data-row="${row}"] [data-col="1"]`, { within: await d.waitFor(GRID) });
    drills.push({ kind: 'row', label, tab: TABLE_TAB, target });
  }
  await showTab(driver, FIRST_TAB);
  return drills;
}

/** Opens the drill-down's page, waits for all its components drawn, and leaves it by its back arrow. */
async function visit(driver: DomDriver, drill: Drill, home: number): Promise<void> {
  await showTab(driver, drill.tab);
  await driver.click(await drill.target(driver));
  await driver.waitForCount(ROUTES, home + 1);
  const top = await driver.waitFor(ROUTES, { index: home });
  await driver.waitFor(PAGE_DRAWN, { within: top });
  await driver.waitForNone(NOT_DRAWN, top);
  await driver.click(await driver.waitFor(BACK, { index: -1, within: top }));
  await driver.waitForCount(ROUTES, home);
  await waitForTabDrawn(driver);
}

/** The heap after garbage collection, with nothing of the protocol's own left holding page nodes. */
async function measure(driver: DomDriver, cdp: CDPSession, page: Page): Promise<number> {
  await driver.release();
  return heapAfterGc(cdp, page);
}

/** A heap snapshot's split; with MEMORY_SNAPSHOTS set, the snapshot is kept in bench-results/ too. */
async function snapshot(driver: DomDriver, cdp: CDPSession, dir: string, name: string): Promise<HeapSplit> {
  await driver.release();
  const text = await takeHeapSnapshot(cdp);
  if (process.env.MEMORY_SNAPSHOTS) writeFileSync(join(dir, `memory-${name}.heapsnapshot`), text);
  return splitHeapSnapshot(text);
}

/** The scripts whose code grew most, first tab -> end. */
function codeGrowth(first: HeapSplit, last: HeapSplit, top: number): string {
  const before = new Map(first.byScript.map((s) => [s.url, s]));
  return last.byScript
    .map((s) => {
      const b = before.get(s.url);
      return { s, machine: s.machineCode - (b?.machineCode ?? 0), other: s.otherCode - (b?.otherCode ?? 0) };
    })
    .sort((a, b) => b.machine + b.other - (a.machine + a.other))
    .slice(0, top)
    .map(
      ({ s, machine, other }) =>
        `${s.url.replace(/^.*\//, '')} +${kb(machine)} KB machine code, +${kb(other)} KB other`,
    )
    .join('; ');
}

const splitLine = (what: string, first: HeapSplit, last: HeapSplit): string =>
  `By heap snapshot, ${what}: machine code ${mb(first.machineCode)} -> ${mb(last.machineCode)} MB, other compiled records (bytecode, functions, feedback) ${mb(first.otherCode)} -> ${mb(last.otherCode)} MB, objects, strings and the rest ${mb(first.rest)} -> ${mb(last.rest)} MB (${(last.rest / first.rest).toFixed(2)}×).`;

await runBrowserBench(
  'memory',
  `Memory over ${DRILLS} drill-downs: Chromium, CPU 4× slower, demo backend on loopback, driven through the DevTools protocol's DOM and Input domains; JS heap used after garbage collection.`,
  async (bench) => {
    const server = await bench.startServer();
    try {
      const { context, page } = await slowContext(bench.browser);
      const cdp = await context.newCDPSession(page);
      await openHostPage(page, bench.origin);
      const driver = new DomDriver(cdp, await DomDriver.childFrameId(cdp), TIMEOUT_MS);
      await sendNativeData(page, bench.username, bench.password);
      await waitForTabDrawn(driver);
      const first = await measure(driver, cdp, page);
      const firstSplit = await snapshot(driver, cdp, bench.resultsDir, 'first');
      // (the login page's route has gone by now)
      const home = (await driver.queryAll(ROUTES)).length;

      const drills = await findDrills(driver);
      const withTableTab = await measure(driver, cdp, page);
      const cards = drills.filter((d) => d.kind === 'card');
      const rows = drills.filter((d) => d.kind === 'row');
      const heaps: number[] = [];
      let seenSplit = firstSplit;
      for (let i = 0; i < DRILLS; i++) {
        // all cards, then all rows, and round again: each turn switches tabs as a person going through both
        await visit(driver, drills[i % drills.length] as Drill, home);
        heaps.push(await measure(driver, cdp, page));
        if (i === drills.length - 1) seenSplit = await snapshot(driver, cdp, bench.resultsDir, 'seen');
      }
      const last = await measure(driver, cdp, page);
      const lastSplit = await snapshot(driver, cdp, bench.resultsDir, 'end');
      await context.close();

      const ratio = last / first;
      const seenOnce = heaps[drills.length - 1] ?? last;
      const afterSeen = last / seenOnce;
      const within = afterSeen <= BUDGET;
      const labels = (list: readonly Drill[]): string => list.map((d) => d.label).join(', ');
      return {
        ok: within,
        lines: [
          `Drill-downs: ${cards.length} indicator cards of 概览 with a forward page (${labels(cards)}), ${rows.length} rows of the store table (${labels(rows)}); ${DRILLS} pages opened and left, all cards then all rows, round again.`,
          `Heap once the first tab is fully drawn: ${mb(first)} MB`,
          `Heap after the store tab had been shown once (its page, the table and the grid's code), before any drill-down: ${mb(withTableTab)} MB`,
          `Heap after each page left (MB): ${heaps.map(mb).join(', ')}`,
          `Heap at the end: ${mb(last)} MB`,
          `After every drill-down had been seen once (${drills.length} pages): ${mb(seenOnce)} MB; the ${DRILLS - drills.length} pages after it took the heap to ${afterSeen.toFixed(3)}× that (budget ${BUDGET}): ${within ? 'within' : 'OVER BUDGET'}`,
          `Ratio end / first tab (the whole heap, reported): ${ratio.toFixed(3)}`,
          splitLine('first tab -> end', firstSplit, lastSplit),
          `The heap less the engine's machine code: ${mb(first - firstSplit.machineCode)} MB after the first tab, ${mb(last - lastSplit.machineCode)} MB at the end, ratio ${((last - lastSplit.machineCode) / (first - firstSplit.machineCode)).toFixed(3)} (reported only: the budget holds for the whole heap).`,
          splitLine(`every drill-down seen once -> end`, seenSplit, lastSplit),
          `Code grown most, first tab -> end: ${codeGrowth(firstSplit, lastSplit, 5)}.`,
          `Code grown most, every drill-down seen once -> end: ${codeGrowth(seenSplit, lastSplit, 5)}.`,
          `Scripts compiled from a string (evaluates, new Function) in the heap at the end: ${lastSplit.unnamedScripts.count} (${kb(lastSplit.unnamedScripts.sourceBytes)} KB of source).`,
        ],
      };
    } finally {
      await server.stop();
    }
  },
);
