// The DOUGHNUT component: up to two rings side by side, each splitting one statistic between exactly two
// parts and showing the first part's share, with a legend line per part. A switch above chooses the label.
import { XLoadingSpinner } from '../../../../../kit/framework/XLoadingSpinner.tsx';
import type { ReactNode } from 'react';
import { TLAnalyseApi } from '../../../../operation/TLAnalyseApi.ts';
import type { DoughnutBoardChart } from '../../../../operation/analyse/doughnut/DoughnutBoardChart.ts';
import { DoughnutBoardData } from '../../../../operation/analyse/doughnut/DoughnutBoardData.ts';
import type { DoughnutBoardDoughnutChartValue } from '../../../../operation/analyse/doughnut/DoughnutBoardDoughnutChartValue.ts';
import { RetailComponentDefinition } from '../../../../operation/analyse/RetailComponentDefinition.ts';
import { isJsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XStringUtils } from '../../../../../kit/utils/XStringUtils.ts';
import { XWidgetIndicatorUtils } from '../../../../../kit/utils/widgets/XWidgetIndicatorUtils.tsx';
import { TLWidgets } from '../../../common/TLWidgets.tsx';
import { TLAnalyseComponentBlock } from '../../shared/TLAnalyseComponentBlock.tsx';
import { figuresStatusOf } from '../../shared/TLAnalyseFiguresStatus.ts';
import {
  TLAnalyseComponentStates,
  type TLAnalyseComponentState,
} from '../../shared/TLAnalyseComponentState.ts';
import { TLAnalyseLabelSelection } from '../../labels/TLAnalyseLabelSelection.ts';
import { TL_DIMMED_CLASS } from '../../shared/TLAnalyseLoadingBlock.tsx';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailPage,
} from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { percentText, readNumber, shareOf } from '../../shared/TLRetailNumberTexts.ts';
import styles from './TLSupportCreateWidgetAnalyseRetailBingzhuangtu.module.css';

/**
 * fill draws the first part's share; track is the rest of the ring and so stands for the second
 * part.
 */
interface RingColors {
  fill: string;
  track: string;
}

/** The left ring in blue, the right one in yellow; the legend dots repeat the ring's two colours. */
const FIRST_COLORS: RingColors = { fill: '#0A66EA', track: '#D1E9FF' };
const SECOND_COLORS: RingColors = { fill: '#FFCF5C', track: '#FFE29D' };

/**
 * Used for the loading and failed block, the no-data view and, as a minimum, the drawn rings, so
 * the page below does not jump when one replaces another.
 */
const BLOCK_HEIGHT = 205;
const RING_SIZE = 90;
const RING_STROKE = 9;
const MISSING = '-';

type Part = DoughnutBoardDoughnutChartValue;

/** The answer as kept in the state; none when absent or not of the record's shape. */
function readApiData(apiData: unknown): DoughnutBoardData | null {
  // The state holds the answer as an untyped value, so its shape is checked here before it is
  // read.
  if (!isJsonMap(apiData)) return null;
  try {
    return DoughnutBoardData.fromJson(apiData);
  } catch {
    // An answer that cannot be read counts as no data: the block then shows the no-data view, and
    // the error does not break the building of the page.
    return null;
  }
}

/** The two parts of a chart that is drawn; none unless it has exactly two. */
function partsOf(chart: DoughnutBoardChart | null): [Part, Part] | null {
  const values = chart?.doughnutChartValues;
  // The casts hold because the length has just been checked. One part or three give null, and the
  // caller then draws an empty column.
  return values?.length === 2 ? [values[0] as Part, values[1] as Part] : null;
}

/**
 * Null, undefined and empty text all become the dash, so a missing value still takes its place in
 * the legend line.
 */
function shown(text: string | null | undefined): string {
  return text === null || text === undefined || XStringUtils.isEmpty(text) ? MISSING : text;
}

/**
 * Builds the views and sends the requests for one component, but keeps no figures itself:
 * definition, chosen label, status and data live in the page's state under componentId and are
 * read afresh on each build.
 */
export class TLSupportCreateWidgetAnalyseRetailBingzhuangtu implements TLAnalyseRetailComponentBuilder {
  constructor(
    readonly page: TLAnalyseRetailPage,
    readonly componentId: string,
  ) {}

  /**
   * The first part's share of the two main values. Blank or negative ("-" in front) values, values that are
   * not numbers and a zero sum all give 0, so a ring never shows "NaN%".
   */
  static getShare(first: string | null | undefined, second: string | null | undefined): number {
    // Trimming comes first so that " -5" is caught as negative and a text of spaces as blank.
    const texts = [first, second].map((text) => (text ?? '').trim());
    // The sign is judged on the text, before any parsing, so "-0" gives 0 as well. One such value
    // settles it for both: "10" and "-5" give 0, not 10 / 5, which would be a share of 2.
    if (texts.some((text) => text === '' || text.startsWith('-'))) return 0;
    const [a, b] = texts.map(readNumber);
    if (a === null || a === undefined || b === null || b === undefined) return 0;
    // The whole is the sum of the two parts: 30 and 70 give 30 / 100 = 0.3, and 1 and 2 give 1 /
    // 3.
    return shareOf(a, a + b);
  }

  /**
   * The page hands over the request's parameters and the callbacks, so the outcome ends up in the
   * component's state and not here. Only response.data is passed on, together with its fetch time,
   * and readApiData turns it into a typed record when the widget is built.
   */
  getRetailIndexdoughnutBoard(): void {
    this.page.fetchComponentData(
      this.componentId,
      ({ labels, pageId, componentId, params, onFailure, onSuccess }) =>
        TLAnalyseApi.getRetailIndexdoughnutBoard(
          {
            pageId,
            componentId,
            labelName: labels.listLabel ?? '',
            params,
          },
          onFailure,
          (response, _map, _headers, fetchedAt_ms) => onSuccess(response.data, { fetchedAt_ms }),
        ),
    );
  }

  createWidget(): void {
    // Without a state for this id nothing is added to the page.
    const state = this.page.getComponent(this.componentId);
    if (!state) return;
    const labels = RetailComponentDefinition.getLabelList(state.definition);
    // The switch has to be pushed before the rings, since the order in componentViews is the order
    // of the parts. A definition without labels gets no switch.
    if (labels.length > 0)
      this.page.componentViews.push(this._getMenuBarWidget(labels, state.labels.listLabel));
    this.page.componentViews.push(this._getCircularProgressWidget(state));
  }

  /**
   * The chosen button is found by comparing texts. The index is part of each button's key, so a
   * label that occurs twice does not give two buttons the same key.
   */
  private _getMenuBarWidget(labels: readonly string[], selected: string | undefined): ReactNode {
    return (
      <div key={`doughnut-menu-${this.componentId}`} className={styles.menuRow}>
        <div className={styles.menu} role="radiogroup" aria-label="标签">
          {labels.map((label, index) => (
            <button
              key={`${index}-${label}`}
              type="button"
              role="radio"
              aria-checked={label === selected}
              className={styles.menuItem}
              onClick={() => this._onLabel(label)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    );
  }

  private _onLabel(label: string): void {
    // A tap can come from a view whose component is no longer on the page; it is then ignored.
    if (!this.page.getComponent(this.componentId)) return;
    // The choice is stored before the request is sent, because the request takes its labelName
    // from the component's labels. The other way round it would ask for the label chosen before.
    this.page.updateComponentState(this.componentId, (state) =>
      TLAnalyseComponentStates.chooseLabels(
        state,
        TLAnalyseLabelSelection.chooseListLabel(state.labels, label),
      ),
    );
    this.getRetailIndexdoughnutBoard();
  }

  /**
   * The status decides first and the data second. With "first" or "failed" the shared block
   * replaces the rings, whatever data there is. While reloading, the figures already there stay
   * visible but dimmed, with a spinner added.
   */
  private _getCircularProgressWidget(state: TLAnalyseComponentState): ReactNode {
    const data = readApiData(state.data);
    const status = figuresStatusOf(state);
    const loading = status === 'reloading';
    const key = `doughnut-${this.componentId}`;
    if (status === 'first' || status === 'failed')
      return (
        <div key={key} className={styles.block} data-testid="analyse-doughnut">
          <TLAnalyseComponentBlock
            status={status}
            shape="ring"
            height={BLOCK_HEIGHT}
            onRetry={() => this.page.setState(() => this.getRetailIndexdoughnutBoard())}
          />
        </div>
      );
    // The spinner is placed beside the dimmed columns, not inside them, so the dimming does not
    // reach it.
    const spinner = loading ? (
      <div className={styles.spinner}>
        <XLoadingSpinner />
      </div>
    ) : null;
    // Only two absent charts lead to the no-data view. A chart that is there with the wrong number
    // of parts goes on to the columns and comes out empty.
    if (!data || (!data.firstChart && !data.secondChart)) {
      return (
        <div key={key} className={styles.block} data-testid="analyse-doughnut">
          {TLWidgets.getNoDataWidget(BLOCK_HEIGHT)}
          {spinner}
        </div>
      );
    }
    return (
      <div key={key} className={styles.block} data-testid="analyse-doughnut">
        {/* the block's height is the least: large text makes it higher rather than run over the next */}
        <div
          className={`${styles.columns} ${loading ? TL_DIMMED_CLASS : ''}`}
          style={{ minHeight: BLOCK_HEIGHT }}
        >
          {this._getChartColumn(data.firstChart, FIRST_COLORS)}
          {this._getChartColumn(data.secondChart, SECOND_COLORS)}
        </div>
        {spinner}
      </div>
    );
  }

  /** One ring with its two legend lines; an empty column for a chart that does not have exactly two parts. */
  private _getChartColumn(chart: DoughnutBoardChart | null, colors: RingColors): ReactNode {
    const parts = partsOf(chart);
    // The empty column keeps the other ring on its own side: with only a second chart, the yellow
    // ring still stands on the right.
    if (!parts) return <div className={styles.column} data-testid="doughnut-empty" />;
    const [first, second] = parts;
    // Worked out once and used for the arc, the spoken value and the text in the centre, so the
    // three cannot differ.
    const share = TLSupportCreateWidgetAnalyseRetailBingzhuangtu.getShare(
      first.mainStatisticValue,
      second.mainStatisticValue,
    );
    // parts is null for a null chart, so the chart is present here; the "?." only satisfies the
    // type.
    const unit = chart?.additionalAggregateResultUnit ?? null;
    // The indicator takes the track colour before the fill colour, the reverse of their order in
    // RingColors. Both are strings, so the compiler would not notice a swap.
    return (
      <div className={styles.column} data-testid="doughnut-chart">
        <div className={styles.ring}>
          {XWidgetIndicatorUtils.getWidgetCircularProgressIndicator(
            colors.track,
            colors.fill,
            share,
            RING_STROKE,
            {
              size: RING_SIZE,
              label: `${shown(first.dimensionalityName)} 占比`,
              valueText: percentText(share),
            },
          )}
          <div className={styles.ringCentre}>
            <span className={styles.ringShare}>{percentText(share)}</span>
            <span className={styles.ringName}>{shown(first.dimensionalityName)}</span>
          </div>
        </div>
        <div className={styles.legends}>
          {this._getLegendLine(first, unit, colors.fill)}
          {this._getLegendLine(second, unit, colors.track)}
        </div>
      </div>
    );
  }

  private _getLegendLine(part: Part, unit: string | null, dotColor: string): ReactNode {
    // An absent unit is left out rather than shown as a dash after the value.
    const additional = XStringUtils.isEmpty(unit)
      ? shown(part.additionalStatisticValue)
      : `${shown(part.additionalStatisticValue)} ${unit}`;
    // The explicit spaces between the spans keep the texts apart, so the line reads "会员 30 (12
    // 单)"; JSX drops the line breaks between elements.
    return (
      <div className={styles.legend} data-testid="doughnut-legend">
        <span className={styles.dot} style={{ background: dotColor }} />
        <span className={styles.legendText}>
          <span className={styles.legendName}>{shown(part.dimensionalityName)}</span>{' '}
          <span className={styles.legendValue}>{shown(part.mainStatisticValue)}</span>{' '}
          <span className={styles.legendExtra}>{`(${additional})`}</span>
        </span>
      </div>
    );
  }
}
