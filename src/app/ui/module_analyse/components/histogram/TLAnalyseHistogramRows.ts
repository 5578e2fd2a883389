// What the histogram's rows show: each row's share of the sum of ALL rows (also the rows beyond the ones
// shown), the texts of a row, and the total line of the detail page.
import { HistogramBoardData } from '../../../../operation/analyse/histogram/HistogramBoardData.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { readNumber, roundedText, shareOf, shareText } from '../../shared/TLRetailNumberTexts.ts';

const MISSING = '-';

export interface TLAnalyseHistogramRow {
  /** "dimensionName", "-" when absent. */
  readonly dimensionName: string;
  /** "mainStatisticsData" exactly as received, "-" when absent. */
  readonly mainText: string;
  /** The fraction of the sum the bar shows (0 when the sum is 0). */
  readonly share: number;
  readonly shareText: string;
  /** The additional value, a blank and the unit; "-" without a value. */
  readonly additionalText: string;
}

export interface TLAnalyseHistogramView {
  /** The rows to show, in the order received. */
  readonly rows: readonly TLAnalyseHistogramRow[];
  /** How many rows the data has (shown or not). */
  readonly rowCount: number;
  /** The sum of all rows' main values: absent or unreadable values count as 0. */
  readonly sum: number;
  /** The sum brought to two decimals and written shortest ("40.0", "1234.5"). */
  readonly totalText: string;
}

/**
 * "apiData" of a histogram entry as a record: the record itself on the dashboard, its JSON form on the
 * detail page. Anything unreadable is no data (logged), never an error on screen.
 */
export function readHistogramData(apiData: unknown): HistogramBoardData | null {
  if (apiData === null || apiData === undefined) return null;
  try {
    return HistogramBoardData.fromJson(apiData);
  } catch (error) {
    XLogUtils.printLog(`---柱状图数据无法读取: ${String(error)}`);
    return null;
  }
}

/** The rows of `data` (at most `limit` of them), each with its share of the sum over every row. */
export function histogramView(data: HistogramBoardData | null, limit = Infinity): TLAnalyseHistogramView {
  const all = data?.rows ?? [];
  const sum = all.reduce((total, row) => total + (readNumber(row.mainStatisticsData) ?? 0), 0);
  const unit = data?.additionalAggregateResultUnit ?? '';
  const rows = all.slice(0, Math.max(0, limit)).map((row): TLAnalyseHistogramRow => ({
    dimensionName: row.dimensionName ?? MISSING,
    mainText: row.mainStatisticsData ?? MISSING,
    share: shareOf(row.mainStatisticsData, sum),
    shareText: shareText(row.mainStatisticsData, sum),
    additionalText: additionalText(row.additionalStatisticsData, unit),
  }));
  return { rows, rowCount: all.length, sum, totalText: roundedText(sum, 2) };
}

function additionalText(value: string | null, unit: string): string {
  if (value === null) return MISSING;
  return unit === '' ? value : `${value} ${unit}`;
}
