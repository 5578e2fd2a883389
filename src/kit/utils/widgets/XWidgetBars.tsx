// Bars with a left and a right part (44 high, or 110 on a background image).
import { type CSSProperties, type ReactNode } from 'react';
import { edgeInsetsToCss, type XEdgeInsets } from './XEdgeInsets.ts';
import { XImageUtils } from './XImageUtils.tsx';
import { XStyleUtils, type XTextStyle } from './XStyleUtils.ts';
import styles from './XWidgetUtils.module.css';
import { XWidgetLayout } from './XWidgetLayout.tsx';

export interface XBarOptions {
  backgroundColor?: string;
  backgroundImageNameInAssets?: string;
  height?: number;
  margin?: XEdgeInsets;
  padding?: XEdgeInsets;
  /**
   * Makes the whole bar act as a button, for the pointer and for the keyboard.
   */
  onPressed?: () => void;
}

/**
 * There is no padding or height here: this bar fixes its height at 110 and sets the side spacing
 * on its two texts.
 */
export interface XBarDefaultOptions {
  backgroundImageNameInAssets?: string;
  /**
   * Replaces the default text style as a whole, except that a left padding of 40 is always put on
   * top.
   */
  leftStyle?: XTextStyle;
  /**
   * Replaces the default style as a whole, its blue colour included.
   */
  rightStyle?: XTextStyle;
  rightIconColor?: string;
  margin?: XEdgeInsets;
  onPressed?: () => void;
}

export class XWidgetBars {
  /** A bar (44 high on white unless given) with a left part and a right part; tappable with `onPressed`. */
  static getXBarForLeftRightWidget(left: ReactNode, right: ReactNode, options: XBarOptions = {}): ReactNode {
    // The decoration is asked for with the image name alone, so it brings no background colour and
    // the one set here stays underneath the image. Without an image it adds nothing.
    const style: CSSProperties = {
      height: options.height ?? 44,
      margin: edgeInsetsToCss(options.margin),
      padding: edgeInsetsToCss(options.padding),
      backgroundColor: options.backgroundColor ?? '#FFFFFF',
      ...XWidgetLayout.getBoxDecoration({ backgroundImageNameInAssets: options.backgroundImageNameInAssets }),
    };
    // Role, focus and key handling hang on this one flag, so a bar without `onPressed` is neither
    // announced as a button nor reached with the Tab key.
    const tappable = options.onPressed !== undefined;
    return (
      <div
        className={`${styles.bar} ${tappable ? styles.barTappable : ''}`}
        style={style}
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        onClick={options.onPressed}
        onKeyDown={(e) => {
          // A div does not turn Enter or Space into a click as a real button does, so both are
          // handled here. Events from controls inside the two parts bubble up to the bar's
          // handlers as well.
          if (tappable && (e.key === 'Enter' || e.key === ' ')) options.onPressed?.();
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>{left}</div>
        <div style={{ display: 'flex', alignItems: 'center', flex: '0 0 auto' }}>{right}</div>
      </div>
    );
  }

  /** The same bar 110 high on a background image, with left text, right text and a right icon. */
  static getXBarForLeftRightDefault(
    leftText: string,
    rightText: string,
    rightIconName: string,
    options: XBarDefaultOptions = {},
  ): ReactNode {
    // Everything but the content is left to the general bar. The colour is transparent so that its
    // white default does not show behind the image.
    return XWidgetBars.getXBarForLeftRightWidget(
      <span style={{ ...(options.leftStyle ?? XStyleUtils.textStyle_000_18), paddingLeft: 40 }}>
        {leftText}
      </span>,
      <span style={{ display: 'flex', alignItems: 'center', paddingRight: 15 }}>
        <span style={options.rightStyle ?? { ...XStyleUtils.textStyle_333_14, color: '#0068F3' }}>
          {rightText}
        </span>
        {XImageUtils.getImageWidgetWithAsset(rightIconName, 18, 18, { color: options.rightIconColor })}
      </span>,
      {
        height: 110,
        backgroundColor: 'transparent',
        backgroundImageNameInAssets: options.backgroundImageNameInAssets ?? 'client_bg_white_5.png',
        margin: options.margin,
        onPressed: options.onPressed,
      },
    );
  }

  // ---- fields and controls -------------------------------------------------------------------------------
}
