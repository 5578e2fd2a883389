// Work that no one waits for (log lines, bookkeeping, warm-ups) runs when the page is idle, so that it does
// not stand between an answer and the next request or frame.

/** How long the task may still run in this idle period, in ms. */
export type XIdleTimeLeft = () => number;

/** Where idle callbacks are missing (older web views), a task gets a slice of this long after a timer. */
const FALLBACK_SLICE_MS = 8;

/**
 * Runs `task` in the next idle period, at the latest after `timeoutMs`; it is told how long it may run. A
 * task that has more to do schedules itself again.
 */
export function runWhenIdle(task: (timeLeft: XIdleTimeLeft) => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback((deadline) => task(() => (deadline.didTimeout ? 1 : deadline.timeRemaining())), {
      timeout: timeoutMs,
    });
    return;
  }
  setTimeout(() => {
    const end = performance.now() + FALLBACK_SLICE_MS;
    task(() => end - performance.now());
  }, 0);
}
