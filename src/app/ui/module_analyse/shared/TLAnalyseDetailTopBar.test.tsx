/*
 * Drives the detail top bar through its buttons and the time text, and checks which period and
 * comparison reach the page's callback. `drawBar` renders the bar for March 2024 with the picker
 * sheet mocked, so a test hands over the picked period itself. Log lines are gathered in `lines`,
 * which starts empty for each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XBeanSelectTime, type XSelectTimeMap } from '../../../../kit/utils/select_time/XBeanSelectTime.ts';
import {
  XSelectTimeUtils,
  type XSelectTimePicked,
} from '../../../../kit/utils/select_time/XSelectTimeUtils.tsx';
import { TLAnalyseDetailTopBar } from './TLAnalyseDetailTopBar.tsx';

const march2024 = new XBeanSelectTime({ type: '月', year: 2024, month: 3 }).toJson();

function drawBar(compareLabel: string | undefined) {
  const onSelectTimeChange = vi.fn<(map: XSelectTimeMap, compare: string | undefined) => void>();
  const onBack = vi.fn();
  let picked: XSelectTimePicked | undefined;
  // The mocked sheet draws nothing and only keeps the pick callback, so the test decides when the
  // picker answers and with what.
  vi.spyOn(XSelectTimeUtils, 'showSelectTimeWidgetByBottomSheet').mockImplementation((_c, onPicked) => {
    picked = onPicked;
    return Promise.resolve();
  });
  render(
    <TLAnalyseDetailTopBar
      statusBarHeight={20}
      context={{}}
      selectTime={march2024}
      compareLabel={compareLabel}
      onBack={onBack}
      onSelectTimeChange={onSelectTimeChange}
    />,
  );
  // The tap must come first: it opens the sheet, which sets `picked`; without it the optional call
  // would silently do nothing.
  const pick = (map: XSelectTimeMap | undefined): void => {
    fireEvent.click(screen.getByTestId('select-time-text'));
    picked?.(map);
  };
  return { onSelectTimeChange, onBack, pick };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  XLogUtils.setSink((line) => lines.push(line));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the detail top bar', () => {
  it('the arrows step the period, log it and keep the comparison', () => {
    const { onSelectTimeChange } = drawBar('对比整月');
    expect(screen.getByTestId('select-time-text')).toHaveTextContent('2024年03月');
    fireEvent.click(screen.getByRole('button', { name: '下一个时间' }));
    const [next, compare] = onSelectTimeChange.mock.calls[0] ?? [];
    expect(next).toMatchObject({ type: '月', year: 2024, month: 4 });
    expect(compare).toBe('对比整月');
    expect(lines).toContain(`vkit: ---下一个时间= ${JSON.stringify(next)}`);
    // The first bar has to go before the second is drawn, or the role query would match two
    // buttons of one name and throw.
    cleanup();
    const again = drawBar('对比整月');
    fireEvent.click(screen.getByRole('button', { name: '上一个时间' }));
    // The new bar starts from March again, not from the April reached above, so one step back
    // gives month 2.
    expect(again.onSelectTimeChange.mock.calls[0]?.[0]).toMatchObject({ year: 2024, month: 2 });
    expect(lines.some((l) => l.startsWith('vkit: ---上一个时间= '))).toBe(true);
  });

  it.each([
    ['日', '对比同一时段'],
    ['周', '对比周同期'],
    ['月', '对比月同期'],
    ['季度', '对比季同期'],
    ['季', '对比季同期'],
    ['自定义', '对比整月'],
  ])('a picked period of kind %s sets the comparison to %s', (type, expected) => {
    // The bar starts with 对比整月, so the 自定义 row shows that choice being kept where a kind has no
    // same-period option.
    const { onSelectTimeChange, pick } = drawBar('对比整月');
    const map = new XBeanSelectTime({ type, year: 2024, month: 5 }).toJson();
    pick(map);
    expect(onSelectTimeChange).toHaveBeenCalledWith(map, expected);
  });

  it('a picker closed without a pick changes nothing; the back arrow closes', () => {
    const { onSelectTimeChange, onBack, pick } = drawBar(undefined);
    pick(undefined);
    expect(onSelectTimeChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
