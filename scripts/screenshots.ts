// `npm run screenshots`: takes the README's pictures in Chromium from the demo as a person meets it, into
// docs/screenshots/: the host simulator with the dashboard, and the module's main screens at 390 x 844 (the
// dashboard after the login, the time picker, the outbound order list). Builds the module and runs the demo
// backend as the benchmarks do, on a port of its own (SCREENSHOT_PORT, else a free one) and a fresh data
// file, so a running `npm start` is not disturbed. Run it again after a change to the screens.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Browser, type Page } from '@playwright/test';
import { HostSimulator } from '../tests/e2e/support/hostSimulator.ts';
import { freePort, withDemoSetting } from './bench/benchSupport.ts';
import { demoClockScript } from './demoClock.mjs';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'docs', 'screenshots');
interface Account {
  username: string;
  password: string;
}

/** Wide enough for the simulator to show its phone beside the form. */
const DESKTOP = { width: 1280, height: 1000 };

/** Lets slide-ins, the sheet's rise and chart animations end before a picture. */
const settle = (page: Page, ms = 800) => page.waitForTimeout(ms);

async function moduleShot(host: HostSimulator, name: string): Promise<void> {
  await settle(host.page);
  await host.page.locator('#module').screenshot({ path: join(outDir, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

async function analysisScreens(browser: Browser, origin: string, account: Account): Promise<void> {
  const page = await browser.newPage({ viewport: DESKTOP });
  // the day's figures as in the afternoon, at any hour the pictures are taken
  await page.addInitScript({ content: demoClockScript() });
  const host = await HostSimulator.open(page, { origin });
  await host.sendNativeData({ type: '分析端', environment: 'release', ...account });
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');
  const tab = host.module.getByTestId('x-tab-page-current');
  await expect(tab.locator('[data-status="loaded"][data-loading="0"]')).toBeVisible({ timeout: 30_000 });

  await page.evaluate(() => window.scrollTo(0, 0));
  await settle(page, 1200);
  await page.screenshot({ path: join(outDir, 'host-simulator.png') });
  console.log('docs/screenshots/host-simulator.png');
  await host.showModule();
  await moduleShot(host, 'dashboard');

  await tab.getByTestId('select-time-text').first().click();
  await expect(host.module.getByTestId('select-time-sheet')).toBeVisible();
  await moduleShot(host, 'time-picker');
  await page.close();
}

async function orderingScreen(browser: Browser, origin: string, account: Account): Promise<void> {
  const page = await browser.newPage({ viewport: DESKTOP });
  const host = await HostSimulator.open(page, { origin });
  // the ordering role logs in with a token, as the simulator's "Get token" fetches it
  await host.fill({ type: '订货端', environment: 'test', ...account });
  await page.locator('#fetch-token').click();
  await expect(page.locator('#token-status')).toHaveText('Token received.');
  await host.sendNativeData({ funCode: 'inventory:whsOut' });
  await expect(host.module.getByTestId('chuku-order').first()).toBeVisible();
  await moduleShot(host, 'order-list');
  await page.close();
}

const port = Number(process.env.SCREENSHOT_PORT ?? (await freePort()));
let failed = false;
try {
  await withDemoSetting('screenshots', port, async ({ browser, origin, username, password, startServer }) => {
    const server = await startServer();
    try {
      mkdirSync(outDir, { recursive: true });
      await analysisScreens(browser, origin, { username, password });
      await orderingScreen(browser, origin, { username, password });
    } finally {
      await server.stop();
    }
  });
} catch (error) {
  console.error(`screenshots failed: ${error instanceof Error ? error.message : String(error)}`);
  failed = true;
}
process.exit(failed ? 1 : 0);
