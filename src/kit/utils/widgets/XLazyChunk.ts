// Code fetched on first use (a chunk of its own): loaded once, shared by every caller, and forgotten when
// the fetch fails so that the next use tries again.

export interface XLazyChunk<T> {
  /** Fetches the chunk (once); resolves with what it exports. */
  load(): Promise<T>;
  /** What the chunk exports once it has come; none before (so a view can be drawn at once). */
  readonly loaded: T | undefined;
}

export function lazyChunk<T>(importer: () => Promise<T>): XLazyChunk<T> {
  let pending: Promise<T> | null = null;
  let loaded: T | undefined;
  return {
    load() {
      pending ??= importer().then(
        (value) => {
          loaded = value;
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}
