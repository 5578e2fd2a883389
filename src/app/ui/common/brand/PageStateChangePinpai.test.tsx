import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  XNavigator,
  createMemoryHistoryPort,
  type XMemoryHistoryPort,
} from '../../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../kit/framework/XNavigatorRoot.tsx';
import { XOverlay } from '../../../../kit/framework/XOverlay.ts';
import { XPageState } from '../../../../kit/framework/XPageState.tsx';
import { XPage } from '../../../../kit/framework/XStatefulWidget.ts';
import { XToastUtils } from '../../../../kit/framework/XToastUtils.tsx';
import { XZeltoUtils } from '../../../../kit/framework/XZeltoUtils.ts';
import { createMemorySecureStore, XSecureStorage } from '../../../../kit/platform/XSecureStorage.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { Bean_DataLine_PinPaiShangList } from '../../../operation/pinpai/Bean_DataLine_PinPaiShangList.ts';
import { ResponsePinpaiList } from '../../../operation/pinpai/ResponsePinpaiList.ts';
import { TLBaseApi } from '../../../operation/TLBaseApi.ts';
import { TLAnalyseLoginBackend, type TLAnalyseLoginCalls } from '../../login/TLAnalyseLoginBackend.ts';
import { PageStateChangePinpai, type PinpaiLabelKind } from './PageStateChangePinpai.tsx';

// Vitest hoists this above the imports, so an import of the dashboard home gets an empty class and
// the real dashboard is not loaded. No test here goes as far as opening it, since each switch
// fails.
vi.mock('../../module_analyse/dashboard/PageStateAnalyseIndex.tsx', () => ({
  PageStateAnalyseIndex: class {},
}));

/**
 * The page beneath the one tested: two routes on the stack mean the brand page is still open, one
 * means it was left.
 */
class HomeStandIn extends XPageState {
  override getBodyWidget(): ReactNode {
    return <div>home</div>;
  }
}

/**
 * One brand for each label, in the order current, switch, pending. The third also has "isActive"
 * "0", so it would read as a switch if "status" were not looked at first.
 */
const brands: JsonMap[] = [
  {
    groupName: '鲜果时光',
    isActive: '1',
    status: 1,
    sgId: '9001',
    brandLogo: 'https://img.example.test/1.png',
  },
  { groupName: '悦茶坊', isActive: 0, status: 1, sgId: '9002', brandLogo: 'https://img.example.test/2.png' },
  { groupName: '<b>麦香</b>', isActive: '0', status: 0, sgId: null, brandLogo: null },
];

type Answer = { ok: JsonMap } | { fail: [string, string] };

function fakeBrandList(answer: Answer) {
  vi.spyOn(TLBaseApi, 'getLoginGroups').mockImplementation((fail, ok) => {
    // The answer waits for a microtask, so updateData has returned before either callback runs, as
    // with a real request.
    queueMicrotask(() =>
      'ok' in answer ? ok(ResponsePinpaiList.fromJson(answer.ok), answer.ok, {}) : fail(...answer.fail),
    );
  });
}

/** The switch's backend: records the requests, answers the switch and fails the login (the page stays). */
function fakeSwitchBackend() {
  const asked: string[] = [];
  // Calls back neither way, so a flow that reached one of these steps would stay pending.
  const never = () => {};
  const calls: TLAnalyseLoginCalls = {
    changeLoginGroup: (sgId, fail) => {
      asked.push(`change ${sgId}`);
      queueMicrotask(() => fail('1', '切换失败'));
    },
    doLogin: never,
    getUserAuthStatus: never,
    quickbiMenuList: never,
    sendFirstTabRequestsAhead: never,
  };
  return { asked, calls };
}

async function flush(): Promise<void> {
  await act(async () => {
    // Promise chains get their turns first, so a timer they start is already waiting when the
    // clock moves 300 ms.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    vi.advanceTimersByTime(300);
  });
}

let historyPort: XMemoryHistoryPort;

async function openPage(): Promise<void> {
  historyPort = createMemoryHistoryPort();
  render(<XNavigatorRoot firstPage={new XPage({}, () => new HomeStandIn())} history={historyPort} />);
  void XZeltoUtils.startPage(null, new XPage({}, () => new PageStateChangePinpai()), false);
  await flush();
}

let logs: string[];
let host: string[];
let backend: ReturnType<typeof fakeSwitchBackend>;
let previousBackend: TLAnalyseLoginCalls;

beforeEach(async () => {
  vi.useFakeTimers();
  logs = [];
  XLogUtils.setSink((line) => logs.push(line));
  localStorage.clear();
  XSharePreferencesUtils.reset();
  await XSharePreferencesUtils.init();
  XSecureStorage.use(createMemorySecureStore());
  backend = fakeSwitchBackend();
  previousBackend = TLAnalyseLoginBackend.use(backend.calls);
  host = [];
  XZeltoUtils.setNativeChannel({
    // The comma expression records the message and still resolves to a text, which is empty.
    // Closing is recorded in the same list, so an empty host list rules out both.
    send: async (method, text) => (host.push(`${method} ${text}`), ''),
    closeRootScreen: () => host.push('close'),
  });
});

afterEach(async () => {
  // Lets answers still on their way land while the page, the fake timers and the fake backend are
  // in place. Whether a switch runs is asked of the flow class, not of a page, so one left open
  // could reach into the next test.
  await flush();
  cleanup();
  XToastUtils.close();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  XZeltoUtils.setNativeChannel(null);
  XSharePreferencesUtils.reset();
  TLAnalyseLoginBackend.use(previousBackend);
  vi.useRealTimers();
});

describe('the label of a brand', () => {
  it.each<[string, JsonMap, PinpaiLabelKind]>([
    ['not authenticated, whatever "isActive" says', { status: 0, isActive: '0' }, 'pending'],
    ['not authenticated and current', { status: 0, isActive: '1' }, 'pending'],
    ['another brand ("isActive" "0")', { status: 1, isActive: '0' }, 'switch'],
    ['another brand ("isActive" the number 0)', { status: 1, isActive: 0 }, 'switch'],
    ['the current brand', { status: 1, isActive: '1' }, 'current'],
    ['a brand without "status" or "isActive"', {}, 'current'],
    ['a "status" of the text "0" (compared with the number)', { status: '0', isActive: '1' }, 'current'],
  ])('%s', (_name, json, kind) => {
    // Going through fromJson also checks that parsing keeps the type: the number 0 in "status"
    // gives "pending", while the text "0" fails the strict comparison and falls through to
    // "isActive".
    expect(PageStateChangePinpai.labelOf(Bean_DataLine_PinPaiShangList.fromJson(json))).toBe(kind);
  });
});

describe('the brand switching page', () => {
  it('lists one row per brand with its name as text and its label', async () => {
    fakeBrandList({ ok: { ResultInt: 0, DataLine: brands } });
    await openPage();
    expect(screen.getByRole('heading', { name: '切换品牌' })).toBeVisible();
    const rows = screen.getAllByTestId('pinpai-row').map((row) => within(row));
    expect(rows).toHaveLength(3);
    expect(rows[0]?.getByText('鲜果时光')).toBeVisible();
    expect(rows[0]?.getByText('当前品牌')).toBeVisible();
    expect(rows[1]?.getByRole('button', { name: '切换品牌 悦茶坊' })).toBeVisible();
    // Finds the tags as literal characters, which works only if the name was rendered as text and
    // not as markup.
    expect(rows[2]?.getByText('<b>麦香</b>')).toBeVisible();
    expect(rows[2]?.getByText('待认证')).toBeVisible();
    expect(screen.getAllByRole('button', { name: /切换品牌/ })).toHaveLength(1);
    expect(screen.queryByTestId('x-loading')).toBeNull();
  });

  it('a tap on "切换品牌" asks for the switch once, however often it is tapped; the others do nothing', async () => {
    fakeBrandList({ ok: { ResultInt: 0, DataLine: brands } });
    await openPage();
    fireEvent.click(screen.getByText('待认证'));
    fireEvent.click(screen.getByText('当前品牌'));
    expect(backend.asked).toEqual([]);
    const button = screen.getByRole('button', { name: '切换品牌 悦茶坊' });
    fireEvent.click(button);
    // There is no flush between the two taps, so the first switch has no answer yet and the second
    // tap meets a running flow.
    fireEvent.click(button);
    await flush();
    expect(backend.asked).toEqual(['change 9002']);
    // The failed switch: its message, and the page stays, with nothing sent to the host.
    expect(screen.getByRole('status')).toHaveTextContent('切换失败');
    expect(XNavigator.stackRoutes()).toHaveLength(2);
    expect(host).toEqual([]);
  });

  it('back, from the title bar or the system, waits while a switch runs', async () => {
    fakeBrandList({ ok: { ResultInt: 0, DataLine: brands } });
    let answer: () => void = () => {};
    // Replaces the function on the object already handed to the login backend and keeps the
    // refusal back, so the switch runs until the test calls answer.
    backend.calls.changeLoginGroup = (sgId, fail) => {
      backend.asked.push(`change ${sgId}`);
      answer = () => fail('1', '切换失败');
    };
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '切换品牌 悦茶坊' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The system's way back, held by getCanHardwarePressBack; the title bar's goes through
    // finishPage, which has its own check. Both must hold for the stack to stay at two.
    act(() => historyPort.back());
    await flush();
    expect(XNavigator.stackRoutes()).toHaveLength(2);
    answer();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(XNavigator.stackRoutes()).toHaveLength(1);
  });

  // The last column is the expected toast; null means that the case checks the view only. A
  // missing "DataLine" is taken as an empty list.
  it.each<[string, Answer, string | null]>([
    [
      'a failed request shows its message',
      { fail: ['401', '登录已失效，请重新登录'] },
      '登录已失效，请重新登录',
    ],
    ['an answer without brands', { ok: { ResultInt: 0 } }, null],
  ])('%s and the no-data view', async (_name, answer, toast) => {
    fakeBrandList(answer);
    await openPage();
    expect(screen.getByText('暂无数据～')).toBeVisible();
    expect(screen.queryByTestId('x-loading')).toBeNull();
    if (toast) {
      expect(screen.getByRole('status')).toHaveTextContent(toast);
      expect(logs).toContain(`vkit: ---brand list failed: 401, ${toast}`);
    }
  });
});
