// The module in WebKit, the engine of iOS hosts: the host simulator logs in, the home shows its tabs and
// switches them, each kind of report component is drawn with its figures, the time picker opens and
// confirms, an arrow of the time bar steps, and the ordering role shows its list, without an uncaught error
// in the module's frame.
import { existsSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { findWebKit, WEBKIT_PACKAGES } from '../../scripts/findWebKit.mjs';
import { SCREEN, startWebKitDriver, type WebKitDriver } from './support/startWebKitDriver.ts';
import { WebDriverSession } from './support/WebDriverSession.ts';
import { WebKitHost } from './support/WebKitHost.ts';

const USERNAME = 'demo';
const PASSWORD = 'demo123';
const SKIPPED = `WebKit smoke run skipped: ${WEBKIT_PACKAGES.join(' and ')} are not installed (npm test installs them when run as root).`;

const webkit = findWebKit();
let driver: WebKitDriver | undefined;
let session: WebDriverSession | undefined;

test.beforeAll(async () => {
  if (!webkit) {
    // Only where they cannot be installed; as root `node scripts/ensure-deps.mjs --webkit` brings them.
    if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get'))
      throw new Error(
        `${WEBKIT_PACKAGES.join(' and ')} are missing: run node scripts/ensure-deps.mjs --webkit`,
      );
    console.log(SKIPPED);
    test.skip(true, SKIPPED);
    return;
  }
  driver = await startWebKitDriver(webkit);
  // Without --automation the browser never takes the session.
  session = await WebDriverSession.start(driver.url, {
    'webkitgtk:browserOptions': { binary: webkit.miniBrowser, args: ['--automation'] },
  });
  await session.setWindowSize(SCREEN.width, SCREEN.height);
});

test.afterAll(async () => {
  await session?.close().catch(() => undefined);
  await driver?.stop();
});

/** The simulator afresh, its screenshots in the test's output folder. */
async function openHost(): Promise<WebKitHost> {
  if (!session) throw new Error('no WebKit session');
  const info = test.info();
  return WebKitHost.open(session, info.project.use.baseURL ?? '', info.outputDir);
}

// Functions run inside the module's frame go there as text: each stands alone, without outer names.

/** The texts of the home's tabs once they are there. */
function homeTabs(): string[] | null {
  const tabs = [...document.querySelectorAll('[data-testid="x-bottom-navigation-bar"] [role="tab"]')];
  return tabs.length > 0 ? tabs.map((tab) => tab.textContent ?? '') : null;
}

/** The dashboard titles of the tab on show, once it has loaded. */
function loadedTitles(): string[] | null {
  const tab = document.querySelector('[data-testid="x-tab-page-current"]');
  if (!tab?.querySelector('[data-status="loaded"]')) return null;
  return [...tab.querySelectorAll('[data-testid="analyse-title"]')].map((title) => title.textContent ?? '');
}

/** The report kinds on the demo's first two tabs: 概览 has the first four, 商品 the other two. */
type ReportKind = 'indicator card' | 'trend chart' | 'doughnut' | 'goal ring' | 'bar chart' | 'table';

/**
 * The first figure of each kind asked for, on the tab on show, once every one of them is drawn: laid out
 * with a size, its figure written, the chart painted on its canvas. Null until then.
 */
function drawnReports(kinds: ReportKind[]): Partial<Record<ReportKind, string>> | null {
  const tab = document.querySelector('[data-testid="x-tab-page-current"]');
  if (!tab) return null;
  const sized = (element: Element | null | undefined): element is Element => {
    const box = element?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  const figureOf = (element: Element | null | undefined): string | null => {
    // without the zero-width spaces that let long values break anywhere
    const text = element?.textContent?.replace(/\u200b/g, '').trim() ?? '';
    return sized(element) && /\d/.test(text) ? text : null;
  };
  const painted = (canvas: HTMLCanvasElement | null): boolean => {
    const context = canvas && canvas.width > 0 && canvas.height > 0 ? canvas.getContext('2d') : null;
    const pixels = context?.getImageData(0, 0, canvas?.width ?? 0, canvas?.height ?? 0).data ?? [];
    for (let i = 3; i < pixels.length; i += 4 * 7) if ((pixels[i] ?? 0) > 0) return true;
    return false;
  };
  const find = (selector: string) => tab.querySelector(selector);
  const figures: Record<ReportKind, () => string | null> = {
    // its value, the second of its texts
    'indicator card': () => figureOf(find('[data-testid="indicator-card"]')?.querySelectorAll('span')[1]),
    'trend chart': () =>
      painted(find('[data-testid="trend-chart"] [data-status="drawn"] canvas') as HTMLCanvasElement | null)
        ? figureOf(find('[data-testid="trend-tile"]')?.children[1])
        : null,
    // the share in the ring's centre
    doughnut: () =>
      sized(find('[data-testid="doughnut-chart"] svg'))
        ? figureOf(find('[data-testid="doughnut-chart"] span'))
        : null,
    'goal ring': () =>
      find('[data-testid="analyse-goal"]')?.getAttribute('data-loading') === 'false' &&
      sized(find('[data-testid="goal-ring"] svg'))
        ? figureOf(find('[data-testid="goal-value"]'))
        : null,
    'bar chart': () =>
      sized(find('[data-testid="histogram-row"] [role="progressbar"]'))
        ? figureOf(find('[data-testid="histogram-main"]'))
        : null,
    table: () =>
      sized(find('[data-testid="analyse-table"] [role="columnheader"]'))
        ? figureOf(find('[data-testid="analyse-table"] [data-row="0"] [data-col="1"]'))
        : null,
  };
  const found: Partial<Record<ReportKind, string>> = {};
  for (const kind of kinds) {
    const figure = figures[kind]();
    if (figure === null) return null;
    found[kind] = figure;
  }
  return found;
}

/**
 * Scrolls the tab on show so that the element `selector` finds stands at its top; by its scroller alone, as
 * scrollIntoView would move the simulator's page too.
 */
function scrollToReport(selector: string): void {
  const tab = document.querySelector('[data-testid="x-tab-page-current"]');
  const scroller = tab?.querySelector('[data-testid="analyse-retail-scroll"]');
  const target = tab?.querySelector(selector);
  if (scroller && target)
    scroller.scrollTop += target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
}

function timeText(): string | null {
  return (
    document.querySelector('[data-testid="x-tab-page-current"] [data-testid="select-time-text"]')
      ?.textContent ?? null
  );
}

test('the analysis role logs in; tabs, each kind of report, the time picker and the time bar work', async () => {
  const host = await openHost();
  await host.sendNativeData({ type: '分析端', environment: 'test', username: USERNAME, password: PASSWORD });
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');

  expect(await host.waitInModule({ message: 'the home tabs' }, homeTabs)).toEqual([
    '概览',
    '商品',
    '会员',
    '门店',
    'BI',
  ]);
  const first = await host.waitInModule({ message: 'the first tab loaded' }, loadedTitles);
  expect(first.length).toBeGreaterThan(0);
  // Short as it is, the page scrolls, so a pull can start the refresh.
  const scroll = await host.inFrame(() => {
    const scroller = document.querySelector(
      '[data-testid="x-tab-page-current"] [data-testid="analyse-retail-scroll"]',
    );
    return scroller && { content: scroller.scrollHeight, box: scroller.clientHeight };
  });
  expect(scroll?.content).toBeGreaterThan(scroll?.box ?? Infinity);
  await host.screenshot('home');
  const overview = await host.waitInModule(
    { message: 'a card, the trend chart, a doughnut and the goal ring drawn on the first tab' },
    drawnReports,
    ['indicator card', 'trend chart', 'doughnut', 'goal ring'],
  );
  await host.inFrame(scrollToReport, '[data-testid="trend-chart"]');
  await host.screenshot('home-charts');

  await host.tap('the second tab', () => document.querySelectorAll('[role="tab"]')[1]);
  const second = await host.waitInModule(
    { message: 'the second tab selected and loaded' },
    (previous: string[]) => {
      const selected = document.querySelectorAll('[role="tab"]')[1]?.getAttribute('aria-selected') === 'true';
      const tab = document.querySelector('[data-testid="x-tab-page-current"]');
      if (!selected || !tab?.querySelector('[data-status="loaded"]')) return null;
      const titles = [...tab.querySelectorAll('[data-testid="analyse-title"]')].map(
        (t) => t.textContent ?? '',
      );
      return titles.join() !== previous.join() ? titles : null;
    },
    first,
  );
  expect(second.length).toBeGreaterThan(0);
  const goods = await host.waitInModule(
    { message: 'the bar chart and the table drawn on the second tab' },
    drawnReports,
    ['bar chart', 'table'],
  );
  await host.inFrame(scrollToReport, '[data-testid="analyse-table"]');
  await host.screenshot('table');
  // Values as the module writes them: a number, a share, or a number with its target ("955003.06 / -").
  for (const [kind, figure] of Object.entries({ ...overview, ...goods }))
    expect(figure, kind).toMatch(/^-?\d+(\.\d+)?%?( \/ \S+)?$/);

  // The time picker: the month tab, then confirm.
  const before = await host.inFrame(timeText);
  await host.tap('the time text', () =>
    document.querySelector('[data-testid="x-tab-page-current"] [data-testid="select-time-text"]'),
  );
  await host.waitForStill('[data-testid="select-time-sheet"]');
  await host.tap('the month tab of the picker', () =>
    [...document.querySelectorAll('[data-testid="select-time-sheet"] [role="tab"]')].find(
      (tab) => tab.textContent === '月',
    ),
  );
  await host.screenshot('time-picker');
  await host.tap('the confirm button', () =>
    [...document.querySelectorAll('[data-testid="select-time-sheet"] button')].find(
      (button) => button.textContent?.trim() === '确定',
    ),
  );
  const month = await host.waitInModule({ message: 'the picked month on the time bar' }, () => {
    const text = document.querySelector(
      '[data-testid="x-tab-page-current"] [data-testid="select-time-text"]',
    )?.textContent;
    const sheet = document.querySelector('[data-testid="select-time-sheet"]');
    const sheetGone = !sheet || !sheet.checkVisibility();
    return sheetGone && text && /^\d{4}年\d{2}月$/.test(text) ? text : null;
  });
  expect(month).not.toBe(before);

  await host.tap('the previous-period arrow', () =>
    document.querySelector('[data-testid="x-tab-page-current"] button[aria-label="上一个时间"]'),
  );
  const stepped = await host.waitInModule(
    { message: 'the time bar one month back' },
    (shown: string) => {
      const text = document.querySelector(
        '[data-testid="x-tab-page-current"] [data-testid="select-time-text"]',
      )?.textContent;
      return text && text !== shown && /^\d{4}年\d{2}月$/.test(text) ? text : null;
    },
    month,
  );
  expect(stepped < month).toBe(true);
  await host.waitInModule({ message: 'the stepped period loaded' }, loadedTitles);
  await host.screenshot('time-bar-stepped');

  expect(await host.moduleErrors()).toEqual([]);
});

test('the ordering role shows its outbound orders', async () => {
  const host = await openHost();
  await host.fill({ type: '订货端', environment: 'test', username: USERNAME, password: PASSWORD });
  await host.fetchToken();
  await host.sendNativeData({ funCode: 'inventory:whsOut' });

  const orders = await host.waitInModule({ message: 'the order list' }, () => {
    const heading = [...document.querySelectorAll('[role="heading"], h1, h2')].some(
      (element) => element.textContent === '出库列表',
    );
    const count = document.querySelectorAll('[data-testid="chuku-order"]').length;
    return heading && count > 0 ? count : null;
  });
  expect(orders).toBe(20);
  await host.screenshot('orders');

  expect(await host.moduleErrors()).toEqual([]);
});
