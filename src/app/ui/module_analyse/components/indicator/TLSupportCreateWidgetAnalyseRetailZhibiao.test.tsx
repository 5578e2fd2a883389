/*
 * Drives the indicator board inside a retail page and checks its menus, card texts, reloads and
 * drill-down. Board requests are held in boards in the order they are made, so boards[0] is the
 * first load and later entries are reloads or other components; a test answers or fails them by
 * hand. The clock is fixed before the page is shown, because the request's periods are computed
 * from it. Most expectations rest on the shared CARDS, whose four entries cover different value,
 * format and forward page cases.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { XNavigator } from '../../../../../kit/framework/XNavigator.ts';
import { XOverlay } from '../../../../../kit/framework/XOverlay.ts';
import { XClock } from '../../../../../kit/utils/time/XClock.ts';
import type { JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XBeanSelectTime } from '../../../../../kit/utils/select_time/XBeanSelectTime.ts';
import type { PageStateAnalyseRetail } from '../../dashboard/PageStateAnalyseRetail.tsx';
import {
  flushFrames,
  holdCalls,
  showRetailPageWithViews,
  type HeldCall,
} from '../../testSupport/retailComponentHarness.tsx';
import { componentEntries } from '../../testSupport/componentEntries.ts';
import type { TLAnalyseRetailPageObject } from '../../shared/TLAnalyseRetailPageObject.ts';

/**
 * The label counts none, one and three take different paths: the first two groups are chosen by
 * tapping them, the third opens a drop-down. The first group is preselected, so the first request
 * carries 全渠道 with a blank label.
 */
const GROUPS = [
  { labelGroupName: '全渠道', labelList: [] },
  { labelGroupName: '门店', labelList: ['门店'] },
  { labelGroupName: '线上', labelList: ['全部线上', '小程序', '外卖'] },
];
/**
 * A date whose week-earlier day falls across the leap day: seven days before 2024-03-05 is
 * 2024-02-27.
 */
const DAY = new XBeanSelectTime({ type: '日', year: 2024, month: 3, day: 5 }).toJson();
/**
 * Written without a zone, so it is local time and the expected request bounds hold in any time
 * zone. Its time of day, not its date, shows up in those bounds.
 */
const NOW = new Date('2024-06-01T10:20:30');

/**
 * The first card is complete and can be opened. The second has a value to round, a zero change, a
 * missing change and a blank page id. The third has a change too small to show and a number given
 * as a string. The fourth lacks name, format and forward page and uses DIFFERENCE.
 */
const CARDS = [
  {
    topicName: '零售实收',
    valueOfNow: 1234.5,
    valueOfPass: 0.1234,
    valueOfLastYear: -0.05,
    comparisonType: 'PERCENTAGE',
    displayFormat: 'KEEP_TWO_DECIMALS',
    forwardPage: { forwardPageId: 'detail', forwardPageName: '明细', tag: 'Sales' },
  },
  {
    topicName: '客单数',
    valueOfNow: 2.5,
    valueOfPass: 0,
    valueOfLastYear: null,
    comparisonType: 'PERCENTAGE',
    displayFormat: 'INTEGER',
    forwardPage: { forwardPageId: ' ', forwardPageName: null, tag: 'Sales' },
  },
  {
    topicName: '会员占比',
    valueOfNow: 0.1234,
    valueOfPass: -0.00001,
    valueOfLastYear: '0.02',
    comparisonType: 'PERCENTAGE',
    displayFormat: 'PERCENTAGE_KEY_ONE_DECIMALS',
    forwardPage: null,
  },
  {
    topicName: null,
    valueOfNow: '12',
    valueOfPass: -3.456,
    valueOfLastYear: 1.5,
    comparisonType: 'DIFFERENCE',
    displayFormat: null,
  },
];

/** An INDICATOR definition; null leaves out its label groups. */
const indicator = (componentId: string, labelGroupDefinitions: JsonMap[] | null = GROUPS): JsonMap => ({
  type: 'INDICATOR',
  componentId,
  ...(labelGroupDefinitions ? { labelGroupDefinitions } : {}),
});

/**
 * Replaced before each test and filled as requests go out, so indexes count from the start of the
 * current test.
 */
let boards: HeldCall[];

beforeEach(() => {
  XLogUtils.setSink(() => {});
  XClock.use(NOW);
  boards = holdCalls('getRetailIndexIndicatorBoard');
});

// Navigator, overlays and clock are static and outlive a test; left as they are, a route opened
// here would still be counted by a later test.
afterEach(() => {
  cleanup();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  XClock.use(null);
});

/**
 * The id picks one board when a page has several. The cast hides a null from the type checker, so
 * a missing board only shows up in the expect that uses it.
 */
const board = (componentId = 'i'): HTMLElement =>
  document.querySelector(
    `[data-testid="indicator-board"][data-component-id="${componentId}"]`,
  ) as HTMLElement;
/**
 * Leaves out the changeRow spans, whose text is caption and change run together and would repeat
 * the two spans inside them. Six texts remain per card: name, value, then caption and change
 * twice.
 */
const cardTexts = (): string[][] =>
  screen
    .getAllByTestId('indicator-card')
    .map((card) =>
      Array.from(card.querySelectorAll('span:not(.changeRow)'), (span) => span.textContent ?? ''),
    );

describe('what the board shows above its cards', () => {
  // The last two columns are whether the label row is shown and which options the switch offers. A
  // custom range keeps the label row but loses the switch; without label groups both are gone.
  it.each([
    ['label groups on a day', GROUPS, '日', true, ['对比同一时段', '对比全天']],
    ['label groups on a month', GROUPS, '月', true, ['对比月同期', '对比整月']],
    ['label groups on a quarter', GROUPS, '季', true, ['对比季同期', '对比整季']],
    ['label groups on a custom range', GROUPS, '自定义', true, []],
    ['no label groups', null, '日', false, []],
    ['an empty list of label groups', [], '周', false, []],
  ])('with %s', async (_name, groups, type, row, switchOptions) => {
    await showRetailPageWithViews([indicator('i', groups)], {
      selectTimeMap: new XBeanSelectTime({ type, year: 2024, month: 3, day: 5 }).toJson(),
    });
    expect(screen.queryAllByTestId('label-group-menu')).toHaveLength(row ? 1 : 0);
    expect(screen.queryAllByRole('radio').map((r) => r.textContent)).toEqual(switchOptions);
    // The request is still unanswered here: the board's frame is present before it has any
    // figures.
    expect(board()).toBeInTheDocument();
  });
});

describe('the cards', () => {
  it('show the value, the two changes with their captions, and the colour of each change', async () => {
    await showRetailPageWithViews([indicator('i')], { selectTimeMap: DAY });
    boards[0]?.answer(CARDS);
    // Traced values: 2.5 as INTEGER rounds to 3, a null change becomes "-", and the string '0.02'
    // is read as a number and gives +2.00%. -0.00001 is -0.001%, which rounds to zero but keeps
    // its minus sign. '12' without a format is written 12.0.
    expect(cardTexts()).toEqual([
      ['零售实收', '1234.50', '较前一日', '+12.34%', '较上周同期', '-5.00%'],
      ['客单数', '3', '较前一日', '+0.00%', '较上周同期', '-'],
      ['会员占比', '12.3%', '较前一日', '-0.00%', '较上周同期', '+2.00%'],
      ['', '12.0', '较前一日', '-3.46', '较上周同期', '+1.50'],
    ]);
    const colours = screen
      .getAllByTestId('indicator-card')
      .map((card) => Array.from(card.querySelectorAll<HTMLElement>('span[style]'), (s) => s.style.color));
    // Red for a rise, green for a fall, grey for no value. The sign of the raw value decides, not
    // the rounded text: zero is red like a rise, while the change shown as -0.00% is green.
    expect(colours).toEqual([
      ['rgb(230, 17, 33)', 'rgb(61, 190, 79)'],
      ['rgb(230, 17, 33)', 'rgb(145, 147, 160)'],
      ['rgb(61, 190, 79)', 'rgb(230, 17, 33)'],
      ['rgb(61, 190, 79)', 'rgb(230, 17, 33)'],
    ]);
  });

  it('a custom range captions its changes against the month before and the year before', async () => {
    await showRetailPageWithViews([indicator('i')], {
      selectTimeMap: new XBeanSelectTime({
        type: '自定义',
        customStartTime: '2024-03-01',
        customEndTime: '2024-03-05',
      }).toJson(),
    });
    boards[0]?.answer(CARDS.slice(0, 1));
    // Same figures as on a day, with other captions: these depend on the period type alone.
    expect(cardTexts()[0]).toEqual(['零售实收', '1234.50', '较前月同期', '+12.34%', '较去年同期', '-5.00%']);
  });

  it('a spinner lies over the grid while the figures load; a failure leaves the no-data view', async () => {
    await showRetailPageWithViews([indicator('i')], { selectTimeMap: DAY });
    expect(board()).toHaveAttribute('aria-busy', 'true');
    boards[0]?.answer(CARDS);
    expect(board()).toHaveAttribute('aria-busy', 'false');
    // Switching the comparison is used as a way to start a second request while cards are on
    // screen.
    fireEvent.click(screen.getByRole('radio', { name: '对比全天' }));
    expect(board()).toHaveAttribute('aria-busy', 'true');
    boards[1]?.fail();
    expect(board()).toHaveAttribute('aria-busy', 'false');
    expect(within(board()).getByText('暂无数据～')).toBeVisible();
    // The cards of the first answer must go as well, or old figures would stand under the newly
    // chosen comparison.
    expect(screen.queryAllByTestId('indicator-card')).toHaveLength(0);
  });

  it('say when the compared periods end at the time the figures were asked for, and only then', async () => {
    await showRetailPageWithViews([indicator('i')], { selectTimeMap: DAY });
    // Moves the clock between request and answer, so the two possible times differ: 10:20 for the
    // request, 11:45 for the answer.
    XClock.use(new Date('2024-06-01T11:45:00'));
    boards[0]?.answer(CARDS);
    // The time of the request, not of the answer.
    expect(within(board()).getByTestId('indicator-cut-off')).toHaveTextContent('截至 10:20');
    fireEvent.click(screen.getByRole('radio', { name: '对比全天' }));
    boards[1]?.answer(CARDS);
    // Whole days are compared now, so there is no cut-off, and the one stored with the earlier
    // answer must not linger.
    expect(within(board()).queryByTestId('indicator-cut-off')).toBeNull();
  });

  it('an answer without cards shows the no-data view', async () => {
    await showRetailPageWithViews([indicator('i')], { selectTimeMap: DAY });
    // Null instead of an empty list: the grid treats data that is not an array as having no cards.
    boards[0]?.answer(null);
    expect(within(board()).getByText('暂无数据～')).toBeVisible();
  });
});

describe('reloading the board', () => {
  it('asks for the label choice and three periods read at one moment', async () => {
    await showRetailPageWithViews([indicator('i')], { selectTimeMap: DAY });
    // toEqual allows no additional fields with a value. The three periods end at the same time of
    // day, 10:20:30, so part of a day is compared with equal parts of the day before and of the
    // same weekday a week earlier.
    expect(boards[0]?.request).toEqual({
      pageId: 'p1',
      componentId: 'i',
      labelGroupName: '全渠道',
      labelName: '',
      paramsOfNow: { minDate: '2024-03-05 00:00:00', maxDate: '2024-03-05 10:20:30' },
      paramsOfPass: { minDate: '2024-03-04 00:00:00', maxDate: '2024-03-04 10:20:30' },
      paramsOfLastYear: { minDate: '2024-02-27 00:00:00', maxDate: '2024-02-27 10:20:30' },
    });
  });

  it("switching the comparison sets the page's choice and reloads only this component", async () => {
    const { page } = await showRetailPageWithViews([indicator('i1'), indicator('i2')], {
      selectTimeMap: DAY,
    });
    boards.forEach((call) => call.answer(CARDS));
    fireEvent.click(within(screen.getAllByRole('radiogroup')[0] as HTMLElement).getByText('对比全天'));
    expect(page.compareLabel).toBe('对比全天');
    // The third request is from i1, whose switch was tapped; i2 sends none although the comparison
    // it shows has changed too.
    expect(boards.map((call) => call.request.componentId)).toEqual(['i1', 'i2', 'i1']);
    // With 对比全天 the earlier day runs to its last second instead of stopping at 10:20:30.
    expect(boards[2]?.request.paramsOfPass).toEqual({
      minDate: '2024-03-04 00:00:00',
      maxDate: '2024-03-04 23:59:59',
    });
    boards[2]?.answer(CARDS.slice(0, 1));
    // Both switches read the choice from the page, so the one in i2 follows without a reload of
    // its own.
    expect(
      screen.getAllByRole('radio', { name: '对比全天' }).map((r) => r.getAttribute('aria-checked')),
    ).toEqual(['true', 'true']);
  });

  it.each([
    ['a group with one label', '门店', undefined, ['门店', '门店']],
    ['a group without labels', '全渠道', undefined, ['全渠道', '']],
    ['a label of a group with several', '线上', '小程序', ['线上', '小程序']],
  ])('choosing %s reloads the board with it', async (_name, group, label, [groupName, labelName]) => {
    const { page } = await showRetailPageWithViews([indicator('i')], { selectTimeMap: DAY });
    boards[0]?.answer(CARDS);
    fireEvent.click(screen.getByRole('button', { name: group }));
    if (label) fireEvent.click(screen.getByRole('menuitem', { name: label }));
    // One reload per choice: for 线上 the first tap just opens the drop-down, and the request goes
    // out with the menu item.
    expect(boards).toHaveLength(2);
    expect(boards[1]?.request).toMatchObject({ labelGroupName: groupName, labelName });
    // A group without labels is kept as null in the component's entry but sent as a blank string
    // in the request.
    expect(componentEntries(page).i?.currentSelectMenu2).toBe(labelName === '' ? null : labelName);
    expect(screen.getByRole('button', { name: group })).toHaveAttribute('aria-pressed', 'true');
  });

  it('the drop-down of a group marks the chosen label', async () => {
    await showRetailPageWithViews([indicator('i')], { selectTimeMap: DAY });
    fireEvent.click(screen.getByRole('button', { name: '线上' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '外卖' }));
    fireEvent.click(screen.getByRole('button', { name: '线上' }));
    expect(screen.getByRole('menuitem', { name: '外卖' })).toHaveAttribute('aria-checked', 'true');
    // Items that are not chosen lack the attribute altogether, rather than carrying "false".
    expect(screen.getByRole('menuitem', { name: '小程序' })).not.toHaveAttribute('aria-checked');
  });
});

describe('drill-down from a card', () => {
  it("a card with a forward page opens it, starting with this component's label choice", async () => {
    const { page } = await showRetailPageWithViews([indicator('i')], {
      selectTimeMap: DAY,
      compareLabel: '对比全天',
    });
    boards[0]?.answer(CARDS);
    fireEvent.click(screen.getByRole('button', { name: '线上' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '外卖' }));
    // The label choice has started a reload; answering it brings the board back to a settled state
    // before the card is tapped.
    boards[1]?.answer(CARDS);
    fireEvent.click(screen.getAllByTestId('indicator-card')[0] as HTMLElement);
    await flushFrames();

    const opened = XNavigator.top()?.widget as TLAnalyseRetailPageObject | undefined;
    const state = opened?.createdState as PageStateAnalyseRetail;
    expect(state.pageId).toBe('detail');
    expect(state.isForwardPage).toBe(true);
    expect(state.forwardPageTag).toBe('Sales');
    expect(opened?.compareLabel).toBe('对比全天');
    expect(opened?.selectTimeMap).toEqual(page.selectTimeMap);
    // The opened page has a component with the same id, and that one starts with the choice made
    // here instead of the preselected first group.
    expect(componentEntries(opened).i).toMatchObject({
      currentSelectMenu1: GROUPS[2],
      currentSelectMenu2: '外卖',
    });
    // The choice must also reach the opened page's own request, not just its stored state.
    expect(boards.at(-1)?.request).toMatchObject({
      pageId: 'detail',
      labelGroupName: '线上',
      labelName: '外卖',
    });
  });

  it('cards without a forward page (or with a blank id) open nothing', async () => {
    await showRetailPageWithViews([indicator('i')], { selectTimeMap: DAY });
    boards[0]?.answer(CARDS);
    // Skips the first card, the one that can be opened. The rest have a blank id, a null forward
    // page and none at all.
    for (const card of screen.getAllByTestId('indicator-card').slice(1)) fireEvent.click(card);
    await flushFrames();
    // Just the page under test is on the stack, so no tap has opened another.
    expect(XNavigator.stackRoutes()).toHaveLength(1);
    expect(screen.getAllByTestId('indicator-card').map((c) => c.tagName)).toEqual([
      'BUTTON',
      'DIV',
      'DIV',
      'DIV',
    ]);
  });

  // Highlighting needs a drill-down page, a tag that is not blank and a match that ignores case.
  // The last two rows each break one of these conditions.
  it.each([
    [
      'a drill-down page whose tag matches in another case',
      true,
      { isForwardPage: true, forwardPageTag: 'sales' },
    ],
    ['a drill-down page with a blank tag', false, { isForwardPage: true, forwardPageTag: '  ' }],
    ['a tab page', false, { isForwardPage: false, forwardPageTag: 'Sales' }],
  ])('on %s the tagged cards are highlighted: %s', async (_name, highlighted, options) => {
    await showRetailPageWithViews([indicator('i')], { selectTimeMap: DAY, ...options });
    boards[0]?.answer(CARDS);
    const backgrounds = screen.getAllByTestId('indicator-card').map((card) => card.style.background);
    const tagged = highlighted ? 'rgb(222, 233, 255)' : 'rgb(245, 246, 247)';
    // The first two cards carry the tag 'Sales'. The second is included although its blank id
    // makes it impossible to open; the other two have no tag and keep the normal background.
    expect(backgrounds).toEqual([tagged, tagged, 'rgb(245, 246, 247)', 'rgb(245, 246, 247)']);
  });
});
