// "更新于 HH:mm" in small grey text at the head of a page's content: when the figures shown were fetched from
// the backend ("MM-dd HH:mm" for an earlier day, a page left open overnight). Nothing before any came.
import type { ReactNode } from 'react';
import { XDateUtils } from '../../../kit/utils/time/XDateUtils.ts';
import styles from './TLFiguresTime.module.css';

export interface TLFiguresTimeProps {
  /** When the figures shown were fetched (ms since the epoch); none before any came. */
  fetchedAt_ms?: number | null;
}

/** "HH:mm" of a time today, "MM-dd HH:mm" of an earlier day; null for no time. */
export function figuresTimeText(
  fetchedAt_ms: number | null | undefined,
  now: Date = new Date(),
): string | null {
  if (typeof fetchedAt_ms !== 'number' || !(fetchedAt_ms > 0)) return null;
  const fetched = new Date(fetchedAt_ms);
  const sameDay =
    fetched.getFullYear() === now.getFullYear() &&
    fetched.getMonth() === now.getMonth() &&
    fetched.getDate() === now.getDate();
  return XDateUtils.getStringTimeFormat(sameDay ? 'HH:mm' : 'MM-dd HH:mm', fetched);
}

export function TLFiguresTime({ fetchedAt_ms }: TLFiguresTimeProps): ReactNode {
  const time = figuresTimeText(fetchedAt_ms);
  if (time === null) return null;
  return (
    <div className={styles.updated} data-testid="figures-time">
      更新于 {time}
    </div>
  );
}
