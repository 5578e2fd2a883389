// The bar under a page's top bar while the device is offline: "网络连接已断开，显示的是 HH:mm 的数据" (the time
// its figures were fetched), or "网络连接已断开，请检查网络" when it shows none. It follows the network status
// by itself, so going offline or back redraws this bar only, and however many requests failed, there is this
// one notice.
import { useSyncExternalStore, type ReactNode } from 'react';
import { XNetworkStatus } from '../../../kit/utils/http/XNetworkStatus.ts';
import { figuresTimeText } from './TLFiguresTime.tsx';
import styles from './TLNetworkNotice.module.css';

export interface TLNetworkNoticeProps {
  /** When the figures shown were fetched from the backend (ms since the epoch); none for a page without. */
  fetchedAt_ms?: number | null;
}

export const OFFLINE_NOTICE = '网络连接已断开';

/** The bar's text while offline. */
export function networkNoticeText(fetchedAt_ms: number | null | undefined, now?: Date): string {
  const time = figuresTimeText(fetchedAt_ms, now);
  return time === null ? `${OFFLINE_NOTICE}，请检查网络` : `${OFFLINE_NOTICE}，显示的是 ${time} 的数据`;
}

export function TLNetworkNotice({ fetchedAt_ms }: TLNetworkNoticeProps): ReactNode {
  const offline = useSyncExternalStore(XNetworkStatus.subscribe, XNetworkStatus.isOffline);
  if (!offline) return null;
  return (
    <div className={styles.offline} role="alert" data-testid="offline-notice">
      {networkNoticeText(fetchedAt_ms)}
    </div>
  );
}
