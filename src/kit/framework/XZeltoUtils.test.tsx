/*
 * Exercises the static calls of XZeltoUtils against a fake host channel, forced or faked platform
 * values, and sheets opened over a rendered navigator root. Log lines go to a shared array, so a
 * test can see what was logged when a call swallows a failure. The channel, the system name, the
 * inset and the navigator's stack outlive a rendered tree, which is why they are put back after a
 * test. The sheet tests render a first page, open a sheet without awaiting its promise, then find
 * its content and act on it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSafeAreaTopInsetForTest } from '../platform/screenMetrics.ts';
import { setSystemNameForTest, type SystemName } from '../platform/systemName.ts';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { BottomSheetShowTextMsgWidgetState } from './BottomSheetShowTextMsgWidgetState.tsx';
import { XNavigator } from './XNavigator.ts';
import { XNavigatorRoot } from './XNavigatorRoot.tsx';
import { XPageState } from './XPageState.tsx';
import { XState } from './XState.tsx';
import { XPage } from './XStatefulWidget.ts';
import { XZeltoUtils } from './XZeltoUtils.ts';

/**
 * The sink reads this variable at the moment of a write, so once the array is replaced new lines
 * land in the fresh one.
 */
let lines: string[] = [];

// Loaded once up front, so that a sheet's first opening does not wait for its module to be made.
beforeAll(() => import('./XSheetRoute.tsx'));

beforeEach(() => {
  lines = [];
  XLogUtils.setSink((l) => lines.push(l));
});

// Unmounting comes first, so the navigator's stack is not emptied under a root that is still
// rendered. The channel is a module variable of XZeltoUtils and would otherwise stay wired for
// whichever test runs next.
afterEach(() => {
  cleanup();
  XNavigator.clearForTest();
  XZeltoUtils.setNativeChannel(null);
  setSystemNameForTest(null);
  setSafeAreaTopInsetForTest(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('host channel seam', () => {
  it('resolves "" and logs when no host is wired', async () => {
    await expect(XZeltoUtils.sendMsgToNative('{"key":"x"}')).resolves.toBe('');
    expect(lines.some((l) => l.includes('no host channel'))).toBe(true);
    expect(() => XZeltoUtils.closeRootScreen()).not.toThrow();
  });

  it('sends "ZeltoData" with the text and hands back the reply', async () => {
    const send = vi.fn(async () => 'ok');
    const closeRootScreen = vi.fn();
    XZeltoUtils.setNativeChannel({ send, closeRootScreen });
    await expect(XZeltoUtils.sendMsgToNative('{"key":"ChangePort"}')).resolves.toBe('ok');
    expect(send).toHaveBeenCalledWith('ZeltoData', '{"key":"ChangePort"}');
    XZeltoUtils.closeRootScreen();
    expect(closeRootScreen).toHaveBeenCalledTimes(1);
  });

  it('writes the waiting log lines before it hands the screen back', () => {
    const written: string[] = [];
    XZeltoUtils.setNativeChannel({
      send: async () => '',
      // Copies the log at the instant the host is called, so a flush that came after the call
      // would leave this array empty.
      closeRootScreen: () => written.push(...lines),
    });
    XLogUtils.setWritesWhenIdle(true);
    try {
      XLogUtils.printLog('---login failed: -1, 网络连接失败');
      XZeltoUtils.closeRootScreen();
    } finally {
      // afterEach does not reset this switch, so it is turned back here even when the code above
      // throws.
      XLogUtils.setWritesWhenIdle(false);
    }
    expect(written).toEqual(['vkit: ---login failed: -1, 网络连接失败', 'vkit: ---closeRootScreen']);
  });

  it('a failing host gives "" and a log line, never a rejection', async () => {
    // The two members fail in different ways: send gives a rejected promise, which the catch sees
    // only because sendMsgToNative awaits it before returning, while closeRootScreen throws on the
    // spot.
    XZeltoUtils.setNativeChannel({
      send: () => Promise.reject(new Error('gone')),
      closeRootScreen: () => {
        throw new Error('no screen');
      },
    });
    await expect(XZeltoUtils.sendMsgToNative('x')).resolves.toBe('');
    expect(() => XZeltoUtils.closeRootScreen()).not.toThrow();
    expect(lines.some((l) => l.includes('gone'))).toBe(true);
  });
});

describe('platform queries', () => {
  it.each<[SystemName, boolean]>([
    ['iOS', true],
    ['Android', false],
    ['Web', false],
  ])('%s: isiOS is %s', (name, ios) => {
    setSystemNameForTest(name);
    expect(XZeltoUtils.getSystemName()).toBe(name);
    expect(XZeltoUtils.isiOS()).toBe(ios);
  });

  // No name is forced here, so it is worked out from the user agent. Some texts hold the word of
  // another system: the Android one also says Linux and the iPhone one says Mac OS X, so the order
  // in which such words are tried matters for these rows.
  it.each<[string, SystemName]>([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'Android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iOS'],
    ['Mozilla/5.0 (Fuchsia) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36', 'Fuchsia'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'Windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'Linux'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 'MacOS'],
    ['SomeBrowser/1.0', 'Other'],
  ])('names the system of %s as %s', (userAgent, name) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    expect(XZeltoUtils.getSystemName()).toBe(name);
  });

  it('reads the top inset once and again after the screen turns', () => {
    // Drops an inset kept from an earlier test, so the first query has to read afresh. Of the four
    // queries below, the second still gives 24 although the style now says 0px; the turn and the
    // later resize each force a new read, giving 0 and 30. That makes three style reads.
    window.dispatchEvent(new Event('resize'));
    let inset = '24px';
    const computed = vi.spyOn(window, 'getComputedStyle');
    computed.mockImplementation(() => ({ paddingTop: inset }) as CSSStyleDeclaration);
    expect(XZeltoUtils.getStatusBarHeight(null)).toBe(24);
    inset = '0px';
    expect(XZeltoUtils.getStatusBarHeight(null)).toBe(24);
    window.dispatchEvent(new Event('orientationchange'));
    expect(XZeltoUtils.getStatusBarHeight(null)).toBe(0);
    inset = '30px';
    window.dispatchEvent(new Event('resize'));
    expect(XZeltoUtils.getStatusBarHeight(null)).toBe(30);
    expect(computed).toHaveBeenCalledTimes(3);
  });

  it('reads the screen and the top inset', () => {
    setSafeAreaTopInsetForTest(24);
    expect(XZeltoUtils.getStatusBarHeight(null)).toBe(24);
    expect(XZeltoUtils.getScreen(null, true)).toBe(window.innerWidth);
    expect(XZeltoUtils.getScreen(null, false)).toBe(window.innerHeight);
  });
});

class Home extends XPageState {
  override getBodyWidget(): ReactNode {
    return <div>home</div>;
  }
}

class PickSheet extends XState {
  override onBuild(): ReactNode {
    return (
      <button
        type="button"
        onClick={() => {
          // The value travels through the callback and finishPage is called without one, so the
          // promise of openBottomSheet resolves with undefined. The call is optional because a
          // sheet may be opened without a callback, as the dialog test does.
          this.widget.resultCallback?.('月');
          this.finishPage();
        }}
      >
        月
      </button>
    );
  }
}

describe('bottom sheets', () => {
  it('the sheet hands its result to the callback itself and closes', async () => {
    render(<XNavigatorRoot firstPage={new XPage({}, () => new Home())} history={null} />);
    const got = vi.fn();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // Not awaited here: the promise settles when the sheet closes, and the click that closes it
      // comes later, so waiting at this point would hang the test.
      closed = XZeltoUtils.openBottomSheet(null, new PickSheet(), got);
    });
    const button = await screen.findByRole('button', { name: '月' });
    act(() => button.click());
    expect(got).toHaveBeenCalledWith('月');
    await expect(closed).resolves.toBeUndefined();
    expect(XNavigator.stackRoutes()).toHaveLength(1);
  });

  it('an open sheet is a named modal dialog holding the focus; the page behind is inert until it closes', async () => {
    render(<XNavigatorRoot firstPage={new XPage({}, () => new Home())} history={null} />);
    // The inert and aria-hidden marks sit on the route's wrapper rather than on the page's own
    // div, so the test climbs to it.
    const home = screen.getByText('home').closest<HTMLElement>('[data-route-key]')!;
    act(() => {
      void XZeltoUtils.openBottomSheet(null, new PickSheet());
    });
    // PickSheet has no heading, so the dialog falls back to this fixed name; the next test covers
    // a sheet that has one.
    const dialog = await screen.findByRole('dialog', { name: '弹窗' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    await waitFor(() => expect(dialog).toHaveFocus());
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveAttribute('aria-hidden', 'true');

    // Tab goes round the sheet's one control instead of into the page behind
    const pick = screen.getByRole('button', { name: '月' });
    pick.focus();
    fireEvent.keyDown(pick, { key: 'Tab' });
    expect(pick).toHaveFocus();

    act(() => pick.click());
    await waitFor(() => expect(home).not.toHaveAttribute('inert'));
    expect(home).not.toHaveAttribute('aria-hidden');
  });

  it('a sheet with a heading is named by it', async () => {
    class TitledSheet extends XState {
      override onBuild(): ReactNode {
        return <h2>选择时间</h2>;
      }
    }
    render(<XNavigatorRoot firstPage={new XPage({}, () => new Home())} history={null} />);
    act(() => {
      void XZeltoUtils.openBottomSheet(null, new TitledSheet());
    });
    expect(await screen.findByRole('dialog', { name: '选择时间' })).toBeInTheDocument();
  });

  it('the text sheet shows its text', async () => {
    render(<XNavigatorRoot firstPage={new XPage({}, () => new Home())} history={null} />);
    act(() => {
      void XZeltoUtils.openBottomSheet(null, new BottomSheetShowTextMsgWidgetState('说明文字'));
    });
    expect(await screen.findByText('说明文字')).toBeInTheDocument();
  });
});
