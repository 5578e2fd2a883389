// Plain Node on purpose: it runs before any package is installed.
// Installs packages when node_modules is missing or older than the lock file; with --browser it also makes
// sure a Chromium (and the CJK fonts the screens need) is there for the end-to-end tests, and with --webkit
// WebKitGTK's WebDriver and Xvfb for the WebKit smoke run (as root; elsewhere that run is skipped).
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './findChromium.mjs';
import { findWebKit, WEBKIT_PACKAGES } from './findWebKit.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');

function run(cmd) {
  console.log(`> ${cmd}`);
  execSync(cmd, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
}

const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;
// The build and the tests need the development packages too, also where NODE_ENV is "production" (a
// build run earlier in the same process sets it): without --include=dev, npm ci would remove them.
if (stale) run('npm ci --include=dev --no-audit --no-fund');

const wantsChromium = process.argv.includes('--browser');
const wantsWebKit = process.argv.includes('--webkit');
const isRoot = process.getuid?.() === 0;
const fontsMissing = !existsSync('/usr/share/fonts/opentype/noto') && process.platform === 'linux';
const missing = [
  ...(wantsChromium && (!findChromium() || (isRoot && fontsMissing)) ? ['chromium', 'fonts-noto-cjk'] : []),
  ...(wantsWebKit && !findWebKit() ? WEBKIT_PACKAGES : []),
];
const canInstall = isRoot && existsSync('/usr/bin/apt-get');
if (missing.length > 0 && canInstall) {
  run('apt-get update -qq || true');
  run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`);
}
if (wantsChromium && !findChromium()) {
  console.error(
    'No Chromium found. Install it (Debian: `sudo apt-get install -y chromium fonts-noto-cjk`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable, then run again.',
  );
  process.exit(1);
}
if (wantsWebKit && !findWebKit()) {
  if (canInstall) {
    console.error(
      `WebKit: ${WEBKIT_PACKAGES.join(' and ')} installed, yet no WebKitWebDriver, Xvfb or MiniBrowser.`,
    );
    process.exit(1);
  }
  console.log(
    `WebKit: ${WEBKIT_PACKAGES.join(' and ')} are not installed (as root this step installs them); ` +
      'the WebKit smoke run will be skipped.',
  );
}
