import type { ReactNode } from 'react';
import { XState } from './XState.tsx';
import styles from './BottomSheetShowTextMsgWidgetState.module.css';

/** Bottom sheet content that shows a long text, scrollable, in an area 436 high. */
export class BottomSheetShowTextMsgWidgetState extends XState {
  constructor(readonly text: string) {
    super();
  }

  override onBuild(): ReactNode {
    return <div className={styles.textSheet}>{this.text}</div>;
  }
}
