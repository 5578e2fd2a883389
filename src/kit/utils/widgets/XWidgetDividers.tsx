// Dividers (plain, vertical, dashed) and the dot.
import { type ReactNode } from 'react';
import { XDividerDashedLine } from './XDividerDashedLine.tsx';

/**
 * Each method returns a plain element and keeps no state. The pieces refuse to grow or shrink in a
 * flex parent, the dashed line aside, which is drawn by its own component.
 */
export class XWidgetDividers {
  /** A 6 by 6 dot. */
  static getWidgetCircleDot(color: string): ReactNode {
    // A radius of 3 is half the side, which makes the square a circle. It is hidden from screen
    // readers because it carries no text.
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

  /** A line 0.5 thick in a space 1 high, indented 10 on both sides unless given. */
  static getWidgetDivider(
    color: string,
    options: { marginLeft?: number; marginRight?: number } = {},
  ): ReactNode {
    // The outer box takes up a whole pixel of layout and centres the thinner line in it. The
    // indents are padding, so the line's 100% is what remains between them: 300 wide with the
    // defaults gives a line of 280. An indent of 0 is kept.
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
    // There is no content to give it a size, so both dimensions need a default: 0.5 wide and 10
    // high.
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
}
