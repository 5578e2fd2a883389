// `npm start` on a port of the user's choosing: the module it builds logs in on that port. Runs the real
// command (build and server) beside the suite's own demo, on its own port, build folder and data file.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './support/test.ts';
import { backendPort, MAX_WORKERS } from './support/demoBackend.ts';
import { HostSimulator } from './support/hostSimulator.ts';

// the first port above the run's backends
const port = backendPort(MAX_WORKERS);
const origin = `http://127.0.0.1:${port}`;

/**
 * The environment of a user who set nothing but PORT: no backend address of the build is given, and no
 * NODE_ENV (the builds of the test runner's harnesses set it to "production" in this process).
 */
function plainEnv(dir: string): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) => !key.startsWith('VITE_') && key !== 'FAULTS' && key !== 'NODE_ENV',
    ),
  );
  return {
    ...env,
    PORT: String(port),
    DIST_DIR: join(dir, 'dist'),
    DATA_FILE: join(dir, 'demo.sqlite'),
    DEMO_USERNAME: process.env.DEMO_USERNAME ?? 'demo',
    DEMO_PASSWORD: process.env.DEMO_PASSWORD ?? 'demo123',
  };
}

test.describe('the demo on any port', () => {
  let dir = '';
  let demo: ChildProcess | null = null;
  let output = '';

  test.beforeAll(async ({ request }) => {
    test.setTimeout(180_000);
    dir = mkdtempSync(join(tmpdir(), 'any-port-'));
    // its own process group, so the build and the server it starts end with it
    demo = spawn('npm', ['start'], { env: plainEnv(dir), detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    demo.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    demo.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await expect
      .poll(
        async () =>
          (await request.get(`${origin}/health`, { failOnStatusCode: false }).catch(() => null))?.ok() ??
          false,
        { timeout: 170_000, message: `npm start on port ${port}` },
      )
      .toBe(true);
  });

  test.afterAll(() => {
    if (demo?.pid !== undefined && demo.exitCode === null) process.kill(-demo.pid, 'SIGTERM');
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('`PORT=N npm start` prints the address and the demo account, builds the module for port N and the analysis login succeeds there', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 1000 });
    expect(output).toContain(`Demo ready: open ${origin}/`);
    expect(output).toContain(
      `the demo account: username "${process.env.DEMO_USERNAME ?? 'demo'}", password "${process.env.DEMO_PASSWORD ?? 'demo123'}"`,
    );
    expect(output).not.toContain('was built for');

    const host = await HostSimulator.open(page, { origin });
    const id = await host.sendNativeData({
      type: '分析端',
      environment: 'test',
      username: process.env.DEMO_USERNAME ?? 'demo',
      password: process.env.DEMO_PASSWORD ?? 'demo123',
    });
    expect(await host.waitForReply(id)).toMatchObject({ result: null });
    await host.waitForZeltoData('AnalyseLoginNotify', 'success');
    await expect(host.module.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    expect(await host.moduleStorage('SP_HostAddress')).toBe(`${origin}/manage/test`);
  });
});
