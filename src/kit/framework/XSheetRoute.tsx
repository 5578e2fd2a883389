// A bottom sheet on the navigation stack: an antd-mobile Popup around the sheet's page. In a chunk of its
// own (see XNavigatorRoot): the first screen opens no sheet.
import { Popup } from 'antd-mobile';
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { XNavigator, type XRoute } from './XNavigator.ts';
import { XTempData } from './XTempData.ts';
import { XRoutePage } from './XWidgetView.tsx';
import styles from './XFramework.module.css';

/** What can take the focus inside the sheet, in the order Tab visits it. */
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]';

/** The sheet's name: its heading, or a plain word for a sheet that has none. */
const UNNAMED_SHEET = '弹窗';

export function XSheetRoute({ route, zIndex }: { route: XRoute; zIndex: number }): ReactNode {
  const [visible, setVisible] = useState(false);
  // the Popup draws its content a frame after it opens: the effect below waits for the box itself
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // Open on the next frame so the sheet slides up instead of appearing.
  useEffect(() => {
    const id = requestAnimationFrame(() => setVisible(true));
    return () => cancelAnimationFrame(id);
  }, []);
  // A screen reader or a keyboard starts in the sheet, and comes back where it was when the sheet closes.
  useEffect(() => {
    if (!box) return undefined;
    // the sheet's content may come a moment later (its chunk), and with it its heading
    const name = (): void => {
      const heading = box.querySelector('h1, h2, h3, [role="heading"]');
      if (!heading) {
        box.setAttribute('aria-label', UNNAMED_SHEET);
        return;
      }
      if (!heading.id) heading.id = `x-sheet-${route.key}-title`;
      box.removeAttribute('aria-label');
      box.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const contentWatch = new MutationObserver(name);
    contentWatch.observe(box, { childList: true, subtree: true });
    const before = document.activeElement;
    box.focus({ preventScroll: true });
    return () => {
      contentWatch.disconnect();
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [box, route.key]);
  return (
    <div className={styles.sheetLayer} style={{ zIndex }}>
      <Popup
        visible={visible && !route.leaving}
        getContainer={null}
        maskStyle={{ background: XTempData.pageMengcengColor }}
        onMaskClick={() => {
          if (XNavigator.top() === route) XNavigator.systemBack();
        }}
        afterClose={() => XNavigator.dropLeaving(route)}
      >
        <div
          ref={setBox}
          className={styles.sheetDialog}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          onKeyDown={keepFocusInside}
        >
          <XRoutePage widget={route.widget} route={route} />
        </div>
      </Popup>
    </div>
  );
}

/**
 * Tab and Shift+Tab go round the sheet's own controls: the page behind is inert, but WebViews older than
 * `inert` would let the focus walk out into it.
 */
function keepFocusInside(event: KeyboardEvent<HTMLDivElement>): void {
  if (event.key !== 'Tab') return;
  const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0,
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}
