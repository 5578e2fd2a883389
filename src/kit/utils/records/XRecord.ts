// One declaration per record: each field names its wire key, its kind and its default. Decoding checks the
// kinds (a value of the wrong kind throws, which the backend layer reports as "-1"); encoding writes every
// declared key in declaration order, absent values as null.
//
//   export const MenuBean = XRecord.define({
//     funName: XField.text(),
//     isDisplay: XField.int(0),
//     childrens: XField.list(MenuChildBean),
//   });
//   export type MenuBean = XRecordOf<typeof MenuBean>;
//   const menu = MenuBean.fromJson(map);   MenuBean.toJson(menu);   MenuBean.create({ funName: 'x' });
import * as z from 'zod/mini';
import { isJsonMap, type JsonMap } from './XJsonUtils.ts';

export interface XFieldKind<T> {
  decode(wire: unknown, key: string): T;
  encode(value: T): unknown;
  /** Value of a record made with `create` when the field is not given. */
  empty(): T;
}

export interface XRecordCodec<T> {
  readonly keys: readonly string[];
  fromJson(json: unknown): T;
  toJson(value: T): JsonMap;
  create(values?: Partial<T>): T;
  /** A record with these fields first and `more` after them (records derived from a base record). */
  extend<M extends FieldMap>(more: M): XRecordCodec<T & FieldValues<M>>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FieldMap = Record<string, XFieldKind<any>>;
type FieldValues<F extends FieldMap> = { [K in keyof F]: F[K] extends XFieldKind<infer V> ? V : never };
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type XRecordOf<C> = C extends XRecordCodec<infer T> ? T : C extends XFieldKind<infer V> ? V : any;

type Lazy<T> = XRecordCodec<T> | (() => XRecordCodec<T>);

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function check(schema: z.ZodMiniType, wire: unknown, key: string, kind: string): void {
  if (!z.safeParse(schema, wire).success) {
    const shown =
      typeof wire === 'string' ? JSON.stringify(wire) : Array.isArray(wire) ? 'a list' : typeof wire;
    throw new TypeError(`"${key}" should be ${kind}, got ${shown}`);
  }
}

function scalar<T>(schema: z.ZodMiniType, kind: string, fallback: T): XFieldKind<T> {
  return {
    decode(wire, key) {
      if (isAbsent(wire)) return fallback;
      check(schema, wire, key, kind);
      return wire as T;
    },
    encode: (value) => (value === undefined ? null : value),
    empty: () => fallback,
  };
}

/** A decimal number written as text (" 12.5", "-3", "1e3"); null for anything else, blank included. */
function numberOfText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function resolve<T>(codec: Lazy<T>): XRecordCodec<T> {
  return typeof codec === 'function' ? codec() : codec;
}

function isFieldKind(value: unknown): value is XFieldKind<unknown> {
  return typeof value === 'object' && value !== null && 'decode' in value && 'encode' in value;
}

export const XField = {
  text: ((fallback: string | null = null) => scalar(z.string(), 'text', fallback)) as {
    (): XFieldKind<string | null>;
    (fallback: string): XFieldKind<string>;
  },
  int: ((fallback: number | null = null) => scalar(z.int(), 'an integer', fallback)) as {
    (): XFieldKind<number | null>;
    (fallback: number): XFieldKind<number>;
  },
  /** Any JSON number, integer or not. */
  num: ((fallback: number | null = null) => scalar(z.number(), 'a number', fallback)) as {
    (): XFieldKind<number | null>;
    (fallback: number): XFieldKind<number>;
  },
  /**
   * A number that some backends send as its text: "12.5" reads as 12.5; a blank or non-numeric text reads
   * as absent. Any other kind fails.
   */
  lenientNum: (): XFieldKind<number | null> => ({
    decode(wire, key) {
      if (isAbsent(wire)) return null;
      if (typeof wire === 'string') return numberOfText(wire);
      check(z.number(), wire, key, 'a number');
      return wire as number;
    },
    encode: (value) => (value === undefined ? null : value),
    empty: () => null,
  }),
  /** A text that some backends send as a number: 12.5 reads as "12.5". Any other kind fails. */
  lenientText: (): XFieldKind<string | null> => ({
    decode(wire, key) {
      if (isAbsent(wire)) return null;
      if (typeof wire === 'number') return String(wire);
      check(z.string(), wire, key, 'text');
      return wire as string;
    },
    encode: (value) => (value === undefined ? null : value),
    empty: () => null,
  }),
  /** A number or a text, kept as it came (a figure its reader parses itself). Any other kind fails. */
  numOrText: (): XFieldKind<number | string | null> =>
    scalar(z.union([z.number(), z.string()]), 'a number or text', null),
  bool: ((fallback: boolean | null = null) => scalar(z.boolean(), 'a boolean', fallback)) as {
    (): XFieldKind<boolean | null>;
    (fallback: boolean): XFieldKind<boolean>;
  },
  /** Taken as it comes. */
  any: (fallback: unknown = null): XFieldKind<unknown> => ({
    decode: (wire) => (isAbsent(wire) ? fallback : wire),
    encode: (value) => (value === undefined ? null : value),
    empty: () => fallback,
  }),
  /** A JSON object kept as a map. */
  map: (): XFieldKind<JsonMap | null> => scalar(z.record(z.string(), z.unknown()), 'a map', null),
  record<T>(codec: Lazy<T>): XFieldKind<T | null> {
    return {
      decode(wire, key) {
        if (isAbsent(wire)) return null;
        check(z.record(z.string(), z.unknown()), wire, key, 'a map');
        return resolve(codec).fromJson(wire);
      },
      encode: (value) => (isAbsent(value) ? null : resolve(codec).toJson(value)),
      empty: () => null,
    };
  },
  /** A list of records (give the record) or of values (give a field kind such as `XField.text()`). */
  list<T>(item: Lazy<T> | XFieldKind<T>): XFieldKind<T[] | null> {
    const kind: XFieldKind<T> = isFieldKind(item)
      ? (item as XFieldKind<T>)
      : {
          decode: (wire, key) => {
            check(z.record(z.string(), z.unknown()), wire, key, 'a map');
            return resolve(item as Lazy<T>).fromJson(wire);
          },
          encode: (value) => (isAbsent(value) ? null : resolve(item as Lazy<T>).toJson(value)),
          empty: () => null as T,
        };
    return {
      decode(wire, key) {
        if (isAbsent(wire)) return null;
        if (!Array.isArray(wire)) throw new TypeError(`"${key}" should be a list, got ${typeof wire}`);
        return wire.map((element, i) => kind.decode(element, `${key}[${i}]`));
      },
      encode: (value) => (isAbsent(value) ? null : value.map((element) => kind.encode(element))),
      empty: () => null,
    };
  },
};

function define<F extends FieldMap>(fields: F): XRecordCodec<FieldValues<F>> {
  type T = FieldValues<F>;
  const keys = Object.keys(fields);
  const codec: XRecordCodec<T> = {
    keys,
    fromJson(json) {
      if (!isJsonMap(json)) {
        throw new TypeError(`a record should be a map, got ${Array.isArray(json) ? 'a list' : typeof json}`);
      }
      const out: Record<string, unknown> = {};
      for (const key of keys) out[key] = (fields[key] as XFieldKind<unknown>).decode(json[key], key);
      return out as T;
    },
    toJson(value) {
      const out: JsonMap = {};
      const source = value as Record<string, unknown>;
      for (const key of keys) out[key] = (fields[key] as XFieldKind<unknown>).encode(source[key] ?? null);
      return out;
    },
    create(values = {}) {
      const out: Record<string, unknown> = {};
      const given = values as Record<string, unknown>;
      for (const key of keys)
        out[key] = key in given ? given[key] : (fields[key] as XFieldKind<unknown>).empty();
      return out as T;
    },
    extend<M extends FieldMap>(more: M) {
      return define({ ...fields, ...more }) as unknown as XRecordCodec<T & FieldValues<M>>;
    },
  };
  return codec;
}

export const XRecord = { define };
