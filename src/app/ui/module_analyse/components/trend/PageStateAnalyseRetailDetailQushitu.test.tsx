/*
 * Mounts the detail trend page in a navigator and reads back what a user would see: rows, share
 * bars, total, title and period. The page takes its inputs as JSON strings and sends no request,
 * so show serialises a component state built by chart and passes it to the constructor with the
 * real TLRetailTrendPoints. The helpers rows and bars turn the DOM into plain arrays, which lets a
 * test compare the whole list, order included.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { XNavigator } from '../../../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../../kit/framework/XNavigatorRoot.tsx';
import { XPage } from '../../../../../kit/framework/XStatefulWidget.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XBeanSelectTime } from '../../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { PageStateAnalyseRetailDetailQushitu } from './PageStateAnalyseRetailDetailQushitu.tsx';
import { TLRetailTrendPoints } from './TLRetailTrendPoints.ts';

/**
 * A period of the day kind, which makes the page write the point "9" as "9时"; its date is also the
 * subtitle expected below.
 */
const DAY = JSON.stringify(new XBeanSelectTime({ type: '日', year: 2024, month: 3, day: 5 }).toJson());

function show(state: unknown, selectTimeJson = DAY): void {
  // JSON.stringify(undefined) gives no string at all, so a missing state is passed as empty text,
  // which the page decodes to no data.
  const json = state === undefined ? '' : JSON.stringify(state);
  const page = new XPage(
    {},
    () => new PageStateAnalyseRetailDetailQushitu(json, '对比全天', '', selectTimeJson, TLRetailTrendPoints),
  );
  render(<XNavigatorRoot firstPage={page} history={null} />);
}

/**
 * chainData is fixed at 1 because this page lists and sums only the current period's values.
 */
const chart = (displayFormat: string | null, points: [string, unknown][]) => ({
  currentTopicName: '零售实收',
  apiData2: {
    displayFormat,
    chartPointItems: points.map(([dimension, currentData]) => ({ dimension, currentData, chainData: 1 })),
  },
});

const rows = (): [string, string][] =>
  screen.getAllByTestId('trend-detail-row').map((row) => {
    // Relies on the label and the value being the first two spans of a row; any further span is
    // ignored.
    const [label, value] = Array.from(row.querySelectorAll('span'), (s) => s.textContent ?? '');
    return [label ?? '', value ?? ''];
  });
const bars = (): string[] =>
  screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-valuenow') ?? '');

beforeEach(() => XLogUtils.setSink(() => {}));
afterEach(() => {
  cleanup();
  XNavigator.clearForTest();
});

describe('the detail trend page', () => {
  it('lists each point with its share of the total under the header with the total', () => {
    // The values add up to 100, so each share in percent equals its value: 30 of 100 gives a bar
    // at 30.
    show(
      chart('INTEGER', [
        ['9', 10],
        ['10', 30],
        ['11', 60],
      ]),
    );
    expect(rows()).toEqual([
      ['9时', '10'],
      ['10时', '30'],
      ['11时', '60'],
    ]);
    expect(bars()).toEqual(['10', '30', '60']);
    expect(screen.getByText('汇总:')).toBeVisible();
    expect(screen.getByTestId('trend-detail-total')).toHaveTextContent('100.0');
  });

  // A null value counts as 0, so the sum is 0 and a plain division would give NaN; the share has
  // to come out as 0 instead.
  it('with a total of 0 every bar is empty', () => {
    show(
      chart('INTEGER', [
        ['9', 0],
        ['10', null],
      ]),
    );
    expect(screen.getByTestId('trend-detail-total')).toHaveTextContent('0.0');
    expect(bars()).toEqual(['0', '0']);
  });

  // The total adds the values after conversion to percent: 0.1234 becomes 12.34, the text "0.2"
  // becomes 20, together 32.34.
  it('writes percentages without a sign and totals to two decimals', () => {
    show(
      chart('PERCENTAGE_KEY_TWO_DECIMALS', [
        ['9', 0.1234],
        ['10', '0.2'],
      ]),
    );
    expect(rows()).toEqual([
      ['9时', '12.34'],
      ['10时', '20.0'],
    ]);
    expect(screen.getByTestId('trend-detail-total')).toHaveTextContent('32.34');
  });

  // The page must notice the empty point list before it reads displayFormat, since in the first
  // and last case there is no chart object to read it from.
  it.each([
    ['no chart', { currentTopicName: '零售实收', apiData2: null }],
    ['a chart without points', chart('INTEGER', [])],
    ['no component state', undefined],
  ])('with %s shows the no-data view', (_name, state) => {
    show(state);
    expect(screen.getByText('暂无数据～')).toBeVisible();
    expect(screen.queryAllByTestId('trend-detail-row')).toHaveLength(0);
  });

  it.each([
    ['零售实收', '零售实收 趋势详情'],
    [null, '趋势详情'],
    ['  ', '趋势详情'],
  ])('a topic %s gives the title "%s", under it the period', (topic, title) => {
    // The topic comes after the spread so that it replaces the one set by chart.
    show({ ...chart('INTEGER', [['9', 1]]), currentTopicName: topic });
    const bar = screen.getByRole('banner');
    // Anchored at both ends because a plain string would match as a substring, and "趋势详情" would
    // then also accept a title with a topic before it.
    expect(within(bar).getByRole('heading')).toHaveTextContent(new RegExp(`^${title}$`));
    expect(within(bar).getByText('2024年03月05日')).toBeVisible();
  });

  it('without a period the labels are shown as they came and the title has no subtitle', () => {
    // Empty period text decodes to undefined, so there is neither a kind to shorten "9" by nor a
    // date for the subtitle.
    show(chart('INTEGER', [['9', 1]]), '');
    expect(rows()).toEqual([['9', '1']]);
    expect(within(screen.getByRole('banner')).queryByText(/年/)).toBeNull();
  });
});
