// Where a dashboard component stands with its figures on screen, read from its map form (the entry of its
// TLAnalyseComponentState), and the keys that tell it. Besides "isRequestLoading" and "apiData" an entry
// carries:
//   "fetchedAt_ms"     when its figures were fetched from the backend (a cached answer keeps its time);
//   "isRequestFailed"  its last request failed (asked again once when the network is back);
//   "carriedApiData"   the figures shown are the previous assembly's, kept on screen while the new ones come:
//                      'refresh' (a pull) or 'change' (another period or stores); whether they may stay after
//                      a failure is the figures-on-screen rule's: only when they are of what is asked for.
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { TLAnalyseComponentStates, type TLAnalyseComponentState } from './TLAnalyseComponentState.ts';

/**
 * 'first': loading with nothing to show yet (a skeleton); 'reloading': loading over figures (kept, dimmed);
 * 'failed': the request failed and nothing is left to show; 'ready': an answer is shown (maybe no data).
 */
export type TLAnalyseFiguresStatus = 'first' | 'reloading' | 'failed' | 'ready';

export type TLAnalyseReloadReason = 'refresh' | 'change';

/** Whether an "apiData" holds something to show (not none, not an empty list). */
export function hasFigures(apiData: unknown): boolean {
  if (apiData === null || apiData === undefined) return false;
  return !Array.isArray(apiData) || apiData.length > 0;
}

function figuresStatus(loading: boolean, failed: boolean, data: unknown): TLAnalyseFiguresStatus {
  const shown = hasFigures(data);
  if (loading) return shown ? 'reloading' : 'first';
  if (failed && !shown) return 'failed';
  return 'ready';
}

/** Where a map form stands (a detail page's copy of its component). */
export function componentStatusOf(entry: Readonly<JsonMap>): TLAnalyseFiguresStatus {
  return figuresStatus(entry.isRequestLoading === true, entry.isRequestFailed === true, entry.apiData);
}

/** Where a dashboard component stands, from its state. */
export function figuresStatusOf(state: TLAnalyseComponentState): TLAnalyseFiguresStatus {
  return figuresStatus(state.status === 'loading', state.status === 'failed', state.data);
}

/**
 * A new assembly's state for `entry` that keeps showing the figures of the component's previous state (same
 * kind), with what they are of, until its own answer; none when there is nothing to carry.
 */
export function carriedFigures(
  entry: JsonMap,
  previous: TLAnalyseComponentState | undefined,
  reason: TLAnalyseReloadReason,
): TLAnalyseComponentState | undefined {
  const old = previous?.entry;
  if (!old || previous.dataFor === undefined || old.type !== entry.type || !hasFigures(old.apiData))
    return undefined;
  const more: JsonMap = { carriedApiData: reason };
  if (typeof old.fetchedAt_ms === 'number') more.fetchedAt_ms = old.fetchedAt_ms;
  // the trend's chart and the tile it is for, drawn with its tiles
  for (const key of ['apiData2', 'currentTopicName'])
    if (old[key] !== undefined && old[key] !== null) more[key] = old[key];
  return TLAnalyseComponentStates.answered(
    TLAnalyseComponentStates.fresh(entry),
    old.apiData,
    previous.dataFor,
    more,
  );
}

/** The component's own answer or failure came: what it shows is no longer carried. */
export function endCarry(state: TLAnalyseComponentState): TLAnalyseComponentState {
  if (state.entry.carriedApiData === undefined || state.entry.carriedApiData === null) return state;
  return TLAnalyseComponentStates.changed(state, (entry) => {
    delete entry.carriedApiData;
  });
}

/** The time of a page's figures: the oldest fetch among the components that show some; null for none. */
export function figuresFetchedAt(entries: Record<string, Readonly<JsonMap>>): number | null {
  let oldest: number | null = null;
  for (const entry of Object.values(entries)) {
    const at = entry.fetchedAt_ms;
    if (typeof at !== 'number' || !hasFigures(entry.apiData)) continue;
    if (oldest === null || at < oldest) oldest = at;
  }
  return oldest;
}

/** The components whose last request failed, to ask again. */
export function failedComponentIds(entries: Record<string, Readonly<JsonMap>>): string[] {
  return Object.entries(entries)
    .filter(([, entry]) => entry.isRequestFailed === true && entry.isRequestLoading !== true)
    .map(([componentId]) => componentId);
}
