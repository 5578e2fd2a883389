import { beforeEach, describe, expect, it } from 'vitest';
import { XLogUtils } from '../XLogUtils.ts';
import { XChartColor } from './XChartColor.ts';
import { XCartUtils } from './XCartUtils.tsx';

describe('x labels of period charts', () => {
  beforeEach(() => XLogUtils.setSink(() => {}));

  it.each([
    ['日', '13', '13时'],
    ['日', '9', '9时'],
    ['日', '2024-05-07', '2024-05-07'],
    ['月', '2024-05-07', '07日'],
    ['月', '13', '13'],
    ['周', '2024-05-06', '周一'],
    ['周', '2024-05-12', '周日'],
    // Ten characters that are no date have no weekday.
    ['周', '2024-13-45', '2024-13-45'],
    ['自定义', '2024-05-07', '05-07'],
    ['季度', '2024-5周', '5周'],
    ['季', '2024-19周', '19周'],
    // Nothing after a year to keep: shown as it came rather than cut to nothing.
    ['季度', 'W19', 'W19'],
    ['季度', '2024-05-07', '2024-05-07'],
    ['日', '  ', '  '],
    ['日', null, ''],
    ['年', '13', '13'],
    ['月', '2024-05-07 10:00', '2024-05-07 10:00'],
  ])('%s with "%s" shows "%s"', (type, dimension, label) => {
    expect(XCartUtils.getXAxisLabel(dimension, type)).toBe(label);
  });
});

describe('series colours', () => {
  it.each([
    ['#0A66EA', '#0A66EA'],
    ['#0a66ea', '#0A66EA'],
    // Alpha first: the product's colour texts are ARGB.
    ['#0D0A66EA', 'rgba(10, 102, 234, 0.051)'],
    ['#FF333FFF', 'rgba(51, 63, 255, 1)'],
    ['#00000000', 'rgba(0, 0, 0, 0)'],
    [' #0A66EA ', '#0A66EA'],
  ])('"%s" is %s', (text, css) => {
    expect(XChartColor.toCss(text)).toBe(css);
  });

  it.each([['red'], ['#12345'], ['0A66EA'], [''], [null], [undefined]])('"%s" is no colour', (text) => {
    expect(XChartColor.toCss(text)).toBeNull();
  });
});
