// The histogram's data block: one row per dimension (name, share, main value; bar and additional value),
// the no-data view when there are no rows, and the spinner over it while a request is out.
import type { ReactNode } from 'react';
import { XWidgetIndicatorUtils } from '../../../../../kit/utils/widgets/XWidgetIndicatorUtils.tsx';
import { TLWidgets } from '../../../common/TLWidgets.tsx';
import { TLAnalyseLoadingBlock } from '../../shared/TLAnalyseLoadingBlock.tsx';
import type { TLAnalyseHistogramView } from './TLAnalyseHistogramRows.ts';
import styles from './TLAnalyseHistogramBlock.module.css';

export interface TLAnalyseHistogramBlockProps {
  /**
   * Rows arrive with their texts already formatted and their share as a fraction, so no arithmetic
   * is done here.
   */
  view: TLAnalyseHistogramView;
  /**
   * The detail page passes false because the block it wraps around this one already shows the
   * loading state.
   */
  isLoading: boolean;
}

/**
 * The bar is drawn from the numeric share while the printed percentage is shareText, so both must
 * come from the same row. Rows appear in the order given and are keyed by position, which keeps
 * two rows with the same name apart.
 */
export function TLAnalyseHistogramBlock({ view, isLoading }: TLAnalyseHistogramBlockProps): ReactNode {
  // The loading wrapper encloses both branches, so a request can be shown as running over the
  // no-data view as well as over existing rows.
  return (
    <TLAnalyseLoadingBlock isLoading={isLoading}>
      {view.rows.length === 0 ? (
        TLWidgets.getNoDataWidget(300)
      ) : (
        <div className={styles.rows} data-testid="histogram-rows">
          {view.rows.map((row, index) => (
            <div key={index} className={styles.row} data-testid="histogram-row">
              <div className={styles.line}>
                <span className={styles.name} data-testid="histogram-name">
                  {row.dimensionName}
                </span>
                <span className={styles.share} data-testid="histogram-share">
                  {row.shareText}
                </span>
                <span className={styles.main} data-testid="histogram-main">
                  {row.mainText}
                </span>
              </div>
              <div className={styles.line}>
                <div className={styles.bar}>
                  {XWidgetIndicatorUtils.getWidgetLinearProgressIndicator(row.share, {
                    label: `${row.dimensionName} 占比`,
                    valueText: row.shareText,
                  })}
                </div>
                <span className={styles.additional} data-testid="histogram-additional">
                  {row.additionalText}
                </span>
              </div>
            </div>
          ))}
        </div>
      )}
    </TLAnalyseLoadingBlock>
  );
}
