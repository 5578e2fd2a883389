// Where a component stands with its figures on screen, read from a dashboard component's state or from the
// map form a detail page holds, and the keys of the map form that tell it. Besides "isRequestLoading" and
// "apiData" an entry carries:
//   "fetchedAt_ms"     when its figures were fetched from the backend (a cached answer keeps its time);
//   "isRequestFailed"  its last request failed (asked again once when the network is back);
//   "carriedApiData"   the figures shown are the previous assembly's, kept on screen while the new ones come:
//                      'refresh' (a pull) or 'change' (another period or stores); whether they may stay after
//                      a failure is the figures-on-screen rule's: only when they are of what is asked for.
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import {
  TLAnalyseComponentStates,
  type TLAnalyseComponentState,
  type TLAnalyseReloadReason,
} from './TLAnalyseComponentState.ts';

export type { TLAnalyseReloadReason } from './TLAnalyseComponentState.ts';

/**
 * 'first': loading with nothing to show yet (a skeleton); 'reloading': loading over figures (kept, dimmed);
 * 'failed': the request failed and nothing is left to show; 'ready': an answer is shown (maybe no data).
 */
export type TLAnalyseFiguresStatus = 'first' | 'reloading' | 'failed' | 'ready';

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
  if (
    !previous ||
    previous.dataFor === undefined ||
    previous.definition.type !== entry.type ||
    !hasFigures(previous.data)
  )
    return undefined;
  const { fetchedAt_ms } = previous;
  const { apiData2, currentTopicName } = previous.own;
  return TLAnalyseComponentStates.answered(
    TLAnalyseComponentStates.fresh(entry),
    previous.data,
    previous.dataFor,
    {
      carriedApiData: reason,
      ...(typeof fetchedAt_ms === 'number' ? { fetchedAt_ms } : {}),
      // the trend's chart and the tile it is for, drawn with its tiles
      ...(apiData2 !== undefined && apiData2 !== null ? { apiData2 } : {}),
      ...(currentTopicName !== undefined && currentTopicName !== null ? { currentTopicName } : {}),
    },
  );
}

/** The component's own answer or failure came: what it shows is no longer carried. */
export function endCarry(state: TLAnalyseComponentState): TLAnalyseComponentState {
  return TLAnalyseComponentStates.endCarry(state);
}

function oldestFetch(components: Iterable<readonly [at: unknown, data: unknown]>): number | null {
  let oldest: number | null = null;
  for (const [at, data] of components) {
    if (typeof at !== 'number' || !hasFigures(data)) continue;
    if (oldest === null || at < oldest) oldest = at;
  }
  return oldest;
}

/** The time of a page's figures: the oldest fetch among the components that show some; null for none. */
export function figuresFetchedAt(entries: Record<string, Readonly<JsonMap>>): number | null {
  return oldestFetch(Object.values(entries).map((entry) => [entry.fetchedAt_ms, entry.apiData] as const));
}

/** `figuresFetchedAt` of a dashboard's component states. */
export function componentsFetchedAt(
  states: Readonly<Record<string, TLAnalyseComponentState>>,
): number | null {
  return oldestFetch(Object.values(states).map((state) => [state.fetchedAt_ms, state.data] as const));
}

/** The components whose last request failed, to ask again. */
export function failedComponentIds(states: Readonly<Record<string, TLAnalyseComponentState>>): string[] {
  return Object.entries(states)
    .filter(([, state]) => state.lastRequestFailed === true && state.status !== 'loading')
    .map(([componentId]) => componentId);
}
