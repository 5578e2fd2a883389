/** Spacing on the four sides of a box, in logical pixels. */
export interface XEdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function edgeInsets(left: number, top: number, right: number, bottom: number): XEdgeInsets {
  return { left, top, right, bottom };
}

/** CSS shorthand of the spacing (undefined when there is none). */
export function edgeInsetsToCss(insets: XEdgeInsets | undefined): string | undefined {
  if (!insets) return undefined;
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
