/*
 * Opens web view pages under the navigator root and follows an address from its first check
 * through cookies, frame and load event to closing. A fake cookie jar stands where the document's
 * would be and records each write, so the tests can tell both what was set and whether a frame
 * existed by then. The frame does not really navigate here: tests fire its load event by hand and
 * mock the address the controller reads from it. Script messages and page cache events are
 * likewise dispatched on the window as made-up events.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSystemNameForTest } from '../platform/systemName.ts';
import { XWebViewController } from '../platform/XWebViewController.ts';
import { setCookieJarForTest, type XCookieJar } from '../platform/XWebViewCookieManager.ts';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { XNavigator } from './XNavigator.ts';
import { XNavigatorRoot } from './XNavigatorRoot.tsx';
import { XOverlay } from './XOverlay.ts';
import { XPageWebViewState, type XPageWebViewOptions } from './XPageWebViewState.tsx';
import { XPage } from './XStatefulWidget.ts';
import { XZeltoUtils } from './XZeltoUtils.ts';

/**
 * An address on another origin than the test document, so the module cannot read the page inside
 * the frame.
 */
const REPORT = 'http://bi.example.test/report/1';

class PageStateReport extends XPageWebViewState {
  override onCreate(): void {
    super.onCreate();
    this.setXTitle('报表');
  }
}

/** A cookie jar like the document's, noting for each write whether a frame existed then. */
function fakeJar() {
  // Keyed by name and domain together, because a browser keeps the same name under two domains as
  // two cookies. "userToken=t; domain=example.test" is stored under "userToken|example.test";
  // without a domain the key ends in the bar, as in "moduleOwn|".
  const cookies = new Map<string, string>();
  // Every write as it was sent, including refreshes and removals, which the map alone would not
  // show.
  const writes: { text: string; frameExisted: boolean }[] = [];
  const jar: XCookieJar = {
    get cookie() {
      // Reading gives names and values only, as document.cookie does, so the domain half of the
      // key is cut off.
      return [...cookies].map(([k, v]) => `${k.split('|')[0]}=${v}`).join('; ');
    },
    set cookie(text: string) {
      writes.push({ text, frameExisted: document.querySelector('iframe') !== null });
      const [pair = '', ...attrs] = text.split(';').map((p) => p.trim());
      // Splits at the first equals sign, so a value such as "a+b/c==" keeps its own.
      const at = pair.indexOf('=');
      const domain = attrs.find((a) => a.startsWith('domain='))?.slice(7) ?? '';
      const key = `${pair.slice(0, at)}|${domain}`;
      // A cookie is removed by writing it again with an expiry in the past. The removal has to
      // name the same domain as the original write, or the key differs and the cookie stays.
      if (attrs.some((a) => a.startsWith('expires=Thu, 01 Jan 1970'))) cookies.delete(key);
      else cookies.set(key, pair.slice(at + 1));
    },
  };
  return { jar, cookies, writes };
}

let jar: ReturnType<typeof fakeJar>;
let logs: string[];

function open(options: Partial<XPageWebViewOptions> = {}): PageStateReport {
  // The options are spread last, so a test can replace the default address.
  const state = new PageStateReport({ url: REPORT, ...options });
  render(<XNavigatorRoot firstPage={new XPage({}, () => state)} history={null} />);
  return state;
}

/**
 * Looks the element up anew on each call, so it gives null once the page has no frame.
 */
const frame = () => document.querySelector('iframe');

function post(source: MessageEventSource | null, origin: string, data: unknown): void {
  // A constructed event lets the test choose source and origin, which the browser fills in for
  // real messages. The void drops the boolean that dispatchEvent returns, so act gets a callback
  // with no result.
  act(() => void window.dispatchEvent(new MessageEvent('message', { source, origin, data })));
}

beforeEach(() => {
  vi.useFakeTimers();
  jar = fakeJar();
  // The jar has to be in place before a page opens, since the cookies are written ahead of the
  // frame.
  setCookieJarForTest(jar.jar);
  logs = [];
  XLogUtils.setSink((line) => logs.push(line));
});

afterEach(() => {
  // Unmounting comes first, so anything a page writes on its way out still lands in the fake jar
  // and not in the document's cookies.
  cleanup();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  setCookieJarForTest(null);
  setSystemNameForTest(null);
  vi.useRealTimers();
});

describe('loading the address', () => {
  it('sets the cookies, as they are, for the cookie domain before the frame exists, then loads in a sandbox', () => {
    // Of the five entries one becomes a cookie. expires and Domain are attribute names, "bad name"
    // contains a space, and the value of other contains a space and a semicolon, which would end
    // the value early. The plus, slash and equals signs of userToken pass through unencoded.
    open({
      cookiesMap: {
        domain: '.example.test',
        cookies: {
          userToken: 'a+b/c==',
          expires: '1',
          Domain: '.example.test',
          'bad name': 'x',
          other: 'a b;c=d',
        },
      },
    });
    // A session cookie: the map's attribute keys are neither cookies nor a lasting expiry.
    expect(jar.writes).toEqual([
      { text: 'userToken=a+b/c==; domain=.example.test; path=/', frameExisted: false },
    ]);
    expect(logs).toContain('vkit: ---webview cookie refused: the name "bad name" is not a cookie name');
    expect(logs).toContain('vkit: ---webview cookie refused: the value of other is not a cookie value');
    expect(frame()).toHaveAttribute('src', REPORT);
    // allow-same-origin lets the report keep its own origin and so its cookies. Combined with
    // allow-scripts, it would let a page of the module's own origin reach the module's document,
    // which is why the tests below expect such addresses to be refused.
    expect(frame()).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    expect(logs).toContain(`vkit: ---webview url: ${REPORT}`);
  });

  it('without cookies it still loads the address', () => {
    open({ cookiesMap: null });
    expect(jar.writes).toEqual([]);
    expect(frame()).toHaveAttribute('src', REPORT);
  });

  it('shows the loading indicator until the frame has loaded', () => {
    open();
    // Gives an indicator that appears with a delay the time to show up.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('x-loading')).toBeInTheDocument();
    fireEvent.load(frame() as HTMLIFrameElement);
    expect(screen.queryByTestId('x-loading')).toBeNull();
  });

  it.each([
    ['javascript:', 'javascript:alert(1)', '', '只能打开 http 或 https 地址'],
    ['an empty address', '', '', '没有可打开的地址'],
    [
      'an address under the blocked prefix',
      'https://video.example/watch',
      'https://video.example/',
      '该地址不允许在此打开',
    ],
  ])('refuses %s: no frame, no cookies, no indicator, and says why', (_name, url, blockedUrlPrefix, text) => {
    // Cookies are supplied on purpose: the empty write list below then shows that the address is
    // checked before any cookie is set.
    open({ url, blockedUrlPrefix, cookiesMap: { domain: '', cookies: { userToken: 't' } } });
    // The same wait as in the loading test, so that the missing indicator means it was never
    // started and not that it was still due.
    act(() => vi.advanceTimersByTime(300));
    expect(frame()).toBeNull();
    expect(jar.writes).toEqual([]);
    expect(screen.queryByTestId('x-loading')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(logs.some((l) => l.startsWith('vkit: ---webview refused'))).toBe(true);
  });

  it('a link followed in the frame to a blocked address blanks the frame, in place, and says why', () => {
    const state = open({ blockedUrlPrefix: 'https://video.example/' });
    const controller = state.mobileWebViewController as XWebViewController;
    const loads = vi.spyOn(controller, 'loadUrl');
    // The first load lands on an allowed address of the report's site and must leave the frame
    // alone; only the second, under the blocked prefix, may trigger loadUrl.
    vi.spyOn(controller, 'frameUrl').mockReturnValue('http://bi.example.test/report/2');
    fireEvent.load(frame() as HTMLIFrameElement);
    expect(loads).not.toHaveBeenCalled();
    vi.spyOn(controller, 'frameUrl').mockReturnValue('https://video.example/watch');
    fireEvent.load(frame() as HTMLIFrameElement);
    expect(loads).toHaveBeenCalledWith('about:blank');
    expect(screen.getByRole('alert')).toHaveTextContent('该地址不允许在此打开');
    // The page remembers the refused address, not the blank one it put in the frame.
    expect(state.currentUrl).toBe('https://video.example/watch');
  });

  it("a report that leads its frame to the module's own origin is blanked in place, and says why", () => {
    const state = open();
    const controller = state.mobileWebViewController as XWebViewController;
    const loads = vi.spyOn(controller, 'loadUrl');
    // a page of the module's origin is the one the module can read
    vi.spyOn(controller, 'frameUrl').mockReturnValue(`${location.origin}/module/`);
    fireEvent.load(frame() as HTMLIFrameElement);
    expect(loads).toHaveBeenCalledWith('about:blank');
    expect(screen.getByRole('alert')).toHaveTextContent('不能在此打开本应用自身的地址');
    // The log names the rule that refused the address, which tells this case apart from a blocked
    // prefix.
    expect(logs).toContain(`vkit: ---webview refused (ownOrigin): ${location.origin}/module/`);
  });

  it("refuses a report on the module's own origin before any frame or cookie", () => {
    open({
      url: `${location.origin}/qbi-portal/report/M101`,
      cookiesMap: { domain: '', cookies: { userToken: 't' } },
    });
    expect(frame()).toBeNull();
    expect(jar.writes).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('不能在此打开本应用自身的地址');
  });

  // (a report on the module's own origin, whose error page could not be read either, is refused up front)
  it.each([['offline', REPORT, true]])(
    'a failed load of the page, %s, blanks the frame, logs it and offers a retry',
    (_name, url, offline) => {
      // A frame fires its load event even when the page in it could not be fetched, so a failure
      // has to be inferred. Here it shows as a browser that reports being offline together with a
      // frame whose address cannot be read.
      const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!offline);
      const state = open({ url });
      const controller = state.mobileWebViewController as XWebViewController;
      const loads = vi.spyOn(controller, 'loadUrl');
      const frameUrl = vi.spyOn(controller, 'frameUrl').mockReturnValue(null);
      act(() => vi.advanceTimersByTime(300));
      fireEvent.load(frame() as HTMLIFrameElement);
      expect(loads).toHaveBeenCalledWith('about:blank');
      expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败，请检查网络后重试');
      expect(screen.queryByTestId('x-loading')).toBeNull();
      // Blanking the frame must not overwrite the current address, because the retry below is
      // expected to load it again.
      expect(state.currentUrl).toBe(url);
      expect(logs.some((l) => l.includes('isForMainFrame: true') && l.endsWith(`url=${url}`))).toBe(true);
      // the network is back: the retry loads the page again, and its load clears the message
      online.mockReturnValue(true);
      frameUrl.mockReturnValue(url);
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      // The retry goes through the same controller, so the frame is reused and not replaced.
      expect(loads).toHaveBeenLastCalledWith(url);
      fireEvent.load(frame() as HTMLIFrameElement);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('a page of another origin, which can never be read, is not taken for a failure', () => {
    const state = open();
    const loads = vi.spyOn(state.mobileWebViewController as XWebViewController, 'loadUrl');
    fireEvent.load(frame() as HTMLIFrameElement);
    // An unreadable address alone proves nothing, as every report on another origin looks like
    // that. Treating it as a failure would blank each working report as soon as it loaded.
    expect(loads).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says "其他系统暂不支持WebView" only when no frame can be made', () => {
    // Has to be mocked before the page opens, since the choice between frame and notice is made
    // then. No cookies are written either, as there is no frame to use them.
    vi.spyOn(XWebViewController, 'canMakeFrame').mockReturnValue(false);
    open({ cookiesMap: { domain: '', cookies: { userToken: 't' } } });
    expect(screen.getByText('其他系统暂不支持WebView')).toBeInTheDocument();
    expect(jar.writes).toEqual([]);
  });
});

describe('the script channel', () => {
  it('takes messages of this frame from the report origin, and nothing else', () => {
    setSystemNameForTest('Android');
    open();
    // The frame's own window is what a genuine message carries as its source, and it is what the
    // page compares against.
    const own = frame()?.contentWindow ?? null;
    post(own, 'http://bi.example.test', { channel: 'VKITZeltoFunction', message: 'hello' });
    post(own, 'http://bi.example.test', { channel: 'VKITZeltoFunction', message: { id: 7 } });
    // Right origin and right channel, but sent by the module's window and not the frame, so it
    // must be dropped.
    post(window, 'http://bi.example.test', {
      channel: 'VKITZeltoFunction',
      message: 'from the module itself',
    });
    post(null, 'http://bi.example.test', { channel: 'VKITZeltoFunction', message: 'no source' });
    // The source is still the frame, but the origin has changed, as it would after the frame moved
    // to another site.
    post(own, 'http://elsewhere.example', { channel: 'VKITZeltoFunction', message: 'navigated away' });
    post(own, 'http://bi.example.test', { channel: 'other', message: 'not ours' });
    // The data is a bare string equal to the channel name; without a channel field it does not
    // count as a message.
    post(own, 'http://bi.example.test', 'VKITZeltoFunction');
    // Of the seven messages two get through. Text is logged as it is, and an object is logged as
    // JSON.
    expect(logs.filter((l) => l.includes('js调用原生方法'))).toEqual([
      'vkit: ---android/iOS js调用原生方法= hello',
      'vkit: ---android/iOS js调用原生方法= {"id":7}',
    ]);
    expect(logs).toContain(
      'vkit: ---webview VKITZeltoFunction: ignored a message from origin http://elsewhere.example',
    );
  });

  it.each([
    ['Windows', '---windows js调用原生方法= hi'],
    ['MacOS', '---mac js调用原生方法= VKITZeltoFunction, hi'],
    ['Linux', '---mac js调用原生方法= VKITZeltoFunction, hi'],
    ['iOS', '---android/iOS js调用原生方法= hi'],
  ] as const)('logs a message on %s as that system always has', (system, line) => {
    // The log line depends on the system: Linux shares the Mac wording, which also repeats the
    // channel name, while iOS shares the Android one.
    setSystemNameForTest(system);
    open();
    post(frame()?.contentWindow ?? null, 'http://bi.example.test', {
      channel: 'VKITZeltoFunction',
      message: 'hi',
    });
    expect(logs).toContain(`vkit: ${line}`);
  });
});

describe('closing', () => {
  it('removes the cookies the page set and leaves every other cookie and the module storage', async () => {
    localStorage.setItem('SP_tokenId', 'kept');
    // Written straight to the jar to stand for a cookie the module owns. Having no domain, it gets
    // the key "moduleOwn|" and must outlive the report page.
    jar.jar.cookie = 'moduleOwn=1; path=/';
    open({ cookiesMap: { domain: 'example.test', cookies: { userToken: 't', sid: 's', Path: '/' } } });
    // Path is missing from the keys because it is an attribute name, although it is spelled with a
    // capital here.
    expect([...jar.cookies.keys()]).toEqual(['moduleOwn|', 'userToken|example.test', 'sid|example.test']);
    // Passing true closes the report page while opening the next one. The new page has no address,
    // so it is refused and adds no cookies that would blur the result.
    act(() => void XZeltoUtils.startPage(null, new XPage({}, () => new PageStateReport({ url: '' })), true));
    await act(async () => {
      vi.advanceTimersByTime(500);
      // Lets steps waiting on a promise finish as well, since closing is not done with timers
      // alone.
      await Promise.resolve();
    });
    expect([...jar.cookies.keys()]).toEqual(['moduleOwn|']);
    expect(localStorage.getItem('SP_tokenId')).toBe('kept');
  });

  it("the module's document going away clears them too, and coming back from the page cache sets them again", () => {
    jar.jar.cookie = 'moduleOwn=1; path=/';
    open({ cookiesMap: { domain: 'example.test', cookies: { userToken: 't' } } });
    // persisted marks a document that may be kept in the page cache and return later without being
    // loaded again.
    act(() => void window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
    expect([...jar.cookies.keys()]).toEqual(['moduleOwn|']);
    // An ordinary load also fires pageshow, with persisted false; that must not bring the cookies
    // back.
    act(() => void window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false })));
    expect([...jar.cookies.keys()]).toEqual(['moduleOwn|']);
    act(() => void window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
    expect([...jar.cookies.keys()]).toEqual(['moduleOwn|', 'userToken|example.test']);
  });

  it('a closed page no longer answers to its document coming back', async () => {
    open({ cookiesMap: { domain: 'example.test', cookies: { userToken: 't' } } });
    act(() => void XZeltoUtils.startPage(null, new XPage({}, () => new PageStateReport({ url: '' })), true));
    await act(async () => {
      vi.advanceTimersByTime(500);
      await Promise.resolve();
    });
    // If the closed page still listened, this event would set its cookie again with no page left
    // to remove it.
    act(() => void window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
    expect([...jar.cookies.keys()]).toEqual([]);
  });
});
