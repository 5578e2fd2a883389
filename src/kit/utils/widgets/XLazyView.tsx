import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { XLazyChunk } from './XLazyChunk.ts';
import { XLogUtils } from '../XLogUtils.ts';
import styles from './XLazyView.module.css';

export interface XLazyViewProps<P extends object> {
  /** The chunk whose export is the view. */
  chunk: XLazyChunk<ComponentType<P>>;
  props: P;
  /** Height kept while the chunk is on its way, so that what follows does not jump. */
  placeholderHeight?: number;
}

/**
 * A view whose code comes in a chunk of its own. Drawn at once when the chunk is there; until then an empty
 * box (marked loading, for tests and benchmarks); when the fetch fails, a tap tries again.
 */
export function XLazyView<P extends object>({
  chunk,
  props,
  placeholderHeight,
}: XLazyViewProps<P>): ReactNode {
  const [View, setView] = useState<ComponentType<P> | undefined>(() => chunk.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (View) return undefined;
    let live = true;
    chunk.load().then(
      (view) => {
        if (live) setView(() => view);
      },
      (error: unknown) => {
        XLogUtils.printLog(`---页面组件加载失败: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [chunk, View, attempt]);

  if (View) return <View {...props} />;
  return (
    <div
      className={styles.placeholder}
      style={{ height: placeholderHeight }}
      data-testid="x-lazy-view"
      data-status={failed ? 'failed' : 'loading'}
    >
      {failed ? (
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          加载失败，点击重试
        </button>
      ) : null}
    </div>
  );
}
