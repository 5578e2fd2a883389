/*
 * Exercises the time picker sheet by calling its actions directly, with the clock fixed so that
 * the expected dates are exact. A shared helper puts a sheet state on a stub page and records what
 * is handed back, what is toasted and whether the page was asked to finish. The cases then switch
 * tabs, turn wheels, tap shortcuts or confirm, and compare the live selection or the returned map
 * with worked dates. Nothing redraws by itself here, so a case that needs the step before a redraw
 * calls it by hand. Many rows sit at New Year, where a week's year and the year of its days can
 * differ.
 */
import { fireEvent, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XStatefulWidget } from '../../framework/XStatefulWidget.ts';
import { XToastUtils } from '../../framework/XToastUtils.tsx';
import { XClock } from '../time/XClock.ts';
import { XDateUtils } from '../time/XDateUtils.ts';
import { XLogUtils } from '../XLogUtils.ts';
import { XWidgetUtils } from '../widgets/XWidgetUtils.tsx';
import { XBeanSelectTime, type XBeanSelectTimeOptions, type XSelectTimeMap } from './XBeanSelectTime.ts';
import { SELECT_TIME_SHORTCUTS, XSelectTimeState } from './XSelectTimeState.tsx';

let logLines: string[] = [];

beforeEach(() => {
  // The month index counts from 0, so 2 is March. The time matters as well: a confirmed selection
  // is expected to carry "10:20:30".
  XClock.use(new Date(2024, 2, 6, 10, 20, 30)); // Wednesday 6 March 2024
  logLines = [];
  // The sink reads the variable at the time of the call, so it writes into the array made for the
  // current test.
  XLogUtils.setSink((line) => logLines.push(line));
});
afterEach(() => {
  XClock.use(null);
  // From here on log lines go to the console instead of into this test's array.
  XLogUtils.setSink((line) => console.log(line));
});

/** A sheet state on its own page object, with what it hands back and whether it closed. */
function openSheet(options: XBeanSelectTimeOptions = {}) {
  const picked: (XSelectTimeMap | undefined)[] = [];
  // With no options the selection starts from the defaults of the bean. The state is built after
  // the clock is fixed, because its constructor derives the list of years from today.
  const state = new XSelectTimeState(new XBeanSelectTime(options));
  // The page object is set by hand because closing the sheet reads the result callback from it. It
  // has to be in place before a shortcut or a confirm.
  state.widget = new XStatefulWidget(
    { resultCallback: (v) => picked.push(v as XSelectTimeMap) },
    () => state,
  );
  // Finishing the page is replaced by a recorded no-op, so closing can be observed without a real
  // page. The rest of the closing path still runs, including the result callback.
  const finish = vi.spyOn(state, 'finishPage').mockImplementation(() => {});
  const toast = vi.spyOn(XToastUtils, 'toast').mockImplementation(() => {});
  const closed = () => finish.mock.calls.length > 0;
  // The second argument of a toast call is its text; the first is the context and the third the
  // position.
  const toasts = () => toast.mock.calls.map((call) => call[1]);
  // Goes through the real button rather than the action, so that the link between text and handler
  // is tested too. The view is drawn afresh for each tap, from the tab that is selected at that
  // moment.
  const shortcut = (text: string) => {
    const view = render(<>{state.onBuild(state.context)}</>);
    // A string name has to match the whole accessible name, so "上周" does not also find "上上周".
    fireEvent.click(view.getByRole('button', { name: text }));
    view.unmount();
  };
  // `s` is the same object the sheet edits, so reading it after an action shows the new values.
  return { state, picked, closed, toasts, shortcut, s: state.selection };
}

/**
 * With no map this gives "undefined..undefined", which makes a failed comparison readable instead
 * of throwing.
 */
const range = (map: XSelectTimeMap | undefined) => `${map?.customStartTime}..${map?.customEndTime}`;

describe('shortcuts', () => {
  // The expected day depends on the shortcut. A week gives its Monday, the current month and
  // quarter keep today, and earlier ones give their first day. So "本月" on 6 March stays on the
  // 6th, while "上月" gives 1 February, which lies in week 4.
  it.each([
    // today, tab, button, year/month/day, yearWeek, quarter, range
    ['2024-03-06', '日', '今日', '2024-3-6', 9, 1, '2024-03-06..2024-03-06'],
    ['2024-03-06', '日', '昨日', '2024-3-5', 9, 1, '2024-03-05..2024-03-05'],
    ['2024-03-06', '日', '前日', '2024-3-4', 9, 1, '2024-03-04..2024-03-04'],
    ['2024-03-06', '周', '本周', '2024-3-4', 9, 1, '2024-03-04..2024-03-10'],
    ['2024-03-06', '周', '上周', '2024-2-26', 8, 1, '2024-02-26..2024-03-03'],
    ['2024-03-06', '周', '上上周', '2024-2-19', 7, 1, '2024-02-19..2024-02-25'],
    ['2024-03-10', '周', '本周', '2024-3-4', 9, 1, '2024-03-04..2024-03-10'], // a Sunday: the week it ends
    ['2026-01-01', '周', '本周', '2025-12-29', 52, 4, '2025-12-29..2026-01-04'],
    // between week 52 and week 1: the week that has begun, then one numbered week back each
    ['2024-01-03', '周', '本周', '2023-12-25', 52, 4, '2023-12-25..2023-12-31'],
    ['2024-01-03', '周', '上周', '2023-12-18', 51, 4, '2023-12-18..2023-12-24'],
    ['2024-01-10', '周', '上周', '2023-12-25', 52, 4, '2023-12-25..2023-12-31'],
    ['2024-03-06', '月', '本月', '2024-3-6', 9, 1, '2024-03-01..2024-03-31'],
    ['2024-03-06', '月', '上月', '2024-2-1', 4, 1, '2024-02-01..2024-02-29'],
    ['2024-03-06', '月', '上上月', '2024-1-1', 52, 1, '2024-01-01..2024-01-31'],
    ['2026-01-01', '月', '上月', '2025-12-1', 48, 4, '2025-12-01..2025-12-31'],
    ['2026-02-10', '月', '上上月', '2025-12-1', 48, 4, '2025-12-01..2025-12-31'],
    ['2024-03-06', '季度', '本季', '2024-3-6', 9, 1, '2024-01-01..2024-03-31'],
    ['2024-03-06', '季度', '上季', '2023-10-1', 39, 4, '2023-10-01..2023-12-31'],
    ['2024-03-06', '季度', '上上季', '2023-7-1', 26, 3, '2023-07-01..2023-09-30'],
    ['2024-05-06', '季度', '上上季', '2023-10-1', 39, 4, '2023-10-01..2023-12-31'],
    ['2024-08-06', '季度', '上上季', '2024-1-1', 52, 1, '2024-01-01..2024-03-31'],
    ['2024-03-06', '自定义', '今年', '2024-3-6', 9, 1, '2024-01-01..2024-12-31'],
    ['2024-03-06', '自定义', '去年', '2023-3-6', 10, 1, '2023-01-01..2023-12-31'],
    ['2026-01-01', '自定义', '去年', '2025-12-31', 52, 4, '2025-01-01..2025-12-31'],
  ])('on %s, %s "%s" picks %s', (today, tab, button, date, yearWeek, quarter, expectedRange) => {
    // A date and time text without a zone is read as local time, so the calendar day is the same
    // in whatever zone the tests run.
    XClock.use(new Date(`${today}T09:15:00`));
    // The sheet starts on a day in 2020, far from the expected results, so a field the shortcut
    // failed to set would show up.
    const sheet = openSheet({ type: '日', year: 2020, month: 7, day: 7 });
    sheet.state._onTab(tab);
    sheet.shortcut(button);
    expect(sheet.closed()).toBe(true);
    expect(sheet.picked).toHaveLength(1);
    const map = sheet.picked[0];
    expect(`${map?.year}-${map?.month}-${map?.day}`).toBe(date);
    expect([map?.yearWeek, map?.quarter]).toEqual([yearWeek, quarter]);
    expect(range(map)).toBe(expectedRange);
    expect(map?.type).toBe(tab);
    // The time comes from the clock at closing, not from the selection the sheet was opened with.
    expect(map?.hourMinSec).toBe('09:15:00');
  });

  it('"本周", "上周" and "上上周" are three weeks in a row, none begun after today, whatever today is', () => {
    const check = (today: Date) => {
      // The shortcuts are applied to fresh selections without a sheet, which keeps thousands of
      // days quick to check and stops one result from leaking into the next.
      const [thisWeek, lastWeek, weekBefore] = ['本周', '上周', '上上周'].map((text) => {
        const selection = new XBeanSelectTime({ type: '周' });
        SELECT_TIME_SHORTCUTS['周']?.find((shortcut) => shortcut.text === text)?.apply(selection, today);
        return selection;
      }) as [XBeanSelectTime, XBeanSelectTime, XBeanSelectTime];
      expect(thisWeek.getDate().getTime()).toBeLessThanOrEqual(today.getTime());
      // The bound is 14 and not 7 because the days between two numbered weeks belong to the week
      // before them. On Sunday 7 January 2024 "本周" is the week of 25 December 2023, which began 13
      // days earlier.
      expect(XDateUtils.getDifferenceDay(thisWeek.getDate(), today)).toBeLessThan(14);
      // Steps back one numbered week, crossing into the year before where needed: from week 1 of
      // 2024 it gives week 52 of 2023.
      const step = (s: XBeanSelectTime) =>
        XDateUtils.stepYearWeek(s.year as number, s.yearWeek as number, -1);
      expect(step(thisWeek)).toEqual({ year: lastWeek.year, yearWeek: lastWeek.yearWeek });
      expect(step(lastWeek)).toEqual({ year: weekBefore.year, yearWeek: weekBefore.yearWeek });
    };
    // every day around every New Year, where the unnumbered days lie
    for (let year = 1990; year <= 2100; year++) {
      // The Date constructor rolls over out-of-range days, so offsets -12 to 16 run from 20
      // December of the year before to 17 January.
      for (let offset = -12; offset <= 16; offset++) check(new Date(year, 0, 1 + offset));
    }
    // Random days from the whole span are added to the fixed ones; invalid dates are excluded
    // because they have no week.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1990, 0, 1), max: new Date(2100, 11, 31), noInvalidDate: true }),
        (d) => {
          check(new Date(d.getFullYear(), d.getMonth(), d.getDate()));
        },
      ),
    );
  });
});

describe('confirm', () => {
  // Each row but the last begins after the fixed Wednesday 6 March: week 10 starts on 11 March,
  // April on the 1st, quarter 2 also on 1 April. The last row has begun, but its end lies one day
  // before its start.
  it.each([
    [{ type: '日', year: 2024, month: 3, day: 7 }, '选择时间范围不能超过今天'],
    [{ type: '周', year: 2024, yearWeek: 10 }, '选择时间范围不能超过本周'],
    [{ type: '月', year: 2024, month: 4 }, '选择时间范围不能超过本月'],
    [{ type: '季度', year: 2024, quarter: 2 }, '选择时间范围不能超过本季'],
    [{ type: '季', year: 2025, quarter: 1 }, '选择时间范围不能超过本季'],
    [
      { type: '自定义', year: 2024, customStartTime: '2024-03-07', customEndTime: '2024-03-09' },
      '选择时间范围不能超过今天',
    ],
    [
      { type: '自定义', year: 2024, customStartTime: '2024-03-05', customEndTime: '2024-03-04' },
      '结束时间不能大于开始时间',
    ],
  ])('refuses %j with "%s" and stays open', (options, text) => {
    const sheet = openSheet(options);
    // A snapshot taken before confirming, to prove that a refusal leaves the selection as it was,
    // without even stamping the time.
    const before = sheet.s.toJson();
    sheet.state._onConfirm();
    expect(sheet.toasts()).toEqual([text]);
    expect(sheet.closed()).toBe(false);
    expect(sheet.picked).toEqual([]);
    expect(sheet.s.toJson()).toEqual(before);
    // Only the refusals for a period that has not begun are logged. A backwards range returns
    // before that step, so it has a toast but no log line.
    if (text !== '结束时间不能大于开始时间') expect(logLines).toContain(`vkit: ---${text}`);
  });

  // What counts is the start of the period, not its end. The custom range to 20 April passes
  // because it starts on 5 March, and a range of a single day passes because equal ends are
  // allowed.
  it.each([
    [{ type: '日', year: 2024, month: 3, day: 6 }],
    [{ type: '周', year: 2024, yearWeek: 9 }], // this week, ending after today
    [{ type: '月', year: 2024, month: 3 }],
    [{ type: '季度', year: 2024, quarter: 1 }],
    [{ type: '自定义', year: 2024, customStartTime: '2024-03-05', customEndTime: '2024-04-20' }],
    [{ type: '自定义', year: 2024, customStartTime: '2024-03-05', customEndTime: '2024-03-05' }],
  ])('accepts %j: a period that has begun', (options) => {
    const sheet = openSheet(options);
    sheet.state._onConfirm();
    expect(sheet.toasts()).toEqual([]);
    expect(sheet.closed()).toBe(true);
    // The result is the final selection with the time of confirming, handed back exactly once.
    expect(sheet.picked).toEqual([{ ...sheet.s.toJson(), hourMinSec: '10:20:30' }]);
  });

  // For 3 January 2025 the week runs from Monday 30 December 2024, so it is week 52 of 2024.
  // Keeping the day's year 2025 beside week 52 would name a week almost a year later.
  it.each([
    // the selected day, the week it hands back
    ['2024-03-06', 2024, 9, '2024-03-04..2024-03-10'],
    ['2025-01-03', 2024, 52, '2024-12-30..2025-01-05'], // the week is 2024's, the day 2025's
    ['2024-01-03', 2023, 52, '2023-12-25..2023-12-31'], // an unnumbered day: the week that has begun
  ])(
    'switching from the day %s to "周" and confirming gives %i week %i',
    (day, year, yearWeek, weekRange) => {
      // 1 June 2025 lies after the weeks in the table, so the confirm is not refused as too late.
      XClock.use(new Date(2025, 5, 1));
      const [y, m, d] = day.split('-').map(Number);
      const sheet = openSheet({ type: '日', year: y, month: m, day: d });
      sheet.state._onTab('周');
      sheet.state._onConfirm();
      expect(sheet.picked[0]).toMatchObject({ type: '周', year, yearWeek });
      expect(range(sheet.picked[0])).toBe(weekRange);
    },
  );

  // The range text still reads 17 February after the tab tap; it is closing that replaces it with
  // the whole month, ending on the 29th in the leap year 2024.
  it("a tab tap changes only the kind, and the range handed back is that kind's", () => {
    const sheet = openSheet({ type: '日', year: 2024, month: 2, day: 17 });
    sheet.state._onTab('月');
    expect(sheet.s.toJson()).toMatchObject({
      type: '月',
      year: 2024,
      month: 2,
      day: 17,
      customStartTime: '2024-02-17',
    });
    sheet.state._onConfirm();
    expect(range(sheet.picked[0])).toBe('2024-02-01..2024-02-29');
  });

  it('"取消" closes and hands nothing back', () => {
    const sheet = openSheet();
    sheet.state._onCancel();
    expect(sheet.closed()).toBe(true);
    expect(sheet.picked).toEqual([]);
  });
});

describe('wheels coming to rest', () => {
  // The wheels are turned one at a time, so a day can be too large for the month chosen next. Day
  // 31 is cut to 28 in 2023 and 29 in 2024, instead of rolling over into March.
  it.each([
    [2023, 28],
    [2024, 29],
  ])('day 31 of March, then month 2 of %i, gives day %i', (year, day) => {
    const sheet = openSheet({ type: '日', year, month: 3, day: 1 });
    sheet.state._onWheel('日', 'day', 31);
    sheet.state._onWheel('日', 'month', 2);
    expect(sheet.s.day).toBe(day);
    expect(sheet.state.dayList).toHaveLength(day);
    expect(range(sheet.s.toJson())).toBe(`${year}-02-${day}..${year}-02-${day}`);
  });

  it('moves the day tab by year, month and day, keeping week and quarter of the day', () => {
    const sheet = openSheet({ type: '日', year: 2024, month: 2, day: 29 });
    // 29 February does not exist in 2023, so the day becomes the 28th, which lies in week 9.
    sheet.state._onWheel('日', 'year', 2023);
    expect(sheet.s.toJson()).toMatchObject({ year: 2023, month: 2, day: 28, yearWeek: 9, quarter: 1 });
    sheet.state._onWheel('日', 'month', 4);
    sheet.state._onWheel('日', 'day', 30);
    expect(sheet.s.toJson()).toMatchObject({ month: 4, day: 30, quarter: 2, customStartTime: '2023-04-30' });
  });

  it('moves weeks by the week wheel, and the year wheel to the week of the same date', () => {
    const sheet = openSheet({ type: '周', year: 2024, yearWeek: 9 });
    sheet.state._onWheel('周', 'week', 52);
    expect(sheet.s.toJson()).toMatchObject({ year: 2024, month: 12, day: 30, yearWeek: 52 });
    expect(range(sheet.s.toJson())).toBe('2024-12-30..2025-01-05');
    // The date being carried over is Monday 30 December. In 2023 that is a Saturday, in the week
    // that began on 25 December, so the day moves back to that Monday.
    sheet.state._onWheel('周', 'year', 2023);
    expect(sheet.s.toJson()).toMatchObject({ year: 2023, month: 12, day: 25, yearWeek: 52 });
    expect(range(sheet.s.toJson())).toBe('2023-12-25..2023-12-31');
  });

  it.each([
    // from (year, week: its Monday), the year wheel to, gives (year, week), range
    [2023, 52, 2024, 2024, 51, '2024-12-23..2024-12-29'], // Mon 25 Dec 2024 lies in week 51
    [2024, 10, 2029, 2029, 9, '2029-03-05..2029-03-11'], // Mon 11 Mar 2029 lies in week 9
    [2024, 9, 2023, 2023, 9, '2023-02-27..2023-03-05'],
    [2023, 1, 2028, 2027, 52, '2027-12-27..2028-01-02'], // 2 Jan 2028 lies in week 52 of 2027
    // a date of no numbered week: the numbered week that has begun
    [2023, 1, 2024, 2023, 52, '2023-12-25..2023-12-31'], // 2 Jan 2024, before 2024's week 1
    [2018, 52, 2012, 2012, 52, '2012-12-24..2012-12-30'], // 31 Dec 2012, after 2012's week 52
  ])(
    'week %i/%i, year wheel to %i: the week of the same date, %i week %i',
    (fromYear, fromWeek, toYear, year, yearWeek, weekRange) => {
      XClock.use(new Date(2031, 0, 15)); // every week here has begun
      const sheet = openSheet({ type: '周', year: fromYear, yearWeek: fromWeek });
      sheet.state._onWheel('周', 'year', toYear);
      expect(sheet.s.toJson()).toMatchObject({ type: '周', year, yearWeek });
      expect(range(sheet.s.toJson())).toBe(weekRange);
      // Confirming after the wheel has moved shows that closing hands back the same week the
      // wheels display.
      sheet.state._onConfirm();
      expect(sheet.picked[0]).toMatchObject({ year, yearWeek });
    },
  );

  it('moves months to their first day and quarters to theirs', () => {
    const month = openSheet({ type: '月', year: 2024, month: 3, day: 6 });
    // The year wheel keeps the day, here the 6th, while the range covers the full month. The month
    // wheel further down goes to day 1 instead.
    month.state._onWheel('月', 'year', 2023);
    expect(month.s.toJson()).toMatchObject({
      year: 2023,
      month: 3,
      day: 6,
      customStartTime: '2023-03-01',
      customEndTime: '2023-03-31',
    });
    month.state._onWheel('月', 'month', 2);
    expect(month.s.toJson()).toMatchObject({ year: 2023, month: 2, day: 1, customEndTime: '2023-02-28' });

    const quarter = openSheet({ type: '季度', year: 2024, quarter: 1 });
    quarter.state._onWheel('季度', 'quarter', 3);
    expect(quarter.s.toJson()).toMatchObject({ year: 2024, month: 7, day: 1, quarter: 3, yearWeek: 26 });
    // Turning the year keeps the third quarter, so the range starts on 1 July again.
    quarter.state._onWheel('季度', 'year', 2022);
    expect(range(quarter.s.toJson())).toBe('2022-07-01..2022-09-30');
  });

  it('edits the chosen end of a custom range, and its wheels follow the end being edited', () => {
    const sheet = openSheet({
      type: '自定义',
      year: 2024,
      month: 3,
      day: 1,
      customStartTime: '2024-03-01',
      customEndTime: '2024-03-20',
    });
    sheet.state._onWheel('自定义', 'day', 3);
    expect(range(sheet.s.toJson())).toBe('2024-03-03..2024-03-20');
    sheet.state._onCustomEnd('结束');
    // Called by hand because nothing redraws here. It copies the end date, 20 March, into the
    // year, month and day that the wheels read.
    sheet.state.rebuildItemWidget();
    expect([sheet.s.month, sheet.s.day]).toEqual([3, 20]);
    // The wheel accepts an end before the start, since the user may still be on the way to another
    // date. The check comes at confirming.
    sheet.state._onWheel('自定义', 'month', 2);
    expect(range(sheet.s.toJson())).toBe('2024-03-03..2024-02-20');
    sheet.state._onConfirm();
    expect(sheet.toasts()).toEqual(['结束时间不能大于开始时间']);
  });

  it('a custom end not chosen yet leaves the wheels at their first items, and a wheel then starts from them', () => {
    const sheet = openSheet({ type: '年', year: 2024, month: 3, day: 6 });
    sheet.state._onTab('自定义');
    sheet.state.rebuildItemWidget();
    // The spy lets the real picker run and records its arguments; the second one is the index of
    // the item to stand on.
    const picker = vi.spyOn(XWidgetUtils, 'getWidgetCupertinoPicker');
    const view = render(<>{sheet.state.onBuild(sheet.state.context)}</>);
    expect(view.getByTestId('custom-start')).toHaveTextContent('请选择开始时间');
    // every wheel is drawn on no item of its own, which shows its first one
    expect(picker.mock.calls.map((call) => call[1])).toEqual([-1, -1, -1]);
    view.unmount();
    // The unset start begins from the first items, 2018-01-01, as 2018 is six years before the
    // fixed clock. The month wheel then makes it 2018-05-01, and 6 March from the earlier
    // selection plays no part.
    sheet.state._onWheel('自定义', 'month', 5);
    expect(sheet.s.customStartTime).toBe('2018-05-01');
    expect(sheet.s.customEndTime).toBeNull();
    // a range with an end not chosen is not confirmed
    sheet.state._onConfirm();
    expect(sheet.toasts()).toEqual(['请选择结束时间']);
    expect(sheet.closed()).toBe(false);
  });
});

describe('wheel lists', () => {
  // With the clock in 2024 the list runs from 2018 to 2030, which is 13 years. A selected year
  // outside it is added as a single entry, so 2010 is followed directly by 2018 and the count is
  // 14.
  it.each([
    [2024, 2018, 2030, 13],
    [2010, 2010, 2030, 14], // an earlier year in front
    [2035, 2018, 2035, 14], // a later one after
  ])('a selection of %i lists the years %i..%i', (year, first, last, count) => {
    const { state } = openSheet({ type: '日', year, month: 1, day: 1 });
    expect([state.yearList[0], state.yearList[state.yearList.length - 1], state.yearList.length]).toEqual([
      first,
      last,
      count,
    ]);
    expect(state.weekList).toHaveLength(52);
    expect(state.quarterList).toEqual([1, 2, 3, 4]);
  });
});
