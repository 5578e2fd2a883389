// Any map a page, a forwarded page or a damaged store may hand over as a selection: ten keys, each missing,
// null, of the wrong kind, out of range or a number as text. Decoding always gives a real period that decodes
// again to itself, and the date-range rule always gives that period's first and last day, or nothing for a
// kind without a range.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fuzzParameters } from '../testSupport/fuzzParameters.ts';
import { XDateUtils } from '../time/XDateUtils.ts';
import { XLogUtils } from '../XLogUtils.ts';
import { XBeanSelectTime } from './XBeanSelectTime.ts';
import { XSelectTimeUtils } from './XSelectTimeUtils.tsx';

const DAY = /^\d{4,}-\d{2}-\d{2}$/;
const RANGED_TYPES = ['日', '周', '月', '季度', '季'];

const wrongKind = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 6 }),
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
  fc.double(),
);
/** A number of a field: in range, out of it, written as text, or something else. */
const number = (low: number, high: number) =>
  fc.oneof(
    { weight: 6, arbitrary: fc.integer({ min: low, max: high }) },
    { weight: 2, arbitrary: fc.integer({ min: -100_000, max: 100_000 }) },
    { weight: 2, arbitrary: fc.integer({ min: low, max: high }).map((n) => ` ${n} `) },
    { weight: 1, arbitrary: fc.double({ min: low, max: high, noNaN: true }) },
    { weight: 2, arbitrary: wrongKind },
  );
const dayText = fc
  .tuple(fc.integer({ min: 1, max: 9999 }), fc.integer({ min: 0, max: 13 }), fc.integer({ min: 0, max: 32 }))
  .map(
    ([y, m, d]) =>
      `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
  );
const text = fc.oneof(
  { weight: 5, arbitrary: dayText },
  { weight: 1, arbitrary: fc.constantFrom('2024-03-05T10:00:00', '2024-3-5', '', ' ', '昨天', '2024-02-30') },
  { weight: 2, arbitrary: wrongKind },
);
const selectTimeMap = fc.record(
  {
    type: fc.oneof(
      { weight: 8, arbitrary: fc.constantFrom('日', '周', '月', '季度', '季', '自定义') },
      { weight: 1, arbitrary: fc.oneof(fc.constantFrom('day', '年', ''), wrongKind) },
    ),
    year: number(1, 9999),
    month: number(1, 12),
    day: number(1, 31),
    yearWeek: number(1, 53),
    quarter: number(1, 4),
    hourMinSec: text,
    customStartTime: text,
    customEndTime: text,
    customTimeType: fc.oneof(fc.constantFrom('开始', '结束'), wrongKind),
  },
  { requiredKeys: [] },
);
const anyInput = fc.oneof({ weight: 20, arbitrary: selectTimeMap }, { weight: 1, arbitrary: wrongKind });

/** Whether day text `a` comes after `b` (years may have five digits past 9999). */
function isAfter(a: string, b: string): boolean {
  return a.length !== b.length ? a.length > b.length : a > b;
}

function inRange(value: unknown, low: number, high: number): boolean {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}

/** What is wrong with a decoded selection, if anything. */
function faultOf(map: ReturnType<XBeanSelectTime['toJson']>): string | null {
  const { year, month, day, quarter, yearWeek, type } = map;
  if (typeof type !== 'string' || typeof map.customTimeType !== 'string') return 'a kind that is no text';
  if (!inRange(year, 1, 9999) || !inRange(month, 1, 12)) return 'no real year and month';
  if (!inRange(day, 1, XDateUtils.getDaysOfMonth(year as number, month as number))) return 'no real day';
  if (quarter !== Math.floor(((month as number) - 1) / 3) + 1) return 'a quarter of another month';
  if (!inRange(yearWeek, 1, 53)) return 'no real week';
  if (RANGED_TYPES.includes(type)) {
    const { customStartTime: start, customEndTime: end } = map;
    if (typeof start !== 'string' || typeof end !== 'string' || !DAY.test(start) || !DAY.test(end))
      return 'a range that is no pair of days';
    if (isAfter(start, end)) return 'a range that ends before it starts';
  }
  return null;
}

// Unreadable custom days are logged, thousands of times here.
let previousSink: (line: string) => void;
beforeEach(() => {
  previousSink = XLogUtils.setSink(() => {});
});
afterEach(() => {
  XLogUtils.setSink(previousSink);
});

describe('time selections, fuzzed', () => {
  it('decode to a real period that decodes again to itself', () => {
    fc.assert(
      fc.property(anyInput, (input) => {
        const map = XBeanSelectTime.fromJson(input).toJson();
        const fault = faultOf(map);
        if (fault !== null) expect({ input, map }).toEqual(fault);
        const again = XBeanSelectTime.fromJson(map).toJson();
        if (JSON.stringify(again) !== JSON.stringify(map)) expect(again).toEqual(map);
      }),
      fuzzParameters(),
    );
  });

  it('give the date-range rule the first and last day of the period, or nothing for a kind without a range', () => {
    fc.assert(
      fc.property(anyInput, (input) => {
        const params = XSelectTimeUtils.getParamsWithSelectTime(input);
        const map = XBeanSelectTime.fromJson(input).toJson();
        let expected: Record<string, string> | null = null;
        if (RANGED_TYPES.includes(map.type as string))
          expected = { minDate: `${map.customStartTime} 00:00:00`, maxDate: `${map.customEndTime} 23:59:59` };
        else if (map.type !== '自定义') expected = {};
        if (expected !== null) {
          if (JSON.stringify(params) !== JSON.stringify(expected)) expect(params).toEqual(expected);
          return;
        }
        // a custom range: its two days in order, or nothing when one of them cannot be read
        const keys = Object.keys(params).join(',');
        if (keys === '') return;
        const { minDate, maxDate } = params as { minDate: string; maxDate: string };
        const ok =
          keys === 'minDate,maxDate' &&
          / 00:00:00$/.test(minDate) &&
          / 23:59:59$/.test(maxDate) &&
          DAY.test(minDate.slice(0, -9)) &&
          DAY.test(maxDate.slice(0, -9)) &&
          !isAfter(minDate.slice(0, -9), maxDate.slice(0, -9));
        if (!ok) expect({ input, params }).toEqual('a custom range of two days in order');
      }),
      fuzzParameters(),
    );
  });
});
