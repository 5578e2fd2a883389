// The dashboard page's scrolling list of component views: it starts at the kept offset, reports where a
// scroll came to rest, and offers pull-to-refresh even when the content is shorter than the screen.
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './PageStateAnalyseRetail.module.css';

export interface AnalyseRetailScrollBodyProps {
  initialOffset: number;
  onScrollEnd(offset: number): void;
  /** Resolves when the reload it starts has answered. */
  onRefresh(): Promise<void>;
  children: ReactNode;
}

// Browsers without the scrollend event: a pause this long counts as the end of a scroll.
const SCROLL_END_PAUSE_MS = 150;

export function AnalyseRetailScrollBody(props: AnalyseRetailScrollBodyProps): ReactNode {
  const { initialOffset, onScrollEnd, onRefresh, children } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef(onScrollEnd);
  latest.current = onScrollEnd;

  useLayoutEffect(() => {
    if (scroller.current && initialOffset > 0) scroller.current.scrollTop = initialOffset;
    // Only where the list starts; later offsets are the browser's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const report = (): void => {
      clearTimeout(timer);
      latest.current(element.scrollTop);
    };
    const onScroll = (): void => {
      clearTimeout(timer);
      timer = setTimeout(report, SCROLL_END_PAUSE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', report);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', report);
    };
  }, []);

  return (
    <div ref={scroller} className={styles.scroller} data-testid="analyse-retail-scroll">
      <PullToRefresh onRefresh={onRefresh}>
        <div className={styles.list}>{children}</div>
      </PullToRefresh>
    </div>
  );
}
