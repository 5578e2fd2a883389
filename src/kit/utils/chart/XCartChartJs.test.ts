/*
 * Checks the chart configuration as plain data, without a canvas: `config` builds it from a few
 * series, and the assertions read its datasets and options. Callbacks that Chart.js would call
 * itself (the gradient fill, the legend sort, the tooltip label and `external`) are pulled out and
 * called by hand with small fake contexts. What the page would receive ends up in the `tooltips`
 * array of `handlers`, so a test that looks at it has to keep its own handlers object and pass it
 * in.
 */
import type { TooltipModel } from 'chart.js';
import { describe, expect, it, vi } from 'vitest';
import { buildXCartConfig, type XCartHandlers } from './XCartChartJs.ts';
import type { XChartItem } from './XChartItem.ts';

const points = [
  { dimension: '8时', pointValue: 1 },
  { dimension: '9时', pointValue: 2.5 },
];

/**
 * The returned `tooltips` is the very array that `onTooltip` pushes into, so it fills up while the
 * test runs. Each call makes a new one, which keeps tests from seeing each other's entries.
 */
function handlers(): XCartHandlers & { tooltips: unknown[] } {
  const tooltips: unknown[] = [];
  return { tooltips, onTooltip: (t) => tooltips.push(t), onDrawn: vi.fn() };
}

function config(items: XChartItem[], h = handlers()) {
  return buildXCartConfig(items, h);
}

describe('the chart of a list of series', () => {
  it.each([
    ['Line', { type: 'line', tension: 0, fill: false, borderWidth: 2, borderColor: '#E61121' }],
    ['Spline', { type: 'line', cubicInterpolationMode: 'monotone', fill: false, borderWidth: 2 }],
    ['LineArea', { type: 'line', tension: 0, fill: 'origin' }],
    ['SplineArea', { type: 'line', cubicInterpolationMode: 'monotone', fill: 'origin' }],
    ['Column', { type: 'bar', barPercentage: 0.7, backgroundColor: '#E61121' }],
  ])('draws a "%s" series as its kind, with its colour and no markers', (seriesType, expected) => {
    const [dataset] = config([{ seriesType, seriesName: 's', points, seriesColor: '#E61121' }]).data.datasets;
    expect(dataset).toMatchObject({ ...expected, label: 's', data: [1, 2.5] });
    // Only line datasets carry point options; a column dataset has no such keys, so matching them
    // there would fail.
    if (dataset?.type === 'line') expect(dataset).toMatchObject({ pointRadius: 0, pointHoverRadius: 0 });
  });

  it('a line width is the line width, and for columns their share of the slot', () => {
    const datasets = config([
      { seriesType: 'Spline', seriesName: 'a', points, lineWidth: 1 },
      { seriesType: 'Column', seriesName: 'b', points, lineWidth: 0.5 },
    ]).data.datasets;
    expect(datasets[0]).toMatchObject({ borderWidth: 1 });
    expect(datasets[1]).toMatchObject({ barPercentage: 0.5 });
  });

  it('a gradient area is filled from its first colour to its last; without colours, with its own', () => {
    const [gradient, plain] = config([
      { seriesType: 'SplineArea', seriesName: 'a', points, gradientColors: ['#0A66EA', '#0D0A66EA'] },
      { seriesType: 'SplineArea', seriesName: 'b', points, seriesColor: '#333FFF' },
    ]).data.datasets;
    // Records each stop as an [offset, colour] pair in call order, so both the positions and their
    // sequence are compared.
    const stops: [number, string][] = [];
    const fake = { addColorStop: (at: number, colour: string) => stops.push([at, colour]) };
    const createLinearGradient = vi.fn(() => fake);
    const chart = { chartArea: { left: 0, right: 300, top: 10, bottom: 200 }, ctx: { createLinearGradient } };
    const fill = gradient?.backgroundColor as (c: unknown) => unknown;
    expect(fill({ chart })).toBe(fake);
    // `horizontalGradient` is not set, so the gradient runs down the plot area: x stays 0 while y
    // goes from top 10 to bottom 200.
    expect(createLinearGradient).toHaveBeenCalledWith(0, 10, 0, 200);
    // Two colours land on offsets 0/1 and 1/1. The second text is ARGB: alpha 0D is 13, and 13 /
    // 255 gives 0.051, while 0A66EA gives 10, 102, 234.
    expect(stops).toEqual([
      [0, '#0A66EA'],
      [1, 'rgba(10, 102, 234, 0.051)'],
    ]);
    // Before the first layout there is no plot area to span.
    expect(fill({ chart: { chartArea: undefined } })).toBe('#0A66EA');
    expect(plain?.backgroundColor).toBe('#333FFF');
  });

  it('later series are drawn over earlier ones, and the legend keeps their order', () => {
    const built = config([
      { seriesType: 'SplineArea', seriesName: '环比', points },
      { seriesType: 'Spline', seriesName: '本期', points },
    ]);
    const [first, second] = built.data.datasets;
    // Chart.js draws the lowest order last, on top.
    expect((second?.order ?? 0) < (first?.order ?? 0)).toBe(true);
    // The order is count minus index, here 2 and 1, so sorting the legend by it would reverse the
    // names. The sort compares dataset indexes instead: 0 - 1 is negative, and the first series
    // stays first.
    const sort = built.options?.plugins?.legend?.labels?.sort as (a: object, b: object) => number;
    expect(sort({ datasetIndex: 0 }, { datasetIndex: 1 })).toBeLessThan(0);
    expect(built.data.labels).toEqual(['8时', '9时']);
  });

  it('answers taps only, never animates, and keeps the y axis hidden from 0', () => {
    const options = config([{ seriesType: 'Spline', seriesName: 'a', points }]).options;
    expect(options?.events).toEqual(['click']);
    expect(options?.animation).toBe(false);
    expect(options?.scales?.y).toMatchObject({ display: false, min: 0 });
    expect(options?.plugins?.legend).toMatchObject({ display: true, position: 'top' });
  });
});

describe('the trackball', () => {
  const labelOf = (items: XChartItem[]) => {
    const label = config(items).options?.plugins?.tooltip?.callbacks?.label as (i: unknown) => string;
    return (name: string, y: number) => label({ dataset: { label: name }, parsed: { y } });
  };

  it.each([
    [12, '本期: 12'],
    [12.3456, '本期: 12.346'],
    [0.1, '本期: 0.1'],
  ])('writes %s as "%s"', (y, text) => {
    // Rounding is to 3 decimals without padding: 12.3456 becomes 12.346, and 12 stays "12".
    expect(labelOf([{ seriesType: 'Spline', seriesName: '本期', points }])('本期', y)).toBe(text);
  });

  it('hands the page one box per tap with a line per series, and says when it is gone', () => {
    const h = handlers();
    // The last text shown is remembered inside the built configuration, so all three calls must go
    // through this one `external`; a second `config` call would start again from null.
    const external = config([{ seriesType: 'Spline', seriesName: 'a', points }], h).options?.plugins?.tooltip
      ?.external as (c: unknown) => void;
    const tooltip = (opacity: number) =>
      ({
        opacity,
        dataPoints: opacity ? [{}] : [],
        title: ['9时'],
        body: [{ lines: ['环比: 2'] }, { lines: ['本期: 2.5'] }],
        caretX: 120,
      }) as unknown as TooltipModel<'line'>;
    const chart = { width: 360 };
    external({ chart, tooltip: tooltip(1) });
    external({ chart, tooltip: tooltip(1) });
    external({ chart, tooltip: tooltip(0) });
    // Three calls leave two entries: the repeated box has the same JSON as the one shown and is
    // dropped, then opacity 0 turns into null. `x` is the caret's 120 and `width` the chart's 360.
    expect(h.tooltips).toEqual([{ title: '9时', lines: ['环比: 2', '本期: 2.5'], x: 120, width: 360 }, null]);
  });
});
