// The TABLE kind: starts with the first label group and its first label.
import type { TLAnalyseRetailComponentKind } from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLSupportCreateWidgetAnalyseRetailTable } from './TLSupportCreateWidgetAnalyseRetailTable.tsx';
import { TLAnalyseLabelSelection } from '../../labels/TLAnalyseLabelSelection.ts';

export const tableKind: TLAnalyseRetailComponentKind<TLSupportCreateWidgetAnalyseRetailTable> = {
  preset: (entry) => TLAnalyseLabelSelection.presetFirst(entry),
  create: (page, componentId) => new TLSupportCreateWidgetAnalyseRetailTable(page, componentId),
  // Also starts loading the grid's code, next to the data request.
  fetch: (builder) => builder.getRetailIndexTable(),
  // The same chunk the table draws from. A failed load is handed to the caller here, while the
  // fetch logs it.
  preloadView: () => TLSupportCreateWidgetAnalyseRetailTable.gridChunk.load(),
};
