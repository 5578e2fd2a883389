/*
 * Pins how a raw chart answer becomes points, texts and chart series. Single values are checked
 * first, as the number that is drawn and as the text the detail page writes; then whole charts go
 * through getPoints, and finished points through getSeries. Unreadable input has to end as 0 or an
 * empty list, never as an error.
 */
import { describe, expect, it } from 'vitest';
import { TLRetailTrendPoints } from './TLRetailTrendPoints.ts';

describe('values of trend points', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. Both percentage
  // formats multiply by 100 and keep two decimals, so 0.1234 is 12.34 even under the one-decimal
  // format.
  it.each([
    [2.5, 'INTEGER', 3],
    [-2.5, 'INTEGER', -3],
    ['7.49', 'INTEGER', 7],
    [1.25, 'KEEP_ONE_DECIMALS', 1.3],
    [12.344, 'KEEP_TWO_DECIMALS', 12.34],
    [0.1234, 'PERCENTAGE_KEY_ONE_DECIMALS', 12.34],
    [0.12345, 'PERCENTAGE_KEY_TWO_DECIMALS', 12.35],
    [1234.5678, null, 1234.5678],
    [' 12.5 ', 'OTHER', 12.5],
    // Missing and unreadable values are drawn at 0, whatever the format.
    [null, 'INTEGER', 0],
    [undefined, 'KEEP_TWO_DECIMALS', 0],
    ['abc', 'PERCENTAGE_KEY_ONE_DECIMALS', 0],
    [true, null, 0],
    ['NaN', null, 0],
  ])('%s under %s is %s', (raw, format, value) => {
    expect(TLRetailTrendPoints.getPointValue(raw, format)).toBe(value);
  });

  // Outside INTEGER a whole number keeps one decimal, as in "1234.0". A missing value follows its
  // format: "0.0" under KEEP_TWO_DECIMALS, but a bare "0" when the format is null or unknown.
  it.each([
    [123.4, 'INTEGER', '123'],
    [12.34, 'KEEP_ONE_DECIMALS', '12.3'],
    [12, 'KEEP_ONE_DECIMALS', '12.0'],
    [0.1234, 'PERCENTAGE_KEY_TWO_DECIMALS', '12.34'],
    [1234, null, '1234.0'],
    ['abc', null, '0'],
    [null, 'OTHER', '0'],
    [null, 'KEEP_TWO_DECIMALS', '0.0'],
  ])('the detail page writes %s under %s as "%s"', (raw, format, text) => {
    expect(TLRetailTrendPoints.getPointText(raw, format)).toBe(text);
  });
});

describe('points of a trend chart', () => {
  it('reads every point in order, labels shortened by the period kind, missing values at 0', () => {
    const chart = {
      displayFormat: 'INTEGER',
      chartPointItems: [
        { dimension: '2024-05-06', currentData: 10.4, chainData: '8' },
        { dimension: '2024-05-07', currentData: null, chainData: 'x' },
        { dimension: null, currentData: 3 },
      ],
    };
    // current is rounded by the format (10.4 to 10), while currentRaw keeps the value as it came,
    // null included, because the detail page writes its text from the raw value. 2024-05-06 is a
    // Monday, hence "周一".
    expect(TLRetailTrendPoints.getPoints(chart, '周')).toEqual([
      { label: '周一', current: 10, chain: 8, currentRaw: 10.4 },
      { label: '周二', current: 0, chain: 0, currentRaw: null },
      { label: '', current: 3, chain: 0, currentRaw: 3 },
    ]);
  });

  it.each([
    ['no chart data', null],
    ['a chart without points', { displayFormat: 'INTEGER', chartPointItems: null }],
    ['points that are not a list', { chartPointItems: 'x' }],
  ])('%s has no points', (_name, chart) => {
    expect(TLRetailTrendPoints.getPoints(chart, '日')).toEqual([]);
  });

  it("the chart shows the comparison period as a fading area under the current period's line", () => {
    // The order of the two series matters, as the test takes them by position: the comparison area
    // first, then the current line.
    const [chain, current] = TLRetailTrendPoints.getSeries([
      { label: '9时', current: 5, chain: 4, currentRaw: 5 },
    ]);
    expect(chain).toEqual({
      seriesType: 'SplineArea',
      seriesName: '环比',
      points: [{ dimension: '9时', pointValue: 4 }],
      gradientColors: ['#0A66EA', '#0D0A66EA'],
      horizontalGradient: false,
    });
    expect(current).toEqual({
      seriesType: 'Spline',
      seriesName: '本期',
      points: [{ dimension: '9时', pointValue: 5 }],
      seriesColor: '#333FFF',
      lineWidth: 1,
    });
  });
});
