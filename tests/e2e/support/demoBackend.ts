// The demo backend of a test worker: each worker of the run has one of its own (its port, data file, fault
// rules and clock), so tests that save stores, switch brands or inject faults in parallel never meet. The
// worker's tests reach it as their `baseURL` (support/test.ts); code that needs its address outside a test
// takes `backendOrigin`.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { demoOrigin } from '../../../scripts/demoBuildSettings.mjs';

const root = join(import.meta.dirname, '..', '..', '..');

/** The run's port (E2E_PORT): its build is made for it; its workers' backends take the ports above it. */
export const runPort = Number(process.env.E2E_PORT ?? 8797);

/**
 * The most workers a run takes; the ports up to runPort + 2 × MAX_WORKERS are the backends' (two each: its
 * own and its BI portal's, the port after it).
 */
export const MAX_WORKERS = 32;

/** The folder of the run's module build, placed for each backend (support/globalSetup.ts). */
export const runBuildDir = join(root, '.e2e-dist', String(runPort));

/** The port of the backend of the worker with this parallel index (0 for the first). */
export function backendPort(parallelIndex: number): number {
  return runPort + 1 + 2 * parallelIndex;
}

/** The origin of this worker's backend (Playwright gives each worker its index before loading the tests). */
export const backendOrigin = demoOrigin(backendPort(Number(process.env.TEST_PARALLEL_INDEX ?? 0)));

export interface DemoBackend {
  port: number;
  origin: string;
  stop(): Promise<void>;
}

const STARTED = 'Demo ready: open ';

/** Starts scripts/e2e-server.mjs on `port` with the run's build; resolves once it serves. */
export async function startDemoBackend(port: number): Promise<DemoBackend> {
  const origin = demoOrigin(port);
  const child: ChildProcess = spawn(process.execPath, [join(root, 'scripts', 'e2e-server.mjs')], {
    cwd: root,
    env: { ...process.env, E2E_PORT: String(port), E2E_MODULE_BUILD: runBuildDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // what it printed until it served, for the error if it never does
  let output = '';
  let ready = false;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (ready) return;
      output += chunk.toString();
      // the server's own line, not a probe of the port: a backend left over from another run may hold it
      if (output.includes(`${STARTED}${origin}/`)) {
        ready = true;
        output = '';
        resolve();
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      if (!ready) output += chunk.toString();
      process.stderr.write(chunk);
    });
    child.once('exit', (code, signal) =>
      reject(new Error(`the demo backend on port ${port} ended (${signal ?? code}):\n${output}`)),
    );
  });
  return {
    port,
    origin,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      await ended;
    },
  };
}
