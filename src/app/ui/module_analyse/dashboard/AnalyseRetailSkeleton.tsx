// What a dashboard page shows while its definition is on the way: the shapes of a title, a card grid and a
// chart in light grey, so the user sees the page coming rather than an empty grey body.
import type { ReactNode } from 'react';
import styles from './PageStateAnalyseRetail.module.css';

const CARD_COUNT = 4;

export function AnalyseRetailSkeleton(): ReactNode {
  return (
    <div
      className={styles.skeleton}
      data-testid="analyse-retail-loading"
      role="progressbar"
      aria-label="加载中"
    >
      <div className={styles.skeletonTitle} />
      <div className={styles.skeletonCards}>
        {Array.from({ length: CARD_COUNT }, (_, i) => (
          <div key={i} className={styles.skeletonCard} />
        ))}
      </div>
      <div className={styles.skeletonTitle} />
      <div className={styles.skeletonChart} />
    </div>
  );
}
