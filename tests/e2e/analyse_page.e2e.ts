// The dashboard page as a person meets it: logged in from the host simulator against the demo backend,
// moving between tabs and periods.
import { createHash } from 'node:crypto';
import type { CDPSession, FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { DEMO_ANALYST, HostSimulator } from './support/hostSimulator.ts';
import { touchDrag } from './support/touchDrag.ts';

/**
 * Used as a file name prefix, not a folder: `shot` appends a dash and the name, as in
 * `analyse_page-tab-1.png`.
 */
const SHOTS = `test-results/${process.env.E2E_PORT ?? '8797'}/analyse_page`;
const DEFINITION_PATH = '/report/analytics/dashboard/display/page/definition/';
/**
 * Has to match the module's log text to the letter, including the last space, because the page id
 * is cut from what follows it.
 */
const AHEAD_LOG = 'sent ahead: page definition ';

// `hasTouch` is needed for `pullDown`, which drags with touch events.
test.use({ viewport: { width: 1280, height: 1000 }, hasTouch: true });

interface Session {
  module: FrameLocator;
  /** Login token the backend handed out, as the module stored it. */
  token: () => Promise<string>;
  /** Page definition requests, sent or answered from the module's cache, by page id. */
  definitionLoads: () => string[];
  /** Page definition requests that reached the network. */
  definitionRequests: string[];
  /** Every console line, once the module has written all it logged. */
  settledLines: () => Promise<string[]>;
}

async function logInFromHost(page: Page): Promise<Session> {
  const sent: string[] = [];
  // Registered before the host opens, so the definition request sent during login is not missed.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const at = path.indexOf(DEFINITION_PATH);
    // Keeps what follows the path, decoded: an id sent as `a%20b` is stored as `a b`. The query is
    // already gone, as only the pathname is searched.
    if (at >= 0) sent.push(decodeURIComponent(path.slice(at + DEFINITION_PATH.length)));
  });
  const host = await HostSimulator.openAsDemoAnalyst(page);
  const module = host.module;
  // The tests start from a loaded first page, so they can read its titles without waiting again.
  await expect(currentTab(module).locator('[data-status="loaded"]')).toBeVisible({ timeout: 15_000 });
  // The page's asks: those answered from the cache or by an identical request on its way count as well as
  // those sent; the first page's definition sent ahead at login is the network side of the page's first ask.
  const logged = (marker: string): string[] =>
    host
      .moduleLog()
      .filter((l) => l.includes(marker) && l.includes(DEFINITION_PATH))
      .map((l) => decodeURIComponent(l.slice(l.indexOf(DEFINITION_PATH) + DEFINITION_PATH.length).trim()));
  const sentAhead = (): string[] =>
    host
      .moduleLog()
      .filter((l) => l.includes(AHEAD_LOG))
      .map((l) => l.slice(l.indexOf(AHEAD_LOG) + AHEAD_LOG.length).trim());
  // Each definition sent ahead is taken off the network list once, because the page's own ask is
  // counted through its cache or merge line. One request sent ahead plus one cache hit gives 1 - 1
  // + 1 = 1 load, where a plain sum would give 2.
  const asked = (): string[] => {
    // Works on a copy, so that removing entries leaves `definitionRequests` untouched.
    const network = [...sent];
    for (const pageId of sentAhead()) {
      const at = network.indexOf(pageId);
      // An id not found gives -1, and `splice(-1, 1)` would remove the last, unrelated entry.
      if (at >= 0) network.splice(at, 1);
    }
    // Grouped by source, not by time: network first, then cache hits, then merged requests. Use it
    // for counts, not for order.
    return [...network, ...logged('请求缓存命中'), ...logged('请求合并')];
  };
  return {
    module,
    // Read from storage at each call; a missing key gives an empty string, which the secrets test
    // rejects.
    token: async () => (await host.moduleStorage('SP_tokenId')) ?? '',
    definitionLoads: asked,
    definitionRequests: sent,
    settledLines: () => host.settledConsoleLines(),
  };
}

function currentTab(module: FrameLocator): Locator {
  return module.getByTestId('x-tab-page-current');
}

/**
 * A slow touch drag downwards from the top of the element (PullToRefresh follows touches, not the mouse),
 * through `session` when given (one opened before going offline: closing a session ends the offline emulation).
 */
async function pullDown(page: Page, target: Locator, distance: number, session?: CDPSession): Promise<void> {
  // the gesture's code comes once the page has settled
  await expect(target.locator('.adm-pull-to-refresh-head')).toBeAttached();
  // The box is null when the element is not visible, and there is then no point to start the drag
  // from.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  // 15 steps of 16 ms spread the drag over about 240 ms, so the page sees a moving finger and not
  // one jump.
  await touchDrag(page, { x, y: y0 }, { x, y: y0 + distance }, { steps: 15, stepMs: 16, session });
}

async function shot(page: Page, name: string): Promise<void> {
  // Gives running transitions time to end. The picture is only saved, not compared.
  await page.waitForTimeout(300);
  await page.locator('#module').screenshot({ path: `${SHOTS}-${name}.png` });
}

test.describe('dashboard page', () => {
  test('switching tabs makes each page once and shows it again without a new request', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    const session = await logInFromHost(page);
    const { module } = session;
    const tabs = module.getByRole('tab');
    await expect(tabs).toHaveCount(5);
    // `allTextContents` does not wait; it relies on the loaded state that `logInFromHost` has
    // waited for.
    const first = await currentTab(module).getByTestId('analyse-title').allTextContents();
    expect(first.length).toBeGreaterThan(0);
    await shot(page, 'tab-1');
    // Polled because the count is partly read from console lines, which may arrive after the page
    // has drawn.
    await expect.poll(() => session.definitionLoads()).toHaveLength(1);

    await tabs.nth(1).click();
    await expect(currentTab(module).locator('[data-status="loaded"]')).toBeVisible();
    const second = await currentTab(module).getByTestId('analyse-title').allTextContents();
    // The titles have to differ, or the checks after switching back could not tell one tab from
    // the other.
    expect(second).not.toEqual(first);
    await shot(page, 'tab-2');
    await expect.poll(() => session.definitionLoads()).toHaveLength(2);

    await tabs.nth(0).click();
    await expect(currentTab(module).getByTestId('analyse-title')).toHaveText(first);
    await tabs.nth(1).click();
    await expect(currentTab(module).getByTestId('analyse-title')).toHaveText(second);
    // Still 2 after going back and forth. Cache hits count as loads as well, so the kept pages did
    // not even ask again.
    await expect.poll(() => session.definitionLoads()).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('an arrow of the time bar loads the page definition again for the new period', async ({ page }) => {
    const session = await logInFromHost(page);
    const tab = currentTab(session.module);
    const text = tab.getByTestId('select-time-text');
    const before = await text.textContent();
    await expect(tab.getByRole('button', { name: '下一个时间' })).toBeVisible();
    await tab.getByRole('button', { name: '上一个时间' }).click();
    await expect(text).not.toHaveText(before ?? '');
    // One load at login plus one for the step back.
    await expect.poll(() => session.definitionLoads().length).toBe(2);
    await expect(tab.locator('[data-status="loaded"]')).toBeVisible();
    await tab.getByRole('button', { name: '下一个时间' }).click();
    await expect(text).toHaveText(before ?? '');
    // Returning to a period already seen still counts as a load, whether the cache or the network
    // answers it.
    await expect.poll(() => session.definitionLoads().length).toBe(3);
  });

  test('picking a month sets the comparison to the same period of the month and reloads', async ({
    page,
  }) => {
    const session = await logInFromHost(page);
    const tab = currentTab(session.module);
    const scroll = tab.getByTestId('analyse-retail-scroll');
    await expect(scroll).toHaveAttribute('data-compare-label', '对比同一时段');
    await tab.getByTestId('select-time-text').click();
    const sheet = session.module.getByTestId('select-time-sheet');
    await expect(sheet).toBeVisible();
    // The sheet counts as visible while it is still sliding in; the wait lets it come to rest
    // before it is tapped.
    await page.waitForTimeout(700);
    await sheet.getByRole('tab', { name: '月', exact: true }).click();
    await shot(page, 'picker-month');
    await sheet.getByRole('button', { name: '上月', exact: true }).click();
    await expect(sheet).toBeHidden();
    // Anchored at both ends: a four-digit year and a two-digit month with no day after them, so a
    // single day's label would not pass.
    await expect(tab.getByTestId('select-time-text')).toHaveText(/^\d{4}年\d{2}月$/);
    await expect(scroll).toHaveAttribute('data-compare-label', '对比月同期');
    // The new period and the new comparison together cost one load: 2 in all, not 3.
    await expect.poll(() => session.definitionLoads().length).toBe(2);
    await shot(page, 'month');
  });

  test('pulling the list down fetches the page definition afresh, not from the cache', async ({ page }) => {
    const session = await logInFromHost(page);
    const tab = currentTab(session.module);
    // Counts network requests, not loads: the definition sent ahead at login also served the
    // page's own ask, so there is exactly one.
    expect(session.definitionRequests).toHaveLength(1);
    await pullDown(page, tab.getByTestId('analyse-retail-scroll'), 200);
    // An answer from the cache would leave this at 1.
    await expect.poll(() => session.definitionRequests.length).toBe(2);
    await expect(tab.getByTestId('analyse-title').first()).toBeVisible();
    await shot(page, 'after-refresh');
  });

  test('offline, after a failed pull, "previous" never shows the figures of the day before it', async ({
    page,
  }) => {
    const session = await logInFromHost(page);
    const tab = currentTab(session.module);
    const cards = tab.getByTestId('indicator-card');
    // Cards, trend tiles, doughnuts and goal values all have to be there first; otherwise their
    // absence further down would prove nothing.
    await expect(cards.first()).toBeVisible({ timeout: 15_000 });
    await expect(tab.getByTestId('trend-tile').first()).toBeVisible({ timeout: 15_000 });
    await expect(tab.getByTestId('doughnut-chart').first()).toBeAttached({ timeout: 15_000 });
    // A text starting with `- /` is a goal without a value yet.
    await expect(tab.getByTestId('goal-value').first()).not.toHaveText(/^- \//);
    const text = tab.getByTestId('select-time-text');
    const today = await text.textContent();

    const fingers = await page.context().newCDPSession(page);
    await page.context().setOffline(true);
    await pullDown(page, tab.getByTestId('analyse-retail-scroll'), 200, fingers);
    // the pull ends (its definition request failed) with today's figures still shown: they are today's
    await expect(tab.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 15_000 });
    await tab.getByRole('button', { name: '上一个时间' }).click();
    await expect(text).not.toHaveText(today ?? '');
    // Nothing on the page may still show today's figures under the day before's label: offline, with the
    // cache emptied by the pull, no component has figures for that day.
    await expect(tab.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 15_000 });
    // A count of 0 means taken out of the page, not just hidden.
    await expect(cards).toHaveCount(0);
    await expect(tab.getByTestId('trend-tile')).toHaveCount(0);
    await expect(tab.getByTestId('doughnut-chart')).toHaveCount(0);
    await expect(tab.getByTestId('goal-ring')).toHaveCount(0);
    await expect(tab.getByText('加载失败，点击重试').first()).toBeVisible();
    await shot(page, 'offline-previous-day');

    // Back online, the next change brings the day's own figures.
    await page.context().setOffline(false);
    // Closed only after the page is back online, as closing it earlier would have ended the
    // offline state in the middle of the test.
    await fingers.detach();
    // Leads back to the day the test began with. The pull emptied the cache, so its cards have to
    // be fetched again.
    await tab.getByRole('button', { name: '下一个时间' }).click();
    await expect(text).toHaveText(today ?? '');
    await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  });

  test('the tip of a title opens its description in a sheet', async ({ page }) => {
    const session = await logInFromHost(page);
    // Matches by the end of the name only, so the tip of whichever title comes first is used.
    const tip = currentTab(session.module).getByRole('button', { name: /说明$/ }).first();
    await tip.click();
    const sheet = session.module.locator('.adm-popup-body');
    await expect(sheet).toBeVisible();
    await expect(sheet).not.toBeEmpty();
    await page.waitForTimeout(700);
    await shot(page, 'tip-sheet');
  });

  test('no console line holds the password, its digest, the token or an Authorization value', async ({
    page,
  }) => {
    const session = await logInFromHost(page);
    const tabs = session.module.getByRole('tab');
    // A second tab and another period add requests made after the login, so the log checked below
    // covers those too.
    await tabs.nth(1).click();
    await expect(currentTab(session.module).locator('[data-status="loaded"]')).toBeVisible();
    await currentTab(session.module).getByRole('button', { name: '上一个时间' }).click();
    await page.waitForTimeout(500);
    const token = await session.token();
    // An empty token is contained in every text and would fail the loop below without any leak.
    expect(token).not.toBe('');
    const digest = createHash('md5').update(DEMO_ANALYST.password).digest('hex');
    const text = (await session.settledLines()).join('\n');
    // Shows that request headers are in the log at all; without them the `Authorization` check
    // would have nothing to look at.
    expect(text).toContain('request header');
    // The digest is searched in both cases, since `toContain` is case-sensitive and hex may be
    // written either way.
    for (const secret of [DEMO_ANALYST.password, digest, digest.toUpperCase(), token])
      expect(text).not.toContain(secret);
    // The optional backslashes also find headers in JSON that was quoted inside another string.
    // From `Authorization\":\"***\"` the group captures `***`.
    for (const match of text.matchAll(/Authorization\\?"?\s*[:=]\s*\\?"?([^"\\,}]*)/g)) {
      // Passes for asterisks only or for nothing; a partly masked value such as `abc***` fails.
      expect(match[1] ?? '').toMatch(/^\**$/);
    }
  });
});
