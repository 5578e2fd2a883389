/*
 * Runs the goal settings page inside a real navigator, on top of two plain pages, with an
 * in-memory store in place of the device's. The cases seed the stored record, open the page, edit
 * it through its boxes and tabs, and then look at three things: the stored JSON, the result handed
 * to the opener and the pages still open. A result list that is still empty means that the page
 * has not closed. The store, navigator, overlay and timers are shared, so they are reset around
 * each case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XNavigator } from '../../../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../../kit/framework/XNavigatorRoot.tsx';
import { XOverlay } from '../../../../../kit/framework/XOverlay.ts';
import { XPageState } from '../../../../../kit/framework/XPageState.tsx';
import { XPage } from '../../../../../kit/framework/XStatefulWidget.ts';
import { XZeltoUtils } from '../../../../../kit/framework/XZeltoUtils.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { memoryStore } from '../../../../../kit/utils/testSupport/memoryStore.ts';
import type { TLStoreSelectionMap } from '../../../common/store/TLStoreSelection.ts';
import { PageStateAnalyseSettingMubiao } from './PageStateAnalyseSettingMubiao.tsx';

/**
 * The page loads its record from this key and saves it there, so the cases seed and check the page
 * through it.
 */
const KEY = 'SP_Mubiao';

/**
 * A page with nothing but a text, used to fill the places below the settings page.
 */
class Plain extends XPageState {
  constructor(private readonly text: string) {
    super();
  }
  override getBodyWidget(): ReactNode {
    return <div>{this.text}</div>;
  }
}

async function flush(): Promise<void> {
  // Pending promises go first, so that timers they start are already there when the clock moves on
  // by 1000 ms.
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
  });
}

/** Opens the settings page over a dashboard page over the home; the returned list gets the page's result. */
async function openSettings(selection: TLStoreSelectionMap | null = null): Promise<unknown[]> {
  // The callback adds one entry when the page closes: "ok" after a save, undefined after going
  // back.
  const results: unknown[] = [];
  render(<XNavigatorRoot firstPage={new XPage({}, () => new Plain('home'))} history={null} />);
  // Each page is started in its own act, so the dashboard is in place before the settings page
  // goes on top of it.
  act(() => {
    void XZeltoUtils.startPage(null, new XPage({}, () => new Plain('dashboard')), false);
  });
  act(() => {
    void XZeltoUtils.startPage(
      null,
      new XPage({}, () => new PageStateAnalyseSettingMubiao(selection)),
      false,
      {
        resultCallback: (value) => results.push(value),
      },
    );
  });
  await flush();
  return results;
}

const box = (label: string): HTMLInputElement => screen.getByRole('textbox', { name: label });
/**
 * Replaces the whole text of the box at once; it does not add to what is there.
 */
const type = (label: string, text: string): void =>
  void fireEvent.change(box(label), { target: { value: text } });
const tap = (name: string): void => void fireEvent.click(screen.getByRole('button', { name }));
/**
 * The labels in document order, which lets a case check both which rows there are and how they are
 * sorted.
 */
const rows = (): string[] =>
  screen.getAllByRole('textbox').map((input) => input.getAttribute('aria-label') ?? '');

async function done(): Promise<void> {
  tap('完成');
  await flush();
}

let stored: Record<string, string>;

// The preferences are a shared object, so they are reset before they get this case's empty store.
beforeEach(() => {
  vi.useFakeTimers();
  XLogUtils.setSink(() => {});
  XSharePreferencesUtils.reset();
  stored = {};
  void XSharePreferencesUtils.init(memoryStore(stored));
});

afterEach(() => {
  cleanup();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  XSharePreferencesUtils.reset();
  vi.useRealTimers();
});

function storedRecord(): unknown {
  const text = XSharePreferencesUtils.getString(KEY);
  // An empty text stands for "nothing stored" and becomes undefined, so it cannot be taken for a
  // stored record.
  return text === '' ? undefined : JSON.parse(text);
}

describe('the goal record', () => {
  it('first visit: "默认设置" chosen, empty boxes, "完成" stores only the setting type and answers "ok"', async () => {
    const results = await openSettings();
    expect(screen.getByRole('tab', { name: '默认设置' })).toHaveAttribute('aria-selected', 'true');
    expect(rows().map((label) => box(label).value)).toEqual(['', '', '', '', '']);
    await done();
    // Compared as raw text: boxes that were never touched must not leave keys with empty values
    // behind.
    expect(XSharePreferencesUtils.getString(KEY)).toBe('{"currentSettingType":"默认设置"}');
    expect(results).toEqual(['ok']);
    expect(screen.queryByTestId('mubiao-settings')).toBeNull();
  });

  it('round trip: typed texts, a reset as null, the other mode and keys the page does not know all kept', async () => {
    // The seed mixes a target of the default form, one that both forms have, and two keys that are
    // no targets, one a number and one a nested object.
    void XSharePreferencesUtils.saveString(
      KEY,
      JSON.stringify({ 工作日目标: '3000', 月实收目标: '90000', 版本: 2, 门店: { ids: ['S1'] } }),
    );
    const results = await openSettings();
    expect(box('工作日目标').value).toBe('3000');
    type('周末目标', '5000');
    tap('重置月实收目标');
    expect(box('月实收目标').value).toBe('');
    fireEvent.click(screen.getByRole('tab', { name: '7天目标' }));
    type('周三目标', '1200.5');
    await done();

    // The reset goal is stored as null and not dropped. "工作日目标" has no row in the 7-day form that
    // is open at the end, yet it is kept, and so is "周末目标", typed before the switch.
    expect(storedRecord()).toEqual({
      工作日目标: '3000',
      月实收目标: null,
      版本: 2,
      门店: { ids: ['S1'] },
      currentSettingType: '7天目标',
      周末目标: '5000',
      周三目标: '1200.5',
    });
    expect(results).toEqual(['ok']);
  });

  // The first three are valid JSON but no object, the last does not parse at all. None of them may
  // break the opening of the page.
  it.each([
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"5000"'],
    ['no JSON at all', '{工作日目标'],
  ])('a stored value that is %s reads as an empty record and is replaced on save', async (_name, text) => {
    void XSharePreferencesUtils.saveString(KEY, text);
    await openSettings();
    expect(rows().map((label) => box(label).value)).toEqual(['', '', '', '', '']);
    await done();
    expect(storedRecord()).toEqual({ currentSettingType: '默认设置' });
  });

  it('leaving by the back action saves nothing and answers nothing', async () => {
    void XSharePreferencesUtils.saveString(KEY, '{"currentSettingType":"7天目标","周一目标":"1"}');
    const results = await openSettings();
    type('周一目标', '999');
    // A switch of tabs is an edit like a typed text, so going back has to drop both.
    fireEvent.click(screen.getByRole('tab', { name: '默认设置' }));
    tap('返回');
    await flush();
    expect(XSharePreferencesUtils.getString(KEY)).toBe('{"currentSettingType":"7天目标","周一目标":"1"}');
    // The callback still runs on going back, with undefined, so an opener can tell this from a
    // save.
    expect(results).toEqual([undefined]);
  });
});

describe('the form', () => {
  // The week, month and quarter goals are in both forms: after the two day goals in the default
  // one, ahead of the seven weekday goals in the other.
  it.each([
    ['默认设置', ['工作日目标', '周末目标', '周实收目标', '月实收目标', '季实收目标']],
    [
      '7天目标',
      [
        '周实收目标',
        '月实收目标',
        '季实收目标',
        '周一目标',
        '周二目标',
        '周三目标',
        '周四目标',
        '周五目标',
        '周六目标',
        '周日目标',
      ],
    ],
  ])('"%s" shows its rows in order', async (tab, labels) => {
    await openSettings();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    expect(rows()).toEqual(labels);
    expect(screen.getByRole('tab', { name: tab })).toHaveStyle({ color: '#333333' });
  });
});

describe('the stores the goals are for', () => {
  // The count is the number of ids, three here. With isAll the empty id list does not matter, and
  // null shows a dash rather than a count of zero.
  it.each([
    ["the home's chosen stores", { isAll: false, companyIds: ['S1', 'S2', 'S3'] }, '已选3个'],
    ['all stores', { isAll: true, companyIds: [] }, '全部门店'],
    ['a selection not yet known', null, '-'],
  ])('%s', async (_name, selection, text) => {
    await openSettings(selection);
    expect(screen.getByTestId('mubiao-store-count')).toHaveTextContent(text);
  });
});

describe('a target box takes only an amount', () => {
  // One message at a time: "abc-12.345" also has three decimals, but is refused as no amount at
  // all. The second case has 20 digits against the 12 allowed.
  it.each([
    ['letters and signs', 'abc-12.345', '请输入金额'],
    ['more than 12 digits', '99999999999999999999', '最多12位整数'],
    ['three decimals', '12.345', '最多两位小数'],
    ['a sign', '-5', '请输入金额'],
  ])(
    '%s are refused beside the box; nothing is stored and the page keeps the edits',
    async (_n, text, why) => {
      void XSharePreferencesUtils.saveString(KEY, '{"currentSettingType":"默认设置","周末目标":"1"}');
      const results = await openSettings();
      // A good edit goes in beside the refused one, to show that one bad box holds back the whole
      // record and that neither text is lost.
      type('工作日目标', '2000');
      type('周末目标', text);
      expect(screen.getByRole('alert')).toHaveTextContent(why);
      await done();
      expect(XSharePreferencesUtils.getString(KEY)).toBe('{"currentSettingType":"默认设置","周末目标":"1"}');
      // No result means that the page did not close.
      expect(results).toEqual([]);
      expect(screen.getByText('请检查目标金额')).toBeInTheDocument();
      expect([box('工作日目标').value, box('周末目标').value]).toEqual(['2000', text]);
      // mended, it saves
      type('周末目标', '999999999999.99');
      // 999999999999.99 has twelve whole digits and two decimals, so it sits exactly on both
      // limits and must pass.
      expect(screen.queryByRole('alert')).toBeNull();
      await done();
      expect(storedRecord()).toEqual({
        currentSettingType: '默认设置',
        工作日目标: '2000',
        周末目标: '999999999999.99',
      });
      expect(results).toEqual(['ok']);
    },
  );

  it.each([['5000'], ['1200.5'], ['0.01'], ['']])('"%s" is an amount', async (text) => {
    await openSettings();
    // A refused text goes in first so that the empty case is a real change: the box starts out
    // empty, and React reports no change event when the value stays the same. The key would then
    // not be stored.
    type('周末目标', '1x');
    type('周末目标', text);
    await done();
    expect(storedRecord()).toEqual({ currentSettingType: '默认设置', 周末目标: text });
  });

  it('a reset takes a refused box back to nothing', async () => {
    await openSettings();
    type('周末目标', 'abc');
    tap('重置周末目标');
    expect(screen.queryByRole('alert')).toBeNull();
    await done();
    // A reset stores null, while a box emptied by typing stores an empty text.
    expect(storedRecord()).toEqual({ currentSettingType: '默认设置', 周末目标: null });
  });
});

describe('what was stored shows as stored', () => {
  // Neither tab is marked as chosen, but the weekday rows are shown. Saving must write the unknown
  // type back as it was and not replace it with one of the two known ones.
  it('a setting type the page does not know is kept, and its targets are the weekday ones', async () => {
    void XSharePreferencesUtils.saveString(KEY, '{"currentSettingType":"按月","周一目标":"1"}');
    await openSettings();
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
    ]);
    expect(box('周一目标').value).toBe('1');
    type('周二目标', '2');
    await done();
    expect(storedRecord()).toEqual({ currentSettingType: '按月', 周一目标: '1', 周二目标: '2' });
  });

  it('an emptied target shows empty, not as reset', async () => {
    void XSharePreferencesUtils.saveString(KEY, '{"currentSettingType":"默认设置","工作日目标":""}');
    await openSettings();
    expect(box('工作日目标').value).toBe('');
    // Saved without an edit, the empty text must come back as it was and not turn into null.
    await done();
    expect(storedRecord()).toEqual({ currentSettingType: '默认设置', 工作日目标: '' });
  });
});

describe('a write the store refuses', () => {
  it('keeps the page and the edits, says so, answers nothing; a later save that works answers "ok"', async () => {
    let refuse = true;
    const values = new Map<string, string>([[KEY, '{"currentSettingType":"默认设置","工作日目标":"1"}']]);
    // Swaps the store set up before the case for one that can be told to refuse writes.
    XSharePreferencesUtils.reset();
    void XSharePreferencesUtils.init({
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => {
        // Throws before the value is set, so the old record stays as it was.
        if (refuse) throw new Error('QuotaExceededError');
        values.set(key, value);
      },
      removeItem: (key) => void values.delete(key),
    });
    const results = await openSettings();
    type('工作日目标', '2000');
    tap('完成');
    // Only promises are run here, without the 1000 ms that done() adds, so the page is looked at
    // right after the refused write.
    await act(async () => {
      await Promise.resolve();
    });

    expect(screen.getByText('目标保存失败，请重试')).toBeInTheDocument();
    expect(screen.getByTestId('mubiao-settings')).toBeInTheDocument();
    expect(box('工作日目标').value).toBe('2000');
    expect(values.get(KEY)).toBe('{"currentSettingType":"默认设置","工作日目标":"1"}');
    expect(results).toEqual([]);

    refuse = false;
    await done();
    // Nothing is typed again: the second save takes the edit that the page kept.
    expect(JSON.parse(values.get(KEY) ?? '')).toEqual({ currentSettingType: '默认设置', 工作日目标: '2000' });
    expect(results).toEqual(['ok']);
  });

  it('a second tap on "完成" while saving closes only this page', async () => {
    const results = await openSettings();
    // No flush between the two taps, so the second one arrives while the first save is still under
    // way.
    tap('完成');
    tap('完成');
    await flush();
    expect(results).toEqual(['ok']);
    // Three pages were opened, so home and dashboard must remain. Routes that are still leaving
    // are not counted.
    expect(XNavigator.routes().filter((route) => !route.leaving)).toHaveLength(2);
  });
});
