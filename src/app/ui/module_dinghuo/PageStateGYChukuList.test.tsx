import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XNavigator, type XHistoryPort } from '../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../kit/framework/XNavigatorRoot.tsx';
import { XOverlay } from '../../../kit/framework/XOverlay.ts';
import { XPageState } from '../../../kit/framework/XPageState.tsx';
import { XPage } from '../../../kit/framework/XStatefulWidget.ts';
import { XToastUtils } from '../../../kit/framework/XToastUtils.tsx';
import { XZeltoUtils } from '../../../kit/framework/XZeltoUtils.ts';
import type { JsonMap } from '../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../kit/utils/records/XSharePreferencesUtils.ts';
import type { RequestDinghuoChukuList } from '../../operation/dinghuo/RequestDinghuoChukuList.ts';
import { ResponseDinghuoChukuList } from '../../operation/dinghuo/ResponseDinghuoChukuList.ts';
import { TLBaseApi } from '../../operation/TLBaseApi.ts';
import { formatList, formatMoney, formatQuantity, PageStateGYChukuList } from './PageStateGYChukuList.tsx';

/**
 * Gives the stack a bottom page, so the list is opened as a second route.
 */
class BlankPage extends XPageState {
  override getBodyWidget(): ReactNode {
    return <div>first page</div>;
  }
}

/**
 * `n` is padded to two digits, so `order(1)` has the number CK202506301001. `extra` is spread last
 * and can replace any field.
 */
function order(n: number, extra: JsonMap = {}): JsonMap {
  return {
    whsOutNo: `CK2025063010${String(n).padStart(2, '0')}`,
    whsOutDate: '2025-06-30',
    whsName: '上海中心仓',
    whsOutTypeName: '销售出库',
    whsOutStatusName: '已出库',
    totalPlanQuantity: 120,
    totalQuantity: 118,
    totalMoney: 1288.5,
    createName: '张敏',
    remark: '加急配送',
    itemTypes: '鲜果,乳制品',
    ...extra,
  };
}

/**
 * `ok` decides which callback of the endpoint runs: `success` with the decoded JSON or `failure`
 * with code and message.
 */
type Answer = { ok: true; json: JsonMap } | { ok: false; code: string; msg: string };

/** The list endpoint as the page sees it: records each call, answers now or when released. */
function fakeList(answer: Answer, { hold = false } = {}) {
  const calls: { gateway: string; request: RequestDinghuoChukuList }[] = [];
  const held: (() => void)[] = [];
  vi.spyOn(TLBaseApi, 'getDinghuoChukuList').mockImplementation((gateway, request, failure, success) => {
    calls.push({ gateway, request });
    // Decodes the JSON with the endpoint's own response class, so the tests cover the reading of
    // the field names as well.
    const reply = (): void =>
      answer.ok
        ? success(ResponseDinghuoChukuList.fromJson(answer.json), answer.json, {})
        : failure(answer.code, answer.msg);
    // Even an immediate answer waits for a microtask, so it never arrives inside the call itself,
    // just as a network answer would not.
    if (hold) held.push(reply);
    else queueMicrotask(reply);
  });
  // `splice(0)` empties the list while handing out its entries, so a second `release` does not
  // answer the same call twice.
  return { calls, release: () => act(() => held.splice(0).forEach((r) => r())) };
}

/** The host side: every message the module sends, and the close request, in order. */
function fakeHost() {
  // Messages and the close request share one list, which lets a test check their order and not
  // just their presence.
  const events: string[] = [];
  XZeltoUtils.setNativeChannel({
    send: (method, text) => {
      events.push(`${method} ${text}`);
      return Promise.resolve('');
    },
    closeRootScreen: () => events.push('close'),
  });
  return events;
}

/**
 * Stands in for the browser history and keeps only the depth. `listen` stores a single callback,
 * so a later listener replaces the earlier one.
 */
function fakeHistory(): XHistoryPort & { depth: number; back(): void } {
  let onPop: (depth: number) => void = () => {};
  const port = {
    depth: 0,
    push: (depth: number) => void (port.depth = depth),
    replace: (depth: number) => void (port.depth = depth),
    // The depth changes at once but the listener hears of it in a microtask, after the caller has
    // finished its own step.
    go(delta: number) {
      port.depth += delta;
      queueMicrotask(() => onPop(port.depth));
    },
    listen(cb: (depth: number) => void) {
      onPop = cb;
      return () => {};
    },
    // Plays the system back action and calls the listener directly, so tests wrap it in `act`.
    back() {
      port.depth -= 1;
      onPop(port.depth);
    },
  };
  return port;
}

/**
 * The awaited microtasks let queued answers arrive before the clock moves 300 ms for timers they
 * may have started. It needs the fake timers from `beforeEach`.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
    vi.advanceTimersByTime(300);
  });
}

let logs: string[] = [];

/** The first page with the order list opened above it, as the host message does. */
async function openList(gateway = 'http://127.0.0.1:8787/gateway', token = 'tok-host') {
  // The history has to be in place when the navigator is drawn, before the list is opened. The
  // promise of `startPage` is not awaited; `flush` carries the page through its opening and first
  // request.
  const history = fakeHistory();
  render(<XNavigatorRoot firstPage={new XPage({}, () => new BlankPage())} history={history} />);
  void XZeltoUtils.startPage(null, new XPage({}, () => new PageStateGYChukuList(gateway, token)), false);
  await flush();
  return history;
}

/**
 * The exact message, key order included, since it is compared as text. G7 is the group id stored
 * in `beforeEach`.
 */
const changePort = 'ZeltoData {"key":"ChangePort","value":"AnalyseLoginNotify","groupId":"G7"}';

beforeEach(async () => {
  vi.useFakeTimers();
  logs = [];
  // The sink reads the variable at each call, so lines go to the array made for the current test.
  XLogUtils.setSink((line) => logs.push(line));
  localStorage.clear();
  XSharePreferencesUtils.reset();
  await XSharePreferencesUtils.init();
  // Stored after `init`, once the preferences have been reset, so every test starts with the same
  // group.
  await XSharePreferencesUtils.saveString('SP_Tolvex_GroupId', 'G7');
});

afterEach(() => {
  // The tree is unmounted first, while the fake timers still run; the shared navigator, overlay
  // and host state is cleared after that, so nothing carries over to the next test.
  cleanup();
  XToastUtils.close();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  XZeltoUtils.setNativeChannel(null);
  XSharePreferencesUtils.reset();
  vi.useRealTimers();
});

describe('loading the outbound orders', () => {
  it('asks the host gateway once for page 1 of 20 and lists the orders with their fields', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => order(i + 1));
    // The total of 35 exceeds the 20 rows sent, which is what the line about the first 20 of 35
    // orders needs.
    const api = fakeList({ ok: true, json: { ResultInt: 0, TotalCount: 35, PageIndex: 1, DataLine: rows } });
    await openList();
    // Comparing the whole list of calls also proves that opening the page sends just one request.
    expect(api.calls).toEqual([
      {
        gateway: 'http://127.0.0.1:8787/gateway',
        request: { keyword: null, pageIndex: 1, pageSize: 20, tokenId: 'tok-host' },
      },
    ]);
    expect(screen.getByRole('heading', { name: '出库列表' })).toBeVisible();
    const cards = screen.getAllByTestId('chuku-order');
    expect(cards).toHaveLength(20);
    // Searches inside the first card only, as the other cards repeat the same warehouse, status
    // and remark.
    const first = within(cards[0] as HTMLElement);
    for (const text of [
      'CK202506301001',
      '2025-06-30',
      '上海中心仓',
      '销售出库',
      '已出库',
      '张敏',
      '加急配送',
      '鲜果、乳制品',
    ])
      expect(first.getByText(text)).toBeVisible();
    expect(first.getByText('120')).toBeVisible();
    expect(first.getByText('118')).toBeVisible();
    expect(first.getByText('¥1,288.50')).toBeVisible();
    expect(screen.getByText('已显示前 20 单，共 35 单')).toBeVisible();
    expect(screen.queryByTestId('x-loading')).toBeNull();
    // The request is logged, but the log line must not contain the token.
    expect(logs.some((l) => l.startsWith('vkit: --请求参数-!!!') && !l.includes('tok-host'))).toBe(true);
    expect(logs.some((l) => l.startsWith('vkit: ---出库列表{'))).toBe(true);
  });

  it('shows the loading overlay until the answer arrives', async () => {
    // With `hold` the request stays open, so the state before the answer can be checked: the
    // overlay is there and the text for an empty list is not.
    const api = fakeList({ ok: true, json: { ResultInt: 0, DataLine: [order(1)] } }, { hold: true });
    await openList();
    expect(screen.getByTestId('x-loading')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据～')).toBeNull();
    api.release();
    await flush();
    expect(screen.queryByTestId('x-loading')).toBeNull();
    expect(screen.getAllByTestId('chuku-order')).toHaveLength(1);
  });

  it('an answer without "DataLine" shows the empty list', async () => {
    fakeList({ ok: true, json: { ResultInt: 0, TotalCount: 0 } });
    await openList();
    expect(screen.queryAllByTestId('chuku-order')).toHaveLength(0);
    expect(screen.getByText('暂无数据～')).toBeVisible();
  });

  it('an order without values shows "-" in every field', async () => {
    // An empty remark and fields that are absent altogether must look the same.
    fakeList({ ok: true, json: { ResultInt: 0, DataLine: [{ whsOutNo: 'CK1', remark: '' }] } });
    await openList();
    const card = within(screen.getByTestId('chuku-order'));
    expect(card.getByText('CK1')).toBeVisible();
    // status, date, warehouse, type, creator, two quantities, item types, remark and amount
    expect(card.getAllByText('-')).toHaveLength(10);
  });

  it('a failed request shows its message as a toast and leaves the list empty', async () => {
    fakeList({ ok: false, code: '3', msg: '令牌已失效，请重新登录' });
    await openList();
    // The message of the failed answer reaches the user unchanged, and the loading overlay must go
    // away on this path too.
    expect(screen.getByRole('status')).toHaveTextContent('令牌已失效，请重新登录');
    expect(screen.queryByTestId('x-loading')).toBeNull();
    expect(screen.queryAllByTestId('chuku-order')).toHaveLength(0);
    expect(screen.getByText('暂无数据～')).toBeVisible();
    expect(logs).toContain('vkit: ---!!!令牌已失效，请重新登录.');
  });

  it('a tap on an order opens nothing', async () => {
    fakeList({ ok: true, json: { ResultInt: 0, DataLine: [order(1)] } });
    await openList();
    fireEvent.click(screen.getByTestId('chuku-order'));
    await flush();
    // The two routes are the blank page and the list; a third would mean that the tap opened
    // something.
    expect(XNavigator.stackRoutes()).toHaveLength(2);
  });
});

describe('leaving the list', () => {
  it('the back arrow tells the host "ChangePort" with the stored group, then asks to close', async () => {
    fakeList({ ok: true, json: { ResultInt: 0, DataLine: [order(1)] } });
    const host = fakeHost();
    await openList();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    // The order matters: the host gets the message first and the request to close second.
    expect(host).toEqual([changePort, 'close']);
    // The log line carries the JSON alone, so the channel name and the space after it are cut off.
    expect(logs).toContain(`vkit: ----- zelto返回原生${changePort.slice('ZeltoData '.length)}`);
  });

  it('the system back action leaves the same way, and the list stays on screen for the host', async () => {
    fakeList({ ok: true, json: { ResultInt: 0, DataLine: [order(1)] } });
    const host = fakeHost();
    const history = await openList();
    act(() => history.back());
    await flush();
    expect(host).toEqual([changePort, 'close']);
    // The list is not removed by the module itself; it stays drawn until the host closes the
    // screen.
    expect(screen.getByTestId('chuku-order')).toBeVisible();
  });

  it('leaves the same way while the list never loaded', async () => {
    // The answer is never released, so leaving must not wait for the request.
    fakeList({ ok: true, json: { ResultInt: 0 } }, { hold: true });
    const host = fakeHost();
    await openList();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(host).toEqual([changePort, 'close']);
  });

  it('sends an empty group id when none is stored', async () => {
    // Removes the group id stored in `beforeEach`; the message then still has its `groupId` key,
    // with an empty value.
    await XSharePreferencesUtils.remove('SP_Tolvex_GroupId');
    fakeList({ ok: false, code: '-2', msg: 'no gateway' });
    const host = fakeHost();
    await openList('');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(host[0]).toBe('ZeltoData {"key":"ChangePort","value":"AnalyseLoginNotify","groupId":""}');
  });
});

describe('row values', () => {
  // Quantities drop trailing zeros and have at most two decimals in these rows, while amounts have
  // exactly two: 1288.5 reads 1,288.5 and ¥1,288.50. Zero is a real value and differs from null
  // and NaN, which show "-". A minus sign follows the currency sign.
  it.each<[number | null, string, string]>([
    [null, '-', '-'],
    [0, '0', '¥0.00'],
    [12, '12', '¥12.00'],
    [1288.5, '1,288.5', '¥1,288.50'],
    [3.14159, '3.14', '¥3.14'],
    [-20, '-20', '¥-20.00'],
    [Number.NaN, '-', '-'],
  ])('%s shows as quantity %s and amount %s', (value, quantity, money) => {
    expect(formatQuantity(value)).toBe(quantity);
    expect(formatMoney(value)).toBe(money);
  });
});

describe('list values', () => {
  // Commas of both widths, semicolons and "、" all separate items, and the spaces around an item
  // are dropped. ',,' holds nothing but empty items, so it reads "-" like an absent value.
  it.each<[string | null, string]>([
    ['鲜果,乳制品', '鲜果、乳制品'],
    ['包材、冷冻品', '包材、冷冻品'],
    [' 鲜果 ， 包材 ;冷冻品', '鲜果、包材、冷冻品'],
    ['乳制品', '乳制品'],
    [',,', '-'],
    ['', '-'],
    [null, '-'],
  ])('"%s" reads "%s"', (value, text) => {
    expect(formatList(value)).toBe(text);
  });
});
