// A key-value store in memory for `XSharePreferencesUtils.init` in tests that run without localStorage.
import type { KeyValueStore } from '../records/XSharePreferencesUtils.ts';

export function memoryStore(values: Record<string, string> = {}): KeyValueStore {
  const map = new Map(Object.entries(values));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}
