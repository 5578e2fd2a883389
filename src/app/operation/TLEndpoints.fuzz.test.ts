// @vitest-environment node
// Random JSON against the record of every endpoint's answer: a decoder either gives a record or fails with
// an Error (which the backend layer turns into "-1"), and what it gives encodes and decodes to itself.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzParameters } from '../../kit/utils/testSupport/fuzzParameters.ts';
import type { XRecordCodec } from '../../kit/utils/records/XRecord.ts';
import { RECORD_CODECS, RECORD_KEYS, wireJson, wireMapOf } from './testSupport/wireJson.ts';
import { TLEndpoints } from './TLEndpoints.ts';

/** Each response record once, named by the first endpoint that answers with it. */
const RESPONSES = [
  ...new Map(Object.entries(TLEndpoints).map(([name, e]) => [e.response as XRecordCodec<unknown>, name])),
].map(([codec, name]) => [name, codec] as const);

/** A map of the record's own keys, as an answer carries them, or now and then anything at all. */
function answerOf(codec: XRecordCodec<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 8, arbitrary: wireMapOf(codec.keys) }, { weight: 1, arbitrary: wireJson });
}

describe('answer records, fuzzed', () => {
  it('every record of the module takes part', () => {
    expect(RECORD_CODECS.length).toBeGreaterThan(30);
    expect(RECORD_KEYS).toEqual(expect.arrayContaining(['code', 'data', 'DataLine', 'tokenId']));
  });

  it.each(RESPONSES)(
    'the answer of %s decodes or fails with an Error, and decodes again to itself',
    (_name, codec) => {
      fc.assert(
        fc.property(answerOf(codec), (input) => {
          let record: unknown;
          try {
            record = codec.fromJson(input);
          } catch (error) {
            if (!(error instanceof Error)) throw new Error(`threw ${String(error)}, not an Error`);
            return;
          }
          const text = JSON.stringify(codec.toJson(record));
          // plain comparisons: an expect per case would cost more than the case
          const again = JSON.stringify(codec.toJson(codec.fromJson(JSON.parse(text))));
          if (again !== text) expect(again).toBe(text);
        }),
        fuzzParameters(),
      );
    },
  );
});
