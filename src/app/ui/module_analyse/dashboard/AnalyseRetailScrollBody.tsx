// The dashboard page's scrolling list of component views: it starts at the kept offset, reports where a
// scroll came to rest, and offers pull-to-refresh even when the content is shorter than the screen.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { XWidgetUtils } from '../../../../kit/utils/widgets/XWidgetUtils.tsx';
import styles from './PageStateAnalyseRetail.module.css';

export interface AnalyseRetailScrollBodyProps {
  /** Whether the page definition has arrived ("loaded"), is awaited or failed; shown to tests and benchmarks. */
  status: string;
  /** The page's comparison choice (read by tests before the indicator board shows it). */
  compareLabel: string;
  /** How many components are waiting for their figures. */
  loadingCount: number;
  initialOffset: number;
  onScrollEnd(offset: number): void;
  /** Resolves when the reload it starts has answered. */
  onRefresh(): Promise<void>;
  children: ReactNode;
}

// Browsers without the scrollend event: a pause this long counts as the end of a scroll.
const SCROLL_END_PAUSE_MS = 150;
// A component still waiting this long after the definition no longer holds back the pull gesture.
const SETTLE_WAIT_MS = 3000;

export function AnalyseRetailScrollBody(props: AnalyseRetailScrollBodyProps): ReactNode {
  const { status, compareLabel, loadingCount, initialOffset, onScrollEnd, onRefresh, children } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef(onScrollEnd);
  latest.current = onScrollEnd;
  const [waited, setWaited] = useState(false);

  useEffect(() => {
    if (status === 'loading') return undefined;
    const timer = setTimeout(() => setWaited(true), SETTLE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [status]);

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
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid="analyse-retail-scroll"
      data-status={status}
      data-loading={loadingCount}
      data-compare-label={compareLabel}
    >
      {XWidgetUtils.getLayoutRefreshIndicator(onRefresh, <div className={styles.list}>{children}</div>, {
        // The gesture's code comes once the page has settled (its definition in, every component
        // answered), so that it neither delays the first content nor queues before the components' requests.
        ready: status !== 'loading' && (loadingCount === 0 || waited),
      })}
    </div>
  );
}
