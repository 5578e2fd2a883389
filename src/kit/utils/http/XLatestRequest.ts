import { XLogUtils } from '../XLogUtils.ts';
import type { XRequestGeneration } from './XRequestGeneration.ts';

/**
 * The life of one request whose answer only counts while it is the latest of its kind (a component's data,
 * a detail table's pages, the store page's lists), in one place:
 * - numbered in its `generation`, so an answer to an older request is logged and dropped;
 * - settled once, whatever the backend call does with its callbacks (and a call that throws is a failure);
 * - `loading(true)` as it starts, `loading(false)` when the latest ends (a stale one leaves the flag to the
 *   latest); `onEnd` for every request, stale or not (a loading overlay counts them);
 * - a failure is logged ("---" + message) before `onFailure`, which applies the caller's failure policy
 *   (keep what is shown or replace it, a toast or not).
 *
 * ```ts
 * sendLatest({ generation: page.requestGeneration('paging'), label: 'detail table page 2',
 *   onSuccess: (response) => ..., onFailure: (_code, msg) => this.toast(msg) },
 *   (onFailure, onSuccess) => TLAnalyseApi.getRetailIndexTable(request, onFailure, onSuccess));
 * ```
 */
export interface XLatestRequest<T> {
  readonly generation: XRequestGeneration;
  /** What the request is, for the line of a dropped answer. */
  readonly label: string;
  /** A further page of the latest request's list: it keeps that request's number instead of taking a new one. */
  readonly continues?: boolean;
  readonly loading?: (isLoading: boolean) => void;
  readonly onEnd?: () => void;
  readonly onSuccess: (value: T) => void;
  readonly onFailure?: (code: string, msg: string) => void;
}

export function sendLatest<T>(
  request: XLatestRequest<T>,
  send: (onFailure: (code: string, msg: string) => void, onSuccess: (value: T) => void) => void,
): void {
  const { generation } = request;
  const number = request.continues ? generation.latest : generation.next();
  let settled = false;
  const settle = (apply: () => void, failure?: string): void => {
    if (settled) return;
    settled = true;
    request.onEnd?.();
    if (failure !== undefined) XLogUtils.printLog(`---${failure}`);
    if (!generation.isLatest(number)) {
      XLogUtils.printLog(
        `---stale answer dropped: ${request.label}, request ${number}, latest ${generation.latest}`,
      );
      return;
    }
    request.loading?.(false);
    apply();
  };
  const onFailure = (code: string, msg: string): void => settle(() => request.onFailure?.(code, msg), msg);
  request.loading?.(true);
  try {
    send(onFailure, (value) => settle(() => request.onSuccess(value)));
  } catch (error) {
    onFailure('-2', String(error));
  }
}
