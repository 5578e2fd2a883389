/*
 * Draws an open ring as inline SVG, announced to assistive technology as a progress bar.
 */
import type { ReactNode } from 'react';
import styles from './XFramework.module.css';

/** The small turning circle of loading indicators: 20 by 20, stroke 2. */
export function XLoadingSpinner(): ReactNode {
  // The circumference is about 56.5 (2π × 9), so a 42 dash leaves roughly a quarter open.
  return (
    <span className={styles.loadingBox} role="progressbar" aria-label="加载中">
      <svg className={styles.loadingSpinner} width="20" height="20" viewBox="0 0 20 20">
        <circle cx="10" cy="10" r="9" fill="none" strokeWidth="2" strokeDasharray="42 100" />
      </svg>
    </span>
  );
}
