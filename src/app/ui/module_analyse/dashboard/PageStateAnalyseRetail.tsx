/**
 * One dashboard page: a bottom tab of the dashboard home, or a page opened by drill-down from a component.
 * It fetches its page definition, makes one state per component in the page object's `componentStore`,
 * lets every component fetch its own figures, and lays the components out in one scrolling list under a
 * top bar with the brand, the role button and the time bar. Each component's place watches its own state,
 * so an answer draws one component, not the page. What must outlive a rebuilt state lives in the page
 * object: period, comparison choice, component states, store selection, scroll offset.
 *
 * Builders see the page through `TLAnalyseRetailPage` (shared/TLAnalyseRetailComponentBuilder.ts).
 */
import type { ReactNode } from 'react';
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import { TLConfigs } from '../../../operation/TLConfigs.ts';
import type { ForwardParameters } from '../../../operation/analyse/ForwardParameters.ts';
import type { ResponseRetailForwardPage } from '../../../operation/analyse/ResponseRetailForwardPage.ts';
import { XPageState } from '../../../../kit/framework/XPageState.tsx';
import type { XBuildContext, XUpdateDataArgs } from '../../../../kit/framework/XState.tsx';
import { XHttpUtils } from '../../../../kit/utils/http/XHttpUtils.ts';
import { sendLatest } from '../../../../kit/utils/http/XLatestRequest.ts';
import { XKeyedStore } from '../../../../kit/utils/records/XKeyedStore.ts';
import { isJsonMap, XJsonUtils, type JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XDateUtils } from '../../../../kit/utils/time/XDateUtils.ts';
import { lazyChunk } from '../../../../kit/utils/widgets/XLazyChunk.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { XStringUtils } from '../../../../kit/utils/XStringUtils.ts';
import { XBeanSelectTime } from '../../../../kit/utils/select_time/XBeanSelectTime.ts';
import {
  XSelectTimeUtils,
  type XSelectTimeParams,
} from '../../../../kit/utils/select_time/XSelectTimeUtils.tsx';
import { TLStoreSelection, type TLStoreSelectionMap } from '../../common/store/TLStoreSelection.ts';
import { TLWidgets } from '../../common/TLWidgets.tsx';
import { AnalyseRetailSkeleton } from './AnalyseRetailSkeleton.tsx';
import { edgeInsets } from '../../../../kit/utils/widgets/XEdgeInsets.ts';
import {
  AnalyseRetailTimeBar,
  AnalyseRetailTopBar,
  FORWARD_TOP_BAR_HEIGHT,
  TAB_TOP_BAR_HEIGHT,
} from './AnalyseRetailTopBar.tsx';
import { assembleComponentStates } from './assembleComponentStates.ts';
import { compareLabelAfterPick, DEFAULT_COMPARE_LABEL } from '../shared/TLAnalyseCompareLabel.ts';
import { TLAnalyseRetailForward } from '../shared/TLAnalyseRetailForward.ts';
import { RetailComponentDefinition } from '../../../operation/analyse/RetailComponentDefinition.ts';
import type {
  TLAnalyseRetailComponentRequest,
  TLAnalyseRetailFetchOptions,
  TLAnalyseRetailForwardOptions,
  TLAnalyseRetailPage,
} from '../shared/TLAnalyseRetailComponentBuilder.ts';
import {
  TLAnalyseComponentStates,
  type TLAnalyseAnswerKeys,
  type TLAnalyseComponentState,
} from '../shared/TLAnalyseComponentState.ts';
import type { TLAnalyseRetailPageObject } from '../shared/TLAnalyseRetailPageObject.ts';
import { AnalyseRetailComponentSlot, AnalyseRetailWatchedScrollBody } from './AnalyseRetailComponentSlot.tsx';
import {
  TLAnalyseRetailComponentRegistry,
  type RetailComponentType,
} from '../components/TLAnalyseRetailComponentRegistry.ts';
import styles from './PageStateAnalyseRetail.module.css';
import { TLStorageKeys } from '../../../operation/TLStorageKeys.ts';
import { XNetworkStatus } from '../../../../kit/utils/http/XNetworkStatus.ts';
import { AnalyseRetailFiguresTime, AnalyseRetailNetworkNotice } from './AnalyseRetailFiguresWatch.tsx';
import {
  carriedFigures,
  endCarry,
  failedComponentIds,
  type TLAnalyseReloadReason,
} from '../shared/TLAnalyseFiguresStatus.ts';

export { DEFAULT_COMPARE_LABEL } from '../shared/TLAnalyseCompareLabel.ts';

export interface PageStateAnalyseRetailOptions {
  /** JSON text of the opener's `selectTimeMap`. */
  forwardPageSelectTimeJson?: string | null;
  forwardPageTag?: string | null;
  /** JSON text of the drill-down values (a table row). */
  forwardParametersJson?: string | null;
  /** JSON text of the tapped indicator component's state entry. */
  forwardZhibiaoComponentIdDataJson?: string | null;
  /** The opener's `compareLabel`. */
  forwardZhibiaoStateValue3?: unknown;
  isForwardPage?: boolean;
  /** The home's one store selection; a page outside a home keeps its own. */
  storeSelection?: TLStoreSelection;
  /** Whether the page is on screen (a home tab: whether it is the tab chosen); default always. */
  isShown?: () => boolean;
}

function decodeMap(json: string | null | undefined): JsonMap | undefined {
  if (XStringUtils.isEmpty(json)) return undefined;
  const map = XJsonUtils.json2Map(json);
  return Object.keys(map).length > 0 ? map : undefined;
}

export class PageStateAnalyseRetail
  extends XPageState<TLAnalyseRetailPageObject>
  implements TLAnalyseRetailPage
{
  /** The store page, fetched on the first tap of the store button. */
  static readonly storePageChunk = lazyChunk(() =>
    import('../../common/store/PageStateSelectStore.tsx').then((chunk) => chunk.PageStateSelectStore),
  );

  readonly pageId: string;
  readonly forwardPageTag: string | undefined;
  readonly isForwardPage: boolean;
  readonly forwardParameters: ForwardParameters[] | undefined;
  /** Where a builder's `createWidget` puts its views: the views of the component being drawn. */
  componentViews: ReactNode[] = [];

  private readonly forwardSelectTimeMap: JsonMap | undefined;
  private readonly forwardCompareLabel: string | undefined;
  private readonly forwardIndicatorState: JsonMap | undefined;
  private readonly storeSelection: TLStoreSelection;
  private isStorePageOpen = false;
  /** Stable across builds, so that a component's place is passed by when its state has not changed. */
  private readonly renderComponent = (
    type: RetailComponentType,
    componentId: string,
    state: TLAnalyseComponentState | undefined,
  ): ReactNode => (state ? this._componentViews(type, componentId) : null);
  /** The top bar of the latest build, with what it was made from. */
  private topBar: { key: string; view: ReactNode } | undefined;
  /** A pull is under way whose failure has not been told yet. */
  private isRefreshToastDue = false;
  /** The last definition request failed: asked again when the network is back. */
  private isPageRetryDue = false;
  /** The network came back while the page was out of sight. */
  private isRetryOnShowDue = false;
  private stopWaitingForNetwork: (() => void) | undefined;
  private readonly isShown: () => boolean;

  constructor(pageId: string, options: PageStateAnalyseRetailOptions = {}) {
    // The definition and the store selection are asked for before the first frame, which draws the top
    // bar and the skeleton meanwhile.
    super({ isKeepPageState: true, isUpdateDataOnCreate: true });
    this.pageId = pageId;
    this.forwardPageTag = options.forwardPageTag ?? undefined;
    this.isForwardPage = options.isForwardPage ?? false;
    this.forwardIndicatorState = decodeMap(options.forwardZhibiaoComponentIdDataJson);
    const time = decodeMap(options.forwardPageSelectTimeJson);
    // Normalised as any selection is: a damaged map still names a real period.
    this.forwardSelectTimeMap = time ? XBeanSelectTime.fromJson(time).toJson() : undefined;
    this.forwardParameters = TLAnalyseRetailForward.decodeForwardParameters(options.forwardParametersJson);
    const compare = options.forwardZhibiaoStateValue3;
    this.forwardCompareLabel = compare === null || compare === undefined ? undefined : String(compare);
    this.storeSelection = options.storeSelection ?? new TLStoreSelection();
    this.isShown = options.isShown ?? (() => true);
  }

  // ---- lifecycle ----

  override onCreate(): void {
    const page = this.widget;
    page.selectTimeMap ??= this.forwardSelectTimeMap ?? new XBeanSelectTime().toJson();
    page.compareLabel ??= this.forwardCompareLabel ?? DEFAULT_COMPARE_LABEL;
    page.forwardIndicatorState ??= this.forwardIndicatorState ?? {};
    page.pageScrollOffset ??= 0.0;
    page.componentStore ??= new XKeyedStore();
    // What this page's figures are loaded for: a page made after a save starts with the saved stores.
    page.storeSelectionMap ??= this.storeSelection.map ?? { isAll: false, companyIds: [] };
    // Kept by the page object, so a recreated state knows whether the definition came, failed or is due.
    page.loadStatus ??= page.componentDefinitions ? 'loaded' : 'loading';
    this.stopWaitingForNetwork = XNetworkStatus.onBackOnline(() => this._retryFailed());
  }

  override onDestroy(): void {
    this.stopWaitingForNetwork?.();
    super.onDestroy();
  }

  override getNoticeWidget(_context: XBuildContext): ReactNode {
    return <AnalyseRetailNetworkNotice store={this._store()} />;
  }

  override updateData(_args?: XUpdateDataArgs): void {
    void this._loadPage('change');
  }

  /** The user's store selection, for the store page. */
  override updateData2(): void {
    const fetchNumber = this.storeSelection.beginFetch();
    TLAnalyseApi.getUserCurrentSelectStores(
      (_code, msg) => XLogUtils.printLog(`---${msg}`),
      (response) => {
        const data = response.data;
        if (!data) return;
        const map = TLStoreSelection.decode(data);
        if (!this.storeSelection.fetched(fetchNumber, map)) return;
        this.setState(() => {
          this.widget.storeSelectionMap = map;
        });
      },
    );
  }

  override rebuildItemWidget(): void {
    const height = this.isForwardPage ? FORWARD_TOP_BAR_HEIGHT : TAB_TOP_BAR_HEIGHT;
    // The process-wide inset (set when the home shows a tab): reading the screen on every build forces a layout.
    const statusBarHeight = TLConfigs.statusBarHeight;
    const brandName = XSharePreferencesUtils.getString(TLStorageKeys.groupName);
    // The page is built again on every component's answer; the bar is made again only when what it shows
    // changes (the forward arrow also with the day).
    const key = JSON.stringify([
      statusBarHeight,
      brandName,
      this.widget.selectTimeMap,
      XDateUtils.getToday().getTime(),
    ]);
    if (this.topBar?.key !== key)
      this.topBar = {
        key,
        view: (
          <AnalyseRetailTopBar
            statusBarHeight={statusBarHeight}
            isForwardPage={this.isForwardPage}
            brandName={brandName}
            timeBar={this._getTopbarSelectTimeWidget(!this.isForwardPage)}
            onBack={() => this.finishPage()}
            onBrand={() => this._openBrandPage()}
            onRole={() => this._openRolePage()}
          />
        ),
      };
    this.setXTopBarWidget(statusBarHeight + height, this.topBar.view);
  }

  override getBodyWidget(_context: XBuildContext): ReactNode {
    const page = this.widget;
    const places = this._dyResetWidgets();
    const status = page.loadStatus ?? 'loading';
    let content: ReactNode;
    if (places.length > 0)
      content = [<AnalyseRetailFiguresTime key="figures-time" store={this._store()} />, ...places];
    else if (status === 'loading') content = <AnalyseRetailSkeleton />;
    else if (status === 'failed')
      content = (
        <div className={styles.failedPage}>
          {TLWidgets.getLoadFailedWidget(300, () => this._reloadFailedPage())}
          {TLWidgets.getButton(() => this._reloadFailedPage(), edgeInsets(40, 0, 40, 0), '重新加载')}
        </div>
      );
    else content = TLWidgets.getNoDataWidget(300);
    return (
      <AnalyseRetailWatchedScrollBody
        status={status}
        compareLabel={page.compareLabel ?? ''}
        store={this._store()}
        initialOffset={page.pageScrollOffset ?? 0}
        onScrollEnd={(offset) => {
          page.pageScrollOffset = offset;
        }}
        onRefresh={() => this._refresh()}
      >
        {content}
      </AnalyseRetailWatchedScrollBody>
    );
  }

  /** Closes the page without a result. */
  override finishPage(_result?: unknown): void {
    super.finishPage();
  }

  // ---- offered to the component builders ----

  getParamsWithSelectTime(): XSelectTimeParams {
    return XSelectTimeUtils.getParamsWithSelectTime(this.widget.selectTimeMap);
  }

  getComponentParams(): JsonMap {
    return TLAnalyseRetailForward.withForwardParameters(
      this.getParamsWithSelectTime() as Record<string, string>,
      this.forwardParameters,
    );
  }

  getStoreSelection(): TLStoreSelectionMap | null {
    return this.storeSelection.map;
  }

  getComponentState(componentId: string): Readonly<JsonMap> | undefined {
    const state = this.getComponent(componentId);
    return state ? TLAnalyseComponentStates.mapForm(state) : undefined;
  }

  getComponent(componentId: string): TLAnalyseComponentState | undefined {
    return this._store().get(componentId);
  }

  updateComponentState(
    componentId: string,
    next: (state: TLAnalyseComponentState) => TLAnalyseComponentState,
  ): void {
    this._updateComponent(componentId, next);
  }

  fetchComponentData(
    componentId: string,
    send: (request: TLAnalyseRetailComponentRequest) => void,
    options: TLAnalyseRetailFetchOptions = {},
  ): void {
    if (!this.getComponent(componentId)) {
      XLogUtils.printLog(`---no state for componentId=${componentId}`);
      return;
    }
    // Only the latest request of a component may write its state: with the response cache a newer request
    // can be answered before an older one still on the network. And only figures of the period, stores and
    // labels on screen are shown: the request says which it was for.
    const update = (next: (state: TLAnalyseComponentState) => TLAnalyseComponentState) =>
      this._updateComponent(componentId, next);
    const params = this.getComponentParams();
    const requestKey = this._figuresKey(this.getComponent(componentId));
    const failure = { keepDataOnFailure: options.keepApiDataOnFailure, failureData: options.failureApiData };
    sendLatest<{ data: unknown; more?: TLAnalyseAnswerKeys }>(
      {
        generation: this.widget.requestGeneration(componentId),
        label: `componentId=${componentId}`,
        loading: (isLoading) => {
          if (isLoading) update(TLAnalyseComponentStates.loading);
        },
        onSuccess: ({ data, more }) =>
          update((state) => {
            if (this._figuresKey(state) === requestKey)
              // an answer that does not say when it was fetched is as of now; figures carried end here
              return TLAnalyseComponentStates.answered(state, data, requestKey, {
                fetchedAt_ms: Date.now(),
                ...more,
                carriedApiData: null,
              });
            XLogUtils.printLog(`---answer dropped: componentId=${componentId} was asked for another period`);
            return endCarry(
              TLAnalyseComponentStates.failed(state, { failureData: options.failureApiData }, requestKey),
            );
          }),
        onFailure: (_code, msg) => {
          // A failed pull keeps the figures it was pulled over, when they are of the same period, stores and
          // labels, and says so once.
          const pulled = this.getComponent(componentId)?.carried === 'refresh';
          if (pulled) this._onRefreshFailed(msg);
          update((state) =>
            endCarry(
              TLAnalyseComponentStates.failed(
                state,
                pulled ? { ...failure, keepDataOnFailure: true } : failure,
                requestKey,
              ),
            ),
          );
        },
      },
      (onFailure, onSuccess) => {
        const state = this.getComponent(componentId) ?? TLAnalyseComponentStates.fresh({});
        send({
          state,
          labels: state.labels,
          params,
          pageId: this.pageId,
          componentId,
          onFailure,
          onSuccess: (data, more) => onSuccess({ data, more }),
        });
      },
    );
  }

  openForwardPage(
    forwardPage: ResponseRetailForwardPage | null | undefined,
    options: TLAnalyseRetailForwardOptions = {},
  ): boolean {
    const forwardPageId = forwardPage?.forwardPageId;
    if (forwardPageId === null || forwardPageId === undefined || XStringUtils.isEmpty(forwardPageId))
      return false;
    const page = this.widget;
    const next = new PageStateAnalyseRetail(forwardPageId, {
      forwardPageTag: forwardPage?.tag ?? '',
      isForwardPage: true,
      forwardPageSelectTimeJson: XJsonUtils.obj2Json(options.selectTimeMap ?? page.selectTimeMap),
      forwardZhibiaoStateValue3: options.compareLabel ?? page.compareLabel,
      forwardZhibiaoComponentIdDataJson: options.indicatorState
        ? XJsonUtils.obj2Json(options.indicatorState)
        : undefined,
      forwardParametersJson: options.forwardParameters
        ? TLAnalyseRetailForward.encodeForwardParameters(options.forwardParameters)
        : undefined,
    });
    void this.startPage(next);
    return true;
  }

  // ---- page definition and assembly ----

  /**
   * Fetches the page definition, then assembles and fetches every component. Resolves on the answer.
   *
   * The components never show figures of another period or stores than the time bar and the store page
   * say as final: after a change they wait, loading, for the definition, the figures they showed dimmed
   * under the spinner until their own answers replace them (or their failure drops them); when the
   * definition cannot be had they are asked for with the definition they have (a kept answer, or their own
   * failure). `reason` says whether figures may stay after a failure (a pull: the same period and stores).
   */
  private _loadPage(reason: TLAnalyseReloadReason): Promise<void> {
    const page = this.widget;
    this.isPageRetryDue = false;
    if (page.componentsFetchedFor !== undefined && page.componentsFetchedFor !== this._pageFiguresKey())
      this.setState(() => this._awaitComponents());
    return new Promise((resolve) => {
      TLAnalyseApi.getIndexPage(
        this.pageId,
        (_code, msg) => {
          XLogUtils.printLog(`---${msg}`);
          // Asked for again once the network is back.
          this.isPageRetryDue = true;
          // Only a page that never had a definition says there is nothing; figures shown stay only while
          // they are of the period and stores asked for.
          if (page.loadStatus !== 'loaded') this.setState(() => (page.loadStatus = 'failed'));
          else if (reason === 'refresh') this._onRefreshFailed(msg);
          else if (
            (page.componentDefinitions?.length ?? 0) > 0 &&
            page.componentsFetchedFor !== this._pageFiguresKey()
          )
            this.setState(() => this._handle_api_total_items('change'));
          resolve();
        },
        (response) => {
          const definitions = (response.data?.componentDefinitions ?? []).filter(isJsonMap);
          // the views' code goes out before the components are drawn and ask for it with their requests
          TLAnalyseRetailComponentRegistry.preloadViewsOf(definitions);
          this.setState(() => {
            page.loadStatus = 'loaded';
            page.componentDefinitions = definitions;
            if (definitions.length > 0) this._handle_api_total_items(reason);
            else this._replaceComponentStates({});
          });
          resolve();
        },
      );
    });
  }

  /** New state entries for the definitions, then every component's request, in definition order. */
  private _handle_api_total_items(reason: TLAnalyseReloadReason = 'change'): void {
    const page = this.widget;
    const { componentStates, fetches } = assembleComponentStates(
      page.componentDefinitions ?? [],
      page.forwardIndicatorState,
    );
    this._replaceComponentStates(componentStates, new Set(), reason);
    page.componentsFetchedFor = this._pageFiguresKey();
    for (const { type, componentId } of fetches) {
      const kind = TLAnalyseRetailComponentRegistry.get(type);
      if (!kind?.fetch) continue;
      try {
        kind.fetch(kind.create(this, componentId));
      } catch (error) {
        XLogUtils.printLog(`---${type} ${componentId} 请求异常: ${String(error)}`);
      }
    }
  }

  /**
   * New entries for every component: an answer to a request made for the old entries is stale from now on
   * (it would write figures of the previous period or stores).
   */
  private _replaceComponentStates(
    componentStates: Record<string, JsonMap>,
    loading: ReadonlySet<string> = new Set(),
    carry?: TLAnalyseReloadReason,
  ): void {
    const page = this.widget;
    const store = this._store();
    for (const componentId of Object.keys(store.values)) page.requestGeneration(componentId).invalidate();
    const states: Record<string, TLAnalyseComponentState> = {};
    for (const [componentId, entry] of Object.entries(componentStates)) {
      // the figures shown so far stay, dimmed, until the component's own come (a reload)
      const carried = carry ? carriedFigures(entry, store.values[componentId], carry) : undefined;
      const fresh = carried ?? TLAnalyseComponentStates.fresh(entry);
      states[componentId] = loading.has(componentId) ? TLAnalyseComponentStates.loading(fresh) : fresh;
    }
    store.replaceAll(states);
  }

  /**
   * The period or stores changed: until the components are asked for them, they are loading, the figures
   * they showed dimmed under the spinner, to go if their own cannot be had.
   */
  private _awaitComponents(): void {
    const page = this.widget;
    const { componentStates, fetches } = assembleComponentStates(
      page.componentDefinitions ?? [],
      page.forwardIndicatorState,
    );
    this._replaceComponentStates(componentStates, new Set(fetches.map((f) => f.componentId)), 'change');
  }

  /**
   * What the page's figures are for: its period and stores. The stores count by their saves: the backend
   * applies the saved selection, so fetching it (the same one) changes no figure.
   */
  private _pageFiguresKey(): string {
    return JSON.stringify([this.widget.selectTimeMap ?? null, this.widget.storeSelectionSaves ?? 0]);
  }

  /** What a component's figures are for: the page's period and stores, and its labels. */
  private _figuresKey(state: TLAnalyseComponentState | undefined): string {
    const labels = state?.labels;
    const groupName = labels?.group ? (labels.group.labelGroupName ?? null) : (labels?.listLabel ?? null);
    return JSON.stringify([this._pageFiguresKey(), groupName, labels?.label ?? null]);
  }

  private _store(): XKeyedStore<TLAnalyseComponentState> {
    return (this.widget.componentStore ??= new XKeyedStore());
  }

  private _updateComponent(
    componentId: string,
    next: (state: TLAnalyseComponentState) => TLAnalyseComponentState,
  ): void {
    const store = this._store();
    const state = store.get(componentId);
    if (state) store.set(componentId, next(state));
  }

  /** One place per component, in definition order; each draws its component from its own state. */
  private _dyResetWidgets(): ReactNode[] {
    const page = this.widget;
    const store = this._store();
    // What every component reads from the page besides its own state.
    const pageKey = JSON.stringify([page.compareLabel, page.selectTimeMap, XDateUtils.getToday().getTime()]);
    const keys = new Set<string>();
    const places: ReactNode[] = [];
    for (const definition of page.componentDefinitions ?? []) {
      const type = TLAnalyseRetailComponentRegistry.typeOf(definition);
      if (type === null || !TLAnalyseRetailComponentRegistry.get(type)) continue;
      const componentId = RetailComponentDefinition.getComponentId(definition);
      let key = `${type}-${componentId}`;
      while (keys.has(key)) key += '+';
      keys.add(key);
      places.push(
        <AnalyseRetailComponentSlot
          key={key}
          store={store}
          type={type}
          componentId={componentId}
          render={this.renderComponent}
          pageKey={pageKey}
        />,
      );
    }
    return places;
  }

  /** The views its builder makes of one component now. */
  private _componentViews(type: RetailComponentType, componentId: string): ReactNode[] {
    const kind = TLAnalyseRetailComponentRegistry.get(type);
    const views: ReactNode[] = [];
    const outer = this.componentViews;
    this.componentViews = views;
    try {
      kind?.create(this, componentId).createWidget();
    } finally {
      this.componentViews = outer;
    }
    return views;
  }

  /** "重新加载" after a definition that never arrived: the skeleton again while it is asked for. */
  private _reloadFailedPage(): void {
    this.setState(() => {
      this.widget.loadStatus = 'loading';
    });
    void this._loadPage('change');
  }

  /** Pull to refresh: fresh figures, not kept answers. */
  private _refresh(): Promise<void> {
    XHttpUtils.cleanCache();
    this.isRefreshToastDue = true;
    return this._loadPage('refresh');
  }

  /**
   * A pull that could not bring new figures: the figures stay (their time under the top bar), and one toast
   * for the pull says why, however many of its requests failed.
   */
  private _onRefreshFailed(msg: string): void {
    if (!this.isRefreshToastDue) return;
    this.isRefreshToastDue = false;
    this.toast(`刷新失败：${msg}`);
  }

  /**
   * The network is back: the definition if it failed, else every component whose last request failed,
   * asked again once; a tab out of sight waits until it is shown.
   */
  _retryFailed(): void {
    if (!this.isShown()) {
      this.isRetryOnShowDue = true;
      return;
    }
    this.isRetryOnShowDue = false;
    const page = this.widget;
    if (page.loadStatus === 'failed') {
      this._reloadFailedPage();
      return;
    }
    if (this.isPageRetryDue) {
      // as a pull does, without emptying the cache: what fails keeps what it showed
      void this._loadPage('refresh');
      return;
    }
    const states = this._store().values;
    const failed = failedComponentIds(states);
    if (failed.length === 0) return;
    this.setState(() => {
      for (const componentId of failed) {
        const type = TLAnalyseRetailComponentRegistry.typeOf(states[componentId]?.definition ?? {});
        const kind = type === null ? undefined : TLAnalyseRetailComponentRegistry.get(type);
        if (!kind?.fetch) continue;
        try {
          kind.fetch(kind.create(this, componentId));
        } catch (error) {
          XLogUtils.printLog(`---${type} ${componentId} 请求异常: ${String(error)}`);
        }
      }
    });
  }

  /** The page came into sight again (a home tab chosen): what waited for it is done now. */
  _onShown(): void {
    this._followStoreSelection();
    if (this.isRetryOnShowDue && !XNetworkStatus.isOffline()) this._retryFailed();
  }

  // ---- top bar ----

  /** The time bar, 44 high, with the store button at its right end on tab pages. */
  private _getTopbarSelectTimeWidget(isShowStoreBtn = false): ReactNode {
    const page = this.widget;
    const selection = XBeanSelectTime.fromJson(page.selectTimeMap);
    const bar = XSelectTimeUtils.getSelectTimeWidget(
      this.context,
      (record) => this._onSelectTimeStepped(record, '---上一个时间= '),
      (record) => this._onSelectTimeStepped(record, '---下一个时间= '),
      selection,
      (map) => this._onSelectTimePicked(map),
    );
    return (
      <AnalyseRetailTimeBar bar={bar} onStore={isShowStoreBtn ? () => this._openStorePage() : undefined} />
    );
  }

  /** An arrow of the time bar: the same kind of period, so the comparison choice stays. */
  _onSelectTimeStepped(record: XBeanSelectTime, logPrefix: string): void {
    const page = this.widget;
    this.setState(() => {
      page.selectTimeMap = record.toJson();
    });
    XLogUtils.printLog(`${logPrefix}${XJsonUtils.obj2Json(page.selectTimeMap)}`);
    this.updateData();
  }

  /** The picker's result: a new period, whose kind sets the comparison back to its same-period option. */
  _onSelectTimePicked(map: unknown): void {
    if (!isJsonMap(map)) return;
    const page = this.widget;
    this.setState(() => {
      page.selectTimeMap = map;
      page.compareLabel = compareLabelAfterPick(map.type, page.compareLabel);
    });
    this.updateData();
  }

  private _openBrandPage(): void {
    // Loaded on first use; the brand page leads back here through the login flow, so it is not imported.
    void import('../../common/brand/PageStateChangePinpai.tsx').then(
      ({ PageStateChangePinpai }) => this.startPage(new PageStateChangePinpai()),
      (error: unknown) => {
        XLogUtils.printLog(`---品牌页加载失败: ${String(error)}`);
        this.toast('品牌页加载失败');
      },
    );
  }

  private _openRolePage(): void {
    void import('../../common/role/PageStateChangePort.tsx').then(
      ({ PageStateChangePort }) => this.startPage(new PageStateChangePort()),
      (error: unknown) => {
        XLogUtils.printLog(`---角色页加载失败: ${String(error)}`);
        this.toast('角色页加载失败');
      },
    );
  }

  /** The store page with the home's selection (newer than this page's own when another tab saved). */
  private _openStorePage(): void {
    if (this.isStorePageOpen) return;
    this.isStorePageOpen = true;
    PageStateAnalyseRetail.storePageChunk.load().then(
      (PageStateSelectStore) => {
        // the selection as it is when the page opens
        const selection = this.storeSelection.map ?? this.widget.storeSelectionMap;
        void this.startPage(new PageStateSelectStore(XJsonUtils.obj2Json(selection)), {
          resultCallback: (result) => {
            this.isStorePageOpen = false;
            this._onStoreSelection(result);
          },
        });
      },
      (error: unknown) => {
        this.isStorePageOpen = false;
        XLogUtils.printLog(`---门店页加载失败: ${String(error)}`);
        this.toast('门店页加载失败');
      },
    );
  }

  /**
   * The store page's result: the saved selection (JSON text) reloads everything; no result changes nothing.
   * Report requests carry no store list, so kept answers would still show the old stores: the cache goes
   * first. A text that is not a selection map keeps the selection shown to the store page next time.
   */
  _onStoreSelection(result: unknown): void {
    if (typeof result !== 'string' || XStringUtils.isEmpty(result)) return;
    const map = XJsonUtils.json2Map(result);
    XHttpUtils.cleanCache();
    if (Object.keys(map).length > 0) {
      const selection = TLStoreSelection.decode(map);
      this.widget.storeSelectionMap = selection;
      this.widget.storeSelectionSaves = (this.widget.storeSelectionSaves ?? 0) + 1;
      // The home's other dashboard pages catch up when they are shown next.
      this.storeSelection.saved(selection);
    } else XLogUtils.printLog(`---门店选择结果无法读取: ${result}`);
    this.updateData();
  }

  /** The home's selection changed: reload for it, unless this page's figures are already for it. */
  _followStoreSelection(): void {
    const current = this.storeSelection.map;
    if (current === null || TLStoreSelection.isSame(current, this.widget.storeSelectionMap)) return;
    this.widget.storeSelectionMap = current;
    this.widget.storeSelectionSaves = (this.widget.storeSelectionSaves ?? 0) + 1;
    this.updateData();
  }
}
