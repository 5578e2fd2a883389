import type { ReactNode } from 'react';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { XLoadingSpinner } from './XLoadingSpinner.tsx';
import type { XRoute } from './XNavigator.ts';
import { XOverlay, type XOverlayEntry } from './XOverlay.ts';
import type { XStatefulWidget } from './XStatefulWidget.ts';
import { XToastUtils } from './XToastUtils.tsx';
import { XZeltoUtils } from './XZeltoUtils.ts';
import styles from './XFramework.module.css';

/** What a build hands to the page: the state being built and the route it stands on. */
export interface XBuildContext {
  readonly state: XState;
  readonly route?: XRoute;
}

export interface XStateOptions {
  /** Keep the state alive while it is off screen (tabs, page views) instead of rebuilding it. */
  isKeepPageState?: boolean;
  /**
   * Run `updateData` (pageIndex 1) and `updateData2` right after `onCreate`/`onStart`, before the first
   * build, instead of after the first paint: the page's first requests then travel while its first frame
   * is built and drawn. For pages whose first frame draws placeholders until the answers come.
   */
  isUpdateDataOnCreate?: boolean;
}

export interface XUpdateDataArgs {
  pageIndex: number;
}

/**
 * The state base. The framework calls the hooks in this order: `onCreate`, `onStart`, then on every build
 * `rebuildItemWidget` and `onBuild`; after the first paint (before the first build with
 * `isUpdateDataOnCreate`), once per page object, `updateData` (pageIndex 1) and `updateData2`; `onDestroy`
 * when the state goes away. Hooks are plain methods, not React hooks: do not
 * call React hooks in them (render components for that).
 */
export abstract class XState<W extends XStatefulWidget = XStatefulWidget> {
  isKeepPageState: boolean;
  readonly isUpdateDataOnCreate: boolean;
  /** The page object; set by the page object when it makes this state, before `onCreate`. */
  widget!: W;
  /** true between the first mount and `onDestroy`. */
  mounted = false;

  private loadingEntry: XOverlayEntry | null = null;

  constructor(options: XStateOptions = {}) {
    this.isKeepPageState = options.isKeepPageState ?? false;
    this.isUpdateDataOnCreate = options.isUpdateDataOnCreate ?? false;
  }

  /** Before the first build: set the title, read the arguments. */
  onCreate(): void {}

  /** Right after `onCreate`. */
  onStart(): void {}

  /** Once per page object after the first paint; start network requests here. */
  updateData(_args: XUpdateDataArgs): void {}

  /** Right after `updateData`. */
  updateData2(): void {}

  /** At the start of every build, before `onBuild`. */
  rebuildItemWidget(): void {}

  /** The view of this state. */
  onBuild(_context: XBuildContext): ReactNode {
    return null;
  }

  /** When the state goes away; the loading indicator is removed right after. */
  onDestroy(): void {}

  /** Whether the system back action (Android back key, browser back) may close this page. */
  getCanHardwarePressBack(): boolean {
    return true;
  }

  /**
   * Closes the top page or sheet with an optional result. The title bar's back button and the system back
   * action both come here, so an override changes what leaving the page does.
   */
  finishPage(result?: unknown): void {
    XZeltoUtils.finishPage(this.context, result);
  }

  /**
   * Runs `fn` and draws the page again: through the page object, so the state mounted now is drawn, also
   * when this one has been replaced meanwhile (a slow answer to a rebuilt page).
   */
  setState(fn?: () => void): void {
    fn?.();
    (this.widget as W | undefined)?.notify();
  }

  get context(): XBuildContext {
    return buildContexts.get(this) ?? { state: this };
  }

  showLoading(): void {
    if (this.loadingEntry) return;
    try {
      this.loadingEntry = XOverlay.insert(
        <div className={styles.loadingLayer} data-testid="x-loading">
          <XLoadingSpinner />
        </div>,
      );
    } catch (error) {
      XLogUtils.printLog(`---showLoading报错:${String(error)}`);
    }
  }

  hideLoading(): void {
    XOverlay.remove(this.loadingEntry);
    this.loadingEntry = null;
  }

  toast(text: string): void {
    XToastUtils.toast(this.context, text);
  }
}

// The context of the latest build, kept beside the states rather than as a member every page inherits.
const buildContexts = new WeakMap<XState, XBuildContext>();

/** For the view that draws `state` (XWidgetView): the context its hooks and builds see from now on. */
export function setXBuildContext(state: XState, context: XBuildContext): void {
  buildContexts.set(state, context);
}
