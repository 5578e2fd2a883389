// Built-ins that the oldest supported WebViews (README) lack but that our dependencies call without looking
// first: the HTTP client calls `Object.hasOwn` (iOS 15.4, WebView 93) on every request and
// `Array.prototype.at` (the same versions) when it merges abort signals. Where the engine has them, nothing
// changes. The build's floor check knows these two as supplied here.

interface BuiltIns {
  Object: ObjectConstructor;
  Array: ArrayConstructor;
}

/** Defines what is missing, as the engine would: writable, configurable, not enumerable. */
export function installBuiltInFallbacks(scope: BuiltIns = globalThis): void {
  const { Object: object, Array: array } = scope;
  const define = (target: object, name: string, value: unknown): void => {
    object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
  };
  if (typeof object.hasOwn !== 'function') {
    const hasOwnProperty = object.prototype.hasOwnProperty;
    // hasOwnProperty throws for null and undefined, as hasOwn does
    define(object, 'hasOwn', function hasOwn(value: object, key: PropertyKey): boolean {
      return hasOwnProperty.call(value, key);
    });
  }
  if (typeof array.prototype.at !== 'function') {
    define(array.prototype, 'at', function at(this: ArrayLike<unknown>, index: number): unknown {
      const length = Math.min(Math.max(Math.trunc(Number(this.length)) || 0, 0), Number.MAX_SAFE_INTEGER);
      const relative = Math.trunc(Number(index)) || 0;
      const k = relative >= 0 ? relative : length + relative;
      return k < 0 || k >= length ? undefined : this[k];
    });
  }
}

installBuiltInFallbacks();
