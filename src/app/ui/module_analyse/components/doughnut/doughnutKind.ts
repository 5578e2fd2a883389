// The DOUGHNUT kind: starts with the first label of its "labelList".
import type { TLAnalyseRetailComponentKind } from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLSupportCreateWidgetAnalyseRetailBingzhuangtu } from './TLSupportCreateWidgetAnalyseRetailBingzhuangtu.tsx';
import { RetailComponentDefinition } from '../../../../operation/analyse/RetailComponentDefinition.ts';

/**
 * The page works with this kind through three steps: preset prepares the definition entry, create
 * makes the builder for one component, and fetch sends its request.
 */
export const doughnutKind: TLAnalyseRetailComponentKind<TLSupportCreateWidgetAnalyseRetailBingzhuangtu> = {
  preset: (entry) => {
    const label = RetailComponentDefinition.getLabelList(entry)[0];
    // Writes into the entry it was given. An empty label list leaves the field untouched.
    if (label !== undefined) entry.currentSelectMenu1 = label;
  },
  create: (page, componentId) => new TLSupportCreateWidgetAnalyseRetailBingzhuangtu(page, componentId),
  fetch: (builder) => builder.getRetailIndexdoughnutBoard(),
};
