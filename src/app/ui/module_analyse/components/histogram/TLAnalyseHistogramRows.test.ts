/*
 * Checks the histogram's calculations without drawing anything. The data helper passes raw values
 * through HistogramBoardData.fromJson, histogramView turns the record into rows, shares and a
 * total, and the expectations read those texts. Further cases feed a share into the progress bar's
 * own conversion, and the last group checks which forms of apiData readHistogramData accepts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HistogramBoardData } from '../../../../operation/analyse/histogram/HistogramBoardData.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { linearProgressShares } from '../../../../../kit/utils/widgets/XWidgetIndicatorUtils.tsx';
import { histogramView, readHistogramData } from './TLAnalyseHistogramRows.ts';

type Main = string | number | null;

/**
 * Going through fromJson gives the view the same kind of record as a server answer, with numbers
 * and nulls already read. Names count from 1, additional values from 0.
 */
function data(mains: readonly Main[], unit: string | null = '单'): HistogramBoardData {
  return HistogramBoardData.fromJson({
    rows: mains.map((main, i) => ({
      dimensionName: `店${i + 1}`,
      mainStatisticsData: main,
      additionalStatisticsData: String(i),
    })),
    additionalAggregateResultUnit: unit,
  });
}

beforeEach(() => XLogUtils.setSink(() => {}));

describe('histogram shares', () => {
  // The columns are title, main values, row limit, expected shares and expected total. With seven
  // rows and a limit of 5, the first share is still 30/100 because the hidden rows stay in the
  // sum. Shares keep one or two decimals: 1/8 reads 12.5%, 1/3 reads 33.33%.
  it.each<[string, Main[], number, string[], string]>([
    [
      'seven rows: five shown, shared over all seven',
      ['30', '20', '10', '10', '10', '10', '10'],
      5,
      ['30.0%', '20.0%', '10.0%', '10.0%', '10.0%'],
      '100.0',
    ],
    [
      'a negative value gives a negative share',
      ['50', '-10', '60'],
      5,
      ['50.0%', '-10.0%', '60.0%'],
      '100.0',
    ],
    ['all values 0 or missing: every share 0.0%', ['0', null, '0.0'], 5, ['0.0%', '0.0%', '0.0%'], '0.0'],
    ['a single positive row is the whole', ['523'], 5, ['100.0%'], '523.0'],
    ['an absent value counts as 0', ['10', '30', null], Infinity, ['25.0%', '75.0%', '0.0%'], '40.0'],
    ['thirds to two decimals', ['1', '1', '1'], Infinity, ['33.33%', '33.33%', '33.33%'], '3.0'],
    ['text that is no number counts as 0', ['abc', '40'], Infinity, ['0.0%', '100.0%'], '40.0'],
    ['halves of a cent stay in the total', ['1234.25', '0.25'], Infinity, ['99.98%', '0.02%'], '1234.5'],
    ['float sums are rounded for the total', ['0.1', '0.2'], Infinity, ['33.33%', '66.67%'], '0.3'],
    [
      'eight rows on the detail page add up to 100%',
      ['1', '1', '1', '1', '1', '1', '1', '1'],
      Infinity,
      Array<string>(8).fill('12.5%'),
      '8.0',
    ],
  ])('%s', (_name, mains, limit, shares, total) => {
    const view = histogramView(data(mains), limit);
    expect(view.rows.map((r) => r.shareText)).toEqual(shares);
    // Counts the rows that came in, not those left after the limit: 7 where only 5 are shown.
    expect(view.rowCount).toBe(mains.length);
    expect(view.totalText).toBe(total);
  });

  it('five of seven shown shares add up to less than 100% when the hidden rows count', () => {
    const view = histogramView(data(['30', '20', '10', '10', '10', '10', '10']), 5);
    // The visible rows hold 30 + 20 + 10 + 10 + 10 = 80 of 100. The comparison is approximate
    // because the fractions are added as floats.
    expect(view.rows.reduce((sum, r) => sum + r.share, 0)).toBeCloseTo(0.8);
  });

  // The columns are title, main values, the row to look at and its expected bar length. In the
  // last case row 1 has the share -10/100, and the bar shows 10 for it.
  it.each([
    ['a full bar for the whole', ['5'], 0, 100],
    ['an empty bar for a zero sum', ['0', '0'], 0, 0],
    ['a negative share drawn as the bar draws values out of range', ['50', '-10', '60'], 1, 10],
  ])('%s', (_name, mains, index, shares) => {
    const row = histogramView(data(mains)).rows[index];
    expect(linearProgressShares(row?.share ?? NaN)).toBe(shares);
  });
});

describe('histogram row texts', () => {
  it('shows the values as the server wrote them, the additional value with its unit', () => {
    const [row] = histogramView(
      HistogramBoardData.fromJson({
        rows: [{ dimensionName: '一号店', mainStatisticsData: '12345.60', additionalStatisticsData: '88' }],
        additionalAggregateResultUnit: '单',
      }),
    ).rows;
    // The trailing zero of 12345.60 survives, so the main text is not passed through number
    // formatting.
    expect(row).toMatchObject({ dimensionName: '一号店', mainText: '12345.60', additionalText: '88 单' });
  });

  // An absent additional value shows "-" alone, without the unit behind it.
  it.each([
    [
      'absent texts show "-"',
      { dimensionName: null, mainStatisticsData: null, additionalStatisticsData: null },
      '单',
      ['-', '-', '-'],
    ],
    [
      'no unit: the additional value alone',
      { dimensionName: 'A', mainStatisticsData: '1', additionalStatisticsData: '7' },
      null,
      ['A', '1', '7'],
    ],
    [
      'numbers sent as numbers read as their text',
      { dimensionName: 'A', mainStatisticsData: 12.5, additionalStatisticsData: 3 },
      '件',
      ['A', '12.5', '3 件'],
    ],
  ])('%s', (_name, wire, unit, [name, main, additional]) => {
    const [row] = histogramView(
      HistogramBoardData.fromJson({ rows: [wire], additionalAggregateResultUnit: unit }),
    ).rows;
    expect(row).toMatchObject({ dimensionName: name, mainText: main, additionalText: additional });
  });

  it('no rows, absent rows or no data: nothing to show', () => {
    // A null record and a record with null rows must give the same empty view, so callers need no
    // check of their own.
    expect(histogramView(null)).toMatchObject({ rows: [], rowCount: 0 });
    expect(histogramView(HistogramBoardData.fromJson({ rows: null }))).toMatchObject({
      rows: [],
      rowCount: 0,
    });
  });
});

describe('reading "apiData"', () => {
  it('takes the record and its JSON form alike', () => {
    const record = data(['1', '2']);
    expect(readHistogramData(record)).toEqual(record);
    // The record is turned to JSON text and back, the way a dashboard copy reaches the detail
    // page, and must come out equal.
    expect(readHistogramData(JSON.parse(JSON.stringify(HistogramBoardData.toJson(record))))).toEqual(record);
  });

  // One bad row makes the whole result null; the rows are not filtered one by one.
  it.each([
    ['none', null],
    ['a list', []],
    ['rows that are not a list', { rows: 'x' }],
    ['a row of the wrong kind', { rows: [{ dimensionName: 5 }] }],
  ])('%s is no data', (_name, apiData) => {
    expect(readHistogramData(apiData)).toBeNull();
  });
});
