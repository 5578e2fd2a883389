/*
 * Pins down which CSS and script features two finders report as newer than a given browser floor.
 * The CSS cases run through a helper that reduces the findings to feature names: one table expects
 * exact lists, the other expects none because a guard, a fallback or the context makes the use
 * acceptable. The script cases look at the text of each finding instead. The cases share nothing
 * but the constant floor, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { findAboveFloorCss, findAboveFloorJs } from './findAboveFloor.mjs';

const OLD = { chrome: 87, ios: 14.5 };
/**
 * Drops everything but the feature names; a case that needs a newer floor passes its own.
 */
const features = (css: string, floor = OLD) => findAboveFloorCss(css, floor).map((f) => f.feature);

describe('CSS above the floor', () => {
  it.each([
    ['a bare container unit', '.a{width:100cqh}', ['container units']],
    ['a container type', '.a{position:absolute;container-type:size}', ['container queries']],
    ['a container query', '@container (min-width:10px){.a{color:red}}', ['container queries']],
    ['a dynamic viewport unit', '.a{height:100dvh}', ['small, large and dynamic viewport units']],
    [':has()', '.a:has(>.b){color:red}', [':has()']],
    ['a layer', '@layer base{.a{color:red}}', ['cascade layers']],
    ['a range media query', '@media (width>=600px){.a{color:red}}', ['media range syntax']],
    ['the translate property', '.a{translate:10px 0}', ['translate, rotate and scale properties']],
    [
      'a guard that tests for its absence',
      '@supports not (container-type:size){.a{left:1cqw}}',
      ['container units'],
    ],
  ])('%s is reported', (_, css, expected) => {
    // Compares the whole list, so a second finding for the same input fails as well.
    expect(features(css)).toEqual(expected);
  });

  it.each([
    ['an @supports guard', '@supports (container-type:size){.a{container-type:size;left:100cqw}}'],
    ['a guard around a media query', '@supports (container-type:size){@media print{.a{left:1cqw}}}'],
    ['an earlier declaration of the property', '.a{left:100vw;top:0;left:100cqw}'],
    ['a string or an address', '.a{content:"100cqw";background:url(data:image/svg+xml;x,1cqh)}'],
    ['a comment', '/* 100cqh :has( */.a{color:red}'],
    ['transform functions', '.a{transform:rotate(90deg) scale(2)}'],
    ['viewport units of the old kind', '.a{height:100vh;width:100vw}'],
  ])('a use with %s passes', (_, css) => {
    expect(features(css)).toEqual([]);
  });

  it('a fallback in one rule does not cover the next', () => {
    // Both rules use `left:1cqw`, but only `.a` sets `left` before it, so exactly one finding
    // remains, the one from `.b`.
    expect(features('.a{left:0;left:1cqw}.b{left:1cqw}')).toEqual(['container units']);
  });

  it('a floor that has the feature reports nothing', () => {
    expect(features('.a{width:100cqh}.b:has(a){color:red}', { chrome: 105, ios: 16 })).toEqual([]);
  });
});

describe('lookbehind in scripts', () => {
  it('is reported in a literal and in text for RegExp, not for a named group', () => {
    // A named group also begins with `(?<`, so only the `=` or `!` that follows marks a
    // lookbehind.
    const js = 'const a=/(?<=x)y/,b=new RegExp("(?<!x)y"),c=/(?<year>\\d+)/;';
    expect(findAboveFloorJs(js, OLD).map((f) => f.text)).toEqual([
      expect.stringContaining('(?<=x)'),
      expect.stringContaining('(?<!x)'),
    ]);
  });

  it('passes where the floor has it', () => {
    // Chrome stays at 87 as in OLD, so the iOS number alone, 16.4 instead of 14.5, removes the
    // finding.
    expect(findAboveFloorJs('/(?<=x)y/', { chrome: 87, ios: 16.4 })).toEqual([]);
  });
});
