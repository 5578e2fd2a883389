// The web view's cookie manager in a browser: cookies written through the document, for the frame's
// requests to carry. It keeps a list of what it set, so that clearing takes away exactly those: the document
// is the module's own, and wiping it wholesale would take the module's data with it. Every cookie is a
// session cookie (no lasting expiry): it carries the login token, which must not outlive the report.
import { isJsonMap, XJsonUtils } from '../utils/records/XJsonUtils.ts';
import { XLogUtils } from '../utils/XLogUtils.ts';

/** The cookies a web view page is opened with: a domain and cookie names to values. */
export interface XWebViewCookiesMap {
  domain: string;
  cookies: Record<string, string>;
}

/** Where cookies are written: the document in a browser. */
export interface XCookieJar {
  cookie: string;
}

// A cookie name is a token: visible ASCII without separators, so it cannot end the pair or add attributes.
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// A cookie value as it goes on the wire: cookie octets (visible ASCII but blank, '"', ',', ';' and '\'),
// optionally in double quotes. Such a value is set as it is: a token may hold "+", "/" and "=", which an
// encoding would change into a value the portal does not know.
const COOKIE_VALUE = /^(?:[!#-+\--:<-[\]-~]*|"[!#-+\--:<-[\]-~]*")$/;
// A host name or IPv4 address, with an optional leading dot.
const COOKIE_DOMAIN = /^\.?[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;
const EXPIRED = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';
// Keys of a cookies map that name an attribute of the cookies (the stored form carries "expires", "Domain"
// and "Path" beside the token): they are never cookies of their own.
const COOKIE_ATTRIBUTES = new Set(['expires', 'max-age', 'domain', 'path', 'secure', 'httponly', 'samesite']);

let jarForTest: XCookieJar | null = null;

function defaultJar(): XCookieJar | null {
  return jarForTest ?? (typeof document === 'undefined' ? null : document);
}

function attributes(domain: string): string {
  return domain === '' ? '; path=/' : `; domain=${domain}; path=/`;
}

export class XWebViewCookieManager {
  private readonly written: { name: string; domain: string }[] = [];

  constructor(private readonly jar: XCookieJar | null = defaultJar()) {}

  static isCookieName(name: string): boolean {
    return COOKIE_NAME.test(name);
  }

  /** Whether a key of a cookies map names a cookie attribute (any letter case) rather than a cookie. */
  static isCookieAttribute(key: string): boolean {
    return COOKIE_ATTRIBUTES.has(key.toLowerCase());
  }

  /** The names of a map's cookies: its keys that are not attributes. */
  static cookieNamesOf(map: XWebViewCookiesMap): string[] {
    return Object.keys(map.cookies).filter((key) => !XWebViewCookieManager.isCookieAttribute(key));
  }

  /**
   * Expires the cookies a map names for its domain, whoever set them: a run that ended without closing its
   * report (killed, reloaded) leaves them behind. Returns how many were cleared.
   */
  static expireCookiesOf(map: XWebViewCookiesMap, jar: XCookieJar | null = defaultJar()): number {
    if (!jar || (map.domain !== '' && !COOKIE_DOMAIN.test(map.domain))) return 0;
    const names = XWebViewCookieManager.cookieNamesOf(map).filter((name) =>
      XWebViewCookieManager.isCookieName(name),
    );
    for (const name of names) expire(jar, name, map.domain);
    return names.length;
  }

  /** Sets every cookie of `map` (its attribute keys aside) for its domain. */
  setCookies(map: XWebViewCookiesMap): void {
    for (const name of XWebViewCookieManager.cookieNamesOf(map)) {
      this.setCookie(name, map.cookies[name] ?? '', map.domain);
    }
  }

  /** The stored form ({"domain": …, "cookies": {name: value}}) read from JSON; values become their text. */
  static cookiesMapFrom(json: unknown): XWebViewCookiesMap {
    const map = isJsonMap(json) ? json : {};
    const cookies: Record<string, string> = {};
    if (isJsonMap(map.cookies)) {
      for (const [name, value] of Object.entries(map.cookies)) cookies[name] = XJsonUtils.obj2Text(value);
    }
    return { domain: typeof map.domain === 'string' ? map.domain : '', cookies };
  }

  static isCookieValue(value: string): boolean {
    return COOKIE_VALUE.test(value);
  }

  /**
   * Sets a cookie for `domain` ("" for the module's own host) and path "/", its value as it is. A name
   * that is not a cookie token, a value that is not cookie octets, or a domain that is not a host name, is
   * refused and logged (the value itself is not: it may be a token).
   */
  setCookie(name: string, value: string, domain: string): boolean {
    if (!XWebViewCookieManager.isCookieName(name)) {
      XLogUtils.printLog(`---webview cookie refused: the name ${JSON.stringify(name)} is not a cookie name`);
      return false;
    }
    if (!XWebViewCookieManager.isCookieValue(value)) {
      XLogUtils.printLog(`---webview cookie refused: the value of ${name} is not a cookie value`);
      return false;
    }
    if (domain !== '' && !COOKIE_DOMAIN.test(domain)) {
      XLogUtils.printLog(
        `---webview cookie refused: the domain ${JSON.stringify(domain)} is not a host name`,
      );
      return false;
    }
    if (!this.jar) return false;
    const pair = `${name}=${value}`;
    try {
      this.jar.cookie = pair + attributes(domain);
    } catch (error) {
      XLogUtils.printLog(`---webview cookie ${name} not set: ${String(error)}`);
      return false;
    }
    this.written.push({ name, domain });
    // A browser drops a cookie for a domain the module is not served under without a word.
    const accepted = this.jar.cookie.split(';').some((part) => part.trim() === pair);
    if (!accepted) XLogUtils.printLog(`---webview cookie ${name} not taken for domain ${domain}`);
    return accepted;
  }

  /** Expires every cookie this manager set, and nothing else. */
  clearCookies(): void {
    const jar = this.jar;
    if (!jar) return;
    for (const { name, domain } of this.written.splice(0)) expire(jar, name, domain);
  }
}

function expire(jar: XCookieJar, name: string, domain: string): void {
  try {
    jar.cookie = `${name}=${attributes(domain)}; ${EXPIRED}`;
  } catch (error) {
    XLogUtils.printLog(`---webview cookie ${name} not cleared: ${String(error)}`);
  }
}

/** Test seam: write cookies here instead of the document (null goes back to the document). */
export function setCookieJarForTest(jar: XCookieJar | null): void {
  jarForTest = jar;
}
