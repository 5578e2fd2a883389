// The detail table with a long list, in Chromium with the CPU slowed 4×, against the demo backend on
// loopback: logged in from a bare host page, the store tab's table opened with "more", then 50 pages of 20
// rows (1,000 rows) loaded by scrolling the grid to its bottom again and again, and then the whole list
// scrolled through from top to bottom at a brisk 3,000 px/s by the browser's own scrolling. Reported:
//   - the JavaScript loaded before the first tab shows, and whether the grid's chunk is part of it (it must
//     not be: the first tab has no table, and the grid loads with the first table);
//   - the time to load the 50 pages;
//   - while scrolling: the longest task (long tasks are those over 50 ms; goal: none) and the longest gap
//     between two frames;
//   - the JS heap (after a garbage collection) with page 1 shown, after the 50 pages, and after scrolling.
// The demo has fewer stores than 1,000 rows: the backend's answers to "/table/queryPage" pass through a
// route that keeps their envelope and columns and puts in 20 made-up rows and 50 pages.
import {
  CPU_SLOWDOWN,
  FIRST_TAB_DRAWN,
  gzipSize,
  heapAfterGc,
  openHostPage,
  recordModuleScripts,
  runBrowserBench,
  type BenchOutcome,
  type BenchSetting,
  sendNativeData,
  slowContext,
} from './benchSupport.ts';

const PAGES = 50;
const PAGE_SIZE = 20;
const STORE_TAB = 3;
const TIMEOUT_MS = 120_000;
/** A brisk scroll: swipes of this length at this speed (px/s), as the browser carries out a wheel or drag. */
const SWIPE = 560;
const SCROLL_SPEED = 3000;
const LONG_TASK_MS = 50;
const GRID_CHUNK = /TLAnalyseRetailTableGrid-[\w-]+\.js$/;

interface ScrollRun {
  frames: number;
  ms: number;
  longestFrameGap: number;
  longTasks: number[];
}

// Page scripts are texts, not functions: the TypeScript loader would add helpers the page does not have.
// Long tasks and frames while the list scrolls: an observer of long tasks and a counter of frames.
const WATCH_SCROLLING = `(() => {
  window.benchScroll = { longTasks: [], frames: 0, longestFrameGap: 0, started: performance.now() };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchScroll.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (now) => {
    const s = window.benchScroll;
    s.longestFrameGap = Math.max(s.longestFrameGap, now - last);
    last = now;
    s.frames += 1;
    if (!s.stopped) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const STOP_WATCHING = `(async () => {
  // the tasks of the last frames are reported a little later
  await new Promise((r) => setTimeout(r, 500));
  const s = window.benchScroll;
  s.stopped = true;
  return { frames: s.frames, ms: performance.now() - s.started - 500, longestFrameGap: s.longestFrameGap, longTasks: [...s.longTasks] };
})()`;

function pageNumber(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Twenty rows shaped like `template` (texts stay texts, numbers numbers) for page `n`. */
function madeUpRows(template: readonly unknown[], n: number): unknown[][] {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const index = (n - 1) * PAGE_SIZE + i;
    return template.map((cell, c) => {
      if (c === 0) return `演示门店${String(index + 1).padStart(4, '0')}`;
      if (typeof cell === 'number') return Math.round((cell * (1 - index / 2000) + c) * 100) / 100;
      if (typeof cell === 'string') return c === 1 ? `DM${String(index + 1).padStart(4, '0')}` : cell;
      return cell;
    });
  });
}

await runBrowserBench(
  'detail-table',
  `Detail table, ${PAGES} pages of ${PAGE_SIZE} rows: Chromium, CPU ${CPU_SLOWDOWN}× slower, demo backend on loopback (page answers given made-up rows).`,
  async (bench) => {
    const server = await bench.startServer();
    try {
      return await measure(bench);
    } finally {
      await server.stop();
    }
  },
);

async function measure(bench: BenchSetting): Promise<BenchOutcome> {
  const { context, page } = await slowContext(bench.browser);
  const cdp = await context.newCDPSession(page);
  const scripts = recordModuleScripts(page);
  // the demo's pages run out after a few: their first row is the pattern for all the made-up ones
  let template: unknown[] | undefined;
  await page.route(/\/table\/queryPage$/, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data?: Record<string, unknown> | null };
    const data = json.data;
    if (Array.isArray(data?.dataRows) && Array.isArray(data.dataRows[0])) template ??= data.dataRows[0];
    if (data && template) {
      const n = pageNumber(data.pageIndex);
      data.dataRows = n >= 1 && n <= PAGES ? madeUpRows(template, n) : [];
      data.totalPages = PAGES;
    }
    await route.fulfill({ response, json });
  });

  const frame = await openHostPage(page, bench.origin);
  await sendNativeData(page, bench.username, bench.password);
  await frame.waitForSelector(FIRST_TAB_DRAWN, { timeout: TIMEOUT_MS });
  const firstTabAt = Date.now();
  await page.waitForLoadState('networkidle');
  const beforeFirstTab = scripts.filter((s) => s.at <= firstTabAt);
  const gridChunkEarly = beforeFirstTab.some((s) => GRID_CHUNK.test(s.url));

  await frame.getByRole('tab').nth(STORE_TAB).click({ timeout: TIMEOUT_MS });
  const tab = frame.getByTestId('x-tab-page-current');
  await tab.getByTestId('analyse-table').getByTestId('x-sf-data-grid').waitFor({ timeout: TIMEOUT_MS });
  await tab.getByTestId('table-more').click();
  const detail = frame.getByTestId('detail-table-page');
  await frame.waitForSelector('[data-testid="detail-table-page"][data-page-index="1"]', {
    timeout: TIMEOUT_MS,
  });
  await frame.waitForFunction(() => !document.querySelector('[data-testid="x-loading"]'), null, {
    timeout: TIMEOUT_MS,
    polling: 100,
  });
  const grid = detail.getByTestId('x-sf-data-grid');
  const heapPage1 = (await heapAfterGc(cdp, page)) / (1024 * 1024);

  const loadStarted = performance.now();
  for (;;) {
    const loadMore = await grid.getAttribute('data-load-more');
    if (loadMore === 'none') break;
    if (performance.now() - loadStarted > TIMEOUT_MS) throw new Error('the pages did not all arrive');
    await grid.evaluate((element) => {
      const scroller = element.firstElementChild as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  const loadMs = performance.now() - loadStarted;
  const pageIndex = Number(await detail.getAttribute('data-page-index'));
  const rowCount = Number(await grid.getAttribute('data-row-count'));
  if (pageIndex !== PAGES || rowCount !== PAGES * PAGE_SIZE + 1)
    throw new Error(
      `expected ${PAGES} pages and ${PAGES * PAGE_SIZE} rows, got page ${pageIndex}, ${rowCount} rows`,
    );
  await frame.waitForFunction(() => !document.querySelector('[data-testid="x-loading"]'), null, {
    timeout: TIMEOUT_MS,
    polling: 100,
  });
  const heapLoaded = (await heapAfterGc(cdp, page)) / (1024 * 1024);

  // Scrolled by the browser's own scrolling (synthesised gestures, as a person's input is carried out),
  // from the top to the bottom of the list.
  const box = await grid.boundingBox();
  if (!box) throw new Error('the grid is not on the screen');
  await grid.evaluate((element) => ((element.firstElementChild as HTMLElement).scrollTop = 0));
  await page.waitForTimeout(500);
  await frame.evaluate(WATCH_SCROLLING);
  const scrollEnd = (): Promise<boolean> =>
    grid.evaluate((element) => {
      const scroller = element.firstElementChild as HTMLElement;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
  const scrollStarted = performance.now();
  while (!(await scrollEnd())) {
    if (performance.now() - scrollStarted > TIMEOUT_MS) throw new Error('the list did not scroll to its end');
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height - 80),
      yDistance: -SWIPE,
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
      repeatCount: 10,
      repeatDelayMs: 0,
      preventFling: true,
    });
  }
  const scroll = (await frame.evaluate(STOP_WATCHING)) as ScrollRun;
  const heapScrolled = (await heapAfterGc(cdp, page)) / (1024 * 1024);
  await context.close();

  const longest = scroll.longTasks.length > 0 ? Math.max(...scroll.longTasks) : 0;
  const over = scroll.longTasks.filter((d) => d > LONG_TASK_MS).length;
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
  const gzip = beforeFirstTab.reduce((sum, s) => sum + gzipSize(s.body), 0);
  const gridChunk = scripts.find((s) => GRID_CHUNK.test(s.url));
  return {
    ok: !gridChunkEarly,
    lines: [
      `JavaScript loaded before the first tab shows: ${kb(gzip)} gzip in ${beforeFirstTab.length} file(s): ${beforeFirstTab.map((s) => new URL(s.url).pathname).join(', ')}`,
      `Grid chunk loaded before the first tab: ${gridChunkEarly ? 'YES (it should not be)' : 'no'}${gridChunk ? ` (${new URL(gridChunk.url).pathname}, ${kb(gzipSize(gridChunk.body))} gzip, loaded with the first table)` : ''}`,
      `Loading pages 2 to ${PAGES} by scrolling to the bottom: ${(loadMs / 1000).toFixed(1)} s (${rowCount - 1} rows and the summary row)`,
      `Scrolling through ${rowCount} rows at ${SCROLL_SPEED} px/s (${SWIPE} px swipes): ${scroll.frames} frames in ${(scroll.ms / 1000).toFixed(1)} s`,
      `  longest task: ${longest > 0 ? `${longest.toFixed(0)} ms` : `none over ${LONG_TASK_MS} ms`}; tasks over ${LONG_TASK_MS} ms: ${over} (goal: none)`,
      `  longest gap between two frames: ${scroll.longestFrameGap.toFixed(0)} ms`,
      `JS heap after a collection: page 1 shown ${heapPage1.toFixed(1)} MB; ${PAGES} pages loaded ${heapLoaded.toFixed(1)} MB; after scrolling ${heapScrolled.toFixed(1)} MB`,
    ],
  };
}
