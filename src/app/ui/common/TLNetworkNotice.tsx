// The line under a page's top bar that tells how current its figures are: "更新于 HH:mm" in small grey text
// while online, a red-tinted bar "网络连接已断开，显示的是 HH:mm 的数据" while offline. It follows the network
// status by itself, so going offline or back redraws this line only, and however many requests failed,
// there is this one notice.
import { useSyncExternalStore, type ReactNode } from 'react';
import { XDateUtils } from '../../../kit/utils/time/XDateUtils.ts';
import { XNetworkStatus } from '../../../kit/utils/http/XNetworkStatus.ts';
import styles from './TLNetworkNotice.module.css';

export interface TLNetworkNoticeProps {
  /** When the figures shown were fetched from the backend (ms since the epoch); none before any came. */
  fetchedAt_ms?: number | null;
  /** Whether the page shows "更新于" while online (dashboard and detail pages); the store page does not. */
  showUpdatedTime?: boolean;
}

export const OFFLINE_NOTICE = '网络连接已断开';

/** "HH:mm" of a time today, "MM-dd HH:mm" of an earlier day (a page left open overnight). */
export function figuresTimeText(fetchedAt_ms: number, now: Date = new Date()): string {
  const fetched = new Date(fetchedAt_ms);
  const sameDay =
    fetched.getFullYear() === now.getFullYear() &&
    fetched.getMonth() === now.getMonth() &&
    fetched.getDate() === now.getDate();
  return XDateUtils.getStringTimeFormat(sameDay ? 'HH:mm' : 'MM-dd HH:mm', fetched);
}

/** The notice's text, or null when nothing is to be said. */
export function networkNoticeText(
  offline: boolean,
  fetchedAt_ms: number | null | undefined,
  showUpdatedTime: boolean,
  now?: Date,
): string | null {
  const time =
    typeof fetchedAt_ms === 'number' && fetchedAt_ms > 0 ? figuresTimeText(fetchedAt_ms, now) : null;
  if (offline)
    return time === null ? `${OFFLINE_NOTICE}，请检查网络` : `${OFFLINE_NOTICE}，显示的是 ${time} 的数据`;
  return showUpdatedTime && time !== null ? `更新于 ${time}` : null;
}

export function TLNetworkNotice({ fetchedAt_ms, showUpdatedTime = true }: TLNetworkNoticeProps): ReactNode {
  const offline = useSyncExternalStore(XNetworkStatus.subscribe, XNetworkStatus.isOffline);
  const text = networkNoticeText(offline, fetchedAt_ms, showUpdatedTime);
  if (text === null) return null;
  if (offline)
    return (
      <div className={styles.offline} role="alert" data-testid="offline-notice">
        {text}
      </div>
    );
  return (
    <div className={styles.updated} data-testid="figures-time">
      {text}
    </div>
  );
}
