// Every figure of the goal block, from the period's receipts, the goals stored on the device, the selected
// period and the current time. Pure, so the block can be checked for any day without drawing it.
import { getISODay } from 'date-fns';
import type { JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XDateUtils } from '../../../../../kit/utils/time/XDateUtils.ts';
import { XBeanSelectTime } from '../../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { MUBIAO_WEEKDAY_KEYS, TLMubiaoStore } from '../../../../operation/analyse/goal/TLMubiaoStore.ts';
import {
  completionText,
  fixedText,
  integerText,
  readNumber,
  roundedText,
  shortestText,
} from '../../shared/TLRetailNumberTexts.ts';

export interface MubiaoInput {
  /** The component's "apiData": "result" (number or numeric text) and "displayFormat". */
  result: unknown;
  displayFormat: unknown;
  /** The stored goals record. */
  goals: JsonMap;
  /** The page's selected period. */
  selectTimeMap: unknown;
  now: Date;
}

export interface MubiaoTexts {
  actualText: string;
  targetText: string;
  /** "日目标", "周目标", "月目标", "季目标", or "-" for a custom range. */
  targetCaption: string;
  gapText: string;
  gapRatioText: string;
  /** The target is exceeded (the gap text starts with "+"): shown in red. */
  isExceeded: boolean;
  remainingDaysText: string;
  dailyTargetText: string;
  completionText: string;
  /** The ring's fill, 0 to 1. */
  ringFill: number;
}

interface Period {
  /** The last instant of the period; none for a custom range or an unknown kind. */
  end: Date | null;
  caption: string;
  /** The goal key of the period; none where no goal applies. */
  targetKey: string | null;
}

const MISSING = '-';

/** The actual receipts: whole numbers by "INTEGER", else brought to the format's decimals, written shortest. */
function actualTextOf(value: number, displayFormat: unknown): string {
  switch (displayFormat) {
    case 'INTEGER':
      return integerText(value);
    case 'KEEP_ONE_DECIMALS':
      return roundedText(value, 1);
    case 'KEEP_TWO_DECIMALS':
      return roundedText(value, 2);
    default:
      return shortestText(value);
  }
}

/** The gap in the format's fixed-point form (3 decimals for any other format). */
function gapTextOf(value: number, displayFormat: unknown): string {
  switch (displayFormat) {
    case 'INTEGER':
      return integerText(value);
    case 'KEEP_ONE_DECIMALS':
      return fixedText(value, 1);
    case 'KEEP_TWO_DECIMALS':
      return fixedText(value, 2);
    default:
      return fixedText(value, 3);
  }
}

/** A negative gap means the target was exceeded by that much: shown with "+". */
function exceededSign(text: string): string {
  return text.startsWith('-') ? `+${text.slice(1)}` : text;
}

function lastInstant(day: Date): Date {
  const end = new Date(day.getTime());
  end.setHours(23, 59, 59, 0);
  return end;
}

function periodOf(selectTimeMap: unknown, settingType: string | null, now: Date): Period {
  const selection = XBeanSelectTime.fromJson(selectTimeMap);
  const end = selection.getPeriodRange()?.end ?? null;
  switch (selection.type) {
    case '日': {
      // The goal of today's kind of day, whichever day is selected.
      const weekday = getISODay(now);
      const targetKey =
        settingType === '默认设置'
          ? weekday >= 6
            ? '周末目标'
            : '工作日目标'
          : (MUBIAO_WEEKDAY_KEYS[weekday] ?? null);
      return { end: end && lastInstant(end), caption: '日目标', targetKey };
    }
    case '周':
      return { end: end && lastInstant(end), caption: '周目标', targetKey: '周实收目标' };
    case '月':
      return { end: end && lastInstant(end), caption: '月目标', targetKey: '月实收目标' };
    case '季度':
    case '季':
      return { end: end && lastInstant(end), caption: '季目标', targetKey: '季实收目标' };
    case '自定义':
      return { end: null, caption: MISSING, targetKey: null };
    default:
      return { end: null, caption: '日目标', targetKey: null };
  }
}

/**
 * Whole days left until the period's end, counted toward zero; the period's last day counts as 1. A period
 * that is over has 0 days left (its last day has passed too), as has one without an end.
 */
function remainingDaysOf(end: Date | null, now: Date): number {
  if (!end || now.getTime() > end.getTime()) return 0;
  return Math.max(1, XDateUtils.getDifferenceDay(now, end));
}

export function getMubiaoTexts(input: MubiaoInput): MubiaoTexts {
  const { goals, now } = input;
  const hasResult = input.result !== null && input.result !== undefined;
  const actual = hasResult ? (readNumber(input.result) ?? 0) : 0;
  const settingType = TLMubiaoStore.settingType(goals);
  const period = periodOf(input.selectTimeMap, settingType, now);

  const texts: MubiaoTexts = {
    actualText: hasResult ? actualTextOf(actual, input.displayFormat) : MISSING,
    targetText: MISSING,
    targetCaption: period.caption,
    gapText: MISSING,
    gapRatioText: MISSING,
    isExceeded: false,
    remainingDaysText: MISSING,
    dailyTargetText: MISSING,
    completionText: `${MISSING}%`,
    ringFill: 0,
  };
  if (settingType === null || !hasResult) return texts;

  const stored = period.targetKey === null ? null : TLMubiaoStore.targetText(goals, period.targetKey);
  // The stored text as it is, an emptied one ("") too; only a key never entered (or reset) shows "-".
  if (stored !== null) texts.targetText = stored;
  const target = stored === null ? 0 : (readNumber(stored) ?? 0);
  const days = remainingDaysOf(period.end, now);
  texts.remainingDaysText = String(days);

  const gap = target - actual;
  const ratio = (gap / target) * 100;
  // Figures beyond the doubles (a target of 1e-320) show dashes rather than "Infinity".
  if (target === 0 || period.targetKey === null || !Number.isFinite(gap) || !Number.isFinite(ratio))
    return texts;
  texts.gapText = exceededSign(gapTextOf(gap, input.displayFormat));
  texts.gapRatioText = exceededSign(`${fixedText(ratio, 2)}%`);
  texts.isExceeded = texts.gapText.startsWith('+');
  texts.dailyTargetText = gap > 0 && days > 0 ? fixedText(gap / days, 2) : '0';
  texts.completionText = completionText(actual, target);
  texts.ringFill = Math.min(1, Math.max(0, actual / target));
  return texts;
}
