import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import type { XTextStyle } from './XStyleUtils.ts';
import styles from './XPopupMenu.module.css';

export interface XPopupMenuItem {
  text: string;
  selected?: boolean;
}

export interface XPopupMenuOptions {
  /** Width of the menu (horizontal menus: at least 60). */
  width?: number;
  itemStyle?: XTextStyle;
}

export interface XPopupMenuProps extends XPopupMenuOptions {
  anchor: ReactElement;
  items: readonly (string | XPopupMenuItem)[];
  onSelected: (index: number, text: string) => void;
  /** Items one under the other in a 70-wide box ending under the anchor's right edge; otherwise side by side
   * from its left edge. */
  vertical: boolean;
}

interface XMenuPosition {
  left: number;
  top: number;
}

/** The menu opens this far below its anchor (above it when the screen has no room below). */
const GAP = 8;
/** Distance kept from the screen's edges. */
const EDGE = 4;
const VERTICAL_WIDTH = 70;
const MIN_WIDTH = 60;

/**
 * A drop-down under its anchor, with no arrow; a pick reports the item's index and text and closes it, as does
 * a tap or a drag outside. Placed by hand: the toolkit's popover keeps 12 from its anchor and draws an arrow.
 */
export function XPopupMenu(props: XPopupMenuProps): ReactNode {
  const { anchor, onSelected, vertical } = props;
  const items = props.items.map((item) => (typeof item === 'string' ? { text: item } : item));
  const width = vertical ? VERTICAL_WIDTH : Math.max(MIN_WIDTH, props.width ?? MIN_WIDTH);
  const anchorRef = useRef<HTMLSpanElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState<XMenuPosition | null>(null);

  const close = useCallback(() => {
    setOpen(false);
    setPosition(null);
  }, []);

  const place = useCallback(() => {
    const wrapper = anchorRef.current;
    const panel = panelRef.current;
    if (!wrapper || !panel) return;
    // The wrapper takes no box of its own: the anchor is its first element.
    const target = wrapper.firstElementChild ?? wrapper;
    const next = menuPosition(target.getBoundingClientRect(), width, panel.offsetHeight, vertical);
    setPosition((prev) => (prev && prev.left === next.left && prev.top === next.top ? prev : next));
  }, [vertical, width]);

  // After every render, before it is painted: the menu never shows at a wrong place, also when its items change.
  useLayoutEffect(() => {
    if (open) place();
  });

  useEffect(() => {
    if (!open) return;
    const outside = (event: Event): void => {
      const node = event.target as Node | null;
      if (node && (anchorRef.current?.contains(node) || panelRef.current?.contains(node))) return;
      close();
    };
    document.addEventListener('click', outside);
    document.addEventListener('touchmove', outside);
    // Scrolling or resizing moves the anchor; the menu follows it.
    window.addEventListener('scroll', place, true);
    window.addEventListener('resize', place);
    return () => {
      document.removeEventListener('click', outside);
      document.removeEventListener('touchmove', outside);
      window.removeEventListener('scroll', place, true);
      window.removeEventListener('resize', place);
    };
  }, [open, place, close]);

  // While the menu is open it is all a screen reader or a keyboard reaches: the rest of the page is inert,
  // the focus starts on the chosen item (or the first) and comes back to the anchor's place on closing.
  useEffect(() => {
    const menu = panelRef.current;
    if (!open || !menu) return undefined;
    const behind = [...document.body.children].filter(
      (el) => el !== menu && !el.hasAttribute('inert') && !el.hasAttribute('aria-hidden'),
    );
    for (const el of behind) {
      el.setAttribute('inert', '');
      el.setAttribute('aria-hidden', 'true');
    }
    const before = document.activeElement;
    menu.querySelector<HTMLElement>('[aria-checked="true"], button')?.focus({ preventScroll: true });
    return () => {
      for (const el of behind) {
        el.removeAttribute('inert');
        el.removeAttribute('aria-hidden');
      }
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [open]);

  const keys = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape') {
      close();
      return;
    }
    if (event.key !== 'Tab') return;
    // Tab goes round the items: for web views older than `inert` the page behind is still reachable
    const buttons = [...event.currentTarget.querySelectorAll<HTMLElement>('button')];
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    const next = buttons[(at + (event.shiftKey ? -1 : 1) + buttons.length) % buttons.length];
    event.preventDefault();
    next?.focus();
  };

  const panel = (
    <div
      ref={panelRef}
      className={styles.menuPanel}
      style={{
        width,
        left: position?.left ?? 0,
        top: position?.top ?? 0,
        visibility: position ? undefined : 'hidden',
      }}
      role="menu"
      // The menu is drawn at the end of the page, but in the tree it sits under the anchor: a pick must not
      // reach the anchor's ancestors as a tap on them.
      onClick={(e) => e.stopPropagation()}
      onKeyDown={keys}
    >
      <div className={vertical ? styles.menuColumn : styles.menuRow}>
        {items.map((item, index) => (
          <button
            key={`${index}-${item.text}`}
            type="button"
            role="menuitem"
            aria-checked={item.selected ? true : undefined}
            className={`${styles.menuItem} ${item.selected ? styles.menuItemSelected : ''}`}
            style={props.itemStyle}
            onClick={() => {
              close();
              onSelected(index, item.text);
            }}
          >
            {item.text}
          </button>
        ))}
      </div>
    </div>
  );

  return (
    <>
      <span ref={anchorRef} className={styles.anchor} onClick={() => (open ? close() : setOpen(true))}>
        {anchor}
      </span>
      {open && createPortal(panel, document.body)}
    </>
  );
}

/**
 * Where a menu of this size opens under `anchor`: `GAP` below it (above it when only there it fits), from the
 * anchor's left edge or, with `alignEnd`, ending at its right edge, and kept on the screen sideways.
 */
function menuPosition(anchor: DOMRect, width: number, height: number, alignEnd: boolean): XMenuPosition {
  const wanted = alignEnd ? anchor.right - width : anchor.left;
  const left = Math.max(EDGE, Math.min(wanted, window.innerWidth - width - EDGE));
  const below = anchor.bottom + GAP;
  const above = anchor.top - GAP - height;
  const top = below + height > window.innerHeight - EDGE && above >= EDGE ? above : below;
  return { left, top };
}
