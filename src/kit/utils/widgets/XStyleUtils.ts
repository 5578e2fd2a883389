import type { CSSProperties } from 'react';

export type XTextStyle = CSSProperties;

export interface XTextStyleOptions {
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  /** A multiple of the font size, as a line height. */
  lineHeight?: number;
}

export interface XButtonStyleOptions {
  backgroundColor?: string;
  /** Text decoration of the label. */
  decoration?: CSSProperties['textDecoration'];
  fontColor?: string;
  fontSize?: number;
  /** Colour laid over the button while it is pressed. */
  overlayColor?: string;
  /** Corner radius of the button. */
  shape?: number;
}

/** The CSS custom property that carries a button's pressed colour (read by the button's stylesheet). */
export const BUTTON_OVERLAY_VAR = '--x-button-overlay';

/** Text and button styles, so that every screen shows the same sizes and colours. */
export class XStyleUtils {
  static getTextStyle(fontSize: number, options: XTextStyleOptions = {}): XTextStyle {
    const style: XTextStyle = {
      fontSize,
      color: options.color ?? '#000000',
      fontWeight: options.fontWeight ?? 400,
      fontStyle: 'normal',
      textDecoration: 'none',
      verticalAlign: 'baseline',
    };
    if (options.lineHeight !== undefined) style.lineHeight = options.lineHeight;
    return style;
  }

  /** A flat button: no elevation and no shadow. */
  static getButtonStyle(options: XButtonStyleOptions = {}): CSSProperties {
    const style: CSSProperties & Record<string, unknown> = {
      background: options.backgroundColor ?? 'transparent',
      color: options.fontColor ?? '#000000',
      fontSize: options.fontSize ?? 16,
      boxShadow: 'none',
      border: 0,
    };
    if (options.decoration !== undefined) style.textDecoration = options.decoration;
    if (options.shape !== undefined) style.borderRadius = options.shape;
    if (options.overlayColor !== undefined) style[BUTTON_OVERLAY_VAR] = options.overlayColor;
    return style;
  }

  static readonly textStyle_333_14 = XStyleUtils.getTextStyle(14, { color: '#333333' });
  static readonly textStyle_333_12 = XStyleUtils.getTextStyle(12, { color: '#333333' });
  static readonly textStyle_666_14 = XStyleUtils.getTextStyle(14, { color: '#666666' });
  static readonly textStyle_666_12 = XStyleUtils.getTextStyle(12, { color: '#666666' });
  static readonly textStyle_666_10 = XStyleUtils.getTextStyle(10, { color: '#666666' });
  static readonly textStyle_999_14 = XStyleUtils.getTextStyle(14, { color: '#999999' });
  static readonly textStyle_999_12 = XStyleUtils.getTextStyle(12, { color: '#999999' });
  static readonly textStyle_999_10 = XStyleUtils.getTextStyle(10, { color: '#999999' });
  static readonly textStyle_000_18 = XStyleUtils.getTextStyle(18);
  static readonly textStyle_000_16 = XStyleUtils.getTextStyle(16);
  static readonly textStyle_000_14 = XStyleUtils.getTextStyle(14);
  static readonly textStyle_000_12 = XStyleUtils.getTextStyle(12);
  static readonly textStyle_fff_12 = XStyleUtils.getTextStyle(12, { color: '#FFFFFF' });
}
