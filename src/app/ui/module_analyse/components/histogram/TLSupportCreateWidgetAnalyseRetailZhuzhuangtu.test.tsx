/*
 * Renders the real dashboard page against a mocked TLAnalyseApi and checks its histogram component
 * from first request to opened detail page. The page definition and the store choice are answered
 * at once, while histogram requests are held in a list until a test calls backend.answer, so the
 * state between request and answer can be looked at. Timers are fake: showDashboard mounts the
 * page and flushes it, after which the first histogram request is already out. A test then
 * answers, taps a label or "more", and reads the DOM or the recorded requests.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TLAnalyseApi } from '../../../../operation/TLAnalyseApi.ts';
import { ResponseGetUserStoreIds } from '../../../../operation/analyse/ResponseGetUserStoreIds.ts';
import { ResponseRetailIndexHistogramBoard } from '../../../../operation/analyse/histogram/ResponseRetailIndexHistogramBoard.ts';
import { ResponseRetailIndexItemPage } from '../../../../operation/analyse/ResponseRetailIndexItemPage.ts';
import type { RequestRetailIndexHistogramBoard } from '../../../../operation/analyse/histogram/RequestRetailIndexHistogramBoard.ts';
import { XNavigator } from '../../../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../../kit/framework/XNavigatorRoot.tsx';
import { XOverlay } from '../../../../../kit/framework/XOverlay.ts';
import { XPage } from '../../../../../kit/framework/XStatefulWidget.ts';
import type { JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XBeanSelectTime } from '../../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { PageStateAnalyseRetail } from '../../dashboard/PageStateAnalyseRetail.tsx';
import { PageStateAnalyseRetailDetailZhuzhuangtu } from './PageStateAnalyseRetailDetailZhuzhuangtu.tsx';
import { TLSupportCreateWidgetAnalyseRetailZhuzhuangtu } from './TLSupportCreateWidgetAnalyseRetailZhuzhuangtu.tsx';
import { componentEntries } from '../../testSupport/componentEntries.ts';
import type { TLAnalyseRetailPageObject } from '../../shared/TLAnalyseRetailPageObject.ts';

type Request = Partial<RequestRetailIndexHistogramBoard>;
/**
 * A string stands for a failed request and becomes its message; an object is the data of a
 * successful one, where rows may be null.
 */
type Reply = (answer: { rows: JsonMap[] | null } | string) => void;

/**
 * The three groups differ in label count, because that decides what is drawn and sent: three
 * labels give the segmented control, one label gives none but is still sent, and an empty list
 * sends a blank label name.
 */
const GROUPS = [
  { labelGroupName: '门店', labelList: ['零售实收', '客单数', '客单价'] },
  { labelGroupName: '区域', labelList: ['零售实收'] },
  { labelGroupName: '空组', labelList: [] },
];

/**
 * Builds rows from their main values, numbering the names from 1 and the additional values from 0:
 * rows('30', '20') gives 店1 with '30' and '0', then 店2 with '20' and '1'.
 */
const rows = (...mains: string[]): JsonMap[] =>
  mains.map((main, i) => ({
    dimensionName: `店${i + 1}`,
    mainStatisticsData: main,
    additionalStatisticsData: `${i}`,
  }));

/** The backend: one page with one histogram; every histogram request waits for the test to answer it. */
function fakeBackend() {
  const requests: Request[] = [];
  const replies: Reply[] = [];
  vi.spyOn(TLAnalyseApi, 'getIndexPage').mockImplementation((pageId, _failure, success) => {
    const json = {
      code: '200',
      data: {
        id: pageId,
        componentDefinitions: [{ type: 'HISTOGRAM', componentId: 'h1', labelGroupDefinitions: GROUPS }],
      },
    };
    // Called synchronously, so the page has its definition before getIndexPage returns. The JSON
    // goes through the real fromJson, which keeps the response parsing under test too.
    success(ResponseRetailIndexItemPage.fromJson(json), json, {});
  });
  vi.spyOn(TLAnalyseApi, 'getUserCurrentSelectStores').mockImplementation((_failure, success) => {
    const json = { code: '200', data: { isAll: true } };
    success(ResponseGetUserStoreIds.fromJson(json), json, {});
  });
  vi.spyOn(TLAnalyseApi, 'getRetailIndexhistogramBoard').mockImplementation((request, failure, success) => {
    requests.push(request);
    replies.push((answer) => {
      // The answer arrives outside any React event, so act is needed for the resulting render to
      // be finished before the next expect.
      if (typeof answer === 'string') return act(() => failure('500', answer));
      const json = { code: '200', data: { ...answer, additionalAggregateResultUnit: '单' } };
      act(() => success(ResponseRetailIndexHistogramBoard.fromJson(json), json, {}));
    });
  });
  return {
    requests,
    /** Answers the latest request. */
    answer: (answer: Parameters<Reply>[0]) => replies.at(-1)?.(answer),
  };
}

/**
 * Lets pending promise callbacks run first and then moves the fake clock by a second, so timers
 * set by those callbacks fire as well. Both happen inside act, so the renders they cause are
 * applied on return.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
  });
}

let backend: ReturnType<typeof fakeBackend>;

async function showDashboard(): Promise<TLAnalyseRetailPageObject> {
  const page: TLAnalyseRetailPageObject = new XPage({}, () => new PageStateAnalyseRetail('p1'));
  render(<XNavigatorRoot firstPage={page} history={null} />);
  await flush();
  return page;
}

const histogram = () => screen.getByTestId('histogram');
/**
 * Uses queryAll, so an absent element gives an empty list rather than an error; the texts come in
 * DOM order.
 */
const texts = (testId: string) =>
  within(histogram())
    .queryAllByTestId(testId)
    .map((e) => e.textContent);

// The detail page comes in a chunk of its own: fetched first, so "more" opens it at once.
beforeAll(async () => {
  // Runs before beforeEach installs the fake timers, so the import proceeds on real ones.
  await TLSupportCreateWidgetAnalyseRetailZhuzhuangtu.detailPageChunk.load();
});

beforeEach(() => {
  vi.useFakeTimers();
  XLogUtils.setSink(() => {});
  backend = fakeBackend();
});

// Unmounts before the navigator, the overlays, the mocks and the timers are reset, so mounted
// components do not see those go away under them.
afterEach(() => {
  cleanup();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the histogram on the dashboard', () => {
  it('asks with the first group and label and shows five rows shared over all of them', async () => {
    await showDashboard();
    // toMatchObject also compares the array length, so this proves that mounting sends exactly one
    // request.
    expect(backend.requests).toMatchObject([
      { pageId: 'p1', componentId: 'h1', labelGroupName: '门店', labelName: '零售实收' },
    ]);
    expect(backend.requests[0]?.params).toHaveProperty('minDate');
    // Seven rows that sum to 100, two more than are shown. The first share is 30 / 100 = 30.0%;
    // over the five visible rows alone it would be 30 / 80 = 37.5%.
    backend.answer({ rows: rows('30', '20', '10', '10', '10', '10', '10') });
    expect(texts('histogram-name')).toEqual(['店1', '店2', '店3', '店4', '店5']);
    expect(texts('histogram-share')).toEqual(['30.0%', '20.0%', '10.0%', '10.0%', '10.0%']);
    // The first row's additional value is '0', which is a value and not a missing one, so it is
    // shown with the unit the fake backend adds.
    expect(texts('histogram-additional')[0]).toBe('0 单');
    expect(within(histogram()).getByRole('progressbar', { name: '店1 占比' })).toHaveAttribute(
      'aria-valuetext',
      '30.0%',
    );
    expect(within(histogram()).getByRole('button', { name: '查看更多' })).toBeVisible();
  });

  it('while a request is out the spinner lies over the previous rows', async () => {
    await showDashboard();
    backend.answer({ rows: rows('1') });
    fireEvent.click(within(histogram()).getByRole('button', { name: '客单数' }));
    expect(within(histogram()).getByTestId('component-loading')).toBeInTheDocument();
    // The label has changed but its rows have not arrived, so the old row must stay until the
    // second answer replaces it.
    expect(texts('histogram-name')).toEqual(['店1']);
    backend.answer({ rows: rows('2', '3') });
    expect(within(histogram()).queryByTestId('component-loading')).toBeNull();
    expect(texts('histogram-name')).toEqual(['店1', '店2']);
  });

  it('a chip chooses its group with its first label; a segment its label; each asks again', async () => {
    await showDashboard();
    backend.answer({ rows: rows('1') });
    const segments = () =>
      within(histogram())
        .getAllByTestId('segment-divider')
        .map((d) => d.dataset.visible);
    // three labels: no dividers until a tap has given a position
    expect(within(histogram()).queryAllByTestId('segment-divider')).toHaveLength(0);

    // This request and the later ones here stay unanswered: the pressed state and the segments
    // must follow the tap, not the answer.
    fireEvent.click(within(histogram()).getByRole('button', { name: '客单价' }));
    expect(backend.requests.at(-1)).toMatchObject({ labelGroupName: '门店', labelName: '客单价' });
    expect(within(histogram()).getByRole('button', { name: '客单价' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Three labels have two dividers, and one touching the selected segment is hidden. With the
    // third label selected, just the divider between the first two shows.
    expect(segments()).toEqual(['true', 'false']);

    fireEvent.click(within(histogram()).getByRole('button', { name: '区域' }));
    expect(backend.requests.at(-1)).toMatchObject({ labelGroupName: '区域', labelName: '零售实收' });
    // one label: no segmented control, the label still sent
    expect(within(histogram()).queryByTestId('segmented-labels')).toBeNull();

    fireEvent.click(within(histogram()).getByRole('button', { name: '门店' }));
    expect(backend.requests.at(-1)).toMatchObject({ labelGroupName: '门店', labelName: '零售实收' });
    // Returning to the group selects its first label again, not the 客单价 chosen earlier, so now the
    // first divider is the hidden one.
    expect(segments()).toEqual(['false', 'true']);

    fireEvent.click(within(histogram()).getByRole('button', { name: '空组' }));
    expect(backend.requests.at(-1)).toMatchObject({ labelGroupName: '空组', labelName: '' });
    // One request from mounting plus the four taps.
    expect(backend.requests).toHaveLength(5);
  });

  it('a failed request shows the failure view without "more"; an answer without rows the no-data view', async () => {
    const page = await showDashboard();
    backend.answer({ rows: rows('1') });
    fireEvent.click(within(histogram()).getByRole('button', { name: '客单数' }));
    backend.answer('histogram broke');
    expect(within(histogram()).getByTestId('load-failed')).toBeVisible();
    expect(within(histogram()).queryByTestId('no-data')).toBeNull();
    expect(within(histogram()).queryByRole('button', { name: '查看更多' })).toBeNull();
    // The failure also clears the rows of the earlier answer, which leaves a row count of 0 and so
    // no "more" button. toBeNull would fail on undefined, so the entry itself must still exist.
    expect(componentEntries(page).h1?.apiData).toBeNull();
    fireEvent.click(within(histogram()).getByRole('button', { name: '客单价' }));
    backend.answer({ rows: null });
    expect(within(histogram()).getByTestId('no-data')).toBeVisible();
  });

  it('"more" opens the detail page with the component state, comparison, page and period', async () => {
    const page = await showDashboard();
    backend.answer({ rows: rows('1', '2') });
    // Set on the page after rendering: the component reads the comparison and the period at the
    // moment of the tap, so the detail page must get these values.
    page.compareLabel = '对比月同期';
    page.selectTimeMap = new XBeanSelectTime({ type: '月', year: 2024, month: 3 }).toJson();
    const lines: string[] = [];
    XLogUtils.setSink((line) => lines.push(line));
    fireEvent.click(within(histogram()).getByRole('button', { name: '查看更多' }));
    // Opening goes through the chunk's promise even when it is already loaded, so the page is on
    // the stack only after a flush.
    await flush();
    const detail = XNavigator.top()?.widget.createdState as PageStateAnalyseRetailDetailZhuzhuangtu;
    expect(detail).toBeInstanceOf(PageStateAnalyseRetailDetailZhuzhuangtu);
    expect(lines).toContain('vkit: ----value=对比月同期');
    expect(detail.componentId).toBe('h1');
    expect(detail.pageId).toBe('p1');
    expect(detail.compareLabel).toBe('对比月同期');
    expect(detail.selectTime).toEqual(page.selectTimeMap);
    // The entry travels as JSON, so the choice and the rows are compared by content. The detail
    // page can show these rows without a request of its own having been answered here.
    expect(detail.componentIdData).toMatchObject({
      currentSelectMenu1: GROUPS[0],
      currentSelectMenu2: '零售实收',
      apiData: { rows: rows('1', '2'), additionalAggregateResultUnit: '单' },
    });
  });
});
