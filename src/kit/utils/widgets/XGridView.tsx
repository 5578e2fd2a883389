import type { CSSProperties, ReactNode } from 'react';
import { edgeInsetsToCss, type XEdgeInsets } from './XEdgeInsets.ts';
import styles from './XGridView.module.css';

export interface XGridViewOptions {
  /** Width to height of a cell. */
  childAspectRatio?: number;
  padding?: XEdgeInsets;
  /** Take only the height of the rows and do not scroll (inside another scrolling view). */
  shrinkWrap?: boolean;
}

export interface XGridViewProps extends XGridViewOptions {
  crossAxisCount: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

/** A grid of equal columns with one cell per item; rows are as high as the aspect ratio makes them. */
export function XGridView(props: XGridViewProps): ReactNode {
  const { itemCount, itemBuilder } = props;
  const columns = Math.max(1, Math.floor(props.crossAxisCount));
  const ratio =
    props.childAspectRatio !== undefined && props.childAspectRatio > 0 ? props.childAspectRatio : 1;
  const rows: ReactNode[] = [];
  for (let start = 0; start < itemCount; start += columns) {
    const cells: ReactNode[] = [];
    for (let i = start; i < start + columns; i++) {
      cells.push(
        i < itemCount ? (
          <div
            key={i}
            role="gridcell"
            className={styles.gridCell}
            style={{ '--x-grid-ratio': String(ratio) } as CSSProperties}
          >
            <div className={styles.gridCellInner}>{itemBuilder(i)}</div>
          </div>
        ) : (
          <div key={i} aria-hidden="true" className={styles.gridCell} />
        ),
      );
    }
    rows.push(
      <div key={start} role="row" className={styles.gridRow}>
        {cells}
      </div>,
    );
  }
  return (
    <div
      role="grid"
      className={props.shrinkWrap ? styles.gridShrink : styles.gridScroll}
      style={{ padding: edgeInsetsToCss(props.padding) }}
    >
      {rows}
    </div>
  );
}
