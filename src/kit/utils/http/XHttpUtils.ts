// The module's one way to the network: `request_async` posts with the platform's fetch (every status read,
// plain-text answers) and ends every request in exactly one of its two callbacks, within 60 s counted over
// the whole exchange, body included. The request leaves within the call itself: nothing queued before it
// (a redraw, a log line) runs first. Successful answers are kept for the request's lifetime under
// url + body and answer identical requests without sending, at most `maxCacheEntries` of them (the oldest
// stored goes first); `cleanCache` forgets them (start-up, every completed login, store changes, pull to
// refresh). An answer is stored only when its request left after the latest `cleanCache`: one on its way
// during a clear was asked for before what the clear stands for (other stores, another login). An answer
// from the cache carries the time it was fetched, so a page can say how old its figures are. A request that
// may be answered from the cache and finds an identical one on its way (of the same lifetime) waits for that
// one's answer instead of sending again: a page's first requests may already have been sent ahead. Whether
// requests reach the server at all is told to XNetworkStatus.
import { XHttpInterceptor } from './XHttpInterceptor.ts';
import { XLogUtils } from '../XLogUtils.ts';
import { XNetworkStatus } from './XNetworkStatus.ts';

export type XHttpHeaders = Record<string, string>;
/** (response text, response header map, when the answer came from the server, ms since the epoch) */
export type XHttpSuccessCallback = (text: string, headers: XHttpHeaders, fetchedAt_ms?: number) => void;
/** (code text, message text) */
export type XHttpFailureCallback = (code: string, message: string) => void;

export interface XHttpRequest {
  url: string;
  /** The JSON text of the request record. */
  body: string;
  headers: XHttpHeaders;
  /** How long a successful answer may answer identical requests; 0 or less: never from the cache. */
  cacheEffectiveTime_ms: number;
  successCallback: XHttpSuccessCallback;
  failureCallback: XHttpFailureCallback;
  /** Whether a 200 answer may be kept (the backend layer keeps only answers whose envelope succeeded). */
  isCacheable?: (text: string) => boolean;
}

/** One kept answer: when it was stored (the time it was fetched), for how long it holds, and what it was. */
export class XHttpRequestCache {
  constructor(
    readonly storedAt_ms: number,
    readonly effectiveTime_ms: number,
    readonly text: string,
    readonly headers: XHttpHeaders,
  ) {}

  /** An entry with a lifetime below 1 never expires. */
  isValidAt(now_ms: number): boolean {
    return this.effectiveTime_ms < 1 || now_ms - this.storedAt_ms <= this.effectiveTime_ms;
  }
}

const JSON_TYPE = 'application/json';

/** What a request that ran out of time fails with. */
export class XHttpTimeoutError extends Error {
  override name = 'TimeoutError';
}

/**
 * Runs `exchange` with a signal that aborts after `limit_ms` (or with `cancel`), and settles by then whatever
 * the exchange does: a time-out on the client stops at the headers, and a body that stalls would otherwise
 * hold the request open for ever.
 */
async function withDeadline<T>(
  limit_ms: number,
  what: string,
  cancel: AbortSignal,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const deadline = new AbortController();
  const expired = new Promise<never>((_, reject) => {
    deadline.signal.addEventListener('abort', () => reject(deadline.signal.reason as unknown), {
      once: true,
    });
  });
  // Forwarded by hand: AbortSignal.any is missing from older web views.
  const onCancel = () => deadline.abort(cancel.reason);
  if (cancel.aborted) onCancel();
  else cancel.addEventListener('abort', onCancel, { once: true });
  const timer = setTimeout(
    () => deadline.abort(new XHttpTimeoutError(`request timed out after ${limit_ms} ms: ${what}`)),
    limit_ms,
  );
  const running = exchange(deadline.signal);
  // The loser of the race settles later (an aborted body rejects); nobody waits for it.
  running.catch(() => undefined);
  expired.catch(() => undefined);
  try {
    return await Promise.race([running, expired]);
  } finally {
    clearTimeout(timer);
    cancel.removeEventListener('abort', onCancel);
  }
}

function headerMap(headers: Headers): XHttpHeaders {
  const out: XHttpHeaders = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/** Whether `text` is an absolute http: or https: address (the only kind ever requested). */
function isHttpUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function checkUrl(url: string): void {
  if (!isHttpUrl(url)) throw new TypeError(`not an http(s) address: "${url}"`);
}

/** Runs a callback of the caller; what it throws comes back as the error. */
function attempt(fn: () => void): unknown {
  try {
    fn();
    return undefined;
  } catch (error) {
    return error ?? new Error('callback failed');
  }
}

export class XHttpUtils {
  /** The least interval between two sweeps of `cacheMap`. */
  static checkCacheEachTime_ms = 600_000;
  /** The most one exchange may take, from sending to the last byte of the answer. */
  static timeout_ms = 60_000;
  /** Given to every request; nothing in the module cancels it. */
  static readonly cancelToken = new AbortController();
  static readonly cacheMap = new Map<string, XHttpRequestCache | null>();
  /**
   * The most answers kept. Many requests carry the time they were made (a period ending now), so each page
   * opened stores answers no later request will ask for again; the lifetime and the ten-minute sweep alone
   * would keep every one of them for a quarter of an hour. 64 holds the home's tabs (each page asks for its
   * definition and up to eight components) and the last few pages opened.
   */
  static maxCacheEntries = 64;
  static lastCheckCacheTime_ms = 0;
  /** The cache's lifetime: every `cleanCache` begins a new one. */
  static get cacheGeneration(): number {
    return XHttpUtils.#cacheGeneration;
  }
  static #cacheGeneration = 0;

  private static readonly interceptors: XHttpInterceptor[] = [];
  /** Cacheable exchanges on their way, by key: the cache's lifetime they left in and who waits for them. */
  private static readonly onTheWay = new Map<string, { generation: number; waiting: XHttpRequest[] }>();
  /** The headers of the latest request (each request replaces them). */
  private static headers: XHttpHeaders = {};

  /** Configures the client once: the interceptor (never twice); empties the cache. */
  static init(): void {
    const interceptor = new XHttpInterceptor();
    if (!XHttpUtils.interceptors.some((i) => i.equals(interceptor)))
      XHttpUtils.interceptors.push(interceptor);
    XHttpUtils.cleanCache();
  }

  /** Whether `text` is an absolute http: or https: address: nothing else is ever requested. */
  static isHttpUrl(text: string): boolean {
    return isHttpUrl(text);
  }

  /** How many interceptors are registered (one after any number of `init` calls). */
  static get interceptorCount(): number {
    return XHttpUtils.interceptors.length;
  }

  static cleanCache(): void {
    XHttpUtils.#cacheGeneration += 1;
    XHttpUtils.cacheMap.clear();
    XHttpUtils.lastCheckCacheTime_ms = Date.now();
  }

  /** Sends one POST; returns at once, the outcome arrives through one of the callbacks. */
  static request_async(request: XHttpRequest): void {
    const { url, body, failureCallback } = request;
    let prepared: { key: string; headers: Headers } | undefined;
    try {
      XHttpUtils.sweepCache(request.cacheEffectiveTime_ms);
      checkUrl(url);
      const headers = new Headers(request.headers);
      if (!headers.has('Content-Type')) headers.set('Content-Type', JSON_TYPE);
      XHttpUtils.headers = { ...request.headers };
      prepared = { key: url + body, headers };
    } catch (error) {
      const message = String(error);
      XLogUtils.printLog(`---请求报错: url=${url}, ${message}`);
      // Later, not inside the caller's own call: it may not have set up its loading state yet.
      queueMicrotask(() => XHttpUtils.safely(() => failureCallback('-2', message)));
      return;
    }
    const { key, headers } = prepared;
    const generation = XHttpUtils.#cacheGeneration;
    const cached = request.cacheEffectiveTime_ms > 0 ? XHttpUtils.validEntry(key) : undefined;
    if (cached) {
      XLogUtils.printLog(`---请求缓存命中: url=${url}`);
      queueMicrotask(() => {
        // Emptied in between: the kept answer is no longer to be given.
        if (generation === XHttpUtils.#cacheGeneration)
          XHttpUtils.deliver(request, key, cached.text, { ...cached.headers }, null, cached.storedAt_ms);
        else void XHttpUtils.send(request, key, headers);
      });
      return;
    }
    const same = request.cacheEffectiveTime_ms > 0 ? XHttpUtils.onTheWay.get(key) : undefined;
    if (same && same.generation === generation) {
      XLogUtils.printLog(`---请求合并(同一请求已发出): url=${url}`);
      same.waiting.push(request);
      return;
    }
    void XHttpUtils.send(request, key, headers);
  }

  private static async send(request: XHttpRequest, key: string, headers: Headers): Promise<void> {
    const { url, body } = request;
    const generation = XHttpUtils.#cacheGeneration;
    const waiting: XHttpRequest[] = [];
    if (request.cacheEffectiveTime_ms > 0) XHttpUtils.onTheWay.set(key, { generation, waiting });
    const settled = (): readonly XHttpRequest[] => {
      if (XHttpUtils.onTheWay.get(key)?.waiting === waiting) XHttpUtils.onTheWay.delete(key);
      return waiting;
    };
    for (const interceptor of XHttpUtils.interceptors) interceptor.onRequest('POST', url, body);
    let response: Response;
    let text: string;
    try {
      [response, text] = await withDeadline(
        XHttpUtils.timeout_ms,
        `POST ${url}`,
        XHttpUtils.cancelToken.signal,
        async (signal) => {
          const answer = await fetch(url, { method: 'POST', body, headers, signal });
          return [answer, await answer.text()] as const;
        },
      );
    } catch (error) {
      // An answer cut off (time-out) is logged as the error it ends in, not as an empty answer.
      for (const interceptor of XHttpUtils.interceptors) interceptor.onError(null, url);
      // fetch rejects with a TypeError when nothing came back (no network, refused, dropped); a time-out
      // or a cancellation says nothing about the network
      if (error instanceof TypeError) XNetworkStatus.noConnection();
      XHttpUtils.fail(request, error);
      for (const other of settled()) XHttpUtils.fail(other, error);
      return;
    }
    XNetworkStatus.answered();
    const ok = response.status >= 200 && response.status <= 299;
    for (const interceptor of XHttpUtils.interceptors) {
      if (ok) interceptor.onResponse(text);
      else interceptor.onError(response.status, url);
    }
    if (response.status === 200) {
      const current = generation === XHttpUtils.#cacheGeneration;
      if (!current && request.cacheEffectiveTime_ms > 0)
        XLogUtils.printLog(`---请求答复不缓存(发出后缓存已清空): url=${url}`);
      const answerHeaders = headerMap(response.headers);
      const fetchedAt_ms = Date.now();
      XHttpUtils.deliver(
        request,
        key,
        text,
        answerHeaders,
        current ? request.cacheEffectiveTime_ms : null,
        fetchedAt_ms,
      );
      for (const other of settled())
        XHttpUtils.deliver(other, key, text, { ...answerHeaders }, null, fetchedAt_ms);
      return;
    }
    const status = Number.isFinite(response.status) && response.status > 0 ? String(response.status) : '-1';
    for (const each of [request, ...settled()]) {
      const thrown = attempt(() => each.failureCallback(status, response.statusText ?? ''));
      if (thrown !== undefined) XLogUtils.printLog(`---请求报错: url=${url}, ${String(thrown)}`);
    }
  }

  /** Hands a 200 answer to the caller; `keepFor_ms` stores it first (null: from the cache, or not to keep). */
  private static deliver(
    request: XHttpRequest,
    key: string,
    text: string,
    headers: XHttpHeaders,
    keepFor_ms: number | null,
    fetchedAt_ms: number,
  ): void {
    let entry: XHttpRequestCache | null = null;
    if (
      keepFor_ms !== null &&
      keepFor_ms > 0 &&
      XHttpUtils.attemptBool(() => request.isCacheable?.(text) ?? true)
    ) {
      // Stored before the callback: a callback that empties the cache (a completed login) empties it of this too.
      entry = new XHttpRequestCache(fetchedAt_ms, keepFor_ms, text, { ...headers });
      XHttpUtils.store(key, entry);
    }
    const thrown = attempt(() => request.successCallback(text, headers, fetchedAt_ms));
    if (thrown === undefined) return;
    // An answer its caller could not handle is not served again.
    if (entry === null || XHttpUtils.cacheMap.get(key) === entry) XHttpUtils.cacheMap.delete(key);
    XHttpUtils.fail(request, thrown);
  }

  private static fail(request: XHttpRequest, error: unknown): void {
    const message = String(error);
    XLogUtils.printLog(`---请求报错: url=${request.url}, ${message}`);
    XHttpUtils.safely(() => request.failureCallback('-1', message));
  }

  /** A failure callback that throws is logged; it is not called a second time. */
  private static safely(fn: () => void): void {
    const thrown = attempt(fn);
    if (thrown !== undefined) XLogUtils.printLog(`---failure callback error: ${String(thrown)}`);
  }

  private static attemptBool(fn: () => boolean): boolean {
    try {
      return fn();
    } catch {
      return false;
    }
  }

  /** Keeps `entry` as the newest, dropping the oldest stored beyond `maxCacheEntries`. */
  private static store(key: string, entry: XHttpRequestCache): void {
    // a key stored again counts from now: the map's order is the order of storing
    XHttpUtils.cacheMap.delete(key);
    XHttpUtils.cacheMap.set(key, entry);
    for (const oldest of XHttpUtils.cacheMap.keys()) {
      if (XHttpUtils.cacheMap.size <= XHttpUtils.maxCacheEntries) break;
      XHttpUtils.cacheMap.delete(oldest);
    }
  }

  private static validEntry(key: string): XHttpRequestCache | undefined {
    const entry = XHttpUtils.cacheMap.get(key);
    if (!entry) return undefined;
    if (entry.isValidAt(Date.now())) return entry;
    XHttpUtils.cacheMap.delete(key);
    return undefined;
  }

  /** At most every `checkCacheEachTime_ms`, a separate task removes what had expired at the sweep time. */
  private static sweepCache(cacheEffectiveTime_ms: number): void {
    if (cacheEffectiveTime_ms <= 0 || XHttpUtils.cacheMap.size === 0) return;
    const now = Date.now();
    if (now - XHttpUtils.lastCheckCacheTime_ms <= XHttpUtils.checkCacheEachTime_ms) return;
    XHttpUtils.lastCheckCacheTime_ms = now;
    setTimeout(() => {
      for (const [key, entry] of XHttpUtils.cacheMap) {
        if (!entry || !entry.isValidAt(now)) XHttpUtils.cacheMap.delete(key);
      }
    }, 0);
  }

  /** The headers of the latest request. */
  static get currentHeaders(): XHttpHeaders {
    return { ...XHttpUtils.headers };
  }
}
