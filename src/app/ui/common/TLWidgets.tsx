// Small product views that many pages share: the no-data panel and the standard 44-high button.
import type { ReactNode } from 'react';
import type { XEdgeInsets } from '../../../kit/utils/widgets/XEdgeInsets.ts';
import { XImageUtils } from '../../../kit/utils/widgets/XImageUtils.tsx';
import { XWidgetUtils } from '../../../kit/utils/widgets/XWidgetUtils.tsx';
import styles from './TLWidgets.module.css';

export const LOAD_FAILED_TEXT = '加载失败，点击重试';
/** The picture of the no-data and failure views. */
export const NO_DATA_PICTURE = 'nodatalogo.png';

export class TLWidgets {
  /** A white rounded panel of the given height: the empty-box image above "暂无数据～". */
  static getNoDataWidget(height: number): ReactNode {
    return (
      <div className={styles.noData} style={{ height }} data-testid="no-data">
        {XImageUtils.getImageWidgetWithAsset(NO_DATA_PICTURE, 80, 100)}
        <span className={styles.noDataText}>暂无数据～</span>
      </div>
    );
  }

  /**
   * The no-data panel for a request that failed: the same picture above "加载失败，点击重试"; a tap anywhere
   * on it asks again.
   */
  static getLoadFailedWidget(height: number, onRetry: () => void): ReactNode {
    return (
      <button
        type="button"
        className={`${styles.noData} ${styles.loadFailed}`}
        style={{ height }}
        data-testid="load-failed"
        onClick={onRetry}
      >
        {XImageUtils.getImageWidgetWithAsset(NO_DATA_PICTURE, 80, 100)}
        <span className={styles.noDataText}>{LOAD_FAILED_TEXT}</span>
      </button>
    );
  }

  /** The standard primary button, 44 high, inside the given outer margin. */
  static getButton(onTap: () => void, margin: XEdgeInsets | undefined, text: string): ReactNode {
    return XWidgetUtils.getXButtonRoundedRectAngle(text, onTap, { margin, height: 44 });
  }
}
