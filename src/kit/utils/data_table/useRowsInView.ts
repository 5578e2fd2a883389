// The rows of a grid body that the screen shows, for a grid as tall as all its rows inside a page that
// scrolls (the dashboard's table): drawing the others would put every row of a long answer in the document
// (50,000 rows are over half a million elements). Read from where the body stands on screen at each scroll
// of any element (the page's scroller, whichever it is), at a resize, and when the scrolled content
// changes height (a component above the grid loading).
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface XRowRange {
  first: number;
  last: number;
}

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** The rows in view with `overscan` on both sides; null until the body has been measured or when off. */
export function useRowsInView(
  bodyRef: RefObject<HTMLElement | null>,
  rowCount: number,
  rowHeight: number,
  overscan: number,
  enabled: boolean,
): XRowRange | null {
  const [range, setRange] = useState<XRowRange | null>(null);
  useLayoutEffect(() => {
    const body = bodyRef.current;
    const view = body?.ownerDocument.defaultView;
    if (!enabled || !body || !view || rowCount === 0) return undefined;
    let frame: number | null = null;
    const measure = (): void => {
      frame = null;
      const top = body.getBoundingClientRect().top;
      const last = Math.max(
        0,
        Math.min(rowCount - 1, Math.ceil((view.innerHeight - top) / rowHeight) + overscan),
      );
      const first = Math.max(0, Math.min(last, Math.floor(-top / rowHeight) - overscan));
      setRange((old) => (old && old.first === first && old.last === last ? old : { first, last }));
    };
    const schedule = (): void => {
      if (frame === null) frame = view.requestAnimationFrame(measure);
    };
    measure();
    view.addEventListener('scroll', schedule, { capture: true, passive: true });
    view.addEventListener('resize', schedule);
    const scroller = scrollingAncestor(body);
    const observer = scroller && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(schedule) : null;
    for (const child of scroller ? [...scroller.children] : []) observer?.observe(child);
    return () => {
      view.removeEventListener('scroll', schedule, { capture: true });
      view.removeEventListener('resize', schedule);
      observer?.disconnect();
      if (frame !== null) view.cancelAnimationFrame(frame);
    };
  }, [bodyRef, rowCount, rowHeight, overscan, enabled]);
  return enabled ? range : null;
}
