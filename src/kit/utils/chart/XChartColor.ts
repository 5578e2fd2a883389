// Colour texts of chart series: "#RRGGBB", or "#AARRGGBB" with the alpha first (so "#0D0A66EA" is the blue
// 0A66EA at 0x0D/255, about 5 %), the way the series colours are written everywhere in the product.

const HEX = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i;

export class XChartColor {
  /** The CSS colour of a colour text; null for anything else (the caller picks its default). */
  static toCss(text: string | null | undefined): string | null {
    const match = HEX.exec(typeof text === 'string' ? text.trim() : '');
    const hex = match?.[1];
    if (!hex) return null;
    if (hex.length === 6) return `#${hex.toUpperCase()}`;
    const byte = (at: number): number => parseInt(hex.slice(at, at + 2), 16);
    const alpha = Math.round((byte(0) / 255) * 1000) / 1000;
    return `rgba(${byte(2)}, ${byte(4)}, ${byte(6)}, ${alpha})`;
  }
}
