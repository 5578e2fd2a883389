/*
 * Checks records declared with XRecord.define: decoding with defaults and kind checks, encoding
 * back to a map, and creation from partial values. One set of declarations covers strict fields,
 * nesting and a derived record; a second covers fields that accept numbers and text
 * interchangeably. A property test ties decoding and encoding together by requiring that generated
 * maps survive the round trip.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { XField, XRecord, type XRecordOf } from './XRecord.ts';

const Child = XRecord.define({ name: XField.text(), count: XField.int(0), on: XField.bool(false) });
const Base = XRecord.define({ code: XField.text(), msg: XField.text() });
const Parent = Base.extend({
  title: XField.text(''),
  ratio: XField.num(),
  extra: XField.any(0),
  child: XField.record(Child),
  children: XField.list(Child),
  tags: XField.list(XField.text()),
  raw: XField.map(),
});
type Parent = XRecordOf<typeof Parent>;

describe('records', () => {
  it('absent keys give the declared defaults and absent lists stay absent', () => {
    // The empty child map is still decoded field by field, so it gets Child's defaults, while a
    // missing list or record becomes null rather than an empty one.
    const p: Parent = Parent.fromJson({ children: [{}] });
    expect(p).toEqual({
      code: null,
      msg: null,
      title: '',
      ratio: null,
      extra: 0,
      child: null,
      children: [{ name: null, count: 0, on: false }],
      tags: null,
      raw: null,
    });
  });

  it('writes every key in declaration order, base keys first, absent values as null', () => {
    const json = Parent.toJson(Parent.fromJson({ title: 't', child: { name: 'c' } }));
    // Key order matters here: extend spreads the base fields before the added ones, and toJson
    // walks the keys in that order.
    expect(Object.keys(json)).toEqual([
      'code',
      'msg',
      'title',
      'ratio',
      'extra',
      'child',
      'children',
      'tags',
      'raw',
    ]);
    expect(json.child).toEqual({ name: 'c', count: 0, on: false });
    expect(json.children).toBeNull();
  });

  it.each([
    ['text given a number', { code: 200 }, '"code" should be text'],
    ['int given a fraction', { child: { count: 1.5 } }, '"count" should be an integer'],
    ['bool given a text', { children: [{ on: 'true' }] }, '"on" should be a boolean'],
    ['list given a map', { children: {} }, '"children" should be a list'],
    ['record given a list', { child: [] }, '"child" should be a map'],
    ['list element of the wrong kind', { tags: ['a', 1] }, '"tags[1]" should be text'],
  ])('decoding fails on %s', (_name, json, message) => {
    // toThrow with a text looks for it within the message, so the "got ..." ending is not
    // compared. A nested field is named by its own key ("count", not "child.count"), whereas a
    // list element carries its index.
    expect(() => Parent.fromJson(json)).toThrow(message);
  });

  it('decoding something that is not a map fails', () => {
    expect(() => Child.fromJson([])).toThrow();
    expect(() => Child.fromJson('x')).toThrow();
  });

  it('a decoded record encodes back to the same map (round trip)', () => {
    const child = fc.record({
      name: fc.option(fc.string(), { nil: null }),
      count: fc.integer(),
      on: fc.boolean(),
    });
    fc.assert(
      fc.property(
        fc.record({
          code: fc.option(fc.string(), { nil: null }),
          msg: fc.option(fc.string(), { nil: null }),
          title: fc.string(),
          ratio: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: null }),
          extra: fc.jsonValue(),
          child: fc.option(child, { nil: null }),
          children: fc.option(fc.array(child), { nil: null }),
          tags: fc.option(fc.array(fc.string()), { nil: null }),
          raw: fc.option(fc.dictionary(fc.string(), fc.jsonValue()), { nil: null }),
        }),
        (json) => {
          // `extra` is declared with the default 0, so a generated null decodes to 0 and would not
          // come back as null. The other fields that may be null here default to null and need no
          // such step.
          const normalised = { ...json, extra: json.extra ?? 0 };
          expect(Parent.toJson(Parent.fromJson(normalised))).toEqual(normalised);
        },
      ),
    );
  });

  it('create fills what is not given with the defaults', () => {
    // create takes given values as they are, without a kind check, and asks the field's empty()
    // for the rest.
    expect(Child.create({ name: 'x' })).toEqual({ name: 'x', count: 0, on: false });
  });
});

describe('figures on a loose wire', () => {
  const Figures = XRecord.define({
    value: XField.lenientNum(),
    shown: XField.lenientText(),
    raw: XField.numOrText(),
  });

  it.each<[unknown, number | null]>([
    [12, 12],
    [-0.5, -0.5],
    ['12.5', 12.5],
    [' -3 ', -3],
    ['1e3', 1000],
    ['.5', 0.5],
    ['', null],
    ['  ', null],
    ['-', null],
    ['abc', null],
    ['0x10', null],
    ['Infinity', null],
    [null, null],
  ])('a number field reads %j as %j', (wire, value) => {
    // The text must match a decimal pattern before Number sees it. Number alone would read "0x10"
    // as 16 and a blank as 0; here both become null, as absent figures.
    expect(Figures.fromJson({ value: wire }).value).toBe(value);
  });

  it.each<[unknown, string | null]>([
    ['1234.50', '1234.50'],
    [1234.5, '1234.5'],
    [7, '7'],
    ['', ''],
    [null, null],
  ])('a text field reads %j as %j', (wire, text) => {
    // Text keeps its trailing zero ("1234.50"), but a number has none to keep, so 1234.5 becomes
    // "1234.5". An empty text stays "" and is not treated as absent.
    expect(Figures.fromJson({ shown: wire }).shown).toBe(text);
  });

  it.each([12, '12.0', 'n/a', null])('a number-or-text field keeps %j as it came', (wire) => {
    // "12.0" must stay text: turning it into a number would lose how it was written.
    expect(Figures.fromJson({ raw: wire }).raw).toBe(wire);
  });

  it.each([
    ['a number field given a boolean', { value: true }, '"value" should be a number'],
    ['a number field given a map', { value: {} }, '"value" should be a number'],
    ['a text field given a list', { shown: ['1'] }, '"shown" should be text'],
    ['a number-or-text field given a boolean', { raw: false }, '"raw" should be a number or text'],
  ])('decoding fails on %s', (_name, json, message) => {
    // Leniency covers numbers and text alone; another kind still throws instead of reading as
    // null.
    expect(() => Figures.fromJson(json)).toThrow(message);
  });
});
