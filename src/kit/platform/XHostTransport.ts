// How bytes reach the native host and come back. Three hosts, the first one present wins: an Android WebView
// (a JavaScript interface), an iOS WKWebView (a script message handler) or a parent frame (browsers, desktop
// web views, the host simulator). Native hosts answer by evaluating `window.ZeltoBridge.receive(text)`;
// a parent frame posts objects to this window.
import { XLogUtils } from '../utils/XLogUtils.ts';

export type XHostTransportKind = 'android' | 'ios' | 'frame' | 'none';

/** Receives one raw inbound message: a JSON text from a native host, an object (or anything) from a frame. */
export type XHostReceiver = (raw: unknown) => void;

export interface XHostTransport {
  readonly kind: XHostTransportKind;
  /** Starts delivering inbound messages to `receive`; returns the function that stops it. */
  listen(receive: XHostReceiver): () => void;
  /** Hands one message to the host; false when there is no host to take it. */
  send(message: Record<string, unknown>): boolean;
}

interface PostMessageTarget {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    ZeltoAndroidBridge?: PostMessageTarget;
    webkit?: { messageHandlers?: { ZeltoBridge?: PostMessageTarget } };
    ZeltoBridge?: { receive(text: unknown): void };
  }
}

function hasPostMessage(target: unknown): target is PostMessageTarget {
  return (
    (typeof target === 'object' || typeof target === 'function') &&
    target !== null &&
    typeof (target as PostMessageTarget).postMessage === 'function'
  );
}

/** Native hosts call `window.ZeltoBridge.receive(text)`; one receiver at a time. */
function listenNative(receive: XHostReceiver): () => void {
  const entry = { receive: (text: unknown) => receive(text) };
  window.ZeltoBridge = entry;
  return () => {
    if (window.ZeltoBridge === entry) delete window.ZeltoBridge;
  };
}

function nativeTransport(kind: 'android' | 'ios', target: PostMessageTarget): XHostTransport {
  return {
    kind,
    listen: listenNative,
    send(message) {
      target.postMessage(JSON.stringify(message));
      return true;
    },
  };
}

/**
 * The parent frame as host. Only messages whose source is the parent window and whose origin is allowed are
 * taken; replies and calls go to the origin of the latest accepted message, or before any to the first
 * allowed origin, so nothing is ever posted to "*".
 */
export function createFrameTransport(
  allowedOrigins: readonly string[],
  win: Window = window,
): XHostTransport {
  let replyOrigin: string | null = null;
  return {
    kind: 'frame',
    listen(receive) {
      const onMessage = (event: MessageEvent): void => {
        if (event.source !== win.parent) return;
        if (!allowedOrigins.includes(event.origin)) {
          XLogUtils.printLog(`---host bridge: ignored a message from origin ${event.origin}`);
          return;
        }
        replyOrigin = event.origin;
        receive(event.data);
      };
      win.addEventListener('message', onMessage);
      return () => win.removeEventListener('message', onMessage);
    },
    send(message) {
      const target = replyOrigin ?? allowedOrigins[0];
      if (target === undefined || win.parent === win) return false;
      win.parent.postMessage(message, target);
      return true;
    },
  };
}

/** No host at all (the module opened on its own in a browser tab): nothing arrives, nothing leaves. */
export function createNoHostTransport(): XHostTransport {
  return { kind: 'none', listen: () => () => {}, send: () => false };
}

/** The transport of the host this page runs in. */
export function detectHostTransport(allowedOrigins: readonly string[], win: Window = window): XHostTransport {
  if (hasPostMessage(win.ZeltoAndroidBridge)) return nativeTransport('android', win.ZeltoAndroidBridge);
  const ios = win.webkit?.messageHandlers?.ZeltoBridge;
  if (hasPostMessage(ios)) return nativeTransport('ios', ios);
  if (win.parent && win.parent !== win) return createFrameTransport(allowedOrigins, win);
  return createNoHostTransport();
}

/**
 * The allowed parent-frame origins from a comma-separated setting: exact origins only (scheme, host, port; no
 * path, no trailing slash, no "*"). Entries that are not exact origins are logged and left out; with none
 * left, `fallback` (the module's own origin) is the one allowed.
 */
export function parseHostOrigins(setting: string | undefined, fallback: string): string[] {
  const origins: string[] = [];
  for (const raw of (setting ?? '').split(',')) {
    const entry = raw.trim();
    if (entry === '') continue;
    let origin = '';
    try {
      origin = new URL(entry).origin;
    } catch {
      // not a URL at all
    }
    if (origin !== entry || origin === 'null') {
      XLogUtils.printLog(`---host bridge: "${entry}" is not an exact origin, left out`);
      continue;
    }
    if (!origins.includes(origin)) origins.push(origin);
  }
  if (origins.length > 0) return origins;
  // an opaque origin ("null") would let any sandboxed or file page in
  return fallback && fallback !== 'null' ? [fallback] : [];
}
