// The web view in a browser: a sandboxed frame, on every system. The frame may run scripts and forms and
// keep its own origin (the report reads its login cookies), but may not navigate the module or open
// windows. Its pages talk to the module only through the script channel: a `postMessage` of
// {channel, message} to the parent, taken only from this frame's window and the report's origin.
import { isJsonMap, XJsonUtils } from '../utils/records/XJsonUtils.ts';
import { XLogUtils } from '../utils/XLogUtils.ts';

export const WEBVIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export interface XWebViewControllerOptions {
  /** The address loaded first: already checked, absolute http(s). */
  url: string;
  /** The script channel's name. */
  channelName: string;
  onPageStarted?: (url: string) => void;
  /** The frame's load event; the address when the frame's page can be read (same origin), else null. */
  onPageFinished?: (url: string | null) => void;
  onChannelMessage?: (message: string) => void;
  /**
   * An address the module loaded did not load (the browser shows its own error page in the frame): the
   * address and what is known of why. `onPageFinished` is not called for that load.
   */
  onMainFrameError?: (url: string, description: string) => void;
}

const BLANK_URL = 'about:blank';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

export class XWebViewController {
  readonly url: string;
  /** Channel messages are taken from this origin only: the report's. */
  readonly origin: string;
  private frame: HTMLIFrameElement | null = null;
  private loading = true;
  /** The address the module loaded whose load event is due; links followed in the frame are not judged. */
  private judging: string | null;

  constructor(
    private readonly options: XWebViewControllerOptions,
    private readonly win: Window = window,
  ) {
    this.url = options.url;
    this.origin = originOf(options.url);
    this.judging = options.url;
  }

  /** Whether this system can make a frame at all. */
  static canMakeFrame(): boolean {
    return typeof document !== 'undefined' && typeof HTMLIFrameElement !== 'undefined';
  }

  /** True from the start until the frame's first load event. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** The frame element's ref: listening lasts as long as the frame. */
  readonly attach = (frame: HTMLIFrameElement | null): void => {
    if (frame === this.frame) return;
    if (this.frame) this.win.removeEventListener('message', this.onMessage);
    this.frame = frame;
    if (!frame) return;
    this.win.addEventListener('message', this.onMessage);
    this.options.onPageStarted?.(this.url);
  };

  /** The frame's load event. */
  readonly handleLoad = (): void => {
    this.loading = false;
    const href = this.frameUrl();
    const judged = this.judging;
    this.judging = null;
    const failure = judged === null ? null : this.loadFailure(href);
    if (judged !== null && failure !== null) {
      this.options.onMainFrameError?.(judged, failure);
      return;
    }
    this.options.onPageFinished?.(href);
  };

  /** Loads `url` in place of the frame's page: it adds no history entry for the back action to walk. */
  loadUrl(url: string): void {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow) return;
    this.judging = url === BLANK_URL ? null : url;
    this.loading = url !== BLANK_URL;
    try {
      frameWindow.location.replace(url);
    } catch (error) {
      XLogUtils.printLog(`---webview load ${url} failed: ${String(error)}`);
    }
  }

  /** The address of the frame's page, when the module may read it (same origin); else null. */
  frameUrl(): string | null {
    try {
      const href = this.frame?.contentWindow?.location.href;
      return typeof href === 'string' ? href : null;
    } catch {
      return null;
    }
  }

  /**
   * Why the load just ended is not the page asked for, when that can be told: the device is offline, or a
   * page of the module's own origin cannot be read (what a browser puts in a frame whose load failed).
   * Pages of other origins can never be read, so their failures go unseen here.
   */
  private loadFailure(href: string | null): string | null {
    if (this.win.navigator?.onLine === false) return 'the device is offline';
    if (href === null && this.origin !== '' && this.origin === this.win.location?.origin)
      return 'the page could not be loaded';
    return null;
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const frameWindow = this.frame?.contentWindow;
    // The host's messages and other frames' come here too: only this frame's are looked at.
    if (!frameWindow || event.source !== frameWindow) return;
    const data: unknown = event.data;
    if (!isJsonMap(data) || data.channel !== this.options.channelName) return;
    if (this.origin === '' || event.origin !== this.origin) {
      XLogUtils.printLog(
        `---webview ${this.options.channelName}: ignored a message from origin ${event.origin}`,
      );
      return;
    }
    const message = data.message;
    this.options.onChannelMessage?.(typeof message === 'string' ? message : XJsonUtils.obj2Json(message));
  };
}
