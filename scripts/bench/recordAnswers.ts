// The demo backend's answers, recorded once from a start of the module against it, for a backend that then
// answers from memory (memoryBackend.ts): the login chain, the first dashboard tab with every component,
// and the tabs named (their definitions and components), so that a bench can put a first tab together
// from components of several pages.
import type { Page } from '@playwright/test';
import { FIRST_TAB_DRAWN, openHostPage, sendNativeData, type DemoSetting } from './benchSupport.ts';

/** One backend answer, as the module asked for it and the demo backend gave it. */
export interface RecordedAnswer {
  path: string;
  /** The request's body as the module sent it. */
  body: string;
  status: number;
  contentType: string;
  answer: string;
}

const TIMEOUT_MS = 60_000;
const TABS = '[data-testid="x-bottom-navigation-bar"] [role="tab"]';
const CURRENT = '[data-testid="x-tab-page-current"]';
const NOT_DRAWN = `${CURRENT} [data-testid="x-lazy-view"], ${CURRENT} [data-testid="x-chart"]:not([data-status="drawn"])`;

async function waitForTabDrawn(page: Page): Promise<void> {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('no module frame');
  await frame.locator(FIRST_TAB_DRAWN).last().waitFor({ timeout: TIMEOUT_MS });
  await frame.waitForFunction((s) => !document.querySelector(s), NOT_DRAWN, { timeout: TIMEOUT_MS });
  await page.waitForLoadState('networkidle');
}

/**
 * Logs the module in against the demo backend (already started on the setting's port), draws the first tab
 * and then each of `tabs` (indexes of the bottom bar), and gives every backend answer in the order asked.
 */
export async function recordAnswers(
  setting: DemoSetting,
  tabs: readonly number[],
): Promise<RecordedAnswer[]> {
  const context = await setting.browser.newContext({ viewport: { width: 1280, height: 1000 } });
  try {
    const page = await context.newPage();
    const pending: Promise<RecordedAnswer | null>[] = [];
    page.on('response', (response) => {
      const request = response.request();
      if (request.method() !== 'POST' || request.frame() === page.mainFrame()) return;
      pending.push(
        response.text().then(
          (answer) => ({
            path: new URL(response.url()).pathname,
            body: request.postData() ?? '',
            status: response.status(),
            contentType: response.headers()['content-type'] ?? 'application/json; charset=utf-8',
            answer,
          }),
          () => null,
        ),
      );
    });
    const frame = await openHostPage(page, setting.origin);
    await sendNativeData(page, setting.username, setting.password);
    await waitForTabDrawn(page);
    for (const index of tabs) {
      await frame.locator(TABS).nth(index).click();
      await waitForTabDrawn(page);
    }
    return (await Promise.all(pending)).filter((a): a is RecordedAnswer => a !== null);
  } finally {
    await context.close();
  }
}
