// Whether the device can reach the network, as one small store the pages read. Offline is what the browser
// says (`navigator.onLine` and its online/offline events) or what the last request found (it failed with no
// connection: a phone on a Wi-Fi without internet still says online). Many requests failing at once change
// it once, so the pages show one notice, not one per request. The way back (the browser's online event, or a
// request answered again) is told once to those waiting for it, who ask again for what failed.

import { XLogUtils } from '../XLogUtils.ts';

type Listener = () => void;

export class XNetworkStatus {
  private static browserOffline = false;
  private static requestsOffline = false;
  private static installedOn: Window | null = null;
  private static readonly listeners = new Set<Listener>();
  private static readonly backOnlineListeners = new Set<Listener>();

  /** Follows the browser's own view from now on (once per window; safe to call again). */
  static install(win: Window = window): void {
    if (XNetworkStatus.installedOn === win) return;
    XNetworkStatus.installedOn = win;
    XNetworkStatus.browserOffline = win.navigator.onLine === false;
    win.addEventListener('offline', () => XNetworkStatus.setBrowserOffline(true));
    win.addEventListener('online', () => XNetworkStatus.setBrowserOffline(false));
  }

  static isOffline(): boolean {
    return XNetworkStatus.browserOffline || XNetworkStatus.requestsOffline;
  }

  /** A request failed without reaching the server. */
  static noConnection(): void {
    if (XNetworkStatus.requestsOffline) return;
    XNetworkStatus.change(() => (XNetworkStatus.requestsOffline = true));
  }

  /** A request was answered (any status): the network carries again. */
  static answered(): void {
    if (!XNetworkStatus.requestsOffline) return;
    XNetworkStatus.change(() => (XNetworkStatus.requestsOffline = false));
  }

  /** Called on every change of `isOffline`; returns the unsubscribe (the shape useSyncExternalStore takes). */
  static subscribe(listener: Listener): () => void {
    XNetworkStatus.listeners.add(listener);
    return () => XNetworkStatus.listeners.delete(listener);
  }

  /** Called each time the device comes back online; returns the unsubscribe. */
  static onBackOnline(listener: Listener): () => void {
    XNetworkStatus.backOnlineListeners.add(listener);
    return () => XNetworkStatus.backOnlineListeners.delete(listener);
  }

  /** Test seam: online again, nobody listening, the browser not followed. */
  static reset(): void {
    XNetworkStatus.browserOffline = false;
    XNetworkStatus.requestsOffline = false;
    XNetworkStatus.installedOn = null;
    XNetworkStatus.listeners.clear();
    XNetworkStatus.backOnlineListeners.clear();
  }

  private static setBrowserOffline(offline: boolean): void {
    // The browser's online event also ends what failed requests concluded: they are asked again now.
    XNetworkStatus.change(() => {
      XNetworkStatus.browserOffline = offline;
      if (!offline) XNetworkStatus.requestsOffline = false;
    });
  }

  private static change(apply: () => void): void {
    const before = XNetworkStatus.isOffline();
    apply();
    const after = XNetworkStatus.isOffline();
    if (before === after) return;
    XNetworkStatus.notify(XNetworkStatus.listeners);
    if (!after) XNetworkStatus.notify(XNetworkStatus.backOnlineListeners);
  }

  /** One listener that throws does not keep the others from hearing. */
  private static notify(listeners: Set<Listener>): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        XLogUtils.printLog(`---network status listener error: ${String(error)}`);
      }
    }
  }
}
