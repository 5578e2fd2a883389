// The map form of every kind's component, as a detail page, a drill-down or a forwarded page receives it
// (JSON text, so the order of its keys counts too), pinned through each kind's usual course: the first
// request, its answer, a tap and its answer, a pull, a failure.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import { TLEndpoints } from '../../../operation/TLEndpoints.ts';
import { XNavigator } from '../../../../kit/framework/XNavigator.ts';
import { XOverlay } from '../../../../kit/framework/XOverlay.ts';
import { XClock } from '../../../../kit/utils/time/XClock.ts';
import { XJsonUtils, type JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XBeanSelectTime } from '../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { TLAnalyseRetailComponentRegistry } from '../components/TLAnalyseRetailComponentRegistry.ts';
import { flushFrames, showRetailPageWithViews } from '../testSupport/retailComponentHarness.tsx';
import type { ShowRetailPageOptions } from '../testSupport/showRetailPage.tsx';
import type { PageStateAnalyseRetail } from './PageStateAnalyseRetail.tsx';
import { TLAnalyseComponentStates } from '../shared/TLAnalyseComponentState.ts';

// vi.mock is hoisted above the imports, so the charts get this version from the start. It reports
// itself drawn within the call, so no pin depends on when a canvas is painted.
vi.mock('../../../../kit/utils/chart/XCartChartJs.ts', () => ({
  createXCart: (_canvas: unknown, _items: unknown, handlers: { onDrawn(): void }) => {
    handlers.onDrawn();
    return { destroy: () => {} };
  },
}));

/**
 * The keys name the API methods to hold, and each value is the endpoint whose response class
 * parses the answers given to that method.
 */
const OPERATIONS = {
  getRetailIndexIndicatorBoard: TLEndpoints.indicatorBoard,
  getRetailIndexZhibiaoQushitu1: TLEndpoints.indicatorTendencyItem,
  getRetailIndexZhibiaoQushitu2: TLEndpoints.indicatorTendencyChart,
  getRetailIndexhistogramBoard: TLEndpoints.histogramBoard,
  getRetailIndexdoughnutBoard: TLEndpoints.doughnutBoard,
  getRetailIndexMubiao: TLEndpoints.goalChart,
  getRetailIndexTable: TLEndpoints.tableQuery,
} as const;
type Operation = keyof typeof OPERATIONS;

/**
 * Handed to success callbacks as the fetch time, while Date.now is held one millisecond later, so
 * a time taken from either is the same on every run.
 */
const FETCHED_AT = 1717200000000;
const DAY = new XBeanSelectTime({ type: '日', year: 2024, month: 3, day: 5 }).toJson();

interface Held {
  answer(data: unknown): void;
  fail(): void;
}

/** Every report call held until the flow answers it, by operation, in order. */
function holdReports(): Record<Operation, Held[]> {
  // The cast covers the moment when the record is still empty; the loop gives every operation its
  // list before it is returned.
  const held = {} as Record<Operation, Held[]>;
  for (const operation of Object.keys(OPERATIONS) as Operation[]) {
    held[operation] = [];
    vi.spyOn(TLAnalyseApi, operation).mockImplementation(((
      _request: JsonMap,
      failure: (code: string, msg: string) => void,
      success: (response: unknown, json: JsonMap, headers: JsonMap, fetchedAt_ms: number) => void,
    ) => {
      // The call is only recorded. Nothing is settled until a flow says so, which lets it pin the
      // state between request and answer.
      held[operation].push({
        answer: (data) => {
          const json = { code: '200', msg: 'success', data };
          // The answer goes through the endpoint's own parser, with the raw JSON beside it. act
          // applies the React updates before it returns, so a pin on the next line sees them.
          act(() => success(OPERATIONS[operation].response.fromJson(json), json, {}, FETCHED_AT));
        },
        // A held call is not closed by being settled, so a flow can fail it and then answer it
        // again.
        fail: () => act(() => failure('500', 'request failed!')),
      });
    }) as never);
  }
  return held;
}

/**
 * The second group has no labels, so choosing 品类 covers a group that has nothing to offer for the
 * second menu.
 */
const GROUPS = [
  { labelGroupName: '门店', labelList: ['零售实收', '客单数'] },
  { labelGroupName: '品类', labelList: [] },
];
const TILES = [
  { topicName: '零售实收', indicatorValue: 12, displayFormat: 'INTEGER', displayTimeTendency: true },
  { topicName: '会员占比', indicatorValue: 0.5, displayFormat: 'INTEGER', displayTimeTendency: true },
];
const CHART = {
  displayFormat: 'INTEGER',
  chartPointItems: [{ dimension: '9', currentData: 1, chainData: 2 }],
};
const CARDS = [{ topicName: '零售实收', indicatorValue: '12', displayFormat: 'INTEGER' }];
const HISTOGRAM = {
  rows: [{ dimensionName: '店1', mainStatisticsData: '5', additionalStatisticsData: '1' }],
};
const part = (name: string) => ({
  dimensionalityName: name,
  mainStatisticValue: '1',
  additionalStatisticValue: '2',
});
const DOUGHNUT = { firstChart: { doughnutChartValues: [part('会员'), part('非会员')] }, secondChart: null };
const TABLE = {
  columnDefinitions: [
    { columnName: 'name', alias: '门店', sortable: false, display: true, columnWidth: null },
    { columnName: 'm1', alias: '指标1', sortable: true, display: true, columnWidth: 80 },
  ],
  dataRows: [['店1', 10]],
  forwardPage: null,
  forwardParameters: null,
};

interface Flow {
  readonly held: Record<Operation, Held[]>;
  readonly state: () => PageStateAnalyseRetail;
  /** The component's map form now, as its receivers get it. */
  pin(step: string): void;
  last(operation: Operation): Held;
}

/**
 * _refresh is not public, hence the cast. Its promise is not awaited, so the flow can go on and
 * settle the held reports itself.
 */
const pull = (state: PageStateAnalyseRetail): void => {
  void (state as unknown as { _refresh(): Promise<void> })._refresh();
};

/**
 * Matches part of the text, as a header cell may hold more than its alias. The search stays inside
 * the grid, so the same words elsewhere on the page don't count.
 */
const header = (alias: string): HTMLElement =>
  within(screen.getByTestId('x-sf-data-grid'))
    .getAllByRole('columnheader')
    .find((h) => h.textContent?.includes(alias)) as HTMLElement;

/**
 * Each row holds a name, a definition, page options and the steps to drive. Every definition uses
 * the id "c", because pin reads the state under that id.
 */
const FLOWS: [string, JsonMap, ShowRetailPageOptions, (flow: Flow) => Promise<void>][] = [
  [
    'indicator',
    { type: 'INDICATOR', componentId: 'c', labelGroupDefinitions: GROUPS },
    { compareLabel: '对比全天' },
    async ({ pin, last, state }) => {
      pin('asked');
      last('getRetailIndexIndicatorBoard').answer(CARDS);
      pin('answered');
      act(() => pull(state()));
      await flushFrames();
      pin('pulled');
      last('getRetailIndexIndicatorBoard').fail();
      pin('pull failed');
      // `last` takes the newest call. With no request sent since the failure, this answers the
      // very call that has just failed, and the pin records what a late answer does to the state.
      last('getRetailIndexIndicatorBoard').answer(CARDS);
      pin('stale answer after failure');
    },
  ],
  [
    'indicator opened by a card',
    { type: 'INDICATOR', componentId: 'c', labelGroupDefinitions: GROUPS },
    {
      forwardZhibiaoComponentIdDataJson: JSON.stringify({
        currentSelectMenu1: GROUPS[1],
        currentSelectMenu2: null,
      }),
      isForwardPage: true,
    },
    async ({ pin, last }) => {
      // The forwarded group is 品类, the second one, so this pin differs from the previous flow's,
      // which starts with 门店.
      pin('asked');
      last('getRetailIndexIndicatorBoard').fail();
      pin('failed');
    },
  ],
  [
    'trend',
    { type: 'TREND', componentId: 'c', labelGroupDefinitions: GROUPS },
    {},
    async ({ pin, last, state }) => {
      pin('asked');
      last('getRetailIndexZhibiaoQushitu1').answer(TILES);
      pin('tiles answered, chart asked');
      // No chart call exists until the tiles are answered; had that answer not sent one, `last`
      // would throw here.
      last('getRetailIndexZhibiaoQushitu2').answer(CHART);
      pin('chart answered');
      // 会员占比 is the second tile, so the tap moves the choice away from the first one.
      fireEvent.click(screen.getByText('会员占比'));
      pin('tile tapped');
      last('getRetailIndexZhibiaoQushitu2').fail();
      pin('chart failed');
      act(() => pull(state()));
      await flushFrames();
      pin('pulled');
      last('getRetailIndexZhibiaoQushitu1').fail();
      pin('pull failed');
    },
  ],
  [
    'table',
    { type: 'TABLE', componentId: 'c', labelGroupDefinitions: GROUPS },
    {},
    async ({ pin, last }) => {
      pin('asked');
      last('getRetailIndexTable').answer(TABLE);
      // The grid is waited for because it is not sure to be on screen right after the answer, and
      // the header tap below needs it.
      await screen.findByTestId('x-sf-data-grid');
      pin('answered');
      fireEvent.click(header('指标1'));
      pin('sorted');
      last('getRetailIndexTable').answer(TABLE);
      pin('sorted answer');
      fireEvent.click(screen.getByRole('button', { name: '品类' }));
      pin('group chosen');
      last('getRetailIndexTable').fail();
      pin('failed, kept');
    },
  ],
  [
    'histogram',
    { type: 'HISTOGRAM', componentId: 'c', labelGroupDefinitions: GROUPS },
    {},
    async ({ pin, last }) => {
      pin('asked');
      last('getRetailIndexhistogramBoard').answer(HISTOGRAM);
      pin('answered');
      fireEvent.click(screen.getByRole('button', { name: '客单数' }));
      pin('label chosen');
      last('getRetailIndexhistogramBoard').answer(HISTOGRAM);
      pin('label answered');
      fireEvent.click(screen.getByRole('button', { name: '品类' }));
      // The tap has no pin of its own here, so the next one shows the new group and the failure
      // together.
      last('getRetailIndexhistogramBoard').fail();
      pin('group failed');
    },
  ],
  [
    'doughnut',
    { type: 'DOUGHNUT', componentId: 'c', labelList: ['会员', '渠道'] },
    {},
    async ({ pin, last }) => {
      pin('asked');
      last('getRetailIndexdoughnutBoard').answer(DOUGHNUT);
      pin('answered');
      fireEvent.click(screen.getByRole('radio', { name: '渠道' }));
      pin('label chosen');
      // A successful envelope with null data is a different course from a failure: it still goes
      // through the parser and the success callback.
      last('getRetailIndexdoughnutBoard').answer(null);
      pin('label answered');
    },
  ],
  [
    'goal',
    { type: 'GOAL', componentId: 'c' },
    {},
    async ({ pin, last, state }) => {
      pin('asked');
      last('getRetailIndexMubiao').fail();
      pin('failed');
      // Unlike the indicator's pull, this one starts from a component that has not had an answer
      // yet.
      act(() => pull(state()));
      await flushFrames();
      pin('pulled after failure');
      last('getRetailIndexMubiao').answer({ result: '10', displayFormat: 'INTEGER' });
      pin('answered');
    },
  ],
  ['title', { type: 'TITLE', componentId: 'c', title: '标题' }, {}, async ({ pin }) => pin('shown')],
];

beforeEach(() => {
  XLogUtils.setSink(() => {});
  // A time without a zone is read as local time, so the wall clock is the same on every machine,
  // and its day matches DAY.
  XClock.use(new Date('2024-03-05T10:20:30'));
  vi.spyOn(Date, 'now').mockReturnValue(FETCHED_AT + 1);
  localStorage.clear();
});

afterEach(() => {
  // Unmounts the page before the navigator, overlay and registry it was drawn with are reset.
  cleanup();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  TLAnalyseRetailComponentRegistry.resetForTest();
  // Puts back Date.now and the API methods, so the next test's spies start from the unspied ones.
  vi.restoreAllMocks();
});

describe('the map form a component hands on', () => {
  it.each(FLOWS)('%s', async (_kind, definition, options, drive) => {
    // Must come before the page is shown: the first requests go out while it is being drawn and
    // would otherwise miss the spies.
    const held = holdReports();
    // The flow's options are spread last, so a flow could replace the fixed day.
    const shown = await showRetailPageWithViews([definition], { selectTimeMap: DAY, ...options });
    const pins: string[] = [];
    await drive({
      held,
      state: shown.state,
      // The state is looked up anew at each step and stored as text, so later changes can't alter
      // an earlier pin, and a changed key order fails the snapshot.
      pin: (step) => pins.push(`${step}: ${XJsonUtils.obj2Json(shown.state().getComponentState('c'))}`),
      last: (operation) => {
        const calls = held[operation];
        const call = calls[calls.length - 1];
        // Names the missing operation, instead of failing later on an undefined call.
        if (!call) throw new Error(`no ${operation} call`);
        return call;
      },
    });
    // One snapshot holds all the steps of a flow in order, so an added, lost or moved step shows
    // too.
    expect(pins).toMatchSnapshot();
  });
});

describe('the map form of one state value', () => {
  it('is built once, frozen, and stays as it was when the state changes', () => {
    const fresh = TLAnalyseComponentStates.fresh({ type: 'TABLE', componentId: 'c' });
    const answered = TLAnalyseComponentStates.answered(TLAnalyseComponentStates.loading(fresh), [1], 'k');
    const map = TLAnalyseComponentStates.mapForm(answered);
    // toBe checks identity: asking twice for the same state value must give the same object, not
    // an equal copy.
    expect(TLAnalyseComponentStates.mapForm(answered)).toBe(map);
    expect(Object.isFrozen(map)).toBe(true);
    const sorted = TLAnalyseComponentStates.withOwn(answered, { sortColumnName: 'm1', asc: false });
    // withOwn returns a new state value, whose map form carries the sort column beside the data
    // answered earlier.
    expect(TLAnalyseComponentStates.mapForm(sorted)).toMatchObject({ sortColumnName: 'm1', apiData: [1] });
    expect(map).not.toHaveProperty('sortColumnName');
    // `own` holds just the two keys handed in, without the definition or the data, and the false
    // is kept as a value.
    expect(sorted.own).toEqual({ sortColumnName: 'm1', asc: false });
  });
});
