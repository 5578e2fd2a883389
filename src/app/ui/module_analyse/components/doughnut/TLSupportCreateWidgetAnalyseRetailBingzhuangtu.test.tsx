/*
 * Checks the doughnut component by its share calculation and by what a whole retail page shows for
 * it. A fake endpoint is put in place first, then the page is rendered with one DOUGHNUT
 * definition and flushed, and the assertions read the rings, legends, empty columns and label
 * switch back from the DOM. The fake keeps a list of the labels it was asked for, which lets a
 * case check the requests as well as the picture. Timers, the log sink, the navigator and the
 * overlay are shared between cases, so each case sets them up and clears them again.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TLAnalyseApi } from '../../../../operation/TLAnalyseApi.ts';
import { ResponseRetailIndexDoughnutBoard } from '../../../../operation/analyse/doughnut/ResponseRetailIndexDoughnutBoard.ts';
import { XNavigator } from '../../../../../kit/framework/XNavigator.ts';
import { XOverlay } from '../../../../../kit/framework/XOverlay.ts';
import type { JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { TLSupportCreateWidgetAnalyseRetailBingzhuangtu } from './TLSupportCreateWidgetAnalyseRetailBingzhuangtu.tsx';
import { percentText } from '../../shared/TLRetailNumberTexts.ts';
import { flushPage, showRetailPage } from '../../testSupport/showRetailPage.tsx';

/**
 * The additional value defaults to "1", so cases about the main values can leave it out; it then
 * shows as "(1)" in the legend line.
 */
const part = (name: string | null, main: string | null, extra: string | null = '1') => ({
  dimensionalityName: name,
  mainStatisticValue: main,
  additionalStatisticValue: extra,
});
const chart = (...values: ReturnType<typeof part>[]) => ({
  additionalAggregateResultUnit: '单',
  doughnutChartValues: values,
});
/**
 * The main values 30 and 70 add up to 100, so the ring shows 30.0%. The additional values 12 and
 * 28 appear only in the legend and take no part in the share.
 */
const MEMBERS = chart(part('会员', '30', '12'), part('非会员', '70', '28'));
/**
 * 1 of 1 + 2 is a third, shown as 33.33%, which differs from the 30.0% of the other chart, so a
 * mix-up of the two rings would show.
 */
const CHANNELS = chart(part('门店', '1', '3'), part('线上', '2', '5'));

describe('the share of the first part', () => {
  // The cases cover each way to 0: blank, null, a leading "-" (also behind spaces, and "-0"), text
  // that is no number, a grouped number such as "1,000", and a zero sum. One bad value is enough,
  // whichever side it is on. The others divide: "1e2" reads as 100, so 100 / 200 gives 50.0%, and
  // " 3 " is trimmed, so 3 / 4 gives 75.0%.
  it.each([
    ['30', '70', '30.0%'],
    ['1', '2', '33.33%'],
    ['0', '0', '0.0%'],
    ['-5', '10', '0.0%'],
    ['10', '-5', '0.0%'],
    [' -5', '10', '0.0%'],
    ['-0', '0', '0.0%'],
    ['', '10', '0.0%'],
    ['   ', '10', '0.0%'],
    [null, '10', '0.0%'],
    ['10', null, '0.0%'],
    ['abc', '10', '0.0%'],
    ['10', '1,000', '0.0%'],
    ['1e2', '100', '50.0%'],
    [' 3 ', '1', '75.0%'],
    ['5', '0', '100.0%'],
  ])('%j and %j give %s', (first, second, text) => {
    const share = TLSupportCreateWidgetAnalyseRetailBingzhuangtu.getShare(first, second);
    // The ring is drawn from this number, so it has to stay within 0 and 1 for each of the inputs.
    expect(share).toBeGreaterThanOrEqual(0);
    expect(share).toBeLessThanOrEqual(1);
    expect(percentText(share)).toBe(text);
  });
});

/** The doughnut endpoint: answers by label; every label asked for is recorded. */
function doughnutBackend(answers: Record<string, JsonMap | null | 'fail'>) {
  const labels: string[] = [];
  // Calls back synchronously, within the request itself. The spy is taken off again by
  // restoreAllMocks after each case.
  vi.spyOn(TLAnalyseApi, 'getRetailIndexdoughnutBoard').mockImplementation((request, failure, success) => {
    labels.push(request.labelName);
    const data = answers[request.labelName];
    // A label without an entry fails like "fail" does, so a request for an unexpected label shows
    // as a failure. A null entry is different: it is a successful answer that carries no data.
    if (data === 'fail' || data === undefined) return failure('500', 'doughnut broke');
    const json = { code: '200', data, exceptionStackInfo: null, traceId: null };
    // The answer goes through the real fromJson, so these cases cover the reading of the JSON too.
    success(ResponseRetailIndexDoughnutBoard.fromJson(json), json, {});
  });
  return labels;
}

async function showDoughnut(labelList: string[], answers: Record<string, JsonMap | null | 'fail'>) {
  // The fake has to be in place before the page is shown, because showing the page sends the first
  // request.
  const labels = doughnutBackend(answers);
  showRetailPage([{ type: 'DOUGHNUT', componentId: 'd', name: '构成', labelList }]);
  await flushPage();
  return labels;
}

/** Each column: the ring's centre and its legend lines, or "empty". */
function columns(): string[][] {
  // One selector matches both kinds of column, so they come in document order: index 0 is the left
  // one, drawn or empty. The centre text is the share and the name run together, as in "30.0%会员",
  // since textContent puts nothing between the two spans.
  const block = screen.getByTestId('analyse-doughnut');
  const shown = block.querySelectorAll<HTMLElement>(
    '[data-testid="doughnut-chart"], [data-testid="doughnut-empty"]',
  );
  return Array.from(shown).map((column) =>
    column.getAttribute('data-testid') === 'doughnut-empty'
      ? ['empty']
      : [
          column.firstElementChild?.textContent ?? '',
          ...within(column)
            .getAllByTestId('doughnut-legend')
            .map((l) => l.textContent ?? ''),
        ],
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  XLogUtils.setSink(() => {});
});

afterEach(() => {
  // The page is unmounted before the navigator and overlay are cleared, and real timers come back
  // last.
  cleanup();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the rings', () => {
  it('two charts of two parts each: the share in the centre over the first name, a legend line per part', async () => {
    await showDoughnut([], { '': { firstChart: MEMBERS, secondChart: CHANNELS } });
    expect(columns()).toEqual([
      ['30.0%会员', '会员 30 (12 单)', '非会员 70 (28 单)'],
      ['33.33%门店', '门店 1 (3 单)', '线上 2 (5 单)'],
    ]);
    // each ring is named by its first part and says its share
    expect(screen.getByRole('progressbar', { name: '会员 占比' })).toHaveAttribute('aria-valuetext', '30.0%');
    expect(screen.getByRole('progressbar', { name: '门店 占比' })).toHaveAttribute(
      'aria-valuetext',
      '33.33%',
    );
  });

  it('each legend dot has its ring colour: fill for the first part, track for the second', async () => {
    await showDoughnut([], { '': { firstChart: MEMBERS, secondChart: CHANNELS } });
    // The colours are read from the inline style, where the DOM gives hex back as rgb: #0A66EA
    // becomes 10, 102, 234.
    const dots = screen
      .getAllByTestId('doughnut-legend')
      .map((line) => (line.firstElementChild as HTMLElement).style.background);
    expect(dots).toEqual([
      'rgb(10, 102, 234)',
      'rgb(209, 233, 255)',
      'rgb(255, 207, 92)',
      'rgb(255, 226, 157)',
    ]);
  });

  // A chart that is present but has one or three parts still counts as data. That is why two such
  // charts give two empty columns and not the no-data view.
  it.each([
    ['only the first chart', { firstChart: MEMBERS, secondChart: null }, [['30.0%会员'], ['empty']]],
    ['only the second chart', { firstChart: null, secondChart: CHANNELS }, [['empty'], ['33.33%门店']]],
    [
      'a chart of one part and one of three',
      {
        firstChart: chart(part('全部', '100')),
        secondChart: chart(part('a', '1'), part('b', '1'), part('c', '1')),
      },
      [['empty'], ['empty']],
    ],
    ['a chart without values', { firstChart: chart(), secondChart: CHANNELS }, [['empty'], ['33.33%门店']]],
  ])('%s: an empty column takes the place of a chart not drawn', async (_name, data, expected) => {
    await showDoughnut([], { '': data });
    // Only the centre text is compared; the legend lines have their own case above.
    expect(columns().map((column) => column.slice(0, 1))).toEqual(expected);
    expect(screen.queryByText('暂无数据～')).toBeNull();
  });

  it.each([
    ['no data', null],
    ['both charts missing', { firstChart: null, secondChart: null }],
  ])('%s: the no-data view of height 205', async (_name, answer) => {
    await showDoughnut([], { '': answer });
    expect(within(screen.getByTestId('analyse-doughnut')).getByTestId('no-data')).toHaveStyle({
      height: '205px',
    });
  });

  it('a failed request: "加载失败，点击重试" in the same place, no no-data view', async () => {
    await showDoughnut([], { '': 'fail' });
    const doughnut = within(screen.getByTestId('analyse-doughnut'));
    expect(doughnut.getByTestId('load-failed')).toHaveStyle({ height: '205px' });
    expect(doughnut.getByText('加载失败，点击重试')).toBeVisible();
    expect(doughnut.queryByTestId('no-data')).toBeNull();
  });

  it('missing names, values and unit show dashes; the unit is left out', async () => {
    const bare = {
      additionalAggregateResultUnit: null,
      doughnutChartValues: [part(null, null, null), part('b', '4')],
    };
    await showDoughnut([], { '': { firstChart: bare, secondChart: null } });
    // The null main value makes the share 0 even though the other part has 4. The first line has a
    // dash for each of its three texts, and the second shows the default "1" without a unit.
    expect(columns()[0]).toEqual(['0.0%-', '- - (-)', 'b 4 (1)']);
  });
});

describe('the label switch', () => {
  it('offers every label, the first chosen; a tap chooses another and shows its figures', async () => {
    // "线上" has no answer on purpose: it is offered but not chosen, so no request may go out for
    // it.
    const asked = await showDoughnut(['会员', '渠道', '线上'], {
      会员: { firstChart: MEMBERS, secondChart: null },
      渠道: { firstChart: CHANNELS, secondChart: null },
    });
    const options = screen.getAllByRole('radio');
    expect(options.map((t) => [t.textContent, t.getAttribute('aria-checked')])).toEqual([
      ['会员', 'true'],
      ['渠道', 'false'],
      ['线上', 'false'],
    ]);
    act(() => void fireEvent.click(screen.getByRole('radio', { name: '渠道' })));
    await flushPage();
    // Exactly one request for the preset label and one for the tap.
    expect(asked).toEqual(['会员', '渠道']);
    expect(screen.getByRole('radio', { name: '渠道' })).toHaveAttribute('aria-checked', 'true');
    expect(columns()[0]?.[0]).toBe('33.33%门店');
  });

  it('no labels: no switch, and the rings are asked for with an empty label', async () => {
    const asked = await showDoughnut([], { '': { firstChart: MEMBERS, secondChart: null } });
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(asked).toEqual(['']);
    expect(columns()[0]?.[0]).toBe('30.0%会员');
  });
});
