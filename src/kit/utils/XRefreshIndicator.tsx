import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import styles from './XRefreshIndicator.module.css';

export interface XRefreshIndicatorProps {
  /** Resolves when the new data are in. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/** Pull to refresh around a scrolling child, shown as a spinner with a stroke of 2.5. */
export function XRefreshIndicator(props: XRefreshIndicatorProps): ReactNode {
  return (
    <PullToRefresh
      onRefresh={props.onRefresh}
      renderText={(status) => (status === 'complete' ? null : <RefreshSpinner />)}
    >
      {props.children}
    </PullToRefresh>
  );
}

function RefreshSpinner(): ReactNode {
  return (
    <svg className={styles.refreshSpinner} width="22" height="22" viewBox="0 0 22 22" aria-label="刷新中">
      <circle
        cx="11"
        cy="11"
        r="8.75"
        fill="none"
        stroke="#0068F3"
        strokeWidth="2.5"
        strokeDasharray="40 100"
      />
    </svg>
  );
}
