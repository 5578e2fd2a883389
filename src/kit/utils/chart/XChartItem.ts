// One series handed to the chart helper, and its points.

/** One point: its x label and its value. */
export interface XChartItemData {
  dimension: string;
  pointValue: number;
}

/**
 * One series. `seriesType` picks how it is drawn: "Line", "LineArea", "Spline", "SplineArea"; any other text
 * draws columns. Colours are texts "#RRGGBB" or "#AARRGGBB" (alpha first).
 */
export interface XChartItem {
  seriesType: string;
  seriesName: string;
  points: readonly XChartItemData[];
  seriesColor?: string | null;
  /** Line width; for columns the column's share of its slot. */
  lineWidth?: number | null;
  /** An area's fill from the first colour to the last, top to bottom (left to right when horizontal). */
  gradientColors?: readonly string[] | null;
  horizontalGradient?: boolean;
}
