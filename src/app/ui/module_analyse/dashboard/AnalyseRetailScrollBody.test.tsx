/*
 * Draws the dashboard's scrolling list on a fake clock and checks when its pull gesture loads,
 * where it starts and how it reports a finished scroll. `draw` mounts the list with its definition
 * already in and returns the scrolling element with the callback spy; the tests then fire scroll
 * events and move the clock by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyseRetailScrollBody } from './AnalyseRetailScrollBody.tsx';

function draw(initialOffset: number, onScrollEnd = vi.fn(), loadingCount = 0) {
  render(
    <AnalyseRetailScrollBody
      status="loaded"
      compareLabel="对比同一时段"
      loadingCount={loadingCount}
      initialOffset={initialOffset}
      onScrollEnd={onScrollEnd}
      onRefresh={() => Promise.resolve()}
    >
      <div style={{ height: 3000 }}>content</div>
    </AnalyseRetailScrollBody>,
  );
  return { scroller: screen.getByTestId('analyse-retail-scroll'), onScrollEnd };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the list's effects clear their timers on the fake clock that made
  // them.
  cleanup();
  vi.useRealTimers();
});

describe('the dashboard list', () => {
  // First in this file: the pull gesture's code is fetched once per module, as in the app.
  it('fetches the pull gesture once every component has answered, or a component has waited 3 s', async () => {
    const { scroller } = draw(0, vi.fn(), 1);
    const pullHead = () => scroller.querySelector('.adm-pull-to-refresh-head');
    act(() => vi.advanceTimersByTime(2900));
    await act(() => vi.dynamicImportSettled());
    expect(pullHead()).toBeNull();
    // 2900 + 100 reaches the 3000 ms wait; one component stays loading throughout, so the wait
    // alone lets the gesture in.
    act(() => vi.advanceTimersByTime(100));
    act(() => vi.advanceTimersByTime(10)); // the idle task that fetches it
    await act(() => vi.dynamicImportSettled());
    expect(pullHead()).not.toBeNull();
  });

  it('starts at the kept offset', () => {
    expect(draw(420).scroller.scrollTop).toBe(420);
  });

  it('reports where a scroll came to rest, once, after the movement stops', () => {
    const { scroller, onScrollEnd } = draw(0);
    // Events 50 ms apart keep restarting the 150 ms pause, so neither 50 nor 120 is reported.
    for (const top of [50, 120, 180]) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      act(() => vi.advanceTimersByTime(50));
    }
    expect(onScrollEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(onScrollEnd).toHaveBeenCalledTimes(1);
    expect(onScrollEnd).toHaveBeenCalledWith(180);
  });

  it('takes the scrollend event where the browser has it', () => {
    const { scroller, onScrollEnd } = draw(0);
    scroller.scrollTop = 75;
    fireEvent.scroll(scroller);
    fireEvent(scroller, new Event('scrollend'));
    // The event reported at once and cleared the pause timer; 500 ms would expose a second report.
    act(() => vi.advanceTimersByTime(500));
    expect(onScrollEnd).toHaveBeenCalledTimes(1);
    expect(onScrollEnd).toHaveBeenCalledWith(75);
  });
});
