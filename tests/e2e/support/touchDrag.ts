// One-finger drags sent through the DevTools protocol: with touch emulation on, Playwright's mouse drags do not
// move the wheel pickers or pull to refresh; touches sent this way do.
import type { CDPSession, Page } from '@playwright/test';

export interface TouchPoint {
  x: number;
  y: number;
}

export interface TouchDragOptions {
  /** Moves from start to end, in equal steps (default 10). */
  steps?: number;
  /** Pause after each move; a slow drag carries no fling (default none). */
  stepMs?: number;
  /** How long the finger rests at the end before it lifts (default none). */
  holdMs?: number;
  /**
   * A DevTools session of the caller's, kept open after the drag (default: one of its own, closed after).
   * Closing a session ends the browser's offline emulation, so a drag while offline needs one made before.
   */
  session?: CDPSession;
}

/** Puts a finger down at `from`, moves it in a straight line to `to` and lifts it. */
export async function touchDrag(
  page: Page,
  from: TouchPoint,
  to: TouchPoint,
  options: TouchDragOptions = {},
): Promise<void> {
  const { steps = 10, stepMs = 0, holdMs = 0 } = options;
  const cdp = options.session ?? (await page.context().newCDPSession(page));
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: TouchPoint) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ ...point, id: 1 }] : [] });
  try {
    await touch('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
      if (stepMs > 0) await page.waitForTimeout(stepMs);
    }
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    await touch('touchEnd');
  } finally {
    if (!options.session) await cdp.detach();
  }
}
