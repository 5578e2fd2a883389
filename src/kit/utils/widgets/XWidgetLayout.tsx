// Layout boxes (containers, rounded boxes, rows, columns, stacks) with the module's defaults.
import { type CSSProperties, type ReactNode } from 'react';
import { edgeInsets, edgeInsetsToCss, type XEdgeInsets } from './XEdgeInsets.ts';
import { XImageUtils } from './XImageUtils.tsx';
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

/**
 * Turns a named position into flex rules for a box with one child. The names give the vertical
 * part first and so do the pairs: `topRight` becomes `flex-start` down the column and `flex-end`
 * across it.
 */
function alignmentCss(alignment: XAlignment | undefined): CSSProperties {
  // Without an alignment the box gets no flex rules and stays a normal block, in which a block
  // child fills the width.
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
  // The direction is a column, so `justifyContent` is the vertical axis and `alignItems` the
  // horizontal one. getLayoutStack relies on this when it swaps them.
  return { display: 'flex', flexDirection: 'column', justifyContent: v, alignItems: h };
}

/**
 * Main axis means horizontal in a row and vertical in a column; both use this table.
 */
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
  /**
   * May override the alignment, but not size, margin, padding or transform, which
   * getLayoutContainer writes after it.
   */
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
  /**
   * One radius for all four corners; getXLayoutRoundedRectWithBorder takes separate ones as a
   * parameter instead, which is why its options leave this out.
   */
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
  /**
   * With `max` a row takes the full width and a column the full height of its parent; with `min`
   * they are sized without that.
   */
  mainAxisSize?: XMainAxisSize;
  /**
   * Applied last, so it overrides whatever the other options produced.
   */
  style?: CSSProperties;
}

export class XWidgetLayout {
  // ---- layout --------------------------------------------------------------------------------------------

  static getEdgeInsets(left: number, top: number, right: number, bottom: number): XEdgeInsets {
    // The order is left, top, right, bottom, which differs from the CSS order of top, right,
    // bottom, left.
    return edgeInsets(left, top, right, bottom);
  }

  static getLayoutContainer(options: XBoxOptions = {}): ReactNode {
    // The order of the spreads matters. Keys written after the decoration replace its values even
    // when the option is undefined, so a width inside `decoration` is lost and has to be given as
    // `width`.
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
    // Set only when given, because an undefined value in the literal above would wipe out a
    // background colour that came with the decoration.
    if (options.backgroundColor !== undefined) style.backgroundColor = options.backgroundColor;
    return (
      <div style={style} onClick={options.onClick}>
        {options.child}
      </div>
    );
  }

  /**
   * Holds a key only for what was asked for, so the result can be spread over other styles without
   * erasing them; getXBarForLeftRightWidget depends on that for its background colour.
   */
  static getBoxDecoration(options: XBoxDecorationOptions = {}): CSSProperties {
    const style: CSSProperties = {};
    if (options.backgroundColor !== undefined) style.backgroundColor = options.backgroundColor;
    if (options.backgroundImageNameInAssets !== undefined) {
      const url = XImageUtils.getAssetUrl(options.backgroundImageNameInAssets);
      // When the name yields no URL, the image rules are left out together and the box keeps its
      // plain background.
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
    // Clipping is what makes the content follow the corners; without it a child's square corners
    // would stick out over the rounding. Width and height include the padding because of
    // `border-box`.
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
    // The CSS shorthand runs clockwise, top-left, top-right, bottom-right, bottom-left, so the
    // last two radii change places below: [1, 2, 3, 4] becomes "1px 2px 4px 3px".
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
    // A row centres its children across by default, while a column puts them at the start. With
    // `min` it becomes an inline box as wide as its children.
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
    // A height of 100% needs a parent with a definite height. `shrinkWrap` drops it even with
    // `max`, so the column is as high as its content. The width is not touched: in normal flow the
    // column still fills its parent.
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
    // The two axes are swapped on purpose. The helper describes a flex column, where
    // `justifyContent` is vertical, whereas in a grid `alignItems` is vertical and `justifyItems`
    // horizontal. For `topRight` this gives `flex-start` down and `flex-end` across.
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
    // A basis of 0 shares out the whole space by factor, not just what the contents leave over:
    // factors 1 and 2 in a row of 300 get 100 and 200. The zero minimums let the box become
    // smaller than its content, for instance around long text or a scrolling child.
    return <div style={{ flex: `${options.flex ?? 1} 1 0`, minWidth: 0, minHeight: 0 }}>{child}</div>;
  }

  static getLayoutPositioned(
    child: ReactNode,
    options: { bottom?: number; left?: number; right?: number; top?: number } = {},
  ): ReactNode {
    // The offsets count from the nearest positioned ancestor. An edge left out stays automatic;
    // giving both `left` and `right` stretches the box between them.
    return <div style={{ position: 'absolute', ...options }}>{child}</div>;
  }
}
