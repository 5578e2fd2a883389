// The indicators ("topics") the dashboards show, each computed from summed measures. Ratios are computed
// from sums (an average receipt is receipts over their count, never an average of averages), so a summary
// row and an indicator over the same stores agree.
import type { Measures } from './salesQuery.ts';

export type DisplayFormat =
  | 'INTEGER'
  | 'KEEP_ONE_DECIMALS'
  | 'KEEP_TWO_DECIMALS'
  | 'PERCENTAGE_KEY_ONE_DECIMALS'
  | 'PERCENTAGE_KEY_TWO_DECIMALS';

export type ComparisonType = 'PERCENTAGE' | 'DIFFERENCE';

export interface Figures {
  measures: Measures;
  /** Stores that had sales in the figures. */
  storeCount: number;
}

export interface Topic {
  name: string;
  format: DisplayFormat;
  comparison: ComparisonType;
  /** Unit text after the value where a component shows one. */
  unit: string;
  /** True when the value of a whole is the sum of the values of its parts. */
  additive: boolean;
  /** True when the value needs the number of stores that traded. */
  countsStores?: boolean;
  value(f: Figures): number | null;
}

const yuan = (fen: number | null): number | null => (fen === null ? null : round(fen / 100, 2));
const ratio = (a: number | null, b: number | null, scale = 1): number | null =>
  a === null || b === null || b === 0 ? null : round((a * scale) / b, 6);

const TOPIC_LIST: Topic[] = [
  {
    name: '零售实收',
    format: 'KEEP_TWO_DECIMALS',
    comparison: 'PERCENTAGE',
    unit: '元',
    additive: true,
    value: (f) => yuan(f.measures.amount),
  },
  {
    name: '零售应收',
    format: 'KEEP_TWO_DECIMALS',
    comparison: 'PERCENTAGE',
    unit: '元',
    additive: true,
    value: (f) => yuan(f.measures.gross),
  },
  {
    name: '折扣率',
    format: 'PERCENTAGE_KEY_ONE_DECIMALS',
    // A share moves by fractions of a point: a ratio difference would read "-0.00" on the cards.
    comparison: 'PERCENTAGE',
    unit: '',
    additive: false,
    value: (f) => ratio(f.measures.amount, f.measures.gross),
  },
  {
    name: '客单数',
    format: 'INTEGER',
    comparison: 'PERCENTAGE',
    unit: '单',
    additive: true,
    value: (f) => f.measures.tickets,
  },
  {
    name: '客单价',
    format: 'KEEP_TWO_DECIMALS',
    comparison: 'PERCENTAGE',
    unit: '元',
    additive: false,
    value: (f) => ratio(f.measures.amount, f.measures.tickets, 0.01),
  },
  {
    name: '销量',
    format: 'INTEGER',
    comparison: 'PERCENTAGE',
    unit: '件',
    additive: true,
    value: (f) => f.measures.qty,
  },
  {
    name: '连带率',
    format: 'KEEP_TWO_DECIMALS',
    comparison: 'DIFFERENCE',
    unit: '件/单',
    additive: false,
    value: (f) => ratio(f.measures.qty, f.measures.tickets),
  },
  {
    name: '件单价',
    format: 'KEEP_TWO_DECIMALS',
    comparison: 'PERCENTAGE',
    unit: '元',
    additive: false,
    value: (f) => ratio(f.measures.amount, f.measures.qty, 0.01),
  },
  {
    name: '会员实收',
    format: 'KEEP_TWO_DECIMALS',
    comparison: 'PERCENTAGE',
    unit: '元',
    additive: true,
    value: (f) => yuan(f.measures.memberAmount),
  },
  {
    name: '会员占比',
    format: 'PERCENTAGE_KEY_ONE_DECIMALS',
    // A share moves by fractions of a point: a ratio difference would read "-0.00" on the cards.
    comparison: 'PERCENTAGE',
    unit: '',
    additive: false,
    value: (f) => ratio(f.measures.memberAmount, f.measures.amount),
  },
  {
    name: '会员客单数',
    format: 'INTEGER',
    comparison: 'PERCENTAGE',
    unit: '单',
    additive: true,
    value: (f) => f.measures.memberTickets,
  },
  {
    name: '会员客单价',
    format: 'KEEP_TWO_DECIMALS',
    comparison: 'PERCENTAGE',
    unit: '元',
    additive: false,
    value: (f) => ratio(f.measures.memberAmount, f.measures.memberTickets, 0.01),
  },
  {
    name: '非会员实收',
    format: 'KEEP_TWO_DECIMALS',
    comparison: 'PERCENTAGE',
    unit: '元',
    additive: true,
    value: (f) =>
      f.measures.memberAmount === null ? null : yuan(f.measures.amount - f.measures.memberAmount),
  },
  {
    name: '店均实收',
    format: 'KEEP_TWO_DECIMALS',
    comparison: 'PERCENTAGE',
    unit: '元',
    additive: false,
    countsStores: true,
    value: (f) => ratio(f.measures.amount, f.storeCount, 0.01),
  },
  {
    name: '营业门店数',
    format: 'INTEGER',
    comparison: 'DIFFERENCE',
    unit: '家',
    additive: true,
    countsStores: true,
    value: (f) => f.storeCount,
  },
];

export const TOPICS: ReadonlyMap<string, Topic> = new Map(TOPIC_LIST.map((t) => [t.name, t]));

export function topic(name: string): Topic {
  const t = TOPICS.get(name);
  if (!t) throw new Error(`unknown topic ${name}`);
  return t;
}

/** The change of `now` against `base` the way the topic compares: a ratio or a difference; null without a base. */
export function change(t: Topic, now: number | null, base: number | null): number | null {
  if (now === null || base === null) return null;
  if (t.comparison === 'DIFFERENCE') return round(now - base, 6);
  return base === 0 ? null : round((now - base) / Math.abs(base), 6);
}

export function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  const r = Math.round(value * f) / f;
  return Object.is(r, -0) ? 0 : r;
}

/** A value as the decimal text the histogram and doughnut send ("12345.60", "523"). */
export function valueText(t: Topic, value: number | null): string | null {
  if (value === null) return null;
  switch (t.format) {
    case 'INTEGER':
      return String(Math.round(value));
    case 'KEEP_ONE_DECIMALS':
      return value.toFixed(1);
    case 'PERCENTAGE_KEY_ONE_DECIMALS':
    case 'PERCENTAGE_KEY_TWO_DECIMALS':
      return (value * 100).toFixed(2);
    default:
      return value.toFixed(2);
  }
}
