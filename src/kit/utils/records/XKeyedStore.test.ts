/*
 * Checks who is told when values in an XKeyedStore change: listeners of the affected keys, then
 * those watching everything. Each listener appends its key to `told`, so both the set of calls and
 * their order are compared.
 */
import { describe, expect, it } from 'vitest';
import { XKeyedStore } from './XKeyedStore.ts';

describe('values watched by key', () => {
  it('a new value tells the listeners of its key and of every key, not those of other keys', () => {
    const store = new XKeyedStore<number>();
    const told: string[] = [];
    store.subscribe('a', () => told.push('a'));
    const stopB = store.subscribe('b', () => told.push('b'));
    store.subscribeAll(() => told.push('*'));
    store.set('a', 1);
    // Setting the same value again returns early, so neither "a" nor "*" is told twice.
    store.set('a', 1);
    stopB();
    store.set('b', 2);
    expect(told).toEqual(['a', '*', '*']);
    expect(store.values).toEqual({ a: 1, b: 2 });
  });

  it('replacing every value tells the keys that were and the keys that are, and makes a new snapshot', () => {
    const store = new XKeyedStore<number>();
    store.set('old', 1);
    const before = store.values;
    const told: string[] = [];
    for (const key of ['old', 'new', 'other']) store.subscribe(key, () => told.push(key));
    store.replaceAll({ new: 2 });
    // Keys of the old values come first, then the new ones; "other" is in neither and hears
    // nothing.
    expect(told).toEqual(['old', 'new']);
    expect(store.get('old')).toBeUndefined();
    expect(store.values).not.toBe(before);
  });
});
