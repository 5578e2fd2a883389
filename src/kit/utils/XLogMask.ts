// The one place secrets are blanked before anything is logged. Covers JSON texts (also escaped inside
// other JSON texts, or cut off mid-value as engine error messages quote them), `key=value` / `key: value`
// forms, and maps at any depth. A secret's whole value is blanked whatever its kind: text, number, list
// or map. Keys are matched on what they mean, not on how they are written: a JSON key may spell any of
// its letters as a "\u" escape ("pass\u0077ord" decodes to "password"). The credentials of an address
// ("http://user:pw@host") are blanked as well.

const MASK = '******';
const SECRET_KEYS = ['password', 'tokenid', 'authorization', 'loginword'];

/** A letter as written in JSON: itself, or its "\u00XX" escape (escaped again inside other JSON texts). */
function letterPattern(letter: string): string {
  const hex = (ch: string) => ch.charCodeAt(0).toString(16).padStart(4, '0');
  return `(?:${letter}|\\\\+u(?:${hex(letter.toLowerCase())}|${hex(letter.toUpperCase())}))`;
}

const KEY_PATTERN = new RegExp(
  `(\\\\*)(["']?)(${['password', 'tokenId', 'Authorization', 'loginWord']
    .map((key) => [...key].map(letterPattern).join(''))
    .join('|')})\\1\\2\\s*[:=]\\s*`,
  'gi',
);
// scheme://userinfo@ : the userinfo (a name and a password, or a token) is blanked, "\/" escapes included.
// An address cut off before its "@" (a shortened log text ends in "…") is blanked when it holds a ":".
const URL_CREDENTIALS = /\b([a-z][a-z0-9+.-]*:(?:\\*\/){2})([^\s/\\?#@"'<>…]+)(?=[@…])/gi;
const UNQUOTED_END = /[,;&}\]\s"'\\]/;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.includes(key.toLowerCase());
}

/** A secret that is there to hide: absent, null and "" stay readable. */
function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function backslashesBefore(text: string, i: number, from: number): number {
  let count = 0;
  while (i - count - 1 >= from && text[i - count - 1] === '\\') count++;
  return count;
}

/**
 * How a quote preceded by `run` backslashes reads in JSON escaped `escapes` times over (`escapes`
 * backslashes before each of its own delimiters: 0, 1, 3, 7 ...): a delimiter of a text at that level,
 * an inner quote escaped within such a text, or the outer quote that closes the text the escaped JSON
 * is itself quoted in.
 */
function quoteKind(run: number, escapes: number): 'delimiter' | 'inner' | 'outer' {
  if (run < escapes) return 'outer';
  // each backslash of the unescaped text is written escapes + 1 times
  const written = run - escapes;
  return written % (escapes + 1) === 0 && (written / (escapes + 1)) % 2 === 0 ? 'delimiter' : 'inner';
}

/** End (exclusive) of a quoted value that starts right after its opening quote (`escapes` + `quote`). */
function quotedEnd(text: string, start: number, quote: string, escapes: number): number {
  for (let i = start; i < text.length; i++) {
    if (text[i] !== quote) continue;
    const run = backslashesBefore(text, i, start);
    if (quoteKind(run, escapes) !== 'inner') return i - Math.min(run, escapes);
  }
  return text.length;
}

/** End (exclusive) of a list or map that opens at `start`; brackets and quotes inside its texts do not count. */
function bracketedEnd(text: string, start: number, quote: string, escapes: number): number {
  let depth = 0;
  let inText = false;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (ch === quote) {
      const run = backslashesBefore(text, i, start);
      const kind = quoteKind(run, escapes);
      if (kind === 'outer') return i - run;
      if (kind === 'delimiter') inText = !inText;
    } else if (!inText && (ch === '[' || ch === '{')) {
      depth++;
    } else if (!inText && (ch === ']' || ch === '}')) {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length; // cut off: the rest is the secret's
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
    const keyEscapes = m[1]?.length ?? 0;
    let slashes = 0;
    while (text[valueAt + slashes] === '\\') slashes++;
    const first = text[valueAt + slashes];
    let start: number;
    let end: number;
    if (first === '"' || first === "'") {
      start = valueAt + slashes + 1;
      end = quotedEnd(text, start, first, slashes);
    } else if (slashes === 0 && (first === '[' || first === '{')) {
      start = valueAt;
      end = bracketedEnd(text, start, m[2] || '"', keyEscapes);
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
  return (out + text.slice(last)).replace(
    URL_CREDENTIALS,
    (whole, scheme: string, userinfo: string, at: number, all: string) =>
      all[at + whole.length] === '@' || userinfo.includes(':') ? scheme + MASK : whole,
  );
}

export function maskSecretsInValue(value: unknown, depth = 0): unknown {
  if (depth > 64) return value;
  if (typeof value === 'string') return maskSecretsInText(value);
  if (Array.isArray(value)) return value.map((v) => maskSecretsInValue(v, depth + 1));
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) {
      out.set(
        k,
        typeof k === 'string' && isSecretKey(k) && hasValue(v) ? MASK : maskSecretsInValue(v, depth + 1),
      );
    }
    return out;
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) && hasValue(v) ? MASK : maskSecretsInValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Masks a JSON text or a map; the one helper every log path uses. */
export function maskSecrets<T>(value: T): T {
  return maskSecretsInValue(value) as T;
}
