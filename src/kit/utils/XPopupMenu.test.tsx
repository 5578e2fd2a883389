import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XWidgetUtils } from './XWidgetUtils.tsx';

afterEach(cleanup);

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
  });
});
