/*
 * Covers the divider rule and the width as plain functions first, then the rendered control that
 * combines them. Selection and dividers have separate inputs, the label and the position, and the
 * last test sets the two at odds to keep them apart.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  segmentDividers,
  segmentedLabelsWidth,
  TLAnalyseSegmentedLabels,
} from './TLAnalyseSegmentedLabels.tsx';

afterEach(cleanup);

describe('segment dividers', () => {
  // Divider i stands between segments i and i + 1 and shows when the chosen position is neither.
  // Four labels with position 1: dividers 0 and 1 touch the chosen segment, divider 2 does not,
  // giving [false, false, true]. `as const` keeps the rule names as literal types, which the
  // `rule` parameter requires.
  it.each([
    ['three labels, the first chosen: only the second divider shows', 3, 0, 'exactlyThree', [false, true]],
    ['three labels, the middle chosen: neither shows', 3, 1, 'exactlyThree', [false, false]],
    ['three labels, the last chosen: only the first shows', 3, 2, 'exactlyThree', [true, false]],
    ['three labels before any tap: none drawn', 3, undefined, 'exactlyThree', null],
    ['three labels, a null position: none drawn', 3, null, 'exactlyThree', null],
    ['two labels: none drawn', 2, 0, 'exactlyThree', null],
    ['four labels under the three-only rule: none drawn', 4, 1, 'exactlyThree', null],
    ['four labels under the three-or-four rule', 4, 1, 'threeOrFour', [false, false, true]],
    ['four labels, the last chosen', 4, 3, 'threeOrFour', [true, true, false]],
    ['five labels under the three-or-four rule: none drawn', 5, 0, 'threeOrFour', null],
  ] as const)('%s', (_name, count, index, rule, expected) => {
    expect(segmentDividers(count, index, rule)).toEqual(expected);
  });

  // From four labels on the width stays at 304, so seven labels get no wider minimum than four.
  it.each([
    [1, 75],
    [2, 150],
    [3, 227],
    [4, 304],
    [7, 304],
  ])('%i labels make a control %i wide', (count, width) => {
    expect(segmentedLabelsWidth(count)).toBe(width);
  });
});

describe('the segmented control', () => {
  it('marks the chosen label, draws the dividers from the position, and reports a tap', () => {
    const onSelect = vi.fn();
    render(
      <TLAnalyseSegmentedLabels
        labels={['实收', '客单数', '客单价']}
        selectedLabel="实收"
        selectedIndex={0}
        onSelect={onSelect}
      />,
    );
    expect(screen.getByTestId('segmented-labels')).toHaveStyle({ minWidth: '227px' });
    expect(screen.getByRole('button', { name: '实收' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '客单数' })).toHaveAttribute('aria-pressed', 'false');
    // Hidden dividers stay in the document, so both are found; `dataset` returns the boolean
    // attribute as text, hence 'false' and 'true'.
    expect(screen.getAllByTestId('segment-divider').map((d) => d.dataset.visible)).toEqual(['false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: '客单价' }));
    expect(onSelect).toHaveBeenCalledWith('客单价', 2);
  });

  it('the selection follows the label, not the position', () => {
    render(
      <TLAnalyseSegmentedLabels
        labels={['A', 'B']}
        selectedLabel="B"
        selectedIndex={0}
        onSelect={() => {}}
      />,
    );
    // Position 0 points at A, yet B is pressed because only `selectedLabel` is compared with the
    // segment's text.
    expect(screen.getByRole('button', { name: 'B' })).toHaveAttribute('aria-pressed', 'true');
    // No `dividerRule` is passed, so the default applies and two labels get no divider elements,
    // even with a known position.
    expect(screen.queryAllByTestId('segment-divider')).toHaveLength(0);
  });
});
