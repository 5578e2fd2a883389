// The HISTOGRAM component: a ranked breakdown of one statistic by dimension. It shows the first five rows
// (each with its share of the sum of all rows) under the label-group chips and the segmented labels, and
// a "more" button that opens every row on the detail histogram page, whose code is fetched on the first tap.
import type { ReactNode } from 'react';
import { TLAnalyseApi } from '../../../../operation/TLAnalyseApi.ts';
import { XJsonUtils } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XImageUtils } from '../../../../../kit/utils/widgets/XImageUtils.tsx';
import { lazyChunk } from '../../../../../kit/utils/widgets/XLazyChunk.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { TLAnalyseHistogramBlock } from './TLAnalyseHistogramBlock.tsx';
import { histogramView, readHistogramData } from './TLAnalyseHistogramRows.ts';
import { TLAnalyseLabelMenus } from '../../labels/TLAnalyseLabelMenus.tsx';
import { TLAnalyseLabelSelection, type TLAnalyseLabelChoose } from '../../labels/TLAnalyseLabelSelection.ts';
import { TLAnalyseRetailForward } from '../../shared/TLAnalyseRetailForward.ts';
import { TLAnalyseComponentBlock } from '../../shared/TLAnalyseComponentBlock.tsx';
import { figuresStatusOf } from '../../shared/TLAnalyseFiguresStatus.ts';
import {
  TLAnalyseComponentStates,
  type TLAnalyseComponentState,
} from '../../shared/TLAnalyseComponentState.ts';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailPage,
} from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import styles from './TLSupportCreateWidgetAnalyseRetailZhuzhuangtu.module.css';

/** Rows shown on the dashboard; the detail page shows them all. */
const SHOWN_ROWS = 5;
const NO_DATA_HEIGHT = 300;

// Two quick taps on "more" open one detail page.
let openingDetail: Promise<void> | null = null;

export class TLSupportCreateWidgetAnalyseRetailZhuzhuangtu implements TLAnalyseRetailComponentBuilder {
  /** The detail histogram page. */
  static readonly detailPageChunk = lazyChunk(() =>
    import('./PageStateAnalyseRetailDetailZhuzhuangtu.tsx').then(
      (chunk) => chunk.PageStateAnalyseRetailDetailZhuzhuangtu,
    ),
  );

  constructor(
    readonly page: TLAnalyseRetailPage,
    readonly componentId: string,
  ) {}

  /** Asks for the rows of the chosen group and label; a failure leaves no data (logged, no toast). */
  getRetailIndexhistogramBoard(): void {
    this.page.fetchComponentData(
      this.componentId,
      ({ labels, params, pageId, componentId, onFailure, onSuccess }) =>
        TLAnalyseApi.getRetailIndexhistogramBoard(
          { pageId, componentId, ...TLAnalyseLabelSelection.requestLabelsOf(labels), params },
          onFailure,
          (response, _map, _headers, fetchedAt_ms) => onSuccess(response.data, { fetchedAt_ms }),
        ),
    );
  }

  createWidget(): void {
    const state = this.page.getComponent(this.componentId);
    if (!state) return;
    const view = histogramView(readHistogramData(state.data), SHOWN_ROWS);
    const menus = TLAnalyseComponentStates.labelMenus(state);
    this.page.componentViews.push(
      <div key={`histogram-${this.componentId}`} className={styles.card} data-testid="histogram">
        {TLAnalyseLabelMenus.chips(menus, (choose) => this._onLabelChange(choose))}
        {TLAnalyseLabelMenus.segments(menus, (choose) => this._onLabelChange(choose))}
        {this._getDataWidget(state, view)}
        {view.rowCount > 0 ? this._getMoreWidget() : null}
      </div>,
    );
  }

  /** A label tap: the new choice, and its rows asked for. */
  private _onLabelChange(choose: TLAnalyseLabelChoose): void {
    this.page.updateComponentState(this.componentId, (state) =>
      TLAnalyseComponentStates.chooseLabels(state, choose(state.labels)),
    );
    this.getRetailIndexhistogramBoard();
  }

  private _getDataWidget(state: TLAnalyseComponentState, view: ReturnType<typeof histogramView>): ReactNode {
    return (
      <TLAnalyseComponentBlock
        status={figuresStatusOf(state)}
        shape="rows"
        height={NO_DATA_HEIGHT}
        onRetry={() => this.page.setState(() => this.getRetailIndexhistogramBoard())}
      >
        <TLAnalyseHistogramBlock view={view} isLoading={false} />
      </TLAnalyseComponentBlock>
    );
  }

  private _getMoreWidget(): ReactNode {
    return (
      <div className={styles.moreArea}>
        <button
          type="button"
          className={styles.more}
          aria-label="查看更多"
          onClick={() => this._openDetail()}
        >
          {XImageUtils.getImageWidgetWithAsset('down_more.png', 16.5, 16)}
        </button>
      </div>
    );
  }

  /** The detail page receives the component's entry in its map form, as JSON. */
  private _openDetail(): void {
    const page = this.page;
    const entry = page.getComponentState(this.componentId);
    if (!entry || openingDetail) return;
    const compareLabel = page.widget.compareLabel;
    XLogUtils.printLog(`----value=${String(compareLabel)}`);
    const args = [
      this.componentId,
      XJsonUtils.obj2Json(entry),
      compareLabel ?? '',
      page.forwardParameters ? TLAnalyseRetailForward.encodeForwardParameters(page.forwardParameters) : '',
      page.pageId,
      XJsonUtils.obj2Json(page.widget.selectTimeMap),
    ] as const;
    openingDetail = TLSupportCreateWidgetAnalyseRetailZhuzhuangtu.detailPageChunk
      .load()
      .then((PageStateAnalyseRetailDetailZhuzhuangtu) =>
        page.startPage(new PageStateAnalyseRetailDetailZhuzhuangtu(...args)),
      )
      .then(
        () => undefined,
        (error: unknown) => {
          XLogUtils.printLog(`---柱状图详情页加载失败: ${String(error)}`);
          page.toast('页面加载失败，请重试');
        },
      )
      .finally(() => {
        openingDetail = null;
      });
  }
}
