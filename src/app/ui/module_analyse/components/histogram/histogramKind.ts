// The HISTOGRAM kind: starts with the first label group and its first label.
import type { TLAnalyseRetailComponentKind } from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLSupportCreateWidgetAnalyseRetailZhuzhuangtu } from './TLSupportCreateWidgetAnalyseRetailZhuzhuangtu.tsx';
import { TLAnalyseLabelSelection } from '../../labels/TLAnalyseLabelSelection.ts';

export const histogramKind: TLAnalyseRetailComponentKind<TLSupportCreateWidgetAnalyseRetailZhuzhuangtu> = {
  preset: (entry) => TLAnalyseLabelSelection.presetFirst(entry),
  create: (page, componentId) => new TLSupportCreateWidgetAnalyseRetailZhuzhuangtu(page, componentId),
  fetch: (builder) => builder.getRetailIndexhistogramBoard(),
};
