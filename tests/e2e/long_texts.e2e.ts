// Long server texts stay inside their boxes: a component title wraps within the page, an indicator card's
// caption, topic and figures end in "…" within the card, and an order row's fields within its card. The
// demo's answers are taken as they come and their texts made long on the way to the module.
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { HostSimulator } from './support/hostSimulator.ts';

const LONG = '这是一个非常非常长的服务器文字用来检查布局是否会溢出卡片或者屏幕的边界'.repeat(2);
const LONG_WORD = 'W'.repeat(120);
const shots = `test-results/${process.env.E2E_PORT ?? 8797}/long_texts`;

test.use({ viewport: { width: 1280, height: 1000 } });

/** Answers `pattern` with the backend's own answer, changed by `edit`. */
async function rewrite(
  page: Page,
  pattern: string,
  edit: (json: Record<string, unknown>) => void,
): Promise<void> {
  await page.route(pattern, async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    edit(json);
    await route.fulfill({ response, json });
  });
}

/** How far each of the elements reaches past the right edge of `box` (0 when inside). */
async function overflowPast(box: Locator, elements: Locator): Promise<number[]> {
  const outer = await box.boundingBox();
  if (!outer) throw new Error('the box is not shown');
  const reaches: number[] = [];
  for (const element of await elements.all()) {
    const inner = await element.boundingBox();
    if (inner) reaches.push(Math.max(0, Math.round(inner.x + inner.width - (outer.x + outer.width))));
  }
  return reaches;
}

/** Whether an element's own text is cut to what it shows (ends in "…" or wraps) rather than spilling. */
async function spills(element: Locator): Promise<boolean> {
  return element.evaluate(
    (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflow === 'visible',
  );
}

test('a long component title wraps inside the page, and a long indicator card text ends in "…" inside its card', async ({
  page,
}) => {
  await rewrite(page, '**/report/analytics/dashboard/display/page/definition/**', (json) => {
    const data = json.data as { componentDefinitions?: { type: string; name: string }[] } | null;
    for (const definition of data?.componentDefinitions ?? [])
      if (definition.type === 'TITLE') definition.name = `${LONG}${LONG_WORD}`;
  });
  await rewrite(page, '**/report/analytics/dashboard/indicatorBoard/query', (json) => {
    for (const card of (json.data as { topicName?: string }[] | null) ?? [])
      card.topicName = `${LONG_WORD}${LONG}`;
  });
  const host = await HostSimulator.openAsDemoAnalyst(page, 'test');
  await host.waitForZeltoData('AnalyseLoginNotify', 'success');
  const tab = host.module.getByTestId('x-tab-page-current');
  const card = tab.getByTestId('indicator-card').first();
  await expect(card).toBeVisible({ timeout: 15_000 });

  const title = tab.getByText(LONG_WORD, { exact: false }).first();
  await expect(title).toBeVisible();
  const screenBox = host.module.locator('body');
  // the first figures may be in before the home has finished sliding in: measured once it is in place
  await expect.poll(() => overflowPast(screenBox, title)).toEqual([0]);
  expect(await spills(title)).toBe(false);
  // it wraps: several lines high, not one
  expect((await title.boundingBox())?.height ?? 0).toBeGreaterThan(40);

  const texts = card.locator('span');
  expect(await overflowPast(card, texts)).toEqual((await texts.all()).map(() => 0));
  for (const text of await texts.all()) expect(await spills(text)).toBe(false);
  await page.locator('#module').screenshot({ path: `${shots}/dashboard.png` });
});

test("a long order row's texts stay inside its card", async ({ page }) => {
  await rewrite(page, '**/core/app/Business/WhsOut/List', (json) => {
    for (const order of (json.DataLine as Record<string, unknown>[] | null) ?? []) {
      for (const key of [
        'whsOutNo',
        'whsName',
        'whsOutTypeName',
        'whsOutStatusName',
        'createName',
        'remark',
        'itemTypes',
      ])
        order[key] = `${LONG}${LONG_WORD}`;
      order.totalMoney = 123456789012.5;
    }
  });
  await page.setViewportSize({ width: 1280, height: 1000 });
  const host = await HostSimulator.open(page);
  await host.fill({ type: '订货端', username: 'demo', password: 'demo123', environment: 'test' });
  await host.page.locator('#fetch-token').click();
  await expect(host.page.locator('#token-status')).toHaveText('Token received.');
  await host.sendNativeData({ funCode: 'inventory:whsOut' });
  const order = host.module.getByTestId('chuku-order').first();
  await expect(order).toBeVisible();
  await page.locator('#module').screenshot({ path: `${shots}/orders.png` });
  const texts = order.locator('span');
  expect(await overflowPast(order, texts)).toEqual((await texts.all()).map(() => 0));
  for (const text of await texts.all()) expect(await spills(text)).toBe(false);
});
