export class XNumberUtils {
  /** At least two integer digits: 9 → "09" (months, days and weeks in dates). */
  static number2StringFillZero(number: number): string {
    const text = String(Math.trunc(number));
    return number < 0 ? text : text.padStart(2, '0');
  }

  /** The value in fixed-point form with `digits` decimals, read back as a number. */
  static d2d(digits: number, value: number): number {
    if (!Number.isFinite(value)) return value;
    return Number(value.toFixed(Math.max(0, Math.min(100, Math.trunc(digits)))));
  }
}
