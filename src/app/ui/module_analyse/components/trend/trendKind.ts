// The TREND kind: starts with the first label group and its first label.
import type { TLAnalyseRetailComponentKind } from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao } from './TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao.tsx';
import { TLAnalyseLabelSelection } from '../../labels/TLAnalyseLabelSelection.ts';

export const trendKind: TLAnalyseRetailComponentKind<TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao> = {
  preset: (entry) => TLAnalyseLabelSelection.presetFirst(entry),
  create: (page, componentId) => new TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao(page, componentId),
  fetch: (builder) => builder.getRetailIndexZhibiaoQushitu1(),
};
