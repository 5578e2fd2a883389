/*
 * Checks the round a drill-down value makes: taken from a tapped table row, written to text, read
 * back from it, and merged into the period of a request. Static methods are called on plain
 * values, so no page or backend is needed. The cases share one period object, so a method that
 * wrote into its argument would spoil the cases after it.
 */
import { describe, expect, it } from 'vitest';
import { ForwardParameters } from '../../../operation/analyse/ForwardParameters.ts';
import { TLAnalyseRetailForward } from './TLAnalyseRetailForward.ts';

const period = { minDate: '2024-03-01 00:00:00', maxDate: '2024-03-31 23:59:59' };
/**
 * "columnName" comes last and defaults to null because merging never reads it; filling from a row
 * looks the cell up by it.
 */
const param = (
  forwardParamName: string | null,
  forwardParamNameValue: string | null,
  columnName: string | null = null,
) => ForwardParameters.create({ columnName, forwardParamName, forwardParamNameValue });

describe('drill-down values in component requests', () => {
  it.each([
    ['no parameters', undefined, period],
    ['a new name beside the dates', [param('storeCode', 'S01')], { ...period, storeCode: 'S01' }],
    [
      '"minDate", which replaces the date',
      [param('minDate', '2024-03-15 00:00:00')],
      { ...period, minDate: '2024-03-15 00:00:00' },
    ],
    ['"maxDate", which replaces the date', [param('maxDate', 'x')], { ...period, maxDate: 'x' }],
    ['two of one name (the later wins)', [param('area', 'A'), param('area', 'B')], { ...period, area: 'B' }],
    ['a parameter without a name (left out)', [param(null, 'lost'), param('', 'lost')], period],
    ['a parameter without a value', [param('area', null)], { ...period, area: null }],
  ])('with %s', (_name, parameters, expected) => {
    expect(TLAnalyseRetailForward.withForwardParameters(period, parameters)).toEqual(expected);
  });

  it('does not change the period map it is given', () => {
    // The copy matters: if `period` itself were passed, a method that wrote into it would change
    // both sides of the comparison and still pass.
    const given = { ...period };
    TLAnalyseRetailForward.withForwardParameters(given, [param('minDate', 'x')]);
    expect(given).toEqual(period);
  });
});

describe('filling drill-down values from a table row', () => {
  // "storeCode" stands twice so that the search order shows: index 1 gives "S01", index 3 would
  // give "other".
  const columns = ['storeName', 'storeCode', 'amount', 'storeCode'];
  const row = ['一号店', 'S01', 1234.5, 'other'];

  it.each([
    ['the first column of that name', param('code', null, 'storeCode'), 'S01'],
    ['a numeric cell as text', param('amount', null, 'amount'), '1234.5'],
    ['no matching column: the value it came with', param('x', 'kept', 'missing'), 'kept'],
    ['an absent column name matches an absent column name', param('x', 'kept', null), 'kept'],
  ])('takes %s', (_name, parameter, value) => {
    // A null "columnName" is looked up as an empty name; these columns hold none, so the index is
    // -1 and "kept" stays.
    const [filled] = TLAnalyseRetailForward.fillForwardParameterValues([parameter], columns, row);
    expect(filled?.forwardParamNameValue).toBe(value);
  });

  // "amount" is column 2 but the row has one cell, so the cell is undefined and the old value
  // becomes null.
  it('a row shorter than the columns gives an absent value, and the given list is left alone', () => {
    const parameters = [param('amount', 'old', 'amount')];
    const [filled] = TLAnalyseRetailForward.fillForwardParameterValues(parameters, columns, ['a']);
    expect(filled?.forwardParamNameValue).toBeNull();
    expect(parameters[0]?.forwardParamNameValue).toBe('old');
  });
});

describe('reading the drill-down values a page was opened with', () => {
  it('round-trips the list through its text', () => {
    const parameters = [param('a', '1', 'c1'), param('b', null, null)];
    const text = TLAnalyseRetailForward.encodeForwardParameters(parameters);
    expect(TLAnalyseRetailForward.decodeForwardParameters(text)).toEqual(parameters);
  });

  it.each([
    ['an absent text', undefined, undefined],
    ['a blank text', '  ', undefined],
    ['text that is not JSON', '[{', []],
    ['a map instead of a list', '{"a":1}', []],
  ])('gives %s nothing to send', (_name, text, expected) => {
    // An absent or blank text gives undefined, while a text that cannot be read as a list gives an
    // empty list.
    expect(TLAnalyseRetailForward.decodeForwardParameters(text)).toEqual(expected);
  });

  it('drops elements of the wrong shape and keeps the others', () => {
    const text = '[{"forwardParamName":"a","forwardParamNameValue":"1"},3,{"forwardParamName":5}]';
    expect(TLAnalyseRetailForward.decodeForwardParameters(text)).toEqual([param('a', '1')]);
  });
});
