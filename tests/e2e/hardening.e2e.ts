// The module's Content-Security-Policy, and the host simulator's care with a module of another origin.
// (The guard of every test fails it on any CSP violation in any frame; here the whole demo is walked through
// under the policy once.)
import type { Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { backendOrigin as origin } from './support/demoBackend.ts';
import { HostSimulator } from './support/hostSimulator.ts';

const port = new URL(origin).port;
/**
 * The BI portal listens one port above the backend: 8797 gives 8798. The port is text, so without
 * `Number` the sum would be "87971".
 */
const portalOrigin = `http://127.0.0.1:${Number(port) + 1}`;

test.use({ viewport: { width: 1280, height: 1000 } });

/**
 * Splits a policy into its directives by name: "script-src 'self'; connect-src a b" gives
 * `script-src` as "'self'" and `connect-src` as "a b". Runs of spaces become one, while the order
 * of the sources is kept and matters to the comparison.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // A closing semicolon leaves an empty last part, which becomes an entry with an empty name;
      // `toMatchObject` ignores it.
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

/**
 * Returns only after the module has reported a successful login, so callers can use its screens at
 * once.
 */
async function logIn(page: Page): Promise<HostSimulator> {
  const host = await HostSimulator.openAsDemoAnalyst(page, 'test');
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');
  return host;
}

test.describe('content security policy', () => {
  test('the built module carries its policy first in its head: itself, its backend, the BI frames, no eval', async ({
    page,
  }) => {
    const host = await logIn(page);
    const frame = await host.moduleFrame();
    // Runs inside the module's document, not the simulator's. A policy in a meta tag does not
    // cover what stands before it, so every script and link in the head must follow the tag. With
    // no tag the comparison gives undefined and `firstInHead` is false.
    const { policy, firstInHead } = await frame.evaluate(() => {
      const meta = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
      const scripts = [...document.head.querySelectorAll('script, link')];
      return {
        policy: meta?.getAttribute('content') ?? '',
        firstInHead: scripts.every(
          (s) => meta?.compareDocumentPosition(s) === Node.DOCUMENT_POSITION_FOLLOWING,
        ),
      };
    });
    expect(firstInHead).toBe(true);
    expect(directives(policy)).toMatchObject({
      'script-src': "'self'",
      'style-src': "'self'",
      'connect-src': origin,
      // the demo's BI gateway origin and its BI portal, no other address
      'frame-src': `${origin} ${portalOrigin}`,
      'object-src': "'none'",
    });
    // Searches the whole policy text, so a directive not listed above cannot allow these either.
    expect(policy).not.toMatch(/unsafe-eval|unsafe-inline/);
  });

  test('the whole demo runs under it: login, tabs, the time picker, a BI report, the order list', async ({
    page,
    guard,
  }) => {
    const errors = collectConsoleErrors(page);
    const host = await logIn(page);
    const tabs = host.module.getByRole('tab');
    await expect(tabs).toHaveText(['概览', '商品', '会员', '门店', 'BI']);
    // The first tab comes last so that it is the current one for the time picker below; the BI tab
    // has its own steps further on.
    for (const i of [1, 2, 3, 0]) {
      await tabs.nth(i).click();
      await expect(
        host.module.getByTestId('x-tab-page-current').locator('[data-status="loaded"]'),
      ).toBeVisible();
    }

    // Looked up anew on each use, so it means whichever tab is current then.
    const current = host.module.getByTestId('x-tab-page-current');
    await current.getByTestId('select-time-text').click();
    const sheet = host.module.getByTestId('select-time-sheet');
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(700); // the sheet's slide-in
    await sheet.getByRole('tab', { name: '月', exact: true }).click();
    await sheet.getByRole('button', { name: '上月', exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(current.getByTestId('select-time-text')).toHaveText(/^\d{4}年\d{2}月$/);

    await tabs.nth(4).click();
    // The report is opened only once this value is stored; the report must then greet the person
    // as logged in.
    await expect.poll(() => host.moduleStorage('SP_qbi_cookie')).not.toBeNull();
    await host.module.getByRole('button', { name: '会员概况' }).click();
    // A frame within a frame: the simulator holds the module, which holds the report. This is the
    // load that `frame-src` has to permit.
    const report = host.module.frameLocator('iframe');
    await expect(report.getByRole('heading', { name: '会员概况' })).toBeVisible();
    await expect(report.getByText('已登录：演示店长')).toBeVisible();
    await host.module.getByRole('button', { name: '返回', exact: true }).click();

    await host.restart();
    await host.fill({ type: '订货端', username: 'demo', password: 'demo123', environment: 'test' });
    await page.locator('#fetch-token').click();
    // The order list is asked for only after the token has arrived.
    await expect(page.locator('#token-status')).toHaveText('Token received.');
    await host.sendNativeData({ funCode: 'inventory:whsOut' });
    await expect(host.module.getByTestId('chuku-order')).toHaveCount(20);

    // Read at the end, so it covers both logins, the report and the order list.
    expect(guard.reports.filter((r) => r.kind === 'csp')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('a module of another origin in the host simulator', () => {
  // The simulator on "localhost", the module on "127.0.0.1": two origins of the same demo.
  const simulator = `http://localhost:${port}`;
  const foreign = `${origin}/module/`;

  test('loads only when the person has read where it comes from and pressed to load it', async ({ page }) => {
    // The address is encoded so that its colon and slashes stay within the one query value.
    await page.goto(`${simulator}/?module=${encodeURIComponent(foreign)}`);
    const warning = page.getByRole('alert').filter({ hasText: 'This link loads a module from' });
    await expect(warning).toBeVisible();
    await expect(warning).toContainText(origin);
    await expect(page.locator('#frame-status')).toHaveText('module not loaded: it is on another origin');
    // The pattern asks for at least one character, so a missing and an empty `src` both pass: the
    // frame has no address yet.
    await expect(page.locator('iframe#module')).not.toHaveAttribute('src', /./);
    // what is typed goes nowhere meanwhile
    await page.locator('#password').fill('demo123');
    await page.locator('#send-native-data').click();
    // Sending and restarting are both tried, since neither may load the module in place of the
    // person's own press.
    await page.locator('#restart').click();
    await expect(page.locator('iframe#module')).not.toHaveAttribute('src', /./);

    await page.getByRole('button', { name: `Load the module from ${origin}` }).click();
    await expect(page.locator('iframe#module')).toHaveAttribute('src', foreign);
    await expect(page.locator('#frame-status')).toHaveText('module loaded');
    await expect(warning).toBeVisible();
    // nothing sent before the load is handed on after it
    await page.waitForTimeout(300);
    // Messages held back and sent late would be in this list by now; it must be empty even though
    // the send button was pressed before the load.
    const sent = await page.evaluate(
      () => (window as unknown as { hostSimulator: { messages: unknown[] } }).hostSimulator.messages,
    );
    expect(sent).toEqual([]);
  });

  test("a module address on the simulator's own origin loads at once", async ({ page }) => {
    const host = await HostSimulator.open(page, { moduleUrl: `${origin}/module/index.html` });
    await expect(page.getByRole('alert').filter({ hasText: 'This link loads a module from' })).toBeHidden();
    await expect(page.locator('iframe#module')).toHaveAttribute('src', `${origin}/module/index.html`);
    // Here the login data goes out with no button pressed first, and the module's answer proves
    // that it arrived.
    await host.sendNativeData({ type: '分析端', environment: 'test', username: 'demo', password: 'demo123' });
    await host.waitForZeltoData('AnalyseLoginNotify', 'success');
  });
});
