import type { ReactNode } from 'react';

/** The back arrow of title bars: a 22-square chevron pointing left. */
export function XBackArrow(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#333333" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
