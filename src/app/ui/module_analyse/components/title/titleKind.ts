// The TITLE kind: a heading with an optional note; it fetches nothing.
import type { TLAnalyseRetailComponentKind } from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLSupportCreateWidgetAnalyseRetailTitle } from './TLSupportCreateWidgetAnalyseRetailTitle.tsx';

export const titleKind: TLAnalyseRetailComponentKind<TLSupportCreateWidgetAnalyseRetailTitle> = {
  create: (page, componentId) => new TLSupportCreateWidgetAnalyseRetailTitle(page, componentId),
};
