// Secure credential store: values are sealed with AES-GCM under a non-extractable key that lives in
// IndexedDB beside the ciphertexts. The clear value is never written anywhere and never logged.
import { runWhenIdle } from '../utils/time/runWhenIdle.ts';

const DB_NAME = 'vkit-secure-store';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface SecureStore {
  save(key: string, value: string): Promise<boolean>;
  read(key: string): Promise<string>;
  remove(key: string): Promise<boolean>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEY_STORE);
      open.result.createObjectStore(VALUE_STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
  });
}

async function withStore<T>(
  name: string,
  mode: IDBTransactionMode,
  fn: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  try {
    const tx = db.transaction(name, mode);
    const result = await request(fn(tx.objectStore(name)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return result;
  } finally {
    db.close();
  }
}

let masterKey: Promise<CryptoKey> | null = null;

function getMasterKey(): Promise<CryptoKey> {
  masterKey ??= (async () => {
    const existing = await withStore<unknown>(KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await withStore(KEY_STORE, 'readwrite', (s) => s.put(key, MASTER_KEY_ID));
    return key;
  })().catch((error: unknown) => {
    masterKey = null;
    throw error;
  });
  return masterKey;
}

function available(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
}

class WebCryptoSecureStore implements SecureStore {
  async save(key: string, value: string): Promise<boolean> {
    if (!available()) return false;
    try {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await getMasterKey(),
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data };
      await withStore(VALUE_STORE, 'readwrite', (s) => s.put(sealed, key));
      return true;
    } catch {
      return false;
    }
  }

  async read(key: string): Promise<string> {
    if (!available()) return '';
    try {
      const sealed = (await withStore<unknown>(VALUE_STORE, 'readonly', (s) => s.get(key))) as
        Sealed | undefined;
      if (!sealed || !(sealed.iv instanceof Uint8Array) || !(sealed.data instanceof ArrayBuffer)) return '';
      const iv = new Uint8Array(sealed.iv);
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await getMasterKey(), sealed.data);
      return new TextDecoder().decode(clear);
    } catch {
      return '';
    }
  }

  async remove(key: string): Promise<boolean> {
    if (!available()) return false;
    try {
      await withStore(VALUE_STORE, 'readwrite', (s) => s.delete(key));
      return true;
    } catch {
      return false;
    }
  }
}

let current: SecureStore = new WebCryptoSecureStore();

/** The longest a write left for idle time waits. */
const IDLE_WRITE_TIMEOUT_MS = 2000;

/** Writes and removals of a key, each after the one before, so that a later one is never overtaken. */
const lastOfKey = new Map<string, Promise<unknown>>();
/** Writes left for idle time, by key: calling one starts it now. */
const waitingWrites = new Map<string, () => void>();

function after<T>(key: string, step: () => Promise<T>): Promise<T> {
  const previous = lastOfKey.get(key) ?? Promise.resolve();
  const next = previous.then(step, step);
  lastOfKey.set(key, next);
  void next.finally(() => {
    if (lastOfKey.get(key) === next) lastOfKey.delete(key);
  });
  return next;
}

/**
 * The process-wide secure store (swappable for tests). A read waits for the writes of its key that came
 * before it, also those left for idle time.
 */
export const XSecureStorage = {
  save: (key: string, value: string) => after(key, () => current.save(key, value)),
  /**
   * Saves when the page is idle (sealing and the database write are work no one waits for at that moment);
   * a read of the key in between starts it at once and waits for it.
   */
  saveWhenIdle(key: string, value: string): Promise<boolean> {
    let start: () => void = () => {};
    const started = new Promise<void>((resolve) => (start = resolve));
    runWhenIdle(() => start(), IDLE_WRITE_TIMEOUT_MS);
    const write = after(key, async () => {
      await started;
      return current.save(key, value);
    });
    waitingWrites.set(key, start);
    void write.finally(() => {
      if (waitingWrites.get(key) === start) waitingWrites.delete(key);
    });
    return write;
  },
  read: (key: string) => {
    waitingWrites.get(key)?.();
    return after(key, () => current.read(key));
  },
  remove: (key: string) => after(key, () => current.remove(key)),
  /** Starts every write left for idle time now: the page is going out of sight and may not come back. */
  startWaitingWrites(): void {
    for (const start of [...waitingWrites.values()]) start();
  },
  use(store: SecureStore): SecureStore {
    const previous = current;
    current = store;
    return previous;
  },
};

/** A memory-only store for tests. */
export function createMemorySecureStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    save: async (key, value) => (values.set(key, value), true),
    read: async (key) => values.get(key) ?? '',
    remove: async (key) => values.delete(key) || true,
  };
}
