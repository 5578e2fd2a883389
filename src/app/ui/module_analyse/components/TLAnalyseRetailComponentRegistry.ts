// The component builders by kind. A component issue adds its kind here (one entry); the dashboard page
// only asks the registry, so it never changes when a component arrives.
import type { RetailComponentType } from '../../../operation/analyse/RetailComponentDefinition.ts';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailComponentKind,
} from '../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLSupportCreateWidgetAnalyseRetailBingzhuangtu } from './doughnut/TLSupportCreateWidgetAnalyseRetailBingzhuangtu.tsx';
import { TLSupportCreateWidgetAnalyseRetailMubiao } from './goal/TLSupportCreateWidgetAnalyseRetailMubiao.tsx';
import { TLSupportCreateWidgetAnalyseRetailTable } from './table/TLSupportCreateWidgetAnalyseRetailTable.tsx';
import { TLSupportCreateWidgetAnalyseRetailTitle } from './title/TLSupportCreateWidgetAnalyseRetailTitle.tsx';
import { TLSupportCreateWidgetAnalyseRetailZhuzhuangtu } from './histogram/TLSupportCreateWidgetAnalyseRetailZhuzhuangtu.tsx';
import { TLSupportCreateWidgetAnalyseRetailZhibiao } from './indicator/TLSupportCreateWidgetAnalyseRetailZhibiao.tsx';
import { TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao } from './trend/TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao.tsx';

type Kinds = Partial<Record<RetailComponentType, TLAnalyseRetailComponentKind>>;

function kind<B extends TLAnalyseRetailComponentBuilder>(
  entry: TLAnalyseRetailComponentKind<B>,
): TLAnalyseRetailComponentKind {
  return entry as unknown as TLAnalyseRetailComponentKind;
}

const builtIn: Kinds = {
  title: kind({
    create: (page, componentId) => new TLSupportCreateWidgetAnalyseRetailTitle(page, componentId),
  }),
  histogram: kind({
    create: (page, componentId) => new TLSupportCreateWidgetAnalyseRetailZhuzhuangtu(page, componentId),
    fetch: (builder) => builder.getRetailIndexhistogramBoard(),
  }),
  doughnut: kind({
    create: (page, componentId) => new TLSupportCreateWidgetAnalyseRetailBingzhuangtu(page, componentId),
    fetch: (builder) => builder.getRetailIndexdoughnutBoard(),
  }),
  goal: kind({
    create: (page, componentId) => new TLSupportCreateWidgetAnalyseRetailMubiao(page, componentId),
    fetch: (builder) => builder.getRetailIndexMubiao(),
  }),
  indicator: kind({
    create: (page, componentId) => new TLSupportCreateWidgetAnalyseRetailZhibiao(page, componentId),
    fetch: (builder) => builder.getRetailIndexIndicatorBoard(),
  }),
  trend: kind({
    create: (page, componentId) => new TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao(page, componentId),
    fetch: (builder) => builder.getRetailIndexZhibiaoQushitu1(),
  }),
  table: kind({
    create: (page, componentId) => new TLSupportCreateWidgetAnalyseRetailTable(page, componentId),
    fetch: (builder) => builder.getRetailIndexTable(),
  }),
};

let kinds: Kinds = { ...builtIn };

export class TLAnalyseRetailComponentRegistry {
  /** The kind's builder, or none while that kind has no builder yet (its entry is kept, nothing is drawn). */
  static get(type: RetailComponentType): TLAnalyseRetailComponentKind | undefined {
    return kinds[type];
  }

  /** Adds or replaces a kind (tests put stand-ins here). Returns a function that restores the previous one. */
  static register<B extends TLAnalyseRetailComponentBuilder>(
    type: RetailComponentType,
    entry: TLAnalyseRetailComponentKind<B>,
  ): () => void {
    const previous = kinds[type];
    kinds = { ...kinds, [type]: kind(entry) };
    return () => {
      kinds = { ...kinds, [type]: previous };
    };
  }

  /** Test seam: back to the built-in kinds. */
  static resetForTest(): void {
    kinds = { ...builtIn };
  }
}
