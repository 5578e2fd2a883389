// The generator of one store's sales on one day. Every figure comes from a PRNG seeded with the store code
// and the date, so a day's figures are the same on every machine and whichever day the seed ran on.
import { createRandom, type Random } from '../db/createRandom.ts';
import { dayNumber, monthOf, weekdayOf } from './salesCalendar.ts';
import { CATEGORIES_BY_BRAND, CHANNELS, type CategoryDef } from './salesSchema.ts';

export interface SalesStore {
  id: number;
  code: string;
  brandId: number;
  typeId: number;
  openedOn: string;
}

/** amount, gross, tickets, qty, member_amount, member_tickets: the column order of the sales tables. */
export type MeasureRow = [number, number, number, number, number, number];

export interface StoreDaySales {
  total: MeasureRow;
  /** One row per channel, in the order of CHANNELS. */
  channels: MeasureRow[];
  /** amount, gross, qty per category of the store's brand, in the brand's order. */
  categories: [number, number, number][];
  hourAmounts: number[];
  hourTickets: number[];
}

interface StoreProfile {
  baseDaily: number;
  avgTicket: number;
  memberShare: number;
  discount: number;
  channelWeights: number[];
  categoryWeights: number[];
}

const BASE_DAILY_BY_TYPE: Record<number, number> = { 1: 9000, 2: 7000, 3: 8000, 4: 4500 };
const AVG_TICKET_BY_BRAND: Record<number, number> = { 1: 30, 2: 26, 3: 22 };
const WEEKDAY_FACTOR = [0, 0.86, 0.84, 0.9, 0.94, 1.06, 1.32, 1.26];
const MONTH_FACTOR = [0, 0.88, 0.92, 0.95, 1, 1.08, 1.15, 1.25, 1.24, 1.05, 1.02, 0.94, 0.98];
const DRINKS_HOURS = [0.02, 0.04, 0.06, 0.09, 0.11, 0.1, 0.08, 0.08, 0.09, 0.09, 0.08, 0.07, 0.05, 0.04];
const BAKERY_HOURS = [0.1, 0.12, 0.1, 0.09, 0.08, 0.07, 0.06, 0.07, 0.08, 0.08, 0.06, 0.04, 0.03, 0.02];
const GROWTH_ORIGIN = dayNumber('2024-01-01');
const RAMP_UP_DAYS = 90;

const profiles = new Map<string, StoreProfile>();

export function categoriesOf(brandId: number): readonly CategoryDef[] {
  return CATEGORIES_BY_BRAND[brandId] ?? CATEGORIES_BY_BRAND[1] ?? [];
}

/** The category id of a brand's n-th category (stable, so ids never change between seeds). */
export function categoryId(brandId: number, index: number): number {
  return brandId * 100 + index + 1;
}

/** The store's sales on `day`, or null when the store had not opened yet. */
export function storeDaySales(store: SalesStore, day: string): StoreDaySales | null {
  if (day < store.openedOn) return null;
  const profile = profileOf(store);
  const random = createRandom(hash(`${store.code}|${day}`));
  const n = dayNumber(day);

  const rampUp = Math.min(1, 0.55 + (0.45 * (n - dayNumber(store.openedOn))) / RAMP_UP_DAYS);
  const growth = 1 + (0.1 * (n - GROWTH_ORIGIN)) / 365;
  const month = Number(monthOf(day).slice(5, 7));
  const weather = random.next() < 0.03 ? 0.55 : 1;
  const level =
    profile.baseDaily *
    (WEEKDAY_FACTOR[weekdayOf(day)] ?? 1) *
    (MONTH_FACTOR[month] ?? 1) *
    growth *
    rampUp *
    weather *
    between(random, 0.85, 1.15);

  const amount = Math.round(level * 100);
  const tickets = Math.max(1, Math.round(level / (profile.avgTicket * between(random, 0.92, 1.08))));
  const qty = Math.round(tickets * between(random, 1.25, 1.7));
  const gross = Math.round(amount / (profile.discount * between(random, 0.97, 1.03)));
  const memberShare = clamp(profile.memberShare + between(random, -0.05, 0.05), 0.2, 0.85);
  const memberAmount = Math.round(amount * memberShare);
  const memberTickets = Math.round(tickets * memberShare * between(random, 0.85, 0.95));
  const total: MeasureRow = [amount, gross, tickets, qty, memberAmount, memberTickets];

  const channelWeights = profile.channelWeights.map((w) => w * between(random, 0.85, 1.15));
  const ticketWeights = channelWeights.map((w, i) => (CHANNELS[i]?.online ? w * 0.8 : w));
  const columns = total.map((value, column) =>
    split(value, column === 2 || column === 5 ? ticketWeights : channelWeights),
  );
  const channels = CHANNELS.map((_, i) => columns.map((parts) => parts[i] ?? 0) as MeasureRow);

  const categories = categoriesOf(store.brandId);
  const amountWeights = profile.categoryWeights.map((w) => w * between(random, 0.8, 1.2));
  const categoryAmounts = split(amount, amountWeights);
  const categoryGross = split(gross, amountWeights);
  const categoryQty = split(
    qty,
    categoryAmounts.map((a, i) => a / (categories[i]?.unitPrice ?? 1)),
  );

  const hourProfile = store.brandId === 3 ? BAKERY_HOURS : DRINKS_HOURS;
  const weekend = weekdayOf(day) >= 6;
  const hourWeights = hourProfile.map(
    (w, i) => w * (weekend && i >= 6 ? 1.15 : 1) * between(random, 0.8, 1.2),
  );
  return {
    total,
    channels,
    categories: categoryAmounts.map((a, i) => [a, categoryGross[i] ?? 0, categoryQty[i] ?? 0]),
    hourAmounts: split(amount, hourWeights),
    hourTickets: split(
      tickets,
      hourWeights.map((w) => w * between(random, 0.9, 1.1)),
    ),
  };
}

function profileOf(store: SalesStore): StoreProfile {
  const known = profiles.get(store.code);
  if (known) return known;
  const random = createRandom(hash(`profile|${store.code}`));
  const categories = categoriesOf(store.brandId);
  const profile: StoreProfile = {
    baseDaily: (BASE_DAILY_BY_TYPE[store.typeId] ?? 7000) * between(random, 0.6, 1.5),
    avgTicket: (AVG_TICKET_BY_BRAND[store.brandId] ?? 28) * between(random, 0.85, 1.15),
    memberShare: between(random, 0.42, 0.68),
    discount: between(random, 0.84, 0.92),
    channelWeights: [0.6, 0.25, 0.15].map((w) => w * between(random, 0.7, 1.3)),
    categoryWeights: categories.map((c) => c.weight * between(random, 0.75, 1.25)),
  };
  profiles.set(store.code, profile);
  return profile;
}

/** Integer parts of `total` in proportion to `weights` that add up to `total` exactly. */
export function split(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  if (sum <= 0) return weights.map((_, i) => (i === weights.length - 1 ? total : 0));
  let cumulative = 0;
  let previous = 0;
  return weights.map((w) => {
    cumulative += w;
    const edge = Math.round((cumulative / sum) * total);
    const part = edge - previous;
    previous = edge;
    return part;
  });
}

function between(random: Random, min: number, max: number): number {
  return min + random.next() * (max - min);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** FNV-1a: a stable 32-bit seed from a text. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
