/**
 * Every figure text of the report components, written once: value texts by "displayFormat", change texts
 * and their colours, shares and completion percentages. Pure functions; they never throw and never show
 * "NaN" or "Infinity".
 *
 * Inputs are `unknown` because components pass fields of their state maps straight through: a finite
 * number, or a text holding a decimal number ("12.5", " -3e2 "), counts as a number; anything else
 * (null, absent, "abc", NaN) is a missing value.
 *
 *   valueText(value, displayFormat)      "3" (INTEGER, 2.5), "1234.50", "12.3%", "12.0" (unknown format); "-"
 *   changeText(value, comparisonType)    "+0.00%" (PERCENTAGE), "-3.46" (DIFFERENCE), "+0.5" (other); "-"
 *   changeColor(value)                   CHANGE_COLOR_INCREASE (zero too), _DECREASE, or _MISSING for "-"
 *   shareOf(part, total)                 part / total; 0 when the total is 0 or either is missing
 *   percentText(fraction)                fraction × 100 brought to 2 decimals, shortest, "%": "33.33%", "50.0%"
 *   shareText(part, total)               percentText(shareOf(part, total)): "25.0%", "0.0%" for a zero total
 *   completionText(actual, target)       percentText(actual / target), not limited; "-%" without a target
 *
 * Building blocks, for the few texts a component words its own way (goal gap, totals, chart points):
 *   readNumber(value)                    number | null, as above
 *   shortestText(n)                      "12.0", "0.1", "1e-7", "1e+21", "-0.0"
 *   fixedText(n, digits)                 exact value of the double, halves away from zero, "-0.00" kept
 *   integerText(n)                       nearest integer, halves away from zero: "3", "-3", "0"
 *   roundedText(n, digits)               fixedText read back as a number, then shortestText: "12.5", "100.0"
 *
 * JavaScript's own rounding is not the product's: Math.round(-2.5) is -2 and String(12) is "12".
 */
import { XNumberUtils } from '../../../../kit/utils/XNumberUtils.ts';

export const CHANGE_COLOR_INCREASE = '#E61121';
export const CHANGE_COLOR_DECREASE = '#3DBE4F';
export const CHANGE_COLOR_MISSING = '#9193A0';

const MISSING = '-';
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite number, or a text holding a decimal number; null for anything else. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/**
 * The shortest text that reads back as the same double, whole numbers with ".0" (12 → "12.0"); exponent
 * form below 1e-6 and from 1e21 (as JavaScript writes it: "1e-7", "1e+21"); negative zero is "-0.0".
 */
export function shortestText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * Fixed-point with `digits` decimals on the double's exact value (1.005 is just below 1.005, so "1.00"),
 * exact halves away from zero (0.125 → "0.13"); a negative value that comes out as zero keeps its sign
 * ("-0.00"); 1e21 and more in exponent form.
 */
export function fixedText(value: number, digits: number): string {
  // toFixed works on the exact value and breaks ties away from zero; only -0 loses its sign.
  const text = value.toFixed(Math.max(0, Math.min(100, Math.trunc(digits) || 0)));
  return Object.is(value, -0) ? `-${text}` : text;
}

/** The nearest integer, halves away from zero (±2.5 → ±3), as a plain integer text; never "-0". */
export function integerText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.round(Math.abs(value));
  // BigInt writes every digit, also from 1e21 where String() turns to exponent form.
  const digits = BigInt(magnitude).toString();
  return value < 0 && magnitude !== 0 ? `-${digits}` : digits;
}

/** Brought to `digits` decimals (fixed-point), read back as a number and written shortest: 12.5, 100.0. */
export function roundedText(value: number, digits: number): string {
  return shortestText(XNumberUtils.d2d(digits, value));
}

/**
 * The value text by "displayFormat" (matched exactly): "INTEGER", "KEEP_ONE_DECIMALS",
 * "KEEP_TWO_DECIMALS", "PERCENTAGE_KEY_ONE_DECIMALS", "PERCENTAGE_KEY_TWO_DECIMALS" (value × 100, then
 * "%"); any other format, null included, the shortest text. A missing value gives "-".
 */
export function valueText(value: unknown, displayFormat: unknown): string {
  const number = readNumber(value);
  if (number === null) return MISSING;
  switch (displayFormat) {
    case 'INTEGER':
      return integerText(number);
    case 'KEEP_ONE_DECIMALS':
      return fixedText(number, 1);
    case 'KEEP_TWO_DECIMALS':
      return fixedText(number, 2);
    case 'PERCENTAGE_KEY_ONE_DECIMALS':
      return percentFixedText(number, 1);
    case 'PERCENTAGE_KEY_TWO_DECIMALS':
      return percentFixedText(number, 2);
    default:
      return shortestText(number);
  }
}

/**
 * A signed change: "PERCENTAGE" value × 100 with 2 decimals and "%", "DIFFERENCE" 2 decimals, any other
 * comparison type the shortest text; "+" in front unless the text starts with "-". Missing gives "-".
 */
export function changeText(value: unknown, comparisonType: unknown): string {
  const number = readNumber(value);
  if (number === null) return MISSING;
  let text: string;
  if (comparisonType === 'PERCENTAGE') text = percentFixedText(number, 2);
  else if (comparisonType === 'DIFFERENCE') text = fixedText(number, 2);
  else text = shortestText(number);
  return text.startsWith('-') ? text : `+${text}`;
}

/** Grey for a missing change, green when the value itself is negative (-0.00001, -0), else red, zero included. */
export function changeColor(value: unknown): string {
  const number = readNumber(value);
  if (number === null) return CHANGE_COLOR_MISSING;
  return shortestText(number).startsWith('-') ? CHANGE_COLOR_DECREASE : CHANGE_COLOR_INCREASE;
}

/** part / total; 0 when the total is 0 or either is missing (a missing part counts as 0). */
export function shareOf(part: unknown, total: unknown): number {
  const whole = readNumber(total);
  if (whole === null || whole === 0) return 0;
  const share = (readNumber(part) ?? 0) / whole;
  return Number.isFinite(share) ? share : 0;
}

/** fraction × 100 brought to 2 decimals, shortest with ".0", then "%": 0.5 → "50.0%", 1/3 → "33.33%". */
export function percentText(fraction: number): string {
  const percent = fraction * 100;
  return Number.isFinite(percent) ? `${roundedText(percent, 2)}%` : '0.0%';
}

/** The share of a part in a total as a percentage; "0.0%" when the total is 0 or missing. */
export function shareText(part: unknown, total: unknown): string {
  return percentText(shareOf(part, total));
}

/** actual / target as a percentage, not limited (120 of 100 → "120.0%"); "-%" without both, or a target of 0. */
export function completionText(actual: unknown, target: unknown): string {
  const done = readNumber(actual);
  const goal = readNumber(target);
  if (done === null || goal === null || goal === 0) return `${MISSING}%`;
  const completion = done / goal;
  return Number.isFinite(completion) ? percentText(completion) : `${MISSING}%`;
}

/** value × 100 in fixed-point, then "%"; "-" where × 100 leaves the doubles (above 1.7e306). */
function percentFixedText(value: number, digits: number): string {
  const percent = value * 100;
  return Number.isFinite(percent) ? `${fixedText(percent, digits)}%` : MISSING;
}
