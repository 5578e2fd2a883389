// The histogram (a ranked breakdown), the doughnut (two-part splits) and the goal (receipts of the period).
import { paramsField, textField } from '../bodyFields.ts';
import type { DoughnutChartSpec } from './dashboardCatalogue.ts';
import {
  dimensionRows,
  memberSplit,
  scopeOf,
  scopeTotal,
  type DimensionRow,
  type ReportContext,
  type ReportScope,
} from './reportFigures.ts';
import { choose, componentField, rangeField } from './reportRequest.ts';
import { topic, valueText, type Figures, type Topic } from './reportTopics.ts';
import { addMeasures, emptyMeasures, querySales, type TimeRange } from './salesQuery.ts';
import { CHANNELS } from './salesSchema.ts';

type Body = Record<string, unknown>;

/** What a histogram row shows beside its main value, by main topic. */
const ADDITIONAL_TOPIC: Record<string, string> = {
  零售实收: '客单数',
  零售应收: '零售实收',
  客单数: '零售实收',
  客单价: '客单数',
  销量: '零售实收',
  件单价: '销量',
  会员实收: '会员客单数',
  会员占比: '会员实收',
};

/**
 * The request picks a group, which fixes the dimension, and then a label, which fixes the topic to
 * rank by. All rows are measured for the scope and period, then ranked and turned into text.
 */
export function histogramBoard(rc: ReportContext, body: Body): unknown {
  const def = componentField(body, 'HISTOGRAM');
  const group = choose(def.groups, textField(body, 'labelGroupName'), '标签组');
  // Without a group there is no dimension to query, so the answer is an empty board with the same
  // two fields.
  if (!group) return { rows: [], additionalAggregateResultUnit: null };
  const label = choose(
    group.labels.map((name) => ({ name })),
    textField(body, 'labelName'),
    '标签',
  );
  // A label's name is itself the topic's name. Without a chosen label the group's own topic
  // counts, and 零售实收 comes last.
  const main = topic(label?.name ?? group.topic ?? '零售实收');
  const params = paramsField(body, 'params');
  const range = rangeField(params, 'params', true) as TimeRange;
  const scope = scopeOf(rc, params, null);
  const rows = dimensionRows(rc, scope, range, group.dimension);

  // A breakdown without receipt counts (categories) shows items instead.
  let additional = topic(ADDITIONAL_TOPIC[main.name] ?? '零售实收');
  // The length check matters because every() is true for an empty list: without it, a board with
  // no rows would switch its unit to that of 销量.
  if (rows.length > 0 && rows.every((r) => additional.value(r.figures) === null)) additional = topic('销量');

  const ranked = rankRows(rows, main, false);
  return {
    rows: ranked.map((r) => ({
      dimensionName: r.name,
      mainStatisticsData: valueText(main, main.value(r.figures)),
      additionalStatisticsData: valueText(additional, additional.value(r.figures)),
    })),
    additionalAggregateResultUnit: additional.unit,
  };
}

/** Rows ordered by a topic's value (absent values last), ties by name, so pages never shuffle. */
export function rankRows(rows: DimensionRow[], t: Topic, ascending: boolean): DimensionRow[] {
  // Sorts a copy, so the caller's rows keep their order. Absent values go last in both directions:
  // 3, null, 1 becomes 1, 3, null ascending and 3, 1, null descending.
  return [...rows].sort((a, b) => {
    const va = t.value(a.figures);
    const vb = t.value(b.figures);
    if (va !== vb) {
      if (va === null) return 1;
      if (vb === null) return -1;
      return ascending ? va - vb : vb - va;
    }
    // Rows with equal values and equal names are told apart by their key, compared as text.
    return a.name < b.name ? -1 : a.name > b.name ? 1 : String(a.key) < String(b.key) ? -1 : 1;
  });
}

/**
 * The charts come from the chosen label, or from the def itself when no label gives any. Both
 * rings share one scope and period, and a missing second chart is answered as null.
 */
export function doughnutBoard(rc: ReportContext, body: Body): unknown {
  const def = componentField(body, 'DOUGHNUT');
  const label = choose(def.labels, textField(body, 'labelName'), '标签');
  const charts = label?.charts ?? def.charts ?? [];
  const params = paramsField(body, 'params');
  const range = rangeField(params, 'params', true) as TimeRange;
  const scope = scopeOf(rc, params, null);
  const [first, second] = charts;
  return {
    firstChart: first ? doughnutChart(rc, scope, range, first) : null,
    secondChart: second ? doughnutChart(rc, scope, range, second) : null,
  };
}

/**
 * Turns the parts into text values. An absent main value becomes '0', while an absent additional
 * value is passed on as valueText gives it.
 */
function doughnutChart(
  rc: ReportContext,
  scope: ReportScope,
  range: TimeRange,
  chart: DoughnutChartSpec,
): unknown {
  const main = topic(chart.topic);
  const additional = topic(chart.additionalTopic);
  const parts = doughnutParts(rc, scope, range, chart, main);
  if (!parts) return null;
  return {
    additionalAggregateResultUnit: additional.unit,
    doughnutChartValues: parts.map(([name, figures]) => ({
      dimensionalityName: name,
      mainStatisticValue: valueText(main, main.value(figures)) ?? '0',
      additionalStatisticValue: valueText(additional, additional.value(figures)),
    })),
  };
}

function doughnutParts(
  rc: ReportContext,
  scope: ReportScope,
  range: TimeRange,
  chart: DoughnutChartSpec,
  main: Topic,
): [string, Figures][] | null {
  // Without a member amount there is nothing to split by, so the chart is null rather than a ring
  // with an invented part.
  if (chart.split === 'members') {
    const total = scopeTotal(rc, scope, range);
    if (total.measures.memberAmount === null) return null;
    const [members, others] = memberSplit(total.measures);
    return [
      ['会员', { measures: members, storeCount: total.storeCount }],
      ['非会员', { measures: others, storeCount: total.storeCount }],
    ];
  }
  if (chart.split === 'whole') return [['合计', scopeTotal(rc, scope, range)]];
  // The leading category by the main topic stands against the sum of the rest: amounts of 50, 30
  // and 20 give the parts 50 and 50. With no categories at all there is no chart.
  if (chart.split === 'topCategory') {
    const rows = rankRows(dimensionRows(rc, scope, range, 'category'), main, false);
    const [top, ...rest] = rows;
    if (!top) return null;
    const others = rest.reduce((sum, r) => addMeasures(sum, r.figures.measures), emptyMeasures(false));
    return [
      [top.name, top.figures],
      ['其他品类', { measures: others, storeCount: top.figures.storeCount }],
    ];
  }
  // The query result is keyed by channel id while the splits below name codes, so sum() goes
  // through CHANNELS to match them. A channel without sales adds nothing.
  const byChannel = querySales(rc.db, scope, range, rc.now, 'channel');
  const storeCount = scopeTotal(rc, scope, range).storeCount;
  const sum = (codes: string[]) =>
    CHANNELS.filter((c) => codes.includes(c.code)).reduce((m, c) => {
      const part = byChannel.get(c.id);
      return part ? addMeasures(m, part) : m;
    }, emptyMeasures(true));
  const split: [string, string[]][] =
    chart.split === 'storeVsOnline'
      ? [
          ['门店', ['STORE']],
          ['线上', ['MINI', 'DELIVERY']],
        ]
      : [
          ['小程序', ['MINI']],
          ['外卖', ['DELIVERY']],
        ];
  // Both parts carry the store count of the whole scope, not a count per channel.
  return split.map(([name, codes]) => [name, { measures: sum(codes), storeCount }]);
}

/**
 * The value goes out unformatted beside its display format, unlike the text values of the other
 * two boards.
 */
export function goalChart(rc: ReportContext, body: Body): unknown {
  componentField(body, 'GOAL');
  const params = paramsField(body, 'params');
  const range = rangeField(params, 'params', true) as TimeRange;
  const receipts = topic('零售实收');
  return {
    result: receipts.value(scopeTotal(rc, scopeOf(rc, params, null), range)),
    displayFormat: receipts.format,
  };
}
