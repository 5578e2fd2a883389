/*
 * Draws a bottom sheet for choosing a period and turns taps and wheel moves into changes on one
 * shared selection object. Tabs and wheels edit that object inside `setState`, and the next build
 * reads the wheel positions back from it, so the wheels hold no values of their own. Shortcuts and
 * the confirm button end in the same closing step, but the checks for missing, backwards or future
 * periods run on the confirm path alone. Outside the custom tab the range texts are written again
 * at closing, because switching tabs leaves them as they were.
 */
import { addDays, startOfDay } from 'date-fns';
import type { ReactNode } from 'react';
import { XState, type XBuildContext } from '../../framework/XState.tsx';
import { XToastUtils } from '../../framework/XToastUtils.tsx';
import { XDateUtils } from '../time/XDateUtils.ts';
import { XLogUtils } from '../XLogUtils.ts';
import { XWidgetUtils } from '../widgets/XWidgetUtils.tsx';
import { XBeanSelectTime, SELECT_TIME_TYPES } from './XBeanSelectTime.ts';
import styles from './XSelectTimeState.module.css';

/**
 * The label is what the wheel draws and the value is what goes into the selection. The position in
 * the list is the wheel's index, so labels and values have to stay in the same order.
 */
interface WheelItem {
  label: string;
  value: number;
}

/**
 * `apply` changes the selection it is given and returns nothing. It leaves the type alone, which
 * the tab has already set. The text doubles as the React key, so it must be unique within a tab.
 */
export interface XSelectTimeShortcut {
  text: string;
  apply: (selection: XBeanSelectTime, today: Date) => void;
}

/**
 * Looked up by the selection's type when confirming. A type without an entry here is not checked
 * for lying in the future.
 */
const TOO_LATE_TOAST: Record<string, string> = {
  日: '选择时间范围不能超过今天',
  周: '选择时间范围不能超过本周',
  月: '选择时间范围不能超过本月',
  季度: '选择时间范围不能超过本季',
  季: '选择时间范围不能超过本季',
  自定义: '选择时间范围不能超过今天',
};
export const CUSTOM_RANGE_BACKWARDS_TOAST = '结束时间不能大于开始时间';

/**
 * Used to place the refusal toast: 386 + 12 puts it 398 from the bottom.
 */
const SHEET_HEIGHT = 386;
/**
 * It sets the height of the custom tab's wheels, 3 * 48 = 144, and is not handed to the picker
 * itself.
 */
const WHEEL_ITEM_HEIGHT = 48;
/** The custom tab's 193 high wheel area shows three whole items: a fourth and fifth would be cut in half. */
const CUSTOM_WHEEL_HEIGHT = 3 * WHEEL_ITEM_HEIGHT;

/**
 * Both ends are included: from 1 to 4 gives [1, 2, 3, 4]. If `to` is below `from` the list is
 * empty.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

function monthsBefore(today: Date, count: number): { year: number; month: number } {
  // Counting months from year 0 makes the step across New Year plain subtraction. Two months
  // before February 2026: 2026 * 12 + 1 - 2 = 24311, which is year 2025 with remainder 11, so
  // month 12. The remainder counts from 0, hence the + 1.
  const index = today.getFullYear() * 12 + today.getMonth() - count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function quartersBefore(today: Date, count: number): { year: number; quarter: number } {
  // The same arithmetic with four quarters a year. Two quarters before March 2024: 2024 * 4 + 0 -
  // 2 = 8094, which is year 2023 with remainder 2, so quarter 3.
  const index = today.getFullYear() * 4 + (XDateUtils.getQuarterNumber(today) - 1) - count;
  return { year: Math.floor(index / 4), quarter: (index % 4) + 1 };
}

function weeksBefore(selection: XBeanSelectTime, today: Date, count: number): void {
  // By numbered week from this week, so the weeks stay distinct next to the unnumbered days at New Year.
  const current = XDateUtils.getSelectionYearWeek(today);
  // Year and week are stepped as a pair, since the week's year need not be today's. On 10 January
  // 2024 the current week is week 1 of 2024, and one step back gives week 52 of 2023.
  const week = XDateUtils.stepYearWeek(current.year, current.yearWeek, -count);
  selection.setWeek(week.year, week.yearWeek);
}

/** The one-tap choices of each tab; each sets the selection from today. */
export const SELECT_TIME_SHORTCUTS: Record<string, XSelectTimeShortcut[]> = {
  日: [
    { text: '今日', apply: (s, today) => s.setDay(today) },
    { text: '昨日', apply: (s, today) => s.setDay(addDays(today, -1)) },
    { text: '前日', apply: (s, today) => s.setDay(addDays(today, -2)) },
  ],
  周: [
    { text: '本周', apply: (s, today) => weeksBefore(s, today, 0) },
    { text: '上周', apply: (s, today) => weeksBefore(s, today, 1) },
    { text: '上上周', apply: (s, today) => weeksBefore(s, today, 2) },
  ],
  月: [
    {
      text: '本月',
      // The order matters: choosing a month moves the day to the 1st, so today's date has to be
      // put back afterwards.
      apply: (s, today) => {
        s.setMonth(today.getFullYear(), today.getMonth() + 1);
        s.setReferenceDate(today); // the day stays today's
      },
    },
    { text: '上月', apply: (s, today) => monthShortcut(s, today, 1) },
    { text: '上上月', apply: (s, today) => monthShortcut(s, today, 2) },
  ],
  季度: [
    {
      text: '本季',
      // As with the month, the reference date comes second. On 6 March the day stays 6 March
      // instead of 1 January, while the range covers the whole quarter.
      apply: (s, today) => {
        s.setQuarter(today.getFullYear(), XDateUtils.getQuarterNumber(today));
        s.setReferenceDate(today);
      },
    },
    { text: '上季', apply: (s, today) => quarterShortcut(s, today, 1) },
    { text: '上上季', apply: (s, today) => quarterShortcut(s, today, 2) },
  ],
  自定义: [
    {
      text: '今年',
      // The single day and the range are set apart here: the day stays today, while the range runs
      // from 1 January to 31 December. Closing leaves the range texts of the custom tab as they
      // are, so they must be complete at this point.
      apply: (s, today) => {
        s.setReferenceDate(today);
        s.setRangeTexts(
          XDateUtils.makeDate(today.getFullYear(), 1, 1),
          XDateUtils.makeDate(today.getFullYear(), 12, 31),
        );
      },
    },
    {
      text: '去年',
      apply: (s, today) => {
        const year = today.getFullYear() - 1;
        // Going back 366 days reaches the same date a year earlier when a 29 February lies
        // between, as from 6 March 2024 to 6 March 2023. Otherwise it lands one day earlier.
        const reference = addDays(today, -366);
        s.setReferenceDate(reference);
        // From 1 January 2026 the 366 days lead to 31 December 2024, one year too far. Setting the
        // year gives 31 December 2025.
        s.year = year;
        // The year was changed on its own, so the day is held within the length of that month. A
        // missing day or month counts as 1.
        s.day = Math.min(s.day ?? 1, XDateUtils.getDaysOfMonth(year, s.month ?? 1));
        s.setRangeTexts(XDateUtils.makeDate(year, 1, 1), XDateUtils.makeDate(year, 12, 31));
      },
    },
  ],
};

/**
 * No reference date is set afterwards, so an earlier month stands on its first day.
 */
function monthShortcut(selection: XBeanSelectTime, today: Date, count: number): void {
  const { year, month } = monthsBefore(today, count);
  selection.setMonth(year, month);
}

function quarterShortcut(selection: XBeanSelectTime, today: Date, count: number): void {
  const { year, quarter } = quartersBefore(today, count);
  selection.setQuarter(year, quarter);
}

function weekLabel(year: number, n: number): string {
  const { start, end } = XDateUtils.getYearWeekRanges(year, n);
  // The year is printed just for a week that ends in another one: week 52 of 2024 reads "第52周
  // (12月30日 - 2025年01月05日)".
  const endPattern = end.getFullYear() === year ? 'MM月dd日' : 'yyyy年MM月dd日';
  return `第${n}周 (${XDateUtils.getStringTimeFormat('MM月dd日', start)} - ${XDateUtils.getStringTimeFormat(endPattern, end)})`;
}

/**
 * The time picker sheet: five tabs (day, week, month, quarter, custom range), one-tap shortcuts and wheels.
 * Edits its own copy of the selection and hands the result back as a `selectTimeMap` through the sheet's
 * result callback, after the sheet has closed. "取消" and a dismissal hand back nothing.
 */
export class XSelectTimeState extends XState {
  /**
   * The reference is fixed but the object is not: the actions below change its fields in place.
   */
  readonly selection: XBeanSelectTime;
  /**
   * Built once in the constructor, so it does not grow when the selection changes later. It stays
   * in ascending order.
   */
  readonly yearList: number[];
  readonly monthList = range(1, 12);
  /**
   * The list has 52 entries in every year. Days outside the numbered weeks are assigned to the
   * week that has begun.
   */
  readonly weekList = range(1, 52);
  readonly quarterList = range(1, 4);

  constructor(selection: XBeanSelectTime) {
    super({ isKeepPageState: false });
    this.selection = selection;
    const thisYear = XDateUtils.getToday().getFullYear();
    const years = range(thisYear - 6, thisYear + 6);
    const year = selection.year ?? thisYear;
    // A selected year outside the span is added as one entry without filling the gap, so that the
    // year wheel has an item to stand on. Without it the index lookup would find nothing.
    if (year < years[0]!) years.unshift(year);
    if (year > years[years.length - 1]!) years.push(year);
    this.yearList = years;
  }

  /** Days of the record's current month. */
  get dayList(): number[] {
    // Computed on each read, so the day wheel shortens as soon as the month or year changes. A
    // missing month is taken as January, which gives 31 days.
    const s = this.selection;
    return range(1, XDateUtils.getDaysOfMonth(s.year ?? 0, s.month ?? 1));
  }

  override rebuildItemWidget(): void {
    // The custom tab shows the end being edited on its wheels.
    if (this.selection.type !== '自定义') return;
    const date = this._editedEndDate();
    // Moves just the year, month and day that the wheels read; the two range texts stay. If the
    // edited end has no date yet, the fields keep their old values, and the wheel view has to
    // ignore them.
    if (date) this.selection.setReferenceDate(date);
  }

  override onBuild(_context: XBuildContext): ReactNode {
    // A type that is not among the tabs still gets the title and tab bar, so the user can choose a
    // tab, but no shortcuts or wheels.
    const type = this.selection.type;
    return (
      <div className={styles.sheet} data-testid="select-time-sheet">
        {this._getTitleBar()}
        {this._getTabBar()}
        {(SELECT_TIME_TYPES as readonly string[]).includes(type) ? (
          <>
            {this._getShortcutRow(type)}
            {type === '自定义' ? this._getCustomLine() : null}
            {this._getWheels(type)}
          </>
        ) : null}
      </div>
    );
  }

  // ---- actions ----

  _onCancel(): void {
    // The result callback is not touched on this path, so the caller hears nothing.
    this.finishPage();
  }

  _onTab(type: string): void {
    this.setState(() => {
      const s = this.selection;
      s.type = type;
      // A week is told by its own year, which differs from the day's year early in January: there the
      // day's week (or, between two numbered weeks, the one that has begun) is taken, so switching from
      // a day to weeks keeps that day's week.
      if (type === '周') {
        const week = XDateUtils.getSelectionYearWeek(s.getDate());
        // The week is set only if it differs, because setting it moves the day to Monday. For 3
        // January 2025 the week is 52 of 2024, so year and day change to 30 December 2024. For 6
        // March 2024 year and week already match and the day stays.
        if (week.year !== s.year || week.yearWeek !== s.yearWeek) s.setWeek(week.year, week.yearWeek);
      }
    });
  }

  /**
   * Closes at once, without the checks of a confirm. None are needed: each shortcut's period
   * starts today or earlier, and the custom ones set both ends in order.
   */
  _onShortcut(shortcut: XSelectTimeShortcut): void {
    shortcut.apply(this.selection, XDateUtils.getToday());
    this._close();
  }

  _onConfirm(): void {
    const s = this.selection;
    if (s.type === '自定义') {
      const start = XDateUtils.parseString(s.customStartTime);
      const end = XDateUtils.parseString(s.customEndTime);
      // Both ends are needed before they can be compared. When both are missing, the toast asks
      // for the start first.
      if (!start || !end) {
        this._toastRefusal(start ? '请选择结束时间' : '请选择开始时间');
        return;
      }
      // Compared by calendar day, so a time within the texts has no influence and a range that
      // starts and ends on one day is accepted.
      if (startOfDay(end).getTime() < startOfDay(start).getTime()) {
        this._toastRefusal(CUSTOM_RANGE_BACKWARDS_TOAST);
        return;
      }
    }
    const first = s.getPeriodRange()?.start;
    const refusal = TOO_LATE_TOAST[s.type];
    // Just the start is compared, so a running period may end in the future. On 6 March 2024 week
    // 9, from the 4th to the 10th, passes, and week 10, from the 11th, is refused. Without a start
    // or a text for the type the check is skipped.
    if (first && refusal && first.getTime() > XDateUtils.getToday().getTime()) {
      XLogUtils.printLog(`---${refusal}`);
      this._toastRefusal(refusal);
      return;
    }
    this._close();
  }

  /** A refusal keeps the sheet open: its toast stands above the sheet, clear of the chosen values. */
  _toastRefusal(text: string): void {
    XToastUtils.toast(this.context, text, { bottom: SHEET_HEIGHT + 12 });
  }

  _close(): void {
    const s = this.selection;
    // A tab switch changes only the kind: give the range texts of the period that is handed back.
    if (s.type !== '自定义') {
      // For a day of 17 February 2024 confirmed on the month tab, this replaces the day's range
      // with 2024-02-01 to 2024-02-29. A custom range is left out because its texts are the user's
      // own choice.
      const period = s.getPeriodRange();
      if (period) s.setRangeTexts(period.start, period.end);
    }
    // Must come before the selection is turned into the result, or the result would carry the old
    // time.
    s.hourMinSec = XDateUtils.getCurrentTime_String();
    const result = s.toJson();
    // Result and callback are both fetched before the page finishes, so the call afterwards does
    // not depend on the state of a closed page.
    const callback = this.widget.resultCallback;
    this.finishPage();
    // The sheet has already closed by now. An error thrown by the receiver is logged and does not
    // travel back into the button's click handler.
    try {
      callback?.(result);
    } catch (error) {
      XLogUtils.printLog(`---选择时间回调异常: ${String(error)}`);
    }
  }

  /**
   * `value` is the item's value, such as the year or month number, not its position on the wheel.
   * What a wheel means depends on the tab, so the two are passed together.
   */
  _onWheel(tab: string, wheel: 'year' | 'month' | 'day' | 'week' | 'quarter', value: number): void {
    const s = this.selection;
    // Run after a year or month is set and before a date is made from the fields. With day 31 and
    // month 2 of 2023 it gives 28; a JavaScript date built from 31 February would roll over into
    // March.
    const clampDay = () => {
      s.day = Math.min(s.day ?? 1, XDateUtils.getDaysOfMonth(s.year ?? 0, s.month ?? 1));
    };
    this.setState(() => {
      if (tab === '日') {
        if (wheel === 'year') s.year = value;
        if (wheel === 'month') s.month = value;
        if (wheel === 'day') s.day = value;
        clampDay();
        // Feeding the date back in refreshes what hangs on it: week, quarter and range texts.
        s.setDay(s.getDate());
      } else if (tab === '周') {
        if (wheel === 'year') {
          // The week of the same date in the chosen year (its own year early in January); on a day of no
          // numbered week, the one that has begun, as everywhere a week is taken from a date.
          s.year = value;
          clampDay();
          // This can change the year just chosen. Week 1 of 2023 starts on 2 January; with the
          // year wheel on 2028 that date lies in week 52 of 2027, so the selection ends up in
          // 2027.
          s.setWeekOf(s.getDate());
        }
        if (wheel === 'week') s.setWeek(s.year ?? 0, value);
      } else if (tab === '月') {
        if (wheel === 'year') {
          s.year = value;
          clampDay();
          // Choosing a month resets the day to the 1st, so the clamped day is kept aside and put
          // back. From 6 March 2024 to the year 2023 the day stays the 6th, and the range becomes
          // 1 to 31 March 2023.
          const day = s.day ?? 1;
          s.setMonth(value, s.month ?? 1);
          s.day = day;
          s.setReferenceDate(s.getDate());
        }
        if (wheel === 'month') s.setMonth(s.year ?? 0, value);
      } else if (tab === '季度') {
        // The quarter is kept and the day goes to its first day: quarter 3 moved to 2022 starts on
        // 1 July 2022.
        if (wheel === 'year') s.setQuarter(value, s.quarter ?? 1);
        if (wheel === 'quarter') s.setQuarter(s.year ?? 0, value);
      } else if (tab === '自定义') {
        // Tested before the wheel's value is stored. Otherwise the fields left by another tab, not
        // the items on display, would complete the date.
        if (this._editedEndDate() === null) {
          // the other wheels still stand at their first items: the date starts from them
          s.year = this.yearList[0] ?? s.year;
          s.month = 1;
          s.day = 1;
        }
        if (wheel === 'year') s.year = value;
        if (wheel === 'month') s.month = value;
        if (wheel === 'day') s.day = value;
        clampDay();
        const date = s.getDate();
        s.setReferenceDate(date);
        const text = XDateUtils.getStringTimeFormat('yyyy-MM-dd', date);
        // Just the end being edited is rewritten. The order of the two is not checked here, so one
        // end can pass the other while the user is still turning wheels.
        if (s.customTimeType === '开始') s.customStartTime = text;
        else s.customEndTime = text;
      }
    });
  }

  _onCustomEnd(which: '开始' | '结束'): void {
    this.setState(() => {
      // Changes which end is edited, not the dates; the wheels catch up when the item is rebuilt.
      this.selection.customTimeType = which;
    });
  }

  _editedEndText(): string | null {
    const s = this.selection;
    return s.customTimeType === '开始' ? s.customStartTime : s.customEndTime;
  }

  _editedEndDate(): Date | null {
    const text = this._editedEndText();
    // An empty text counts as not chosen, just like null.
    return text ? XDateUtils.parseString(text) : null;
  }

  // ---- views ----

  _getTitleBar(): ReactNode {
    return (
      <div className={styles.titleBar}>
        <button type="button" className={styles.cancel} onClick={() => this._onCancel()}>
          取消
        </button>
        <h2 className={styles.title}>选择时间</h2>
        <button type="button" className={styles.confirm} onClick={() => this._onConfirm()}>
          确定
        </button>
      </div>
    );
  }

  _getTabBar(): ReactNode {
    return (
      <div className={styles.tabBar} role="tablist">
        {SELECT_TIME_TYPES.map((type, index) => {
          const selected = this.selection.type === type;
          // Each tab gives a pair, a dividing line and a button, and both need their own key
          // within the list. The first tab has no line before it.
          return [
            index > 0 ? <span key={`line${type}`} className={styles.tabLine} aria-hidden="true" /> : null,
            <button
              key={type}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
              onClick={() => this._onTab(type)}
            >
              {type}
            </button>,
          ];
        })}
      </div>
    );
  }

  _getShortcutRow(type: string): ReactNode {
    return (
      <div className={styles.shortcutRow}>
        {(SELECT_TIME_SHORTCUTS[type] ?? []).map((shortcut) => (
          <button
            key={shortcut.text}
            type="button"
            className={styles.shortcut}
            onClick={() => this._onShortcut(shortcut)}
          >
            {shortcut.text}
          </button>
        ))}
      </div>
    );
  }

  _getCustomLine(): ReactNode {
    const s = this.selection;
    const editingStart = s.customTimeType === '开始';
    return (
      <div className={styles.customLine}>
        <span>开始时间:</span>
        <button
          type="button"
          data-testid="custom-start"
          className={editingStart ? styles.customEdited : styles.customOther}
          onClick={() => this._onCustomEnd('开始')}
        >
          {s.customStartTime || '请选择开始时间'}
        </button>
        <span className={styles.customGap}>结束时间:</span>
        <button
          type="button"
          data-testid="custom-end"
          className={editingStart ? styles.customOther : styles.customEdited}
          onClick={() => this._onCustomEnd('结束')}
        >
          {s.customEndTime || '请选择结束时间'}
        </button>
      </div>
    );
  }

  _getWheels(type: string): ReactNode {
    const s = this.selection;
    const years = this.yearList.map((y) => ({ label: String(y), value: y }));
    const months = this.monthList.map((m) => ({ label: `${m}月`, value: m }));
    const days = this.dayList.map((d) => ({ label: `${d}日`, value: d }));
    const height = type === '自定义' ? CUSTOM_WHEEL_HEIGHT : 243;
    // The tab is part of the key, so switching tabs mounts new wheels instead of reusing the year
    // wheel of the previous tab.
    const wheel = (
      name: 'year' | 'month' | 'day' | 'week' | 'quarter',
      items: WheelItem[],
      value: number | null,
      flex: number,
    ) => this._getWheel(`${type}-${name}`, items, value, flex, height, (v) => this._onWheel(type, name, v));
    switch (type) {
      case '日':
        return (
          <div className={styles.wheels}>
            {wheel('year', years, s.year, 1)}
            {wheel('month', months, s.month, 1)}
            {wheel('day', days, s.day, 1)}
          </div>
        );
      case '自定义': {
        // An end not chosen yet shows no date of its own: the wheels wait at their first items.
        const chosen = this._editedEndDate() !== null;
        return (
          <div className={styles.wheels}>
            {wheel('year', years, chosen ? s.year : null, 1)}
            {wheel('month', months, chosen ? s.month : null, 1)}
            {wheel('day', days, chosen ? s.day : null, 1)}
          </div>
        );
      }
      case '周': {
        const year = s.year ?? 0;
        // The labels contain dates, so they are made again for the selected year; week 9 starts on
        // 4 March in 2024 but on 27 February in 2023.
        const weeks = this.weekList.map((n) => ({ label: weekLabel(year, n), value: n }));
        return (
          <div className={styles.wheels}>
            {wheel('year', years, s.year, 1)}
            {wheel('week', weeks, s.yearWeek, 2)}
          </div>
        );
      }
      case '月':
        return (
          <div className={styles.wheels}>
            {wheel('year', years, s.year, 1)}
            {wheel('month', months, s.month, 2)}
          </div>
        );
      case '季度':
        return (
          <div className={styles.wheels}>
            {wheel('year', years, s.year, 1)}
            {wheel(
              'quarter',
              this.quarterList.map((q) => ({ label: `第${q}季度`, value: q })),
              s.quarter,
              2,
            )}
          </div>
        );
      default:
        return null;
    }
  }

  _getWheel(
    key: string,
    items: WheelItem[],
    value: number | null,
    flex: number,
    height: number,
    onRest: (value: number) => void,
  ): ReactNode {
    // Gives -1 when the value is null or not in the list.
    const index = items.findIndex((item) => item.value === value);
    return (
      <div
        key={key}
        className={key.endsWith('-week') ? `${styles.wheel} ${styles.weekWheel}` : styles.wheel}
        style={{ flex }}
        data-testid={`wheel-${key}`}
      >
        {XWidgetUtils.getWidgetCupertinoPicker(
          items.map((item) => item.label),
          index,
          (picked) => {
            const item = items[picked];
            // A wheel that stops where it stood changes nothing, and an index outside the list is
            // ignored. For an end not yet chosen the index is -1, so coming to rest on the first
            // item, 0, does count as a choice.
            if (item && picked !== index) onRest(item.value);
          },
          { height },
        )}
      </div>
    );
  }
}
