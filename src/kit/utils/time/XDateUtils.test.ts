/*
 * Pins the week, quarter, month, parsing and formatting rules of XDateUtils with tables of chosen
 * dates and with fast-check properties over the years 1990 to 2100. Dates are built in local time
 * and ranges are compared as yyyy-MM-dd text, so the range tables also depend on
 * getStringTimeFormat. Tests that need "now" fix it through XClock.use, and a shared hook puts the
 * system clock back after each test. The unreadable-text cases swap the log sink in the same way
 * and restore it themselves.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { XClock } from './XClock.ts';
import { XDateUtils } from './XDateUtils.ts';
import { XLogUtils } from '../XLogUtils.ts';

const ymd = (date: Date) => XDateUtils.getStringTimeFormat('yyyy-MM-dd', date);
/**
 * A text with a time but no offset is read as local time, while a bare date would be read as UTC;
 * keep the time part in every text passed here.
 */
const local = (text: string) => new Date(text);

/** Any calendar day from 1990 to 2100, at a random time of day. */
const anyDate1990to2100 = fc
  .date({ min: new Date(1990, 0, 1), max: new Date(2100, 11, 31, 23, 59, 59), noInvalidDate: true })
  .map((d) => new Date(d.getTime()));

// The clock source is module state, so an instant fixed in one test would otherwise carry over
// into the next.
afterEach(() => {
  XClock.use(null);
});

describe('week numbering', () => {
  it.each([
    // year, first week's range, week 52's range
    [2024, '2024-01-08', '2024-01-14', '2024-12-30', '2025-01-05'], // 1 January a Monday
    [2023, '2023-01-02', '2023-01-08', '2023-12-25', '2023-12-31'], // 1 January a Sunday
    [2025, '2025-01-06', '2025-01-12', '2025-12-29', '2026-01-04'],
    [2012, '2012-01-02', '2012-01-08', '2012-12-24', '2012-12-30'], // leap year beginning on a Sunday
  ])('weeks 1 and 52 of %i', (year, start1, end1, start52, end52) => {
    // For 2024, 1 January has ISO weekday 1, so week 1 starts 8 - 1 = 7 days later, on the 8th;
    // week 52 starts 357 days after that, on 30 December.
    const w1 = XDateUtils.getYearWeekRanges(year, 1);
    const w52 = XDateUtils.getYearWeekRanges(year, 52);
    expect([ymd(w1.start), ymd(w1.end), ymd(w52.start), ymd(w52.end)]).toEqual([
      start1,
      end1,
      start52,
      end52,
    ]);
    // Hours are never negative, so a sum of 0 means both ends are at hour 0.
    expect(w1.start.getHours() + w1.end.getHours()).toBe(0);
  });

  it.each([
    [0, 1],
    [-3, 1],
    [53, 52],
    [60, 52],
  ])('week %i is clamped to week %i', (asked, used) => {
    expect(ymd(XDateUtils.getYearWeekRanges(2024, asked).start)).toBe(
      ymd(XDateUtils.getYearWeekRanges(2024, used).start),
    );
  });

  it.each([
    // date, year, yearWeek, start, end
    ['2024-01-01T00:00:00', 2023, 52, '2023-12-25', '2023-12-31'], // before week 1: previous year's 52
    ['2024-01-07T23:59:00', 2023, 52, '2023-12-25', '2023-12-31'],
    ['2024-01-08T00:00:00', 2024, 1, '2024-01-08', '2024-01-14'],
    ['2024-03-05T10:00:00', 2024, 9, '2024-03-04', '2024-03-10'],
    ['2024-03-10T15:00:00', 2024, 9, '2024-03-04', '2024-03-10'], // Sunday afternoon: the week it ends
    ['2025-01-03T08:00:00', 2024, 52, '2024-12-30', '2025-01-05'],
    ['2012-12-31T00:00:00', 2012, 53, '2012-12-31', '2013-01-06'], // after week 52: uncapped 53
  ])('getYearWeekNumber(%s)', (text, year, yearWeek, start, end) => {
    // 5 March 2024 is 57 days after 8 January, and 1 + floor(57 / 7) gives week 9. 31 December
    // 2012 is 364 days after 2 January, which gives 53.
    const found = XDateUtils.getYearWeekNumber(local(text));
    expect({
      year: found.year,
      yearWeek: found.yearWeek,
      start: ymd(found.start),
      end: ymd(found.end),
    }).toEqual({ year, yearWeek, start, end });
  });

  it('reads today from the module clock when no date is given', () => {
    XClock.use(local('2024-03-06T12:00:00'));
    expect(XDateUtils.getYearWeekNumber().yearWeek).toBe(9);
    expect(XDateUtils.getQuarterNumber()).toBe(1);
  });

  it.each([
    // the seven unnumbered days show the last numbered week that began before them
    ['2024-01-01', 2023, 52],
    ['2024-01-07', 2023, 52],
    ['2012-12-31', 2012, 52],
    ['2013-01-06', 2012, 52],
    ['2013-01-07', 2013, 1],
    ['2024-06-15', 2024, 23],
  ])('a selection made on %s shows %i week %i', (text, year, yearWeek) => {
    // 31 December 2012 counts as week 53 and is brought back to 52; 6 January 2013 comes before
    // its own year's week 1, so it already arrives as week 52 of 2012.
    const found = XDateUtils.getSelectionYearWeek(local(`${text}T09:00:00`));
    expect([found.year, found.yearWeek]).toEqual([year, yearWeek]);
    expect(found.start.getTime()).toBeLessThanOrEqual(local(`${text}T00:00:00`).getTime());
  });

  it.each([
    [2023, 52, 1, 2024, 1],
    [2024, 1, -1, 2023, 52],
    [2024, 10, 3, 2024, 13],
    [2024, 2, -2, 2023, 52],
    [2024, 52, 53, 2026, 1],
    [2024, 60, 0, 2024, 52],
  ])('stepYearWeek(%i, %i, %i) is %i week %i', (year, week, delta, toYear, toWeek) => {
    // Weeks are counted on one line of 52 per year: 2024 week 52 plus 53 is index 2024 * 52 + 104,
    // which is week 1 of 2026. A week of 60 is clamped to 52 before the step.
    expect(XDateUtils.stepYearWeek(year, week, delta)).toEqual({ year: toYear, yearWeek: toWeek });
  });

  it('every week of every year runs Monday to Sunday and follows the one before it', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1990, max: 2100 }), fc.integer({ min: 1, max: 52 }), (year, n) => {
        const { start, end } = XDateUtils.getYearWeekRanges(year, n);
        expect(start.getDay()).toBe(1);
        expect(end.getDay()).toBe(0);
        expect(XDateUtils.getDifferenceDay(start, end)).toBe(6);
        // Week 1 is left out because the step across a year end can be 14 days: week 52 of 2023
        // starts on 25 December, week 1 of 2024 on 8 January.
        if (n > 1) {
          const before = XDateUtils.getYearWeekRanges(year, n - 1);
          expect(XDateUtils.getDifferenceDay(before.start, start)).toBe(7);
        }
      }),
    );
  });

  it('any date lies in the week getYearWeekNumber gives, unless it is before week 1', () => {
    fc.assert(
      fc.property(anyDate1990to2100, (date) => {
        const found = XDateUtils.getYearWeekNumber(date);
        // The week's end is Sunday at 00:00, so a Sunday afternoon would compare as later than the
        // end unless its time is dropped first.
        const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate());
        expect(found.start.getDay()).toBe(1);
        expect(XDateUtils.getDifferenceDay(found.start, found.end)).toBe(6);
        const inside = found.start <= midnight && midnight <= found.end;
        // Days before week 1 are given the previous year's week 52, which may already be over: 1
        // January 2024 gets 25 to 31 December 2023.
        const beforeWeek1 = midnight < XDateUtils.getFirstMondayOfYear(date.getFullYear());
        expect(inside || beforeWeek1).toBe(true);
      }),
    );
  });
});

describe('quarters and months', () => {
  it.each([
    [1, 1],
    [3, 1],
    [4, 2],
    [6, 2],
    [7, 3],
    [9, 3],
    [10, 4],
    [12, 4],
  ])('month %i is in quarter %i', (month, quarter) => {
    // Date counts months from 0, hence month - 1; December is 11, and floor(11 / 3) + 1 is 4.
    expect(XDateUtils.getQuarterNumber(new Date(2024, month - 1, 15))).toBe(quarter);
  });

  it.each([
    [1, '2024-01-01', '2024-03-31'],
    [2, '2024-04-01', '2024-06-30'],
    [3, '2024-07-01', '2024-09-30'],
    [4, '2024-10-01', '2024-12-31'],
    [0, '2024-01-01', '2024-03-31'],
    [7, '2024-01-01', '2024-03-31'],
  ])('quarter %i of 2024 runs %s to %s', (q, start, end) => {
    // Quarters 0 and 7 fall back to quarter 1 instead of being clamped to the nearest one.
    const range = XDateUtils.getQuarterRange(2024, q);
    expect([ymd(range.start), ymd(range.end)]).toEqual([start, end]);
  });

  it.each([
    [2024, 1, 31],
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
    [2024, 13, 30],
    [2024, 0, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    // Months outside 1 to 12 take the 30-day default. 1900 is no leap year, being divisible by 100
    // but not by 400.
    expect(XDateUtils.getDaysOfMonth(year, month)).toBe(days);
  });
});

describe('differences, parsing and formatting', () => {
  it.each([
    ['2024-03-01T00:00:00', '2024-03-05T00:00:00', 4],
    ['2024-03-05T00:00:00', '2024-03-01T00:00:00', -4],
    ['2024-03-01T12:00:00', '2024-03-02T11:00:00', 0], // 23 hours: not a whole day
    ['2024-03-02T11:00:00', '2024-03-01T12:00:00', 0],
    ['2023-12-31T00:00:00', '2024-12-31T00:00:00', 366],
  ])('from %s to %s is %i days', (a, b, days) => {
    // toBe tells -0 from 0, so the case of minus 23 hours also holds getDifferenceDay to turning a
    // truncated -0 into 0.
    expect(XDateUtils.getDifferenceDay(local(a), local(b))).toBe(days);
  });

  it('reads ISO-style texts as local dates', () => {
    expect(ymd(XDateUtils.parseString('2024-03-05') as Date)).toBe('2024-03-05');
    expect(XDateUtils.getStringTimeFormat('HH:mm:ss', XDateUtils.parseString('2024-03-05 10:20:30'))).toBe(
      '10:20:30',
    );
  });

  it.each([['abc'], [''], ['2024-02-30'], ['2024-13-01'], [null]])(
    '"%s" is no date, and says why',
    (text) => {
      const lines: string[] = [];
      // The sink is shared by the whole module, so the finally block restores it even when the
      // expectation fails.
      const previous = XLogUtils.setSink((line) => lines.push(line));
      try {
        expect(XDateUtils.parseString(text)).toBeNull();
      } finally {
        XLogUtils.setSink(previous);
      }
      expect(lines.join('\n')).toContain('parseString');
    },
  );

  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['HH:mm:ss', '07:08:09'],
    ['MM月dd日', '03月05日'],
    ['yyyy年MM月dd日', '2024年03月05日'],
    ['yyyy-MM', '2024-03'],
  ])('formats with "%s"', (pattern, text) => {
    // Only Latin letters are pattern tokens, so 年, 月 and 日 pass through without quotes.
    expect(XDateUtils.getStringTimeFormat(pattern, local('2024-03-05T07:08:09'))).toBe(text);
  });

  it('formats now by the module clock, and never throws on a bad pattern', () => {
    XClock.use(local('2024-03-05T07:08:09'));
    expect(XDateUtils.getCurrentTime_String()).toBe('07:08:09');
    expect(XDateUtils.getTime_ms()).toBe(local('2024-03-05T07:08:09').getTime());
    // The formatter throws on letters it does not know; getStringTimeFormat catches that, logs it
    // and returns an empty text.
    expect(XDateUtils.getStringTimeFormat('bad pattern qq')).toBe('');
    // week-numbering years and days of the year are refused, not taken for yyyy and dd
    expect(XDateUtils.getStringTimeFormat('YYYY-MM-DD')).toBe('');
  });

  it('names weekdays 1 (Monday) to 7 (Sunday)', () => {
    // The filler at index 0 lets a weekday number index the list directly, so 7 gives 周日.
    expect(XDateUtils._weekdayList1).toEqual([' ', '周一', '周二', '周三', '周四', '周五', '周六', '周日']);
  });
});
