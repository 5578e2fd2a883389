/*
 * Checks how the chart component treats its chart over time, with `createXCart` replaced by a
 * fake. The fake notes every chart it makes in `made`, reports it drawn at once and marks it when
 * destroyed. Tests then play the chart's part by calling the recorded handlers, and read the
 * result from the page's elements and `data-status`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XLogUtils } from '../XLogUtils.ts';
import { createXCart, type XCartHandlers } from './XCartChartJs.ts';
import type { XChartItem } from './XChartItem.ts';
import { XCartUtils } from './XCartUtils.tsx';
import { XCartView } from './XCartView.tsx';

// jsdom has no canvas to draw on: only the drawing is stood in for.
vi.mock('./XCartChartJs.ts', () => ({ createXCart: vi.fn() }));

const made: { items: readonly XChartItem[]; handlers: XCartHandlers; destroyed: boolean }[] = [];

/**
 * Every call returns a new array, so equal values still differ by identity.
 */
const series = (value: number): XChartItem[] => [
  { seriesType: 'Spline', seriesName: '本期', points: [{ dimension: '8时', pointValue: value }] },
];

beforeEach(() => {
  // Emptied in place, since the array is a constant shared by all tests and they count its entries
  // from 0.
  made.length = 0;
  XLogUtils.setSink(() => {});
  vi.mocked(createXCart).mockImplementation((_canvas, items, handlers) => {
    const chart = { items, handlers, destroyed: false };
    made.push(chart);
    handlers.onDrawn();
    return { destroy: () => (chart.destroyed = true) };
  });
});
afterEach(cleanup);

describe('a chart on the page', () => {
  it('stands as an empty box of its height until its chunk has come, then is drawn', async () => {
    render(<>{XCartUtils.getWidgetChart_xAxisString(series(1))}</>);
    expect(screen.getByTestId('x-lazy-view')).toHaveStyle({ height: '230px' });
    await vi.waitFor(() => expect(screen.getByTestId('x-chart')).toHaveAttribute('data-status', 'drawn'));
    expect(made).toHaveLength(1);
  });

  it('shows the trackball box as text while the trackball stands', () => {
    render(<XCartView items={series(1)} height={230} />);
    // The handler sets React state from outside any React event, so `act` is needed to have the
    // box rendered before the next line looks for it.
    act(() => made[0]?.handlers.onTooltip({ title: '8时', lines: ['本期: 1'], x: 10, width: 300 }));
    expect(screen.getByRole('tooltip')).toHaveTextContent('8时本期: 1');
    act(() => made[0]?.handlers.onTooltip(null));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('is made again only when its series change, not on every rebuild of the page', () => {
    const view = render(<XCartView items={series(1)} height={230} />);
    // The array is new but its JSON is the same, so the effect does not run again and the first
    // chart stays.
    view.rerender(<XCartView items={series(1)} height={230} />);
    expect(made).toHaveLength(1);
    view.rerender(<XCartView items={series(2)} height={230} />);
    // Changed points change the JSON: the effect's cleanup destroys the first chart, then the
    // second is made.
    expect(made.map((m) => m.destroyed)).toEqual([true, false]);
    expect(made[1]?.items).toEqual(series(2));
    view.unmount();
    expect(made[1]?.destroyed).toBe(true);
  });

  it('a chart that cannot be drawn says so, and a tap draws it anew', () => {
    // Only the next call throws; the retry's call falls back to the implementation set in
    // `beforeEach` and succeeds.
    vi.mocked(createXCart).mockImplementationOnce(() => {
      throw new Error('no context');
    });
    render(<XCartView items={series(1)} height={230} />);
    expect(screen.getByTestId('x-chart')).toHaveAttribute('data-status', 'failed');
    fireEvent.click(screen.getByRole('button', { name: '图表绘制失败，点击重试' }));
    expect(screen.getByTestId('x-chart')).toHaveAttribute('data-status', 'drawn');
  });
});
