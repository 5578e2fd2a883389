// Readers of request bodies and their fields. Everything in a body comes from outside, so each reader narrows
// its value once and answers a fixed fallback for anything else; none of them throws.

/** The JSON object of a text body, or null for anything else (no text, not JSON, not an object). */
export function parseBody(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string') return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A text field: texts as they are, numbers as their text, anything else "". */
export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A field holding a JSON object, or null when it holds anything else. */
export function paramsField(body: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const value = body[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A text filter: trimmed, or null when absent or blank. */
export function optionalText(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}
