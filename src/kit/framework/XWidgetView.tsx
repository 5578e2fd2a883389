import {
  Component,
  memo,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { XLogUtils } from '../utils/XLogUtils.ts';
import type { XRoute } from './XNavigator.ts';
import { holdOverlayNotifications } from './XOverlay.ts';
import { setXBuildContext, type XBuildContext, type XState } from './XState.tsx';
import type { XStatefulWidget } from './XStatefulWidget.ts';
import styles from './XFramework.module.css';

export const BUILD_ERROR_PREFIX = 'Widget build异常: ';

function logBuildError(error: unknown): void {
  XLogUtils.printLog(`异常: ${String(error)}`);
  XLogUtils.printLog(`异常: ${error instanceof Error ? (error.stack ?? '') : ''}`);
}

function XBuildErrorText({ error }: { error: unknown }): ReactNode {
  return (
    <div className={styles.buildError} role="alert">
      {BUILD_ERROR_PREFIX + String(error)}
    </div>
  );
}

interface BoundaryProps {
  /** A new value (a new build of the state) clears a caught error. */
  buildCount: number;
  children: ReactNode;
}

interface BoundaryState {
  error: unknown;
  hasError: boolean;
  buildCount: number;
}

// Errors thrown by components inside a page's tree: shown in place of the page, never the end of the module.
class XBuildErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, hasError: false, buildCount: this.props.buildCount };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, hasError: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (props.buildCount !== state.buildCount)
      return { buildCount: props.buildCount, error: null, hasError: false };
    return null;
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logBuildError(error);
  }

  override render(): ReactNode {
    return this.state.hasError ? <XBuildErrorText error={this.state.error} /> : this.props.children;
  }
}

function runHook(name: string, hook: () => void): void {
  try {
    hook();
  } catch (error) {
    XLogUtils.printLog(`---${name} 异常: ${String(error)}`);
    if (error instanceof Error && error.stack) XLogUtils.printLog(`---${name} 异常: ${error.stack}`);
  }
}

interface XWidgetViewProps {
  widget: XStatefulWidget;
  route?: XRoute;
}

/** What the view keeps of the state it draws; none of it is the page's business. */
interface XViewBook {
  readonly state: XState;
  /** onCreate/onStart have run. */
  created: boolean;
  /** Between the start and the end of onCreate/onStart or a build. */
  building: boolean;
  /** An error thrown by onCreate/onStart, shown in place of the view. */
  createError: unknown;
}

/**
 * Draws a page object: makes its state on mount, runs the lifecycle hooks and builds it on every render.
 * It listens to the page object, so `setState` of any state of it (also a replaced one) draws it again.
 * Unmounting destroys the state; mounting the same page object again makes a new state from its builder.
 */
export function XWidgetView({ widget, route }: XWidgetViewProps): ReactNode {
  const [book] = useState<XViewBook>(() => ({
    state: widget.createState(),
    created: false,
    building: false,
    createError: undefined,
  }));
  const { state } = book;
  const context: XBuildContext = { state, route };
  setXBuildContext(state, context);

  // A setState inside onCreate or a build is drawn by that build itself: it must not ask for another
  // render (that would be an update while rendering, and a loop for a build that always sets state).
  const subscribe = useCallback(
    (onChange: () => void) =>
      widget.subscribe(() => {
        if (!book.building) onChange();
      }),
    [widget, book],
  );

  book.building = true;
  let content: ReactNode;
  try {
    if (!book.created) {
      book.created = true;
      holdOverlayNotifications(() => {
        try {
          state.onCreate();
          state.onStart();
        } catch (error) {
          book.createError = error;
          logBuildError(error);
          return;
        }
        if (state.isUpdateDataOnCreate && !widget.isUpdateDataDone) {
          widget.isUpdateDataDone = true;
          runHook('updateData', () => state.updateData({ pageIndex: 1 }));
          runHook('updateData2', () => state.updateData2());
        }
      });
    }
    if (book.createError !== undefined) {
      content = <XBuildErrorText error={book.createError} />;
    } else {
      try {
        state.rebuildItemWidget();
        content = state.onBuild(context);
      } catch (error) {
        logBuildError(error);
        content = <XBuildErrorText error={error} />;
      }
    }
  } finally {
    book.building = false;
  }

  // Read after the build, so that what the build changed counts as drawn.
  const revision = useSyncExternalStore(
    subscribe,
    () => widget.revision,
    () => widget.revision,
  );

  useEffect(() => {
    state.mounted = true;
    widget.createdState = state;
    setXBuildContext(state, { state, route });
    // A strict-mode remount runs the cleanup and this effect back to back: destroy only if it stays gone.
    if (!widget.isUpdateDataDone) {
      widget.isUpdateDataDone = true;
      runHook('updateData', () => state.updateData({ pageIndex: 1 }));
      runHook('updateData2', () => state.updateData2());
    }
    return () => {
      state.mounted = false;
      queueMicrotask(() => {
        if (state.mounted) return;
        runHook('onDestroy', () => state.onDestroy());
        state.hideLoading();
      });
    };
    // The state belongs to this mount; widget and route do not change for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <XBuildErrorBoundary buildCount={revision}>{content}</XBuildErrorBoundary>;
}

/**
 * A route's page, drawn again only when its own page object asks (setState): a change of the stack (a page
 * sliding in, one leaving) changes the layers around the pages, not the pages.
 */
export const XRoutePage = memo(XWidgetView);
