/**
 * The detail histogram page: one histogram on a page of its own, every row, the total line "合计:", the
 * same label menus and its own copy of the period with the time bar. It works on a private copy of the
 * component's state (decoded from JSON text), so nothing done here reaches the dashboard.
 */
import type { ReactNode } from 'react';
import { TLAnalyseApi } from '../../../../operation/TLAnalyseApi.ts';
import type { ForwardParameters } from '../../../../operation/analyse/ForwardParameters.ts';
import { HistogramBoardData } from '../../../../operation/analyse/histogram/HistogramBoardData.ts';
import { XPageState } from '../../../../../kit/framework/XPageState.tsx';
import type { XBuildContext } from '../../../../../kit/framework/XState.tsx';
import { type JsonMap, XJsonUtils } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XStringUtils } from '../../../../../kit/utils/XStringUtils.ts';
import { XStyleUtils } from '../../../../../kit/utils/widgets/XStyleUtils.ts';
import { XWidgetUtils } from '../../../../../kit/utils/widgets/XWidgetUtils.tsx';
import {
  XBeanSelectTime,
  type XSelectTimeMap,
} from '../../../../../kit/utils/select_time/XBeanSelectTime.ts';
import {
  XSelectTimeUtils,
  type XSelectTimeParams,
} from '../../../../../kit/utils/select_time/XSelectTimeUtils.tsx';
import { showDetailTopBar } from '../../shared/TLAnalyseDetailTopBar.tsx';
import { XNetworkStatus } from '../../../../../kit/utils/http/XNetworkStatus.ts';
import { TLFiguresTime } from '../../../common/TLFiguresTime.tsx';
import { TLNetworkNotice } from '../../../common/TLNetworkNotice.tsx';
import { TLAnalyseComponentBlock } from '../../shared/TLAnalyseComponentBlock.tsx';
import { componentStatusOf, figuresFetchedAt } from '../../shared/TLAnalyseFiguresStatus.ts';
import { TLAnalyseHistogramBlock } from './TLAnalyseHistogramBlock.tsx';
import { histogramView, readHistogramData, type TLAnalyseHistogramView } from './TLAnalyseHistogramRows.ts';
import { TLAnalyseLabelMenus } from '../../labels/TLAnalyseLabelMenus.tsx';
import { TLAnalyseLabelSelection, type TLAnalyseLabelChoose } from '../../labels/TLAnalyseLabelSelection.ts';
import { TLAnalyseRetailForward } from '../../shared/TLAnalyseRetailForward.ts';
import styles from './PageStateAnalyseRetailDetailZhuzhuangtu.module.css';
import type { TLAnalyseDetailPageObject } from '../../shared/TLAnalyseRetailPageObject.ts';

const NO_DATA_HEIGHT = 300;
const TOTAL_STYLE = XStyleUtils.getTextStyle(14, { color: '#333333', fontWeight: 600 });

export class PageStateAnalyseRetailDetailZhuzhuangtu extends XPageState<TLAnalyseDetailPageObject> {
  readonly componentId: string;
  readonly pageId: string;
  /** The private copy of the component state; "apiData" in its JSON form. */
  readonly componentIdData: JsonMap;
  readonly forwardParameters: ForwardParameters[] | undefined;
  private readonly openingSelectTime: XSelectTimeMap | undefined;
  private readonly openingCompareLabel: string;
  /** The copy was taken while the component's request was out: its rows may belong to the old choice. */
  private readonly copiedWhileLoading: boolean;
  private stopWaitingForNetwork: (() => void) | undefined;

  constructor(
    componentId: string,
    componentIdDataJson: string,
    compareLabel: string,
    forwardParametersJson: string,
    pageId: string,
    selectTimeJson: string,
  ) {
    super();
    this.componentId = componentId;
    this.pageId = pageId;
    this.componentIdData = XJsonUtils.json2Map(componentIdDataJson);
    this.copiedWhileLoading = this.componentIdData.isRequestLoading === true;
    // The request that was out belongs to the dashboard; here nothing is loading until this page asks.
    this.componentIdData.isRequestLoading = false;
    this.forwardParameters = TLAnalyseRetailForward.decodeForwardParameters(forwardParametersJson);
    this.openingCompareLabel = compareLabel;
    this.openingSelectTime = XStringUtils.isEmpty(selectTimeJson)
      ? undefined
      : XBeanSelectTime.fromJson(XJsonUtils.json2Map(selectTimeJson)).toJson();
  }

  /** This page's own period (the dashboard's when it opened). */
  get selectTime(): XSelectTimeMap | undefined {
    return this.widget.selectTimeMap as XSelectTimeMap | undefined;
  }

  get compareLabel(): string | undefined {
    return this.widget.compareLabel;
  }

  override onCreate(): void {
    this.stopWaitingForNetwork = XNetworkStatus.onBackOnline(() => this._retryFailed());
    this.widget.compareLabel ??= this.openingCompareLabel;
    this.widget.selectTimeMap ??= this.openingSelectTime;
  }

  /**
   * Shows the carried rows; only a copy taken while the dashboard was still loading asks afresh, since
   * its rows may be those of the previous label.
   */
  override updateData(): void {
    if (this.copiedWhileLoading) this.getRetailIndexhistogramBoard();
  }

  override rebuildItemWidget(): void {
    showDetailTopBar(this, {
      selectTime: this.selectTime,
      compareLabel: this.compareLabel,
      onSelectTimeChange: (selectTime, compareLabel) => {
        this.setState(() => {
          this.widget.selectTimeMap = selectTime;
          this.widget.compareLabel = compareLabel;
        });
        this.getRetailIndexhistogramBoard();
      },
    });
  }

  override getNoticeWidget(_context: XBuildContext): ReactNode {
    return <TLNetworkNotice fetchedAt_ms={this._fetchedAt()} />;
  }

  /** When the rows shown were fetched (the dashboard's time for the rows it handed over). */
  private _fetchedAt(): number | null {
    return figuresFetchedAt({ [this.componentId]: this.componentIdData });
  }

  /** The network is back: rows that failed are asked for again once. */
  private _retryFailed(): void {
    const entry = this.componentIdData;
    if (entry.isRequestFailed === true && entry.isRequestLoading !== true)
      this.getRetailIndexhistogramBoard();
  }

  override onDestroy(): void {
    this.stopWaitingForNetwork?.();
    super.onDestroy();
  }

  override getBodyWidget(_context: XBuildContext): ReactNode {
    const view = histogramView(readHistogramData(this.componentIdData.apiData));
    return (
      <div className={styles.scroller} data-testid="detail-histogram">
        <TLFiguresTime fetchedAt_ms={this._fetchedAt()} />
        <div className={styles.card}>
          {TLAnalyseLabelMenus.chips(TLAnalyseLabelMenus.sourceOf(this.componentIdData), (choose) =>
            this._onLabelChange(choose),
          )}
          {TLAnalyseLabelMenus.segments(TLAnalyseLabelMenus.sourceOf(this.componentIdData), (choose) =>
            this._onLabelChange(choose),
          )}
          {this._getDataWidget(view)}
          {view.rows.length > 0 ? this._getButtonBarTongjiWidget(view) : null}
        </div>
      </div>
    );
  }

  /** "minDate" and "maxDate" of this page's own period. */
  getParamsWithSelectTime(): XSelectTimeParams {
    return XSelectTimeUtils.getParamsWithSelectTime(this.selectTime);
  }

  /** Asks for the rows of the current choice and period; only the latest request's answer is shown. */
  getRetailIndexhistogramBoard(): void {
    const entry = this.componentIdData;
    const latest = this.widget.requestGeneration('histogram').guard(`detail histogram ${this.componentId}`);
    const settle = (apiData: JsonMap | null, fetchedAt_ms: number | null): void =>
      this.setState(() => {
        entry.apiData = apiData;
        entry.isRequestLoading = false;
        entry.isRequestFailed = fetchedAt_ms === null;
        if (fetchedAt_ms === null) delete entry.fetchedAt_ms;
        else entry.fetchedAt_ms = fetchedAt_ms;
      });
    this.setState(() => {
      entry.isRequestLoading = true;
    });
    const params = TLAnalyseRetailForward.withForwardParameters(
      this.getParamsWithSelectTime() as Record<string, string>,
      this.forwardParameters,
    );
    TLAnalyseApi.getRetailIndexhistogramBoard(
      {
        pageId: this.pageId,
        componentId: this.componentId,
        ...TLAnalyseLabelSelection.getRequestLabels(entry),
        params,
      },
      latest((_code: string, msg: string) => {
        XLogUtils.printLog(`---${msg}`);
        settle(null, null);
      }),
      latest((response, _map, _headers, fetchedAt_ms) =>
        settle(response.data ? HistogramBoardData.toJson(response.data) : null, fetchedAt_ms ?? Date.now()),
      ),
    );
  }

  /** A label tap: the new choice, and its rows asked for. */
  private _onLabelChange(choose: TLAnalyseLabelChoose): void {
    this.setState(() => TLAnalyseLabelSelection.applyChoice(this.componentIdData, choose));
    this.getRetailIndexhistogramBoard();
  }

  private _getDataWidget(view: TLAnalyseHistogramView): ReactNode {
    return (
      <TLAnalyseComponentBlock
        status={componentStatusOf(this.componentIdData)}
        shape="rows"
        height={NO_DATA_HEIGHT}
        onRetry={() => this.getRetailIndexhistogramBoard()}
      >
        <TLAnalyseHistogramBlock view={view} isLoading={false} />
      </TLAnalyseComponentBlock>
    );
  }

  /** "合计:" and the sum of every row's main value. */
  private _getButtonBarTongjiWidget(view: TLAnalyseHistogramView): ReactNode {
    return (
      <div data-testid="histogram-total">
        {XWidgetUtils.getXBarForLeftRightWidget(
          <span style={TOTAL_STYLE}>合计:</span>,
          <span style={TOTAL_STYLE} data-testid="histogram-total-value">
            {view.totalText}
          </span>,
          { padding: XWidgetUtils.getEdgeInsets(10, 0, 10, 0), backgroundColor: 'transparent' },
        )}
      </div>
    );
  }
}
