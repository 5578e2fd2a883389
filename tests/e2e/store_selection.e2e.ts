// Store selection as a manager meets it: logged in from the host simulator against the demo backend, the
// store page opened from the dashboard, stores searched, paged and chosen, saved, and every dashboard tab
// following the saved stores.
import { type FrameLocator, type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { HostSimulator } from './support/hostSimulator.ts';

const SHOTS = `test-results/${process.env.E2E_PORT ?? '8797'}/store_selection`;
const DEFINITION_PATH = '/report/analytics/dashboard/display/page/definition/';
const GET = '/gateway/report/analysis/company-selection/get';
const SAVE = '/gateway/report/analysis/company-selection/save';
const LIST = '/gateway/hr/sysCompanySearch/listCompany';
/** A part of the store number that every store of the demo brand has: four pages of stores. */
const KEYWORD = 'XGSG00';
const GOAL_PATH = '/report/analytics/dashboard/goalChartComponent/query';

test.use({ viewport: { width: 1280, height: 1000 }, hasTouch: true });
// Longer than the waits inside one test: login may take 30 seconds and paging the list to its end
// 60.
test.describe.configure({ timeout: 120_000 });

interface Session {
  module: FrameLocator;
  tokenId: string;
  /** The bodies of the store list requests, as the module logged them (the token masked). */
  listBodies: () => Record<string, unknown>[];
  /** Page ids of the page definition requests that reached the network, in order. */
  definitionRequests: string[];
}

/**
 * Just the fields the tests read; the backend's entries may hold more.
 */
interface Store {
  companyId: string;
  companyName: string;
}

/**
 * Shared by the whole file: logIn sets it, post sends it, and afterEach needs it after the test's
 * own variables are gone. It stays empty until a login has succeeded, and the clean-up save is
 * then skipped.
 */
let tokenId = '';

async function logIn(page: Page): Promise<Session> {
  const definitionRequests: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const at = path.indexOf(DEFINITION_PATH);
    if (at >= 0) definitionRequests.push(decodeURIComponent(path.slice(at + DEFINITION_PATH.length)));
  });
  const host = await HostSimulator.openAsDemoAnalyst(page);
  await expect(currentTab(host.module).locator('[data-status="loaded"]')).toBeVisible({ timeout: 30_000 });
  tokenId = (await host.moduleStorage('SP_tokenId')) ?? '';
  expect(tokenId).not.toBe('');
  // Every test starts from "all stores", as a new user does.
  await post(page, SAVE, { isAll: true, companyIds: null });
  const listBodies = (): Record<string, unknown>[] => {
    const lines = host.moduleLog();
    return lines.flatMap((line, i) => {
      const next = lines[i + 1] ?? '';
      const marker = '---请求拦截器,Request= ';
      if (!line.includes('Request[POST],URL: ') || !line.endsWith(LIST) || !next.includes(marker)) return [];
      return [JSON.parse(next.slice(next.indexOf(marker) + marker.length)) as Record<string, unknown>];
    });
  };
  return { module: host.module, tokenId, definitionRequests, listBodies };
}

/**
 * Talks to the backend past the module, so these calls appear neither in its log nor among the
 * page's request events and do not disturb the recorded requests.
 */
async function post(
  page: Page,
  path: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await page.request.post(path, { data: { tokenId, ...body } });
  return (await response.json()) as Record<string, unknown>;
}

async function savedSelection(page: Page): Promise<unknown> {
  return (await post(page, GET, {})).data;
}

/** Every store the keyword finds, as the backend lists them. */
async function storesOf(page: Page, keyword: string): Promise<Store[]> {
  // One page large enough for all matches, so its length can serve as the row count that the paged
  // list must reach.
  const json = await post(page, LIST, { keyword, pageIndex: 1, pageSize: 100 });
  return (json.data as { content: Store[] }).content;
}

function currentTab(module: FrameLocator): Locator {
  return module.getByTestId('x-tab-page-current');
}

async function openStorePage(module: FrameLocator): Promise<Locator> {
  // A store page just closed stays, hidden, for its closing transition; on a fast run the next one could
  // open beside it, and its panel would not be the only one.
  await expect(module.getByTestId('select-store-panel')).toHaveCount(0);
  await currentTab(module).getByRole('button', { name: '选择门店' }).click();
  await expect(module.getByRole('heading', { name: '选择门店' })).toBeVisible();
  return module.getByTestId('select-store-panel');
}

function saveButton(module: FrameLocator): Locator {
  // Matched by its beginning, as the label goes on with the number of chosen stores or the word
  // for all.
  return module.getByRole('button', { name: /^保存/ });
}

async function search(panel: Locator, keyword: string): Promise<void> {
  const field = panel.getByRole('searchbox', { name: '搜索门店编号/门店名称' });
  await field.fill(keyword);
  await field.press('Enter');
}

/** Scrolls the store list to its end until it holds `count` rows (one more page per time at the end). */
async function pageToEnd(panel: Locator, count: number): Promise<void> {
  const rows = panel.getByTestId('select-store-row');
  // Each round scrolls to the end and then counts. Rows that this scroll loads are usually seen in
  // a later round, so the list grows page by page until the count fits or 60 seconds have passed.
  await expect
    .poll(
      async () => {
        await panel.getByTestId('x-list-view').evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return rows.count();
      },
      { timeout: 60_000, message: `the store list pages to ${count} rows` },
    )
    .toBe(count);
}

async function chosenNames(panel: Locator): Promise<string[]> {
  // The names come in the order of the list, not in the order of the clicks, and cover just the
  // rows loaded so far; callers page to the end first where they need them all.
  return panel.locator('[data-testid="select-store-row"][aria-pressed="true"]').allTextContents();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.locator('#module').screenshot({ path: `${SHOTS}-${name}.png` });
}

test.afterEach(async ({ page }) => {
  // Faults are cleared first: one still waiting could otherwise hit the save below, and the next
  // test would begin with this test's stores.
  await page.request.delete('/__faults');
  if (tokenId) await post(page, SAVE, { isAll: true, companyIds: null });
});

test.describe('store selection', () => {
  test('search, page to the end, choose three stores and save: every dashboard tab follows', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    const { module, definitionRequests, listBodies } = await logIn(page);
    const tabs = module.getByRole('tab');
    // The second tab is live (shown once) before the save.
    await tabs.nth(1).click();
    await expect(currentTab(module).locator('[data-status="loaded"]')).toBeVisible();
    await tabs.nth(0).click();
    const [firstPageId, secondPageId] = definitionRequests;
    expect(definitionRequests).toHaveLength(2);

    let panel = await openStorePage(module);
    await expect(module.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await expect(saveButton(module)).toHaveText('保存 (全选)');
    await shot(page, 'all-stores');

    await module.getByRole('switch').click();
    await expect(panel.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    await expect(panel.getByTestId('select-store-row')).toHaveCount(20);
    await shot(page, 'list');

    const found = await storesOf(page, KEYWORD);
    expect(found.length).toBeGreaterThan(60);
    await search(panel, KEYWORD);
    await pageToEnd(panel, found.length);
    expect(
      listBodies()
        .filter((b) => b.keyword === KEYWORD)
        .map((b) => b.pageIndex),
    ).toEqual([1, 2, 3, 4]);
    expect(listBodies().at(-1)).toMatchObject({
      chainId: null,
      merchantsTypeCode: null,
      merchantsAreaPath: null,
    });
    await shot(page, 'paged-to-end');

    const chosen = [found.length - 1, 25, found.length - 2].map((i) => found[i] as Store);
    const rows = panel.getByTestId('select-store-row');
    for (const store of chosen) await rows.filter({ hasText: store.companyName }).click();
    await expect(saveButton(module)).toHaveText('保存 (3)');
    await shot(page, 'three-chosen');

    await saveButton(module).click();
    await expect(module.getByRole('heading', { name: '选择门店' })).toBeHidden();
    expect(await savedSelection(page)).toEqual({ isAll: false, companyIds: chosen.map((s) => s.companyId) });
    // The tab whose button was used loads its page again at once, from the network (the cache was emptied).
    await expect.poll(() => definitionRequests).toEqual([firstPageId, secondPageId, firstPageId]);
    await expect(currentTab(module).locator('[data-status="loaded"]')).toBeVisible();
    await shot(page, 'dashboard-after-save');

    // Reopened, the page shows the saved stores; back changes nothing.
    panel = await openStorePage(module);
    await expect(saveButton(module)).toHaveText('保存 (3)');
    await expect(module.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await search(panel, KEYWORD);
    await pageToEnd(panel, found.length);
    const inListOrder = found.filter((s) => chosen.includes(s)).map((s) => s.companyName);
    expect(await chosenNames(panel)).toEqual(inListOrder);
    await shot(page, 'reopened');
    await module.getByRole('button', { name: '返回' }).click();
    await expect(module.getByRole('heading', { name: '选择门店' })).toBeHidden();

    // The other tab follows when it is shown, and its store page starts from the same stores.
    await tabs.nth(1).click();
    await expect
      .poll(() => definitionRequests)
      .toEqual([firstPageId, secondPageId, firstPageId, secondPageId]);
    await expect(currentTab(module).locator('[data-status="loaded"]')).toBeVisible();
    panel = await openStorePage(module);
    await expect(saveButton(module)).toHaveText('保存 (3)');
    await search(panel, KEYWORD);
    await pageToEnd(panel, found.length);
    expect(await chosenNames(panel)).toEqual(inListOrder);
    await shot(page, 'other-tab');
    expect(errors).toEqual([]);
  });

  test("an answer on its way during a save never shows as the saved stores' figure", async ({ page }) => {
    // The first goal answer (all stores) is held until the save has emptied the cache.
    const goalAnswers: number[] = [];
    let releaseGoal: () => void = () => {};
    const goalReleased = new Promise<void>((resolve) => (releaseGoal = resolve));
    let goalHeld: Promise<void> | null = null;
    await page.route(`**${GOAL_PATH}`, async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { data?: { result?: number } };
      goalAnswers.push(Number(json.data?.result));
      if (goalAnswers.length === 1) {
        goalHeld = goalReleased.then(() => route.fulfill({ response, json }));
        return goalHeld;
      }
      return route.fulfill({ response, json });
    });
    const { module } = await logIn(page);
    await expect.poll(() => goalAnswers.length).toBe(1);

    const panel = await openStorePage(module);
    await module.getByRole('switch').click();
    await search(panel, KEYWORD);
    await panel.getByTestId('select-store-row').first().click();
    await expect(saveButton(module)).toHaveText('保存 (1)');
    // The reload after the save waits until the old answer has come in.
    let releaseDefinition: () => void = () => {};
    const definitionReleased = new Promise<void>((resolve) => (releaseDefinition = resolve));
    await page.route(`**${DEFINITION_PATH}**`, async (route) => {
      await definitionReleased;
      await route.continue();
    });
    await saveButton(module).click();
    await expect(module.getByRole('heading', { name: '选择门店' })).toBeHidden();
    releaseGoal();
    await goalHeld;
    await page.waitForTimeout(200);
    releaseDefinition();

    // The goal is asked for again, for the one store, and that figure is the one shown.
    await expect.poll(() => goalAnswers.length, { timeout: 30_000 }).toBe(2);
    expect(goalAnswers[1]).not.toBe(goalAnswers[0]);
    const actual = currentTab(module).getByTestId('goal-value').first();
    await expect
      .poll(async () => Number(((await actual.textContent()) ?? '').split(' / ')[0]), { timeout: 30_000 })
      .toBeCloseTo(goalAnswers[1] ?? NaN, 2);
    await shot(page, 'goal-after-save');
  });

  test('a failed save keeps the choice on screen and the previous selection on the server', async ({
    page,
  }) => {
    const { module } = await logIn(page);
    const panel = await openStorePage(module);
    await module.getByRole('switch').click();
    await panel.getByRole('tab', { name: '按类型' }).click();
    await expect(panel.getByRole('tab', { name: '按类型' })).toHaveAttribute('aria-selected', 'true');
    const rows = panel.getByTestId('select-store-row');
    await expect(rows).toHaveCount(20);
    const names = [(await rows.nth(2).textContent()) ?? '', (await rows.nth(0).textContent()) ?? ''];
    for (const name of names) await rows.filter({ hasText: name }).click();
    await expect(saveButton(module)).toHaveText('保存 (2)');

    const fault = await page.request.post('/__faults', {
      data: { path: '/report/analysis/company-selection/save', mode: 'envelope', times: 1 },
    });
    expect(fault.ok()).toBe(true);
    await saveButton(module).click();
    await expect(module.getByRole('status')).toContainText('服务繁忙');
    await expect(module.getByRole('heading', { name: '选择门店' })).toBeVisible();
    await expect(saveButton(module)).toHaveText('保存 (2)');
    expect(await chosenNames(panel)).toEqual([...names].reverse());
    expect(await savedSelection(page)).toEqual({ isAll: true, companyIds: null });
    await shot(page, 'save-failed');

    // The next try goes through.
    await saveButton(module).click();
    await expect(module.getByRole('heading', { name: '选择门店' })).toBeHidden();
    const saved = (await savedSelection(page)) as { companyIds: string[] };
    expect(saved.companyIds).toHaveLength(2);
  });
});
