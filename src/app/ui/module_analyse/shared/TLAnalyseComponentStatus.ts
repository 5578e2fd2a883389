// Where a dashboard component stands with its figures, read from its state entry, and the keys that tell it.
// Besides the fetch contract's "isRequestLoading" and "apiData" an entry carries:
//   "fetchedAt_ms"     when its figures were fetched from the backend (a cached answer keeps its time);
//   "isRequestFailed"  its last request failed (asked again once when the network is back);
//   "carriedApiData"   the figures shown are the previous assembly's, kept on screen while the new ones come:
//                      'refresh' (a pull: the same period and stores, so they stay if the pull fails) or
//                      'change' (another period, stores or label: they go if the request fails).
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';

/**
 * 'first': loading with nothing to show yet (a skeleton); 'reloading': loading over figures (kept, dimmed);
 * 'failed': the request failed and nothing is left to show; 'ready': an answer is shown (maybe no data).
 */
export type TLAnalyseComponentStatus = 'first' | 'reloading' | 'failed' | 'ready';

export type TLAnalyseReloadReason = 'refresh' | 'change';

/** Whether an "apiData" holds something to show (not none, not an empty list). */
export function hasFigures(apiData: unknown): boolean {
  if (apiData === null || apiData === undefined) return false;
  return !Array.isArray(apiData) || apiData.length > 0;
}

export function componentStatusOf(entry: JsonMap): TLAnalyseComponentStatus {
  const shown = hasFigures(entry.apiData);
  if (entry.isRequestLoading === true) return shown ? 'reloading' : 'first';
  if (entry.isRequestFailed === true && !shown) return 'failed';
  return 'ready';
}

/**
 * The new assembly's entries take the figures of the old entries of the same component and kind, to show
 * dimmed until their own answers come.
 */
export function carryFigures(
  next: Record<string, JsonMap>,
  previous: Record<string, JsonMap> | undefined,
  reason: TLAnalyseReloadReason,
): void {
  for (const [componentId, entry] of Object.entries(next)) {
    const old = previous?.[componentId];
    if (!old || old.type !== entry.type || !hasFigures(old.apiData)) continue;
    entry.apiData = old.apiData;
    if (typeof old.fetchedAt_ms === 'number') entry.fetchedAt_ms = old.fetchedAt_ms;
    // the trend's chart and the tile it is for, drawn with its tiles
    for (const key of ['apiData2', 'currentTopicName'])
      if (old[key] !== undefined && old[key] !== null) entry[key] = old[key];
    entry.carriedApiData = reason;
  }
}

/** The time of a page's figures: the oldest fetch among the components that show some; null for none. */
export function figuresFetchedAt(states: Record<string, JsonMap> | undefined): number | null {
  let oldest: number | null = null;
  for (const entry of Object.values(states ?? {})) {
    const at = entry.fetchedAt_ms;
    if (typeof at !== 'number' || !hasFigures(entry.apiData)) continue;
    if (oldest === null || at < oldest) oldest = at;
  }
  return oldest;
}

/** The components whose last request failed, to ask again. */
export function failedComponentIds(states: Record<string, JsonMap> | undefined): string[] {
  return Object.entries(states ?? {})
    .filter(([, entry]) => entry.isRequestFailed === true && entry.isRequestLoading !== true)
    .map(([componentId]) => componentId);
}
