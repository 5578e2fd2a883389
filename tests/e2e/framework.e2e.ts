/*
 * Drives a small harness app in a real browser and checks the framework by what is drawn and by
 * what the harness records. The harness is built once per worker and served to each test's own
 * page, so a test starts from a fresh home page. From there it presses buttons, measures boxes and
 * computed styles, and reads the results or events kept on `window.fw`. Console collectors have to
 * be attached before the harness opens, or whatever is logged during loading is missed. The fixed
 * positions in the checks assume a portrait view of 390 by 844 unless a test sets its own size.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { collectConsoleErrors, collectConsoleLines } from './support/consoleErrors.ts';
import { backendOrigin } from './support/demoBackend.ts';
import { buildFrameworkHarness, serveFrameworkHarness } from './support/frameworkHarness.ts';
import type { FrameworkHarness } from './support/frameworkHarness/harnessMain.tsx';
import { touchDrag } from './support/touchDrag.ts';

/**
 * Part of the screenshot folder's path, so runs on different ports keep their pictures apart.
 */
const port = process.env.E2E_PORT ?? '8797';
// one per worker: the workers that run this file's tests build it each
const outDir = join(process.cwd(), '.e2e-dist', `fw-harness-${new URL(backendOrigin).port}`);
const shots = join(process.cwd(), 'test-results', port, 'framework-shots');

// Playwright runs this once in each worker, and again in the new worker it starts after a failed
// test. `openHarness` serves from this folder, so the build has to be finished before the first
// test.
test.beforeAll(async () => {
  await buildFrameworkHarness(outDir);
});

/**
 * Serving is set up on the page passed in, and Playwright gives each test a new one, so this is
 * called in every test and before the page goes to the address. Waiting for the home heading means
 * callers can press buttons straight away.
 */
async function openHarness(page: Page): Promise<void> {
  await serveFrameworkHarness(page, outDir);
  // Served from a sub-path, as the module is inside a host: assets must still resolve.
  await page.goto('/fw-harness/index.html');
  await expect(page.getByRole('heading', { name: '框架演示' })).toBeVisible();
}

/**
 * Returns a copy of the list as it stands at that moment, with no retry. Callers therefore wait
 * first for a visible sign, such as the toast or the page's disappearance, that the opener has had
 * its answer.
 */
function harness(page: Page): Promise<FrameworkHarness['results']> {
  return page.evaluate(() => (window as unknown as { fw: FrameworkHarness }).fw.results);
}

test('a page opens over the home, closes with a result and the opener shows it in a toast', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await openHarness(page);
  await page.screenshot({ path: join(shots, 'home.png') });

  await page.getByRole('button', { name: '打开详情' }).click();
  await expect(page.getByRole('heading', { name: '门店详情' })).toBeVisible();
  await expect(page.getByText('2024-03-01 ~ 2024-03-05')).toBeVisible();
  // Title bar: black title of size 16 over a #666666 subtitle of size 11, on white.
  const title = page.getByRole('heading', { name: '门店详情' });
  await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(title).toHaveCSS('font-size', '16px');
  await expect(page.getByText('2024-03-01 ~ 2024-03-05')).toHaveCSS('color', 'rgb(102, 102, 102)');
  await expect(page.getByText('2024-03-01 ~ 2024-03-05')).toHaveCSS('font-size', '11px');
  await expect(page.locator('header').last()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Lets the page come to rest: the boxes measured below are compared to the exact pixel.
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(shots, 'detail.png') });
  // A stack lays its children over each other: the badge sits on the card's top-left corner.
  const badge = await page.getByTestId('stack-badge').boundingBox();
  const card = await page.getByText('当前门店：徐汇店').locator('..').boundingBox();
  // If either box is missing the expression gives null, which fails the comparison instead of
  // throwing.
  expect(badge && card && [badge.x - card.x, badge.y - card.y]).toEqual([0, 0]);

  await page.getByRole('button', { name: '确定并返回' }).click();
  // From here to the box measurement the toast must still be on screen. It goes away by itself, so
  // a slow step added in between could make the later checks miss it.
  await expect(page.getByRole('status')).toHaveText('返回结果：已确认');
  await expect(page.getByRole('heading', { name: '门店详情' })).toHaveCount(0);
  await page.screenshot({ path: join(shots, 'toast.png') });
  expect(await harness(page)).toEqual(['detail:已确认']);

  // The toast sits 100 above the bottom, centred: #333333 text of size 12 in a card padded 10 by 5.
  await expect(page.getByRole('status')).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(page.getByRole('status')).toHaveCSS('font-size', '12px');
  await expect(page.getByRole('status')).toHaveCSS('padding', '5px 10px');
  const box = await page.getByRole('status').boundingBox();
  expect(box).not.toBeNull();
  if (box) {
    // 844 is the view's height and 195 half its width of 390: a toast whose lower edge is at y 744
    // passes. The centre may be off by up to 1.5 pixels, because a text's width is rarely a whole
    // number.
    expect(Math.round(844 - (box.y + box.height))).toBe(100);
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(1.5);
  }
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 3000 });
  // Compared last, so that errors logged while the toast is being removed count too.
  expect(errors).toEqual([]);
});

test('the browser back action closes the top page and the opener gets no value', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: '打开详情' }).click();
  await expect(page.getByRole('heading', { name: '门店详情' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '门店详情' })).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('页面已关闭');
  // The opener is answered even when the page is closed without a value: it records "none" where
  // the confirm button gave a text.
  expect(await harness(page)).toEqual(['detail:none']);
  // The home page stays the module's page: another back press leaves nothing half-closed behind.
  await page.getByRole('button', { name: '打开详情' }).click();
  // `exact` matters: names match by substring otherwise, and the detail page's confirm button,
  // 确定并返回, contains 返回 as well.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByRole('heading', { name: '框架演示' })).toBeVisible();
  // One page left on the stack, the home: both the browser's back and the page's own arrow have
  // taken their page off it.
  expect(await page.evaluate(() => (window as unknown as { fw: FrameworkHarness }).fw.stackSize())).toBe(1);
});

test('the loading indicator is centred and lets touches through to the page', async ({ page }) => {
  await openHarness(page);
  // Pressed twice on purpose: the second press must not add a second indicator, and the single
  // press on hide further down must be enough to remove it.
  await page.getByRole('button', { name: '显示加载' }).click();
  await page.getByRole('button', { name: '显示加载' }).click();
  const spinner = page.getByRole('progressbar', { name: '加载中' });
  await expect(spinner).toHaveCount(1);
  const box = await spinner.boundingBox();
  expect(box).toMatchObject({ width: 20, height: 20 });
  // The indicator is 20 high, so its centre is y + 10, and 422 is half of 844: a top edge at 412
  // is exact.
  if (box) expect(Math.abs(box.y + 10 - 422)).toBeLessThan(1.5);
  await page.screenshot({ path: join(shots, 'loading.png') });
  // Page below stays usable while the indicator shows.
  await page.getByRole('button', { name: '提示一下' }).click();
  await expect(page.getByRole('status')).toHaveText('保存成功');
  await page.getByRole('button', { name: '隐藏加载' }).click();
  await expect(page.getByTestId('x-loading')).toHaveCount(0);
});

test('a landscape page is drawn turned clockwise and refuses the system back action', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: '打开横屏' }).click();
  const title = page.getByRole('heading', { name: '横屏明细' });
  await expect(title).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(shots, 'landscape.png') });
  // Turned a quarter turn clockwise: the title bar runs down the right edge of the portrait screen.
  const bar = await page.locator('header').last().boundingBox();
  expect(bar).not.toBeNull();
  if (bar) {
    // The box is measured on screen after the turn, so a bar that is wide on its own page comes
    // out taller than wide, with its outer edge at x 390.
    expect(bar.height).toBeGreaterThan(bar.width);
    expect(Math.round(bar.x + bar.width)).toBe(390);
  }
  await page.goBack();
  // Without this pause the next check could pass before a wrongly accepted back action had time to
  // close the page.
  await page.waitForTimeout(300);
  await expect(title).toBeVisible();
  // A refused back action must not answer the opener either, so nothing is recorded until the page
  // really closes.
  expect(await harness(page)).toEqual([]);
  // Its own back arrow still closes it.
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await expect(title).toHaveCount(0);
  expect(await harness(page)).toEqual(['landscape:none']);
});

test('in a view already wider than tall, a landscape page is shown as it is, not turned', async ({
  page,
}) => {
  // Set before the harness opens, so the app starts in the wide view and is not resized into it.
  await page.setViewportSize({ width: 844, height: 390 });
  await openHarness(page);
  await page.getByRole('button', { name: '打开横屏' }).click();
  await expect(page.getByRole('heading', { name: '横屏明细' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(shots, 'landscape-in-landscape.png') });
  // The title bar runs along the top, as wide as the view.
  const bar = await page.locator('header').last().boundingBox();
  expect(bar).not.toBeNull();
  if (bar) {
    expect(bar.width).toBeGreaterThan(bar.height);
    expect(Math.round(bar.x)).toBe(0);
    expect(Math.round(bar.width)).toBe(844);
  }
  const turned = await page
    .locator('[data-orientation="landscape"]')
    .evaluate((frame) => getComputedStyle(frame).transform);
  // A turned frame would have a matrix here; "none" shows that no rotation was applied at all.
  expect(turned).toBe('none');
});

test('a page whose build fails shows the error and the module keeps running', async ({ page }) => {
  // Collects every console line instead of checking for no errors, since this test causes one and
  // looks for its text.
  const lines = collectConsoleLines(page);
  await openHarness(page);
  await page.getByRole('button', { name: '打开出错页' }).click();
  await expect(page.getByRole('alert')).toHaveText('Widget build异常: Error: 数据格式不对');
  // Polled, because console messages reach the test separately from the change on screen. Only the
  // start is compared, so more text may follow the message.
  await expect.poll(() => lines.some((l) => l.startsWith('vkit: 异常: Error: 数据格式不对'))).toBe(true);
  await page.goBack();
  await expect(page.getByRole('heading', { name: '框架演示' })).toBeVisible();
  await page.getByRole('button', { name: '提示一下' }).click();
  await expect(page.getByRole('status')).toHaveText('保存成功');
});

test.describe('on a touch screen', () => {
  // Touch support is fixed when the browser context is created, so it is set for this group and
  // the other tests run without it.
  test.use({ hasTouch: true });

  test('a drag on a short list reports the end of the scroll and the bottom position', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: '打开短列表' }).click();
    await expect(page.getByText('第三行')).toBeVisible();
    await page.waitForTimeout(300); // let the page finish sliding in
    const list = await page.getByTestId('x-list-view').boundingBox();
    if (!list) throw new Error('no list');
    const x = list.x + list.width / 2;
    const y = list.y + 100;
    // Eight steps of 15 pixels: the finger starts 100 below the list's top edge and ends 120
    // higher. The short list has nowhere to go, so it reports a stop at offset 0 and, after that,
    // the bottom.
    await touchDrag(page, { x, y }, { x, y: y - 8 * 15 }, { steps: 8 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { fw: FrameworkHarness }).fw.events))
      .toEqual(['stop 0', 'bottom']);
  });
});

test('a bottom sheet shows its text over the page and closes on the system back action', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: '说明' }).click();
  const text = page.getByText('不开启时，默认选中当前角色所有运营门店。', { exact: false });
  await expect(text).toBeVisible();
  // Lets the sheet finish sliding in before the picture and the measurement.
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(shots, 'sheet.png') });
  const sheet = await text.boundingBox();
  if (sheet) expect(Math.round(sheet.height)).toBe(436);
  await page.goBack();
  await expect(text).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '框架演示' })).toBeVisible();
});

test('pop-up menus open under their anchor and the wheel picker reports where it stops', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: '打开控件' }).click();
  await expect(page.getByRole('heading', { name: '控件' })).toBeVisible();
  await page.waitForTimeout(300);
  const anchor = page.getByRole('button', { name: '横向菜单' });
  // measured before it opens: an open menu hides the page behind it from the accessibility tree
  const a = await anchor.boundingBox();
  await anchor.click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  const m = await menu.boundingBox();
  if (!a || !m) throw new Error('no anchor or menu');
  // The menu starts 8 below the anchor's lower edge, with its left edge on the anchor's left edge.
  expect(Math.round(m.y - (a.y + a.height))).toBe(8);
  expect(Math.round(m.x)).toBe(Math.round(a.x));
  expect(Math.round(m.width)).toBe(227);
  // No arrow: nothing of the menu is drawn in the gap under the anchor.
  const inGap = await menu.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), {
    x: a.x + a.width / 2,
    y: a.y + a.height + 4,
  });
  // The tested point is 4 below the anchor, the middle of the gap of 8. Both the measured boxes
  // and `elementFromPoint` count from the view's corner, so the numbers can be passed on as they
  // are.
  expect(inGap).toBe(false);
  const item = menu.getByRole('menuitem', { name: '客单价' });
  expect((await item.boundingBox())?.height).toBe(29);
  await page.screenshot({ path: join(shots, 'menu.png') });
  await item.click();
  await expect(page.getByText('已选：客单价')).toBeVisible();
  // The first menu has to be gone before the next one opens, or the menu locator below could match
  // two elements and fail.
  await expect(page.getByRole('menu')).toBeHidden();

  const vertical = page.getByRole('button', { name: '纵向菜单' });
  const va = await vertical.boundingBox();
  await vertical.click();
  await expect(page.getByRole('menu')).toHaveCSS('width', '70px');
  const vm = await page.getByRole('menu').boundingBox();
  if (!va || !vm) throw new Error('no anchor or menu');
  expect(Math.round(vm.y - (va.y + va.height))).toBe(8);
  // Unlike the horizontal menu, this one lines up with the anchor's right edge: its x plus its
  // width must equal the anchor's.
  expect(Math.round(vm.x + vm.width)).toBe(Math.round(va.x + va.width));
  await page.getByRole('menuitem', { name: '毛利' }).click();
  await expect(page.getByText('已选：毛利')).toBeVisible();

  // A slow drag up by two rows comes to rest two rows on.
  const column = await page.locator('.adm-picker-view-column').boundingBox();
  if (!column) throw new Error('no picker');
  const x = column.x + column.width / 2;
  const y = column.y + column.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // 96 pixels for two rows makes 48 a row, moved in 24 steps of 4.
  await page.mouse.move(x, y - 96, { steps: 24 });
  // Holding still before letting go takes the speed out of the drag, so the wheel does not run on
  // past the second row.
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect(page.getByText('月份：5月')).toBeVisible();
  await page.getByLabel('搜索门店').fill('徐汇');
  await expect(page.getByText('输入：徐汇')).toBeVisible();
  await page.getByRole('switch', { name: '指定门店' }).click();
  await expect(page.getByRole('switch', { name: '指定门店' })).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: join(shots, 'controls.png') });
});

test('asset images resolve from the built files under a sub-path', async ({ page }) => {
  await openHarness(page);
  const grid = page.getByRole('grid');
  await expect(grid.getByRole('row')).toHaveCount(2);
  await expect(grid.getByRole('row').nth(1).getByRole('gridcell')).toHaveCount(2);
  // `evaluateAll` reads what is there without waiting. `naturalWidth` is 0 for an image that
  // failed or has not loaded, so a wrong path under the sub-path shows up here.
  const sizes = await page
    .locator('img[data-asset="xiaoshougaikuang.png"]')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
  // The count also guards the loop below, which would pass on an empty list without checking
  // anything.
  expect(sizes).toHaveLength(6);
  for (const w of sizes) expect(w).toBeGreaterThan(0);
  await page.getByRole('button', { name: '打开详情' }).click();
  // An address that is not http(s) is never loaded: the default head picture stays.
  const head = page.getByTestId('x-network-image');
  // The error state is awaited first, so the width measured next belongs to the picture shown
  // after the address was refused.
  await expect(head).toHaveAttribute('data-status', 'error');
  expect(await head.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(
    0,
  );
});
