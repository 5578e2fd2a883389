// Drives the host simulator (host/ at "/") from Playwright: open it, fill the NativeData form, send calls,
// read what the module sent back, wait for the close request, restart the module, read the module's storage
// and console.
//
//   const host = await HostSimulator.open(page);
//   const id = await host.sendNativeData({ type: '订货端', funCode: 'inventory:whsOut', tokenId: 't' });
//   expect(await host.waitForReply(id)).toMatchObject({ result: null });
//   await host.module.getByText('出库列表').waitFor();
//   const notice = await host.waitForZeltoData('ChangePort');
//   await host.waitForClose();
import { expect, type Frame, type FrameLocator, type Page } from '@playwright/test';

/** The form's fields; a field not given keeps its value, '' empties it (an empty field is not sent). */
export interface NativeDataFields {
  /** '分析端', '订货端' or '' (not sent) */
  type?: string;
  environment?: string;
  username?: string;
  password?: string;
  tokenId?: string;
  funCode?: string;
  zuulServerAddress?: string;
  groupId?: string;
  tabbarHeight?: string;
  typeString?: string;
}

/** The demo backend's analyst account (its settings' values, as the backends of the suite run with them). */
export const DEMO_ANALYST = {
  username: process.env.DEMO_USERNAME ?? 'demo',
  password: process.env.DEMO_PASSWORD ?? 'demo123',
} as const;

export interface BridgeMessage {
  channel: string;
  id?: number | string;
  method?: string;
  arguments?: unknown;
  replyTo?: number | string;
  result?: unknown;
  error?: { code: string; message: string };
}

export interface LoggedMessage {
  /** 'toModule': the host sent it (kept masked); 'fromModule': the module sent it (kept as it came). */
  direction: 'toModule' | 'fromModule';
  data: BridgeMessage;
  at: number;
}

export interface OpenOptions {
  /** Origin the simulator is served from (default: the test's baseURL). */
  origin?: string;
  /**
   * Module address (default: "/module/" on the simulator's origin). One on another origin is loaded by
   * pressing the simulator's button under its warning, as a person who trusts it would.
   */
  moduleUrl?: string;
  /** Tick "send when the module has loaded" before the module loads (default false). */
  autoSend?: boolean;
}

interface SimulatorWindow {
  hostSimulator: {
    moduleOrigin: string;
    isForeignModule: boolean;
    messages: LoggedMessage[];
    loaded: boolean;
    closed: boolean;
    lastCallId: number;
    sendNativeData(): number;
    sendCall(method: string, args: unknown, channel?: string): number;
    postRaw(data: unknown): boolean;
    restart(): void;
  };
}

/** The fields kept under "Keys the module reads but does not use". */
const FOLDED_FIELDS = ['groupId', 'tabbarHeight', 'typeString'];

export class HostSimulator {
  readonly page: Page;
  /** The module inside the phone frame, for locators (`host.module.getByText('出库列表')`). */
  readonly module: FrameLocator;
  /** Every console line of the page and the module's frame since `open`. */
  readonly consoleLines: string[] = [];

  private constructor(page: Page) {
    this.page = page;
    this.module = page.frameLocator('#module');
    page.on('console', (message) => this.consoleLines.push(message.text()));
  }

  /** Opens the simulator and waits until the module in its frame has loaded. */
  static async open(page: Page, options: OpenOptions = {}): Promise<HostSimulator> {
    const host = new HostSimulator(page);
    const query = options.moduleUrl ? `?module=${encodeURIComponent(options.moduleUrl)}` : '';
    await page.goto(`${options.origin ?? ''}/${query}`);
    if (await page.evaluate(() => (window as unknown as SimulatorWindow).hostSimulator.isForeignModule))
      await page.locator('#load-foreign-module').click();
    if (options.autoSend) {
      await page.locator('#auto-send').check();
      await host.restart();
    } else {
      await host.waitForModule();
    }
    return host;
  }

  /**
   * Waits until the module started last has loaded. One that closed its screen at once (a login sent on
   * load that failed) has loaded too: its time as loaded may be shorter than a poll on a busy machine.
   */
  async waitForModule(): Promise<void> {
    await this.page.waitForFunction(() => {
      const simulator = (window as unknown as SimulatorWindow).hostSimulator;
      return simulator?.loaded === true || simulator?.closed === true;
    });
  }

  /** Fills the form; `type` picks the role. */
  async fill(fields: NativeDataFields): Promise<void> {
    const { type, ...texts } = fields;
    if (type !== undefined) await this.page.locator('#type').selectOption(type);
    const given = Object.entries(texts).filter(([, value]) => value !== undefined) as [string, string][];
    if (given.some(([name]) => FOLDED_FIELDS.includes(name)))
      await this.page.locator('details.more').evaluate((d) => ((d as HTMLDetailsElement).open = true));
    // each form field has the id of its key
    for (const [name, value] of given) await this.page.locator(`#${name}`).fill(value);
    // a field with suggestions (environment, funCode) may have their list open, and a press elsewhere would
    // only close it
    await this.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  }

  /** Fills the form with `fields`, presses "Send NativeData"; returns the call's id. */
  /** Opens the simulator and logs in from it as the demo analyst (see `logInAsDemoAnalyst`). */
  static async openAsDemoAnalyst(page: Page, environment = 'release'): Promise<HostSimulator> {
    const host = await HostSimulator.open(page);
    await host.logInAsDemoAnalyst(environment);
    return host;
  }

  /** Sends the analysis client's "NativeData" with the demo analyst's account; returns the call's id. */
  logInAsDemoAnalyst(environment = 'release'): Promise<number> {
    return this.sendNativeData({ type: '分析端', environment, ...DEMO_ANALYST });
  }

  async sendNativeData(fields: NativeDataFields = {}): Promise<number> {
    await this.fill(fields);
    const before = await this.lastSentId();
    const sent = (timeout: number) =>
      this.page
        .waitForFunction(
          (prev) => (window as unknown as SimulatorWindow).hostSimulator.lastCallId > prev,
          before,
          { timeout },
        )
        .then(
          () => true,
          () => false,
        );
    await this.page.locator('#send-native-data').click();
    // The press sends at once (its handler numbers the call), so one that sent nothing within seconds was
    // taken by something else on the page (seen once in a long run) and is made again.
    if (!(await sent(5_000))) {
      const at = await this.page.evaluate(() => document.activeElement?.id ?? '(none)');
      console.warn(`host simulator: "Send NativeData" sent nothing (focus on #${at}); pressing it again`);
      await this.page.locator('#send-native-data').click();
      expect(await sent(10_000), 'the NativeData call was sent').toBe(true);
    }
    await this.showModule();
    return this.lastSentId();
  }

  /** Scrolls the simulator so that the module's frame starts at the top of the window. */
  async showModule(): Promise<void> {
    await this.page.locator('#frame-slot').evaluate((slot) => slot.scrollIntoView({ block: 'start' }));
  }

  /** Sends any call (`args` as given: a JSON text for NativeData); returns its id. */
  async sendCall(method: string, args: unknown, channel = 'tolvex_zelto_plugin'): Promise<number> {
    return this.page.evaluate(
      ([m, a, c]) =>
        (window as unknown as SimulatorWindow).hostSimulator.sendCall(m as string, a, c as string),
      [method, args, channel] as const,
    );
  }

  /** Posts anything to the module as it is (for malformed messages). */
  async postRaw(data: unknown): Promise<void> {
    const posted = await this.page.evaluate(
      (d) => (window as unknown as SimulatorWindow).hostSimulator.postRaw(d),
      data,
    );
    expect(posted, 'the module has loaded').toBe(true);
  }

  /** Both directions, oldest first. */
  async messages(): Promise<LoggedMessage[]> {
    return this.page.evaluate(() => (window as unknown as SimulatorWindow).hostSimulator.messages);
  }

  /** What the module sent (calls and replies), oldest first. */
  async outbound(): Promise<BridgeMessage[]> {
    return (await this.messages()).filter((m) => m.direction === 'fromModule').map((m) => m.data);
  }

  /** The arguments of every "ZeltoData" call of the module, decoded. */
  async zeltoData(): Promise<Record<string, unknown>[]> {
    return (await this.outbound())
      .filter((m) => m.method === 'ZeltoData' && typeof m.arguments === 'string')
      .map((m) => JSON.parse(m.arguments as string) as Record<string, unknown>);
  }

  /** The module's reply to the host's call `id`. */
  async waitForReply(id: number, timeout = 10_000): Promise<BridgeMessage> {
    await this.page.waitForFunction(
      (callId) =>
        (window as unknown as SimulatorWindow).hostSimulator.messages.some(
          (m) =>
            m.direction === 'fromModule' &&
            m.data.replyTo === callId &&
            m.data.channel === 'tolvex_zelto_plugin',
        ),
      id,
      { timeout },
    );
    const replies = (await this.outbound()).filter(
      (m) => m.replyTo === id && m.channel === 'tolvex_zelto_plugin',
    );
    expect(replies, `exactly one reply to call #${id}`).toHaveLength(1);
    return replies[0] as BridgeMessage;
  }

  /** The first "ZeltoData" of the module with this "key" (and "value" when given). */
  async waitForZeltoData(key: string, value?: string, timeout = 10_000): Promise<Record<string, unknown>> {
    const find = async () =>
      (await this.zeltoData()).find((a) => a.key === key && (value === undefined || a.value === value));
    await expect.poll(find, { timeout, message: `ZeltoData ${key}` }).toBeTruthy();
    return (await find()) as Record<string, unknown>;
  }

  /** Waits for the module's request to close its screen and the simulator's notice. */
  async waitForClose(timeout = 10_000): Promise<void> {
    await expect(this.page.locator('#close-notice')).toBeVisible({ timeout });
    expect(
      (await this.outbound()).some((m) => m.channel === 'platform' && m.method === 'SystemNavigator.pop'),
    ).toBe(true);
  }

  /** Whether the simulator shows the module as closed. */
  async isClosed(): Promise<boolean> {
    return this.page.evaluate(() => (window as unknown as SimulatorWindow).hostSimulator.closed);
  }

  /** Starts the module again (a fresh frame) and waits for it to load. */
  async restart(): Promise<void> {
    const notice = this.page.locator('#close-notice');
    await (
      (await notice.isVisible()) ? this.page.locator('#start-again') : this.page.locator('#restart')
    ).click();
    await this.waitForModule();
  }

  /** The module's frame, for `evaluate`. */
  async moduleFrame(): Promise<Frame> {
    const handle = await this.page.locator('#module').elementHandle();
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('the module frame is not there');
    return frame;
  }

  /** A value of the module's localStorage (the preferences store), null when absent. */
  async moduleStorage(key: string): Promise<string | null> {
    return (await this.moduleFrame()).evaluate((k) => localStorage.getItem(k), key);
  }

  /** The module's log lines ("vkit: …") since `open`. */
  moduleLog(): string[] {
    return this.consoleLines.filter((line) => line.startsWith('vkit: '));
  }

  /**
   * Every console line once the module has written all it logged. It writes its lines in idle time, so a
   * check that no line holds something first waits until no new line has come for `quietMs`.
   */
  async settledConsoleLines(quietMs = 1500): Promise<string[]> {
    let count = -1;
    while (count !== this.consoleLines.length) {
      count = this.consoleLines.length;
      await this.page.waitForTimeout(quietMs);
    }
    return [...this.consoleLines];
  }

  /** The id of the latest call the host made (also one made on its own, such as the send on load). */
  async lastSentId(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as SimulatorWindow).hostSimulator.lastCallId);
  }
}
