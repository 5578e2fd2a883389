import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { edgeInsets, edgeInsetsToCss, type XEdgeInsets } from './XEdgeInsets.ts';
import { XDividerDashedLine } from './XDividerDashedLine.tsx';
import { XGridView, type XGridViewOptions } from './XGridView.tsx';
import { XImageUtils } from './XImageUtils.tsx';
import { XListView, type XListViewOptions } from './XListView.tsx';
import { XPopupMenu, type XPopupMenuItem, type XPopupMenuOptions } from './XPopupMenu.tsx';
import { XRefreshIndicator } from './XRefreshIndicator.tsx';
import { XStyleUtils, type XButtonStyleOptions, type XTextStyle } from './XStyleUtils.ts';
import { XTextField, type XTextFieldOptions } from './XTextField.tsx';
import { lazyChunk } from './XLazyChunk.ts';
import { XLazyView } from './XLazyView.tsx';
import styles from './XWidgetUtils.module.css';

export type XAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export type XMainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type XCrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type XMainAxisSize = 'min' | 'max';
export type XTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

const ZERO_WIDTH_SPACE = '\u200B';
const SWITCH_HEIGHT = 28;

// Controls the first screen does not show come in chunks of their own, fetched when first drawn.
// Chunks of their own; a failed fetch is tried again (see XLazyView).
const wheelPickerChunk = lazyChunk(() => import('./XWheelPicker.tsx').then((m) => m.XWheelPicker));
const switchChunk = lazyChunk(() => import('./XSwitch.tsx').then((m) => m.XSwitch));

// User-perceived characters: a break inside an emoji sequence or before a combining mark would split it.
const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

function splitCharacters(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}

function alignmentCss(alignment: XAlignment | undefined): CSSProperties {
  if (!alignment) return {};
  const [v, h] = {
    topLeft: ['flex-start', 'flex-start'],
    topCenter: ['flex-start', 'center'],
    topRight: ['flex-start', 'flex-end'],
    centerLeft: ['center', 'flex-start'],
    center: ['center', 'center'],
    centerRight: ['center', 'flex-end'],
    bottomLeft: ['flex-end', 'flex-start'],
    bottomCenter: ['flex-end', 'center'],
    bottomRight: ['flex-end', 'flex-end'],
  }[alignment];
  return { display: 'flex', flexDirection: 'column', justifyContent: v, alignItems: h };
}

const MAIN_AXIS: Record<XMainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const CROSS_AXIS: Record<XCrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

export interface XBoxOptions {
  alignment?: XAlignment;
  backgroundColor?: string;
  child?: ReactNode;
  decoration?: CSSProperties;
  height?: number | string;
  margin?: XEdgeInsets;
  padding?: XEdgeInsets;
  transform?: string;
  width?: number | string;
  onClick?: () => void;
}

export interface XBoxDecorationOptions {
  backgroundColor?: string;
  /** An asset name, drawn to cover the box. */
  backgroundImageNameInAssets?: string;
  border?: string;
  borderRadius?: number | string;
}

export interface XRoundedRectOptions {
  alignment?: XAlignment;
  backgroundColor?: string;
  height?: number | string;
  margin?: XEdgeInsets;
  padding?: XEdgeInsets;
  radius?: number;
  width?: number | string;
  onClick?: () => void;
}

export interface XRoundedRectWithBorderOptions extends Omit<XRoundedRectOptions, 'radius'> {
  borderColor?: string;
  borderWidth?: number;
}

/** Corner radii in the order top-left, top-right, bottom-left, bottom-right. */
export type XCornerRadii = readonly [number, number, number, number];

export interface XFlexOptions {
  crossAxisAlignment?: XCrossAxisAlignment;
  mainAxisAlignment?: XMainAxisAlignment;
  mainAxisSize?: XMainAxisSize;
  style?: CSSProperties;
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

export interface XElevatedButtonOptions {
  height?: number | string;
  width?: number | string;
  outsidePadding?: XEdgeInsets;
  buttonStyle?: XButtonStyleOptions;
  disabled?: boolean;
}

export interface XPrimaryButtonOptions {
  width?: number | string;
  height?: number;
  margin?: XEdgeInsets;
  disabled?: boolean;
}

export interface XBarOptions {
  backgroundColor?: string;
  backgroundImageNameInAssets?: string;
  height?: number;
  margin?: XEdgeInsets;
  padding?: XEdgeInsets;
  onPressed?: () => void;
}

export interface XBarDefaultOptions {
  backgroundImageNameInAssets?: string;
  leftStyle?: XTextStyle;
  rightStyle?: XTextStyle;
  rightIconColor?: string;
  margin?: XEdgeInsets;
  onPressed?: () => void;
}

/** Layout boxes, texts, buttons, bars, dividers, pickers, menus and fields with the module's defaults. */
export class XWidgetUtils {
  // ---- layout --------------------------------------------------------------------------------------------

  static getEdgeInsets(left: number, top: number, right: number, bottom: number): XEdgeInsets {
    return edgeInsets(left, top, right, bottom);
  }

  static getLayoutContainer(options: XBoxOptions = {}): ReactNode {
    const style: CSSProperties = {
      boxSizing: 'border-box',
      ...alignmentCss(options.alignment),
      ...options.decoration,
      width: options.width,
      height: options.height,
      margin: edgeInsetsToCss(options.margin),
      padding: edgeInsetsToCss(options.padding),
      transform: options.transform,
    };
    if (options.backgroundColor !== undefined) style.backgroundColor = options.backgroundColor;
    return (
      <div style={style} onClick={options.onClick}>
        {options.child}
      </div>
    );
  }

  static getBoxDecoration(options: XBoxDecorationOptions = {}): CSSProperties {
    const style: CSSProperties = {};
    if (options.backgroundColor !== undefined) style.backgroundColor = options.backgroundColor;
    if (options.backgroundImageNameInAssets !== undefined) {
      const url = XImageUtils.getAssetUrl(options.backgroundImageNameInAssets);
      if (url !== undefined) {
        style.backgroundImage = `url("${url}")`;
        style.backgroundSize = 'cover';
        style.backgroundPosition = 'center';
        style.backgroundRepeat = 'no-repeat';
      }
    }
    if (options.border !== undefined) style.border = options.border;
    if (options.borderRadius !== undefined) style.borderRadius = options.borderRadius;
    return style;
  }

  /** A box with its content clipped to rounded corners (white, radius 10 unless given). */
  static getXLayoutRoundedRect(child: ReactNode, options: XRoundedRectOptions = {}): ReactNode {
    return (
      <div
        onClick={options.onClick}
        style={{
          boxSizing: 'border-box',
          overflow: 'hidden',
          ...alignmentCss(options.alignment),
          background: options.backgroundColor ?? '#FFFFFF',
          borderRadius: options.radius ?? 10,
          width: options.width,
          height: options.height,
          margin: edgeInsetsToCss(options.margin),
          padding: edgeInsetsToCss(options.padding),
        }}
      >
        {child}
      </div>
    );
  }

  static getXLayoutRoundedRectWithBorder(
    child: ReactNode,
    radii: XCornerRadii,
    options: XRoundedRectWithBorderOptions = {},
  ): ReactNode {
    const [tl, tr, bl, br] = radii;
    return (
      <div
        onClick={options.onClick}
        style={{
          boxSizing: 'border-box',
          overflow: 'hidden',
          ...alignmentCss(options.alignment),
          background: options.backgroundColor ?? '#FFFFFF',
          border: `${options.borderWidth ?? 0.5}px solid ${options.borderColor ?? '#000000'}`,
          borderRadius: `${tl}px ${tr}px ${br}px ${bl}px`,
          width: options.width,
          height: options.height,
          margin: edgeInsetsToCss(options.margin),
          padding: edgeInsetsToCss(options.padding),
        }}
      >
        {child}
      </div>
    );
  }

  static getLayoutRow(children: ReactNode, options: XFlexOptions = {}): ReactNode {
    const { crossAxisAlignment = 'center', mainAxisAlignment = 'start', mainAxisSize = 'max' } = options;
    return (
      <div
        style={{
          display: mainAxisSize === 'max' ? 'flex' : 'inline-flex',
          flexDirection: 'row',
          width: mainAxisSize === 'max' ? '100%' : undefined,
          justifyContent: MAIN_AXIS[mainAxisAlignment],
          alignItems: CROSS_AXIS[crossAxisAlignment],
          ...options.style,
        }}
      >
        {children}
      </div>
    );
  }

  static getLayoutColumn(
    children: ReactNode,
    options: XFlexOptions & { shrinkWrap?: boolean } = {},
  ): ReactNode {
    const { crossAxisAlignment = 'start', mainAxisAlignment = 'start', mainAxisSize = 'max' } = options;
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: mainAxisSize === 'max' && !options.shrinkWrap ? '100%' : undefined,
          justifyContent: MAIN_AXIS[mainAxisAlignment],
          alignItems: CROSS_AXIS[crossAxisAlignment],
          ...options.style,
        }}
      >
        {children}
      </div>
    );
  }

  /**
   * Children drawn over each other, as large as the largest one; unpositioned ones at the top start unless
   * aligned otherwise, positioned ones (`getLayoutPositioned`) against the stack's edges.
   */
  static getLayoutStack(
    children: ReactNode,
    options: { alignment?: XAlignment; style?: CSSProperties } = {},
  ): ReactNode {
    // All children share the one cell of a grid, so they overlap instead of following each other.
    const { justifyContent, alignItems } = alignmentCss(options.alignment ?? 'topLeft');
    return (
      <div
        className={styles.stack}
        style={{
          alignItems: justifyContent as CSSProperties['alignItems'],
          justifyItems: alignItems,
          ...options.style,
        }}
      >
        {children}
      </div>
    );
  }

  static getLayoutExpanded(child: ReactNode, options: { flex?: number } = {}): ReactNode {
    return <div style={{ flex: `${options.flex ?? 1} 1 0`, minWidth: 0, minHeight: 0 }}>{child}</div>;
  }

  static getLayoutPositioned(
    child: ReactNode,
    options: { bottom?: number; left?: number; right?: number; top?: number } = {},
  ): ReactNode {
    return <div style={{ position: 'absolute', ...options }}>{child}</div>;
  }

  /**
   * Pull to refresh around a scrolling child; `onRefresh` resolves when the new data are in. The gesture
   * works once the page has been idle after `ready` (see XRefreshIndicator; default true).
   */
  static getLayoutRefreshIndicator(
    onRefresh: () => Promise<unknown>,
    child: ReactNode,
    options: { ready?: boolean } = {},
  ): ReactNode {
    return (
      <XRefreshIndicator onRefresh={onRefresh} ready={options.ready}>
        {child}
      </XRefreshIndicator>
    );
  }

  // ---- texts ---------------------------------------------------------------------------------------------

  /**
   * A text that ignores the system's font scaling. With `maxLines` (and `isChineseWordAddCode`, the default) a
   * zero-width space follows every character so lines break anywhere, and overflow ends in an ellipsis.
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
      textSizeAdjust: '100%',
      WebkitTextSizeAdjust: '100%',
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

  /** A flat button (no elevation, no shadow). */
  static getWidgetButtonElevated(
    child: ReactNode,
    onPressed: (() => void) | undefined,
    options: XElevatedButtonOptions = {},
  ): ReactNode {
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
    if (!options.outsidePadding) return button;
    return <div style={{ padding: edgeInsetsToCss(options.outsidePadding) }}>{button}</div>;
  }

  /** The standard primary button: white text of size 15 on #0068F3, corners rounded by 22. */
  static getXButtonRoundedRectAngle(
    text: string,
    onPressed: (() => void) | undefined,
    options: XPrimaryButtonOptions = {},
  ): ReactNode {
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

  /** A bar (44 high on white unless given) with a left part and a right part; tappable with `onPressed`. */
  static getXBarForLeftRightWidget(left: ReactNode, right: ReactNode, options: XBarOptions = {}): ReactNode {
    const style: CSSProperties = {
      height: options.height ?? 44,
      margin: edgeInsetsToCss(options.margin),
      padding: edgeInsetsToCss(options.padding),
      backgroundColor: options.backgroundColor ?? '#FFFFFF',
      ...XWidgetUtils.getBoxDecoration({ backgroundImageNameInAssets: options.backgroundImageNameInAssets }),
    };
    const tappable = options.onPressed !== undefined;
    return (
      <div
        className={`${styles.bar} ${tappable ? styles.barTappable : ''}`}
        style={style}
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        onClick={options.onPressed}
        onKeyDown={(e) => {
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
    return XWidgetUtils.getXBarForLeftRightWidget(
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

  /** A borderless text input. */
  static getWidgetTextField(options: XTextFieldOptions = {}): ReactNode {
    return <XTextField {...options} />;
  }

  static getWidgetSwitch(
    value: boolean,
    onChanged: (value: boolean) => void,
    options: { ariaLabel?: string } = {},
  ): ReactNode {
    return (
      <XLazyView
        chunk={switchChunk}
        placeholderHeight={SWITCH_HEIGHT}
        placeholderClassName={styles.switchPlaceholder}
        props={{ value, onChanged, ariaLabel: options.ariaLabel }}
      />
    );
  }

  /** A 6 by 6 dot. */
  static getWidgetCircleDot(color: string): ReactNode {
    return (
      <span
        aria-hidden="true"
        style={{
          display: 'inline-block',
          flex: '0 0 auto',
          width: 6,
          height: 6,
          borderRadius: 3,
          background: color,
        }}
      />
    );
  }

  /** A drop-down under `anchor` (8 below it, at least 60 wide) with its items side by side, 29 high, on white. */
  static getWidgetPopupMenuButtonHorizontal(
    anchor: ReactElement,
    items: readonly (string | XPopupMenuItem)[],
    onSelected: (index: number, text: string) => void,
    options: XPopupMenuOptions = {},
  ): ReactNode {
    return <XPopupMenu anchor={anchor} items={items} onSelected={onSelected} vertical={false} {...options} />;
  }

  /** The same menu with its items one under the other in a 70-wide box. */
  static getWidgetPopupMenuButtonVertical(
    anchor: ReactElement,
    items: readonly (string | XPopupMenuItem)[],
    onSelected: (index: number, text: string) => void,
    options: XPopupMenuOptions = {},
  ): ReactNode {
    return <XPopupMenu anchor={anchor} items={items} onSelected={onSelected} vertical {...options} />;
  }

  /** A wheel picker with rows 48 high between two #BDBDBD lines; reports the row it comes to rest on. */
  static getWidgetCupertinoPicker(
    items: readonly string[],
    selectedIndex: number,
    onSelectedItemChanged: (index: number) => void,
    options: { height?: number; fontSize?: number } = {},
  ): ReactNode {
    const height = options.height ?? 243;
    return (
      <div className={styles.picker}>
        <XLazyView
          chunk={wheelPickerChunk}
          placeholderHeight={height}
          props={{ items, selectedIndex, onSelectedItemChanged, height, fontSize: options.fontSize ?? 18 }}
        />
      </div>
    );
  }

  // ---- dividers ------------------------------------------------------------------------------------------

  /** A line 0.5 thick in a space 1 high, indented 10 on both sides unless given. */
  static getWidgetDivider(
    color: string,
    options: { marginLeft?: number; marginRight?: number } = {},
  ): ReactNode {
    return (
      <div
        role="separator"
        style={{
          height: 1,
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: options.marginLeft ?? 10,
          paddingRight: options.marginRight ?? 10,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: 0.5, width: '100%', background: color }} />
      </div>
    );
  }

  static getWidgetDividerVertical(
    options: { color?: string; height?: number; width?: number } = {},
  ): ReactNode {
    return (
      <div
        role="separator"
        aria-orientation="vertical"
        style={{
          flex: '0 0 auto',
          width: options.width ?? 0.5,
          height: options.height ?? 10,
          background: options.color ?? '#BDBDBD',
        }}
      />
    );
  }

  static getWidgetDividerDashedLine(options: { height?: number } = {}): ReactNode {
    return <XDividerDashedLine height={options.height} />;
  }

  // ---- lists ---------------------------------------------------------------------------------------------

  /**
   * A vertical list, one entry per item, that can always be dragged (also when it is shorter than the
   * screen). At the end of a scroll it calls `onNotifyScrollStop` with its controller and, when the list stands
   * at its very bottom, `onNotifyScrollBottomPosition`.
   */
  static getWidgetListView<T>(
    items: readonly T[],
    itemBuilder: (index: number) => ReactNode,
    options: XListViewOptions = {},
  ): ReactNode {
    return <XListView itemCount={items.length} itemBuilder={itemBuilder} {...options} />;
  }

  /** A grid of equal columns with one cell per item; rows are as high as the aspect ratio makes them. */
  static getWidgetGridView<T>(
    crossAxisCount: number,
    items: readonly T[],
    itemBuilder: (index: number) => ReactNode,
    options: XGridViewOptions = {},
  ): ReactNode {
    return (
      <XGridView
        crossAxisCount={crossAxisCount}
        itemCount={items.length}
        itemBuilder={itemBuilder}
        {...options}
      />
    );
  }
}
