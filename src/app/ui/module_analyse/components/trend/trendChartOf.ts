// The trend's own keys in its component's state, read in this one place: the tile charted
// ("currentTopicName"), its chart ("apiData2") and whether a chart request is out ("isRequestLoading2").
// They go by these names in the map form, as the detail trend page receives them there.
import type { TLAnalyseComponentState } from '../../shared/TLAnalyseComponentState.ts';

export interface TLRetailTrendChart {
  /** The topic of the tile charted; none before the tiles pick one. */
  readonly topicName: string | null;
  /** The chart's answer ("apiData2"); none without a chart. */
  readonly chart: unknown;
  /** A chart request is out. */
  readonly isLoading: boolean;
}

export function trendChartOf(state: TLAnalyseComponentState): TLRetailTrendChart {
  const { currentTopicName, apiData2, isRequestLoading2 } = state.own;
  return {
    topicName: typeof currentTopicName === 'string' ? currentTopicName : null,
    chart: apiData2,
    isLoading: isRequestLoading2 === true,
  };
}
