// Run-time kind names in the vocabulary the callers compare against ("List", "Map", "Set", ...).
function runtimeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (value instanceof Map) return 'Map';
  if (value instanceof Set) return 'Set';
  if (value instanceof Date) return 'DateTime';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      // 2.0 and 2 are the same number here, so both are "int"; NaN and the infinities are
      // "double".
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'bigint':
      return 'int';
    case 'function':
      return 'Function';
    case 'symbol':
      return 'Symbol';
    default: {
      const proto: unknown = Object.getPrototypeOf(value);
      // Object literals and objects without a prototype count as maps; instances of a class go by
      // their constructor's name.
      if (proto === null || proto === Object.prototype) return 'Map';
      const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
      return typeof name === 'string' && name !== '' ? name : 'Object';
    }
  }
}

export class XBrixUtils {
  /**
   * Reduces a name to its family by substring, and the order decides: a class named ListQueue
   * gives "Queue", since that test comes before the one for "list". A name that matches no family
   * is returned unchanged.
   */
  static getObjectType(value: unknown): string {
    let name = runtimeName(value);
    const generic = name.indexOf('<');
    if (generic >= 0) name = name.slice(0, generic);
    if (name.includes('Queue')) return 'Queue';
    const lower = name.toLowerCase();
    if (lower.includes('list')) return 'List';
    if (lower.includes('map')) return 'Map';
    if (lower.includes('set')) return 'Set';
    return name;
  }
}
