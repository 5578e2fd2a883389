// Drives the host simulator (host/ at "/") in WebKit through WebDriver, as HostSimulator does in Playwright:
// fill the NativeData form and send it, read what the module sent back, act inside the module's frame,
// collect the frame's uncaught errors (WebDriver has no console) and take whole-window screenshots.
//
//   const host = await WebKitHost.open(session, origin, shotsDir);
//   await host.sendNativeData({ type: '分析端', username: 'demo', password: 'demo123' });
//   await host.waitForZeltoData('AnalyseLoginNotify', 'success');
//   await host.tap('the second tab', () => document.querySelectorAll('[role="tab"]')[1]);
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoClockOffset, installDemoClock } from '../../../scripts/demoClock.mjs';
import type { ElementRef, WaitOptions, WebDriverSession } from './WebDriverSession.ts';

interface SimulatorWindow {
  hostSimulator?: {
    loaded: boolean;
    lastCallId: number;
    messages: { direction: string; data: { method?: string; arguments?: unknown } }[];
  };
}

interface ErrorsWindow {
  smokeRunErrors?: string[];
}

export class WebKitHost {
  private inModule = false;

  private constructor(
    readonly session: WebDriverSession,
    private readonly shotsDir: string,
  ) {}

  /** Opens the simulator, waits for the module's frame to load and starts collecting its errors. */
  static async open(session: WebDriverSession, origin: string, shotsDir: string): Promise<WebKitHost> {
    const host = new WebKitHost(session, shotsDir);
    await session.navigate(`${origin}/`);
    await session.waitFor(
      { message: 'the module frame to load' },
      () => (window as unknown as SimulatorWindow).hostSimulator?.loaded === true,
    );
    // The phone at the top of the window, so whole-window screenshots show all of it.
    await session.execute(() => document.getElementById('frame-slot')?.scrollIntoView({ block: 'start' }));
    await host.inFrame(() => {
      // Installed at the frame's load, before the first call; a failing start shows as the flow failing.
      const errorsWindow = window as unknown as ErrorsWindow;
      const errors: string[] = (errorsWindow.smokeRunErrors = []);
      window.addEventListener('error', (event) =>
        errors.push(`error: ${event.message} (${event.filename}:${event.lineno})`),
      );
      window.addEventListener('unhandledrejection', (event) => {
        const reason = event.reason as { stack?: unknown } | undefined;
        errors.push(
          `unhandled rejection: ${String(event.reason)}${reason?.stack ? `\n${String(reason.stack)}` : ''}`,
        );
      });
    });
    // the module's clock on the demo backend's time of day, before the login asks for any figure
    await host.inFrame(installDemoClock, demoClockOffset());
    return host;
  }

  /** Fills the form's fields (each has the id of its key; `type` is the role's select). */
  async fill(fields: Record<string, string>): Promise<void> {
    await this.onTop((values: Record<string, string>) => {
      for (const [id, value] of Object.entries(values)) {
        const field = document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
        if (!field) throw new Error(`no field #${id}`);
        field.value = value;
        field.dispatchEvent(
          new Event(field instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }),
        );
      }
    }, fields);
  }

  /** Fills the form, presses "Send NativeData" and returns the call's id. */
  async sendNativeData(fields: Record<string, string>): Promise<number> {
    await this.fill(fields);
    const before = await this.onTop(
      () => (window as unknown as SimulatorWindow).hostSimulator?.lastCallId ?? 0,
    );
    await this.session.click(await this.session.findElement('#send-native-data'));
    return this.session.waitFor(
      { message: 'the NativeData call' },
      (previous: number) => {
        const id = (window as unknown as SimulatorWindow).hostSimulator?.lastCallId ?? 0;
        return id > previous ? id : 0;
      },
      before,
    );
  }

  /** Presses "Get token" (the ordering role's token, from the form's username and password). */
  async fetchToken(): Promise<void> {
    await this.toTop();
    await this.session.click(await this.session.findElement('#fetch-token'));
    await this.session.waitFor(
      { message: 'a token' },
      () => document.getElementById('token-status')?.textContent === 'Token received.',
    );
  }

  /** Waits for the module's "ZeltoData" with this key and value. */
  async waitForZeltoData(key: string, value: string): Promise<void> {
    await this.toTop();
    await this.session.waitFor(
      { message: `ZeltoData ${key} = ${value}` },
      (k: string, v: string) =>
        (window as unknown as SimulatorWindow).hostSimulator?.messages.some((m) => {
          if (m.direction !== 'fromModule' || m.data.method !== 'ZeltoData') return false;
          const data = JSON.parse(String(m.data.arguments)) as { key?: string; value?: string };
          return data.key === k && data.value === v;
        }),
      key,
      value,
    );
  }

  /** Polls `fn` inside the module's frame until it returns a truthy value. */
  async waitInModule<A extends unknown[], R>(
    options: WaitOptions,
    fn: (...args: A) => R,
    ...args: A
  ): Promise<NonNullable<Awaited<R>>> {
    await this.toModule();
    return this.session.waitFor(options, fn, ...args);
  }

  /** Runs `fn` inside the module's frame. */
  async inFrame<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    await this.toModule();
    return this.session.execute(fn, ...args);
  }

  /** Taps the element of the module that `locate` finds, once it is there. */
  async tap<A extends unknown[]>(
    what: string,
    locate: (...args: A) => Element | null | undefined,
    ...args: A
  ): Promise<void> {
    const element = (await this.waitInModule({ message: what }, locate, ...args)) as unknown as ElementRef;
    await this.session.click(element);
  }

  /** Waits until the module's element under `selector` has stood still for a few frames (a sheet's slide). */
  async waitForStill(selector: string): Promise<void> {
    const still = await this.inFrame(
      (css: string) =>
        new Promise<boolean>((resolve) => {
          const start = performance.now();
          let last = '';
          let frames = 0;
          const step = (): void => {
            const box = document.querySelector(css)?.getBoundingClientRect();
            const now = box ? `${box.x},${box.y},${box.width},${box.height}` : '';
            frames = now !== '' && now === last ? frames + 1 : 0;
            last = now;
            if (frames >= 5) resolve(true);
            else if (performance.now() - start > 5_000) resolve(false);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      selector,
    );
    if (!still) throw new Error(`${selector} did not come to rest`);
  }

  /** The module frame's uncaught errors and unhandled rejections since `open`. */
  async moduleErrors(): Promise<string[]> {
    return this.inFrame(() => (window as unknown as ErrorsWindow).smokeRunErrors ?? ['no error collector']);
  }

  /** A whole-window screenshot after two frames, so that the last change is painted. */
  async screenshot(name: string): Promise<string> {
    await this.inFrame(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const file = join(this.shotsDir, `${name}.png`);
    mkdirSync(this.shotsDir, { recursive: true });
    writeFileSync(file, await this.session.screenshot());
    return file;
  }

  private async onTop<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    await this.toTop();
    return this.session.execute(fn, ...args);
  }

  private async toTop(): Promise<void> {
    if (!this.inModule) return;
    await this.session.switchToFrame(null);
    this.inModule = false;
  }

  private async toModule(): Promise<void> {
    if (this.inModule) return;
    await this.session.switchToFrame(await this.session.findElement('#module'));
    this.inModule = true;
  }
}
