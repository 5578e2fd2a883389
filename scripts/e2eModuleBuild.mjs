// The module build of a test run, made once and placed for each demo backend of the run. A build names its
// backend's origin in its scripts and in its page's Content-Security-Policy, as a build of `npm start` does;
// placing it for another backend rewrites that origin, and nothing else, so every backend of a run serves
// the same build, made for its own port, without building again.
import { execSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import {
  BUILD_ORIGIN_FILE,
  demoBuildSettings,
  demoOrigin,
  demoQbiPortalOrigin,
  E2E_HTTP_TIMEOUT_MS,
} from './demoBuildSettings.mjs';

/** The files of a build that may name its origin; the rest (pictures, fonts) are copied as they are. */
const TEXT_FILES = new Set(['.html', '.js', '.css', '.json']);

/** The settings of a test run's build for the backend at `origin`. */
export function e2eBuildSettings(origin) {
  return {
    ...demoBuildSettings(origin),
    // The suite's faults include answers that never come: with the usual 60 s limit on a request each of
    // those checks would wait a minute.
    VITE_HTTP_TIMEOUT_MS: E2E_HTTP_TIMEOUT_MS,
  };
}

/**
 * Builds the module for the backend on `port` into `outDir`. Each build has its own folder, so two runs
 * may build at once (Vite's lock is for builds into one folder).
 */
export function buildE2eModule(root, port, outDir) {
  // Set here, not derived: a .env pointing the module elsewhere must not move the tests' backend.
  const origin = demoOrigin(port);
  execSync(`npx vite build --outDir "${outDir}" --logLevel warn --bypass-lock`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...e2eBuildSettings(origin) },
  });
  // the build records its origin only when it derived it; this one was given it
  writeFileSync(join(outDir, BUILD_ORIGIN_FILE), `${JSON.stringify({ origin })}\n`);
}

/** The origin the build in `dir` was made for (its BUILD_ORIGIN_FILE). */
export function builtOrigin(dir) {
  const { origin } = JSON.parse(readFileSync(join(dir, BUILD_ORIGIN_FILE), 'utf8'));
  if (typeof origin !== 'string' || origin === '')
    throw new Error(`${dir}: no origin in ${BUILD_ORIGIN_FILE}`);
  return origin;
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** `text` with `from` (an origin, not followed by a further digit of its port) replaced by `to`. */
export function replaceOrigin(text, from, to) {
  return text.replace(new RegExp(`${escapeRegExp(from)}(?![0-9])`, 'g'), to);
}

/** Copies the build in `from` to `to`, made for `origin` instead of the origin it was built for. */
export function placeE2eModule(from, to, origin) {
  const source = builtOrigin(from);
  // the BI portal's origin (the port after the backend's) moves with it, in the same pass: one origin's
  // new text may be the other's old one
  const moves = new Map([
    [source, origin],
    [demoQbiPortalOrigin(source), demoQbiPortalOrigin(origin)],
  ]);
  const pattern = new RegExp(`(${[...moves.keys()].map(escapeRegExp).join('|')})(?![0-9])`, 'g');
  const place = (text) => text.replace(pattern, (found) => moves.get(found) ?? found);
  const copy = (dir, target) => {
    mkdirSync(target, { recursive: true });
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) copy(path, join(target, entry.name));
      else if (TEXT_FILES.has(extname(entry.name))) {
        writeFileSync(join(target, entry.name), place(readFileSync(path, 'utf8')));
      } else cpSync(path, join(target, entry.name));
    }
  };
  copy(from, to);
}
