/*
 * Checks how XNetworkStatus merges two sources, the browser's own view and the outcome of
 * requests, into one offline state. A fake window drives the browser side, noConnection and
 * answered drive the request side, and listen records what subscribers hear. The state is static
 * and shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { XNetworkStatus } from './XNetworkStatus.ts';

afterEach(() => XNetworkStatus.reset());

/** A window stand-in whose online flag and events the test sets. */
function fakeWindow(onLine: boolean) {
  const target = new EventTarget();
  const win = Object.assign(target, { navigator: { onLine } }) as unknown as Window;
  return {
    win,
    go(online: boolean) {
      // The flag is set before the event is sent, as in a browser; install reads the flag just
      // once, and after that the event type alone decides.
      (win.navigator as { onLine: boolean }).onLine = online;
      target.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
}

function listen() {
  const seen = { changes: [] as boolean[], backOnline: 0 };
  XNetworkStatus.subscribe(() => seen.changes.push(XNetworkStatus.isOffline()));
  XNetworkStatus.onBackOnline(() => seen.backOnline++);
  return seen;
}

describe('the network status', () => {
  it('many requests failing with no connection make one change, not one per request', () => {
    const seen = listen();
    // The first call flips the state and the other 11 return early, so subscribers hear one
    // change.
    for (let i = 0; i < 12; i++) XNetworkStatus.noConnection();
    expect(XNetworkStatus.isOffline()).toBe(true);
    expect(seen.changes).toEqual([true]);
    XNetworkStatus.answered();
    XNetworkStatus.answered();
    expect(seen).toEqual({ changes: [true, false], backOnline: 1 });
  });

  it('follows the browser: offline at start, then its online and offline events', () => {
    const browser = fakeWindow(false);
    XNetworkStatus.install(browser.win);
    expect(XNetworkStatus.isOffline()).toBe(true);
    // Listening starts after install, so the initial offline state is not among the recorded
    // changes.
    const seen = listen();
    browser.go(true);
    browser.go(false);
    browser.go(true);
    expect(seen).toEqual({ changes: [false, true, false], backOnline: 2 });
  });

  it("the browser's online event also ends what failed requests concluded", () => {
    const browser = fakeWindow(true);
    XNetworkStatus.install(browser.win);
    const seen = listen();
    XNetworkStatus.noConnection();
    browser.go(true);
    expect(XNetworkStatus.isOffline()).toBe(false);
    expect(seen.backOnline).toBe(1);
  });

  it('an answer does not end what the browser says: offline stays until its online event', () => {
    const browser = fakeWindow(true);
    XNetworkStatus.install(browser.win);
    browser.go(false);
    // No request had failed, so answered() returns at once and the browser's offline flag stays
    // set.
    XNetworkStatus.answered();
    expect(XNetworkStatus.isOffline()).toBe(true);
  });

  it('a listener that throws does not keep the others from hearing', () => {
    // Registered before listen() because a Set is walked in insertion order: the throwing listener
    // runs first, and the counter must still be reached.
    XNetworkStatus.onBackOnline(() => {
      throw new Error('broken');
    });
    const seen = listen();
    XNetworkStatus.noConnection();
    XNetworkStatus.answered();
    expect(seen.backOnline).toBe(1);
  });
});
