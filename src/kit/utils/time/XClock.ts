// The one source of "now" for date logic (today's period, shortcuts, the time bar's forward rule, time
// stamps), so tests and the browser harness can put the whole module on a chosen day.

type NowSource = () => Date;

const systemNow: NowSource = () => new Date();
let source: NowSource = systemNow;

export class XClock {
  /** The current instant (a fresh Date each call, so callers may change it). */
  static now(): Date {
    try {
      const value = source();
      if (!Number.isNaN(value.getTime())) return new Date(value.getTime());
    } catch {
      // a broken test source falls back to the system clock
    }
    return new Date();
  }

  /**
   * Test seam: a fixed instant, a function giving the instant, or null for the system clock again.
   * Returns the previous source.
   */
  static use(next: Date | NowSource | null): NowSource {
    const previous = source;
    if (next === null) source = systemNow;
    else if (next instanceof Date) {
      const fixed = next.getTime();
      source = () => new Date(fixed);
    } else source = next;
    return previous;
  }
}
