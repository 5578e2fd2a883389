// Random JSON shaped like the backend's answers, for the fuzz runs of the records and the backend layer:
// the records' own keys at every depth with values of every kind (numbers as text, nulls, lists where maps
// belong and maps where lists belong), and now and then a secret under a secret's key.
import fc from 'fast-check';
import type { XRecordCodec } from '../../../kit/utils/records/XRecord.ts';

/** Every planted secret begins with this; no other generated text does. */
export const SECRET_MARK = 'S3cr3t';
export const SECRET_KEYS = ['password', 'tokenId', 'Authorization', 'loginWord'] as const;

function isCodec(value: unknown): value is XRecordCodec<unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const codec = value as Partial<XRecordCodec<unknown>>;
  return (
    Array.isArray(codec.keys) && typeof codec.fromJson === 'function' && typeof codec.toJson === 'function'
  );
}

/** Every record declared under src/app/operation, named by file and export. */
export const RECORD_CODECS: readonly (readonly [string, XRecordCodec<unknown>])[] = Object.entries(
  import.meta.glob<Record<string, unknown>>(['../**/*.ts', '!../**/*.test.ts', '!./**'], { eager: true }),
).flatMap(([file, exports]) =>
  Object.entries(exports).flatMap(([name, value]) =>
    isCodec(value) ? [[`${file.replace(/^\.\.\//, '')} ${name}`, value] as const] : [],
  ),
);

/** The wire keys of all records. */
export const RECORD_KEYS: readonly string[] = [...new Set(RECORD_CODECS.flatMap(([, codec]) => codec.keys))];

/** Numbers as a JSON text can carry them (no -0, no NaN, no infinities). */
const wireDouble = fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (n === 0 ? 0 : n));
const numberText = fc.oneof(fc.integer(), wireDouble).map((n) => String(n));
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 300 }),
  wireDouble,
  fc.string({ maxLength: 6 }),
  numberText,
  fc.constantFrom('', ' ', '0', '1', '200', '12.5', 'PERCENTAGE_KEY_ONE_DECIMALS', '日'),
);

export const secretText = fc
  .string({ unit: fc.constantFrom(...'abcXYZ0189-_'), minLength: 4, maxLength: 12 })
  .map((tail) => `${SECRET_MARK}${tail}`);

const { value: wire } = fc.letrec<{ value: unknown; list: unknown[]; map: Record<string, unknown> }>(
  (tie) => ({
    value: fc.oneof({ maxDepth: 4, depthIdentifier: 'wire' }, leaf, tie('list'), tie('map')),
    list: fc.array(tie('value'), { maxLength: 3, depthIdentifier: 'wire' }),
    map: fc
      .tuple(
        fc.dictionary(fc.oneof(fc.constantFrom(...RECORD_KEYS), fc.string({ maxLength: 3 })), tie('value'), {
          maxKeys: 4,
          depthIdentifier: 'wire',
        }),
        fc.option(fc.tuple(fc.constantFrom(...SECRET_KEYS), secretText), { freq: 6 }),
      )
      .map(([map, planted]) => (planted ? { ...map, [planted[0]]: planted[1] } : map)),
  }),
);

/** Any JSON value shaped like the records. */
export const wireJson: fc.Arbitrary<unknown> = wire;

/** A map of these keys (one record's, say) with wire values, as an answer would carry them. */
export function wireMapOf(
  keys: readonly string[],
  maxKeys = keys.length,
): fc.Arbitrary<Record<string, unknown>> {
  return fc.dictionary(fc.constantFrom(...keys), wire, { maxKeys });
}
