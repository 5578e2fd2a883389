import {
  addDays,
  differenceInCalendarDays,
  differenceInDays,
  getISODay,
  isValid,
  lightFormat,
  parseISO,
  startOfDay,
} from 'date-fns';
import { XClock } from './XClock.ts';
import { XLogUtils } from '../XLogUtils.ts';

export interface XDateRange {
  start: Date;
  end: Date;
}

export interface XYearWeek extends XDateRange {
  year: number;
  yearWeek: number;
}

/** Highest week number a year has: weeks are counted 1..52 from the first Monday after 1 January. */
export const WEEKS_PER_YEAR = 52;

export class XDateUtils {
  /** Weekday names by weekday number, 1 (Monday) to 7 (Sunday); index 0 is a single space. */
  static readonly _weekdayList1: readonly string[] = [
    ' ',
    '周一',
    '周二',
    '周三',
    '周四',
    '周五',
    '周六',
    '周日',
  ];

  /** Local midnight of a calendar date; month 1..12. Years below 100 stay as they are. */
  static makeDate(year: number, month: number, day: number): Date {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    return date;
  }

  static isLeapYear(year: number): boolean {
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  }

  /** First day of week 1: the first Monday strictly after 1 January (so 2 to 8 January). */
  static getFirstMondayOfYear(year: number): Date {
    const newYear = XDateUtils.makeDate(year, 1, 1);
    return addDays(newYear, 8 - getISODay(newYear));
  }

  /** Week n (clamped to 1..52) of the year, Monday to Sunday, both at 00:00. */
  static getYearWeekRanges(year: number, n: number): XDateRange {
    const week = Math.min(WEEKS_PER_YEAR, Math.max(1, Math.trunc(n) || 1));
    const start = addDays(XDateUtils.getFirstMondayOfYear(year), 7 * (week - 1));
    return { start, end: addDays(start, 6) };
  }

  /**
   * The week a date falls in by the plain count: days before week 1 give week 52 of the previous year;
   * days after week 52 give 53 (uncapped). Time of day plays no part.
   */
  static getYearWeekNumber(date?: Date): XYearWeek {
    const day = startOfDay(date ?? XClock.now());
    const year = day.getFullYear();
    const first = XDateUtils.getFirstMondayOfYear(year);
    if (day.getTime() < first.getTime()) {
      return { year: year - 1, yearWeek: WEEKS_PER_YEAR, ...XDateUtils.getYearWeekRanges(year - 1, 52) };
    }
    const yearWeek = 1 + Math.floor(differenceInCalendarDays(day, first) / 7);
    const start = addDays(first, 7 * (yearWeek - 1));
    return { year, yearWeek, start, end: addDays(start, 6) };
  }

  /**
   * The numbered week a selection made from this date shows.
   *
   * In some years seven days lie between the end of week 52 and the next year's week 1 (1-7 January 2024;
   * 31 December 2012 - 6 January 2013). Those days belong to no numbered week. A selection made from such
   * a day shows and requests the last numbered week that began before it, week 52 of the earlier year, so
   * "this week" never shows a week that has not begun. Stepping by weeks ({@link stepYearWeek}) goes from
   * week 52 straight to the next year's week 1, so each step moves exactly one numbered week.
   */
  static getSelectionYearWeek(date?: Date): XYearWeek {
    const found = XDateUtils.getYearWeekNumber(date);
    if (found.yearWeek <= WEEKS_PER_YEAR) return found;
    return { year: found.year, yearWeek: WEEKS_PER_YEAR, ...XDateUtils.getYearWeekRanges(found.year, 52) };
  }

  /** The numbered week `delta` weeks away from week `yearWeek` (clamped to 1..52) of `year`. */
  static stepYearWeek(year: number, yearWeek: number, delta: number): { year: number; yearWeek: number } {
    const week = Math.min(WEEKS_PER_YEAR, Math.max(1, Math.trunc(yearWeek) || 1));
    const index = year * WEEKS_PER_YEAR + (week - 1) + Math.trunc(delta);
    return {
      year: Math.floor(index / WEEKS_PER_YEAR),
      yearWeek: (((index % WEEKS_PER_YEAR) + WEEKS_PER_YEAR) % WEEKS_PER_YEAR) + 1,
    };
  }

  static getQuarterNumber(date?: Date): number {
    return Math.floor((date ?? XClock.now()).getMonth() / 3) + 1;
  }

  /** Quarter q of the year, first to last day; any q other than 2, 3 or 4 counts as 1. */
  static getQuarterRange(year: number, q: number): XDateRange {
    const quarter = q === 2 || q === 3 || q === 4 ? q : 1;
    const firstMonth = 3 * (quarter - 1) + 1;
    const lastMonth = firstMonth + 2;
    return {
      start: XDateUtils.makeDate(year, firstMonth, 1),
      end: XDateUtils.makeDate(year, lastMonth, XDateUtils.getDaysOfMonth(year, lastMonth)),
    };
  }

  static getDaysOfMonth(year: number, month: number): number {
    switch (month) {
      case 1:
      case 3:
      case 5:
      case 7:
      case 8:
      case 10:
      case 12:
        return 31;
      case 2:
        return XDateUtils.isLeapYear(year) ? 29 : 28;
      default:
        return 30;
    }
  }

  /** Whole days from a to b (b minus a), truncated toward zero. */
  static getDifferenceDay(a: Date, b: Date): number {
    return differenceInDays(b, a) || 0; // never -0
  }

  /** A date (and time) read from an ISO-style text such as "2024-03-05"; null, logged, when unreadable. */
  static parseString(text: string | null | undefined): Date | null {
    try {
      if (typeof text !== 'string') throw new TypeError(`not a date text: ${String(text)}`);
      const date = parseISO(text.trim());
      if (!isValid(date)) throw new RangeError(`invalid date text: "${text}"`);
      return date;
    } catch (error) {
      XLogUtils.printLog(`---parseString error: ${String(error)}`);
      return null;
    }
  }

  /**
   * The instant (now when absent) in the date pattern ("yyyy-MM-dd", "HH:mm:ss", "MM月dd日" ...): years,
   * months, days, hours, minutes and seconds; date-fns's light formatter, which needs no locale.
   */
  static getStringTimeFormat(pattern: string, dateTime?: Date | null): string {
    try {
      return lightFormat(dateTime ?? XClock.now(), pattern);
    } catch (error) {
      XLogUtils.printLog(`---getStringTimeFormat error: ${String(error)}`);
      return '';
    }
  }

  static getCurrentTime_String(): string {
    return XDateUtils.getStringTimeFormat('HH:mm:ss');
  }

  static getTime_ms(): number {
    return XClock.now().getTime();
  }

  /** Today at 00:00 by the module's clock. */
  static getToday(): Date {
    return startOfDay(XClock.now());
  }
}
