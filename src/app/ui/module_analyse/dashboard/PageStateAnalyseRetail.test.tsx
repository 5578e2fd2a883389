import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import { ForwardParameters } from '../../../operation/analyse/ForwardParameters.ts';
import { ResponseGetUserStoreIds } from '../../../operation/analyse/ResponseGetUserStoreIds.ts';
import { ResponseRetailIndexItemPage } from '../../../operation/analyse/ResponseRetailIndexItemPage.ts';
import { XNavigator } from '../../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../kit/framework/XNavigatorRoot.tsx';
import { XOverlay } from '../../../../kit/framework/XOverlay.ts';
import { XPage } from '../../../../kit/framework/XStatefulWidget.ts';
import { XHttpUtils } from '../../../../kit/utils/http/XHttpUtils.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { XBeanSelectTime } from '../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { XSelectTimeUtils } from '../../../../kit/utils/select_time/XSelectTimeUtils.tsx';
import { XNetworkStatus } from '../../../../kit/utils/http/XNetworkStatus.ts';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailComponentRequest,
  TLAnalyseRetailFetchOptions,
  TLAnalyseRetailPage,
} from '../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLAnalyseRetailComponentRegistry } from '../components/TLAnalyseRetailComponentRegistry.ts';
import { indicatorKind } from '../components/indicator/indicatorKind.ts';
import { PageStateAnalyseRetail, type PageStateAnalyseRetailOptions } from './PageStateAnalyseRetail.tsx';
import { componentStatusOf } from '../shared/TLAnalyseFiguresStatus.ts';
import { TLAnalyseComponentStates } from '../shared/TLAnalyseComponentState.ts';
import { TLAnalyseLabelSelection } from '../labels/TLAnalyseLabelSelection.ts';
import { componentEntries } from '../testSupport/componentEntries.ts';
import type { TLAnalyseRetailPageObject } from '../shared/TLAnalyseRetailPageObject.ts';

/**
 * The two shapes a fake reply can take. The ok flag picks the callback: true leads to success with
 * the parsed json, false to failure with code and msg.
 */
type Answer = { ok: true; json: JsonMap } | { ok: false; code: string; msg: string };

/** The backend as the page sees it: answers by page id, every request recorded. */
function fakeBackend() {
  // A page id without an entry here is answered with a 404 failure, so a test must define each
  // page it expects to load, drill-down targets included.
  const definitions = new Map<string, Answer>();
  const pageRequests: string[] = [];
  // The selection given unless failStores is called: all stores, with S1 listed. Tests that expect
  // an unchanged selection compare against this value.
  let stores: Answer = { ok: true, json: { code: '200', data: { isAll: true, companyIds: ['S1'] } } };
  let hold = false;
  // Replies waiting for releaseAnswers, in the order their requests were made.
  const held: (() => void)[] = [];
  vi.spyOn(TLAnalyseApi, 'getIndexPage').mockImplementation((pageId, failure, success) => {
    pageRequests.push(pageId);
    // The answer is chosen when the request is made, not when the reply is released. Calling
    // define or fail after a request is already held does not change what that request gets.
    const answer = definitions.get(pageId) ?? { ok: false, code: '404', msg: 'no such page' };
    const reply = (): void =>
      answer.ok
        ? success(ResponseRetailIndexItemPage.fromJson(answer.json), answer.json, {})
        : failure(answer.code, answer.msg);
    // Without a hold the callback runs synchronously inside getIndexPage. A test that wants to see
    // the state between request and answer, such as the loading view, therefore has to hold first.
    if (hold) held.push(reply);
    else reply();
  });
  // The store selection is answered at once even while page answers are held, because only
  // getIndexPage looks at the hold flag.
  vi.spyOn(TLAnalyseApi, 'getUserCurrentSelectStores').mockImplementation((failure, success) => {
    if (stores.ok) success(ResponseGetUserStoreIds.fromJson(stores.json), stores.json, {});
    else failure(stores.code, stores.msg);
  });
  return {
    pageRequests,
    // Passing null gives a successful answer that has no definition list, which differs both from
    // an empty list and from a failed request.
    define(pageId: string, componentDefinitions: JsonMap[] | null) {
      definitions.set(pageId, {
        ok: true,
        json: { code: '200', data: { id: pageId, componentDefinitions } },
      });
    },
    // Overwrites what define stored for the same id, so a page can load well first and fail on its
    // next request. A later define turns it back.
    fail(pageId: string) {
      definitions.set(pageId, { ok: false, code: '500', msg: 'page broke' });
    },
    failStores() {
      stores = { ok: false, code: '500', msg: 'stores broke' };
    },
    holdAnswers() {
      hold = true;
    },
    // The hold is lifted before the replies run, so a request that a reply triggers is answered
    // directly instead of being queued. splice(0) empties the queue while handing over its
    // contents, so no reply can run twice, and each runs in its own act so that React has applied
    // its updates before the next one.
    releaseAnswers() {
      hold = false;
      for (const reply of held.splice(0)) act(reply);
    },
  };
}

/** A stand-in component: records its requests, shows its entry, and answers as the test says. */
function fakeKind(label: string, options: TLAnalyseRetailFetchOptions = {}) {
  // One list for the whole kind, shared by each builder it creates. Indexes therefore run on
  // across components and reloads: with components a and b, requests 0 and 1 belong to the first
  // load and 2 and 3 to the reload.
  const requests: TLAnalyseRetailComponentRequest[] = [];
  class Builder implements TLAnalyseRetailComponentBuilder {
    constructor(
      readonly page: TLAnalyseRetailPage,
      readonly componentId: string,
    ) {}
    load(): void {
      // The send callback only records the request. The component stays loading until the test
      // calls onSuccess or onFailure on the recorded entry.
      this.page.fetchComponentData(this.componentId, (request) => requests.push(request), options);
    }
    createWidget(): void {
      const entry = this.page.getComponentState(this.componentId);
      // Without an entry in the page there is nothing to show, so no view is pushed and the
      // component is missing from views().
      if (!entry) return;
      // The text reads label, component id and content, for example plain:h:{"rows":1}. Loading
      // wins over data: an entry that still holds figures while it reloads is shown as loading, so
      // tests about kept figures read the entry itself. Missing data is printed as null.
      this.page.componentViews.push(
        <div key={`${label}-${this.componentId}`} data-testid="fake-component">
          {`${label}:${this.componentId}:${entry.isRequestLoading ? 'loading' : JSON.stringify(entry.apiData ?? null)}`}
        </div>,
      );
    }
  }
  return {
    requests,
    kind: {
      create: (page: TLAnalyseRetailPage, id: string) => new Builder(page, id),
      fetch: (b: Builder) => b.load(),
    },
  };
}

/**
 * Lets pending promise callbacks run first and then moves the fake clock on by one second, so that
 * timers started by those callbacks can fire too. Both happen inside act, so React has rendered
 * the result when the caller goes on.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
  });
}

/**
 * Renders one page as the root of a navigator without history. The state is returned as a function
 * because the page object creates it during rendering, and reading it late gives the one the page
 * holds at that moment.
 */
function show(
  pageId: string,
  options?: PageStateAnalyseRetailOptions,
): { page: TLAnalyseRetailPageObject; state: () => PageStateAnalyseRetail } {
  const page: TLAnalyseRetailPageObject = new XPage({}, () => new PageStateAnalyseRetail(pageId, options));
  render(<XNavigatorRoot firstPage={page} history={null} />);
  return { page, state: () => page.createdState as PageStateAnalyseRetail };
}

const views = (): string[] => screen.queryAllByTestId('fake-component').map((e) => e.textContent ?? '');
const titles = (): string[] => screen.queryAllByTestId('analyse-title').map((e) => e.textContent ?? '');
/**
 * Computed once when the module loads; the period a page starts with when nothing was forwarded is
 * compared with it.
 */
const today = new XBeanSelectTime();

let backend: ReturnType<typeof fakeBackend>;

// The store page comes in a chunk of its own: fetched first, so a tap opens it at once.
beforeAll(async () => {
  await PageStateAnalyseRetail.storePageChunk.load();
});

// Fake timers are installed before anything else so that timers started by the later steps are
// under the test's control. The silent sink keeps log lines out of the output; tests that check
// logging install their own sink afterwards.
beforeEach(() => {
  vi.useFakeTimers();
  XLogUtils.setSink(() => {});
  localStorage.clear();
  void XSharePreferencesUtils.init();
  backend = fakeBackend();
});

// The tree is unmounted first, while navigator, overlay and registry still hold what the mounted
// page uses. Emptying the registry means a kind registered in one test is unknown in the next.
afterEach(() => {
  cleanup();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  TLAnalyseRetailComponentRegistry.resetForTest();
  vi.useRealTimers();
});

describe('loading a dashboard page', () => {
  // Kinds are registered in lower case while the definition says TABLE, so the type is matched
  // regardless of case. MAP has no registered kind and is passed over: it gets neither an entry
  // nor a view, and the components after it still load.
  it('shows the components of the definition in order and fetches each once with the period', async () => {
    const indicator = fakeKind('indicator');
    const table = fakeKind('table');
    TLAnalyseRetailComponentRegistry.register('indicator', indicator.kind);
    TLAnalyseRetailComponentRegistry.register('table', table.kind);
    backend.define('p1', [
      { type: 'TITLE', componentId: 't', name: '销售概览' },
      { type: 'indicator', componentId: 'i' },
      { type: 'MAP', componentId: 'm' },
      { type: 'TABLE', componentId: 'tb' },
    ]);
    const { page } = show('p1');
    await flush();

    expect(titles()).toEqual(['销售概览']);
    expect(views()).toEqual(['indicator:i:loading', 'table:tb:loading']);
    expect(Object.keys(componentEntries(page))).toEqual(['t', 'i', 'tb']);
    // A single day is sent as its full span, from 00:00:00 to 23:59:59 on the same date.
    const day = `${today.customStartTime}`;
    expect(indicator.requests.map((r) => r.params)).toEqual([
      { minDate: `${day} 00:00:00`, maxDate: `${day} 23:59:59` },
    ]);
    expect(table.requests.map((r) => [r.pageId, r.componentId])).toEqual([['p1', 'tb']]);
    expect(backend.pageRequests).toEqual(['p1']);
  });

  it('the lazy kinds a definition names fetch their views as it arrives, before their requests; no others', async () => {
    const events: string[] = [];
    const withPreload = (type: string, outcome: () => Promise<unknown>) => {
      const fake = fakeKind(type).kind;
      return {
        ...fake,
        fetch: (b: Parameters<typeof fake.fetch>[0]) => (events.push(`${type} request`), fake.fetch(b)),
        preloadView: () => (events.push(`${type} views`), outcome()),
      };
    };
    // a failed fetch is the kind's own load's to try again: nothing to report here
    TLAnalyseRetailComponentRegistry.register(
      'table',
      withPreload('table', () => Promise.reject(new Error('offline'))),
    );
    // Registered but not named by the definition, so any line of this kind in events would show
    // that views are fetched for components the page does not have.
    TLAnalyseRetailComponentRegistry.register(
      'indicator',
      withPreload('indicator', async () => ({})),
    );
    backend.define('p1', [
      { type: 'TITLE', componentId: 't', name: '销售概览' },
      { type: 'TABLE', componentId: 'tb' },
    ]);
    show('p1');
    await flush();
    expect(events).toEqual(['table views', 'table request']);
  });

  it('each answer fills only its own component; a failure empties it, or keeps it where the kind asks', async () => {
    const plain = fakeKind('plain');
    const keeping = fakeKind('keeping', { keepApiDataOnFailure: true });
    TLAnalyseRetailComponentRegistry.register('histogram', plain.kind);
    TLAnalyseRetailComponentRegistry.register('table', keeping.kind);
    backend.define('p1', [
      { type: 'HISTOGRAM', componentId: 'h' },
      { type: 'TABLE', componentId: 'tb' },
    ]);
    const { state } = show('p1');
    await flush();

    // Optional chaining keeps this step from throwing when a request was never sent; the view
    // would then still say loading and the next assertion would fail.
    act(() => plain.requests[0]?.onSuccess({ rows: 1 }));
    expect(views()).toEqual(['plain:h:{"rows":1}', 'keeping:tb:loading']);
    act(() => keeping.requests[0]?.onSuccess({ rows: 2 }));

    // Moves the page to another day, which reloads it and makes each kind send its second request,
    // found at index 1.
    act(() =>
      state()._onSelectTimeStepped(
        XBeanSelectTime.fromJson({ type: '日', year: 2024, month: 3, day: 4 }),
        '---',
      ),
    );
    await flush();
    act(() => plain.requests[1]?.onFailure('500', 'x'));
    act(() => keeping.requests[1]?.onFailure('500', 'x'));
    // The new assembly made new entries: the table keeps nothing from before the reload either.
    expect(views()).toEqual(['plain:h:null', 'keeping:tb:null']);
  });

  it('an answer or a label tap draws its own component alone; a page-wide change draws them all', async () => {
    const drawn: string[] = [];
    const counting = (label: string) => {
      const fake = fakeKind(label);
      return {
        ...fake,
        kind: {
          ...fake.kind,
          create: (page: TLAnalyseRetailPage, id: string) => {
            const builder = fake.kind.create(page, id);
            // The original method is bound before it is replaced. Calling builder.createWidget
            // inside the replacement would call the replacement itself without end.
            const createWidget = builder.createWidget.bind(builder);
            builder.createWidget = () => {
              drawn.push(id);
              createWidget();
            };
            return builder;
          },
        },
      };
    };
    const histogram = counting('histogram');
    const table = counting('table');
    TLAnalyseRetailComponentRegistry.register('histogram', histogram.kind);
    TLAnalyseRetailComponentRegistry.register('table', table.kind);
    backend.define('p1', [
      { type: 'HISTOGRAM', componentId: 'h' },
      { type: 'TABLE', componentId: 'tb' },
    ]);
    const { state } = show('p1');
    await flush();

    // Clears the array in place, because the wrapped builders hold a reference to this very array.
    // What follows then counts only the drawings caused by the next action.
    drawn.length = 0;
    act(() => histogram.requests[0]?.onSuccess({ rows: 1 }));
    expect(drawn).toEqual(['h']);
    expect(views()).toEqual(['histogram:h:{"rows":1}', 'table:tb:loading']);

    drawn.length = 0;
    act(() =>
      state().updateComponentState('tb', (s) => TLAnalyseComponentStates.withOwn(s, { sortColumnName: 'x' })),
    );
    expect(drawn).toEqual(['tb']);
    // The sort column was set on tb alone, so the entry of h must not have received it.
    expect(componentEntries(state().widget).h?.sortColumnName).toBeUndefined();

    drawn.length = 0;
    act(() => state().setState(() => (state().widget.compareLabel = '对比昨日')));
    // Sorted because only the set of redrawn components matters here, not their order. A component
    // drawn twice would still show up as an extra element.
    expect(drawn.sort()).toEqual(['h', 'tb']);
  });

  describe('never the figures of another period, stores or label than those on screen', () => {
    const MARCH_4 = { type: '日', year: 2024, month: 3, day: 4 };
    // Two ways to make the shown figures outdated, a different period and a different store
    // selection. Both run through the same cases, as both must reload the page and retire the old
    // answers.
    const changes: [string, (state: PageStateAnalyseRetail) => void][] = [
      ['a period step', (state) => state._onSelectTimeStepped(XBeanSelectTime.fromJson(MARCH_4), '---')],
      ['a store save', (state) => state._onStoreSelection('{"isAll":false,"companyIds":["S2"]}')],
    ];

    /** A page with one component, whose first answer has come unless told otherwise. */
    async function showAnswered(answered = true) {
      const plain = fakeKind('plain');
      TLAnalyseRetailComponentRegistry.register('histogram', plain.kind);
      backend.define('p1', [{ type: 'HISTOGRAM', componentId: 'h' }]);
      const shown = show('p1');
      await flush();
      if (answered) act(() => plain.requests[0]?.onSuccess('before'));
      return { plain, ...shown };
    }

    // Holding the page answer splits the reload into two phases. While the definition is awaited,
    // the component already reads loading and no second request exists. After the release, request
    // 1 goes out, and its answer is the first thing shown again.
    it.each(changes)(
      'after %s the components show none of the figures before, until their own come',
      async (_n, change) => {
        const { plain, state } = await showAnswered();
        backend.holdAnswers();
        act(() => change(state()));
        // the definition is on its way: nothing of before, and no new request yet
        expect(views()).toEqual(['plain:h:loading']);
        expect(plain.requests).toHaveLength(1);
        backend.releaseAnswers();
        await flush();
        act(() => plain.requests[1]?.onSuccess('after'));
        expect(views()).toEqual(['plain:h:"after"']);
      },
    );

    // A definition that fails after a change of period or stores must not stop the reload: the
    // components are asked again using the definition already held. The following refresh changes
    // neither, so its failed definition sends no component request and the count stays at 2.
    it.each(changes)(
      'after %s with the definition out of reach (offline), the components are asked with the one held',
      async (_n, change) => {
        const { plain, state } = await showAnswered();
        backend.fail('p1');
        act(() => change(state()));
        await flush();
        expect(plain.requests).toHaveLength(2);
        // Compared with the page's current parameters to prove that the second request asks for
        // the new period and not the one it was first loaded with.
        expect(plain.requests[1]?.params).toEqual(state().getComponentParams());
        // a kept answer for the new period shows; a failure shows none (never the figures before)
        act(() => plain.requests[1]?.onFailure('-1', 'offline'));
        expect(views()).toEqual(['plain:h:null']);
        // a refresh that fails for the same period and stores keeps what is shown
        act(() => state().updateData());
        await flush();
        expect(plain.requests).toHaveLength(2);
      },
    );

    it('the table keeps its figures after a failed request only when they are of the labels asked for', async () => {
      const keeping = fakeKind('keeping', { keepApiDataOnFailure: true });
      TLAnalyseRetailComponentRegistry.register('table', keeping.kind);
      backend.define('p1', [
        {
          type: 'TABLE',
          componentId: 'tb',
          labelGroupDefinitions: [{ labelGroupName: 'G', labelList: ['a', 'b'] }],
        },
      ]);
      const { state } = show('p1');
      await flush();
      act(() => keeping.requests[0]?.onSuccess('figures of a'));
      // Fetches the component again by itself, the way a sort or label change does, without
      // reloading the page. The definition, the entry and its labels stay in place, so only the
      // labels decide whether a failure may keep the figures.
      const again = (): void => act(() => keeping.kind.fetch(keeping.kind.create(state(), 'tb')));
      // the same labels again (a new sort): a failure keeps them
      again();
      // Request 1 asked for the same labels as the figures that request 0 brought, so the failure
      // leaves them. Request 2 below asks for label b, and its failure must clear them although
      // keepApiDataOnFailure is set.
      act(() => keeping.requests[1]?.onFailure('500', 'x'));
      expect(views()).toEqual(['keeping:tb:"figures of a"']);
      // another label: a failure may not leave label a's figures under label b
      act(() =>
        state().updateComponentState('tb', (s) =>
          TLAnalyseComponentStates.chooseLabels(s, TLAnalyseLabelSelection.chooseLabelOnly(s.labels, 'b')),
        ),
      );
      again();
      act(() => keeping.requests[2]?.onFailure('500', 'x'));
      expect(views()).toEqual(['keeping:tb:null']);
    });

    // The period is written straight into the page object, without a reload, so the open request
    // is still the component's latest one. It is rejected because its period no longer matches the
    // page, and not because a newer request replaced it.
    it('an answer asked for another period than the one now on screen is not shown', async () => {
      const { plain, state, page } = await showAnswered(false);
      page.selectTimeMap = XBeanSelectTime.fromJson(MARCH_4).toJson();
      act(() => plain.requests[0]?.onSuccess('of today'));
      expect(views()).toEqual(['plain:h:null']);
      // The answer is discarded but the request still counts as finished. Otherwise the component
      // would stay loading with no further answer to come.
      expect(state().getComponentState('h')?.isRequestLoading).toBe(false);
    });
  });

  it('an answer for an entry that a reload has replaced changes nothing that is shown', async () => {
    const plain = fakeKind('plain');
    TLAnalyseRetailComponentRegistry.register('goal', plain.kind);
    backend.define('p1', [{ type: 'GOAL', componentId: 'g' }]);
    const { state } = show('p1');
    await flush();
    act(() =>
      state()._onSelectTimeStepped(
        XBeanSelectTime.fromJson({ type: '日', year: 2024, month: 3, day: 4 }),
        '---',
      ),
    );
    await flush();
    // The sink is replaced only after both loads, so the exact comparison below covers just the
    // lines caused by the late answer.
    const lines: string[] = [];
    XLogUtils.setSink((line) => lines.push(line));
    act(() => plain.requests[0]?.onSuccess('old'));
    expect(views()).toEqual(['plain:g:loading']);
    // The numbers in the log are the page's own request numbers, not indexes into plain.requests.
    // Only two requests were recorded here, yet the latest number is 4, so a reload advances the
    // numbering by more than one. A plain second fetch, as in the next test, takes it from 1 to 2.
    expect(lines).toEqual(['vkit: ---stale answer dropped: componentId=g, request 1, latest 4']);
    act(() => plain.requests[1]?.onSuccess('new'));
    expect(views()).toEqual(['plain:g:"new"']);
  });

  // Each row gives the first answer, the second answer and the text between them. Request A is the
  // older one, so it is dropped whether it succeeds, fails, or comes first. In the last row its
  // figures arrive first, and the component goes on loading until B answers.
  it.each([
    ['the newer answer (from the cache) first, the older one later', 'B', 'A', 'histogram:h:"figures B"'],
    ['the newer answer first, the older one failing later', 'B', 'A failed', 'histogram:h:"figures B"'],
    ['the older answer first', 'A', 'B', 'histogram:h:loading'],
  ])(
    'with %s, a component shows the figures of its latest request, loading until they come',
    async (_name, first, second, afterFirst) => {
      const histogram = fakeKind('histogram');
      TLAnalyseRetailComponentRegistry.register('histogram', histogram.kind);
      backend.define('p1', [{ type: 'HISTOGRAM', componentId: 'h' }]);
      const { state } = show('p1');
      await flush();
      const lines: string[] = [];
      XLogUtils.setSink((line) => lines.push(line));
      // Another label picked while the answer for the first one is still on its way.
      act(() => histogram.kind.fetch(histogram.kind.create(state(), 'h')));
      // Both requests belong to the same component and the same period; only their order of
      // sending tells them apart.
      const [forA, forB] = histogram.requests;
      const answers: Record<string, () => void> = {
        A: () => forA?.onSuccess('figures A'),
        'A failed': () => forA?.onFailure('500', 'broke'),
        B: () => forB?.onSuccess('figures B'),
      };
      act(() => answers[first]?.());
      expect(views()).toEqual([afterFirst]);
      act(() => answers[second]?.());
      expect(views()).toEqual(['histogram:h:"figures B"']);
      expect(lines).toContain('vkit: ---stale answer dropped: componentId=h, request 1, latest 2');
    },
  );

  // The page object outlives its mounted state. The request is sent by the first state, that state
  // is unmounted, and the reply comes when a second state shows the same page. The reply has to
  // reach the second state, or the page would stay on its loading view.
  it.each([
    [
      'its definition',
      (): void => backend.define('p1', [{ type: 'TITLE', componentId: 't', name: '概览' }]),
      '概览',
    ],
    ['a failure', (): void => backend.fail('p1'), '加载失败，点击重试'],
  ])(
    '%s coming back to a replaced state is drawn by the state mounted now',
    async (_name, arrange, shown) => {
      arrange();
      backend.holdAnswers();
      const page: TLAnalyseRetailPageObject = new XPage({}, () => new PageStateAnalyseRetail('p1'));
      const first = render(<XNavigatorRoot firstPage={page} history={null} />);
      await flush();
      first.unmount();
      // The navigator keeps its stack outside React, so unmounting alone does not empty it. It is
      // cleared before the same page is made the root again.
      XNavigator.clearForTest();
      render(<XNavigatorRoot firstPage={page} history={null} />);
      await flush();
      expect(screen.getByTestId('analyse-retail-loading')).toBeInTheDocument();
      backend.releaseAnswers();
      expect(screen.queryByTestId('analyse-retail-loading')).toBeNull();
      expect(screen.getByText(shown)).toBeVisible();
      // The second state waits for the request already under way instead of sending its own, hence
      // a single page request for two mounts.
      expect(backend.pageRequests).toEqual(['p1']);
    },
  );

  it('a component whose builder fails to send is settled, not left loading', async () => {
    class Throwing implements TLAnalyseRetailComponentBuilder {
      constructor(
        readonly page: TLAnalyseRetailPage,
        readonly id: string,
      ) {}
      load(): void {
        // Throws from inside the send callback, before any request exists that could answer. The
        // page has to catch this and end the loading state, because neither onSuccess nor
        // onFailure will ever be called.
        this.page.fetchComponentData(this.id, () => {
          throw new Error('bad request');
        });
      }
      createWidget(): void {
        // Only the loading flag is drawn, so the expected text is the string false.
        const loading = this.page.getComponentState(this.id)?.isRequestLoading;
        this.page.componentViews.push(
          <div key="g" data-testid="fake-component">
            {String(loading)}
          </div>,
        );
      }
    }
    TLAnalyseRetailComponentRegistry.register('goal', {
      create: (page, id) => new Throwing(page, id),
      fetch: (b) => b.load(),
    });
    backend.define('p1', [{ type: 'GOAL', componentId: 'g' }]);
    show('p1');
    await flush();
    expect(views()).toEqual(['false']);
  });

  // An empty list and a missing one are both successful answers without components, and both lead
  // to the same view. A failed request has a message of its own, checked in the next test.
  it.each([
    ['an empty definition list', (): void => backend.define('p1', [])],
    ['no definition list', (): void => backend.define('p1', null)],
  ])('with %s shows the no-data view', async (_name, arrange) => {
    arrange();
    show('p1');
    await flush();
    expect(screen.getByText('暂无数据～')).toBeVisible();
  });

  it('a failed first request says so, with 重新加载', async () => {
    backend.fail('p1');
    show('p1');
    await flush();
    expect(screen.getByText('加载失败，点击重试')).toBeVisible();
    expect(screen.getByText('重新加载')).toBeVisible();
    expect(screen.queryByText('暂无数据～')).toBeNull();
  });

  it('a page whose definition never came offers 重新加载, which asks again and shows it', async () => {
    backend.fail('p1');
    show('p1');
    await flush();
    backend.define('p1', [{ type: 'TITLE', componentId: 't', name: '概览' }]);
    // Held so that the loading view after the tap can be observed; an immediate answer would
    // replace it within the same act.
    backend.holdAnswers();
    act(() => fireEvent.click(screen.getByText('重新加载')));
    expect(screen.getByTestId('analyse-retail-loading')).toBeInTheDocument();
    backend.releaseAnswers();
    await flush();
    expect(titles()).toEqual(['概览']);
    expect(backend.pageRequests).toEqual(['p1', 'p1']);
  });

  // Unlike a first request that fails, this failure finds a definition already shown. The title
  // must stay, and neither the failure nor an empty answer may take its place.
  it('a failed reload keeps what the page showed', async () => {
    backend.define('p1', [{ type: 'TITLE', componentId: 't', name: '概览' }]);
    const { state } = show('p1');
    await flush();
    backend.fail('p1');
    act(() => state().updateData());
    await flush();
    expect(titles()).toEqual(['概览']);
    expect(screen.queryByText('暂无数据～')).toBeNull();
  });

  it('pull to refresh empties the response cache before it fetches again', async () => {
    backend.define('p1', [{ type: 'TITLE', componentId: 't', name: '概览' }]);
    const clean = vi.spyOn(XHttpUtils, 'cleanCache');
    const { state } = show('p1');
    await flush();
    const order: string[] = [];
    // The recording implementation is installed after the first load, so order holds only the
    // steps of the refresh.
    clean.mockImplementation(() => order.push('clean'));
    // Replaces the fake backend for one call and never answers it. The refresh promise is
    // therefore not awaited, and the order is read right after the call, so both steps must happen
    // before _refresh first waits. Fetching before the cache is emptied could bring back the old
    // response.
    vi.mocked(TLAnalyseApi.getIndexPage).mockImplementationOnce(() => order.push('fetch'));
    void (state() as unknown as { _refresh(): Promise<void> })._refresh();
    expect(order).toEqual(['clean', 'fetch']);
  });
});

describe('the time bar', () => {
  // Runs after the file-wide beforeEach, which creates the backend this definition is stored in.
  beforeEach(() => backend.define('p1', [{ type: 'TITLE', componentId: 't', name: '概览' }]));

  it('an arrow stores the stepped period, logs it, keeps the comparison and reloads', async () => {
    const { page } = show('p1');
    await flush();
    const lines: string[] = [];
    XLogUtils.setSink((line) => lines.push(line));
    // Set to a value other than the day period's usual 对比同一时段, so a step that reset the comparison
    // would be noticed.
    page.compareLabel = '对比全天';
    fireEvent.click(screen.getByRole('button', { name: '上一个时间' }));
    await flush();
    // Worked out with the same helper from a fresh default period, so the expected date follows
    // the current day.
    const yesterday = XSelectTimeUtils.preDate(new XBeanSelectTime());
    expect(page.selectTimeMap?.customStartTime).toBe(yesterday.customStartTime);
    expect(page.compareLabel).toBe('对比全天');
    expect(backend.pageRequests).toEqual(['p1', 'p1']);
    expect(lines).toContain(`vkit: ---上一个时间= ${JSON.stringify(page.selectTimeMap)}`);
  });

  // Picking a period sets the comparison that fits its kind, whereas stepping with an arrow keeps
  // the chosen one. Both 季度 and 季 stand for a quarter and lead to the same comparison.
  it.each([
    ['日', '对比同一时段'],
    ['月', '对比月同期'],
    ['周', '对比周同期'],
    ['季度', '对比季同期'],
    ['季', '对比季同期'],
    ['自定义', '对比全天'],
  ])('picking a period of kind %s sets the comparison to %s', async (type, expected) => {
    const { page, state } = show('p1');
    await flush();
    page.compareLabel = '对比全天';
    act(() => state()._onSelectTimePicked(new XBeanSelectTime({ type, year: 2024, month: 3 }).toJson()));
    await flush();
    expect(page.compareLabel).toBe(expected);
    expect(page.selectTimeMap?.type).toBe(type);
    expect(backend.pageRequests).toHaveLength(2);
  });

  it('closing the picker without a pick changes nothing and reloads nothing', async () => {
    const { page, state } = show('p1');
    await flush();
    const before = page.selectTimeMap;
    act(() => state()._onSelectTimePicked(undefined));
    // Compares identity, not content: the slot must not even be rewritten with an equal period.
    expect(page.selectTimeMap).toBe(before);
    expect(backend.pageRequests).toHaveLength(1);
  });
});

describe('the top bar', () => {
  // An empty component list is enough here, since the bar is shown whatever the page contains.
  beforeEach(() => backend.define('p1', []));

  it('a tab page shows the brand, the role button and the store button', async () => {
    // Saved before the page is shown, so the name is already stored when the bar is first drawn.
    await XSharePreferencesUtils.saveString('SP_GroupName', '演示品牌');
    show('p1');
    await flush();
    expect(screen.getByText('品牌')).toBeVisible();
    expect(screen.getByTestId('analyse-brand-name')).toHaveStyle({ width: '80px' });
    expect(screen.getByText('演示品牌')).toBeVisible();
    expect(screen.getByText('分析端')).toBeVisible();
    expect(screen.getByRole('button', { name: '选择门店' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  // The isForwardPage option alone switches the bar, so no other page has to be opened underneath
  // to check the back button.
  it('a drill-down page shows the time bar with a back button and without the store button', async () => {
    show('p1', { isForwardPage: true });
    await flush();
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '选择门店' })).toBeNull();
    expect(screen.queryByText('分析端')).toBeNull();
  });
});

describe('the store selection', () => {
  beforeEach(() => backend.define('p1', []));

  it('is fetched once after the first frame and kept for the store page', async () => {
    const { page } = show('p1');
    await flush();
    expect(page.storeSelectionMap).toEqual({ isAll: true, companyIds: ['S1'] });
    expect(TLAnalyseApi.getUserCurrentSelectStores).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch keeps the selection it had', async () => {
    backend.failStores();
    const { page } = show('p1');
    await flush();
    // This is the value the slot starts with: not all stores, and none listed. The failed fetch
    // leaves it as it was.
    expect(page.storeSelectionMap).toEqual({ isAll: false, companyIds: [] });
  });

  // Each row gives the store page's result, the expected total of page requests and the selection
  // afterwards. A total of 1 is the first load alone, so nothing was reloaded; 2 means the result
  // counted as a save. The text saved cannot be read as a selection, so it causes the reload but
  // leaves the slot untouched.
  it.each([
    ['no result', undefined, 1, { isAll: true, companyIds: ['S1'] }],
    ['an empty text', '', 1, { isAll: true, companyIds: ['S1'] }],
    ['a new selection', '{"isAll":false,"companyIds":["S2"]}', 2, { isAll: false, companyIds: ['S2'] }],
    // Saved, so the figures are reloaded, but the selection the page knew is not replaced by nothing.
    ['a text that is not a selection', 'saved', 2, { isAll: true, companyIds: ['S1'] }],
  ])('the store page returning %s', async (_name, result, requests, selection) => {
    const { page, state } = show('p1');
    await flush();
    act(() => state()._onStoreSelection(result));
    await flush();
    expect(backend.pageRequests).toHaveLength(requests);
    expect(page.storeSelectionMap).toEqual(selection);
  });

  it('the store button opens one store page with the selection, however often it is tapped', async () => {
    show('p1');
    await flush();
    const button = screen.getByRole('button', { name: '选择门店' });
    // Both taps come before the flush, so the second one arrives while the first is still opening
    // the page and must not push another.
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    // hidden: true includes headings in layers that are hidden from accessibility queries. Without
    // it, a second store page lying under the top one would go uncounted.
    expect(screen.getAllByRole('heading', { name: '选择门店', hidden: true })).toHaveLength(1);
    expect(screen.getByRole('button', { name: /^保存/ })).toHaveTextContent('保存 (全选)');
  });

  it('a store page that cannot be fetched says so, and the next tap tries again', async () => {
    show('p1');
    await flush();
    // Rejects a single call only. The second tap reaches the real load again, whose chunk was
    // fetched before the tests.
    vi.spyOn(PageStateAnalyseRetail.storePageChunk, 'load').mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: '选择门店' }));
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent('门店页加载失败');
    expect(screen.queryByRole('heading', { name: '选择门店', hidden: true })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '选择门店' }));
    await flush();
    expect(screen.getAllByRole('heading', { name: '选择门店', hidden: true })).toHaveLength(1);
  });

  // After a save, cached responses may belong to the former stores, so they have to be gone before
  // the new request is made. The order is checked synchronously, straight after the selection is
  // handed over.
  it('a saved selection empties the response cache before the page is fetched again', async () => {
    const { state } = show('p1');
    await flush();
    const order: string[] = [];
    vi.spyOn(XHttpUtils, 'cleanCache').mockImplementation(() => order.push('clean'));
    vi.mocked(TLAnalyseApi.getIndexPage).mockImplementationOnce(() => order.push('fetch'));
    act(() => state()._onStoreSelection('{"isAll":true,"companyIds":[]}'));
    expect(order).toEqual(['clean', 'fetch']);
  });
});

describe('drill-down', () => {
  // Values a table row passes on. Each is sent under its forwardParamName, so the second one,
  // taken from column day, arrives as minDate and meets a parameter the page already sends for its
  // period.
  const parameters = [
    ForwardParameters.create({
      columnName: 'storeName',
      forwardParamName: 'storeName',
      forwardParamNameValue: '一号店',
    }),
    ForwardParameters.create({
      columnName: 'day',
      forwardParamName: 'minDate',
      forwardParamNameValue: '2024-03-02 00:00:00',
    }),
  ];

  it('a table row opens a drill-down page that sends its values with every component request', async () => {
    const table = fakeKind('table');
    TLAnalyseRetailComponentRegistry.register('table', table.kind);
    // The opening page is empty, so each request the table kind records comes from the opened
    // page.
    backend.define('p1', []);
    backend.define('target', [
      { type: 'TITLE', componentId: 't', name: '{storeName}' },
      { type: 'TABLE', componentId: 'tb' },
    ]);
    const { page, state } = show('p1');
    await flush();
    page.compareLabel = '对比月同期';
    // A month is set on the opening page so that the inherited period can be told from the default
    // day.
    page.selectTimeMap = new XBeanSelectTime({ type: '月', year: 2024, month: 3 }).toJson();

    act(() => {
      state().openForwardPage(
        { forwardPageId: 'target', forwardPageName: null, tag: 'T1' },
        { forwardParameters: parameters },
      );
    });
    await flush();

    // The opened page is taken from the top of the navigator stack, because openForwardPage does
    // not hand it back.
    const opened = XNavigator.top()?.widget as TLAnalyseRetailPageObject | undefined;
    const forwarded = opened?.createdState as PageStateAnalyseRetail;
    expect(forwarded.isForwardPage).toBe(true);
    expect(forwarded.forwardPageTag).toBe('T1');
    expect(opened?.compareLabel).toBe('对比月同期');
    expect(opened?.selectTimeMap).toEqual(page.selectTimeMap);
    // The period is March 2024, so its range ends on 2024-03-31. The forwarded minDate replaces
    // the month's own start with 2024-03-02, maxDate stays as the period gives it, and storeName
    // is added.
    expect(table.requests.map((r) => r.params)).toEqual([
      { minDate: '2024-03-02 00:00:00', maxDate: '2024-03-31 23:59:59', storeName: '一号店' },
    ]);
    // The last scroll area in the document belongs to the page opened last. Its title was defined
    // as {storeName} and is filled from the forwarded value.
    const layer = screen.getAllByTestId('analyse-retail-scroll').at(-1) as HTMLElement;
    expect(within(layer).getByTestId('analyse-title')).toHaveTextContent('一号店');

    // Its own changes do not flow back to the page that opened it.
    act(() =>
      forwarded._onSelectTimePicked(
        new XBeanSelectTime({ type: '日', year: 2024, month: 1, day: 2 }).toJson(),
      ),
    );
    expect(page.selectTimeMap?.type).toBe('月');
    expect(page.compareLabel).toBe('对比月同期');
  });

  it('an indicator card hands its menus to the indicators of the opened page', async () => {
    const indicator = fakeKind('indicator');
    // the stand-in starts its entries as the indicator kind does
    TLAnalyseRetailComponentRegistry.register('indicator', {
      ...indicator.kind,
      preset: indicatorKind.preset,
    });
    // The menus handed over are group B and b2, while the definition lists group A first. An entry
    // that simply started with the first menu could not pass.
    const groups = [
      { labelGroupName: 'A', labelList: ['a1'] },
      { labelGroupName: 'B', labelList: ['b1', 'b2'] },
    ];
    backend.define('p1', []);
    backend.define('target', [{ type: 'INDICATOR', componentId: 'i2', labelGroupDefinitions: groups }]);
    const { state } = show('p1');
    await flush();
    act(() => {
      state().openForwardPage(
        { forwardPageId: 'target', forwardPageName: null, tag: null },
        { indicatorState: { componentId: 'i1', currentSelectMenu1: groups[1], currentSelectMenu2: 'b2' } },
      );
    });
    await flush();
    const opened = XNavigator.top()?.widget as TLAnalyseRetailPageObject | undefined;
    // A null tag is stored as an empty string, so forwardPageTag is a string here too.
    expect((opened?.createdState as PageStateAnalyseRetail).forwardPageTag).toBe('');
    // The card was i1 and the opened indicator is i2, so the menus are passed on without the
    // component ids having to match.
    expect(componentEntries(opened).i2?.currentSelectMenu1).toEqual(groups[1]);
    expect(componentEntries(opened).i2?.currentSelectMenu2).toBe('b2');
  });

  // A forward page counts as present only with an id that is more than white space; a tag alone
  // opens nothing.
  it.each([
    ['no forward page', null],
    ['an empty page id', { forwardPageId: '', forwardPageName: null, tag: 'x' }],
    ['a blank page id', { forwardPageId: '  ', forwardPageName: null, tag: 'x' }],
  ])('%s opens nothing', async (_name, forwardPage) => {
    backend.define('p1', []);
    const { state } = show('p1');
    await flush();
    // Starts as true so that the expected false can only come from the call itself.
    let opened = true;
    act(() => {
      opened = state().openForwardPage(forwardPage);
    });
    await flush();
    expect(opened).toBe(false);
    expect(XNavigator.stackRoutes()).toHaveLength(1);
  });

  it('the back button closes a drill-down page', async () => {
    backend.define('p1', []);
    backend.define('target', []);
    const { state } = show('p1');
    await flush();
    act(() => {
      state().openForwardPage({ forwardPageId: 'target', forwardPageName: null, tag: null });
    });
    await flush();
    // Checked before the tap, so the final length of 1 shows that the back button closed a page
    // that was really open.
    expect(XNavigator.stackRoutes()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(XNavigator.stackRoutes()).toHaveLength(1);
  });
});

describe('construction from the forwarding arguments', () => {
  // Each row gives the options, then the expected period, comparison and indicator menus. Without
  // usable texts the page falls back to a day, 对比同一时段 and no menus, and a text that is not valid
  // JSON must not throw. For the week row, yearWeek 9 of 2024 starts on Monday 2024-03-04, which
  // ISO calls week 10, so the number is one lower than the ISO week for that year.
  it.each([
    ['nothing forwarded', {}, { type: '日' }, '对比同一时段', {}],
    [
      'a period, a comparison and indicator menus',
      {
        forwardPageSelectTimeJson: '{"type":"周","year":2024,"yearWeek":9}',
        forwardZhibiaoStateValue3: '对比整周',
        forwardZhibiaoComponentIdDataJson: '{"currentSelectMenu1":{"labelGroupName":"A"}}',
      },
      { type: '周', year: 2024, yearWeek: 9, customStartTime: '2024-03-04' },
      '对比整周',
      { currentSelectMenu1: { labelGroupName: 'A' } },
    ],
    [
      'blank texts counting as absent',
      { forwardPageSelectTimeJson: ' ', forwardZhibiaoComponentIdDataJson: '' },
      { type: '日' },
      '对比同一时段',
      {},
    ],
    [
      'unreadable texts counting as absent',
      { forwardPageSelectTimeJson: '{', forwardParametersJson: 'x' },
      { type: '日' },
      '对比同一时段',
      {},
    ],
  ])('with %s', async (_name, options: PageStateAnalyseRetailOptions, time, compare, indicators) => {
    backend.define('p1', []);
    const { page } = show('p1', options);
    await flush();
    // Compares only the fields named in the row, since the period object carries further ones.
    expect(page.selectTimeMap).toMatchObject(time);
    expect(page.compareLabel).toBe(compare);
    expect(page.forwardIndicatorState).toEqual(indicators);
    expect(page.pageScrollOffset).toBe(0);
  });

  // The page object holds what must survive a remount. The second state is built with the same
  // option 对比全天, but the slot already says 对比月同期, and the option may only fill a slot that is
  // still empty. The definition is kept as well, so no second request is sent.
  it('a state made again for the same page object keeps the slots it finds and does not fetch again', async () => {
    backend.define('p1', [{ type: 'TITLE', componentId: 't', name: '概览' }]);
    const page: TLAnalyseRetailPageObject = new XPage(
      {},
      () => new PageStateAnalyseRetail('p1', { forwardZhibiaoStateValue3: '对比全天' }),
    );
    const first = render(<XNavigatorRoot firstPage={page} history={null} />);
    await flush();
    page.compareLabel = '对比月同期';
    page.pageScrollOffset = 120;
    first.unmount();
    XNavigator.clearForTest();
    render(<XNavigatorRoot firstPage={page} history={null} />);
    await flush();
    expect(page.compareLabel).toBe('对比月同期');
    expect(page.pageScrollOffset).toBe(120);
    expect(titles()).toEqual(['概览']);
    expect(backend.pageRequests).toEqual(['p1']);
  });
});

describe('on a bad network', () => {
  const histogram = () => fakeKind('histogram');
  /** A time of today (the notice gives a day only for earlier days). */
  const at = (hours: number, minutes: number): number => new Date().setHours(hours, minutes, 0, 0);
  // _refresh is not public, hence the cast. It is what a pull to refresh runs, and the tests go on
  // without waiting for its promise because they answer the requests themselves.
  const refresh = (state: PageStateAnalyseRetail): void => {
    void (state as unknown as { _refresh(): Promise<void> })._refresh();
  };
  // The connection status is shared by the whole module, so a lost connection from one test would
  // otherwise carry over into the next.
  afterEach(() => XNetworkStatus.reset());

  /** A page of two components that have answered once. */
  async function loaded(options?: PageStateAnalyseRetailOptions) {
    const kind = histogram();
    TLAnalyseRetailComponentRegistry.register('histogram', kind.kind);
    backend.define('p1', [
      { type: 'HISTOGRAM', componentId: 'a' },
      { type: 'HISTOGRAM', componentId: 'b' },
    ]);
    const shown = show('p1', options);
    await flush();
    act(() => kind.requests[0]?.onSuccess({ rows: 'a1' }, { fetchedAt_ms: at(9, 30) }));
    act(() => kind.requests[1]?.onSuccess({ rows: 'b1' }, { fetchedAt_ms: at(9, 10) }));
    return {
      ...shown,
      requests: kind.requests,
      // Looks the entry up anew at each call, because a reload may have put another object in its
      // place. An unknown id gives an empty object.
      entry: (id: string) => componentEntries(shown.page)[id] ?? {},
    };
  }

  // Steps to a fixed past day, so the period surely differs from the one the figures were loaded
  // for.
  const stepBack = (state: PageStateAnalyseRetail): void =>
    state._onSelectTimeStepped(XBeanSelectTime.fromJson({ type: '日', year: 2024, month: 3, day: 4 }), '---');

  // While the new request runs, the entry keeps the old figures but is marked as reloading. Once
  // the request fails they have to go, since they belong to the former period. Component b,
  // answered in the same round, is not affected by the failure of a.
  it('a new period keeps the figures, reloading, until the answer; a failure then drops them', async () => {
    const { state, requests, entry } = await loaded();
    act(() => stepBack(state()));
    await flush();
    expect(entry('a').apiData).toEqual({ rows: 'a1' });
    expect(componentStatusOf(entry('a'))).toBe('reloading');
    act(() => requests[2]?.onFailure('-1', '网络连接失败，请检查网络'));
    act(() => requests[3]?.onSuccess({ rows: 'b2' }, { fetchedAt_ms: at(10, 0) }));
    // never the figures of the period before
    expect(entry('a').apiData).toBeNull();
    expect(componentStatusOf(entry('a'))).toBe('failed');
    expect(views()).toEqual(['histogram:a:null', 'histogram:b:{"rows":"b2"}']);
  });

  // The figures of a are from 09:30 and those of b from 09:10. The earlier time is shown, so the
  // page never looks fresher than its oldest part.
  it('the page tells the time of its oldest figures, a cached answer with its own time', async () => {
    await loaded();
    expect(screen.getByTestId('figures-time')).toHaveTextContent('更新于 09:10');
  });

  // The period does not change here, so the old figures are still right and stay after the
  // failure, along with their time. Two requests fail in one refresh, and the toast is expected
  // exactly once.
  it('a pull that fails keeps the figures and says so in one toast, however many requests failed', async () => {
    const { state, requests } = await loaded();
    // Spied on after the first load, so the recorded calls cover only what the refresh reports.
    const toast = vi.spyOn(state(), 'toast');
    act(() => refresh(state()));
    await flush();
    act(() => requests[2]?.onFailure('-1', '网络连接失败，请检查网络'));
    act(() => requests[3]?.onFailure('-1', '网络连接失败，请检查网络'));
    expect(views()).toEqual(['histogram:a:{"rows":"a1"}', 'histogram:b:{"rows":"b1"}']);
    expect(toast.mock.calls).toEqual([['刷新失败：网络连接失败，请检查网络']]);
    expect(screen.getByTestId('figures-time')).toHaveTextContent('更新于 09:10');
  });

  // The refresh ends at the failed definition and its message becomes the toast text. The figures
  // stay because period and stores are unchanged.
  it('a pull whose definition fails keeps the page and tells it once', async () => {
    const { state } = await loaded();
    const toast = vi.spyOn(state(), 'toast');
    backend.fail('p1');
    act(() => refresh(state()));
    await flush();
    expect(views()).toEqual(['histogram:a:{"rows":"a1"}', 'histogram:b:{"rows":"b1"}']);
    expect(toast.mock.calls).toEqual([['刷新失败：page broke']]);
  });

  // In contrast to the refresh above, the period has changed, so both components are asked again
  // without a new definition. As each fails, its figures of the former period are dropped instead
  // of being kept.
  it('a new period whose definition fails asks the components with the one held; their failure drops the figures', async () => {
    const { state, requests, entry } = await loaded();
    backend.fail('p1');
    act(() => stepBack(state()));
    await flush();
    expect(requests.map((r) => r.componentId)).toEqual(['a', 'b', 'a', 'b']);
    expect(componentStatusOf(entry('b'))).toBe('reloading');
    act(() => requests[2]?.onFailure('-1', 'offline'));
    act(() => requests[3]?.onFailure('-1', 'offline'));
    expect(views()).toEqual(['histogram:a:null', 'histogram:b:null']);
    expect(componentStatusOf(entry('b'))).toBe('failed');
  });

  // After the step, a has failed and b has answered, so the return of the connection sends one
  // more request, for a alone. Once that one succeeds nothing is left to repeat, and a second loss
  // and return of the connection sends none.
  it('back online, each component whose request failed asks again once, by itself', async () => {
    const { state, requests } = await loaded();
    act(() => stepBack(state()));
    await flush();
    act(() => requests[2]?.onFailure('-1', 'offline'));
    act(() => requests[3]?.onSuccess({ rows: 'b2' }));
    // The connection has to be reported lost before an answer counts as its return, so both calls
    // are needed each time.
    XNetworkStatus.noConnection();
    act(() => XNetworkStatus.answered());
    expect(requests.map((r) => r.componentId)).toEqual(['a', 'b', 'a', 'b', 'a']);
    expect(views()[0]).toBe('histogram:a:loading');
    act(() => requests[4]?.onSuccess({ rows: 'a2' }));
    XNetworkStatus.noConnection();
    act(() => XNetworkStatus.answered());
    expect(requests).toHaveLength(5);
  });

  // No component exists yet, so what is repeated is the page request itself, and the page appears
  // without a tap on 重新加载.
  it('back online, a definition that failed is asked for again', async () => {
    backend.fail('p1');
    show('p1');
    await flush();
    backend.define('p1', [{ type: 'TITLE', componentId: 't', name: '概览' }]);
    XNetworkStatus.noConnection();
    act(() => XNetworkStatus.answered());
    await flush();
    expect(titles()).toEqual(['概览']);
    expect(backend.pageRequests).toEqual(['p1', 'p1']);
  });

  it('a tab out of sight asks again only once it is shown', async () => {
    // Read through a callback, so the test can bring the tab into view without rendering the page
    // again.
    let shown = false;
    const { state, requests } = await loaded({ isShown: () => shown });
    act(() => stepBack(state()));
    await flush();
    act(() => requests[2]?.onFailure('-1', 'offline'));
    XNetworkStatus.noConnection();
    act(() => XNetworkStatus.answered());
    // The count includes the four requests already sent. The repeat is put off while the tab is
    // hidden, but not forgotten: _onShown sends it as the fifth.
    expect(requests).toHaveLength(4);
    shown = true;
    act(() => state()._onShown());
    expect(requests.map((r) => r.componentId)).toEqual(['a', 'b', 'a', 'b', 'a']);
    // Showing the tab again sends nothing more, because the repeat owed from the lost connection
    // has already gone out.
    act(() => state()._onShown());
    expect(requests).toHaveLength(5);
  });
});
