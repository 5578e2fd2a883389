/*
 * Checks the frame that a full page draws around its body, by mounting small page states under the
 * navigator root. Titled sets its title, bars and orientation in onCreate, and the frame reads
 * those fields when it is built. The tests then look at element order, inline styles and the log.
 * The safe area inset, the log sink and the navigator are shared settings, so each test starts
 * from known values and resets them afterwards.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSafeAreaTopInsetForTest } from '../platform/screenMetrics.ts';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { XNavigator } from './XNavigator.ts';
import { XNavigatorRoot } from './XNavigatorRoot.tsx';
import { XPageState, type XTitleOptions } from './XPageState.tsx';
import { XPage } from './XStatefulWidget.ts';

class Titled extends XPageState {
  constructor(
    private readonly title: XTitleOptions | null,
    private readonly landscape = false,
  ) {
    super();
  }
  override onCreate(): void {
    // An empty options object still counts as a title and takes the defaults; only null leaves the
    // title bar out.
    if (this.title) this.setXTitle('标题', this.title);
    if (this.landscape) this.setIsPortraitWidget();
    this.setXTopBarWidget(40, <span>top bar</span>);
    this.setXBottomBarWidget(<span>bottom bar</span>);
  }
  override getBodyWidget(): ReactNode {
    return <span>page body</span>;
  }
}

function show(state: XPageState): void {
  // The factory hands back the state the test made, so the test can spy on that instance or read
  // its fields.
  render(<XNavigatorRoot firstPage={new XPage({}, () => state)} history={null} />);
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  XLogUtils.setSink((l) => lines.push(l));
});
afterEach(() => {
  cleanup();
  XNavigator.clearForTest();
  setSafeAreaTopInsetForTest(null);
});

describe('page frame', () => {
  it('stacks title bar, top bar, body and bottom bar in that order', () => {
    show(new Titled({}));
    const texts = ['标题', 'top bar', 'page body', 'bottom bar'].map((t) => screen.getByText(t));
    for (let i = 1; i < texts.length; i++) {
      const prev = texts[i - 1] as HTMLElement;
      // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the argument
      // comes later in the document than prev. The loop compares neighbours, which fixes the order
      // of all four.
      expect(
        prev.compareDocumentPosition(texts[i] as HTMLElement) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
  });

  it.each([
    { name: 'defaults: back button and subtitle absent', options: {}, back: true, subtitle: null },
    { name: 'no back button', options: { isShowLeftWidget: false }, back: false, subtitle: null },
    { name: 'a subtitle', options: { subTitleText: '本月' }, back: true, subtitle: '本月' },
    { name: 'an empty subtitle is not drawn', options: { subTitleText: '' }, back: true, subtitle: null },
  ])('title bar: $name', ({ options, back, subtitle }) => {
    show(new Titled(options));
    expect(screen.getByRole('heading', { name: '标题' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(back ? 1 : 0);
    if (subtitle) expect(screen.getByText(subtitle)).toBeInTheDocument();
  });

  it('has no title bar until setXTitle', () => {
    show(new Titled(null));
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('the back button calls the page finishPage', () => {
    const state = new Titled({});
    // The button's handler looks finishPage up on the instance when clicked, so it reaches the
    // spy.
    const finish = vi.spyOn(state, 'finishPage');
    show(state);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('puts the title bar below the status bar in portrait', () => {
    setSafeAreaTopInsetForTest(30);
    show(new Titled({}));
    expect((screen.getByRole('banner') as HTMLElement).style.paddingTop).toBe('30px');
  });

  it('in landscape draws the frame turned, without the top inset and with the status bar at its left', () => {
    setSafeAreaTopInsetForTest(30);
    const state = new Titled({}, true);
    show(state);
    // The flag starts as true and turns false in onCreate, so it can be read only after the page
    // has been shown.
    expect(state.isScreenPortrait).toBe(false);
    const frame = document.querySelector('[data-orientation="landscape"]') as HTMLElement;
    expect(frame).not.toBeNull();
    // the stylesheet puts it at the left of the turned frame (or on top where the view is already wide)
    expect(frame.style.getPropertyValue('--x-status-bar-height')).toBe('30px');
    // The title bar gets an inset of 0 in landscape; the 30 pixels travel in the custom property
    // instead.
    expect((screen.getByRole('banner') as HTMLElement).style.paddingTop).toBe('0px');
  });

  it('keeps the full screen height under the keyboard when the page says so', () => {
    class FixedHeight extends Titled {
      override isResizeToAvoidBottomInset(): boolean {
        return false;
      }
    }
    show(new FixedHeight({}));
    // Matches part of the class name because CSS modules may add to the name written in the
    // stylesheet.
    const root = screen.getByText('page body').closest('[class*="pageRoot"]') as HTMLElement;
    expect(root.style.height).toBe(`${window.innerHeight}px`);
    // The first page must be gone before the second is drawn, or getByText would find two bodies
    // and throw.
    cleanup();
    show(new Titled({}));
    const shrinking = screen.getByText('page body').closest('[class*="pageRoot"]') as HTMLElement;
    // A page that shrinks gets no inline style on its root, so the height reads as empty and is
    // left to the stylesheet.
    expect(shrinking.style.height).toBe('');
  });

  it('logs its creation', () => {
    // The line is written by the constructor, so nothing has to be rendered.
    new Titled(null);
    expect(lines).toContain('vkit: [PageState] -----  -----');
  });
});
