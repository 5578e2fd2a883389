// The views of the indicator trend (TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao): the label group row,
// the three-column grid of tiles and the chart of the chosen tile with the icon of the detail trend page.
// In the component views' chunk (TLAnalyseRetailComponentViews), fetched with the trend's first request.
import { XLoadingSpinner } from '../../../../../kit/framework/XLoadingSpinner.tsx';
import type { ReactNode } from 'react';
import { XCartUtils } from '../../../../../kit/utils/chart/XCartUtils.tsx';
import { edgeInsets } from '../../../../../kit/utils/widgets/XEdgeInsets.ts';
import { XImageUtils } from '../../../../../kit/utils/widgets/XImageUtils.tsx';
import { isJsonMap, type JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XWidgetUtils } from '../../../../../kit/utils/widgets/XWidgetUtils.tsx';
import { XBeanSelectTime } from '../../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { TLWidgets } from '../../../common/TLWidgets.tsx';
import { TLAnalyseRetailLabelGroupMenu } from '../../labels/TLAnalyseRetailLabelGroupMenu.tsx';
import type { TLAnalyseRetailPage } from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { integerText, shortestText, valueText } from '../../shared/TLRetailNumberTexts.ts';
import { TLAnalyseComponentSkeleton } from '../../shared/TLAnalyseComponentSkeleton.tsx';
import { figuresStatusOf } from '../../shared/TLAnalyseFiguresStatus.ts';
import {
  TLAnalyseComponentStates,
  type TLAnalyseComponentState,
} from '../../shared/TLAnalyseComponentState.ts';
import { TL_DIMMED_CLASS } from '../../shared/TLAnalyseLoadingBlock.tsx';
import { TLRetailTrendPoints, type TLTrendPoint } from './TLRetailTrendPoints.ts';
import { trendChartOf } from './trendChartOf.ts';
import styles from './TLAnalyseRetailZhibiaoTubiaoView.module.css';

const TILE_ASPECT_RATIO = 1.422;
const NO_DATA_HEIGHT = 380;

export interface TLAnalyseRetailZhibiaoTubiaoViewProps {
  page: TLAnalyseRetailPage;
  componentId: string;
  /** The component's state (the chart: `trendChartOf`). */
  state: TLAnalyseComponentState;
  onChooseLabel(group: JsonMap, label: string | null): void;
  /** A tile that may be charted was tapped. */
  onChooseTile(topicName: string | null): void;
  onOpenDetail(): void;
  /** Asks for the tiles again after a failed request. */
  onRetry(): void;
}

/** A tile's fields as the grid reads them (the entry may have come through JSON). */
interface Tile {
  topicName: string | null;
  indicatorValue: unknown;
  displayFormat: unknown;
  displayTimeTendency: boolean;
}

function tileOf(map: JsonMap): Tile {
  return {
    topicName: typeof map.topicName === 'string' ? map.topicName : null,
    indicatorValue: map.indicatorValue,
    displayFormat: map.displayFormat,
    displayTimeTendency: map.displayTimeTendency === true,
  };
}

/** A tile's value: both percentage formats show two decimals here. */
function tileValueText(value: unknown, displayFormat: unknown): string {
  return valueText(
    value,
    displayFormat === 'PERCENTAGE_KEY_ONE_DECIMALS' ? 'PERCENTAGE_KEY_TWO_DECIMALS' : displayFormat,
  );
}

function Spinner(): ReactNode {
  return (
    <div className={styles.spinner}>
      <XLoadingSpinner />
    </div>
  );
}

export function TLAnalyseRetailZhibiaoTubiaoView(props: TLAnalyseRetailZhibiaoTubiaoViewProps): ReactNode {
  const menus = TLAnalyseComponentStates.labelMenus(props.state);
  return (
    <>
      {menus.groups.length > 0 ? (
        <TLAnalyseRetailLabelGroupMenu menus={menus} onChoose={props.onChooseLabel} />
      ) : null}
      <TileGrid {...props} />
      <ChartBlock {...props} />
    </>
  );
}

function TileGrid({
  state,
  componentId,
  onChooseTile,
  onRetry,
}: TLAnalyseRetailZhibiaoTubiaoViewProps): ReactNode {
  const status = figuresStatusOf(state);
  const tiles = (Array.isArray(state.data) ? state.data : []).filter(isJsonMap).map(tileOf);
  const current = trendChartOf(state).topicName;
  const tile = (item: Tile): ReactNode => {
    const selected = item.topicName !== null && item.topicName === current;
    const className = `${styles.tile} ${selected ? styles.tileSelected : ''}`;
    const content = (
      <>
        <span className={styles.tileTopic}>{item.topicName ?? ''}</span>
        {XWidgetUtils.getWidgetText(tileValueText(item.indicatorValue, item.displayFormat), {
          maxLines: 2,
          textAlign: 'center',
          style: { fontSize: 15, fontWeight: 700, color: '#333333' },
        })}
      </>
    );
    // Only a tile that allows it can be charted.
    if (!item.displayTimeTendency)
      return (
        <div className={className} data-testid="trend-tile">
          {content}
        </div>
      );
    return (
      <button
        type="button"
        className={`${className} ${styles.tileTappable}`}
        data-testid="trend-tile"
        aria-pressed={selected}
        onClick={() => onChooseTile(item.topicName)}
      >
        {content}
      </button>
    );
  };
  return (
    <div
      className={styles.grid}
      data-testid="trend-tiles"
      data-component-id={componentId}
      aria-busy={state.status === 'loading'}
    >
      {status === 'first' ? (
        <TLAnalyseComponentSkeleton shape="chart" height={NO_DATA_HEIGHT} />
      ) : status === 'failed' ? (
        TLWidgets.getLoadFailedWidget(NO_DATA_HEIGHT, onRetry)
      ) : (
        <div className={status === 'reloading' ? TL_DIMMED_CLASS : undefined}>
          {tiles.length === 0
            ? TLWidgets.getNoDataWidget(NO_DATA_HEIGHT)
            : XWidgetUtils.getWidgetGridView(3, tiles, (i) => tile(tiles[i] ?? tileOf({})), {
                childAspectRatio: TILE_ASPECT_RATIO,
                shrinkWrap: true,
              })}
        </div>
      )}
      {status === 'reloading' ? <Spinner /> : null}
    </div>
  );
}

function ChartBlock({
  page,
  state,
  componentId,
  onOpenDetail,
}: TLAnalyseRetailZhibiaoTubiaoViewProps): ReactNode {
  const type = XBeanSelectTime.fromJson(page.widget.selectTimeMap).type;
  const chart = trendChartOf(state);
  const points = TLRetailTrendPoints.getPoints(chart.chart, type);
  // No chart: a strip, so the next component keeps its distance.
  if (points.length === 0) return <div className={styles.chartEmpty} />;
  const topic = chart.topicName ?? '';
  // the chart of tiles being reloaded, or one being replaced, stays readable but plainly not final
  const reloading = state.status === 'loading' || chart.isLoading;
  return (
    <div className={styles.chart} data-testid="trend-chart" data-component-id={componentId}>
      <div className={reloading ? TL_DIMMED_CLASS : undefined}>
        {XCartUtils.getWidgetChart_xAxisString(
          TLRetailTrendPoints.getSeries(points),
          edgeInsets(5, 0, 5, 15),
          // the figures follow as a table; the picture is named by what it shows
          `${topic} 趋势图：本期与环比`,
        )}
      </div>
      <TrendPointsTable
        topic={topic}
        points={points}
        format={isJsonMap(chart.chart) ? chart.chart.displayFormat : null}
      />
      <button type="button" className={styles.detailButton} aria-label="趋势详情" onClick={onOpenDetail}>
        {XImageUtils.getImageWidgetWithAsset('zhuzhuang3.png', 16.5, 16.5)}
      </button>
      {chart.isLoading ? <Spinner /> : null}
    </div>
  );
}

/**
 * The chart's points as a table for screen readers (the canvas says nothing): one row per x label with the
 * current and the comparison period's value, as a reader's "show as table" would give them.
 */
function TrendPointsTable({
  topic,
  points,
  format,
}: {
  topic: string;
  points: readonly TLTrendPoint[];
  format: unknown;
}): ReactNode {
  return (
    // the box of a pixel is the table's wrapper: a table is never narrower than its cells
    <div className={styles.screenReaderOnly}>
      <table data-testid="trend-chart-table">
        <caption>{`${topic} 趋势`}</caption>
        <thead>
          <tr>
            <th scope="col">时间</th>
            <th scope="col">本期</th>
            <th scope="col">环比</th>
          </tr>
        </thead>
        <tbody>
          {points.map((point, i) => (
            <tr key={i}>
              <th scope="row">{point.label}</th>
              <td>{pointText(point.current, format)}</td>
              <td>{pointText(point.chain, format)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** A point's value (already brought to the format, as the chart draws it) as a reader hears it. */
function pointText(value: number, format: unknown): string {
  if (format === 'INTEGER') return integerText(value);
  const text = shortestText(value);
  return format === 'PERCENTAGE_KEY_ONE_DECIMALS' || format === 'PERCENTAGE_KEY_TWO_DECIMALS'
    ? `${text}%`
    : text;
}
