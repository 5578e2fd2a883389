// The HISTOGRAM component: a ranked breakdown of one statistic by dimension. It shows the first five rows
// (each with its share of the sum of all rows) under the label-group chips and the segmented labels, and
// a "more" button that opens every row on the detail histogram page, whose code is fetched on the first tap.
import type { ReactNode } from 'react';
import { TLAnalyseApi } from '../../../../operation/TLAnalyseApi.ts';
import type { JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XJsonUtils } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XImageUtils } from '../../../../../kit/utils/widgets/XImageUtils.tsx';
import { lazyChunk } from '../../../../../kit/utils/widgets/XLazyChunk.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { TLAnalyseHistogramBlock } from './TLAnalyseHistogramBlock.tsx';
import { histogramView, readHistogramData } from './TLAnalyseHistogramRows.ts';
import { TLAnalyseLabelMenus } from '../../labels/TLAnalyseLabelMenus.tsx';
import { TLAnalyseLabelSelection } from '../../labels/TLAnalyseLabelSelection.ts';
import { TLAnalyseRetailForward } from '../../shared/TLAnalyseRetailForward.ts';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailPage,
} from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import styles from './TLSupportCreateWidgetAnalyseRetailZhuzhuangtu.module.css';

/** Rows shown on the dashboard; the detail page shows them all. */
const SHOWN_ROWS = 5;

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
      ({ entry, params, pageId, componentId, onFailure, onSuccess }) =>
        TLAnalyseApi.getRetailIndexhistogramBoard(
          { pageId, componentId, ...TLAnalyseLabelSelection.getRequestLabels(entry), params },
          onFailure,
          (response) => onSuccess(response.data),
        ),
    );
  }

  createWidget(): void {
    const entry = this.page.getComponentState(this.componentId);
    if (!entry) return;
    const view = histogramView(readHistogramData(entry.apiData), SHOWN_ROWS);
    this.page.componentViews.push(
      <div key={`histogram-${this.componentId}`} className={styles.card} data-testid="histogram">
        {TLAnalyseLabelMenus.chips(entry, (choose) => this._onLabelChange(choose))}
        {TLAnalyseLabelMenus.segments(entry, (choose) => this._onLabelChange(choose))}
        {this._getDataWidget(entry, view)}
        {view.rowCount > 0 ? this._getMoreWidget(entry) : null}
      </div>,
    );
  }

  /** A label tap: the new choice, and its rows asked for. */
  private _onLabelChange(choose: (entry: JsonMap) => void): void {
    this.page.updateComponentState(this.componentId, choose);
    this.getRetailIndexhistogramBoard();
  }

  private _getDataWidget(entry: JsonMap, view: ReturnType<typeof histogramView>): ReactNode {
    return <TLAnalyseHistogramBlock view={view} isLoading={entry.isRequestLoading === true} />;
  }

  private _getMoreWidget(entry: JsonMap): ReactNode {
    return (
      <div className={styles.moreArea}>
        <button
          type="button"
          className={styles.more}
          aria-label="查看更多"
          onClick={() => this._openDetail(entry)}
        >
          {XImageUtils.getImageWidgetWithAsset('down_more.png', 16.5, 16)}
        </button>
      </div>
    );
  }

  private _openDetail(entry: JsonMap): void {
    const page = this.page;
    if (openingDetail) return;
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
