// The time of day the test and benchmark runs take as now, in the demo backend (DEMO_TIME_OF_DAY) and in the
// browser, whatever the hour they run at: before trading opens (08:00) today has no sales yet, so changes
// show "-" and the day's trend has no point, and after it the figures grow by the minute.

/** Taken as now by the backend (`DEMO_TIME_OF_DAY`) and by the pages of a run. */
export const DEMO_TIME_OF_DAY = '15:00';

/**
 * A script for a browser context's pages that moves their `Date` on to today's `DEMO_TIME_OF_DAY` by one
 * offset, fixed now, so time still runs on and every page and reload of the run agrees. Timers,
 * `performance.now()` and event times are left alone.
 * @param {Date} [now]
 * @returns {string}
 */
export function demoClockScript(now = new Date()) {
  const [hours, minutes] = DEMO_TIME_OF_DAY.split(':').map(Number);
  const target = new Date(now);
  target.setHours(hours ?? 0, minutes ?? 0, 0, 0);
  const offset = target.getTime() - now.getTime();
  return `(() => {
  const RealDate = Date;
  const offset = ${offset};
  function DemoDate(...args) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return args.length === 0 ? new RealDate(RealDate.now() + offset) : new RealDate(...args);
  }
  DemoDate.prototype = RealDate.prototype;
  DemoDate.now = () => RealDate.now() + offset;
  DemoDate.parse = RealDate.parse;
  DemoDate.UTC = RealDate.UTC;
  Object.defineProperty(globalThis, 'Date', { value: DemoDate, writable: true, configurable: true });
})()`;
}
