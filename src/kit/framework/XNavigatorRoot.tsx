import { Popup } from 'antd-mobile';
import { memo, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createBrowserHistoryPort, XNavigator, type XHistoryPort, type XRoute } from './XNavigator.ts';
import { XOverlay } from './XOverlay.ts';
import type { XStatefulWidget } from './XStatefulWidget.ts';
import { XTempData } from './XTempData.ts';
import { XWidgetView } from './XWidgetView.tsx';
import styles from './XFramework.module.css';

export interface XNavigatorRootProps {
  /** The home page of the stack. */
  firstPage: XStatefulWidget;
  /**
   * Where the system back action comes from. Default: the browser history of this window, so the Android
   * back key and the browser's back button close the top page; null turns that off (tests).
   */
  history?: XHistoryPort | null;
}

/**
 * A route's page, drawn again only when its own page object asks (setState): a change of the stack (a page
 * sliding in, one leaving) changes the layers around the pages, not the pages.
 */
const XRoutePage = memo(XWidgetView);

function isCovered(routes: readonly XRoute[], index: number): boolean {
  for (let i = index + 1; i < routes.length; i++) {
    const above = routes[i];
    if (above && above.kind === 'page' && above.entered && !above.leaving) return true;
  }
  return false;
}

function pageLayerClass(route: XRoute, covered: boolean): string {
  if (route.leaving)
    return `${styles.routeLayer} ${route.animateLeave ? styles.routeLeaving : styles.routeGone}`;
  if (covered) return `${styles.routeLayer} ${styles.routeHidden}`;
  if (!route.entered) return `${styles.routeLayer} ${styles.routeEntering}`;
  return styles.routeLayer ?? '';
}

function SheetRoute({ route, zIndex }: { route: XRoute; zIndex: number }): ReactNode {
  const [visible, setVisible] = useState(false);
  // Open on the next frame so the sheet slides up instead of appearing.
  useEffect(() => {
    const id = requestAnimationFrame(() => setVisible(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div className={styles.sheetLayer} style={{ zIndex }}>
      <Popup
        visible={visible && !route.leaving}
        getContainer={null}
        maskStyle={{ background: XTempData.pageMengcengColor }}
        onMaskClick={() => {
          if (XNavigator.top() === route) XNavigator.systemBack();
        }}
        afterClose={() => XNavigator.dropLeaving(route)}
      >
        <XRoutePage widget={route.widget} route={route} />
      </Popup>
    </div>
  );
}

function XOverlayLayer(): ReactNode {
  const entries = useSyncExternalStore(XOverlay.subscribe, XOverlay.entries, XOverlay.entries);
  return (
    <div className={styles.overlayRoot} data-testid="x-overlay">
      {entries.map((entry) => (
        <div key={entry.id}>{entry.content}</div>
      ))}
    </div>
  );
}

/**
 * The application root: draws the navigation stack (pages and bottom sheets) and the overlay with the
 * loading indicator and the toast.
 */
export function XNavigatorRoot({ firstPage, history }: XNavigatorRootProps): ReactNode {
  useState(() => {
    const stack = XNavigator.stackRoutes();
    if (!(stack.length === 1 && stack[0]?.widget === firstPage)) XNavigator.reset(firstPage);
    return true;
  });
  const routes = useSyncExternalStore(
    (listener) => XNavigator.subscribe(listener),
    () => XNavigator.routes(),
    () => XNavigator.routes(),
  );

  useEffect(() => {
    const port = history === undefined ? createBrowserHistoryPort() : history;
    if (!port) return undefined;
    return XNavigator.attachHistory(port);
  }, [history]);

  return (
    <div className={styles.navigatorRoot}>
      {routes.map((route, index) =>
        route.kind === 'sheet' ? (
          <SheetRoute key={route.key} route={route} zIndex={index + 1} />
        ) : (
          <div
            key={route.key}
            className={pageLayerClass(route, isCovered(routes, index))}
            style={{ zIndex: index + 1 }}
            aria-hidden={route.leaving || isCovered(routes, index) ? true : undefined}
            data-route-key={route.key}
          >
            <XRoutePage widget={route.widget} route={route} />
          </div>
        ),
      )}
      <XOverlayLayer />
    </div>
  );
}
