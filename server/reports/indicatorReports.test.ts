// @vitest-environment node
// The demo's indicator boards and trends, asked the way the client asks them: for every period kind, with
// the periods the client's own rule makes, every card has a value and both changes and every tile a value,
// changes of both signs appear, and cards drill into pages that exist.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TLRetailComparePeriods } from '../../src/app/ui/module_analyse/shared/TLRetailComparePeriods.ts';
import { XBeanSelectTime } from '../../src/kit/utils/select_time/XBeanSelectTime.ts';
import { XSelectTimeUtils } from '../../src/kit/utils/select_time/XSelectTimeUtils.tsx';
import { startTestApp, type AnswerJson, type TestApp } from '../testSupport/startTestApp.ts';
import { PAGES, type IndicatorSpec, type TrendSpec } from './dashboardCatalogue.ts';
import { addDays, localToday } from './salesCalendar.ts';

/**
 * Shared prefix of the dashboard endpoints; data() puts it before the path it is given.
 */
const D = '/gateway/report/analytics/dashboard';

/** The last finished period of each kind (a period still running may have no sales yet early in the day). */
function lastPeriods(): [string, Record<string, unknown>][] {
  // One base value serves the standard kinds. Its JSON is copied with the type replaced, and
  // preDate then steps back one period of that kind, so the current day, week, month or quarter is
  // not the one asked for.
  const today = new XBeanSelectTime();
  const before = (type: string) =>
    XSelectTimeUtils.preDate(XBeanSelectTime.fromJson({ ...today.toJson(), type }));
  // Negative offsets lie in the past. The custom range runs from ten days ago to four days ago,
  // seven days counting both ends, so it has ended before today.
  const day = (offset: number) => addDays(localToday(), offset);
  // The order matters: the test of rises and falls takes the month by its index, 2. Each pair also
  // becomes the arguments of a parameterised test, with the kind filling the %s of its title.
  return [
    ['日', before('日').toJson()],
    ['周', before('周').toJson()],
    ['月', before('月').toJson()],
    ['季度', before('季度').toJson()],
    [
      '自定义',
      new XBeanSelectTime({ type: '自定义', customStartTime: day(-10), customEndTime: day(-4) }).toJson(),
    ],
  ];
}

/**
 * Built while the module loads, because it.each needs its rows before beforeAll has run.
 */
const PERIODS = lastPeriods();
/** The time of day the comparison periods end at with the same-period option. */
const NOON = new Date(`${localToday()}T12:00:00`);

/**
 * Pairs each component of the wanted type with the id of its page, which the requests need too.
 * The cast is there because comparing c.type with a generic parameter does not narrow the
 * definition for the compiler.
 */
function components<T extends 'INDICATOR' | 'TREND'>(type: T) {
  return PAGES.flatMap((page) =>
    page.components.flatMap((c) => (c.type === type ? [{ pageId: page.id, def: c }] : [])),
  ) as { pageId: string; def: T extends 'INDICATOR' ? IndicatorSpec : TrendSpec }[];
}

/** The comparison choices of a period kind (a custom range has none: the page's choice is sent as it is). */
function compareLabels(type: string): string[] {
  // A null or undefined option list falls back to one label, so the loop over comparisons still
  // runs once for a custom range.
  return [...(TLRetailComparePeriods.getCompareOptions(type) ?? ['对比同一时段'])];
}

let t: TestApp;
let tokenId: string;

beforeAll(async () => {
  t = await startTestApp();
  tokenId = await t.login();
});
afterAll(async () => t.close());

async function data(path: string, body: Record<string, unknown>): Promise<AnswerJson> {
  // The body is spread after the token, so a tokenId inside it would win. The response text is the
  // failure message of the next check, which shows what the server answered.
  const res = await t.post(D + path, { tokenId, ...body });
  expect(res.json, res.text).toMatchObject({ code: '200' });
  return res.json.data;
}

/**
 * Missing groups or labels become empty strings. A first group named 全渠道 with no labels gives
 * labelGroupName 全渠道 and labelName ''; no groups at all gives two empty strings.
 */
function firstLabels(groups: readonly { name: string; labels: readonly { name: string }[] }[]) {
  return { labelGroupName: groups[0]?.name ?? '', labelName: groups[0]?.labels[0]?.name ?? '' };
}

describe('the demo indicator boards', () => {
  it.each(PERIODS)('every card has a value and both changes for a period of kind %s', async (type, time) => {
    for (const { pageId, def } of components('INDICATOR')) {
      for (const compareLabel of compareLabels(type)) {
        const cards: AnswerJson[] = await data('/indicatorBoard/query', {
          pageId,
          componentId: def.componentId,
          ...firstLabels(def.labelGroups),
          ...TLRetailComparePeriods.getIndicatorPeriodMaps(time, compareLabel, null, NOON),
        });
        // The length is checked first, as an empty answer would pass the loop below without
        // testing a card.
        expect(cards).toHaveLength(def.cards.length);
        for (const card of cards) {
          const where = `${pageId} ${card.topicName} ${compareLabel}`;
          expect(card.valueOfNow, where).not.toBeNull();
          expect(card.valueOfPass, where).not.toBeNull();
          expect(card.valueOfLastYear, where).not.toBeNull();
        }
      }
    }
  });

  it('shows rises and falls side by side', async () => {
    // Index 2 is the month entry of lastPeriods().
    const [, month] = PERIODS[2] as [string, Record<string, unknown>];
    const changes: number[] = [];
    for (const { pageId, def } of components('INDICATOR')) {
      const cards: AnswerJson[] = await data('/indicatorBoard/query', {
        pageId,
        componentId: def.componentId,
        ...firstLabels(def.labelGroups),
        ...TLRetailComparePeriods.getIndicatorPeriodMaps(month, '对比整月', null, NOON),
      });
      for (const card of cards) changes.push(card.valueOfPass, card.valueOfLastYear);
    }
    // Changes of all boards are pooled, so the rise and the fall may come from different cards. A
    // change of exactly zero counts as neither.
    expect(changes.some((c) => c > 0)).toBe(true);
    expect(changes.some((c) => c < 0)).toBe(true);
  });

  it('the first tab has cards that drill into further pages, each of which exists', async () => {
    const overview = components('INDICATOR').filter((c) => c.pageId === 'overview');
    // A card without a forward page yields an empty array, which flatMap drops, leaving page ids.
    const targets = overview.flatMap(({ def }) =>
      def.cards.flatMap((c) => c.forwardPage?.forwardPageId ?? []),
    );
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(targets.length).toBeGreaterThan(0);
    for (const id of targets) expect(PAGES.map((p) => p.id)).toContain(id);
  });
});

describe('the demo trends', () => {
  it.each(PERIODS)(
    'every tile has a value and every chartable tile a chart, for kind %s',
    async (type, time) => {
      for (const { pageId, def } of components('TREND')) {
        const labels = firstLabels(def.labelGroups);
        const tiles: AnswerJson[] = await data('/indicatorTendencyBoard/query/indicatorItem', {
          pageId,
          componentId: def.componentId,
          ...labels,
          params: XSelectTimeUtils.getParamsWithSelectTime(time),
        });
        // Comparing the nulls with an empty list covers the tiles of a component in one check.
        expect(tiles.map((tile) => tile.indicatorValue).filter((v) => v === null)).toEqual([]);
        for (const tile of tiles.filter((x) => x.displayTimeTendency)) {
          // The chart is asked with the same page, component and labels as the tile, using the
          // first comparison choice of the kind.
          const chart = await data('/indicatorTendencyBoard/query/tendencyChart', {
            pageId,
            componentId: def.componentId,
            ...labels,
            topicName: tile.topicName,
            dateDimension: TLRetailComparePeriods.getDateDimension(type),
            ...TLRetailComparePeriods.getTrendPeriodMaps(time, compareLabels(type)[0], null, NOON),
          });
          expect(chart.chartPointItems.length, `${pageId} ${tile.topicName}`).toBeGreaterThan(0);
        }
      }
    },
  );
});
