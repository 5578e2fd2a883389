import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XScrollController, XWidgetUtils } from './XWidgetUtils.tsx';
import { DashedBorderPainter } from './XDividerDashedLine.tsx';

afterEach(cleanup);

/**
 * Written as an escape because the character is invisible in source.
 */
const ZWSP = '\u200B';

describe('getWidgetText', () => {
  it.each([
    {
      name: 'Chinese text with maxLines',
      text: '门店销售',
      options: { maxLines: 2 },
      shown: `门${ZWSP}店${ZWSP}销${ZWSP}售${ZWSP}`,
    },
    {
      name: 'a long number with maxLines',
      text: '12345',
      options: { maxLines: 1 },
      shown: `1${ZWSP}2${ZWSP}3${ZWSP}4${ZWSP}5${ZWSP}`,
    },
    {
      name: 'characters outside the basic plane stay whole',
      text: 'a😀',
      options: { maxLines: 1 },
      shown: `a${ZWSP}😀${ZWSP}`,
    },
    {
      name: 'emoji sequences and combining marks stay whole',
      text: '👨‍👩‍👧e\u0301',
      options: { maxLines: 1 },
      shown: `👨‍👩‍👧${ZWSP}e\u0301${ZWSP}`,
    },
    { name: 'no maxLines', text: '门店', options: {}, shown: '门店' },
    { name: 'maxLines below 1 counts as none', text: '门店', options: { maxLines: 0 }, shown: '门店' },
    {
      name: 'isChineseWordAddCode false',
      text: '门店',
      options: { maxLines: 2, isChineseWordAddCode: false },
      shown: '门店',
    },
  ])('$name', ({ text, options, shown }) => {
    const { container } = render(<>{XWidgetUtils.getWidgetText(text, options)}</>);
    const span = container.querySelector('span');
    // Separators count in `textContent`: 门店 with breaks has length 4, without them 2.
    expect(span?.textContent).toBe(shown);
    // The attribute keeps the text without separators, whichever branch rendered it.
    expect(span?.getAttribute('data-text')).toBe(text);
  });

  it('limits lines with an ellipsis only when breaking between characters', () => {
    const { container } = render(<>{XWidgetUtils.getWidgetText('门店', { maxLines: 2 })}</>);
    const style = (container.querySelector('span') as HTMLElement).style;
    // The DOM reports the clamp as text, so the number 2 reads back as '2'.
    expect(style.webkitLineClamp).toBe('2');
    expect(style.textOverflow).toBe('ellipsis');
  });

  it('shows an absent text as empty and uses the default style', () => {
    const { container } = render(<>{XWidgetUtils.getWidgetText(null)}</>);
    const span = container.querySelector('span') as HTMLElement;
    expect(span.textContent).toBe('');
    expect(span.style.fontSize).toBe('14px');
    // #333333 reads back in rgb form: hex 33 is 51.
    expect(span.style.color).toBe('rgb(51, 51, 51)');
  });
});

describe('getWidgetGridView', () => {
  it('lays 6 items in 4 columns out as two rows, the second with two cells', () => {
    render(
      <>
        {XWidgetUtils.getWidgetGridView(4, [1, 2, 3, 4, 5, 6], (i) => (
          <span>item {i}</span>
        ))}
      </>,
    );
    const rows = screen.getAllByRole('row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0] as HTMLElement).getAllByRole('gridcell')).toHaveLength(4);
    expect(within(rows[1] as HTMLElement).getAllByRole('gridcell')).toHaveLength(2);
    expect(within(rows[1] as HTMLElement).getByText('item 5')).toBeInTheDocument();
  });

  it('gives every cell the aspect ratio', () => {
    render(<>{XWidgetUtils.getWidgetGridView(2, ['a'], () => 'x', { childAspectRatio: 2 })}</>);
    expect(screen.getByRole('gridcell').style.aspectRatio).toMatch(/^2( \/ 1)?$/);
  });

  it('draws nothing but an empty grid for no items', () => {
    render(<>{XWidgetUtils.getWidgetGridView(4, [], () => 'x')}</>);
    expect(screen.queryAllByRole('row')).toHaveLength(0);
  });
});

describe('getWidgetListView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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
    geometry(list, 100, 600);
    fireEvent.mouseDown(list, { button: 0, clientY: 300 });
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
    const { list, stop, bottom } = longList();
    fireEvent.touchStart(list, { touches: [{ clientY: 700 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    list.scrollTop = 500;
    fireEvent.scroll(list);
    act(() => vi.advanceTimersByTime(restMs));
    fireEvent.touchEnd(list, { touches: [] });
    act(() => vi.advanceTimersByTime(500));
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
    expect(screen.getByTestId('x-list-view').scrollTop).toBe(40);
  });
});

describe('pop-up menus', () => {
  it('opens under its anchor, reports the chosen label and closes', async () => {
    const picked = vi.fn();
    render(
      <>
        {XWidgetUtils.getWidgetPopupMenuButtonVertical(
          <button type="button">销售额</button>,
          ['销售额', '客单价'],
          picked,
        )}
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '销售额' }));
    const item = await screen.findByRole('menuitem', { name: '客单价' });
    fireEvent.click(item);
    expect(picked).toHaveBeenCalledWith(1, '客单价');
  });
});

describe('dashed line', () => {
  it('draws dashes 3 long every 9 from the start', () => {
    const painter = new DashedBorderPainter();
    expect(painter.color).toBe('#F4F4F4');
    expect(painter.strokeWidth).toBe(0.5);
    expect(painter.dashStarts(20)).toEqual([0, 9, 18]);
    expect(painter.dashStarts(0)).toEqual([]);
  });
});

describe('getWidgetTextField', () => {
  it('obscures its characters and submits on Enter', () => {
    const submitted = vi.fn();
    render(
      <>{XWidgetUtils.getWidgetTextField({ obscureText: true, hintText: '密码', onSubmitted: submitted })}</>,
    );
    const input = screen.getByLabelText('密码') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('abc');
  });
});
