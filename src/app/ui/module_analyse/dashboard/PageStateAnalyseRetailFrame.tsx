// What the dashboard home shows in its tab while the scheme is on the way: the frame of a dashboard tab
// (brand row, today's time bar, the skeleton), drawn while the request travels, so that the first tab
// arrives into a screen already laid out. Nothing in it answers touches yet.
import type { ReactNode } from 'react';
import { XPageState } from '../../../../kit/framework/XPageState.tsx';
import { XBeanSelectTime } from '../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { XSelectTimeUtils } from '../../../../kit/utils/select_time/XSelectTimeUtils.tsx';
import { XSharePreferencesUtils } from '../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { TLConfigs } from '../../../operation/TLConfigs.ts';
import { TLStorageKeys } from '../../../operation/TLStorageKeys.ts';
import { AnalyseRetailSkeleton } from './AnalyseRetailSkeleton.tsx';
import { AnalyseRetailTimeBar, AnalyseRetailTopBar, TAB_TOP_BAR_HEIGHT } from './AnalyseRetailTopBar.tsx';
import styles from './PageStateAnalyseRetail.module.css';

const INERT = { height: '100%', pointerEvents: 'none' } as const;

function nothing(): void {}

export class PageStateAnalyseRetailFrame extends XPageState {
  override rebuildItemWidget(): void {
    const statusBarHeight = TLConfigs.statusBarHeight;
    const bar = XSelectTimeUtils.getSelectTimeWidget(
      this.context,
      nothing,
      nothing,
      new XBeanSelectTime(),
      nothing,
    );
    this.setXTopBarWidget(
      statusBarHeight + TAB_TOP_BAR_HEIGHT,
      <div style={INERT} aria-hidden="true">
        <AnalyseRetailTopBar
          statusBarHeight={statusBarHeight}
          isForwardPage={false}
          brandName={XSharePreferencesUtils.getString(TLStorageKeys.groupName)}
          timeBar={<AnalyseRetailTimeBar bar={bar} onStore={nothing} />}
          onBack={nothing}
          onBrand={nothing}
          onRole={nothing}
        />
      </div>,
    );
  }

  override getBodyWidget(): ReactNode {
    return (
      <div className={styles.scroller} data-testid="analyse-retail-frame">
        <div className={styles.list}>
          <AnalyseRetailSkeleton />
        </div>
      </div>
    );
  }
}
