// The demo backend in a process of its own, for benchmarks that measure a browser against it: in the
// benchmark's process its answers would wait whenever the test runner is busy with the browser's events
// (console lines, network events), which the page under test causes and a plain page does not.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { DEMO_TIME_OF_DAY } from '../demoClock.mjs';

export interface DemoServerOptions {
  root: string;
  port: number;
  dataFile: string;
  distDir: string;
  answerDelayMs: number;
  username: string;
  password: string;
}

const READY_TIMEOUT_MS = 180_000;

export interface DemoServer {
  stop(): Promise<void>;
}

/** Starts `server/main.ts` with these settings and resolves once it says it is ready. */
export function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(options.root, 'server', 'main.ts')], {
    cwd: options.root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(options.port),
      DATA_FILE: options.dataFile,
      DIST_DIR: options.distDir,
      HOST_DIR: join(options.root, 'host'),
      ANSWER_DELAY_MS: String(options.answerDelayMs),
      DEMO_USERNAME: options.username,
      DEMO_PASSWORD: options.password,
      FAULTS: 'off',
      // a benchmark logs in again and again: the demo's limit on logins would stop it
      LOGIN_RATE_LIMIT: '0',
      // the pages run at this time of day too (benchSupport.ts)
      DEMO_TIME_OF_DAY,
    },
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onExit = (code: number | null): void => fail(`it exited (${String(code)})`);
    const fail = (why: string): void => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(new Error(`the demo backend did not start: ${why}\n${output}`));
    };
    const timer = setTimeout(() => fail('no "Demo ready" in time'), READY_TIMEOUT_MS);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (!output.includes('Demo ready')) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      resolve({ stop: () => stop(child) });
    });
    child.once('exit', onExit);
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
