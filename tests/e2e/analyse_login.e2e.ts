// The analysis login as the host drives it: credentials from the host simulator, the demo backend behind it.
import { createHash } from 'node:crypto';
import type { FrameLocator } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { addHarness } from './support/bundleHarness.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { HostSimulator } from './support/hostSimulator.ts';
import type { XSecureStorage } from '../../src/kit/platform/XSecureStorage.ts';

const USERNAME = 'demo';
const PASSWORD = 'demo123';
/**
 * E2E_PORT is part of the folder, so runs on different ports keep separate screenshots. Without
 * the variable the folder is named 8797.
 */
const SHOTS = `test-results/${process.env.E2E_PORT ?? '8797'}/analyse_login`;
const MENU_PATH = '/quickbi/dataPortal/menu/getMenuPermissionTreeByRole';

/**
 * What `addHarness` leaves on the frame's window. The property name has to equal the global name
 * passed to `addHarness` in the first test, because the cast through `unknown` hides any mismatch
 * from the compiler.
 */
interface StoreWindow {
  SecureStoreUnderTest: { XSecureStorage: typeof XSecureStorage };
}

// Wide enough for the simulator to show its phone frame beside the form.
test.use({ viewport: { width: 1280, height: 1000 } });

/**
 * A locator is looked up again at each use, so this keeps working after a home is replaced. It
 * matches every element with the tab role in the module, which is why the exact counts below also
 * detect a second home.
 */
const tabs = (module: FrameLocator) => module.getByRole('tab');

/**
 * Returns once the message is sent, not once the login is done. Callers wait for
 * `AnalyseLoginNotify` themselves, since success and failure both arrive that way.
 */
async function logIn(host: HostSimulator, password = PASSWORD): Promise<void> {
  await host.sendNativeData({ type: '分析端', environment: 'test', username: USERNAME, password });
}

// Faults live in the backend and outlast the page that met them. Clearing them here also covers a
// test that failed halfway, which would otherwise hand its fault to the next one.
test.afterEach(async ({ request }) => {
  await request.delete('/__faults');
});

test('the analysis login stores its keys, reports "success" and opens the home with four page tabs and "BI"', async ({
  page,
}) => {
  // Attached before the host opens, so errors raised while the module loads are collected too.
  const errors = collectConsoleErrors(page);
  const host = await HostSimulator.open(page);
  const id = await host.sendNativeData({
    type: '分析端',
    environment: 'test',
    username: USERNAME,
    password: PASSWORD,
  });
  // The reply only acknowledges the message: its result is null, and the outcome of the login
  // follows separately as `AnalyseLoginNotify`.
  expect(await host.waitForReply(id)).toMatchObject({ result: null });
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');

  // With an array, `toHaveText` checks number and order as well as the texts, so an extra or
  // swapped tab fails here.
  await expect(tabs(host.module)).toHaveText(['概览', '商品', '会员', '门店', 'BI']);
  await expect(tabs(host.module).first()).toHaveAttribute('aria-selected', 'true');
  // Compares the whole filtered list, so a repeated "success" or an earlier "fail" would show up.
  expect((await host.zeltoData()).filter((d) => d.key === 'AnalyseLoginNotify')).toEqual([
    { key: 'AnalyseLoginNotify', value: 'success' },
  ]);

  // The expected host address is built from the page's own origin, so the check holds on whichever
  // port the run uses.
  const origin = new URL(page.url()).origin;
  const stored = async (key: string) => host.moduleStorage(key);
  expect(await stored('SP_HostAddress')).toBe(`${origin}/manage/test`);
  expect(await stored('SP_Client')).toBe('analysis');
  expect(await stored('SP_Tolvex_AccessToken')).toBe('');
  expect(await stored('SP_loginName')).toBe(USERNAME);
  expect(await stored('SP_tokenId')).toMatch(/\S{8,}/);
  expect(await stored('SP_zuulServerAddress')).toMatch(/^http/);
  expect(await stored('SP_Tolvex_GroupId')).not.toBe('');
  expect(await stored('SP_GroupName')).not.toBe('');
  expect(await stored('SP_Shanghu_baozhengjin')).toMatch(/^(true|false)$/);
  // A missing key becomes an empty string, which `JSON.parse` rejects, so the test stops here
  // instead of comparing against nothing.
  expect(JSON.parse((await stored('SP_guideSet')) ?? '')).toHaveProperty('cashDefault');
  expect(await stored('STOCKLOCK')).not.toBeNull();
  expect(await stored('SP_UserLogo')).toMatch(/^http/);
  // A missing key reads as an empty list here, so it is the length check below that reports it.
  const menus = JSON.parse((await stored('qbi_menus_mgr')) ?? '[]') as {
    children?: { itemLogo: string }[];
  }[];
  expect(menus.length).toBeGreaterThan(0);
  expect(menus[0]?.children?.[0]?.itemLogo).toBe('huiyuangaikuang.png');
  // Polled because the tabs being visible does not prove this entry is written yet. Until it is,
  // the `{}` fallback just makes the comparison fail and be tried again.
  await expect
    .poll(async () => JSON.parse((await stored('SP_qbi_cookie')) ?? '{}'))
    .toEqual({
      domain: '127.0.0.1',
      cookies: { userToken: await stored('SP_tokenId'), expires: 1, Domain: '127.0.0.1', Path: '/' },
    });

  // Only the password's digest is kept, sealed in the secure store: never the password itself.
  const frame = await host.moduleFrame();
  // The storage class is loaded into the module's own frame, so it reads the storage that the
  // login wrote to.
  await addHarness(frame, 'src/kit/platform/XSecureStorage.ts', 'SecureStoreUnderTest');
  await expect
    .poll(() =>
      frame.evaluate(() =>
        (window as unknown as StoreWindow).SecureStoreUnderTest.XSecureStorage.read('SP_loginPwd'),
      ),
    )
    .toBe(createHash('md5').update(PASSWORD).digest('hex'));
  // Spreading `localStorage` copies all its keys and values into one string, so the search also
  // covers entries not named above.
  expect(await frame.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(PASSWORD);

  await page.locator('#module').screenshot({ path: `${SHOTS}/home.png` });
  // `nth` counts from 0: 2 is 会员 here, and 4 further down is BI.
  await tabs(host.module).nth(2).click();
  await expect(tabs(host.module).nth(2)).toHaveAttribute('aria-selected', 'true');
  await page.locator('#module').screenshot({ path: `${SHOTS}/home-member-tab.png` });
  await tabs(host.module).nth(4).click();
  await expect(tabs(host.module).nth(4)).toHaveAttribute('aria-selected', 'true');
  await page.locator('#module').screenshot({ path: `${SHOTS}/home-bi-tab.png` });
  // Checked last, so errors raised by opening the member and BI tabs count as well.
  expect(errors).toEqual([]);
});

test('a wrong password reports "fail" and asks to close the module', async ({ page }) => {
  const host = await HostSimulator.open(page);
  await logIn(host, 'wrong-password');
  await host.waitForZeltoData('AnalyseLoginNotify', 'fail');
  await host.waitForClose();
  const out = await host.outbound();
  const failAt = out.findIndex((m) => m.method === 'ZeltoData');
  const closeAt = out.findIndex((m) => m.method === 'SystemNavigator.pop');
  // `findIndex` gives -1 when nothing matches. Without this line, a close at index 0 and no
  // notification at all would still pass the order check, since 0 is greater than -1.
  expect(failAt).toBeGreaterThanOrEqual(0);
  expect(closeAt).toBeGreaterThan(failAt);
  expect((await host.zeltoData()).some((d) => d.value === 'success')).toBe(false);
  // Nothing of a login is stored: the module started again finds no login name.
  await host.restart();
  expect(await host.moduleStorage('SP_loginName')).toBeNull();
  expect(await host.moduleStorage('SP_tokenId')).toBeNull();
});

test('a failing BI menu still opens the home, without the "BI" tab', async ({ page, request }) => {
  // Set before the login, because the menu is fetched as part of it.
  await request.post('/__faults', { data: { path: MENU_PATH, mode: 'envelope' } });
  const host = await HostSimulator.open(page);
  await logIn(host);
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');
  await expect(tabs(host.module)).toHaveText(['概览', '商品', '会员', '门店']);
  // A failed menu is stored as an empty list, while the cookie entry is not written at all; the
  // login itself still counts as a success.
  expect(await host.moduleStorage('qbi_menus_mgr')).toBe('[]');
  expect(await host.moduleStorage('SP_qbi_cookie')).toBeNull();
});

test('a second analysis message logs in again and opens a fresh home in place of every page', async ({
  page,
}) => {
  const host = await HostSimulator.open(page);
  await logIn(host);
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');
  // Leaves the first tab, so that finding it selected later proves a new home and not the old one
  // still standing.
  await tabs(host.module).nth(1).click();
  // Read before the second login, which overwrites the key.
  const firstToken = await host.moduleStorage('SP_tokenId');

  await logIn(host);
  // The first "success" stays in the list, so waiting for one more by value would return at once.
  // Only the count of 2 shows that the second login has finished.
  await expect.poll(async () => (await host.zeltoData()).filter((d) => d.value === 'success').length).toBe(2);
  await expect(tabs(host.module)).toHaveText(['概览', '商品', '会员', '门店', 'BI']);
  // One home, its first tab selected again: the previous home is gone.
  await expect(host.module.getByTestId('x-bottom-navigation-bar')).toHaveCount(1);
  await expect(tabs(host.module).first()).toHaveAttribute('aria-selected', 'true');
  expect(await host.moduleStorage('SP_tokenId')).not.toBe(firstToken);

  await logIn(host, 'wrong-password');
  await host.waitForZeltoData('AnalyseLoginNotify', 'fail');
  await host.waitForClose();
});

test('an analysis message above the order list opens the home in place of both pages', async ({ page }) => {
  const host = await HostSimulator.open(page);
  await host.sendNativeData({ type: '订货端', funCode: 'inventory:whsOut', tokenId: 'not-a-token' });
  // The order list has to be on screen before the login is sent, or the test would not cover
  // replacing it.
  await expect(host.module.getByRole('heading', { name: '出库列表' })).toBeVisible();

  await logIn(host);
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');
  await expect(tabs(host.module)).toHaveCount(5);
  // One page on the stack: a back action has no blank first page or order list to uncover.
  await expect(host.module.locator('[data-route-key]')).toHaveCount(1);
  await expect(host.module.getByRole('heading', { name: '出库列表' })).toHaveCount(0);
  expect((await host.zeltoData()).some((d) => d.key === 'ChangePort')).toBe(false);
});

test('no console line holds the password, its digest, the token or the "Authorization" value', async ({
  page,
}) => {
  const host = await HostSimulator.open(page);
  await logIn(host);
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');
  await expect(tabs(host.module)).toHaveCount(5);
  const token = (await host.moduleStorage('SP_tokenId')) ?? '';
  // Every string contains the empty string, so an empty token would make the loop below fail on
  // its first line for a misleading reason.
  expect(token).not.toBe('');
  const lines = await host.settledConsoleLines();
  // Proves that the login request was logged and captured; with no lines at all, the loop would
  // pass without checking anything.
  expect(lines.some((l) => l.includes('/app/Common/Login'))).toBe(true);
  const digest = createHash('md5').update(PASSWORD).digest('hex');
  for (const line of lines) {
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain(digest);
    expect(line).not.toContain(token);
    // The lookahead lets masked values through: `"Authorization":"***"` does not match,
    // `"Authorization":"abc"` does. An empty value does not match either, as at least one
    // character is required.
    expect(line).not.toMatch(/"Authorization"\s*:\s*"(?!\*)[^"]+"/);
  }
});

test('a failing dashboard scheme shows its message and the no-data view; a retry brings the tabs', async ({
  page,
  request,
}) => {
  // In place before the login, since the home asks for the scheme as it opens. The login still
  // reports "success": only the home's content fails.
  await request.post('/__faults', {
    data: { path: '/report/analytics/dashboard/display/getCurrentUserDashboardScheme', mode: 'http500' },
  });
  const host = await HostSimulator.open(page);
  await logIn(host);
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');
  await expect(host.module.getByTestId('no-data')).toBeVisible();
  await expect(host.module.getByRole('status')).toHaveText('服务器异常（500）');
  await expect(tabs(host.module)).toHaveCount(0);
  await page.locator('#module').screenshot({ path: `${SHOTS}/home-scheme-failed.png` });

  // The fault is lifted before the tap, so the retry meets a working backend.
  await request.delete('/__faults');
  await host.module.getByText('重新加载').click();
  await expect(tabs(host.module)).toHaveText(['概览', '商品', '会员', '门店', 'BI']);
});

test.describe('on iOS', () => {
  // Holds for this group only; the other tests keep the browser's default user agent.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  });

  test('the bottom bar is 83 high to clear the home indicator', async ({ page }) => {
    const host = await HostSimulator.open(page);
    await logIn(host);
    await expect(tabs(host.module)).toHaveCount(5);
    const box = await host.module.getByTestId('x-bottom-navigation-bar').boundingBox();
    // A missing box gives undefined, which fails this check too.
    expect(box?.height).toBe(83);
    await page.locator('#module').screenshot({ path: `${SHOTS}/home-ios.png` });
  });
});

test('a slow page definition shows the page skeleton, not an empty body; a failed one offers 重新加载', async ({
  page,
  request,
}) => {
  const definition = '/report/analytics/dashboard/display/page/definition/*';
  // Only one request is held back, for 4000 ms, which leaves time to see the skeleton. The
  // trailing `*` stands for the page id, so the first page need not be known here.
  await request.post('/__faults', { data: { path: definition, mode: 'slow', ms: 4000, times: 1 } });
  const host = await HostSimulator.open(page);
  await logIn(host);
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');
  // Resolves to whichever page is current at the time of use, so it follows a change of tab.
  const current = host.module.getByTestId('x-tab-page-current');
  await expect(current.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await page.locator('#module').screenshot({ path: `${SHOTS}/page-definition-loading.png` });
  // The timeout has to outlast the 4000 ms delay set above.
  await expect(current.locator('[data-status="loaded"]')).toBeVisible({ timeout: 15_000 });
  await expect(current.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);

  // Set before the second tab is opened, because that first visit is what asks for its definition.
  await request.post('/__faults', { data: { path: definition, mode: 'http500' } });
  await tabs(host.module).nth(1).click();
  const second = host.module.getByTestId('x-tab-page-current');
  await expect(second.getByText('重新加载')).toBeVisible({ timeout: 15_000 });
  await request.delete('/__faults');
  await second.getByText('重新加载').click();
  await expect(second.locator('[data-status="loaded"]')).toBeVisible({ timeout: 15_000 });
  await expect(second.getByText('重新加载')).toHaveCount(0);
});
