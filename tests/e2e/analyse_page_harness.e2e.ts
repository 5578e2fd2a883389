// The dashboard page in Chromium through a small harness (one page on a root of its own, against the demo
// backend with the login data of a host-simulator login): what no built component reaches yet, drill-down
// into a forwarded page, and what needs a real layout: the top bars' sizes, the brand name width and the
// list offset kept across a rebuilt state.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { addHarness } from './support/bundleHarness.ts';
import { HostSimulator } from './support/hostSimulator.ts';
import type { AnalysePageHarness } from './support/analyse_page_harness.tsx';

type HarnessWindow = { AnalysePageHarness: { harness: AnalysePageHarness } };

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const SHOTS = `test-results/${process.env.E2E_PORT ?? '8797'}/analyse_page_harness`;
const STATUS_BAR = 24;

/** Logs in through the host simulator (which leaves the login data in this origin's storage), then shows
 *  the harness in place of the module. */
async function openHarness(page: Page): Promise<void> {
  const host = await HostSimulator.openAsDemoAnalyst(page);
  await expect(host.module.getByTestId('x-tab-page-current').locator('[data-status="loaded"]')).toBeVisible({
    timeout: 15_000,
  });
  await page.goto('/module/');
  await addHarness(page, 'tests/e2e/support/analyse_page_harness.tsx', 'AnalysePageHarness');
}

async function mount(page: Page, pageId: string, standIns = false): Promise<void> {
  await call(page, 'mount', pageId, { standIns, statusBarHeight: STATUS_BAR });
}

/** Calls one operation of the harness in the page. */
function call<K extends keyof AnalysePageHarness>(
  page: Page,
  name: K,
  ...args: Parameters<AnalysePageHarness[K]>
): Promise<Awaited<ReturnType<AnalysePageHarness[K]>>> {
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as HarnessWindow).AnalysePageHarness.harness;
      return (h[n as K] as (...x: unknown[]) => unknown)(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<AnalysePageHarness[K]>>>;
}

/** Where the body starts: right below the top bar. */
async function bodyTop(page: Page): Promise<number> {
  const box = await page.getByTestId('analyse-retail-scroll').last().boundingBox();
  return box?.y ?? -1;
}

test.describe('dashboard page in the harness', () => {
  test('a table row drill-down opens a page with its title placeholder filled, the period carried and a way back', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    const definitions: string[] = [];
    page.on('request', (r) => {
      const m = /\/dashboard\/display\/page\/definition\/([^/?]+)/.exec(r.url());
      if (m?.[1]) definitions.push(decodeURIComponent(m[1]));
    });
    await openHarness(page);
    await mount(page, 'overview');
    await expect(page.locator('[data-status="loaded"]')).toBeVisible();
    expect(await bodyTop(page)).toBe(STATUS_BAR + 93);

    // The opener steps back a day; the drill-down page starts with that period.
    await page.getByRole('button', { name: '上一个时间' }).click();
    const period = page.getByTestId('select-time-text');
    const openerPeriod = (await period.textContent()) ?? '';
    await expect(page.locator('[data-status="loaded"]')).toBeVisible();

    const opened = await call(page, 'openForward', 'store-detail', '零售实收', [
      { columnName: 'storeName', forwardParamName: 'storeName', forwardParamNameValue: '一号店' },
    ]);
    expect(opened).toBe(true);
    const layer = page.getByTestId('analyse-retail-scroll').last();
    await expect(layer).toHaveAttribute('data-status', 'loaded');
    await expect(layer.getByTestId('analyse-title').first()).toHaveText('一号店');
    expect(definitions).toContain('store-detail');
    expect(await bodyTop(page)).toBe(STATUS_BAR + 54);
    await expect(period.last()).toHaveText(openerPeriod);
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    // Only the opener's, below: hidden once the new page has slid in, so counted with the hidden ones.
    await expect(page.getByRole('button', { name: '选择门店', includeHidden: true })).toHaveCount(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}-forwarded.png` });

    // Its own period change stays its own.
    await page.getByRole('button', { name: '上一个时间' }).last().click();
    await expect(period.last()).not.toHaveText(openerPeriod);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => call(page, 'stackSize')).toBe(1);
    await expect(period).toHaveCount(1);
    await expect(period).toHaveText(openerPeriod);
    expect(errors).toEqual([]);
  });

  test('the brand name keeps the width of its rule and is cut only past the widest area', async ({
    page,
  }) => {
    await openHarness(page);
    for (const [name, width, cut] of [
      ['甲', 50, false],
      ['甲乙丙', 63, false],
      ['甲乙丙丁戊己庚', 119, false],
      ['甲乙丙丁戊己庚辛壬癸子', 176, false],
      ['甲乙丙丁戊己庚辛壬癸子丑', 190, true],
    ] as const) {
      await page.evaluate((n) => localStorage.setItem('SP_GroupName', n), name);
      await mount(page, 'overview');
      const brand = page.getByTestId('analyse-brand-name');
      await expect(brand).toHaveText(name);
      const box = await brand.evaluate((e) => ({ width: e.clientWidth, content: e.scrollWidth }));
      expect(box.width, name).toBe(width);
      expect(box.content > box.width, name).toBe(cut);
      // The role button stays whole at the right end.
      const role = await page.getByRole('button', { name: /分析端/ }).boundingBox();
      expect((role?.x ?? 0) + (role?.width ?? 0), name).toBeLessThanOrEqual(390 - 10 + 0.5);
    }
    await page.screenshot({ path: `${SHOTS}-long-brand.png` });
  });

  test('the list comes back where it came to rest when the page is drawn again', async ({ page }) => {
    await openHarness(page);
    await mount(page, 'overview', true);
    const scroll = page.getByTestId('analyse-retail-scroll');
    await expect(scroll).toHaveAttribute('data-status', 'loaded');
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    const offset = async (): Promise<number> => Number((await call(page, 'kept')).pageScrollOffset);
    await expect.poll(offset).toBeGreaterThan(100);
    const kept = await offset();
    await call(page, 'redraw');
    await expect(scroll).toHaveAttribute('data-status', 'loaded');
    await expect.poll(() => scroll.evaluate((e) => e.scrollTop)).toBeCloseTo(kept, 0);
  });

  test('a page whose definition cannot be had says so under the top bar', async ({ page }) => {
    await openHarness(page);
    await mount(page, 'no-such-page');
    const scroll = page.getByTestId('analyse-retail-scroll');
    await expect(scroll).toHaveAttribute('data-status', 'failed');
    const failed = page.getByTestId('load-failed');
    await expect(failed).toHaveText('加载失败，点击重试');
    expect((await failed.boundingBox())?.y).toBeGreaterThanOrEqual(STATUS_BAR + 93);
    expect((await failed.boundingBox())?.height).toBe(300);
  });
});
