// Locates a Chromium for the end-to-end tests and benchmarks: CHROMIUM_PATH first, then PATH.
import { findOnPath, isExecutable } from './findOnPath.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @returns {string | null} */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  return findOnPath(NAMES);
}
