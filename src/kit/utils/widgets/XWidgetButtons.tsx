// The module's buttons: flat, primary (rounded) and text buttons.
import { type ReactNode } from 'react';
import { edgeInsetsToCss, type XEdgeInsets } from './XEdgeInsets.ts';
import { XStyleUtils, type XButtonStyleOptions, type XTextStyle } from './XStyleUtils.ts';
import styles from './XWidgetUtils.module.css';

export interface XElevatedButtonOptions {
  height?: number | string;
  width?: number | string;
  /**
   * Space around the button, which does not react to taps.
   */
  outsidePadding?: XEdgeInsets;
  buttonStyle?: XButtonStyleOptions;
  /**
   * A button without an `onPressed` is disabled too, whatever is set here.
   */
  disabled?: boolean;
}

export interface XPrimaryButtonOptions {
  width?: number | string;
  /**
   * When missing, no inline height is set and the stylesheet decides.
   */
  height?: number;
  margin?: XEdgeInsets;
  disabled?: boolean;
}

/**
 * The flat and the primary button take a missing handler as disabled, so a caller can pass
 * undefined while an action is not available. The text button has no disabled state.
 */
export class XWidgetButtons {
  /** A flat button (no elevation, no shadow). */
  static getWidgetButtonElevated(
    child: ReactNode,
    onPressed: (() => void) | undefined,
    options: XElevatedButtonOptions = {},
  ): ReactNode {
    // Height and width come after the shared style, which sets neither, so here they are decided
    // by the options alone.
    const button = (
      <button
        type="button"
        className={styles.flatButton}
        style={{
          ...XStyleUtils.getButtonStyle(options.buttonStyle),
          height: options.height,
          width: options.width,
        }}
        disabled={options.disabled || !onPressed}
        onClick={onPressed}
      >
        {child}
      </button>
    );
    // Without padding the button itself is returned, so it is a direct child of the caller's
    // layout; with padding, a div takes that place.
    if (!options.outsidePadding) return button;
    return <div style={{ padding: edgeInsetsToCss(options.outsidePadding) }}>{button}</div>;
  }

  /** The standard primary button: white text of size 15 on #0068F3, corners rounded by 22. */
  static getXButtonRoundedRectAngle(
    text: string,
    onPressed: (() => void) | undefined,
    options: XPrimaryButtonOptions = {},
  ): ReactNode {
    // Width and margin go on the wrapping div, not on the button. A width given here therefore
    // limits the box that the button is laid out in.
    return (
      <div style={{ margin: edgeInsetsToCss(options.margin), width: options.width }}>
        <button
          type="button"
          className={styles.primaryButton}
          style={options.height !== undefined ? { height: options.height } : undefined}
          disabled={options.disabled || !onPressed}
          onClick={onPressed}
        >
          {text}
        </button>
      </div>
    );
  }

  /**
   * The style is passed on as it is, with no defaults added. Without a handler the button stays
   * enabled and a tap does nothing.
   */
  static getWidgetButtonText(
    text: string,
    onPressed: (() => void) | undefined,
    style?: XTextStyle,
  ): ReactNode {
    return (
      <button type="button" className={styles.textButton} style={style} onClick={onPressed}>
        {text}
      </button>
    );
  }

  // ---- bars ----------------------------------------------------------------------------------------------
}
