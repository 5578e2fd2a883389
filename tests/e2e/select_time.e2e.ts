/*
 * Runs a time bar and its picker sheet in a phone-sized page and checks them by touch, by text and
 * by the maps they hand back. openHarness loads the module page, fixes the current time and mounts
 * the component with an optional starting map; openSheet then opens the picker, and dragWheel
 * turns a wheel row by row. The harness object lives on the browser's window, so results and
 * currentMap cross into the page on each call and read its state at that moment. The expect
 * helpers retry until the page settles, whereas wheelValue and cutItems read once and rely on the
 * wheel being at rest.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { addHarness } from './support/bundleHarness.ts';
import type { harness as Harness } from './support/select_time_harness.tsx';
import { touchDrag } from './support/touchDrag.ts';

/**
 * The outer key must equal the global name given to addHarness in openHarness. The harness is
 * imported as a type alone, so none of its code runs in the test process.
 */
type HarnessWindow = { SelectTimeHarness: { harness: typeof Harness } };

// Touch emulation: PickerView follows touch drags (sent through CDP), not mouse drags.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

/**
 * A file name prefix, not a folder: with no port set, the first picture becomes
 * test-results/8797/select_time-bar.png. The port in the path keeps runs on different ports from
 * overwriting each other's pictures.
 */
const SHOTS = `test-results/${process.env.E2E_PORT ?? '8797'}/select_time`;
/**
 * Height of one wheel row in CSS pixels. It has to agree with the drawn rows, because dragWheel
 * turns a number of rows into a distance with it; a wrong value would leave drags on another row.
 */
const ITEM = 48;

/**
 * `now` is a date and time without a zone, and `map` is the selection to start from. The time is
 * set before the mount, so the component already finds it on its first draw.
 */
async function openHarness(page: Page, now: string, map?: Record<string, unknown>): Promise<void> {
  await page.goto('/module/');
  await addHarness(page, 'tests/e2e/support/select_time_harness.tsx', 'SelectTimeHarness');
  // The callback is sent to the browser and cannot see variables of this function, so both values
  // travel as its argument. A left-out map goes over as null and is turned back into undefined for
  // mount.
  await page.evaluate(
    ([n, m]) => {
      const { harness } = (window as unknown as HarnessWindow).SelectTimeHarness;
      harness.setNow(n as string);
      harness.mount((m as Record<string, unknown> | null) ?? undefined);
    },
    [now, map ?? null] as const,
  );
  await expect(page.getByTestId('select-time-bar')).toBeVisible();
}

/**
 * The maps handed back so far, oldest first; an empty list means that no choice was confirmed.
 */
const results = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).SelectTimeHarness.harness.results());
const currentMap = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).SelectTimeHarness.harness.map());

async function openSheet(page: Page): Promise<Locator> {
  await page.getByTestId('select-time-text').click();
  const sheet = page.getByTestId('select-time-sheet');
  await expect(sheet).toBeVisible();
  // the popup slides up for about 600 ms; drags before it settles miss their wheel
  await page.waitForTimeout(700);
  return sheet;
}

/** A slow touch drag by `items` rows (positive: to later items), held still before release. */
async function dragWheel(page: Page, wheel: Locator, items: number): Promise<void> {
  // Measured anew for each drag, and in page coordinates, as the touch points need them. The drag
  // starts in the middle of the wheel.
  const box = await wheel.boundingBox();
  if (!box) throw new Error('wheel not visible');
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  // Later items lie lower, so the finger must move up to reach them: 1 row gives -48 pixels, and
  // -2 rows give +96.
  const dy = -items * ITEM;
  // held still before release: no velocity, so it rests where it was let go
  await touchDrag(page, { x, y: y0 }, { x, y: y0 + dy }, { steps: 12, stepMs: 16, holdMs: 150 });
  await page.waitForTimeout(400);
}

/** The label in the selection band of a wheel. */
async function wheelValue(wheel: Locator): Promise<string> {
  // Finds the row by geometry, not by a selected attribute, so it reports what the user sees in
  // the band. Both failure paths return an empty string instead of throwing, which lets
  // expectWheel go on polling while the wheel is still being drawn.
  return wheel.evaluate((el) => {
    const band = el.querySelector('.adm-picker-view-mask-middle')?.getBoundingClientRect();
    if (!band) return '';
    const mid = band.top + band.height / 2;
    for (const item of Array.from(el.querySelectorAll('.adm-picker-view-column-item'))) {
      const r = item.getBoundingClientRect();
      // The row whose box holds the band's middle line wins. Both edges count, so if the line
      // falls exactly between two rows, the upper one is returned.
      if (r.top <= mid && mid <= r.bottom) return (item.textContent ?? '').trim();
    }
    return '';
  });
}

/** Waits for the wheel to show `label` in its band (the spring moves it on the next frames). */
async function expectWheel(wheel: Locator, label: string): Promise<void> {
  await expect.poll(() => wheelValue(wheel)).toBe(label);
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
}

/** A refusal's toast stands clear of the sheet, so it hides none of the chosen values. */
async function expectToastAboveSheet(page: Page, sheet: Locator): Promise<void> {
  const toast = await page.getByRole('status').boundingBox();
  const box = await sheet.boundingBox();
  if (!toast || !box) throw new Error('toast or sheet not visible');
  // y grows downwards, so the toast's bottom edge may at most touch the sheet's top edge.
  expect(toast.y + toast.height).toBeLessThanOrEqual(box.y);
}

/** Items of a wheel that its window shows only in part (more than a sliver, less than whole). */
async function cutItems(wheel: Locator): Promise<string[]> {
  return wheel.evaluate((el) => {
    const view = el.querySelector('.adm-picker-view')?.getBoundingClientRect();
    // A missing wheel yields an entry, so a caller that expects an empty list fails instead of
    // passing with nothing measured.
    if (!view) return ['no wheel'];
    return Array.from(el.querySelectorAll('.adm-picker-view-column-item')).flatMap((item) => {
      const r = item.getBoundingClientRect();
      // Height of the overlap between row and window; it is negative for a row wholly outside.
      const shown = Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top);
      // For a row 48 high, an overlap of 20 is reported, while 48 (whole), 1 (a sliver) and
      // negative values (outside) are not. The 2 pixel margins absorb fractions from layout.
      return shown > 2 && shown < r.height - 2 ? [(item.textContent ?? '').trim()] : [];
    });
  });
}

test.describe('time picker sheet', () => {
  test('every tab draws its shortcuts and wheels on the selection', async ({ page }) => {
    // Collecting starts before the page is opened, so errors during load and mount count too; the
    // list is checked after the last tab.
    const errors = collectConsoleErrors(page);
    await openHarness(page, '2024-03-06T10:00:00');
    await page.screenshot({ path: `${SHOTS}-bar.png` });
    const sheet = await openSheet(page);
    // Per tab: its label, its shortcut buttons, and the expected label of each wheel, keyed by the
    // last part of the wheel's test id. Weeks here are not ISO weeks: week 1 of 2024 starts on
    // Monday 8 January, so week 9 starts 8 x 7 = 56 days later, on 4 March.
    const tabs: [string, string[], Record<string, string>][] = [
      ['日', ['今日', '昨日', '前日'], { year: '2024', month: '3月', day: '6日' }],
      ['周', ['本周', '上周', '上上周'], { year: '2024', week: '第9周 (03月04日 - 03月10日)' }],
      ['月', ['本月', '上月', '上上月'], { year: '2024', month: '3月' }],
      ['季度', ['本季', '上季', '上上季'], { year: '2024', quarter: '第1季度' }],
      ['自定义', ['今年', '去年'], { year: '2024', month: '3月', day: '6日' }],
    ];
    for (const [tab, shortcuts, wheels] of tabs) {
      await sheet.getByRole('tab', { name: tab, exact: true }).click();
      await expect(sheet.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Names match by substring unless exact is set: '上周' is also part of '上上周', and a locator
      // that finds two buttons fails.
      for (const text of shortcuts)
        await expect(sheet.getByRole('button', { name: text, exact: true })).toBeVisible();
      for (const [name, label] of Object.entries(wheels)) {
        // This must come before cutItems: it waits until the wheel rests on the label, while
        // cutItems measures once and would report rows cut by a moving wheel.
        await expectWheel(page.getByTestId(`wheel-${tab}-${name}`), label);
        expect(await cutItems(page.getByTestId(`wheel-${tab}-${name}`)), `${tab} ${name}`).toEqual([]);
      }
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}-tab-${tab}.png` });
    }
    // the range texts are those of the last period the wheels or shortcuts set: here the opened day
    await expect(sheet.getByTestId('custom-start')).toHaveText('2024-03-06');
    await expect(sheet.getByTestId('custom-end')).toHaveText('2024-03-06');
    expect(errors).toEqual([]);
  });

  test('a week ending in the next year names that year, and its label fits the wheel', async ({ page }) => {
    // Week 52 of 2024 starts 51 x 7 = 357 days after 8 January, on 30 December, and so ends on 5
    // January 2025. The current time lies after it.
    await openHarness(page, '2025-02-01T10:00:00', { type: '周', year: 2024, yearWeek: 52 });
    await openSheet(page);
    const week = page.getByTestId('wheel-周-week');
    await expectWheel(week, '第52周 (12月30日 - 2025年01月05日)');
    // every label on one line, inside its wheel, nothing cut off
    const misfits = await week.evaluate((el) => {
      const wheel = el.getBoundingClientRect();
      return Array.from(el.querySelectorAll('.adm-picker-view-column-item-label')).flatMap((label) => {
        const text = document.createRange();
        text.selectNodeContents(label);
        // A range over the text gives a rectangle per line piece, so the number of distinct tops
        // is the number of lines. Rounding keeps fractions of a pixel from counting as another
        // line.
        const lines = new Set(Array.from(text.getClientRects()).map((r) => Math.round(r.top))).size;
        const box = label.getBoundingClientRect();
        // The scroll sizes exceed the client sizes when text is clipped inside the label, which
        // the outer box alone would not show. The half and whole pixel margins allow for rounding.
        const fits =
          lines === 1 &&
          box.left >= wheel.left - 0.5 &&
          box.right <= wheel.right + 0.5 &&
          label.scrollWidth <= label.clientWidth + 1 &&
          label.scrollHeight <= label.clientHeight + 1;
        return fits ? [] : [label.textContent ?? ''];
      });
    });
    expect(misfits).toEqual([]);
    await page.screenshot({ path: `${SHOTS}-week-new-year.png` });
  });

  // A common year and a leap year, so the day must follow the real length of February and not a
  // fixed number.
  for (const [year, day] of [
    [2023, 28],
    [2024, 29],
  ] as const) {
    test(`31 March becomes ${day} February ${year} when the month wheel moves`, async ({ page }) => {
      await openHarness(page, '2024-04-10T10:00:00', { type: '日', year, month: 3, day: 31 });
      await openSheet(page);
      await expectWheel(page.getByTestId('wheel-日-day'), '31日');
      // One row back from March. Only the month wheel is touched, so the change of the day from 31
      // to 28 or 29 has to come from the picker itself.
      await dragWheel(page, page.getByTestId('wheel-日-month'), -1);
      await expectWheel(page.getByTestId('wheel-日-month'), '2月');
      await expectWheel(page.getByTestId('wheel-日-day'), `${day}日`);
      // The day wheel must also lose its surplus rows, so that no day after the end of February
      // can be picked.
      await expect(page.getByTestId('wheel-日-day').locator('.adm-picker-view-column-item')).toHaveCount(day);
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByTestId('select-time-sheet')).toBeHidden();
      const [picked] = await results(page);
      expect(picked).toMatchObject({
        type: '日',
        year,
        month: 2,
        day,
        customStartTime: `${year}-02-${day}`,
        customEndTime: `${year}-02-${day}`,
      });
      await expect(page.getByTestId('select-time-text')).toHaveText(`${year}年02月${day}日`);
    });
  }

  test('a week that starts after today is refused; this week is accepted', async ({ page }) => {
    await openHarness(page, '2024-03-06T10:00:00');
    const sheet = await openSheet(page);
    await sheet.getByRole('tab', { name: '周' }).click();
    const week = page.getByTestId('wheel-周-week');
    // From week 9 to week 10, which starts on 11 March, five days after the current day.
    await dragWheel(page, week, 1);
    await expectWheel(week, '第10周 (03月11日 - 03月17日)');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '选择时间范围不能超过本周');
    await expectToastAboveSheet(page, sheet);
    await expect(sheet).toBeVisible();
    expect(await results(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}-week-refused.png` });

    await dragWheel(page, week, -1);
    // This week ends on 10 March, also after today, yet it is accepted: the start, 4 March, is
    // what counts.
    await expectWheel(week, '第9周 (03月04日 - 03月10日)');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toBeHidden();
    expect(await results(page)).toEqual([
      expect.objectContaining({
        type: '周',
        year: 2024,
        yearWeek: 9,
        customStartTime: '2024-03-04',
        customEndTime: '2024-03-10',
      }),
    ]);
    await expect(page.getByTestId('select-time-text')).toHaveText('2024年第9周');
  });

  test('a custom range ending before it starts is refused', async ({ page }) => {
    await openHarness(page, '2024-03-06T10:00:00');
    const sheet = await openSheet(page);
    await sheet.getByRole('tab', { name: '自定义' }).click();
    // Tapping the end field hands the wheels over to it; the drag of two rows then takes the end
    // from 6 to 4 March and leaves the start alone.
    await sheet.getByTestId('custom-end').click();
    await dragWheel(page, page.getByTestId('wheel-自定义-day'), -2);
    await expect(sheet.getByTestId('custom-end')).toHaveText('2024-03-04');
    await expect(sheet.getByTestId('custom-start')).toHaveText('2024-03-06');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '结束时间不能大于开始时间');
    await expectToastAboveSheet(page, sheet);
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: `${SHOTS}-custom-refused.png` });

    // the start moved earlier makes it a good range
    await sheet.getByTestId('custom-start').click();
    // The wheels must first swing back from the end's 4 to the start's 6. A drag begun earlier
    // would count its five rows from the wrong day; from 6 it lands on 1.
    await expectWheel(page.getByTestId('wheel-自定义-day'), '6日');
    await dragWheel(page, page.getByTestId('wheel-自定义-day'), -5);
    await expect(sheet.getByTestId('custom-start')).toHaveText('2024-03-01');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('select-time-text')).toHaveText('2024-03-01 ~ 2024-03-04');
    // A custom range has no previous period to step to, so the button is absent and not merely
    // disabled.
    await expect(page.getByRole('button', { name: '上一个时间' })).toHaveCount(0);
  });

  test('a shortcut closes the sheet and hands the map back at once', async ({ page }) => {
    await openHarness(page, '2024-03-06T10:00:00');
    const sheet = await openSheet(page);
    await sheet.getByRole('tab', { name: '周' }).click();
    await sheet.getByRole('button', { name: '上周', exact: true }).click();
    await expect(sheet).toBeHidden();
    const picked = await results(page);
    expect(picked).toHaveLength(1);
    // Comparing the key list as an array fixes the order of the keys as well as their names, which
    // toMatchObject below does not look at.
    expect(Object.keys(picked[0] ?? {})).toEqual([
      'year',
      'month',
      'day',
      'hourMinSec',
      'yearWeek',
      'quarter',
      'customStartTime',
      'customEndTime',
      'customTimeType',
      'type',
    ]);
    // The week before week 9, with the time of day taken from the fixed clock. No confirm button
    // was pressed.
    expect(picked[0]).toMatchObject({ type: '周', year: 2024, yearWeek: 8, hourMinSec: '10:00:00' });
    await expect(page.getByTestId('select-time-text')).toHaveText('2024年第8周');
  });

  test('"取消" hands nothing back and changes nothing', async ({ page }) => {
    await openHarness(page, '2024-03-06T10:00:00', { type: '月', year: 2024, month: 1 });
    const before = await currentMap(page);
    const sheet = await openSheet(page);
    await sheet.getByRole('tab', { name: '季度' }).click();
    // Moves a wheel on a tab of another kind than the starting map, so there is a pending change
    // for the cancel button to drop.
    await dragWheel(page, page.getByTestId('wheel-季度-year'), -1);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    expect(await results(page)).toEqual([]);
    expect(await currentMap(page)).toEqual(before);
    await expect(page.getByTestId('select-time-text')).toHaveText('2024年01月');
  });
});

test.describe('time bar', () => {
  test('steps back freely and forward only up to the current period', async ({ page }) => {
    await openHarness(page, '2024-03-06T10:00:00');
    const text = page.getByTestId('select-time-text');
    const next = page.getByRole('button', { name: '下一个时间' });
    await expect(text).toHaveText('2024年03月06日');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // With force, Playwright skips its checks that the element is ready to be clicked, so the tap
    // is sent although the button is marked disabled. The unchanged text shows that it had no
    // effect.
    await next.click({ force: true });
    await expect(text).toHaveText('2024年03月06日');

    await page.getByRole('button', { name: '上一个时间' }).click();
    await expect(text).toHaveText('2024年03月05日');
    await expect(next).toHaveAttribute('aria-disabled', 'false');
    await page.screenshot({ path: `${SHOTS}-bar-yesterday.png` });
    await next.click();
    await expect(text).toHaveText('2024年03月06日');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
  });

  test('weeks step over the unnumbered days at New Year and stop at the week that has begun', async ({
    page,
  }) => {
    await openHarness(page, '2024-01-04T10:00:00', { type: '周', year: 2023, yearWeek: 51 });
    const text = page.getByTestId('select-time-text');
    const next = page.getByRole('button', { name: '下一个时间' });
    await next.click();
    await expect(text).toHaveText('2023年第52周');
    await expect(next).toHaveAttribute('aria-disabled', 'true'); // week 1 of 2024 starts on 8 January
    await next.click({ force: true });
    await expect(text).toHaveText('2023年第52周');

    const sheet = await openSheet(page);
    // 4 January 2024 comes before week 1 of 2024, so the shortcut for this week also has to give
    // week 52 of 2023.
    await sheet.getByRole('button', { name: '本周', exact: true }).click();
    await expect(text).toHaveText('2023年第52周');
  });

  test('a double tap opens one picker; a tap on the shade closes it without a result', async ({ page }) => {
    await openHarness(page, '2024-03-06T10:00:00');
    // openSheet is not used here because it taps once; its wait for the slide is repeated below so
    // that a second sheet would have had time to appear.
    await page.getByTestId('select-time-text').dblclick();
    await page.waitForTimeout(700);
    await expect(page.getByTestId('select-time-sheet')).toHaveCount(1);
    await page.mouse.click(195, 200); // the shade above the sheet
    // A count of 0 asks for the sheet to be gone from the document, which is stricter than hidden.
    await expect(page.getByTestId('select-time-sheet')).toHaveCount(0);
    expect(await results(page)).toEqual([]);
    await openSheet(page); // and it opens again
  });

  test('a kind the bar does not know shows an empty bar', async ({ page }) => {
    await openHarness(page, '2024-03-06T10:00:00', { type: '年', year: 2024 });
    await expect(page.getByTestId('select-time-bar')).toHaveText('');
    // The bar keeps its height without any content, so what lies below it does not move up.
    await expect(page.getByTestId('select-time-bar')).toHaveCSS('height', '40px');
  });
});
