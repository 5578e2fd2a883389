// The module as a person with a screen reader, large text or a finger meets it: axe-core over every
// screen (no critical or serious violation, colour contrast aside), the screens at 200 % text, and the
// sizes of the touch targets.
//
// Large text: an Android host's text zoom (WebView.setTextZoom) cannot be set from here, nor anything that
// works like it in desktop Chromium (Page.setFontSizes changes only the default size, which no text of the
// module uses). What iOS hosts do, the root's text-size-adjust, Chromium honours where its text autosizer
// is on (a mobile page, as Android's): it then multiplies every font size and line height at the very
// place text zoom does, so that is what these tests set.
import { mkdirSync } from 'node:fs';
import { type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { axeViolations, type AxeFinding } from './support/axeCheck.ts';
import { HostSimulator } from './support/hostSimulator.ts';
import { findTextProblems, type TextProblem } from './support/textLayout.ts';
import { overlappingTargets, touchTargets } from './support/touchTargets.ts';

const SLOW = { timeout: 30_000 };
const SHOTS = `test-results/${process.env.E2E_PORT ?? '8797'}/accessibility`;

test.use({ viewport: { width: 1280, height: 1000 }, hasTouch: true });

/** What axe found, screen by screen; a clean screen adds nothing. */
class AxeWalk {
  readonly found: Record<string, AxeFinding[]> = {};
  constructor(private readonly host: HostSimulator) {}

  async check(screen: string): Promise<void> {
    // slide-ins and the sheet's rise end first: axe reads what is drawn
    await this.host.page.waitForTimeout(500);
    const findings = await axeViolations(await this.host.moduleFrame());
    if (findings.length > 0) this.found[screen] = findings;
  }
}

function currentTab(module: FrameLocator) {
  return module.getByTestId('x-tab-page-current');
}

function topPage(module: FrameLocator) {
  return module.locator('[data-route-key]').last();
}

async function logIn(page: Page): Promise<HostSimulator> {
  const host = await HostSimulator.openAsDemoAnalyst(page);
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');
  await expect(currentTab(host.module).locator('[data-status="loaded"][data-loading="0"]')).toBeVisible(SLOW);
  return host;
}

async function openTab(host: HostSimulator, name: string): Promise<void> {
  await host.module.getByRole('tab', { name }).click();
  await expect(currentTab(host.module).locator('[data-status="loaded"][data-loading="0"]')).toBeVisible(SLOW);
}

/** From a tab with a histogram: its "more", and the detail page drawn. */
async function openDetailHistogram(host: HostSimulator): Promise<void> {
  await currentTab(host.module)
    .getByTestId('histogram')
    .first()
    .getByRole('button', { name: '查看更多' })
    .click();
  await expect(topPage(host.module).getByTestId('detail-histogram')).toBeVisible(SLOW);
}

async function back(host: HostSimulator): Promise<void> {
  const count = await host.module.locator('[data-route-key]').count();
  await topPage(host.module).getByRole('button', { name: '返回', exact: true }).first().click();
  await expect(host.module.locator('[data-route-key]')).toHaveCount(count - 1);
}

test.describe('screen readers: axe-core finds no critical or serious violation', () => {
  test('on the dashboards and every page the analysis role opens', async ({ page }) => {
    test.setTimeout(180_000);
    const host = await logIn(page);
    const walk = new AxeWalk(host);
    const { module } = host;

    // the first tab: title, indicator board, goal ring, indicator trend, doughnut
    await walk.check('dashboard 概览');
    await currentTab(module).getByTestId('select-time-text').first().click();
    await expect(module.getByTestId('select-time-sheet')).toBeVisible();
    await walk.check('time sheet');
    await module.getByTestId('select-time-sheet').getByRole('button', { name: '取消' }).click();
    await expect(module.getByTestId('select-time-sheet')).toHaveCount(0);

    await currentTab(module).getByRole('button', { name: '趋势详情' }).click();
    await expect(topPage(module).getByTestId('trend-detail-row').first()).toBeVisible(SLOW);
    await walk.check('detail trend page');
    await back(host);

    await currentTab(module).getByRole('button', { name: '设置' }).click();
    await expect(topPage(module).getByTestId('mubiao-settings')).toBeVisible(SLOW);
    await walk.check('goal settings');
    await back(host);

    await currentTab(module).getByRole('button', { name: '选择门店' }).first().click();
    await expect(topPage(module).getByTestId('select-store-panel')).toBeVisible(SLOW);
    await walk.check('store page');
    await back(host);

    await module.getByRole('button', { name: '切换品牌 鲜果时光' }).click();
    await expect(topPage(module).getByTestId('pinpai-row').first()).toBeVisible(SLOW);
    await walk.check('brand page');
    await back(host);

    await module.getByRole('button', { name: '分析端' }).click();
    await expect(topPage(module).getByTestId('port-row').first()).toBeVisible(SLOW);
    await walk.check('role page');
    await back(host);

    // histogram, doughnut, table
    await openTab(host, '商品');
    await walk.check('dashboard 商品');
    await openDetailHistogram(host);
    await walk.check('detail histogram page');
    await back(host);

    await openTab(host, '会员');
    await walk.check('dashboard 会员');

    await openTab(host, '门店');
    await walk.check('dashboard 门店');
    await currentTab(module).getByTestId('table-more').first().click();
    const detail = module.getByTestId('detail-table-page');
    await expect(detail).toHaveAttribute('data-page-index', '1', SLOW);
    await walk.check('detail table page');
    await module.getByTestId('detail-table-landscape').click();
    const landscape = module.locator('[data-testid="detail-table-page"][data-orientation="landscape"]');
    await expect(landscape).toHaveAttribute('data-page-index', '1', SLOW);
    await walk.check('detail table page, landscape');
    await back(host);
    await back(host);

    await module.getByRole('tab', { name: 'BI' }).click();
    await expect(module.getByRole('button', { name: '会员概况' })).toBeVisible(SLOW);
    await walk.check('BI menu');
    await module.getByRole('button', { name: '会员概况' }).click();
    await expect(topPage(module).locator('iframe')).toBeVisible(SLOW);
    await walk.check('BI report');

    expect(walk.found).toEqual({});
  });

  test('on the outbound order list', async ({ page }) => {
    const host = await HostSimulator.open(page);
    await host.fill({ type: '订货端', environment: 'test', username: 'demo', password: 'demo123' });
    await page.locator('#fetch-token').click();
    await expect(page.locator('#token-status')).toHaveText('Token received.');
    await host.sendNativeData({ funCode: 'inventory:whsOut' });
    await expect(host.module.getByTestId('chuku-order').first()).toBeVisible(SLOW);
    const walk = new AxeWalk(host);
    await walk.check('order list');
    expect(walk.found).toEqual({});
  });
});

/** The module's frame at the user's text size, as an iOS host passes it (the root's text-size-adjust). */
function textSize(percent: number): string {
  return `if (window.parent !== window) document.addEventListener('DOMContentLoaded', () => {
    document.documentElement.style.webkitTextSizeAdjust = '${percent}%';
  });`;
}

function describe(problem: TextProblem): string {
  return problem.kind === 'overlap'
    ? `"${problem.text}" drawn over "${problem.other}"`
    : `"${problem.text}" cut off`;
}

/** The scrolling list of the current tab's dashboard. */
const DASHBOARD_SCROLL = '[data-testid="x-tab-page-current"] [data-testid="analyse-retail-scroll"]';

test.describe('text at 200 %: no text is cut off or drawn over another', () => {
  // a mobile page, so that Chromium's text autosizer (and with it text-size-adjust) is on
  test.use({ isMobile: true });

  test.beforeEach(async ({ context }) => {
    await context.addInitScript({ content: textSize(200) });
  });

  /** The texts under `root` at each step of `scroller`'s scrolling, with a picture of each step. */
  async function checkScrolledThrough(
    host: HostSimulator,
    name: string,
    root: string,
    scroller: string | null,
  ): Promise<Record<string, string[]>> {
    mkdirSync(SHOTS, { recursive: true });
    const frame = await host.moduleFrame();
    const found: Record<string, string[]> = {};
    for (let step = 0; step < 8; step++) {
      await host.page.waitForTimeout(600);
      await host.page.locator('#module').screenshot({ path: `${SHOTS}/200-${name}-${step}.png` });
      const problems = await findTextProblems(frame, root);
      if (problems.length > 0) found[`${name}, step ${step}`] = problems.map(describe);
      if (!scroller) break;
      const moved = await frame.evaluate(
        ([selector, at]) => {
          const list = document.querySelector(selector);
          if (!list) return false;
          const before = list.scrollTop;
          list.scrollTop = at;
          return list.scrollTop > before;
        },
        [scroller, (step + 1) * 500] as const,
      );
      if (!moved) break;
    }
    return found;
  }

  test('the dashboard tabs, the detail trend page and the store page', async ({ page }) => {
    test.setTimeout(180_000);
    const host = await logIn(page);
    await host.showModule();
    const { module } = host;
    // the text size has reached the module: a 16-pixel text is drawn at 32
    expect(
      await (
        await host.moduleFrame()
      ).evaluate(() => {
        const probe = document.createElement('span');
        probe.style.fontSize = '16px';
        document.body.append(probe);
        const size = getComputedStyle(probe).fontSize;
        probe.remove();
        return size;
      }),
    ).toBe('32px');

    const found: Record<string, string[]> = {};
    const page1 = '[data-testid="x-tab-page-current"]';
    Object.assign(found, await checkScrolledThrough(host, 'dashboard-概览', page1, DASHBOARD_SCROLL));
    for (const tab of ['商品', '会员', '门店']) {
      await openTab(host, tab);
      Object.assign(found, await checkScrolledThrough(host, `dashboard-${tab}`, page1, DASHBOARD_SCROLL));
    }

    await openTab(host, '概览');
    await currentTab(module).getByRole('button', { name: '趋势详情' }).click();
    await expect(topPage(module).getByTestId('trend-detail-row').first()).toBeVisible(SLOW);
    Object.assign(found, await checkScrolledThrough(host, 'detail-trend', '[data-route-key]', null));
    await back(host);

    await currentTab(module).getByRole('button', { name: '选择门店' }).first().click();
    await expect(topPage(module).getByTestId('select-store-panel')).toBeVisible(SLOW);
    Object.assign(found, await checkScrolledThrough(host, 'store', '[data-route-key]', null));

    expect(found).toEqual({});
  });
});

test.describe('touch targets', () => {
  /** The targets on screen that are smaller than `least`, or that overlap another. */
  async function checkTargets(
    host: HostSimulator,
    screen: string,
    least: Record<string, { width: number; height: number }>,
  ): Promise<string[]> {
    await host.page.waitForTimeout(500);
    const targets = await touchTargets(await host.moduleFrame(), '[data-route-key]');
    const problems = overlappingTargets(targets).map((pair) => `${screen}: ${pair} overlap`);
    for (const [name, size] of Object.entries(least)) {
      const target = targets.find((t) => t.name === name);
      if (!target) problems.push(`${screen}: no "${name}"`);
      else if (target.width < size.width - 0.5 || target.height < size.height - 0.5)
        problems.push(`${screen}: "${name}" is ${Math.round(target.width)} × ${Math.round(target.height)}`);
    }
    return problems;
  }

  const FINGER = { width: 44, height: 44 };
  /** The time bar's arrows, each a finger's target within the room the bar's ends give it. */
  const ARROWS = { 上一个时间: FINGER, 下一个时间: FINGER };

  test('the top bars, the time bar and the dashboard buttons are a finger wide, and no two overlap', async ({
    page,
  }) => {
    const host = await logIn(page);
    await host.showModule();
    const { module } = host;
    const problems = await checkTargets(host, 'dashboard', {
      ...ARROWS,
      分析端: { width: 44, height: 44 },
      // beside the next arrow the row has 38 left for it
      选择门店: { width: 38, height: 44 },
      经营概况说明: FINGER,
    });

    // the back arrow of a drill-down page and of a detail page stands apart from the previous-period arrow
    await currentTab(module).getByTestId('indicator-card').filter({ hasText: '零售实收' }).click();
    await expect(topPage(module).getByRole('button', { name: '返回', exact: true })).toBeVisible(SLOW);
    problems.push(...(await checkTargets(host, 'drill-down page', { ...ARROWS, 返回: FINGER })));
    const bar = await (
      await host.moduleFrame()
    ).evaluate(() => {
      const layers = document.querySelectorAll('[data-route-key]');
      const layer = layers[layers.length - 1]!;
      const box = (name: string) => layer.querySelector(`[aria-label="${name}"]`)!.getBoundingClientRect();
      return { back: box('返回').right, previous: box('上一个时间').left };
    });
    expect(bar.previous - bar.back, 'the gap between the back arrow and the previous arrow').toBeGreaterThan(
      20,
    );
    await back(host);

    await openTab(host, '商品');
    await openDetailHistogram(host);
    problems.push(...(await checkTargets(host, 'detail histogram page', { ...ARROWS, 返回: FINGER })));

    expect(problems).toEqual([]);
  });
});
