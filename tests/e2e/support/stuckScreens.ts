// A screen is stuck when a loading indicator still turns after the network has gone quiet: the loading
// overlay, a dashboard page waiting for its definition, or anything marked loading (the dashboard page
// counts its components still waiting in its list's data-loading; other views may carry data-loading or
// aria-busy="true" the same way).
import type { BrowserContext, Request } from '@playwright/test';

/** The requests of a context still under way, and since when none has been. */
export class NetworkWatch {
  private readonly open = new Set<Request>();
  private quietSince = Date.now();

  constructor(context: BrowserContext) {
    context.on('request', (request) => {
      this.open.add(request);
    });
    const done = (request: Request): void => {
      this.open.delete(request);
      if (this.open.size === 0) this.quietSince = Date.now();
    };
    context.on('requestfinished', done);
    context.on('requestfailed', done);
  }

  /** Waits until no request has been under way for `quietMs`; false when that did not happen within `limitMs`. */
  async waitForQuiet(quietMs: number, limitMs: number): Promise<boolean> {
    const until = Date.now() + limitMs;
    for (;;) {
      if (this.open.size === 0 && Date.now() - this.quietSince >= quietMs) return true;
      if (Date.now() > until) return false;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** The addresses still under way. */
  get openUrls(): string[] {
    return [...this.open].map((request) => request.url());
  }
}

/** What still shows as loading in any frame of the context, one line each. */
export async function findStuckScreens(context: BrowserContext): Promise<string[]> {
  const found: string[] = [];
  for (const page of context.pages()) {
    for (const frame of page.frames()) {
      const marks = await frame
        .evaluate(() => {
          const out: string[] = [];
          if (document.querySelector('[data-testid="x-loading"]')) out.push('the loading overlay is showing');
          if (document.querySelector('[data-testid="analyse-retail-scroll"][data-status="loading"]'))
            out.push('a dashboard page still waits for its definition');
          for (const marked of document.querySelectorAll('[data-loading]')) {
            const value = marked.getAttribute('data-loading') ?? '';
            if (value === '' || value === '0' || value === 'false') continue;
            out.push(
              marked.getAttribute('data-testid') === 'analyse-retail-scroll'
                ? `${value} component(s) of a dashboard page still loading`
                : `an element still loading (${value}): ${marked.outerHTML.slice(0, 120)}`,
            );
          }
          for (const busy of document.querySelectorAll('[aria-busy="true"]'))
            out.push(`an element marked busy: ${busy.outerHTML.slice(0, 120)}`);
          return out;
        })
        .catch(() => [] as string[]);
      for (const mark of marks) found.push(`${mark} (${frame.url()})`);
    }
  }
  return found;
}
