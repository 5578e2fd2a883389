// The TREND kind: starts with the first label group and its first label.
import type { TLAnalyseRetailViewKind } from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import {
  TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao,
  type TLRetailTrendViews,
} from './TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao.tsx';
import { TLAnalyseLabelSelection } from '../../labels/TLAnalyseLabelSelection.ts';

/**
 * The first type argument ties the functions together: `fetch` is handed the builder class that
 * `create` makes, so another class put here needs a `getRetailIndexZhibiaoQushitu1` of its own, or
 * `fetch` no longer compiles.
 */
export const trendKind: TLAnalyseRetailViewKind<
  TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao,
  TLRetailTrendViews
> = {
  preset: (entry) => TLAnalyseLabelSelection.presetFirst(entry),
  create: (page, componentId, views) =>
    new TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao(page, componentId, views),
  fetch: (builder) => builder.getRetailIndexZhibiaoQushitu1(),
};
