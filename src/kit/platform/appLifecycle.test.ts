/*
 * Drives the observer with synthetic DOM events and mocked focus and visibility, then compares the
 * list of states it told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observeAppLifecycle, type XAppLifecycleState } from './appLifecycle.ts';

let stop: (() => void) | undefined;

// Takes the listeners off the shared window even when an expectation failed.
afterEach(() => stop?.());

/**
 * The mock goes in before the event, because the observer reads the visibility while handling it.
 */
function setVisibility(value: 'visible' | 'hidden') {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(value);
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('application lifecycle', () => {
  it('maps focus and visibility onto the four states, each change told once', () => {
    const hasFocus = vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    const seen: XAppLifecycleState[] = [];
    stop = observeAppLifecycle((s) => seen.push(s));

    // Blur alone tells "inactive" without asking hasFocus, but the later return to visible does
    // ask, and would tell "resumed" if this stayed true.
    hasFocus.mockReturnValue(false);
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('blur'));
    setVisibility('hidden');
    setVisibility('visible');
    hasFocus.mockReturnValue(true);
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('pagehide'));

    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed', 'detached']);
  });

  it('tells nothing once stopped', () => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    const seen: XAppLifecycleState[] = [];
    observeAppLifecycle((s) => seen.push(s))();
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual([]);
  });
});
