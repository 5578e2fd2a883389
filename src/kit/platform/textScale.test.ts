import { describe, expect, it } from 'vitest';
import { scaledHeight, textScale } from './textScale.ts';

describe('the text scale', () => {
  it('is 1 at the written size, and a fixed height stays as written', () => {
    expect(textScale()).toBe(1);
    expect(scaledHeight(49)).toBe(49);
  });

  it('follows the computed size of a text written in pixels: 200 % text doubles a fixed height', () => {
    // the test's document has no text zoom: a stylesheet stands in for it, as the computed size is read
    const style = document.createElement('style');
    style.textContent = 'span[aria-hidden="true"] { font-size: 200px !important; }';
    document.head.append(style);
    try {
      expect(textScale()).toBe(2);
      expect(scaledHeight(49)).toBe(98);
    } finally {
      style.remove();
    }
  });

  it('never goes below 1: a smaller text keeps the height as written', () => {
    const style = document.createElement('style');
    style.textContent = 'span[aria-hidden="true"] { font-size: 50px !important; }';
    document.head.append(style);
    try {
      expect(scaledHeight(49)).toBe(49);
    } finally {
      style.remove();
    }
  });
});
