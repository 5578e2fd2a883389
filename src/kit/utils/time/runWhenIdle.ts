// Work that no one waits for (log lines, bookkeeping, warm-ups) runs when the page is idle, so that it does
// not stand between an answer and the next request or frame.

/** How long the task may still run in this idle period, in ms. */
export type XIdleTimeLeft = () => number;

/**
 * The most a task is given at once. An idle period may last 50 ms, but an answer that arrives meanwhile
 * waits for the task to end: a short slice lets it in soon.
 */
const SLICE_MS = 4;

/**
 * Runs `task` in the next idle period, at the latest after `timeoutMs`; it is told how long it may still
 * run (a few milliseconds at most). A task that has more to do schedules itself again.
 */
export function runWhenIdle(task: (timeLeft: XIdleTimeLeft) => void, timeoutMs: number): void {
  const run = (idleLeft: () => number): void => {
    const end = performance.now() + SLICE_MS;
    task(() => Math.min(idleLeft(), end - performance.now()));
  };
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(
      (deadline) => run(() => (deadline.didTimeout ? SLICE_MS : deadline.timeRemaining())),
      {
        timeout: timeoutMs,
      },
    );
    return;
  }
  // Older web views have no idle callbacks: a timer, and the slice alone.
  setTimeout(() => run(() => SLICE_MS), 0);
}
