import { Component, useEffect, useReducer, useState, type ErrorInfo, type ReactNode } from 'react';
import { XLogUtils } from '../utils/XLogUtils.ts';
import type { XRoute } from './XNavigator.ts';
import type { XBuildContext, XState } from './XState.tsx';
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

/**
 * Draws a page object: makes its state on mount, runs the lifecycle hooks and builds it on every render.
 * Unmounting destroys the state; mounting the same page object again makes a new state from its builder.
 */
export function XWidgetView({ widget, route }: XWidgetViewProps): ReactNode {
  const [state] = useState<XState>(() => widget.createState());
  const [buildCount, rerender] = useReducer((n: number) => n + 1, 0);
  const context: XBuildContext = { state, route };
  state._bind(widget, context, rerender);

  if (!state._created) {
    state._created = true;
    try {
      state.onCreate();
      state.onStart();
    } catch (error) {
      state._createError = error;
      logBuildError(error);
    }
  }

  useEffect(() => {
    state.mounted = true;
    widget.createdState = state;
    state._bind(widget, { state, route }, rerender);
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
        state._unbind();
        runHook('onDestroy', () => state.onDestroy());
        state.hideLoading();
      });
    };
    // The state belongs to this mount; widget and route do not change for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let content: ReactNode;
  if (state._createError !== undefined) {
    content = <XBuildErrorText error={state._createError} />;
  } else {
    state._building = true;
    try {
      state.rebuildItemWidget();
      content = state.onBuild(context);
    } catch (error) {
      logBuildError(error);
      content = <XBuildErrorText error={error} />;
    } finally {
      state._building = false;
    }
  }
  return <XBuildErrorBoundary buildCount={buildCount}>{content}</XBuildErrorBoundary>;
}
