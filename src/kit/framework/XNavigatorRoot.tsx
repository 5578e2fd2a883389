import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { lazyChunk } from '../utils/widgets/XLazyChunk.ts';
import { XLazyView } from '../utils/widgets/XLazyView.tsx';
import { createBrowserHistoryPort, XNavigator, type XHistoryPort, type XRoute } from './XNavigator.ts';
import { XOverlay } from './XOverlay.ts';
import type { XStatefulWidget } from './XStatefulWidget.ts';
import { XRoutePage } from './XWidgetView.tsx';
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

// Sheets (and the sheet component under them) come in a chunk of their own, fetched with the first sheet:
// the first screen opens none.
// A failed fetch of the sheet's code shows a bar at the bottom whose tap tries again (see XLazyView).
const sheetRouteChunk = lazyChunk(() => import('./XSheetRoute.tsx').then((m) => m.XSheetRoute));

function isCovered(routes: readonly XRoute[], index: number): boolean {
  for (let i = index + 1; i < routes.length; i++) {
    const above = routes[i];
    if (above && above.kind === 'page' && above.entered && !above.leaving) return true;
  }
  return false;
}

/** A sheet is open above this route: the route is inert and hidden from screen readers until it closes. */
function isUnderSheet(routes: readonly XRoute[], index: number): boolean {
  for (let i = index + 1; i < routes.length; i++) {
    const above = routes[i];
    if (above && above.kind === 'sheet' && !above.leaving) return true;
  }
  return false;
}

/** `inert` as React 18 passes it on: an attribute with a text value. */
const INERT = { inert: '' } as Record<string, string>;

function pageLayerClass(route: XRoute, covered: boolean): string {
  if (route.leaving)
    return `${styles.routeLayer} ${route.animateLeave ? styles.routeLeaving : styles.routeGone}`;
  if (covered) return `${styles.routeLayer} ${styles.routeHidden}`;
  if (!route.entered) return `${styles.routeLayer} ${styles.routeEntering}`;
  return styles.routeLayer ?? '';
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
          <XLazyView
            key={route.key}
            chunk={sheetRouteChunk}
            placeholderClassName={styles.sheetPlaceholder}
            props={{ route, zIndex: index + 1 }}
          />
        ) : (
          <div
            key={route.key}
            className={pageLayerClass(route, isCovered(routes, index))}
            style={{ zIndex: index + 1 }}
            aria-hidden={
              route.leaving || isCovered(routes, index) || isUnderSheet(routes, index) ? true : undefined
            }
            {...(isUnderSheet(routes, index) ? INERT : null)}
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
