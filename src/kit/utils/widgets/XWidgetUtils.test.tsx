/*
 * Renders the nodes that getWidgetText returns and reads back the resulting span: its shown text,
 * its data-text attribute and its inline style. A table of cases covers when zero-width spaces are
 * inserted and where characters may be split; two further tests cover the line clamp and the
 * defaults for an absent text.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { XWidgetUtils } from './XWidgetUtils.tsx';

afterEach(cleanup);

const ZWSP = '\u200B';

describe('getWidgetText', () => {
  // The emoji family and the combining-mark case need Intl.Segmenter at run time: the Array.from
  // fallback splits by code point, so e plus U+0301 would get a space between its two halves.
  it.each([
    {
      name: 'Chinese text with maxLines',
      text: '门店销售',
      options: { maxLines: 2 },
      shown: `门${ZWSP}店${ZWSP}销${ZWSP}售${ZWSP}`,
    },
    {
      name: 'a long number with maxLines',
      text: '12345',
      options: { maxLines: 1 },
      shown: `1${ZWSP}2${ZWSP}3${ZWSP}4${ZWSP}5${ZWSP}`,
    },
    {
      name: 'characters outside the basic plane stay whole',
      text: 'a😀',
      options: { maxLines: 1 },
      shown: `a${ZWSP}😀${ZWSP}`,
    },
    {
      name: 'emoji sequences and combining marks stay whole',
      text: '👨‍👩‍👧e\u0301',
      options: { maxLines: 1 },
      shown: `👨‍👩‍👧${ZWSP}e\u0301${ZWSP}`,
    },
    { name: 'no maxLines', text: '门店', options: {}, shown: '门店' },
    { name: 'maxLines below 1 counts as none', text: '门店', options: { maxLines: 0 }, shown: '门店' },
    {
      name: 'isChineseWordAddCode false',
      text: '门店',
      options: { maxLines: 2, isChineseWordAddCode: false },
      shown: '门店',
    },
  ])('$name', ({ text, options, shown }) => {
    const { container } = render(<>{XWidgetUtils.getWidgetText(text, options)}</>);
    const span = container.querySelector('span');
    expect(span?.textContent).toBe(shown);
    // The attribute keeps the raw text, without zero-width spaces, in both branches.
    expect(span?.getAttribute('data-text')).toBe(text);
  });

  it('limits lines with an ellipsis only when breaking between characters', () => {
    const { container } = render(<>{XWidgetUtils.getWidgetText('门店', { maxLines: 2 })}</>);
    const style = (container.querySelector('span') as HTMLElement).style;
    // React writes this number without a px unit, hence '2'.
    expect(style.webkitLineClamp).toBe('2');
    expect(style.textOverflow).toBe('ellipsis');
  });

  it('shows an absent text as empty and uses the default style', () => {
    const { container } = render(<>{XWidgetUtils.getWidgetText(null)}</>);
    const span = container.querySelector('span') as HTMLElement;
    expect(span.textContent).toBe('');
    expect(span.style.fontSize).toBe('14px');
    // The DOM reads a hex colour back as rgb(); 0x33 is 51.
    expect(span.style.color).toBe('rgb(51, 51, 51)');
  });
});
