/*
 * Renders the shared no-data panel and the standard button and checks their sizes, text and tap.
 * TLWidgets returns plain nodes from static methods, so each result is wrapped in a fragment and
 * rendered directly.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { edgeInsets } from '../../../kit/utils/widgets/XEdgeInsets.ts';
import { TLWidgets } from './TLWidgets.tsx';

afterEach(cleanup);

describe('the no-data view', () => {
  it.each([380, 300, 205])('is a panel %i high with the empty-box image above "暂无数据～"', (height) => {
    render(<>{TLWidgets.getNoDataWidget(height)}</>);
    const panel = screen.getByTestId('no-data');
    expect(panel).toHaveStyle({ height: `${height}px` });
    expect(panel).toHaveTextContent(/^暂无数据～$/);
    const image = panel.querySelector('[data-asset="nodatalogo.png"]');
    // The image helper takes the height before the width: the panel passes 80, 100, which has to
    // come out as 100 wide and 80 high.
    expect(image).toHaveStyle({ width: '100px', height: '80px' });
  });
});

describe('the standard button', () => {
  it('is 44 high inside the given margin and calls back on a tap', () => {
    const onTap = vi.fn();
    render(<>{TLWidgets.getButton(onTap, edgeInsets(15, 10, 15, 0), '完成')}</>);
    const button = screen.getByRole('button', { name: '完成' });
    expect(button).toHaveStyle({ height: '44px' });
    // The insets are given as left, top, right, bottom, while CSS starts at the top: 15, 10, 15, 0
    // becomes "10px 15px 0px 15px". The margin sits on the button's parent, outside the 44 px.
    expect(button.parentElement).toHaveStyle({ margin: '10px 15px 0px 15px' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
