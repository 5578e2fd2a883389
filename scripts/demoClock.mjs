// The time of day the test and benchmark runs take as now, in the demo backend (DEMO_TIME_OF_DAY) and in the
// browser, whatever the hour they run at: before trading opens (08:00) today has no sales yet, so changes
// show "-" and the day's trend has no point, and after it the figures grow by the minute.

/** Taken as now by the backend (`DEMO_TIME_OF_DAY`) and by the pages of a run. */
export const DEMO_TIME_OF_DAY = '15:00';

/**
 * Milliseconds from `now` to today's `DEMO_TIME_OF_DAY`: fixed once for a run's pages, so time still runs on
 * and every page and reload agrees.
 * @param {Date} [now]
 * @returns {number}
 */
export function demoClockOffset(now = new Date()) {
  const [hours, minutes] = DEMO_TIME_OF_DAY.split(':').map(Number);
  const target = new Date(now);
  target.setHours(hours ?? 0, minutes ?? 0, 0, 0);
  return target.getTime() - now.getTime();
}

/**
 * Run in a page: moves its `Date` on by `offset` ms. Self-contained, so a driver can send it as it is.
 * Timers, `performance.now()` and event times are left alone.
 * @param {number} offset
 */
export function installDemoClock(offset) {
  const RealDate = Date;
  /** @param {...any} args */
  function DemoDate(...args) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return args.length === 0 ? new RealDate(RealDate.now() + offset) : new RealDate(...args);
  }
  DemoDate.prototype = RealDate.prototype;
  DemoDate.now = () => RealDate.now() + offset;
  DemoDate.parse = RealDate.parse;
  DemoDate.UTC = RealDate.UTC;
  Object.defineProperty(globalThis, 'Date', { value: DemoDate, writable: true, configurable: true });
}

/** `installDemoClock` as an init script for a browser context's pages. */
export function demoClockScript(now = new Date()) {
  return `(${installDemoClock.toString()})(${demoClockOffset(now)})`;
}
