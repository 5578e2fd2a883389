/*
 * Drives the trend component from its requests to its drawn chart, with both backend calls held
 * open and answered by hand, so that each test decides in which order tiles and charts arrive.
 * Held requests collect in `tiles` and `charts` in the order they were sent, and the series handed
 * to the replaced drawing function collect in `drawn`. All three start afresh before each test, so
 * `charts[1]` is the second chart request of that test alone. Many expected texts and dates follow
 * from the fixed clock and the shared fixtures, so changing a fixture shifts results in several
 * tests.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ForwardParameters } from '../../../../operation/analyse/ForwardParameters.ts';
import { XNavigator } from '../../../../../kit/framework/XNavigator.ts';
import { XOverlay } from '../../../../../kit/framework/XOverlay.ts';
import type { XChartItem } from '../../../../../kit/utils/chart/XChartItem.ts';
import { createXCart } from '../../../../../kit/utils/chart/XCartChartJs.ts';
import { XClock } from '../../../../../kit/utils/time/XClock.ts';
import { XJsonUtils, type JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XBeanSelectTime } from '../../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { TLAnalyseRetailForward } from '../../shared/TLAnalyseRetailForward.ts';
import { TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao } from './TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao.tsx';
import {
  flushFrames,
  holdCalls,
  showRetailPageWithViews,
  type HeldCall,
} from '../../testSupport/retailComponentHarness.tsx';
import { componentEntries } from '../../testSupport/componentEntries.ts';

// jsdom has no canvas to draw on: the drawing is stood in for, the rest of the chart is real.
vi.mock('../../../../../kit/utils/chart/XCartChartJs.ts', () => ({ createXCart: vi.fn() }));

/**
 * The first group has no labels, so the starting choice is sent as that group with an empty
 * `labelName`. The second has two, which the label tests pick from its menu.
 */
const GROUPS = [
  { labelGroupName: '全渠道', labelList: [] },
  { labelGroupName: '线上', labelList: ['小程序', '外卖'] },
];
/**
 * The chosen day lies well before `NOW`, so a chart end of 10:20:30 on 5 March can only come from
 * the clock's time of day put onto the chosen date.
 */
const DAY = new XBeanSelectTime({ type: '日', year: 2024, month: 3, day: 5 }).toJson();
const NOW = new Date('2024-06-01T10:20:30');

/**
 * The tiles differ where behaviour branches: the second alone carries a tag, and the third alone
 * has `displayTimeTendency` false and so cannot be chosen. Their order matters too, since the
 * first tile supplies the starting topic.
 */
const TILES = [
  {
    topicName: '零售实收',
    indicatorValue: 1234.5,
    displayFormat: 'KEEP_TWO_DECIMALS',
    displayTimeTendency: true,
  },
  {
    topicName: '会员占比',
    indicatorValue: 0.1234,
    displayFormat: 'PERCENTAGE_KEY_ONE_DECIMALS',
    displayTimeTendency: true,
    associatedTag: 'member',
  },
  {
    topicName: '连带率',
    indicatorValue: 1.5,
    displayFormat: 'KEEP_TWO_DECIMALS',
    displayTimeTendency: false,
  },
];
/**
 * Each call gives figures recognisable by their number: `chartOf(5)` has current values 5 and 6,
 * `chartOf(50)` has 50 and 51, so a test can tell which answer ended up in the state. The null
 * `chainData` covers a missing comparison value, which is shown as 0.
 */
const chartOf = (value: number) => ({
  displayFormat: 'INTEGER',
  chartPointItems: [
    { dimension: '9', currentData: value, chainData: value - 1 },
    { dimension: '10', currentData: value + 1, chainData: null },
  ],
});

const trend = (labelGroupDefinitions: JsonMap[] = GROUPS): JsonMap => ({
  type: 'TREND',
  componentId: 'tr',
  labelGroupDefinitions,
});

/** Every chart drawn, by its series. */
const drawn: (readonly XChartItem[])[] = [];
let tiles: HeldCall[];
let charts: HeldCall[];

beforeEach(() => {
  // The array is a constant shared by the whole file, so it is emptied in place; otherwise
  // `drawn.at(-1)` could return a chart of the previous test.
  drawn.length = 0;
  XLogUtils.setSink(() => {});
  XClock.use(NOW);
  // Reports the drawing as done at once, since no canvas will ever do so, and keeps the series for
  // the assertions. The returned object needs `destroy` because callers get a chart they can
  // dispose of.
  vi.mocked(createXCart).mockImplementation((_canvas, items, handlers) => {
    drawn.push(items);
    handlers.onDrawn();
    return { destroy: () => {} };
  });
  tiles = holdCalls('getRetailIndexZhibiaoQushitu1');
  charts = holdCalls('getRetailIndexZhibiaoQushitu2');
});

// The rendered tree is unmounted before the navigator and overlays are emptied, so no mounted page
// sees them cleared beneath it. Passing null takes back the fixed time set before the test.
afterEach(() => {
  cleanup();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  XClock.use(null);
});

/** A tile's text as read (the value breaks anywhere: zero-width spaces between its characters). */
const textOf = (element: Element): string => (element.textContent ?? '').replaceAll('\u200B', '');
const tileTexts = (): string[] => screen.getAllByTestId('trend-tile').map(textOf);
/**
 * Matches part of the class name, so the check still holds when the style build adds a prefix or
 * suffix to it.
 */
const selectedTiles = (): string[] =>
  screen
    .getAllByTestId('trend-tile')
    .filter((t) => t.className.includes('tileSelected'))
    .map(textOf);
/**
 * Finds the series by name rather than by position, because the comparison series comes first.
 * With nothing drawn yet it gives an empty list, which lets a `waitFor` around it simply try
 * again.
 */
const currentValues = (items: readonly XChartItem[] | undefined): number[] =>
  (items?.find((s) => s.seriesName === '本期')?.points ?? []).map((p) => p.pointValue);

/**
 * Lets two rounds of promise callbacks run inside `act`, so that state changes made by already
 * settled promises are rendered before the next assertion. It does not wait for timers or for code
 * still being fetched; those cases use `waitFor` or a `findBy` query.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('the topic the chart starts with', () => {
  // B and C share a tag, so the drill-down case also shows that the first match wins.
  const tagged = [
    { topicName: 'A', associatedTag: null },
    { topicName: 'B', associatedTag: 'tagB' },
    { topicName: 'C', associatedTag: 'tagB' },
  ];
  // Falling back to the first tile is the common rule: a tag counts only on a drill-down page and
  // only on an exact match. The blank tag gives A whether or not it is treated as empty, since no
  // tile carries it.
  it.each([
    ['a tab page: the first tile', false, 'tagB', 'A'],
    ['a drill-down page: the first tile with its tag', true, 'tagB', 'B'],
    ['a drill-down page whose tag no tile has: the first tile', true, 'other', 'A'],
    ['tags are matched exactly', true, 'TAGB', 'A'],
    ['a drill-down page with a blank tag: the first tile', true, ' ', 'A'],
  ])('%s', (_name, isForwardPage, tag, topic) => {
    expect(
      TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao.getInitialTopicName(tagged, isForwardPage, tag),
    ).toBe(topic);
  });

  // A topic of null stays null instead of becoming the text "null", which could otherwise reach a
  // request or a title.
  it('no tiles, no topic; a tile without a name gives none rather than a text', () => {
    expect(TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao.getInitialTopicName([], false, null)).toBeNull();
    expect(
      TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao.getInitialTopicName([{ topicName: null }], false, null),
    ).toBeNull();
  });
});

describe('loading the tiles and the chart', () => {
  it("the tiles ask with the label choice and the page's period; their answer loads the first tile's chart", async () => {
    const parameters = [
      ForwardParameters.create({ forwardParamName: 'storeCode', forwardParamNameValue: 'S01' }),
    ];
    await showRetailPageWithViews([trend()], {
      selectTimeMap: DAY,
      compareLabel: '对比全天',
      isForwardPage: true,
      forwardParametersJson: TLAnalyseRetailForward.encodeForwardParameters(parameters),
    });
    // The drill-down value is merged into `params` under its own name, beside the bounds of the
    // chosen day.
    expect(tiles[0]?.request).toEqual({
      pageId: 'p1',
      componentId: 'tr',
      labelGroupName: '全渠道',
      labelName: '',
      params: { minDate: '2024-03-05 00:00:00', maxDate: '2024-03-05 23:59:59', storeCode: 'S01' },
    });
    expect(charts).toHaveLength(0);
    // The chart request is expected straight after the answer, with no waiting, because the tile
    // callback stores the topic and sends the request in the same call.
    tiles[0]?.answer(TILES);
    expect(charts[0]?.request).toEqual({
      pageId: 'p1',
      componentId: 'tr',
      labelGroupName: '全渠道',
      labelName: '',
      topicName: '零售实收',
      dateDimension: 'HOUR',
      // A day's chart runs to the current time; the day before follows the comparison choice.
      paramsOfNow: { storeCode: 'S01', minDate: '2024-03-05 00:00:00', maxDate: '2024-03-05 10:20:30' },
      paramsOfPass: { storeCode: 'S01', minDate: '2024-03-04 00:00:00', maxDate: '2024-03-04 23:59:59' },
    });
    // Two decimals are padded (1234.5 becomes 1234.50), and the percentage is multiplied by 100
    // and keeps two decimals (0.1234 becomes 12.34%).
    expect(tileTexts()).toEqual(['零售实收1234.50', '会员占比12.34%', '连带率1.50']);
    expect(selectedTiles()).toEqual(['零售实收1234.50']);
  });

  it.each([
    ['周', 'DAY'],
    ['季度', 'WEEK_OF_YEAR'],
    ['自定义', 'DAY'],
  ])('a chart of a %s is cut into %s points', async (type, dimension) => {
    await showRetailPageWithViews([trend()], {
      selectTimeMap: new XBeanSelectTime({ type, year: 2024, month: 3, day: 5 }).toJson(),
    });
    tiles[0]?.answer(TILES);
    expect(charts[0]?.request.dateDimension).toBe(dimension);
  });

  it('a drill-down page starts with the tile its tag names', async () => {
    await showRetailPageWithViews([trend()], {
      selectTimeMap: DAY,
      isForwardPage: true,
      forwardPageTag: 'member',
    });
    tiles[0]?.answer(TILES);
    expect(charts[0]?.request.topicName).toBe('会员占比');
  });

  it('the chart is drawn from its answer, with a spinner while it loads, and counts as loading for the page', async () => {
    await showRetailPageWithViews([trend()], { selectTimeMap: DAY });
    const scroll = screen.getByTestId('analyse-retail-scroll');
    tiles[0]?.answer(TILES);
    // The tiles are already answered here, so the page's loading mark can only come from the chart
    // request, which is tracked apart from the tiles' own.
    expect(scroll).toHaveAttribute('data-loading', '1');
    expect(screen.queryByTestId('trend-chart')).toBeNull();
    charts[0]?.answer(chartOf(5));
    await settle();
    expect(scroll).toHaveAttribute('data-loading', '0');
    // The views and the chart library arrive in separate chunks, so the drawing may come later
    // than the state change and has to be waited for.
    await vi.waitFor(() => expect(currentValues(drawn.at(-1))).toEqual([5, 6]));
    expect(drawn.at(-1)?.[0]?.points.map((p) => p.dimension)).toEqual(['9时', '10时']);
  });

  it("names the chart by its topic and offers its points to screen readers as a table: each x label's two values", async () => {
    await showRetailPageWithViews([trend()], { selectTimeMap: DAY });
    tiles[0]?.answer(TILES);
    charts[0]?.answer(chartOf(5));
    await settle();
    expect(await screen.findByRole('img', { name: '零售实收 趋势图：本期与环比' })).toBeInTheDocument();
    const table = screen.getByRole('table', { name: '零售实收 趋势' });
    const rows = within(table)
      .getAllByRole('row')
      .map((row) => [...row.querySelectorAll('th, td')].map((c) => c.textContent));
    // The last cell is 0 because the second point's `chainData` is null; the row stays in the
    // table instead of being left out.
    expect(rows).toEqual([
      ['时间', '本期', '环比'],
      ['9时', '5', '4'],
      ['10时', '6', '0'],
    ]);
  });

  it('a failed tile request shows the failure view and asks for no chart', async () => {
    await showRetailPageWithViews([trend()], { selectTimeMap: DAY });
    tiles[0]?.fail();
    expect(within(screen.getByTestId('trend-tiles')).getByText('加载失败，点击重试')).toBeVisible();
    // Only a successful tile answer goes on to the chart request, so a failure must leave this
    // list empty.
    expect(charts).toHaveLength(0);
    expect(screen.getByTestId('analyse-retail-scroll')).toHaveAttribute('data-loading', '0');
  });

  it('a failed chart request leaves no chart', async () => {
    await showRetailPageWithViews([trend()], { selectTimeMap: DAY });
    tiles[0]?.answer(TILES);
    // A failure clears both the chart data and the loading flag; if the flag stayed set, the page
    // would keep counting a request that has ended.
    charts[0]?.fail();
    expect(screen.queryByTestId('trend-chart')).toBeNull();
    expect(screen.getByTestId('analyse-retail-scroll')).toHaveAttribute('data-loading', '0');
  });
});

describe('choosing a tile', () => {
  it('a tile that allows it loads its chart; the others do nothing', async () => {
    const { page } = await showRetailPageWithViews([trend()], { selectTimeMap: DAY });
    tiles[0]?.answer(TILES);
    charts[0]?.answer(chartOf(5));
    // This tile has `displayTimeTendency` false, so the click must leave the number of chart
    // requests at one.
    fireEvent.click(screen.getByText('连带率'));
    expect(charts).toHaveLength(1);
    fireEvent.click(screen.getByText('会员占比'));
    expect(charts[1]?.request.topicName).toBe('会员占比');
    // The new topic is written to the state before the request is sent, because the request reads
    // its topic from there.
    expect(componentEntries(page).tr?.currentTopicName).toBe('会员占比');
    expect(selectedTiles()).toEqual(['会员占比12.34%']);
  });

  it('a chart answer for a tile the user has left is not drawn under the new one', async () => {
    const { page } = await showRetailPageWithViews([trend()], { selectTimeMap: DAY });
    tiles[0]?.answer(TILES);
    fireEvent.click(screen.getByText('会员占比'));
    // Both requests are still open. The newer one is answered first and the older one last, the
    // order in which a late answer would overwrite the right chart if requests were not numbered.
    const [forFirst, forSecond] = charts;
    forSecond?.answer(chartOf(50));
    forFirst?.answer(chartOf(5));
    await settle();
    expect(componentEntries(page).tr?.apiData2).toEqual(chartOf(50));
    await vi.waitFor(() => expect(currentValues(drawn.at(-1))).toEqual([50, 51]));
  });

  it('new tiles (a label choice) keep the chart shown until theirs, and drop any chart answer on its way', async () => {
    const { page } = await showRetailPageWithViews([trend()], { selectTimeMap: DAY });
    tiles[0]?.answer(TILES);
    charts[0]?.answer(chartOf(5));
    fireEvent.click(screen.getByText('会员占比'));
    fireEvent.click(screen.getByRole('button', { name: '线上' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '外卖' }));
    expect(tiles[1]?.request).toMatchObject({ labelGroupName: '线上', labelName: '外卖' });
    expect(screen.getByTestId('trend-chart')).toBeInTheDocument();
    // Choosing a label invalidated this request, so its answer is dropped and the state still
    // holds the figures of `chartOf(5)`.
    charts[1]?.answer(chartOf(50));
    expect(componentEntries(page).tr?.apiData2).toEqual(chartOf(5));
    // Without the first tile, 会员占比 leads the list. It is picked for that position, not because the
    // user had chosen it before.
    tiles[1]?.answer(TILES.slice(1));
    expect(charts[2]?.request).toMatchObject({ topicName: '会员占比', labelName: '外卖' });
  });

  // The two endings take different paths: a failure is noticed by the component's status, an empty
  // answer by its length. Both must clear topic and data together, or a chart would remain without
  // a tile it belongs to.
  it.each([['a failure'], ['an answer without tiles']] as const)(
    'new tiles ending in %s drop the chart kept',
    async (how) => {
      const { page } = await showRetailPageWithViews([trend()], { selectTimeMap: DAY });
      tiles[0]?.answer(TILES);
      charts[0]?.answer(chartOf(5));
      fireEvent.click(screen.getByRole('button', { name: '线上' }));
      fireEvent.click(screen.getByRole('menuitem', { name: '外卖' }));
      if (how === 'a failure') tiles[1]?.fail();
      else tiles[1]?.answer([]);
      expect(screen.queryByTestId('trend-chart')).toBeNull();
      expect(componentEntries(page).tr).toMatchObject({ apiData2: null, currentTopicName: null });
    },
  );
});

describe('the detail trend page', () => {
  // Leaves the detail page open for the caller. The current values 10, 30 and 60 add up to 100, so
  // each value equals its percentage of the total, while the comparison values add up to only 6
  // and cannot be mistaken for them.
  async function openDetail(tileList: JsonMap[]): Promise<void> {
    await showRetailPageWithViews([trend()], { selectTimeMap: DAY, compareLabel: '对比全天' });
    tiles[0]?.answer(tileList);
    charts[0]?.answer({
      displayFormat: 'INTEGER',
      chartPointItems: [
        { dimension: '9', currentData: 10, chainData: 1 },
        { dimension: '10', currentData: 30, chainData: 2 },
        { dimension: '11', currentData: 60, chainData: 3 },
      ],
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '趋势详情' }));
    // The page's code is fetched on the first tap.
    await screen.findByRole('heading', {}, { timeout: 10_000 });
  }

  it("opens from the chart's icon with the chart's points and returns on back", async () => {
    await openDetail(TILES);
    expect(XNavigator.stackRoutes()).toHaveLength(2);
    expect(screen.getByRole('heading')).toHaveTextContent('零售实收 趋势详情');
    expect(within(screen.getByRole('banner')).getByText('2024年03月05日')).toBeVisible();
    const rows = screen.getAllByTestId('trend-detail-row');
    expect(rows.map((r) => r.textContent)).toEqual(['9时10', '10时30', '11时60']);
    expect(rows.map((r) => within(r).getByRole('progressbar').getAttribute('aria-valuenow'))).toEqual([
      '10',
      '30',
      '60',
    ]);
    // The total is 10 + 30 + 60, written with a decimal although the rows show integers.
    expect(screen.getByTestId('trend-detail-total')).toHaveTextContent('100.0');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flushFrames();
    // Going back is not finished when the click returns, so real time has to pass before the
    // routes are counted. The fixed `XClock` does not affect `setTimeout`.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(XNavigator.stackRoutes()).toHaveLength(1);
    expect(screen.getByTestId('trend-chart')).toBeInTheDocument();
  });

  it('a tile without a name never shows "null" in the title', async () => {
    await openDetail([{ ...TILES[0], topicName: null }]);
    // The pattern is anchored at both ends, so a leftover topic or a "null" before the title would
    // fail it.
    expect(screen.getByRole('heading')).toHaveTextContent(/^趋势详情$/);
    expect(document.body.textContent).not.toContain('null');
  });

  it("carries the component's state, the comparison, the drill-down values and the period as texts", async () => {
    const startPage = vi.fn(() => Promise.resolve());
    const parameters = [
      ForwardParameters.create({
        columnName: 'c',
        forwardParamName: 'storeCode',
        forwardParamNameValue: 'S01',
      }),
    ];
    const { state } = await showRetailPageWithViews([trend()], {
      selectTimeMap: DAY,
      compareLabel: '对比全天',
      isForwardPage: true,
      forwardParametersJson: TLAnalyseRetailForward.encodeForwardParameters(parameters),
    });
    tiles[0]?.answer(TILES);
    charts[0]?.answer(chartOf(5));
    await settle();
    // Replaced only after the page is shown and before the icon is tapped, so the detail page is
    // built and handed over but never opened, and its fields can be read from the call.
    vi.spyOn(state(), 'startPage').mockImplementation(startPage);
    fireEvent.click(screen.getByRole('button', { name: '趋势详情' }));
    await settle();
    const detail = (startPage.mock.calls[0] as unknown[] | undefined)?.[0] as {
      componentIdData: JsonMap;
      compareLabel: string;
      forwardParameters: ForwardParameters[];
      selectTime: JsonMap;
    };
    expect(detail.compareLabel).toBe('对比全天');
    // The parameters travel as encoded text, so equality here shows that they survive the way
    // there and back, including `columnName`, which the request parameters do not use.
    expect(detail.forwardParameters).toEqual(parameters);
    expect(detail.selectTime).toEqual(DAY);
    expect(XJsonUtils.obj2Json(detail.componentIdData.apiData2)).toBe(XJsonUtils.obj2Json(chartOf(5)));
  });
});
