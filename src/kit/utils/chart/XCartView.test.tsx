import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XLogUtils } from '../XLogUtils.ts';
import type { XCartHandlers } from './XCartChartJs.ts';
import type { XChartItem } from './XChartItem.ts';
import { XCartView } from './XCartView.tsx';
import { loadXCartChartJs } from './loadXCartChartJs.ts';

vi.mock('./loadXCartChartJs.ts', () => ({ loadXCartChartJs: vi.fn() }));

const made: { items: readonly XChartItem[]; handlers: XCartHandlers; destroyed: boolean }[] = [];

function library() {
  return {
    createXCart: (_canvas: HTMLCanvasElement, items: readonly XChartItem[], handlers: XCartHandlers) => {
      const chart = { items, handlers, destroyed: false };
      made.push(chart);
      handlers.onDrawn();
      return { destroy: () => (chart.destroyed = true) };
    },
  } as unknown as Awaited<ReturnType<typeof loadXCartChartJs>>;
}

const series = (value: number): XChartItem[] => [
  { seriesType: 'Spline', seriesName: '本期', points: [{ dimension: '8时', pointValue: value }] },
];

async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(() => {
  made.length = 0;
  XLogUtils.setSink(() => {});
  vi.mocked(loadXCartChartJs).mockResolvedValue(library());
});
afterEach(cleanup);

describe('a chart on the page', () => {
  it('is drawn once the chart library has come, and shows the trackball box as text', async () => {
    render(<XCartView items={series(1)} height={230} />);
    expect(screen.getByTestId('x-chart')).toHaveAttribute('data-status', 'loading');
    await settle();
    expect(screen.getByTestId('x-chart')).toHaveAttribute('data-status', 'drawn');
    act(() => made[0]?.handlers.onTooltip({ title: '8时', lines: ['本期: 1'], x: 10, width: 300 }));
    expect(screen.getByRole('tooltip')).toHaveTextContent('8时本期: 1');
    act(() => made[0]?.handlers.onTooltip(null));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('is made again only when its series change, not on every rebuild of the page', async () => {
    const view = render(<XCartView items={series(1)} height={230} />);
    await settle();
    view.rerender(<XCartView items={series(1)} height={230} />);
    await settle();
    expect(made).toHaveLength(1);
    view.rerender(<XCartView items={series(2)} height={230} />);
    await settle();
    expect(made.map((m) => m.destroyed)).toEqual([true, false]);
    expect(made[1]?.items).toEqual(series(2));
    view.unmount();
    expect(made[1]?.destroyed).toBe(true);
  });

  it('says so when the chart library cannot be fetched, and a tap tries again', async () => {
    vi.mocked(loadXCartChartJs).mockRejectedValueOnce(new Error('offline'));
    render(<XCartView items={series(1)} height={230} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '图表加载失败，点击重试' }));
    await settle();
    expect(screen.getByTestId('x-chart')).toHaveAttribute('data-status', 'drawn');
    expect(made).toHaveLength(1);
  });
});
