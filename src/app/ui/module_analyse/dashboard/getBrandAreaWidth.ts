// Width of the brand name area in the dashboard's top bar: wide enough for short names, narrower per
// character for long ones (they are cut with an ellipsis), never crowding out the role button.
const MIN_WIDTH = 50;
const MAX_WIDTH = 190;

function widthPerCharacter(length: number): number {
  if (length <= 2) return 25;
  if (length === 3) return 21;
  if (length <= 6) return 20;
  if (length <= 10) return 17;
  return 16;
}

export function getBrandAreaWidth(brandName: string | null | undefined): number {
  // Characters, not UTF-16 units: a name with a character outside the basic plane is not made wider.
  const length = Array.from(brandName ?? '').length;
  return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, length * widthPerCharacter(length)));
}
