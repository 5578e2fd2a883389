import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { edgeInsetsToCss, type XEdgeInsets } from './XEdgeInsets.ts';
import { XLogUtils } from '../XLogUtils.ts';
import styles from './XListView.module.css';

/** The scroll position of a list, handed to scroll callbacks. */
export class XScrollController {
  private element: HTMLElement | null = null;
  private pending: number;

  constructor(initialScrollOffset = 0) {
    this.pending = initialScrollOffset;
  }

  get offset(): number {
    return this.element ? this.element.scrollTop : this.pending;
  }

  /** How far the list can scroll at most. */
  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** Nothing is left to scroll below the visible part. */
  get isAtBottom(): boolean {
    const el = this.element;
    return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  }

  jumpTo(offset: number): void {
    this.pending = offset;
    if (this.element) this.element.scrollTop = offset;
  }

  /** @internal */
  _attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.pending > 0) element.scrollTop = this.pending;
  }
}

export interface XListViewOptions {
  padding?: XEdgeInsets;
  initialScrollOffset?: number;
  /** At the end of every scroll (also of a drag on a list too short to scroll), with the list's controller. */
  onNotifyScrollStop?: (controller: XScrollController) => void;
  /** At the end of a scroll that leaves the list at its very bottom. */
  onNotifyScrollBottomPosition?: () => void;
}

interface XListViewProps extends XListViewOptions {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

// Native scrolling carries long lists; a drag the list cannot follow (a short list, or past either end)
// pulls the content with resistance and springs back, so the list always reacts and always ends its scroll.
const RESISTANCE = 0.4;
const SCROLL_END_DEBOUNCE_MS = 120;

export function XListView(props: XListViewProps): ReactNode {
  const { itemCount, itemBuilder, padding, initialScrollOffset = 0 } = props;
  const [controller] = useState(() => new XScrollController(initialScrollOffset));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef(props);
  callbacks.current = props;

  useLayoutEffect(() => {
    controller._attach(scrollRef.current);
    return () => controller._attach(null);
  }, [controller]);

  useEffect(() => {
    const el = scrollRef.current;
    const content = contentRef.current;
    if (!el || !content) return undefined;
    let debounce: ReturnType<typeof setTimeout> | null = null;
    let drag: { y: number; startTop: number; moved: boolean } | null = null;

    const notifyEnd = (): void => {
      try {
        callbacks.current.onNotifyScrollStop?.(controller);
        if (controller.isAtBottom) callbacks.current.onNotifyScrollBottomPosition?.();
      } catch (error) {
        XLogUtils.printLog(`---列表滚动回调异常: ${String(error)}`);
      }
    };
    const onScroll = (): void => {
      if (debounce !== null) clearTimeout(debounce);
      debounce = setTimeout(() => {
        debounce = null;
        if (!drag) notifyEnd();
      }, SCROLL_END_DEBOUNCE_MS);
    };
    const setPull = (pull: number, animate: boolean): void => {
      content.style.transition = animate ? 'transform 300ms cubic-bezier(0.2, 0.8, 0.2, 1)' : 'none';
      content.style.transform = pull === 0 ? '' : `translateY(${pull}px)`;
    };
    const start = (y: number): void => {
      drag = { y, startTop: el.scrollTop, moved: false };
    };
    const move = (y: number): void => {
      if (!drag) return;
      const dy = y - drag.y;
      if (Math.abs(dy) > 2) drag.moved = true;
      const max = Math.max(0, el.scrollHeight - el.clientHeight);
      // How far the finger went beyond what native scrolling could follow.
      const wanted = drag.startTop - dy;
      const beyond = wanted < 0 ? -wanted : wanted > max ? max - wanted : 0;
      setPull(beyond * RESISTANCE, false);
    };
    const end = (): void => {
      if (!drag) return;
      const { moved } = drag;
      drag = null;
      setPull(0, true);
      // A scroll still moving ends in onScroll's debounce; a drag that scrolled nothing, or that came to rest
      // before the finger lifted (its debounce already passed), ends here.
      if (moved && debounce === null) notifyEnd();
    };

    const onTouchStart = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (t) start(t.clientY);
    };
    const onTouchMove = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (t) move(t.clientY);
    };
    const onMouseDown = (e: MouseEvent): void => {
      if (e.button !== 0) return;
      start(e.clientY);
      const onMouseMove = (ev: MouseEvent): void => move(ev.clientY);
      const onMouseUp = (): void => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        end();
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      if (debounce !== null) clearTimeout(debounce);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
    };
  }, [controller]);

  const children: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) children.push(<div key={i}>{itemBuilder(i)}</div>);
  return (
    // focusable, so that a keyboard or a switch can scroll it as a finger does
    <div ref={scrollRef} className={styles.listView} data-testid="x-list-view" tabIndex={0}>
      <div ref={contentRef} className={styles.listContent} style={{ padding: edgeInsetsToCss(padding) }}>
        {children}
      </div>
    </div>
  );
}
