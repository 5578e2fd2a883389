import { addDays } from 'date-fns';
import type { ReactNode } from 'react';
import { XZeltoUtils } from '../../framework/XZeltoUtils.ts';
import { XDateUtils } from '../time/XDateUtils.ts';
import { XImageUtils } from '../widgets/XImageUtils.tsx';
import { isJsonMap, type JsonMap } from '../records/XJsonUtils.ts';
import { XLogUtils } from '../XLogUtils.ts';
import { XNumberUtils } from '../XNumberUtils.ts';
import { XBeanSelectTime, formatDay, isQuarterType, type XSelectTimeMap } from './XBeanSelectTime.ts';
import styles from './XSelectTimeUtils.module.css';

/** Receives the picker's result map; a picker closed without a choice ("取消", a dismissal) calls nothing. */
export type XSelectTimePicked = (selectTimeMap?: XSelectTimeMap) => void;

const ARROW_GREY = '#999999';
const ARROW_PALE = '#EAEAEA';

/** The picker sheet on screen, if any: one at a time. */
let openPicker: Promise<void> | null = null;

type XSelectTimeStateModule = typeof import('./XSelectTimeState.tsx');

/**
 * The picker sheet's code, fetched on the first tap: the first screen only needs the bar. A failed fetch is
 * forgotten, so that a later tap tries again.
 */
let pickerModule: Promise<XSelectTimeStateModule> | null = null;

function loadPicker(): Promise<XSelectTimeStateModule> {
  pickerModule ??= import('./XSelectTimeState.tsx').catch((error: unknown) => {
    pickerModule = null;
    throw error;
  });
  return pickerModule;
}

/** Request parameters of a selected period: "minDate" and "maxDate" as "yyyy-MM-dd HH:mm:ss". */
export interface XSelectTimeParams extends JsonMap {
  minDate?: string;
  maxDate?: string;
}

function step(selection: XBeanSelectTime, forward: boolean): XBeanSelectTime {
  const delta = forward ? 1 : -1;
  const date = selection.getDate();
  switch (selection.type) {
    case '日':
      selection.setDay(addDays(date, delta));
      break;
    case '周': {
      // By numbered week, not by seven days: the week after 52 is the next year's week 1 even where
      // seven unnumbered days lie between them (see XDateUtils.getSelectionYearWeek).
      const week = XDateUtils.stepYearWeek(
        selection.year ?? date.getFullYear(),
        selection.yearWeek ?? XDateUtils.getSelectionYearWeek(date).yearWeek,
        delta,
      );
      selection.setWeek(week.year, week.yearWeek);
      break;
    }
    case '月': {
      const index = date.getFullYear() * 12 + date.getMonth() + delta;
      selection.setMonth(Math.floor(index / 12), (index % 12) + 1);
      break;
    }
    case '季度':
    case '季': {
      const quarter = selection.quarter ?? XDateUtils.getQuarterNumber(date);
      const index = (selection.year ?? date.getFullYear()) * 4 + (quarter - 1) + delta;
      selection.setQuarter(Math.floor(index / 4), (index % 4) + 1);
      break;
    }
    default:
      // a custom range (and an unknown kind) has no neighbour
      break;
  }
  selection.hourMinSec = XDateUtils.getCurrentTime_String();
  return selection;
}

export class XSelectTimeUtils {
  /** Steps the selection one period forward, in place, and returns it. Sets no limit itself. */
  static nextDate(selection: XBeanSelectTime): XBeanSelectTime {
    return step(selection, true);
  }

  /** Steps the selection one period back, in place, and returns it. */
  static preDate(selection: XBeanSelectTime): XBeanSelectTime {
    return step(selection, false);
  }

  /** The period as the time bar shows it; empty for an unknown kind. */
  static showSelectTimeString(selection: XBeanSelectTime): string {
    const mm = XNumberUtils.number2StringFillZero(selection.month ?? 0);
    const dd = XNumberUtils.number2StringFillZero(selection.day ?? 0);
    switch (selection.type) {
      case '日':
        return `${selection.year}年${mm}月${dd}日`;
      case '月':
        return `${selection.year}年${mm}月`;
      case '周':
        return `${selection.year}年第${selection.yearWeek}周`;
      case '季度':
      case '季':
        return `${selection.year}年第${selection.quarter}季度`;
      case '自定义':
        return `${selection.customStartTime ?? ''} ~ ${selection.customEndTime ?? ''}`;
      default:
        return '';
    }
  }

  /**
   * Whether the time bar may step forward: only to a period that has begun by today. For days, months
   * and quarters that is "the selected period ended before today"; for weeks it is decided on the next
   * numbered week itself, which may begin seven days after this one ends.
   */
  static isNextDateEnabled(selection: XBeanSelectTime): boolean {
    if (selection.type === '自定义') return false;
    const range = selection.getPeriodRange();
    if (!range) return false;
    const today = XDateUtils.getToday();
    if (selection.type === '周') {
      const next = XDateUtils.stepYearWeek(selection.year ?? 0, selection.yearWeek ?? 1, 1);
      return XDateUtils.getYearWeekRanges(next.year, next.yearWeek).start.getTime() <= today.getTime();
    }
    return range.end.getTime() < today.getTime();
  }

  /**
   * The date-range rule: "minDate" (first day, 00:00:00) and "maxDate" (last day, 23:59:59) of the period
   * in a page's `selectTimeMap`; an empty map for an unknown kind or an unreadable custom range. The map
   * is normalised as a record would be, so a hand-made or damaged map still gives real dates, and a
   * custom range entered backwards is given in order.
   */
  static getParamsWithSelectTime(selectTimeMap: unknown): XSelectTimeParams {
    const selection = XBeanSelectTime.fromJson(selectTimeMap);
    const range = selection.getPeriodRange();
    if (!range) return {};
    const [first, last] = range.start <= range.end ? [range.start, range.end] : [range.end, range.start];
    return {
      minDate: `${formatDay(first)} 00:00:00`,
      maxDate: `${formatDay(last)} 23:59:59`,
    };
  }

  /** True for the kinds that have a neighbouring period (and so the arrows). */
  static isSteppableType(type: string | null | undefined): boolean {
    return type === '日' || type === '周' || type === '月' || isQuarterType(type);
  }

  /**
   * The time bar: the period text (a tap opens the picker) between a back arrow and a forward arrow.
   * The forward arrow is pale and does nothing while the next period has not begun. A custom range shows
   * its text alone; an unknown kind an empty bar. The arrows step `selection` in place and hand it over.
   */
  static getSelectTimeWidget(
    context: unknown,
    onPrevious: (selection: XBeanSelectTime) => void,
    onNext: (selection: XBeanSelectTime) => void,
    selection: XBeanSelectTime,
    onPicked: XSelectTimePicked,
  ): ReactNode {
    const type = selection.type;
    const text = XSelectTimeUtils.showSelectTimeString(selection) || '选择日期';
    const period = (
      <button
        type="button"
        className={styles.period}
        data-testid="select-time-text"
        onClick={() => void XSelectTimeUtils.showSelectTimeWidgetByBottomSheet(context, onPicked, selection)}
      >
        <span className={styles.periodText}>{text}</span>
        {XImageUtils.getImageWidgetWithAsset('x_select_time_down.png', 14.5, 14.5, { color: ARROW_GREY })}
      </button>
    );
    let content: ReactNode = null;
    if (type === '自定义') {
      content = <div className={styles.rowCentre}>{period}</div>;
    } else if (XSelectTimeUtils.isSteppableType(type)) {
      const forward = XSelectTimeUtils.isNextDateEnabled(selection);
      content = (
        <div className={styles.row}>
          <button
            type="button"
            className={`${styles.arrow} ${styles.arrowLeft}`}
            aria-label="上一个时间"
            onClick={() => onPrevious(XSelectTimeUtils.preDate(selection))}
          >
            {XImageUtils.getImageWidgetWithAsset('x_select_time_change_left.png', 22, 22.5, {
              color: ARROW_GREY,
            })}
          </button>
          {period}
          <button
            type="button"
            className={`${styles.arrow} ${styles.arrowRight}`}
            aria-label="下一个时间"
            aria-disabled={!forward}
            data-enabled={forward}
            onClick={() => {
              if (forward) onNext(XSelectTimeUtils.nextDate(selection));
            }}
          >
            {XImageUtils.getImageWidgetWithAsset('x_select_time_change_right.png', 22, 22.5, {
              color: forward ? ARROW_GREY : ARROW_PALE,
            })}
          </button>
        </div>
      );
    }
    return (
      <div className={styles.bar} data-testid="select-time-bar">
        {content}
      </div>
    );
  }

  /**
   * Opens the time picker sheet on a copy of `selection` (so a cancelled pick leaves the caller's record
   * as it was); `onPicked` gets the chosen `selectTimeMap` after the sheet has closed. Resolves on close.
   * The first tap fetches the sheet's code before it opens.
   */
  static async showSelectTimeWidgetByBottomSheet(
    context: unknown,
    onPicked: XSelectTimePicked,
    selection: XBeanSelectTime,
  ): Promise<void> {
    // Two taps in one frame (before the sheet's mask is up) would stack a second picker under the first.
    if (openPicker) return openPicker;
    const copy = XBeanSelectTime.fromJson(selection.toJson());
    openPicker = loadPicker()
      .then(({ XSelectTimeState }) =>
        XZeltoUtils.openBottomSheet(context, new XSelectTimeState(copy), (value) => {
          if (!isJsonMap(value)) return;
          XLogUtils.printLog(`---选择时间= ${JSON.stringify(value)}`);
          onPicked(value as XSelectTimeMap);
        }),
      )
      .then(
        () => undefined,
        (error: unknown) => XLogUtils.printLog(`---选择时间弹窗异常: ${String(error)}`),
      )
      .finally(() => {
        openPicker = null;
      });
    return openPicker;
  }
}
