/*
 * Renders the navigator root with small pages and checks the page stack, history depth, hook
 * order, loading indicator and toasts from outside, through visible text and recorded calls. Tests
 * open and close pages with XZeltoUtils or step a fake history port, then call flush so that
 * queued work and timers settle before anything is asserted. The navigator, the overlay and the
 * log sink are shared module state, so the hooks around each test set or clear them. A test that
 * mounts the root twice has to clear the navigator itself in between.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { createMemoryHistoryPort, XNavigator, type XHistoryPort } from './XNavigator.ts';
import { XNavigatorRoot } from './XNavigatorRoot.tsx';
import { XOverlay } from './XOverlay.ts';
import { XPageState } from './XPageState.tsx';
import { XState, type XUpdateDataArgs } from './XState.tsx';
import { XPage } from './XStatefulWidget.ts';
import { XToastUtils } from './XToastUtils.tsx';
import { XZeltoUtils } from './XZeltoUtils.ts';

/**
 * The title and the body carry different text, so an exact lookup of "body a" finds the body and
 * never the title "title a".
 */
class TextPage extends XPageState {
  constructor(
    private readonly text: string,
    private readonly back = true,
  ) {
    super();
  }
  override onCreate(): void {
    this.setXTitle(`title ${this.text}`);
  }
  override getCanHardwarePressBack(): boolean {
    return this.back;
  }
  override getBodyWidget(): ReactNode {
    return <div>body {this.text}</div>;
  }
}

/**
 * The state is built inside the factory, not up front, so one page object can be given a new state
 * when it is drawn again.
 */
function page(text: string, back = true): XPage {
  return new XPage({}, () => new TextPage(text, back));
}

/**
 * The order matters: the await lets waiting promise callbacks run first, so timers they start are
 * already registered when the clock jumps 1000 ms. Running inside act also applies the resulting
 * React updates before the caller asserts.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Set again before each test, so a test that collects log lines does not pass its sink on to the
  // next one.
  XLogUtils.setSink(() => {});
});

afterEach(() => {
  // Unmounting comes first because clearing the overlay notifies its listeners; by then the
  // rendered views have unsubscribed and are not updated outside act.
  cleanup();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  vi.useRealTimers();
});

describe('navigation', () => {
  it('hands the opener no value on a plain close and on the system back action', async () => {
    const history = createMemoryHistoryPort();
    render(<XNavigatorRoot firstPage={page('home')} history={history} />);
    // The label beside each value shows which opener was called and in what order. An opener
    // called twice, or one given null instead of undefined, would fail the comparison.
    const results: unknown[] = [];

    void XZeltoUtils.startPage(null, page('a'), false, { resultCallback: (v) => results.push(['a', v]) });
    await flush();
    expect(screen.getByText('body a')).toBeVisible();
    act(() => XZeltoUtils.finishPage(null));
    await flush();

    void XZeltoUtils.startPage(null, page('b'), false, { resultCallback: (v) => results.push(['b', v]) });
    await flush();
    // Page b accounts for the single entry, since home has none. A count of 2 would mean that
    // closing page a had left its entry behind.
    expect(history.depth).toBe(1);
    act(() => history.back());
    await flush();

    expect(results).toEqual([
      ['a', undefined],
      ['b', undefined],
    ]);
    expect(screen.queryByText('body b')).toBeNull();
    expect(XNavigator.stackRoutes()).toHaveLength(1);
  });

  it('passes the closing value to the opener', async () => {
    render(<XNavigatorRoot firstPage={page('home')} history={null} />);
    const got = vi.fn();
    void XZeltoUtils.startPage(null, page('a'), false, { resultCallback: got });
    await flush();
    act(() => XZeltoUtils.finishPage(null, { picked: 2 }));
    await flush();
    expect(got).toHaveBeenCalledWith({ picked: 2 });
  });

  it('does nothing when finishing the last page', async () => {
    render(<XNavigatorRoot firstPage={page('home')} history={null} />);
    // Home has no opener to receive the 1, and closing it would leave the stack empty, so the call
    // must have no visible effect.
    act(() => XZeltoUtils.finishPage(null, 1));
    await flush();
    expect(screen.getByText('body home')).toBeVisible();
  });

  it('"所有页面" as cleanUntilRetainPageName leaves only the new page', async () => {
    render(<XNavigatorRoot firstPage={page('home')} history={null} />);
    void XZeltoUtils.startPage(null, page('a'), false);
    void XZeltoUtils.startPage(null, page('b'), false);
    await flush();
    // The stack goes from home, a, b to just the new page, so even the home page, normally the
    // bottom of the stack, is dropped.
    void XZeltoUtils.startPage(null, page('new'), false, { cleanUntilRetainPageName: '所有页面' });
    await flush();
    expect(XNavigator.stackRoutes().map((r) => r.widget.createdState)).toHaveLength(1);
    expect(screen.queryByText('body home')).toBeNull();
    expect(screen.queryByText('body a')).toBeNull();
    expect(screen.getByText('body new')).toBeVisible();
    // A second proof that nothing is hidden underneath: the new page is now the last one, so
    // finishing it is ignored just as it is for home.
    act(() => XZeltoUtils.finishPage(null));
    await flush();
    expect(screen.getByText('body new')).toBeVisible();
  });

  it('keeps one history entry per page above the home page', async () => {
    const history = createMemoryHistoryPort();
    render(<XNavigatorRoot firstPage={page('home')} history={history} />);
    void XZeltoUtils.startPage(null, page('a'), false);
    void XZeltoUtils.startPage(null, page('b'), false);
    await flush();
    // Three pages are open and home needs no entry, which gives 2.
    expect(history.depth).toBe(2);
    // The third argument asks for a replacement: c takes over b's place and its entry, so the
    // depth stays 2 instead of growing to 3.
    void XZeltoUtils.startPage(null, page('c'), true);
    await flush();
    expect(history.depth).toBe(2);
    void XZeltoUtils.startPage(null, page('only'), false, { cleanUntilRetainPageName: '所有页面' });
    await flush();
    expect(history.depth).toBe(0);
    // with nothing to go back to, the back action is the host's again
    void XZeltoUtils.startPage(null, page('d'), false);
    await flush();
    expect(history.depth).toBe(1);
    act(() => history.back());
    await flush();
    expect(screen.getByText('body only')).toBeVisible();
    expect(XNavigator.stackRoutes()).toHaveLength(1);
  });

  it('replace puts the new page in place of the top page', async () => {
    render(<XNavigatorRoot firstPage={page('home')} history={null} />);
    void XZeltoUtils.startPage(null, page('a'), false);
    await flush();
    void XZeltoUtils.startPage(null, page('b'), true);
    await flush();
    expect(XNavigator.stackRoutes()).toHaveLength(2);
    // The stack was home, a and became home, b. Closing b must therefore show home; seeing page a
    // would mean it had only been covered.
    act(() => XZeltoUtils.finishPage(null));
    await flush();
    expect(screen.getByText('body home')).toBeVisible();
  });

  it('a page whose getCanHardwarePressBack says no refuses the system back action', async () => {
    const history = createMemoryHistoryPort();
    render(<XNavigatorRoot firstPage={page('home')} history={history} />);
    void XZeltoUtils.startPage(null, page('locked', false), false);
    await flush();
    act(() => history.back());
    await flush();
    expect(screen.getByText('body locked')).toBeVisible();
    // the history entry is put back, so the next back press is offered again
    expect(history.depth).toBe(1);
    // The page's refusal covers the system back action only. Its own back button still closes it,
    // and the history entry goes with it, taking the depth from 1 to 0.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(screen.getByText('body home')).toBeVisible();
    expect(history.depth).toBe(0);
  });
});

describe('system back action', () => {
  // Records what finishPage receives before deciding whether to pop, so a test can tell "was asked
  // and stayed" from "was never asked".
  class LeavingPage extends TextPage {
    leaves: unknown[] = [];
    constructor(private readonly popsToo: boolean) {
      super('leaving');
    }
    override finishPage(result?: unknown): void {
      this.leaves.push(result);
      if (this.popsToo) super.finishPage('from finishPage');
    }
  }

  // Both rows begin with two pages and a depth of 1. Staying keeps 2 and 1, with the entry
  // restored after the back step; popping ends at 1 and 0, and the opener gets the value the page
  // chose.
  it.each([
    { name: 'a page that stays keeps its history entry', popsToo: false, stack: 2, depth: 1 },
    { name: 'a page that pops closes as usual', popsToo: true, stack: 1, depth: 0 },
  ])('goes through the page finishPage: $name', async ({ popsToo, stack, depth }) => {
    const lines: string[] = [];
    XLogUtils.setSink((l) => lines.push(l));
    const history = createMemoryHistoryPort();
    render(<XNavigatorRoot firstPage={page('home')} history={history} />);
    const state = new LeavingPage(popsToo);
    const results: unknown[] = [];
    void XZeltoUtils.startPage(null, new XPage({}, () => state), false, {
      resultCallback: (v) => results.push(v),
    });
    await flush();
    act(() => history.back());
    await flush();
    // One call with undefined: the back action supplies no value, and popping through super does
    // not come round to the override a second time.
    expect(state.leaves).toEqual([undefined]);
    expect(XNavigator.stackRoutes()).toHaveLength(stack);
    expect(history.depth).toBe(depth);
    expect(results).toEqual(popsToo ? ['from finishPage'] : []);
    // Staying open by way of finishPage is not a refusal by getCanHardwarePressBack, so the
    // refusal line must not be logged.
    expect(lines).not.toContain('vkit: ---系统返回被页面拒绝');
  });

  it('a step back the browser spends elsewhere leaves no wait behind: the next page still closes on back', async () => {
    // As when a frame inside the closed page had followed links: the step only moved the frame.
    const memory = createMemoryHistoryPort();
    const history: XHistoryPort = {
      push: memory.push,
      replace: memory.replace,
      listen: memory.listen,
      // Never moves the memory history; it only reports, a microtask later, that no step took
      // place. Code that waited for a pop after go would wait forever without this callback.
      go: (_delta, onNoStep) => queueMicrotask(() => onNoStep?.()),
    };
    render(<XNavigatorRoot firstPage={page('home')} history={history} />);
    void XZeltoUtils.startPage(null, page('report'), false);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    // As go never reaches the memory port, the depth can drop to 0 only through a push or replace
    // made once the missing step was reported.
    expect(memory.depth).toBe(0);
    void XZeltoUtils.startPage(null, page('next'), false);
    await flush();
    expect(memory.depth).toBe(1);
    // If the navigator still expected the pop of the earlier close, it would take this one for it
    // and leave the page open.
    act(() => memory.back());
    await flush();
    expect(screen.getByText('body home')).toBeVisible();
    expect(XNavigator.stackRoutes()).toHaveLength(1);
  });

  /**
   * The browser's joint history as far as the module sees it: its own entries, and above the current one the
   * entries a frame added; past 50 in all the oldest own entries are dropped (the current one stays: the
   * frame's entries stand on it).
   */
  function cappedHistory() {
    // Holds the depth stored in each own entry, not the entry's position. After eviction the two
    // differ: own can be [3] while index is 0.
    let own = [0];
    let index = 0;
    let framed = 0;
    let onPop: (depth: number) => void = () => {};
    // Index moves down with each dropped entry so that it keeps pointing at the same one. With own
    // [0, 1, 2, 3], index 3 and 60 framed entries, the total falls from 64 to 61 and the loop
    // stops at index 0 with [3], although 61 is still above 50.
    const evict = () => {
      while (own.length + framed > 50 && index > 0) {
        own = own.slice(1);
        index--;
      }
    };
    const port: XHistoryPort = {
      push(depth) {
        // As in a browser, a push discards whatever lay ahead of the current entry, the frame's
        // entries included.
        own = [...own.slice(0, index + 1), depth];
        index++;
        framed = 0;
        evict();
      },
      replace: (depth) => void (own[index] = depth),
      go(delta, onNoStep) {
        // The target is fixed when go is called but applied in a microtask, so callers see the
        // move later, as with a real history. From index 0 a delta of -1 gives -1, which is out of
        // range and reports no step.
        const to = index + delta;
        queueMicrotask(() => {
          if (to < 0 || to >= own.length) return onNoStep?.();
          index = to;
          framed = 0;
          onPop(own[index] as number);
        });
      },
      listen(cb) {
        onPop = cb;
        return () => (onPop = () => {});
      },
      // The index equals the number of own entries beneath the current one, so it drops to 0 once
      // eviction has removed them all.
      ownEntriesBelow: () => index,
    };
    return {
      port,
      framePushes: (count: number) => ((framed += count), evict()),
      back() {
        if (index === 0) return;
        index--;
        onPop(own[index] as number);
      },
      get own() {
        // A copy, because replace writes into the array in place and would otherwise change a list
        // a test had already read.
        return [...own];
      },
    };
  }

  it('after a report that pushed 60 entries closes, the back key still closes every page below it', async () => {
    const history = cappedHistory();
    render(<XNavigatorRoot firstPage={page('home')} history={history.port} />);
    void XZeltoUtils.startPage(null, page('a'), false);
    await flush();
    void XZeltoUtils.startPage(null, page('b'), false);
    await flush();
    void XZeltoUtils.startPage(null, page('report'), false);
    await flush();
    history.framePushes(60);
    expect(history.own).toEqual([3]);

    // Routes are drawn from the bottom of the stack up, so the last matching button belongs to the
    // top page.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    await flush();
    // the pages below have their entries again
    expect(history.own).toEqual([0, 1, 2]);
    act(() => history.back());
    await flush();
    expect(screen.getByText('body a')).toBeVisible();
    act(() => history.back());
    await flush();
    expect(screen.getByText('body home')).toBeVisible();
    expect(XNavigator.stackRoutes()).toHaveLength(1);
  });

  it('a report that pushed fewer entries than the browser keeps changes nothing: the own entries stay', async () => {
    const history = cappedHistory();
    render(<XNavigatorRoot firstPage={page('home')} history={history.port} />);
    void XZeltoUtils.startPage(null, page('a'), false);
    await flush();
    void XZeltoUtils.startPage(null, page('report'), false);
    await flush();
    // Three own entries and 20 framed ones make 23, below the limit of 50, so nothing is evicted.
    history.framePushes(20);
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    await flush();
    // The 2 is still there because going back only moves the index. Had the entries been rebuilt,
    // the push of depth 1 would have cut it off.
    expect(history.own).toEqual([0, 1, 2]);
    act(() => history.back());
    await flush();
    expect(screen.getByText('body home')).toBeVisible();
  });

  it('a page whose finishPage throws stays, and the module keeps running', async () => {
    class Throwing extends TextPage {
      override finishPage(): void {
        throw new Error('no way out');
      }
    }
    const history = createMemoryHistoryPort();
    render(<XNavigatorRoot firstPage={page('home')} history={history} />);
    void XZeltoUtils.startPage(null, new XPage({}, () => new Throwing('stuck')), false);
    await flush();
    act(() => history.back());
    await flush();
    expect(screen.getByText('body stuck')).toBeVisible();
    // The back step had already used up the entry; a depth of 1 shows that it was put back
    // although finishPage threw, so back can be pressed again.
    expect(history.depth).toBe(1);
  });
});

describe('lifecycle', () => {
  it('runs updateData once per page object across a recreated state', async () => {
    const calls: string[] = [];
    class Counting extends XState {
      override onCreate(): void {
        calls.push('onCreate');
      }
      override onStart(): void {
        calls.push('onStart');
      }
      override updateData({ pageIndex }: XUpdateDataArgs): void {
        calls.push(`updateData ${pageIndex}`);
      }
      override updateData2(): void {
        calls.push('updateData2');
      }
      override onDestroy(): void {
        calls.push('onDestroy');
      }
      override onBuild(): ReactNode {
        // Reads the list from the page object, not from the state, which is why its two items are
        // still shown after the state is recreated.
        return <span>kept {String(this.widget.listData.length)}</span>;
      }
    }
    const widget = new XPage({}, () => new Counting());
    widget.listData = [1, 2];
    const first = render(<XNavigatorRoot firstPage={widget} history={null} />);
    await flush();
    first.unmount();
    await flush();
    // The root skips its reset when the stack already consists of just this page, so the stack is
    // cleared to make the second mount start afresh.
    XNavigator.clearForTest();
    render(<XNavigatorRoot firstPage={widget} history={null} />);
    await flush();
    // The second state gets onCreate and onStart but no updateData: whether data was requested is
    // remembered per page object and outlives the state.
    expect(calls).toEqual([
      'onCreate',
      'onStart',
      'updateData 1',
      'updateData2',
      'onDestroy',
      'onCreate',
      'onStart',
    ]);
    expect(screen.getByText('kept 2')).toBeInTheDocument();
  });

  it('a page that asks for its data on creation does so before its first build, once, and its loading indicator shows', async () => {
    const calls: string[] = [];
    // React reports an update of one component during the rendering of another through
    // console.error, so the spy catches a loading indicator that is announced too early.
    const errors = vi.spyOn(console, 'error');
    class Early extends XState {
      constructor() {
        super({ isUpdateDataOnCreate: true });
      }
      override onCreate(): void {
        calls.push('onCreate');
      }
      override updateData({ pageIndex }: XUpdateDataArgs): void {
        calls.push(`updateData ${pageIndex}`);
        // Inserts an overlay entry while the page is still being drawn. The overlay's view may
        // hear of it only after the hooks have finished.
        this.showLoading();
        this.setState(() => this.widget.listData.push('asked'));
      }
      override updateData2(): void {
        calls.push('updateData2');
      }
      override onBuild(): ReactNode {
        calls.push('build');
        return <span>early {this.widget.listData.join(',')}</span>;
      }
    }
    render(<XNavigatorRoot firstPage={page('home')} history={null} />);
    await flush();
    void XZeltoUtils.startPage(null, new XPage({}, () => new Early()), false);
    await flush();
    // Only the first four calls are pinned, which fixes the order up to the first build and leaves
    // room for later builds.
    expect(calls.slice(0, 4)).toEqual(['onCreate', 'updateData 1', 'updateData2', 'build']);
    // The prefix matches updateData2 as well, so 2 means one call of each hook.
    expect(calls.filter((c) => c.startsWith('updateData'))).toHaveLength(2);
    expect(screen.getByText('early asked')).toBeInTheDocument();
    expect(screen.getAllByTestId('x-loading')).toHaveLength(1);
    // no view was updated while another was being drawn
    expect(errors).not.toHaveBeenCalled();
  });

  it('a state replaced under its page object still redraws on setState', async () => {
    class Listing extends XState {
      override onBuild(): ReactNode {
        return <span>items {this.widget.listData.join(',')}</span>;
      }
    }
    const widget = new XPage({}, () => new Listing());
    const first = render(<XNavigatorRoot firstPage={widget} history={null} />);
    await flush();
    // Taken before the unmount, because the page object points to a new state after the second
    // mount.
    const replaced = widget.createdState as XState;
    first.unmount();
    await flush();
    XNavigator.clearForTest();
    render(<XNavigatorRoot firstPage={widget} history={null} />);
    await flush();
    expect(widget.createdState).not.toBe(replaced);

    // A slow answer coming back to the state that was replaced.
    act(() => replaced.setState(() => widget.listData.push('late')));
    expect(screen.getByText('items late')).toBeInTheDocument();
  });

  it('a setState inside onCreate or a build is drawn by that build, without another one', async () => {
    const errors = vi.spyOn(console, 'error');
    let builds = 0;
    class SelfSetting extends XState {
      override onCreate(): void {
        this.setState(() => this.widget.listData.push('created'));
      }
      override rebuildItemWidget(): void {
        // Calls setState from within the build. If that scheduled another build, each build would
        // ask for the next one and the count would not stay at 1.
        this.setState();
      }
      override onBuild(): ReactNode {
        builds += 1;
        return <span>items {this.widget.listData.join(',')}</span>;
      }
    }
    const widget = new XPage({}, () => new SelfSetting());
    render(<XNavigatorRoot firstPage={widget} history={null} />);
    await flush();
    expect(builds).toBe(1);
    act(() => widget.createdState?.setState(() => widget.listData.push('tapped')));
    // An ordinary setState after the build still redraws, exactly once, so the calls ignored
    // earlier have not switched redrawing off.
    expect(builds).toBe(2);
    expect(screen.getByText('items created,tapped')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows a build error as text and keeps the module running', async () => {
    class Broken extends XPageState {
      override getBodyWidget(): ReactNode {
        throw new Error('boom');
      }
    }
    render(<XNavigatorRoot firstPage={page('home')} history={null} />);
    void XZeltoUtils.startPage(null, new XPage({}, () => new Broken()), false);
    await flush();
    expect(screen.getByText('Widget build异常: Error: boom')).toBeVisible();
    // The failed build replaced only what the page shows; its route is still on the stack and
    // closes like any other.
    act(() => XZeltoUtils.finishPage(null));
    await flush();
    expect(screen.getByText('body home')).toBeVisible();
  });
});

describe('loading and toast', () => {
  it('showLoading twice and hideLoading once leave no indicator', async () => {
    const state = new TextPage('x');
    render(<XNavigatorRoot firstPage={new XPage({}, () => state)} history={null} />);
    act(() => {
      state.showLoading();
      // Showing is not counted: two calls give one indicator, and a single hide removes it.
      state.showLoading();
    });
    expect(screen.getAllByTestId('x-loading')).toHaveLength(1);
    act(() => state.hideLoading());
    expect(screen.queryByTestId('x-loading')).toBeNull();
    // There is nothing left to hide here; the call only has to pass without throwing.
    act(() => state.hideLoading());
  });

  it('two quick toasts show only the second, for a full 2000 ms', async () => {
    render(<XNavigatorRoot firstPage={page('home')} history={null} />);
    act(() => XToastUtils.toast(null, 'first'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => XToastUtils.toast(null, 'second'));
    expect(screen.queryByText('first')).toBeNull();
    // This brings the clock to 3499 ms. A timer left over from the first toast would have fired at
    // 2000 ms, only 500 ms into the second one, and removed it early.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByText('second')).toBeInTheDocument();
    // The last millisecond completes the second toast's own 2000 ms, counted from when it appeared
    // at 1500.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });
});
