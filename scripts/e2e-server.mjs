// Started by Playwright: builds the module against this run's port into its own folder, then serves it with
// the demo backend on a fresh data file, so a run never disturbs `npm start` or another run.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT ?? '8797';
const origin = `http://127.0.0.1:${port}`;
const outDir = join(root, '.e2e-dist', port);
const env = {
  ...process.env,
  VITE_MANAGEMENT_URL_RELEASE: `${origin}/manage/release`,
  VITE_MANAGEMENT_URL_TEST: `${origin}/manage/test`,
  VITE_MANAGEMENT_URL_DEV: `${origin}/manage/dev`,
  VITE_QBI_GATEWAY_URL: `${origin}/qbi-gateway`,
};
execSync(`npx vite build --outDir "${outDir}" --logLevel warn`, { cwd: root, stdio: 'inherit', env });

const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, PORT: port, DIST_DIR: outDir, DATA_FILE: join(dataDir, 'demo.sqlite'), FAULTS: 'on' },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
