// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkModuleBuild } from './checkModuleBuild.ts';

let dist: string;
beforeEach(() => {
  // A new directory per test keeps an origin recorded by one case from reaching the next.
  dist = mkdtempSync(join(tmpdir(), 'module-build-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

const build = (origin?: string) => {
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  // Without an origin the file is left out, and the check then has nothing to compare and returns
  // no warning.
  if (origin) writeFileSync(join(dist, 'demo-origin.json'), JSON.stringify({ origin }));
};

describe('the start-up check of the served build', () => {
  it('names the fix when the build was made for another port', () => {
    build('http://127.0.0.1:8787');
    // The warning comes as two strings, so they are joined before searching. The suggested port,
    // 18801, is taken from the server's origin, not from the 8787 of the build.
    const warning = checkModuleBuild(dist, 'http://127.0.0.1:18801').join(' ');
    expect(warning).toContain('built for http://127.0.0.1:8787');
    expect(warning).toContain('PORT=18801 npm start');
  });

  it.each([
    ['made for this port', 'http://127.0.0.1:18801'],
    ['with every address set explicitly (no origin recorded)', undefined],
  ])('is quiet for a build %s', (_name, origin) => {
    build(origin);
    // The two cases leave the check at different points: equal origins in one, no origin file in
    // the other.
    expect(checkModuleBuild(dist, 'http://127.0.0.1:18801')).toEqual([]);
  });

  it('says how to make a build when there is none', () => {
    // `absent` is never created, so the missing index.html ends the check before any origin is
    // read.
    expect(checkModuleBuild(join(dist, 'absent'), 'http://127.0.0.1:8787').join(' ')).toContain('npm start');
  });
});
