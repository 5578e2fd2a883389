// The indicator board and the indicator trend of the demo's first tab, as a store manager meets them: logged
// in from the host simulator against the demo backend, reading the cards, switching the comparison and the
// labels, drilling into a card, tapping the chart and opening the detail trend page.
import { type FrameLocator, type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { HostSimulator } from './support/hostSimulator.ts';

/**
 * Prefix for `shot`, which adds a dash, the name and `.png`: 'cards' on the default port becomes
 * test-results/8797/zhibiao-cards.png.
 */
const SHOTS = `test-results/${process.env.E2E_PORT ?? '8797'}/zhibiao`;
/**
 * `watchReports` cuts addresses after this part, so the three paths below are written without it
 * and can be compared with `SentReport.path` directly.
 */
const DASHBOARD = '/report/analytics/dashboard';
const BOARD_PATH = '/indicatorBoard/query';
const TILES_PATH = '/indicatorTendencyBoard/query/indicatorItem';
const CHART_PATH = '/indicatorTendencyBoard/query/tendencyChart';
/** Answers can be slow on a loaded machine: waits are generous, never timed assertions. */
const SLOW = { timeout: 30_000 };

// The tests use `tap()` and `page.touchscreen`, which both need a context with touch.
test.use({ viewport: { width: 1280, height: 1000 }, hasTouch: true });

/**
 * One request as the module logged it: `path` is what follows DASHBOARD in the address, `body` the
 * parsed JSON.
 */
interface SentReport {
  path: string;
  body: Record<string, unknown>;
}

interface Session {
  module: FrameLocator;
  /** Report requests sent to the backend, in order. */
  sent: SentReport[];
  /** The indicator board's answer to its first request. */
  firstBoard: Promise<Record<string, unknown>[]>;
}

/**
 * Both prefixes must match the module's log to the letter, spaces included. If its wording
 * changes, nothing is recorded and the checks on `sent` fail, though the requests themselves still
 * go out.
 */
const URL_LINE = 'vkit: ---请求拦截器,Request[POST],URL: ';
const BODY_LINE = 'vkit: ---请求拦截器,Request= ';

/**
 * The report requests the module sends, read from its log (the browser does not show a frame's fetch
 * bodies): each request logs its address, then its body.
 */
function watchReports(page: Page, sent: SentReport[]): void {
  // The path of the address line seen last, waiting for its body. It is null when no body is
  // expected, or when the address was not a dashboard one.
  let pending: string | null = null;
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(URL_LINE)) {
      // `pathname` drops the host and any query. An address that ends in
      // /report/analytics/dashboard/indicatorBoard/query leaves '/indicatorBoard/query' as the
      // pending path.
      const path = new URL(text.slice(URL_LINE.length).trim()).pathname;
      const at = path.indexOf(DASHBOARD);
      pending = at < 0 ? null : path.slice(at + DASHBOARD.length);
    } else if (text.startsWith(BODY_LINE) && pending !== null) {
      sent.push({ path: pending, body: JSON.parse(text.slice(BODY_LINE.length)) as Record<string, unknown> });
      // Cleared so that one address takes one body: a further body line without an address of its
      // own is ignored.
      pending = null;
    }
  });
}

async function logIn(page: Page): Promise<Session> {
  const sent: SentReport[] = [];
  // Both this listener and the wait for the first board answer start before the module is opened,
  // since its first requests go out while it loads.
  watchReports(page, sent);
  // Not awaited here: the answer can come only after the module is opened below, so waiting at
  // this point would run into the timeout. Tests that need the data await `firstBoard` themselves.
  const firstBoard = page
    .waitForResponse((r) => r.url().includes(BOARD_PATH), SLOW)
    .then(async (r) => ((await r.json()) as { data: Record<string, unknown>[] }).data);
  const host = await HostSimulator.openAsDemoAnalyst(page);
  const module = host.module;
  await expect(board(module)).toBeVisible(SLOW);
  await expect(cards(module).first()).toBeVisible(SLOW);
  return { module, sent, firstBoard };
}

function currentTab(module: FrameLocator): Locator {
  return module.getByTestId('x-tab-page-current');
}

function board(module: FrameLocator): Locator {
  return currentTab(module).getByTestId('indicator-board');
}

function cards(module: FrameLocator): Locator {
  return board(module).getByTestId('indicator-card');
}

/** The page on top of the navigation stack (a drill-down page or a detail page). */
function topPage(module: FrameLocator): Locator {
  // Looked up anew at each use. Right after a tap this can still be the page underneath, so
  // callers first wait for something that the new page alone shows, such as its back button or
  // title.
  return module.locator('[data-route-key]').last();
}

/** Chart block drawn (the chart library has come and the chart is on its canvas). */
function drawnChart(scope: Locator): Locator {
  return scope.locator('[data-testid="trend-chart"] [data-testid="x-chart"][data-status="drawn"]');
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.locator('#module').screenshot({ path: `${SHOTS}-${name}.png` });
}

/** Texts of a card: name, value, first caption, first change, second caption, second change. */
async function cardTexts(card: Locator): Promise<string[]> {
  // Takes the spans with no span inside. A wrapping span would repeat the texts of its children
  // and shift the positions the callers rely on.
  return card.locator('span:not(:has(span))').allTextContents();
}

/**
 * Keyed by the backend's `displayFormat`. The patterns fix the number of decimals: '12.5%' fits
 * the one-decimal percentage and '12.50%' does not. Separators such as in '1,234' fit none, and a
 * format missing here makes the match fail.
 */
const VALUE_TEXT: Record<string, RegExp> = {
  INTEGER: /^-?\d+$/,
  KEEP_ONE_DECIMALS: /^-?\d+\.\d$/,
  KEEP_TWO_DECIMALS: /^-?\d+\.\d{2}$/,
  PERCENTAGE_KEY_ONE_DECIMALS: /^-?\d+\.\d%$/,
  PERCENTAGE_KEY_TWO_DECIMALS: /^-?\d+\.\d{2}%$/,
};
/**
 * The sign is required here, unlike in the values: '+0.00%' passes and '0.00%' does not.
 */
const CHANGE_TEXT: Record<string, RegExp> = {
  PERCENTAGE: /^[+-]\d+\.\d{2}%$/,
  DIFFERENCE: /^[+-]\d+\.\d{2}$/,
};

/** The number a text shows, a percentage read back as a fraction. */
function shown(text: string): number {
  // '12.50%' gives 0.125 and '+3.20' gives 3.2, the scale in which the backend sends its numbers.
  return text.endsWith('%') ? Number(text.slice(0, -1)) / 100 : Number(text);
}

test.describe('the indicator board and the trend of the first tab', () => {
  test("the cards show the demo's values and changes in their formats and colours", async ({ page }) => {
    const errors = collectConsoleErrors(page);
    const { module, firstBoard } = await logIn(page);
    // The cards are compared with the very answer they were drawn from, so the test holds whatever
    // figures the demo has that day.
    const answer = await firstBoard;
    await expect(cards(module)).toHaveCount(answer.length);
    for (const [i, card] of answer.entries()) {
      // The gaps skip the two captions: positions 0 and 1 are name and value, 3 and 5 the two
      // changes.
      const [name, value, , pass, , lastYear] = await cardTexts(cards(module).nth(i));
      expect(name).toBe(card.topicName);
      const format = String(card.displayFormat);
      expect(value, `${name} ${format}`).toMatch(VALUE_TEXT[format] as RegExp);
      // Counts the decimals shown: '12.5%' loses its sign, splits at the point and gives 1, while
      // '37' has no second part and gives 0.
      const decimals = (value ?? '').replace('%', '').split('.')[1]?.length ?? 0;
      const unit = (value ?? '').endsWith('%') ? 100 : 1;
      // Allows half a unit of the last digit shown, which is what rounding can change: 0.5 for
      // '37', 0.005 for '3.14', and 0.5 / 10 / 100 = 0.0005 for '12.5%', which is compared as a
      // fraction. The 1e-9 covers floating-point error at the border.
      expect(Math.abs(shown(value ?? '') - Number(card.valueOfNow))).toBeLessThanOrEqual(
        0.5 / 10 ** decimals / unit + 1e-9,
      );
      for (const [text, change] of [
        [pass, card.valueOfPass],
        [lastYear, card.valueOfLastYear],
      ] as const) {
        expect(text, name).toMatch(CHANGE_TEXT[String(card.comparisonType)] as RegExp);
        expect(Math.abs(shown(text ?? '') - Number(change))).toBeLessThanOrEqual(0.005 + 1e-9);
      }
    }
    // Rises in red, falls in green.
    const colours = await board(module)
      .locator('[data-testid="indicator-card"] span[style]')
      .evaluateAll((spans) => spans.map((s) => [s.textContent ?? '', getComputedStyle(s).color]));
    // Two coloured changes a card. Without this count an empty list would pass the loop below
    // unchecked.
    expect(colours.length).toBe(answer.length * 2);
    for (const [text, colour] of colours)
      expect(colour, text).toBe(text?.startsWith('-') ? 'rgb(61, 190, 79)' : 'rgb(230, 17, 33)');
    await shot(page, 'cards');
    expect(errors).toEqual([]);
  });

  test('switching the comparison reloads only the board, with whole periods', async ({ page }) => {
    const { module, sent } = await logIn(page);
    // The chart is drawn last of what this test waits for, so the tab's first load is over before
    // `before` is taken and is not mistaken for a reload.
    await expect(drawnChart(currentTab(module))).toBeVisible(SLOW);
    // `sent` only grows, so its length now marks where the requests caused by the next tap begin.
    const before = sent.length;
    await currentTab(module).getByRole('radio', { name: '对比全天' }).tap();
    await expect(currentTab(module).getByTestId('analyse-retail-scroll')).toHaveAttribute(
      'data-compare-label',
      '对比全天',
    );
    await expect(currentTab(module).getByRole('radio', { name: '对比全天' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(board(module)).toHaveAttribute('aria-busy', 'false', SLOW);
    // the requests are read from the module's log, which it writes in idle time: a line may come later
    await expect
      .poll(() => sent.slice(before).map((r) => [r.path, r.body.componentId]), SLOW)
      .toEqual([[BOARD_PATH, 'overview-indicators']]);
    const after = sent.slice(before);
    // Comparing whole days moves the end of the earlier period to the last second of its day
    // instead of the present time.
    expect((after[0]?.body.paramsOfPass as Record<string, string>).maxDate).toMatch(/ 23:59:59$/);
    await shot(page, 'compare-whole-day');
  });

  test('"本季" compares the same stretch of each quarter, up to now, and says so', async ({ page }) => {
    const { module, sent } = await logIn(page);
    const tab = currentTab(module);
    // The module's own now (the tests run it at 15:00 of today).
    const now = await tab.evaluate(() => {
      // Read inside the module's frame, because its clock can differ from that of the test
      // process. The month counts from 0, and `hm` is cut from the time text, such as '15:00'.
      const d = new Date();
      return { y: d.getFullYear(), m: d.getMonth(), d: d.getDate(), hm: d.toTimeString().slice(0, 5) };
    });
    // A day the month does not have becomes its last: day(2025, 1, 31) gives 2025-02-28. A
    // negative month counts back into the year before: day(2025, -3, 1) gives 2024-10-01.
    const day = (y: number, m: number, d: number): string => {
      const last = new Date(y, m + 1, 0).getDate();
      const date = new Date(y, m, Math.min(d, last));
      const two = (n: number) => String(n).padStart(2, '0');
      return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    };
    // First month of the quarter, counted from 0: August is 7, 7 % 3 is 1, so the quarter starts
    // at 6, July.
    const quarterStart = now.m - (now.m % 3);
    // the same month of the quarter before and of a year before, on today's day (or that month's last)
    const pass = [day(now.y, quarterStart - 3, 1), day(now.y, now.m - 3, now.d)];
    // On 14 August 2025 this is 2024-07-01 to 2024-08-14, and `pass` above is 2025-04-01 to
    // 2025-05-14.
    const lastYear = [day(now.y - 1, quarterStart, 1), day(now.y - 1, now.m, now.d)];

    const before = sent.length;
    await tab.getByTestId('select-time-text').click();
    const sheet = module.getByTestId('select-time-sheet');
    await expect(sheet).toBeVisible();
    // An element already counts as visible while it is still sliding in; the pause lets the sheet
    // come to rest before it is tapped.
    await page.waitForTimeout(700);
    await sheet.getByRole('tab', { name: '季度' }).click();
    // `exact` because a name otherwise matches any button whose name contains it.
    await sheet.getByRole('button', { name: '本季', exact: true }).click();
    await expect(tab.getByTestId('analyse-retail-scroll')).toHaveAttribute(
      'data-compare-label',
      '对比季同期',
    );
    // The choice must lead to one board request, so the `find` below cannot pick up an earlier
    // one.
    await expect.poll(() => sent.slice(before).filter((r) => r.path === BOARD_PATH).length).toBe(1);
    const body = sent.slice(before).find((r) => r.path === BOARD_PATH)?.body ?? {};
    const span = (key: string) => {
      const map = body[key] as Record<string, string>;
      return [map.minDate, map.maxDate];
    };
    // The minute is fixed and the seconds are left open, as some pass between reading the clock
    // above and the module's request.
    expect(span('paramsOfPass')).toEqual([
      `${pass[0]} 00:00:00`,
      expect.stringMatching(`^${pass[1]} ${now.hm}:\\d\\d$`),
    ]);
    expect(span('paramsOfLastYear')).toEqual([
      `${lastYear[0]} 00:00:00`,
      expect.stringMatching(`^${lastYear[1]} ${now.hm}:\\d\\d$`),
    ]);
    await expect(board(module).getByTestId('indicator-cut-off')).toHaveText(`截至 ${now.hm}`, SLOW);
    await shot(page, 'this-quarter');
  });

  test('a label choice reloads the board with that label', async ({ page }) => {
    const { module, sent } = await logIn(page);
    // The second span of the first card, its value, read before the choice so that the change can
    // be seen afterwards.
    const firstValue = await cards(module).first().locator('span').nth(1).textContent();
    const before = sent.length;
    const menu = currentTab(module).getByTestId('label-group-menu').first();
    await menu.getByRole('button', { name: '门店', exact: true }).tap();
    // This choice has no entry below it, so group and label carry the same name. The drill-down
    // test covers the other case, where they differ.
    await expect
      .poll(() => sent.slice(before).map((r) => [r.path, r.body.labelGroupName, r.body.labelName]))
      .toEqual([[BOARD_PATH, '门店', '门店']]);
    await expect(board(module)).toHaveAttribute('aria-busy', 'false', SLOW);
    // Checked once the board is no longer busy: a different value shows that the cards were
    // redrawn from the new answer, not just that a request was sent.
    await expect(cards(module).first().locator('span').nth(1)).not.toHaveText(firstValue ?? '');
    await expect(menu.getByRole('button', { name: '门店', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shot(page, 'label-store');
  });

  test("a card with a forward page opens the drill-down page with the board's label choice", async ({
    page,
  }) => {
    const { module, sent } = await logIn(page);
    const menu = currentTab(module).getByTestId('label-group-menu').first();
    await menu.getByRole('button', { name: '线上' }).tap();
    // This group opens a menu first, and the entry is what is chosen. It is looked for in the
    // whole module because the menu need not be drawn inside the tab.
    await module.getByRole('menuitem', { name: '外卖' }).tap();
    await expect(board(module)).toHaveAttribute('aria-busy', 'false', SLOW);
    await shot(page, 'label-delivery');
    // Taken after the label's own reload, so the list below holds what the card's tap caused.
    const before = sent.length;
    await cards(module).filter({ hasText: '零售实收' }).tap();

    const drill = topPage(module);
    await expect(drill.getByRole('button', { name: '返回' })).toBeVisible(SLOW);
    await expect(drill.getByTestId('analyse-title').first()).toHaveText('销售明细', SLOW);
    await expect(drill.getByTestId('indicator-card').first()).toBeVisible(SLOW);
    const drillMenu = drill.getByTestId('label-group-menu').first();
    await expect(drillMenu.getByRole('button', { name: '线上' })).toHaveAttribute('aria-pressed', 'true');
    // One board request, and already with the label chosen on the first tab: the new page does not
    // load unfiltered first and then again.
    expect(
      sent
        .slice(before)
        .filter((r) => r.path === BOARD_PATH)
        .map((r) => [r.body.pageId, r.body.labelGroupName, r.body.labelName]),
    ).toEqual([['sales-detail', '线上', '外卖']]);
    // The card the page was opened for is highlighted there.
    await expect(drill.getByTestId('indicator-card').filter({ hasText: '零售实收' })).toHaveCSS(
      'background-color',
      'rgb(222, 233, 255)',
    );
    await shot(page, 'drill-down');
    await drill.getByRole('button', { name: '返回' }).tap();
    // One route left means that the drill-down page was removed, not merely covered.
    await expect(module.locator('[data-route-key]')).toHaveCount(1, SLOW);
  });

  test('a tap on the chart shows the trackball box with both series', async ({ page }) => {
    const { module, sent } = await logIn(page);
    const tab = currentTab(module);
    const chart = drawnChart(tab);
    await expect(chart).toBeVisible(SLOW);
    // On opening, one chart is asked for, that of the first topic. The list is the starting point
    // for the check after the second tile.
    expect(sent.filter((r) => r.path === CHART_PATH).map((r) => r.body.topicName)).toEqual(['零售实收']);
    // Must come before the box is read: `boundingBox` is measured from the window's corner, and
    // the tap below uses the same coordinates without scrolling by itself.
    await chart.scrollIntoViewIfNeeded();
    const box = await chart.locator('canvas').boundingBox();
    if (!box) throw new Error('the chart has no box');
    // Half across and 60 % down, well inside the canvas: a box at (100, 500) of 400 × 200 is
    // tapped at (300, 620).
    await page.touchscreen.tap(box.x + box.width * 0.5, box.y + box.height * 0.6);
    const tooltip = chart.getByRole('tooltip');
    await expect(tooltip).toBeVisible(SLOW);
    // The digit after each caption is part of the pattern, so a box that shows captions without
    // figures fails.
    await expect(tooltip).toContainText(/环比: \d/);
    await expect(tooltip).toContainText(/本期: \d/);
    await shot(page, 'chart-tooltip');

    // Another tile draws its own chart.
    await tab.getByTestId('trend-tile').filter({ hasText: '客单数' }).tap();
    // The whole list is compared, so the first topic being asked for again would fail as well.
    await expect
      .poll(() => sent.filter((r) => r.path === CHART_PATH).map((r) => r.body.topicName))
      .toEqual(['零售实收', '客单数']);
    await expect(tab.getByTestId('trend-tile').filter({ hasText: '客单数' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(drawnChart(tab)).toBeVisible(SLOW);
    // Still one request for the tiles: changing the tile loads a chart and leaves the row of tiles
    // as it is.
    expect(sent.filter((r) => r.path === TILES_PATH)).toHaveLength(1);
  });

  test('the icon on the chart opens the detail trend page, and back returns', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    const { module } = await logIn(page);
    const tab = currentTab(module);
    await expect(drawnChart(tab)).toBeVisible(SLOW);
    await tab.getByRole('button', { name: '趋势详情' }).tap();
    const detail = topPage(module);
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText('零售实收 趋势详情', SLOW);
    const rows = detail.getByTestId('trend-detail-row');
    await expect(rows.first()).toBeVisible();
    // `count` does not wait, which is why the first row is awaited before it.
    expect(await rows.count()).toBeGreaterThan(0);
    // Each row begins with its hour, such as '9时' or '15时'; the default period is split by hours.
    await expect(rows.first()).toContainText(/^\d{1,2}时/);
    // The total needs a decimal point and one or two decimals: '1234.5' and '1234.56' pass, '1234'
    // does not.
    await expect(detail.getByTestId('trend-detail-total')).toHaveText(/^\d+\.\d{1,2}$/);
    await shot(page, 'detail-trend');
    await detail.getByRole('button', { name: '返回' }).tap();
    await expect(module.locator('[data-route-key]')).toHaveCount(1, SLOW);
    // The tab's chart has to be there again after the way back, within the normal short wait and
    // not the long one of a first load.
    await expect(drawnChart(tab)).toBeVisible();
    // Checked last, so errors raised by opening the detail page or by leaving it count too.
    expect(errors).toEqual([]);
  });
});
