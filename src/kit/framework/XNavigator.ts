import { XLogUtils } from '../utils/XLogUtils.ts';
import { isJsonMap } from '../utils/records/XJsonUtils.ts';
import type { XStatefulWidget } from './XStatefulWidget.ts';

/** Both opening and closing take this long; the page below stays drawn meanwhile. */
export const ROUTE_TRANSITION_MS = 200;
// A sheet closes with its own animation; this is only the upper bound before it is dropped anyway.
const SHEET_CLOSE_FALLBACK_MS = 600;

export type XRouteKind = 'page' | 'sheet';

export interface XRoute {
  readonly key: number;
  readonly kind: XRouteKind;
  readonly widget: XStatefulWidget;
  /** Route name; every page opened through the framework carries "". */
  readonly name: string;
  /** false while the opening transition runs. */
  entered: boolean;
  /** true once the route has left the stack; it is drawn until its closing transition ends. */
  leaving: boolean;
  /** Whether leaving is animated (a replaced or cleared page just disappears under the new one). */
  animateLeave: boolean;
  readonly done: Promise<unknown>;
  readonly resolve: (value: unknown) => void;
}

/**
 * The browser side of the system back action: every route above the first one owns a history entry, so the
 * Android back key (forwarded by the host as history back) and the browser's back button arrive as popstate.
 */
export interface XHistoryPort {
  /** Adds an entry marked with its depth (1 for the first route above the home page). */
  push(depth: number): void;
  /** Marks the current entry with the depth. */
  replace(depth: number): void;
  /**
   * Moves `delta` of the module's own entries. `onNoStep` is called when the browser is known to make no such
   * step, so that no popstate will follow.
   */
  go(delta: number, onNoStep?: () => void): void;
  /** Calls back with the depth of the entry the user went to. */
  listen(onPop: (depth: number) => void): () => void;
  /**
   * How many of the module's own entries lie below the current one, where the browser can tell (null or
   * absent where it cannot).
   */
  ownEntriesBelow?(): number | null;
}

const DEPTH_KEY = 'vkitRouteDepth';

/** The part of the Navigation API used here; absent in older web views. */
type NavigationPort = Pick<Navigation, 'currentEntry' | 'entries' | 'traverseTo'>;

function navigationOf(win: Window): NavigationPort | null {
  const navigation = (win as { navigation?: NavigationPort }).navigation;
  return navigation && typeof navigation.traverseTo === 'function' ? navigation : null;
}

/**
 * A frame inside a page (a report in a web view) adds its own entries to the same history when links are
 * followed in it, and `history.go(-1)` then only steps the frame back: no popstate reaches this window. The
 * Navigation API lists this window's entries alone, so where it exists a step back goes by those. The
 * browser keeps only so many entries (50 in Chromium): a frame that adds many pushes this window's oldest
 * out, and a step to one of those is no step at all.
 */
function goByOwnEntries(win: Window, delta: number, onNoStep?: () => void): void {
  const navigation = navigationOf(win);
  if (!navigation?.currentEntry) {
    win.history.go(delta);
    return;
  }
  const target = navigation.entries()[navigation.currentEntry.index + delta];
  if (!target) {
    onNoStep?.();
    return;
  }
  try {
    const result = navigation.traverseTo(target.key);
    result.committed?.catch(() => onNoStep?.());
    result.finished?.catch(() => {});
  } catch {
    win.history.go(delta);
  }
}

export function createBrowserHistoryPort(win: Window = window): XHistoryPort {
  return {
    push: (depth) => win.history.pushState({ [DEPTH_KEY]: depth }, ''),
    replace: (depth) => win.history.replaceState({ [DEPTH_KEY]: depth }, ''),
    go: (delta, onNoStep) => goByOwnEntries(win, delta, onNoStep),
    listen(onPop) {
      const handler = (event: PopStateEvent): void => {
        const state: unknown = event.state;
        const depth = isJsonMap(state) ? state[DEPTH_KEY] : undefined;
        onPop(typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0);
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
    ownEntriesBelow: () => navigationOf(win)?.currentEntry?.index ?? null,
  };
}

/** A history kept in memory (tests, hosts without browser history): `back()` plays the system back action. */
export interface XMemoryHistoryPort extends XHistoryPort {
  /** The depth of the current entry. */
  readonly depth: number;
  back(): void;
}

export function createMemoryHistoryPort(): XMemoryHistoryPort {
  let depth = 0;
  let onPop: (depth: number) => void = () => {};
  return {
    get depth() {
      return depth;
    },
    push: (d) => void (depth = d),
    replace: (d) => void (depth = d),
    go(delta) {
      depth = Math.max(0, depth + delta);
      // The browser reports a history step later, not inside go().
      queueMicrotask(() => onPop(depth));
    },
    listen(cb) {
      onPop = cb;
      return () => {
        onPop = () => {};
      };
    },
    back() {
      if (depth === 0) return;
      depth -= 1;
      onPop(depth);
    },
  };
}

type Listener = () => void;

let nextKey = 1;

function makeRoute(widget: XStatefulWidget, kind: XRouteKind, name: string, entered: boolean): XRoute {
  let resolve: (value: unknown) => void = () => {};
  const done = new Promise<unknown>((r) => (resolve = r));
  return { key: nextKey++, kind, widget, name, entered, leaving: false, animateLeave: true, done, resolve };
}

/** The one navigation stack of the module: plain TypeScript, drawn by `XNavigatorRoot`. */
class XNavigatorStore {
  private stack: XRoute[] = [];
  private leaving: XRoute[] = [];
  private snapshot: readonly XRoute[] = [];
  private readonly listeners = new Set<Listener>();
  private history: XHistoryPort | null = null;
  private unlistenHistory: (() => void) | null = null;
  private historyDepth = 0;
  private ignoredPops = 0;

  /** Routes to draw, bottom first: the stack, then those still closing. */
  routes(): readonly XRoute[] {
    return this.snapshot;
  }

  /** The live stack, bottom first. */
  stackRoutes(): readonly XRoute[] {
    return this.stack;
  }

  top(): XRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts over with the given home page (shown at once, without transition). */
  reset(home: XStatefulWidget): void {
    for (const route of this.stack) route.resolve(undefined);
    this.stack = [makeRoute(home, 'page', '', true)];
    this.leaving = [];
    this.historyDepth = 0;
    this.history?.replace(0);
    this.changed();
  }

  push(widget: XStatefulWidget, kind: XRouteKind = 'page', name = ''): XRoute {
    const route = makeRoute(widget, kind, name, false);
    this.stack.push(route);
    this.scheduleEntered(route);
    this.changed();
    return route;
  }

  /** The new page takes the top page's place; the old one is dropped once the new one has slid in. */
  pushReplacement(widget: XStatefulWidget, name = ''): XRoute {
    const old = this.stack.pop();
    const route = makeRoute(widget, 'page', name, false);
    this.stack.push(route);
    if (old) this.retire([old], false);
    this.scheduleEntered(route);
    this.changed();
    return route;
  }

  /** Pushes, then removes every route below the new one down to the first named `retainName`. */
  pushAndRemoveUntil(widget: XStatefulWidget, retainName: string, name = ''): XRoute {
    const route = makeRoute(widget, 'page', name, false);
    let keep = this.stack.length;
    while (keep > 0 && this.stack[keep - 1]?.name !== retainName) keep--;
    const removed = this.stack.slice(keep);
    this.stack = [...this.stack.slice(0, keep), route];
    this.retire(removed, false);
    this.scheduleEntered(route);
    this.changed();
    return route;
  }

  /** Pops the top route with the value; false (and nothing happens) on the last one. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop() as XRoute;
    this.retire([route], true, value);
    this.changed();
    return true;
  }

  /** Removes a given route wherever it stands (a sheet closed by its mask while another route is on top). */
  remove(route: XRoute, value?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index <= 0) return false;
    if (index === this.stack.length - 1) return this.pop(value);
    this.stack.splice(index, 1);
    this.retire([route], false, value);
    this.changed();
    return true;
  }

  /**
   * The system back action, offered to the top route: refused when it cannot pop or when the top state's
   * `getCanHardwarePressBack` says no; otherwise the top state closes itself with its own `finishPage`, the
   * same way as its title bar's back button, so a page that adds behaviour to leaving (reporting to the host
   * instead of popping) does it for the back key too.
   */
  systemBack(): boolean {
    const top = this.top();
    if (!top || !this.canPop()) return false;
    const state = top.widget.createdState;
    let allowed = true;
    try {
      allowed = state?.getCanHardwarePressBack() ?? true;
    } catch (error) {
      XLogUtils.printLog(`---getCanHardwarePressBack 异常: ${String(error)}`);
    }
    if (!allowed) {
      XLogUtils.printLog('---系统返回被页面拒绝');
      this.syncHistory();
      return false;
    }
    if (!state) return this.pop(undefined);
    try {
      state.finishPage();
    } catch (error) {
      XLogUtils.printLog(`---finishPage 异常: ${String(error)}`);
    }
    // A page that stayed (it handed the screen to the host, say) gets its history entry back.
    this.syncHistory();
    return true;
  }

  /** Called by the closing transition of a route when it has finished. */
  dropLeaving(route: XRoute): void {
    if (!this.leaving.includes(route)) return;
    this.leaving = this.leaving.filter((r) => r !== route);
    this.changed();
  }

  attachHistory(port: XHistoryPort): () => void {
    this.detachHistory();
    this.history = port;
    this.historyDepth = 0;
    this.ignoredPops = 0;
    port.replace(0);
    this.unlistenHistory = port.listen((depth) => this.onHistoryPop(depth));
    this.syncHistory();
    return () => {
      if (this.history === port) this.detachHistory();
    };
  }

  /** Test seam: forget everything. */
  clearForTest(): void {
    this.detachHistory();
    this.stack = [];
    this.leaving = [];
    this.historyDepth = 0;
    this.changed();
  }

  private detachHistory(): void {
    this.unlistenHistory?.();
    this.unlistenHistory = null;
    this.history = null;
  }

  private onHistoryPop(depth: number): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      this.historyDepth = depth;
      this.syncHistory();
      return;
    }
    const wentBack = depth < this.historyDepth;
    this.historyDepth = depth;
    if (wentBack) this.systemBack();
    this.syncHistory();
  }

  /**
   * The step back was not taken, so its popstate never comes: stop waiting, and let the entry the browser
   * stays on stand for the page now on top, so that later pushes and back presses line up again.
   */
  private onHistoryStepMissed(port: XHistoryPort, depth: number): void {
    if (this.history !== port || this.ignoredPops === 0) return;
    this.ignoredPops--;
    this.historyDepth = depth;
    port.replace(depth);
    this.syncHistory();
  }

  private syncHistory(): void {
    const port = this.history;
    if (!port || this.ignoredPops > 0) return;
    const target = Math.max(0, this.stack.length - 1);
    if (this.historyDepth > target) {
      this.ignoredPops++;
      port.go(target - this.historyDepth, () => this.onHistoryStepMissed(port, target));
      return;
    }
    this.remarkLostEntries(port);
    while (this.historyDepth < target) {
      this.historyDepth++;
      port.push(this.historyDepth);
    }
  }

  /**
   * A frame's history (a report that pushed many entries) has pushed the module's own entries of the pages
   * below out of the browser's history, so the back key would find none of them. The entry the browser is
   * on becomes the first page's, and the pages above it get fresh entries (the caller pushes them), so that
   * the back key works for every page again.
   */
  private remarkLostEntries(port: XHistoryPort): void {
    const below = port.ownEntriesBelow?.() ?? null;
    if (below === null || below >= this.historyDepth) return;
    XLogUtils.printLog(
      `---history: ${this.historyDepth - below} entries of the pages below were lost, marked again`,
    );
    this.historyDepth = 0;
    port.replace(0);
  }

  private retire(routes: XRoute[], animate: boolean, value?: unknown): void {
    for (const route of routes) {
      route.leaving = true;
      route.animateLeave = animate;
      this.leaving.push(route);
      const delay = route.kind === 'sheet' ? SHEET_CLOSE_FALLBACK_MS : ROUTE_TRANSITION_MS;
      setTimeout(() => this.dropLeaving(route), delay);
    }
    // Results are handed over at once; the closing transition only finishes the picture.
    for (const route of routes) route.resolve(value);
  }

  private scheduleEntered(route: XRoute): void {
    setTimeout(() => {
      if (route.entered) return;
      route.entered = true;
      this.changed();
    }, ROUTE_TRANSITION_MS);
  }

  private changed(): void {
    // A replaced or cleared page stays just under the page that slides in over it; a closing one on top.
    const under = this.leaving.filter((r) => !r.animateLeave);
    const over = this.leaving.filter((r) => r.animateLeave);
    this.snapshot = [...this.stack.slice(0, -1), ...under, ...this.stack.slice(-1), ...over];
    this.syncHistory();
    for (const listener of this.listeners) listener();
  }
}

export const XNavigator = new XNavigatorStore();
