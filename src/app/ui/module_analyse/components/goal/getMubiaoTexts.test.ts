/*
 * Checks the goal block's texts as a plain calculation: result, format, stored goals, selected
 * period and current time go in, and finished strings with a ring fill come out. Nothing is
 * rendered or mocked, since the time is an argument. The cases move from choosing the target,
 * through days left and daily amount, to missing values and rounding. Most use a month target of
 * 100, so gaps and percentages can be checked by eye.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { getMubiaoTexts, type MubiaoTexts } from './getMubiaoTexts.ts';

// March 2024: the 4th is a Monday, the 10th a Sunday, the 13th a Wednesday; the month has 31 days.
const at = (day: string, time = '10:00:00'): Date => new Date(`${day}T${time}`);
/**
 * Months count from 1 here, unlike in a JavaScript Date: 3 is March.
 */
const month = (m: number) => ({ type: '月', year: 2024, month: m, day: 1 });
/**
 * Number drops the leading zero, so "2024-03-06" becomes month 3, day 6, the numeric form a
 * selection has.
 */
const day = (d: string) => {
  const [year, m, dd] = d.split('-').map(Number);
  return { type: '日', year, month: m, day: dd };
};
const DEFAULTS = { currentSettingType: '默认设置', 工作日目标: '500', 周末目标: '800', 月实收目标: '100' };
/**
 * The working-day target of 500 is a decoy: in this mode a Wednesday must give 300, so falling
 * back to the default keys would be noticed.
 */
const SEVEN_DAYS = { currentSettingType: '7天目标', 周三目标: '300', 周日目标: '900', 工作日目标: '500' };

function texts(
  result: unknown,
  goals: JsonMap,
  selectTimeMap: JsonMap,
  now: Date,
  displayFormat: unknown = 'INTEGER',
): MubiaoTexts {
  // The format defaults to INTEGER; passing null is different and reaches the function as a
  // missing format.
  return getMubiaoTexts({ result, displayFormat, goals, selectTimeMap, now });
}

describe('goal figures against the stored target', () => {
  it('80 of 100 for a month: the shortfall, its share, four fifths of the ring', () => {
    // The full object is compared, so a new or renamed field fails here first. The daily amount is
    // 20 / 11 = 1.82.
    expect(texts(80, DEFAULTS, month(3), at('2024-03-20'))).toEqual({
      actualText: '80',
      targetText: '100',
      targetCaption: '月目标',
      gapText: '20',
      gapRatioText: '20.00%',
      isExceeded: false,
      // 11 days and almost 14 hours to the end of the 31st, counted toward zero
      remainingDaysText: '11',
      dailyTargetText: '1.82',
      completionText: '80.0%',
      ringFill: 0.8,
    });
  });

  it('120 of 100: the excess with "+" (shown red), nothing more needed, a full ring, 120.0%', () => {
    expect(texts(120, DEFAULTS, month(3), at('2024-03-20'))).toMatchObject({
      gapText: '+20',
      gapRatioText: '+20.00%',
      isExceeded: true,
      dailyTargetText: '0',
      completionText: '120.0%',
      ringFill: 1,
    });
  });

  it('a result below zero leaves the ring empty', () => {
    // The gap is 100 - (-50) = 150. The percentage keeps its sign while the fill stops at 0, so
    // the ring is never given a negative share.
    expect(texts(-50, DEFAULTS, month(3), at('2024-03-20'))).toMatchObject({
      gapText: '150',
      completionText: '-50.0%',
      ringFill: 0,
    });
  });

  // Today picks the day's target, not the selected date. In the first row Wednesday the 6th is
  // selected on a Sunday and gets the weekend's 800; in the second a Sunday is selected on a
  // Wednesday and gets 500.
  it.each([
    [
      'today a Sunday, "默认设置": the weekend target, also for a weekday selected',
      DEFAULTS,
      '2024-03-10',
      '2024-03-06',
      '800',
    ],
    ['today a Wednesday, "默认设置": the working-day target', DEFAULTS, '2024-03-13', '2024-03-10', '500'],
    ['today a Wednesday, "7天目标": the Wednesday target', SEVEN_DAYS, '2024-03-13', '2024-03-13', '300'],
    ['today a Sunday, "7天目标": the Sunday target', SEVEN_DAYS, '2024-03-10', '2024-03-13', '900'],
    ['a weekday target never entered', { currentSettingType: '7天目标' }, '2024-03-13', '2024-03-13', '-'],
  ])('a day: %s', (_name, goals, today, selected, target) => {
    const shown = texts(400, goals, day(selected), at(today));
    expect(shown.targetCaption).toBe('日目标');
    expect(shown.targetText).toBe(target);
  });

  // From 6 March 12:00 there are 4 full days to the end of Sunday the 10th and 25 to the end of
  // the 31st. "9e4" is shown as stored, not rewritten as 90000.
  it.each([
    ['a week', { type: '周', year: 2024, yearWeek: 9 }, { 周实收目标: '7000' }, '周目标', '7000', '4'],
    ['a quarter', { type: '季度', year: 2024, quarter: 1 }, { 季实收目标: '9e4' }, '季目标', '9e4', '25'],
    [
      'a quarter written "季"',
      { type: '季', year: 2024, quarter: 1 },
      { 季实收目标: '1' },
      '季目标',
      '1',
      '25',
    ],
  ])('%s uses its own target', (_name, selection, targets, caption, target, days) => {
    const shown = texts(
      400,
      { currentSettingType: '默认设置', ...targets },
      selection,
      at('2024-03-06', '12:00:00'),
    );
    expect([shown.targetCaption, shown.targetText, shown.remainingDaysText]).toEqual([caption, target, days]);
  });
});

describe('remaining days and the daily amount still needed', () => {
  // A period still running has at least 1 day left, so on its last day the whole gap of 20 is due
  // that day. Once the period is over both figures are 0, although the gap remains.
  it.each([
    ['the last day of the month', month(3), at('2024-03-31', '15:00:00'), '1', '20.00'],
    ['today as the selected day', day('2024-03-13'), at('2024-03-13', '08:00:00'), '1', '20.00'],
    ['a month that ended two days ago', month(3), at('2024-04-02'), '0', '0'],
    // Its last day has passed as well: nothing is left to earn it in.
    ['yesterday, just after midnight', day('2024-03-12'), at('2024-03-13', '00:30:00'), '0', '0'],
  ])('%s: %s days, %s a day', (_name, selection, now, days, daily) => {
    // The working-day target becomes 100 to match the month's, so day and month rows share the
    // same gap of 20. Both day rows have a Wednesday as today, which makes this the key that is
    // read.
    const goals = { ...DEFAULTS, 工作日目标: '100' };
    const shown = texts(80, goals, selection, now);
    expect([shown.remainingDaysText, shown.dailyTargetText]).toEqual([days, daily]);
  });
});

describe('missing figures show dashes, never NaN', () => {
  // The actual value survives without a target, but the days left turn into a dash even though the
  // month's end is known.
  it('goals never saved: every target figure is "-" and the completion "-%"', () => {
    expect(texts(80, {}, month(3), at('2024-03-20'))).toEqual({
      actualText: '80',
      targetText: '-',
      targetCaption: '月目标',
      gapText: '-',
      gapRatioText: '-',
      isExceeded: false,
      remainingDaysText: '-',
      dailyTargetText: '-',
      completionText: '-%',
      ringFill: 0,
    });
  });

  // A missing result hides the stored target of 100 as well; the caption still follows from the
  // period and is not checked here.
  it('no result: "-" for the actual value, the target and the days', () => {
    expect(texts(null, DEFAULTS, month(3), at('2024-03-20'))).toMatchObject({
      actualText: '-',
      targetText: '-',
      remainingDaysText: '-',
      completionText: '-%',
    });
  });

  // The range ended on 5 March, before today, so the days are "0" and not a dash, unlike the case
  // with no goals saved.
  it('a custom range has no target: caption "-", dashes, no days left', () => {
    const custom = { type: '自定义', customStartTime: '2024-03-01', customEndTime: '2024-03-05' };
    expect(texts(80, DEFAULTS, custom, at('2024-03-20'))).toMatchObject({
      targetCaption: '-',
      targetText: '-',
      gapText: '-',
      remainingDaysText: '0',
      dailyTargetText: '-',
      completionText: '-%',
    });
  });

  // The target is shown as stored, even "abc" or an empty text, and only null becomes a dash. Zero
  // counts as no usable target, since a share of 0 cannot be worked out.
  it.each([
    ['emptied by the user', '', ''],
    ['reset', null, '-'],
    ['not a number', 'abc', 'abc'],
    ['zero', '0', '0'],
  ])('a target %s gives dashes for the gap figures', (_name, stored, targetText) => {
    // The stored value comes after the spread so that it replaces the default of 100.
    const shown = texts(80, { ...DEFAULTS, 月实收目标: stored }, month(3), at('2024-03-20'));
    expect([shown.targetText, shown.gapText, shown.dailyTargetText, shown.completionText]).toEqual([
      targetText,
      '-',
      '-',
      '-%',
    ]);
  });
});

describe('texts by displayFormat', () => {
  // Actual value and gap are formatted differently: with two decimals, 12.5 stays "12.5" while its
  // gap of 87.5 is padded to "87.50". Without a format the gap has three decimals. A numeric
  // string is accepted: 100 - 80.125 = 19.875, shown as 19.88.
  it.each([
    ['INTEGER', 80.5, '81', '20'], // both halves away from zero
    ['KEEP_ONE_DECIMALS', 12.25, '12.3', '87.8'],
    ['KEEP_TWO_DECIMALS', 12.5, '12.5', '87.50'],
    ['KEEP_TWO_DECIMALS', 12, '12.0', '88.00'],
    [null, 1234, '1234.0', '+1134.000'],
    ['KEEP_TWO_DECIMALS', '80.125', '80.13', '19.88'],
  ])('%s: %j shows %s with a gap of %s', (format, result, actual, gap) => {
    const shown = texts(result, DEFAULTS, month(3), at('2024-03-20'), format);
    expect([shown.actualText, shown.gapText]).toEqual([actual, gap]);
  });

  // Unlike null, which gives dashes, unreadable text is treated as earnings of 0, so the whole
  // target of 100 is still open.
  it('a result that is not a number counts as 0', () => {
    expect(texts('abc', DEFAULTS, month(3), at('2024-03-20'))).toMatchObject({
      actualText: '0',
      gapText: '100',
      completionText: '0.0%',
    });
  });
});
