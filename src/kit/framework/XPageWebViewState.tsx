/**
 * A full page that shows one web address in a web view: the login cookies are set first, the page's scripts
 * may post on the script channel, and closing the page takes away the cookies it set.
 *
 * ```tsx
 * class PageStateReport extends XPageWebViewState {
 *   constructor(url: string, cookiesMap: XWebViewCookiesMap) {
 *     super({ url, cookiesMap, blockedUrlPrefix: 'https://blocked.example/' });
 *   }
 *   override onCreate(): void {
 *     super.onCreate(); // sets the cookies, then the frame loads the address
 *     this.setXTitle('报表');
 *   }
 * }
 * ```
 *
 * The web view is a sandboxed frame on every system. Only absolute http(s) addresses load, none on the
 * module's own origin and none under the blocked prefix; a refused address leaves the page blank with the
 * reason on it, also one the frame was led to by its page, where the module can see it (its own origin). Loads made by the page
 * itself replace the frame's page, so they add nothing to the history that the back action walks.
 *
 * The cookies carry the login token, so they last no longer than the page: closing it clears them, and so
 * does the module's document going away (`pagehide`: a reload, the host closing the web view); a document
 * brought back from the back-forward cache sets them again.
 */
import type { ReactNode } from 'react';
import type { SystemName } from '../platform/systemName.ts';
import { XWebView } from '../platform/XWebView.tsx';
import { XWebViewController } from '../platform/XWebViewController.ts';
import { XWebViewCookieManager, type XWebViewCookiesMap } from '../platform/XWebViewCookieManager.ts';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { checkWebViewUrl, WEBVIEW_REFUSAL_TEXT, type XWebViewRefusal } from './checkWebViewUrl.ts';
import { XPageState } from './XPageState.tsx';
import { XZeltoUtils } from './XZeltoUtils.ts';
import styles from './XPageWebViewState.module.css';

/** The script channel offered to the pages in the web view. */
export const WEBVIEW_CHANNEL_NAME = 'VKITZeltoFunction';
export const WEBVIEW_UNSUPPORTED_TEXT = '其他系统暂不支持WebView';
const BLANK_URL = 'about:blank';
const FRAME_TITLE = '网页内容';
export const WEBVIEW_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

export interface XPageWebViewOptions {
  url: string;
  cookiesMap?: XWebViewCookiesMap | null;
  /** Addresses beginning with this (on the parsed address) are refused; "" refuses none. */
  blockedUrlPrefix?: string;
}

// How each system's web view has always logged a channel message; log readers look for these.
function channelLogLine(system: SystemName, message: string): string {
  switch (system) {
    case 'Windows':
      return `---windows js调用原生方法= ${message}`;
    case 'MacOS':
    case 'Linux':
      return `---mac js调用原生方法= ${WEBVIEW_CHANNEL_NAME}, ${message}`;
    default:
      return `---android/iOS js调用原生方法= ${message}`;
  }
}

export abstract class XPageWebViewState extends XPageState {
  url: string;
  cookiesMap: XWebViewCookiesMap;
  readonly blockedUrlPrefix: string;
  /** Made once in `onCreate`, shown by every build. */
  webViewWidget: ReactNode = null;
  /** The last address the frame was seen on. */
  currentUrl: string | null = null;
  /** The frame's controller (null when the address was refused or no frame can be made). */
  mobileWebViewController: XWebViewController | null = null;
  cookieManager: XWebViewCookieManager | null = null;
  /** Why the page shows nothing (null while it shows the address). */
  refusal: XWebViewRefusal | null = null;
  private stopWatchingDocument: (() => void) | null = null;
  /** The address whose load failed, blanked until "重试" (null while none did). */
  failedUrl: string | null = null;

  constructor(options: XPageWebViewOptions) {
    super({ isKeepPageState: false });
    this.url = options.url;
    this.cookiesMap = options.cookiesMap ?? { domain: '', cookies: {} };
    this.blockedUrlPrefix = options.blockedUrlPrefix ?? '';
  }

  override onCreate(): void {
    this._initWebView();
    this.webViewWidget = this._getWebviewWidget();
  }

  /** The indicator shows from the first paint until the frame's load event. */
  override updateData(): void {
    if (this.mobileWebViewController?.isLoading) this.showLoading();
  }

  override getBodyWidget(): ReactNode {
    return (
      <div className={styles.body}>
        {this.webViewWidget}
        {this.refusal ? (
          <div className={styles.centred} role="alert">
            {WEBVIEW_REFUSAL_TEXT[this.refusal]}
          </div>
        ) : null}
        {this.failedUrl !== null ? (
          <div className={styles.failed} role="alert">
            <span>{WEBVIEW_LOAD_FAILED_TEXT}</span>
            <button type="button" className={styles.retry} onClick={() => this._retry()}>
              重试
            </button>
          </div>
        ) : null}
      </div>
    );
  }

  /** Blanks the frame, in place of its page. */
  reLoadUrl(): void {
    this.mobileWebViewController?.loadUrl(BLANK_URL);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.stopWatchingDocument?.();
    this.stopWatchingDocument = null;
    this.cookieManager?.clearCookies();
    this.cookieManager = null;
  }

  /** Checks the address, sets the cookies, then makes the controller whose frame loads the address. */
  _initWebView(): void {
    if (!XWebViewController.canMakeFrame()) return;
    const check = checkWebViewUrl(this.url, this.blockedUrlPrefix);
    if (check.refusal) {
      this._refuse(check.refusal, this.url);
      return;
    }
    const manager = new XWebViewCookieManager();
    this.cookieManager = manager;
    manager.setCookies(this.cookiesMap);
    this._watchDocument(manager);
    this.mobileWebViewController = new XWebViewController({
      url: check.url,
      channelName: WEBVIEW_CHANNEL_NAME,
      onPageStarted: (url) => {
        this.currentUrl = url;
        XLogUtils.printLog(`---webview url: ${url}`);
      },
      onPageFinished: (url) => this._onPageFinished(url),
      onChannelMessage: (message) => XLogUtils.printLog(channelLogLine(XZeltoUtils.getSystemName(), message)),
      onMainFrameError: (url, description) => this._onMainFrameError(url, description),
    });
  }

  /** Clears the cookies when the module's document goes away, and sets them again if it comes back. */
  private _watchDocument(manager: XWebViewCookieManager): void {
    if (typeof window === 'undefined') return;
    const onHide = (): void => manager.clearCookies();
    const onShow = (event: PageTransitionEvent): void => {
      if (event.persisted) manager.setCookies(this.cookiesMap);
    };
    window.addEventListener('pagehide', onHide);
    window.addEventListener('pageshow', onShow);
    this.stopWatchingDocument = () => {
      window.removeEventListener('pagehide', onHide);
      window.removeEventListener('pageshow', onShow);
    };
  }

  _getWebviewWidget(): ReactNode {
    if (!XWebViewController.canMakeFrame())
      return <div className={styles.centred}>{WEBVIEW_UNSUPPORTED_TEXT}</div>;
    const controller = this.mobileWebViewController;
    return controller ? <XWebView controller={controller} title={FRAME_TITLE} /> : null;
  }

  private _onPageFinished(url: string | null): void {
    this.hideLoading();
    if (url === null || url === BLANK_URL || url === this.currentUrl) return;
    // A link followed inside the frame, to a page the module can read: the same rule applies to it.
    this.currentUrl = url;
    XLogUtils.printLog(`---webview url: ${url}`);
    const check = checkWebViewUrl(url, this.blockedUrlPrefix);
    if (check.refusal) {
      this._refuse(check.refusal, url);
      this.reLoadUrl();
    }
  }

  /** The browser's error page is not shown: the frame goes blank, with the reason and a retry over it. */
  private _onMainFrameError(url: string, description: string): void {
    XLogUtils.printLog(
      `---android/iOS webview error: code: -1, description: ${description}, errorType: load, isForMainFrame: true, url=${url}`,
    );
    this.hideLoading();
    this.currentUrl = url;
    this.reLoadUrl();
    this.setState(() => (this.failedUrl = url));
  }

  private _retry(): void {
    const url = this.failedUrl;
    if (url === null) return;
    this.setState(() => (this.failedUrl = null));
    this.showLoading();
    this.mobileWebViewController?.loadUrl(url);
  }

  private _refuse(refusal: XWebViewRefusal, url: string): void {
    XLogUtils.printLog(`---webview refused (${refusal}): ${url}`);
    this.setState(() => (this.refusal = refusal));
  }
}
