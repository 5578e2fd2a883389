// The detail trend page: the trend chart of one indicator as a list, one line per point with its value and
// a bar of its share of the period's total, under a header with the total. It shows what the trend
// component already holds and sends no request. Its opener hands it the points (TLRetailTrendPoints), which
// come with the trend's views in their chunk rather than in this page's or a third one.
import type { ReactNode } from 'react';
import type { ForwardParameters } from '../../../../operation/analyse/ForwardParameters.ts';
import { XPageState } from '../../../../../kit/framework/XPageState.tsx';
import { XJsonUtils, type JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XStringUtils } from '../../../../../kit/utils/XStringUtils.ts';
import { XWidgetIndicatorUtils } from '../../../../../kit/utils/widgets/XWidgetIndicatorUtils.tsx';
import { XWidgetUtils } from '../../../../../kit/utils/widgets/XWidgetUtils.tsx';
import { XBeanSelectTime } from '../../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { XSelectTimeUtils } from '../../../../../kit/utils/select_time/XSelectTimeUtils.tsx';
import { TLWidgets } from '../../../common/TLWidgets.tsx';
import { roundedText, shareOf } from '../../shared/TLRetailNumberTexts.ts';
import type { TLRetailTrendPoints } from './TLRetailTrendPoints.ts';
import { TLAnalyseRetailForward } from '../../shared/TLAnalyseRetailForward.ts';
import { TLFiguresTime } from '../../../common/TLFiguresTime.tsx';
import { TLNetworkNotice } from '../../../common/TLNetworkNotice.tsx';
import styles from './PageStateAnalyseRetailDetailQushitu.module.css';

const NO_DATA_HEIGHT = 300;

function decodeMap(json: string | null | undefined): JsonMap | undefined {
  if (XStringUtils.isEmpty(json)) return undefined;
  const map = XJsonUtils.json2Map(json);
  return Object.keys(map).length > 0 ? map : undefined;
}

export class PageStateAnalyseRetailDetailQushitu extends XPageState {
  /** The trend component's state as it was when the page opened. */
  readonly componentIdData: JsonMap | undefined;
  /** The indicator shown ("currentTopicName"); none when the component had none. */
  readonly topicName: string | null;
  /** Carried along; the page shows the same whatever it is. */
  readonly compareLabel: string;
  readonly forwardParameters: ForwardParameters[] | undefined;
  /** The dashboard page's selected period. */
  readonly selectTime: JsonMap | undefined;

  constructor(
    componentStateJson: string | null | undefined,
    compareLabel: string | null | undefined,
    forwardParametersJson: string | null | undefined,
    selectTimeJson: string | null | undefined,
    /** How the chart's answer reads as points (from the trend views' chunk). */
    private readonly points: typeof TLRetailTrendPoints,
  ) {
    super();
    this.componentIdData = decodeMap(componentStateJson);
    const topic = this.componentIdData?.currentTopicName;
    this.topicName = typeof topic === 'string' ? topic : null;
    this.compareLabel = compareLabel ?? '';
    this.forwardParameters = TLAnalyseRetailForward.decodeForwardParameters(forwardParametersJson);
    this.selectTime = decodeMap(selectTimeJson);
  }

  /** The title: the indicator's name before " 趋势详情", or "趋势详情" alone when there is no name. */
  static getTitleText(topicName: string | null | undefined): string {
    return XStringUtils.isEmpty(topicName) ? '趋势详情' : `${topicName} 趋势详情`;
  }

  override onCreate(): void {
    const period = this.selectTime
      ? XSelectTimeUtils.showSelectTimeString(XBeanSelectTime.fromJson(this.selectTime))
      : undefined;
    this.setXTitle(PageStateAnalyseRetailDetailQushitu.getTitleText(this.topicName), {
      subTitleText: period,
      isShowBottomDivider: false,
    });
  }

  /** The chart is the dashboard's, fetched with its tiles: their time is its time. */
  override getNoticeWidget(): ReactNode {
    return <TLNetworkNotice fetchedAt_ms={this._fetchedAt()} />;
  }

  private _fetchedAt(): number | null {
    const at = this.componentIdData?.fetchedAt_ms;
    return typeof at === 'number' ? at : null;
  }

  override getBodyWidget(): ReactNode {
    return (
      <div className={styles.scroller}>
        <TLFiguresTime fetchedAt_ms={this._fetchedAt()} />
        <div className={styles.card}>{this._getDataWidget()}</div>
      </div>
    );
  }

  private _getDataWidget(): ReactNode {
    const type = this.selectTime ? XBeanSelectTime.fromJson(this.selectTime).type : undefined;
    const chart = this.componentIdData?.apiData2;
    const rows = this.points.getPoints(chart, type);
    if (rows.length === 0) return TLWidgets.getNoDataWidget(NO_DATA_HEIGHT);
    const format = (chart as JsonMap).displayFormat;
    const total = rows.reduce((sum, row) => sum + row.current, 0);
    return (
      <div data-testid="trend-detail">
        <div className={styles.header}>
          <span className={styles.headerText}>时间</span>
          <div className={styles.headerLine}>{XWidgetUtils.getWidgetDividerDashedLine()}</div>
          <span className={styles.headerText}>汇总: </span>
          <span className={styles.total} data-testid="trend-detail-total">
            {roundedText(total, 2)}
          </span>
        </div>
        {rows.map((row, i) => (
          <div key={i} className={styles.row} data-testid="trend-detail-row">
            <div className={styles.rowTexts}>
              <span className={styles.label}>{row.label}</span>
              <span className={styles.value}>{this.points.getPointText(row.currentRaw, format)}</span>
            </div>
            {XWidgetIndicatorUtils.getWidgetLinearProgressIndicator(shareOf(row.current, total), {
              label: `${row.label} 占汇总`,
              valueText: this.points.getPointText(row.currentRaw, format),
            })}
          </div>
        ))}
      </div>
    );
  }
}
