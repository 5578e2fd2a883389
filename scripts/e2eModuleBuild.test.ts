/*
 * Checks that a build made for one backend origin can be moved to another. The table cases hand
 * strings straight to replaceOrigin, while the last test writes a small build to a temporary
 * folder and places it twice from that source.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { placeE2eModule, replaceOrigin } from './e2eModuleBuild.mjs';

describe('a run build placed for another backend', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing its folders over, so the next test starts with
    // none.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  // In the second case 10000 is followed by a further 1 in 100001, so that port stays.
  it.each([
    [
      'every use',
      'a="http://127.0.0.1:10000/manage";b="http://127.0.0.1:10000"',
      'a="http://127.0.0.1:10003/manage";b="http://127.0.0.1:10003"',
    ],
    [
      'not a longer port it begins',
      'http://127.0.0.1:100001 http://127.0.0.1:10000',
      'http://127.0.0.1:100001 http://127.0.0.1:10003',
    ],
    [
      'not another host',
      'http://localhost:10000 http://127.0.0.1x10000',
      'http://localhost:10000 http://127.0.0.1x10000',
    ],
  ])('the origin is replaced: %s', (_, text, expected) => {
    expect(replaceOrigin(text, 'http://127.0.0.1:10000', 'http://127.0.0.1:10003')).toBe(expected);
  });

  it('rewrites the origin in the text files of every folder and copies the others byte for byte', () => {
    const from = mkdtempSync(join(tmpdir(), 'build-'));
    const to = join(mkdtempSync(join(tmpdir(), 'placed-')), 'module');
    // The target itself does not exist yet and placing creates it; the temporary folder to remove
    // is its parent.
    dirs.push(from, join(to, '..'));
    mkdirSync(join(from, 'assets'));
    // Placing reads the origin to replace from this file and throws without it.
    writeFileSync(join(from, 'demo-origin.json'), '{"origin":"http://127.0.0.1:10000"}\n');
    writeFileSync(join(from, 'index.html'), '<meta content="connect-src http://127.0.0.1:10000">');
    writeFileSync(join(from, 'assets', 'index.js'), 'fetch("http://127.0.0.1:10000/gateway")');
    // 0xff and 0xfe are not valid UTF-8, so copying the picture as text would change its bytes.
    const picture = Buffer.from([0x89, 0x50, 0xff, 0x00, 0xfe]);
    writeFileSync(join(from, 'assets', 'logo.png'), picture);

    placeE2eModule(from, to, 'http://127.0.0.1:10007');

    expect(readFileSync(join(to, 'demo-origin.json'), 'utf8')).toBe('{"origin":"http://127.0.0.1:10007"}\n');
    expect(readFileSync(join(to, 'index.html'), 'utf8')).toBe(
      '<meta content="connect-src http://127.0.0.1:10007">',
    );
    expect(readFileSync(join(to, 'assets', 'index.js'), 'utf8')).toBe(
      'fetch("http://127.0.0.1:10007/gateway")',
    );
    expect(readFileSync(join(to, 'assets', 'logo.png'))).toEqual(picture);
    // the BI portal's origin, the port after the backend's, moves with it
    writeFileSync(
      join(from, 'index.html'),
      '<meta content="connect-src http://127.0.0.1:10000; frame-src http://127.0.0.1:10001">',
    );
    // The new backend origin is now the portal's old one: 10000 becomes 10001 while 10001 becomes
    // 10002. Two replacements in turn would carry the first on to 10002 too.
    placeE2eModule(from, to, 'http://127.0.0.1:10001');
    expect(readFileSync(join(to, 'index.html'), 'utf8')).toBe(
      '<meta content="connect-src http://127.0.0.1:10001; frame-src http://127.0.0.1:10002">',
    );
    // the run's build stays as it was, for the other backends
    expect(readFileSync(join(from, 'assets', 'index.js'), 'utf8')).toBe(
      'fetch("http://127.0.0.1:10000/gateway")',
    );
  });
});
