/*
 * Builds separate JavaScript realms with node:vm, removes the two built-ins from some of them and
 * checks what the installer puts back. The realm's own constructors are handed to the installer,
 * so the built-ins the test runner itself uses are never deleted.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { installBuiltInFallbacks } from './installBuiltInFallbacks.ts';

interface Realm {
  Object: ObjectConstructor;
  Array: ArrayConstructor;
  TypeError: TypeErrorConstructor;
}

const REALM = '({ Object, Array, TypeError })';

/** A fresh realm whose engine lacks the built-ins, as the oldest supported WebViews do. */
function oldRealm(): Realm {
  const realm = runInNewContext(REALM) as Realm;
  Reflect.deleteProperty(realm.Object, 'hasOwn');
  Reflect.deleteProperty(realm.Array.prototype, 'at');
  installBuiltInFallbacks(realm);
  return realm;
}

describe('built-in fallbacks on an engine without them', () => {
  it('Object.hasOwn sees own keys only, symbols included, and throws for null as the engine does', () => {
    // An error raised inside the realm is an instance of that realm's TypeError, not of the test's
    // own, so toThrow needs this one.
    const { Object: object, TypeError: typeError } = oldRealm();
    const key = Symbol('k');
    const value = object.create({ inherited: 1 }) as Record<PropertyKey, unknown>;
    // The key exists though its value is undefined: presence counts, not the value.
    value.own = undefined;
    value[key] = 2;
    expect(object.hasOwn(value, 'own')).toBe(true);
    expect(object.hasOwn(value, key)).toBe(true);
    expect(object.hasOwn(value, 'inherited')).toBe(false);
    expect(object.hasOwn(object('ab'), 1)).toBe(true);
    expect(() => object.hasOwn(null as unknown as object, 'x')).toThrow(typeError);
  });

  // With three items, -1 becomes 3 - 1 = 2 and -4 becomes -1, which is out of range. 1.7 is cut to
  // 1, and NaN counts as 0.
  it.each([
    [0, 'a'],
    [2, 'c'],
    [-1, 'c'],
    [-3, 'a'],
    [3, undefined],
    [-4, undefined],
    [1.7, 'b'],
    [Number.NaN, 'a'],
  ])('Array.prototype.at(%s) is %s', (index, expected) => {
    const { Array: array } = oldRealm();
    expect(array.from(['a', 'b', 'c']).at(index)).toBe(expected);
  });

  // A plain assignment to the prototype would make "at" turn up in every for-in over an array.
  it('adds nothing enumerable: for-in over an array still gives its indices alone', () => {
    const { Array: array, Object: object } = oldRealm();
    const keys: string[] = [];
    for (const key in array.of(1, 2)) keys.push(key);
    expect(keys).toEqual(['0', '1']);
    expect(object.keys(object)).not.toContain('hasOwn');
  });

  it('keeps the engine’s own built-ins where they exist', () => {
    const realm = runInNewContext(REALM) as Realm;
    const { hasOwn } = realm.Object;
    const { at } = realm.Array.prototype;
    installBuiltInFallbacks(realm);
    expect(realm.Object.hasOwn).toBe(hasOwn);
    expect(realm.Array.prototype.at).toBe(at);
  });
});
