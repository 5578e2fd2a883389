// The one place secrets are blanked before anything is logged. Covers JSON texts (also escaped inside
// other JSON texts, or cut off mid-value as engine error messages quote them), `key=value` / `key: value`
// forms, and maps at any depth.

const MASK = '******';
const SECRET_KEYS = ['password', 'tokenid', 'authorization', 'loginword'];
const KEY_PATTERN = /(\\*)(["']?)(password|tokenId|Authorization|loginWord)\1\2\s*[:=]\s*/gi;
const UNQUOTED_END = /[,;&}\]\s"'\\]/;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.includes(key.toLowerCase());
}

/** End (exclusive) of a quoted value that starts right after its opening quote at `start`. */
function quotedEnd(text: string, start: number, quote: string): number {
  if (quote.length === 1) {
    for (let i = start; i < text.length; i++) {
      const ch = text[i];
      if (ch === '\\') i++;
      else if (ch === quote) return i;
    }
    return text.length;
  }
  const end = text.indexOf(quote, start);
  return end < 0 ? text.length : end;
}

function unquotedEnd(text: string, start: number): number {
  let i = start;
  while (i < text.length && !UNQUOTED_END.test(text[i] ?? '')) i++;
  // "Bearer abc": the scheme alone is no secret, the credential after it is.
  if (/^(bearer|basic)$/i.test(text.slice(start, i)) && text[i] === ' ') {
    i++;
    while (i < text.length && !UNQUOTED_END.test(text[i] ?? '')) i++;
  }
  return i;
}

export function maskSecretsInText(text: string): string {
  let out = '';
  let last = 0;
  KEY_PATTERN.lastIndex = 0;
  for (let m = KEY_PATTERN.exec(text); m; m = KEY_PATTERN.exec(text)) {
    const valueAt = m.index + m[0].length;
    let slashes = 0;
    while (text[valueAt + slashes] === '\\') slashes++;
    const quoteChar = text[valueAt + slashes];
    let start: number;
    let end: number;
    if (quoteChar === '"' || quoteChar === "'") {
      start = valueAt + slashes + 1;
      end = quotedEnd(text, start, text.slice(valueAt, start));
    } else {
      start = valueAt;
      end = unquotedEnd(text, start);
      if (/^null$/i.test(text.slice(start, end))) end = start;
    }
    if (end > start) {
      out += text.slice(last, start) + MASK;
      last = end;
    }
    KEY_PATTERN.lastIndex = Math.max(end, valueAt);
  }
  return out + text.slice(last);
}

export function maskSecretsInValue(value: unknown, depth = 0): unknown {
  if (depth > 64) return value;
  if (typeof value === 'string') return maskSecretsInText(value);
  if (Array.isArray(value)) return value.map((v) => maskSecretsInValue(v, depth + 1));
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) {
      out.set(k, typeof k === 'string' && isSecretKey(k) && v ? MASK : maskSecretsInValue(v, depth + 1));
    }
    return out;
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] =
        isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : maskSecretsInValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Masks a JSON text or a map; the one helper every log path uses. */
export function maskSecrets<T>(value: T): T {
  return maskSecretsInValue(value) as T;
}
