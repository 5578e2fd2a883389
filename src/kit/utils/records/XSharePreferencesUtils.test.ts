/*
 * Takes the preference helper through four situations: no store yet, localStorage, a store passed
 * in by hand and a store that throws. The helper keeps its store in a static field shared by the
 * tests, so each starts from a reset and calls init itself where it needs a store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { XLogUtils } from '../XLogUtils.ts';
import { XSharePreferencesUtils } from './XSharePreferencesUtils.ts';

describe('XSharePreferencesUtils', () => {
  beforeEach(() => {
    // init ignores a new store while one is held, so without this the stores that later tests pass
    // in would not be used.
    XSharePreferencesUtils.reset();
    localStorage.clear();
  });

  it('before init, reads give "" and writes give false without writing, logging why', async () => {
    const lines: string[] = [];
    const previous = XLogUtils.setSink((l) => lines.push(l));
    try {
      expect(await XSharePreferencesUtils.saveString('SP_a', 'x')).toBe(false);
      expect(await XSharePreferencesUtils.saveBool('SP_b', true)).toBe(false);
    } finally {
      XLogUtils.setSink(previous);
    }
    expect(localStorage.getItem('SP_a')).toBeNull();
    expect(XSharePreferencesUtils.getString('SP_a')).toBe('');
    expect(lines).toEqual(['vkit: ---sharedPreferences==null', 'vkit: ---sharedPreferences==null']);
  });

  it('after init, a written value is readable at once and kept under the key itself', async () => {
    expect(await XSharePreferencesUtils.init()).toBe(true);
    // Left unawaited: saveString writes before it returns its promise, so the read on the next
    // line already sees the value.
    const pending = XSharePreferencesUtils.saveString('SP_tokenId', 'abc');
    expect(XSharePreferencesUtils.getString('SP_tokenId')).toBe('abc');
    expect(await pending).toBe(true);
    await XSharePreferencesUtils.saveBool('SP_flag', false);
    expect(localStorage.getItem('SP_flag')).toBe('false');
    expect(XSharePreferencesUtils.getString('SP_never')).toBe('');
  });

  it('a second init keeps the first handle', async () => {
    const first = new Map<string, string>();
    await XSharePreferencesUtils.init({
      getItem: (k) => first.get(k) ?? null,
      setItem: (k, v) => void first.set(k, v),
      removeItem: (k) => void first.delete(k),
    });
    // Without an argument this would choose localStorage, but the Map-backed store is already
    // held, so the next write goes to the Map.
    await XSharePreferencesUtils.init();
    await XSharePreferencesUtils.saveString('k', 'v');
    expect(first.get('k')).toBe('v');
    expect(localStorage.getItem('k')).toBeNull();
  });

  it('a failing store write gives false, never throws', async () => {
    // init reads once itself, so getItem already throws here; getString turns that into "" and
    // init still resolves.
    await XSharePreferencesUtils.init({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => undefined,
    });
    expect(await XSharePreferencesUtils.saveString('k', 'v')).toBe(false);
    expect(XSharePreferencesUtils.getString('k')).toBe('');
  });
});
