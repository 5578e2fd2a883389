// The detail table with a long list, in Chromium with the CPU slowed 4×, against the demo backend on
// loopback: logged in from a bare host page, the store tab's table opened with "more", then 50 pages of 20
// rows (1,000 rows) loaded by scrolling the grid to its bottom again and again, and then the whole list
// scrolled through from top to bottom with a finger, as on the phone: flicks of 560 px at 3,000 px/s, each
// lifted into the browser's own fling, the next one 100 ms later (fingerFlick.ts). The mouse pointer is off
// the module, as a phone has none: a pointer resting over the list is hit-tested again after every scroll
// step, and mouse-wheel steps bring mouse events to the page's handlers besides. Reported:
//   - the JavaScript loaded before the first tab shows, and when the grid's chunk was asked for: never
//     with the start-up script (the first tab has no table); at the earliest once the login has answered,
//     where idle time fetches the components' code ahead of the first tab, or else with the first table;
//   - the time to load the 50 pages;
//   - while scrolling: how far the list moved per frame (median, 90th percentile, largest) and on average,
//     the longest task (long tasks are those over 50 ms; goal: none) and the longest gap between two
//     frames, and the machine's load average just before and after;
//   - the JS heap (after a garbage collection) with page 1 shown, after the 50 pages, and after scrolling.
// The benchmark fails when the grid's chunk is asked for before the login has answered or any task while
// scrolling takes over 50 ms.
// The demo has fewer stores than 1,000 rows: the backend's answers to "/table/queryPage" pass through a
// route that keeps their envelope and columns and puts in 20 made-up rows and 50 pages.
import {
  CPU_SLOWDOWN,
  FIRST_TAB_DRAWN,
  gzipSize,
  heapAfterGc,
  loadAverage,
  median,
  openHostPage,
  percentile,
  recordModuleScripts,
  runBrowserBench,
  type BenchOutcome,
  type BenchSetting,
  sendNativeData,
  slowContext,
} from './benchSupport.ts';
import { fingerFlick } from './fingerFlick.ts';

const PAGES = 50;
const PAGE_SIZE = 20;
const STORE_TAB = 3;
const TIMEOUT_MS = 120_000;
/** A brisk scroll: flicks of this length at this speed (px/s). */
const SWIPE = 560;
const SCROLL_SPEED = 3000;
/** From one flick's lift to the next one's touch: the fling runs meanwhile. */
const BETWEEN_FLICKS_MS = 100;
/** Where the mouse pointer rests while the finger scrolls: the host page's corner, outside the module. */
const POINTER_AWAY = { x: 1270, y: 990 };
const LONG_TASK_MS = 50;
const GRID_CHUNK = /TLAnalyseRetailTableGrid-[\w-]+\.js$/;
const LOGIN_PATH = '/app/Common/Login';

interface ScrollRun {
  frames: number;
  ms: number;
  longestFrameGap: number;
  longTasks: number[];
  /** How far the list moved in each frame in which it moved (px). */
  steps: number[];
  distance: number;
}

// Page scripts are texts, not functions: the TypeScript loader would add helpers the page does not have.
// Long tasks and frames while the list scrolls: an observer of long tasks, a counter of frames and, at each
// frame, how far the list moved since the last one (the position as its scroll events last gave it: read
// there, it would make the frame lay out early).
const WATCH_SCROLLING = `(() => {
  const scroller = document.querySelector('[data-testid="detail-table-page"] [data-testid="x-sf-data-grid"]').firstElementChild;
  const s = { longTasks: [], frames: 0, longestFrameGap: 0, started: performance.now(), steps: [], from: scroller.scrollTop, scroller };
  window.benchScroll = s;
  s.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) s.longTasks.push(entry.duration);
  });
  s.observer.observe({ type: 'longtask' });
  let at = s.from;
  let drawnAt = at;
  s.onScroll = () => { at = scroller.scrollTop; };
  scroller.addEventListener('scroll', s.onScroll, { passive: true });
  let last = performance.now();
  const frame = (now) => {
    s.longestFrameGap = Math.max(s.longestFrameGap, now - last);
    last = now;
    s.frames += 1;
    if (at !== drawnAt) s.steps.push(Math.abs(at - drawnAt));
    drawnAt = at;
    if (!s.stopped) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const STOP_WATCHING = `(async () => {
  // the tasks of the last frames are reported a little later
  await new Promise((r) => setTimeout(r, 500));
  const s = window.benchScroll;
  s.stopped = true;
  s.observer.disconnect();
  s.scroller.removeEventListener('scroll', s.onScroll);
  return { frames: s.frames, ms: performance.now() - s.started - 500, longestFrameGap: s.longestFrameGap,
    longTasks: [...s.longTasks], steps: [...s.steps], distance: s.scroller.scrollTop - s.from };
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
  const { context, page } = await slowContext(bench.browser, { hasTouch: true });
  const cdp = await context.newCDPSession(page);
  const scripts = recordModuleScripts(page);
  const askedAt = { loginAnswered: Number.POSITIVE_INFINITY, grid: Number.POSITIVE_INFINITY };
  page.on('request', (request) => {
    if (GRID_CHUNK.test(request.url())) askedAt.grid = Math.min(askedAt.grid, Date.now());
  });
  page.on('response', (response) => {
    if (response.url().includes(LOGIN_PATH))
      askedAt.loginAnswered = Math.min(askedAt.loginAnswered, Date.now());
  });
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
  const gridBeforeFirstTab = beforeFirstTab.some((s) => GRID_CHUNK.test(s.url));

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

  // From the top of the list to its end, flicked up near the grid's bottom, the pointer off the module.
  const box = await grid.boundingBox();
  if (!box) throw new Error('the grid is not on the screen');
  const flick = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height - 80) };
  await grid.evaluate((element) => ((element.firstElementChild as HTMLElement).scrollTop = 0));
  await page.mouse.move(POINTER_AWAY.x, POINTER_AWAY.y);
  await page.waitForTimeout(500);
  const loadBefore = loadAverage();
  await frame.evaluate(WATCH_SCROLLING);
  const scrollEnd = (): Promise<boolean> =>
    grid.evaluate((element) => {
      const scroller = element.firstElementChild as HTMLElement;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
  const scrollStarted = performance.now();
  while (!(await scrollEnd())) {
    if (performance.now() - scrollStarted > TIMEOUT_MS) throw new Error('the list did not scroll to its end');
    await fingerFlick(cdp, { ...flick, dy: -SWIPE, speed: SCROLL_SPEED });
    await page.waitForTimeout(BETWEEN_FLICKS_MS);
  }
  const scroll = (await frame.evaluate(STOP_WATCHING)) as ScrollRun;
  const loadAfter = loadAverage();
  const heapScrolled = (await heapAfterGc(cdp, page)) / (1024 * 1024);
  await context.close();

  const longest = scroll.longTasks.length > 0 ? Math.max(...scroll.longTasks) : 0;
  const over = scroll.longTasks.filter((d) => d > LONG_TASK_MS).length;
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
  const gzip = beforeFirstTab.reduce((sum, s) => sum + gzipSize(s.body), 0);
  const gridChunk = scripts.find((s) => GRID_CHUNK.test(s.url));
  const gridChunkEarly = askedAt.grid < askedAt.loginAnswered;
  const perSecond = scroll.ms > 0 ? (scroll.distance / scroll.ms) * 1000 : 0;
  return {
    ok: !gridChunkEarly && over === 0,
    lines: [
      `JavaScript loaded before the first tab shows: ${kb(gzip)} gzip in ${beforeFirstTab.length} file(s): ${beforeFirstTab.map((s) => new URL(s.url).pathname).join(', ')}`,
      `Grid chunk asked for before the login answered: ${gridChunkEarly ? 'YES (it should not be)' : 'no'}; loaded before the first tab showed: ${gridBeforeFirstTab ? 'yes (fetched ahead in idle time)' : 'no'}${gridChunk ? ` (${new URL(gridChunk.url).pathname}, ${kb(gzipSize(gridChunk.body))} gzip)` : ''}`,
      `Loading pages 2 to ${PAGES} by scrolling to the bottom: ${(loadMs / 1000).toFixed(1)} s (${rowCount - 1} rows and the summary row)`,
      `Scrolling through ${rowCount} rows with a finger: flicks of ${SWIPE} px at ${SCROLL_SPEED} px/s, each lifted into the fling, the next ${BETWEEN_FLICKS_MS} ms later`,
      `  load average (1, 5, 15 min): ${loadBefore} before, ${loadAfter} after`,
      `  ${scroll.frames} frames in ${(scroll.ms / 1000).toFixed(1)} s, ${Math.round(scroll.distance)} px at ${Math.round(perSecond)} px/s on average; the list moved per frame: median ${median(scroll.steps).toFixed(0)} px, 90th percentile ${percentile(scroll.steps, 0.9).toFixed(0)} px, largest ${Math.max(0, ...scroll.steps).toFixed(0)} px`,
      `  longest task: ${longest > 0 ? `${longest.toFixed(0)} ms` : `none over ${LONG_TASK_MS} ms`}; tasks over ${LONG_TASK_MS} ms: ${over} (goal: none${over > 0 ? '; MISSED' : ''})`,
      `  longest gap between two frames: ${scroll.longestFrameGap.toFixed(0)} ms`,
      `JS heap after a collection: page 1 shown ${heapPage1.toFixed(1)} MB; ${PAGES} pages loaded ${heapLoaded.toFixed(1)} MB; after scrolling ${heapScrolled.toFixed(1)} MB`,
    ],
  };
}
