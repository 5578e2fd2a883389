/**
 * Types both finders and their results; without a floor, the supported WebViews apply.
 */
export interface Floor {
  chrome: number;
  ios: number;
}
export interface AboveFloor {
  feature: string;
  text: string;
}
export function findAboveFloorCss(css: string, floor?: Floor): AboveFloor[];
export function findAboveFloorJs(js: string, floor?: Floor): AboveFloor[];
