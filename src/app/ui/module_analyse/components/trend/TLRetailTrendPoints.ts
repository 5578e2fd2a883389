/**
 * The points of an indicator trend chart ("apiData2" of the trend component), as the chart and the detail
 * trend page show them: x labels shortened by the period kind, values brought to the chart data's
 * "displayFormat". A missing or unreadable value counts as 0, so a chart never breaks off.
 */
import type { XChartItem, XChartItemData } from '../../../../../kit/utils/chart/XChartItem.ts';
import { XCartUtils } from '../../../../../kit/utils/chart/XCartUtils.tsx';
import { isJsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XNumberUtils } from '../../../../../kit/utils/XNumberUtils.ts';
import { integerText, readNumber, shortestText } from '../../shared/TLRetailNumberTexts.ts';

export interface TLTrendPoint {
  /** The x label. */
  label: string;
  /** The current period's value ("currentData"). */
  current: number;
  /** The comparison period's value ("chainData"). */
  chain: number;
  /** "currentData" as it came, for the detail page's own text of it. */
  currentRaw: unknown;
}

const DECIMAL_FORMATS: Readonly<Record<string, number>> = {
  KEEP_ONE_DECIMALS: 1,
  KEEP_TWO_DECIMALS: 2,
};
const PERCENTAGE_FORMATS = new Set(['PERCENTAGE_KEY_ONE_DECIMALS', 'PERCENTAGE_KEY_TWO_DECIMALS']);

function dimensionOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export class TLRetailTrendPoints {
  /**
   * A point's value by the chart's "displayFormat": an integer (halves away from zero), 1 or 2 decimals, a
   * percentage (× 100, 2 decimals) or the value itself; 0 for a missing or unreadable value.
   */
  static getPointValue(raw: unknown, displayFormat: unknown): number {
    const value = readNumber(raw) ?? 0;
    if (displayFormat === 'INTEGER') return Number(integerText(value));
    if (typeof displayFormat === 'string') {
      const digits = DECIMAL_FORMATS[displayFormat];
      if (digits !== undefined) return XNumberUtils.d2d(digits, value);
      if (PERCENTAGE_FORMATS.has(displayFormat)) return XNumberUtils.d2d(2, value * 100);
    }
    return value;
  }

  /**
   * A point's value as the detail trend page writes it: an integer under "INTEGER" (123), the rounded
   * number in shortest form under the decimal and percentage formats (12.3, 12.0, 12.34 without "%"),
   * otherwise the number as read (1234.0), or 0 when it was not a number.
   */
  static getPointText(raw: unknown, displayFormat: unknown): string {
    const value = TLRetailTrendPoints.getPointValue(raw, displayFormat);
    if (displayFormat === 'INTEGER') return integerText(value);
    if (
      typeof displayFormat === 'string' &&
      (DECIMAL_FORMATS[displayFormat] !== undefined || PERCENTAGE_FORMATS.has(displayFormat))
    )
      return shortestText(value);
    return readNumber(raw) === null ? '0' : shortestText(value);
  }

  /** The chart data's points in x order; none without chart data or points. */
  static getPoints(apiData2: unknown, type: string | null | undefined): TLTrendPoint[] {
    if (!isJsonMap(apiData2) || !Array.isArray(apiData2.chartPointItems)) return [];
    const format = apiData2.displayFormat;
    return apiData2.chartPointItems.filter(isJsonMap).map((item) => ({
      label: XCartUtils.getXAxisLabel(dimensionOf(item.dimension), type),
      current: TLRetailTrendPoints.getPointValue(item.currentData, format),
      chain: TLRetailTrendPoints.getPointValue(item.chainData, format),
      currentRaw: item.currentData,
    }));
  }

  /** The chart's two series: the comparison period as a fading area ("环比"), the current one as a line ("本期"). */
  static getSeries(points: readonly TLTrendPoint[]): XChartItem[] {
    const of = (value: (p: TLTrendPoint) => number): XChartItemData[] =>
      points.map((p) => ({ dimension: p.label, pointValue: value(p) }));
    return [
      {
        seriesType: 'SplineArea',
        seriesName: '环比',
        points: of((p) => p.chain),
        // The same blue, fading to 5 % (alpha first).
        gradientColors: ['#0A66EA', '#0D0A66EA'],
        horizontalGradient: false,
      },
      {
        seriesType: 'Spline',
        seriesName: '本期',
        points: of((p) => p.current),
        seriesColor: '#333FFF',
        lineWidth: 1.0,
      },
    ];
  }
}
