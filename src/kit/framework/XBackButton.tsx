import type { ReactNode } from 'react';
import { XBackArrow } from './XBackArrow.tsx';
import styles from './XBackButton.module.css';

export interface XBackButtonProps {
  onBack(): void;
  /** The button's top edge this far below its row's top, for a row whose content sits low; else centred. */
  top?: number;
}

/** The back arrow in a 44-square button over the left end of a top bar's row (which is positioned). */
export function XBackButton({ onBack, top }: XBackButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.back}
      style={top === undefined ? undefined : { top, transform: 'none' }}
      aria-label="返回"
      onClick={onBack}
    >
      <XBackArrow />
    </button>
  );
}
