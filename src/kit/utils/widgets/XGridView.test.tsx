/*
 * Renders grids through XWidgetUtils.getWidgetGridView and checks by ARIA role how items are split
 * into rows and cells.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { XWidgetUtils } from './XWidgetUtils.tsx';

afterEach(cleanup);

describe('getWidgetGridView', () => {
  it('lays 6 items in 4 columns out as two rows, the second with two cells', () => {
    render(
      <>
        {XWidgetUtils.getWidgetGridView(4, [1, 2, 3, 4, 5, 6], (i) => (
          <span>item {i}</span>
        ))}
      </>,
    );
    const rows = screen.getAllByRole('row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0] as HTMLElement).getAllByRole('gridcell')).toHaveLength(4);
    // The second row is filled up to four columns, but its two filler boxes are hidden and have no
    // gridcell role, so only items 5 and 6 count.
    expect(within(rows[1] as HTMLElement).getAllByRole('gridcell')).toHaveLength(2);
    expect(within(rows[1] as HTMLElement).getByText('item 5')).toBeInTheDocument();
  });

  it('gives every cell the aspect ratio, as its least height', () => {
    render(<>{XWidgetUtils.getWidgetGridView(2, ['a'], () => 'x', { childAspectRatio: 2 })}</>);
    expect(screen.getByRole('gridcell').style.getPropertyValue('--x-grid-ratio')).toBe('2');
  });

  it('draws nothing but an empty grid for no items', () => {
    render(<>{XWidgetUtils.getWidgetGridView(4, [], () => 'x')}</>);
    // queryAllByRole returns an empty list where getAllByRole would throw.
    expect(screen.queryAllByRole('row')).toHaveLength(0);
  });
});
