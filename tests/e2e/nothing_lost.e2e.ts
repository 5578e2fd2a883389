// What the person had stays when something fails: a brand switch that fails leaves the brand shown usable,
// with its own session, and goals or a store selection whose save fails stay as they were saved before,
// also after the module is started again and the host logs in a second time.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { HostSimulator } from './support/hostSimulator.ts';

const FIRST_TABS = ['概览', '商品', '会员', '门店', 'BI'];
const SECOND_TABS = ['日报', '排行', '顾客', 'BI'];

test.use({ viewport: { width: 1280, height: 1000 } });

/** Run after each test: what a test saved on the backend is put back for the tests after it. */
let putBack: (() => Promise<void>) | null = null;

test.afterEach(async ({ request }) => {
  await request.delete('/__faults');
  await putBack?.();
  putBack = null;
});

async function logIn(host: HostSimulator): Promise<void> {
  await host.logInAsDemoAnalyst('test');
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

// ---- goals and the store selection ----

interface Kept {
  page: Page;
  host: HostSimulator;
  module: FrameLocator;
}

interface SavedCase {
  name: string;
  /** Saves a first value as a person does. */
  save(k: Kept): Promise<void>;
  /** Changes it and saves again, which fails; ends where the person is back on the dashboard. */
  failSave(k: Kept): Promise<void>;
  /** The module shows, and keeps, the first value. */
  expectKept(k: Kept): Promise<void>;
}

const GOAL = '1000';

function goalOfFirstTab(module: FrameLocator): Locator {
  return current(module).getByTestId('analyse-goal');
}

async function setGoals(module: FrameLocator, target: string): Promise<void> {
  await current(module).getByRole('button', { name: '设置' }).click();
  await expect(module.getByRole('heading', { name: '目标设置' })).toBeVisible();
  // today's target is the working day's or the weekend's, whichever today is
  await module.getByRole('textbox', { name: '工作日目标' }).fill(target);
  await module.getByRole('textbox', { name: '周末目标' }).fill(target);
  await module.getByRole('button', { name: '完成' }).click();
}

/** The device refuses to store anything more, as a full one does; the returned function makes room again. */
async function fillDeviceStorage(host: HostSimulator): Promise<() => Promise<void>> {
  const frame = await host.moduleFrame();
  await frame.evaluate(() => {
    const original = Storage.prototype.setItem;
    Reflect.set(window, '__makeRoom', () => {
      Storage.prototype.setItem = original;
    });
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  return () => frame.evaluate(() => (Reflect.get(window, '__makeRoom') as () => void)());
}

function storePanel(module: FrameLocator): Locator {
  return module.getByTestId('select-store-panel');
}

function storeSaveButton(module: FrameLocator): Locator {
  return module.getByRole('button', { name: /^保存/ });
}

/** Opens the store page; resolves with its store rows, once the first page of them has come. */
async function openStorePage(
  module: FrameLocator,
  options: { chooseStores?: boolean } = {},
): Promise<Locator> {
  await current(module).getByRole('button', { name: '选择门店' }).click();
  await expect(module.getByRole('heading', { name: '选择门店' })).toBeVisible();
  // with "all stores" the page lists none until "only the chosen stores" is turned on
  if (options.chooseStores) await module.getByRole('switch').click();
  const rows = storePanel(module).getByTestId('select-store-row');
  await expect(rows).toHaveCount(20);
  return rows;
}

/** The stores the first save chooses: the first and the third of the list. */
let chosenStores: string[] = [];

const SAVED_CASES: readonly SavedCase[] = [
  {
    name: 'goals kept on the device stay as saved when the device refuses the next save',
    async save({ module }) {
      await setGoals(module, GOAL);
      await expect(module.getByTestId('mubiao-settings')).toHaveCount(0);
    },
    async failSave({ host, module }) {
      const makeRoom = await fillDeviceStorage(host);
      await setGoals(module, '2000');
      await expect(module.getByRole('status')).toContainText('目标保存失败');
      await expect(module.getByTestId('mubiao-settings')).toBeVisible();
      await makeRoom();
      await module.getByRole('button', { name: '返回' }).click();
      await expect(module.getByTestId('mubiao-settings')).toHaveCount(0);
    },
    async expectKept({ host, module }) {
      await expect(goalOfFirstTab(module).getByTestId('goal-value').first()).toHaveText(
        new RegExp(` / ${GOAL}$`),
      );
      expect(JSON.parse((await host.moduleStorage('SP_Mubiao')) ?? '{}')).toMatchObject({
        工作日目标: GOAL,
        周末目标: GOAL,
      });
    },
  },
  {
    name: 'a store selection stays as saved when the backend refuses the next save',
    async save({ page, host, module }) {
      const rows = await openStorePage(module, { chooseStores: true });
      chosenStores = [(await rows.nth(0).textContent()) ?? '', (await rows.nth(2).textContent()) ?? ''];
      for (const name of chosenStores) await rows.filter({ hasText: name }).click();
      await expect(storeSaveButton(module)).toHaveText('保存 (2)');
      await storeSaveButton(module).click();
      await expect(module.getByRole('heading', { name: '选择门店' })).toBeHidden();
      const tokenId = (await host.moduleStorage('SP_tokenId')) ?? '';
      putBack = async () => {
        await page.request.post('/gateway/report/analysis/company-selection/save', {
          data: { tokenId, isAll: true, companyIds: null },
        });
      };
    },
    async failSave({ page, module }) {
      const rows = await openStorePage(module);
      await rows.nth(4).click();
      await expect(storeSaveButton(module)).toHaveText('保存 (3)');
      await page.request.post('/__faults', {
        data: { path: '/report/analysis/company-selection/save', mode: 'envelope', times: 1 },
      });
      await storeSaveButton(module).click();
      await expect(module.getByRole('status')).toContainText('服务繁忙');
      await expect(storeSaveButton(module)).toHaveText('保存 (3)');
      await module.getByRole('button', { name: '返回' }).click();
      await expect(module.getByRole('heading', { name: '选择门店' })).toBeHidden();
    },
    async expectKept({ page, host, module }) {
      const tokenId = (await host.moduleStorage('SP_tokenId')) ?? '';
      const answer = await page.request.post('/gateway/report/analysis/company-selection/get', {
        data: { tokenId },
      });
      expect(((await answer.json()) as { data: { companyIds: string[] } }).data.companyIds).toHaveLength(2);
      const rows = await openStorePage(module);
      await expect(storeSaveButton(module)).toHaveText('保存 (2)');
      await expect(rows.and(module.locator('[aria-pressed="true"]'))).toHaveText(chosenStores);
      await module.getByRole('button', { name: '返回' }).click();
      await expect(module.getByRole('heading', { name: '选择门店' })).toBeHidden();
    },
  },
];

for (const saved of SAVED_CASES) {
  test(`${saved.name}, also after a restart and a second login`, async ({ page }) => {
    const host = await HostSimulator.open(page);
    const k: Kept = { page, host, module: host.module };
    await logIn(host);
    await saved.save(k);
    await saved.expectKept(k);
    await saved.failSave(k);
    await saved.expectKept(k);

    await host.restart();
    await logIn(host);
  });
}
