import type { CSSProperties, ReactNode } from 'react';

/** Draws dashes along the top edge across the full width and along the left edge down the full height. */
export class DashedBorderPainter {
  readonly color: string;
  readonly strokeWidth: number;
  readonly dashLength: number;
  readonly gapLength: number;

  constructor(
    options: { color?: string; strokeWidth?: number; dashLength?: number; gapLength?: number } = {},
  ) {
    this.color = options.color ?? '#F4F4F4';
    this.strokeWidth = options.strokeWidth ?? 0.5;
    this.dashLength = options.dashLength ?? 3;
    this.gapLength = options.gapLength ?? 6;
  }

  /** The dash period: a dash and its gap. */
  get period(): number {
    return this.dashLength + this.gapLength;
  }

  /** Start offsets of the dashes on an edge of the given length, from 0. */
  dashStarts(length: number): number[] {
    const starts: number[] = [];
    for (let at = 0; at < length; at += this.period) starts.push(at);
    return starts;
  }

  /** The dashes as CSS backgrounds of a box. */
  toStyle(): CSSProperties {
    const { color, strokeWidth: w, dashLength: dash, period } = this;
    const along = `linear-gradient(to right, ${color} 0 ${dash}px, transparent ${dash}px ${period}px)`;
    const down = `linear-gradient(to bottom, ${color} 0 ${dash}px, transparent ${dash}px ${period}px)`;
    return {
      backgroundImage: `${along}, ${down}`,
      backgroundSize: `${period}px ${w}px, ${w}px ${period}px`,
      backgroundRepeat: 'repeat-x, repeat-y',
      backgroundPosition: '0 0, 0 0',
    };
  }
}

const PAINTER = new DashedBorderPainter();

/** A dashed divider on #F4F4F4: dashes 3 long with gaps of 6. */
export function XDividerDashedLine({
  height = 1,
  width = '100%',
}: {
  height?: number;
  width?: number | string;
}): ReactNode {
  return (
    <div
      role="separator"
      data-dash-period={PAINTER.period}
      style={{ width, height, flex: '0 0 auto', ...PAINTER.toStyle() }}
    />
  );
}
