/*
 * Drives the tabbed page through a real navigator root and reads the result from the DOM. Home
 * supplies the bar items from updateData and makes one page object per tab label; each tab page
 * notes its fetch in a shared list and draws a text field. Pressing a tab goes through the base
 * class, which marks the items, changes the current key and rebuilds the body. The typed text then
 * shows whether a tab stayed mounted, and the shared list shows whether it fetched again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSystemNameForTest } from '../platform/systemName.ts';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { XBeanMenuItem } from './XBeanMenuItem.ts';
import { XNavigator } from './XNavigator.ts';
import { XNavigatorRoot } from './XNavigatorRoot.tsx';
import { XPageCustomBottomNavigationBarState } from './XPageCustomBottomNavigationBarState.tsx';
import { XPageState } from './XPageState.tsx';
import { XPage, type XStatefulWidget } from './XStatefulWidget.ts';

/**
 * Tab names in the order their updateData ran. The array is shared by the tests and emptied before
 * each one.
 */
const fetches: string[] = [];

class TabState extends XPageState {
  constructor(
    private readonly name: string,
    keep: boolean,
  ) {
    super({ isKeepPageState: keep });
  }
  override updateData(): void {
    fetches.push(this.name);
  }
  override getBodyWidget(): ReactNode {
    // The input is uncontrolled, so typed text lives only in its DOM node: it survives while the
    // tab stays mounted and is gone after a rebuild.
    return <input aria-label={`field ${this.name}`} defaultValue="" />;
  }
}

class Home extends XPageCustomBottomNavigationBarState {
  readonly pages = new Map<string, XStatefulWidget>();
  constructor(
    private readonly items: () => XBeanMenuItem[],
    private readonly keep = true,
  ) {
    super();
  }
  override updateData(): void {
    this.setXCustomBottomNavigationBar(this.items(), { isUpdateUI: true });
  }
  override getBottomNavigationItemPageState(key: string): XStatefulWidget {
    // While the bar has no items there is no tab to make a page for, so the base placeholder is
    // used and no TabState is created that would add to fetches.
    if (this.bottomNavigationItems.length === 0) return super.getBottomNavigationItemPageState(key);
    let page = this.pages.get(key);
    // The same object must come back for a key on every build. The body derives its React key from
    // the object's identity, so a new object each time would remount the tab and lose its field.
    if (!page) this.pages.set(key, (page = new XPage({}, () => new TabState(key, this.keep))));
    return page;
  }
}

/**
 * A function rather than a shared array, because pressing a tab writes isSelected on the item
 * objects and a selection would leak into the next test.
 */
const items = () => [
  new XBeanMenuItem('零售', 'analyse_menu_index.png', { id: 'p1', isSelected: true }),
  new XBeanMenuItem('会员', 'index_bottom_nav_member.png', { id: 'p2' }),
  new XBeanMenuItem('BI', 'index_bottom_nav_qbi.png'),
];

function show(home: Home): void {
  render(<XNavigatorRoot firstPage={new XPage({}, () => home)} history={null} />);
  // Runs whatever the page has put on a timer before the test looks at the screen.
  act(() => vi.advanceTimersByTime(500));
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  vi.useFakeTimers();
  XLogUtils.setSink(() => {});
  fetches.length = 0;
});

afterEach(() => {
  cleanup();
  XNavigator.clearForTest();
  setSystemNameForTest(null);
  vi.useRealTimers();
});

describe('bottom navigation bar', () => {
  it('the menu item defaults', () => {
    const item = new XBeanMenuItem('首页', 'a.png');
    expect(item).toMatchObject({
      isSelected: false,
      id: null,
      text: '首页',
      icon: 'a.png',
      textColor: '#666666',
      textSelectedColor: '#0068F3',
      iconColor: '#666666',
      iconSelectedColor: '#0068F3',
      iconWidth: 20,
      iconHeight: 20,
    });
  });

  it('setting items makes the first selected label current and the bar white; none selected keeps it', () => {
    const home = new Home(items);
    expect(home.isKeepPageState).toBe(true);
    expect(home.currentItemKey).toBe('');
    expect(home.bottomNavigationBarColor).toBeUndefined();
    home.setXCustomBottomNavigationBar([
      new XBeanMenuItem('a', 'x.png'),
      new XBeanMenuItem('b', 'y.png', { isSelected: true }),
    ]);
    expect(home.currentItemKey).toBe('b');
    expect(home.bottomNavigationBarColor).toBe('#FFFFFF');
    // No item here is selected, so the key stays at "b" even though the only label left is "c".
    home.setXCustomBottomNavigationBar([new XBeanMenuItem('c', 'z.png')]);
    expect(home.currentItemKey).toBe('b');
    expect(home.bottomNavigationItems.map((i) => i.text)).toEqual(['c']);
  });

  it('shows one button per item in order, the selected one in the selected colour', () => {
    show(new Home(items));
    expect(screen.getAllByRole('tab').map((b) => b.textContent)).toEqual(['零售', '会员', 'BI']);
    expect(tab('零售')).toHaveAttribute('aria-selected', 'true');
    // The icon is drawn before the label, so the last span of the button is the one with the text
    // colour.
    expect(tab('零售').querySelector('span:last-child')).toHaveStyle({ color: '#0068F3' });
    expect(tab('会员').querySelector('span:last-child')).toHaveStyle({ color: '#666666' });
    expect(screen.getByLabelText('field 零售')).toBeInTheDocument();
    expect(screen.queryByLabelText('field 会员')).toBeNull();
  });

  it('pressing a tab selects it, makes its page once and keeps the others alive with what was typed', () => {
    const home = new Home(items);
    show(home);
    fireEvent.change(screen.getByLabelText('field 零售'), { target: { value: '门店A' } });
    fireEvent.click(tab('会员'));
    expect(tab('会员')).toHaveAttribute('aria-selected', 'true');
    expect(tab('零售')).toHaveAttribute('aria-selected', 'false');
    expect(home.currentItemKey).toBe('会员');
    // By now the mounted list is [零售, 会员], as the first tab keeps its state. Going back reorders
    // it to [会员, 零售] without remounting either.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(tab('零售'));
    // Both fields are in the document at this point, so finding one is not enough; it must sit
    // inside the current wrapper.
    expect(screen.getByTestId('x-tab-page-current')).toContainElement(screen.getByLabelText('field 零售'));
    expect(screen.getByLabelText('field 零售')).toHaveValue('门店A');
    expect(fetches).toEqual(['零售', '会员']);
  });

  it('a tab that does not keep its state is rebuilt from its page object without fetching again', () => {
    const home = new Home(items, false);
    show(home);
    fireEvent.change(screen.getByLabelText('field 零售'), { target: { value: '门店A' } });
    fireEvent.click(tab('会员'));
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByLabelText('field 零售')).toBeNull();
    fireEvent.click(tab('零售'));
    act(() => vi.advanceTimersByTime(100));
    // The empty value proves the input is a new one, while the two fetches below prove that
    // updateData did not run for the rebuilt state.
    expect(screen.getByLabelText('field 零售')).toHaveValue('');
    expect(fetches).toEqual(['零售', '会员']);
  });

  it('two items with one label select together', () => {
    show(
      new Home(() => [
        new XBeanMenuItem('同名', 'a.png', { id: 'p1', isSelected: true }),
        new XBeanMenuItem('其他', 'b.png', { id: 'p2' }),
        new XBeanMenuItem('同名', 'c.png', { id: 'p3' }),
      ]),
    );
    fireEvent.click(screen.getAllByRole('tab')[1] as HTMLElement);
    // Selection compares labels, not ids: pressing p3 also marks p1, and p2, selected a step
    // earlier, is cleared.
    fireEvent.click(screen.getAllByRole('tab')[2] as HTMLElement);
    expect(screen.getAllByRole('tab').map((b) => b.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'true',
    ]);
  });

  it.each([
    ['iOS', '83px'],
    ['Android', ''],
  ] as const)('on %s the bar is at least %j high', (system, height) => {
    // Must come before show, since the bar asks for the system while it is being built. On iOS the
    // number 83 becomes "83px"; elsewhere minHeight is undefined and the inline style stays empty.
    setSystemNameForTest(system);
    show(new Home(items));
    expect(screen.getByTestId('x-bottom-navigation-bar').style.minHeight).toBe(height);
  });

  it('without items the body shows the placeholder page and the bar is empty', () => {
    show(new Home(() => []));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // The base class keeps a single placeholder object, so repeated builds still show one current
    // page.
    expect(screen.getByTestId('x-tab-page-current')).toBeInTheDocument();
  });
});
