// The histogram as a store manager meets it: logged in from the host simulator against the demo backend,
// switching its label group and label, and opening every row on the detail page.
import { type FrameLocator, type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { HostSimulator } from './support/hostSimulator.ts';

/**
 * A path prefix, not a folder of its own: `shot` appends the name, so on the default port the
 * first picture is `test-results/8797/zhuzhuangtu-dashboard.png`. The port in the path keeps runs
 * on different ports from overwriting each other's pictures.
 */
const SHOTS = `test-results/${process.env.E2E_PORT ?? '8797'}/zhuzhuangtu`;
const HISTOGRAM_PATH = '/histogramBoard/query';

test.use({ viewport: { width: 1280, height: 1000 }, hasTouch: true });

interface HistogramRequest {
  labelGroupName: string;
  labelName: string;
  params: { minDate?: string; maxDate?: string };
}

interface Session {
  module: FrameLocator;
  /** Bodies of the histogram requests that reached the network, oldest first, read from the module's log. */
  requests: () => HistogramRequest[];
}

const REQUEST_URL = '---请求拦截器,Request[POST],URL: ';
const REQUEST_BODY = '---请求拦截器,Request= ';

async function logInFromHost(page: Page): Promise<Session> {
  const host = await HostSimulator.openAsDemoAnalyst(page);
  await expect(currentTab(host.module).locator('[data-status="loaded"]')).toBeVisible({ timeout: 15_000 });
  // Reads the log afresh on each call, so a test can take the count before an action and compare
  // it with a later one.
  const requests = (): HistogramRequest[] => {
    const lines = host.moduleLog();
    const bodies: HistogramRequest[] = [];
    lines.forEach((line, i) => {
      // A request is logged as two neighbouring lines, first the URL, then the body. For the last
      // line the fallback is an empty string, so a request whose body is not logged yet is left
      // out instead of failing in `JSON.parse`.
      const body = lines[i + 1] ?? '';
      if (line.includes(REQUEST_URL) && line.endsWith(HISTOGRAM_PATH) && body.includes(REQUEST_BODY))
        bodies.push(
          JSON.parse(body.slice(body.indexOf(REQUEST_BODY) + REQUEST_BODY.length)) as HistogramRequest,
        );
    });
    return bodies;
  };
  return { module: host.module, requests };
}

function currentTab(module: FrameLocator): Locator {
  return module.getByTestId('x-tab-page-current');
}

/** The store ranking tab, whose histogram has groups of three, two and one label. */
async function openStoreTab(session: Session): Promise<Locator> {
  await session.module.getByRole('tab', { name: '门店' }).click();
  const histogram = currentTab(session.module).getByTestId('histogram');
  await expect(histogram.getByTestId('histogram-row').first()).toBeVisible({ timeout: 15_000 });
  // A visible row alone does not prove that loading is over; the tests read texts and count
  // requests right after this returns.
  await expect(histogram.getByTestId('component-loading')).toHaveCount(0);
  return histogram;
}

async function texts(scope: Locator, testId: string): Promise<string[]> {
  // `allTextContents` takes what is there at once, without waiting, so callers let the loading end
  // first or wrap the call in `expect.poll`.
  return scope.getByTestId(testId).allTextContents();
}

/** The sum of the main values, as the total line writes it: two decimals at most, ".0" for whole numbers. */
function totalOf(mains: string[]): string {
  // Adding whole cents avoids binary fraction errors: "0.1" and "0.2" become 10 + 20 = 30 and give
  // "0.3", where adding the numbers directly gives 0.30000000000000004. "12.5" and "7.5" give 2000
  // cents, written "20.0"; an empty list gives "0.0".
  const cents = mains.reduce((sum, text) => sum + Math.round(Number(text) * 100), 0);
  const value = cents / 100;
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.locator('#module').screenshot({ path: `${SHOTS}-${name}.png` });
}

test.describe('histogram', () => {
  test('a segment and a chip ask again and show the rows of the new choice', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    const session = await logInFromHost(page);
    const histogram = await openStoreTab(session);
    await histogram.scrollIntoViewIfNeeded();
    await shot(page, 'dashboard');
    await expect(histogram.getByTestId('histogram-row')).toHaveCount(5);
    const first = await texts(histogram, 'histogram-main');
    // Taken before the click, so that the check below counts just what the click causes.
    const asked = session.requests().length;

    await histogram.getByRole('button', { name: '客单数' }).click();
    // Polling comes first because the length check below does not retry and could run before the
    // request is in the log.
    await expect.poll(() => session.requests().at(-1)?.labelName).toBe('客单数');
    expect(session.requests()).toHaveLength(asked + 1);
    expect(session.requests().at(-1)?.labelGroupName).toBe('门店');
    await expect(histogram.getByTestId('component-loading')).toHaveCount(0);
    await expect.poll(() => texts(histogram, 'histogram-main')).not.toEqual(first);
    await expect(histogram.getByRole('button', { name: '客单数' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'segment');

    const storeNames = await texts(histogram, 'histogram-name');
    await histogram.getByRole('button', { name: '区域' }).click();
    // The new group starts from 零售实收 again: the 客单数 chosen above is not carried over.
    await expect
      .poll(() => session.requests().at(-1))
      .toMatchObject({ labelGroupName: '区域', labelName: '零售实收' });
    await expect(histogram.getByTestId('component-loading')).toHaveCount(0);
    await expect.poll(() => texts(histogram, 'histogram-name')).not.toEqual(storeNames);
    await expect(histogram.getByRole('button', { name: '区域' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'chip');
    expect(errors).toEqual([]);
  });

  test('"more" opens every row with a total that adds up, and its time bar steps', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    const session = await logInFromHost(page);
    const histogram = await openStoreTab(session);
    const shown = await texts(histogram, 'histogram-name');
    await histogram.getByRole('button', { name: '查看更多' }).click();

    const detail = session.module.getByTestId('detail-histogram');
    await expect(detail).toBeVisible();
    const names = await texts(detail, 'histogram-name');
    expect(names.length).toBeGreaterThan(shown.length);
    // The detail page keeps the dashboard's order, so its first rows are the ones already shown
    // there.
    expect(names.slice(0, shown.length)).toEqual(shown);
    const total = detail.getByTestId('histogram-total-value');
    await expect(total).toHaveText(totalOf(await texts(detail, 'histogram-main')));
    await shot(page, 'detail');

    const bar = session.module.getByTestId('detail-top-bar');
    const period = bar.getByTestId('select-time-text');
    const before = (await period.textContent()) ?? '';
    const asked = session.requests().length;
    await bar.getByRole('button', { name: '上一个时间' }).click();
    await expect(period).not.toHaveText(before);
    // The count is polled since the period's text can change before the request is logged.
    await expect.poll(() => session.requests().length).toBe(asked + 1);
    expect(session.requests().at(-1)).toMatchObject({ labelGroupName: '门店', labelName: '零售实收' });
    // The main values are read only once, so the new period's rows must be in place before the sum
    // is made from them.
    await expect(detail.getByTestId('component-loading')).toHaveCount(0);
    const mains = await texts(detail, 'histogram-main');
    await expect(total).toHaveText(totalOf(mains));
    await shot(page, 'detail-previous');
    // The histogram element is itself the scroll container here, so it is scrolled directly to
    // bring the total line into view.
    await detail.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await expect(total).toBeInViewport();
    await shot(page, 'detail-total');

    // The dashboard keeps its own period.
    await bar.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);
    // `before` was read from the detail page's bar, so this also shows that the detail page opened
    // with the dashboard's period.
    await expect(currentTab(session.module).getByTestId('select-time-text')).toHaveText(before);
    expect(errors).toEqual([]);
  });
});
