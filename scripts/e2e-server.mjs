// Started by Playwright: builds the module against this run's port into its own folder, then serves it with
// the demo backend on a fresh data file, so a run never disturbs `npm start` or another run.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoBuildSettings, demoOrigin, E2E_HTTP_TIMEOUT_MS } from './demoBuildSettings.mjs';
import { DEMO_TIME_OF_DAY } from './demoClock.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT ?? '8797';
const outDir = join(root, '.e2e-dist', port);
// Set here, not derived: a .env pointing the module elsewhere must not move the tests' backend.
const env = {
  ...process.env,
  ...demoBuildSettings(demoOrigin(port)),
  // The suite's faults include answers that never come: with the usual 60 s limit on a request each of
  // those checks would wait a minute.
  VITE_HTTP_TIMEOUT_MS: E2E_HTTP_TIMEOUT_MS,
};
execSync(`npx vite build --outDir "${outDir}" --logLevel warn`, { cwd: root, stdio: 'inherit', env });

const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...env,
    PORT: port,
    DIST_DIR: outDir,
    DATA_FILE: join(dataDir, 'demo.sqlite'),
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
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
