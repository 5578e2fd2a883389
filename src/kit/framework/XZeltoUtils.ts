import { getSystemName as platformSystemName, type SystemName } from '../platform/systemName.ts';
import { getSafeAreaTopInset, getScreenHeight, getScreenWidth } from '../platform/screenMetrics.ts';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { XNavigator } from './XNavigator.ts';
import type { XState } from './XState.tsx';
import { XStatefulWidget, type XResultCallback } from './XStatefulWidget.ts';

/** The host side of the module: wired by the bridge at start-up. */
export interface XNativeChannel {
  /** Calls `method` on the host with a JSON text; resolves with the host's reply text. */
  send(method: string, argsText: string): Promise<string>;
  /** Hands the screen back to the host. */
  closeRootScreen(): void;
}

export interface XStartPageOptions {
  /** Remove every page below the new one down to the first page of this name ("所有页面": all of them). */
  cleanUntilRetainPageName?: string;
  /** Called with the value the opened page was closed with (none when closed without one). */
  resultCallback?: XResultCallback;
}

let nativeChannel: XNativeChannel | null = null;

/** Navigation and platform operations. */
export class XZeltoUtils {
  /**
   * Opens `page`. With a `resultCallback` it is pushed and the callback gets the closing value; otherwise a
   * `cleanUntilRetainPageName` clears the pages below it, `replace` puts it in place of the top page, or it is
   * pushed. Resolves when the opened page has closed (with a `resultCallback`) or once it is on the stack.
   */
  static async startPage(
    _context: unknown,
    page: XStatefulWidget,
    replace = false,
    options: XStartPageOptions = {},
  ): Promise<void> {
    XLogUtils.printLog(`---Page: ${String(page)}`);
    const { cleanUntilRetainPageName, resultCallback } = options;
    if (resultCallback) {
      const route = XNavigator.push(page, 'page', '');
      const value = await route.done;
      try {
        resultCallback(value);
      } catch (error) {
        XLogUtils.printLog(`---resultCallback 异常: ${String(error)}`);
      }
      return;
    }
    if (cleanUntilRetainPageName !== undefined && cleanUntilRetainPageName !== '') {
      XNavigator.pushAndRemoveUntil(page, cleanUntilRetainPageName, '');
    } else if (replace) {
      XNavigator.pushReplacement(page, '');
    } else {
      XNavigator.push(page, 'page', '');
    }
  }

  /** Closes the top page (or sheet) with `result`; nothing happens on the last page. */
  static finishPage(_context: unknown, result?: unknown): void {
    XNavigator.pop(result);
  }

  /**
   * Shows a modal bottom sheet whose content is `state` inside a new page object carrying `resultCallback`.
   * The sheet's state hands its result over itself (`this.widget.resultCallback?.(value)`) and closes with
   * `finishPage()`. Resolves when the sheet has closed.
   */
  static async openBottomSheet(
    _context: unknown,
    state: XState,
    resultCallback?: XResultCallback,
  ): Promise<unknown> {
    const sheet = new XStatefulWidget({ resultCallback }, () => state);
    return XNavigator.push(sheet, 'sheet', '').done;
  }

  /** The top system inset of the screen. */
  static getStatusBarHeight(_context?: unknown): number {
    return getSafeAreaTopInset();
  }

  /** The logical screen width when `isWidth` is true, else the height. */
  static getScreen(_context: unknown, isWidth: boolean): number {
    return isWidth ? getScreenWidth() : getScreenHeight();
  }

  static getSystemName(): SystemName {
    return platformSystemName();
  }

  static isiOS(): boolean {
    return XZeltoUtils.getSystemName() === 'iOS';
  }

  /** Sends a text to the host as "ZeltoData"; resolves with the host's reply ("" when there is no host). */
  static async sendMsgToNative(text: string): Promise<string> {
    XLogUtils.printLog(`---sendMsgToNative: ${text}`);
    if (!nativeChannel) {
      XLogUtils.printLog('---sendMsgToNative: no host channel');
      return '';
    }
    try {
      return await nativeChannel.send('ZeltoData', text);
    } catch (error) {
      XLogUtils.printLog(`---sendMsgToNative 异常: ${String(error)}`);
      return '';
    }
  }

  /** Asks the platform to remove the module's root screen, handing the screen back to the host. */
  static closeRootScreen(): void {
    XLogUtils.printLog('---closeRootScreen');
    // The host may end the web view at once: what the module has to say is written before it goes.
    XLogUtils.flush();
    if (!nativeChannel) return;
    try {
      nativeChannel.closeRootScreen();
    } catch (error) {
      XLogUtils.printLog(`---closeRootScreen 异常: ${String(error)}`);
    }
  }

  /** Wiring seam for the host bridge (null unplugs it). */
  static setNativeChannel(channel: XNativeChannel | null): void {
    nativeChannel = channel;
  }
}
