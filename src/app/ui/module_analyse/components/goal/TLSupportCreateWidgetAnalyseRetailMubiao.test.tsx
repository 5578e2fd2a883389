/*
 * Runs the goal component inside a rendered retail page, with the network answer replaced by a spy
 * and the targets placed in local storage. A test stores goals, installs an answer, shows the page
 * and flushes it, then reads the texts and ring from the DOM. Goals and spy must be in place
 * before the page is shown, because building it reads the first and sends the request to the
 * second. Clock, storage, navigator and overlay are shared between tests, so they are set up and
 * cleared around each one.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TLAnalyseApi } from '../../../../operation/TLAnalyseApi.ts';
import { ResponseRetailIndexMubiao } from '../../../../operation/analyse/goal/ResponseRetailIndexMubiao.ts';
import { XNavigator } from '../../../../../kit/framework/XNavigator.ts';
import { XOverlay } from '../../../../../kit/framework/XOverlay.ts';
import { XClock } from '../../../../../kit/utils/time/XClock.ts';
import type { JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../../kit/utils/records/XSharePreferencesUtils.ts';
import type { TLAnalyseRetailPage } from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLSupportCreateWidgetAnalyseRetailMubiao } from './TLSupportCreateWidgetAnalyseRetailMubiao.tsx';
import { flushPage, showRetailPage } from '../../testSupport/showRetailPage.tsx';

/**
 * The day is 1, yet the period is the whole month: the request test expects 1 March 00:00:00 to 31
 * March 23:59:59.
 */
const MARCH = { type: '月', year: 2024, month: 3, day: 1 };
const GOAL = { type: 'GOAL', componentId: 'g', name: '零售实收目标' };

/** The goal endpoint: every request recorded, answered with the given data (or a failure). */
function goalBackend(data: JsonMap | 'fail') {
  // Callers hold this same array, so requests sent after the function returned still show up in
  // it. A second call swaps the answer and starts a new list, which then counts only the later
  // requests.
  const requests: JsonMap[] = [];
  vi.spyOn(TLAnalyseApi, 'getRetailIndexMubiao').mockImplementation((request, failure, success) => {
    requests.push(request as unknown as JsonMap);
    // Returning here keeps a failed request from reaching the success callback as well.
    if (data === 'fail') return failure('500', 'goal broke');
    const json = { code: '200', data };
    success(ResponseRetailIndexMubiao.fromJson(json), json, {});
  });
  return requests;
}

function saveGoals(goals: JsonMap): void {
  // The key has to be the one the goal store reads. The goals go in as one JSON text, the way the
  // settings page keeps its whole record.
  void XSharePreferencesUtils.saveString('SP_Mubiao', JSON.stringify(goals));
}

/** The block's three value lines, top to bottom, and the ring's centre. */
function block(): { lines: string[]; ring: string } {
  // The skeleton and failure views carry the same test id but have no value lines, so calling this
  // while one of them is shown throws instead of returning an empty list.
  const goal = screen.getByTestId('analyse-goal');
  return {
    lines: within(goal)
      .getAllByTestId('goal-value')
      .map((e) => e.textContent ?? ''),
    ring: within(goal).getByTestId('goal-ring').textContent ?? '',
  };
}

const line = (text: string): HTMLElement => screen.getByText(text);

// The settings page comes in a chunk of its own: fetched first, so "设置" opens it at once.
beforeAll(async () => {
  // Loading here also happens before any test installs fake timers, so the dynamic import runs on
  // real ones.
  await TLSupportCreateWidgetAnalyseRetailMubiao.settingsPageChunk.load();
});

beforeEach(() => {
  vi.useFakeTimers();
  // The days left are counted from this moment. From 20 March 10:00 to the end of the 31st is 11
  // days and almost 14 hours, hence the 11 in the expected lines.
  XClock.use(new Date('2024-03-20T10:00:00'));
  XLogUtils.setSink(() => {});
  // Goals saved by one test would otherwise be the next test's targets, and "goals never saved"
  // needs an absent record.
  localStorage.clear();
  void XSharePreferencesUtils.init();
});

afterEach(() => {
  // The rendered tree is unmounted first, while the clock, spies and navigator it may use are
  // still in place.
  cleanup();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  XClock.use(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the goal block', () => {
  it('sends the period and shows receipts against the stored month target', async () => {
    saveGoals({ currentSettingType: '默认设置', 月实收目标: '100' });
    const requests = goalBackend({ result: 80, displayFormat: 'INTEGER' });
    showRetailPage([GOAL], { selectTimeMap: MARCH });
    await flushPage();

    expect(requests).toEqual([
      {
        pageId: 'p1',
        componentId: 'g',
        params: { minDate: '2024-03-01 00:00:00', maxDate: '2024-03-31 23:59:59' },
      },
    ]);
    // Gap 100 - 80 = 20, which is 20.00% of the target; 20 over 11 days is 1.82 a day; 80 / 100
    // fills the ring to 80.0%.
    expect(block()).toEqual({ lines: ['80 / 100', '20 / 20.00%', '11 / 1.82'], ring: '80.0%' });
    expect(screen.getByText('零售实收 / 月目标')).toBeInTheDocument();
    expect(screen.getByTestId('goal-ring')).toHaveAttribute('data-fill', '0.8');
    // a screen reader hears what the ring measures and the figure in its centre
    expect(screen.getByRole('progressbar', { name: '目标完成率' })).toHaveAttribute(
      'aria-valuetext',
      '80.0%',
    );
    expect(line('20 / 20.00%')).not.toHaveStyle({ color: '#E61121' });
  });

  // With 120 of 100 the centre text goes past 100% while the ring's fill stops at 1.
  it('an exceeded target shows its gap in red and a full ring', async () => {
    saveGoals({ currentSettingType: '默认设置', 月实收目标: '100' });
    goalBackend({ result: 120, displayFormat: 'INTEGER' });
    showRetailPage([GOAL], { selectTimeMap: MARCH });
    await flushPage();
    expect(line('+20 / +20.00%')).toHaveStyle({ color: '#E61121' });
    expect(block().ring).toBe('120.0%');
    expect(screen.getByTestId('goal-ring')).toHaveAttribute('data-fill', '1');
  });

  it.each([
    ['goals never saved', null, { result: 80, displayFormat: 'INTEGER' }, ['80 / -', '- / -', '- / -']],
  ])('%s: dashes and "-%%"', async (_name, goals, answer, lines) => {
    // With null the key stays absent; storing "null" would test a different case.
    if (goals) saveGoals(goals);
    goalBackend(answer);
    showRetailPage([GOAL], { selectTimeMap: MARCH });
    await flushPage();
    expect(block()).toEqual({ lines, ring: '-%' });
  });

  it('a failed request says so in place of the block, and a tap asks again', async () => {
    saveGoals({ currentSettingType: '默认设置', 月实收目标: '100' });
    goalBackend('fail');
    showRetailPage([GOAL], { selectTimeMap: MARCH });
    await flushPage();
    expect(screen.getByText('加载失败，点击重试')).toBeVisible();
    expect(screen.queryByTestId('goal-ring')).toBeNull();
    // The replaced answer has its own request list, so a length of 1 below proves that the tap
    // sent exactly one new request.
    const again = goalBackend({ result: 80, displayFormat: 'INTEGER' });
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await flushPage();
    expect(again).toHaveLength(1);
    expect(block().lines[0]).toBe('80 / 100');
  });

  it('without a state entry still shows the link and a block of dashes', () => {
    // Only what createWidget touches is stubbed: the list it pushes to, the selected period, and a
    // getComponent that finds no state. A builder that starts using more of the page needs more
    // here.
    const page = {
      componentViews: [] as ReactNode[],
      widget: { selectTimeMap: MARCH },
      getComponent: () => undefined,
    } as unknown as TLAnalyseRetailPage;
    new TLSupportCreateWidgetAnalyseRetailMubiao(page, 'g').createWidget();
    render(<>{page.componentViews}</>);
    expect(screen.getByRole('button', { name: '设置' })).toBeInTheDocument();
    expect(block()).toEqual({ lines: ['- / -', '- / -', '- / -'], ring: '-%' });
  });
});

describe('"设置"', () => {
  async function openSettingsFromDashboard() {
    // The extra key is one the settings page does not know; it is there to show that saving writes
    // the whole record back and not just the edited targets.
    saveGoals({ currentSettingType: '默认设置', 月实收目标: '100', 旧版本键: 'x' });
    const requests = goalBackend({ result: 80, displayFormat: 'INTEGER' });
    const shown = showRetailPage([GOAL], { selectTimeMap: MARCH });
    await flushPage();
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    await flushPage();
    expect(screen.getByRole('heading', { name: '目标设置' })).toBeInTheDocument();
    return { requests, shown };
  }

  it('saved goals reload the page and the ring shows them', async () => {
    const { requests, shown } = await openSettingsFromDashboard();
    fireEvent.change(screen.getByRole('textbox', { name: '月实收目标' }), { target: { value: '200' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await flushPage();

    // One definition request comes from the first showing and one from the reload after the "ok"
    // result; the goal request is repeated with it.
    expect(shown.definitionRequests()).toBe(2);
    expect(requests).toHaveLength(2);
    // The answer is still 80, so only the target moved: the gap is 200 - 80 = 120, or 60.00%, and
    // 120 / 11 = 10.91 a day.
    expect(block()).toEqual({ lines: ['80 / 200', '120 / 60.00%', '11 / 10.91'], ring: '40.0%' });
    expect(JSON.parse(localStorage.getItem('SP_Mubiao') ?? '')).toMatchObject({ 旧版本键: 'x' });
  });

  it('two quick taps open one settings page', async () => {
    goalBackend({ result: 80, displayFormat: 'INTEGER' });
    showRetailPage([GOAL], { selectTimeMap: MARCH });
    await flushPage();
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    // Both clicks fire before the chunk promise can settle, so the second one meets the pending
    // opening and returns. A flush between them would test something else.
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    await flushPage();
    // Hidden headings are counted too, since a duplicate page lying under another could be left
    // out of the accessible tree.
    expect(screen.getAllByRole('heading', { name: '目标设置', hidden: true })).toHaveLength(1);
  });

  it('leaving the settings without saving reloads nothing and keeps the goals', async () => {
    const { requests, shown } = await openSettingsFromDashboard();
    fireEvent.change(screen.getByRole('textbox', { name: '月实收目标' }), { target: { value: '200' } });
    // The typed 200 lives only in the settings page's memory, and going back gives no "ok", so
    // neither the definition nor the goal figures are requested again.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flushPage();

    expect(shown.definitionRequests()).toBe(1);
    expect(requests).toHaveLength(1);
    expect(block().lines[0]).toBe('80 / 100');
  });
});
