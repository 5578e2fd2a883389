import type { ReactNode } from 'react';

/** Shares of the bar's 100 that the filled part takes: the integer part of value × 100 (0.1 when out of range). */
export function linearProgressShares(value: number): number {
  const shown = Number.isFinite(value) && value >= 0 && value <= 1 ? value : 0.1;
  return Math.trunc(shown * 100);
}

/** The fraction a circular indicator shows (0.2 when out of range). */
export function circularProgressValue(value: number): number {
  return Number.isFinite(value) && value >= 0 && value <= 1 ? value : 0.2;
}

/**
 * What a screen reader says for an indicator: what it measures (`label`) and the figure as the screen shows
 * it (`valueText`, in place of the bare number of shares).
 */
export interface XIndicatorSpeech {
  label?: string;
  valueText?: string;
}

/** Progress bars that do not animate. */
export class XWidgetIndicatorUtils {
  /** A bar 5 high rounded by 2.5 on #FAFAFA; the filled part is a gradient from #0A66EA to #95CCFE. */
  static getWidgetLinearProgressIndicator(value: number, speech: XIndicatorSpeech = {}): ReactNode {
    const shares = linearProgressShares(value);
    return (
      <div
        role="progressbar"
        aria-label={speech.label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={shares}
        aria-valuetext={speech.valueText}
        style={{
          display: 'flex',
          width: '100%',
          height: 5,
          borderRadius: 2.5,
          overflow: 'hidden',
          background: '#FAFAFA',
        }}
      >
        <div style={{ flex: `${shares} 1 0`, background: 'linear-gradient(to right, #0A66EA, #95CCFE)' }} />
        <div style={{ flex: `${100 - shares} 1 0` }} />
      </div>
    );
  }

  /** A fixed circular indicator: the value's share of the ring, clockwise from the top. */
  static getWidgetCircularProgressIndicator(
    trackColor: string,
    valueColor: string,
    value: number,
    strokeWidth: number,
    options: { size?: number } & XIndicatorSpeech = {},
  ): ReactNode {
    const size = options.size ?? 36;
    const shown = circularProgressValue(value);
    const r = Math.max(0, (size - strokeWidth) / 2);
    const length = 2 * Math.PI * r;
    return (
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        role="progressbar"
        aria-label={options.label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(shown * 100)}
        aria-valuetext={options.valueText}
      >
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={valueColor}
          strokeWidth={strokeWidth}
          strokeDasharray={`${shown * length} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
    );
  }
}
