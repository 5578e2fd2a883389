// How wide the grid's columns are drawn: their own widths when the table is wide (it scrolls sideways),
// or stretched to fill the grid when it is narrow; an automatic width from the texts a column shows.

/** Columns above these counts keep their own widths (portrait, landscape); fewer fill the grid's width. */
const KEEP_OWN_WIDTHS_ABOVE = { portrait: 4, landscape: 8 } as const;
/** With exactly four columns every header text is this wide. */
export const FOUR_COLUMN_HEADER_TEXT_WIDTH = 60;
/** Narrower than this a column edge can no longer be caught with a finger. */
export const MIN_COLUMN_WIDTH = 30;

const AUTO_MIN = 48;
const AUTO_MAX = 160;
// Cell and header texts are 12 high: a CJK character is 12 wide, digits and latin letters about 7.
const WIDE_CHARACTER =
  /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]/u;
/** The blanks on both sides of a text and some air. */
const TEXT_PADDING = 14;
/** The blank after a header's text or icon. */
const HEADER_TAIL = 4;
/** Upper bounds of glyph advances, in font sizes: digits, the blank, everything else (CJK is one). */
const AT_MOST_DIGIT = 0.65;
const AT_MOST_BLANK = 0.4;
const AT_MOST_OTHER = 1;
/** Characters beyond the basic plane (emoji and the like) may be wider than one font size. */
const AT_MOST_ASTRAL = 1.3;

export class XSfDataGridWidths {
  /** Whether every column keeps its own width (and the grid scrolls sideways) rather than filling the grid. */
  static keepsOwnWidths(columnCount: number, isScreenPortrait: boolean): boolean {
    return (
      columnCount > (isScreenPortrait ? KEEP_OWN_WIDTHS_ABOVE.portrait : KEEP_OWN_WIDTHS_ABOVE.landscape)
    );
  }

  /** The drawn width of a text of size 12. */
  static textWidth(text: string): number {
    let width = 0;
    for (const character of text) width += WIDE_CHARACTER.test(character) ? 12 : 7;
    return width;
  }

  /**
   * Whether a one-line text of this font size is sure to fit in `width` in any common font: every glyph
   * taken at its widest. A cell whose text is sure to fit needs no clip (each clip is a paint boundary of its
   * own, and a screenful of them made every scrolled frame slow); any other cell is clipped.
   */
  static surelyFits(text: string, fontSize: number, width: number): boolean {
    if (!(fontSize > 0) || !(width > 0)) return false;
    let ems = 0;
    for (const character of text) {
      if (character >= '0' && character <= '9') ems += AT_MOST_DIGIT;
      else if (character === ' ') ems += AT_MOST_BLANK;
      else ems += (character.codePointAt(0) ?? 0) > 0xffff ? AT_MOST_ASTRAL : AT_MOST_OTHER;
    }
    return ems * fontSize <= width - 2;
  }

  /** A width for a column without one: room for its header (`headerWidth`) and for its widest text. */
  static automatic(headerWidth: number, texts: readonly string[]): number {
    let widest = headerWidth;
    for (const text of texts) widest = Math.max(widest, XSfDataGridWidths.textWidth(text) + TEXT_PADDING);
    return Math.max(AUTO_MIN, Math.min(AUTO_MAX, Math.ceil(widest)));
  }

  /** The room a header takes: its text (or the fixed width of a four-column header) and its sort icon. */
  static headerWidth(text: string, fixedTextWidth: number | null, sortIconRoom: number): number {
    return fixedTextWidth !== null
      ? fixedTextWidth + sortIconRoom + HEADER_TAIL
      : XSfDataGridWidths.textWidth(text) + sortIconRoom + TEXT_PADDING;
  }

  /**
   * The widths to draw. Own widths are kept when `keepOwn`, or when they already need more than `available`
   * (the grid scrolls sideways then); otherwise they grow in proportion until they fill `available` exactly.
   */
  static shown(own: readonly number[], available: number, keepOwn: boolean): number[] {
    const total = own.reduce((sum, w) => sum + w, 0);
    if (keepOwn || available <= 0 || total <= 0 || total >= available) return [...own];
    const shown = own.map((w) => Math.floor((w * available) / total));
    const rest = available - shown.reduce((sum, w) => sum + w, 0);
    if (shown.length > 0) shown[shown.length - 1] = (shown[shown.length - 1] ?? 0) + rest;
    return shown;
  }

  /** Where each column starts (the sticky offsets of frozen columns). */
  static starts(widths: readonly number[]): number[] {
    const starts: number[] = [];
    let at = 0;
    for (const width of widths) {
      starts.push(at);
      at += width;
    }
    return starts;
  }
}
