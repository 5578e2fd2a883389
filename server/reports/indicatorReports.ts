// The indicator board (cards with two changes) and the indicator trend (tiles and a chart of one tile's
// course against the comparison period).
import { paramsField, textField } from '../bodyFields.ts';
import type { ChannelLabelGroup, TrendSpec } from './dashboardCatalogue.ts';
import { labelChannels, scopeOf, scopeTotal, type ReportContext, type ReportScope } from './reportFigures.ts';
import { choose, componentField, rangeField, ReportRequestError } from './reportRequest.ts';
import { change, round, topic, type Figures, type Topic } from './reportTopics.ts';
import { compareDayTime, daysBetween, yearWeekOf } from './salesCalendar.ts';
import { addMeasures, emptyMeasures, querySales, type Measures, type TimeRange } from './salesQuery.ts';
import { TRADING_HOURS } from './salesSchema.ts';

type Body = Record<string, unknown>;

/**
 * Totals each period once for the whole board; the cards then read their own topics from those
 * same three totals, so they cannot disagree about scope or range.
 */
export function indicatorBoard(rc: ReportContext, body: Body): unknown[] {
  const def = componentField(body, 'INDICATOR');
  const channels = chosenChannels(def.labelGroups, body);
  const [now, pass, lastYear] = (['paramsOfNow', 'paramsOfPass', 'paramsOfLastYear'] as const).map((key) => {
    const params = paramsField(body, key);
    const range = rangeField(params, key, key === 'paramsOfNow');
    // Only the current period is required. A missing comparison becomes null, and its change is
    // then null too. Scope and range come from the same map, so drill-down values narrow just the
    // period that carries them.
    return range ? scopeTotal(rc, scopeOf(rc, params, channels), range) : null;
  });
  return def.cards.map((card) => {
    const t = topic(card.topic);
    const value = valueOf(t, now ?? null);
    // valueOfPass and valueOfLastYear carry changes, not figures: for 120 now against 100 then, a
    // PERCENTAGE topic sends 0.2 and a DIFFERENCE topic 20.
    return {
      topicName: t.name,
      displayYearOnYear: true,
      valueOfNow: value,
      valueOfPass: change(t, value, valueOf(t, pass ?? null)),
      valueOfLastYear: change(t, value, valueOf(t, lastYear ?? null)),
      comparisonType: t.comparison,
      displayFormat: t.format,
      forwardPage: card.forwardPage
        ? {
            forwardPageId: card.forwardPage.forwardPageId,
            forwardPageName: card.forwardPage.forwardPageName,
            tag: card.forwardPage.tag ?? null,
          }
        : null,
    };
  });
}

export function trendTiles(rc: ReportContext, body: Body): unknown[] {
  const def = componentField(body, 'TREND');
  const params = paramsField(body, 'params');
  // The true makes the period mandatory, which is what lets the cast drop null.
  const range = rangeField(params, 'params', true) as TimeRange;
  const figures = scopeTotal(rc, scopeOf(rc, params, chosenChannels(def.labelGroups, body)), range);
  return def.tiles.map((tile) => {
    const t = topic(tile.topic);
    return {
      topicName: t.name,
      indicatorValue: valueOf(t, figures),
      displayFormat: t.format,
      displayTimeTendency: tile.displayTimeTendency,
      associatedTag: tile.associatedTag ?? null,
    };
  });
}

export const DATE_DIMENSIONS = ['HOUR', 'DAY', 'WEEK_OF_YEAR'] as const;
type DateDimension = (typeof DATE_DIMENSIONS)[number];

export function trendChart(rc: ReportContext, body: Body): unknown {
  const def: TrendSpec = componentField(body, 'TREND');
  const topicName = textField(body, 'topicName');
  // An empty name means the first tile; an unknown one leaves tile undefined and is refused below.
  const tile = topicName === '' ? def.tiles[0] : def.tiles.find((t) => t.topic === topicName);
  if (!tile) throw new ReportRequestError(`组件 ${def.componentId} 没有指标：${topicName}`);
  const dimension = textField(body, 'dateDimension') as DateDimension;
  if (!DATE_DIMENSIONS.includes(dimension))
    throw new ReportRequestError(`不支持的 dateDimension：${dimension}`);
  const t = topic(tile.topic);
  const channels = chosenChannels(def.labelGroups, body);

  const nowParams = paramsField(body, 'paramsOfNow');
  const nowRange = rangeField(nowParams, 'paramsOfNow', true) as TimeRange;
  const passParams = paramsField(body, 'paramsOfPass');
  const passRange = rangeField(passParams, 'paramsOfPass', false);

  // Only the current period stops at the request's moment. The comparison may therefore have more
  // points, and those without a partner are left out of the answer.
  const current = buckets(rc, scopeOf(rc, nowParams, channels), nowRange, dimension, t, true);
  const chain = passRange
    ? buckets(rc, scopeOf(rc, passParams, channels), passRange, dimension, t, false)
    : [];
  // Hours pair by label, since the two periods may start at different hours: 10 must meet 10, not
  // the first hour, 8. Days and weeks have different labels and pair by position, so in a 31-day
  // month against 28 days the last three points get null.
  const byHour = dimension === 'HOUR' ? new Map(chain.map((b) => [b.label, b])) : null;
  return {
    displayFormat: t.format,
    chartPointItems: current.map((bucket, i) => {
      const base = byHour ? byHour.get(bucket.label) : chain[i];
      return {
        dimension: bucket.label,
        currentData: pointValue(t, bucket.figures),
        chainData: base ? pointValue(t, base.figures) : null,
      };
    }),
  };
}

interface Bucket {
  label: string;
  figures: Figures;
}

/**
 * The range cut into the chart's points: trading hours ("8".."21"), days ("yyyy-MM-dd") or weeks of the
 * year ("yyyy-W周"). The current period ends at the request's moment, so it has no points in the future.
 */
function buckets(
  rc: ReportContext,
  scope: ReportScope,
  range: TimeRange,
  dimension: DateDimension,
  t: Topic,
  cutAtNow: boolean,
): Bucket[] {
  const end = cutAtNow && compareDayTime(range.to, rc.now) > 0 ? rc.now : range.to;
  // A period wholly in the future gives an empty chart.
  if (compareDayTime(range.from, end) > 0) return [];
  // Points share the period's count of trading stores (a per-store average per day would need one per point).
  const storeCount = t.countsStores ? scopeTotal(rc, scope, range).storeCount : 0;
  const withCounts = scope.categoryIds === null;
  const empty = (): Measures => emptyMeasures(withCounts);

  if (dimension === 'HOUR') {
    const byHour = querySales(rc.db, scope, range, rc.now, 'hour');
    // Several days add up into the same hours, so the clock limits below apply only to a range
    // within one day.
    const oneDay = range.from.day === end.day;
    // Keeps an hour that overlaps the range: up to 11:30, hour 11 stays (39600 <= 41400) and 12
    // goes; from 10:00, hour 9 goes, because it ends exactly at the start.
    return TRADING_HOURS.filter(
      (h) => !oneDay || (h * 3600 <= end.sec && (h + 1) * 3600 > range.from.sec),
    ).map((h) => ({
      label: String(h),
      figures: { measures: byHour.get(h) ?? empty(), storeCount },
    }));
  }
  const byDay = querySales(rc.db, scope, range, rc.now, 'day');
  // Walking the calendar rather than the query result gives days without sales an empty point,
  // which pairing by position depends on.
  const days = daysBetween(range.from.day, end.day);
  if (dimension === 'DAY') {
    return days.map((day) => ({ label: day, figures: { measures: byDay.get(day) ?? empty(), storeCount } }));
  }
  // A Map keeps insertion order, and days are added in order, so the weeks come out in order of
  // time.
  const weeks = new Map<string, Measures>();
  for (const day of days) {
    const { year, week } = yearWeekOf(day);
    const label = `${year}-${week}周`;
    const sum = weeks.get(label) ?? empty();
    weeks.set(label, addMeasures(sum, byDay.get(day) ?? empty()));
  }
  return [...weeks.entries()].map(([label, measures]) => ({ label, figures: { measures, storeCount } }));
}

function chosenChannels(groups: readonly ChannelLabelGroup[], body: Body): readonly string[] | null {
  const group = choose(groups, textField(body, 'labelGroupName'), '标签组');
  // The label is looked up inside the chosen group only, so a label of another group is refused,
  // and without a group the label name is not read at all.
  const label = group ? choose(group.labels, textField(body, 'labelName'), '标签') : null;
  return labelChannels(group, label);
}

function valueOf(t: Topic, figures: Figures | null): number | null {
  if (!figures) return null;
  const value = t.value(figures);
  return value === null ? null : round(value, 6);
}

/** Parts of hours hold fractions of receipts; a point of an amount or count shows its own precision. */
function pointValue(t: Topic, figures: Figures): number | null {
  const value = t.value(figures);
  if (value === null) return null;
  // Ratios keep six decimals. Additive topics round for display: 12.4 receipts become 12, an
  // amount of 345.678 becomes 345.68.
  if (!t.additive) return round(value, 6);
  return round(value, t.format === 'INTEGER' ? 0 : 2);
}
