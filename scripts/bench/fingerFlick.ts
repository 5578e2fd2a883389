// A finger's flick sent through the DevTools protocol, as a phone's touchscreen reports one: the finger down,
// moved in a straight line at a steady speed with a move about once a frame, and lifted while still moving,
// so that the browser carries the scroll on in its own fling. The moves go out on the clock, not each after
// the last was handled: a busy page gets them queued, as it would from a touchscreen, and the flick keeps
// its speed. The page must have touch on (the context's `hasTouch`).
import type { CDPSession } from '@playwright/test';

/** A touchscreen reports a moving finger about once a frame. */
const TOUCH_EVERY_MS = 16;

export interface Flick {
  /** Where the finger goes down, in the page's CSS pixels. */
  x: number;
  y: number;
  /** How far the finger moves down the screen before it lifts (px; negative: up, scrolling the list on). */
  dy: number;
  /** The finger's speed (px/s). */
  speed: number;
}

/** Flicks a finger as `flick` says; resolves once the finger is lifted. */
export async function fingerFlick(cdp: CDPSession, { x, y, dy, speed }: Flick): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number): Promise<unknown> =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: Math.round(at), id: 1 }],
    });
  const length = Math.abs(dy);
  await touch('touchStart', y);
  const sent: Promise<unknown>[] = [];
  const down = performance.now();
  for (let moved = 0; moved < length;) {
    await new Promise((resolve) => setTimeout(resolve, TOUCH_EVERY_MS));
    moved = Math.min(length, (speed * (performance.now() - down)) / 1000);
    sent.push(touch('touchMove', y + Math.sign(dy) * moved));
  }
  await Promise.all(sent);
  await touch('touchEnd');
}
