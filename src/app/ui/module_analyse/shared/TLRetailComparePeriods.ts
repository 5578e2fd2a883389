/**
 * The comparison choice (`compareLabel`) and the periods the indicator components compare: the selected
 * period ("paramsOfNow"), the one before it ("paramsOfPass") and the one a year (a week for days) before
 * ("paramsOfLastYear"). With the same-period option like is compared with like: a day is compared up to the
 * current time of day; a week, month or quarter still running is compared with the same stretch of each
 * comparison period (as many days into the week, today's day of the month, the same month of the quarter),
 * up to the current time; one that has ended is compared with whole periods.
 *
 * Each map holds the page's drill-down values first, then "minDate" and "maxDate", which win over
 * drill-down values of the same names. The current time is read once per request by the caller.
 */
import {
  addDays,
  addMonths,
  differenceInCalendarDays,
  differenceInCalendarMonths,
  startOfDay,
} from 'date-fns';
import type { ForwardParameters } from '../../../operation/analyse/ForwardParameters.ts';
import { XDateUtils, type XDateRange } from '../../../../kit/utils/time/XDateUtils.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import {
  XBeanSelectTime,
  formatDay,
  isQuarterType,
} from '../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { TLAnalyseRetailForward } from './TLAnalyseRetailForward.ts';

/** The same-period option and the whole-period option of a period kind. */
export type TLCompareOptions = readonly [same: string, whole: string];

export interface TLIndicatorPeriodMaps {
  paramsOfNow: JsonMap;
  paramsOfPass: JsonMap;
  paramsOfLastYear: JsonMap;
}

export type TLTrendPeriodMaps = Omit<TLIndicatorPeriodMaps, 'paramsOfLastYear'>;

interface Span {
  minDate: string;
  maxDate: string;
  /** The period ends at the current time of day (the same-period option). */
  untilNow?: true;
}

const OPTIONS: Readonly<Record<string, TLCompareOptions>> = {
  日: ['对比同一时段', '对比全天'],
  周: ['对比周同期', '对比整周'],
  月: ['对比月同期', '对比整月'],
  季度: ['对比季同期', '对比整季'],
  季: ['对比季同期', '对比整季'],
};

const CAPTIONS: Readonly<Record<string, readonly [string, string]>> = {
  日: ['较前一日', '较上周同期'],
  月: ['较前一月', '较去年同期'],
  周: ['较前一周', '较去年同期'],
  季度: ['较前一季', '较去年同期'],
  季: ['较前一季', '较去年同期'],
  自定义: ['较前月同期', '较去年同期'],
};

const DATE_DIMENSIONS: Readonly<Record<string, string>> = {
  日: 'HOUR',
  周: 'DAY',
  月: 'DAY',
  季度: 'WEEK_OF_YEAR',
  季: 'WEEK_OF_YEAR',
  自定义: 'DAY',
};

const startOf = (day: Date): string => `${formatDay(day)} 00:00:00`;
const endOf = (day: Date): string => `${formatDay(day)} 23:59:59`;
const at = (day: Date, time: string): string => `${formatDay(day)} ${time}`;

export class TLRetailComparePeriods {
  /** The two comparison options of a period kind; none for a custom range or an unknown kind. */
  static getCompareOptions(type: string | null | undefined): TLCompareOptions | undefined {
    return type ? OPTIONS[type] : undefined;
  }

  /** The option a newly chosen period kind starts with; none for the kinds that keep the current one. */
  static getSamePeriodOption(type: string | null | undefined): string | undefined {
    return TLRetailComparePeriods.getCompareOptions(type)?.[0];
  }

  /** Captions of the two change rows of an indicator card; empty for an unknown kind. */
  static getCaptions(type: string | null | undefined): readonly [string, string] {
    return (type ? CAPTIONS[type] : undefined) ?? ['', ''];
  }

  /** How the trend chart's points cut the period: hours of a day, days, or weeks of a quarter. */
  static getDateDimension(type: string | null | undefined): string {
    return (type ? DATE_DIMENSIONS[type] : undefined) ?? 'HOUR';
  }

  /** The three periods of the indicator board. */
  static getIndicatorPeriodMaps(
    selectTimeMap: unknown,
    compareLabel: string | null | undefined,
    forwardParameters: readonly ForwardParameters[] | null | undefined,
    now: Date,
  ): TLIndicatorPeriodMaps {
    const spans = periodSpans(XBeanSelectTime.fromJson(selectTimeMap), compareLabel, now);
    return {
      paramsOfNow: withDates(forwardParameters, spans?.[0]),
      paramsOfPass: withDates(forwardParameters, spans?.[1]),
      paramsOfLastYear: withDates(forwardParameters, spans?.[2]),
    };
  }

  /**
   * "HH:mm" of `now` when one of the board's periods ends at the current time of day (its figures cover part
   * of a day), so the board can say so; null when every period runs to the end of its days.
   */
  static getIndicatorCutOffTime(
    selectTimeMap: unknown,
    compareLabel: string | null | undefined,
    now: Date,
  ): string | null {
    const spans = periodSpans(XBeanSelectTime.fromJson(selectTimeMap), compareLabel, now);
    return spans?.some((span) => span.untilNow) ? XDateUtils.getStringTimeFormat('HH:mm', now) : null;
  }

  /**
   * The two periods of the trend chart: as the board's, except that a day's current period always ends at
   * the current time (the chart has no points in the hours still to come).
   */
  static getTrendPeriodMaps(
    selectTimeMap: unknown,
    compareLabel: string | null | undefined,
    forwardParameters: readonly ForwardParameters[] | null | undefined,
    now: Date,
  ): TLTrendPeriodMaps {
    const selection = XBeanSelectTime.fromJson(selectTimeMap);
    const spans = periodSpans(selection, compareLabel, now);
    const current =
      spans && selection.type === '日'
        ? { minDate: spans[0].minDate, maxDate: at(selection.getDate(), timeOf(now)) }
        : spans?.[0];
    return {
      paramsOfNow: withDates(forwardParameters, current),
      paramsOfPass: withDates(forwardParameters, spans?.[1]),
    };
  }
}

function timeOf(now: Date): string {
  return XDateUtils.getStringTimeFormat('HH:mm:ss', now);
}

function withDates(forwardParameters: readonly ForwardParameters[] | null | undefined, span?: Span): JsonMap {
  const map = TLAnalyseRetailForward.withForwardParameters({}, forwardParameters);
  if (span) {
    // Deleted first so that the dates come after the drill-down values, as the backend reads them.
    delete map.minDate;
    delete map.maxDate;
    map.minDate = span.minDate;
    map.maxDate = span.maxDate;
  }
  return map;
}

/** Now, the period before, and the period a year (for days: a week) before; none for an unknown kind. */
function periodSpans(
  selection: XBeanSelectTime,
  compareLabel: string | null | undefined,
  now: Date,
): [Span, Span, Span] | null {
  const type = selection.type;
  const same = compareLabel === TLRetailComparePeriods.getSamePeriodOption(type);
  const time = timeOf(now);
  const today = startOfDay(now);
  const day = selection.getDate();
  const year = selection.year ?? day.getFullYear();
  /** From the first day; to the last day at the current time (same period) or at its end. */
  const upTo = (first: Date, last: Date): Span =>
    same
      ? { minDate: startOf(first), maxDate: at(last, time), untilNow: true }
      : whole({ start: first, end: last });
  /**
   * A comparison period of a week, month or quarter. With the same period and a selection still running, it
   * ends as far into its own period as today is into the selected one (`sameDay` finds that day), at the
   * current time; a selection that has ended is compared with whole periods, as the other option does.
   */
  const comparedWith = (selected: XDateRange, sameDay: (compared: XDateRange) => Date) => {
    const running = same && selected.start <= today && today <= selected.end;
    return (compared: XDateRange): Span =>
      running
        ? { minDate: startOf(compared.start), maxDate: at(sameDay(compared), time), untilNow: true }
        : whole(compared);
  };

  if (type === '日') {
    const of = (d: Date): Span => upTo(d, d);
    return [of(day), of(addDays(day, -1)), of(addDays(day, -7))];
  }
  if (type === '周') {
    const selected = XDateUtils.getYearWeekRanges(year, selection.yearWeek ?? 1);
    // Weeks: the same number of days in.
    const daysIn = differenceInCalendarDays(today, selected.start);
    const of = comparedWith(selected, ({ start }) => addDays(start, daysIn));
    return [
      upTo(selected.start, selected.end),
      of(XDateUtils.getYearWeekNumber(addDays(day, -7))),
      of(XDateUtils.getYearWeekNumber(addDays(day, -365))),
    ];
  }
  if (type === '月') {
    const month = selection.month ?? day.getMonth() + 1;
    const before = year * 12 + (month - 1) - 1;
    const yearAgo = addDays(day, -365);
    const selected = monthRange(year, month);
    // Months: today's day of the month, or the compared month's last day when it is shorter.
    const of = comparedWith(selected, ({ start }) => dayOfMonth(start, now.getDate()));
    return [
      whole(selected),
      of(monthRange(Math.floor(before / 12), (before % 12) + 1)),
      of(monthRange(yearAgo.getFullYear(), yearAgo.getMonth() + 1)),
    ];
  }
  if (isQuarterType(type)) {
    const quarter = selection.quarter ?? XDateUtils.getQuarterNumber(day);
    const before = quarter === 1 ? { year: year - 1, quarter: 4 } : { year, quarter: quarter - 1 };
    const selected = XDateUtils.getQuarterRange(year, quarter);
    // Quarters: the same month of the quarter (first, second or third), then as months.
    const monthsIn = differenceInCalendarMonths(today, selected.start);
    const of = comparedWith(selected, ({ start }) => dayOfMonth(addMonths(start, monthsIn), now.getDate()));
    return [
      whole(selected),
      of(XDateUtils.getQuarterRange(before.year, before.quarter)),
      of(XDateUtils.getQuarterRange(year - 1, quarter)),
    ];
  }
  if (type === '自定义') {
    const range = selection.getPeriodRange();
    if (!range) return null;
    // A range entered backwards is the same range (as the page's own date rule reads it).
    const [first, last] = range.start <= range.end ? [range.start, range.end] : [range.end, range.start];
    const shifted = (days: number): Span =>
      whole({ start: addDays(first, -days), end: addDays(last, -days) });
    return [shifted(0), shifted(31), shifted(365)];
  }
  return null;
}

function whole({ start, end }: XDateRange): Span {
  return { minDate: startOf(start), maxDate: endOf(end) };
}

/** Day `day` of the month that `first` (its first day) begins, no later than the month's last day. */
function dayOfMonth(first: Date, day: number): Date {
  const year = first.getFullYear();
  const month = first.getMonth() + 1;
  return XDateUtils.makeDate(year, month, Math.min(day, XDateUtils.getDaysOfMonth(year, month)));
}

function monthRange(year: number, month: number): XDateRange {
  return {
    start: XDateUtils.makeDate(year, month, 1),
    end: XDateUtils.makeDate(year, month, XDateUtils.getDaysOfMonth(year, month)),
  };
}
