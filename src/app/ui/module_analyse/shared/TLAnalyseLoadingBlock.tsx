// A component's data block while its request is out: the previous content stays visible, dimmed, and a small
// spinner lies over it, 100 below the block's top and (screen width - 50) / 2 from its left.
import type { ReactNode } from 'react';
import { XLoadingSpinner } from '../../../../kit/framework/XLoadingSpinner.tsx';
import { TLConfigs } from '../../../operation/TLConfigs.ts';
import styles from './TLAnalyseLoadingBlock.module.css';

/** The look of figures being replaced, for views that lay out their own spinner. */
export const TL_DIMMED_CLASS = styles.dimmed ?? '';

export interface TLAnalyseLoadingBlockProps {
  /** "isRequestLoading" of the component. */
  isLoading: boolean;
  children?: ReactNode;
}

export function TLAnalyseLoadingBlock({ isLoading, children }: TLAnalyseLoadingBlockProps): ReactNode {
  const screenWidth = TLConfigs.screenWidth;
  return (
    <div className={styles.block} aria-busy={isLoading}>
      <div className={isLoading ? styles.dimmed : undefined}>{children}</div>
      {isLoading ? (
        <div
          className={styles.spinner}
          // before the first page has measured the screen, centred in the block instead
          style={screenWidth > 0 ? { left: (screenWidth - 50) / 2 } : undefined}
          data-testid="component-loading"
        >
          <XLoadingSpinner />
        </div>
      ) : null}
    </div>
  );
}
