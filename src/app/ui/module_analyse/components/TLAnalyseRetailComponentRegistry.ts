// The component kinds by wire type. A new kind is a folder of its own whose `<kind>Kind.ts` declares it, and
// one line here; the kind list, the presets and the fetch list all follow from these entries, so the
// dashboard page never changes when a component arrives. A kind whose views come in a chunk of their own
// gets the chunk's loaders here: the indicator's and the trend's views (and the trend's points, for its
// detail page) are one chunk, TLAnalyseRetailComponentViews, which only this file names.
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { lazyChunk, type XLazyChunk } from '../../../../kit/utils/widgets/XLazyChunk.ts';
import { RetailComponentDefinition } from '../../../operation/analyse/RetailComponentDefinition.ts';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailComponentKind,
  TLAnalyseRetailViewKind,
} from '../shared/TLAnalyseRetailComponentBuilder.ts';
import { doughnutKind } from './doughnut/doughnutKind.ts';
import { goalKind } from './goal/goalKind.ts';
import { histogramKind } from './histogram/histogramKind.ts';
import { indicatorKind } from './indicator/indicatorKind.ts';
import { tableKind } from './table/tableKind.ts';
import { titleKind } from './title/titleKind.ts';
import { trendKind } from './trend/trendKind.ts';

function kind<B extends TLAnalyseRetailComponentBuilder>(
  entry: TLAnalyseRetailComponentKind<B>,
): TLAnalyseRetailComponentKind {
  return entry as unknown as TLAnalyseRetailComponentKind;
}

type ComponentViews = typeof import('./TLAnalyseRetailComponentViews.ts');

/** The views' chunk, fetched with the first request of a kind that draws from it. */
const componentViews = lazyChunk(() => import('./TLAnalyseRetailComponentViews.ts'));

/** One export of the views' chunk, as a chunk of its own to draw from once it has come. */
function fromViews<T>(pick: (views: ComponentViews) => T): XLazyChunk<T> {
  return lazyChunk(() => componentViews.load().then(pick));
}

const indicatorView = fromViews((views) => views.TLAnalyseRetailZhibiaoView);
const trendViews = {
  view: fromViews((views) => views.TLAnalyseRetailZhibiaoTubiaoView),
  points: fromViews((views) => views.TLRetailTrendPoints),
};

/** A kind with its views' loaders handed to every builder it makes. */
function withViews<B extends TLAnalyseRetailComponentBuilder, V>(
  entry: TLAnalyseRetailViewKind<B, V>,
  views: V,
): TLAnalyseRetailComponentKind<B> {
  return {
    ...entry,
    create: (page, componentId) => entry.create(page, componentId, views),
    preloadView: () => componentViews.load(),
  };
}

const builtIn = {
  title: kind(titleKind),
  indicator: kind(withViews(indicatorKind, indicatorView)),
  doughnut: kind(doughnutKind),
  histogram: kind(histogramKind),
  table: kind(tableKind),
  goal: kind(goalKind),
  trend: kind(withViews(trendKind, trendViews)),
};

/** Component kinds, in the lower case in which the page compares them. */
export type RetailComponentType = keyof typeof builtIn;
export const RETAIL_COMPONENT_TYPES = Object.keys(builtIn) as readonly RetailComponentType[];

type Kinds = Partial<Record<RetailComponentType, TLAnalyseRetailComponentKind>>;

let kinds: Kinds = { ...builtIn };

export class TLAnalyseRetailComponentRegistry {
  /** The known kind a definition names, without regard to letter case; null for an unknown or absent kind. */
  static typeOf(definition: JsonMap): RetailComponentType | null {
    const type = RetailComponentDefinition.getType(definition);
    return type !== null && (RETAIL_COMPONENT_TYPES as readonly string[]).includes(type)
      ? (type as RetailComponentType)
      : null;
  }

  /** The kind's builder, or none while that kind has no builder yet (its entry is kept, nothing is drawn). */
  static get(type: RetailComponentType): TLAnalyseRetailComponentKind | undefined {
    return kinds[type];
  }

  /**
   * Fetches the views' code of the kinds these definitions name that keep it out of the start-up script,
   * ahead of their components' own requests. A failure is left to the kind's own load, which tries again.
   */
  static preloadViewsOf(definitions: readonly JsonMap[]): void {
    const types = new Set(definitions.map((d) => TLAnalyseRetailComponentRegistry.typeOf(d)));
    for (const type of types) if (type) kinds[type]?.preloadView?.().catch(() => undefined);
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
