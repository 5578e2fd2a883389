// From a report request to figures: the stores it covers (the user's saved selection, narrowed by the
// drill-down parameters of a forwarded page), the channels of its label, and the sums per dimension.
import type Database from 'better-sqlite3';
import type { ChannelLabel, ChannelLabelGroup, Dimension } from './dashboardCatalogue.ts';
import { paramText, type Params } from './reportRequest.ts';
import type { Figures } from './reportTopics.ts';
import type { DayTime } from './salesCalendar.ts';
import { categoriesOf, categoryId } from './salesModel.ts';
import {
  addMeasures,
  emptyMeasures,
  querySales,
  type Measures,
  type SalesScope,
  type TimeRange,
} from './salesQuery.ts';
import { CHANNELS } from './salesSchema.ts';

export interface StoreInfo {
  id: number;
  code: string;
  name: string;
  brandId: number;
  regionId: number;
  regionName: string;
  parentRegionName: string;
}

/** What every report request works from: the database, the user's stores and the moment of the request. */
export interface ReportContext {
  db: Database.Database;
  stores: readonly StoreInfo[];
  now: DayTime;
}

export interface ReportScope extends SalesScope {
  stores: readonly StoreInfo[];
}

export interface DimensionRow {
  key: number | string;
  name: string;
  code: string;
  regionName: string;
  figures: Figures;
}

export function loadStores(db: Database.Database, storeIds: readonly number[]): StoreInfo[] {
  return db
    .prepare(
      `SELECT s.id, s.code, s.name, s.brand_id AS brandId, s.region_id AS regionId, r.name AS regionName,
              COALESCE(p.name, '') AS parentRegionName
       FROM stores s JOIN regions r ON r.id = s.region_id LEFT JOIN regions p ON p.id = r.parent_id
       WHERE s.id IN (SELECT value FROM json_each(?)) ORDER BY s.id`,
    )
    .all(JSON.stringify(storeIds)) as StoreInfo[];
}

/**
 * The scope of one request: the user's stores narrowed by the drill-down parameters "storeCode",
 * "regionName" and "categoryName", and the channels both of the label and of "channelName" allow.
 */
export function scopeOf(
  rc: ReportContext,
  params: Params | null,
  labelChannels: readonly string[] | null,
): ReportScope {
  const storeCode = paramText(params, 'storeCode');
  const regionName = paramText(params, 'regionName');
  const stores = rc.stores.filter(
    (s) =>
      (storeCode === null || s.code === storeCode) &&
      (regionName === null || s.regionName === regionName || s.parentRegionName === regionName),
  );

  let channelIds = labelChannels ? channelIdsOf(labelChannels) : null;
  const channelName = paramText(params, 'channelName');
  if (channelName !== null && channelName !== '全渠道') {
    const named =
      channelName === '全部线上'
        ? CHANNELS.filter((c) => c.online)
        : CHANNELS.filter((c) => c.name === channelName);
    const ids = named.map((c) => c.id);
    channelIds = channelIds ? channelIds.filter((id) => ids.includes(id)) : ids;
  }

  const categoryName = paramText(params, 'categoryName');
  let categoryIds: number[] | null = null;
  if (categoryName !== null) {
    const brands = [...new Set(stores.map((s) => s.brandId))];
    categoryIds = brands.flatMap((brand) =>
      categoriesOf(brand).flatMap((c, i) => (c.name === categoryName ? [categoryId(brand, i)] : [])),
    );
  }
  return { stores, storeIds: stores.map((s) => s.id), channelIds, categoryIds };
}

export function channelIdsOf(codes: readonly string[]): number[] {
  return CHANNELS.filter((c) => codes.includes(c.code)).map((c) => c.id);
}

/** The channels a channel label group and label stand for; null for all. */
export function labelChannels(
  group: ChannelLabelGroup | null,
  label: ChannelLabel | null,
): readonly string[] | null {
  const codes = label ? label.channels : group?.channels;
  return codes && codes.length > 0 ? codes : null;
}

export function totalOf(byStore: ReadonlyMap<number | string, Measures>, withCounts: boolean): Figures {
  const measures = emptyMeasures(withCounts);
  let storeCount = 0;
  for (const m of byStore.values()) {
    addMeasures(measures, m);
    if (m.amount > 0) storeCount++;
  }
  return { measures, storeCount };
}

/** Figures of the whole scope: the sum of its stores, so they equal the sum of a table's store rows. */
export function scopeTotal(rc: ReportContext, scope: ReportScope, range: TimeRange): Figures {
  return totalOf(querySales(rc.db, scope, range, rc.now, 'store'), scope.categoryIds === null);
}

/** One row per member of the dimension that had sales, in the dimension's natural order. */
export function dimensionRows(
  rc: ReportContext,
  scope: ReportScope,
  range: TimeRange,
  dimension: Dimension,
): DimensionRow[] {
  const withCounts = scope.categoryIds === null;
  switch (dimension) {
    case 'store': {
      const byStore = querySales(rc.db, scope, range, rc.now, 'store');
      return scope.stores.flatMap((s) => {
        const m = byStore.get(s.id);
        return m
          ? [
              {
                key: s.id,
                name: s.name,
                code: s.code,
                regionName: s.regionName,
                figures: { measures: m, storeCount: m.amount > 0 ? 1 : 0 },
              },
            ]
          : [];
      });
    }
    case 'region': {
      const byStore = querySales(rc.db, scope, range, rc.now, 'store');
      const regions = new Map<number, { name: string; stores: Map<number, Measures> }>();
      for (const s of scope.stores) {
        const m = byStore.get(s.id);
        if (!m) continue;
        const region = regions.get(s.regionId) ?? { name: s.regionName, stores: new Map() };
        region.stores.set(s.id, m);
        regions.set(s.regionId, region);
      }
      return [...regions.entries()]
        .sort(([a], [b]) => a - b)
        .map(([id, r]) => ({
          key: id,
          name: r.name,
          code: String(id),
          regionName: r.name,
          figures: totalOf(r.stores, withCounts),
        }));
    }
    case 'category': {
      const byCategory = channelPart(rc, scope, range, querySales(rc.db, scope, range, rc.now, 'category'));
      const storeCount = scopeTotal(rc, scope, range).storeCount;
      const brands = [...new Set(scope.stores.map((s) => s.brandId))];
      return brands.flatMap((brand) =>
        categoriesOf(brand).flatMap((c, i) => {
          const m = byCategory.get(categoryId(brand, i));
          return m
            ? [
                {
                  key: categoryId(brand, i),
                  name: c.name,
                  code: c.code,
                  regionName: '',
                  figures: { measures: m, storeCount },
                },
              ]
            : [];
        }),
      );
    }
    case 'channel': {
      const byChannel = querySales(rc.db, scope, range, rc.now, 'channel');
      const storeCount = scopeTotal(rc, scope, range).storeCount;
      return CHANNELS.flatMap((c) => {
        const m = byChannel.get(c.id);
        return m
          ? [{ key: c.id, name: c.name, code: c.code, regionName: '', figures: { measures: m, storeCount } }]
          : [];
      });
    }
    case 'member': {
      const total = scopeTotal(rc, scope, range);
      if (total.measures.memberAmount === null) return [];
      const [members, others] = memberSplit(total.measures);
      return [
        {
          key: 'member',
          name: '会员',
          code: 'MEMBER',
          regionName: '',
          figures: { measures: members, storeCount: total.storeCount },
        },
        {
          key: 'guest',
          name: '非会员',
          code: 'GUEST',
          regionName: '',
          figures: { measures: others, storeCount: total.storeCount },
        },
      ];
    }
  }
}

/**
 * The category figures of a scope narrowed to channels. Sales by category are not kept per channel: each
 * category gets the channels' part of the receipts, as a member split shares out items, and the last fen
 * goes to the largest category, so the categories still add up to the receipts of the channels.
 */
function channelPart(
  rc: ReportContext,
  scope: ReportScope,
  range: TimeRange,
  byCategory: Map<number | string, Measures>,
): Map<number | string, Measures> {
  if (scope.channelIds === null || byCategory.size === 0) return byCategory;
  const channels = scopeTotal(rc, scope, range).measures;
  const all = scopeTotal(rc, { ...scope, channelIds: null }, range).measures;
  const share = (value: number, whole: number) => (whole > 0 ? value / whole : 0);
  const parts = new Map<number | string, Measures>();
  for (const [key, m] of byCategory) {
    parts.set(key, {
      ...m,
      amount: Math.round(m.amount * share(channels.amount, all.amount)),
      gross: Math.round(m.gross * share(channels.gross, all.gross)),
      qty: Math.round(m.qty * share(channels.qty, all.qty)),
    });
  }
  const largest = [...parts.values()].reduce((a, b) => (b.amount > a.amount ? b : a));
  for (const key of ['amount', 'gross', 'qty'] as const) {
    let total = 0;
    for (const m of parts.values()) total += m[key];
    largest[key] += channels[key] - total;
  }
  return parts;
}

/**
 * Members' and other customers' parts of the figures. Gross sales and items are not kept per customer
 * kind; they are shared out in proportion to receipts.
 */
export function memberSplit(m: Measures): [Measures, Measures] {
  const memberAmount = m.memberAmount ?? 0;
  const memberTickets = m.memberTickets ?? 0;
  const share = m.amount > 0 ? memberAmount / m.amount : 0;
  const gross = Math.round(m.gross * share);
  const qty = Math.round(m.qty * share);
  return [
    { amount: memberAmount, gross, qty, tickets: memberTickets, memberAmount, memberTickets },
    {
      amount: m.amount - memberAmount,
      gross: m.gross - gross,
      qty: m.qty - qty,
      tickets: m.tickets === null ? null : m.tickets - memberTickets,
      memberAmount: 0,
      memberTickets: 0,
    },
  ];
}
