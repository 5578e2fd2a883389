// Shown in place of every page when a brand switch could be neither finished nor undone (the network went
// right after the backend switched): the home of before would show one brand's tabs under the other's name
// and session, so no home is shown until one brand is whole again. "重试" finishes the switch (a login for
// the brand the backend was switched to), which opens that brand's home in place of this page.
import type { ReactNode } from 'react';
import { XPageState } from '../../../../kit/framework/XPageState.tsx';
import { edgeInsets } from '../../../../kit/utils/widgets/XEdgeInsets.ts';
import { TLWidgets } from '../TLWidgets.tsx';
import styles from './PageStateChangePinpaiIncomplete.module.css';

export const SWITCH_INCOMPLETE_TITLE = '品牌切换未完成';
export const SWITCH_INCOMPLETE_TEXT = ['网络中断，品牌切换没有完成。', '请检查网络后重试。'] as const;

export class PageStateChangePinpaiIncomplete extends XPageState {
  /** `onRetry` runs the switch's login again with this page's loading indicator and toast. */
  constructor(
    private readonly brandName: string,
    private readonly onRetry: (page: XPageState) => void,
  ) {
    super();
  }

  override onCreate(): void {
    // No way back: beneath it there is nothing whole to go back to.
    this.setXTitle(SWITCH_INCOMPLETE_TITLE, { isShowLeftWidget: false });
  }

  /** "重试". */
  retry(): void {
    this.onRetry(this);
  }

  override getCanHardwarePressBack(): boolean {
    return false;
  }

  override getBodyWidget(): ReactNode {
    return (
      <div className={styles.body} role="alert" data-testid="brand-switch-incomplete">
        <p className={styles.text}>
          {SWITCH_INCOMPLETE_TEXT[0]}
          <br />
          {SWITCH_INCOMPLETE_TEXT[1]}
        </p>
        {this.brandName ? <p className={styles.brand}>{`切换到：${this.brandName}`}</p> : null}
        {TLWidgets.getButton(() => this.retry(), edgeInsets(40, 30, 40, 0), '重试')}
      </div>
    );
  }
}
