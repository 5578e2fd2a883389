// A W3C WebDriver session over plain HTTP: the few commands the WebKit smoke run needs, each bounded in time,
// so that a browser that stops answering fails the run instead of holding it.
//
//   const session = await WebDriverSession.start(driverUrl, capabilities);
//   await session.navigate(url);
//   const title = await session.execute(() => document.title);
//   await session.click(await session.execute(() => document.querySelector('button')));

/** A reference to an element of the current frame, as WebDriver hands it out. */
export interface ElementRef {
  'element-6066-11e4-a52e-4f735466cecf': string;
}

const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';
const COMMAND_TIMEOUT_MS = 30_000;
const POLL_MS = 100;

export interface WaitOptions {
  timeout?: number;
  /** What was awaited, for the failure message. */
  message: string;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  /** Starts a session (a new browser); `timeout` covers the browser's start. */
  static async start(
    driverUrl: string,
    capabilities: Record<string, unknown>,
    timeout = 60_000,
  ): Promise<WebDriverSession> {
    const value = await send<{ sessionId: string; capabilities: Record<string, unknown> }>(
      'POST',
      `${driverUrl}/session`,
      { capabilities: { alwaysMatch: capabilities } },
      timeout,
    );
    return new WebDriverSession(`${driverUrl}/session/${value.sessionId}`, value.capabilities);
  }

  async close(): Promise<void> {
    await send('DELETE', this.base);
  }

  async setWindowSize(width: number, height: number): Promise<void> {
    await send('POST', `${this.base}/window/rect`, { x: 0, y: 0, width, height });
  }

  /** Loads `url` and waits for its load event. */
  async navigate(url: string): Promise<void> {
    await send('POST', `${this.base}/url`, { url });
  }

  /**
   * Runs `fn` in the current frame with `args` (JSON values or element references) and returns its result,
   * awaited when it is a promise; elements come back as references.
   */
  async execute<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return send<Awaited<R>>('POST', `${this.base}/execute/sync`, {
      script: `return (${fn.toString()}).apply(null, arguments);`,
      args,
    });
  }

  /** Polls `fn` in the current frame until it returns a truthy value, and returns that value. */
  async waitFor<A extends unknown[], R>(
    options: WaitOptions,
    fn: (...args: A) => R,
    ...args: A
  ): Promise<NonNullable<Awaited<R>>> {
    const deadline = Date.now() + (options.timeout ?? 15_000);
    let last: unknown;
    for (;;) {
      last = await this.execute(fn, ...args);
      if (last) return last as NonNullable<Awaited<R>>;
      if (Date.now() > deadline)
        throw new Error(`timed out waiting for ${options.message} (last: ${JSON.stringify(last)})`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** Switches to the frame that `element` (of the current frame) shows; null goes back to the top. */
  async switchToFrame(element: ElementRef | null): Promise<void> {
    await send('POST', `${this.base}/frame`, { id: element });
  }

  /** A real click at the element's centre, after scrolling it into view, as a finger's tap would land. */
  async click(element: ElementRef): Promise<void> {
    await send('POST', `${this.base}/element/${element[ELEMENT_KEY]}/click`, {});
  }

  /** Empties a text field and types `text` into it. */
  async type(element: ElementRef, text: string): Promise<void> {
    await send('POST', `${this.base}/element/${element[ELEMENT_KEY]}/clear`, {});
    await send('POST', `${this.base}/element/${element[ELEMENT_KEY]}/value`, { text });
  }

  async findElement(css: string): Promise<ElementRef> {
    return send('POST', `${this.base}/element`, { using: 'css selector', value: css });
  }

  /** The whole window as PNG bytes. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await send<string>('GET', `${this.base}/screenshot`), 'base64');
  }
}

async function send<T>(
  method: string,
  url: string,
  body?: unknown,
  timeout = COMMAND_TIMEOUT_MS,
): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(timeout),
  });
  const reply = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) {
    const { error, message } = reply.value;
    throw new Error(
      `WebDriver ${method} ${new URL(url).pathname}: ${error ?? response.status}: ${message ?? ''}`,
    );
  }
  return reply.value;
}
