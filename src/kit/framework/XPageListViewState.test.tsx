/*
 * Mounts a small list page in a navigator root and checks how its rows follow the data kept on the
 * page object. A test hands items to the state through setXListData_pageLoadData, which rewrites
 * widget.listData and redraws, and then reads the rows from the DOM. Because the items belong to
 * the XPage and not to the state, one test builds two states over one page. Timers are faked and
 * the log sink silenced around each test, and the navigator is cleared afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { XNavigator } from './XNavigator.ts';
import { XNavigatorRoot } from './XNavigatorRoot.tsx';
import { XPageListViewState } from './XPageListViewState.tsx';
import { XPage } from './XStatefulWidget.ts';

class NamesPage extends XPageListViewState<string> {
  /**
   * Counted per state instance, so a recreated state starts again at 0.
   */
  loads = 0;
  override updateData(): void {
    this.loads++;
  }
  override getListItemWidget(item: string): ReactNode {
    return <div>row {item}</div>;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  XLogUtils.setSink(() => {});
});

afterEach(() => {
  cleanup();
  XNavigator.clearForTest();
  vi.useRealTimers();
});

describe('XPageListViewState', () => {
  it('replaces the items on every page load and resets page number and size', async () => {
    const state = new NamesPage();
    const widget = new XPage({}, () => state);
    render(<XNavigatorRoot firstPage={widget} history={null} />);
    act(() => state.setXListData_pageLoadData(['a', 'b', 'c']));
    expect(screen.getAllByText(/^row /)).toHaveLength(3);
    // Moved off its starting value so that the later check for 1 can only pass if the load reset
    // it.
    widget.listPageIndex = 4;
    act(() => state.setXListData_pageLoadData(['d', 'e']));
    expect(screen.getAllByText(/^row /).map((e) => e.textContent)).toEqual(['row d', 'row e']);
    expect(widget.listData).toEqual(['d', 'e']);
    expect(widget.listPageIndex).toBe(1);
    expect(widget.listPageSize).toBe(20);
  });

  it('a recreated state shows the kept items without loading again', async () => {
    const states: NamesPage[] = [];
    const widget = new XPage({}, () => {
      const s = new NamesPage();
      states.push(s);
      return s;
    });
    const first = render(<XNavigatorRoot firstPage={widget} history={null} />);
    await act(async () => {});
    act(() => states[0]?.setXListData_pageLoadData(['kept']));
    // Both steps drop the first mount, while widget keeps its listData for the second one.
    first.unmount();
    XNavigator.clearForTest();
    render(<XNavigatorRoot firstPage={widget} history={null} />);
    await act(async () => {});
    expect(states).toHaveLength(2);
    // The second state made no load of its own, so the row below can only come from
    // widget.listData.
    expect(states.map((s) => s.loads)).toEqual([1, 0]);
    expect(screen.getByText('row kept')).toBeInTheDocument();
  });

  it('is never kept alive off screen and logs its list kind', () => {
    const lines: string[] = [];
    // The sink has to be in place before the state is built, because the line is printed by the
    // constructor.
    XLogUtils.setSink((l) => lines.push(l));
    expect(new NamesPage().isKeepPageState).toBe(false);
    expect(lines).toContain('vkit: ---_listViewType=0');
  });
});
