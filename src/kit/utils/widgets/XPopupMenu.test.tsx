/*
 * Opens menus through both widget builders and checks picking, closing, focus and placement. The
 * menu is drawn in a portal on the body while React still treats it as a child of its anchor, so
 * the tests look at both sides: the DOM, where the page behind turns inert, and the React tree,
 * where a pick must not bubble to a card around the anchor. The placement cases replace the
 * measured sizes with fixed numbers and compare the resulting left and top.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XWidgetUtils } from './XWidgetUtils.tsx';

afterEach(() => {
  cleanup();
  // Gives back the window size that the placement cases stub.
  vi.unstubAllGlobals();
});

describe('pop-up menus', () => {
  it('opens under its anchor, reports the chosen label and closes', async () => {
    const picked = vi.fn();
    render(
      <>
        {XWidgetUtils.getWidgetPopupMenuButtonVertical(
          <button type="button">销售额</button>,
          ['销售额', '客单价'],
          picked,
        )}
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '销售额' }));
    const item = await screen.findByRole('menuitem', { name: '客单价' });
    fireEvent.click(item);
    expect(picked).toHaveBeenCalledWith(1, '客单价');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a pick is not also a tap on what holds the anchor, and a tap outside closes without a pick', () => {
    const picked = vi.fn();
    const cardTapped = vi.fn();
    render(
      <div onClick={cardTapped}>
        {XWidgetUtils.getWidgetPopupMenuButtonHorizontal(
          <button type="button">标签</button>,
          ['客流', '客单价'],
          picked,
        )}
        <p>别处</p>
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: '标签' }));
    // The tap that opened the menu bubbled to the card as well; clearing it leaves only what the
    // pick might add.
    cardTapped.mockClear();
    fireEvent.click(screen.getByRole('menuitem', { name: '客流' }));
    expect(picked).toHaveBeenCalledWith(0, '客流');
    expect(cardTapped).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '标签' }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // This tap reaches the document listener from a node outside both anchor and panel, which
    // closes the menu without calling the pick callback.
    fireEvent.click(screen.getByText('别处'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(picked).toHaveBeenCalledTimes(1);
  });

  it('while open it holds the focus and hides the page behind; Escape closes it and gives the page back', async () => {
    const { container } = render(
      <>
        {XWidgetUtils.getWidgetPopupMenuButtonVertical(
          <button type="button">销售额</button>,
          ['销售额', '客单价'],
          vi.fn(),
        )}
      </>,
    );
    const anchor = screen.getByRole('button', { name: '销售额' });
    // A fired click does not move the focus, so the anchor is focused by hand: the menu remembers
    // the focused element when it opens and returns there on closing.
    anchor.focus();
    fireEvent.click(anchor);
    const first = await screen.findByRole('menuitem', { name: '销售额' });
    // No item is marked as selected, so the focus falls on the first button.
    expect(first).toHaveFocus();
    // The render container is a direct child of the body, beside the menu's panel, and so is among
    // the elements made inert.
    expect(container).toHaveAttribute('inert');
    expect(container).toHaveAttribute('aria-hidden', 'true');

    // Tab goes round the items
    fireEvent.keyDown(first, { key: 'Tab' });
    expect(screen.getByRole('menuitem', { name: '客单价' })).toHaveFocus();
    // From the last of two items the next index is (1 + 1 + 2) % 2 = 0, back to the first.
    fireEvent.keyDown(screen.getByRole('menuitem', { name: '客单价' }), { key: 'Tab' });
    expect(first).toHaveFocus();

    fireEvent.keyDown(first, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(container).not.toHaveAttribute('inert');
    expect(container).not.toHaveAttribute('aria-hidden');
    expect(anchor).toHaveFocus();
  });

  // A screen 390 by 844 and a menu 41 high.
  it.each([
    {
      name: 'a horizontal menu opens 8 below the anchor from its left edge',
      vertical: false,
      anchor: { left: 15, top: 100, width: 80, height: 30 },
      at: { left: 15, top: 138 },
    },
    {
      name: 'a vertical menu opens 8 below the anchor and ends at its right edge',
      vertical: true,
      anchor: { left: 300, top: 100, width: 60, height: 30 },
      at: { left: 290, top: 138 },
    },
    {
      name: 'a menu that would leave the screen sideways stays 4 inside it',
      vertical: false,
      anchor: { left: 200, top: 100, width: 80, height: 30 },
      at: { left: 159, top: 138 },
    },
    {
      name: 'a menu with no room below opens 8 above the anchor',
      vertical: false,
      anchor: { left: 15, top: 800, width: 80, height: 30 },
      at: { left: 15, top: 751 },
    },
  ])('$name', ({ vertical, anchor, at }) => {
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
    // The panel's height decides whether the menu fits below; the getter is replaced on the
    // prototype because the panel does not exist until the click.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(41);
    const build = vertical
      ? XWidgetUtils.getWidgetPopupMenuButtonVertical
      : XWidgetUtils.getWidgetPopupMenuButtonHorizontal;
    // The width of 227 counts only for horizontal menus; a vertical one is always 70 wide.
    render(<>{build(<button type="button">指标</button>, ['客流', '客单价'], () => {}, { width: 227 })}</>);
    const button = screen.getByRole('button', { name: '指标' });
    // The menu measures the first element inside its wrapper, which is this button, so the fake
    // rectangle belongs here and must be in place before the click.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue({
      ...anchor,
      x: anchor.left,
      y: anchor.top,
      right: anchor.left + anchor.width,
      bottom: anchor.top + anchor.height,
      toJSON: () => anchor,
    });
    fireEvent.click(button);
    const menu = screen.getByRole('menu');
    expect(menu).toBeVisible();
    // Vertical: the right edge 360 - 70 gives left 290. Sideways: 200 is cut to 390 - 227 - 4 =
    // 159. No room below: 830 + 8 + 41 = 879 passes 840, so the top becomes 800 - 8 - 41 = 751.
    expect({ left: menu.style.left, top: menu.style.top }).toEqual({
      left: `${at.left}px`,
      top: `${at.top}px`,
    });
  });
});
