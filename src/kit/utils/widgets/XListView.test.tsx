/*
 * Drives the list with raw scroll, touch and mouse events and checks when it reports the end of a
 * scroll and the bottom. Heights are set by hand and the clock is faked, so each test decides how
 * far the list can scroll and whether the debounce has run out. The end may come from that
 * debounce or from the release of a drag, and the tests pin down that one gesture reports it once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XScrollController } from './XListView.tsx';
import { XWidgetUtils } from './XWidgetUtils.tsx';

afterEach(cleanup);

describe('getWidgetListView', () => {
  // The end of a scroll is reported 120 ms after the last scroll event, so the tests move the
  // clock themselves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Defines the heights on the element itself, where they shadow the inherited getters; the list
  // reads them at each event, so setting them after the render is early enough.
  function geometry(el: HTMLElement, scrollHeight: number, clientHeight: number): void {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight });
  }

  /** 30 rows in a list 500 high that can scroll 500; the callbacks record the offset and the bottom. */
  function longList() {
    const stop = vi.fn();
    const bottom = vi.fn();
    render(
      <>
        {XWidgetUtils.getWidgetListView(
          Array.from({ length: 30 }),
          (i) => (
            <div>row {i}</div>
          ),
          { onNotifyScrollStop: (c) => stop(c.offset), onNotifyScrollBottomPosition: bottom },
        )}
      </>,
    );
    const list = screen.getByTestId('x-list-view');
    geometry(list, 1000, 500);
    return { list, stop, bottom };
  }

  it('a drag on a list shorter than the screen ends the scroll at the bottom position', () => {
    const stop = vi.fn();
    const bottom = vi.fn();
    render(
      <>
        {XWidgetUtils.getWidgetListView(
          ['a', 'b'],
          (i) => (
            <div>row {i}</div>
          ),
          {
            onNotifyScrollStop: stop,
            onNotifyScrollBottomPosition: bottom,
          },
        )}
      </>,
    );
    const list = screen.getByTestId('x-list-view');
    // Nothing can scroll here: 100 - 600 is clamped to 0. The drag of -100 only pulls the content
    // by -40px, no scroll event starts a debounce, and the release itself reports the end.
    geometry(list, 100, 600);
    fireEvent.mouseDown(list, { button: 0, clientY: 300 });
    // Move and release go to the window because the list listens for them there once the button is
    // down.
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseUp(window, { clientY: 200 });
    expect(stop).toHaveBeenCalledTimes(1);
    expect(stop.mock.calls[0]?.[0]).toBeInstanceOf(XScrollController);
    expect(bottom).toHaveBeenCalledTimes(1);
  });

  it('reports the bottom only when the scroll ends there', () => {
    const { list, stop, bottom } = longList();
    list.scrollTop = 200;
    fireEvent.scroll(list);
    // 50 ms is still inside the 120 ms debounce; the next 200 ms pass it. At offset 200 the
    // visible part ends at 700 of 1000, so the bottom is not reported.
    act(() => vi.advanceTimersByTime(50));
    expect(stop).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(stop).toHaveBeenCalledWith(200);
    expect(bottom).not.toHaveBeenCalled();

    list.scrollTop = 500;
    fireEvent.scroll(list);
    act(() => vi.advanceTimersByTime(200));
    expect(bottom).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'rests at the bottom before the finger lifts', restMs: 300, stops: 1 },
    { name: 'lifts while the list still scrolls', restMs: 0, stops: 1 },
  ])('a drag to the bottom that $name ends its scroll once, there', ({ restMs, stops }) => {
    // With a 300 ms rest the debounce runs out during the drag and stays silent, so the release
    // reports the end. With no rest the debounce is still pending at the release, which leaves the
    // report to it.
    const { list, stop, bottom } = longList();
    fireEvent.touchStart(list, { touches: [{ clientY: 700 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    list.scrollTop = 500;
    fireEvent.scroll(list);
    act(() => vi.advanceTimersByTime(restMs));
    fireEvent.touchEnd(list, { touches: [] });
    act(() => vi.advanceTimersByTime(500));
    // Compares the whole call list, so a second report or one made at another offset fails too.
    expect(stop.mock.calls).toEqual(Array.from({ length: stops }, () => [500]));
    expect(bottom).toHaveBeenCalledTimes(1);
  });

  it('opens at the initial scroll offset', () => {
    render(
      <>
        {XWidgetUtils.getWidgetListView(
          [1, 2, 3],
          (i) => (
            <div>{i}</div>
          ),
          { initialScrollOffset: 40 },
        )}
      </>,
    );
    // The offset is applied in a layout effect, so it is already there when render returns.
    expect(screen.getByTestId('x-list-view').scrollTop).toBe(40);
  });
});
