import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XNavigator, createMemoryHistoryPort } from '../../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../kit/framework/XNavigatorRoot.tsx';
import { XOverlay } from '../../../../kit/framework/XOverlay.ts';
import { XPageState } from '../../../../kit/framework/XPageState.tsx';
import { XPage } from '../../../../kit/framework/XStatefulWidget.ts';
import { XToastUtils } from '../../../../kit/framework/XToastUtils.tsx';
import { XZeltoUtils } from '../../../../kit/framework/XZeltoUtils.ts';
import { createMemorySecureStore, XSecureStorage } from '../../../../kit/platform/XSecureStorage.ts';
import { XJiamiUtils } from '../../../../kit/utils/XJiamiUtils.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../kit/utils/records/XSharePreferencesUtils.ts';
import {
  Bean_platform_info,
  ResponseGetPlatformList,
} from '../../../operation/login/ResponseGetPlatformList.ts';
import { TLBaseApi } from '../../../operation/TLBaseApi.ts';
import { NO_PLATFORMS, PageStateChangePort } from './PageStateChangePort.tsx';

/**
 * Goes into the secure store as it is; the request must carry only its digest, and the log neither
 * of the two.
 */
const PASSWORD = 'Pa55-word!';

class HomeStandIn extends XPageState {
  override getBodyWidget(): ReactNode {
    return <div>home</div>;
  }
}

type Answer = { ok: JsonMap } | { fail: [string, string] };

function fakePlatforms(answer: Answer) {
  const asked: [string, string][] = [];
  // Notes the arguments before answering, so a test can compare the whole list and would notice a
  // second request as well.
  vi.spyOn(TLBaseApi, 'getPlatformList').mockImplementation((mobile, loginWord, fail, ok) => {
    asked.push([mobile, loginWord]);
    queueMicrotask(() =>
      'ok' in answer ? ok(ResponseGetPlatformList.fromJson(answer.ok), answer.ok, {}) : fail(...answer.fail),
    );
  });
  return asked;
}

/**
 * Builds a successful answer from codes alone: platforms('mgd', 'analysis') gives "data" with two
 * entries, each holding just its "sysNo".
 */
const platforms = (...sysNos: string[]) => ({ ResultInt: 0, data: sysNos.map((sysNo) => ({ sysNo })) });

async function flush(): Promise<void> {
  await act(async () => {
    // The page asks only after the promise for the password digest has settled, and the answer
    // takes a further microtask, so a single turn would not be enough.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    vi.advanceTimersByTime(300);
  });
}

async function openPage(): Promise<void> {
  render(
    <XNavigatorRoot firstPage={new XPage({}, () => new HomeStandIn())} history={createMemoryHistoryPort()} />,
  );
  void XZeltoUtils.startPage(null, new XPage({}, () => new PageStateChangePort()), false);
  await flush();
}

let logs: string[];
let host: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  logs = [];
  XLogUtils.setSink((line) => logs.push(line));
  localStorage.clear();
  XSharePreferencesUtils.reset();
  await XSharePreferencesUtils.init();
  // The keys are written out here, not taken from TLStorageKeys, so renaming a stored key makes
  // these tests fail instead of passing unnoticed.
  await XSharePreferencesUtils.saveString('SP_loginName', '13800000000');
  await XSharePreferencesUtils.saveString('SP_Tolvex_GroupId', 'G2');
  const secure = createMemorySecureStore();
  await secure.save('SP_loginPwd', PASSWORD);
  // Must be in place before the page opens, because updateData reads the digest straight away.
  XSecureStorage.use(secure);
  host = [];
  XZeltoUtils.setNativeChannel({
    send: async (method, text) => (host.push(`${method} ${text}`), ''),
    closeRootScreen: () => host.push('close'),
  });
});

afterEach(() => {
  cleanup();
  XToastUtils.close();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  XZeltoUtils.setNativeChannel(null);
  XSharePreferencesUtils.reset();
  vi.useRealTimers();
});

describe('role rows', () => {
  // Each case gives the codes received and the rows expected as name, value and current mark. The
  // order comes from the page's own table: 'b2bmgrapp' is first in the first case and still ends
  // up last. Codes are compared exactly, so 'MGD' gives no row.
  it.each<[string, string[], [string, string, boolean][]]>([
    [
      'all four, from any order, in the fixed order',
      ['b2bmgrapp', 'analysis', 'merchant', 'mgd'],
      [
        ['品牌端', 'mgr', false],
        ['门店端', 'guide', false],
        ['分析端', 'analysis', true],
        ['订货端', 'b2bmgrapp', false],
      ],
    ],
    [
      'duplicates give one row per kind, unknown kinds none',
      ['merchant', 'pos', 'merchant', 'analysis', 'MGD', ''],
      [
        ['门店端', 'guide', false],
        ['分析端', 'analysis', true],
      ],
    ],
    ['only the analysis role: one current row', ['analysis'], [['分析端', 'analysis', true]]],
    ['nothing known: no rows', ['pos'], []],
  ])('%s', (_name, sysNos, rows) => {
    const items = PageStateChangePort.portItemsOf(
      sysNos.map((sysNo) => Bean_platform_info.create({ sysNo })),
    );
    expect(items.map((i) => [i.name, i.value, i.isCurrent])).toEqual(rows);
  });
});

describe('the role switching page', () => {
  it('asks with the stored login name and the digest of the stored password, and logs neither secret', async () => {
    const asked = fakePlatforms({ ok: platforms('mgd', 'merchant', 'analysis') });
    await openPage();
    expect(asked).toEqual([['13800000000', XJiamiUtils.strToMd5(PASSWORD)]]);
    expect(screen.getByRole('heading', { name: '切换角色' })).toBeVisible();
    // textContent runs the name and the right-hand text together: "品牌端" and "切换" make "品牌端切换". The
    // current role has a badge in place of the switch text.
    expect(screen.getAllByTestId('port-row').map((r) => r.textContent)).toEqual([
      '品牌端切换',
      '门店端切换',
      '分析端当前',
    ]);
    const all = logs.join('\n');
    expect(all).not.toContain(PASSWORD);
    expect(all).not.toContain(XJiamiUtils.strToMd5(PASSWORD));
  });

  it('a tap on another role sends "ChangePort" with its value and the stored brand once, then closes', async () => {
    fakePlatforms({ ok: platforms('mgd', 'merchant', 'analysis') });
    await openPage();
    const row = screen.getByRole('button', { name: /门店端/ });
    fireEvent.click(row);
    fireEvent.click(row);
    // A different role, tapped after the first was handed over: the guard belongs to the page and
    // not to a row, so this must send nothing either.
    fireEvent.click(screen.getByRole('button', { name: /品牌端/ }));
    await flush();
    // The value sent is "guide", not the code "merchant" it was found by, and the close must come
    // after the message.
    expect(host).toEqual(['ZeltoData {"key":"ChangePort","value":"guide","groupId":"G2"}', 'close']);
  });

  it('"mgd" is reported as "mgr"; the current row does nothing', async () => {
    fakePlatforms({ ok: platforms('analysis', 'mgd') });
    await openPage();
    fireEvent.click(screen.getByText('分析端'));
    await flush();
    expect(host).toEqual([]);
    // The current row is drawn without a press handler, so it must not be offered as a button at
    // all.
    expect(screen.queryByRole('button', { name: /分析端/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /品牌端/ }));
    await flush();
    expect(host[0]).toBe('ZeltoData {"key":"ChangePort","value":"mgr","groupId":"G2"}');
  });

  // In all three cases the loading state ends before the toast, so the spinner is gone and the
  // no-data view shows. A missing "data" counts as an empty list.
  it.each<[string, Answer, string]>([
    ['a failed request shows its message', { fail: ['1', '账号或密码错误'] }, '账号或密码错误'],
    ['an empty list says the account has no role', { ok: { ResultInt: 0, data: [] } }, NO_PLATFORMS],
    ['an answer without "data" says so too', { ok: { ResultInt: 0 } }, NO_PLATFORMS],
  ])('%s; the page stays and can be left', async (_name, answer, toast) => {
    fakePlatforms(answer);
    await openPage();
    expect(screen.getByRole('status')).toHaveTextContent(toast);
    expect(screen.queryByTestId('x-loading')).toBeNull();
    expect(screen.getByText('暂无数据～')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(XNavigator.stackRoutes()).toHaveLength(1);
    // Leaving by the back button is no role change: neither a message nor a close may reach the
    // host.
    expect(host).toEqual([]);
  });
});
