/*
 * Checks the painter's defaults and that dash starts step by 3 + 6 = 9 while below the edge
 * length.
 */
import { describe, expect, it } from 'vitest';
import { DashedBorderPainter } from './XDividerDashedLine.tsx';

describe('dashed line', () => {
  it('draws dashes 3 long every 9 from the start', () => {
    const painter = new DashedBorderPainter();
    expect(painter.color).toBe('#F4F4F4');
    expect(painter.strokeWidth).toBe(0.5);
    expect(painter.dashStarts(20)).toEqual([0, 9, 18]);
    expect(painter.dashStarts(0)).toEqual([]);
  });
});
