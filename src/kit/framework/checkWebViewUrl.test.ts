/*
 * Feeds addresses to checkWebViewUrl and checks its answer: either the parsed address to load or
 * one reason for refusing. The tables vary spelling, scheme, origin and prefix, since the function
 * tests emptiness, scheme, own origin and blocked prefix in that order and stops at the first that
 * applies.
 */
import { describe, expect, it } from 'vitest';
import { checkWebViewUrl } from './checkWebViewUrl.ts';

const BLOCKED = 'https://video.example/';

describe('which addresses a web view loads', () => {
  // The capitals row shows the parsing: blanks go, scheme and host become lower case, and port 443
  // is dropped as the https default. The neighbour row passes because its host goes on with ".net"
  // where BLOCKED has its closing slash.
  it.each([
    [
      'http',
      'http://127.0.0.1:8787/qbi-portal/report/M101',
      '',
      'http://127.0.0.1:8787/qbi-portal/report/M101',
    ],
    ['https, with a query', 'https://bi.example/r?id=7#top', '', 'https://bi.example/r?id=7#top'],
    ['https in capitals and blanks, as parsed', '  HTTPS://BI.Example:443/r ', '', 'https://bi.example/r'],
    [
      'an address beside the blocked site',
      'https://video.example.net/watch',
      BLOCKED,
      'https://video.example.net/watch',
    ],
    [
      'an address on the blocked site with an empty prefix',
      'https://video.example/watch',
      '',
      'https://video.example/watch',
    ],
    [
      'an address on the blocked site with a blank prefix',
      'https://video.example/watch',
      '  ',
      'https://video.example/watch',
    ],
  ])('loads %s', (_name, address, prefix, loaded) => {
    expect(checkWebViewUrl(address, prefix)).toEqual({ url: loaded });
  });

  it.each([
    ['an empty address', '', 'empty'],
    ['a blank address', '   ', 'empty'],
    ['javascript:', 'javascript:alert(document.cookie)', 'scheme'],
    ['javascript: in capitals and with a tab', 'Java\tScript:alert(1)', 'scheme'],
    ['file:', 'file:///etc/passwd', 'scheme'],
    ['data:', 'data:text/html,<script>parent.x=1</script>', 'scheme'],
    ['about:', 'about:blank', 'scheme'],
    ['a relative address', '/qbi-portal/report/M101', 'scheme'],
    ['an address under the blocked prefix', 'https://video.example/watch?v=1', 'blocked'],
    ['the blocked site spelt otherwise', 'HTTPS://Video.Example:443/watch', 'blocked'],
    ['the blocked site behind credentials', 'https://user:pw@video.example/watch', 'blocked'],
  ])('refuses %s', (_name, address, refusal) => {
    expect(checkWebViewUrl(address, BLOCKED)).toEqual({ refusal });
  });

  it.each([
    ["the module's own origin", 'http://127.0.0.1:8787/qbi-portal/report/M101'],
    ['the own origin spelt otherwise', 'HTTP://127.0.0.1:8787/x'],
    ['the own origin behind credentials', 'http://u:p@127.0.0.1:8787/x'],
  ])('refuses %s: a frame that keeps its origin there would be no sandbox', (_name, address) => {
    expect(checkWebViewUrl(address, '', 'http://127.0.0.1:8787')).toEqual({ refusal: 'ownOrigin' });
  });

  it("loads another port or host of the module's machine, and takes the document's origin by default", () => {
    // Origins are compared as text made of scheme, host and port: 8788 differs from 8787, and
    // localhost is not taken for 127.0.0.1.
    expect(checkWebViewUrl('http://127.0.0.1:8788/r', '', 'http://127.0.0.1:8787').url).toBe(
      'http://127.0.0.1:8788/r',
    );
    expect(checkWebViewUrl('http://localhost:8787/r', '', 'http://127.0.0.1:8787').url).toBe(
      'http://localhost:8787/r',
    );
    expect(checkWebViewUrl(`${location.origin}/r`, '')).toEqual({ refusal: 'ownOrigin' });
  });

  it('takes a prefix without its trailing slash as the whole site', () => {
    expect(checkWebViewUrl('https://video.example/a', 'https://video.example')).toEqual({
      refusal: 'blocked',
    });
    expect(checkWebViewUrl('https://video.examples/a', 'https://video.example').refusal).toBeUndefined();
  });
});
