// What a component shows on its first load, before any figures: light grey shapes of what is coming (cards,
// rows, a chart or a ring) at the height its no-data view would take, so the page does not jump when the
// figures come and no "暂无数据～" stands there before an answer said so.
import type { ReactNode } from 'react';
import styles from './TLAnalyseComponentSkeleton.module.css';

export type TLAnalyseSkeletonShape = 'cards' | 'rows' | 'chart' | 'ring';

export interface TLAnalyseComponentSkeletonProps {
  shape: TLAnalyseSkeletonShape;
  height: number;
}

const CARD_COUNT = 4;
const ROW_COUNT = 5;

function shapeOf(shape: TLAnalyseSkeletonShape): ReactNode {
  switch (shape) {
    case 'cards':
      return (
        <div className={styles.cards}>
          {Array.from({ length: CARD_COUNT }, (_, i) => (
            <div key={i} className={`${styles.bone} ${styles.card}`} />
          ))}
        </div>
      );
    case 'rows':
      return Array.from({ length: ROW_COUNT }, (_, i) => (
        <div key={i} className={`${styles.bone} ${styles.row}`} />
      ));
    case 'chart':
      return <div className={`${styles.bone} ${styles.chart}`} />;
    default:
      return <div className={`${styles.bone} ${styles.ring}`} />;
  }
}

export function TLAnalyseComponentSkeleton({ shape, height }: TLAnalyseComponentSkeletonProps): ReactNode {
  return (
    <div
      className={styles.skeleton}
      style={{ height }}
      data-testid="component-skeleton"
      data-shape={shape}
      role="progressbar"
      aria-label="加载中"
      aria-busy="true"
    >
      {shapeOf(shape)}
    </div>
  );
}
