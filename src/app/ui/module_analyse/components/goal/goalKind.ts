// The GOAL kind: no menus to preset.
import type { TLAnalyseRetailComponentKind } from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLSupportCreateWidgetAnalyseRetailMubiao } from './TLSupportCreateWidgetAnalyseRetailMubiao.tsx';

/**
 * Both entries are arrow functions, so nothing is built or requested until the caller invokes them
 * with a page or a builder.
 */
export const goalKind: TLAnalyseRetailComponentKind<TLSupportCreateWidgetAnalyseRetailMubiao> = {
  create: (page, componentId) => new TLSupportCreateWidgetAnalyseRetailMubiao(page, componentId),
  fetch: (builder) => builder.getRetailIndexMubiao(),
};
