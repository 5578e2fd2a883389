// The BI tab as a person meets it, against the demo portal: reports open logged in inside the module,
// links are followed inside them, and the back action still works afterwards.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { HostSimulator } from './support/hostSimulator.ts';

const SHOTS = `test-results/${process.env.E2E_PORT ?? '8797'}/qbi_webview`;

// Wide enough for the simulator to show its 390 by 844 phone frame beside the form.
test.use({ viewport: { width: 1280, height: 1000 } });

async function openBiMenu(page: Page): Promise<HostSimulator> {
  const host = await HostSimulator.open(page);
  await host.sendNativeData({
    type: '分析端',
    environment: 'release',
    username: 'demo',
    password: 'demo123',
  });
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');
  await host.module.getByRole('tab', { name: 'BI' }).click();
  await expect(host.module.getByRole('heading', { name: '智能分析' })).toBeVisible();
  // The home stores the BI cookie once it has prepared the BI user.
  await expect.poll(() => host.moduleStorage('SP_qbi_cookie')).not.toBeNull();
  return host;
}

const report = (host: HostSimulator): FrameLocator => host.module.frameLocator('iframe');
const frames = (host: HostSimulator) => host.module.locator('iframe');

/** The system back action as the host forwards it: a step back in the window's history. */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.locator('#module').screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The dashboard's own back action: a tip sheet of the first tab opens and closes on the system back. */
async function expectDashboardBackWorks(page: Page, host: HostSimulator): Promise<void> {
  await host.module.getByRole('tab').first().click();
  await host.module.getByTestId('x-tab-page-current').getByRole('button', { name: /说明$/ }).first().click();
  const sheet = host.module.locator('.adm-popup-body');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(700);
  await systemBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(host.module.getByRole('tab').first()).toBeVisible();
}

test('a report opens logged in and talks on the script channel; after a link, back twice, and back still works', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const host = await openBiMenu(page);
  await shot(page, 'menu');

  await host.module.getByRole('button', { name: '会员概况' }).click();
  await expect(report(host).getByRole('heading', { name: '会员概况' })).toBeVisible();
  await expect(report(host).getByText('已登录：演示店长')).toContainText('（BI 用户已准备）');
  await expect(report(host).locator('li b')).toHaveText(['userToken', 'expires', 'Domain', 'Path']);
  await expect(host.module.getByTestId('x-loading')).toHaveCount(0);
  await expect(frames(host)).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
  await expect
    .poll(() => host.moduleLog().filter((l) => l.includes('js调用原生方法=')))
    .toEqual([expect.stringMatching(/js调用原生方法= .*报表已打开：会员概况$/)]);
  await report(host).getByRole('button', { name: '再发一条' }).click();
  await expect.poll(() => host.moduleLog().filter((l) => l.includes('js调用原生方法='))).toHaveLength(2);
  await shot(page, 'report');

  await report(host).getByRole('link', { name: '查看明细 ›' }).click();
  await expect(report(host).getByRole('heading', { name: '会员概况 · 明细' })).toBeVisible();
  await expect(report(host).getByText('已登录：演示店长')).toBeVisible();
  await shot(page, 'report-detail');

  await systemBack(page);
  await expect(report(host).getByRole('heading', { name: '会员概况', exact: true })).toBeVisible();
  await systemBack(page);
  await expect(frames(host)).toHaveCount(0);
  await expect(host.module.getByRole('button', { name: '会员概况' })).toBeVisible();
  // Closing took away the cookies the report page set, and nothing of the module's own data.
  const moduleFrame = await host.moduleFrame();
  await expect.poll(() => moduleFrame.evaluate(() => document.cookie)).not.toContain('userToken');
  expect(await host.moduleStorage('SP_tokenId')).not.toBeNull();
  expect(await host.moduleStorage('SP_qbi_cookie')).not.toBeNull();

  await expectDashboardBackWorks(page, host);
  expect(errors).toEqual([]);
});

test('the title bar closes a report whose links were followed, and the system back stays in step', async ({
  page,
}) => {
  const host = await openBiMenu(page);
  await host.module.getByRole('button', { name: '门店概览' }).click();
  await report(host).getByRole('link', { name: '查看明细 ›' }).click();
  await expect(report(host).getByRole('heading', { name: '门店概览 · 明细' })).toBeVisible();
  await host.module.getByRole('button', { name: '返回', exact: true }).click();
  await expect(frames(host)).toHaveCount(0);

  await host.module.getByRole('button', { name: '会员概况' }).click();
  await expect(report(host).getByRole('heading', { name: '会员概况' })).toBeVisible();
  await systemBack(page);
  await expect(frames(host)).toHaveCount(0);
  await expectDashboardBackWorks(page, host);
});

test('a menu entry with a javascript: address loads nothing and says why', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const host = await openBiMenu(page);
  await host.module.getByRole('button', { name: '外部链接' }).click();
  await expect(host.module.getByRole('alert')).toHaveText('只能打开 http 或 https 地址');
  await expect(host.module.getByRole('heading', { name: '智能分析' }).last()).toBeVisible();
  await expect(frames(host)).toHaveCount(0);
  await expect(host.module.getByTestId('x-loading')).toHaveCount(0);
  await expect
    .poll(() => host.moduleLog())
    .toContain('vkit: ---webview refused (scheme): javascript:alert(document.cookie)');
  await shot(page, 'refused');
  expect(dialogs).toEqual([]);
  await host.module.getByRole('button', { name: '返回', exact: true }).click();
  await expect(host.module.getByRole('button', { name: '外部链接' })).toBeVisible();
});

test('a report that cannot be loaded leaves no browser error page: a blank frame, the reason and a retry', async ({
  page,
}) => {
  const host = await openBiMenu(page);
  await page.route('**/qbi-portal/report/**', (route) => route.abort('connectionrefused'));
  await host.module.getByRole('button', { name: '会员概况' }).click();
  const failed = host.module.getByRole('alert');
  await expect(failed).toContainText('页面加载失败，请检查网络后重试');
  await expect(host.module.getByTestId('x-loading')).toHaveCount(0);
  await expect
    .poll(() => host.moduleLog().filter((l) => l.includes('isForMainFrame: true')))
    .toEqual([expect.stringMatching(/webview error: .*url=http.*\/qbi-portal\/report\//)]);
  await expect
    .poll(() => frames(host).evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href))
    .toBe('about:blank');
  await shot(page, 'report-failed');

  await page.unrouteAll();
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(report(host).getByRole('heading', { name: '会员概况' })).toBeVisible();
  await expect(host.module.getByRole('alert')).toHaveCount(0);
  // The retry replaced the blank page: one back closes the report.
  await systemBack(page);
  await expect(frames(host)).toHaveCount(0);
});
