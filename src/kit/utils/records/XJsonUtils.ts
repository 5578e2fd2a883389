/*
 * Converts values to JSON text and back without letting a failure reach the caller: errors are
 * logged and an empty text, map or list is returned. Encoding passes through a replacer that
 * unwraps records, sets and maps, which JSON.stringify would not write as wanted by itself.
 * Decoding also checks the top-level kind, so callers get the container they asked for, though its
 * contents stay unchecked.
 */
import { XLogUtils } from '../XLogUtils.ts';
import { XStringUtils } from '../XStringUtils.ts';

export type JsonMap = Record<string, unknown>;

interface HasToJson {
  toJson(): unknown;
}

function hasToJson(value: unknown): value is HasToJson {
  return typeof value === 'object' && value !== null && typeof (value as HasToJson).toJson === 'function';
}

// Records carry `toJson`; sets become arrays; maps become objects.
function replacer(_key: string, value: unknown): unknown {
  // JSON.stringify knows `toJSON`, not `toJson`, so records are unwrapped here. It then walks the
  // returned value through this replacer too, which is how nested records are reached.
  if (hasToJson(value)) return value.toJson();
  if (value instanceof Set) return Array.from(value);
  if (value instanceof Map) return Object.fromEntries(value);
  return value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class XJsonUtils {
  static obj2Json(value: unknown): string {
    if (value === null || value === undefined) return '';
    try {
      // JSON.stringify returns undefined for a function or a symbol, hence the fallback.
      return JSON.stringify(value, replacer) ?? '';
    } catch (error) {
      XLogUtils.printLog(`---obj2Json error: ${String(error)}`);
      return '';
    }
  }

  /** A setting's text: a text as it stands, any other value as its JSON text, an absent one as "". */
  static obj2Text(value: unknown): string {
    return typeof value === 'string' ? value : XJsonUtils.obj2Json(value);
  }

  static json2Map(text: string | null | undefined): JsonMap {
    if (XStringUtils.isEmpty(text)) return {};
    try {
      const value: unknown = JSON.parse(text as string);
      // The throw lands in the catch below, so a wrong kind is logged and answered with {} just
      // like broken JSON.
      if (!isJsonMap(value))
        throw new TypeError(`not a JSON object: ${Array.isArray(value) ? 'array' : typeof value}`);
      return value;
    } catch (error) {
      XLogUtils.printLog(`---json2Map error: ${String(error)}`);
      return {};
    }
  }

  static json2List(text: string | null | undefined): unknown[] {
    if (XStringUtils.isEmpty(text)) return [];
    try {
      const value: unknown = JSON.parse(text as string);
      if (!Array.isArray(value)) throw new TypeError(`not a JSON array: ${typeof value}`);
      return value;
    } catch (error) {
      XLogUtils.printLog(`json2Object error: ${String(error)}`);
      return [];
    }
  }
}
