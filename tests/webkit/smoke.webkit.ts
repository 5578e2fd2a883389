// The module in WebKit, the engine of iOS hosts: the host simulator logs in, the home shows its tabs and
// switches them, the time picker opens and confirms, an arrow of the time bar steps, and the ordering role
// shows its list, without an uncaught error in the module's frame.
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

function timeText(): string | null {
  return (
    document.querySelector('[data-testid="x-tab-page-current"] [data-testid="select-time-text"]')
      ?.textContent ?? null
  );
}

test('the analysis role logs in; tabs, the time picker and the time bar work', async () => {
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
