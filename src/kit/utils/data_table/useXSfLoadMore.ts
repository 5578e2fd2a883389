// The load-more row of a paged table: asked for when the bottom is reached by a scroll, or when rows
// arrive and the bottom is still in view; once, until the answer; "no more data" once the table is complete.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { XLogUtils } from '../XLogUtils.ts';
import type { XSfDataSource } from './XSfDataSource.tsx';

const LOAD_MORE_HEIGHT = 30;

/** Returns the check to run on every scroll of the grid. */
export function useXSfLoadMore<R>({
  isPageLoadData,
  source,
  scrollerRef,
  rowCount,
}: {
  isPageLoadData: boolean;
  source: XSfDataSource<R>;
  scrollerRef: RefObject<HTMLDivElement | null>;
  rowCount: number;
}) {
  const atBottom = useRef(false);
  const checkBottom = useCallback((): void => {
    if (!isPageLoadData) return;
    const element = scrollerRef.current;
    if (!element) return;
    const reached = element.scrollTop + element.clientHeight >= element.scrollHeight - LOAD_MORE_HEIGHT - 1;
    const arrived = reached && !atBottom.current;
    atBottom.current = reached;
    if (!reached) return;
    if (source.isNoMoreRows) {
      if (arrived) XLogUtils.printLog('---没有更多的数据');
      return;
    }
    if (source.isLoadingMoreRows) return;
    source.isLoadingMoreRows = true;
    XLogUtils.printLog('---datatable触发底部...');
    if (source.loadMoreDataFunction) source.handleLoadMoreRows();
    // Nobody to fetch more, or the caller found nothing left: the table is complete, not loading.
    else source.isNoMoreRows = true;
    if (source.isNoMoreRows) {
      source.isLoadingMoreRows = false;
      XLogUtils.printLog('---没有更多的数据');
    }
    source.notifyListeners();
  }, [isPageLoadData, source, scrollerRef]);
  // Also without a scroll, when rows arrive: a page shorter than the grid leaves its bottom in view. Not after
  // every redraw: a failed page would be asked for again and again; the next scroll asks again.
  useEffect(() => {
    checkBottom();
  }, [checkBottom, rowCount]);

  return checkBottom;
}
