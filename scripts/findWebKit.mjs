// Locates what the WebKit smoke run needs: WebKitGTK's WebDriver and Xvfb on PATH, and the MiniBrowser that
// Debian's libwebkit2gtk-4.1 ships (the browser the driver starts; it is not on PATH).
import { execFileSync } from 'node:child_process';
import { findOnPath, isExecutable } from './findOnPath.mjs';

/** The Debian packages that bring them. */
export const WEBKIT_PACKAGES = ['webkit2gtk-driver', 'xvfb'];

function findMiniBrowser() {
  try {
    const files = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).split('\n');
    return files.find((file) => file.endsWith('/MiniBrowser') && isExecutable(file)) ?? null;
  } catch {
    return null;
  }
}

/** @returns {{ driver: string, xvfb: string, miniBrowser: string } | null} */
export function findWebKit() {
  const driver = findOnPath(['WebKitWebDriver']);
  const xvfb = findOnPath(['Xvfb']);
  const miniBrowser = driver && xvfb ? findMiniBrowser() : null;
  return driver && xvfb && miniBrowser ? { driver, xvfb, miniBrowser } : null;
}
