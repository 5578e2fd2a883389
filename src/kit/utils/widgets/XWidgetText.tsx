// Texts with line limits (breaking between any two characters, as the module's texts do) and rich texts.
import { type CSSProperties, type ReactNode } from 'react';
import { edgeInsetsToCss, type XEdgeInsets } from './XEdgeInsets.ts';
import { XStyleUtils, type XTextStyle } from './XStyleUtils.ts';

export type XTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

const ZERO_WIDTH_SPACE = '\u200B';

// User-perceived characters: a break inside an emoji sequence or before a combining mark would split it.
const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

function splitCharacters(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}

export interface XTextOptions {
  /** With `maxLines`: allow a line break between any two characters. */
  isChineseWordAddCode?: boolean;
  /** A value below 1 counts as none. */
  maxLines?: number;
  padding?: XEdgeInsets;
  style?: XTextStyle;
  textAlign?: XTextAlign;
}

export interface XRichTextSpan {
  text: string;
  style?: XTextStyle;
}

export class XWidgetText {
  /**
   * A text in the user's text size (the host passes the system's; see docs/host-integration.md). With
   * `maxLines` (and `isChineseWordAddCode`, the default) a zero-width space follows every character so lines
   * break anywhere, and overflow ends in an ellipsis.
   */
  static getWidgetText(text: string | null | undefined, options: XTextOptions = {}): ReactNode {
    const raw = text ?? '';
    const { isChineseWordAddCode = true, textAlign = 'left' } = options;
    const maxLines =
      options.maxLines !== undefined && options.maxLines >= 1 ? Math.floor(options.maxLines) : 0;
    const style: CSSProperties = {
      ...(options.style ?? XStyleUtils.textStyle_333_14),
      textAlign,
      padding: edgeInsetsToCss(options.padding),
    };
    if (maxLines >= 1 && isChineseWordAddCode) {
      const shown = splitCharacters(raw).join(ZERO_WIDTH_SPACE) + (raw === '' ? '' : ZERO_WIDTH_SPACE);
      return (
        <span
          data-text={raw}
          style={{
            ...style,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'break-all',
          }}
        >
          {shown}
        </span>
      );
    }
    return (
      <span data-text={raw} style={{ ...style, whiteSpace: 'pre-wrap' }}>
        {raw}
      </span>
    );
  }

  static getWidgetRichText(
    spans: readonly XRichTextSpan[],
    options: { textAlign?: XTextAlign } = {},
  ): ReactNode {
    return (
      <span style={{ textAlign: options.textAlign ?? 'left' }}>
        {spans.map((span, i) => (
          <span key={i} style={span.style ?? XStyleUtils.textStyle_333_14}>
            {span.text}
          </span>
        ))}
      </span>
    );
  }

  // ---- buttons -------------------------------------------------------------------------------------------
}
