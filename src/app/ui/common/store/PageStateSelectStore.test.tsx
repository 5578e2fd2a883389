/*
 * Drives the store selection page through its rendered screen, over a fake gateway that takes the
 * place of the HTTP client's request function and under a fake clock. A test opens the page above
 * a plain home page, taps elements found by role and name, then checks the rows shown, the
 * requests recorded and the result handed back. Requests are answered in a microtask unless the
 * test holds them; held ones it answers itself, in the order it wants. Gateway, history, logs and
 * results are shared variables made anew before each test, and each interaction needs a flush
 * before its effects are read.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryHistoryPort,
  XNavigator,
  type XMemoryHistoryPort,
} from '../../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../kit/framework/XNavigatorRoot.tsx';
import { XOverlay } from '../../../../kit/framework/XOverlay.ts';
import { XPageState } from '../../../../kit/framework/XPageState.tsx';
import { XPage } from '../../../../kit/framework/XStatefulWidget.ts';
import { XToastUtils } from '../../../../kit/framework/XToastUtils.tsx';
import { XZeltoUtils } from '../../../../kit/framework/XZeltoUtils.ts';
import { memoryStore } from '../../../../kit/utils/testSupport/memoryStore.ts';
import { XHttpUtils, type XHttpRequest } from '../../../../kit/utils/http/XHttpUtils.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { PageStateSelectStore, SWITCH_TIP, type SelectStoreTab } from './PageStateSelectStore.tsx';

/**
 * Also stored as the server address in the preferences. The fake cuts this many characters off
 * each URL to get the path, so both places must use the same string or no path constant matches.
 */
const GATEWAY = 'http://gw.test';
const H = '/hr/sysCompanySearch';
const REGIONS = `${H}/listAvailableFirstLevelMerchantArea`;
const GROUPS = `${H}/listAvailableSchaincompany`;
const TYPES = `${H}/listAvailableCompanyType`;
const STORES = `${H}/listCompany`;
const SAVE = '/report/analysis/company-selection/save';
/**
 * Picks the class list requests out of the recorded paths, so their order can be checked without
 * the store requests between them.
 */
const CLASS_PATHS = [REGIONS, GROUPS, TYPES];
/**
 * The order counts: it is compared with the keys as they stand in the request's text, so a
 * reordered body fails even when its values are right.
 */
const STORE_KEYS = [
  'tokenId',
  'keyword',
  'chainId',
  'merchantsTypeCode',
  'merchantsAreaPath',
  'pageIndex',
  'pageSize',
];
/**
 * The nulls are real values in the body, not absent keys. The fake filters on "=== null", so a key
 * left out would match no store instead of every store.
 */
const ALL_NULL = { keyword: null, chainId: null, merchantsTypeCode: null, merchantsAreaPath: null };

// 45 stores: odd ones in region /1/, even ones in /2/; the first 30 in group 7; every third a franchise.
const CATALOGUE = Array.from({ length: 45 }, (_, i) => ({
  companyId: String(1001 + i),
  companyCode: `XG${String(i + 1).padStart(3, '0')}`,
  companyName: `门店${i + 1}`,
  area: i % 2 === 0 ? '/1/' : '/2/',
  chainId: i < 30 ? '7' : '8',
  typeCode: i % 3 === 0 ? 'JOIN' : 'DIRECT',
}));

/**
 * One recorded request. The first call of reply or fail settles it and later calls of either do
 * nothing.
 */
interface Seen {
  path: string;
  body: JsonMap;
  keys: string[];
  reply(json?: unknown): void;
  fail(code: string, msg: string): void;
}

/** The gateway behind the HTTP client: a small store catalogue; answers at once unless held. */
function fakeGateway() {
  const seen: Seen[] = [];
  // The hold flag is read when a request arrives, so clearing it does not release requests already
  // held. The marks are read when an answer is built.
  const state = { hold: false, marked: new Set<string>() };
  const answerOf = (path: string, body: JsonMap): unknown => {
    if (path === REGIONS)
      return {
        code: '200',
        data: [
          { id: 1, fName: '华东', fPath: '/1/' },
          { id: 2, fName: '华南', fPath: '/2/' },
        ],
      };
    if (path === GROUPS)
      return {
        code: '200',
        data: [
          { chainId: '7', cName: '直营组' },
          { chainId: '8', cName: '加盟组' },
        ],
      };
    if (path === TYPES)
      return {
        code: '200',
        data: [
          { typeCode: 'DIRECT', typeName: '直营店' },
          { typeCode: 'JOIN', typeName: '加盟店' },
        ],
      };
    if (path === STORES) {
      // A null keyword becomes the empty text, which every name includes, so it filters nothing.
      // The match is by substring: "门店1" finds 门店1 and 门店10 to 门店19, eleven stores.
      const keyword = typeof body.keyword === 'string' ? body.keyword : '';
      const found = CATALOGUE.filter(
        (s) =>
          (body.merchantsAreaPath === null || s.area === body.merchantsAreaPath) &&
          (body.chainId === null || s.chainId === body.chainId) &&
          (body.merchantsTypeCode === null || s.typeCode === body.merchantsTypeCode) &&
          (s.companyName.includes(keyword) || s.companyCode.includes(keyword)),
      );
      const index = body.pageIndex as number;
      const size = body.pageSize as number;
      // Pages count from 1. The 45 unfiltered stores at 20 a page give 3 pages, the last with
      // slice(40, 60), which holds 5. With nothing found the total is still 1, so hasNextPage is 1
      // < 1, false.
      const totalPage = Math.max(1, Math.ceil(found.length / size));
      return {
        code: '200',
        data: {
          content: found.slice((index - 1) * size, index * size).map((s) => ({
            companyId: s.companyId,
            companyCode: s.companyCode,
            companyName: s.companyName,
            isUserSelect: state.marked.has(s.companyId),
          })),
          pageNo: index,
          totalPage,
          hasNextPage: index < totalPage,
        },
      };
    }
    if (path === SAVE) return { code: '200', msg: 'success' };
    return { code: '404', msg: 'no such path' };
  };
  vi.spyOn(XHttpUtils, 'request_async').mockImplementation((request: XHttpRequest) => {
    const path = request.url.slice(GATEWAY.length);
    const body = JSON.parse(request.body) as JsonMap;
    let done = false;
    const entry: Seen = {
      path,
      body,
      keys: Object.keys(body),
      // The default answer is worked out when reply is called, not when the request was sent. A
      // test can pass another answer, such as a refusal with its own code, which still arrives
      // through the success callback.
      reply: (json = answerOf(path, body)) => {
        if (done) return;
        done = true;
        act(() => request.successCallback(JSON.stringify(json), {}));
      },
      fail: (code, msg) => {
        if (done) return;
        done = true;
        act(() => request.failureCallback(code, msg));
      },
    };
    seen.push(entry);
    // The answer comes after the sending call has returned, never inside it, as a network answer
    // would. The awaited promises in flush give it its turn.
    if (!state.hold) queueMicrotask(() => entry.reply());
  });
  return {
    seen,
    state,
    paths: () => seen.map((s) => s.path),
    storeBodies: () => seen.filter((s) => s.path === STORES).map((s) => s.body),
    // The newest request for a path, or undefined when none was sent. A test that wants to answer
    // an older request later must keep it in a variable before the next one goes out.
    last: (path: string) => seen.filter((s) => s.path === path).at(-1),
  };
}

class HomeStandIn extends XPageState {
  override getBodyWidget(): ReactNode {
    return <div>home</div>;
  }
}

/**
 * Several microtask turns are needed because answers chain: the class list's answer sends the
 * store request, whose own answer needs a later turn. The 300 ms then let short timers run out,
 * and act applies the resulting updates before the test reads the screen.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    vi.advanceTimersByTime(300);
  });
}

let gateway: ReturnType<typeof fakeGateway>;
let history: XMemoryHistoryPort;
let logs: string[];
/**
 * Gets one entry when the opened page closes: the selection's JSON text after a save, undefined
 * after going back.
 */
let results: unknown[];

/** Opens the page over a stand-in home with the selection given, and waits for its first answers. */
async function open(selection: JsonMap): Promise<void> {
  render(<XNavigatorRoot firstPage={new XPage({}, () => new HomeStandIn())} history={history} />);
  void XZeltoUtils.startPage(
    null,
    new XPage({}, () => new PageStateSelectStore(JSON.stringify(selection))),
    false,
    { resultCallback: (value) => results.push(value) },
  );
  await flush();
}

const tap = async (element: HTMLElement): Promise<void> => {
  fireEvent.click(element);
  await flush();
};
const tab = (name: SelectStoreTab): HTMLElement => screen.getByRole('tab', { name });
/**
 * Throws while the class list has no rows, so it suits only a list that has loaded.
 */
const classNames = (): string[] =>
  within(screen.getByTestId('select-store-classes'))
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
const classRow = (name: string): HTMLElement =>
  within(screen.getByTestId('select-store-classes')).getByRole('button', { name });
/**
 * A name given as a string must match whole, so "门店1" does not also find 门店10.
 */
const store = (name: string): HTMLElement => screen.getByRole('button', { name });
const rows = (): string[] => screen.queryAllByTestId('select-store-row').map((r) => r.textContent ?? '');
/**
 * Reads the mark drawn on each row. That can include a store marked only by the server, so this is
 * not the same as the set counted on the save button.
 */
const chosenRows = (): string[] =>
  screen
    .queryAllByTestId('select-store-row')
    .filter((r) => r.getAttribute('aria-pressed') === 'true')
    .map((r) => r.textContent ?? '');
/**
 * Matched by its beginning, since the text after "保存" changes with the choice.
 */
const saveButton = (): HTMLElement => screen.getByRole('button', { name: /^保存/ });
const isOpen = (): boolean => screen.queryByRole('heading', { name: '选择门店' }) !== null;

/** A scroll of the store list that ends at its very end (jsdom lays nothing out: every list is at its end). */
async function scrollToEnd(): Promise<void> {
  fireEvent.scroll(screen.getByTestId('x-list-view'));
  await flush();
}

// The switch and the bottom sheet come in chunks of their own: loaded here once, so that a build under the
// fake clock finds them at hand.
beforeAll(async () => {
  await Promise.all([
    import('../../../../kit/utils/widgets/XSwitch.tsx'),
    import('../../../../kit/framework/XSheetRoute.tsx'),
  ]);
});

beforeEach(async () => {
  vi.useFakeTimers();
  logs = [];
  results = [];
  XLogUtils.setSink((line) => logs.push(line));
  XSharePreferencesUtils.reset();
  // The token given here is the "tok" expected in the request bodies. The store is in memory and
  // reset first, so no test sees another's preferences.
  await XSharePreferencesUtils.init(memoryStore({ SP_zuulServerAddress: GATEWAY, SP_tokenId: 'tok' }));
  history = createMemoryHistoryPort();
  gateway = fakeGateway();
});

afterEach(async () => {
  // Lets pending answers and timers finish while the page is still mounted. It must come before
  // the return to real timers, since flush advances the fake clock.
  await flush();
  cleanup();
  XToastUtils.close();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  XSharePreferencesUtils.reset();
  vi.useRealTimers();
});

describe('opening the store page', () => {
  it('with all stores: only the switch bar, switched off, and "保存 (全选)"; the lists load all the same', async () => {
    await open({ isAll: true, companyIds: ['1001'] });
    expect(screen.getByRole('heading', { name: '选择门店' })).toBeVisible();
    expect(screen.getByText('指定门店')).toBeVisible();
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('select-store-row')).toBeNull();
    expect(saveButton()).toHaveTextContent('保存 (全选)');
    // The order shows the dependency: the first store page is asked for only once the class list
    // has answered and "全部" is selected.
    expect(gateway.paths()).toEqual([REGIONS, STORES]);
  });

  it('with two ids: both marked wherever they show, on every tab, and "保存 (2)"', async () => {
    await open({ isAll: false, companyIds: ['1004', '1002'] });
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect(rows()).toHaveLength(20);
    // The rows follow the catalogue, not the order of the ids given: 1002 is 门店2 and 1004 is 门店4.
    expect(chosenRows()).toEqual(['门店2', '门店4']);
    expect(saveButton()).toHaveTextContent('保存 (2)');
    await tap(tab('按类型'));
    await tap(classRow('加盟店'));
    // Franchises are every third store from the first: 门店1, 门店4, 门店7 and so on. 门店2 is not among
    // them, so only one of the two chosen stores shows.
    expect(chosenRows()).toEqual(['门店4']);
    expect(screen.queryByTestId('x-loading')).toBeNull();
  });

  it('the tip image shows what the switch means', async () => {
    await open({ isAll: true });
    await tap(screen.getByRole('button', { name: '指定门店说明' }));
    await flush();
    expect(screen.getByText(SWITCH_TIP)).toBeVisible();
  });
});

describe('the store list request of each tab', () => {
  it.each<[SelectStoreTab, string, string[], string, string, string]>([
    ['按区域', REGIONS, ['华东', '华南'], 'merchantsAreaPath', '华南', '/2/'],
    ['按分组', GROUPS, ['直营组', '加盟组'], 'chainId', '加盟组', '8'],
    ['按类型', TYPES, ['直营店', '加盟店'], 'merchantsTypeCode', '加盟店', 'JOIN'],
  ])(
    '%s: its classes after "全部", which sends all three keys null; a class sends its own key alone',
    async (name, classPath, classes, key, className, value) => {
      await open({ isAll: false, companyIds: [] });
      await tap(tab(name));
      // Every tap reloads, the current tab's too.
      expect(gateway.paths().filter((p) => CLASS_PATHS.includes(p))).toEqual([REGIONS, classPath]);
      expect(tab(name)).toHaveAttribute('aria-selected', 'true');
      expect(classNames()).toEqual(['全部', ...classes]);
      expect(gateway.last(STORES)?.keys).toEqual(STORE_KEYS);
      expect(gateway.last(STORES)?.body).toEqual({ tokenId: 'tok', ...ALL_NULL, pageIndex: 1, pageSize: 20 });

      await tap(classRow(className));
      expect(gateway.last(STORES)?.keys).toEqual(STORE_KEYS);
      // The computed key comes after the spread and so replaces one of its nulls; the other two
      // filters must stay null. Key order does not matter to this comparison, which is why the
      // line before checks it apart.
      expect(gateway.last(STORES)?.body).toEqual({
        tokenId: 'tok',
        ...ALL_NULL,
        [key]: value,
        pageIndex: 1,
        pageSize: 20,
      });
      expect(classRow(className)).toHaveAttribute('aria-pressed', 'true');
      // The selected class again asks for nothing.
      const asked = gateway.seen.length;
      await tap(classRow(className));
      expect(gateway.seen).toHaveLength(asked);
    },
  );
});

describe('choosing stores', () => {
  it('the choice is kept across tabs and classes and saved with its ids in the order chosen', async () => {
    await open({ isAll: false, companyIds: [] });
    // Anchored at both ends, because a plain string would match as a part and also accept "保存
    // (2)".
    expect(saveButton()).toHaveTextContent(/^保存$/);
    await tap(store('门店3'));
    await tap(store('门店1'));
    expect(saveButton()).toHaveTextContent('保存 (2)');

    await tap(tab('按类型'));
    await tap(classRow('加盟店'));
    // The fake marks no store here, so the mark on this freshly loaded row comes from the page's
    // own choice. 门店3 is chosen too but is no franchise.
    expect(chosenRows()).toEqual(['门店1']);
    await tap(store('门店4'));
    await tap(tab('按分组'));
    expect(chosenRows()).toEqual(['门店1', '门店3', '门店4']);
    expect(saveButton()).toHaveTextContent('保存 (3)');

    await tap(saveButton());
    // The rows just above read 1, 3, 4, yet the ids go out as 3, 1, 4, the order of the taps.
    expect(gateway.last(SAVE)?.body).toEqual({
      tokenId: 'tok',
      isAll: false,
      companyIds: ['1003', '1001', '1004'],
    });
    expect(results).toEqual(['{"isAll":false,"companyIds":["1003","1001","1004"]}']);
    expect(isOpen()).toBe(false);
  });

  it('a second tap takes a store out; a store the server marks but the choice lacks is shown, not counted, not saved', async () => {
    // Must be set before the page opens, since the first store answer already carries the marks.
    gateway.state.marked.add('1002');
    await open({ isAll: false, companyIds: ['1001'] });
    expect(chosenRows()).toEqual(['门店1', '门店2']);
    expect(saveButton()).toHaveTextContent('保存 (1)');
    // The tap goes by the mark shown: it only clears the server's mark on 门店2, which was never in
    // the choice, so the count stays at 1. The next tap adds it and gives 2.
    await tap(store('门店2'));
    expect(chosenRows()).toEqual(['门店1']);
    expect(saveButton()).toHaveTextContent('保存 (1)');
    await tap(store('门店2'));
    expect(saveButton()).toHaveTextContent('保存 (2)');
    await tap(store('门店1'));
    expect(chosenRows()).toEqual(['门店2']);
    await tap(saveButton());
    expect(gateway.last(SAVE)?.body).toMatchObject({ isAll: false, companyIds: ['1002'] });
  });

  it('the switch turned on with nothing chosen: the save says "至少选中1家门店" and sends nothing', async () => {
    await open({ isAll: true });
    await tap(screen.getByRole('switch'));
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(saveButton()).toHaveTextContent(/^保存$/);
    await tap(saveButton());
    expect(screen.getByRole('status')).toHaveTextContent('至少选中1家门店');
    expect(gateway.paths()).not.toContain(SAVE);
    expect(isOpen()).toBe(true);
  });

  // The last column is the result handed to the opener, which differs from the request: the
  // request sends null ids for all stores, while the result still carries the ids held, such as
  // 1001 after the switch is turned off.
  it.each<[string, JsonMap, boolean, string]>([
    ['opened with all stores', { isAll: true }, false, '{"isAll":true,"companyIds":[]}'],
    [
      'the switch turned off',
      { isAll: false, companyIds: ['1001'] },
      true,
      '{"isAll":true,"companyIds":["1001"]}',
    ],
  ])('all stores (%s) are saved with "companyIds" null', async (_name, selection, turnOff, result) => {
    await open(selection);
    if (turnOff) await tap(screen.getByRole('switch'));
    expect(saveButton()).toHaveTextContent('保存 (全选)');
    await tap(saveButton());
    expect(gateway.last(SAVE)?.keys).toEqual(['tokenId', 'isAll', 'companyIds']);
    expect(gateway.last(SAVE)?.body).toEqual({ tokenId: 'tok', isAll: true, companyIds: null });
    expect(results).toEqual([result]);
  });
});

describe('paging and search', () => {
  it('the end of the list loads the next page while pages are left, one request at a time', async () => {
    await open({ isAll: false, companyIds: [] });
    // Held only after the first page is in, so that page 2 stays unanswered while the list reaches
    // its end twice. The second scroll must then send nothing.
    gateway.state.hold = true;
    await scrollToEnd();
    await scrollToEnd();
    expect(gateway.storeBodies().map((b) => b.pageIndex)).toEqual([1, 2]);
    gateway.last(STORES)?.reply();
    await flush();
    expect(rows()).toHaveLength(40);
    gateway.state.hold = false;
    await scrollToEnd();
    // Page 3 brings the last 5 stores: 20 + 20 + 5. The scroll after it asks for nothing, as no
    // page is left.
    expect(rows()).toHaveLength(45);
    expect(logs).toContain('vkit: ---rightListData size=45');
    await scrollToEnd();
    expect(gateway.storeBodies().map((b) => b.pageIndex)).toEqual([1, 2, 3]);
  });

  it('a search (submitted, or the search image) restarts at page 1 and replaces the list; the keyword stays with another class', async () => {
    await open({ isAll: false, companyIds: [] });
    // Loads page 2 first, so the search has 40 rows to replace and a page number above 1 to start
    // over from.
    await scrollToEnd();
    const field = screen.getByRole('searchbox', { name: '搜索门店编号/门店名称' });
    fireEvent.change(field, { target: { value: '门店1' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    expect(logs).toContain('vkit: ---onSubmitted=门店1');
    expect(gateway.storeBodies().at(-1)).toMatchObject({ keyword: '门店1', pageIndex: 1 });
    expect(rows()).toEqual(['门店1', ...Array.from({ length: 10 }, (_, i) => `门店${10 + i}`)]);

    await tap(classRow('华南'));
    expect(gateway.storeBodies().at(-1)).toMatchObject({ keyword: '门店1', merchantsAreaPath: '/2/' });
    fireEvent.change(field, { target: { value: 'XG02' } });
    await tap(screen.getByRole('button', { name: '搜索' }));
    expect(gateway.storeBodies().at(-1)).toMatchObject({ keyword: 'XG02', merchantsAreaPath: '/2/' });
    // "XG02" is found in the codes XG020 to XG029, not in XG002. Region /2/ holds the
    // even-numbered stores, which leaves five.
    expect(rows()).toEqual(['门店20', '门店22', '门店24', '门店26', '门店28']);

    // A tab tap starts without the keyword; the field keeps its text.
    await tap(tab('按分组'));
    expect(gateway.storeBodies().at(-1)).toMatchObject({ keyword: null, pageIndex: 1 });
    expect(field).toHaveValue('XG02');
  });

  it('a class with no stores shows the no-data view', async () => {
    await open({ isAll: false, companyIds: [] });
    const field = screen.getByRole('searchbox', { name: '搜索门店编号/门店名称' });
    // Matches no name and no code, so the gateway answers successfully with an empty page; the
    // no-data view is not an error case.
    fireEvent.change(field, { target: { value: '没有这家店' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    expect(rows()).toEqual([]);
    expect(screen.getByText('暂无数据～')).toBeVisible();
  });
});

describe('late answers', () => {
  it("a page asked for the previous class is dropped: class A's page 2 never lands under class B", async () => {
    await open({ isAll: false, companyIds: [] });
    gateway.state.hold = true;
    await scrollToEnd();
    // Kept now, because the tap below sends a newer store request that last would return instead.
    const allPage2 = gateway.last(STORES);
    await tap(classRow('华南'));
    const southPage1 = gateway.last(STORES);
    southPage1?.reply();
    await flush();
    // The 22 even-numbered stores: one full page of 20 and a second page of 2.
    const south = CATALOGUE.filter((s) => s.area === '/2/').map((s) => s.companyName);
    expect(rows()).toEqual(south.slice(0, 20));
    allPage2?.reply();
    await flush();
    expect(rows()).toEqual(south.slice(0, 20));
    expect(logs.some((l) => l.includes('stale answer dropped: store page 2 of 按区域 全部'))).toBe(true);
    // The stale answer does not hold up paging of the new class.
    await scrollToEnd();
    expect(gateway.last(STORES)?.body).toMatchObject({ merchantsAreaPath: '/2/', pageIndex: 2 });
    gateway.last(STORES)?.reply();
    await flush();
    expect(rows()).toEqual(south);
    // The dropped request had shown the loading mark as well, so this checks that a stale answer
    // does not leave it on screen.
    expect(screen.queryByTestId('x-loading')).toBeNull();
  });

  it('the classes asked for the previous tab are dropped, and so are its stores', async () => {
    await open({ isAll: false, companyIds: [] });
    gateway.state.hold = true;
    await scrollToEnd();
    const regionPage2 = gateway.last(STORES);
    await tap(tab('按分组'));
    const groups = gateway.last(GROUPS);
    await tap(tab('按类型'));
    // No store request of the new tab exists yet, as its class list is still unanswered. The old
    // page is dropped only because the tab change itself invalidates store requests.
    regionPage2?.reply();
    await flush();
    expect(rows()).toEqual([]);
    gateway.last(TYPES)?.reply();
    await flush();
    // The earlier tab's classes answer last, after the current tab's list is in place, and must
    // not replace it.
    groups?.reply();
    await flush();
    expect(classNames()).toEqual(['全部', '直营店', '加盟店']);
    expect(tab('按类型')).toHaveAttribute('aria-selected', 'true');
    gateway.last(STORES)?.reply();
    await flush();
    expect(rows()).toHaveLength(20);
    expect(screen.queryByTestId('x-loading')).toBeNull();
  });
});

describe('saving', () => {
  it('one save at a time; a failed save keeps the choice on screen and the page open, and says why', async () => {
    await open({ isAll: false, companyIds: ['1001'] });
    await tap(store('门店2'));
    gateway.state.hold = true;
    // Two clicks with no flush between them: the second must be refused by a flag set during the
    // first, not by anything that happens later.
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    await flush();
    expect(gateway.paths().filter((p) => p === SAVE)).toHaveLength(1);
    gateway.last(SAVE)?.reply({ code: '500', msg: '服务繁忙，请稍后再试', data: null });
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent('服务繁忙，请稍后再试');
    expect(isOpen()).toBe(true);
    expect(results).toEqual([]);
    expect(chosenRows()).toEqual(['门店1', '门店2']);
    expect(saveButton()).toHaveTextContent('保存 (2)');
    expect(screen.queryByTestId('x-loading')).toBeNull();

    // Works only if the failed save cleared the saving flag. Requests are still held, so this one
    // is answered by hand too.
    await tap(saveButton());
    gateway.last(SAVE)?.reply();
    await flush();
    expect(results).toEqual(['{"isAll":false,"companyIds":["1001","1002"]}']);
  });

  it('back closes the page without a result; while a save is on its way, leaving waits for its answer', async () => {
    await open({ isAll: false, companyIds: ['1001'] });
    gateway.state.hold = true;
    await tap(saveButton());
    // Both ways out are tried during the save: the page's own back button, then the history's
    // back. The first would close without a result, which is ignored while saving; the second is
    // refused by the page.
    await tap(screen.getByRole('button', { name: '返回' }));
    history.back();
    await flush();
    expect(isOpen()).toBe(true);
    // Fails through the client's failure callback, unlike the refusal in the test above, which
    // arrives as a successful answer with another code.
    gateway.last(SAVE)?.fail('500', '保存失败');
    await flush();
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(isOpen()).toBe(false);
    // Exactly one entry: the two attempts made during the save must not have delivered a result of
    // their own.
    expect(results).toEqual([undefined]);
  });
});
