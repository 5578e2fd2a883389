// Which addresses a web view page may load: absolute http(s) only, none on the module's own origin (the
// frame keeps its origin for the report's cookies, so a page of the module's origin there could reach into
// the module: its storage, its token, its bridge), and none under the blocked prefix. All are decided on the
// parsed address, which is also the one loaded, so spelling (case, blanks, default ports, credentials)
// cannot slip an address past the check.
import { XHttpUtils } from '../utils/http/XHttpUtils.ts';

export type XWebViewRefusal = 'empty' | 'scheme' | 'ownOrigin' | 'blocked';

export type XWebViewUrlCheck =
  { url: string; refusal?: undefined } | { url?: undefined; refusal: XWebViewRefusal };

/** What the page says in place of an address it does not load. */
export const WEBVIEW_REFUSAL_TEXT: Readonly<Record<XWebViewRefusal, string>> = {
  empty: '没有可打开的地址',
  scheme: '只能打开 http 或 https 地址',
  ownOrigin: '不能在此打开本应用自身的地址',
  blocked: '该地址不允许在此打开',
};

function normalisedPrefix(prefix: string): string {
  try {
    return new URL(prefix).href;
  } catch {
    return prefix;
  }
}

function documentOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** `blockedPrefix` "" blocks nothing; `ownOrigin` is the module's (its document's by default). */
export function checkWebViewUrl(
  address: string,
  blockedPrefix: string,
  ownOrigin: string = documentOrigin(),
): XWebViewUrlCheck {
  if (address.trim() === '') return { refusal: 'empty' };
  if (!XHttpUtils.isHttpUrl(address)) return { refusal: 'scheme' };
  const url = new URL(address);
  if (url.origin === ownOrigin) return { refusal: 'ownOrigin' };
  const prefix = blockedPrefix.trim();
  if (prefix !== '') {
    const bare = new URL(url.href);
    bare.username = '';
    bare.password = '';
    if (bare.href.startsWith(normalisedPrefix(prefix))) return { refusal: 'blocked' };
  }
  return { url: url.href };
}
