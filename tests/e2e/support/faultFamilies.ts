// The endpoint families the fault matrix (fault_matrix.e2e.ts) breaks, one row each: which endpoints the
// faults go on, how a person reaches the screen that asks for them (and when the fault goes on), what that
// screen shows when the answer fails, how the person gets it back once the fault is off, and what it looks
// like when all is well. A new family is one more row here; the matrix tries every fault on it. A report
// component is one line with `dashboardComponent`:
//
//   dashboardComponent({
//     name: 'indicator board',
//     paths: ['/report/analytics/dashboard/indicatorBoard/query'],
//     ready: (s) => expect(currentTab(s).getByTestId('…the card…').first()).toBeVisible(),
//   }),
import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';
import { expect } from './test.ts';
import { HostSimulator } from './hostSimulator.ts';
import { touchDrag } from './touchDrag.ts';

export const FAULT_MODES = ['http500', 'html', 'notjson', 'envelope', 'slow', 'hang', 'stall'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** What a person sees when the answer has failed. */
export type FailedScreen =
  /** a toast with the failure */
  | 'toast'
  /** the no-data view "暂无数据～" */
  | 'no-data'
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
}

const USERNAME = 'demo';
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo123';
const TABS = ['概览', '商品', '会员', '门店', 'BI'];
const SECOND_BRAND_TABS = ['日报', '排行', '顾客', 'BI'];

// ---- steps a person takes ----

async function sendAnalysisLogin(s: FaultSession): Promise<void> {
  await s.host.sendNativeData({
    type: '分析端',
    environment: 'test',
    username: USERNAME,
    password: PASSWORD,
  });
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
  await s.host.fill({ type: '订货端', username: USERNAME, password: PASSWORD, environment: 'test' });
  await s.page.locator('#fetch-token').click();
  await expect(s.page.locator('#token-status')).toHaveText('Token received.');
  await s.arm();
  await s.host.sendNativeData({ funCode: 'inventory:whsOut' });
  await expect(s.module.getByRole('heading', { name: '出库列表' })).toBeVisible();
}

async function loginReported(s: FaultSession, value: 'success' | 'fail'): Promise<void> {
  await s.host.waitForZeltoData('AnalyseLoginNotify', value, 30_000);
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
  /** The component drawn with its figures. */
  ready(s: FaultSession): Promise<void>;
}

/** A report component of a dashboard tab: its failure stays inside it, pull to refresh asks again. */
export function dashboardComponent(row: DashboardComponentRow): FaultFamily {
  const openTab = async (s: FaultSession): Promise<void> => {
    if (row.tab !== undefined) await s.module.getByRole('tab', { name: row.tab, exact: true }).click();
    await pageReady(s);
  };
  return {
    name: row.name,
    paths: row.paths,
    async reach(s) {
      await s.arm();
      await sendAnalysisLogin(s);
      await expect(s.module.getByRole('tab')).toHaveText(TABS, { timeout: 20_000 });
      await openTab(s);
    },
    failed: row.failed ?? 'no-data',
    failedAlso: openTab,
    shows: row.shows ?? 'its no-data view; the rest of the page as usual',
    recover: pullToRefresh,
    recovers: 'pull to refresh',
    ready: row.ready,
  };
}

/** The login chain as the host starts it: a failed step reports "fail" and hands the screen back. */
function loginStep(name: string, path: string): FaultFamily {
  return {
    name,
    paths: [path],
    async reach(s) {
      await s.arm();
      await sendAnalysisLogin(s);
    },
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

export const FAULT_FAMILIES: readonly FaultFamily[] = [
  loginStep('login', '/app/Common/Login'),
  loginStep('login: user status', '/app/Common/GetUserAuthStatus'),
  {
    name: 'login: BI menu',
    paths: ['/quickbi/dataPortal/menu/getMenuPermissionTreeByRole'],
    async reach(s) {
      await s.arm();
      await sendAnalysisLogin(s);
    },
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
    async reach(s) {
      await s.arm();
      await sendAnalysisLogin(s);
    },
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
    failed: 'no-data',
    async failedAlso(s) {
      await expect(currentTab(s).getByText('重新加载')).toBeVisible();
    },
    shows: 'no-data view and 重新加载 under the top bar',
    recover: pullToRefresh,
    recovers: 'pull to refresh',
    ready: pageReady,
  },
  {
    name: 'store selection (read)',
    paths: ['/report/analysis/company-selection/get'],
    async reach(s) {
      await s.arm();
      await sendAnalysisLogin(s);
    },
    failed: 'as usual',
    failedAlso: homeReady,
    shows: 'the dashboard as usual (the selection is only logged)',
    recover: pullToRefresh,
    recovers: 'pull to refresh',
    ready: homeReady,
  },
  {
    name: 'brand list',
    paths: ['/app/Common/LoginGroups'],
    async reach(s) {
      await logIn(s);
      await s.arm();
      await openBrandPage(s);
    },
    failed: 'toast and no-data',
    shows: 'toast and the no-data view on the brand page',
    recover: (s) => backAndIn(s, openBrandPage),
    recovers: 'back and in again',
    ready: brandPageReady,
  },
  {
    name: 'brand switch',
    paths: ['/app/Common/ChangeLoginGroup'],
    async reach(s) {
      await logIn(s);
      await openBrandPage(s);
      await brandPageReady(s);
      await s.arm();
      await switchToSecondBrand(s);
    },
    failed: 'toast',
    async failedAlso(s) {
      await brandPageReady(s);
    },
    shows: 'toast; the brand page stays with its list',
    recover: switchToSecondBrand,
    recovers: 'the switch again',
    ready: (s) => expect(s.module.getByRole('tab')).toHaveText(SECOND_BRAND_TABS, { timeout: 20_000 }),
  },
  {
    name: 'brand switch: login again',
    paths: ['/app/Common/Login'],
    async reach(s) {
      await logIn(s);
      await openBrandPage(s);
      await brandPageReady(s);
      await s.arm();
      await switchToSecondBrand(s);
    },
    failed: 'toast',
    async failedAlso(s) {
      await brandPageReady(s);
    },
    shows: 'toast; the brand page stays with its list',
    recover: switchToSecondBrand,
    recovers: 'the switch again',
    ready: (s) => expect(s.module.getByRole('tab')).toHaveText(SECOND_BRAND_TABS, { timeout: 20_000 }),
  },
  {
    name: 'role list',
    paths: ['/app/available/platform/list'],
    async reach(s) {
      await logIn(s);
      await s.arm();
      await openRolePage(s);
    },
    failed: 'toast and no-data',
    shows: 'toast and the no-data view on the role page',
    recover: (s) => backAndIn(s, openRolePage),
    recovers: 'back and in again',
    ready: (s) => expect(s.module.getByTestId('port-row')).toHaveCount(4),
  },
  {
    name: 'BI preparation',
    paths: ['/api/quickbi/user/prepareQuickBIUser'],
    async reach(s) {
      await s.arm();
      await sendAnalysisLogin(s);
    },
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
