// @ts-check
// The host's side of the bridge protocol: the messages it builds, how it reads the module's messages, and
// how secrets are blanked before anything is shown.

export const CHANNEL = 'tolvex_zelto_plugin';
export const PLATFORM_CHANNEL = 'platform';
const SECRET_KEYS = ['password', 'tokenid', 'authorization', 'loginword'];
const MASK = '******';

/** @typedef {Record<string, unknown>} BridgeMessage */

/** The keys of "NativeData" in the order the host sends them. */
export const NATIVE_DATA_KEYS = [
  'type',
  'environment',
  'username',
  'password',
  'tokenId',
  'funCode',
  'zuulServerAddress',
  'groupId',
  'tabbarHeight',
  'typeString',
];

/**
 * The arguments of "NativeData" from the form's fields; empty fields are left out (the module then uses its
 * defaults).
 * @param {Record<string, string>} fields
 * @returns {Record<string, string>}
 */
export function nativeDataArguments(fields) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const key of NATIVE_DATA_KEYS) {
    const value = fields[key];
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  return out;
}

/**
 * @param {string} channel
 * @param {number | string} id
 * @param {string} method
 * @param {unknown} args
 * @returns {BridgeMessage}
 */
export function callMessage(channel, id, method, args) {
  return { channel, id, method, arguments: args };
}

/**
 * @param {BridgeMessage} call
 * @param {unknown} result
 * @returns {BridgeMessage}
 */
export function replyMessage(call, result) {
  return { channel: call.channel, replyTo: call.id, result };
}

/**
 * @param {BridgeMessage} call
 * @param {{ code: string, message: string }} error
 * @returns {BridgeMessage}
 */
export function errorReplyMessage(call, error) {
  return { channel: call.channel, replyTo: call.id, error };
}

/**
 * @param {unknown} value
 * @returns {value is BridgeMessage}
 */
export function isMessage(value) {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && typeof value.channel === 'string'
  );
}

/**
 * A copy with every secret value blanked, also inside values that are JSON texts ("arguments").
 * @param {unknown} value
 * @param {number} [depth]
 * @returns {unknown}
 */
export function maskValue(value, depth = 0) {
  if (depth > 32) return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskValue(JSON.parse(trimmed), depth + 1));
      } catch {
        return maskLooseText(value);
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    /** @type {Record<string, unknown>} */
    const out = {};
    for (const [key, v] of Object.entries(value)) {
      const secret = SECRET_KEYS.includes(key.toLowerCase()) && v !== '' && v !== null && v !== undefined;
      out[key] = secret ? MASK : maskValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/**
 * Text that is not valid JSON (a hand-written call): blank what follows a secret key.
 * @param {string} text
 * @returns {string}
 */
export function maskLooseText(text) {
  return text.replace(
    /((?:\\?["'])?(?:password|tokenId|Authorization|loginWord)(?:\\?["'])?\s*[:=]\s*)(\\?["'])?([^"'\\,}\s]*)/gi,
    (_all, head, quote, secret) => (secret ? `${head}${quote ?? ''}${MASK}` : `${head}${quote ?? ''}`),
  );
}

/**
 * One line that says what a message is.
 * @param {BridgeMessage} message
 * @returns {string}
 */
export function summary(message) {
  if ('replyTo' in message) {
    if (message.error !== undefined && message.error !== null) {
      const error = /** @type {{ code?: unknown, message?: unknown }} */ (message.error);
      return `reply to #${String(message.replyTo)}: error ${String(error.code)}: ${String(error.message)}`;
    }
    return `reply to #${String(message.replyTo)}: ${JSON.stringify(message.result ?? null)}`;
  }
  const method = String(message.method);
  if (method === 'ZeltoData' && typeof message.arguments === 'string') {
    try {
      const args = JSON.parse(message.arguments);
      if (args && typeof args === 'object') {
        const { key, value } = /** @type {Record<string, unknown>} */ (args);
        return `#${String(message.id)} ZeltoData ${String(key)} = ${String(value)}`;
      }
    } catch {
      // shown as it came
    }
  }
  return `#${String(message.id)} ${method}`;
}
