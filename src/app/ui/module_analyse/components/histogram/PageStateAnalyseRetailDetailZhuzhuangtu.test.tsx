/*
 * Drives the detail histogram page through its rendered screen while a spy holds back the
 * histogram requests. A test builds the carried state with entry and rows, mounts the page with
 * open, acts by clicks, and then settles a held request through backend.answer. The backend
 * variable is shared by the tests but renewed before each one, so request lists start empty. Fake
 * timers must be in place before open is called, because open advances them while the page
 * settles.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TLAnalyseApi } from '../../../../operation/TLAnalyseApi.ts';
import { ForwardParameters } from '../../../../operation/analyse/ForwardParameters.ts';
import type { RequestRetailIndexHistogramBoard } from '../../../../operation/analyse/histogram/RequestRetailIndexHistogramBoard.ts';
import { ResponseRetailIndexHistogramBoard } from '../../../../operation/analyse/histogram/ResponseRetailIndexHistogramBoard.ts';
import { XNavigator } from '../../../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../../kit/framework/XNavigatorRoot.tsx';
import { XOverlay } from '../../../../../kit/framework/XOverlay.ts';
import { XPage } from '../../../../../kit/framework/XStatefulWidget.ts';
import type { JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XBeanSelectTime } from '../../../../../kit/utils/select_time/XBeanSelectTime.ts';
import {
  XSelectTimeUtils,
  type XSelectTimePicked,
} from '../../../../../kit/utils/select_time/XSelectTimeUtils.tsx';
import { TLAnalyseRetailForward } from '../../shared/TLAnalyseRetailForward.ts';
import { PageStateAnalyseRetailDetailZhuzhuangtu } from './PageStateAnalyseRetailDetailZhuzhuangtu.tsx';

type Request = Partial<RequestRetailIndexHistogramBoard>;
/**
 * A list of rows makes the fake succeed and a string makes it fail with that message; typeof tells
 * them apart.
 */
type Answer = JsonMap[] | string;

/**
 * The second group lacks 客单数, so moving to it with that label chosen shows which label the page
 * falls back to.
 */
const GROUPS = [
  { labelGroupName: '门店', labelList: ['零售实收', '客单数'] },
  { labelGroupName: '区域', labelList: ['零售实收'] },
];
/**
 * A step back from March 2024 lands in a leap February, so the expected range ends on the 29th.
 */
const MARCH = new XBeanSelectTime({ type: '月', year: 2024, month: 3 }).toJson();

/**
 * Names count from 1 and additional values from 0: rows('2', '2') gives 店1 with "0" and 店2 with
 * "1". A null is a row whose main value is absent.
 */
const rows = (...mains: (string | null)[]): JsonMap[] =>
  mains.map((main, i) => ({
    dimensionName: `店${i + 1}`,
    mainStatisticsData: main,
    additionalStatisticsData: `${i}`,
  }));

/**
 * The extra fields are spread last, so they override the defaults, for example isRequestLoading:
 * true in place of false. A null for the rows gives a null apiData rather than an empty list.
 */
function entry(apiRows: JsonMap[] | null, more: JsonMap = {}): JsonMap {
  return {
    type: 'HISTOGRAM',
    componentId: 'h1',
    labelGroupDefinitions: GROUPS,
    currentSelectMenu1: GROUPS[0],
    currentSelectMenu2: '零售实收',
    isRequestLoading: false,
    apiData: apiRows === null ? null : { rows: apiRows, additionalAggregateResultUnit: '单' },
    ...more,
  };
}

/** Histogram requests, each answered when the test says (by position). */
function fakeBackend() {
  // Both lists grow by one per call, so position n in requests and in replies belongs to the same
  // request.
  const requests: Request[] = [];
  const replies: ((answer: Answer) => void)[] = [];
  vi.spyOn(TLAnalyseApi, 'getRetailIndexhistogramBoard').mockImplementation((request, failure, success) => {
    requests.push(request);
    replies.push((answer) => {
      // Wrapped in act so that the failure is rendered before the next expectation reads the
      // screen.
      if (typeof answer === 'string') return act(() => failure('500', answer));
      const json = { code: '200', data: { rows: answer, additionalAggregateResultUnit: '单' } };
      // No fetch time is passed as a fourth argument, so the page falls back to the current time,
      // which is the faked clock here.
      act(() => success(ResponseRetailIndexHistogramBoard.fromJson(json), json, {}));
    });
  });
  return {
    requests,
    // The default index is worked out at call time and means the newest request. An index without
    // a request does nothing.
    answer: (answer: Answer, index = replies.length - 1) => replies[index]?.(answer),
  };
}

/**
 * Lets pending promise callbacks run first and then moves the clock by a second, so timers started
 * by those callbacks are still caught by the advance.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
  });
}

async function open(
  state: JsonMap,
  options: { compareLabel?: string; forward?: ForwardParameters[] } = {},
): Promise<PageStateAnalyseRetailDetailZhuzhuangtu> {
  // The state goes in as JSON text, so the page decodes its own copy and later changes never touch
  // the object the test built.
  const detail = new PageStateAnalyseRetailDetailZhuzhuangtu(
    'h1',
    JSON.stringify(state),
    options.compareLabel ?? '对比整月',
    options.forward ? TLAnalyseRetailForward.encodeForwardParameters(options.forward) : '',
    'p1',
    JSON.stringify(MARCH),
  );
  // The factory hands back the instance made above, so a test can read fields such as compareLabel
  // on the very page that is mounted.
  render(<XNavigatorRoot firstPage={new XPage({}, () => detail)} history={null} />);
  await flush();
  return detail;
}

const names = () => screen.queryAllByTestId('histogram-name').map((e) => e.textContent);
const shares = () => screen.queryAllByTestId('histogram-share').map((e) => e.textContent);
/**
 * Undefined when the total line is not drawn, since the query returns null instead of throwing.
 */
const total = () => screen.queryByTestId('histogram-total-value')?.textContent;

let backend: ReturnType<typeof fakeBackend>;

beforeEach(() => {
  vi.useFakeTimers();
  XLogUtils.setSink(() => {});
  backend = fakeBackend();
});

// Unmounting comes first, so the page is gone before the navigator, the overlays and the real
// clock are put back.
afterEach(() => {
  cleanup();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the detail histogram page', () => {
  it('shows every carried row with the total, and asks nothing on opening', async () => {
    await open(entry(rows('1', '1', '1', '1', '1', '1', '1', '1')));
    expect(names()).toHaveLength(8);
    // One of eight equal rows is 1/8, hence 12.5% each.
    expect(shares()).toEqual(Array<string>(8).fill('12.5%'));
    expect(screen.getByTestId('histogram-total')).toHaveTextContent('合计:');
    expect(total()).toBe('8.0');
    expect(backend.requests).toHaveLength(0);
  });

  it('absent values count as 0 in the total and the shares', async () => {
    await open(entry(rows('10', '30', null)));
    // The sum is 10 + 30 + 0 = 40, so the shares are 10/40, 30/40 and 0/40.
    expect(shares()).toEqual(['25.0%', '75.0%', '0.0%']);
    expect(total()).toBe('40.0');
  });

  // The constructor remembers the loading flag and then clears it, and updateData turns the
  // remembered flag into exactly one request.
  it('a copy taken while the dashboard was loading does not spin: it asks afresh and settles', async () => {
    const detail = await open(entry(rows('5'), { isRequestLoading: true }));
    expect(backend.requests).toHaveLength(1);
    expect(screen.getByTestId('component-loading')).toBeInTheDocument();
    backend.answer(rows('2', '2'));
    expect(screen.queryByTestId('component-loading')).toBeNull();
    expect(names()).toEqual(['店1', '店2']);
    expect(detail.componentIdData.isRequestLoading).toBe(false);
  });

  it('an arrow asks for the new period with the choice and drill-down values, keeping the comparison', async () => {
    const detail = await open(entry(rows('1')), {
      forward: [ForwardParameters.create({ forwardParamName: 'storeCode', forwardParamNameValue: 'S01' })],
    });
    fireEvent.click(screen.getByRole('button', { name: '上一个时间' }));
    // The whole list is compared, so a second request or a stray parameter would fail too. The
    // drill-down value sits beside the dates in params.
    expect(backend.requests).toEqual([
      {
        pageId: 'p1',
        componentId: 'h1',
        labelGroupName: '门店',
        labelName: '零售实收',
        params: { minDate: '2024-02-01 00:00:00', maxDate: '2024-02-29 23:59:59', storeCode: 'S01' },
      },
    ]);
    expect(screen.getByTestId('select-time-text')).toHaveTextContent('2024年02月');
    expect(detail.compareLabel).toBe('对比整月');
  });

  // The two clicks send request 0 for February and request 1 for January. The three rows answering
  // request 1 must stay when the single row for request 0 arrives later.
  it('only the latest request is shown when answers come back out of order', async () => {
    await open(entry(rows('1')));
    fireEvent.click(screen.getByRole('button', { name: '上一个时间' }));
    fireEvent.click(screen.getByRole('button', { name: '上一个时间' }));
    backend.answer(rows('7', '7', '7'), 1);
    backend.answer(rows('9'), 0);
    expect(names()).toEqual(['店1', '店2', '店3']);
    expect(screen.queryByTestId('component-loading')).toBeNull();
  });

  it('a picked week sets the comparison to the week and asks for that week', async () => {
    let picked: XSelectTimePicked | undefined;
    // Keeps the page's callback instead of opening the sheet, so the test itself decides when a
    // period is picked.
    vi.spyOn(XSelectTimeUtils, 'showSelectTimeWidgetByBottomSheet').mockImplementation((_c, onPicked) => {
      picked = onPicked;
      return Promise.resolve();
    });
    const detail = await open(entry(rows('1')), { compareLabel: '对比同一时段' });
    fireEvent.click(screen.getByTestId('select-time-text'));
    act(() => picked?.(new XBeanSelectTime({ type: '周', year: 2024, yearWeek: 9 }).toJson()));
    expect(detail.compareLabel).toBe('对比周同期');
    // This page was opened without drill-down values, so params must hold the two dates and
    // nothing else.
    expect(backend.requests.at(-1)?.params).toEqual({
      minDate: '2024-03-04 00:00:00',
      maxDate: '2024-03-10 23:59:59',
    });
  });

  it('a failure shows the failure view without a total line; a chip asks again', async () => {
    await open(entry(rows('1')));
    fireEvent.click(screen.getByRole('button', { name: '客单数' }));
    expect(backend.requests.at(-1)).toMatchObject({ labelName: '客单数' });
    backend.answer('histogram broke');
    expect(screen.getByTestId('load-failed')).toBeVisible();
    // A failure sets apiData to null, which leaves no rows, and the total line is drawn only when
    // there are some.
    expect(screen.queryByTestId('histogram-total')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '区域' }));
    // 区域 does not offer 客单数, so the request carries the group's 零售实收 instead.
    expect(backend.requests.at(-1)).toMatchObject({ labelGroupName: '区域', labelName: '零售实收' });
    backend.answer(rows('3'));
    expect(total()).toBe('3.0');
  });

  // Rows that are not a list read as no data, and group definitions that are not a list give no
  // chips, so the page opens without throwing.
  it('a damaged copy opens on the no-data view', async () => {
    await open({ apiData: { rows: 'x' }, labelGroupDefinitions: 'x' });
    expect(screen.getByTestId('no-data')).toBeVisible();
    expect(screen.queryByTestId('label-chips')).toBeNull();
  });
});
