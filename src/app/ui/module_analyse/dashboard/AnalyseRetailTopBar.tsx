// The dashboard page's top bar. A tab page shows the brand row (brand name, role button), a divider and
// the time bar with the store button; a drill-down page shows only the time bar, with a back button.
import type { ReactNode } from 'react';
import { XBackButton } from '../../../../kit/framework/XBackButton.tsx';
import { textScale } from '../../../../kit/platform/textScale.ts';
import { XImageUtils } from '../../../../kit/utils/widgets/XImageUtils.tsx';
import { getBrandAreaWidth } from './getBrandAreaWidth.ts';
import styles from './PageStateAnalyseRetail.module.css';

/** Below the status bar: brand row 48, divider 1, time bar 44. */
export const TAB_TOP_BAR_HEIGHT = 93;
/** Below the status bar: the time bar with the back button. */
export const FORWARD_TOP_BAR_HEIGHT = 54;

export interface AnalyseRetailTopBarProps {
  statusBarHeight: number;
  isForwardPage: boolean;
  /** The stored brand name ("SP_GroupName"). */
  brandName: string;
  timeBar: ReactNode;
  onBack(): void;
  onBrand(): void;
  onRole(): void;
}

/** The time bar row, 44 high: the bar centred, with the store button at its right end when `onStore` is given. */
export function AnalyseRetailTimeBar({ bar, onStore }: { bar: ReactNode; onStore?: () => void }): ReactNode {
  return (
    <div className={styles.timeBar}>
      <div className={styles.timeBarMain}>{bar}</div>
      {onStore ? (
        <button type="button" className={styles.storeButton} aria-label="选择门店" onClick={onStore}>
          {XImageUtils.getImageWidgetWithAsset('xuanzemendian.png', 25, 25)}
        </button>
      ) : null}
    </div>
  );
}

export function AnalyseRetailTopBar(props: AnalyseRetailTopBarProps): ReactNode {
  const { statusBarHeight, isForwardPage, timeBar } = props;
  if (isForwardPage) {
    return (
      <div className={styles.topBar} style={{ paddingTop: statusBarHeight }}>
        <div className={styles.forwardRow}>
          <XBackButton onBack={props.onBack} />
          <div className={styles.forwardTimeBar}>{timeBar}</div>
        </div>
      </div>
    );
  }
  const { brandName } = props;
  return (
    <div className={styles.topBar} style={{ paddingTop: statusBarHeight }}>
      <div className={styles.brandRow}>
        <span className={styles.brandTag}>品牌</span>
        <button
          type="button"
          className={styles.brandArea}
          aria-label={`切换品牌 ${brandName}`}
          onClick={props.onBrand}
        >
          {/* The width rule sizes the name itself; the arrow follows it (inside the width it would cut
              a three-character name). Large text widens it by as much as it grows the text. */}
          <span
            className={styles.brandName}
            style={{ width: Math.round(getBrandAreaWidth(brandName) * textScale()) }}
            data-testid="analyse-brand-name"
          >
            {brandName}
          </span>
          {XImageUtils.getImageWidgetWithAsset('common_right.png', 14, 14)}
        </button>
        <span className={styles.brandRowSpace} />
        <button type="button" className={styles.roleButton} onClick={props.onRole}>
          <span className={styles.rolePill}>
            <span>分析端</span>
            {XImageUtils.getImageWidgetWithAsset('qiehuanduankou.png', 12, 12)}
          </span>
        </button>
      </div>
      <div className={styles.divider} />
      {timeBar}
    </div>
  );
}
