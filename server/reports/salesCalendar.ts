// Calendar arithmetic of the report backend. Days travel as "yyyy-MM-dd" texts (the key of every sales
// table) and are stepped through UTC day numbers, so daylight-saving shifts never skip or repeat a day.
// "Today" and "now" are the server's local calendar date and time of day, as the client's dates are.

const DAY_MS = 86_400_000;
export const SECONDS_PER_DAY = 86_400;

/** A moment as the reports see it: a calendar day and the seconds since its midnight (0..86399). */
export interface DayTime {
  day: string;
  sec: number;
}

export function dayNumber(day: string): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / DAY_MS;
}

export function dayFromNumber(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  return dayFromNumber(dayNumber(day) + days);
}

/** The days from `from` to `to`, both included (none when `to` is before `from`). */
export function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  for (let n = dayNumber(from), last = dayNumber(to); n <= last; n++) days.push(dayFromNumber(n));
  return days;
}

/** "yyyy-MM" of a day. */
export function monthOf(day: string): string {
  return day.slice(0, 7);
}

export function firstDayOfMonth(month: string): string {
  return `${month}-01`;
}

export function lastDayOfMonth(month: string): string {
  const [y, m] = [Number(month.slice(0, 4)), Number(month.slice(5, 7))];
  return new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10);
}

export function addMonths(month: string, months: number): string {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + months;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** Weekday of a day, 1 (Monday) to 7 (Sunday). */
export function weekdayOf(day: string): number {
  const w = new Date(dayNumber(day) * DAY_MS).getUTCDay();
  return w === 0 ? 7 : w;
}

/**
 * Week of year as the client numbers weeks: week 1 starts on the first Monday strictly after 1 January;
 * the days before it belong to week 52 of the year before.
 */
export function yearWeekOf(day: string): { year: number; week: number } {
  const year = Number(day.slice(0, 4));
  const firstMonday = firstWeekStart(year);
  const n = dayNumber(day);
  if (n < firstMonday) return { year: year - 1, week: 52 };
  return { year, week: 1 + Math.floor((n - firstMonday) / 7) };
}

function firstWeekStart(year: number): number {
  const jan1 = `${year}-01-01`;
  return dayNumber(jan1) + (8 - weekdayOf(jan1));
}

export function localToday(now: Date = new Date()): string {
  return localDayTime(now).day;
}

export function localDayTime(now: Date = new Date()): DayTime {
  const day = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  return { day, sec: now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds() };
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

/**
 * Reads "yyyy-MM-dd HH:mm:ss" (or a bare "yyyy-MM-dd", which stands for `bareTime`); null for anything
 * else, impossible dates and times included.
 */
export function parseDayTime(value: unknown, bareTime: 'start' | 'end'): DayTime | null {
  if (typeof value !== 'string') return null;
  const m = DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  const day = date.toISOString().slice(0, 10);
  if (m[4] === undefined) return { day, sec: bareTime === 'start' ? 0 : SECONDS_PER_DAY - 1 };
  const [h, mi, s] = [Number(m[4]), Number(m[5]), Number(m[6])];
  if (h > 23 || mi > 59 || s > 59) return null;
  return { day, sec: h * 3600 + mi * 60 + s };
}

export function compareDayTime(a: DayTime, b: DayTime): number {
  return a.day < b.day ? -1 : a.day > b.day ? 1 : a.sec - b.sec;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
