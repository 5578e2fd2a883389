// Watches a test's browser context for secrets where they must never be: console lines, request addresses,
// the text on screen, localStorage (but for the keys the host contract keeps in clear) and sessionStorage,
// in every frame. The secrets are what the test's traffic carried: the demo password and its digest, every
// token, password digest and "Authorization" value of a request or an answer, what the password fields hold
// (the host simulator's password and token), the token the module stored, and any the test names. Request
// bodies and headers may carry them: that is where they belong.
import { createHash } from 'node:crypto';
import type { BrowserContext, Request } from '@playwright/test';

/** Stored in clear because the host contract says so. */
export const CLEAR_STORAGE_KEYS: readonly string[] = ['SP_tokenId', 'SP_qbi_cookie'];
const SECRET_KEY = /^(password|tokenId|loginWord|Authorization|userToken)$/i;
/** Shorter values ("t", "1") would be found everywhere; no real secret is this short. */
const MIN_LENGTH = 6;
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo123';

interface FrameView {
  url: string;
  text: string;
  local: [string, string][];
  session: [string, string][];
  passwords: string[];
}

function md5(text: string): string {
  return createHash('md5').update(text).digest('hex');
}

/** Shown in a report without giving the secret away. */
function hint(secret: string): string {
  return `"${secret.slice(0, 3)}…" (${secret.length} characters)`;
}

function excerpt(text: string, secret: string): string {
  const at = text.indexOf(secret);
  return text
    .slice(Math.max(0, at - 60), at + secret.length + 60)
    .split(secret)
    .join('<secret>')
    .replace(/\s+/g, ' ');
}

function decoded(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

export class SecretWatch {
  private readonly secrets = new Set<string>();
  private readonly consoleLines: string[] = [];
  private readonly urls: string[] = [];
  private readonly answers: Promise<void>[] = [];

  constructor(context: BrowserContext) {
    this.add(DEMO_PASSWORD);
    context.on('console', (message) => this.consoleLines.push(message.text()));
    context.on('request', (request) => {
      this.urls.push(request.url());
      this.fromRequest(request);
    });
    context.on('requestfinished', (request) => this.answers.push(this.fromAnswer(request)));
  }

  /** A secret to look for; a password brings its digest along. */
  add(secret: string | null | undefined): void {
    if (typeof secret !== 'string' || secret.length < MIN_LENGTH) return;
    this.secrets.add(secret);
    if (secret === DEMO_PASSWORD) {
      this.secrets.add(md5(secret));
      this.secrets.add(md5(secret).toUpperCase());
    }
  }

  /** How many secrets were looked for. */
  get count(): number {
    return this.secrets.size;
  }

  /** Where a secret showed, one line each; empty when nowhere. */
  async findLeaks(context: BrowserContext): Promise<string[]> {
    // answers still being read are not waited for past a moment (a stalled body never ends)
    await Promise.race([Promise.allSettled(this.answers), new Promise((r) => setTimeout(r, 2000))]);
    const views = await this.viewFrames(context);
    for (const view of views) {
      for (const password of view.passwords) this.add(password);
      for (const [key, value] of view.local) if (key === 'SP_tokenId') this.add(value);
    }
    const places: [string, string][] = [
      ...this.consoleLines.map((line): [string, string] => ['a console line', line]),
      ...this.urls.map((url): [string, string] => ['a request address', `${url} ${decoded(url)}`]),
    ];
    for (const view of views) {
      places.push([`the screen of ${view.url}`, view.text]);
      for (const [key, value] of view.local)
        if (!CLEAR_STORAGE_KEYS.includes(key))
          places.push([`localStorage "${key}" of ${view.url}`, `${key}=${value}`]);
      for (const [key, value] of view.session)
        places.push([`sessionStorage "${key}" of ${view.url}`, `${key}=${value}`]);
    }
    const leaks: string[] = [];
    for (const secret of this.secrets) {
      for (const [where, text] of places) {
        if (text.includes(secret)) leaks.push(`${hint(secret)} in ${where}: ${excerpt(text, secret)}`);
      }
    }
    return leaks;
  }

  private fromRequest(request: Request): void {
    for (const [name, value] of Object.entries(request.headers()))
      if (name.toLowerCase() === 'authorization') this.add(value.replace(/^(Bearer|Basic)\s+/i, ''));
    this.fromJsonText(request.postData());
  }

  private async fromAnswer(request: Request): Promise<void> {
    try {
      const response = await request.response();
      if (!response || !/json|text\/plain/.test(response.headers()['content-type'] ?? '')) return;
      this.fromJsonText(await response.text());
    } catch {
      // a page gone meanwhile has nothing more to tell
    }
  }

  private fromJsonText(text: string | null): void {
    if (!text) return;
    try {
      this.walk(JSON.parse(text), 0);
    } catch {
      // not JSON: nothing to take from it
    }
  }

  private walk(value: unknown, depth: number): void {
    if (depth > 20 || typeof value !== 'object' || value === null) return;
    for (const [key, inner] of Object.entries(value)) {
      if (SECRET_KEY.test(key) && typeof inner === 'string') this.add(inner);
      else this.walk(inner, depth + 1);
    }
  }

  private async viewFrames(context: BrowserContext): Promise<FrameView[]> {
    const views: FrameView[] = [];
    for (const page of context.pages()) {
      for (const frame of page.frames()) {
        const view = await frame
          .evaluate((): Omit<FrameView, 'url'> => {
            const entries = (storage: () => Storage): [string, string][] => {
              try {
                const s = storage();
                return Array.from({ length: s.length }, (_, i) => {
                  const key = s.key(i) ?? '';
                  return [key, s.getItem(key) ?? ''] as [string, string];
                });
              } catch {
                return []; // no storage in this frame (an opaque origin)
              }
            };
            return {
              text: document.body?.innerText ?? '',
              local: entries(() => localStorage),
              session: entries(() => sessionStorage),
              passwords: Array.from(document.querySelectorAll('input[type="password"]'), (i) =>
                (i as HTMLInputElement).value.trim(),
              ),
            };
          })
          .catch(() => null);
        if (view) views.push({ url: frame.url(), ...view });
      }
    }
    return views;
  }
}
