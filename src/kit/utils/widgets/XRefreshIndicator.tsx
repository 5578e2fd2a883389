import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { lazyChunk } from './XLazyChunk.ts';
import { XLogUtils } from '../XLogUtils.ts';
import type { XRefreshPull } from './XRefreshPull.tsx';
import { runWhenIdle } from '../time/runWhenIdle.ts';

export interface XRefreshIndicatorProps {
  /** Resolves when the new data are in. */
  onRefresh: () => Promise<unknown>;
  /**
   * Whether the page is ready for the pull gesture's code (default true): its content shown and nothing
   * more urgent on the way. The code is fetched when the page is next idle after that, so the first screen
   * does not wait for it; until it is in, a pull does nothing.
   */
  ready?: boolean;
  children: ReactNode;
}

const pullChunk = lazyChunk(() => import('./XRefreshPull.tsx').then((chunk) => chunk.XRefreshPull));

/** At the latest this long after `ready`, the gesture's code is asked for, idle or not. */
const IDLE_TIMEOUT_MS = 2000;

/** Holds the content's box in the frame (and gives it up with the frame). */
function ContentBox({ box }: { box: HTMLElement }): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const parent = area.current;
    parent?.appendChild(box);
    return () => {
      if (box.parentNode === parent) parent?.removeChild(box);
    };
  }, [box]);
  return <div ref={area} />;
}

/**
 * Pull to refresh around a scrolling child, shown as a spinner with a stroke of 2.5 (XRefreshPull).
 *
 * The content is drawn through a portal into a box of its own, which sits first in a frame of the same
 * shape as the gesture's and then in the gesture's own: the gesture's code arriving changes the frame
 * only, so the content (its views, charts and their state) is not made again.
 */
export function XRefreshIndicator({ onRefresh, ready = true, children }: XRefreshIndicatorProps): ReactNode {
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const [Pull, setPull] = useState<typeof XRefreshPull | undefined>(() => pullChunk.loaded);
  const [box] = useState(() => document.createElement('div'));

  const [failed, setFailed] = useState(false);
  /** The content of the build whose fetch failed: the next try waits for a later build (a new answer). */
  const failedWith = useRef<ReactNode>(null);

  useEffect(() => {
    if (Pull || !ready) return undefined;
    if (failed && failedWith.current === children) return undefined;
    let live = true;
    runWhenIdle(() => {
      if (!live) return;
      pullChunk.load().then(
        (view) => {
          if (live) setPull(() => view);
        },
        // A later build of the page tries again: the chunk forgets a failed fetch.
        (error: unknown) => {
          XLogUtils.printLog(`---下拉刷新加载失败: ${String(error)}`);
          if (!live) return;
          failedWith.current = children;
          setFailed(true);
        },
      );
    }, IDLE_TIMEOUT_MS);
    return () => {
      live = false;
    };
  }, [Pull, ready, failed ? children : null]); // eslint-disable-line react-hooks/exhaustive-deps

  // Made once per frame: a new content (every build of the page) goes through the portal, so the pull
  // gesture is not set up again each time.
  const frame = useMemo(
    () =>
      Pull ? (
        <Pull onRefresh={() => latest.current()}>
          <ContentBox box={box} />
        </Pull>
      ) : (
        <div className="adm-pull-to-refresh">
          <div className="adm-pull-to-refresh-content">
            <ContentBox box={box} />
          </div>
        </div>
      ),
    [Pull, box],
  );
  return (
    <>
      {frame}
      {createPortal(children, box)}
    </>
  );
}
