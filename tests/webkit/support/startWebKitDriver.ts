// Starts a private X display (Xvfb picks a free number itself) and WebKitGTK's WebDriver on a loopback port
// (WEBKIT_DRIVER_PORT, or a free one); `stop` ends both, and the browser the driver started, by their ids.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export interface WebKitTools {
  driver: string;
  xvfb: string;
  miniBrowser: string;
}

export interface WebKitDriver {
  url: string;
  stop(): Promise<void>;
}

/** The size of the display; the window is made as large, with room for the simulator's phone. */
export const SCREEN = { width: 1280, height: 1000 };
const START_TIMEOUT_MS = 20_000;

export async function startWebKitDriver(tools: WebKitTools): Promise<WebKitDriver> {
  const started: { child: ChildProcess; group: boolean }[] = [];
  const stop = async (): Promise<void> => {
    for (const { child, group } of started.splice(0).reverse()) await end(child, group);
  };
  try {
    const xvfb = spawn(
      tools.xvfb,
      ['-displayfd', '3', '-screen', '0', `${SCREEN.width}x${SCREEN.height}x24`, '-nolisten', 'tcp'],
      { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
    );
    started.push({ child: xvfb, group: false });
    const display = await firstLine(xvfb, 3, 'Xvfb');
    const port = Number(process.env.WEBKIT_DRIVER_PORT ?? (await freePort()));
    // Its own process group, so that ending it ends the browser it started too.
    const driver = spawn(tools.driver, [`--port=${port}`, '--host=127.0.0.1'], {
      env: { ...process.env, DISPLAY: `:${display}` },
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    });
    started.push({ child: driver, group: true });
    const url = `http://127.0.0.1:${port}`;
    await waitUntilReady(url, driver);
    return { url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Resolves with the first line the child writes to its descriptor `fd`. */
function firstLine(child: ChildProcess, fd: number, name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    let errors = '';
    const timer = setTimeout(() => reject(new Error(`${name} did not start: ${errors}`)), START_TIMEOUT_MS);
    child.stdio[2]?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdio[fd]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (!text.includes('\n')) return;
      clearTimeout(timer);
      resolve(text.trim());
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited (${code}): ${errors}`));
    });
  });
}

async function waitUntilReady(url: string, driver: ChildProcess): Promise<void> {
  let errors = '';
  driver.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited (${driver.exitCode}): ${errors}`);
    try {
      const status = (await (
        await fetch(`${url}/status`, { signal: AbortSignal.timeout(2_000) })
      ).json()) as {
        value?: { ready?: boolean };
      };
      if (status.value?.ready) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer on ${url}: ${errors}`);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/** Ends a child we started (with its group when it leads one) and waits for it; a kill after 5 s. */
async function end(child: ChildProcess, group: boolean): Promise<void> {
  const pid = child.pid;
  if (pid === undefined) return;
  const signal = (name: NodeJS.Signals): void => {
    try {
      process.kill(group ? -pid : pid, name);
    } catch {
      // already gone
    }
  };
  // a group may outlive its leader: the browser is told to go either way
  if (child.exitCode !== null || child.signalCode !== null) {
    if (group) signal('SIGTERM');
    return;
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}
