/**
 * Values by key, each replaced (never changed in place) and watched on its own: a view subscribes to its
 * key through `useSyncExternalStore`, so a new value for one key redraws only the views of that key.
 * `values` is a new object after every change, for what watches them all (a count of loading entries).
 */
export class XKeyedStore<V> {
  #values: Readonly<Record<string, V>> = {};
  readonly #listeners = new Map<string, Set<() => void>>();
  readonly #everyListeners = new Set<() => void>();

  get(key: string): V | undefined {
    return this.#values[key];
  }

  get values(): Readonly<Record<string, V>> {
    return this.#values;
  }

  /** Replaces the value of `key`; the same value again changes nothing and tells no one. */
  set(key: string, value: V): void {
    if (this.#values[key] === value) return;
    this.#values = { ...this.#values, [key]: value };
    this.#emit([key]);
  }

  /** Replaces every value: the listeners of keys that were and keys that are now are told. */
  replaceAll(values: Readonly<Record<string, V>>): void {
    const keys = new Set([...Object.keys(this.#values), ...Object.keys(values)]);
    this.#values = { ...values };
    this.#emit([...keys]);
  }

  /** Calls `listener` whenever the value of `key` is replaced, until the returned function is called. */
  subscribe(key: string, listener: () => void): () => void {
    let listeners = this.#listeners.get(key);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.#listeners.delete(key);
    };
  }

  /** Calls `listener` on every change of any key. */
  subscribeAll(listener: () => void): () => void {
    this.#everyListeners.add(listener);
    return () => {
      this.#everyListeners.delete(listener);
    };
  }

  #emit(keys: readonly string[]): void {
    for (const key of keys) for (const listener of [...(this.#listeners.get(key) ?? [])]) listener();
    for (const listener of [...this.#everyListeners]) listener();
  }
}
