// The doughnut and the goal progress as a store manager meets them: logged in from the host simulator
// against the demo backend, switching the doughnut's label, setting a goal and finding it again after the
// module has been started anew.
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { HostSimulator } from './support/hostSimulator.ts';

/**
 * A prefix, not a folder: shot() appends "-name.png", so with no E2E_PORT the first picture is
 * test-results/8797/mubiao-doughnut-members.png. The port keeps the pictures of runs on different
 * ports apart.
 */
const SHOTS = `test-results/${process.env.E2E_PORT ?? '8797'}/mubiao`;
const DOUGHNUT_PATH = '/report/analytics/dashboard/doughnutBoard/query';

test.use({ hasTouch: true });

/** Logs in as the analysis client; resolves with the tab page shown, once its definition has come. */
async function logIn(host: HostSimulator): Promise<Locator> {
  await host.logInAsDemoAnalyst();
  const tab = host.module.getByTestId('x-tab-page-current');
  await expect(tab.locator('[data-status="loaded"]')).toBeVisible({ timeout: 20_000 });
  return tab;
}

/**
 * The labels the doughnut was sent for, read from the module's request log (the browser does not show the
 * body of the module's requests): each URL line is followed by the line of its body.
 */
function doughnutLabels(host: HostSimulator): string[] {
  const lines = host.moduleLog();
  const labels: string[] = [];
  lines.forEach((line, i) => {
    if (!line.includes('Request[POST],URL:') || !line.includes(DOUGHNUT_PATH)) return;
    // A missing body line or marker falls back to "{}", which adds the text "undefined" to the
    // list, so the comparison in the test fails instead of the request going unnoticed.
    const body = (lines[i + 1] ?? '').split('Request= ')[1] ?? '{}';
    labels.push(String((JSON.parse(body) as { labelName?: unknown }).labelName));
  });
  return labels;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.locator('#module').screenshot({ path: `${SHOTS}-${name}.png` });
}

/**
 * Keeps the text before the first space, so a line reading "会员 60%" gives "会员". evaluateAll reads
 * once without waiting, so callers must wait for the chart first or poll.
 */
function legendNames(doughnut: Locator): Promise<string[]> {
  return doughnut
    .getByTestId('doughnut-legend')
    .evaluateAll((lines) => lines.map((line) => line.textContent?.trim().split(' ')[0] ?? ''));
}

test.describe('doughnut', () => {
  test('the label switch asks for the chosen label and shows its rings', async ({ page }) => {
    // Starts collecting before the module is opened, so errors raised while it loads count too.
    const errors = collectConsoleErrors(page);
    const host = await HostSimulator.open(page);
    const tab = await logIn(host);
    const doughnut = tab.getByTestId('analyse-doughnut');
    await expect(doughnut.getByTestId('doughnut-chart')).toHaveCount(2);
    const options = tab.getByRole('radiogroup', { name: '标签' }).getByRole('radio');
    await expect(options).toHaveText(['会员', '渠道', '线上']);
    await expect(options.nth(0)).toHaveAttribute('aria-checked', 'true');
    // Two rings with two values each, read in document order, which is why the same pair comes
    // twice.
    expect(await legendNames(doughnut)).toEqual(['会员', '非会员', '会员', '非会员']);
    await doughnut.scrollIntoViewIfNeeded();
    await shot(page, 'doughnut-members');

    await options.nth(1).click();
    await expect(options.nth(1)).toHaveAttribute('aria-checked', 'true');
    // Polled because the radio can be marked as checked before the answer for the new label has
    // been drawn.
    await expect.poll(() => legendNames(doughnut)).toEqual(['门店', '线上', '小程序', '外卖']);
    // One request for the label shown first and one for the switch, in that order; a repeated
    // request would fail here as well.
    expect(doughnutLabels(host)).toEqual(['会员', '渠道']);
    // "62.5%" and "100%" pass, "62.125%" does not. The pattern has no end anchor, so more text may
    // follow the percentage.
    for (const share of await doughnut.getByTestId('doughnut-chart').allTextContents())
      expect(share).toMatch(/^\d+(\.\d{1,2})?%/);
    await shot(page, 'doughnut-channels');
    expect(errors).toEqual([]);
  });

  test('a label whose first chart has one value leaves that column empty', async ({ page }) => {
    const host = await HostSimulator.open(page);
    await logIn(host);
    await host.module.getByRole('tab', { name: '商品' }).click();
    const tab = host.module.getByTestId('x-tab-page-current');
    const doughnut = tab.getByTestId('analyse-doughnut');
    await expect(doughnut.getByTestId('doughnut-chart')).toHaveCount(1);
    await tab.getByRole('radio', { name: '全部' }).click();
    await expect(tab.getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true');
    // One selector for both kinds of column returns them in document order, so the comparison
    // below also proves that the empty one comes first.
    const columns = doughnut.locator('[data-testid="doughnut-empty"], [data-testid="doughnut-chart"]');
    await expect
      .poll(() => columns.evaluateAll((all) => all.map((column) => column.getAttribute('data-testid'))))
      .toEqual(['doughnut-empty', 'doughnut-chart']);
    await shot(page, 'doughnut-one-value');
  });
});

test.describe('goal progress', () => {
  /** Yesterday: its receipts no longer change, and its goal period is over. */
  async function showYesterday(tab: Locator): Promise<Locator> {
    const text = tab.getByTestId('select-time-text');
    const before = await text.textContent();
    await tab.getByRole('button', { name: '上一个时间' }).click();
    // Waits until the date text differs from the one read before the click; otherwise the checks
    // below could pass on the day shown earlier.
    await expect(text).not.toHaveText(before ?? '');
    const goal = tab.getByTestId('analyse-goal');
    // A leading "- " stands where the actual figure is still absent. The loading flag is checked
    // as well, since a figure alone could be left over from the previous day.
    await expect(goal.getByTestId('goal-value').first()).not.toHaveText(/^- /, { timeout: 20_000 });
    await expect(goal).toHaveAttribute('data-loading', 'false');
    return goal;
  }

  test('a goal set on the device shows in the ring at once and again after the module starts anew', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    const host = await HostSimulator.open(page);
    let goal = await showYesterday(await logIn(host));
    // A function, so that it reads the goal variable at each call and follows the locator assigned
    // after the restart.
    const values = () => goal.getByTestId('goal-value');
    await expect(goal.getByTestId('goal-ring')).toHaveText('-%');
    const actual = ((await values().first().textContent()) ?? '').split(' / ')[0] ?? '';
    // Zero would make the doubled target zero too, leaving no half to show. An empty text becomes
    // 0 and a dash becomes NaN, and both fail here.
    expect(Number(actual)).toBeGreaterThan(0);
    await goal.scrollIntoViewIfNeeded();
    await shot(page, 'goal-none');

    // Twice the receipts, whichever kind of day today is: the ring shows half.
    const target = String(Number(actual) * 2);
    await host.module.getByRole('button', { name: '设置' }).click();
    await expect(host.module.getByRole('heading', { name: '目标设置' })).toBeVisible();
    // The home's own selection, not a fixed count.
    await expect(host.module.getByTestId('mubiao-store-count')).toHaveText(/^(已选\d+个|全部门店)$/);
    await host.module.getByRole('textbox', { name: '工作日目标' }).fill(target);
    await host.module.getByRole('textbox', { name: '周末目标' }).fill(target);
    await shot(page, 'settings');
    await host.module.getByRole('button', { name: '完成' }).click();
    await expect(host.module.getByTestId('mubiao-settings')).toHaveCount(0);

    // Nothing is reloaded between saving and this check. With receipts of 1200 the target is 2400,
    // and 1200 / 2400 gives 50.0%.
    await expect(goal.getByTestId('goal-ring')).toHaveText('50.0%');
    // The array demands exactly three values in this order; the strings must match in full, so the
    // target has to appear just as it was typed.
    await expect(values()).toHaveText([`${actual} / ${target}`, /^\d+(\.\d+)? \/ \d+\.\d\d%$/, '0 / 0']);
    await goal.scrollIntoViewIfNeeded();
    await shot(page, 'goal-set');
    // The goals are stored as the typed strings, not as numbers. An absent entry is read as "{}"
    // and fails, as does an extra key.
    const stored = JSON.parse((await host.moduleStorage('SP_Mubiao')) ?? '{}') as Record<string, unknown>;
    expect(stored).toEqual({ currentSettingType: '默认设置', 工作日目标: target, 周末目标: target });

    // No goal is entered after this point, so the 50.0% below has to come from what was kept
    // across the restart.
    await host.restart();
    goal = await showYesterday(await logIn(host));
    await expect(goal.getByTestId('goal-ring')).toHaveText('50.0%');
    await expect(values().first()).toHaveText(`${actual} / ${target}`);
    expect(errors).toEqual([]);
  });

  test('leaving the settings by the back arrow keeps the goal as it was', async ({ page }) => {
    const host = await HostSimulator.open(page);
    const goal = await showYesterday(await logIn(host));
    await host.module.getByRole('button', { name: '设置' }).click();
    await host.module.getByRole('textbox', { name: '月实收目标' }).fill('123');
    await host.module.getByRole('button', { name: '返回' }).click();
    await expect(host.module.getByTestId('mubiao-settings')).toHaveCount(0);
    await expect(goal.getByTestId('goal-ring')).toHaveText('-%');
    // Null rather than an unchanged value: each test gets a fresh browser context and this one
    // never presses 完成, so the entry must not exist at all.
    expect(await host.moduleStorage('SP_Mubiao')).toBeNull();
  });
});
