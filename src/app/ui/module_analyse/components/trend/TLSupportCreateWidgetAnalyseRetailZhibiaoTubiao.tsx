// The TREND component: a three-column grid of indicator tiles and, for the chosen tile, a chart of its
// course over the period ("本期") against the comparison period ("环比"). The icon on the chart opens the
// detail trend page.
//
// The requests are made here; the views (TLAnalyseRetailZhibiaoTubiaoView, in the chunk the registry hands
// the builder) and the chart library come in chunks of their own, fetched with the first request, while the
// tiles and the chart's figures are on their way.
import type { ComponentType } from 'react';
import { TLAnalyseApi } from '../../../../operation/TLAnalyseApi.ts';
import type { ResponseRetailIndexZhibiaoQushitu2 } from '../../../../operation/analyse/trend/ResponseRetailIndexZhibiaoQushitu2.ts';
import { sendLatest } from '../../../../../kit/utils/http/XLatestRequest.ts';
import { XCartUtils } from '../../../../../kit/utils/chart/XCartUtils.tsx';
import { XClock } from '../../../../../kit/utils/time/XClock.ts';
import { XJsonUtils } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { lazyChunk, type XLazyChunk } from '../../../../../kit/utils/widgets/XLazyChunk.ts';
import { XLazyView } from '../../../../../kit/utils/widgets/XLazyView.tsx';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XStringUtils } from '../../../../../kit/utils/XStringUtils.ts';
import { XBeanSelectTime } from '../../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { TLAnalyseRetailForward } from '../../shared/TLAnalyseRetailForward.ts';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailPage,
} from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLAnalyseLabelSelection } from '../../labels/TLAnalyseLabelSelection.ts';
import { TLRetailComparePeriods } from '../../shared/TLRetailComparePeriods.ts';
import { TLAnalyseComponentStates, type TLAnalyseOwnKeys } from '../../shared/TLAnalyseComponentState.ts';
import { trendChartOf } from './trendChartOf.ts';
import type { TLAnalyseRetailZhibiaoTubiaoViewProps } from './TLAnalyseRetailZhibiaoTubiaoView.tsx';
import type { TLRetailTrendPoints } from './TLRetailTrendPoints.ts';

/**
 * What the trend takes from the views' chunk: its views, and the points its detail page lists (in the same
 * chunk, so that the page is not one more).
 */
export interface TLRetailTrendViews {
  readonly view: XLazyChunk<ComponentType<TLAnalyseRetailZhibiaoTubiaoViewProps>>;
  readonly points: XLazyChunk<typeof TLRetailTrendPoints>;
}

/** Room kept while the views' code is on its way. */
const PLACEHOLDER_HEIGHT = 380;

/** The detail trend page's code, fetched on the first tap of the icon. */
const detailPageChunk = lazyChunk(() =>
  import('./PageStateAnalyseRetailDetailQushitu.tsx').then(
    (chunk) => chunk.PageStateAnalyseRetailDetailQushitu,
  ),
);

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao implements TLAnalyseRetailComponentBuilder {
  constructor(
    readonly page: TLAnalyseRetailPage,
    readonly componentId: string,
    /** The trend's views and points (the registry's chunk). */
    readonly views: TLRetailTrendViews,
  ) {}

  /**
   * The topic the chart starts with: on a drill-down page with a tag, the first tile associated with that
   * tag; otherwise (or when none is) the first tile. None without tiles.
   */
  static getInitialTopicName(
    tiles: readonly { topicName?: unknown; associatedTag?: unknown }[],
    isForwardPage: boolean,
    forwardPageTag: string | null | undefined,
  ): string | null {
    const first = tiles[0];
    if (!first) return null;
    if (isForwardPage && !XStringUtils.isEmpty(forwardPageTag)) {
      const tagged = tiles.find((tile) => tile.associatedTag === forwardPageTag);
      if (tagged) return textOf(tagged.topicName);
    }
    return textOf(first.topicName);
  }

  /** Loads the tiles; their answer picks the chart's topic and loads its chart. */
  getRetailIndexZhibiaoQushitu1(): void {
    this.views.view
      .load()
      .catch((error: unknown) => XLogUtils.printLog(`---趋势组件加载失败: ${String(error)}`));
    XCartUtils.preload();
    this._forgetChart();
    this.page.fetchComponentData(
      this.componentId,
      ({ labels, pageId, componentId, params, onFailure, onSuccess }) =>
        TLAnalyseApi.getRetailIndexZhibiaoQushitu1(
          {
            pageId,
            componentId,
            ...TLAnalyseLabelSelection.requestLabelsOf(labels),
            params,
          },
          (code, msg) => {
            onFailure(code, msg);
            // no tiles of their own: the chart kept from before goes with them
            if (this.page.getComponent(this.componentId)?.status === 'failed') this._dropChart();
          },
          (response, _map, _headers, fetchedAt_ms) => {
            const tiles = response.data ?? [];
            onSuccess(tiles, { fetchedAt_ms });
            // Only the answer the component now shows (not a stale one) picks the chart.
            if (this.page.getComponent(this.componentId)?.data !== tiles) return;
            if (tiles.length === 0) {
              this._dropChart();
              return;
            }
            XLogUtils.printLog(
              `---getRetailIndexZhibiaoQushitu1,pageState.forwardPageTag=${String(this.page.forwardPageTag)}`,
            );
            this._updateChart({
              currentTopicName: TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao.getInitialTopicName(
                tiles,
                this.page.isForwardPage,
                this.page.forwardPageTag,
              ),
            });
            this.getRetailIndexZhibiaoQushitu2();
          },
        ),
      { failureApiData: [] },
    );
  }

  /** Loads the chart of "currentTopicName"; only the answer to the latest chart request is drawn. */
  getRetailIndexZhibiaoQushitu2(): void {
    const state = this.page.getComponent(this.componentId);
    if (!state) return;
    const widget = this.page.widget;
    const type = XBeanSelectTime.fromJson(widget.selectTimeMap).type;
    sendLatest<ResponseRetailIndexZhibiaoQushitu2>(
      {
        generation: widget.requestGeneration(this._chartKey()),
        label: `componentId=${this.componentId} chart`,
        loading: (isLoading) => {
          if (isLoading) this._updateChart({ isRequestLoading2: true });
        },
        onSuccess: (response) =>
          this._updateChart({ apiData2: response.data ?? null, isRequestLoading2: false }),
        onFailure: () => this._updateChart({ apiData2: null, isRequestLoading2: false }),
      },
      (onFailure, onSuccess) =>
        TLAnalyseApi.getRetailIndexZhibiaoQushitu2(
          {
            pageId: this.page.pageId,
            componentId: this.componentId,
            ...TLAnalyseLabelSelection.requestLabelsOf(state.labels),
            topicName: trendChartOf(state).topicName ?? '',
            dateDimension: TLRetailComparePeriods.getDateDimension(type),
            ...TLRetailComparePeriods.getTrendPeriodMaps(
              widget.selectTimeMap,
              widget.compareLabel,
              this.page.forwardParameters,
              XClock.now(),
            ),
          },
          onFailure,
          onSuccess,
        ),
    );
  }

  createWidget(): void {
    const state = this.page.getComponent(this.componentId);
    if (!state) return;
    this.page.componentViews.push(
      <XLazyView
        key={`trend-${this.componentId}`}
        chunk={this.views.view}
        placeholderHeight={PLACEHOLDER_HEIGHT}
        props={{
          page: this.page,
          componentId: this.componentId,
          state,
          onChooseLabel: (group, label) => {
            this.page.updateComponentState(this.componentId, (state) =>
              TLAnalyseComponentStates.chooseLabels(
                state,
                TLAnalyseLabelSelection.chooseGroupLabel(state.labels, group, label),
              ),
            );
            this.getRetailIndexZhibiaoQushitu1();
          },
          onChooseTile: (topicName) => {
            this._updateChart({ currentTopicName: topicName });
            this.getRetailIndexZhibiaoQushitu2();
          },
          onOpenDetail: () => this._openDetailPage(),
          onRetry: () => this.page.setState(() => this.getRetailIndexZhibiaoQushitu1()),
        }}
      />,
    );
  }

  /** The numbering of the chart requests, apart from the tiles' (kept by the page object, not the state). */
  private _chartKey(): string {
    return `${this.componentId}#chart`;
  }

  private _updateChart(change: TLAnalyseOwnKeys): void {
    this.page.updateComponentState(this.componentId, (state) =>
      TLAnalyseComponentStates.withOwn(state, change),
    );
  }

  /** New tiles are coming: any chart answer still on its way belongs to the old ones. */
  private _forgetChart(): void {
    this.page.widget.requestGeneration(this._chartKey()).invalidate();
    // The chart shown stays, dimmed, until the new tiles pick the chart that replaces it.
    this._updateChart({ isRequestLoading2: false });
  }

  /** No chart to show: the tiles failed or came without any. */
  private _dropChart(): void {
    this._updateChart({ currentTopicName: null, apiData2: null });
  }

  /** The detail trend page works on a copy of this component's state (its map form); it sends no request. */
  private _openDetailPage(): void {
    const entry = this.page.getComponentState(this.componentId);
    if (!entry) return;
    const widget = this.page.widget;
    XLogUtils.printLog(`----value=${String(widget.compareLabel)}`);
    const componentJson = XJsonUtils.obj2Json(entry);
    const forwardJson = this.page.forwardParameters
      ? TLAnalyseRetailForward.encodeForwardParameters(this.page.forwardParameters)
      : '';
    const selectTimeJson = XJsonUtils.obj2Json(widget.selectTimeMap);
    Promise.all([detailPageChunk.load(), this.views.points.load()]).then(
      ([PageStateAnalyseRetailDetailQushitu, points]) =>
        this.page.startPage(
          new PageStateAnalyseRetailDetailQushitu(
            componentJson,
            widget.compareLabel ?? '',
            forwardJson,
            selectTimeJson,
            points,
          ),
        ),
      (error: unknown) => {
        XLogUtils.printLog(`---趋势详情页加载失败: ${String(error)}`);
        this.page.toast('页面加载失败，请重试');
      },
    );
  }
}
