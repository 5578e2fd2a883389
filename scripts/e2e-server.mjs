// One demo backend of a test run, on E2E_PORT, in a folder of its own (its data file and its module build)
// that is removed when it stops: on a signal, when the backend exits or crashes, and when the process that
// started it has gone. The module is the run's build placed for this port (E2E_MODULE_BUILD, made once by
// the Chromium suite's global set-up, scripts/e2eModuleBuild.mjs), or built here when none is given.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoOrigin } from './demoBuildSettings.mjs';
import { DEMO_TIME_OF_DAY } from './demoClock.mjs';
import { buildE2eModule, placeE2eModule } from './e2eModuleBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT ?? '8797';
const origin = demoOrigin(port);
const workDir = mkdtempSync(join(tmpdir(), `e2e-${port}-`));
const moduleDir = join(workDir, 'module');

/** @type {import('node:child_process').ChildProcess | null} */
let server = null;
process.on('exit', () => {
  if (server !== null && server.exitCode === null && server.signalCode === null) server.kill('SIGKILL');
  rmSync(workDir, { recursive: true, force: true });
});
let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (server === null) process.exit(0);
  server.kill(signal);
  // a backend holding a hanging answer may take long to close: its data is throw-away
  setTimeout(() => server?.kill('SIGKILL'), 5000).unref();
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// A test worker that was killed cannot stop its backend: the backend stops once its starter is gone.
const starter = process.ppid;
setInterval(() => {
  if (process.ppid !== starter) stop('SIGTERM');
}, 1000).unref();

const given = (process.env.E2E_MODULE_BUILD ?? '').trim();
if (given === '') buildE2eModule(root, port, moduleDir);
else placeE2eModule(given, moduleDir, origin);

server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    // the port after it, as the build's policy names it (scripts/demoBuildSettings.mjs)
    QBI_PORTAL_PORT: String(Number(port) + 1),
    DIST_DIR: moduleDir,
    DATA_FILE: join(workDir, 'demo.sqlite'),
    FAULTS: 'on',
    // the suite logs the demo account in many times a minute, from one address
    LOGIN_RATE_LIMIT: '0',
    // the pages run at this time of day too (tests/e2e/support/test.ts)
    DEMO_TIME_OF_DAY,
    // the tests log in with the demo account: the account of a .env does not apply to them
    DEMO_USERNAME: process.env.DEMO_USERNAME ?? 'demo',
    DEMO_PASSWORD: process.env.DEMO_PASSWORD ?? 'demo123',
  },
});
server.on('exit', (code, signal) => process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0))));
