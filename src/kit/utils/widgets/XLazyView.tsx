import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { XLazyChunk } from './XLazyChunk.ts';
import { XLogUtils } from '../XLogUtils.ts';
import styles from './XLazyView.module.css';

export interface XLazyViewProps<P extends object> {
  /** The chunk whose export is the view. */
  chunk: XLazyChunk<ComponentType<P>>;
  props: P;
  /** Height kept while the chunk is on its way, so that what follows does not jump. */
  placeholderHeight?: number;
  /** Further look of the box that stands in meanwhile (the rows of a table). */
  placeholderClassName?: string;
}

/**
 * A view whose code comes in a chunk of its own. Drawn at once when the chunk is there; until then an empty
 * box (marked loading, for tests and benchmarks). A failed fetch never sticks: a tap tries again, and so does
 * the next build with new props (a new request, a refresh), as does any other use of the chunk that brings it.
 */
export function XLazyView<P extends object>({
  chunk,
  props,
  placeholderHeight,
  placeholderClassName,
}: XLazyViewProps<P>): ReactNode {
  const [loadedView, setView] = useState<ComponentType<P> | undefined>(() => chunk.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  /** The props of the build whose fetch failed: the next try waits for a later build (or a tap). */
  const failedWith = useRef<P | null>(null);
  const View = loadedView ?? chunk.loaded;

  useEffect(() => {
    if (View) return undefined;
    if (failed && failedWith.current === props) return undefined;
    let live = true;
    chunk.load().then(
      (view) => {
        if (!live) return;
        setFailed(false);
        setView(() => view);
      },
      (error: unknown) => {
        XLogUtils.printLog(`---页面组件加载失败: ${String(error)}`);
        if (!live) return;
        failedWith.current = props;
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [chunk, View, attempt, failed ? props : null]); // eslint-disable-line react-hooks/exhaustive-deps

  if (View) return <View {...props} />;
  return (
    <div
      className={`${styles.placeholder} ${placeholderClassName ?? ''}`}
      style={{ height: placeholderHeight }}
      data-testid="x-lazy-view"
      data-status={failed ? 'failed' : 'loading'}
    >
      {failed ? (
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            failedWith.current = null;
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
