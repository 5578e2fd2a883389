// Key-value preferences on localStorage: key = the key exactly, value = the text ("true"/"false" for
// booleans). Writes are synchronous underneath, so a value written is readable at once.
import { XLogUtils } from '../XLogUtils.ts';

/** Any key: only the first access itself matters. */
const WARM_UP_KEY = 'SP_HostAddress';

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function defaultStore(): KeyValueStore | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // storage can be forbidden in sandboxed frames
    return null;
  }
}

export class XSharePreferencesUtils {
  private static store: KeyValueStore | null = null;

  /** Obtains the store once; a second call keeps the first handle. */
  static init(store: KeyValueStore | null = defaultStore()): Promise<boolean> {
    if (!this.store) {
      this.store = store;
      // The first access loads the stored values from the device, at once: here, at start-up, rather
      // than inside the host's first message.
      this.getString(WARM_UP_KEY);
    }
    return Promise.resolve(true);
  }

  /** Test seam: forget the handle, as before start-up. */
  static reset(): void {
    this.store = null;
  }

  static getString(key: string): string {
    try {
      return this.store?.getItem(key) ?? '';
    } catch {
      return '';
    }
  }

  static saveString(key: string, value: string): Promise<boolean> {
    return Promise.resolve(this.write(key, value));
  }

  static saveBool(key: string, value: boolean): Promise<boolean> {
    return Promise.resolve(this.write(key, value ? 'true' : 'false'));
  }

  static remove(key: string): Promise<boolean> {
    if (!this.store) return Promise.resolve(false);
    try {
      this.store.removeItem(key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  private static write(key: string, value: string): boolean {
    if (!this.store) {
      XLogUtils.printLog('---sharedPreferences==null');
      return false;
    }
    try {
      this.store.setItem(key, value);
      return true;
    } catch (error) {
      XLogUtils.printLog(`---sharedPreferences write error: ${String(error)}`);
      return false;
    }
  }
}
