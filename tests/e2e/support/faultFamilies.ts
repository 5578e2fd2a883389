// The endpoint families the fault matrix (fault_matrix.e2e.ts) breaks, one row each: which endpoints the
// faults go on, how a person reaches the screen that asks for them (and when the fault goes on), what that
// screen shows when the answer fails, how the person gets it back once the fault is off, and what it looks
// like when all is well. A new family is one more row here; the matrix tries every fault on it. A report
// component is one line with `dashboardComponent`:
//
//   dashboardComponent({
//     name: 'indicator board',
//     paths: ['/report/analytics/dashboard/indicatorBoard/query'],
//     ready: (s) => expect(currentTab(s).getByTestId('indicator-card').first()).toBeVisible(),
//   }),
import type { APIRequestContext, FrameLocator, Locator, Page } from '@playwright/test';
import { expect } from './test.ts';
import { DEMO_ANALYST, HostSimulator } from './hostSimulator.ts';
import { touchDrag } from './touchDrag.ts';

export const FAULT_MODES = ['http500', 'html', 'notjson', 'envelope', 'slow', 'hang', 'stall'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** What a person sees when the answer has failed. */
export type FailedScreen =
  /** a toast with the failure */
  | 'toast'
  /** the no-data view "暂无数据～" */
  | 'no-data'
  /** the failure view "加载失败，点击重试" (the no-data picture; a tap asks again) */
  | 'failure view'
  /** both */
  | 'toast and no-data'
  /** neither: the screen carries on without what failed (say how in `shows`) */
  | 'as usual';

export interface FaultSession {
  page: Page;
  request: APIRequestContext;
  host: HostSimulator;
  module: FrameLocator;
  /** Puts this case's fault on the family's endpoints. */
  arm(): Promise<void>;
}

export interface FaultFamily {
  /** As the README's table names it. */
  name: string;
  /** Endpoint paths without their base; a prefix ends in "*". */
  paths: readonly string[];
  /** From the opened host simulator to the request the fault hits; calls `s.arm()` when the fault goes on. */
  reach(s: FaultSession): Promise<void>;
  /** What the screen shows when the answer fails. */
  failed: FailedScreen;
  /** What else the failed screen must show (the page that stays, the report to the host). */
  failedAlso?(s: FaultSession): Promise<void>;
  /** In words, for the table: how the failed screen stays usable. */
  shows: string;
  /** Once the fault is off: what the person does to get the screen back. */
  recover(s: FaultSession): Promise<void>;
  /** In words, for the table. */
  recovers: string;
  /** The screen as it is when all went well. */
  ready(s: FaultSession): Promise<void>;
  /** Puts back on the backend what the case saved there, so that the cases after it find it as before. */
  putBack?(s: FaultSession): Promise<void>;
}

const TABS = ['概览', '商品', '会员', '门店', 'BI'];
/** Longest wait for a failure to settle: the module's limit on one request (10 s) and room for a loaded machine. */
const SETTLE_MS = 30_000;
const SECOND_BRAND_TABS = ['日报', '排行', '顾客', 'BI'];

// ---- steps a person takes ----

async function sendAnalysisLogin(s: FaultSession): Promise<void> {
  await s.host.logInAsDemoAnalyst('test');
}

/** Logs in and waits for the first tab's page. */
async function logIn(s: FaultSession): Promise<void> {
  await sendAnalysisLogin(s);
  await homeReady(s);
}

async function homeReady(s: FaultSession): Promise<void> {
  await expect(s.module.getByRole('tab')).toHaveText(TABS, { timeout: 20_000 });
  await pageReady(s);
}

/** The tab page on screen (a home being replaced still stands beneath the new one a moment). */
export function currentTab(s: FaultSession) {
  return s.module.getByTestId('x-tab-page-current').last();
}

async function pageReady(s: FaultSession): Promise<void> {
  const current = currentTab(s);
  await expect(current.locator('[data-testid="analyse-retail-scroll"][data-status="loaded"]')).toBeVisible({
    timeout: 20_000,
  });
  await expect(current.getByTestId('analyse-title').first()).toBeVisible();
}

/** The module started again and the analysis login sent again: "back and in again" for the host's screens. */
async function startAgainAndLogIn(s: FaultSession): Promise<void> {
  await s.host.restart();
  await sendAnalysisLogin(s);
}

/** Pulls the current dashboard page down (PullToRefresh follows touches, not the mouse). */
async function pullToRefresh(s: FaultSession): Promise<void> {
  const list = currentTab(s).getByTestId('analyse-retail-scroll');
  // the gesture's code comes once the page has settled
  await expect(list.locator('.adm-pull-to-refresh-head')).toBeAttached();
  // only a list at its top pulls; a person scrolls up first
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  const box = await list.boundingBox();
  if (!box) throw new Error('no dashboard page to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await touchDrag(s.page, { x, y }, { x, y: y + 220 }, { steps: 15, stepMs: 16 });
}

async function openBrandPage(s: FaultSession): Promise<void> {
  await s.module
    .getByRole('button', { name: /^切换品牌 / })
    .first()
    .click();
  await expect(s.module.getByRole('heading', { name: '切换品牌' })).toBeVisible();
}

async function brandPageReady(s: FaultSession): Promise<void> {
  await expect(s.module.getByTestId('pinpai-row')).toHaveCount(3);
}

async function backAndIn(s: FaultSession, open: (s: FaultSession) => Promise<void>): Promise<void> {
  await s.module.getByRole('button', { name: '返回', exact: true }).last().click();
  await pageReady(s);
  await open(s);
}

async function switchToSecondBrand(s: FaultSession): Promise<void> {
  await s.module.getByRole('button', { name: '切换品牌 悦茶坊' }).click();
}

async function openRolePage(s: FaultSession): Promise<void> {
  await s.module.getByRole('button', { name: '分析端' }).click();
  await expect(s.module.getByRole('heading', { name: '切换角色' })).toBeVisible();
}

async function openOrderList(s: FaultSession): Promise<void> {
  await s.host.fill({ type: '订货端', ...DEMO_ANALYST, environment: 'test' });
  await s.page.locator('#fetch-token').click();
  await expect(s.page.locator('#token-status')).toHaveText('Token received.');
  await s.arm();
  await s.host.sendNativeData({ funCode: 'inventory:whsOut' });
  await expect(s.module.getByRole('heading', { name: '出库列表' })).toBeVisible();
}

async function loginReported(s: FaultSession, value: 'success' | 'fail'): Promise<void> {
  await s.host.waitForZeltoData('AnalyseLoginNotify', value, 30_000);
}

// ---- the store tab's table, its detail page and the store page ----

const STORE_TAB = '门店';
const DETAIL_ROWS_A_PAGE = 20;

function tableOnTab(s: FaultSession): Locator {
  return currentTab(s).getByTestId('analyse-table');
}

async function tableReady(s: FaultSession): Promise<void> {
  await expect(tableOnTab(s).locator('[role="row"][data-row="0"]')).toBeVisible({ timeout: 20_000 });
}

async function openStoreTabTable(s: FaultSession): Promise<void> {
  await logIn(s);
  await s.module.getByRole('tab', { name: STORE_TAB, exact: true }).click();
  await pageReady(s);
  await tableReady(s);
}

function detailGrid(s: FaultSession): Locator {
  return s.module.getByTestId('detail-table-page').getByTestId('x-sf-data-grid');
}

/** The detail page's "合计/平均" row, there once its first page has come. */
function summaryRow(s: FaultSession): Locator {
  return detailGrid(s).getByRole('row').filter({ hasText: '合计/平均' });
}

async function openDetailTable(s: FaultSession): Promise<void> {
  await tableOnTab(s).getByTestId('table-more').click();
  await expect(s.module.getByTestId('detail-table-page')).toBeVisible({ timeout: 20_000 });
}

/** Back to the dashboard tab and "more" again. */
async function detailTableAgain(s: FaultSession): Promise<void> {
  await s.module.getByRole('button', { name: '返回', exact: true }).last().click();
  await expect(s.module.getByTestId('detail-table-page')).toHaveCount(0);
  await tableReady(s);
  await openDetailTable(s);
}

/** The summary row's receipts, empty until the sums have come. */
function summaryReceipts(s: FaultSession): Locator {
  return summaryRow(s).getByRole('cell').nth(3);
}

/** The detail grid holds `pages` pages of rows and the summary row. */
async function detailPagesShown(s: FaultSession, pages: number, timeout?: number): Promise<void> {
  await expect(detailGrid(s)).toHaveAttribute('data-row-count', String(pages * DETAIL_ROWS_A_PAGE + 1), {
    timeout,
  });
}

/** The first page and its sums are in: 20 rows, the summary row with its receipts, no overlay. */
async function detailTableReady(s: FaultSession): Promise<void> {
  await expect(summaryReceipts(s)).not.toHaveText('', { timeout: 20_000 });
  await detailPagesShown(s, 1);
  await expect(s.module.getByTestId('x-loading')).toHaveCount(0, { timeout: 20_000 });
}

/** Scrolls the detail table to its top or its end (where it asks for the next page). */
async function scrollDetailTable(s: FaultSession, to: 'top' | 'end'): Promise<void> {
  await detailGrid(s).evaluate((grid, end) => {
    const scroller = grid.firstElementChild as HTMLElement;
    scroller.scrollTop = end ? scroller.scrollHeight : 0;
  }, to === 'end');
}

function storePageHeading(s: FaultSession): Locator {
  return s.module.getByRole('heading', { name: '选择门店' });
}

function storeSaveButton(s: FaultSession): Locator {
  return s.module.getByRole('button', { name: /^保存/ });
}

/** Turns "only the chosen stores" on and chooses the first store of the list. */
async function chooseFirstStore(s: FaultSession): Promise<void> {
  await currentTab(s).getByRole('button', { name: '选择门店' }).click();
  await expect(storePageHeading(s)).toBeVisible();
  await s.module.getByRole('switch').click();
  const rows = s.module.getByTestId('select-store-row');
  await expect(rows).toHaveCount(20, { timeout: 20_000 });
  await rows.first().click();
  await expect(storeSaveButton(s)).toHaveText('保存 (1)');
}

// ---- the families ----

export interface DashboardComponentRow {
  name: string;
  /** The component's endpoints. */
  paths: readonly string[];
  /** The tab it stands on, by its label (default: the first tab). */
  tab?: string;
  /** What the component shows when its answer fails (default: its no-data view). */
  failed?: FailedScreen;
  shows?: string;
  /** What the failed component shows besides, once every component of the page has answered or given up. */
  failedAlso?(s: FaultSession): Promise<void>;
  /**
   * What a person does on the component drawn with its figures that asks for them again. Given, the fault
   * goes on only just before it, so that the failure meets a component that had its figures.
   */
  askAgain?(s: FaultSession): Promise<void>;
  /** The component drawn with its figures. */
  ready(s: FaultSession): Promise<void>;
}

/** Every component of the current tab has its answer or has given up waiting for it. */
async function componentsSettled(s: FaultSession): Promise<void> {
  await expect(currentTab(s).getByTestId('analyse-retail-scroll')).toHaveAttribute('data-loading', '0', {
    timeout: SETTLE_MS,
  });
}

/** A report component of a dashboard tab: its failure stays inside it, pull to refresh asks again. */
export function dashboardComponent(row: DashboardComponentRow): FaultFamily {
  const openTab = async (s: FaultSession): Promise<void> => {
    if (row.tab !== undefined) await s.module.getByRole('tab', { name: row.tab, exact: true }).click();
    await pageReady(s);
  };
  const { askAgain } = row;
  return {
    name: row.name,
    paths: row.paths,
    async reach(s) {
      if (!askAgain) await s.arm();
      await sendAnalysisLogin(s);
      await expect(s.module.getByRole('tab')).toHaveText(TABS, { timeout: 20_000 });
      await openTab(s);
      if (askAgain) {
        await row.ready(s);
        await componentsSettled(s);
        await s.arm();
        await askAgain(s);
      }
    },
    failed: row.failed ?? 'failure view',
    async failedAlso(s) {
      await openTab(s);
      await componentsSettled(s);
      await row.failedAlso?.(s);
    },
    shows: row.shows ?? 'its failure view; the rest of the page as usual',
    recover: pullToRefresh,
    recovers: 'pull to refresh',
    ready: row.ready,
  };
}

/** The analysis login sent with the fault already on. */
async function armedLogin(s: FaultSession): Promise<void> {
  await s.arm();
  await sendAnalysisLogin(s);
}

/** The login chain as the host starts it: a failed step reports "fail" and hands the screen back. */
function loginStep(name: string, path: string): FaultFamily {
  return {
    name,
    paths: [path],
    reach: armedLogin,
    failed: 'toast',
    async failedAlso(s) {
      await loginReported(s, 'fail');
      await s.host.waitForClose(30_000);
    },
    shows: 'toast, "fail" to the host, the screen handed back',
    recover: startAgainAndLogIn,
    recovers: 'the host starts the module again and logs in',
    ready: homeReady,
  };
}

interface DetailTableRequestRow {
  name: string;
  path: string;
  /** What the failed page shows besides its toast. */
  failedAlso(s: FaultSession): Promise<void>;
  shows: string;
  /**
   * What a person does on the page with its first page in that makes the request again. Given, the fault
   * goes on only just before it; else it meets the page's opening.
   */
  askAgain?(s: FaultSession): Promise<void>;
  /** Once the fault is off (default: back and in again). */
  recover?(s: FaultSession): Promise<void>;
  recovers?: string;
  /** The page as it is when all went well (default: its first page and sums). */
  ready?(s: FaultSession): Promise<void>;
}

/** A request of the store tab's detail page ("more" under its table): a failure is a toast, the page stays. */
function detailTableRequest(row: DetailTableRequestRow): FaultFamily {
  const { askAgain } = row;
  return {
    name: row.name,
    paths: [row.path],
    async reach(s) {
      await openStoreTabTable(s);
      if (!askAgain) await s.arm();
      await openDetailTable(s);
      if (askAgain) {
        await detailTableReady(s);
        await s.arm();
        await askAgain(s);
      }
    },
    failed: 'toast',
    failedAlso: row.failedAlso,
    shows: row.shows,
    recover: row.recover ?? detailTableAgain,
    recovers: row.recovers ?? 'back and in again',
    ready: row.ready ?? detailTableReady,
  };
}

/** A list page opened from the home: a failure is a toast and its no-data view; back and in again asks again. */
function pageFromHome(
  name: string,
  path: string,
  page: string,
  open: (s: FaultSession) => Promise<void>,
  ready: (s: FaultSession) => Promise<void>,
): FaultFamily {
  return {
    name,
    paths: [path],
    async reach(s) {
      await logIn(s);
      await s.arm();
      await open(s);
    },
    failed: 'toast and no-data',
    shows: `toast and the no-data view on the ${page} page`,
    recover: (s) => backAndIn(s, open),
    recovers: 'back and in again',
    ready,
  };
}

/** A step of switching to the second brand on the brand page: it fails with a toast, the page stays. */
function brandSwitchStep(name: string, path: string): FaultFamily {
  return {
    name,
    paths: [path],
    async reach(s) {
      await logIn(s);
      await openBrandPage(s);
      await brandPageReady(s);
      await s.arm();
      await switchToSecondBrand(s);
    },
    failed: 'toast',
    failedAlso: brandPageReady,
    shows: 'toast; the brand page stays with its list',
    recover: switchToSecondBrand,
    recovers: 'the switch again',
    ready: (s) => expect(s.module.getByRole('tab')).toHaveText(SECOND_BRAND_TABS, { timeout: 20_000 }),
  };
}

export const FAULT_FAMILIES: readonly FaultFamily[] = [
  loginStep('login', '/app/Common/Login'),
  loginStep('login: user status', '/app/Common/GetUserAuthStatus'),
  {
    name: 'login: BI menu',
    paths: ['/quickbi/dataPortal/menu/getMenuPermissionTreeByRole'],
    reach: armedLogin,
    failed: 'as usual',
    async failedAlso(s) {
      await loginReported(s, 'success');
      await expect(s.module.getByRole('tab')).toHaveText(TABS.slice(0, 4), { timeout: 20_000 });
      await pageReady(s);
    },
    shows: 'the home without its "BI" tab',
    recover: sendAnalysisLogin,
    recovers: 'the next login',
    ready: homeReady,
  },
  {
    name: 'dashboard scheme',
    paths: ['/report/analytics/dashboard/display/getCurrentUserDashboardScheme'],
    reach: armedLogin,
    failed: 'toast and no-data',
    async failedAlso(s) {
      await expect(s.module.getByText('重新加载')).toBeVisible();
    },
    shows: 'toast, no-data view and 重新加载',
    recover: (s) => s.module.getByText('重新加载').click(),
    recovers: '重新加载',
    ready: homeReady,
  },
  {
    name: 'page definition',
    paths: ['/report/analytics/dashboard/display/page/definition/*'],
    async reach(s) {
      await s.arm();
      await sendAnalysisLogin(s);
      await expect(s.module.getByRole('tab')).toHaveText(TABS, { timeout: 20_000 });
    },
    failed: 'failure view',
    async failedAlso(s) {
      await expect(currentTab(s).getByText('重新加载')).toBeVisible();
    },
    shows: 'failure view and 重新加载 under the top bar',
    recover: pullToRefresh,
    recovers: 'pull to refresh',
    ready: pageReady,
  },
  {
    // a page already loaded, pulled while its definition fails: what it showed stays, the toast says why
    name: 'page definition: a pull',
    paths: ['/report/analytics/dashboard/display/page/definition/*'],
    async reach(s) {
      await logIn(s);
      await expect(currentTab(s).getByTestId('indicator-card').first()).toBeVisible({ timeout: 20_000 });
      await componentsSettled(s);
      await s.arm();
      await pullToRefresh(s);
    },
    failed: 'toast',
    async failedAlso(s) {
      await expect(currentTab(s).getByTestId('indicator-card').first()).toBeVisible();
      await expect(currentTab(s).getByTestId('figures-time')).toBeVisible();
    },
    shows: 'toast; the page keeps its figures and the time they were fetched',
    recover: pullToRefresh,
    recovers: 'pull to refresh',
    ready: (s) =>
      expect(currentTab(s).getByTestId('indicator-card').first()).toBeVisible({ timeout: 20_000 }),
  },
  {
    name: 'store selection (read)',
    paths: ['/report/analysis/company-selection/get'],
    reach: armedLogin,
    failed: 'as usual',
    failedAlso: homeReady,
    shows: 'the dashboard as usual (the selection is only logged)',
    recover: pullToRefresh,
    recovers: 'pull to refresh',
    ready: homeReady,
  },
  dashboardComponent({
    name: 'indicator board',
    paths: ['/report/analytics/dashboard/indicatorBoard/query'],
    ready: (s) =>
      expect(currentTab(s).getByTestId('indicator-card').first()).toBeVisible({ timeout: 20_000 }),
  }),
  dashboardComponent({
    name: 'trend: tiles',
    paths: ['/report/analytics/dashboard/indicatorTendencyBoard/query/indicatorItem'],
    shows: 'its failure view, no chart; the rest of the page as usual',
    ready: (s) => expect(currentTab(s).getByTestId('trend-chart')).toBeVisible({ timeout: 20_000 }),
  }),
  dashboardComponent({
    name: 'trend: chart',
    paths: ['/report/analytics/dashboard/indicatorTendencyBoard/query/tendencyChart'],
    failed: 'as usual',
    shows: 'its tiles without the chart; the rest of the page as usual',
    async failedAlso(s) {
      await expect(currentTab(s).getByTestId('trend-tile').first()).toBeVisible();
      await expect(currentTab(s).getByTestId('trend-chart')).toHaveCount(0);
    },
    ready: (s) => expect(currentTab(s).getByTestId('trend-chart')).toBeVisible({ timeout: 20_000 }),
  }),
  dashboardComponent({
    name: 'histogram',
    paths: ['/report/analytics/dashboard/histogramBoard/query'],
    tab: '商品',
    ready: (s) => expect(currentTab(s).getByTestId('histogram-row').first()).toBeVisible({ timeout: 20_000 }),
  }),
  dashboardComponent({
    name: 'doughnut',
    paths: ['/report/analytics/dashboard/doughnutBoard/query'],
    ready: (s) => expect(currentTab(s).getByTestId('doughnut-chart')).toHaveCount(2, { timeout: 20_000 }),
  }),
  dashboardComponent({
    name: 'goal',
    paths: ['/report/analytics/dashboard/goalChartComponent/query'],
    async failedAlso(s) {
      await expect(currentTab(s).getByTestId('goal-ring')).toHaveCount(0);
    },
    ready: (s) =>
      expect(currentTab(s).getByTestId('goal-value').first()).not.toHaveText(/^- \/ /, { timeout: 20_000 }),
  }),
  dashboardComponent({
    name: 'table',
    paths: ['/report/analytics/dashboard/table/query'],
    tab: STORE_TAB,
    failed: 'as usual',
    shows: 'a sort that fails keeps the rows shown; the rest of the page as usual',
    askAgain: (s) => tableOnTab(s).getByRole('columnheader').filter({ hasText: '零售实收' }).click(),
    async failedAlso(s) {
      await tableReady(s);
      await expect(tableOnTab(s).getByText('暂无数据～')).toHaveCount(0);
    },
    ready: tableReady,
  }),
  detailTableRequest({
    name: 'detail table: first page',
    path: '/report/analytics/dashboard/table/queryPage',
    async failedAlso(s) {
      // the rows it was opened with, without a summary
      await expect(detailGrid(s).locator('[role="row"][data-row="0"]')).toBeVisible();
      await expect(summaryRow(s)).toHaveCount(0);
    },
    shows: 'toast; the page keeps the rows it was opened with',
  }),
  detailTableRequest({
    name: 'detail table: next page',
    path: '/report/analytics/dashboard/table/queryPage',
    askAgain: (s) => scrollDetailTable(s, 'end'),
    async failedAlso(s) {
      await detailPagesShown(s, 1);
      await expect(summaryReceipts(s)).not.toHaveText('');
    },
    shows: 'toast; the rows so far and the summary stay',
    async recover(s) {
      await scrollDetailTable(s, 'top');
      await s.page.waitForTimeout(200);
      await scrollDetailTable(s, 'end');
    },
    recovers: 'scrolling to the end again',
    async ready(s) {
      await detailPagesShown(s, 2, 20_000);
      await expect(s.module.getByTestId('detail-table-page')).toHaveAttribute('data-page-index', '2');
    },
  }),
  detailTableRequest({
    name: 'detail table: sums',
    path: '/report/analytics/dashboard/table/querySummation',
    async failedAlso(s) {
      await detailPagesShown(s, 1);
      await expect(summaryReceipts(s)).toHaveText('');
    },
    shows: 'toast; the rows, and the summary row without its figures',
  }),
  {
    name: 'store selection (save)',
    paths: ['/report/analysis/company-selection/save'],
    async reach(s) {
      await logIn(s);
      await chooseFirstStore(s);
      await s.arm();
      await storeSaveButton(s).click();
    },
    failed: 'toast',
    async failedAlso(s) {
      await expect(storePageHeading(s)).toBeVisible();
      await expect(storeSaveButton(s)).toHaveText('保存 (1)');
    },
    shows: 'toast; the store page stays with the choice',
    recover: (s) => storeSaveButton(s).click(),
    recovers: 'the save again',
    async ready(s) {
      await expect(storePageHeading(s)).toBeHidden({ timeout: 20_000 });
      await pageReady(s);
    },
    async putBack(s) {
      const tokenId = await s.host.moduleStorage('SP_tokenId');
      const answer = await s.request.post('/gateway/report/analysis/company-selection/save', {
        data: { tokenId, isAll: true, companyIds: null },
      });
      expect(answer.ok()).toBe(true);
    },
  },
  pageFromHome('brand list', '/app/Common/LoginGroups', 'brand', openBrandPage, brandPageReady),
  brandSwitchStep('brand switch', '/app/Common/ChangeLoginGroup'),
  brandSwitchStep('brand switch: login again', '/app/Common/Login'),
  pageFromHome('role list', '/app/available/platform/list', 'role', openRolePage, (s) =>
    expect(s.module.getByTestId('port-row')).toHaveCount(4),
  ),
  {
    name: 'BI preparation',
    paths: ['/api/quickbi/user/prepareQuickBIUser'],
    reach: armedLogin,
    failed: 'as usual',
    async failedAlso(s) {
      await homeReady(s);
      await s.module.getByRole('tab', { name: 'BI' }).click();
      await expect(s.module.getByRole('heading', { name: '智能分析' })).toBeVisible();
      await s.module.getByRole('tab').first().click();
    },
    shows: 'the home and its BI menu (reports open without the BI login)',
    recover: sendAnalysisLogin,
    recovers: 'the next login',
    async ready(s) {
      await homeReady(s);
      await expect.poll(() => s.host.moduleStorage('SP_qbi_cookie'), { timeout: 20_000 }).not.toBeNull();
    },
  },
  {
    name: 'order list',
    paths: ['/core/app/Business/WhsOut/List'],
    reach: openOrderList,
    failed: 'toast and no-data',
    shows: 'toast and the no-data view under the title bar',
    async recover(s) {
      await s.module.getByRole('button', { name: '返回' }).click();
      await s.host.waitForClose();
      await s.host.restart();
      await s.host.sendNativeData({ funCode: 'inventory:whsOut' });
    },
    recovers: 'back (to the host) and in again',
    ready: (s) => expect(s.module.getByTestId('chuku-order')).toHaveCount(20, { timeout: 20_000 }),
  },
];
