// The application root. `runApp` performs the start-up sequence once (host bridge, preferences, HTTP
// client, documents directory, lifecycle observer, log lines in idle time) and then draws the shell: the navigation stack whose home
// is `initFirstPage()`.
//
//   class MyApp extends VKITApp {
//     override initFirstPage() { return new XPage({}, () => new PageStateIndex()); }
//   }
//   runApp(new MyApp(), document.getElementById('root'));
import { createRoot, type Root } from 'react-dom/client';
import type { CSSProperties, ReactNode } from 'react';
import { observeAppLifecycle, type XAppLifecycleState } from '../platform/appLifecycle.ts';
import { XHostBridge, XMethodChannel, ZELTO_CHANNEL } from '../platform/XHostChannel.ts';
import { XSecureStorage } from '../platform/XSecureStorage.ts';
import { detectHostTransport, parseHostOrigins } from '../platform/XHostTransport.ts';
import { XFileUtils } from '../utils/XFileUtils.ts';
import { XHttpUtils } from '../utils/http/XHttpUtils.ts';
import { XJsonUtils } from '../utils/records/XJsonUtils.ts';
import { XNetworkStatus } from '../utils/http/XNetworkStatus.ts';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../utils/records/XSharePreferencesUtils.ts';
import { XNavigatorRoot } from './XNavigatorRoot.tsx';
import type { XStatefulWidget } from './XStatefulWidget.ts';
import { XZeltoUtils } from './XZeltoUtils.ts';

export const APP_TITLE = 'VKIT_Zelto';

const LIFECYCLE_LINES: Record<XAppLifecycleState, string> = {
  paused: '---监听App生命周期,paused,不可见，不可操作',
  resumed: '---监听App生命周期,resumed,可见，可操作',
  inactive: '---监听App生命周期,inactive,可见，不可操作 (过渡时期)',
  detached: '---监听App生命周期,detached,虽然还在运行，但已经没有任何存在的界面',
};

// One light theme, also in dark mode: unselected controls #999999, dividers #F8F8F8.
const THEME: CSSProperties = {
  colorScheme: 'light',
  height: '100%',
  ['--adm-color-light' as string]: '#999999',
  ['--adm-color-border' as string]: '#F8F8F8',
};

export abstract class VKITApp {
  private started = false;
  private root: Root | null = null;

  /** The page shown first. */
  abstract initFirstPage(): XStatefulWidget;

  /** Parent-frame origins allowed to talk to the module (default: the module's own origin). */
  getHostOrigins(): readonly string[] {
    return parseHostOrigins(undefined, typeof location === 'undefined' ? '' : location.origin);
  }

  /** One log line per lifecycle change; nothing else. */
  didChangeAppLifecycleState(state: XAppLifecycleState): void {
    XLogUtils.printLog(LIFECYCLE_LINES[state]);
  }

  /** The start-up sequence, in this order; runs once. */
  startUp(): void {
    if (this.started) return;
    this.started = true;
    this._initSystem();
    void XSharePreferencesUtils.init().then((ok) => {
      XLogUtils.printLog(`---XSharePreferencesUtils init success ok: ${String(ok)}`);
    });
    XHttpUtils.init();
    if (typeof window !== 'undefined') XNetworkStatus.install(window);
    void XFileUtils.init().catch((error: unknown) => {
      XLogUtils.printLog(`---XFileUtils init error: ${String(error)}`);
    });
    // Log lines are written in idle time from now on; a page going out of sight writes them, and starts the
    // secure store's waiting writes, at once, as it may not come back.
    XLogUtils.setWritesWhenIdle(true);
    observeAppLifecycle((state) => {
      this.didChangeAppLifecycleState(state);
      if (state !== 'paused' && state !== 'detached') return;
      XLogUtils.flush();
      XSecureStorage.startWaitingWrites();
    });
  }

  /** The shell: the navigation stack with the first page at its bottom. */
  build(): ReactNode {
    if (typeof document !== 'undefined') document.title = APP_TITLE;
    return (
      <div data-restoration-scope="vkit_app" style={THEME}>
        <XNavigatorRoot firstPage={this.initFirstPage()} />
      </div>
    );
  }

  /** Starts up and draws the shell into `container`. */
  run(container: Element): void {
    this.startUp();
    this.root ??= createRoot(container);
    this.root.render(this.build());
  }

  /**
   * The platform binding: the host bridge starts listening now (before the page has loaded, so that nothing
   * the host sends is lost) and the framework's host calls go through it.
   */
  private _initSystem(): void {
    XHostBridge.connect(detectHostTransport(this.getHostOrigins()));
    const channel = new XMethodChannel(ZELTO_CHANNEL);
    XZeltoUtils.setNativeChannel({
      send: async (method, argsText) => XJsonUtils.obj2Text(await channel.invokeMethod(method, argsText)),
      closeRootScreen: () => XHostBridge.closeRootScreen(),
    });
  }
}

/** Runs the application root in `container` (nothing happens without one). */
export function runApp(app: VKITApp, container: Element | null): void {
  if (!container) {
    XLogUtils.printLog('---runApp: no container to draw into');
    return;
  }
  app.run(container);
}
