// The BI tab as a person meets it, against the demo portal: reports open logged in inside the module,
// links are followed inside them, and the back action still works afterwards.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { HostSimulator } from './support/hostSimulator.ts';

/**
 * Here the value is a folder, unlike a name prefix: shot('menu') writes menu.png inside it.
 */
const SHOTS = `test-results/${process.env.E2E_PORT ?? '8797'}/qbi_webview`;

// Wide enough for the simulator to show its 390 by 844 phone frame beside the form.
test.use({ viewport: { width: 1280, height: 1000 } });

async function openBiMenu(page: Page): Promise<HostSimulator> {
  const host = await HostSimulator.openAsDemoAnalyst(page);
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');
  await host.module.getByRole('tab', { name: 'BI' }).click();
  await expect(host.module.getByRole('heading', { name: '智能分析' })).toBeVisible();
  // The home stores the BI cookie once it has prepared the BI user.
  await expect.poll(() => host.moduleStorage('SP_qbi_cookie')).not.toBeNull();
  return host;
}

/**
 * This finds the frame inside the module's own frame, again at each use, so it keeps working after
 * a link has replaced the report page.
 */
const report = (host: HostSimulator): FrameLocator => host.module.frameLocator('iframe');
const frames = (host: HostSimulator) => host.module.locator('iframe');

/** The system back action as the host forwards it: a step back in the window's history. */
async function systemBack(page: Page): Promise<void> {
  // The call is made on the simulator's page, yet frames share one joint session history with the
  // page that holds them. It therefore undoes the latest step, whether the module or the report
  // inside it made that step.
  await page.evaluate(() => history.back());
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.locator('#module').screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The dashboard's own back action: a tip sheet of the first tab opens and closes on the system back. */
async function expectDashboardBackWorks(page: Page, host: HostSimulator): Promise<void> {
  // Callers must have closed any report first, as the tabs have to be within reach. A history
  // entry left over from a report would use up the back step, and the sheet would stay open.
  await host.module.getByRole('tab').first().click();
  await host.module.getByTestId('x-tab-page-current').getByRole('button', { name: /说明$/ }).first().click();
  const sheet = host.module.locator('.adm-popup-body');
  await expect(sheet).toBeVisible();
  // The pause lets the sheet finish sliding in before the back step is taken.
  await page.waitForTimeout(700);
  await systemBack(page);
  await expect(sheet).toHaveCount(0);
  // The tabs must still be there: the step back may close the sheet but not leave the dashboard.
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
  // The stored map's "expires", "Domain" and "Path" are the cookie's attributes, not cookies of their own.
  await expect(report(host).locator('li b')).toHaveText(['userToken']);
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
  // The report is two steps deep at this point, its opening and the link, and a single press must
  // close it completely.
  await host.module.getByRole('button', { name: '返回', exact: true }).click();
  await expect(frames(host)).toHaveCount(0);

  await host.module.getByRole('button', { name: '会员概况' }).click();
  await expect(report(host).getByRole('heading', { name: '会员概况' })).toBeVisible();
  // No link was followed in this second report, so one step back has to be enough to close it.
  await systemBack(page);
  await expect(frames(host)).toHaveCount(0);
  await expectDashboardBackWorks(page, host);
});

test('a report that pushes 60 history entries cannot break the back key below it', async ({ page }) => {
  const host = await openBiMenu(page);
  await host.module.getByRole('button', { name: '会员概况' }).click();
  await expect(report(host).getByRole('heading', { name: '会员概况' })).toBeVisible();
  // more than the 50 entries the browser keeps: the module's own are pushed out
  const frame = page.frames().find((f) => f.url().includes('/qbi-portal/report/'));
  await frame?.evaluate(() => {
    for (let i = 1; i <= 60; i++) history.pushState({ step: i }, '', `#step-${i}`);
  });
  await host.module.getByRole('button', { name: '返回', exact: true }).click();
  await expect(frames(host)).toHaveCount(0);
  await expectDashboardBackWorks(page, host);
  await expectDashboardBackWorks(page, host);
});

test('a menu entry with a javascript: address loads nothing and says why', async ({ page }) => {
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright leaves dialogs to it and the page stalls until they
  // are answered, so each is recorded and dismissed. It is attached before the module opens so
  // that no dialog is missed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const host = await openBiMenu(page);
  await host.module.getByRole('button', { name: '外部链接' }).click();
  await expect(host.module.getByRole('alert')).toHaveText('只能打开 http 或 https 地址');
  // The heading can occur more than once in the module, and an ambiguous locator would fail, so
  // the last one in the document is taken.
  await expect(host.module.getByRole('heading', { name: '智能分析' }).last()).toBeVisible();
  await expect(frames(host)).toHaveCount(0);
  await expect(host.module.getByTestId('x-loading')).toHaveCount(0);
  // The log is a list of lines and one of them must equal this text in full, including the refused
  // address.
  await expect
    .poll(() => host.moduleLog())
    .toContain('vkit: ---webview refused (scheme): javascript:alert(document.cookie)');
  await shot(page, 'refused');
  // This is read after the screenshot's pause, which gives a script that did run time to raise its
  // dialog.
  expect(dialogs).toEqual([]);
  await host.module.getByRole('button', { name: '返回', exact: true }).click();
  await expect(host.module.getByRole('button', { name: '外部链接' })).toBeVisible();
});

test("a report is served from an origin other than the module's", async ({ page }) => {
  const host = await openBiMenu(page);
  await host.module.getByRole('button', { name: '会员概况' }).click();
  await expect(report(host).getByRole('heading', { name: '会员概况' })).toBeVisible();
  const moduleOrigin = new URL((await host.moduleFrame()).url()).origin;
  const src = (await frames(host).getAttribute('src')) ?? '';
  expect(new URL(src).origin).not.toBe(moduleOrigin);
});

test("a report on the module's own origin is refused, also when a report leads its frame there", async ({
  page,
}) => {
  // The menu answer names a report on the module's own origin in place of one entry.
  await page.route('**/quickbi/dataPortal/menu/getMenuPermissionTreeByRole', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { menuName: string; jumpPageUrl: string | null }[] };
    const entry = json.data.find((menu) => menu.menuName === '门店概览');
    if (entry) entry.jumpPageUrl = `${new URL(route.request().url()).origin}/module/`;
    await route.fulfill({ response, json });
  });
  const host = await openBiMenu(page);
  await host.module.getByRole('button', { name: '门店概览' }).click();
  await expect(host.module.getByRole('alert')).toHaveText('不能在此打开本应用自身的地址');
  await expect(frames(host)).toHaveCount(0);
  await host.module.getByRole('button', { name: '返回', exact: true }).click();

  // A report of the BI portal that sends its frame to the module's origin: blanked once it is seen there.
  await host.module.getByRole('button', { name: '会员概况' }).click();
  await expect(report(host).getByRole('heading', { name: '会员概况' })).toBeVisible();
  const moduleOrigin = new URL((await host.moduleFrame()).url()).origin;
  const reportFrame = page.frames().find((f) => f.url().includes('/qbi-portal/report/'));
  await reportFrame?.evaluate((target) => void (location.href = target), `${moduleOrigin}/health`);
  await expect(host.module.getByRole('alert')).toHaveText('不能在此打开本应用自身的地址');
  await expect.poll(() => page.frames().some((f) => f.url() === `${moduleOrigin}/health`)).toBe(false);
  await expect
    .poll(() => host.moduleLog())
    .toContain(`vkit: ---webview refused (ownOrigin): ${moduleOrigin}/health`);
});

test('the report cookie does not outlive the module: gone after a restart without closing the report', async ({
  page,
}) => {
  const host = await openBiMenu(page);
  await host.module.getByRole('button', { name: '会员概况' }).click();
  await expect(report(host).getByText('已登录：演示店长')).toBeVisible();
  const cookies = async () => (await host.moduleFrame()).evaluate(() => document.cookie);
  expect(await cookies()).toContain('userToken=');

  // The module's document goes away with the report open: its cookies go with it.
  await host.restart();
  expect(await cookies()).not.toContain('userToken=');

  // A run killed before it could clear (no pagehide) leaves the cookie: the next start clears it.
  await (
    await host.moduleFrame()
  ).evaluate(() => {
    document.cookie = 'userToken=left-behind; domain=127.0.0.1; path=/';
  });
  expect(await cookies()).toContain('userToken=left-behind');
  await host.restart();
  await expect.poll(cookies).not.toContain('userToken=');
});

test('a report that cannot be loaded leaves no browser error page: a blank frame, the reason and a retry', async ({
  page,
}) => {
  const host = await openBiMenu(page);
  // The report page's code is fetched on the first report: once it is there, the device goes offline. The
  // report is on the BI portal's origin, whose failed page the module cannot read: the failure it can tell
  // is the device being offline.
  await host.module.getByRole('button', { name: '门店概览' }).click();
  await expect(report(host).getByRole('heading', { name: '门店概览' })).toBeVisible();
  await host.module.getByRole('button', { name: '返回', exact: true }).click();
  await expect(frames(host)).toHaveCount(0);
  await page.context().setOffline(true);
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

  await page.context().setOffline(false);
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(report(host).getByRole('heading', { name: '会员概况' })).toBeVisible();
  await expect(host.module.getByRole('alert')).toHaveCount(0);
  // The retry replaced the blank page: one back closes the report.
  await systemBack(page);
  await expect(frames(host)).toHaveCount(0);
});
