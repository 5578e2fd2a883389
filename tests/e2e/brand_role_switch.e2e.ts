// Switching brands and roles from the dashboard's top bar, as a person does it in the host simulator with
// the demo backend behind it.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { HostSimulator } from './support/hostSimulator.ts';

const SHOTS = `test-results/${process.env.E2E_PORT ?? '8797'}/brand_role_switch`;
const CHANGE_PATH = '/app/Common/ChangeLoginGroup';

test.use({ viewport: { width: 1280, height: 1000 } });

test.afterEach(async ({ request }) => {
  await request.delete('/__faults');
});

const tabs = (module: FrameLocator) => module.getByRole('tab');

/** Logs the demo account in from the host and waits for the first brand's home. */
async function logIn(page: Page): Promise<HostSimulator> {
  const host = await HostSimulator.openAsDemoAnalyst(page, 'test');
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');
  await expect(tabs(host.module)).toHaveText(['概览', '商品', '会员', '门店', 'BI']);
  return host;
}

async function openBrandPage(host: HostSimulator): Promise<void> {
  await host.module.getByRole('button', { name: '切换品牌 鲜果时光' }).click();
  await expect(host.module.getByRole('heading', { name: '切换品牌' })).toBeVisible();
  await expect(host.module.getByTestId('pinpai-row')).toHaveCount(3);
}

async function shot(page: Page, name: string): Promise<void> {
  // Past the page's slide-in and the images' first paint.
  await page.waitForTimeout(400);
  await page.locator('#module').screenshot({ path: `${SHOTS}-${name}.png` });
}

test('switching to the second brand opens its own home alone, without a word to the host', async ({
  page,
  request,
}) => {
  const errors = collectConsoleErrors(page);
  const switches: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(CHANGE_PATH)) switches.push(r.url());
  });
  const host = await logIn(page);
  await openBrandPage(host);
  const rows = host.module.getByTestId('pinpai-row');
  await expect(rows.nth(0)).toContainText('鲜果时光当前品牌');
  await expect(rows.nth(1)).toContainText('悦茶坊切换品牌');
  await shot(page, 'brands');

  await host.module.getByRole('button', { name: '切换品牌 悦茶坊' }).click();
  await expect(tabs(host.module)).toHaveText(['日报', '排行', '顾客', 'BI']);
  // The new home is the only page: nothing of the old brand stays underneath.
  await expect(host.module.locator('[data-route-key]')).toHaveCount(1);
  const current = host.module.getByTestId('x-tab-page-current');
  await expect(current.getByTestId('analyse-brand-name')).toHaveText('悦茶坊');
  await expect(current.getByText('门店日报')).toBeVisible();
  await expect(current.getByText('门店明细')).toBeVisible();
  expect(switches).toHaveLength(1);
  expect(await host.moduleStorage('SP_Tolvex_GroupId')).toBe('2');
  expect(await host.moduleStorage('SP_GroupName')).toBe('悦茶坊');
  await shot(page, 'second-brand-home');

  // The module's session is now the second brand's: its figures come from that brand's 42 stores.
  const tokenId = (await host.moduleStorage('SP_tokenId')) ?? '';
  const status = await request.post('/manage/test/app/Common/GetUserAuthStatus', { data: { tokenId } });
  expect(await status.json()).toMatchObject({ groupId: '2', groupName: '悦茶坊', companyQty: 42 });

  // No history entry of the module is left for the system back action to return to (at the root it is the
  // host's to handle).
  await expect
    .poll(async () => (await host.moduleFrame()).evaluate(() => history.state as Record<string, unknown>))
    .toMatchObject({ vkitRouteDepth: 0 });
  await expect(host.module.getByRole('heading', { name: '切换品牌' })).toHaveCount(0);

  // Only the host's own login was reported; the switch told the host nothing and closed nothing.
  expect(await host.zeltoData()).toEqual([{ key: 'AnalyseLoginNotify', value: 'success' }]);
  expect(await host.isClosed()).toBe(false);
  expect(errors).toEqual([]);
});

test('a failed login after the switch shows its message and keeps the page; the next tap switches', async ({
  page,
  request,
}) => {
  const host = await logIn(page);
  await openBrandPage(host);
  await request.post('/__faults', { data: { path: '/app/Common/Login', mode: 'envelope', times: 1 } });
  await host.module.getByRole('button', { name: '切换品牌 悦茶坊' }).click();
  await expect(host.module.getByRole('status')).toBeVisible();
  await expect(host.module.getByTestId('x-loading')).toHaveCount(0);
  await shot(page, 'switch-failed');
  await expect(host.module.getByRole('heading', { name: '切换品牌' })).toBeVisible();
  // The backend had switched: the switch is undone, and the ids are the first brand's again, not blanks.
  await expect.poll(() => host.moduleStorage('SP_Tolvex_GroupId')).toBe('1');
  expect(await host.moduleStorage('SP_Tolvex_UserId')).not.toBe('');
  expect(await host.moduleStorage('SP_GroupName')).toBe('鲜果时光');
  expect(await host.zeltoData()).toEqual([{ key: 'AnalyseLoginNotify', value: 'success' }]);
  expect(await host.isClosed()).toBe(false);

  await host.module.getByRole('button', { name: '切换品牌 悦茶坊' }).click();
  await expect(tabs(host.module)).toHaveText(['日报', '排行', '顾客', 'BI']);
});

test('a network drop right after the switch never leaves a home of two brands: a page says so, its retry finishes the switch', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const host = await logIn(page);
  await openBrandPage(host);
  // The backend switches; then the network is gone for the login after it and for both ways back.
  let switches = 0;
  await page.route(`**${CHANGE_PATH}`, (route) => (switches++ === 0 ? route.continue() : route.abort()));
  await page.route('**/app/Common/Login', (route) => route.abort());
  await host.module.getByRole('button', { name: '切换品牌 悦茶坊' }).click();
  const incomplete = host.module.getByTestId('brand-switch-incomplete');
  await expect(incomplete).toBeVisible({ timeout: 15_000 });
  expect(switches).toBe(3);
  // No home is left underneath (the old brand's tabs under the new brand's name), and back does not leave.
  await expect(host.module.locator('[data-route-key]')).toHaveCount(1);
  await expect(tabs(host.module)).toHaveCount(0);
  await expect(host.module.getByRole('button', { name: '返回' })).toHaveCount(0);
  await shot(page, 'switch-incomplete');

  await page.unrouteAll();
  await incomplete.getByRole('button', { name: '重试' }).click();
  await expect(tabs(host.module)).toHaveText(['日报', '排行', '顾客', 'BI']);
  await expect(host.module.getByTestId('x-tab-page-current').getByTestId('analyse-brand-name')).toHaveText(
    '悦茶坊',
  );
  expect(await host.moduleStorage('SP_GroupName')).toBe('悦茶坊');
  expect(await host.moduleStorage('SP_Tolvex_GroupId')).toBe('2');
  expect(errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
});

test('the brand not yet authenticated shows "待认证" and a tap on it does nothing', async ({ page }) => {
  const switches: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(CHANGE_PATH)) switches.push(r.url());
  });
  const host = await logIn(page);
  await openBrandPage(host);
  const pending = host.module.getByTestId('pinpai-row').nth(2);
  await expect(pending).toContainText('麦香烘焙待认证');
  await pending.getByText('待认证').click();
  await pending.getByText('麦香烘焙').click();
  await page.waitForTimeout(500);
  expect(switches).toEqual([]);
  await expect(host.module.getByRole('heading', { name: '切换品牌' })).toBeVisible();
  await expect(host.module.getByTestId('x-loading')).toHaveCount(0);
});

test('picking "门店端" on the role page tells the host, then asks it to close the module', async ({
  page,
}) => {
  const host = await logIn(page);
  await host.module.getByRole('button', { name: '分析端' }).click();
  await expect(host.module.getByRole('heading', { name: '切换角色' })).toBeVisible();
  await expect(host.module.getByTestId('port-row')).toHaveText([
    '品牌端切换',
    '门店端切换',
    '分析端当前',
    '订货端切换',
  ]);
  await shot(page, 'roles');

  // The current role does nothing.
  await host.module.getByTestId('port-row').nth(2).click();
  await page.waitForTimeout(300);
  expect((await host.zeltoData()).some((d) => d.key === 'ChangePort')).toBe(false);

  await host.module.getByRole('button', { name: /门店端/ }).click();
  expect(await host.waitForZeltoData('ChangePort')).toEqual({
    key: 'ChangePort',
    value: 'guide',
    groupId: '1',
  });
  await host.waitForClose();
  const out = await host.outbound();
  const sentAt = out.findIndex((m) => m.method === 'ZeltoData' && String(m.arguments).includes('ChangePort'));
  const closeAt = out.findIndex((m) => m.method === 'SystemNavigator.pop');
  expect(closeAt).toBeGreaterThan(sentAt);
  expect((await host.zeltoData()).filter((d) => d.key === 'ChangePort')).toHaveLength(1);
});
