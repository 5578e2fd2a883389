/*
 * Runs the cookie manager against an in-memory jar, so no document is touched. Refused input must
 * leave the jar's write log empty, accepted input must produce one exact cookie text, and reading
 * the stored form must give a usable map whatever it is handed. The writing tests make a fresh jar
 * and manager for each case, so no cookie carries over.
 */
import { describe, expect, it } from 'vitest';
import { XWebViewCookieManager, type XCookieJar } from './XWebViewCookieManager.ts';

/**
 * Keeps each assignment whole in `writes`, while reading gives name=value pairs alone, as a
 * document does. setCookie reads the jar back to decide its result, so a getter returning nothing
 * would turn every accepted case into false.
 */
function jar(): XCookieJar & { writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    get cookie() {
      // The text "userToken=x; path=/" reads back as "userToken=x".
      return writes.map((w) => w.split(';')[0]).join('; ');
    },
    set cookie(text: string) {
      writes.push(text);
    },
  };
}

describe('setting a web view cookie', () => {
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
    ['a host', 'example.test', 'userToken=a%3Bb%3Dc%20d; domain=example.test; path=/'],
    ['a parent domain', '.example.test', 'userToken=a%3Bb%3Dc%20d; domain=.example.test; path=/'],
    ['an IPv4 address', '127.0.0.1', 'userToken=a%3Bb%3Dc%20d; domain=127.0.0.1; path=/'],
    ['no domain (the module host)', '', 'userToken=a%3Bb%3Dc%20d; path=/'],
  ])('writes the value encoded for %s, at path "/"', (_name, domain, written) => {
    const j = jar();
    expect(new XWebViewCookieManager(j).setCookie('userToken', 'a;b=c d', domain)).toBe(true);
    expect(j.writes).toEqual([written]);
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
    // A number is no domain and an array is no cookie map, so both parts fall back to empty
    // instead of throwing.
    expect(XWebViewCookieManager.cookiesMapFrom({ domain: 5, cookies: ['x'] })).toEqual({
      domain: '',
      cookies: {},
    });
    expect(XWebViewCookieManager.cookiesMapFrom(null)).toEqual({ domain: '', cookies: {} });
  });
});
