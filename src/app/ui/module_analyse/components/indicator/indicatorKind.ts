// The INDICATOR kind: starts with the first label group and label, or with the menus of the card that opened
// the page.
import type { TLAnalyseRetailViewKind } from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import {
  TLSupportCreateWidgetAnalyseRetailZhibiao,
  type TLAnalyseRetailZhibiaoViewChunk,
} from './TLSupportCreateWidgetAnalyseRetailZhibiao.tsx';
import { TLAnalyseLabelSelection } from '../../labels/TLAnalyseLabelSelection.ts';

export const indicatorKind: TLAnalyseRetailViewKind<
  TLSupportCreateWidgetAnalyseRetailZhibiao,
  TLAnalyseRetailZhibiaoViewChunk
> = {
  preset: (entry, { forwardIndicatorState }) => {
    TLAnalyseLabelSelection.presetFirst(entry);
    // A drill-down page starts its indicators with the menus of the card that opened it.
    const menu1 = forwardIndicatorState?.currentSelectMenu1;
    if (menu1 !== null && menu1 !== undefined) {
      entry.currentSelectMenu1 = menu1;
      entry.currentSelectMenu2 = forwardIndicatorState?.currentSelectMenu2 ?? null;
    }
  },
  create: (page, componentId, view) => new TLSupportCreateWidgetAnalyseRetailZhibiao(page, componentId, view),
  fetch: (builder) => builder.getRetailIndexIndicatorBoard(),
};
