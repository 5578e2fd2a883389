/**
 * The contract between the dashboard page and its component builders.
 *
 * A builder holds nothing but the page and its "componentId"; the page makes a fresh one for every fetch
 * and every build of its component, and all of a component's state lives in its `TLAnalyseComponentState`
 * in the page object's `componentStore`: an immutable value, replaced by `updateComponentState` and by the
 * fetch, so that one component's answer or tap draws that component alone. Builders and views draw from its
 * typed fields (`getComponent`: definition, status, data, label choice, the kind's own keys) and change them
 * with the typed updates of `TLAnalyseComponentStates`; the map form (`getComponentState`) is built only for
 * what a detail page or a drill-down receives. A builder kind
 * is declared once in its folder (`<kind>/<kind>Kind.ts`) and listed by type in
 * TLAnalyseRetailComponentRegistry; the page never names a builder itself.
 *
 * Late answers: requests of one component may overlap (a menu tapped twice, a cached answer beside one
 * still on the network), so `fetchComponentData` numbers them (`sendLatest`) and applies only the answer to
 * the latest; an older answer is logged and dropped and leaves the loading status to the latest. Assembling
 * the components anew (a new period, stores, pull to refresh) makes every earlier request stale. Keep
 * nothing of this numbering in the state: its map form travels to detail and forwarded pages as JSON.
 *
 * Start-up size: a builder and its requests are in the start-up bundle, but its views need not be. The
 * indicator board, the trend and the table push an `XLazyView` of a `lazyChunk` that the page definition
 * naming them starts to fetch (the kind's `preloadView`; their first request asks for it too), so the views'
 * code comes while the figures are on their way and a tab without them never loads it.
 * Such a kind is a `TLAnalyseRetailViewKind`: the registry hands it the chunk's loaders, so that the kinds
 * sharing a chunk need not name it.
 * Each such chunk is one more request (and one for its styles) before the tab is drawn with its components,
 * so small views stay here. Pages a builder opens on a tap (details, settings) are fetched on that tap.
 *
 * Detail pages (paging, summation) number their own requests the same way, with a numbering kept by
 * their page object so that a rebuilt state shares it:
 *
 * ```ts
 * sendLatest({ generation: this.widget.requestGeneration('paging'), label: `detail table page ${pageIndex}`,
 *   onSuccess, onFailure }, (failure, success) => TLAnalyseApi.getRetailIndexTable(request, failure, success));
 * // a reload that replaces what older answers would write into: this.widget.requestGeneration('paging').invalidate()
 * ```
 *
 * ```ts
 * class TLSupportCreateWidgetAnalyseRetailTable implements TLAnalyseRetailComponentBuilder {
 *   constructor(readonly page: TLAnalyseRetailPage, readonly componentId: string) {}
 *   getRetailIndexTable(): void {
 *     this.page.fetchComponentData(this.componentId, ({ labels, params, onFailure, onSuccess }) =>
 *       TLAnalyseApi.getRetailIndexTable({ ...TLAnalyseLabelSelection.requestLabelsOf(labels), params }, onFailure,
 *         (response) => onSuccess(response.data)), { keepApiDataOnFailure: true });
 *   }
 *   createWidget(): void {
 *     const state = this.page.getComponent(this.componentId);
 *     if (!state) return;
 *     this.page.componentViews.push(<TableView key={`table-${this.componentId}`} ... />);
 *   }
 * }
 * ```
 */
import type { ReactNode } from 'react';
import type { ForwardParameters } from '../../../operation/analyse/ForwardParameters.ts';
import type { ResponseRetailForwardPage } from '../../../operation/analyse/ResponseRetailForwardPage.ts';
import type { XBuildContext } from '../../../../kit/framework/XState.tsx';
import type { XPageState } from '../../../../kit/framework/XPageState.tsx';
import type { XStartPageOptions } from '../../../../kit/framework/XZeltoUtils.ts';
import type { TLAnalyseAnswerKeys, TLAnalyseComponentState } from './TLAnalyseComponentState.ts';
import type { TLAnalyseLabelChoice } from '../labels/TLAnalyseLabelSelection.ts';
import type { TLAnalyseRetailPageObject } from './TLAnalyseRetailPageObject.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import type { TLStoreSelectionMap } from '../../common/store/TLStoreSelection.ts';
import type { XSelectTimeParams } from '../../../../kit/utils/select_time/XSelectTimeUtils.tsx';

export interface TLAnalyseRetailComponentBuilder {
  /**
   * Appends the component's views (list items, each with a React key unique on the page, such as the
   * kind and the componentId) to `page.componentViews`; appends nothing when the component has no state.
   */
  createWidget(): void;
}

/** What a fresh state entry may start from besides its definition. */
export interface TLAnalyseRetailPresetContext {
  /** The state entry of the indicator card that opened this page by drill-down. */
  readonly forwardIndicatorState?: JsonMap;
}

/**
 * Everything the dashboard knows of one kind, declared once in the kind's folder: the menu choice a fresh
 * entry starts with, how a builder is made and, for the kinds that fetch, how its data request starts.
 */
export interface TLAnalyseRetailComponentKind<
  B extends TLAnalyseRetailComponentBuilder = TLAnalyseRetailComponentBuilder,
> {
  /** Writes the starting menu choice into a fresh entry (a copy of the definition); absent: none. */
  preset?(entry: JsonMap, context: TLAnalyseRetailPresetContext): void;
  create(page: TLAnalyseRetailPage, componentId: string): B;
  /** Starts the component's request (its `getRetailIndex...` operation); absent for kinds that fetch nothing. */
  fetch?(builder: B): void;
  /**
   * Fetches the code of the kind's views as soon as a page definition names the kind, before its components
   * are drawn and ask for it with their first requests (absent: its views are in the start-up script).
   */
  preloadView?(): Promise<unknown>;
}

/**
 * A kind whose views come in a chunk of their own, as its folder declares it: the registry, which knows
 * which kinds share a chunk, hands `create` the views' loaders (`V`: what the kind takes from the chunk).
 */
export interface TLAnalyseRetailViewKind<B extends TLAnalyseRetailComponentBuilder, V> extends Omit<
  TLAnalyseRetailComponentKind<B>,
  'create'
> {
  create(page: TLAnalyseRetailPage, componentId: string, views: V): B;
}

/** What `fetchComponentData` hands the builder's send function. */
export interface TLAnalyseRetailComponentRequest {
  /** The component's state as the request goes out (already 'loading'). */
  readonly state: TLAnalyseComponentState;
  /** The component's label choice as the request goes out. */
  readonly labels: TLAnalyseLabelChoice;
  /** "minDate"/"maxDate" of the page's period plus the page's drill-down values (see `getComponentParams`). */
  readonly params: JsonMap;
  readonly pageId: string;
  readonly componentId: string;
  /** Pass straight to the backend call as its failure callback. */
  readonly onFailure: (code: string, msg: string) => void;
  /**
   * Call with the response's "data" (none when absent), and any further keys the answer sets (applied with
   * it, so they always describe the data shown): "fetchedAt_ms", the backend call's fourth callback
   * argument, says when it was fetched (now when not given); a kind's own keys (the board's "cutOffTime").
   */
  readonly onSuccess: (data: unknown, more?: TLAnalyseAnswerKeys) => void;
}

export interface TLAnalyseRetailFetchOptions {
  /** Keep the previous "apiData" when the request fails (the table); otherwise it becomes none. */
  keepApiDataOnFailure?: boolean;
  /** The "apiData" of a failed request when not kept (default none; the indicator board stores []). */
  failureApiData?: unknown;
}

export interface TLAnalyseRetailForwardOptions {
  /** An indicator card: the whole state entry of its component, whose menus the opened page starts with. */
  indicatorState?: JsonMap;
  /** A table row: the forward parameters with the row's values filled in. */
  forwardParameters?: readonly ForwardParameters[];
  /** The period and comparison the opened page starts with, when not the page's own (a detail table's). */
  selectTimeMap?: JsonMap;
  compareLabel?: string;
}

/** The dashboard page as its component builders see it. */
export interface TLAnalyseRetailPage {
  /** The page definition shown; sent with every component request. */
  readonly pageId: string;
  /** "tag" of the forward link that opened the page (compared with card and topic tags). */
  readonly forwardPageTag: string | undefined;
  readonly isForwardPage: boolean;
  /** Drill-down values of a forwarded page, in order; detail pages receive them as JSON. */
  readonly forwardParameters: readonly ForwardParameters[] | undefined;
  /** The views of the current build, in definition order; builders append to it in `createWidget`. */
  readonly componentViews: ReactNode[];
  /** The page object: `componentStore`, `selectTimeMap`, `compareLabel`, `forwardIndicatorState`. */
  readonly widget: TLAnalyseRetailPageObject;
  readonly context: XBuildContext;

  /** "minDate" and "maxDate" of the page's selected period. */
  getParamsWithSelectTime(): XSelectTimeParams;
  /** The period params with the drill-down values added ("forwardParamName" → value; they win over the dates). */
  getComponentParams(): JsonMap;
  /**
   * The component's map form (frozen, built from its state: change the state with `updateComponentState`),
   * for a detail page or a drill-down that receives it.
   */
  getComponentState(componentId: string): Readonly<JsonMap> | undefined;
  /** The component's state. */
  getComponent(componentId: string): TLAnalyseComponentState | undefined;
  /** The home's store selection (what the figures cover); null before it is fetched or saved. */
  getStoreSelection(): TLStoreSelectionMap | null;
  /**
   * A change of the component's choice or own keys (a label tap, a sort): `next` makes the next state of the
   * one now (with `TLAnalyseComponentStates`), and the component alone is drawn again. Nothing happens when
   * the component has no state.
   */
  updateComponentState(
    componentId: string,
    next: (state: TLAnalyseComponentState) => TLAnalyseComponentState,
  ): void;
  /**
   * The fetch contract: the component goes 'loading' (its data stays), the params are built and `send`
   * called; its callbacks make it 'ready' with the answer's data or 'failed' (data kept or replaced as the
   * options say) and draw it again, only when this is still the component's latest request (an older answer
   * is logged and dropped). Nothing is sent when the component has no state.
   */
  fetchComponentData(
    componentId: string,
    send: (request: TLAnalyseRetailComponentRequest) => void,
    options?: TLAnalyseRetailFetchOptions,
  ): void;
  /**
   * Drill-down: opens the forward page as a new dashboard page with this page's period and comparison (or
   * those given); false when the link names no page.
   */
  openForwardPage(
    forwardPage: ResponseRetailForwardPage | null | undefined,
    options?: TLAnalyseRetailForwardOptions,
  ): boolean;
  /** Reloads the page: its definition again, then every component assembled and fetched anew. */
  updateData(): void;
  /** Rebuilds the page after `fn` (page-wide state: period, comparison; component state has its own update). */
  setState(fn?: () => void): void;
  /** Opens a detail page on top of this one. */
  startPage(state: XPageState, options?: XStartPageOptions): Promise<void>;
  toast(text: string): void;
}
