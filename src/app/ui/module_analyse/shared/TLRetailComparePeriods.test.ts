/*
 * Pins the date ranges that an indicator board and a trend chart ask for: the chosen period, the
 * one before it and, for the board, the one a year before. A selection in its JSON form, a
 * comparison label and a fixed current time go in; maps with "minDate" and "maxDate" come out. The
 * first two groups cover the board's ranges, and the second also holds the chart to the board's
 * previous period. The rest cover the displayed cut-off time, the order in which drill-down values
 * and dates are merged, and the chart's own rule for a day.
 */
import { describe, expect, it } from 'vitest';
import { ForwardParameters } from '../../../operation/analyse/ForwardParameters.ts';
import {
  XBeanSelectTime,
  type XBeanSelectTimeOptions,
} from '../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { TLRetailComparePeriods } from './TLRetailComparePeriods.ts';

/**
 * A time well before the end of the day, so that a range cut at the current time cannot be
 * mistaken for a whole one ending at 23:59:59.
 */
const T = '14:30:15';
/**
 * A date-time text without a zone is parsed as local time, so the expected texts hold in whatever
 * zone the tests run. With a "Z" added, the hour, and near midnight the day, would shift with the
 * machine.
 */
const at = (day: string): Date => new Date(`${day}T${T}`);
const span = (minDate: string, maxDate: string) => ({ minDate, maxDate });
const selection = (options: XBeanSelectTimeOptions) => new XBeanSelectTime(options).toJson();

describe('the periods an indicator board compares', () => {
  // A row holds title, selection, comparison label, today, then the ranges in the order now,
  // before, a year before. The custom range moves by days, not by calendar: 1 March 2024 less 31
  // days is 30 January, and less 365 days is 2 March 2023, because 29 February 2024 lies between.
  // In these rows week 1 starts on the first Monday after 1 January, so week 1 of 2024 is 8 to 14
  // January even though 1 January was itself a Monday.
  it.each([
    [
      '日 with "对比全天": whole days, the day before and the same weekday a week before',
      { type: '日', year: 2024, month: 3, day: 5 },
      '对比全天',
      '2024-06-01',
      [
        span('2024-03-05 00:00:00', '2024-03-05 23:59:59'),
        span('2024-03-04 00:00:00', '2024-03-04 23:59:59'),
        span('2024-02-27 00:00:00', '2024-02-27 23:59:59'),
      ],
    ],
    [
      '日 with "对比同一时段": each day up to the current time',
      { type: '日', year: 2024, month: 3, day: 1 },
      '对比同一时段',
      '2024-06-01',
      [
        span('2024-03-01 00:00:00', `2024-03-01 ${T}`),
        span('2024-02-29 00:00:00', `2024-02-29 ${T}`),
        span('2024-02-23 00:00:00', `2024-02-23 ${T}`),
      ],
    ],
    [
      '月 May 2024 on the 31st, "对比月同期": April ends on its last day at the current time',
      { type: '月', year: 2024, month: 5 },
      '对比月同期',
      '2024-05-31',
      [
        span('2024-05-01 00:00:00', '2024-05-31 23:59:59'),
        span('2024-04-01 00:00:00', `2024-04-30 ${T}`),
        span('2023-05-01 00:00:00', `2023-05-31 ${T}`),
      ],
    ],
    [
      '月 May 2024, "对比整月": whole months',
      { type: '月', year: 2024, month: 5 },
      '对比整月',
      '2024-05-31',
      [
        span('2024-05-01 00:00:00', '2024-05-31 23:59:59'),
        span('2024-04-01 00:00:00', '2024-04-30 23:59:59'),
        span('2023-05-01 00:00:00', '2023-05-31 23:59:59'),
      ],
    ],
    [
      '月 March 2023 on the 5th, "对比月同期": February up to the 5th',
      { type: '月', year: 2023, month: 3 },
      '对比月同期',
      '2023-03-05',
      [
        span('2023-03-01 00:00:00', '2023-03-31 23:59:59'),
        span('2023-02-01 00:00:00', `2023-02-05 ${T}`),
        span('2022-03-01 00:00:00', `2022-03-05 ${T}`),
      ],
    ],
    [
      '月 January 2024: the month before is December of the year before',
      { type: '月', year: 2024, month: 1 },
      '对比整月',
      '2024-06-05',
      [
        span('2024-01-01 00:00:00', '2024-01-31 23:59:59'),
        span('2023-12-01 00:00:00', '2023-12-31 23:59:59'),
        span('2023-01-01 00:00:00', '2023-01-31 23:59:59'),
      ],
    ],
    [
      'Q1 2024, "对比整季": the quarter before and the same quarter a year before',
      { type: '季度', year: 2024, quarter: 1 },
      '对比整季',
      '2024-06-15',
      [
        span('2024-01-01 00:00:00', '2024-03-31 23:59:59'),
        span('2023-10-01 00:00:00', '2023-12-31 23:59:59'),
        span('2023-01-01 00:00:00', '2023-03-31 23:59:59'),
      ],
    ],
    [
      'Q1 2024 (as "季") on 15 March, "对比季同期": up to the 15th of each quarter\'s third month',
      { type: '季', year: 2024, quarter: 1 },
      '对比季同期',
      '2024-03-15',
      [
        span('2024-01-01 00:00:00', '2024-03-31 23:59:59'),
        span('2023-10-01 00:00:00', `2023-12-15 ${T}`),
        span('2023-01-01 00:00:00', `2023-03-15 ${T}`),
      ],
    ],
    [
      '自定义: the range, and the range shifted back 31 and 365 days',
      { type: '自定义', customStartTime: '2024-03-01', customEndTime: '2024-03-05' },
      '对比同一时段',
      '2024-06-15',
      [
        span('2024-03-01 00:00:00', '2024-03-05 23:59:59'),
        span('2024-01-30 00:00:00', '2024-02-03 23:59:59'),
        span('2023-03-02 00:00:00', '2023-03-06 23:59:59'),
      ],
    ],
    [
      'week 1 of 2024, "对比整周": week 52 of 2023 before it, and the week of the same day a year before',
      { type: '周', year: 2024, yearWeek: 1 },
      '对比整周',
      '2024-06-15',
      [
        span('2024-01-08 00:00:00', '2024-01-14 23:59:59'),
        span('2023-12-25 00:00:00', '2023-12-31 23:59:59'),
        span('2023-01-02 00:00:00', '2023-01-08 23:59:59'),
      ],
    ],
    [
      'week 10 of 2024 on its Sunday, "对比周同期": each week up to its Sunday at the current time',
      { type: '周', year: 2024, yearWeek: 10 },
      '对比周同期',
      '2024-03-17',
      [
        span('2024-03-11 00:00:00', `2024-03-17 ${T}`),
        span('2024-03-04 00:00:00', `2024-03-10 ${T}`),
        span('2023-03-06 00:00:00', `2023-03-12 ${T}`),
      ],
    ],
  ])('%s', (_name, options, compareLabel, today, [now, pass, lastYear]) => {
    // Without drill-down values the maps hold just the two dates. Passing the current time in
    // keeps the results the same on whatever day the tests run.
    expect(
      TLRetailComparePeriods.getIndicatorPeriodMaps(selection(options), compareLabel, undefined, at(today)),
    ).toEqual({ paramsOfNow: now, paramsOfPass: pass, paramsOfLastYear: lastYear });
  });
});

// While the chosen period is still running, the others are cut at the same position: the weekday
// in a week, the day in a month, the month and day in a quarter. 29 February 2024 is day 29 of the
// second month of its quarter, giving 29 November 2023 and, shortened to the month's end, 28
// February 2023. Once the period has ended, whole periods are compared. Running is a matter of
// dates, not of the year number: 1 January 2023 still belongs to week 52 of 2022, so its ranges
// are cut at 14:30:15.
describe('the same-period option compares a week, month or quarter with the same stretch of the others', () => {
  // [selection, today, paramsOfPass, paramsOfLastYear]; paramsOfNow keeps its own rule.
  it.each([
    [
      '本周 on its Monday: the Mondays up to now',
      { type: '周', year: 2025, yearWeek: 1 },
      '2025-01-06',
      span('2024-12-30 00:00:00', `2024-12-30 ${T}`),
      span('2023-12-25 00:00:00', `2023-12-25 ${T}`),
    ],
    [
      '本周 on its Wednesday: three days in',
      { type: '周', year: 2024, yearWeek: 10 },
      '2024-03-13',
      span('2024-03-04 00:00:00', `2024-03-06 ${T}`),
      span('2023-03-06 00:00:00', `2023-03-08 ${T}`),
    ],
    [
      '上周 (ended): whole weeks',
      { type: '周', year: 2024, yearWeek: 10 },
      '2024-03-20',
      span('2024-03-04 00:00:00', '2024-03-10 23:59:59'),
      span('2023-03-06 00:00:00', '2023-03-12 23:59:59'),
    ],
    [
      '本周 on 4 January, week 52 of the year before (ended): whole weeks',
      { type: '周', year: 2023, yearWeek: 52 },
      '2024-01-04',
      span('2023-12-18 00:00:00', '2023-12-24 23:59:59'),
      span('2022-12-19 00:00:00', '2022-12-25 23:59:59'),
    ],
    [
      '本周 on 1 January 2023, a Sunday still in week 52 of 2022: six days in',
      { type: '周', year: 2022, yearWeek: 52 },
      '2023-01-01',
      span('2022-12-19 00:00:00', `2022-12-25 ${T}`),
      span('2021-12-20 00:00:00', `2021-12-26 ${T}`),
    ],
    [
      '本月 on 4 January: the first four days of December and of last January',
      { type: '月', year: 2025, month: 1 },
      '2025-01-04',
      span('2024-12-01 00:00:00', `2024-12-04 ${T}`),
      span('2024-01-01 00:00:00', `2024-01-04 ${T}`),
    ],
    [
      '本月 on the 31st: a 30-day month ends on its last day',
      { type: '月', year: 2024, month: 7 },
      '2024-07-31',
      span('2024-06-01 00:00:00', `2024-06-30 ${T}`),
      span('2023-07-01 00:00:00', `2023-07-31 ${T}`),
    ],
    [
      '上月 December on 4 January (ended): whole months',
      { type: '月', year: 2024, month: 12 },
      '2025-01-04',
      span('2024-11-01 00:00:00', '2024-11-30 23:59:59'),
      span('2023-12-01 00:00:00', '2023-12-31 23:59:59'),
    ],
    [
      '本季 on 4 January: the first four days of October and of last January',
      { type: '季度', year: 2025, quarter: 1 },
      '2025-01-04',
      span('2024-10-01 00:00:00', `2024-10-04 ${T}`),
      span('2024-01-01 00:00:00', `2024-01-04 ${T}`),
    ],
    [
      '本季 on 29 February: the 29th of the second months',
      { type: '季度', year: 2024, quarter: 1 },
      '2024-02-29',
      span('2023-10-01 00:00:00', `2023-11-29 ${T}`),
      span('2023-01-01 00:00:00', `2023-02-28 ${T}`),
    ],
    [
      '本季 on 31 December: the third month of the quarter before has 30 days',
      { type: '季', year: 2024, quarter: 4 },
      '2024-12-31',
      span('2024-07-01 00:00:00', `2024-09-30 ${T}`),
      span('2023-10-01 00:00:00', `2023-12-31 ${T}`),
    ],
    [
      '上季 on 4 January (ended): whole quarters',
      { type: '季度', year: 2024, quarter: 4 },
      '2025-01-04',
      span('2024-07-01 00:00:00', '2024-09-30 23:59:59'),
      span('2023-10-01 00:00:00', '2023-12-31 23:59:59'),
    ],
  ])('%s', (_name, options, today, pass, lastYear) => {
    const type = options.type;
    const same = TLRetailComparePeriods.getSamePeriodOption(type);
    // The second option has to be the whole-period one. If the list were reordered, the two
    // end-of-day checks below would meet 14:30:15 in the rows whose period is still running.
    const whole = TLRetailComparePeriods.getCompareOptions(type)?.[1];
    const maps = TLRetailComparePeriods.getIndicatorPeriodMaps(
      selection(options),
      same,
      undefined,
      at(today),
    );
    // The current period is left out here because the rows do not list it; the first group checks
    // it.
    expect([maps.paramsOfPass, maps.paramsOfLastYear]).toEqual([pass, lastYear]);
    // The chart's comparison period follows the board's.
    expect(
      TLRetailComparePeriods.getTrendPeriodMaps(selection(options), same, undefined, at(today)).paramsOfPass,
    ).toEqual(pass);
    // The whole-period option always compares whole periods.
    const wholeMaps = TLRetailComparePeriods.getIndicatorPeriodMaps(
      selection(options),
      whole,
      undefined,
      at(today),
    );
    // Just the time of day is checked; the days of whole periods are pinned in the first group.
    // The rows with a running period give this its force, since for an ended one both options end
    // at 23:59:59.
    expect(wholeMaps.paramsOfPass.maxDate).toMatch(/ 23:59:59$/);
    expect(wholeMaps.paramsOfLastYear.maxDate).toMatch(/ 23:59:59$/);
  });
});

// The result is the current hour and minute, or null when the figures are not cut within a day. It
// cannot be read off the end of the current range: a running month gives "14:30" although that
// range ends at 23:59:59. Nor does each kind ask whether its period has ended: 5 March and week
// 10, seen on 1 June, still give "14:30", while May seen on the same day gives null.
describe("the time the board's figures run to", () => {
  it.each([
    [
      'a day, same period',
      { type: '日', year: 2024, month: 3, day: 5 },
      '对比同一时段',
      '2024-06-01',
      '14:30',
    ],
    ['a day, whole days', { type: '日', year: 2024, month: 3, day: 5 }, '对比全天', '2024-06-01', null],
    [
      'a running month, same period',
      { type: '月', year: 2024, month: 6 },
      '对比月同期',
      '2024-06-01',
      '14:30',
    ],
    ['an ended month, same period', { type: '月', year: 2024, month: 5 }, '对比月同期', '2024-06-01', null],
    [
      'an ended week, same period: the week itself ends at the current time',
      { type: '周', year: 2024, yearWeek: 10 },
      '对比周同期',
      '2024-06-01',
      '14:30',
    ],
    [
      'a custom range',
      { type: '自定义', customStartTime: '2024-03-01', customEndTime: '2024-03-05' },
      '对比同一时段',
      '2024-06-01',
      null,
    ],
  ])('%s', (_name, options, compareLabel, today, expected) => {
    expect(TLRetailComparePeriods.getIndicatorCutOffTime(selection(options), compareLabel, at(today))).toBe(
      expected,
    );
  });
});

describe('the drill-down values in the period maps', () => {
  it('puts the drill-down values first; the period dates come after them and win', () => {
    // "minDate" stands first in the list on purpose: its place in the result shows how the clash
    // with the period's own date was settled.
    const parameters = [
      ForwardParameters.create({ forwardParamName: 'minDate', forwardParamNameValue: '2000-01-01 00:00:00' }),
      ForwardParameters.create({ forwardParamName: 'storeCode', forwardParamNameValue: 'S01' }),
    ];
    const maps = TLRetailComparePeriods.getIndicatorPeriodMaps(
      selection({ type: '日', year: 2024, month: 3, day: 5 }),
      '对比全天',
      parameters,
      at('2024-06-01'),
    );
    // Entries are compared instead of the map because `toEqual` ignores key order in objects.
    // Assigning to an existing key keeps its old place, so simply writing the dates over the
    // drill-down values would leave "minDate" in front of "storeCode"; here it has to come after.
    // The precedence is the reverse of `withForwardParameters`, where a drill-down "minDate"
    // replaces the period's.
    expect(Object.entries(maps.paramsOfPass)).toEqual([
      ['storeCode', 'S01'],
      ['minDate', '2024-03-04 00:00:00'],
      ['maxDate', '2024-03-04 23:59:59'],
    ]);
  });

  it('an unknown period kind sends the drill-down values without dates', () => {
    const parameters = [
      ForwardParameters.create({ forwardParamName: 'storeCode', forwardParamNameValue: 'S01' }),
    ];
    // The kind is replaced in the finished JSON, so year, month and day of a valid selection are
    // still there. The missing dates therefore come from the unknown kind, not from absent fields.
    const map = { ...selection({ type: '日', year: 2024, month: 3, day: 5 }), type: '年' };
    expect(TLRetailComparePeriods.getIndicatorPeriodMaps(map, '', parameters, at('2024-06-01'))).toEqual({
      paramsOfNow: { storeCode: 'S01' },
      paramsOfPass: { storeCode: 'S01' },
      paramsOfLastYear: { storeCode: 'S01' },
    });
  });
});

describe('the periods of the trend chart', () => {
  // This is where chart and board part: for the same day and "对比全天" the board's current range ends
  // at 23:59:59, the chart's at 14:30:15. The cut applies to a past day too, as 5 March is seen
  // here on 1 June.
  it('a day runs to the current time whatever the comparison; the day before follows the choice', () => {
    const day = selection({ type: '日', year: 2024, month: 3, day: 5 });
    expect(TLRetailComparePeriods.getTrendPeriodMaps(day, '对比全天', undefined, at('2024-06-01'))).toEqual({
      paramsOfNow: span('2024-03-05 00:00:00', `2024-03-05 ${T}`),
      paramsOfPass: span('2024-03-04 00:00:00', '2024-03-04 23:59:59'),
    });
  });

  it('other kinds compare as the board does', () => {
    const month = selection({ type: '月', year: 2024, month: 5 });
    // The chart gets two ranges and none for a year before; April has no 31st, so its range stops
    // on the 30th at the current time.
    expect(
      TLRetailComparePeriods.getTrendPeriodMaps(month, '对比月同期', undefined, at('2024-05-31')),
    ).toEqual({
      paramsOfNow: span('2024-05-01 00:00:00', '2024-05-31 23:59:59'),
      paramsOfPass: span('2024-04-01 00:00:00', `2024-04-30 ${T}`),
    });
  });
});
