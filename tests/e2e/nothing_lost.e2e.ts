// What the person had stays when something fails: a brand switch that fails leaves the brand shown usable,
// with its own session, also after the module is started again and the host logs in a second time.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { HostSimulator } from './support/hostSimulator.ts';

const FIRST_TABS = ['概览', '商品', '会员', '门店', 'BI'];
const SECOND_TABS = ['日报', '排行', '顾客', 'BI'];

test.use({ viewport: { width: 1280, height: 1000 } });

test.afterEach(async ({ request }) => {
  await request.delete('/__faults');
});

async function logIn(host: HostSimulator): Promise<void> {
  await host.sendNativeData({ type: '分析端', environment: 'test', username: 'demo', password: 'demo123' });
  await expect(host.module.getByRole('tab')).toHaveText(FIRST_TABS);
}

const current = (module: FrameLocator) => module.getByTestId('x-tab-page-current');

async function expectFirstBrandHome(page: Page, host: HostSimulator): Promise<void> {
  await expect(host.module.getByRole('tab')).toHaveText(FIRST_TABS);
  await expect(current(host.module).getByTestId('analyse-brand-name')).toHaveText('鲜果时光');
  // another tab loads with the session the module holds: the first brand's
  await host.module.getByRole('tab').nth(1).click();
  await expect(current(host.module).locator('[data-status="loaded"]')).toBeVisible();
  await expect(current(host.module).getByTestId('analyse-title').first()).toBeVisible();
  await expect(host.module.getByTestId('no-data')).toHaveCount(0);
  const tokenId = (await host.moduleStorage('SP_tokenId')) ?? '';
  const status = await page.request.post('/manage/test/app/Common/GetUserAuthStatus', { data: { tokenId } });
  expect(await status.json()).toMatchObject({ groupId: '1', groupName: '鲜果时光' });
  expect(await host.moduleStorage('SP_GroupName')).toBe('鲜果时光');
  expect(await host.moduleStorage('SP_Tolvex_GroupId')).toBe('1');
}

for (const [name, path] of [
  ['refused by the backend', '/app/Common/ChangeLoginGroup'],
  ['whose login again fails after the backend switched', '/app/Common/Login'],
] as const) {
  test(`a brand switch ${name} leaves the brand shown usable, also after a restart and a second login`, async ({
    page,
    request,
    guard,
  }) => {
    const host = await HostSimulator.open(page);
    await logIn(host);
    await host.module.getByRole('button', { name: '切换品牌 鲜果时光' }).click();
    await expect(host.module.getByTestId('pinpai-row')).toHaveCount(3);
    await request.post('/__faults', { data: { path, mode: 'envelope', times: 1 } });
    await host.module.getByRole('button', { name: '切换品牌 悦茶坊' }).click();
    await expect.poll(() => guard.toasts('/module/')).toEqual(['服务繁忙，请稍后再试（模拟故障）']);
    await expect(host.module.getByTestId('x-loading')).toHaveCount(0);
    await expect(host.module.getByRole('heading', { name: '切换品牌' })).toBeVisible();
    await expect.poll(() => host.moduleStorage('SP_GroupName')).toBe('鲜果时光');

    await host.module.getByRole('button', { name: '返回', exact: true }).last().click();
    await expectFirstBrandHome(page, host);

    await host.restart();
    await logIn(host);
    await expectFirstBrandHome(page, host);

    // and the switch, tried again, goes through
    await host.module.getByRole('button', { name: '切换品牌 鲜果时光' }).click();
    await host.module.getByRole('button', { name: '切换品牌 悦茶坊' }).click();
    await expect(host.module.getByRole('tab')).toHaveText(SECOND_TABS);
    expect(await host.zeltoData()).toEqual([
      { key: 'AnalyseLoginNotify', value: 'success' },
      { key: 'AnalyseLoginNotify', value: 'success' },
    ]);
  });
}
