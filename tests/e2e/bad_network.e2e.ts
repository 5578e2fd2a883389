// The dashboard on a bad network, as a manager in a stock room meets it: the network going (the browser
// offline), a period asked for meanwhile, the network coming back, a pull that cannot reach the backend, a
// drill-down opened offline, and an answer that takes its time (the demo's `slow` fault).
import type { CDPSession, FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { HostSimulator } from './support/hostSimulator.ts';
import { touchDrag } from './support/touchDrag.ts';

const SHOTS = `test-results/${process.env.E2E_PORT ?? '8797'}/bad_network`;
const SLOW = { timeout: 20_000 };
const INDICATOR_PATH = '/report/analytics/dashboard/indicatorBoard/query';

test.use({ viewport: { width: 1280, height: 1000 }, hasTouch: true });

test.afterEach(async ({ request }) => {
  await request.delete('/__faults');
});

function currentTab(module: FrameLocator): Locator {
  return module.getByTestId('x-tab-page-current');
}

/** The page on top of the navigation stack (a drill-down page). */
function topPage(module: FrameLocator): Locator {
  return module.locator('[data-route-key]').last();
}

function cards(scope: Locator): Locator {
  return scope.getByTestId('indicator-board').getByTestId('indicator-card');
}

/** Logged in from the host simulator, the first tab drawn with every component answered. */
async function logIn(page: Page): Promise<FrameLocator> {
  const host = await HostSimulator.openAsDemoAnalyst(page);
  const module = host.module;
  await expect(currentTab(module).locator('[data-status="loaded"][data-loading="0"]')).toBeVisible(SLOW);
  await expect(cards(currentTab(module)).first()).toBeVisible(SLOW);
  return module;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.locator('#module').screenshot({ path: `${SHOTS}-${name}.png` });
}

/** A pull on the dashboard list (PullToRefresh follows touches), through the given DevTools session. */
async function pullToRefresh(page: Page, module: FrameLocator, session: CDPSession): Promise<void> {
  const list = currentTab(module).getByTestId('analyse-retail-scroll');
  await expect(list.locator('.adm-pull-to-refresh-head')).toBeAttached();
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  const box = await list.boundingBox();
  if (!box) throw new Error('no dashboard page to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await touchDrag(page, { x, y }, { x, y: y + 220 }, { steps: 15, stepMs: 16, session });
}

test.describe('a bad network', () => {
  test('offline: one notice; a new period fails plainly; back online it all comes back by itself', async ({
    page,
    context,
  }) => {
    const module = await logIn(page);
    const tab = currentTab(module);
    await expect(tab.getByTestId('figures-time')).toHaveText(/^更新于 \d\d:\d\d$/);
    await shot(page, 'updated-time');

    await context.setOffline(true);
    const notice = tab.getByTestId('offline-notice');
    await expect(notice).toHaveText(/^网络连接已断开，显示的是 \d\d:\d\d 的数据$/);
    await expect(tab.getByTestId('figures-time')).toBeVisible();
    await shot(page, 'offline-bar');

    // the day before was never fetched: its requests fail, and the day shown must not pass for it
    await tab.getByRole('button', { name: '上一个时间' }).tap();
    await expect(tab.getByText('加载失败，点击重试').first()).toBeVisible(SLOW);
    await expect(tab.locator('[data-status="loaded"][data-loading="0"]')).toBeVisible(SLOW);
    await expect(cards(tab)).toHaveCount(0);
    await expect(tab.getByTestId('histogram-row')).toHaveCount(0);
    // many requests failed, one notice
    await expect(notice).toHaveCount(1);
    await shot(page, 'failed-component');

    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith(INDICATOR_PATH)) asked.push(r.url());
    });
    await context.setOffline(false);
    await expect(cards(tab).first()).toBeVisible(SLOW);
    await expect(tab.getByText('加载失败，点击重试')).toHaveCount(0, SLOW);
    await expect(notice).toHaveCount(0);
    await expect(tab.getByTestId('figures-time')).toHaveText(/^更新于 \d\d:\d\d$/);
    // asked again once, by itself
    expect(asked).toHaveLength(1);
  });

  test('a pull offline keeps the figures and says so once', async ({ page, context, guard }) => {
    const module = await logIn(page);
    const tab = currentTab(module);
    const before = await cards(tab).first().textContent();
    // opened before going offline: closing a session ends the offline emulation
    const session = await context.newCDPSession(page);
    await context.setOffline(true);
    await pullToRefresh(page, module, session);
    await expect.poll(() => guard.toasts('/module/'), SLOW).toEqual(['刷新失败：网络连接失败，请检查网络']);
    await shot(page, 'pull-offline');
    await expect(tab.locator('[data-status="loaded"][data-loading="0"]')).toBeVisible(SLOW);
    await expect(cards(tab).first()).toHaveText(before ?? '');
    await expect(tab.getByTestId('offline-notice')).toBeVisible();
    await context.setOffline(false);
    await expect(tab.getByTestId('offline-notice')).toHaveCount(0);
    await session.detach();
  });

  test('a drill-down opened offline says it failed, with its picture, and loads once back online', async ({
    page,
    context,
  }) => {
    const module = await logIn(page);
    await context.setOffline(true);
    await cards(currentTab(module)).filter({ hasText: '零售实收' }).first().tap();
    const drill = topPage(module);
    await expect(drill.getByRole('button', { name: '返回' })).toBeVisible(SLOW);
    const failed = drill.getByTestId('load-failed');
    await expect(failed).toBeVisible(SLOW);
    await expect(drill.getByText('重新加载')).toBeVisible();
    await expect(drill.getByTestId('offline-notice')).toHaveText('网络连接已断开，请检查网络');
    // the picture is in the start-up script: it shows without the network
    await expect
      .poll(() => failed.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, 'drill-down-offline');
    await context.setOffline(false);
    await expect(drill.getByTestId('analyse-title').first()).toHaveText('销售明细', SLOW);
    await expect(drill.getByTestId('load-failed')).toHaveCount(0);
  });

  test('a slow answer on a page with figures keeps them, dimmed, until the new ones come', async ({
    page,
    request,
  }) => {
    const module = await logIn(page);
    const tab = currentTab(module);
    const board = tab.getByTestId('indicator-board');
    const before = await cards(tab).allTextContents();
    const answer = await request.post('/__faults', {
      data: { path: INDICATOR_PATH, mode: 'slow', ms: 4000 },
    });
    expect(answer.ok()).toBe(true);
    await tab.getByRole('button', { name: '上一个时间' }).tap();
    await expect(board).toHaveAttribute('aria-busy', 'true');
    // the figures stay on screen, dimmed, under the spinner; no skeleton, no no-data view
    expect(await cards(tab).allTextContents()).toEqual(before);
    const dimmed = () =>
      cards(tab)
        .first()
        .evaluate((card) => {
          let element: Element | null = card;
          let value = 1;
          while (element) {
            value *= Number(getComputedStyle(element).opacity);
            element = element.parentElement;
          }
          return value;
        });
    await expect.poll(dimmed).toBeLessThan(0.6);
    await expect(board.getByTestId('no-data')).toHaveCount(0);
    await expect(board.getByTestId('component-skeleton')).toHaveCount(0);
    await shot(page, 'reload-in-progress');
    await expect(board).toHaveAttribute('aria-busy', 'false', SLOW);
    await expect.poll(() => cards(tab).allTextContents(), SLOW).not.toEqual(before);
  });
});
