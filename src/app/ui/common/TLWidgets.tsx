// Small product views that many pages share: the no-data panel and the standard 44-high button.
import type { ReactNode } from 'react';
import type { XEdgeInsets } from '../../../kit/utils/widgets/XEdgeInsets.ts';
import { XImageUtils } from '../../../kit/utils/widgets/XImageUtils.tsx';
import { XWidgetUtils } from '../../../kit/utils/widgets/XWidgetUtils.tsx';
import styles from './TLWidgets.module.css';

export class TLWidgets {
  /** A white rounded panel of the given height: the empty-box image above "暂无数据～". */
  static getNoDataWidget(height: number): ReactNode {
    return (
      <div className={styles.noData} style={{ height }} data-testid="no-data">
        {XImageUtils.getImageWidgetWithAsset('nodatalogo.png', 80, 100)}
        <span className={styles.noDataText}>暂无数据～</span>
      </div>
    );
  }

  /** The standard primary button, 44 high, inside the given outer margin. */
  static getButton(onTap: () => void, margin: XEdgeInsets | undefined, text: string): ReactNode {
    return XWidgetUtils.getXButtonRoundedRectAngle(text, onTap, { margin, height: 44 });
  }
}
