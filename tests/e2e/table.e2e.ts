// The tables as a store manager meets them: logged in from the host simulator against the demo backend, on
// the store tab: sorting, widening a column with a finger, a row tap that drills down, "more" to the detail
// table, paging to its end, and its landscape copy and back, with the summary row checked against the rows.
import { type FrameLocator, type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { HostSimulator } from './support/hostSimulator.ts';
import { touchDrag } from './support/touchDrag.ts';

/**
 * Common prefix of the pictures' paths, not a directory: `shot` adds a dash, the name and `.png`.
 * With E2E_PORT unset, 'sorted' is written to test-results/8797/table-sorted.png. The port keeps
 * runs on different ports from overwriting each other's pictures.
 */
const SHOTS = `test-results/${process.env.E2E_PORT ?? '8797'}/table`;
/**
 * Counted from zero, as `nth` does: 3 is the fourth tab.
 */
const STORE_TAB = 3;

// `hasTouch` is needed for `tap()`, which Playwright refuses in a context without touch.
test.use({ viewport: { width: 1280, height: 1000 }, hasTouch: true });
// Single waits here may take 30 seconds and paging to the end 60, so the limit of a whole test has
// to be well above both.
test.describe.configure({ timeout: 120_000 });

interface Session {
  host: HostSimulator;
  module: FrameLocator;
}

/**
 * Returns once the grid is visible, so a caller can read it straight away. A test that changes or
 * blocks answers must set up its routes before calling this, because opening the tab already asks
 * for the table.
 */
async function logInToStoreTab(page: Page): Promise<Session> {
  const host = await HostSimulator.openAsDemoAnalyst(page);
  const module = host.module;
  await module.getByRole('tab').nth(STORE_TAB).click({ timeout: 30_000 });
  await expect(storeTable(module).getByTestId('x-sf-data-grid')).toBeVisible({ timeout: 30_000 });
  return { host, module };
}

/**
 * Limited to the current tab page, so a table with the same test id elsewhere in the module is not
 * matched. The locator is looked up again at each use and stays valid when the table is redrawn.
 */
function storeTable(module: FrameLocator): Locator {
  return module.getByTestId('x-tab-page-current').getByTestId('analyse-table');
}

/**
 * `hasText` matches part of a text: an alias contained in two headers would find both, and a click
 * or a box read would then fail as ambiguous.
 */
function columnHeader(grid: Locator, alias: string): Locator {
  return grid.getByRole('columnheader').filter({ hasText: alias });
}

/** The texts of a grid row, cell by cell. */
async function rowCells(row: Locator): Promise<string[]> {
  // `allTextContents` does not wait: a row that is not drawn yet gives an empty array.
  return (await row.getByRole('cell').allTextContents()).map((t) => t.trim());
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.locator('#module').screenshot({ path: `${SHOTS}-${name}.png` });
}

/** Scrolls a paged grid to its bottom until it has no load-more row left. */
async function pageToTheEnd(grid: Locator): Promise<void> {
  // Every round scrolls to the bottom as it is then, because a page that has come makes the list
  // longer and moves its end. The 60 seconds cover all the pages together, not one page.
  await expect
    .poll(
      async () => {
        await grid.evaluate((element) => {
          // The detail grid scrolls inside its own first child. The store tab's table does not:
          // there an ancestor scrolls, as the 50,000-row test shows.
          const scroller = element.firstElementChild as HTMLElement;
          scroller.scrollTop = scroller.scrollHeight;
        });
        // Read right after the scroll, this may still be the state before the next page. Any value
        // but 'none' leads to another round half a second later.
        return grid.getAttribute('data-load-more');
      },
      { timeout: 60_000, intervals: [500] },
    )
    .toBe('none');
}

test.describe('tables', () => {
  test('a 50,000-row answer draws only the rows on screen, and those that come on screen as the page scrolls', async ({
    page,
  }) => {
    // Set before the login, since the store tab sends its table request as soon as it opens.
    await page.route('**/report/analytics/dashboard/table/query', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { data?: { dataRows?: unknown[][] } | null };
      const rows = json.data?.dataRows ?? [];
      // The real rows are repeated in turn: with 20 of them, row 10,003 is a copy of row 3. An
      // answer without rows is passed on unchanged, as there is nothing to repeat.
      if (json.data && rows.length > 0)
        json.data.dataRows = Array.from({ length: 50_000 }, (_, i) => rows[i % rows.length] as unknown[]);
      // Status and headers stay those of the backend's answer; only the body is replaced.
      await route.fulfill({ response, json });
    });
    const { module } = await logInToStoreTab(page);
    const grid = storeTable(module).getByTestId('x-sf-data-grid');
    await expect(grid).toHaveAttribute('data-row-count', '50000');
    const drawn = grid.locator('[data-row]');
    // At 49 pixels a row, a window 1,000 pixels high shows about 20 rows. The limit of 80 leaves
    // room for rows drawn beyond the edges and for a row drawn as more than one element.
    expect(await drawn.count()).toBeLessThan(80);
    // the page scrolls the table 10,000 rows on: those rows are drawn, still only a screenful
    await grid.evaluate((element) => {
      const body = element.querySelector('[role="rowgroup"]') as HTMLElement;
      // Climbs to the nearest ancestor that scrolls up and down. If there is none the loop ends at
      // null, nothing moves, and the wait for row 10,003 fails.
      let scroller = element.parentElement;
      while (
        scroller &&
        getComputedStyle(scroller).overflowY !== 'auto' &&
        getComputedStyle(scroller).overflowY !== 'scroll'
      )
        scroller = scroller.parentElement;
      // The difference of the two tops brings row 0 to the scroller's upper edge, and 49 × 10,000
      // = 490,000 pixels more bring row 10,000 there. Row 10,003 then lies 147 pixels below that
      // edge.
      if (scroller)
        scroller.scrollTop +=
          body.getBoundingClientRect().top - scroller.getBoundingClientRect().top + 49 * 10_000;
    });
    await expect(grid.locator('[data-row="10003"]').first()).toBeVisible();
    expect(await drawn.count()).toBeLessThan(80);
    await shot(page, 'fifty-thousand-rows');
  });

  test('a table whose grid code failed to come gets it on a later request', async ({ page }) => {
    // The route handler reads this variable at each request, so setting it to false later lets the
    // file through without a new route.
    let offline = true;
    await page.route('**/assets/TLAnalyseRetailTableGrid-*.js', (route) =>
      offline ? route.abort('connectionreset') : route.continue(),
    );
    // `logInToStoreTab` cannot be used here: it waits for the grid, which does not appear while
    // its code is blocked.
    const host = await HostSimulator.openAsDemoAnalyst(page);
    const module = host.module;
    await module.getByRole('tab').nth(STORE_TAB).click({ timeout: 30_000 });
    const table = storeTable(module);
    await expect(table.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible({ timeout: 30_000 });
    await shot(page, 'grid-failed');
    // Back online: the next period's request brings the code too (no tap needed).
    offline = false;
    await module.getByTestId('x-tab-page-current').getByRole('button', { name: '上一个时间' }).click();
    await expect(table.getByTestId('x-sf-data-grid')).toBeVisible({ timeout: 30_000 });
    await expect(table.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0);
  });

  test('sorting by a column, then another, flips the one direction and sorts the rows', async ({ page }) => {
    // Collecting starts before the login, so errors raised while the module loads count too.
    const errors = collectConsoleErrors(page);
    const { module, host } = await logInToStoreTab(page);
    const grid = storeTable(module).getByTestId('x-sf-data-grid');
    await expect(grid).toHaveAttribute('data-frozen-columns', '1');
    await expect(grid).toHaveAttribute('data-width-mode', 'own');

    const amount = columnHeader(grid, '零售实收');
    // Listening starts before the click and is awaited after it; an answer arriving in between
    // would otherwise be missed. `endsWith` keeps out the detail table's `/table/queryPage`.
    const answer = page.waitForResponse((r) => r.url().endsWith('/table/query'));
    await amount.click();
    const sortedDown = (await (await answer).json()) as { data: { dataRows: unknown[][] } };
    await expect(amount.locator('[data-asset]')).toHaveAttribute('data-asset', 'desc_desc.png');
    const amounts = sortedDown.data.dataRows.map((r) => Number(r[3]));
    // `sort` changes the array it is called on, so a copy is sorted. Without the copy both sides
    // would be the same array, and any order would pass.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));

    const tickets = columnHeader(grid, '客单数');
    await tickets.scrollIntoViewIfNeeded();
    const second = page.waitForResponse((r) => r.url().endsWith('/table/query'));
    await tickets.click();
    const sortedUp = (await (await second).json()) as { data: { dataRows: unknown[][] } };
    const counts = sortedUp.data.dataRows.map((r) => Number(r[4]));
    // Ascending, although this column was never tapped before: the direction is shared by all
    // columns and turns with each tap. The first tap gave descending, so this one gives ascending.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    await expect(tickets.locator('[data-asset]')).toHaveAttribute('data-asset', 'desc_asc.png');
    // The column sorted before goes back to the neutral icon, so the two headers do not both look
    // sorted.
    await expect(amount.locator('[data-asset]')).toHaveAttribute('data-asset', 'desc_default.png');
    await expect(grid.locator('[role="row"][data-row="0"]')).toBeVisible();
    await host.showModule();
    await shot(page, 'sorted');
    expect(errors).toEqual([]);
  });

  test('a finger drags a column edge wider; a row tap opens that store', async ({ page }) => {
    const { module, host } = await logInToStoreTab(page);
    const table = storeTable(module);
    await table.scrollIntoViewIfNeeded();
    const grid = table.getByTestId('x-sf-data-grid');
    const code = columnHeader(grid, '门店编码');
    const before = (await code.boundingBox())?.width ?? 0;
    const handle = code.getByTestId('x-sf-resize-handle');
    const box = await handle.boundingBox();
    if (!box) throw new Error('no column edge to drag');
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // 60 pixels in 12 steps are 5 pixels a move, with a pause of 16 ms after each. The check below
    // asks for more than 40, which leaves 20 pixels for movement that does not widen the column.
    await touchDrag(page, from, { x: from.x + 60, y: from.y }, { steps: 12, stepMs: 16 });
    await expect.poll(async () => (await code.boundingBox())?.width ?? 0).toBeGreaterThan(before + 40);
    // The log line names the column by its field, storeCode, not by the header's text. It is
    // polled because it may come after the column has been redrawn.
    await expect
      .poll(() => host.moduleLog().some((l) => l.includes('---更新column,columnName=storeCode')))
      .toBe(true);
    await host.showModule();
    await shot(page, 'widened');

    // a frozen column's cells stand in their own pane: a row's cells are found by row and column
    const storeName = (await grid.locator('[data-row="0"] [data-col="0"]').textContent())?.trim();
    // The tap goes to column 1 while the name was read from column 0, so the page must open for
    // the row and not for the cell's own text.
    await grid.locator('[data-row="0"] [data-col="1"]').tap();
    // The tab underneath has an element with the same test id. Until the new page exists `last()`
    // finds that one, and the wait for the store's name bridges this.
    const opened = module.getByTestId('analyse-retail-scroll').last();
    await expect(opened.getByTestId('analyse-title').first()).toHaveText(storeName ?? '', {
      timeout: 30_000,
    });
    await shot(page, 'drilled');
    await module.getByRole('button', { name: '返回' }).last().click();
    await expect(module.getByTestId('x-tab-page-current').getByTestId('analyse-table')).toBeVisible();
  });

  test('"more" pages the detail table to its end with the summary row, in portrait and landscape', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    const { module, host } = await logInToStoreTab(page);
    // yesterday: today's figures grow while the pages load, so only a past day adds up exactly
    const tab = module.getByTestId('x-tab-page-current');
    const text = await tab.getByTestId('select-time-text').textContent();
    await tab.getByRole('button', { name: '上一个时间' }).click();
    // The new period's text is awaited before the loading state. Straight after the tap
    // `data-loading` could still be the '0' of the old period, and the test would go on too early.
    await expect(tab.getByTestId('select-time-text')).not.toHaveText(text ?? '');
    await expect(tab.getByTestId('analyse-retail-scroll')).toHaveAttribute('data-loading', '0', {
      timeout: 30_000,
    });
    const pageRows: unknown[][] = [];
    let pagesSeen = 0;
    // Registered before "more" is tapped, or the first page's answer would be missing from the
    // sum.
    page.on('response', (response) => {
      if (!response.url().endsWith('/table/queryPage')) return;
      // The body is read after the event handler has returned. Counter and rows change in the same
      // callback, so whoever sees `pagesSeen` at its final value finds that page's rows in
      // `pageRows` too.
      void response.json().then((json: { data?: { dataRows?: unknown[][] } }) => {
        pagesSeen += 1;
        pageRows.push(...(json.data?.dataRows ?? []));
      });
    });
    await storeTable(module).getByTestId('table-more').click();
    const detail = module.getByTestId('detail-table-page');
    await expect(detail).toHaveAttribute('data-page-index', '1', { timeout: 30_000 });
    const totalPages = Number(await detail.getAttribute('data-total-pages'));
    // A missing attribute becomes 0 and fails here. The scroll back up further down needs a long
    // list, which a few short pages would not give.
    expect(totalPages).toBeGreaterThanOrEqual(4);
    const grid = detail.getByTestId('x-sf-data-grid');
    await expect(grid).toHaveAttribute('data-footer-rows', '1');
    await expect(module.getByTestId('x-loading')).toHaveCount(0, { timeout: 30_000 });
    await host.showModule();
    await shot(page, 'detail-page-1');
    // A row's cells (the summary's too) stand under their headers, side by side and level, each as wide
    // as its column and no higher than its row above the line under it.
    const misplaced = await grid.evaluate((element) => {
      const headers = [...element.querySelectorAll('[role="columnheader"]')];
      // The summary is counted in `data-row-count` and comes last: a count of 21 means rows 0 to
      // 19 and the summary at index 20.
      const summary = Number(element.getAttribute('data-row-count')) - 1;
      return [0, summary].flatMap((row) => {
        const cells = [...element.querySelectorAll(`[data-row="${row}"] [data-col]`)];
        const top = cells[0]?.getBoundingClientRect().top ?? 0;
        return headers.flatMap((header, column) => {
          // Cells are matched to headers by column number, not by their order in the document,
          // because frozen cells stand in a pane of their own.
          const cell = cells.find((c) => c.getAttribute('data-col') === String(column));
          const h = header.getBoundingClientRect();
          const c = cell?.getBoundingClientRect();
          // One pixel of tolerance absorbs fractions in the layout. A missing cell counts as
          // misplaced. The height of 48 plus the line under it makes the 49 pixels a row that the
          // scrolling below relies on.
          const off =
            !c ||
            Math.abs(c.left - h.left) > 1 ||
            Math.abs(c.width - h.width) > 1 ||
            Math.abs(c.top - top) > 1 ||
            c.height < 48 ||
            c.height > 48.5;
          // Each misplaced cell gives one line with its measures, so a failed comparison with the
          // empty list says which cell is off and by how much.
          return off
            ? [
                `row ${row} column ${column}: header ${h.left}+${h.width}, cell ${c?.left}+${c?.width} at ${c?.top}, ${c?.height} high`,
              ]
            : [];
        });
      });
    });
    expect(misplaced).toEqual([]);

    await pageToTheEnd(grid);
    await expect(detail).toHaveAttribute('data-page-index', String(totalPages));
    await expect.poll(() => pagesSeen).toBe(totalPages);
    const rowCount = Number(await grid.getAttribute('data-row-count'));
    // One more than the rows received, for the summary. A page shown twice or left out would break
    // this equality.
    expect(rowCount).toBe(pageRows.length + 1);
    await expect(grid.getByTestId('x-sf-load-more')).toHaveCount(0);

    // the summary's receipts are the sum of every row's (demo figures have two decimals)
    const expectedAmount = pageRows.reduce((sum, row) => sum + Number(row[3]), 0);
    const summary = grid.locator(`[data-row="${rowCount - 1}"]`);
    await expect(summary).toBeVisible();
    // Kept for the end of the test: the landscape copy, and this page after coming back, must show
    // the same summary.
    const cells = await rowCells(summary);
    expect(cells[0]).toBe('合计/平均');
    // Zero digits mean a difference below 0.5, enough for the rounding that adds up over many
    // decimal numbers.
    expect(Number(cells[3])).toBeCloseTo(expectedAmount, 0);
    await shot(page, 'detail-end');

    // Scrolled back up a step at a time, the long list changes its rows' texts and places and makes or
    // removes no row; where it stops, the row under the header is the one its position says.
    const rowsMadeOrRemoved = await grid.evaluate(async (element) => {
      const scroller = element.firstElementChild as HTMLElement;
      let count = 0;
      const isRow = (node: Node): boolean => node instanceof Element && node.hasAttribute('data-row');
      const watch = new MutationObserver((records) => {
        for (const r of records) count += [...r.addedNodes, ...r.removedNodes].filter(isRow).length;
      });
      watch.observe(scroller, { childList: true, subtree: true });
      // The animation frame callback runs before the browser paints, the timeout after it.
      // Awaiting both lets the grid react to the scroll before the next step.
      const frame = (): Promise<void> =>
        new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      // Steps of 120 pixels are less than three rows, so most of the drawn rows stay in use from
      // one step to the next. The loop ends at or above 1,470 pixels, and the line after it sets
      // that position exactly.
      for (let top = scroller.scrollTop; top > 30 * 49; top -= 120) {
        scroller.scrollTop = top;
        await frame();
      }
      scroller.scrollTop = 30 * 49;
      await frame();
      await frame();
      watch.disconnect();
      return count;
    });
    expect(rowsMadeOrRemoved).toBe(0);
    const underHeader = grid.locator('[data-row="30"] [data-col="0"]');
    // `pageRows` holds the rows in the order they came, so this also checks that the grid keeps
    // that order across pages.
    await expect(underHeader).toHaveText(String(pageRows[30]?.[0] ?? '').trim());
    const gridTop = (await grid.boundingBox())?.y ?? 0;
    // At 30 × 49 pixels of scroll, row 30 begins right below the header, which is 49 high itself:
    // for a grid at y = 100 the cell is expected at 149, give or take 2.
    expect(Math.abs(((await underHeader.boundingBox())?.y ?? 0) - (gridTop + 49))).toBeLessThan(2);

    await module.getByTestId('detail-table-landscape').click();
    const landscape = module.locator('[data-testid="detail-table-page"][data-orientation="landscape"]');
    await expect(landscape).toBeVisible({ timeout: 30_000 });
    // The landscape copy loads its own pages from the first, however far the portrait list had
    // come.
    await expect(landscape).toHaveAttribute('data-page-index', '1', { timeout: 30_000 });
    await expect(module.getByTestId('x-loading')).toHaveCount(0, { timeout: 30_000 });
    const landscapeGrid = landscape.getByTestId('x-sf-data-grid');
    await expect(landscapeGrid).toHaveAttribute('data-width-mode', 'fill');
    // Worked out from the landscape grid's own count: it holds fewer rows than the portrait one,
    // so its summary has another index.
    const landscapeSummary = landscapeGrid.locator(
      `[data-row="${Number(await landscapeGrid.getAttribute('data-row-count')) - 1}"]`,
    );
    // Equal although fewer pages are loaded here: the summary stands for the whole table, not for
    // the rows loaded so far.
    expect(await rowCells(landscapeSummary)).toEqual(cells);
    await shot(page, 'landscape');

    await landscape.getByRole('button', { name: '返回' }).click();
    await expect(landscape).toHaveCount(0);
    // The portrait page kept all its loaded rows while the landscape one was open; starting again
    // at page one would give a smaller count.
    await expect(grid).toHaveAttribute('data-row-count', String(rowCount));
    expect(await rowCells(summary)).toEqual(cells);
    await shot(page, 'portrait-again');
    expect(errors).toEqual([]);
  });
});
