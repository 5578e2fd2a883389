/*
 * Checks that a selection built from partial, out-of-range or wrongly typed values comes out with
 * fields that agree with each other, and that its map form keeps its key order and survives a JSON
 * round trip. Input goes through the constructor directly or through fromJson, which first turns
 * unusable values into null and then calls the same constructor. A missing or impossible year
 * falls back to today, so the clock is fixed before each test and the expected dates follow from
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { XClock } from '../time/XClock.ts';
import { XBeanSelectTime } from './XBeanSelectTime.ts';

beforeEach(() => {
  XClock.use(new Date(2024, 2, 6, 14, 30, 0)); // Wednesday 6 March 2024, week 9
});
afterEach(() => {
  XClock.use(null);
});

/**
 * Leaves out type, hourMinSec and customTimeType, which the constructor only stores or defaults;
 * the seven kept here are the ones it corrects or derives.
 */
const fields = (s: XBeanSelectTime) => ({
  year: s.year,
  month: s.month,
  day: s.day,
  yearWeek: s.yearWeek,
  quarter: s.quarter,
  customStartTime: s.customStartTime,
  customEndTime: s.customEndTime,
});

describe('a new selection', () => {
  it('is today as a day when nothing is given', () => {
    for (const selection of [new XBeanSelectTime(), XBeanSelectTime.fromJson({})]) {
      expect(selection.toJson()).toEqual({
        year: 2024,
        month: 3,
        day: 6,
        hourMinSec: null,
        yearWeek: 9,
        quarter: 1,
        customStartTime: '2024-03-06',
        customEndTime: '2024-03-06',
        customTimeType: '开始',
        type: '日',
      });
    }
  });

  it('on a day between two numbered weeks shows the week that has begun', () => {
    // In 2024 week 1 begins on Monday 8 January, so 3 January comes before it and still shows week
    // 52 of the year before.
    XClock.use(new Date(2024, 0, 3, 9, 0, 0));
    expect(new XBeanSelectTime().yearWeek).toBe(52);
    // A 53 would not survive decoding as a week selection: the constructor takes only 1 to 52 for
    // that kind and turns anything else into week 1.
    XClock.use(new Date(2012, 11, 31, 9, 0, 0));
    expect(new XBeanSelectTime().yearWeek).toBe(52); // the plain count says 53
  });

  // The kind decides which given fields win. A week replaces month and day with its Monday, so
  // week 60 of 2024 falls back to week 1 and gives 8 January. A quarter replaces them with its
  // first day: quarter 3 gives month 3 * (3 - 1) + 1 = 7 and day 1, whatever month and day were
  // given. Otherwise month 13 and day 0 become 1, and day 31 is cut to the month's length. Week
  // and quarter are then recomputed from the resulting date. Range texts are overwritten except
  // for a custom range, where only empty ones are filled, and an unknown kind, where they stay as
  // given.
  it.each([
    // given, then the fields it comes out with
    [
      { type: '周', year: 2024, yearWeek: 60 },
      {
        year: 2024,
        month: 1,
        day: 8,
        yearWeek: 1,
        quarter: 1,
        customStartTime: '2024-01-08',
        customEndTime: '2024-01-14',
      },
    ],
    [
      { type: '周', year: 2024, yearWeek: 0 },
      {
        year: 2024,
        month: 1,
        day: 8,
        yearWeek: 1,
        quarter: 1,
        customStartTime: '2024-01-08',
        customEndTime: '2024-01-14',
      },
    ],
    [
      { type: '周', year: 2023, yearWeek: 52 },
      {
        year: 2023,
        month: 12,
        day: 25,
        yearWeek: 52,
        quarter: 4,
        customStartTime: '2023-12-25',
        customEndTime: '2023-12-31',
      },
    ],
    [
      { type: '日', year: 2023, month: 2, day: 31 },
      {
        year: 2023,
        month: 2,
        day: 28,
        yearWeek: 9,
        quarter: 1,
        customStartTime: '2023-02-28',
        customEndTime: '2023-02-28',
      },
    ],
    [
      { type: '日', year: 2024, month: 2, day: 31 },
      {
        year: 2024,
        month: 2,
        day: 29,
        yearWeek: 8,
        quarter: 1,
        customStartTime: '2024-02-29',
        customEndTime: '2024-02-29',
      },
    ],
    [
      { type: '日', year: 2024, month: 4, day: 31 },
      {
        year: 2024,
        month: 4,
        day: 30,
        yearWeek: 17,
        quarter: 2,
        customStartTime: '2024-04-30',
        customEndTime: '2024-04-30',
      },
    ],
    [
      { type: '日', year: 2024, month: 13, day: 0 },
      {
        year: 2024,
        month: 1,
        day: 1,
        yearWeek: 52,
        quarter: 1,
        customStartTime: '2024-01-01',
        customEndTime: '2024-01-01',
      },
    ],
    [
      { type: '日', year: 2022 },
      {
        year: 2022,
        month: 1,
        day: 1,
        yearWeek: 52,
        quarter: 1,
        customStartTime: '2022-01-01',
        customEndTime: '2022-01-01',
      },
    ],
    [
      // a year without month: given month and day of a missing year are ignored
      { type: '日', month: 7, day: 9 },
      {
        year: 2024,
        month: 3,
        day: 6,
        yearWeek: 9,
        quarter: 1,
        customStartTime: '2024-03-06',
        customEndTime: '2024-03-06',
      },
    ],
    [
      { type: '月', year: 2024, month: 2, day: 17 },
      {
        year: 2024,
        month: 2,
        day: 17,
        yearWeek: 6,
        quarter: 1,
        customStartTime: '2024-02-01',
        customEndTime: '2024-02-29',
      },
    ],
    [
      { type: '季度', year: 2024, quarter: 3, month: 1, day: 20 },
      {
        year: 2024,
        month: 7,
        day: 1,
        yearWeek: 26,
        quarter: 3,
        customStartTime: '2024-07-01',
        customEndTime: '2024-09-30',
      },
    ],
    [
      { type: '季', year: 2024, quarter: 9 },
      {
        year: 2024,
        month: 1,
        day: 1,
        yearWeek: 52,
        quarter: 1,
        customStartTime: '2024-01-01',
        customEndTime: '2024-03-31',
      },
    ],
    [
      { type: '自定义', year: 2024, month: 3, day: 2, customEndTime: '2024-03-09' },
      {
        year: 2024,
        month: 3,
        day: 2,
        yearWeek: 8,
        quarter: 1,
        customStartTime: '2024-03-02',
        customEndTime: '2024-03-09',
      },
    ],
    [
      { type: '其他', year: 2024, month: 3, day: 2, customStartTime: 'x' },
      { year: 2024, month: 3, day: 2, yearWeek: 8, quarter: 1, customStartTime: 'x', customEndTime: null },
    ],
  ])('fromJson(%j) is normalised', (map, expected) => {
    expect(fields(XBeanSelectTime.fromJson(map))).toEqual(expected);
  });

  it('takes values of the wrong kind as absent, never throws', () => {
    // The last map has the right keys but no usable value, so each is read as null and the result
    // is the same as for an empty map: today, as a day.
    for (const bad of [null, 'text', [], 42, { year: 'soon', month: {}, type: 7, yearWeek: [] }]) {
      const selection = XBeanSelectTime.fromJson(bad);
      expect(selection.type).toBe('日');
      expect(selection.year).toBe(2024);
    }
    // Digits written as text are read as numbers and a fraction is cut off, so day 2.7 becomes 2.
    expect(XBeanSelectTime.fromJson({ year: '2023', month: '5', day: 2.7 }).toJson().customStartTime).toBe(
      '2023-05-02',
    );
    // 1e12 is a finite number and passes the reading step; the constructor's 1 to 9999 check then
    // rejects it, and the given month is dropped along with it.
    expect(XBeanSelectTime.fromJson({ year: 1e12, month: 5 }).year).toBe(2024);
  });
});

describe('toJson', () => {
  it('writes the ten keys in the order pages rely on, absent values as null', () => {
    // An unknown kind has no period, so both range texts stay null; a known kind would have had
    // them filled in.
    const map = new XBeanSelectTime({ type: '其他', year: 2024, month: 3, day: 5 }).toJson();
    expect(Object.keys(map)).toEqual([
      'year',
      'month',
      'day',
      'hourMinSec',
      'yearWeek',
      'quarter',
      'customStartTime',
      'customEndTime',
      'customTimeType',
      'type',
    ]);
    // Comparing the text also shows that null values are written out, since JSON.stringify would
    // drop a key whose value is undefined.
    expect(JSON.stringify(map)).toBe(
      '{"year":2024,"month":3,"day":5,"hourMinSec":null,"yearWeek":9,"quarter":1,' +
        '"customStartTime":null,"customEndTime":null,"customTimeType":"开始","type":"其他"}',
    );
  });

  it('round-trips through fromJson unchanged', () => {
    const selection = new XBeanSelectTime({ type: '周', year: 2023, yearWeek: 52, hourMinSec: '10:00:00' });
    // Differs from the default '开始', so a decode that lost this field would show up in the
    // comparison.
    selection.customTimeType = '结束';
    // Decoding normalises again, so this holds only because the constructor leaves its own output
    // alone: week 52 of 2023 gives 25 December, and that date gives week 52 again.
    expect(XBeanSelectTime.fromJson(JSON.parse(JSON.stringify(selection.toJson()))).toJson()).toEqual(
      selection.toJson(),
    );
  });
});
