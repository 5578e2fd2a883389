// The ordering client end to end: the host simulator sends the ordering message, the module lists the
// outbound orders from the demo gateway, and leaving hands control back to the host.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { HostSimulator } from './support/hostSimulator.ts';

/**
 * Faults are registered under this path as it is, while direct requests and browser routes put
 * "/gateway" in front of it.
 */
const LIST_PATH = '/core/app/Business/WhsOut/List';
/**
 * The port is part of the folder name, so runs on different ports keep their pictures apart.
 */
const shots = `test-results/${process.env.E2E_PORT ?? 8797}`;

/**
 * Describes just the fields compared with a card on screen. It is applied by a cast, so a field
 * missing from the answer shows up as a failed text lookup, not as a type error.
 */
interface Order {
  whsOutNo: string;
  whsOutDate: string;
  whsName: string;
  whsOutTypeName: string;
  whsOutStatusName: string;
  createName: string;
  totalPlanQuantity: number;
  totalQuantity: number;
  totalMoney: number;
  itemTypes: string;
  remark: string;
}

/** A token of the demo user, as the host's "Get token" button fetches it. */
async function orderingToken(host: HostSimulator): Promise<string> {
  // The type and environment have to be filled in before the click, because the form supplies the
  // values with which the token is fetched.
  await host.fill({ type: '订货端', username: 'demo', password: 'demo123', environment: 'test' });
  await host.page.locator('#fetch-token').click();
  await expect(host.page.locator('#token-status')).toHaveText('Token received.');
  // The field is read only after the status text has confirmed the token; reading it straight
  // after the click could return the old value.
  return host.page.locator('#tokenId').inputValue();
}

async function openList(page: Page): Promise<HostSimulator> {
  // Wide enough that the simulator shows its phone beside the form; the phone itself is 390 x 844.
  await page.setViewportSize({ width: 1280, height: 1000 });
  // Opening the simulator and fetching the token do not show the list yet; callers do that with
  // the ordering message, which leaves them room to set up faults or routes first.
  const host = await HostSimulator.open(page);
  await orderingToken(host);
  return host;
}

async function sendOrderingMessage(host: HostSimulator): Promise<void> {
  // The returned id ties the reply awaited next to this very message.
  const id = await host.sendNativeData({ funCode: 'inventory:whsOut' });
  // A reply with a null result is the success case here; the heading is awaited as well because
  // the reply alone does not prove that the page is on screen.
  expect(await host.waitForReply(id)).toMatchObject({ result: null });
  await expect(host.module.getByRole('heading', { name: '出库列表' })).toBeVisible();
}

async function fault(request: APIRequestContext, mode: string, times?: number): Promise<void> {
  // When times is not given it is undefined and JSON leaves the key out, so the backend gets a
  // fault without a count. The hanging case relies on this and the afterEach hook ends it.
  const response = await request.post('/__faults', { data: { path: LIST_PATH, mode, times } });
  expect(response.ok()).toBe(true);
}

/** What the module sent after the ordering message: the leave notice, then the close request. */
async function leaveMessages(host: HostSimulator): Promise<unknown[]> {
  // Filtering keeps the order of sending, so callers can compare the whole array and so prove both
  // the order and that neither message was sent twice. The notice is parsed from its JSON text
  // into an object, while the close request is reduced to its method name.
  return (await host.outbound())
    .filter((m) => m.method === 'ZeltoData' || m.method === 'SystemNavigator.pop')
    .map((m) => (m.method === 'ZeltoData' ? JSON.parse(m.arguments as string) : m.method));
}

async function shot(host: HostSimulator, name: string): Promise<void> {
  await host.page.waitForTimeout(250); // the page's slide-in
  await host.page.locator('#module').screenshot({ path: `${shots}/${name}.png` });
}

test.describe('outbound order list', () => {
  test.afterEach(async ({ request }) => {
    await request.delete('/__faults');
  });

  test('the ordering message shows the first 20 of 35 orders with their fields', async ({
    page,
    request,
  }) => {
    // The collector is attached before the simulator opens, so errors from the first load count
    // too.
    const errors = collectConsoleErrors(page);
    const host = await openList(page);
    // The same token serves twice: for the direct request that gives the expected rows, and for
    // the search through the module's log at the end.
    const token = await page.locator('#tokenId').inputValue();
    await sendOrderingMessage(host);

    const cards = host.module.getByTestId('chuku-order');
    await expect(cards).toHaveCount(20);
    await expect(host.module.getByText('已显示前 20 单，共 35 单')).toBeAttached();
    await expect(host.module.getByTestId('x-loading')).toHaveCount(0);

    // The rows show what the gateway answers for the same token.
    const answer = await request.post(`/gateway${LIST_PATH}`, {
      data: { keyword: null, pageIndex: 1, pageSize: 20, tokenId: token },
    });
    const orders = ((await answer.json()) as { TotalCount: number; DataLine: Order[] }).DataLine;
    // The first order is checked field by field. An amount of 1234.5 is expected as ¥1,234.50, and
    // an empty remark as a dash.
    const first = orders[0] as Order;
    const card = cards.first();
    for (const text of [
      first.whsOutNo,
      first.whsOutDate,
      first.whsName,
      first.whsOutTypeName,
      first.whsOutStatusName,
      first.createName,
      first.itemTypes,
      String(first.totalPlanQuantity),
      String(first.totalQuantity),
      `¥${first.totalMoney.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
      first.remark === '' ? '-' : first.remark,
    ])
      await expect(card.getByText(text, { exact: true }).first()).toBeVisible();
    // Index 19 is the twentieth and last order of the first page, so a match at both ends shows
    // that the cards follow the gateway's order.
    await expect(cards.last()).toContainText((orders[19] as Order).whsOutNo);

    // A tap on an order opens nothing.
    await card.click();
    await expect(host.module.getByRole('heading', { name: '出库列表' })).toBeVisible();
    await shot(host, 'dinghuo-list');

    await cards.last().scrollIntoViewIfNeeded();
    await shot(host, 'dinghuo-list-end');

    // The token never reaches the log in the clear.
    await host.settledConsoleLines();
    // This line keeps the next check meaningful: it proves that the request parameters were logged
    // at all, so the missing token is not merely the result of an empty log.
    expect(host.moduleLog().some((l) => l.startsWith('vkit: --请求参数-!!!'))).toBe(true);
    expect(host.moduleLog().some((l) => l.includes(token))).toBe(false);
    expect(errors).toEqual([]);
  });

  test('an answer without "DataLine" shows the empty list', async ({ page }) => {
    const host = await openList(page);
    // The route must be in place before the ordering message, since that message makes the module
    // ask for the list. The browser then answers the request itself and the demo gateway is not
    // reached.
    await page.route(`**/gateway${LIST_PATH}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"ResultInt":0,"ResultString":"success"}' }),
    );
    await sendOrderingMessage(host);
    await expect(host.module.getByText('暂无数据～')).toBeVisible();
    await expect(host.module.getByTestId('chuku-order')).toHaveCount(0);
    await expect(host.module.getByTestId('x-loading')).toHaveCount(0);
    await shot(host, 'dinghuo-empty');
  });

  // Each row holds the test's name, the fault mode and the expected toast. Broken JSON and an HTML
  // page share one message, as neither can be parsed. The const assertion keeps the rows as fixed
  // tuples, so destructuring gives plain strings.
  for (const [name, mode, message] of [
    ['a failing answer', 'envelope', '服务繁忙，请稍后再试（模拟故障）'],
    ['a server error', 'http500', '服务器异常（500）'],
    ['an answer that is not JSON', 'notjson', '服务器返回的数据无法识别'],
    ['an HTML page in place of the answer', 'html', '服务器返回的数据无法识别'],
  ] as const) {
    test(`${name} shows its message as a toast and leaves the list empty`, async ({ page, request }) => {
      const host = await openList(page);
      // The fault is set after the token has been fetched and before the list is requested. A
      // count of 1 covers the single request that opening the list is expected to make.
      await fault(request, mode, 1);
      await sendOrderingMessage(host);
      const toast = host.module.getByRole('status');
      await expect(toast).toHaveText(message);
      await expect(host.module.getByTestId('chuku-order')).toHaveCount(0);
      // The toast does not replace the empty view: after a failure both must be there, and the
      // loading indicator must be gone.
      await expect(host.module.getByText('暂无数据～')).toBeVisible();
      await expect(host.module.getByTestId('x-loading')).toHaveCount(0);
      if (mode === 'envelope') await shot(host, 'dinghuo-failure');
    });
  }

  test('an expired token shows the gateway message', async ({ page }) => {
    // The setup is repeated here in place of openList, because openList would fetch a valid token
    // and this case needs one that the gateway refuses.
    await page.setViewportSize({ width: 1280, height: 1000 });
    const host = await HostSimulator.open(page);
    await host.fill({ type: '订货端', tokenId: 'not-a-token' });
    await sendOrderingMessage(host);
    await expect(host.module.getByRole('status')).toHaveText('登录已失效，请重新登录');
  });

  test('the back arrow sends "ChangePort" with the stored group id, then the close request', async ({
    page,
  }) => {
    const host = await openList(page);
    await sendOrderingMessage(host);
    await expect(host.module.getByTestId('chuku-order')).toHaveCount(20);
    // Local storage belongs to an origin and a frame's storage partition, so the value is written
    // from inside the module's own frame. It is set after the list has loaded, so the notice must
    // use the value found on leaving.
    await (await host.moduleFrame()).evaluate(() => localStorage.setItem('SP_Tolvex_GroupId', '1'));

    await host.module.getByRole('button', { name: '返回' }).click();
    await host.waitForClose();
    expect(await leaveMessages(host)).toEqual([
      { key: 'ChangePort', value: 'AnalyseLoginNotify', groupId: '1' },
      'SystemNavigator.pop',
    ]);
    // Console lines reach the test asynchronously and may lag behind the close request, hence the
    // polling.
    await expect
      .poll(() => host.moduleLog().some((l) => l.startsWith('vkit: ----- zelto返回原生{"key":"ChangePort"')))
      .toBe(true);
  });

  test('leaving while the list never loaded, by the system back action, still notifies the host', async ({
    page,
    request,
  }) => {
    const host = await openList(page);
    // No count is given, so the list request stays unanswered and the indicator is still showing
    // when the page is left.
    await fault(request, 'hang');
    await sendOrderingMessage(host);
    await expect(host.module.getByTestId('x-loading')).toBeVisible();
    // The no-data text would be wrong while the answer is still pending, so it must stay away
    // until loading has ended.
    await expect(host.module.getByText('暂无数据～')).toHaveCount(0);
    await shot(host, 'dinghuo-loading');

    // The Android back key arrives as a history step back in the module's window.
    await (await host.moduleFrame()).evaluate(() => history.back());
    await host.waitForClose();
    // Nothing was stored under the group id key in this test's fresh browser context, so the
    // notice carries an empty string, not null or a missing key.
    expect(await leaveMessages(host)).toEqual([
      { key: 'ChangePort', value: 'AnalyseLoginNotify', groupId: '' },
      'SystemNavigator.pop',
    ]);
  });
});
