// One store selection per dashboard home, as a manager meets it: a home with two dashboard tabs, the store
// page opened from either, the backend behind TLAnalyseApi.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { XNavigator } from '../../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../kit/framework/XNavigatorRoot.tsx';
import { XOverlay } from '../../../../kit/framework/XOverlay.ts';
import { XPage } from '../../../../kit/framework/XStatefulWidget.ts';
import { XHttpUtils } from '../../../../kit/utils/http/XHttpUtils.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { ResponseGetSelectStore } from '../../../operation/analyse/ResponseGetSelectStore.ts';
import { ResponseGetSelectStoreQuyu } from '../../../operation/analyse/ResponseGetSelectStoreQuyu.ts';
import { ResponseGetUserStoreIds } from '../../../operation/analyse/ResponseGetUserStoreIds.ts';
import { ResponseRetailIndexBottomItems } from '../../../operation/analyse/ResponseRetailIndexBottomItems.ts';
import { ResponseRetailIndexItemPage } from '../../../operation/analyse/ResponseRetailIndexItemPage.ts';
import { TLQuickbiMenus } from '../../../operation/qbi/TLQuickbiMenus.ts';
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import { TLBaseResponse } from '../../../operation/TLBaseResponse.ts';
import { PageStateAnalyseIndex } from '../../module_analyse/dashboard/PageStateAnalyseIndex.tsx';
import { PageStateAnalyseRetail } from '../../module_analyse/dashboard/PageStateAnalyseRetail.tsx';
import { TLStoreSelection } from './TLStoreSelection.ts';

/**
 * Both stores arrive unmarked, so a store shown as pressed got that from the selection and not
 * from the backend's list.
 */
const STORES = [
  { companyId: '1001', companyCode: 'XG001', companyName: '一号店', isUserSelect: false },
  { companyId: '1002', companyCode: 'XG002', companyName: '二号店', isUserSelect: false },
];

/** The backend: the saved selection, the page definitions asked for, the fetches of the selection. */
function fakeBackend() {
  // Shared by the spies below and the tests: a save replaces `saved`, later fetches read it, and
  // `pageRequests` tells which tab has loaded and how often.
  const state = {
    saved: { isAll: false, companyIds: ['1001'] } as JsonMap,
    pageRequests: [] as string[],
    heldFetches: [] as (() => void)[],
    holdFetches: false,
  };
  vi.spyOn(TLAnalyseApi, 'getIndexBottomItems').mockImplementation((_fail, ok) => {
    const json = {
      code: '200',
      data: {
        id: 's',
        pageInfos: [
          { pageId: 'p1', pageAlias: '零售' },
          { pageId: 'p2', pageAlias: '会员' },
        ],
      },
    };
    // Answers come in a microtask, after the call has returned, and pass through the real
    // `fromJson`, so the pages work on decoded responses.
    queueMicrotask(() => ok(ResponseRetailIndexBottomItems.fromJson(json), json, {}));
  });
  vi.spyOn(TLAnalyseApi, 'getIndexPage').mockImplementation((pageId, _fail, ok) => {
    // Noted when asked, not when answered, so the list holds the order in which the tabs sent
    // their requests.
    state.pageRequests.push(pageId);
    const json = { code: '200', data: { id: pageId, componentDefinitions: [] } };
    queueMicrotask(() => ok(ResponseRetailIndexItemPage.fromJson(json), json, {}));
  });
  vi.spyOn(TLAnalyseApi, 'getUserCurrentSelectStores').mockImplementation((_fail, ok) => {
    // What the server holds when the fetch is answered... or when it was asked, for a held fetch.
    const json = { code: '200', data: { ...state.saved } };
    // The data was copied from `state.saved` above, when the request came in. Run after a save,
    // this function still delivers the selection of before it.
    const answer = (): void => ok(ResponseGetUserStoreIds.fromJson(json), json, {});
    if (state.holdFetches) state.heldFetches.push(answer);
    else queueMicrotask(answer);
  });
  // No areas are offered, so the stores the page shows come from `getSelectStore` alone.
  vi.spyOn(TLAnalyseApi, 'getSelectStoreQuyu').mockImplementation((_fail, ok) => {
    const json = { code: '200', data: [] };
    queueMicrotask(() => ok(ResponseGetSelectStoreQuyu.fromJson(json), json, {}));
  });
  vi.spyOn(TLAnalyseApi, 'getSelectStore').mockImplementation((_query, _fail, ok) => {
    const json = { code: '200', data: { content: STORES, pageNo: 1, totalPage: 1 } };
    queueMicrotask(() => ok(ResponseGetSelectStore.fromJson(json), json, {}));
  });
  vi.spyOn(TLAnalyseApi, 'saveUserSelectStoreIds').mockImplementation((isAll, ids, _fail, ok) => {
    // With "isAll" the ids are kept as null, not as an empty list, so the next fetch also checks
    // that a missing list can be read.
    state.saved = { isAll, companyIds: isAll ? null : [...ids] };
    const json = { code: '200', msg: 'success' };
    queueMicrotask(() => ok(TLBaseResponse.fromJson(json), json, {}));
  });
  return state;
}

/**
 * Lets pending answers arrive and then moves the fake clock on by 300 ms. All of it runs inside
 * `act`, so React has applied the updates before the test looks at the screen.
 */
async function flush(): Promise<void> {
  await act(async () => {
    // Several turns, because an answer may start a request whose own answer is queued one turn
    // later.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    vi.advanceTimersByTime(300);
  });
}

const tap = async (element: HTMLElement): Promise<void> => {
  fireEvent.click(element);
  await flush();
};
const tab = (name: string): HTMLElement => screen.getByRole('tab', { name });
/**
 * Queries are limited to the tab in front: tabs shown earlier may still be in the document with a
 * button of the same name.
 */
const currentTab = () => within(screen.getByTestId('x-tab-page-current'));

/** Opens the store page from the tab shown and returns the text of its save button. */
async function openStorePage(): Promise<string> {
  // The tap already flushes, so the selection text on the save button can be read right after it.
  await tap(currentTab().getByRole('button', { name: '选择门店' }));
  return screen.getByRole('button', { name: /^保存/ }).textContent ?? '';
}

let backend: ReturnType<typeof fakeBackend>;

// The store page comes in a chunk of its own: fetched first, so a tap opens it at once.
beforeAll(async () => {
  // Runs once, before `beforeEach` puts fake timers in place, so loading the chunk does not depend
  // on the fake clock.
  await PageStateAnalyseRetail.storePageChunk.load();
});

beforeEach(async () => {
  // Has to come before the render: timers the pages start must belong to the clock that `flush`
  // moves.
  vi.useFakeTimers();
  XLogUtils.setSink(() => {});
  localStorage.clear();
  XSharePreferencesUtils.reset();
  await XSharePreferencesUtils.init(localStorage);
  TLQuickbiMenus.hasQbiMenus = false;
  // The spies must stand before the render, since the home sends its first requests as soon as it
  // is drawn.
  backend = fakeBackend();
  render(<XNavigatorRoot firstPage={new XPage({}, () => new PageStateAnalyseIndex())} history={null} />);
  await flush();
});

afterEach(async () => {
  // Work still pending ends while the pages are mounted and the clock is fake; `flush` could not
  // advance real timers, so those return last.
  await flush();
  cleanup();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  vi.useRealTimers();
});

describe('one store selection per dashboard home', () => {
  it('a save on one tab reloads that tab at once, the other when it is shown next; its store page starts from the save', async () => {
    await tap(tab('会员'));
    await tap(tab('零售'));
    // Each tab has loaded once, and coming back to the first asked for nothing. Requests beyond
    // these two are therefore caused by the save.
    expect(backend.pageRequests).toEqual(['p1', 'p2']);

    expect(await openStorePage()).toBe('保存 (1)');
    await tap(screen.getByRole('button', { name: '二号店' }));
    // Set after the store page has opened, so a call seen here belongs to the save.
    const clean = vi.spyOn(XHttpUtils, 'cleanCache');
    await tap(screen.getByRole('button', { name: '保存 (2)' }));
    expect(backend.saved).toEqual({ isAll: false, companyIds: ['1001', '1002'] });
    expect(clean).toHaveBeenCalled();
    // Just p1 is added: the tab the page was opened from reloads at once, while p2 waits until it
    // is shown.
    expect(backend.pageRequests).toEqual(['p1', 'p2', 'p1']);

    await tap(tab('会员'));
    expect(backend.pageRequests).toEqual(['p1', 'p2', 'p1', 'p2']);
    // Caught up once: showing the tabs again fetches nothing.
    await tap(tab('零售'));
    await tap(tab('会员'));
    expect(backend.pageRequests).toHaveLength(4);
    // The other tab's store page shows the saved stores, so a save from it cannot undo the first one.
    expect(await openStorePage()).toBe('保存 (2)');
    // The pattern fits both store names, and `pressed` keeps the chosen rows: 1001 from the start
    // and 1002 from the save on the other tab.
    expect(screen.getAllByRole('button', { name: /号店$/, pressed: true })).toHaveLength(2);
  });

  it('a selection fetched before a save and answered after it does not bring the old stores back', async () => {
    // Switched on after the home's first load, so the fetch held back is one a later tab change
    // starts.
    backend.holdFetches = true;
    await tap(tab('会员'));
    await tap(tab('零售'));
    // The oldest held fetch; its answer was fixed before the save and still names store 1001
    // alone.
    const [staleFetch] = backend.heldFetches;
    expect(staleFetch).toBeDefined();
    await openStorePage();
    await tap(screen.getByRole('switch'));
    await tap(screen.getByRole('button', { name: '保存 (全选)' }));
    expect(backend.saved).toEqual({ isAll: true, companyIds: null });

    // The late answer arrives after the save. `fetched` must refuse its number, or the next store
    // page would start from one store instead of all.
    act(() => staleFetch?.());
    await tap(tab('会员'));
    expect(await openStorePage()).toBe('保存 (全选)');
  });

  it('going back from the store page without saving reloads no tab', async () => {
    await tap(tab('会员'));
    await tap(tab('零售'));
    await openStorePage();
    await tap(screen.getByRole('button', { name: '返回' }));
    await tap(tab('会员'));
    // Still one request per tab: leaving without a save gives the other tab nothing to catch up
    // on.
    expect(backend.pageRequests).toEqual(['p1', 'p2']);
  });
});

describe('the selection map', () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      'the same ids in the same order',
      { companyIds: ['1', '2'] },
      { isAll: false, companyIds: ['1', '2'] },
      true,
    ],
    ['the same ids in another order', { companyIds: ['1', '2'] }, { companyIds: ['2', '1'] }, false],
    ['all stores, whatever ids come with it', { isAll: true, companyIds: ['1'] }, { isAll: true }, true],
    ['all stores against a choice', { isAll: true }, { isAll: false, companyIds: [] }, false],
    ['ids as numbers and as texts', { companyIds: [1, '2'] }, { companyIds: ['1', '2'] }, true],
    ['nothing readable against nothing chosen', 'x', { isAll: false, companyIds: [] }, true],
  ])('%s', (_name, a, b, same) => {
    // Both sides go through `decode` first: the number 1 becomes "1" and so equals the text, and
    // "x", being no map, reads as nothing chosen. Order counts, so 1, 2 differs from 2, 1.
    expect(TLStoreSelection.isSame(a, b)).toBe(same);
  });
});
