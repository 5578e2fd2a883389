// The top bar of the detail pages: a back arrow at the left, the time bar of the page's own period in the
// middle, room for one button at the right. The arrows step the period and keep the comparison choice; a
// pick in the time picker sets the comparison by the picked kind.
import type { ReactNode } from 'react';
import { TLConfigs } from '../../../operation/TLConfigs.ts';
import { XBackButton } from '../../../../kit/framework/XBackButton.tsx';
import type { XPageState } from '../../../../kit/framework/XPageState.tsx';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XJsonUtils } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XBeanSelectTime, type XSelectTimeMap } from '../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { XSelectTimeUtils } from '../../../../kit/utils/select_time/XSelectTimeUtils.tsx';
import { compareLabelAfterPick } from './TLAnalyseCompareLabel.ts';
import styles from './TLAnalyseDetailTopBar.module.css';

/** Below the status bar. */
export const DETAIL_TOP_BAR_HEIGHT = 44;

export interface TLAnalyseDetailTopBarProps {
  statusBarHeight: number;
  /** The page's build context (the picker sheet opens over it). */
  context: unknown;
  /** The page's own `selectTimeMap`. */
  selectTime: JsonMap | null | undefined;
  compareLabel: string | undefined;
  onBack(): void;
  /**
   * A new period (already logged) with the comparison that goes with it: unchanged after an arrow,
   * by the picked kind after a pick. A picker closed without a pick calls nothing.
   */
  onSelectTimeChange(selectTime: XSelectTimeMap, compareLabel: string | undefined): void;
  /** A button at the right end. */
  trailing?: ReactNode;
}

export function TLAnalyseDetailTopBar(props: TLAnalyseDetailTopBarProps): ReactNode {
  const { statusBarHeight, context, selectTime, compareLabel, onBack, onSelectTimeChange, trailing } = props;
  const stepped = (logPrefix: string) => (record: XBeanSelectTime) => {
    const map = record.toJson();
    XLogUtils.printLog(`${logPrefix}${XJsonUtils.obj2Json(map)}`);
    onSelectTimeChange(map, compareLabel);
  };
  const bar = XSelectTimeUtils.getSelectTimeWidget(
    context,
    stepped('---上一个时间= '),
    stepped('---下一个时间= '),
    // a fresh, normalised record on every build: the arrows step it in place
    XBeanSelectTime.fromJson(selectTime ?? {}),
    (map) => {
      if (map) onSelectTimeChange(map, compareLabelAfterPick(map.type, compareLabel));
    },
  );
  return (
    <div className={styles.topBar} style={{ paddingTop: statusBarHeight }} data-testid="detail-top-bar">
      <div className={styles.row}>
        <XBackButton onBack={onBack} />
        <div className={styles.timeBar}>{bar}</div>
        {trailing === undefined || trailing === null ? null : (
          <div className={styles.trailing}>{trailing}</div>
        )}
      </div>
    </div>
  );
}

/**
 * Puts the bar at the top of a detail page, under the status bar, with the page's build context; the arrow
 * closes the page.
 */
export function showDetailTopBar(
  page: XPageState,
  props: Pick<TLAnalyseDetailTopBarProps, 'selectTime' | 'compareLabel' | 'onSelectTimeChange' | 'trailing'>,
): void {
  const statusBarHeight = TLConfigs.statusBarHeight;
  page.setXTopBarWidget(
    statusBarHeight + DETAIL_TOP_BAR_HEIGHT,
    <TLAnalyseDetailTopBar
      statusBarHeight={statusBarHeight}
      context={page.context}
      onBack={() => page.finishPage()}
      {...props}
    />,
  );
}
