/*
 * Checks how cookies are validated, written and expired, using an in-memory jar in place of the
 * document. Each case builds its own jar, passes it to the manager's constructor or to
 * `expireCookiesOf`, then compares the raw strings assigned to it with the exact text expected.
 * Refusals must leave the list of writes empty, so a `false` result alone does not pass. Parsing
 * of the stored form is tested without a jar, since it only turns JSON into a map.
 */
import { describe, expect, it } from 'vitest';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { XWebViewCookieManager, type XCookieJar } from './XWebViewCookieManager.ts';

/**
 * Keeps each assignment whole in `writes`, attributes included, because a real `document.cookie`
 * never gives the attributes back.
 */
function jar(): XCookieJar & { writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    // `setCookie` reads the jar back to decide its result, so this must return bare pairs:
    // "userToken=t; path=/" reads as "userToken=t". Unlike a browser, it neither replaces a cookie
    // of the same name nor drops an expired one.
    get cookie() {
      return writes.map((w) => w.split(';')[0]).join('; ');
    },
    set cookie(text: string) {
      writes.push(text);
    },
  };
}

describe('setting a web view cookie', () => {
  // The value "v" is valid in every row, so a refusal can come only from the name or the domain.
  it.each([
    ['a name with a blank', 'user token', '.example.test'],
    ['a name that would end the pair', 'a;b', '.example.test'],
    ['a name with "="', 'a=b', '.example.test'],
    ['an empty name', '', '.example.test'],
    ['a name in Chinese', '令牌', '.example.test'],
    ['a domain that would add attributes', 'userToken', 'example.test; SameSite=None'],
    ['a domain with a path', 'userToken', 'example.test/x'],
  ])('refuses %s and writes nothing', (_name, name, domain) => {
    const j = jar();
    expect(new XWebViewCookieManager(j).setCookie(name, 'v', domain)).toBe(false);
    expect(j.writes).toEqual([]);
  });

  it.each([
    ['a host', 'example.test', 'userToken=a+b/c==; domain=example.test; path=/'],
    ['a parent domain', '.example.test', 'userToken=a+b/c==; domain=.example.test; path=/'],
    ['an IPv4 address', '127.0.0.1', 'userToken=a+b/c==; domain=127.0.0.1; path=/'],
    ['no domain (the module host)', '', 'userToken=a+b/c==; path=/'],
  ])('writes the value as it is for %s, at path "/"', (_name, domain, written) => {
    const j = jar();
    expect(new XWebViewCookieManager(j).setCookie('userToken', 'a+b/c==', domain)).toBe(true);
    expect(j.writes).toEqual([written]);
  });

  // An empty `domain` adds no domain attribute, which leaves the value as the only part that
  // varies in the expected text.
  it.each([
    ['a token of base64 letters', 'eyJhbGci.OiJI+Uz/I1=='],
    ['an empty value', ''],
    ['a quoted value', '"a:b"'],
    ['every other octet allowed', "!#$%&'()*+-./:<=>?@[]^_`{|}~"],
  ])('takes %s as it is', (_name, value) => {
    const j = jar();
    expect(new XWebViewCookieManager(j).setCookie('userToken', value, '')).toBe(true);
    expect(j.writes).toEqual([`userToken=${value}; path=/`]);
  });

  it.each([
    ['a ";" that would end the pair and add attributes', 'a; domain=evil.test'],
    ['a blank', 'a b'],
    ['a comma', 'a,b'],
    ['a backslash', 'a\\b'],
    ['a double quote inside', 'a"b'],
    ['a character beyond ASCII', '令牌'],
    ['a line break', 'a\nb'],
  ])('refuses a value with %s, writes nothing and logs it without the value', (_name, value) => {
    const j = jar();
    const logs: string[] = [];
    // The sink is shared by all users of `XLogUtils`, so the previous one is put back in
    // `finally`, even when the expectation throws.
    const previous = XLogUtils.setSink((line) => logs.push(line));
    try {
      expect(new XWebViewCookieManager(j).setCookie('userToken', value, '')).toBe(false);
    } finally {
      XLogUtils.setSink(previous);
    }
    expect(j.writes).toEqual([]);
    // Comparing the whole list proves both that there is one line and that it names the cookie
    // without its value.
    expect(logs).toEqual(['vkit: ---webview cookie refused: the value of userToken is not a cookie value']);
  });

  it('reads the stored form, giving every value as text and tolerating damage', () => {
    expect(
      XWebViewCookieManager.cookiesMapFrom({
        domain: '127.0.0.1',
        cookies: { userToken: 't', expires: 1, Domain: '127.0.0.1', Path: '/' },
      }),
    ).toEqual({
      domain: '127.0.0.1',
      cookies: { userToken: 't', expires: '1', Domain: '127.0.0.1', Path: '/' },
    });
    // Parts of the wrong type fall back one by one instead of throwing: the number 5 is no domain
    // and an array is no cookies map.
    expect(XWebViewCookieManager.cookiesMapFrom({ domain: 5, cookies: ['x'] })).toEqual({
      domain: '',
      cookies: {},
    });
    expect(XWebViewCookieManager.cookiesMapFrom(null)).toEqual({ domain: '', cookies: {} });
  });
});

describe("a cookies map's attribute keys", () => {
  it.each([
    'expires',
    'Expires',
    'EXPIRES',
    'Domain',
    'domain',
    'Path',
    'PATH',
    'Max-Age',
    'Secure',
    'SameSite',
  ])('"%s" is an attribute, not a cookie to set', (key) => {
    const j = jar();
    // The real cookie beside the attribute key shows that the key is skipped without stopping the
    // rest of the map.
    new XWebViewCookieManager(j).setCookies({
      domain: 'example.test',
      cookies: { userToken: 't', [key]: '1' },
    });
    expect(j.writes).toEqual(['userToken=t; domain=example.test; path=/']);
  });
});

describe('clearing the cookies a stored map names', () => {
  // No manager has set anything here: the names come from the map alone. Of its five keys, three
  // are attributes in some letter case, which leaves `userToken` and `sid`, hence 2.
  it('expires each cookie for the map domain, whoever set it, and no attribute key', () => {
    const j = jar();
    const cleared = XWebViewCookieManager.expireCookiesOf(
      {
        domain: '127.0.0.1',
        cookies: { userToken: 't', sid: 's', expires: '1', Domain: '127.0.0.1', Path: '/' },
      },
      j,
    );
    expect(cleared).toBe(2);
    expect(j.writes).toEqual([
      'userToken=; domain=127.0.0.1; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT',
      'sid=; domain=127.0.0.1; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT',
    ]);
  });

  // The rows reach 0 differently: a bad domain returns before any name is looked at, a bad name is
  // filtered out, and an empty map has no names to expire.
  it.each([
    ['a domain that would add attributes', { domain: 'x.test; path=/a', cookies: { userToken: 't' } }],
    ['a name that is not a cookie name', { domain: 'x.test', cookies: { 'a;b': 't' } }],
    ['an empty map', { domain: '', cookies: {} }],
  ])('writes nothing for %s', (_name, map) => {
    const j = jar();
    expect(XWebViewCookieManager.expireCookiesOf(map, j)).toBe(0);
    expect(j.writes).toEqual([]);
  });
});
