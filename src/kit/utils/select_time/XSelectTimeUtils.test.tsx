/*
 * Pins down how a selected period is stepped, shown, turned into request dates and offered in the
 * time bar. Tables give exact results for chosen dates, while fast-check properties cover random
 * days from 1990 to 2100. Today comes from a clock that is set again before each test, so expected
 * values hold on any real date. Selections are edited in place, so the tests take a snapshot or
 * build a second record before they step. The last group renders the bar and replaces the call
 * that opens the sheet; its tests share one module-level "picker is open" promise, so a sheet
 * opened in one test has to be closed there.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { XZeltoUtils } from '../../framework/XZeltoUtils.ts';
import { XClock } from '../time/XClock.ts';
import { XDateUtils } from '../time/XDateUtils.ts';
import { XBeanSelectTime, type XBeanSelectTimeOptions } from './XBeanSelectTime.ts';
import { XSelectTimeUtils } from './XSelectTimeUtils.tsx';

/**
 * Months count from zero, so 2 is March. The time of day matters too: a step stamps it on the
 * record, which is where the expected "14:30:05" comes from.
 */
const NOW = new Date(2024, 2, 6, 14, 30, 5); // Wednesday 6 March 2024

// The bar loads the sheet's code on the first tap; loaded here once, a tap's wait does not depend on how
// busy the machine is while the test transforms it.
beforeAll(async () => {
  await import('./XSelectTimeState.tsx');
});
// Set before each test and not once, because some tests move the clock to another day.
beforeEach(() => {
  XClock.use(NOW);
});
// Unmounting the rendered bar keeps lookups by test id from finding two bars in the next test.
afterEach(() => {
  cleanup();
  XClock.use(null);
});

const make = (options: XBeanSelectTimeOptions) => new XBeanSelectTime(options);
/**
 * Puts the date, week, quarter and custom range into one string, so a single comparison catches a
 * step that updates one of them and forgets another. Type and time stamp are left out and checked
 * on their own.
 */
const brief = (s: XBeanSelectTime) =>
  `${s.year}-${s.month}-${s.day} w${s.yearWeek} q${s.quarter} ${s.customStartTime}..${s.customEndTime}`;

/**
 * Rebuilding the date from its local year, month and day drops the time, so days compare as local
 * midnights. An invalid date would put NaN in each field, hence the option that excludes it.
 */
const anyDay = fc
  .date({ min: new Date(1990, 0, 1), max: new Date(2100, 11, 31), noInvalidDate: true })
  .map((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate()));

describe('stepping a selection', () => {
  // Days outside the numbered weeks of their own year keep the previous year's week: 1 January
  // 2024 shows w52, as week 1 starts on the 8th. Month steps count months from year 0: December
  // 2024 forward is 2024 * 12 + 11 + 1 = 24300, giving year 2025, remainder 0, so January.
  // Quarters work alike: the first of 2024 back is 2024 * 4 + 0 - 1 = 8095, giving 2023, remainder
  // 3, so the fourth.
  it.each([
    // options, forward result, back result
    [
      { type: '日', year: 2024, month: 3, day: 1 },
      '2024-3-2 w8 q1 2024-03-02..2024-03-02',
      '2024-2-29 w8 q1 2024-02-29..2024-02-29',
    ],
    [
      { type: '日', year: 2023, month: 12, day: 31 },
      '2024-1-1 w52 q1 2024-01-01..2024-01-01',
      '2023-12-30 w52 q4 2023-12-30..2023-12-30',
    ],
    [
      { type: '周', year: 2024, yearWeek: 9 },
      '2024-3-11 w10 q1 2024-03-11..2024-03-17',
      '2024-2-26 w8 q1 2024-02-26..2024-03-03',
    ],
    // across the seven unnumbered days of 1-7 January 2024: one numbered week each way
    [
      { type: '周', year: 2023, yearWeek: 52 },
      '2024-1-8 w1 q1 2024-01-08..2024-01-14',
      '2023-12-18 w51 q4 2023-12-18..2023-12-24',
    ],
    [
      { type: '周', year: 2024, yearWeek: 1 },
      '2024-1-15 w2 q1 2024-01-15..2024-01-21',
      '2023-12-25 w52 q4 2023-12-25..2023-12-31',
    ],
    // a week 52 that ends in the next calendar year
    [
      { type: '周', year: 2024, yearWeek: 52 },
      '2025-1-6 w1 q1 2025-01-06..2025-01-12',
      '2024-12-23 w51 q4 2024-12-23..2024-12-29',
    ],
    [
      { type: '月', year: 2024, month: 12, day: 15 },
      '2025-1-1 w52 q1 2025-01-01..2025-01-31',
      '2024-11-1 w43 q4 2024-11-01..2024-11-30',
    ],
    [
      { type: '月', year: 2024, month: 1, day: 31 },
      '2024-2-1 w4 q1 2024-02-01..2024-02-29',
      '2023-12-1 w48 q4 2023-12-01..2023-12-31',
    ],
    [
      { type: '季度', year: 2024, quarter: 1 },
      '2024-4-1 w13 q2 2024-04-01..2024-06-30',
      '2023-10-1 w39 q4 2023-10-01..2023-12-31',
    ],
    [
      { type: '季', year: 2024, quarter: 4 },
      '2025-1-1 w52 q1 2025-01-01..2025-03-31',
      '2024-7-1 w26 q3 2024-07-01..2024-09-30',
    ],
  ])('%j steps forward and back', (options, forward, back) => {
    // Each direction gets its own record: a step edits its argument, so a shared one would start
    // the back step from the forward result.
    expect(brief(XSelectTimeUtils.nextDate(make(options)))).toBe(forward);
    expect(brief(XSelectTimeUtils.preDate(make(options)))).toBe(back);
  });

  it('changes the record it is given, returns it and stamps the time', () => {
    const selection = make({ type: '日', year: 2024, month: 3, day: 1 });
    // Compares identity, not content: callers may go on using the object they passed in.
    expect(XSelectTimeUtils.nextDate(selection)).toBe(selection);
    expect(selection.hourMinSec).toBe('14:30:05');
    expect(selection.type).toBe('日');
  });

  it.each([['自定义'], ['其他']])('a "%s" selection changes only its time stamp', (type) => {
    const selection = make({
      type,
      year: 2024,
      month: 3,
      day: 1,
      customStartTime: '2024-03-01',
      customEndTime: '2024-03-05',
    });
    // Taken before the step, which edits the record. Comparing the whole map shows that no field
    // but the stamp moved.
    const before = selection.toJson();
    XSelectTimeUtils.nextDate(selection);
    expect(selection.toJson()).toEqual({ ...before, hourMinSec: '14:30:05' });
    XSelectTimeUtils.preDate(selection);
    expect(selection.toJson()).toEqual({ ...before, hourMinSec: '14:30:05' });
  });

  it.each([['日'], ['月'], ['季度']])('a "%s" stepped forward then back is the same selection', (type) => {
    // the same period: same text, same range, same defining fields (a month or quarter comes back on
    // its first day, as stepping always lands there)
    const period = (sel: XBeanSelectTime) =>
      `${XSelectTimeUtils.showSelectTimeString(sel)} ${sel.customStartTime}..${sel.customEndTime} ${sel.quarter}`;
    fc.assert(
      fc.property(anyDay, fc.boolean(), (date, forwardFirst) => {
        const options = { type, year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
        // The quarter has to agree with the date, because a quarter step starts from the stored
        // quarter and reads the date only when there is none.
        const options2 = { ...options, quarter: XDateUtils.getQuarterNumber(date) };
        const original = make(options2);
        const moved = make(options2);
        // Both orders are tried because they cross different edges: 31 December leaves its year
        // going forward first, 1 January going back first.
        if (forwardFirst) XSelectTimeUtils.preDate(XSelectTimeUtils.nextDate(moved));
        else XSelectTimeUtils.nextDate(XSelectTimeUtils.preDate(moved));
        expect(period(moved)).toBe(period(original));
        // Only a day comes back with all its fields equal. A month step from 15 March and back
        // ends on 1 March, so its day field differs.
        if (type === '日') expect(strip(moved.toJson())).toEqual(strip(original.toJson()));
      }),
    );
  });

  it('steps by weeks one numbered week at a time across every year boundary', () => {
    for (let year = 1990; year <= 2100; year++) {
      // Kept apart from the record that is stepped, so that its start is still there to measure
      // the gap from.
      const last = make({ type: '周', year, yearWeek: 52 });
      const next = XSelectTimeUtils.nextDate(make({ type: '周', year, yearWeek: 52 }));
      expect([next.year, next.yearWeek]).toEqual([year + 1, 1]);
      const back = XSelectTimeUtils.preDate(make({ type: '周', year: year + 1, yearWeek: 1 }));
      expect([back.year, back.yearWeek]).toEqual([year, 52]);
      // the new week starts 7 days later, or 14 where seven unnumbered days lie between
      const gap = XDateUtils.getDifferenceDay(last.getDate(), next.getDate());
      // From week 52 of 2023 (starts 25 December) to week 1 of 2024 (8 January) is 14 days; from
      // week 52 of 2024 (30 December) to week 1 of 2025 (6 January) is 7.
      expect([7, 14]).toContain(gap);
      expect(next.customStartTime).toBe(XDateUtils.getStringTimeFormat('yyyy-MM-dd', next.getDate()));
    }
  });

  it('a run of week steps visits every numbered week once, in order, Monday to Sunday', () => {
    fc.assert(
      fc.property(anyDay, fc.integer({ min: 1, max: 120 }), fc.boolean(), (date, steps, forward) => {
        const selection = new XBeanSelectTime({ type: '周' });
        // Turns an arbitrary day into the numbered week the run starts from.
        selection.setWeekOf(date);
        for (let i = 0; i < steps; i++) {
          // Plain copies of the numbers, since the step below overwrites them on the record.
          const before = { year: selection.year as number, yearWeek: selection.yearWeek as number };
          const start = selection.getDate();
          if (forward) XSelectTimeUtils.nextDate(selection);
          else XSelectTimeUtils.preDate(selection);
          expect({ year: selection.year, yearWeek: selection.yearWeek }).toEqual(
            XDateUtils.stepYearWeek(before.year, before.yearWeek, forward ? 1 : -1),
          );
          const gap = XDateUtils.getDifferenceDay(start, selection.getDate());
          // The sign follows the direction, so only the size is compared. A gap other than one or
          // two weeks would mean a numbered week was skipped or repeated.
          expect([7, 14]).toContain(Math.abs(gap));
          const range = XDateUtils.getYearWeekRanges(selection.year as number, selection.yearWeek as number);
          // In getDay() Sunday is 0 and Monday is 1.
          expect(range.start.getDay()).toBe(1);
          expect(range.end.getDay()).toBe(0);
          expect(selection.customEndTime).toBe(XDateUtils.getStringTimeFormat('yyyy-MM-dd', range.end));
        }
      }),
      { numRuns: 60 },
    );
  });
});

/**
 * Leaves the time stamp out of a comparison, as each step rewrites it. The map passed in is not
 * changed.
 */
function strip(map: ReturnType<XBeanSelectTime['toJson']>) {
  const { hourMinSec: _h, ...rest } = map;
  return rest;
}

describe('display text', () => {
  // Month and day are padded to two digits, week and quarter are not.
  it.each([
    [{ type: '日', year: 2024, month: 3, day: 5 }, '2024年03月05日'],
    [{ type: '月', year: 2024, month: 3, day: 5 }, '2024年03月'],
    [{ type: '周', year: 2024, yearWeek: 9 }, '2024年第9周'],
    [{ type: '季度', year: 2024, quarter: 1 }, '2024年第1季度'],
    [{ type: '季', year: 2024, quarter: 2 }, '2024年第2季度'],
    [
      { type: '自定义', year: 2024, customStartTime: '2024-03-01', customEndTime: '2024-03-05' },
      '2024-03-01 ~ 2024-03-05',
    ],
    [{ type: '年', year: 2024 }, ''],
  ])('%j shows "%s"', (options, text) => {
    expect(XSelectTimeUtils.showSelectTimeString(make(options))).toBe(text);
  });
});

describe('the date-range rule', () => {
  it.each([
    [{ type: '周', year: 2024, yearWeek: 9 }, '2024-03-04 00:00:00', '2024-03-10 23:59:59'],
    [{ type: '月', year: 2024, month: 2 }, '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    [{ type: '月', year: 2023, month: 2 }, '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
    [{ type: '日', year: 2024, month: 3, day: 5 }, '2024-03-05 00:00:00', '2024-03-05 23:59:59'],
    [{ type: '季度', year: 2024, quarter: 4 }, '2024-10-01 00:00:00', '2024-12-31 23:59:59'],
    [{ type: '季', year: 2024, quarter: 2 }, '2024-04-01 00:00:00', '2024-06-30 23:59:59'],
    [{ type: '周', year: 2023, yearWeek: 52 }, '2023-12-25 00:00:00', '2023-12-31 23:59:59'],
    [
      { type: '自定义', year: 2024, customStartTime: '2024-03-01', customEndTime: '2024-04-02' },
      '2024-03-01 00:00:00',
      '2024-04-02 23:59:59',
    ],
  ])('%j gives %s to %s', (options, minDate, maxDate) => {
    // Goes through toJson() because the rule takes the plain map a page stores and builds its own
    // record from it.
    expect(XSelectTimeUtils.getParamsWithSelectTime(make(options).toJson())).toEqual({ minDate, maxDate });
  });

  it('reads a stored map directly, hand-made and damaged ones included', () => {
    // Called here without its class, which works because the method does not use "this".
    const rule = XSelectTimeUtils.getParamsWithSelectTime;
    expect(rule({ type: '月', year: 2024, month: 2 })).toEqual({
      minDate: '2024-02-01 00:00:00',
      maxDate: '2024-02-29 23:59:59',
    });
    // A day past the end of the month is held at the last day, 28 February, and does not roll over
    // into March.
    expect(rule({ type: '日', year: 2023, month: 2, day: 31 }).maxDate).toBe('2023-02-28 23:59:59');
    expect(rule({ type: '日' }).minDate).toBe('2024-03-06 00:00:00');
    expect(rule({ type: '年', year: 2024 })).toEqual({});
    // One unreadable end is enough to drop both parameters, even though the other end is a real
    // date.
    expect(rule({ type: '自定义', customStartTime: 'soon', customEndTime: '2024-03-01' })).toEqual({});
    expect(rule(null).minDate).toBe('2024-03-06 00:00:00');
    // a custom range entered backwards is requested in order
    expect(rule({ type: '自定义', customStartTime: '2024-03-09', customEndTime: '2024-03-01' })).toEqual({
      minDate: '2024-03-01 00:00:00',
      maxDate: '2024-03-09 23:59:59',
    });
  });

  it('never gives a "minDate" after its "maxDate"', () => {
    const types = fc.constantFrom('日', '周', '月', '季度', '季', '自定义');
    // Weeks and quarters run from -2 to 60, well outside 1 to 52 and 1 to 4, and the two custom
    // days come in either order.
    fc.assert(
      fc.property(types, anyDay, anyDay, fc.integer({ min: -2, max: 60 }), (type, a, b, n) => {
        // The odd values are laid over a finished map, so they reach the rule as stored data would
        // and do not pass through the record's constructor first.
        const map = {
          ...make({ type, year: a.getFullYear(), month: a.getMonth() + 1, day: a.getDate() }).toJson(),
          yearWeek: n,
          quarter: n,
          customStartTime: XDateUtils.getStringTimeFormat('yyyy-MM-dd', a),
          customEndTime: XDateUtils.getStringTimeFormat('yyyy-MM-dd', b),
        };
        const params = XSelectTimeUtils.getParamsWithSelectTime(map);
        expect(params.minDate).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
        expect(params.maxDate).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/);
        // Comparing as text is enough: with fixed-width, zero-padded fields from year down to
        // second, text order is time order.
        expect((params.minDate as string) <= (params.maxDate as string)).toBe(true);
      }),
    );
  });
});

describe('the forward rule of the time bar', () => {
  // Week 8 may move on because week 9 began on 4 March, before today; week 9 may not, as week 10
  // begins on the 11th. February ended on the 29th, so March is open. The custom range lies in the
  // past and is still refused, since it has no next period.
  it.each([
    // today is Wednesday 6 March 2024
    [{ type: '日', year: 2024, month: 3, day: 6 }, false],
    [{ type: '日', year: 2024, month: 3, day: 5 }, true],
    [{ type: '日', year: 2024, month: 3, day: 9 }, false],
    [{ type: '周', year: 2024, yearWeek: 9 }, false], // this week
    [{ type: '周', year: 2024, yearWeek: 8 }, true],
    [{ type: '月', year: 2024, month: 3 }, false],
    [{ type: '月', year: 2024, month: 2 }, true],
    [{ type: '季度', year: 2024, quarter: 1 }, false],
    [{ type: '季', year: 2023, quarter: 4 }, true],
    [{ type: '自定义', year: 2024, month: 1, day: 1 }, false],
    [{ type: '年', year: 2020 }, false],
  ])('%j may step forward: %s', (options, allowed) => {
    expect(XSelectTimeUtils.isNextDateEnabled(make(options))).toBe(allowed);
  });

  it('stepping forward from the period before today gives the current one', () => {
    for (const type of ['日', '周', '月', '季度']) {
      const current = make({ type });
      if (type === '周') current.setWeekOf(XDateUtils.getToday());
      // Steps back a copy, so that "current" stays as it was for the comparisons below.
      const previous = XSelectTimeUtils.preDate(XBeanSelectTime.fromJson(current.toJson()));
      expect(XSelectTimeUtils.isNextDateEnabled(previous)).toBe(true);
      expect(XSelectTimeUtils.showSelectTimeString(XSelectTimeUtils.nextDate(previous))).toBe(
        XSelectTimeUtils.showSelectTimeString(current),
      );
      expect(XSelectTimeUtils.isNextDateEnabled(current)).toBe(false);
    }
  });

  it('never steps to a week that begins after today, whatever today is', () => {
    fc.assert(
      fc.property(anyDay, fc.integer({ min: 0, max: 3 }), (today, weeksBack) => {
        // Set to 18:00 while the generated day is a midnight, so the rule has to compare whole
        // days and not the moment.
        XClock.use(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 18));
        const selection = new XBeanSelectTime({ type: '周' });
        selection.setWeekOf(today);
        expect(selection.getDate().getTime()).toBeLessThanOrEqual(today.getTime());
        for (let i = 0; i < weeksBack; i++) XSelectTimeUtils.preDate(selection);
        // At most three steps are needed to return; the cap of ten ends the loop if the rule kept
        // saying yes.
        let guard = 0;
        while (XSelectTimeUtils.isNextDateEnabled(selection) && guard++ < 10) {
          XSelectTimeUtils.nextDate(selection);
          expect(selection.getDate().getTime()).toBeLessThanOrEqual(today.getTime());
        }
        // it always gets back to the week that "this week" shows
        expect([selection.year, selection.yearWeek]).toEqual([
          XDateUtils.getSelectionYearWeek(today).year,
          XDateUtils.getSelectionYearWeek(today).yearWeek,
        ]);
      }),
    );
  });

  it('on a day between two numbered weeks, week 52 is current and week 1 not yet reachable', () => {
    // Week 52 ended on 31 December, so "the period ended before today" would already allow the
    // step and land on 8 January, four days ahead. The rule for weeks looks at the start of the
    // next week instead.
    XClock.use(new Date(2024, 0, 4, 10)); // Thursday 4 January 2024
    const week52 = make({ type: '周', year: 2023, yearWeek: 52 });
    expect(XSelectTimeUtils.isNextDateEnabled(week52)).toBe(false);
    // One second into 8 January week 1 starts today, and a start equal to today counts as begun.
    XClock.use(new Date(2024, 0, 8, 0, 0, 1));
    expect(XSelectTimeUtils.isNextDateEnabled(week52)).toBe(true);
  });
});

describe('the time bar', () => {
  function bar(options: XBeanSelectTimeOptions) {
    const calls: { previous: XBeanSelectTime[]; next: XBeanSelectTime[] } = { previous: [], next: [] };
    // A tap then reaches this stub, which resolves at once, so the picker counts as closed again
    // and no sheet is drawn.
    const open = vi.spyOn(XZeltoUtils, 'openBottomSheet').mockResolvedValue(undefined);
    const picked = vi.fn();
    const selection = make(options);
    render(
      <>
        {XSelectTimeUtils.getSelectTimeWidget(
          null,
          (s) => calls.previous.push(s),
          (s) => calls.next.push(s),
          selection,
          picked,
        )}
      </>,
    );
    return { calls, open, picked, selection };
  }
  // Gives null where no such button exists, which lets a test assert that the arrows are absent.
  const arrow = (name: string) => screen.queryByRole('button', { name });

  it('shows yesterday with an active forward arrow that steps to today', () => {
    const { calls, selection } = bar({ type: '日', year: 2024, month: 3, day: 5 });
    expect(screen.getByTestId('select-time-text')).toHaveTextContent('2024年03月05日');
    expect(arrow('下一个时间')).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(arrow('下一个时间') as HTMLElement);
    expect(calls.next).toEqual([selection]);
    // Read from the record and not from the screen: the step changes the object, and drawing it
    // again is left to the page that gets the callback.
    expect(XSelectTimeUtils.showSelectTimeString(selection)).toBe('2024年03月06日');
  });

  it.each([
    [{ type: '日', year: 2024, month: 3, day: 6 }],
    [{ type: '周', year: 2024, yearWeek: 9 }],
    [{ type: '月', year: 2024, month: 3 }],
    [{ type: '季度', year: 2024, quarter: 1 }],
  ])('the current period %j has a pale forward arrow that does nothing', (options) => {
    const { calls, selection } = bar(options);
    // Includes the time stamp, so even a step that left the dates alone would show up.
    const before = selection.toJson();
    const next = arrow('下一个时间') as HTMLElement;
    // The button is marked by aria-disabled only and still receives clicks, so the click handler
    // itself has to refuse the step.
    expect(next).toHaveAttribute('aria-disabled', 'true');
    expect(next.querySelector('[data-asset="x_select_time_change_right.png"]')).toHaveStyle({
      backgroundColor: '#EAEAEA',
    });
    fireEvent.click(next);
    expect(calls.next).toEqual([]);
    expect(selection.toJson()).toEqual(before);
    fireEvent.click(arrow('上一个时间') as HTMLElement);
    expect(calls.previous).toHaveLength(1);
  });

  it('a custom range shows its text alone, and a tap still opens the picker on a copy', async () => {
    const { open, picked, selection } = bar({
      type: '自定义',
      year: 2024,
      customStartTime: '2024-03-01',
      customEndTime: '2024-03-05',
    });
    // Anchored at both ends, so any further text in the bar would fail the match.
    expect(screen.getByTestId('select-time-bar')).toHaveTextContent(/^2024-03-01 ~ 2024-03-05$/);
    expect(arrow('上一个时间')).toBeNull();
    expect(arrow('下一个时间')).toBeNull();
    fireEvent.click(screen.getByTestId('select-time-text'));
    // the sheet opens once its code has loaded
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    const [, state, callback] = open.mock.calls[0] ?? [];
    const sheetSelection = (state as unknown as { selection: XBeanSelectTime }).selection;
    // A different object with equal content: choices made in the sheet cannot touch the page's
    // record unless they are confirmed.
    expect(sheetSelection).not.toBe(selection);
    expect(sheetSelection.toJson()).toEqual(selection.toJson());
    // the sheet's answer reaches the page; a close without one does not
    callback?.(undefined);
    // A close without a choice passes undefined, which is not a map, so the handler returns before
    // it reaches the page.
    expect(picked).not.toHaveBeenCalled();
    callback?.(selection.toJson());
    expect(picked).toHaveBeenCalledWith(selection.toJson());
  });

  it('opens one picker at a time: taps while it is open add none, a tap after it closed opens again', async () => {
    // Does nothing until the stub runs and stores the real resolver here. Closing before the sheet
    // has opened would therefore leave the calls below waiting for good.
    let close: () => void = () => {};
    const open = vi
      .spyOn(XZeltoUtils, 'openBottomSheet')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    const selection = make({ type: '日', year: 2024, month: 3, day: 5 });
    const first = XSelectTimeUtils.showSelectTimeWidgetByBottomSheet(null, vi.fn(), selection);
    // Made without awaiting the first. The first call records its promise before it returns, so
    // this one finds it and waits for the same sheet.
    const second = XSelectTimeUtils.showSelectTimeWidgetByBottomSheet(null, vi.fn(), selection);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    void XSelectTimeUtils.showSelectTimeWidgetByBottomSheet(null, vi.fn(), selection);
    close();
    // Both promises settle only after the open-picker mark is cleared, so the next tap is free to
    // open a new sheet.
    await Promise.all([first, second]);
    expect(open).toHaveBeenCalledTimes(1);
    void XSelectTimeUtils.showSelectTimeWidgetByBottomSheet(null, vi.fn(), selection);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    // Leaves no picker marked as open; otherwise taps in later tests would join this one and open
    // nothing.
    close();
  });

  it('a sheet whose code fails to load opens nothing and is logged; the next tap loads it again', async () => {
    // A fresh copy of the module, so that its loaded sheet code is not the one the other tests loaded.
    vi.resetModules();
    // Read each time the mocked module is loaded, so changing it later decides how the next load
    // ends.
    let offline = true;
    // Unlike vi.mock, doMock is not hoisted and affects only later imports, which is why the
    // modules below are imported inside the test.
    vi.doMock('./XSelectTimeState.tsx', async (importOriginal) => {
      if (offline) throw new Error('chunk unreachable');
      return importOriginal();
    });
    try {
      const fresh = await import('./XSelectTimeUtils.tsx');
      // The fresh module calls its own fresh copies of these helpers. A spy or sink on the copies
      // imported at the top would see nothing.
      const { XZeltoUtils: freshZelto } = await import('../../framework/XZeltoUtils.ts');
      const { XLogUtils: freshLog } = await import('../XLogUtils.ts');
      const lines: string[] = [];
      const previous = freshLog.setSink((line) => lines.push(line));
      const open = vi.spyOn(freshZelto, 'openBottomSheet').mockResolvedValue(undefined);
      const selection = make({ type: '日', year: 2024, month: 3, day: 5 });
      try {
        // Resolves although the load failed: the error is turned into a log line, so the tap
        // handler has no rejection to deal with.
        await fresh.XSelectTimeUtils.showSelectTimeWidgetByBottomSheet(null, vi.fn(), selection);
        expect(open).not.toHaveBeenCalled();
        expect(lines.some((l) => l.startsWith('vkit: ---选择时间弹窗异常: '))).toBe(true);

        // The retry works because the failed load was forgotten; a kept rejected promise would
        // fail again without asking for the module.
        offline = false;
        await fresh.XSelectTimeUtils.showSelectTimeWidgetByBottomSheet(null, vi.fn(), selection);
        expect(open).toHaveBeenCalledTimes(1);
      } finally {
        freshLog.setSink(previous);
      }
    } finally {
      // Runs even if an assertion fails, so that later imports get the real module and not the
      // mock.
      vi.doUnmock('./XSelectTimeState.tsx');
      vi.resetModules();
    }
  });

  it('a kind it does not know gives an empty bar', () => {
    bar({ type: '年', year: 2024 });
    // Not even the "选择日期" fallback text appears, because the period button is placed only for a
    // custom range or a kind that can be stepped.
    expect(screen.getByTestId('select-time-bar')).toBeEmptyDOMElement();
  });
});
