// The pull gesture of XRefreshIndicator, in a chunk of its own: antd-mobile's PullToRefresh brings the
// spring and gesture libraries, a fifth of the start-up script, which no first screen needs to be drawn.
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import styles from './XRefreshPull.module.css';

export interface XRefreshPullProps {
  /** Resolves when the new data are in. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

// antd-mobile's defaults, given: left to itself the component measures them in the page (a forced layout)
// on every render.
const HEAD_HEIGHT = 40;
const THRESHOLD = 60;

/** Pull to refresh around a scrolling child, shown as a spinner with a stroke of 2.5. */
export function XRefreshPull({ onRefresh, children }: XRefreshPullProps): ReactNode {
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      headHeight={HEAD_HEIGHT}
      threshold={THRESHOLD}
      renderText={(status) =>
        status === 'complete' ? null : <RefreshSpinner spinning={status === 'refreshing'} />
      }
    >
      {children}
    </PullToRefresh>
  );
}

// It turns only while the refresh runs. At rest it stays in the (closed) head, and a turning one there
// would have every page under it drawn again at each frame, also while another page covers it.
function RefreshSpinner(props: { spinning: boolean }): ReactNode {
  return (
    <svg
      className={props.spinning ? styles.spinning : undefined}
      width="22"
      height="22"
      viewBox="0 0 22 22"
      aria-label="刷新中"
      data-spinning={props.spinning}
    >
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
