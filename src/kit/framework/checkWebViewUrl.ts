// Which addresses a web view page may load: absolute http(s) only, and none under the blocked prefix. Both
// are decided on the parsed address, which is also the one loaded, so spelling (case, blanks, default
// ports, credentials) cannot slip an address past the check.
import { XHttpUtils } from '../utils/http/XHttpUtils.ts';

export type XWebViewRefusal = 'empty' | 'scheme' | 'blocked';

export type XWebViewUrlCheck =
  { url: string; refusal?: undefined } | { url?: undefined; refusal: XWebViewRefusal };

/** What the page says in place of an address it does not load. */
export const WEBVIEW_REFUSAL_TEXT: Readonly<Record<XWebViewRefusal, string>> = {
  empty: '没有可打开的地址',
  scheme: '只能打开 http 或 https 地址',
  blocked: '该地址不允许在此打开',
};

function normalisedPrefix(prefix: string): string {
  try {
    return new URL(prefix).href;
  } catch {
    return prefix;
  }
}

/** `blockedPrefix` "" blocks nothing. */
export function checkWebViewUrl(address: string, blockedPrefix: string): XWebViewUrlCheck {
  if (address.trim() === '') return { refusal: 'empty' };
  if (!XHttpUtils.isHttpUrl(address)) return { refusal: 'scheme' };
  const url = new URL(address);
  const prefix = blockedPrefix.trim();
  if (prefix !== '') {
    const bare = new URL(url.href);
    bare.username = '';
    bare.password = '';
    if (bare.href.startsWith(normalisedPrefix(prefix))) return { refusal: 'blocked' };
  }
  return { url: url.href };
}
