// The comparison choice (`compareLabel`) as the time picker leaves it: a newly picked period kind starts
// with its same-period comparison. The dashboard page and the detail pages share this one rule; the
// arrows of the time bar keep the kind, and so the choice.

import { TLRetailComparePeriods } from './TLRetailComparePeriods.ts';

export const DEFAULT_COMPARE_LABEL = '对比同一时段';

/** The comparison after a pick of a period of kind `type`: that kind's default, or `current` (a custom range). */
export function compareLabelAfterPick<T extends string | undefined>(type: unknown, current: T): string | T {
  return TLRetailComparePeriods.getSamePeriodOption(typeof type === 'string' ? type : null) ?? current;
}
