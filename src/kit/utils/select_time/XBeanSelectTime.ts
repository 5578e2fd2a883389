import { startOfDay } from 'date-fns';
import { XClock } from '../time/XClock.ts';
import { XDateUtils, type XDateRange } from '../time/XDateUtils.ts';
import { isJsonMap, type JsonMap } from '../records/XJsonUtils.ts';
import { XStringUtils } from '../XStringUtils.ts';

/** Period kinds; "季" is accepted everywhere as the same kind as "季度". */
export const SELECT_TIME_TYPES = ['日', '周', '月', '季度', '自定义'] as const;

export interface XBeanSelectTimeOptions {
  type?: string | null;
  year?: number | null;
  month?: number | null;
  day?: number | null;
  hourMinSec?: string | null;
  yearWeek?: number | null;
  quarter?: number | null;
  customTimeType?: string | null;
  customStartTime?: string | null;
  customEndTime?: string | null;
}

/** The map form a page keeps (`selectTimeMap`): exactly toJson, keys in this order. */
export interface XSelectTimeMap extends JsonMap {
  year: number | null;
  month: number | null;
  day: number | null;
  hourMinSec: string | null;
  yearWeek: number | null;
  quarter: number | null;
  customStartTime: string | null;
  customEndTime: string | null;
  customTimeType: string | null;
  type: string | null;
}

export function isQuarterType(type: string | null | undefined): boolean {
  return type === '季度' || type === '季';
}

export function formatDay(date: Date): string {
  return XDateUtils.getStringTimeFormat('yyyy-MM-dd', date);
}

function readInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

function readText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function inRange(value: number | null | undefined, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/** A selected period: a day, a week, a month, a quarter or a custom range of days. */
export class XBeanSelectTime {
  year: number | null;
  month: number | null;
  day: number | null;
  hourMinSec: string | null;
  yearWeek: number | null;
  quarter: number | null;
  customStartTime: string | null;
  customEndTime: string | null;
  customTimeType: string;
  type: string;

  /** Stores the values and makes the rest consistent with the reference date (always normalised). */
  constructor(options: XBeanSelectTimeOptions = {}) {
    this.type = options.type ?? '日';
    this.customTimeType = options.customTimeType ?? '开始';
    this.hourMinSec = options.hourMinSec ?? null;
    this.customStartTime = options.customStartTime ?? null;
    this.customEndTime = options.customEndTime ?? null;
    this.yearWeek = options.yearWeek ?? null;
    this.quarter = options.quarter ?? null;

    // A year no calendar can show counts as absent.
    if (!inRange(options.year, 1, 9999)) {
      const today = XClock.now();
      this.year = today.getFullYear();
      this.month = today.getMonth() + 1;
      this.day = today.getDate();
    } else if (options.month === null || options.month === undefined) {
      this.year = options.year;
      this.month = 1;
      this.day = 1;
    } else {
      this.year = options.year;
      this.month = inRange(options.month, 1, 12) ? options.month : 1;
      const day = inRange(options.day, 1, 31) ? options.day : 1;
      this.day = Math.min(day, XDateUtils.getDaysOfMonth(this.year, this.month));
    }

    if (this.type === '周') {
      if (!inRange(this.yearWeek, 1, 52)) this.yearWeek = 1;
      const monday = XDateUtils.getYearWeekRanges(this.year, this.yearWeek).start;
      this.month = monday.getMonth() + 1;
      this.day = monday.getDate();
    } else if (isQuarterType(this.type)) {
      if (!inRange(this.quarter, 1, 4)) this.quarter = 1;
      this.month = 3 * (this.quarter - 1) + 1;
      this.day = 1;
    }

    const date = this.getDate();
    this.yearWeek = XDateUtils.getSelectionYearWeek(date).yearWeek;
    this.quarter = XDateUtils.getQuarterNumber(date);

    if (this.type === '自定义') {
      if (XStringUtils.isEmpty(this.customStartTime)) this.customStartTime = formatDay(date);
      if (XStringUtils.isEmpty(this.customEndTime)) this.customEndTime = formatDay(date);
    } else {
      const range = this.getPeriodRange();
      if (range) this.setRangeTexts(range.start, range.end);
    }
  }

  /** Reads the ten keys (each may be missing, null or of the wrong kind) and normalises them. */
  static fromJson(map: unknown): XBeanSelectTime {
    const json: JsonMap = isJsonMap(map) ? map : {};
    return new XBeanSelectTime({
      type: readText(json['type']),
      year: readInt(json['year']),
      month: readInt(json['month']),
      day: readInt(json['day']),
      hourMinSec: readText(json['hourMinSec']),
      yearWeek: readInt(json['yearWeek']),
      quarter: readInt(json['quarter']),
      customTimeType: readText(json['customTimeType']),
      customStartTime: readText(json['customStartTime']),
      customEndTime: readText(json['customEndTime']),
    });
  }

  /** The fields as they are, in the key order pages and the wire rely on. */
  toJson(): XSelectTimeMap {
    return {
      year: this.year,
      month: this.month,
      day: this.day,
      hourMinSec: this.hourMinSec,
      yearWeek: this.yearWeek,
      quarter: this.quarter,
      customStartTime: this.customStartTime,
      customEndTime: this.customEndTime,
      customTimeType: this.customTimeType,
      type: this.type,
    };
  }

  /** The reference date (year, month, day) at 00:00; today for missing parts. */
  getDate(): Date {
    const today = XClock.now();
    return XDateUtils.makeDate(
      this.year ?? today.getFullYear(),
      this.month ?? today.getMonth() + 1,
      this.day ?? today.getDate(),
    );
  }

  /** First and last day of the selected period; null for an unknown kind or an unreadable custom range. */
  getPeriodRange(): XDateRange | null {
    const date = this.getDate();
    const year = this.year ?? date.getFullYear();
    switch (this.type) {
      case '日':
        return { start: date, end: date };
      case '周':
        return XDateUtils.getYearWeekRanges(year, this.yearWeek ?? 1);
      case '月': {
        const month = this.month ?? date.getMonth() + 1;
        return {
          start: XDateUtils.makeDate(year, month, 1),
          end: XDateUtils.makeDate(year, month, XDateUtils.getDaysOfMonth(year, month)),
        };
      }
      case '季度':
      case '季':
        return XDateUtils.getQuarterRange(year, this.quarter ?? XDateUtils.getQuarterNumber(date));
      case '自定义': {
        const start = XDateUtils.parseString(this.customStartTime);
        const end = XDateUtils.parseString(this.customEndTime);
        return start && end ? { start: startOfDay(start), end: startOfDay(end) } : null;
      }
      default:
        return null;
    }
  }

  // Setters shared by stepping, the picker's wheels and its shortcuts, so each keeps the fields agreeing.

  /** year, month, day := the date; yearWeek and quarter := the date's. Range texts untouched. */
  setReferenceDate(date: Date): void {
    this.year = date.getFullYear();
    this.month = date.getMonth() + 1;
    this.day = date.getDate();
    this.yearWeek = XDateUtils.getSelectionYearWeek(date).yearWeek;
    this.quarter = XDateUtils.getQuarterNumber(date);
  }

  setRangeTexts(start: Date, end: Date): void {
    this.customStartTime = formatDay(start);
    this.customEndTime = formatDay(end);
  }

  /** That day, its week and quarter, and the range of that one day. */
  setDay(date: Date): void {
    this.setReferenceDate(date);
    this.setRangeTexts(date, date);
  }

  /** Numbered week `yearWeek` of `year`: the date becomes its Monday, the range Monday to Sunday. */
  setWeek(year: number, yearWeek: number): void {
    const range = XDateUtils.getYearWeekRanges(year, yearWeek);
    this.setReferenceDate(range.start);
    this.year = year;
    this.setRangeTexts(range.start, range.end);
  }

  /** The week a selection made on this date shows (see XDateUtils.getSelectionYearWeek). */
  setWeekOf(date: Date): void {
    const week = XDateUtils.getSelectionYearWeek(date);
    this.setWeek(week.year, week.yearWeek);
  }

  /** First day of the month; the range is the whole month. */
  setMonth(year: number, month: number): void {
    const first = XDateUtils.makeDate(year, month, 1);
    this.setReferenceDate(first);
    this.setRangeTexts(first, XDateUtils.makeDate(year, month, XDateUtils.getDaysOfMonth(year, month)));
  }

  /** First day of the quarter; the range is the whole quarter. */
  setQuarter(year: number, quarter: number): void {
    const range = XDateUtils.getQuarterRange(year, quarter);
    this.setReferenceDate(range.start);
    this.setRangeTexts(range.start, range.end);
  }
}
