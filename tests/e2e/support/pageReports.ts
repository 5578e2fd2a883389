// What the pages of a test's browser context report back as it happens, from every frame (the host page,
// the module's frame, a report's frame): the toasts shown (texts of role="status" elements as they appear;
// a toast is gone after two seconds) and the Content-Security-Policy violations. A binding carries them to
// the test at once, so a frame removed or reloaded loses nothing.
import type { BrowserContext } from '@playwright/test';

export interface PageReport {
  kind: 'toast' | 'csp';
  /** Address of the frame that reported it. */
  url: string;
  text: string;
}

const BINDING = '__e2ePageReport';

// A text, not a function: the TypeScript loader would add helpers to a function that the page lacks.
const WATCH = `(() => {
  const report = (kind, text) => {
    try { window.${BINDING}(kind, location.href, String(text ?? '')); } catch {}
  };
  document.addEventListener('securitypolicyviolation', (e) => {
    report('csp', e.violatedDirective + ' blocked ' + (e.blockedURI || '(inline)') + ' at ' + e.sourceFile + ':' + e.lineNumber);
  }, true);
  const seen = new WeakSet();
  const look = (node) => {
    if (node.nodeType !== 1) return;
    const found = node.matches('[role="status"]') ? [node] : [];
    for (const el of [...found, ...node.querySelectorAll('[role="status"]')]) {
      if (seen.has(el)) continue;
      seen.add(el);
      report('toast', el.textContent);
    }
  };
  new MutationObserver((records) => {
    for (const r of records) for (const node of r.addedNodes) look(node);
  }).observe(document, { subtree: true, childList: true });
})()`;

/** Starts collecting the reports of every frame of `context`; the list grows as they come. */
export async function collectPageReports(context: BrowserContext): Promise<PageReport[]> {
  const reports: PageReport[] = [];
  await context.exposeBinding(BINDING, (_source, kind: PageReport['kind'], url: string, text: string) => {
    reports.push({ kind, url, text });
  });
  await context.addInitScript({ content: WATCH });
  return reports;
}

/** The texts of the toasts shown by frames whose address contains `where` (all frames when not given). */
export function toastsOf(reports: readonly PageReport[], where = ''): string[] {
  return reports.filter((r) => r.kind === 'toast' && r.url.includes(where)).map((r) => r.text);
}
