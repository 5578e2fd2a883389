// The comparison choice (`compareLabel`) as the time picker leaves it: a newly picked period kind starts
// with its same-period comparison. The dashboard page and the detail pages share this one rule; the
// arrows of the time bar keep the kind, and so the choice.

export const DEFAULT_COMPARE_LABEL = '对比同一时段';

const COMPARE_LABEL_BY_TYPE = new Map<unknown, string>([
  ['日', '对比同一时段'],
  ['月', '对比月同期'],
  ['周', '对比周同期'],
  ['季度', '对比季同期'],
  ['季', '对比季同期'],
]);

/** The comparison after a pick of a period of kind `type`: that kind's default, or `current` (a custom range). */
export function compareLabelAfterPick<T extends string | undefined>(type: unknown, current: T): string | T {
  return COMPARE_LABEL_BY_TYPE.get(type) ?? current;
}
