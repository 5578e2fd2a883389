/*
 * Renders the chips with a mocked or empty callback and reads the result through button roles,
 * names and `aria-pressed`, so the checks don't depend on styling.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TLAnalyseLabelChips } from './TLAnalyseLabelChips.tsx';

// Chips left mounted by the first test would give the second two buttons named 门店, and `getByRole`
// throws on more than one match.
afterEach(cleanup);

const stores = { labelGroupName: '门店', labelList: ['零售实收', '客单数'] };
const regions = { labelGroupName: '区域', labelList: [] };

describe('the label-group chips', () => {
  it('one chip per group, the one named by the chosen group selected; a tap hands over the group', () => {
    const onSelect = vi.fn();
    render(<TLAnalyseLabelChips groups={[stores, regions]} selectedGroupName="区域" onSelect={onSelect} />);
    expect(screen.getByRole('button', { name: '门店' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: '区域' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '门店' }));
    // The position is that of the tapped chip in `groups`, not of the chosen one, which stands at
    // 1 here.
    expect(onSelect).toHaveBeenCalledWith(stores, 0);
  });

  it('without groups nothing is drawn, and without a choice no chip is selected', () => {
    const { container, rerender } = render(
      <TLAnalyseLabelChips groups={[]} selectedGroupName="门店" onSelect={() => {}} />,
    );
    expect(container).toBeEmptyDOMElement();
    rerender(<TLAnalyseLabelChips groups={[stores]} selectedGroupName={undefined} onSelect={() => {}} />);
    expect(screen.getByRole('button', { name: '门店' })).toHaveAttribute('aria-pressed', 'false');
  });
});
