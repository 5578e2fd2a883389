import { XLogUtils } from '../utils/XLogUtils.ts';
import { XOverlay, type XOverlayEntry } from './XOverlay.ts';
import styles from './XFramework.module.css';

export const TOAST_DURATION_MS = 2000;

export interface XToastOptions {
  /**
   * Distance of the toast from the bottom of the screen above the bottom inset (default: 100 from the
   * bottom). A bottom sheet that refuses a choice puts it above itself, where it hides none of the choices.
   */
  bottom?: number;
}

// One toast for the whole module: a new one first closes the one shown.
let shown: XOverlayEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function close(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  XOverlay.remove(shown);
  shown = null;
}

export class XToastUtils {
  /** Shows `text` near the bottom of the screen for 2000 ms. The context is accepted for symmetry. */
  static toast(_context: unknown, text: string, options: XToastOptions = {}): void {
    try {
      close();
      const style =
        options.bottom === undefined
          ? undefined
          : { bottom: `calc(${options.bottom}px + env(safe-area-inset-bottom, 0px))` };
      shown = XOverlay.insert(
        <div className={styles.toastLayer} style={style}>
          <div className={styles.toastCard} role="status">
            {text}
          </div>
        </div>,
      );
      timer = setTimeout(close, TOAST_DURATION_MS);
    } catch (error) {
      XLogUtils.printLog(`---toast 异常: ${String(error)}`);
    }
  }

  /** Closes the toast shown, if any. */
  static close(): void {
    try {
      close();
    } catch (error) {
      XLogUtils.printLog(`---toast 异常: ${String(error)}`);
    }
  }
}
